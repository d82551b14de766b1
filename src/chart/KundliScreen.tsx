// The kundli tab: the person's chart in one scroll — the drawn chart with its divisional-chart
// chips and flags, the birth details, the running dashas and yogini, the planet table, then the
// dosha, yoga, trait and ishta devta cards and a report suggestion.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SujhavCard } from '../reports/SujhavCard';
import { useTaaza } from '../ui/taaza';
import { houseDetail } from './loads';
import { goDrawer } from '../core/nav';
import { putApp, useApp } from '../core/store';
import { planetAbbr, planetColors, planetKeys, signHi } from '../data/astro';
import type { Chart } from '../profiles/types';
import { Float, Rise } from '../ui/anim';
import { Staged } from '../ui/staged';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { kundliScreenData, type ShownChart } from './kundliData';
import type { FlagRow } from './flags';
import { NorthChart } from './NorthChart';
import { CurrentYoginiCard, RunningDashaCard } from './RunningDashas';
import { AapSection } from './AapSection';
import { DoshCheckCard } from './DoshCheckCard';
import { IshtDevCard } from './IshtDevCard';
import { YogaCard } from './YogaCard';
import { stateProps } from '../ui/a11yState';
import { textOrNumber as str } from '../ui/textRoutines';

/**
 * Chart parts reach this screen loosely typed. Reading them through this alias leaves every field
 * unknown, so a value has to be narrowed or passed through str before it can be drawn.
 */
type Rec = Record<string, unknown>;
const green = theme.em;

/**
 * Stands in for the built caption whenever kundliScreenData gives no shownVarga, which is the case
 * where there is no divisional name, ascendant or note to put together.
 */
const D1_CAPTION = 'D1 सम्पूर्ण जीवन — शरीर, स्वभाव, समग्र स्थिति';

/**
 * The strip keeps no selection of its own. A press writes the key to kundliVarga in the store,
 * KundliScreen then renders again, and the highlight comes back through marked. The highlighted
 * chip is therefore the one kundliScreenData settled on, not simply the last one pressed.
 */
function VargaChips({ list, marked }: { list: Rec[]; marked: string }): React.JSX.Element {
  // The fixed width and flexGrow 0 hold the strip to its end of the title row. A long list scrolls
  // sideways instead of squeezing the title.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ width: 190, height: 34, flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center' }} testID="varga-chips">
      {list.map((v, i) => {
        // An entry may be null without breaking the map. The React key below adds the index, so
        // two entries with the same key text still count as separate chips, though both would be
        // highlighted together.
        const key = str(v?.key);
        const on = key === marked;
        return (
          <Pressable
            key={`${key}-${i}`}
            accessibilityRole="button"
            {...stateProps({ selected: on })}
            onPress={() => putApp({ kundliVarga: key })}
            style={{
              paddingHorizontal: 9,
              paddingVertical: 4,
              borderRadius: 10,
              marginRight: 5,
              borderWidth: 1,
              borderColor: on ? green : '#cfe8dc',
              backgroundColor: on ? green : '#eefaf3',
            }}
            testID={`varga-chip-${key}`}
          >
            <Text style={{ fontSize: 11.5, fontWeight: '700', color: on ? '#ffffff' : green }}>{key}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Each row is a tuple read by position: label, names, text colour, background, border. The label
 * is also the React key, so no two rows may share one.
 */
function Flags({ rows }: { rows: FlagRow[] }): React.JSX.Element | null {
  // An empty wrapper would still add its top margin under the chart, so nothing is drawn at all.
  if (rows.length === 0) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 }} testID="kundli-flags">
      {rows.map(([label, names, color, bg, border]) => (
        <View key={label} style={{ borderRadius: 999, borderWidth: 1, borderColor: border, backgroundColor: bg, paddingHorizontal: 10, paddingVertical: 4 }} testID="kundli-flag">
          <Text style={{ fontSize: 10.5, color }}>
            <Text style={{ fontWeight: '700' }}>{label}</Text>
            {` ${names}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two charts come in and must not be mixed up. The stored chart supplies the name, place, pills
 * and list of divisional charts, while shown is what gets drawn and what houseDetail receives on a
 * tap. With a divisional chart selected, the pills still describe the stored chart, and a tapped
 * house opens with the planets of the drawing.
 */
function ChartCard({ chart, shown, caption, marked, flags, riseKey }: {
  chart: Chart;
  shown: ShownChart;
  caption: string;
  marked: string;
  flags: FlagRow[];
  riseKey: string;
}): React.JSX.Element {
  // Anything but an array leaves the title without a strip. An empty array still mounts the strip,
  // with no chips in it.
  const vargaList = Array.isArray(chart.vargaList) ? (chart.vargaList as Rec[]) : null;
  // An empty name also drops the separator from the line below the title: राम and पटना give "राम ·
  // पटना", no name gives just "पटना".
  const name = str(chart.personName);
  return (
    <View style={s.card} testID="kundli-chart-card">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text style={[s.cardTitle, { marginBottom: 0 }]}>✦ जन्म कुंडली</Text>
        {vargaList ? <VargaChips list={vargaList} marked={marked} /> : null}
      </View>
      <Text style={[s.meta, { marginTop: 4 }]} testID="kundli-meta">{`${name ? `${name} · ` : ''}${str(chart.place)}`}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 }} testID="kundli-pills">
        {[`लग्न: ${signHi(chart.ascendant)}`, `राशि: ${signHi(chart.moonSign)}`, `नक्षत्र: ${str((chart.nakshatra as Rec | undefined)?.name_hi)}`].map((t) => (
          <View key={t} style={[s.pill, { paddingVertical: 4 }]}>
            <Text style={{ fontSize: 12, fontWeight: '600', color: theme.drawInk }}>{t}</Text>
          </View>
        ))}
      </View>
      <Text style={[s.meta, { marginTop: 8, textAlign: 'center' }]} testID="kundli-caption">{caption}</Text>
      {/* the screen enters as a whole; the chart rises again for another varga or person */}
      <Rise dep={riseKey} still>
        <Float>
          <View
            style={{
              alignSelf: 'center',
              backgroundColor: '#fdf4dd',
              borderRadius: 20,
              marginVertical: 8,
              shadowColor: '#e8830c',
              shadowOpacity: 0.35,
              shadowRadius: 16,
              shadowOffset: { width: 0, height: 0 },
              elevation: 6,
            }}
            testID="kundli-chart"
          >
            <NorthChart chart={shown} onHouse={(h) => houseDetail(h, shown as Chart)} />
          </View>
        </Float>
      </Rise>
      <Flags rows={flags} />
      <Text style={[s.meta, { textAlign: 'center', marginTop: 10 }]}>👆 किसी भी भाव पर टैप करें — उसमें बैठे ग्रह व विवरण खुलेगा</Text>
    </View>
  );
}

/**
 * Labels serve as React keys, so they must differ from row to row. Each cell takes half the width,
 * which puts two on a line, and an odd last one stands alone on the left.
 */
function BirthDetailsCard({ rows }: { rows: Array<[string, string]> }): React.JSX.Element | null {
  if (rows.length === 0) return null;
  return (
    <View style={s.card} testID="kundli-birth">
      <Text style={s.cardTitle}>📜 जन्म विवरण (पंचांग व ज्योतिषीय)</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {rows.map(([label, value]) => (
          <View key={label} style={{ width: '50%', paddingVertical: 7, paddingRight: 8, borderBottomWidth: 1, borderBottomColor: theme.line }} testID="birth-row">
            <Text style={{ fontSize: 11, color: theme.sub }}>{label}</Text>
            <Text style={{ fontSize: 13, color: theme.ink, marginTop: 1 }}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Rows follow planetKeys and not the order of the data, so every chart lists its planets alike and
 * an entry under an unknown key is ignored.
 */
function PlanetCard({ shown }: { shown: ShownChart }): React.JSX.Element {
  // A chart without planets gives a card with only its title.
  const planets = shown.planets ?? {};
  return (
    <View style={s.card} testID="kundli-planets">
      <Text style={s.cardTitle}>🌠 ग्रह-स्थिति</Text>
      {planetKeys
        .filter((k) => planets[k] && typeof planets[k] === 'object')
        .map((k) => {
          // The cast holds because the filter above has already dropped missing, null and
          // non-object entries.
          const p = planets[k] as Rec;
          // Only a finite number gets a degree: 12.34 becomes " 12.3°" and 0 becomes " 0.0°",
          // while a text such as "12" adds nothing. The leading space belongs to this piece, so
          // the sign name stands clean without it.
          const deg = typeof p.degInSign === 'number' && Number.isFinite(p.degInSign) ? ` ${p.degInSign.toFixed(1)}°` : '';
          // A planet without a Hindi name falls back to its key. The retrograde and vargottama
          // marks need a real true; a 1 or the text "true" leaves them off.
          return (
            <View key={k} style={s.prow} testID={`planet-row-${k}`}>
              <Text style={{ width: 26, fontWeight: '800', color: planetColors[k] }}>{planetAbbr[k]}</Text>
              <Text style={s.pname}>{`${str(p.name_hi) || k}${p.retro === true ? ' (वक्री)' : ''}${p.vargottama === true ? ' ✦' : ''}`}</Text>
              <View style={{ width: 120 }}>
                <Text style={{ fontSize: 13, color: theme.sub }}>{`${str(p.sign_hi)}${deg}`}</Text>
                {str(p.nakshatra) ? <Text style={{ fontSize: 10.5, color: theme.sub }}>{`✦ ${str(p.nakshatra)}`}</Text> : null}
              </View>
              <Text style={s.phouse}>{`भाव ${str(p.house)}`}</Text>
            </View>
          );
        })}
    </View>
  );
}

function PlainButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[s.btnGhost, { marginTop: 4 }]} testID={testID}>
      <Text style={s.btnGhostT}>{label}</Text>
    </Pressable>
  );
}

/**
 * Store values go into kundliScreenData, and the cards draw what it returns, with a few fields
 * taken straight from the chart. Without a chart the scroll view stays mounted but empty, so its
 * refresh control remains in place.
 */
export function KundliScreen(): React.JSX.Element {
  const chart = useApp((x) => x.chart);
  const birth = useApp((x) => x.birth);
  const kundliVarga = useApp((x) => x.kundliVarga);
  const sujhav = useApp((x) => x.sujhav);
  const sujhavSab = useApp((x) => x.sujhavSab);
  // Counted from 0 in the store; the suggestion card gets it plus one, so index 0 is shown as dot
  // 1.
  const sujhavIndex = useApp((x) => x.sujhavIndex);
  // the running levels and the bars' shares are read from the clock at each tick
  useApp((x) => x.clockTick);
  const taaza = useTaaza();
  // Worked out anew on each render, including those caused by the clock tick above. The whole
  // result also goes to RunningDashaCard as its chain, so a field renamed in kundliScreenData can
  // reach that card as well.
  const d = kundliScreenData({ chart, birth, kundliVarga, sujhav, sujhavSab, sujhavIndex });
  // The riseKey below joins the selected varga with the person's name, so either one changing
  // replays the rise: going from राम to सीता on the same varga is enough. In the caption, the note
  // and its separator appear only when the varga has a note.
  return (
    <ScrollView style={s.body} refreshControl={taaza} contentContainerStyle={{ paddingBottom: 30 }} testID="kundli-screen">
      {chart && d.shownChart ? (
        // the chart and the birth details come in the first commit, each card after them in a
        // commit of its own once that first frame is up
        <Staged first={2}>
          <ChartCard
            chart={chart}
            shown={d.shownChart}
            caption={
              d.shownVarga
                ? `${str(d.shownVarga.name)} — लग्न: ${str(d.shownVarga.ascSign_hi)}${d.shownVarga.note ? ` · ${d.shownVarga.note}` : ''}`
                : D1_CAPTION
            }
            marked={d.markedVarga}
            flags={d.flagRows}
            riseKey={`${kundliVarga}|${str(chart.personName)}`}
          />
          <BirthDetailsCard rows={d.birthRows} />
          <RunningDashaCard chain={d}>
            <PlainButton label="🪐 जीवन की सभी महादशाएँ देखें ›" onPress={() => goDrawer('dasha')} testID="kundli-all-dasha" />
          </RunningDashaCard>
          <CurrentYoginiCard yoginiSaari={chart.yoginiSaari}>
            <PlainButton label="🔮 पूरी योगिनी दशा देखें" onPress={() => goDrawer('dasha')} testID="kundli-all-yogini" />
          </CurrentYoginiCard>
          <PlanetCard shown={d.shownChart} />
          <DoshCheckCard />
          {Array.isArray(chart.yogas) && chart.yogas.length > 0 ? <YogaCard yogas={chart.yogas as Rec[]} /> : null}
          <AapSection />
          <IshtDevCard />
          <SujhavCard sujhav={d.nextSujhav} dot={sujhavIndex + 1} dotColor="#a62f22" testID="kundli-sujhav" />
        </Staged>
      ) : null}
    </ScrollView>
  );
}
