// The benchmark's floor for opening the festival list: a bare Expo web app with a home of about the
// app's size (its nodes, its sixteen endless loops) and a tile at its end that asks the stand-in
// for the festivals and shows the rows a screen holds, entering as the app's screens and rows do.
// Nothing of the app's own code: what this takes at 4× is the stack's, not the app's.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

/**
 * Start of an entrance: invisible, 14px low and at 93% size. `rest` lists the same transform
 * functions in the same order, so the browser can blend them one by one.
 */
const rise = { opacity: 0, transform: 'translateY(14px) scale(0.93)' };
const rest = { opacity: 1, transform: 'translateY(0px) scale(1)' };
/**
 * With `back` the cycle alternates, so `to` runs back to `from` without a jump and a full
 * there-and-back takes twice `ms`. Without it each cycle starts again at `from`, so the two ends
 * have to hide the cut.
 */
const loop = (ms, from, to, back) => ({
  animationKeyframes: [{ '0%': from, '100%': to }],
  animationDuration: `${ms}ms`,
  animationTimingFunction: back ? 'ease-in-out' : 'linear',
  animationIterationCount: 'infinite',
  animationDirection: back ? 'alternate' : 'normal',
});
/**
 * 0 and 360 degrees look the same, so the restart does not show.
 */
const turn = (ms) => loop(ms, { transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }, false);
const twinkle = (ms) => loop(ms, { opacity: 0.2 }, { opacity: 1 }, true);
/**
 * A cycle ends at opacity 0, so the drop from scale 1.6 back to 1 happens unseen.
 */
const glow = (ms) => loop(ms, { opacity: 0.6, transform: 'scale(1)' }, { opacity: 0, transform: 'scale(1.6)' }, false);

/**
 * In `enter`, fill mode `both` holds a delayed row at `rise` until its turn; without it the row
 * would show in place first, then vanish and enter. The curve's 1.4 carries the movement a little
 * past `rest` before it settles.
 */
const s = StyleSheet.create({
  enter: {
    animationKeyframes: [{ '0%': rise, '100%': rest }],
    animationDuration: '650ms',
    animationTimingFunction: 'cubic-bezier(0.34, 1.4, 0.64, 1)',
    animationFillMode: 'both',
  },
  t16: turn(16000),
  t46: turn(46000),
  bob: loop(2600, { transform: 'translateY(-4px)' }, { transform: 'translateY(4px)' }, true),
  w14: twinkle(1400),
  w23: twinkle(2300),
  w32: twinkle(3200),
  g45: glow(4500),
  g55: glow(5500),
  g14: glow(1400),
  mark: { width: 28, height: 28, borderRadius: 8, backgroundColor: '#f6952a', margin: 4 },
  star: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#ffd36b', margin: 6 },
  deco: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 8, backgroundColor: '#3b1d6e' },
  head: { fontSize: 20, fontWeight: '800', color: '#ffffff', padding: 12, backgroundColor: '#3b1d6e' },
  house: { width: '25%', padding: 4, borderWidth: 1, borderColor: '#e0c48a', flexDirection: 'row', flexWrap: 'wrap' },
  small: { fontSize: 9, color: '#6b4a1e', marginRight: 3 },
  card: { margin: 10, padding: 12, borderRadius: 14, backgroundColor: '#fffaf0', borderWidth: 1, borderColor: '#f0dfae' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontWeight: '700', color: '#3a2a12' },
  meta: { fontSize: 12, color: '#7a6a52', marginTop: 4 },
  chip: { fontSize: 11, color: '#8a5a00', backgroundColor: '#fff1cc', borderRadius: 8, paddingHorizontal: 6, marginRight: 4 },
  tile: { margin: 10, padding: 18, borderRadius: 14, backgroundColor: '#e8830c' },
  tileText: { color: '#ffffff', fontWeight: '700' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, backgroundColor: '#3b1d6e' },
  barText: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  top: { marginHorizontal: 14, marginTop: 14, padding: 16, borderWidth: 1, borderTopLeftRadius: 22, borderTopRightRadius: 22, borderColor: '#eee', backgroundColor: '#ffffff' },
  vrat: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#fff8e6', borderRadius: 12, padding: 10, marginTop: 10 },
  sw: { width: 44, height: 24, borderRadius: 12, backgroundColor: '#ccc' },
  side: { marginHorizontal: 14, paddingHorizontal: 16, backgroundColor: '#ffffff', borderLeftWidth: 1, borderRightWidth: 1, borderColor: '#eee' },
  row: { flexDirection: 'row', gap: 10 },
  left: { alignItems: 'center', width: 52 },
  badge: { width: 50, height: 50, borderRadius: 25, borderWidth: 2, borderColor: '#ffffff', alignItems: 'center', justifyContent: 'center', backgroundColor: '#e8830c' },
  big: { color: '#ffffff', fontWeight: '800', fontSize: 16 },
  tiny: { color: '#ffffff', fontSize: 10 },
  stem: { width: 2, flex: 1, minHeight: 14, backgroundColor: '#f0dfae' },
  fcard: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 10, marginBottom: 10, backgroundColor: '#fff9ec', borderColor: '#f0dfae' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: '#b8860b' },
  pillText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
});

/**
 * Order matters: Home draws the first five, the turning ones, as squares, since a plain circle
 * would look still while turning. The other eleven become small round stars.
 */
const LOOPS = [s.t16, s.t16, s.t16, s.t16, s.t46, s.bob, s.bob, s.w14, s.w14, s.w23, s.w23, s.w32, s.w32, s.g45, s.g55, s.g14];
const range = (n) => Array.from({ length: n }, (_, i) => i);

/**
 * A ScrollView mounts all its children at once, on screen or not, so the whole page counts: 12
 * houses of 18 texts make 216, and 50 cards follow with four chips each. At 25% width the houses
 * stand four to a line.
 */
function Home({ onFest }) {
  return (
    <ScrollView style={{ flex: 1 }}>
      <Text style={s.head}>तारकोश</Text>
      <View style={s.deco}>
        {LOOPS.map((l, i) => (
          <View key={i} style={[i < 5 ? s.mark : s.star, l]} />
        ))}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', margin: 10 }}>
        {range(12).map((h) => (
          <View key={h} style={s.house}>
            {range(18).map((k) => (
              <Text key={k} style={s.small}>{k % 3 === 0 ? 'सू' : k % 3 === 1 ? 'चं' : 'मं'}</Text>
            ))}
          </View>
        ))}
      </View>
      {range(50).map((c) => (
        <View key={c} style={s.card}>
          <View style={s.line}>
            <Text>🪔</Text>
            <Text style={s.title}>आज का दिन {c + 1}</Text>
          </View>
          <Text style={s.meta}>तिथि, नक्षत्र और योग का सार यहाँ लिखा है।</Text>
          <Text style={s.meta}>शुभ समय सुबह और शाम के बीच।</Text>
          <View style={[s.line, { marginTop: 6 }]}>
            {range(4).map((k) => (
              <Text key={k} style={s.chip}>संकेत {k + 1}</Text>
            ))}
          </View>
        </View>
      ))}
      <Pressable style={s.tile} onPress={onFest} testID="tile-fest">
        <Text style={s.tileText}>🎉 व्रत-त्योहार</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The side strip stays still and just the content inside it enters, 45 ms later per row: row 7
 * starts at 315 ms and ends at 965. The 500 ms cap would first apply at row 12.
 */
function Row({ e, i }) {
  // `short` is cut at white space: "14 जन" gives 14 for the large line and जन for the small one,
  // and a third part would be dropped. A missing `short` leaves both empty.
  const [big = '', small = ''] = String(e.short ?? '').split(/\s+/);
  return (
    <View style={s.side}>
      <View style={[s.enter, { animationDelay: `${Math.min(500, 45 * i)}ms` }]}>
        <View style={s.row} testID="fest-row">
          <View style={s.left}>
            <View style={s.badge}>
              <Text style={s.big}>{big}</Text>
              <Text style={s.tiny}>{small}</Text>
            </View>
            <View style={s.stem} />
          </View>
          <View style={s.fcard}>
            <View style={s.line}>
              <Text style={[s.title, { flex: 1 }]}>{(e.names ?? []).join(' · ')}</Text>
              <View style={s.pill}>
                <Text style={s.pillText}>{e.daysAway} दिन</Text>
              </View>
            </View>
            <Text style={s.meta}>{`${e.vaar ?? ''} · चंद्र: ${e.maas ?? ''} ${e.paksha ?? ''} ${e.tithi ?? ''}`}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws at most the first eight entries; a shorter list gives fewer rows, and an empty one just
 * the header.
 */
function Festivals({ list }) {
  return (
    <ScrollView style={{ flex: 1 }} testID="section-fest">
      <View style={s.bar}>
        <Text style={s.barText}>←</Text>
        <Text style={s.barText}>🎉 व्रत-त्योहार</Text>
      </View>
      <View style={s.top}>
        <Text style={s.title}>आगामी व्रत व त्योहार</Text>
        <View style={s.vrat}>
          <Text style={{ fontSize: 20 }}>🪔</Text>
          <View style={{ flex: 1 }}>
            <Text style={s.title}>व्रत की अग्रिम याद</Text>
            <Text style={s.meta}>बंद — चालू करने पर एक दिन पहले याद दिलाएँगे</Text>
          </View>
          <View style={s.sw} />
        </View>
      </View>
      {list.slice(0, 8).map((e, i) => (
        <Row key={i} e={e} i={i} />
      ))}
    </ScrollView>
  );
}

/**
 * `list` decides the screen: null shows the home, and an array shows the festivals, even when
 * empty, since [] is truthy. The branches have different keys, so React unmounts the home, loops
 * included, and mounts a new view whose entrance plays from the start. Nothing sets `list` back to
 * null, so another run needs a fresh load.
 */
function Swap() {
  const [list, setList] = useState(null);
  // The home stays up until the reply is parsed, so the time from press to rows includes the
  // request. A failed request or unreadable JSON throws before `setList`, and the screen does not
  // change.
  const open = async () => {
    const r = await fetch('/api/festivals', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ lat: 28.6139, lon: 77.209, tz: 5.5, days: 150 }),
    });
    const j = await r.json();
    // A reply without a `list` array still opens the festival screen, with no rows.
    setList(Array.isArray(j?.list) ? j.list : []);
  };
  return (
    <View style={{ flex: 1 }}>
      {list ? (
        <View key="fest" style={[{ flex: 1 }, s.enter]}>
          <Festivals list={list} />
        </View>
      ) : (
        <View key="home" style={{ flex: 1 }}>
          <Home onFest={open} />
        </View>
      )}
    </View>
  );
}

registerRootComponent(Swap);
