// The business section's sheet, drawn once its panel is opened: the kind's chips, the customer
// flow, the key times, the decisions, the week and the month in the words of the chosen kind.
import React from 'react';
import { stateProps } from '../ui/a11yState';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { chhotiTareekh, dinNaam, mahinaNaam, tierLook, verdictLabels, verdictLook, type MonthReading, type TodayReading } from './aaj';
import { Card, Chhota, H2, KaamDin, rang, Sheershak } from './aajPieces';
import { SATIK_FAILED, SATIK_THANKS, type SatikHaal } from './AajPadhai';
import type { VyaparProps } from './vyaparProps';
import {
  CHETAVNI_AAM,
  faislaText,
  flowRows,
  flowText,
  mahinaOf,
  PRAKAR,
  samayLabel,
  shabdOf,
  type DecisionTile,
  type Shabd,
  type VyAnswer,
} from './vyaparShabd';

/**
 * Anything that is not an array becomes an empty one, so a missing or malformed list in a reading
 * draws nothing instead of throwing at length or map. The comma in the type parameter keeps the
 * TSX parser from reading it as an element.
 */
const list = <T,>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);

/** One decision tile in the kind's words; it does not open. */
export function FaislaTile({ tile, v }: { tile: DecisionTile; v: Shabd }) {
  // The verdict in khana picks the whole colour set. The border colour also fills the label's
  // pill, so the two change together.
  const look = verdictLook(tile.khana);
  // The cast only satisfies the compiler and checks nothing at run time. A verdict without an
  // entry gives undefined, and the pill is then left out while the title and line still show.
  const label = verdictLabels[tile.khana as keyof typeof verdictLabels];
  // The title comes from the kind's vocabulary and falls back to the tile's own name. The line is
  // normally the tile's own, but trading replaces some: udhaar with the verdict nahi reads as a
  // plain refusal, while with haan it keeps the tile's line.
  const { title, line } = faislaText(tile, v);
  // At 48% width two tiles fit in a row, and the parent's space-between turns the remaining 4%
  // into the gap. A wider tile or a column gap in the parent could push them to one per row.
  return (
    <View style={{ width: '48%', backgroundColor: look.bg, borderWidth: 1, borderColor: look.line, borderRadius: 12, padding: 10 }} testID={`vy-faisla-${tile.key ?? ''}`}>
      {label ? (
        <View style={{ alignSelf: 'flex-start', backgroundColor: look.line, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 }}>
          <Text style={{ color: look.text, fontSize: 11, fontWeight: '700' }}>{label}</Text>
        </View>
      ) : null}
      <Text style={{ color: rang.ink, fontSize: 14, fontWeight: '700', marginTop: 5 }}>{title}</Text>
      <Text style={{ color: rang.brown, fontSize: 12, marginTop: 2 }} testID="vy-faisla-line">{line}</Text>
    </View>
  );
}

/**
 * The week arrives inside the month reading, so this card depends on that reading and not on
 * today's. With no reading, no week in it, or a week without days, the same waiting line is shown.
 */
function Hafta({ month }: { month: MonthReading | null }) {
  const h = month?.hafta;
  const days = list(h?.din);
  // A non-empty days list already implies that h exists, but the compiler cannot see that. Testing
  // h as well narrows its type for the nayiParty, achha and sambhal lines below.
  return (
    <Card khaki testID="vy-hafta">
      <Sheershak title="इस हफ़्ते का धंधा" />
      {h && days.length ? (
        <>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
            {days.map((d) => {
              // The tier sets both the box fill and the number's colour, to keep them readable
              // together. The number goes through String with a fallback for null and undefined
              // only, so a 0 is still printed while a missing one leaves an empty box.
              const look = tierLook(d.tier);
              return (
                <View key={d.date} style={{ alignItems: 'center', flex: 1 }}>
                  <Text style={{ color: rang.brown, fontSize: 11 }}>{d.vaar ?? ''}</Text>
                  <View style={{ width: 34, height: 34, borderRadius: 8, backgroundColor: look.fill, alignItems: 'center', justifyContent: 'center', marginTop: 3 }}>
                    <Text style={{ color: look.text, fontWeight: '800', fontSize: 13 }}>{String(d.ank ?? '')}</Text>
                  </View>
                </View>
              );
            })}
          </View>
          <Text style={{ color: rang.ink, fontSize: 13, marginTop: 10 }} testID="vy-hafta-party">
            <Text style={{ fontWeight: '700' }}>नई पार्टी / नई शुरुआत: </Text>
            {h.nayiParty ? dinNaam(h.nayiParty) : 'इस हफ़्ते कोई ख़ास दिन नहीं'}
          </Text>
          {h.achha ? (
            <Text style={{ color: rang.ink, fontSize: 13, marginTop: 4 }}>
              <Text style={{ fontWeight: '700' }}>इस हफ़्ते का एक और अच्छा दिन: </Text>
              {dinNaam(h.achha)}
            </Text>
          ) : null}
          {h.sambhal ? (
            <Text style={{ color: rang.ink, fontSize: 13, marginTop: 4 }}>
              <Text style={{ fontWeight: '700' }}>सँभलकर: </Text>
              {`${dinNaam(h.sambhal)} — कोई बड़ा सौदा या उधार नहीं`}
            </Text>
          ) : null}
        </>
      ) : (
        <Chhota>हफ़्ते की गणना हो रही है…</Chhota>
      )}
    </Card>
  );
}

/**
 * Takes both readings: the month's for the days themselves, and today's only for its date, which
 * names the month when the month reading is absent or carries no usable number.
 */
function Mahina({ r, month, v }: { r: TodayReading; month: MonthReading | null; v: Shabd }) {
  // This part decides between the rows and the waiting line. Only the maal and nayaKaam labels
  // vary with the kind; the other three rows read the same for everyone.
  const mv = month?.vyapar;
  // The days of care come from the month reading itself, not from its vyapar part, yet they are
  // drawn inside the same branch. They stay hidden until vyapar is there too, and an empty list
  // drops the red box.
  const care = list(month?.sambhal);
  // The title needs no month reading: with mahina undefined and today dated 2026-03-04, mahinaOf
  // gives 3, so March is named above the waiting line. A valid mahina of 7 would win over that
  // date.
  return (
    <Card testID="vy-mahina">
      <Sheershak title={`${mahinaNaam(mahinaOf(month?.mahina, r.date))} में व्यापार के सबसे अच्छे दिन`} sub="आपकी कुंडली के धन, लाभ व काम-काज के हिसाब से" />
      {mv ? (
        <>
          <KaamDin label="बड़ा सौदा / पैसा लगाना" khule={mv.badaSauda} />
          <KaamDin label={v.m.maal} khule={mv.maal} />
          <KaamDin label="लोन व बैंक के कागज़" khule={mv.bank} />
          <KaamDin label="नई पार्टी / नई शुरुआत" khule={mv.naiParty} />
          <KaamDin label={v.m.nayaKaam} khule={mv.nayaKaam} />
          {care.length ? (
            <View style={{ backgroundColor: '#f7e1dc', borderRadius: 10, padding: 10, marginTop: 8 }}>
              <Text style={{ color: rang.darkRed, fontWeight: '700' }}>इन दिनों बड़ा सौदा व उधार नहीं</Text>
              <Text style={{ color: rang.darkRed, marginTop: 2 }}>{care.map((c) => chhotiTareekh(c.date)).join(' · ')}</Text>
            </View>
          ) : null}
        </>
      ) : (
        <Chhota>महीने की गणना हो रही है…</Chhota>
      )}
    </Card>
  );
}

/**
 * Moves between question, sending, failed and thanked purely from its props. The card keeps no
 * state, so the parent must pass the new answer or haal back for a press to show.
 */
function VySatik({ v, answer, haal, onAnswer }: { v: Shabd; answer: VyAnswer | null; haal: SatikHaal; onAnswer: (a: VyAnswer) => void }) {
  // The answer is tested before haal, so a recorded answer shows the thanks whatever the sending
  // state says, and with the buttons gone no second answer can be given from here.
  if (answer) {
    return (
      <Card testID="vy-satik">
        <Text style={{ color: rang.darkGreen, fontWeight: '700' }} testID="vy-thanks">{SATIK_THANKS}</Text>
      </Card>
    );
  }
  // While an answer is being sent all three buttons are disabled and faded and a spinner appears,
  // which stops a second press from sending another. After a failure haal is chuka, so the buttons
  // work again for a retry.
  const busy = haal === 'bhej';
  // A plain function called in the JSX, not a component: a component defined inside the render
  // would be a new type each time and remount its buttons. The optional line colour adds a border,
  // used for the white button; without it null is spread, which adds nothing.
  const btn = (a: VyAnswer, label: string, bg: string, fg: string, line?: string) => (
    <Pressable
      key={a}
      disabled={busy}
      onPress={() => onAnswer(a)}
      style={{ flex: 1, backgroundColor: bg, borderRadius: 10, paddingVertical: 9, alignItems: 'center', opacity: busy ? 0.6 : 1, ...(line ? { borderWidth: 1, borderColor: line } : null) }}
      accessibilityRole="button"
      testID={`vy-satik-${a}`}
    >
      <Text style={{ color: fg, fontWeight: '700' }}>{label}</Text>
    </Pressable>
  );
  // The question opens with the kind's own closing-time words from v.band. A failure message goes
  // above it and leaves the buttons in place. The answer kuchh is a partial yes: vySatikBody gives
  // it hua true, told apart from haan by its vishay.
  return (
    <Card testID="vy-satik">
      {haal === 'chuka' ? <Text style={{ color: rang.darkRed, fontSize: 12.5, marginBottom: 6 }} testID="vy-satik-failed">{SATIK_FAILED}</Text> : null}
      <Text style={{ color: rang.ink, fontSize: 13, lineHeight: 19 }}>{`${v.band} बताइए — आज के आसार कितने सही निकले?`}</Text>
      <View style={{ flexDirection: 'row', gap: 8, marginTop: 8 }}>
        {btn('haan', 'सही निकले', rang.green, '#ffffff')}
        {btn('kuchh', 'कुछ-कुछ', rang.gold, rang.ink)}
        {btn('nahi', 'नहीं', '#ffffff', rang.ink, '#c9b98f')}
      </View>
      {busy ? <ActivityIndicator color={rang.green} style={{ marginTop: 6 }} /> : null}
    </Card>
  );
}

/** The open sheet of the business section. */
export function VyaparKhula(p: VyaparProps): React.JSX.Element | null {
  // Without a business part in today's reading the whole sheet is left out, including the month,
  // the question and the deal box. The component calls no hooks, so returning early is allowed; a
  // hook added later must go above that return.
  const b = p.r.vyapar;
  if (!b) return null;
  // One vocabulary is looked up here and handed to the parts that need it, so they agree on the
  // kind. An unknown kind gets the shop's words, though no chip is then marked as selected.
  const v = shabdOf(p.kind);
  // The reading's own rows are used when there are any; otherwise one row is made from each watch
  // of the day in pahar. With neither, the list is empty and the customer flow card is not drawn.
  const rows = flowRows(b.grahaki, p.r.pahar);
  // Presses and typing leave through the callbacks in p. The deal field is controlled, so onDeal
  // must feed dealText or the typing will not stay. Leaving out onAskDeal removes the whole deal
  // box. Decision tiles add their index to the React key because a tile's own key may be missing
  // or repeated. The closing disclaimer is the kind's own where it has one, otherwise the general
  // text.
  return (
    <View testID="vy-open">
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginHorizontal: 14, marginTop: 12 }}>
        <Text style={{ color: rang.ink, fontWeight: '700', fontSize: 13 }}>आपका काम:</Text>
        {PRAKAR.map(([k, label]) => {
          // Compared with the raw kind, not the vocabulary's fallback. Pressing the chip already
          // chosen still calls onKind, so the handler must accept the same kind again.
          const on = k === p.kind;
          return (
            <Pressable
              key={k}
              onPress={() => p.onKind(k)}
              accessibilityRole="button"
              {...stateProps({ selected: on })}
              style={{ borderRadius: 999, borderWidth: 1, borderColor: rang.green, backgroundColor: on ? rang.green : '#ffffff', paddingHorizontal: 10, paddingVertical: 5 }}
              testID={`vy-prakar-${k}`}
            >
              <Text style={{ color: on ? '#ffffff' : rang.darkGreen, fontSize: 12.5, fontWeight: '600' }}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        onPress={p.onTick}
        accessibilityRole="checkbox"
        {...stateProps({ checked: p.isTrader })}
        style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 14, marginTop: 10 }}
        testID="vy-vyapari"
      >
        <View style={{ width: 20, height: 20, borderRadius: 5, borderWidth: 2, borderColor: rang.green, backgroundColor: p.isTrader ? rang.green : '#ffffff', alignItems: 'center', justifyContent: 'center' }}>
          {p.isTrader ? <Text style={{ color: '#ffffff', fontSize: 12, fontWeight: '800' }}>✓</Text> : null}
        </View>
        <Text style={{ flex: 1, color: rang.ink, fontSize: 12.5 }}>मैं व्यापार करता हूँ — यह हिस्सा हमेशा खुला रखें</Text>
      </Pressable>
      {rows.length ? (
        <Card testID="vy-grahaki">
          <Sheershak title={v.grahaki} />
          <View style={{ flexDirection: 'row', gap: 6 }}>
            {rows.map((row, i) => (
              <View key={i} style={{ flex: 1 }} testID="vy-flow-row">
                <View style={{ height: 8, borderRadius: 4, backgroundColor: tierLook(row.tier).fill }} />
                <Text style={{ color: rang.ink, fontSize: 12, fontWeight: '700', marginTop: 4 }}>{row.naam ?? ''}</Text>
                <Text style={{ color: rang.brown, fontSize: 11.5 }} testID="vy-flow-text">{flowText(row, v)}</Text>
              </View>
            ))}
          </View>
        </Card>
      ) : null}
      <Card testID="vy-samay">
        <Sheershak title="आज के तीन ज़रूरी समय" />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {list(b.samay).map((t, i) => (
            <View
              key={i}
              style={{ flexGrow: 1, minWidth: '30%', backgroundColor: t.achha ? '#e3f1ea' : '#f7e1dc', borderWidth: 1, borderColor: t.achha ? rang.green : rang.maroon, borderRadius: 10, padding: 8 }}
              testID="vy-samay-box"
            >
              <Text style={{ color: rang.brown, fontSize: 11 }}>{samayLabel(t, v)}</Text>
              <Text style={{ color: rang.ink, fontSize: 15, fontWeight: '800', marginTop: 2 }}>{`${t.from ?? ''} – ${t.to ?? ''}`}</Text>
            </View>
          ))}
        </View>
      </Card>
      <View style={{ marginHorizontal: 14, marginTop: 12 }}>
        <H2>आज के फ़ैसले</H2>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8, marginTop: 4 }}>
          {list(b.faisle).map((t, i) => (
            <FaislaTile key={`${t.key}-${i}`} tile={t} v={v} />
          ))}
        </View>
      </View>
      <Hafta month={p.month} />
      <Mahina r={p.r} month={p.month} v={v} />
      <VySatik v={v} answer={p.answer} haal={p.haal} onAnswer={p.onAnswer} />
      {p.onAskDeal ? (
        <View style={{ backgroundColor: '#fde9d2', borderRadius: 14, padding: 12, marginHorizontal: 14, marginTop: 12 }} testID="vy-sauda">
          <Text style={{ color: rang.maroon, fontWeight: '800', fontSize: 15 }}>किसी सौदे का दिन निकलवाइए</Text>
          <Text style={{ color: rang.ink, fontSize: 12.5, marginTop: 2 }}>सौदे के बारे में लिखिए — तारकोश आपकी कुंडली से दिन व समय बताएगी</Text>
          <TextInput
            value={p.dealText}
            onChangeText={p.onDeal}
            placeholder={v.misal}
            placeholderTextColor="#a08c6c"
            style={{ backgroundColor: '#ffffff', borderRadius: 10, borderWidth: 1, borderColor: '#f0d8bf', paddingHorizontal: 10, paddingVertical: 8, marginTop: 8, color: rang.ink }}
            testID="vy-sauda-input"
          />
          <Pressable
            onPress={p.onAskDeal}
            accessibilityRole="button"
            style={{ backgroundColor: rang.maroon, borderRadius: 10, paddingVertical: 9, alignItems: 'center', marginTop: 8 }}
            testID="vy-sauda-puchho"
          >
            <Text style={{ color: '#ffffff', fontWeight: '700' }}>पूछें</Text>
          </Pressable>
        </View>
      ) : null}
      <Text style={{ color: rang.brown, fontSize: 11, marginHorizontal: 18, marginTop: 8 }} testID="vy-chetavni">{v.chetavni ?? CHETAVNI_AAM}</Text>
    </View>
  );
}
