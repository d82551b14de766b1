// Stand-ins for screens and layers whose own modules have not landed yet. Each keeps the name the
// layout and the router place (through ./screens), so the real one replaces it there in one line.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { drawerMenu } from '../data/contentMenu';
import { appStyleSheet as s } from '../ui/styles';
import { BackBar } from './layout/BackBar';
import { useTaaza } from './layout/taaza';

const extraTitles: Record<string, string> = {
  set: '⚙ App Setting',
  sbc: '🔯 सर्वतोभद्र चक्र',
  samay: '🕐 समय',
  disha: '🧭 जीवन दिशा',
  nam: '👶 नामकरण',
  family: '👪 परिवार / कुंडलियाँ',
};

/** The back bar title of a section: its drawer row's icon and label. */
export function sectionTitle(key: string): string {
  const row = drawerMenu.find(([k]) => k === key);
  return row ? `${row[1]} ${row[2]}` : (extraTitles[key] ?? key);
}

function Jald({ text = 'यह भाग जल्द आ रहा है 🙏' }: { text?: string }): React.JSX.Element {
  return (
    <View style={s.card}>
      <Text style={s.meta}>{text}</Text>
    </View>
  );
}

/** A section screen: white page, back bar, pull-to-refresh. */
function sectionStandIn(key: string): () => React.JSX.Element {
  function Section(): React.JSX.Element {
    const taaza = useTaaza();
    return (
      <ScrollView style={s.bodyW} refreshControl={taaza} testID={`section-${key}`}>
        <BackBar title={sectionTitle(key)} />
        <Jald />
      </ScrollView>
    );
  }
  Section.displayName = `Section_${key}`;
  return Section;
}

export const GrahChalScreen = sectionStandIn('grahchal');
export const RatnaScreen = sectionStandIn('gems');
export const RudrakshaYantraScreen = sectionStandIn('rud');
export const NumerologyScreen = sectionStandIn('ank');
export const VyaparScreen = sectionStandIn('vy');
export const SarvatobhadraScreen = sectionStandIn('sbc');
export const SamayScreen = sectionStandIn('samay');
export const DishaScreen = sectionStandIn('disha');
