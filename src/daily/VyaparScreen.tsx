// Section "vy": a traded item's forecast for a period and a day within a year of today.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { stateProps } from '../ui/a11yState';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { useApp } from '../core/store';
import { vyDinDikhao, vyDinJodo, vyIstAaj } from '../data/dayKeys';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { dibbaRang, mdClean } from '../ui/textRoutines';
import { theme } from '../ui/theme';
import { AVADHI, avadhiLine, SBC_ROWS_SHOWN, sbcRowText, sbcTone, tileNaam, trendLook, type VyaparItem, type VyaparResult, type VyaparSbc } from './vyapar';
import { doVyapar, vyAvadhi, vyDinBadlo } from './vyaparLoad';
import { KpMoonWindows } from './KpMoonWindows';
import { McxCard } from './McxCard';
import type { VyaparKp } from './mcx';
import { NavnayakCard } from './NavnayakCard';

/**
 * Marks the lit item tile and the result heading. The tests compare this value literally, so a
 * change here needs one there.
 */
const darkRed = '#a62f22';
const green = '#0f7a52';
/**
 * `as const` keeps fontWeight as the literal '700'; widened to string it would not fit React
 * Native's text style type.
 */
const head = { color: '#7d2015', fontWeight: '700', fontSize: 15 } as const;

/**
 * Holds no state of its own: a press goes to vyAvadhi, the store changes, and the lit button
 * follows from the store. With a forecast on show the change also asks for a new one, and without
 * one it asks for nothing.
 */
function Avadhi(): React.JSX.Element {
  const period = useApp((x) => x.vyaparPeriod);
  return (
    <View style={{ flexDirection: 'row', gap: 8, marginTop: 10 }}>
      {AVADHI.map(([p, label]) => {
        // The same flag drives the colours and the accessibility state, so what is seen and what a
        // screen reader says cannot differ.
        const on = p === period;
        return (
          <Pressable
            key={p}
            onPress={() => vyAvadhi(p)}
            accessibilityRole="button"
            {...stateProps({ selected: on })}
            style={{ flex: 1, borderRadius: 10, borderWidth: 1, borderColor: on ? green : theme.line, backgroundColor: on ? green : '#ffffff', paddingVertical: 9, alignItems: 'center' }}
            testID={`vy-avadhi-${p}`}
          >
            <Text style={{ color: on ? '#ffffff' : theme.ink, fontWeight: '700', fontSize: 13 }}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Moves the day by one in either direction or back to today. The limit of a year is not checked
 * here: vyDinBadlo refuses a day too far off with an alert, so the arrows stay pressable at the
 * edge.
 */
export function VyaparDateNav(): React.JSX.Element {
  const chosen = useApp((x) => x.vyaparDate);
  // The value is thrown away on purpose. The subscription redraws this row at each tick, so
  // today's date is worked out again and does not stay on yesterday after midnight.
  useApp((x) => x.clockTick);
  // An empty string in the store means today, and it follows the calendar because no date is
  // fixed. The arrows count from `shown`, so the first press on ▶ with nothing chosen gives
  // tomorrow's key. Once a day is chosen the 'आज · ' prefix goes and the button back to today
  // appears.
  const shown = chosen || vyIstAaj();
  const arrow = { width: 40, height: 38, borderRadius: 10, borderWidth: 1, borderColor: theme.line, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.tint } as const;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 }}>
      <Pressable onPress={() => vyDinBadlo(vyDinJodo(shown, -1))} accessibilityRole="button" style={arrow} testID="vy-din-pichhe">
        <Text style={{ color: green, fontSize: 16, fontWeight: '700' }}>◀</Text>
      </Pressable>
      <View style={{ flex: 1, height: 38, borderRadius: 10, borderWidth: 1, borderColor: theme.line, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ color: theme.ink, fontWeight: '700' }} testID="vy-din">{`${chosen ? '' : 'आज · '}${vyDinDikhao(shown)}`}</Text>
      </View>
      <Pressable onPress={() => vyDinBadlo(vyDinJodo(shown, 1))} accessibilityRole="button" style={arrow} testID="vy-din-aage">
        <Text style={{ color: green, fontSize: 16, fontWeight: '700' }}>▶</Text>
      </Pressable>
      {chosen ? (
        <Pressable onPress={() => vyDinBadlo(vyIstAaj())} accessibilityRole="button" style={[arrow, { width: 52 }]} testID="vy-din-aaj">
          <Text style={{ color: green, fontWeight: '700' }}>आज</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws a tile per item, and a press hands its id to doVyapar. The promise is discarded with
 * `void`, so the outcome comes back through the store and not to this component.
 */
function Tiles(): React.JSX.Element {
  // Null and an empty array differ: null shows the spinner under the grid, while an empty array,
  // as left by a failed load, shows neither tiles nor spinner.
  const items = useApp((x) => x.vyaparItems) as VyaparItem[] | null;
  // The lit tile follows the forecast in the store, not the last press. If sona is pressed and
  // then chana, chana lights up when its reply is stored. With no result this is undefined and no
  // tile is lit.
  const shown = useApp((x) => (x.vyaparResult as VyaparResult | null)?.item?.id);
  return (
    <>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
        {(items ?? []).map((it, i) => {
          const on = it.id === shown;
          // The colour depends on the index and not on the item, so a new order of the list
          // recolours the tiles.
          const c = dibbaRang(i);
          return (
            <Pressable
              key={it.id}
              onPress={() => void doVyapar(it.id)}
              accessibilityRole="button"
              {...stateProps({ selected: on })}
              style={({ pressed }) => [
                { width: '31%', backgroundColor: on ? darkRed : c.bg, borderColor: on ? darkRed : c.bd, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
                pressed && s.pressed,
              ]}
              testID={`vy-item-${it.id}`}
            >
              <Text style={{ fontSize: 24 }}>{it.icon ?? ''}</Text>
              <Text style={{ fontSize: 12, fontWeight: '700', color: on ? '#ffffff' : c.tx, textAlign: 'center', marginTop: 2 }}>{tileNaam(it.name)}</Text>
            </Pressable>
          );
        })}
      </View>
      {items == null ? <Loading s={48} /> : null}
    </>
  );
}

/**
 * Draws the signal part of a forecast. The counts choose the colours, while the verdict text is
 * printed as it came, so the two are independent: equal counts give the neutral tone whatever
 * `dish` says.
 */
export function SbcSignalCard({ sbc }: { sbc: VyaparSbc }): React.JSX.Element {
  const tone = sbcTone(sbc.shubh, sbc.paap);
  // The reply is not checked at run time, so a value that is not an array becomes an empty list.
  // An empty list also hides the box with its dividing line. Eight rows are cut to the first five,
  // in the order received.
  const rows = Array.isArray(sbc.rows) ? sbc.rows.slice(0, SBC_ROWS_SHOWN) : [];
  // ['रोहिणी', 'हस्त'] becomes 'रोहिणी, हस्त'. Anything that is not an array gives an empty text,
  // so the label stays with nothing after it.
  const join = (v: unknown) => (Array.isArray(v) ? v.join(', ') : '');
  return (
    <View style={{ backgroundColor: tone.bg, borderColor: tone.border, borderWidth: 1, borderRadius: 12, padding: 10, marginTop: 10 }} testID="vy-sbc">
      <Text style={{ color: theme.ink, fontWeight: '700' }}>🔯 सर्वतोभद्र चक्र का संकेत</Text>
      <Text style={{ color: tone.verdict, fontWeight: '700', marginTop: 2 }} testID="vy-sbc-dish">{sbc.dish ?? ''}</Text>
      <View style={{ flexDirection: 'row', gap: 14, marginTop: 4 }}>
        <Text style={{ color: '#0f7a52', fontSize: 12.5 }}>{`✅ शुभ वेध — ${sbc.shubh ?? 0}`}</Text>
        <Text style={{ color: '#a83b3b', fontSize: 12.5 }}>{`⛔ पाप वेध — ${sbc.paap ?? 0}`}</Text>
      </View>
      {sbc.cells ? (
        <Text style={{ color: theme.ink, fontSize: 12.5, marginTop: 4 }}>{`इस वस्तु के अपने खाने — नक्षत्र: ${join(sbc.cells.nakshatras)}\nराशि: ${join(sbc.cells.rashis)}`}</Text>
      ) : null}
      {rows.length ? (
        <View style={{ borderTopWidth: 1, borderTopColor: tone.border, marginTop: 6, paddingTop: 4 }}>
          {rows.map((r, i) => (
            <Text key={i} style={{ color: theme.ink, fontSize: 12.5, marginTop: 2 }} testID="vy-sbc-row">
              {sbcRowText(r)}
            </Text>
          ))}
        </View>
      ) : null}
      <Text style={{ color: theme.sub, fontSize: 11, marginTop: 6 }}>शास्त्र-नियम: पाप-वेध भाव-वृद्धि व हलचल का संकेत, शुभ-वेध ठहराव व नरमी का। यह शुद्ध गणना है — AI ने नहीं लिखी।</Text>
    </View>
  );
}

/**
 * Fields of the reply may be absent: a missing name, icon or trend is drawn as empty text, and the
 * headline, summary, cards and notes leave out their whole block. Result mounts this only when a
 * forecast exists and no wait is running.
 */
function Forecast({ r }: { r: VyaparResult }): React.JSX.Element {
  // The period comes from the store and the day from the reply. Week with the reply's date
  // 'd-chandi' reads 'आगामी एक सप्ताह · d-chandi'. A change of period starts a new request, and
  // the wait hides this text until the reply is in.
  const period = useApp((x) => x.vyaparPeriod);
  // The mark and the colour come from the trend text. 'मंदी' gives ▼ in red, and the word itself
  // is printed unchanged after the mark.
  const look = trendLook(r.trend);
  // Rows are keyed by index because entries have no id; they hold no state, so a new timeline can
  // reuse them.
  const timeline = Array.isArray(r.timeline) ? r.timeline : [];
  return (
    <View testID="vy-result">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 }}>
        <Text style={{ fontSize: 30 }}>{r.item?.icon ?? ''}</Text>
        <View style={{ flex: 1 }}>
          <Text style={{ color: theme.ink, fontWeight: '700', fontSize: 15 }} testID="vy-result-naam">{r.item?.name ?? ''}</Text>
          <Text style={{ color: theme.sub, fontSize: 12 }} testID="vy-result-avadhi">{avadhiLine(period, r.date)}</Text>
        </View>
        <Text style={{ color: look.color, fontWeight: '800', fontSize: 15 }} testID="vy-trend">{`${look.mark}${r.trend ?? ''}`}</Text>
      </View>
      {r.headline ? <Text style={{ color: theme.gold, fontWeight: '700', fontSize: 15, marginTop: 8 }}>{r.headline}</Text> : null}
      {r.summary ? <Text style={{ color: theme.ink, fontSize: 14, lineHeight: 21, marginTop: 6 }}>{mdClean(r.summary)}</Text> : null}
      {r.astroBasis ? <Text style={{ color: theme.sub, fontSize: 13, lineHeight: 19, marginTop: 6 }}>{`🪐 आधार: ${mdClean(r.astroBasis)}`}</Text> : null}
      {r.sbc ? <SbcSignalCard sbc={r.sbc} /> : null}
      {timeline.map((t, i) => (
        <View key={i} style={{ flexDirection: 'row', gap: 8, paddingVertical: 5, borderBottomWidth: 1, borderBottomColor: theme.line }} testID="vy-timeline-row">
          <Text style={{ width: 92, color: green, fontWeight: '600', fontSize: 12.5 }}>{t.when ?? ''}</Text>
          <Text style={{ flex: 1, color: theme.ink, fontSize: 12.5 }}>{`${t.dir ?? ''}${t.note ? ` — ${t.note}` : ''}`}</Text>
        </View>
      ))}
      {r.watch ? (
        <View style={s.rfCaution}>
          <Text style={{ color: '#b2541d', fontSize: 13 }}>{`👁 नज़र रखें: ${r.watch}`}</Text>
        </View>
      ) : null}
      {r.tip ? (
        <View style={s.rfRemedy}>
          <Text style={{ color: '#0b5a3c', fontSize: 13 }}>{`💡 सुझाव: ${r.tip}`}</Text>
        </View>
      ) : null}
      {r.kp && typeof r.kp === 'object' ? <KpMoonWindows kp={r.kp as VyaparKp} /> : null}
    </View>
  );
}

/**
 * Shows one of three states. Loading is tested first, so a forecast still in the store never shows
 * under a newer wait. After a failure with no forecast stored the prompt returns.
 */
function Result(): React.JSX.Element {
  const r = useApp((x) => x.vyaparResult) as VyaparResult | null;
  const loading = useApp((x) => x.vyaparLoading);
  return (
    <View style={s.card} testID="vy-result-card">
      <Text style={{ color: darkRed, fontWeight: '700', fontSize: 15 }}>④ नतीजा</Text>
      {loading ? (
        <View testID="vy-loading">
          <Loading s={48} />
          <Text style={{ color: theme.sub, fontSize: 12.5, textAlign: 'center' }}>गोचर से विश्लेषण बन रहा है… (30-60 सेकंड)</Text>
        </View>
      ) : r ? (
        <Forecast r={r} />
      ) : (
        <Text style={{ color: theme.sub, marginTop: 8 }} testID="vy-prompt">ऊपर कोई वस्तु चुनिए — उसका रुख यहाँ आएगा।</Text>
      )}
    </View>
  );
}

/**
 * Lays the sections out in one scroll. They get no props from here: period, day, items and result
 * pass between them through the store, so each redraws for the parts it reads and this component
 * stays out of it. That also means VyaparDateNav can be mounted elsewhere and still act on the
 * same day.
 */
export function VyaparScreen(): React.JSX.Element {
  // The refresh control goes on the outer ScrollView, so a pull anywhere on the section starts it.
  const taaza = useTaaza();
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-vy">
      <BackBar title="📈 व्यापार-भविष्य" />
      <View style={s.card}>
        <Text style={head}>① अवधि व तारीख़ चुनिए</Text>
        <Avadhi />
        <VyaparDateNav />
        <Text style={[head, { marginTop: 14 }]}>② वस्तु चुनिए</Text>
        <Text style={{ color: theme.sub, fontSize: 12.5, marginTop: 2 }}>किस वस्तु का रुख देखना है? (ग्रह-गोचर आधारित संकेत — निवेश-सलाह नहीं)</Text>
        <Tiles />
      </View>
      <McxCard />
      <Result />
      <NavnayakCard />
      <Text style={s.foot}>यह ज्योतिषीय अध्ययन है — ख़रीद-बेच की सलाह नहीं। सौदे अपनी समझ व जोखिम से कीजिए।</Text>
    </ScrollView>
  );
}
