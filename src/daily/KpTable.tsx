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

/** True when the table is wider than the room it has, so it must be scrolled sideways to be read. */
export const kpScrolls = (tableWidth: number, room: number): boolean => room > 0 && tableWidth > room + 1;

export function KpTable({ head, rows, w, testID }: { head: string[]; rows: unknown[][]; w?: number[]; testID?: string }): React.JSX.Element {
  const width = (i: number) => w?.[i] ?? WIDTH;
  const [room, setRoom] = React.useState(0);
  const whole = head.reduce((a, _, i) => a + width(i), 0);
  // a table cut at the edge says that it scrolls: the bar shows and a hint sits under it
  const scrolls = kpScrolls(whole, room);
  return (
    <View style={{ marginTop: 6 }} testID={testID}>
      <View style={{ borderWidth: 1, borderColor: rule, borderRadius: 10, overflow: 'hidden' }} onLayout={(e) => setRoom(e.nativeEvent.layout.width - 2)}>
        <ScrollView horizontal showsHorizontalScrollIndicator={scrolls} persistentScrollbar={scrolls}>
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
      {scrolls ? (
        <Text style={{ color: theme.sub, fontSize: 11, textAlign: 'right', marginTop: 3 }} testID="kp-scroll-hint">
          बाक़ी खाने दाईं ओर — खिसकाकर देखें ›
        </Text>
      ) : null}
    </View>
  );
}
