// The gem-for-now card: worry and worn-stone chips, and the server's advice for the present.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { gemShopUrl } from '../api/config';
import { useApp } from '../core/store';
import { kholoLink } from '../platform/links';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { arPehnaBadlo, samasyaChuno } from './gemForNow';
import { txt } from './gemRules';
import { stateProps } from '../ui/a11yState';
import { lazySheet } from '../ui/lazySheet';

/**
 * Loosely typed record for the options and the advice, whose nested values are checked before use.
 * The card reads the choices, the current selection, the loading flag and the advice from the app
 * store, and a pressed chip only calls an action with its key. What those actions leave in the
 * store comes back as props for the chips and for `Advice`. The card itself holds no state.
 */
type Rec = Record<string, unknown>;

/**
 * Turns anything that is not an array into an empty list and drops null or primitive items, so
 * callers can map, test `length` and read fields without further checks. For example, [null, 'x',
 * {key: 'a'}] gives one record.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Rec[]) : []);
/**
 * Empty texts are dropped after conversion, so a `length` above 0 means there is something to
 * print and no bare bullet appears.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(txt).filter(Boolean) : []);
/**
 * Removes the double-star emphasis marks, which `Text` would print literally: 'a **b** c' becomes
 * 'a b c'. A single star stays.
 */
const noStars = (t: string) => t.split('**').join('');
/**
 * Upper limit on the unsuitable stones listed. With 8 records the first 5 are shown in the order
 * received; with 3, all of them.
 */
const HATAYE_SHOWN = 5;

/**
 * The caller decides `on`, which drives the accessibility state, the chip style and the label
 * colour together, so the three cannot disagree.
 */
function Chip({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" {...stateProps({ selected: on })} onPress={onPress} style={[s.vChip, on && s.vChipOn]} testID={testID}>
      <Text style={{ color: on ? '#ffffff' : theme.ink, fontSize: 13, fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );
}

export function GemForNowCard(): React.JSX.Element {
  const options = useApp((a) => a.ratnaOptions);
  // A single key, so at most one worry matches, whereas `worn` below is searched with `includes`
  // and several stones can be lit at once. Both are compared with the same `txt` result that the
  // press handler sends, and that must stay so for a chip to light up.
  const problem = useApp((a) => a.ratnaProblem);
  const worn = useApp((a) => a.pehneHue);
  // Checked before `advice`, so an earlier answer is hidden while a new one is being worked out.
  // With neither set, nothing appears under the chips.
  const loading = useApp((a) => a.abhiRatnaLoading);
  const advice = useApp((a) => a.abhiRatna);
  return (
    <View style={s.card} testID="gem-now-card">
      <Text style={s.cardTitle}>💎 और अभी, इस समय?</Text>
      <Text style={s.meta}>
        ऊपर के रत्न उम्र भर के हैं। पर आपकी परेशानी आज की है — बताइए, तो दशा व गोचर देखकर बता देंगे कि इस समय कौन-सा एक रत्न सबसे काम का है।
      </Text>
      <Text style={s.lbl}>आजकल सबसे ज़्यादा किस बात से परेशान हैं?</Text>
      <View style={s.topicWrap}>
        {list(options?.samasya).map((o) => (
          <Chip key={txt(o.key)} label={txt(o.naam)} on={problem === txt(o.key)} onPress={() => void samasyaChuno(txt(o.key))} testID={`samasya-${txt(o.key)}`} />
        ))}
      </View>
      <Text style={s.lbl}>कोई रत्न पहले से पहना हुआ है? (टकराव से बचाने के लिए)</Text>
      <View style={s.topicWrap}>
        {list(options?.ratna).map((o) => (
          <Chip key={txt(o.grah)} label={txt(o.ratna)} on={worn.includes(txt(o.grah))} onPress={() => void arPehnaBadlo(txt(o.grah))} testID={`pehne-${txt(o.grah)}`} />
        ))}
      </View>
      {loading ? <Text style={[s.meta, st.gap]}>गिन रहे हैं…</Text> : advice ? <Advice a={advice} /> : null}
    </View>
  );
}

/** The advice of one reply, top to bottom. */
export function Advice({ a }: { a: Rec }): React.JSX.Element {
  // The truthiness test comes first because `typeof null` is also 'object'. A missing or plain
  // value becomes null, which the choices below rely on.
  const chuna = a.chuna && typeof a.chuna === 'object' ? (a.chuna as Rec) : null;
  const sahara = a.sahara && typeof a.sahara === 'object' ? (a.sahara as Rec) : null;
  // `chuna` wins over `sahara` when both are present. The heading tests `chuna` again, so a pick
  // that came from `sahara` is introduced as the most useful of the stones already named, not as a
  // new one. With neither, the box says that no new stone is needed.
  const pick = chuna ?? sahara;
  // Shown only inside the branch that has a pick; without one, a second choice in the reply is not
  // displayed.
  const doosra = a.doosra && typeof a.doosra === 'object' ? (a.doosra as Rec) : null;
  const sanyojan = a.sanyojan && typeof a.sanyojan === 'object' ? (a.sanyojan as Rec) : null;
  // Decides whether the whole combination box appears. When it is empty, the result text and the
  // left-out stones of `sanyojan` are not shown either.
  const saath = list(sanyojan?.ratna);
  // Independent of the pick: this box can appear even when no stone is advised.
  const hataye = list(a.hataye);
  return (
    <View testID="gem-advice">
      <Text style={[s.meta, st.gap]}>{`इस समय: ${txt(a.dasha)}${txt(a.samasya) ? ` · परेशानी: ${txt(a.samasya)}` : ''}`}</Text>
      <View style={st.pickBox} testID="gem-pick">
        {pick ? (
          <>
            <Text style={st.head}>{chuna ? '👉 अभी सबसे लाभकारी रत्न' : '👉 नया रत्न ज़रूरी नहीं — इनमें से सबसे काम का'}</Text>
            <Text style={st.big}>{`${txt(pick.ratna)}  (${txt(pick.grah_hi)})`}</Text>
            {texts(pick.yog).length > 0 && <Text style={st.line}>{`✨ ${texts(pick.yog).join(' + ')}`}</Text>}
            {pick.jeevanRatna === true && <Text style={st.line}>यह आपका जीवन-रत्न भी है</Text>}
            {texts(pick.kyon).map((k, i) => (
              <Text key={i} style={st.line}>{`• ${noStars(k)}`}</Text>
            ))}
            <Pressable accessibilityRole="link" onPress={() => kholoLink(gemShopUrl)} testID="gem-pick-shop">
              <Text style={st.link}>💎 यह रत्न देखें — सुवर्णिक जेम्स</Text>
            </Pressable>
            {doosra && <Text style={st.line} testID="gem-doosra">{doosraText(doosra)}</Text>}
          </>
        ) : (
          <>
            <Text style={st.head}>अभी कोई नया रत्न नहीं</Text>
            <Text style={st.line}>आपकी कुंडली इस समय किसी नए रत्न की माँग नहीं कर रही। ऊपर दिए रत्न ही पर्याप्त हैं — यही सच है, और यही हम कहेंगे।</Text>
          </>
        )}
      </View>
      {saath.length > 0 && (
        <View style={st.box} testID="gem-sanyojan">
          <Text style={st.head}>साथ में कौन-कौन से रत्न चल सकते हैं</Text>
          <Text style={st.big}>{`${saath.map((r) => txt(r.ratna)).join(' + ')}${txt(sanyojan?.kulNaam) ? `  (${txt(sanyojan?.kulNaam)} कुल)` : ''}`}</Text>
          {saath.map((r, i) => (
            <View key={i}>
              <Text style={st.line}>
                {`• ${txt(r.ratna)} (${txt(r.grah_hi)})${r.jeevanRatna === true ? ' — जीवन-रत्न' : ''}${r.parakh === true ? ' — असर धीरे आता है, महीनों में नापिए' : ''}`}
              </Text>
              {!!txt(r.zaruri) && <Text style={[st.line, st.indent]}>{`क्यों ज़रूरी: ${txt(r.zaruri)}`}</Text>}
              {!!txt(r.laabh) && <Text style={[st.line, st.indent]}>{`फ़ायदा: ${txt(r.laabh)}`}</Text>}
            </View>
          ))}
          {!!txt(sanyojan?.nateeja) && <Text style={st.line}>{txt(sanyojan?.nateeja)}</Text>}
          {list(sanyojan?.chhode).map((c, i) => (
            <Text key={i} style={st.line}>{`✕ ${txt(c.ratna)} — ${txt(c.kyon)}`}</Text>
          ))}
        </View>
      )}
      {hataye.length > 0 && (
        <View style={st.box} testID="gem-hataye">
          <Text style={st.head}>ये रत्न आपके लिए ठीक नहीं — क्यों?</Text>
          {hataye.slice(0, HATAYE_SHOWN).map((h, i) => (
            <Text key={i} style={st.line} testID="gem-hataye-row">{`${txt(h.ratna)} — ${txt(h.rok)}`}</Text>
          ))}
        </View>
      )}
      <Text style={[s.meta, st.gap]}>
        💎 साथ चलने वाले रत्न एक साथ धारण किए जा सकते हैं, या थोड़े-थोड़े अंतराल पर — जैसी सुविधा हो। जिस ग्रह की दशा चल रही हो, उसका रत्न पहले लेना और भी उपयुक्त।
      </Text>
    </View>
  );
}

/** The second choice as one paragraph: only its reasons that call it a yoga, not a flaw, are shown. */
export function doosraText(d: Rec): string {
  // Builds one string with line breaks, since the caller puts it in a single `Text`. The stone and
  // its planet always come first; the yogas and reasons add lines only when present.
  let out = `दूसरा विकल्प: ${txt(d.ratna)} (${txt(d.grah_hi)}) — पहला किसी कारण न बने तभी।`;
  const yog = texts(d.yog);
  // All yogas share one line: two of them, A and B, give '✨A + B'.
  if (yog.length) out += `\n✨${yog.join(' + ')}`;
  // The phrase is matched exactly on the raw text, before the star marks are removed, so a change
  // in the server's wording would make these lines disappear. Reasons without it are skipped,
  // unlike those of the main pick, which are all listed.
  for (const k of texts(d.kyon)) if (k.includes('दोष नहीं, योग है')) out += `\n• ${noStars(k)}`;
  return out;
}

/**
 * In a style array the later entry wins, so `indent` placed after `line` replaces the ink colour
 * with the softer one and keeps the size and line height.
 */
const st = lazySheet({
  gap: { marginTop: 10 },
  pickBox: { backgroundColor: '#f0faf5', borderWidth: 1, borderColor: '#bfe6d3', borderRadius: 14, padding: 12, marginTop: 8 },
  box: { backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.line, borderRadius: 14, padding: 12, marginTop: 8 },
  head: { fontSize: 13, fontWeight: '800', color: theme.em, marginBottom: 4 },
  big: { fontSize: 18, fontWeight: '800', color: theme.ink, marginVertical: 4 },
  line: { fontSize: 13, color: theme.ink, lineHeight: 20, marginTop: 2 },
  indent: { marginLeft: 14, color: theme.sub },
  link: { color: theme.em, fontWeight: '700', marginTop: 8 },
});
