// The remedy tracker tab: the open person's plan as today's checklist, with the streak, the last
// 14 days, guided jap and the reminder hour. All of it is drawn from App state.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useTaaza } from '../ui/taaza';
import { japStop } from './loads';
import { toggleTick } from './services';
import { useApp } from '../core/store';
import { remedyTopics } from '../data/content';
import { todayKey } from '../data/dayKeys';
import { showAlert } from '../platform/alert';
import { SpinLogo } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { badgeFor, nextBadge } from '../ui/textRoutines';
import { japStart } from './jap';
import { setReminder } from './reminder';
import { historyGrid, hourWords, isWeekly, japTotal, reminderChips, type RemedyPlan, type RemedyTicks } from './rules';
import { loadPlan, markFreshPlan } from './services';
import { stateProps } from '../ui/a11yState';
import { lazySheet } from '../ui/lazySheet';

/**
 * Shared by the finished card's border, the complete day cell and the selected reminder chip, so
 * these change together.
 */
const GREEN = '#1e8449';

/**
 * Shows one of three bodies: the spinner while a plan is loading, the topic chooser when there is
 * no plan, or the checklist. Loading is tested in all three conditions, so an existing plan is
 * hidden while a new one is being fetched. The streak box stands apart from this choice and
 * appears whenever the streak is above zero.
 */
export function RemedyTrackerScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const plan = useApp((a) => a.plan) as RemedyPlan | null;
  const ticks = useApp((a) => a.ticks) as RemedyTicks;
  const streak = useApp((a) => a.streak);
  const loading = useApp((a) => a.planLoading);
  const remind = useApp((a) => a.remind);
  // i is the position of the remedy being recited. The cards compare it strictly with their
  // numeric index, so a string value matches no card and shows no bar here, yet a running jap of
  // either kind disables the start buttons.
  const jap = useApp((a) => a.runningJap) as { i: number | string; count: number; total: number } | null;
  // A day without ticks has no entry, so it falls back to an empty list and every remedy shows as
  // not done. Ticks are matched to remedies by position, which means the order of the plan's
  // remedies must stay the same while its ticks are in use.
  const today = ticks[todayKey()] ?? [];
  return (
    <ScrollView style={s.body} refreshControl={taaza} testID="remedy-tracker">
      <View style={s.card}>
        <Text style={s.cardTitle}>🪔 उपाय ट्रैकर</Text>
        {streak > 0 && <StreakBox streak={streak} />}
        {!plan && !loading && <TopicChooser />}
        {loading && (
          <View style={st.center} testID="plan-loading">
            <SpinLogo size={56} fast />
            <Text style={s.meta}>आपकी कुंडली से उपाय चुने जा रहे हैं… (30-60 सेकंड)</Text>
          </View>
        )}
        {plan && !loading && (
          <View>
            {!!plan.intro && <Text style={[s.meta, st.gap]}>{plan.intro}</Text>}
            {(plan.remedies ?? []).map((r, i) => {
              // The list can be shorter than the plan. With [false, true] and three remedies, the
              // third reads undefined, and the strict comparison turns that into a plain false for
              // the checkbox state.
              const done = today[i] === true;
              // Null when nothing is running and false when another card is; both lead to the
              // start button below, but only in the first case can it be pressed.
              const mine = jap && jap.i === i;
              // The jap controls are placed beside the checkbox and not inside it, so starting or
              // stopping a recitation is a separate press from ticking the remedy. They appear
              // only for a remedy with a mantra. The index links the card, its tick and its jap,
              // so the same i is passed to toggleTick and japStart.
              return (
                <View key={i} style={st.remBlock}>
                  <Pressable
                    accessibilityRole="checkbox"
                    {...stateProps({ checked: done })}
                    onPress={() => void toggleTick(i)}
                    style={[s.remCard, done && st.done]}
                    testID={`remedy-${i}`}
                  >
                    <View style={[s.tickBox, done && s.tickOn]}>{done && <Text style={st.tickMark}>✓</Text>}</View>
                    <View style={st.flex}>
                      <View style={st.row}>
                        <Text style={[st.title, st.flex]}>
                          {r.icon || '🪔'} {r.title}
                        </Text>
                        <Text style={s.meta}>{isWeekly(r) ? r.day || 'साप्ताहिक' : 'रोज़'}</Text>
                      </View>
                      {!!r.method && <Text style={s.meta}>{r.method}</Text>}
                      {!!r.mantra && (
                        <Text style={st.mantra}>
                          📿 {r.mantra}
                          {r.japCount ? ` × ${r.japCount}` : ''}
                        </Text>
                      )}
                      {!!r.reason && <Text style={s.meta}>क्यों: {r.reason}</Text>}
                    </View>
                  </Pressable>
                  {!!r.mantra &&
                    (mine ? (
                      <View style={s.japBar} testID={`jap-bar-${i}`}>
                        <Text style={st.flex}>📿 जाप चल रहा: {jap.count} / {jap.total}</Text>
                        <Pressable accessibilityRole="button" style={s.japStop} onPress={japStop} testID="jap-stop">
                          <Text style={st.white}>रोकें</Text>
                        </Pressable>
                      </View>
                    ) : (
                      <Pressable
                        accessibilityRole="button"
                        disabled={!!jap}
                        style={[s.japBtn, !!jap && st.off]}
                        onPress={() => japStart(i)}
                        testID={`jap-start-${i}`}
                      >
                        <Text style={st.white}>🔊 सुनकर जाप करें ({japTotal(r)} बार) — संगीत सहित, पूर्ण होने पर ✓</Text>
                      </Pressable>
                    ))}
                </View>
              );
            })}
            <Text style={[s.meta, st.hint]}>उपाय पूरा करने पर उस पर टैप करें — टिक लग जाएगा</Text>
            <RemedyHistoryGrid plan={plan} ticks={ticks} />
            <ReminderBox remind={remind} />
            <Pressable accessibilityRole="button" style={[s.btn, st.gap]} onPress={askChange} testID="plan-change">
              <Text style={st.white}>↻ उपाय बदलें (ज़रूरत हो तभी)</Text>
            </Pressable>
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Badges come as tuples of days needed, emoji and name. For a streak of 2 the first line reads "🌱
 * शुभारंभ · 🔥 2 दिन की साधना जारी" and the second names the badge due at 3 days.
 */
function StreakBox({ streak }: { streak: number }): React.JSX.Element {
  // May be empty when no badge has been earned, in which case the line starts directly with the
  // flame.
  const b = badgeFor(streak);
  // When no further badge remains, the line about the next stage is left out.
  const next = nextBadge(streak);
  return (
    <View style={[s.streak, st.gap]} testID="streak-box">
      <View>
        <Text style={st.title}>
          {b ? `${b[1]} ${b[2]} · ` : ''}🔥 {streak} दिन की साधना जारी
        </Text>
        {next && (
          <Text style={s.meta}>
            अगला पड़ाव: {next[1]} {next[2]} ({next[0]} दिन)
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Both kinds of button go through loadPlan: the large one with 'general', the small ones with
 * their topic key. Nothing is kept here; once planLoading turns true in the store, the parent
 * swaps this chooser for the spinner, which also removes the buttons while the request runs.
 */
function TopicChooser(): React.JSX.Element {
  return (
    <View testID="topic-chooser">
      <Text style={s.meta}>आपकी कुंडली के ग्रहों से केवल वही उपाय चुने जाएँगे जो आपके लिए ज़रूरी हैं — और वही टिके रहेंगे।</Text>
      <Pressable accessibilityRole="button" style={[s.btn, st.gap]} onPress={() => void loadPlan('general')} testID="plan-make">
        <Text style={st.white}>🪔 मेरे ज़रूरी उपाय बनाएँ</Text>
      </Pressable>
      <Text style={[s.meta, st.gap]}>चाहें तो किसी एक विषय पर भी बनवा सकते हैं:</Text>
      <View style={s.topicWrap}>
        {remedyTopics.map(([key, emoji, label]) => (
          <Pressable key={key} accessibilityRole="button" style={s.topicBtn} onPress={() => void loadPlan(key)} testID={`topic-${key}`}>
            <Text style={st.center}>{emoji}</Text>
            <Text>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The last 14 days of the plan: done, partly done or not, today's cell outlined. */
export function RemedyHistoryGrid({ plan, ticks, now }: { plan: RemedyPlan | null; ticks: RemedyTicks; now?: number }): React.JSX.Element {
  // Does all the counting: the percentage, the number of remedies n, and one entry per day with
  // its ticks done. The clock is passed in so that a test can fix today; the tracker screen leaves
  // it out and relies on the default in historyGrid.
  const g = historyGrid(plan, ticks, now);
  return (
    <View style={st.box} testID="history-grid">
      <View style={st.row}>
        <Text style={[st.title, st.flex]}>📊 पिछले 14 दिन</Text>
        <Text style={st.title} testID="history-pct">
          {g.pct}% पूरा
        </Text>
      </View>
      <View style={st.cells}>
        {g.days.map((d) => {
          // Decides the colour and the mark together so that they agree. With two remedies, 2 done
          // gives a green cell with ✓, 1 gives a yellow cell with "1", and 0 gives a grey blank
          // one. Using >= means a day with more ticks than the plan has remedies still counts as
          // complete.
          const all = d.done >= g.n;
          return (
            <View key={d.key} style={[st.cellWrap, d.before && st.cellBefore]}>
              <View style={[st.cell, all ? st.cellAll : d.done > 0 ? st.cellSome : st.cellNone, d.today && st.cellToday]} testID={`day-${d.key}`}>
                <Text style={all ? st.white : undefined}>{all ? '✓' : d.done > 0 ? String(d.done) : ''}</Text>
              </View>
              <Text style={st.small}>{d.date}</Text>
            </View>
          );
        })}
      </View>
      <Text style={s.meta}>🟩 पूरा हुआ · 🟨 आधा · ⬜ नहीं हुआ · मोटा किनारा = आज</Text>
    </View>
  );
}

/**
 * Shows the current hour in words and a row of chips. A press hands the chip's hour, or null for
 * off, to setReminder; the box itself changes only when the remind value comes back from the
 * store.
 */
function ReminderBox({ remind }: { remind: number | null }): React.JSX.Element {
  // Compares with null and not by truthiness, so an hour of 0 would count as on.
  const on = remind != null;
  return (
    <View style={[st.box, on ? st.boxOn : st.boxOff]} testID="reminder-box">
      <Text style={st.title}>{on ? '🔔 रोज़ की याद चालू है' : '🔕 रोज़ की याद बंद है'}</Text>
      <Text style={s.meta}>{on ? `रोज़ ${hourWords(remind)} बजे उपाय की याद आएगी 🙏` : 'याद लगाइए — उपाय तभी फल देते हैं जब नियम से हों।'}</Text>
      <View style={s.topicWrap}>
        {reminderChips.map(([hour, label]) => {
          // The chip without an hour stands for off and lights up when no reminder is set. An hour
          // that has no chip, such as 12, lights none of them, while the text above still names
          // it.
          const filled = hour === remind || (hour == null && !on);
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              {...stateProps({ selected: filled })}
              style={[s.chip, filled && st.chipOn]}
              onPress={() => void setReminder(hour)}
              testID={`remind-${hour ?? 'off'}`}
            >
              <Text style={filled ? st.white : undefined}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Asks before anything is given up. The cancel button has no handler, so choosing it leaves the
 * plan and all other state as they were.
 */
function askChange(): void {
  showAlert(
    'उपाय बदलें?',
    'ये उपाय आपकी कुंडली के ग्रहों से चुने गए हैं — इन्हें बदलने की ज़रूरत आमतौर पर नहीं पड़ती।\n\nनए बनाने पर पुरानी योजना व 14 दिन की सारी प्रगति मिट जाएगी।',
    [
      { text: 'रहने दें', style: 'cancel' },
      {
        text: 'फिर भी बदलें',
        style: 'destructive',
        // Marks the next plan as a fresh one and then clears the current plan in the app state,
        // which makes the screen show the topic chooser. No request is sent here; that happens
        // when a topic is picked and loadPlan runs.
        onPress: () => {
          markFreshPlan();
          // Only plan is replaced. The streak and the ticks stay in the store, so the streak box
          // remains visible above the chooser.
          useApp.getState().put({ plan: null });
        },
      },
    ],
  );
}

/**
 * Sits below the components that use it, which works because they read st only while rendering,
 * after the module has finished loading. In the grid, cellToday sets just a border and so combines
 * with any of the three fill colours. The center entry is used on both a View and a Text, hence
 * its mix of alignItems and textAlign.
 */
const st = lazySheet({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 10 },
  center: { alignItems: 'center', textAlign: 'center', marginVertical: 12 },
  remBlock: { marginTop: 8 },
  done: { backgroundColor: '#eaf7ef', borderColor: GREEN, opacity: 1 },
  tickMark: { color: '#fff', fontWeight: '800' },
  title: { fontSize: 15, fontWeight: '700' },
  mantra: { fontSize: 14, fontWeight: '600', marginVertical: 4 },
  white: { color: '#fff', fontWeight: '700', textAlign: 'center' },
  off: { opacity: 0.45 },
  hint: { textAlign: 'center', marginVertical: 10 },
  box: { borderWidth: 1, borderColor: '#e5dccb', borderRadius: 14, padding: 12, marginTop: 10 },
  boxOn: { backgroundColor: '#eaf7ef' },
  boxOff: { backgroundColor: '#fdf8ec' },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 8 },
  cellWrap: { alignItems: 'center' },
  cell: { width: 30, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  cellAll: { backgroundColor: GREEN },
  cellSome: { backgroundColor: '#f4c542' },
  cellNone: { backgroundColor: '#eeeeee' },
  cellToday: { borderWidth: 3, borderColor: '#145a32' },
  cellBefore: { opacity: 0.35 },
  small: { fontSize: 10, color: '#777' },
  chipOn: { backgroundColor: GREEN },
});
