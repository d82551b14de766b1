// The planet movement section: one chosen planet's place now and its coming changes, and every
// planet's coming sign changes. The server works all of it out; this draws the replies.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackBar } from '../ui/BackBar';
import { useTaaza } from '../ui/taaza';
import { useApp } from '../core/store';
import { LinearGradient } from '../platform/gradient';
import { Rise } from '../ui/anim';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { planetChipPlain, planetChips, theme } from '../ui/theme';
import { GocharEventRow, TimelineRow } from './GocharEventRow';
import { dateBadge, daysText, lookFurther, nowStatus, spanOf, type PlanetTimeline, type SignChange } from './grahChal';
import { loadGrahOne } from './services';
import { stateProps } from '../ui/a11yState';
import { asText as str } from '../ui/textRoutines';


/**
 * The marked chip comes from the store, not from local state, so a failed request can put the mark
 * back and the look-further button reads the same choice.
 */
function Picker(): React.JSX.Element {
  const chosen = useApp((x) => x.grahChalPlanet);
  return (
    <View style={s.card}>
      <Text style={s.cardTitle}>🪐 ग्रह चुनिए — उसकी पूरी चाल देखिए</Text>
      <Text style={s.meta}>कौन-सा ग्रह कब राशि बदलेगा, कब नक्षत्र बदलेगा, कब वक्री/मार्गी होगा और कब अस्त/उदय होगा — तिथि व समय सहित।</Text>
      <View style={[s.pills, { marginTop: 10 }]}>
        {planetChips.map(([key, name, symbol, light, dark]) => {
          // `on` switches the gradient, border, text weight and accessibility state together. A
          // press passes just the key and no span, so a newly chosen planet starts again from the
          // default of 180 days, however far the previous one had been extended.
          const on = key === chosen;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              {...stateProps({ selected: on })}
              onPress={() => void loadGrahOne(key)}
              style={({ pressed }) => (pressed ? s.pressed : null)}
              testID={`gc-chip-${key}`}
            >
              <LinearGradient
                colors={on ? [light, dark] : [planetChipPlain.from, planetChipPlain.to]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={{ borderRadius: 999, borderWidth: 1, borderColor: on ? dark : planetChipPlain.border, paddingHorizontal: 12, paddingVertical: 7 }}
              >
                <Text style={{ color: on ? '#ffffff' : theme.ink, fontSize: 13, fontWeight: on ? '700' : '500' }}>{`${symbol} ${name}`}</Text>
              </LinearGradient>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Draws the held timeline. What is shown comes from the reply `t`, while the planet for the next
 * request comes from the store's choice, so the two have to name the same planet whenever this
 * card is visible.
 */
function PlanetCard({ t }: { t: PlanetTimeline }): React.JSX.Element {
  const chosen = useApp((x) => x.grahChalPlanet);
  // A reply without a current position becomes an empty object, so the field reads below do not
  // throw.
  const now = t.now ?? {};
  const name = str(t.name_hi);
  const list = Array.isArray(t.list) ? t.list : [];
  // Worked out from the span of the held reply, so each answer moves the button on: a 360 day
  // timeline offers 720 with the label 12 → 24 months, and 1800 disables it.
  const further = lookFurther(spanOf(t));
  // The planet's key, such as Saturn, as opposed to the Hindi name shown. The status text depends
  // on it, since the Sun and Rahu get no risen wording.
  const planet = str(t.planet);
  // Each row enters 28 ms after the one before, up to 400, so row 10 waits 280 and a long list
  // does not keep its end hidden. The planet is part of `dep`, so the entry replays when another
  // planet is drawn. `disabled` is given twice: one stops the press, the other reports the state
  // to accessibility.
  return (
    <View style={s.card} testID="gc-planet">
      <View style={{ backgroundColor: '#1d2a3a', borderRadius: 14, padding: 14 }}>
        <Text style={{ color: '#ffe9a8', fontSize: 16, fontWeight: '700' }}>{`${name} — अभी कहाँ हैं`}</Text>
        <Text style={{ color: '#ffffff', fontSize: 14, marginTop: 6 }}>
          {`${str(now.sign_hi)} राशि · ${str(now.nakshatra)} नक्षत्र (चरण ${str(now.pad)})`}
        </Text>
        <Text style={{ color: '#dbe4ee', fontSize: 13, marginTop: 4 }} testID="gc-now-line">
          {`राशि में ${str(now.degree)}° · ${now.retro ? '↺ वक्री चल रहे हैं' : '→ मार्गी (सीधे) चल रहे हैं'}${nowStatus(planet, now)}`}
        </Text>
      </View>
      <Text style={[s.cardTitle, { marginTop: 14 }]}>आगे के परिवर्तन</Text>
      {list.length ? (
        list.map((e, i) => (
          <Rise key={i} dep={`gc1${planet}`} delay={Math.min(28 * i, 400)}>
            <GocharEventRow e={e} name={name} last={i === list.length - 1} />
          </Rise>
        ))
      ) : (
        <Text style={s.meta}>इस अवधि में कोई परिवर्तन नहीं — "और आगे देखें" दबाइए।</Text>
      )}
      <Pressable
        accessibilityRole="button"
        {...stateProps({ disabled: further.disabled })}
        disabled={further.disabled}
        onPress={() => void loadGrahOne(chosen, further.next)}
        style={({ pressed }) => [s.btnGhost, { marginTop: 10 }, further.disabled ? { opacity: 0.55 } : null, pressed ? s.pressed : null]}
        testID="gc-further"
      >
        <Text style={s.btnGhostT}>{further.text}</Text>
      </Pressable>
      <Text style={s.foot}>सभी समय भारतीय (IST) · Swiss Ephemeris व लाहिरी अयनांश से शुद्ध गणना</Text>
    </View>
  );
}

function SignChangeRow({ c, last }: { c: SignChange; last: boolean }): React.JSX.Element {
  // Splits the date text for the round badge: "7 जनवरी 2027" gives 7 and जन. The year is left out
  // there, so the box repeats the full date.
  const badge = dateBadge(c.date);
  return (
    <TimelineRow
      line={theme.line}
      last={last}
      testID="gc-change"
      badge={
        <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: theme.tint, borderWidth: 1, borderColor: theme.drawBorder, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: theme.drawInk, fontSize: 14, fontWeight: '800', lineHeight: 16 }}>{badge.day}</Text>
          <Text style={{ color: theme.drawInk, fontSize: 9 }}>{badge.month}</Text>
        </View>
      }
    >
      <View style={{ backgroundColor: '#fbfcfb', borderWidth: 1, borderColor: theme.line, borderRadius: 12, padding: 10 }}>
        <Text style={{ color: theme.ink, fontSize: 14, fontWeight: '700' }}>{`${str(c.name_hi)} → ${str(c.toSign_hi)} राशि${c.retro ? ' (वक्री)' : ''}`}</Text>
        <Text style={{ color: theme.sub, fontSize: 12, marginTop: 2 }}>{`${str(c.date)} · ${str(c.time)} बजे · ${str(c.nakshatra)} नक्षत्र`}</Text>
        <Text style={{ color: theme.em, fontSize: 11.5, fontWeight: '700', marginTop: 2 }}>{daysText(c.daysAway)}</Text>
      </View>
    </TimelineRow>
  );
}

/**
 * Shows every planet's coming sign changes from its own reply and loading flag, apart from the
 * chosen planet's request.
 */
function AllPlanets(): React.JSX.Element {
  const reply = useApp((x) => x.grahChalList);
  const loading = useApp((x) => x.grahChalLoading);
  // A reply whose list is absent or not an array is treated as empty and gets the "no change"
  // note, not an error.
  const list = Array.isArray(reply?.list) ? reply.list : [];
  // While loading, the spinner stands alone even if an earlier reply is still held. Without a
  // reply and without loading just the headings show. Rows enter 35 ms apart with a cap of 500:
  // index 14 waits 490, and index 15 would be 525 and is cut to 500.
  return (
    <View style={s.card} testID="gc-all">
      <Text style={s.cardTitle}>सभी ग्रहों का आगामी राशि-परिवर्तन</Text>
      <Text style={[s.meta, { marginBottom: 10 }]}>अगले कुछ महीनों में कौन-सा ग्रह कब किस राशि में जाएगा — तिथि, समय व नक्षत्र सहित (शुद्ध गणना, भारतीय समय)।</Text>
      {loading ? (
        <View testID="gc-all-loading">
          <Loading s={40} />
        </View>
      ) : null}
      {reply && !loading
        ? list.length
          ? list.map((c, i) => (
              <Rise key={i} dep="gc" delay={Math.min(35 * i, 500)}>
                <SignChangeRow c={c} last={i === list.length - 1} />
              </Rise>
            ))
          : <Text style={s.meta}>इस अवधि में कोई राशि-परिवर्तन नहीं।</Text>
        : null}
    </View>
  );
}

/**
 * Stacks the planet chips, the chosen planet's card and the list of all planets. The chips and the
 * list stand outside the loading choice, so they stay visible and usable while one planet is
 * fetched.
 */
export function GrahChalScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const one = useApp((x) => x.grahOne);
  const oneLoading = useApp((x) => x.grahOneLoading);
  // Loading is tested before the held timeline: after a new chip is pressed the previous planet's
  // card gives way to the spinner and is not shown under the wrong mark. With no timeline held and
  // no request running, nothing is drawn between the chips and the list.
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-grahchal">
      <BackBar title="☄️ ग्रह चाल" />
      <Picker />
      {oneLoading ? (
        <View style={s.card} testID="gc-loading">
          <Loading />
        </View>
      ) : one ? (
        <PlanetCard t={one} />
      ) : null}
      <AllPlanets />
    </ScrollView>
  );
}
