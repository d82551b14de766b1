/*
 * Checks the rules behind reports: the waiting texts and progress bar, the learned time per
 * chapter, the key that tells reports apart, the capped list, the flattening of summaries and the
 * merge of the account's copies. Inputs go in as plain values and the results are compared
 * directly, so no store or platform doubles are needed. The merge cases lean on the key and list
 * rules: a null result means nothing changed, and meriReportsMilao then leaves the store alone.
 */
import { isPersonsEntry, milao, naamSaaf, naiAnuman, nayiSoochi, pragati, repKunji, samayBaaki, saranshPaath, serverCopy } from './rules';
import type { BirthDetails } from '../profiles/types';

type Rec = Record<string, any>;

describe('time left and progress', () => {
  // The rows sit on the edges between wordings. Minutes are rounded, so 90 s reads as 2; from 45
  // to 89 s it is one minute; below that, seconds go up to the next ten, 44 to 50 and 11 to 20; at
  // 7 s or less, overdue times included, no number is given.
  test.each([
    [90, 'लगभग 2 मिनट बाक़ी'],
    [300, 'लगभग 5 मिनट बाक़ी'],
    [89, 'लगभग एक मिनट बाक़ी'],
    [45, 'लगभग एक मिनट बाक़ी'],
    [44, 'लगभग 50 सेकंड बाक़ी'],
    [11, 'लगभग 20 सेकंड बाक़ी'],
    [8, 'लगभग 10 सेकंड बाक़ी'],
    [7.6, 'लगभग 10 सेकंड बाक़ी'],
    [7, 'बस कुछ ही क्षण…'],
    [0, 'बस कुछ ही क्षण…'],
    [-30, 'बस कुछ ही क्षण…'],
  ])('%s s → %s', (sec, text) => {
    expect(samayBaaki(sec * 1000)).toBe(text);
  });

  test('the first display of 6 chapters at 50 s: none ready, bar empty, minutes with 5', () => {
    // D is the chapters ready, N the total, `elapsed` the time spent on the running one and E the
    // estimate per chapter, both in milliseconds. Here 6 × 50 s = 300 s, hence 5 minutes.
    expect(pragati({ D: 0, N: 6, elapsed: 0, E: 50000 })).toEqual({
      reportStatus: 'ज्योतिषी लिख रहे हैं — 0 / 6 अध्याय तैयार…',
      reportProgress: 0,
      reportEta: '⏳ लगभग 5 मिनट बाक़ी',
    });
  });

  test('the bar stops at 90 % of the running chapter\'s share; all done reads the last step', () => {
    // The running chapter has taken ten times its estimate, yet counts as 0.9 of a chapter: (1 +
    // 0.9) / 4 = 0.475. The bar therefore cannot pass a chapter that is not ready.
    expect(pragati({ D: 1, N: 4, elapsed: 500000, E: 50000 }).reportProgress).toBeCloseTo((1 + 0.9) / 4);
    expect(pragati({ D: 4, N: 4, elapsed: 0, E: 50000 })).toMatchObject({ reportProgress: 1, reportEta: '⏳ बस अंतिम जोड़ बाक़ी…' });
  });

  test('written at once: part before chapter 0, full after, and the time line follows', () => {
    // With `ekSaath` the estimate covers the whole report, so 25 s of 50 s is half the bar, not a
    // sixth, and the 25 s left read as 30.
    const before = pragati({ D: 0, N: 3, elapsed: 25000, E: 50000, ekSaath: true });
    expect(before.reportProgress).toBeCloseTo(0.5);
    expect(before.reportEta).toBe('⏳ लगभग 30 सेकंड बाक़ी');
    // One ready chapter already fills the bar, but the last-step text waits until D reaches N.
    const after = pragati({ D: 1, N: 3, elapsed: 1000, E: 50000, ekSaath: true });
    expect(after.reportProgress).toBe(1);
    expect(after.reportEta).toBe('⏳ बस कुछ ही क्षण…');
    expect(pragati({ D: 3, N: 3, elapsed: 0, E: 50000, ekSaath: true }).reportEta).toBe('⏳ बस अंतिम जोड़ बाक़ी…');
  });

  test('the estimate learns only from chapters between 4 s and 10 minutes', () => {
    const start = { E: 50000, S: 0, C: 0 };
    // Both limits are themselves excluded. toBe shows that a rejected duration hands back the very
    // same object.
    for (const d of [3000, 4000, 660000, 600000]) expect(naiAnuman(start, d)).toBe(start);
    // S sums the accepted durations and C counts them, so E = (40000 + 60000) / 2 = 50000.
    expect(naiAnuman(naiAnuman(start, 40000), 60000)).toEqual({ E: 50000, S: 100000, C: 2 });
    // The starting 50000 is only a first guess and not a sample: one accepted duration replaces it
    // entirely.
    expect(naiAnuman(start, 4001).E).toBe(4001);
  });
});

describe('keys, names and the new list', () => {
  const b = { date: '1990-08-15', time: '14:30', lat: 28.61, lon: 77.2 };
  // A person's name is enough for a single report, but birth parts such as year and month take
  // precedence over it, and a missing minute leaves the trailing dash. A pair adds date and time
  // of both births to the name.
  test.each([
    ['one person', { id: 'career', person: 'राम', birth: b }, 'career|राम'],
    ['birth parts of a server copy', { id: 'career', person: 'x', birth: { year: 1990, month: 8, day: 15, hour: 14 } }, 'career|@1990-8-15-14-'],
    ['a pair: both births\' date and time', { id: 'milan', person: 'वर व वधू', jodi: {}, birth: { ...b, saathi: { date: '1992-01-02', time: '06:10' } } }, 'milan|वर व वधू|1990-08-15 14:30|1992-01-02 06:10'],
    ['nothing', {}, '|'],
  ])('%s', (_w, r, key) => {
    expect(repKunji(r)).toBe(key);
  });

  test('two unnamed couples are two reports', () => {
    // Neither record has `jodi`, so the partner's birth alone must be enough to tell the couples
    // apart.
    const a = { id: 'milan', person: 'वर व वधू', birth: { ...b, saathi: { date: '1992-01-02', time: '06:10' } } };
    const c = { id: 'milan', person: 'वर व वधू', birth: { ...b, saathi: { date: '1993-05-05', time: '06:10' } } };
    expect(repKunji(a)).not.toBe(repKunji(c));
    // The newest report goes first and the other couple's stays.
    expect(nayiSoochi(c, [a])).toEqual([c, a]);
  });

  test('a name keeps single blanks between its words', () => {
    expect(naamSaaf('  राम \t  कुमार\n शर्मा  ')).toBe('राम कुमार शर्मा');
  });

  test('the same report again replaces the older, which leaves its place; the 31st pushes the oldest out', () => {
    // Two records share the key of the new one, and both must go, not just the first.
    const old = [{ id: 'a', person: 'p', n: 1 }, { id: 'b', person: 'p' }, { id: 'a', person: 'p', n: 2 }];
    expect(nayiSoochi({ id: 'a', person: 'p', n: 3 }, old)).toEqual([{ id: 'a', person: 'p', n: 3 }, { id: 'b', person: 'p' }]);
    const thirty = Array.from({ length: 30 }, (_, i) => ({ id: `t${i}`, person: 'p' }));
    const next = nayiSoochi({ id: 'new', person: 'p' }, thirty);
    expect(next).toHaveLength(30);
    expect(next[0].id).toBe('new');
    // The new report moves everything down one place: t28 takes the last of the 30 and t29 drops
    // out.
    expect(next[29].id).toBe('t28');
  });
});

describe('summary forms', () => {
  // Slides may come as a bare array, under `slides` or nested in `saransh`, with their text in
  // `text` or `body`. A title gets its own marked line and a blank line parts the slides. An empty
  // slide list does not end the search: the `reply` beside it is still used.
  test.each([
    [null, ''],
    ['सीधा पाठ', 'सीधा पाठ'],
    [[{ title: 'शीर्ष', text: 'पहली' }, 'दूसरी'], '◆ शीर्ष\nपहली\n\nदूसरी'],
    [{ saransh: { slides: [{ text: 'बिना शीर्ष' }] } }, 'बिना शीर्ष'],
    [{ summary: 'भीतर' }, 'भीतर'],
    [{ slides: [{ title: 'क', body: 'ख' }] }, '◆ क\nख'],
    [{ slides: [], reply: 'उत्तर' }, 'उत्तर'],
    [{ text: 'पाठ' }, 'पाठ'],
    [{}, ''],
  ])('%j → %j', (x, want) => {
    expect(saranshPaath(x)).toBe(want);
  });
});

describe('merging the account\'s copies', () => {
  const ram: BirthDetails = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: '', place: 'दिल्ली' };
  // Shares place and zone with the first person, so only date and time set the two apart.
  const sita: BirthDetails = { ...ram, date: '1992-03-02', time: '06:10' };
  const saved = [ram, sita];
  // A usable server entry by default: `sections` maps keys to texts, while `kram` gives their
  // order and headings. Months in Date.UTC start at 0, so `badla` is 2 January 2026, 10:00.
  const entry = (over: Rec = {}): Rec => ({
    reportType: 'career',
    title: 'करियर',
    person: 'राम',
    badla: Date.UTC(2026, 0, 2, 10),
    saransh: { slides: [{ title: 'क', text: 'ख' }] },
    sections: { lagna: 'लग्न पाठ', karya: 'कर्म पाठ' },
    kram: [{ key: 'lagna', heading: 'लग्न' }, { key: 'karya', heading: 'कर्म' }],
    birth: ram,
    ...over,
  });
  // Has the same key as the default entry but is 34 hours older, so the server's copy wins unless
  // a case changes the times.
  const local = (over: Rec = {}): Rec => ({ id: 'career', title: 'मेरा शीर्षक', person: 'राम', birth: ram, badlaMs: Date.UTC(2026, 0, 1), summary: 'पुराना', sections: [{ heading: 'पुराना', content: 'पुराना' }], jodi: null, lagna: 'सिंह', ...over });

  test('a server copy is built in the phone\'s shape', () => {
    // `when` is the day of `badla`. The chart names stay empty because the entry has none, and
    // `sarvarSe` marks where the record came from.
    expect(serverCopy(entry())).toEqual({
      id: 'career', title: 'करियर', subtitle: '', person: 'राम', when: '2026-01-02', summary: '◆ क\nख',
      sections: [{ key: 'lagna', heading: 'लग्न', content: 'लग्न पाठ' }, { key: 'karya', heading: 'कर्म', content: 'कर्म पाठ' }],
      jodi: null, birth: ram, lagna: '', rashi: '', nak: '', sarvarSe: true,
    });
    // Without `kram` the keys double as headings, and a section with empty text is dropped.
    expect(serverCopy(entry({ kram: [], sections: { b: 'x', a: '' } }))!.sections).toEqual([{ key: 'b', heading: 'b', content: 'x' }]);
  });

  // Each case gives the local list, the server's entries and a check of the result, with the first
  // saved person open. Births need not match exactly: a latitude of 28.65 against 28.6139 still
  // counts as the same person.
  test.each<[string, Rec[], Rec[], (out: Rec[] | null) => void]>([
    ['a later badla replaces chapters and summary, keeping the local title, person, birth and chart names', [local()], [entry()], (out) => {
      // The entry updates the local record in place and is not added beside it.
      expect(out).toHaveLength(1);
      expect(out![0]).toMatchObject({ title: 'मेरा शीर्षक', lagna: 'सिंह', summary: '◆ क\nख', badlaMs: Date.UTC(2026, 0, 2, 10) });
      expect(out![0].sections).toHaveLength(2);
    }],
    ['an earlier or equal badla with a local summary changes nothing', [local({ badlaMs: Date.UTC(2026, 0, 2, 10) })], [entry()], (out) => expect(out).toBeNull()],
    ['a local record without a summary takes the server\'s', [local({ badlaMs: Date.UTC(2027, 0, 1), summary: '' })], [entry()], (out) => expect(out![0].summary).toBe('◆ क\nख')],
    ['sections with keys but only empty texts are skipped', [], [entry({ sections: { a: '', b: '' } })], (out) => expect(out).toBeNull()],
    ['no usable entry leaves the list, duplicates and all', [local(), local()], [entry({ sections: {} })], (out) => expect(out).toBeNull()],
    ['two local records of one key: the first stays once the server has a usable entry', [local({ n: 1 }), local({ n: 2 })], [entry({ badla: 1 })], (out) => {
      // `badla` 1 is far older, so no content is taken; the entry only triggers the removal of the
      // duplicate.
      expect(out!.map((r) => r.n)).toEqual([1]);
    }],
    ['19 local and 30 new give 40: the local first, then the first 21', Array.from({ length: 19 }, (_, i) => local({ person: `l${i}` })),
      Array.from({ length: 30 }, (_, i) => entry({ person: `s${i}` })), (out) => {
        // The merged list is capped at 40. Local records keep their places 0 to 18, which leaves
        // 21 for the server: s0 at index 19 up to s20 at 39, while s21 to s29 are left out.
        expect(out).toHaveLength(40);
        expect(out![18].person).toBe('l18');
        expect(out![19].person).toBe('s0');
        expect(out![39].person).toBe('s20');
      }],
    ['a later entry with the key of an earlier addition changes nothing', [], [entry(), entry({ badla: Date.UTC(2027, 0, 1), sections: { x: 'नया' }, kram: [] })], (out) => {
      expect(out).toHaveLength(1);
      // A later `badla` wins only over a record that was already local; between two server entries
      // of one key the first stays.
      expect(out![0].sections[0].content).toBe('लग्न पाठ');
    }],
    ['another saved person\'s report waits for that person', [], [entry({ birth: sita, person: 'सीता' })], (out) => expect(out).toBeNull()],
    ['a near birth of the open person is taken', [], [entry({ birth: { ...ram, lat: 28.65 } })], (out) => expect(out).toHaveLength(1)],
    ['a pair with the open person as either partner is taken', [], [entry({ reportType: 'milan', birth: { ...sita, saathi: ram } })], (out) => expect(out).toHaveLength(1)],
    ['a report of no saved person is taken', [], [entry({ birth: { ...ram, date: '2001-01-01' } }), entry({ birth: null, person: 'x' })], (out) => expect(out).toHaveLength(2)],
  ])('%s', (_w, reports, list, check) => {
    check(milao(reports, list, ram, saved));
  });

  test('with no one open only reports of no saved person are taken', () => {
    // The birth belongs to a saved person who is not open, so the entry has to wait; the changed
    // date below matches nobody saved and is taken.
    expect(isPersonsEntry(ram, null, saved)).toBe(false);
    expect(isPersonsEntry({ ...ram, date: '2001-01-01' }, null, saved)).toBe(true);
  });
});
