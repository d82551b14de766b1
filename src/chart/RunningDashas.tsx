// The running Vimshottari levels and the running yogini as bars; the kundli tab and the dasha
// section both show them.
import React from 'react';
import { Text, View } from 'react-native';
import { appStyleSheet as s } from '../ui/styles';
import { DashaBar } from './DashaBar';
import { firstCurrent, type RunningPeriod } from './pratyantar';

type Rec = Record<string, unknown>;

export interface RunningDashas {
  runningMaha: RunningPeriod | null;
  runningAntar: RunningPeriod | null;
  runningPratyantar: RunningPeriod | null;
  runningSookshma: RunningPeriod | null;
}

const levels: ReadonlyArray<[keyof RunningDashas, string, string]> = [
  ['runningMaha', 'महादशा', '#f6952a'],
  ['runningAntar', 'अंतर्दशा', '#12a06b'],
  ['runningPratyantar', 'प्रत्यंतर्दशा', '#e8830c'],
  ['runningSookshma', 'सूक्ष्म दशा', '#a62f22'],
];

/** Nothing without a running mahadasha; a level's bar only while that level runs. */
export function RunningDashaCard({ chain, children }: { chain: RunningDashas; children?: React.ReactNode }): React.JSX.Element | null {
  if (!chain.runningMaha) return null;
  return (
    <View style={s.card} testID="running-dasha-card">
      <Text style={s.cardTitle}>⏳ इस समय कौन-सी दशा चल रही है</Text>
      {levels.map(([k, label, color]) => {
        const p = chain[k];
        return p ? <DashaBar key={k} label={label} lord={String(p.lord_hi ?? '')} s={p.start} e={p.end} color={color} /> : null;
      })}
      {children}
    </View>
  );
}

const yoginiLord = (y: Rec) => `${String(y.naam ?? '')} (${String(y.lord_hi ?? '')})`;
const dateOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** The running yogini and antar-yogini; nothing when no yogini period is current. */
export function CurrentYoginiCard({ yoginiSaari, children }: { yoginiSaari: unknown; children?: React.ReactNode }): React.JSX.Element | null {
  const y = firstCurrent<Rec>(yoginiSaari);
  if (!y) return null;
  const a = firstCurrent<Rec>(y.antar);
  return (
    <View style={s.card} testID="yogini-card">
      <Text style={s.cardTitle}>🔮 योगिनी दशा</Text>
      <DashaBar label="योगिनी दशा" lord={yoginiLord(y)} s={dateOf(y.start)} e={dateOf(y.end)} color="#0f7a52" />
      {a ? <DashaBar label="अंतर-योगिनी" lord={yoginiLord(a)} s={dateOf(a.start)} e={dateOf(a.end)} color="#d9a63a" /> : null}
      {children}
    </View>
  );
}
