// The today card's details behind the more button: the reckoning of the planets and the month's
// days. Drawn only once opened, so on the web they come with the later chunk.
import React from 'react';
import { Text, View } from 'react-native';
import {
  activityLabels,
  ankOf,
  chhotiTareekh,
  mahinaNaam,
  tierLook,
  type MonthReading,
  type TodayReading,
} from './aaj';
import { Aasaar, Card, Chhota, Divider, H2, KaamDin, rang, Sheershak, st } from './aajPieces';

/**
 * Turns undefined, null or any other non-array into an empty list, so callers can read length and
 * map without checks. The comma in <T,> makes the TSX parser read a type parameter instead of a
 * tag.
 */
const list = <T,>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);
/**
 * Blanks only null and undefined: a 0 is still printed as "0", which a plain truthiness test would
 * lose.
 */
const txt = (v: unknown): string => (v == null ? '' : String(v));

/**
 * The limit is inclusive: 70 gives white on green, 69 gives ink on gold. The score goes through
 * ankOf here and again where it is printed, so colour and figure rest on the same conversion.
 */
const pillOf = (ank: unknown) => (ankOf(ank) >= 70 ? { bg: rang.green, fg: '#ffffff' } : { bg: rang.gold, fg: rang.ink });

/**
 * The second card walks activityLabels and not the keys of the reply, so its rows and their order
 * stay fixed. An activity missing from kaamDin and kaamTheek reaches KaamDin as undefined and
 * reads as having no open day.
 */
function MonthCards({ m }: { m: MonthReading }) {
  // Entries are drawn in the order received, with no sorting or filtering here. The 60 named in
  // the empty message is not checked in this component; that message depends solely on the list
  // being empty.
  const best = list(m.sabseAchhe);
  // With no such days the whole red block is left out instead of showing an empty heading.
  const care = list(m.sambhal);
  return (
    <>
      <Card testID="aaj-month">
        <Sheershak title={`${mahinaNaam(m.mahina)} के आपके सबसे अच्छे दिन`} sub="आपकी कुंडली, दशा व हर दिन के गोचर से · अंक 100 में से" />
        {best.length ? (
          best.map((b, i) => {
            const pill = pillOf(b.ank);
            // The day number is cut from the date text: '2026-02-05' gives '05', and Number drops
            // the zero to show 5. A missing date becomes the text 'undefined', whose slice is 'd';
            // that is NaN, so the cell stays blank. A day without activities falls back to a
            // general favourable line.
            return (
              <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 }} testID="aaj-best-day">
                <View style={{ width: 46, height: 46, borderRadius: 10, backgroundColor: rang.cream, alignItems: 'center', justifyContent: 'center' }}>
                  <Text style={{ color: rang.maroon, fontSize: 16, fontWeight: '800' }}>{Number(String(b.date).slice(8, 10)) || ''}</Text>
                  <Text style={{ color: rang.brown, fontSize: 10 }}>{txt(b.vaar)}</Text>
                </View>
                <Text style={{ flex: 1, color: rang.ink, fontSize: 13 }}>{list(b.kaam).length ? list(b.kaam).join(', ') : 'दिन अनुकूल'}</Text>
                <View style={{ backgroundColor: pill.bg, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 }} testID="aaj-best-pill">
                  <Text style={{ color: pill.fg, fontWeight: '700', fontSize: 12 }}>{ankOf(b.ank)}</Text>
                </View>
              </View>
            );
          })
        ) : (
          <Chhota>इस महीने कोई दिन 60 से ऊपर नहीं — नीचे काम के हिसाब से देखिए।</Chhota>
        )}
        {care.length ? (
          <View style={{ backgroundColor: '#f7e1dc', borderRadius: 10, padding: 10, marginTop: 8 }}>
            <Text style={{ color: rang.darkRed, fontWeight: '700' }}>सँभलकर वाले दिन — बड़े फ़ैसले न रखें</Text>
            <Text style={{ color: rang.darkRed, marginTop: 2 }}>{care.map((c) => chhotiTareekh(c.date)).join(' · ')}</Text>
          </View>
        ) : null}
      </Card>
      <Card khaki testID="aaj-kaam-din">
        <Sheershak title="किस काम के लिए कौन-सा दिन" />
        {activityLabels.map(([key, label]) => (
          <KaamDin key={key} label={label} khule={m.kaamDin?.[key]} theek={m.kaamTheek?.[key]} />
        ))}
      </Card>
    </>
  );
}

/** The reckoning, the month's days and the day's colour, direction and number. */
export function Vistar({ r, month, monthBuilding }: { r: TodayReading; month: MonthReading | null; monthBuilding: boolean }) {
  // paharSaar wins whenever it is an array, even an empty one, and then no rows are drawn. Only a
  // missing or non-array value falls back to pahar.
  const watches = Array.isArray(r.paharSaar) ? r.paharSaar : list(r.pahar);
  // Shown only when r.aiBhasha is also set; otherwise this block is skipped and the card goes
  // straight on to the watches.
  const aasaar = list(r.aasaar);
  // rekha decides the whole dasha block: without it the heading, the paksh points and the note are
  // dropped too, even if they are present. An empty shirshak gets the default heading.
  const df = r.dashaFal;
  // The empty default keeps the last card standing without companion data: its three tiles are
  // still drawn, with blank values. The lines below them each depend on their own field, so any of
  // them can be absent alone.
  const sathi = r.sathi ?? {};
  // While month is null a waiting card holds the place of MonthCards, and monthBuilding merely
  // picks between its two messages. Once month is set, monthBuilding has no effect here.
  return (
    <View testID="aaj-details">
      <Card>
        <Sheershak title="ग्रहों का हिसाब" sub="ऊपर की बात किस गणना से बनी" />
        {r.aiBhasha && aasaar.length ? (
          <>
            <H2>आज के आसार — ग्रह-वार</H2>
            {aasaar.map((a, i) => (
              <Aasaar key={i} item={a} />
            ))}
          </>
        ) : null}
        <Divider />
        <H2>दिन कैसे बीतेगा</H2>
        {watches.map((w, i) => (
          <View key={i} style={{ flexDirection: 'row', marginTop: 4 }}>
            <View style={[st.dot, { backgroundColor: tierLook(w.tier).bar }]} />
            <Text style={{ flex: 1, color: rang.ink, fontSize: 13 }}>
              <Text style={{ fontWeight: '700' }}>{`${txt(w.naam)} (${txt(w.from)}–${txt(w.to)})`}</Text>
              {` — ${txt(w.baat)}`}
            </Text>
          </View>
        ))}
        {df?.rekha ? (
          <>
            <Divider />
            <H2>{df.shirshak || 'दशा का फल'}</H2>
            <Text style={{ color: rang.ink, fontSize: 13.5, lineHeight: 20 }}>{df.rekha}</Text>
            {list(df.paksh).map((p, i) => (
              <View key={i} style={{ flexDirection: 'row', marginTop: 3 }}>
                <View style={[st.dot, { backgroundColor: p.ok ? rang.green : '#d8c9a3' }]} />
                <Text style={{ flex: 1, color: rang.ink, fontSize: 13 }}>{txt(p.baat)}</Text>
              </View>
            ))}
            {df.note ? <Chhota>{df.note}</Chhota> : null}
          </>
        ) : null}
      </Card>
      {month ? (
        <MonthCards m={month} />
      ) : (
        <Card testID="aaj-month-wait">
          <Sheershak title="इस महीने के सबसे अच्छे दिन" />
          <Chhota>{monthBuilding ? 'पूरे महीने की गणना हो रही है — आधा मिनट…' : 'गणना हो रही है…'}</Chhota>
        </Card>
      )}
      <Card khaki>
        <Sheershak title="आज के लिए" />
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {(
            [
              ['रंग', sathi.rang],
              ['दिशा', sathi.disha],
              ['अंक', sathi.ank],
            ] as const
          ).map(([l, v]) => (
            <View key={l} style={{ flex: 1, backgroundColor: '#ffffff', borderRadius: 10, padding: 8, alignItems: 'center' }}>
              <Text style={{ color: rang.brown, fontSize: 11 }}>{l}</Text>
              <Text style={{ color: rang.ink, fontSize: 14, fontWeight: '700' }}>{txt(v)}</Text>
            </View>
          ))}
        </View>
        {sathi.graha_hi ? (
          <Text style={{ color: rang.ink, fontSize: 12.5, marginTop: 8 }}>{`आधार: आज का साथी ग्रह ${sathi.graha_hi} — ${txt(sathi.aadhar)}; रंग, दिशा व अंक इसी ग्रह के हैं।`}</Text>
        ) : null}
        {sathi.dishashool ? (
          <Text style={{ color: rang.darkRed, fontSize: 12.5, marginTop: 4 }}>{`दिशाशूल: ${sathi.dishashool} — आज ${sathi.dishashool} की यात्रा टालिए।`}</Text>
        ) : null}
        {sathi.upay ? <Text style={{ color: rang.ink, fontSize: 12.5, marginTop: 4 }}>{`छोटा उपाय: ${sathi.upay}`}</Text> : null}
      </Card>
      <Text style={{ color: rang.brown, fontSize: 11, marginHorizontal: 18, marginTop: 8 }}>{txt(r.aadhar)}</Text>
    </View>
  );
}
