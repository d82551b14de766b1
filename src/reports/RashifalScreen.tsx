// The day-forecast screen: the weekly and monthly predictions of the profile and the daily
// reading. Nothing in the app leads here yet; it is kept whole for when something does.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp } from '../core/store';
import { toggleMorning } from '../daily/services';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { mdClean } from '../ui/textRoutines';
import { theme } from '../ui/theme';
import { speakLong } from '../voice/speakers';
import { abhiKa, avdhiFal, loadRashifal, type AvdhiKism } from './avdhiFal';
import { lazySheet } from '../ui/lazySheet';

type Rec = Record<string, unknown>;
/**
 * Narrows an unknown value to a plain record. Arrays, null and primitives give null, which is why
 * callers read the result with ?. before using a field.
 */
const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null);
/**
 * Entries that are not records are dropped, so an index into the result is a position among the
 * usable ones and not in the raw list.
 */
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? (v.map(rec).filter(Boolean) as Rec[]) : []);
/**
 * Strings and numbers become text; null, booleans and objects become ''. The number 0 becomes "0",
 * a non-empty string, so it survives the || fallbacks and filters used below.
 */
const t = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
/**
 * Blanks are removed before the caller numbers the lines, so ['a', null, 'b'] shows as 1 and 2
 * with no gap.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(t).filter(Boolean) : []);

/**
 * Returns the fill colour and then the edge colour. A missing or unknown level falls to the third,
 * amber pair.
 */
const levelColors = (level: unknown): [string, string] =>
  level === 'शुभ' ? ['#eaf7f0', '#0f7a52'] : level === 'संयम' ? ['#fdeeea', '#a62f22'] : ['#faf3e2', '#d9a63a'];

/** One slot of the day map. */
export function DayMapRow({ slot }: { slot: Rec }): React.JSX.Element {
  const [bg, edge] = levelColors(slot.level);
  // The text after the colon appears when bura has content, so a slot without it ends at ank. The
  // other parts print as blanks if missing.
  return (
    <View style={st.mapRow} testID="day-map-row">
      <Text style={st.span}>{`${t(slot.from)}-${t(slot.to)}`}</Text>
      <View style={[st.mapBar, { backgroundColor: bg, borderColor: edge }]} testID="day-map-bar">
        <Text style={st.small}>{`${t(slot.chogh)} - ${t(slot.hora)} होरा - ${t(slot.ank)}${t(slot.bura) ? ` : ${t(slot.bura)}` : ''}`}</Text>
      </View>
    </View>
  );
}

/**
 * Ties each period to its store fields, its texts and its tab value, so PeriodSection needs no
 * branches per period. The literal types on field and busy let the store reads stay typed, and the
 * Record makes the compiler ask for an entry for each AvdhiKism.
 */
const periods: Record<AvdhiKism, { field: 'wk' | 'mo'; busy: 'wkLoading' | 'moLoading'; wait: string; head: string; ask: string; tab: string }> = {
  saptah: { field: 'wk', busy: 'wkLoading', wait: 'तारकोश आपका साप्ताहिक फल देख रही हैं… (30-60 सेकंड)', head: '📅 इस सप्ताह का फल', ask: '📅 इस सप्ताह का फल देखें', tab: 'sap' },
  maas: { field: 'mo', busy: 'moLoading', wait: 'तारकोश आपका मासिक फल देख रही हैं… (30-60 सेकंड)', head: '🗓 इस माह का फल', ask: '🗓 इस माह का फल देखें', tab: 'mah' },
};

/**
 * Shows one of three states, tested in this order: loading, the prediction, or the button that
 * asks for it. Loading comes first, so a stored text is hidden while a new one is being fetched.
 */
function PeriodSection({ kism }: { kism: AvdhiKism }): React.JSX.Element {
  const p = periods[kism];
  // The store field is picked by name, so the weekly and monthly sections share this code while
  // each follows its own prediction.
  const pred = useApp((a) => a[p.field]) as { text?: string } | null;
  const busy = useApp((a) => a[p.busy]);
  const speaking = useApp((a) => a.speaking);
  if (busy) return <Loading text={p.wait} />;
  // A stored text is not enough: abhiKa has to accept it for this period. Otherwise the button
  // below is shown, even with an older text still in the store.
  if (abhiKa(pred, kism)) {
    // Cleaned once and used for both display and speech, so what is heard matches what is read.
    const text = mdClean(pred?.text ?? '');
    // The label follows the app-wide speaking flag, so it also changes when something else is
    // being read out. The press calls speakLong in both cases, including when the label says stop.
    return (
      <View testID={`avdhi-${kism}`}>
        <Text style={st.head}>{p.head}</Text>
        <Text style={st.body}>{text}</Text>
        <Pressable accessibilityRole="button" onPress={() => void speakLong(text)}>
          <Text style={st.link}>{speaking ? '⏹ रोकें' : '🔊 सुनें'}</Text>
        </Pressable>
      </View>
    );
  }
  // The void marks the promise as deliberately not awaited; the result reaches this section
  // through the store fields read above.
  return (
    <Pressable accessibilityRole="button" onPress={() => void avdhiFal(kism)} style={[s.btnGhost, st.gap]} testID={`avdhi-ask-${kism}`}>
      <Text style={s.btnGhostT}>{p.ask}</Text>
    </Pressable>
  );
}

/**
 * The tab from the store picks the section under the shared heading and reminder button. A value
 * other than the two in periods and 'din' leaves that heading and button alone on the screen.
 */
export function RashifalScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const tab = useApp((a) => a.rashifalTab);
  const morning = useApp((a) => a.morning);
  // While this is empty the day tab offers the load button; once it is set, DinFal takes its
  // place.
  const r = useApp((a) => a.rashifal);
  // The weekly and monthly tabs are compared through periods, so a tab value is changed there and
  // not here. A comparison that fails yields false, which React draws as nothing, and a false
  // entry in a style list is ignored in the same way.
  return (
    <ScrollView style={s.body} refreshControl={taaza} testID="rashifal-screen">
      <View style={s.card}>
        <Text style={s.cardTitle}>☀ आपका व्यक्तिगत फल</Text>
        <Text style={s.meta}>यह राशिफल नहीं — आपकी अपनी कुंडली, चल रही दशा व ग्रह-गोचर से बना समग्र फल।</Text>
        <Pressable accessibilityRole="button" onPress={() => void toggleMorning()} style={[s.vChip, morning && s.vChipOn, st.gap]} testID="rashifal-morning">
          <Text style={{ color: morning ? '#ffffff' : theme.ink, fontWeight: '600' }}>{morning ? '🔔 सुबह 7:30 की याद चालू ✓' : '🔕 रोज़ सुबह 7:30 फल की याद लगाएँ'}</Text>
        </Pressable>
        {tab === periods.saptah.tab && <PeriodSection kism="saptah" />}
        {tab === periods.maas.tab && <PeriodSection kism="maas" />}
        {tab === 'din' && (r ? <DinFal r={r} /> : (
          <Pressable accessibilityRole="button" onPress={() => void loadRashifal()} style={[s.btn, st.gap]} testID="rashifal-load">
            <Text style={s.btnT}>☀ आज का फल देखें</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * One name for each window drawn in DinFal, which cuts its list to three. Raising that cut without
 * adding names here would print "undefined" before the time.
 */
const kramNaam = ['पहली', 'दूसरी', 'तीसरी'];

/**
 * Turns the loosely typed reading into the full day view. Values pass through rec, recs, t or
 * texts before use, so a missing field ends as a blank, an empty list or a dash instead of an
 * exception.
 */
function DinFal({ r }: { r: Rec }): React.JSX.Element {
  const speaking = useApp((a) => a.speaking);
  // May be null; the reads below use ?. and recs turns undefined into an empty list, so the view
  // still draws without it.
  const g = rec(r.ganana);
  const wins = recs(g?.khidkiyan);
  const bachein = recs(g?.bachein);
  const lucky = rec(r.lucky);
  const areas = recs(r.areas);
  // Undefined when there are no windows. The choice of best time and the spoken text both test
  // this.
  const first = wins[0];
  // The first window wins, then the lucky time, then a dash. A window from 10:30 to 12:00 gives
  // "10:30–12:00". The || matters because t returns '' and not null for a missing time.
  const best = first ? `${t(first.from)}–${t(first.to)}` : t(lucky?.time) || '—';
  // Built in reading order: headline, overall, best window, areas, the two lists, remedy, caution.
  // The time is included when a window exists, so the lucky time or dash that best can fall back
  // to is not spoken. Blank parts are filtered out before joining, which avoids sentence marks
  // with nothing between them.
  const spoken = [t(r.headline), t(r.overall), first ? best : '', ...areas.map((a) => `${t(a.title)}: ${t(a.text)}`), ...texts(r.karein), ...texts(r.naKarein), t(r.remedy), t(r.caution)]
    .filter(Boolean)
    .join('। ');
  // Up to three windows are drawn, each with at most five reasons, while the day map is drawn in
  // full. The tests use > 0 and !! so that a bare 0 or '' is not placed directly in a View, where
  // React Native accepts text only inside Text. The four box labels double as keys and must stay
  // distinct.
  return (
    <View testID="rashifal-din">
      <Text style={st.big}>{`✦ ${t(r.headline)}`}</Text>
      <Text style={st.head}>🌟 आपका समग्र फल — सिर्फ़ आपकी कुंडली से</Text>
      <Text style={s.meta}>{`${t(r.date)} · ${t(r.vaar)}`}</Text>
      <View style={st.dialRow}>
        <View style={st.dial}>
          <Text style={st.dialN}>{t(g?.ank)}</Text>
          <Text style={st.small}>दिन का अंक</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text style={st.head}>{t(g?.shabd)}</Text>
          <Text style={st.small}>{t(rec(g?.dour)?.pankti)}</Text>
        </View>
      </View>
      <Text style={st.body}>{t(r.overall)}</Text>
      {wins.length > 0 && <Text style={st.head}>⏰ आज का समय</Text>}
      {wins.slice(0, 3).map((w, i) => (
        <View key={i} style={st.gap}>
          <Text style={st.body}>{`${kramNaam[i]}: ${t(w.from)}–${t(w.to)} · ${t(w.chogh)} चौघड़िया · ${t(w.hora)} की होरा`}</Text>
          {texts(w.kyon).slice(0, 5).map((k, j) => (
            <Text key={j} style={st.small}>{`• ${k}`}</Text>
          ))}
        </View>
      ))}
      <Text style={st.head}>पूरे दिन का नक्शा — कोई घंटा छिपाया नहीं</Text>
      {recs(g?.dinNaksha).map((slot, i) => (
        <DayMapRow key={i} slot={slot} />
      ))}
      {areas.map((a, i) => (
        <Text key={i} style={st.body}>{`${t(a.icon)} ${t(a.title)} — ${t(a.text)}`}</Text>
      ))}
      <Text style={st.head}>✓ ये कीजिए</Text>
      {texts(r.karein).map((k, i) => (
        <Text key={i} style={st.body}>{`${i + 1}. ${k}`}</Text>
      ))}
      <Text style={st.head}>✕ ये टालिए</Text>
      {texts(r.naKarein).map((k, i) => (
        <Text key={i} style={st.body}>{`${i + 1}. ${k}`}</Text>
      ))}
      <View style={st.boxes}>
        {[
          ['सबसे अच्छा समय', best],
          ['बचने का समय', bachein[0] ? `${t(bachein[0].from)}–${t(bachein[0].to)}` : '—'],
          ['शुभ अंक', t(lucky?.number) || '—'],
          ['शुभ दिशा', t(lucky?.direction) || '—'],
        ].map(([l, v]) => (
          <View key={l} style={[s.miniBox, st.box]}>
            <Text style={st.small}>{l}</Text>
            <Text style={st.head}>{v}</Text>
          </View>
        ))}
      </View>
      {!!t(r.remedy) && <Text style={[st.body, s.rfRemedy]}>{`🪔 आज का उपाय: ${t(r.remedy)}`}</Text>}
      {!!t(r.caution) && <Text style={[st.body, s.rfCaution]}>{`⚠ ध्यान रखें: ${t(r.caution)}`}</Text>}
      {texts(g?.arambhRok).map((k, i) => (
        <Text key={i} style={[st.body, s.rfCaution]}>{`🚧 ${k}`}</Text>
      ))}
      <Pressable accessibilityRole="button" onPress={() => void speakLong(spoken)}>
        <Text style={st.link}>{speaking ? '⏹ रोकें' : '🔊 सुनें'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => putApp({ currentScreen: 'chat' })} style={[s.miniBox, st.gap]}>
        <Text style={st.head}>🕉 तारकोश से कुछ भी पूछें</Text>
      </Pressable>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has loaded; a read at module level above this line would throw. Boxes are 47%
 * wide so that two fit in a row: the 6% left over must hold the gap of 8, which it does from a
 * width of about 134. The dial's radius is half its size, which makes it a circle.
 */
const st = lazySheet({
  gap: { marginTop: 10 },
  head: { fontSize: 14, fontWeight: '800', color: theme.ink, marginTop: 10 },
  big: { fontSize: 18, fontWeight: '800', color: theme.ink, marginTop: 10 },
  body: { fontSize: 14, color: theme.ink, lineHeight: 22, marginTop: 4 },
  small: { fontSize: 12, color: theme.sub },
  link: { color: theme.em, fontWeight: '700', marginTop: 8 },
  mapRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  span: { width: 92, fontSize: 12, color: theme.ink },
  mapBar: { flex: 1, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  dialRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  dial: { width: 70, height: 70, borderRadius: 35, borderWidth: 3, borderColor: theme.gold, alignItems: 'center', justifyContent: 'center' },
  dialN: { fontSize: 22, fontWeight: '800', color: theme.ink },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  box: { width: '47%' },
});
