// One row of a planet's timeline or of the all-planets list: a round badge, a connector down to
// the next row, and a tinted box.
import React from 'react';
import { Text, View } from 'react-native';
import { theme } from '../ui/theme';
import { daysText, eventDetail, eventLook, type PlanetEvent } from './grahChal';

/** Badge and connector on the left, the row's box on the right. */
export function TimelineRow({ badge, line, last, children, testID }: {
  badge: React.ReactNode;
  line: string;
  last: boolean;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row' }} testID={testID}>
      <View style={{ width: 44, alignItems: 'center' }}>
        {badge}
        {last ? null : <View style={{ flex: 1, width: 2, backgroundColor: line, marginVertical: 2 }} testID="row-connector" />}
      </View>
      <View style={{ flex: 1, paddingBottom: 10 }}>{children}</View>
    </View>
  );
}

export function GocharEventRow({ e, name, last }: { e: PlanetEvent; name: string; last: boolean }): React.JSX.Element {
  const look = eventLook(e.kind);
  // tints of the accent: light for the box, stronger for its border and the connector
  const border = `${look.accent}40`;
  return (
    <TimelineRow
      line={border}
      last={last}
      testID="gc-event"
      badge={
        <View style={{ width: 34, height: 34, borderRadius: 17, backgroundColor: look.accent, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: '#ffffff', fontSize: 15 }}>{look.icon}</Text>
        </View>
      }
    >
      <View style={{ backgroundColor: `${look.accent}12`, borderWidth: 1, borderColor: border, borderRadius: 12, padding: 10 }}>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <Text style={{ color: look.accent, fontSize: 12, fontWeight: '700' }}>{look.label}</Text>
          <Text style={{ color: theme.sub, fontSize: 11.5 }}>{daysText(e.daysAway)}</Text>
        </View>
        <Text style={{ color: theme.ink, fontSize: 14, fontWeight: '700', marginTop: 3 }}>{`${name}${look.line(e)}`}</Text>
        <Text style={{ color: theme.sub, fontSize: 12, marginTop: 2 }}>{eventDetail(e)}</Text>
      </View>
    </TimelineRow>
  );
}
