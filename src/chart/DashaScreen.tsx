// The dasha section: the running periods, every mahadasha of life unfolding to antardashas,
// pratyantardashas and sookshma dashas, and the whole yogini cycle. Everything is drawn from the
// open chart at each render, so the clock tick moves the marks and the bars.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { putApp, useApp } from '../core/store';
import { SecAsk } from '../chat/SecAsk';
import { planetAbbr, planetColors } from '../data/astro';
import { dshD, dshPct, type DateLike } from '../data/dayKeys';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { pratyList, runningChain, type SubPeriod } from './pratyantar';
import { CurrentYoginiCard, RunningDashaCard } from './RunningDashas';
import { stateProps } from '../ui/a11yState';
import { textOrNumber as str } from '../ui/textRoutines';

type Rec = Record<string, unknown>;
/**
 * Chart values are untyped, so a value that is neither number nor string is swapped for an empty
 * string before it reaches the date helpers.
 */
const dateOf = (v: unknown): DateLike => (typeof v === 'number' || typeof v === 'string' ? v : '');
/**
 * Tolerates a missing or malformed list. Entries are numbered after this filter, so the indices in
 * the open keys count the kept records and not the raw array.
 */
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : []);
/**
 * The tables are keyed by the English name, such as "Moon"; an unknown or non-string lord falls
 * back to the theme colour.
 */
const colorOf = (lord: unknown) => (typeof lord === 'string' && planetColors[lord as keyof typeof planetColors]) || theme.em;
const abbrOf = (lord: unknown) => (typeof lord === 'string' && planetAbbr[lord as keyof typeof planetAbbr]) || '·';
const span = (p: Rec) => `${dshD(dateOf(p.start))} से ${dshD(dateOf(p.end))}`;

const GREEN_TINT = '#effaf4';
const GREEN_LINE = '#bfe6d0';

function Dot({ color, size = 8 }: { color: string; size?: number }): React.JSX.Element {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, marginRight: 8 }} />;
}

/**
 * `pct` goes straight into the width, so it has to be a percentage already.
 */
function Thin({ pct, color }: { pct: number; color: string }): React.JSX.Element {
  return (
    <View style={{ height: 7, borderRadius: 4, backgroundColor: '#eef0ef', overflow: 'hidden', marginTop: 8 }}>
      <View style={{ width: `${pct}%`, height: '100%', backgroundColor: color }} testID="dasha-thin-fill" />
    </View>
  );
}

/** One row of a drilled-down level: dot, "upper–lower", the running mark, its dates. */
function LevelRow({ lord, text, mark, current, p, open, onPress, testID }: {
  lord: unknown;
  text: string;
  mark: string;
  current: boolean;
  p: Rec;
  /**
   * Has an effect only together with onPress; it picks the arrow and the expanded state told to
   * screen readers.
   */
  open?: boolean;
  /**
   * Its presence decides whether the row is a button or plain text.
   */
  onPress?: () => void;
  testID: string;
}): React.JSX.Element {
  // Built once and shared by both wrappers, so rows that take taps and rows that do not look alike
  // apart from the arrow.
  const inner = (
    <>
      <Dot color={colorOf(lord)} />
      <View style={{ flex: 1 }}>
        <Text style={{ fontSize: 13, color: theme.ink, fontWeight: current ? '700' : '400' }}>{`${text}${current ? mark : ''}`}</Text>
        <Text style={s.dSub}>{span(p)}</Text>
      </View>
      {onPress ? <Text style={{ fontSize: 11, color: colorOf(lord) }}>{open ? '▲' : '▼'}</Text> : null}
    </>
  );
  const style = [{ flexDirection: 'row' as const, alignItems: 'center' as const, paddingVertical: 7, paddingHorizontal: 8, borderRadius: 10 }, current ? { backgroundColor: GREEN_TINT } : null];
  // Sookshma and antar-yogini rows pass no handler, as nothing unfolds below them; a view keeps
  // them from being announced as buttons.
  return onPress ? (
    <Pressable accessibilityRole="button" {...stateProps({ expanded: !!open })} onPress={onPress} style={style} testID={testID}>
      {inner}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {inner}
    </View>
  );
}

/**
 * Each nested block adds its own indent and side line, so sookshma rows stand one step further in
 * than the pratyantardashas that own them.
 */
function Block({ title, children, testID }: { title: string; children: React.ReactNode; testID: string }): React.JSX.Element {
  return (
    <View style={{ marginLeft: 14, paddingLeft: 8, borderLeftWidth: 2, borderLeftColor: theme.line, marginVertical: 4 }} testID={testID}>
      <Text style={{ fontSize: 11.5, fontWeight: '700', color: theme.gold, marginVertical: 4 }}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * What is unfolded, one value per level, so at most one entry is open at each. The string keys
 * carry their parents' indices: "5-1" is the second antardasha of the sixth mahadasha, and "5-1-0"
 * its first pratyantardasha.
 */
export interface OpenKeys {
  /**
   * Index into the drawn list, or -1 when none is open.
   */
  openMaha: number;
  openAntar: string;
  openPratyantar: string;
}

/** One mahadasha: the header folds it, antardasha rows unfold their nine pratyantardashas, and those their sookshma dashas. */
export function MahadashaCard({ m, i, open, now }: { m: Rec; i: number; open: OpenKeys; now: number }): React.JSX.Element {
  // The header writes openMaha alone. The deeper keys stay in the store, so folding and reopening
  // a card brings back the antardasha that was left open in it.
  const unfolded = open.openMaha === i;
  // For mahadashas and antardashas the mark is the chart's own flag, and only a literal true
  // counts. The two levels below get theirs from pratyList, measured against `now`.
  const current = m.current === true;
  const color = colorOf(m.lord);
  const years = m.years;
  // Empty while folded, so a closed card computes and draws nothing below its header.
  const antars = unfolded ? recs(m.antardashas) : [];
  return (
    <View style={[s.mahaCard, { flexDirection: 'column', alignItems: 'stretch' }, current ? { backgroundColor: GREEN_TINT, borderColor: GREEN_LINE } : null]} testID={`maha-${i}`}>
      <Pressable
        accessibilityRole="button"
        {...stateProps({ expanded: unfolded })}
        onPress={() => putApp({ openMaha: unfolded ? -1 : i })}
        testID={`maha-head-${i}`}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ width: 30, height: 30, borderRadius: 15, backgroundColor: color, alignItems: 'center', justifyContent: 'center', marginRight: 10 }}>
            <Text style={{ color: '#ffffff', fontWeight: '700', fontSize: 12 }}>{abbrOf(m.lord)}</Text>
          </View>
          <View style={{ flex: 1 }}>
            <Text style={{ fontSize: 14.5, fontWeight: '700', color: theme.ink }}>{`${str(m.lord_hi)} महादशा${current ? '  ◄ चल रही' : ''}`}</Text>
            <Text style={s.dSub}>
              {`${dshD(dateOf(m.start))} — ${dshD(dateOf(m.end))}${years != null && str(years) ? ` · ${str(years)} वर्ष` : ''}`}
            </Text>
          </View>
          <Text style={{ fontSize: 12, color }}>{unfolded ? '▲' : '▼'}</Text>
        </View>
        <Thin pct={dshPct(dateOf(m.start), dateOf(m.end), now)} color={color} />
      </Pressable>
      {antars.length > 0 ? (
        <View style={{ marginTop: 8 }}>
          {antars.map((a, j) => {
            // Built from both indices, so it cannot match a row in another mahadasha: "5-1" and
            // "2-1" are different keys.
            const aKey = `${i}-${j}`;
            const aOpen = open.openAntar === aKey;
            // Worked out only for the open antardasha, at each render, so the running mark follows
            // `now`. The nine parts begin with the antardasha's own lord and share its span by
            // their years: 120 days under the Moon give Moon 10 days, then Mars 7. An empty result
            // draws no block.
            const pratyas: SubPeriod[] = aOpen ? pratyList(a.lord, a.start, a.end, now) : [];
            return (
              <View key={aKey}>
                <LevelRow
                  lord={a.lord}
                  text={`${str(m.lord_hi)}–${str(a.lord_hi)}`}
                  mark=" ◄"
                  current={a.current === true}
                  p={a}
                  open={aOpen}
                  onPress={() => putApp({ openAntar: aOpen ? '' : aKey })}
                  testID={`antar-${aKey}`}
                />
                {pratyas.length > 0 ? (
                  <Block title="प्रत्यंतर दशाएँ" testID={`pratyas-${aKey}`}>
                    {pratyas.map((p, k) => {
                      // Extends the antardasha's key by one index, for example "5-1-0". Folding
                      // the antardasha does not clear it, so the same pratyantardasha is open
                      // again when the antardasha is reopened.
                      const pKey = `${aKey}-${k}`;
                      const pOpen = open.openPratyantar === pKey;
                      // The same division applied one level down: a ten-day Moon pratyantardasha
                      // starts with a Moon sookshma of 20 hours, followed by Mars with 14.
                      const sookshmas = pOpen ? pratyList(p.lord, p.start, p.end, now) : [];
                      return (
                        <View key={pKey}>
                          <LevelRow
                            lord={p.lord}
                            text={`${str(a.lord_hi)}–${p.lord_hi}`}
                            mark=" ◄ चल रही"
                            current={p.current}
                            p={p as unknown as Rec}
                            open={pOpen}
                            onPress={() => putApp({ openPratyantar: pOpen ? '' : pKey })}
                            testID={`pratya-${pKey}`}
                          />
                          {sookshmas.length > 0 ? (
                            <Block title="सूक्ष्म दशाएँ" testID={`sookshmas-${pKey}`}>
                              {sookshmas.map((x, q) => (
                                <LevelRow
                                  key={q}
                                  lord={x.lord}
                                  text={`${p.lord_hi}–${x.lord_hi}`}
                                  mark=" ◄ चल रही"
                                  current={x.current}
                                  p={x as unknown as Rec}
                                  testID={`sookshma-${pKey}-${q}`}
                                />
                              ))}
                            </Block>
                          ) : null}
                        </View>
                      );
                    })}
                  </Block>
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Array.from splits by code point, so a character stored as a surrogate pair is not cut in half. A
 * vowel sign is a code point of its own and is left off: "पिंगला" gives "प".
 */
const firstChar = (t: string) => Array.from(t)[0] ?? '·';

/** One yogini period: the header folds it; its antar-yoginis take no taps. */
export function YoginiDashaCard({ y, i, openYogini, now }: { y: Rec; i: number; openYogini: number; now: number }): React.JSX.Element {
  // Yoginis have an open index of their own, apart from openMaha, so one of each can be unfolded
  // at the same time. -1 means none.
  const unfolded = openYogini === i;
  // The chart's flag, as for mahadashas; `now` moves only the bar of this card.
  const current = y.current === true;
  const color = colorOf(y.lord);
  const naam = str(y.naam);
  // Dates, lord and years are joined by dots, and the closing text is added with its own separator
  // only when present, so a yogini without `bhav` ends in its years.
  const line = `${dshD(dateOf(y.start))} — ${dshD(dateOf(y.end))}  ·  स्वामी ${str(y.lord_hi)}  ·  ${str(y.varsh)} वर्ष${str(y.bhav) ? `  ·  ${str(y.bhav)}` : ''}`;
  return (
    <View style={[s.mahaCard, { flexDirection: 'column', alignItems: 'stretch' }, current ? { backgroundColor: GREEN_TINT, borderColor: GREEN_LINE } : null]} testID={`yogini-${i}`}>
      <Pressable
        accessibilityRole="button"
        {...stateProps({ expanded: unfolded })}
        onPress={() => putApp({ openYogini: unfolded ? -1 : i })}
        style={{ flexDirection: 'row', alignItems: 'center' }}
        testID={`yogini-head-${i}`}
      >
        <View style={{ width: 30, height: 30, borderRadius: 15, backgroundColor: color, alignItems: 'center', justifyContent: 'center', marginRight: 10 }}>
          <Text style={{ color: '#ffffff', fontWeight: '700', fontSize: 12 }}>{naam ? firstChar(naam) : '·'}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 14.5, fontWeight: '700', color: theme.ink }}>{`${naam} योगिनी${current ? '  ◄ वर्तमान' : ''}`}</Text>
          <Text style={s.dSub} testID={`yogini-line-${i}`}>{line}</Text>
        </View>
        <Text style={{ fontSize: 12, color }}>{unfolded ? '▲' : '▼'}</Text>
      </Pressable>
      <Thin pct={dshPct(dateOf(y.start), dateOf(y.end), now)} color={color} />
      {unfolded ? (
        <View style={{ marginTop: 8 }}>
          {recs(y.antar).map((a, j) => (
            <LevelRow key={j} lord={a.lord} text={`${naam}–${str(a.naam)}`} mark=" ◄" current={a.current === true} p={a} testID={`antar-yogini-${i}-${j}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Reads the chart and the open keys from the store, works out the running chain once, and hands
 * the cards plain values. The cards write the open keys back with putApp, and that store change
 * redraws the screen.
 */
export function DashaScreen(): React.JSX.Element {
  const chart = useApp((x) => x.chart);
  // The open keys live in the store and not in component state, so they outlast this screen being
  // unmounted. An index beyond the present list does no harm: no card matches it, and the scroll
  // hint also checks it against the list's length.
  const openMaha = useApp((x) => x.openMaha);
  const openAntar = useApp((x) => x.openAntar);
  const openPratyantar = useApp((x) => x.openPratyantar);
  const openYogini = useApp((x) => x.openYogini);
  // the running marks and the shares are read from the clock at each tick
  useApp((x) => x.clockTick);
  const taaza = useTaaza();
  // One reading serves the chain, the list bars and the computed marks, so a boundary cannot fall
  // between them within one render.
  const now = Date.now();
  // Its four levels are renamed below to the prop names that RunningDashaCard takes.
  const chain = runningChain(chart, now);
  // With no chart open this is an empty list, and the list card is left out altogether; the yogini
  // list behaves the same way.
  const dasha = recs(chart?.dasha);
  const yogini = recs(chart?.yoginiSaari);
  // Gathers the three nested keys for MahadashaCard, which needs them all to decide how deep to
  // unfold; openYogini goes separately to the other list.
  const open = { openMaha, openAntar, openPratyantar };
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} contentContainerStyle={{ paddingBottom: 30 }} testID="section-dasha">
      <BackBar title="🪐 दशा" />
      <SecAsk title="🕉 अपनी दशा के बारे में पूछें" placeholder="जैसे — मेरी वर्तमान दशा का फल क्या है?" section="dasha" />
      <RunningDashaCard
        chain={{ runningMaha: chain.maha, runningAntar: chain.antar, runningPratyantar: chain.pratyantar, runningSookshma: chain.sookshma }}
      />
      <CurrentYoginiCard yoginiSaari={chart?.yoginiSaari} />
      {dasha.length > 0 ? (
        <View style={s.card} testID="maha-list">
          <Text style={s.cardTitle}>🪐 जीवन की महादशाएँ</Text>
          <Text style={[s.meta, { marginBottom: 10 }]}>किसी महादशा पर टैप करें — उसकी अंतर्दशाएँ खुलेंगी</Text>
          {dasha.map((m, i) => <MahadashaCard key={i} m={m} i={i} open={open} now={now} />)}
          {openMaha >= 0 && openMaha < dasha.length ? <Text style={[s.meta, { textAlign: 'center', marginTop: 4 }]}>⌄  नीचे सरकाएँ — अंतर्दशा व प्रत्यंतर</Text> : null}
        </View>
      ) : null}
      {yogini.length > 0 ? (
        <View style={s.card} testID="yogini-list">
          <Text style={s.cardTitle}>🔮 पूरी योगिनी दशा — 36 वर्ष का चक्र</Text>
          <Text style={[s.meta, { marginBottom: 10 }]}>विंशोत्तरी मुख्य है · योगिनी दूसरी दृष्टि — किसी भी योगिनी को दबाकर उसकी अंतर-योगिनियाँ देखिए</Text>
          {yogini.map((y, i) => <YoginiDashaCard key={i} y={y} i={i} openYogini={openYogini} now={now} />)}
        </View>
      ) : null}
    </ScrollView>
  );
}
