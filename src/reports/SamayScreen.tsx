// The present moment for the open person: hora, choghadiya, the Moon, rahu kaal, the day's
// energy and focus, the running period and the coming personal dates.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { useApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { bhavKram } from '../../common/kram';
import { UrjaPatti } from './UrjaPatti';
import { lazySheet } from '../ui/lazySheet';

type Rec = Record<string, unknown>;
/**
 * Narrows an unchecked value to a plain record. Null, arrays, texts and numbers all give null, so
 * a card can test one value and then read its fields without a crash on a badly shaped reply.
 */
const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null);
/**
 * Turns a field into display text, with anything but a text or a number becoming empty. Zero
 * becomes "0", which is a non-empty text, so a line guarded by `!!t(...)` still appears for a zero
 * value.
 */
const t = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * A record in the store is shown even while a newer one is loading, so the cards do not flicker
 * away on a refresh. Without a record the loading flag picks the text: the calculation notice
 * while it is set, otherwise the message that the reckoning did not come.
 */
export function SamayScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const info = useApp((a) => a.samayInfo);
  const loading = useApp((a) => a.samayLoading);
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-samay">
      <BackBar title="🕐 समय" />
      {info ? (
        <SamayCards info={info} />
      ) : (
        <View style={s.card}>
          <Text style={s.meta}>{loading ? 'गणना हो रही है…' : 'समय का हिसाब नहीं आ सका — दोबारा खोलिए।'}</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Each section of the record is narrowed on its own, so one that is absent or badly shaped removes
 * just its card and leaves the others standing. Inside a card the same holds for its lines. The
 * focus card is stricter: it needs its main sentence, and a reason alone does not bring it up.
 */
export function SamayCards({ info }: { info: Rec }): React.JSX.Element {
  // The four parts below hang on this one. When it is null, the optional chaining hands `rec` an
  // undefined value and they all become null as well.
  const abhi = rec(info.abhi);
  const hora = rec(abhi?.hora);
  const chogh = rec(abhi?.chogh);
  const chandra = rec(abhi?.chandra);
  const rahu = rec(abhi?.rahu);
  const urja = rec(info.urja);
  const zor = rec(info.zor);
  const dour = rec(info.dour);
  // The coming change is nested in the running period, so it can only appear inside that card.
  const agla = rec(dour?.agla);
  // Anything but an array counts as no dates, which drops the whole card together with its note.
  const shubh = Array.isArray(info.shubhDin) ? info.shubhDin : [];
  return (
    <>
      {abhi && (
        <View style={s.card} testID="samay-abhi">
          <Text style={s.cardTitle}>⏳ अभी</Text>
          {hora && <Text style={st.line}>{`🕉 होरा — ${t(hora.lord)} · ${t(hora.from)}–${t(hora.to)}`}</Text>}
          {chogh && <Text style={st.line}>{`🔆 चौघड़िया — ${t(chogh.naam)} · ${t(chogh.from)}–${t(chogh.to)}`}</Text>}
          {chandra && <Text style={st.line}>{`🌙 चंद्रमा — ${t(chandra.rashi)} राशि, आपके ${bhavKram(chandra.bhav)} पर`}</Text>}
          {rahu && <Text style={[st.line, st.red]}>{`⚠ राहुकाल — ${t(rahu.from)}–${t(rahu.to)}${t(rahu.salah) ? ` · ${t(rahu.salah)}` : ''}`}</Text>}
        </View>
      )}
      {urja && (
        <View style={s.card} testID="samay-urja">
          <Text style={s.cardTitle}>⚡ दिन भर की ऊर्जा</Text>
          <UrjaPatti bindu={urja.bindu} />
          {!!t(urja.salah) && <Text style={[st.line, st.gap]}>{t(urja.salah)}</Text>}
          {!!t(urja.aadhar) && <Text style={st.small}>{`किस आधार पर: ${t(urja.aadhar)}`}</Text>}
        </View>
      )}
      {zor && !!t(zor.baat) && (
        <View style={[s.card, st.saffron]} testID="samay-zor">
          <Text style={s.cardTitle}>🎯 आज का ज़ोर</Text>
          <Text style={st.line}>{t(zor.baat)}</Text>
          {!!t(zor.kyon) && <Text style={st.small}>{t(zor.kyon)}</Text>}
        </View>
      )}
      {dour && (
        <View style={s.card} testID="samay-dour">
          <Text style={s.cardTitle}>🪐 चल रहा दौर</Text>
          <Text style={st.line}>{`महादशा — ${t(dour.maha)}${t(dour.antar) ? ` · अंतर्दशा — ${t(dour.antar)}` : ''}`}</Text>
          {!!t(dour.antarTak) && <Text style={st.line}>{`यह अंतर्दशा ${t(dour.antarTak)} तक`}</Text>}
          {agla && <Text style={st.line}>{`अगला मोड़ — ${t(agla.lord)} की अंतर्दशा ${t(agla.se)} से। ${t(agla.fal)}`}</Text>}
        </View>
      )}
      {shubh.length > 0 && (
        <View style={s.card} testID="samay-shubh">
          <Text style={s.cardTitle}>📅 आगे के व्यक्तिगत मुहूर्त</Text>
          {shubh.map((d, i) => (
            <Text key={i} style={st.line} testID="samay-shubh-row">
              {`✦ ${shubhLine(d)}`}
            </Text>
          ))}
          {!!t(info.shubhDinNote) && <Text style={st.small}>{t(info.shubhDinNote)}</Text>}
        </View>
      )}
    </>
  );
}

/** One coming date: a plain text, or the date, its work and why. */
export function shubhLine(d: unknown): string {
  // A text is taken as already finished and is passed on unchanged.
  if (typeof d === 'string') return d;
  const r = rec(d);
  if (!r) return '';
  // The date comes first, and the work and the reason bring their own separators, so a missing one
  // leaves no stray dash or blank line. A record with all three gives "9 जनवरी — नई शुरुआत", then
  // a line break, four spaces and "सम्पत तारा"; one with just a date gives the date alone.
  return `${t(r.tarikh)}${t(r.kaam) ? ` — ${t(r.kaam)}` : ''}${t(r.kyon) ? `\n    ${t(r.kyon)}` : ''}`;
}

/**
 * Declared below the components that use it. That works because they read it while rendering,
 * which happens after the module has finished loading.
 */
const st = lazySheet({
  line: { fontSize: 14, color: theme.ink, lineHeight: 22 },
  red: { color: '#a62f22', fontWeight: '700' },
  gap: { marginTop: 8 },
  small: { fontSize: 12, color: theme.sub, marginTop: 6, lineHeight: 18 },
  saffron: { borderLeftWidth: 5, borderLeftColor: '#f6952a' },
});
