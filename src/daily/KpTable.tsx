// A sideways-scrolling table of the KP tables: tinted bold head, alternately tinted body rows and
// a bold first column; a missing cell shows "—".
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { theme } from '../ui/theme';
import { kpCell } from './mcx';

const WIDTH = 72;
const rule = '#e6dccb';
const headTint = '#f6ead4';
const rowTint = '#fbf6ec';

export function KpTable({ head, rows, w, testID }: { head: string[]; rows: unknown[][]; w?: number[]; testID?: string }): React.JSX.Element {
  const width = (i: number) => w?.[i] ?? WIDTH;
  return (
    <View style={{ borderWidth: 1, borderColor: rule, borderRadius: 10, overflow: 'hidden', marginTop: 6 }} testID={testID}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View>
          <View style={{ flexDirection: 'row', backgroundColor: headTint }} testID="kp-head">
            {head.map((t, i) => (
              <Text key={i} style={{ width: width(i), paddingHorizontal: 6, paddingVertical: 6, fontWeight: '700', fontSize: 11.5, color: '#7d2015' }}>
                {t}
              </Text>
            ))}
          </View>
          {rows.map((r, n) => (
            <View
              key={n}
              style={{ flexDirection: 'row', borderTopWidth: 1, borderTopColor: rule, backgroundColor: n % 2 === 1 ? rowTint : '#ffffff' }}
              testID="kp-row"
            >
              {head.map((_, i) => (
                <Text key={i} style={{ width: width(i), paddingHorizontal: 6, paddingVertical: 5, fontSize: 12, color: theme.ink, fontWeight: i === 0 ? '700' : '400' }}>
                  {kpCell(r?.[i])}
                </Text>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}
