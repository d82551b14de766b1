// One catalogue entry as a plain card: its emoji and title; a tap starts the report.
import React from 'react';
import { Pressable, Text } from 'react-native';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { genReport, type ReportType } from './services';

export function ReportTypeCard({ t }: { t: ReportType }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [s.repRow, pressed ? s.pressed : null]}
      onPress={() => void genReport(t)}
      testID={`report-type-${t.id}`}
    >
      <Text style={{ fontSize: 22, marginRight: 10 }}>{String(t.emoji ?? '📜')}</Text>
      <Text style={{ flex: 1, fontWeight: '700', color: theme.ink }}>{String(t.title ?? t.id)}</Text>
      <Text style={{ color: theme.sub, fontSize: 18 }}>›</Text>
    </Pressable>
  );
}
