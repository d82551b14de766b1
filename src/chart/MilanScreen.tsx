// The matchmaking section: own dosha card, the groom's and bride's forms, the match and the pair offer.
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';
import { siteBase } from '../api/config';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp } from '../core/store';
import { BirthMini } from '../profiles/BirthMini';
import { sujhavSaranshSuno } from '../reports/samples';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { stateProps } from '../ui/a11yState';
import { DoshCheckCard } from './DoshCheckCard';
import { doMilan, jodiType, milanReport } from './milan';
import { SampleButtons } from '../reports/SampleButtons';

/**
 * Replies and report types are read without compile-time checks, so the guards in Result are what
 * protects the drawing from odd shapes.
 */
type Rec = Record<string, any>;
/**
 * The fallback colour of the total as well as the red for a bad match, so an unknown or missing
 * verdict class also ends up here.
 */
export const MILAN_RED = '#c02626';
/**
 * Shared by the dosha lines and by a Mangal match that is not marked safe, so both cautions look
 * the same; remedy below is for the safe one.
 */
const caution = { color: '#9a3412', backgroundColor: '#fff4e6', borderRadius: 10, padding: 8, marginTop: 6 };
const remedy = { color: '#0f6b45', backgroundColor: '#eefaf3', borderRadius: 10, padding: 8, marginTop: 6 };

/** The colour of the total for a verdict class. */
export const totalColor = (cls: unknown): string => (cls === 'good' ? theme.good : cls === 'ok' ? theme.gold : MILAN_RED);

/**
 * Sits inside Result, so it can appear only once there is a match. Both store hooks run before the
 * early return, which keeps the hook order the same whether or not a pair type exists.
 */
export function MilanReportOffer(): React.JSX.Element | null {
  const types = useApp((x) => x.reportTypes) as Rec[] | null;
  const playing = useApp((x) => x.saranshPlaying);
  const rt = jodiType(types);
  if (!rt) return null;
  // The playing sample is known by a prefixed id: for the type "milan" the button counts as on
  // while the store holds "sujhav-milan".
  const on = playing === `sujhav-${rt.id}`;
  return (
    <View style={[s.card, { marginHorizontal: 0 }]} testID="milan-offer">
      <Image source={{ uri: `${siteBase}/chitr/${rt.id}-banner.webp` }} resizeMode="cover" style={{ width: '100%', aspectRatio: 16 / 9, borderRadius: 12, backgroundColor: '#f7efdc' }} />
      <Text style={[s.cardTitle, { marginTop: 10 }]}>… और गहराई से जानना चाहें?</Text>
      <Text style={s.meta}>यह वर-वधू, विस्तार से ~ दोनों की कुंडली आमने-सामने ~ आठों कूट का अर्थ ~ नाड़ी-भकूट दोष व परिहार ~ दाम्पत्य जीवन ~ विवाह का समय ~ PDF</Text>
      <Pressable accessibilityRole="button" style={[s.btn, { marginTop: 10 }]} onPress={() => milanReport(rt)} testID="milan-offer-go">
        <Text style={s.btnT}>पूरी रिपोर्ट बनवाएँ →</Text>
      </Pressable>
      <SampleButtons id={rt.id} on={on} onSuno={sujhavSaranshSuno} stopText="■ सारांश रोकें" pdfTestID="milan-offer-pdf" saranshTestID="milan-offer-saransh" />
    </View>
  );
}

/**
 * The lists may be missing from a reply that has valid points, so each one falls back to empty and
 * simply draws no rows. Rows are keyed by index because they carry no id, and two identical doshas
 * can then stand side by side.
 */
function Result({ r }: { r: Rec }): React.JSX.Element {
  const koots = (Array.isArray(r.koots) ? r.koots : []) as Rec[];
  const doshas = (Array.isArray(r.doshas) ? r.doshas : []) as Rec[];
  const extras = (Array.isArray(r.extras) ? r.extras : []) as unknown[];
  // The truth check has to accompany typeof, since typeof null is also "object".
  const m = r.mangalMatch && typeof r.mangalMatch === 'object' ? (r.mangalMatch as Rec) : null;
  // Only the exact level "safe" earns the tick and the green box. A missing or unknown level shows
  // as a caution, so an unclear answer never looks like an all-clear.
  const safe = m?.level === 'safe';
  return (
    <View style={{ marginTop: 14 }} testID="milan-result">
      <Text style={{ fontSize: 40, fontWeight: '800', textAlign: 'center', color: totalColor(r.verdictClass) }} testID="milan-total">
        {`${r.total} / ${r.max}`}
      </Text>
      {r.verdict ? <Text style={{ textAlign: 'center', fontWeight: '700', color: theme.ink }}>{String(r.verdict)}</Text> : null}
      {koots.map((k, i) => (
        <View key={i} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6, borderBottomWidth: 1, borderColor: theme.line }} testID={`milan-koot-${i}`}>
          <Text style={{ width: 86, fontWeight: '700', color: theme.ink }}>{String(k.name ?? '')}</Text>
          <Text style={[s.meta, { flex: 1 }]}>{String(k.desc ?? '')}</Text>
          <Text style={{ fontWeight: '700', color: theme.ink }}>{`${k.got}/${k.max}`}</Text>
        </View>
      ))}
      {doshas.map((d, i) => (
        <Text key={i} style={caution} testID={`milan-dosha-${i}`}>{`⚠ ${d.type ?? ''}: ${d.note ?? ''}`}</Text>
      ))}
      {m ? (
        <Text style={safe ? remedy : caution} testID={safe ? 'milan-mangal-safe' : 'milan-mangal-warn'}>
          {`${safe ? '✓ ' : '⚠ '}${m.title ?? ''} — ${m.note ?? ''}`}
        </Text>
      ) : null}
      {extras.map((x, i) => (
        <Text key={i} style={[s.meta, { marginTop: 4 }]}>{`• ${String(x)}`}</Text>
      ))}
      <MilanReportOffer />
      <Text style={s.foot}>यह गणना आपके दिए जन्म-विवरण की पूरी गणना से निकली है। कोई बात और गहराई से देखनी हो तो तारकोश से पूछ लीजिए।</Text>
    </View>
  );
}

/**
 * Both forms, the busy flag and the result live in the store and not in this component. That is
 * why doMilan takes no arguments and milanReport only the report type, and why a match outlasts
 * leaving the screen. A form edit writes only its own field, so the last result stays visible
 * until another one replaces it.
 */
export function MilanScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const boy = useApp((x) => x.milanBoyForm);
  const girl = useApp((x) => x.milanGirlForm);
  // While a match is running the button is disabled and shows a spinner, so a second press cannot
  // start another request.
  const busy = useApp((x) => x.milanBusy);
  const result = useApp((x) => x.milanResult) as Rec | null;
  // With taps persisted as "handled", a press on the match button works at once while the keyboard
  // is open; by default the first tap would only close the keyboard.
  return (
    <ScrollView style={s.bodyW} keyboardShouldPersistTaps="handled" refreshControl={taaza} testID="section-milan">
      <BackBar title="❖ कुंडली मिलान व दोष-जाँच" />
      <DoshCheckCard />
      <View style={s.card}>
        <BirthMini label="◈ वर (लड़का)" color="#8a2a1e" val={boy} onChange={(v) => putApp({ milanBoyForm: v })} />
        <BirthMini label="◈ वधू (लड़की)" color="#e8609b" val={girl} onChange={(v) => putApp({ milanGirlForm: v })} />
        <Pressable
          accessibilityRole="button"
          {...stateProps({ disabled: busy, busy })}
          disabled={busy}
          style={[s.btn, { marginTop: 12 }, busy ? { opacity: 0.6 } : null]}
          onPress={() => void doMilan()}
          testID="milan-go"
        >
          {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={s.btnT}>❖ गुण मिलान करें</Text>}
        </Pressable>
        {result ? <Result r={result} /> : null}
      </View>
    </ScrollView>
  );
}
