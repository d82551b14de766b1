/*
 * Draws the home tab from the store: the welcome screen while no chart is open, otherwise a
 * scrolling column of cards. Cards mostly read their own slices of the store, so a change redraws
 * the cards that use it, and HomeScreen passes props only to AapkaAaj. That card can put a second
 * chart into doosriKundli, which hides the birth chart and the suggestion card until it is
 * cleared. Taps leave through goDrawer, dashSend, puchho or a direct store write. Drawing the
 * birth chart also signals startChartShown, which belongs to the start-up order of the app.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { api } from '../../api/request';
import { NorthChart } from '../../chart/NorthChart';
import { AapkaAaj } from '../../daily/AapkaAaj';
import { aajKaPanchang } from '../../daily/panchang';
import { signHi } from '../../data/astro';
import { aajKiTarikh } from '../../data/dayKeys';
import { quickTileColor, quickTiles } from '../../data/contentMenu';
import { LinearGradient } from '../../platform/gradient';
import { Float, Rise, Stars } from '../../ui/anim';
import { HeroPhool, SpinLogo } from '../../ui/SpinLogo';
import { Staged } from '../../ui/staged';
import { startChartShown } from '../../core/laterGate';
import { appStyleSheet as s } from '../../ui/styles';
import { theme } from '../../ui/theme';
import { houseDetail } from '../../chart/loads';
import { goDrawer } from '../../core/nav';
import { useTaaza } from '../../ui/taaza';
import { putApp, useApp } from '../../core/store';
import { isBirthdayToday, kabTak, nextBday } from './birthdays';
import { dashSend } from './dashSend';
import { SujhavCard } from '../../reports/SujhavCard';
import { WelcomeScreen } from './WelcomeScreen';
import { puchho } from '../chatAsk';

const maroon = '#8a2a1e';
/**
 * Accepts values of unknown shape: null, undefined or a record without a name gives an empty
 * string, which the callers treat as nothing to show.
 */
const nameOf = (v: unknown) => String((v as { name?: unknown } | null | undefined)?.name ?? '');

/** Chart cards draw the chart this wide: the window less 80, at most 285. */
export const homeChartSize = (width: number): number => Math.min(width - 80, 285);

/**
 * The greeting names the open person and falls back to a plain one when the name is empty. Its
 * animation key contains the name, so switching person changes the key.
 */
function Greeting(): React.JSX.Element {
  const personName = useApp((x) => x.personName);
  const chart = useApp((x) => x.chart);
  // today's tithi and nakshatra under today's date, whatever day the panchang screen shows
  const pan = useApp((x) => aajKaPanchang(x));
  const tithi = nameOf(pan?.tithi);
  const nak = nameOf(pan?.nakshatra);
  // Each optional part carries its own leading separator, so a missing panchang leaves just the
  // date, and a missing tithi leaves the date and nakshatra with one dot between them and no gap.
  const date = `📅 ${aajKiTarikh()}${tithi ? `  ·  ${tithi}` : ''}${nak ? `  ·  ${nak}` : ''}`;
  return (
    // the screen enters as a whole; the greeting rises again for another person
    <Rise dep={`dash${personName}`} still testID="home-greeting">
      <LinearGradient colors={['#7d2015', '#a62f22', '#5e150c']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.heroDash}>
        <Stars n={16} w={340} h={110} />
        <HeroPhool />
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1, paddingRight: 10 }}>
            <Text style={{ color: '#ffffff', fontSize: 20, fontWeight: '800' }}>
              {`नमस्ते${personName ? ` ${personName}` : ''} 🙏`}
            </Text>
            <Text style={{ color: '#ffe9a8', fontSize: 13, marginTop: 4 }}>
              {`आपकी कुंडली तैयार है — लग्न ${signHi(chart?.ascendant)} · राशि ${signHi(chart?.moonSign)}`}
            </Text>
            <Text style={{ color: '#ffffffcc', fontSize: 12, marginTop: 6 }} testID="home-date">
              {date}
            </Text>
          </View>
          <Float>
            <SpinLogo size={46} />
          </Float>
        </View>
      </LinearGradient>
    </Rise>
  );
}

// the birth chart and the sky now are two parts of the screen: each is a large first layout
function LagnaCard(): React.JSX.Element | null {
  const { width } = useWindowDimensions();
  // A window 360 wide gives a chart of 280; at 390 the subtraction gives 310 and the cap holds it
  // at 285. GocharCard uses the same function, so the two charts match in size.
  const size = homeChartSize(width);
  const chart = useApp((x) => x.chart);
  const birth = useApp((x) => x.birth);
  const doosri = useApp((x) => x.doosriKundli);
  // False while a second chart is being viewed, even though the person's own chart is still in the
  // store.
  const drawn = !doosri && !!chart;
  // Runs after the commit that contains the chart, so the signal is not given while the card is
  // hidden. On the web, useAppEffects makes the sign-in restore, position fix and first sky load
  // wait for the start-up chart, so dropping this call could hold them back. The effect stands
  // above the early return because hooks must run in the same order on each render.
  useEffect(() => {
    if (drawn) startChartShown();
  }, [drawn]);
  // Besides hiding the card, this return lets TypeScript treat chart as present below, since drawn
  // is a constant that includes the check.
  if (!drawn) return null;
  return (
    <View style={s.card} testID="home-lagna">
      <Text style={s.cardTitle}>🪔 लग्न कुंडली</Text>
      <View style={s.chartGlow}>
        <NorthChart chart={chart} size={size} onHouse={(h) => houseDetail(h, chart)} />
      </View>
      <Text style={[s.meta, { textAlign: 'center', fontWeight: '700' }]}>
        {`${signHi(chart.ascendant)} लग्न · ${signHi(chart.moonSign)} राशि`}
      </Text>
      {birth?.place ? <Text style={[s.meta, { textAlign: 'center' }]}>{birth.place}</Text> : null}
    </View>
  );
}

/**
 * The current sky is loaded separately from the birth chart, so this card can render before its
 * data exists. Until then it shows a text in a box of the chart's own size, which reserves the
 * space and limits how far the cards below move when the chart arrives.
 */
function GocharCard(): React.JSX.Element {
  const { width } = useWindowDimensions();
  const size = homeChartSize(width);
  const gochar = useApp((x) => x.gocharChart);
  // A missing record and a record without a chart both end up undefined here and show the waiting
  // text.
  const gocharChart = gochar?.chart;
  return (
    <View style={s.card} testID="home-gochar">
      <Text style={s.cardTitle}>🌌 अभी का गोचर</Text>
      {gocharChart ? (
        <>
          <View style={s.chartGlow}>
            <NorthChart chart={gocharChart} size={size} onHouse={(h) => houseDetail(h, gocharChart)} />
          </View>
          <Text style={[s.meta, { textAlign: 'center', fontWeight: '700' }]}>
            {`${gochar.samay} · ${signHi(gocharChart.ascendant)} लग्न`}
          </Text>
          {gochar.kahan ? <Text style={[s.meta, { textAlign: 'center' }]}>{gochar.kahan}</Text> : null}
        </>
      ) : (
        <View style={{ width: size, height: size, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' }}>
          <Text style={[s.meta, { textAlign: 'center' }]}>{'इस क्षण की\nग्रह-स्थिति…'}</Text>
        </View>
      )}
    </View>
  );
}

function NextBdayCard(): React.JSX.Element | null {
  const profiles = useApp((x) => x.profiles);
  const personName = useApp((x) => x.personName);
  // The value is unused; subscribing is the point. useAppEffects raises clockTick every 30 seconds
  // while a chart is open, and that redraw lets the day count change after midnight even if
  // neither profiles nor name has changed.
  useApp((x) => x.clockTick);
  // Without a birthday to announce the card is left out. When days is 0 the line below also begins
  // with good wishes.
  const b = nextBday(profiles, personName);
  if (!b) return null;
  return (
    <View style={[s.card, { backgroundColor: '#fff8e8', flexDirection: 'row', alignItems: 'center', gap: 12 }]} testID="home-next-bday">
      <Float>
        <Text style={{ fontSize: 30 }}>🎂</Text>
      </Float>
      <View style={{ flex: 1 }}>
        <Text style={{ fontSize: 15, fontWeight: '700', color: theme.ink }}>{`${b.name} का जन्मदिन ${kabTak(b.days)}`}</Text>
        <Text style={s.meta}>
          {`${b.days === 0 ? 'हार्दिक शुभकामनाएँ! ' : ''}वर्षफल रिपोर्ट बनवाकर आने वाला वर्ष देख लीजिए`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The suggestion is already chosen when it gets here: useAppEffects takes sujhavIndex modulo the
 * list length, so with 5 suggestions index 7 shows the one at position 2. The index passed as dot
 * is the raw counter, which keeps growing and may exceed the list length.
 */
function HomeSujhav(): React.JSX.Element | null {
  const doosri = useApp((x) => x.doosriKundli);
  const sujhav = useApp((x) => x.sujhav);
  const index = useApp((x) => x.sujhavIndex);
  if (doosri) return null;
  return <SujhavCard sujhav={sujhav} dot={index} />;
}

/** The open person's birthday greeting, or nothing. */
export function BirthdayCard(): React.JSX.Element | null {
  const birth = useApp((x) => x.birth);
  const personName = useApp((x) => x.personName);
  // Subscribed only for the redraw, as in NextBdayCard, so that the greeting can appear or go when
  // the date changes while the screen stays open.
  useApp((x) => x.clockTick);
  if (!birth || !isBirthdayToday(birth)) return null;
  return (
    <Rise dep="bday" testID="home-birthday">
      <LinearGradient colors={['#f3cf6b', '#e9b949', '#e8830c']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.heroDash}>
        <Text style={{ fontSize: 17, fontWeight: '800', color: '#5e150c' }}>
          {`🎂 जन्मदिन की हार्दिक शुभकामनाएँ${personName ? `, ${personName}` : ''}!`}
        </Text>
        <Text style={{ fontSize: 13, color: '#5e150c', marginTop: 6, lineHeight: 19 }}>
          आज से आपका नया वर्ष-प्रवेश हो रहा है — जानिए यह वर्ष आपके लिए क्या लेकर आया है।
        </Text>
        <Pressable
          accessibilityRole="button"
          style={{ alignSelf: 'flex-start', backgroundColor: '#ffffff', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, marginTop: 10 }}
          onPress={() => goDrawer('rep')}
          testID="birthday-report"
        >
          <Text style={{ fontWeight: '700', color: maroon }}>📜 वर्षफल रिपोर्ट बनवाएँ ›</Text>
        </Pressable>
      </LinearGradient>
    </Rise>
  );
}

/**
 * Each text is both the label of a chip and the question sent when it is tapped, and also serves
 * as the React key, so the entries must differ from one another.
 */
const askChips = ['विवाह कब होगा?', 'नौकरी में तरक्की?', 'इस सप्ताह क्या ध्यान रखूँ?'];

/**
 * The typed question lives in the store, not in the component, so dashSend can be called without
 * an argument from the button and from the keyboard's send key. A chip passes its own text instead
 * and leaves the input as it is at that point. The arrow functions keep the press or submit event
 * from being handed to dashSend as if it were the question.
 */
function AskBox(): React.JSX.Element {
  const q = useApp((x) => x.homeQuestion);
  return (
    <View style={s.card} testID="home-ask">
      <Text style={s.cardTitle}>🕉 तारकोश से कुछ भी पूछें</Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <TextInput
          style={[s.in, { flex: 1 }]}
          value={q}
          placeholder="जैसे — मेरा करियर कैसा रहेगा?"
          placeholderTextColor={theme.sub}
          returnKeyType="send"
          onChangeText={(t) => putApp({ homeQuestion: t })}
          onSubmitEditing={() => dashSend()}
          testID="home-ask-input"
        />
        <Pressable accessibilityRole="button" style={[s.btn, { paddingVertical: 11 }]} onPress={() => dashSend()} testID="home-ask-send">
          <Text style={s.btnT}>पूछें</Text>
        </Pressable>
      </View>
      <View style={s.pills}>
        {askChips.map((c) => (
          <Pressable key={c} accessibilityRole="button" style={s.pill} onPress={() => dashSend(c)}>
            <Text style={{ fontSize: 12.5, color: theme.em }}>{c}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function QuickTiles(): React.JSX.Element {
  // Tiles are 31.5% wide, so three take 94.5% of a row and the rest is left for the gaps. Entrance
  // delays grow by 55 per tile and stop at the ninth: tile 3 waits 165, tile 8 and those after it
  // 440, so a long list does not keep its last tiles waiting.
  return (
    <>
      <Text style={s.quickH}>झटपट देखें — सब कुछ यहीं</Text>
      <View style={s.quickGrid} testID="home-tiles">
        {quickTiles.map(([key, icon, label], i) => {
          // The colours follow the position in the list, not the key, so inserting or moving a
          // tile also changes the colours asked for by the ones after it.
          const [light, dark] = quickTileColor(i);
          return (
            <Rise key={key} dep="qt" delay={Math.min(i, 8) * 55} style={{ width: '31.5%' }}>
              <Pressable
                accessibilityRole="button"
                style={({ pressed }) => [s.quickTile, { width: '100%' }, pressed && s.pressed]}
                onPress={() => goDrawer(key)}
                testID={`tile-${key}`}
              >
                <View style={{ shadowColor: dark, shadowOpacity: 0.35, shadowRadius: 6, shadowOffset: { width: 0, height: 3 }, elevation: 3, borderRadius: 20 }}>
                  <LinearGradient colors={[light, dark]} style={[s.quickIc, { borderRadius: 20 }]}>
                    <Text style={{ fontSize: 19 }}>{icon}</Text>
                  </LinearGradient>
                </View>
                <Text numberOfLines={2} style={{ fontSize: 11.5, color: theme.ink, textAlign: 'center', fontWeight: '600' }}>
                  {label}
                </Text>
              </Pressable>
            </Rise>
          );
        })}
      </View>
    </>
  );
}

/** The dashboard of the home tab; with no chart open it is the welcome screen. */
export function HomeScreen(): React.JSX.Element {
  const chart = useApp((x) => x.chart);
  const birth = useApp((x) => x.birth);
  const taaza = useApp((x) => x.taaza);
  const refresh = useTaaza();
  // Stays below the hooks: opening or closing a chart switches between the two screens within the
  // same component, and a hook placed after this return would break React's fixed hook order.
  if (!chart) return <WelcomeScreen />;
  // The order of the children matters to the count given to Staged: Greeting, AapkaAaj and
  // LagnaCard are the first three, and a card inserted above LagnaCard would push the birth chart
  // out of that group. Cards that may render nothing still take a place in the order. Taps with
  // the keyboard open reach the buttons because of keyboardShouldPersistTaps, so a question can be
  // sent with one press.
  return (
    <ScrollView style={s.body} keyboardShouldPersistTaps="handled" refreshControl={refresh} contentContainerStyle={{ paddingBottom: 30 }} testID="home-screen">
      <Staged first={3}>
        <Greeting />
        <AapkaAaj
          api={api}
          birth={birth}
          taaza={taaza}
          onPuchho={puchho}
          onDoosri={(d) => putApp({ doosriKundli: d })}
          onKundli={() => putApp({ currentScreen: 'kundli' })}
        />
        <LagnaCard />
        <GocharCard />
        <NextBdayCard />
        <HomeSujhav />
        <BirthdayCard />
        <AskBox />
        <QuickTiles />
      </Staged>
    </ScrollView>
  );
}
