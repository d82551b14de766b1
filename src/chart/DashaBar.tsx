// One running period as a bar: lord and level, the share passed, and its two dates.
import React from 'react';
import { Text, View } from 'react-native';
import { dshD, dshPct, type DateLike } from '../data/dayKeys';
import { LinearGradient } from '../platform/gradient';
import { theme } from '../ui/theme';

/**
 * `s` and `e` are the start and end of the period. `color` must be six-digit hex, because the
 * gradient's second stop is made by appending "aa" as alpha: "#f6952a" becomes "#f6952aaa". A
 * named or short colour would not survive that.
 */
export interface DashaBarProps {
  label: string;
  lord: string;
  s: DateLike;
  e: DateLike;
  /** "#rrggbb" */
  color: string;
}

/** Worked out at each render, so the app's clock tick moves the bar. */
export function DashaBar({ label, lord, s, e, color }: DashaBarProps): React.JSX.Element {
  // No time is passed, so the share is measured against the clock at this moment. The component
  // subscribes to nothing, and a parent has to redraw it for the bar to move. One day into an
  // eight-day period gives 13, used for both the figure and the fill's width.
  const pct = dshPct(s, e);
  return (
    <View style={{ marginBottom: 12 }} testID="dasha-bar">
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Text style={{ fontSize: 14, fontWeight: '700', color: theme.ink, flexShrink: 1 }} testID="dasha-bar-title">{`${lord} ${label}`}</Text>
        <Text style={{ fontSize: 13, fontWeight: '700', color }} testID="dasha-bar-pct">{`${pct}%`}</Text>
      </View>
      <View style={{ height: 9, borderRadius: 5, backgroundColor: '#eef0ef', overflow: 'hidden', marginTop: 5 }}>
        <LinearGradient
          colors={[color, `${color}aa`]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={{ width: `${pct}%`, height: '100%', borderRadius: 5 }}
          testID="dasha-bar-fill"
        />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 }}>
        <Text style={{ fontSize: 11, color: theme.sub }}>{dshD(s)}</Text>
        <Text style={{ fontSize: 11, color: theme.sub }}>{dshD(e)}</Text>
      </View>
    </View>
  );
}
