// The numerology section: the open person's numbers from the birth date, and checks of a name, a
// mobile, a vehicle or house number and another person's birth date, all worked out here at each
// build. The four typed texts live in the App state, so they stay across sections and persons.
import React from 'react';
import { ScrollView, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp } from '../core/store';
import { monthNamesHi } from '../data/dayKeys';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import {
  ankRow,
  atmaAnk,
  atmaAnkText,
  bhagyank,
  digitSum,
  jodiMel,
  loshu,
  loshuMeaning,
  loshuOrder,
  maasank,
  maasankText,
  melAnk,
  melBhagyankText,
  melMoolankText,
  MEL_PAATH,
  moolank,
  moolankSeMel,
  namank,
  puriTithi,
  shubhTithi,
  vahanAnk,
  varshank,
  varshankText,
  vyaktitvaAnk,
  vyaktitvaAnkText,
  type AnkRow,
  type LoshuCounts,
} from './numerology';

/**
 * Marks a favourable result; everything else stays in the normal ink, so a weak match is not
 * painted as a warning.
 */
const green = theme.good;
/**
 * Grey is for the dash in an empty grid cell, and the tint below is the background of a filled
 * one.
 */
const grey = '#b7c0bc';
const cellTint = '#fdf3e4';

/**
 * A plain object, not a StyleSheet, so the font weight needs "as const" to keep its literal type;
 * as a general string it would not fit React Native's text style.
 */
const st = {
  head: { fontSize: 14.5, fontWeight: '700' as const, color: theme.gold, marginTop: 18, marginBottom: 6 },
  line: { fontSize: 13.5, lineHeight: 21, color: theme.ink },
  note: { fontSize: 11.5, lineHeight: 17, color: theme.sub, marginTop: 6 },
};

function Head({ children }: { children: string }): React.JSX.Element {
  return <Text style={st.head}>{children}</Text>;
}

/**
 * The good style comes after the base style in the array, so its colour and weight win. Children
 * is a single string, and callers with several lines join them with line breaks first, which
 * colours them together.
 */
function Line({ children, good, testID }: { children: string; good?: boolean; testID?: string }): React.JSX.Element {
  return (
    <Text style={[st.line, good ? { color: green, fontWeight: '600' } : null]} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * A controlled input: it shows the value it is given, so onChange has to store the text or the
 * typing will not stay. Capitalising is off unless the caller asks for it, and correction is off
 * because names and numbers should stay as typed.
 */
function Field({ value, onChange, placeholder, maxLength, keyboardType, autoCapitalize, testID }: {
  value: string;
  onChange: (t: string) => void;
  placeholder: string;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID: string;
}): React.JSX.Element {
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={theme.sub}
      maxLength={maxLength}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize ?? 'none'}
      autoCorrect={false}
      style={[s.in, { marginBottom: 8 }]}
      testID={testID}
    />
  );
}

/**
 * The number is shown even when it has no row, as with root 0 from a day of 00; only the ruler
 * line is then left out.
 */
function NumberBox({ label, n, row, testID }: { label: string; n: number; row: AnkRow | undefined; testID: string }): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.line, borderRadius: 16, padding: 12 }} testID={testID}>
      <Text style={s.luckyL}>{label}</Text>
      <Text style={{ fontSize: 38, fontWeight: '800', color: theme.goldB, marginVertical: 2 }} testID={`${testID}-n`}>{String(n)}</Text>
      {row ? <Text style={s.meta}>{`स्वामी: ${row.planet}`}</Text> : null}
    </View>
  );
}

/** The nature, lucky numbers, colours, days and remedy of one number. */
function RowBlock({ title, row, testID }: { title: string; row: AnkRow; testID: string }): React.JSX.Element {
  return (
    <View testID={testID}>
      <Head>{title}</Head>
      <Line>{row.nature}</Line>
      <Line>{`शुभ अंक: ${row.lucky}   ·   मित्र अंक: ${row.friend}`}</Line>
      <Line>{`शुभ रंग: ${row.color}`}</Line>
      <Line>{`शुभ दिन: ${row.day}`}</Line>
      <Line>{`🪔 सरल उपाय: ${row.remedy}`}</Line>
    </View>
  );
}

/**
 * Works out the name number again from the stored text at each render. When the number has no row,
 * for an empty field or a single letter, the prompt takes the place of the result, so unlike the
 * other fields this one asks before anything is typed. The caller renders it only when the root m
 * has a row.
 */
function NameBlock({ m, name }: { m: number; name: string }): React.JSX.Element {
  // For Ravi this is R9+A1+V4+I9 = 23 → 5. The number being checked goes first into moolankSeMel
  // and the person's root second.
  const n = namank(name);
  const row = ankRow(n);
  return (
    <View testID="ank-name">
      <Head>🔤 नामांक</Head>
      <Field value={name} onChange={(t) => putApp({ ankName: t })} placeholder="पूरा नाम अंग्रेज़ी अक्षरों में" maxLength={60} autoCapitalize="words" testID="ank-name-in" />
      {row ? (
        <>
          <Line testID="ank-name-n">{`आपका नामांक ${n} — स्वामी ${row.planet} (${row.nature})।`}</Line>
          <Line>{`शुभ रंग: ${row.color}  ·  शुभ दिन: ${row.day}`}</Line>
          {moolankSeMel(n, m) ? (
            <Line good testID="ank-name-mel">{`✅ यह आपके मूलांक ${m} से मेल खाता है।`}</Line>
          ) : (
            <Line testID="ank-name-mel">{`यह आपके मूलांक ${m} से बहुत मेल नहीं खाता — इसे कमी मत समझिए, दोनों की प्रवृत्ति बस अलग है।`}</Line>
          )}
          <Text style={st.note}>पद्धति: पायथागोरियन (A=1 … I=9), पूरा नाम। दूसरी पद्धतियों में अंक अलग आ सकता है।</Text>
        </>
      ) : (
        <Line testID="ank-name-n">नामांक के लिए पूरा नाम अंग्रेज़ी अक्षरों में लिखिए।</Line>
      )}
    </View>
  );
}

/**
 * The field stores digits only, so the length tests below count digits and not spaces or a plus
 * sign. The maxLength of 15, however, applies to the raw input, so separators in a pasted number
 * use up room. The row rm of the person's root is needed for the lucky numbers suggested when
 * there is no match.
 */
function MobileBlock({ m, rm, mobile }: { m: number; rm: AnkRow; mobile: string }): React.JSX.Element {
  const r = digitSum(mobile);
  const row = ankRow(r);
  // Stays null when four or more digits have a sum without a row, as 0000 does, and then nothing
  // is shown under the field.
  let result: React.ReactNode = null;
  // an empty field is not a wrong one: the ask shows once something is typed
  if (mobile.length === 0) result = null;
  else if (mobile.length < 4) result = <Line testID="ank-mobile-r">पूरा नंबर लिखिए।</Line>;
  else if (row) {
    result = (
      <View testID="ank-mobile-r">
        <Line>{`इस नंबर का योग-अंक ${r} — स्वामी ${row.planet} (${row.nature})।`}</Line>
        {moolankSeMel(r, m) ? (
          <Line good testID="ank-mobile-mel">{`✅ यह आपके मूलांक ${m} से मेल खाता है — शुभ।`}</Line>
        ) : (
          <Line testID="ank-mobile-mel">{`यह आपके मूलांक ${m} से बहुत मेल नहीं खाता। बड़ी चिंता की बात नहीं — पर ${rm.lucky} योग वाला नंबर अधिक अनुकूल रहता है।`}</Line>
        )}
      </View>
    );
  }
  return (
    <View testID="ank-mobile">
      <Head>📱 मोबाइल नंबर की जाँच</Head>
      <Field value={mobile} onChange={(t) => putApp({ ankMobile: t.replace(/[^0-9]/g, '') })} placeholder="अपना नंबर लिखें" maxLength={15} keyboardType="number-pad" testID="ank-mobile-in" />
      {result}
    </View>
  );
}

/**
 * Takes the current date during rendering, so the text moves on to a new month or year only when
 * something renders it again; the clockTick subscription in NumerologyScreen provides that.
 */
function YearMonthBlock({ date }: { date: string }): React.JSX.Element {
  // Year and month come from one Date, so they cannot fall on different sides of midnight on New
  // Year's Eve.
  const now = new Date();
  const y = now.getFullYear();
  // getMonth counts from 0, while maasank gets 1 to 12. The name list is counted from 0 again,
  // hence the m - 1 further down.
  const m = now.getMonth() + 1;
  const p = varshank(date, y);
  // For 15 August in December 2025 the year number is 5, and 5 + 12 = 17 → 8 is the month number.
  const q = maasank(date, y, m);
  const lines: string[] = [];
  // The month is nested inside the year, so it is not shown without it. If the year number has no
  // text, the heading stands alone.
  if (varshankText[p]) {
    lines.push(`${y} आपके लिए ${p} का वर्ष है।`, varshankText[p]);
    // The empty string becomes a blank line between the two readings once the lines are joined.
    if (maasankText[q]) lines.push('', `${monthNamesHi[m - 1]} ${y} — ${q} का महीना।`, maasankText[q]);
  }
  return (
    <View testID="ank-varsh">
      <Head>📅 आपका व्यक्तिगत वर्ष व महीना</Head>
      {lines.length > 0 ? <Line testID="ank-varsh-text">{lines.join('\n')}</Line> : null}
    </View>
  );
}

/**
 * Expects a root that has a row; the caller leaves the block out otherwise. The dates depend on
 * the root alone, not on the current month.
 */
function GoodDates({ m }: { m: number }): React.JSX.Element {
  const { shreshth, shubh } = shubhTithi(m);
  return (
    <View testID="ank-tithi">
      <Head>🗓 महीने की सबसे अनुकूल तारीख़ें</Head>
      <Line testID="ank-tithi-best">{`सर्वोत्तम: ${shreshth.join(', ')}`}</Line>
      <Line testID="ank-tithi-good">{`शुभ: ${shubh.join(', ')}`}</Line>
      <Line>नया काम, यात्रा या हस्ताक्षर इन तारीख़ों पर रखिए। बाक़ी दिन सामान्य हैं — कोई तारीख़ अशुभ नहीं होती।</Line>
    </View>
  );
}

/**
 * Uses the same stored name as NameBlock but does not need the root, so it can appear when that
 * block is absent.
 */
function SoulBlock({ name }: { name: string }): React.JSX.Element | null {
  const a = atmaAnk(name);
  const b = vyaktitvaAnk(name);
  // A 0 means the name has no letters of that kind. With both at 0 the whole block goes, heading
  // included, as for an empty name.
  if (a === 0 && b === 0) return null;
  // Collecting the parts first puts the blank line only between two readings. "Aie" has vowels
  // alone and gives one part with no empty line after it.
  const parts: string[] = [];
  if (a !== 0) parts.push(`आत्मा अंक ${a} — ${atmaAnkText[a]}`);
  if (b !== 0) parts.push(`व्यक्तित्व अंक ${b} — ${vyaktitvaAnkText[b]}`);
  return (
    <View testID="ank-soul">
      <Head>❤️ आत्मा अंक व व्यक्तित्व अंक</Head>
      <Line testID="ank-soul-text">{parts.join('\n\n')}</Line>
      <Text style={st.note}>ऊपर नाम वाले डिब्बे से लिया गया। स्वर मन की चाह, व्यंजन बाहरी रूप (Y व्यंजन माना गया)।</Text>
    </View>
  );
}

/**
 * The text is stored as typed, letters and spaces included, and the letters are passed over in the
 * sum: HP 40 A 1234 gives 14 → 5. Unlike the name and mobile checks, which answer yes or no, this
 * one has three grades.
 */
function VehicleBlock({ m, rm, vehicle }: { m: number; rm: AnkRow; vehicle: string }): React.JSX.Element {
  const v = vahanAnk(vehicle);
  const row = ankRow(v);
  // Worked out even when there is no number yet, but read only in the branch where a row was
  // found.
  const level = melAnk(v, m);
  // Without a row, the ask appears if something other than spaces was typed; a blank field shows
  // nothing but the note.
  return (
    <View testID="ank-vahan">
      <Head>🚗 वाहन या मकान का नंबर</Head>
      <Field value={vehicle} onChange={(t) => putApp({ ankVehicle: t })} placeholder="जैसे HP 40 A 1234 या मकान B-42" maxLength={20} testID="ank-vahan-in" />
      {row ? (
        <>
          <Line testID="ank-vahan-r">{`इस नंबर का योग-अंक ${v} — स्वामी ${row.planet} (${row.nature})।`}</Line>
          {level >= 2 ? (
            <Line good testID="ank-vahan-mel">{`✅ यह आपके मूलांक ${m} से अच्छा मेल खाता है — शुभ।`}</Line>
          ) : level === 1 ? (
            <Line testID="ank-vahan-mel">{`यह आपके मूलांक ${m} से आधा मेल खाता है — ठीक-ठाक रहेगा।`}</Line>
          ) : (
            <Line testID="ank-vahan-mel">{`यह आपके मूलांक ${m} से बहुत मेल नहीं खाता। बड़ी चिंता की बात नहीं — पर ${rm.lucky} योग वाला नंबर अधिक अनुकूल रहता।`}</Line>
          )}
        </>
      ) : vehicle.trim() ? (
        <Line testID="ank-vahan-r">नंबर लिखिए।</Line>
      ) : null}
      <Text style={st.note}>अक्षर छोड़कर सिर्फ़ अंक जोड़े जाते हैं।</Text>
    </View>
  );
}

function PairBlock({ date, partner }: { date: string; partner: string }): React.JSX.Element {
  // the root number reads half-typed and day-first texts as well; the match is shown for a whole date only
  const j = puriTithi(partner) ? jodiMel(date, partner) : null;
  // One Text holds both readings, so kul, the combined level, colours the whole of it. Roots at
  // level 0 and destinies at level 1 average 0.5, which rounds to 1 and stays in normal ink, as
  // green needs 2. The line breaks come from the join, with the empty entry parting roots from
  // destinies.
  return (
    <View testID="ank-jodi">
      <Head>👫 दो लोगों के अंकों का मेल</Head>
      <Field value={partner} onChange={(t) => putApp({ ankPartnerDate: t })} placeholder="दूसरी जन्म-तिथि — जैसे 1990-11-03" maxLength={10} keyboardType="numbers-and-punctuation" testID="ank-jodi-in" />
      {j ? (
        <Line good={j.kul >= 2} testID="ank-jodi-r">
          {[`आपका मूलांक ${j.m1} · उनका मूलांक ${j.m2}`, melMoolankText[j.sm], '', `भाग्यांक ${j.b1} और ${j.b2}`, melBhagyankText[j.sb]].join('\n')}
        </Line>
      ) : partner.trim() ? (
        <Line testID="ank-jodi-r">पूरी तिथि लिखिए (साल-महीना-दिन)।</Line>
      ) : null}
      <Text style={st.note}>⚠ विवाह का असली मिलान कुंडली से होता है — यह अंकों की एक और दृष्टि भर है, उसकी जगह नहीं।</Text>
    </View>
  );
}

/**
 * Zero is left out because it has no place in the grid. The literal types let each digit index the
 * counts without a cast.
 */
const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** The Lo Shu grid of a birth date, with the strong and the missing qualities under it. */
export function LoshuGrid({ date }: { date: string }): React.JSX.Element {
  // Counts the digits of the date itself; the root and destiny numbers are not added to the grid.
  const counts = loshu(date);
  // A digit found exactly once lands in neither list. For 1990-08-15 the strong ones are 1 and 9,
  // the missing ones 2, 3, 4, 6 and 7, while 5 and 8 show up in the grid alone.
  const strong = DIGITS.filter((d) => counts[d] >= 2);
  const missing = DIGITS.filter((d) => counts[d] === 0);
  // The cells form one wrapping row. Three of them at 31.5% take 94.5% of the width, so a fourth
  // moves down and the nine fall into three rows; wider cells could break the square.
  return (
    <View testID="loshu">
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 }}>
        {loshuOrder.map((d) => {
          // The cast tells the compiler that the order list holds nothing but digits that have a
          // count.
          const c = counts[d as keyof LoshuCounts];
          // The digit is written as many times as it occurs, up to three, so that a date with many
          // equal digits cannot overflow its cell. The strong list still works from the full
          // count.
          return (
            <View
              key={d}
              style={{ width: '31.5%', alignItems: 'center', borderRadius: 12, borderWidth: 1, borderColor: theme.line, paddingVertical: 10, backgroundColor: c > 0 ? cellTint : '#ffffff' }}
              testID={`loshu-${d}`}
            >
              <Text style={{ fontSize: 18, fontWeight: '700', color: c > 0 ? theme.ink : grey }} testID={`loshu-${d}-v`}>
                {c > 0 ? String(d).repeat(Math.min(c, 3)) : '–'}
              </Text>
              <Text style={s.luckyL}>{`अंक ${d}`}</Text>
            </View>
          );
        })}
      </View>
      {strong.length > 0 ? (
        <View testID="loshu-strong">
          <Text style={[st.line, { fontWeight: '700', marginTop: 12 }]}>जो गुण आपमें प्रबल हैं:</Text>
          {strong.map((d) => <Line key={d}>{`${d} — ${loshuMeaning[d]}`}</Line>)}
        </View>
      ) : null}
      {missing.length > 0 ? (
        <View testID="loshu-missing">
          <Text style={[st.line, { fontWeight: '700', marginTop: 12 }]}>जो गुण अभ्यास माँगते हैं:</Text>
          {missing.map((d) => <Line key={d}>{`${d} — ${loshuMeaning[d]}`}</Line>)}
          <Text style={st.note}>इनका न होना कमी नहीं — ये गुण अभ्यास से बनते हैं।</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Reads the typed texts from the store and hands them down, so the blocks keep no state of their
 * own and a change of person leaves the fields filled.
 */
function AnkBlocks({ date }: { date: string }): React.JSX.Element {
  const name = useApp((x) => x.ankName);
  const mobile = useApp((x) => x.ankMobile);
  const vehicle = useApp((x) => x.ankVehicle);
  const partner = useApp((x) => x.ankPartnerDate);
  const m = moolank(date);
  const d = bhagyank(date);
  // Either row can be undefined. The root's row decides on the name, mobile, good dates and
  // vehicle blocks, and the comparison of the two numbers needs both rows.
  const rm = ankRow(m);
  const rd = ankRow(d);
  // The year, grid, soul and pair blocks stand outside the row checks and stay when the root is 0.
  // For the person's own match, MEL_PAATH builds the texts from both numbers and rows, and the
  // level from melAnk picks one; 6 with 6 reaches level 3 and turns green.
  return (
    <>
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <NumberBox label="मूलांक (जन्म-दिन से)" n={m} row={rm} testID="ank-mool" />
        <NumberBox label="भाग्यांक (पूरी तिथि से)" n={d} row={rd} testID="ank-bhagya" />
      </View>
      {rm ? <RowBlock title={`मूलांक ${m} — स्वभाव`} row={rm} testID="ank-mool-row" /> : null}
      {rd ? <RowBlock title={`भाग्यांक ${d} — जीवन-दिशा`} row={rd} testID="ank-bhagya-row" /> : null}
      {rm ? <NameBlock m={m} name={name} /> : null}
      {rm ? <MobileBlock m={m} rm={rm} mobile={mobile} /> : null}
      {rm && rd ? (
        <View testID="ank-apna-mel">
          <Head>🤝 आपके दोनों अंकों का मेल</Head>
          <Line good={melAnk(m, d) >= 2} testID="ank-apna-mel-text">{MEL_PAATH(m, d, rm, rd)[melAnk(m, d)]}</Line>
        </View>
      ) : null}
      <YearMonthBlock date={date} />
      <View testID="ank-loshu">
        <Head>🔵 आपका लोशु अंक-चक्र</Head>
        <LoshuGrid date={date} />
      </View>
      {rm ? <GoodDates m={m} /> : null}
      <SoulBlock name={name} />
      {rm ? <VehicleBlock m={m} rm={rm} vehicle={vehicle} /> : null}
      <PairBlock date={date} partner={partner} />
    </>
  );
}

export function NumerologyScreen(): React.JSX.Element {
  // Selects just the date, the one part of the birth that the blocks use. With no birth this is
  // undefined, and the card shows the request to make a kundli instead.
  const date = useApp((x) => x.birth?.date);
  // the personal year and month follow the clock
  useApp((x) => x.clockTick);
  const taaza = useTaaza();
  // With "handled", a tap on a control works while the keyboard is open instead of merely closing
  // it, which matters on a screen with four text fields.
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} contentContainerStyle={{ paddingBottom: 30 }} keyboardShouldPersistTaps="handled" testID="section-ank">
      <BackBar title="🔢 अंकज्योतिष" />
      <View style={s.card} testID="ank-card">
        {date ? <AnkBlocks date={date} /> : <Text style={s.meta}>पहले होम से कुंडली बनाएँ</Text>}
      </View>
    </ScrollView>
  );
}
