/*
 * Covers the pure rules behind the remedies: ticks and streak, reading the server's tick log, the
 * 14-day grid, reminder wording, badges, and picking remedy lines out of an answer. Most tests
 * hand plain values to a function and compare what it returns, with no store or doubles. Day and
 * time are passed in as arguments, so the results do not shift with the date of the run. Null is a
 * meaningful result for ticks: it says that nothing changed.
 */
import { badgeFor, nextBadge } from '../ui/textRoutines';
import { todayKey } from '../data/dayKeys';
import {
  applyTick,
  choiceLabel,
  AUTO_REMIND_HOUR,
  historyGrid,
  hourWords,
  reminderChips,
  reminderBody,
  remedyLinesFrom,
  remedyTitle,
  ticksFromLog,
  type RemedyPlan,
} from './rules';

const DAY = '2026-03-10';
const plan = (n: number, over: Partial<RemedyPlan> = {}): RemedyPlan => ({
  topic: 'general',
  intro: '',
  kunji: 'k1',
  remedies: Array.from({ length: n }, (_, i) => ({ title: `उपाय ${i}` })),
  ...over,
});

describe('a tick and the streak', () => {
  // Columns: ticks before, streak before, number of remedies, index, new value, ticks after,
  // streak after, day completed. Completing a day adds 1 and undoing a complete day takes 1 off,
  // never below 0. In the partial day, ticking index 1 of an empty list fills index 0 with false.
  test.each([
    ['the last of three ticked', [true, true], 2, 3, 2, true, [true, true, true], 3, true],
    ['untick of a complete day', [true, true, true], 3, 3, 1, false, [true, false, true], 2, false],
    ['tick it again', [true, false, true], 2, 3, 1, true, [true, true, true], 3, true],
    ['untick at streak 0 stays 0', [true, true, true], 0, 3, 0, false, [false, true, true], 0, false],
    ['a partial day', [], 5, 3, 1, true, [false, true], 5, false],
    // a kept plan that shrank: ticks past its end do not count, and all N ticked completes
    ['a stale tick past the end', [true, false, true, true], 4, 2, 1, true, [true, true, true, true], 5, true],
    ['a plan without remedies never completes', [], 2, 0, 0, true, [true], 2, false],
  ] as const)('%s', (_n, before, streak, n, index, done, list, want, completed) => {
    // The neighbouring day is there to show that a tick leaves other days as they were.
    const r = applyTick({ [DAY]: [...before], '2026-03-09': [true] }, streak, n, index, done, DAY)!;
    expect(r.ticks[DAY]).toEqual(list);
    expect(r.ticks['2026-03-09']).toEqual([true]);
    expect(r.streak).toBe(want);
    expect(r.completed).toBe(completed);
  });

  test('a tick already set to that value changes nothing', () => {
    expect(applyTick({ [DAY]: [true] }, 4, 1, 0, true, DAY)).toBeNull();
    // Index 2 has no entry, which counts as unticked, so unticking it is no change either.
    expect(applyTick({}, 4, 1, 2, false, DAY)).toBeNull();
  });
});

describe('the tick log', () => {
  // Log keys join the remedy's index with a day or week mark: '0|d:A' is remedy 0 on the day named
  // by `aaj`, '1|w:W' is remedy 1 in the week named by `saptah`.
  const reply = (log: Record<string, boolean>) => ({ log, aaj: 'A', saptah: 'W' });
  test('a week key ticks a weekly remedy only; a day key a daily one; nothing is unticked', () => {
    const p = plan(3);
    p.remedies[1].frequency = 'weekly';
    p.remedies[2].frequency = 'weekly';
    // Remedy 0 is not weekly, so its week key is ignored; remedy 1 is, so it is ticked and index 0
    // is filled with false.
    expect(ticksFromLog(p, [], reply({ '1|w:W': true, '0|w:W': true }))).toEqual([false, true]);
    expect(ticksFromLog(p, [true], reply({ '0|d:A': true }))).toBeNull();
    // The false in the log does not undo the local tick of remedy 2; the log can add ticks but not
    // remove them.
    expect(ticksFromLog(p, [false, false, true], reply({ '0|d:A': true, '2|w:W': false }))).toEqual([true, false, true]);
    expect(ticksFromLog(p, undefined, { aaj: 'A' })).toBeNull();
  });
});

describe('the 14-day grid', () => {
  // Months count from 0 in `Date.UTC`, so this is 20 March 2026, 06:00 UTC.
  const now = Date.UTC(2026, 2, 20, 6);
  // k = 13 gives `now` and k = 0 gives 13 days earlier, so the keys run oldest first, like the
  // grid.
  const keys = Array.from({ length: 14 }, (_, k) => todayKey(now - (13 - k) * 86_400_000));
  test('all done on 7 of 14 days is 50 %; one of two on one day is 4 %', () => {
    // Even positions 0 to 12 make 7 days: 7 × 3 = 21 of 42 possible ticks, 50 %. In the next case
    // 1 of 14 × 2 = 28 is 3.6 %, rounded to 4.
    const half = Object.fromEntries(keys.filter((_, i) => i % 2 === 0).map((k) => [k, [true, true, true]]));
    expect(historyGrid(plan(3), half, now).pct).toBe(50);
    expect(historyGrid(plan(2), { [keys[5]]: [true] }, now).pct).toBe(4);
  });
  test('a plan made today counts today only: 1 of 4 ticked is 25 %, not 2 %; earlier days are drawn but not counted', () => {
    // Counted over 14 days this would be 1 of 56, about 2 %; from `since` on it is 1 of 4. Day 3
    // is fully ticked but lies before the plan, so it shows 0 done.
    const g = historyGrid(plan(4, { since: keys[13] }), { [keys[13]]: [true], [keys[3]]: [true, true, true, true] }, now);
    expect(g.pct).toBe(25);
    expect(g.days.filter((d) => d.before).map((d) => d.key)).toEqual(keys.slice(0, 13));
    expect(g.days[3].done).toBe(0);
    // made 4 days ago: all done on 2 of those 5 days is 40 %
    const all = [true, true];
    // Positions 9 to 13 are 5 days of 2 remedies, so 4 of 10 ticks give 40 %; the ticks at
    // position 2 are left out.
    expect(historyGrid(plan(2, { since: keys[9] }), { [keys[9]]: all, [keys[12]]: all, [keys[2]]: all }, now).pct).toBe(40);
    // a date in the future of the grid still counts today
    expect(historyGrid(plan(1, { since: '2999-01-01' }), { [keys[13]]: [true] }, now).pct).toBe(100);
  });
  test('oldest first, today last; entries past the plan are ignored; no remedies counts against 1', () => {
    // The plan has one remedy, and it is unticked; the two true entries lie past its end, so today
    // counts 0 done.
    const g = historyGrid(plan(1), { [keys[13]]: [false, true, true] }, now);
    expect(g.days.map((d) => d.key)).toEqual(keys);
    expect(g.days[13]).toMatchObject({ today: true, done: 0, date: 20 });
    // With no remedies `n` is raised to 1, which avoids dividing by zero: 1 of 14 is 7 %.
    expect(historyGrid(plan(0), { [keys[0]]: [true] }, now)).toMatchObject({ n: 1, pct: 7 });
  });
});

test('the hour the app sets by itself is one of the offered chips, each chip worded as the box words it', () => {
  expect(reminderChips.map(([h]) => h)).toContain(AUTO_REMIND_HOUR);
  // A null hour is the chip that switches the reminder off; the others must match `hourWords`
  // exactly.
  for (const [h, label] of reminderChips) expect(label).toBe(h == null ? 'बंद' : hourWords(h));
});

// Hours 16 and 17 pin the border where दोपहर turns into शाम.
test.each([
  [13, 'दोपहर 1'],
  [19, 'शाम 7'],
  [12, 'दोपहर 12'],
  [8, 'सुबह 8'],
  [16, 'दोपहर 4'],
  [17, 'शाम 5'],
])('hour %d is worded %s', (h, words) => expect(hourWords(h)).toBe(words));

test('badges: streak 3 earns लगन with सप्ताह-वीर next; 45 has no next; 0 neither', () => {
  expect(badgeFor(3)?.[2]).toBe('लगन');
  expect(nextBadge(3)).toEqual([7, '⭐', 'सप्ताह-वीर']);
  expect(badgeFor(45)?.[2]).toBe('महासिद्धि');
  expect(nextBadge(45)).toBeNull();
  expect(badgeFor(0)).toBeNull();
});

test('the reminder body names up to three titles, else the fixed text', () => {
  expect(reminderBody(plan(5))).toBe('उपाय 0 · उपाय 1 · उपाय 2 — करके ✓ लगाइए 🙏');
  // An empty title and a missing one are both skipped, and with no name left the fixed text is
  // used, the same as for no plan.
  expect(reminderBody(plan(2, { remedies: [{ title: '' }, {}] }))).toBe('आज के उपाय पूरे कर टिक लगाइए — निरंतरता ही फल देती है 🙏');
  expect(reminderBody(null)).toBe('आज के उपाय पूरे कर टिक लगाइए — निरंतरता ही फल देती है 🙏');
});

describe('remedy lines of an answer', () => {
  // ड and the nukta are two separate code points here, escaped so that the exact spelling is
  // visible in the source.
  const gur = 'गु\u0921\u093C';
  // Columns: answer text, expected lines, title of the first line. Numbering, bullets and bold
  // marks are stripped from a line, and the title ends at the dash, colon or comma. The row with
  // 213 repeated letters comes to 223 units, over the limit of 220.
  test.each([
    ['1. रोज़ सुबह सूर्य को जल च\u0922\u093Cाएँ', ['रोज़ सुबह सूर्य को जल च\u0922\u093Cाएँ'], 'रोज़ सुबह सूर्य को जल च\u0922\u093Cाएँ'],
    ['- **हनुमान चालीसा** — मंगलवार को पाठ करें', ['हनुमान चालीसा — मंगलवार को पाठ करें'], 'हनुमान चालीसा'],
    ['• शनिवार: काले तिल का दान', ['शनिवार: काले तिल का दान'], 'शनिवार'],
    [`रविवार को ${gur} बाँटें, मन से`, [`रविवार को ${gur} बाँटें, मन से`], `रविवार को ${gur} बाँटें`],
    // the precomposed nukta letter is not the word list's spelling
    ['रविवार को \u095C बाँटें', [], ''],
    ['जाप करो', [], ''],
    ['मंत्र जप', ['मंत्र जप'], 'मंत्र जप'],
    [`${'क'.repeat(213)} मंत्र जाप`, [], ''],
    ['— (ॐ नमः शिवाय) मंत्र रोज़', ['(ॐ नमः शिवाय) मंत्र रोज़'], '(ॐ नमः शिवाय) मंत्र रोज़'],
  ])('%s', (text, lines, title) => {
    const found = remedyLinesFrom(text);
    expect(found).toEqual(lines);
    // Rows that yield no line have an empty title as a filler, which is not checked.
    if (found[0]) expect(remedyTitle(found[0])).toBe(title);
  });

  test('a line of 220 units is offered, 221 not; at most eight lines', () => {
    // 'मंत्र' is 5 UTF-16 units and the space makes 6, so `at(n)` is exactly n units long.
    const at = (n: number) => `मंत्र ${'क'.repeat(n - 6)}`;
    expect(remedyLinesFrom(at(220))).toHaveLength(1);
    expect(remedyLinesFrom(at(221))).toHaveLength(0);
    expect(remedyLinesFrom(Array.from({ length: 10 }, (_, i) => `${i + 1}) रोज़ ${i} बार जाप करें`).join('\n\n'))).toHaveLength(8);
    expect(remedyLinesFrom(null)).toEqual([]);
  });

  test('choice labels are cut at 42 units', () => {
    expect(choiceLabel('क'.repeat(42))).toBe('क'.repeat(42));
    // The ellipsis counts towards the limit: 41 letters plus '…' make 42.
    expect(choiceLabel('क'.repeat(43))).toBe(`${'क'.repeat(41)}…`);
  });
});
