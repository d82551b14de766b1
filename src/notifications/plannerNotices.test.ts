/*
 * Checks the planner's notices and the calculations behind them. `schedulePatrakNotis` is run at
 * fixed clock times, and the identifiers, times and texts left scheduled are compared. The
 * sookshma tests put a chart in the store, because the eves are worked out from its periods and
 * not from the planner passed in. The last two groups test the parts alone: `skTah` splits a span
 * into nine pieces by lord, and `skFalPankti` words the reading used as an eve's body.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { putApp, resetApp } from '../core/store';
import { skD } from '../data/dayKeys';
import { schedulePatrakNotis, skFalPankti, skTah, sookshmaSoochi } from './plannerNotices';

let d: Doubles;
beforeEach(() => {
  resetApp();
  d = installDoubles();
});
afterEach(() => {
  jest.useRealTimers();
  d.restore();
});

/**
 * Times are local and counted from 10 January 2026; `plusDays` of 1 gives the 11th.
 */
const at = (h: number, m = 0, plusDays = 0) => new Date(2026, 0, 10 + plusDays, h, m).getTime();
const clock = (ms: number) => jest.useFakeTimers({ now: ms, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
/**
 * Sorted by identifier as text, not by time: caution periods come before good ones, then the
 * summary, then the eves, with `tk-sd-10` ahead of `tk-sd-2`.
 */
const pending = async () =>
  (await d.notifications.impl.scheduled())
    .map((n) => ({ id: n.id, at: (n.trigger as { date: number }).date, title: n.title, body: n.body }))
    .sort((a, b) => (a.id < b.id ? -1 : 1));
const ids = async () => (await pending()).map((p) => p.id);

const period = (from: string, i = 0) => ({ from, samay: `${from} (${i})`, kya: `काम ${i}` });

describe('schedulePatrakNotis at a fixed clock', () => {
  // The 08:10 period would need its notice at 07:55, which has passed, and so has the 07:00
  // summary. The 10:30 period keeps index 1 from its list although index 0 is not set. Caution
  // periods are announced ten minutes ahead, so 09:00 gives 08:50.
  test('at 08:00: no summary; 15 minutes before a good period from 10:30, none for one from 08:10, indexes kept', async () => {
    clock(at(8));
    const n = await schedulePatrakNotis({
      saral: { dinKaisa: 'अच्छा', achheSamay: [period('08:10', 0), period('10:30', 1)], bachneKaSamay: [period('09:00', 0)] },
    });
    expect(n).toBe(2);
    expect(await pending()).toEqual([
      { id: 'tk-dp-bad0', at: at(8, 50), title: '⛔ थोड़ी देर में सँभलने का समय — 09:00 (0)', body: 'नया काम व पैसों की बात अभी टाल दीजिए।' },
      { id: 'tk-dp-good1', at: at(10, 15), title: '✅ 15 मिनट में शुभ समय — 10:30 (1)', body: 'काम 1' },
    ]);
  });

  // Only '11:00:59' is usable; its seconds are ignored, so the notice comes at 10:45 under index
  // 2. It has no `samay` or `kya`, hence the title that ends in a blank and the standard body.
  test('before 07:00 the summary comes with its texts; bad times are skipped, further parts ignored', async () => {
    clock(at(5, 30));
    const n = await schedulePatrakNotis({
      saral: { dinKaisa: 'मिला-जुला', achheSamay: [{ from: 'xx:10' }, { from: '' }, { from: '11:00:59' }, { from: '24:00' }] },
    });
    expect(n).toBe(2);
    const p = await pending();
    expect(p.map((x) => x.id)).toEqual(['tk-dp-good2', 'tk-dp-subah']);
    expect(p[0]).toMatchObject({ at: at(10, 45), title: '✅ 15 मिनट में शुभ समय — ', body: 'रुके हुए ज़रूरी काम अभी कर लीजिए।' });
    expect(p[1]).toMatchObject({ at: at(7), title: '🗓 आज का दिन मिला-जुला है', body: 'आपका दिन-पत्रक तैयार है 🙏' });
  });

  // The periods at 10:00 and 12:00 are still ahead at both clock times, so their absence comes
  // from `sirfSubah` and not from the hour.
  test.each([
    [at(6, 59), 1, ['tk-dp-subah']],
    [at(7, 1), 0, []],
  ])('with sirfSubah at %p: %p set, only the summary', async (now, count, want) => {
    clock(now);
    const p = { saral: { dinKaisa: 'अच्छा', ekVakya: 'एक वाक्य', achheSamay: [period('10:00')], bachneKaSamay: [period('12:00')] } };
    expect(await schedulePatrakNotis(p, { sirfSubah: true })).toBe(count);
    expect(await ids()).toEqual(want);
  });

  test('eight good and eight caution periods give six of each', async () => {
    clock(at(5));
    const eight = Array.from({ length: 8 }, (_, i) => period(`${10 + i}:00`, i));
    // Six good, six caution and the summary make 13. The periods start between 10:00 and 17:00, so
    // the missing ones are cut by the limit and not by the clock.
    expect(await schedulePatrakNotis({ saral: { achheSamay: eight, bachneKaSamay: eight } })).toBe(13);
    const got = await ids();
    expect(got.filter((x) => x.startsWith('tk-dp-good'))).toHaveLength(6);
    expect(got).not.toContain('tk-dp-good6');
    expect(got).not.toContain('tk-dp-bad6');
  });

  // The second planner has one period fewer, so `tk-dp-good1` stays behind unless the run cancels
  // first. A null planner and one without `saral` also clear what was set, and both return 0.
  test('every run replaces what the one before set; no planner leaves none', async () => {
    clock(at(5));
    await schedulePatrakNotis({ saral: { achheSamay: [period('10:00'), period('11:00')] } });
    await schedulePatrakNotis({ saral: { achheSamay: [period('12:00')] } });
    expect(await ids()).toEqual(['tk-dp-good0', 'tk-dp-subah']);
    expect(await schedulePatrakNotis(null)).toBe(0);
    expect(await schedulePatrakNotis({ foo: 1 })).toBe(0);
    expect(await ids()).toEqual([]);
  });

  // The runs use different identifiers, so if their cancels and schedules mixed, good periods of
  // the first could stay beside the caution period of the second.
  test('two runs started together: the later one decides what stays', async () => {
    clock(at(5));
    const a = schedulePatrakNotis({ saral: { achheSamay: [period('10:00'), period('11:00'), period('12:00')] } });
    const b = schedulePatrakNotis({ saral: { bachneKaSamay: [period('13:00')] } });
    await Promise.all([a, b]);
    expect(await ids()).toEqual(['tk-dp-bad0', 'tk-dp-subah']);
  });
});

describe('sookshma eves', () => {
  const DAY = 86400000;
  // The first antardasha is long enough that its last sookshma holds now; the second starts at `turn`.
  function chartTurningAt(turn: number, planets: Record<string, unknown> = {}) {
    // The last pratyantar of these 200 days is Ketu's, 200 × 7 / 120 or about 11.7 days, and its
    // last sookshma is Mercury's, 17 / 120 of that or about 40 hours. The clock may therefore
    // stand up to about 40 hours before `turn` and still fall in that one sookshma.
    const a1 = { lord: 'Venus', lord_hi: 'शुक्र', start: turn - 200 * DAY, end: turn };
    const a2 = { lord: 'Moon', lord_hi: 'चंद्र', start: turn, end: turn + 365 * DAY };
    return { ascendant: { sign: 0 }, planets, dasha: [{ lord: 'Saturn', lord_hi: 'शनि', start: turn - 3000 * DAY, end: turn + 3000 * DAY, antardashas: [a1, a2] }] };
  }

  // The number in the identifier is the place in the `sookshmaSoochi` list, so the running item
  // uses up index 0 and the first notice is `tk-sd-1`. At 08:00 with an empty `saral` there are no
  // day notices, which puts the eve first in the sorted list.
  test('one starting tomorrow at 02:00 gets a notice today at 20:00; the running one is item 0 and skipped', async () => {
    clock(at(8));
    const turn = at(2, 0, 1);
    const chart = chartTurningAt(turn, { Moon: { house: 4, shubhSthiti: true } });
    putApp({ chart: chart as never });
    const items = sookshmaSoochi(chart.dasha, at(8), at(8) + 30 * DAY);
    expect(items[0].start).toBeLessThan(at(8));
    expect(items[1]).toMatchObject({ lord: 'Moon', start: turn, pratyantar: 'चंद्र', antar: 'चंद्र', maha: 'शनि' });
    await schedulePatrakNotis({ saral: {} });
    const p = await pending();
    expect(p[0]).toEqual({
      id: 'tk-sd-1',
      at: at(20),
      title: `🕉 कल से चंद्र की सूक्ष्म दशा (${skD(turn)} – ${skD(items[1].end)})`,
      body: 'चंद्र आपकी कुंडली में चौथे भाव (घर-माता-वाहन) में, चौथे भाव के स्वामी — घर-माता-वाहन के मामले सामने आएँगे; स्थिति ठीक — इन क्षेत्रों में पहल कीजिए।',
    });
    expect(p.map((x) => x.id)).not.toContain('tk-sd-0');
    // the later eves follow in order, at most index 11, each at 20:00
    for (const x of p) {
      // 'tk-sd-' has six characters, so the rest is the index. Twelve eve identifiers are
      // cancelled, 0 to 11; one set beyond that would outlive the next run.
      expect(Number(x.id.slice(6))).toBeLessThanOrEqual(11);
      expect(new Date(x.at).getHours()).toBe(20);
    }
  });

  // The notice belongs at 20:00 on the day before the start, here the 9th, which has passed. Index
  // 1 is left out without shifting the ones after it. The chart has no planets, so the reading is
  // empty and the body falls back to the pratyantar.
  test('one starting today at 23:00 gets none (its eve was yesterday); without the planet the body names the pratyantar', async () => {
    clock(at(8));
    const chart = chartTurningAt(at(23));
    putApp({ chart: chart as never });
    await schedulePatrakNotis({ saral: {} });
    const p = await pending();
    expect(p.map((x) => x.id)).not.toContain('tk-sd-1');
    expect(p.find((x) => x.id === 'tk-sd-2')?.body).toMatch(/^प्रत्यंतर चंद्र में .+ की सूक्ष्म — ऐप में आज की दशा-रेखा देखिए$/);
  });

  // `tk-sd-1` was set before the failure and stays, the later eves are not set, and the call
  // itself still resolves.
  test('a failing schedule ends the eves of the run but not the day notices', async () => {
    clock(at(5));
    putApp({ chart: chartTurningAt(at(2, 0, 1)) as never });
    const schedule = d.notifications.impl.schedule;
    d.notifications.impl.schedule = async (r) => {
      if (r.id === 'tk-sd-2') throw new Error('भरा');
      return schedule(r);
    };
    await schedulePatrakNotis({ saral: { achheSamay: [period('10:00')] } });
    expect((await ids()).filter((x) => x.startsWith('tk-sd-'))).toEqual(['tk-sd-1']);
    expect(await ids()).toContain('tk-dp-good0');
  });
});

describe('skTah', () => {
  // The span does not divide evenly by 120: the first piece is 1000000007 × 18 / 120 =
  // 150000001.05. Adding up such fractions can miss the end slightly, so the last piece has to
  // take the given end itself.
  test('nine pieces from the lord, in proportion, the ninth ending exactly at the end', () => {
    const end = 1000000007;
    const p = skTah('Rahu', 0, end);
    expect(p.map((x) => x.lord)).toEqual(['Rahu', 'Jupiter', 'Saturn', 'Mercury', 'Ketu', 'Venus', 'Sun', 'Moon', 'Mars']);
    expect(p[0]).toMatchObject({ lord_hi: 'राहु', start: 0, end: (end * 18) / 120 });
    for (let i = 1; i < 9; i++) expect(p[i].start).toBe(p[i - 1].end);
    expect(p[8].end).toBe(end);
  });

  // In turn: an unknown lord, a span of no length, an end before its start, and a start that is
  // not a date.
  test.each([
    ['Pluto', 0, 100],
    ['Moon', 100, 100],
    ['Moon', 100, 50],
    ['Moon', 'कल', 100],
  ])('%p from %p to %p gives nothing', (lord, s, e) => {
    expect(skTah(lord, s, e)).toEqual([]);
  });

  // Starts and ends may be ISO text or numbers, also with fractions. In the 9 ms span the Sun's
  // piece is only 9 × 6 / 120 = 0.45 ms, so rounding to whole milliseconds could leave a piece
  // without length.
  test.each([
    ['Saturn', '2020-03-17T05:12:33.123Z', '2039-03-17T11:47:02.981Z'],
    ['Ketu', 1767225600000.5, 1767225600000.5 + 7 * 365.25 * 86400000],
    ['Mercury', 1e12 + 1, 1e12 + 10],
  ])('%s from %p to %p: contiguous pieces inside the span, the ninth ending exactly at it', (lord, s, e) => {
    const p = skTah(lord, s, e);
    const S = typeof s === 'string' ? Date.parse(s) : s;
    const E = typeof e === 'string' ? Date.parse(e) : e;
    expect(p).toHaveLength(9);
    expect(p[0].start).toBe(S);
    for (let i = 1; i < 9; i++) expect(p[i].start).toBe(p[i - 1].end);
    for (const x of p) expect(x.end).toBeGreaterThan(x.start);
    expect(p[8].end).toBe(E);
  });

  // A period holds its start but not its end. The window of 1 ms on either side of `turn`
  // therefore meets two sookshmas, one from each antardasha, with no gap or overlap between them.
  test("at an antardasha's very end its last sookshma ends exactly there and the next one starts there", () => {
    const turn = Date.parse('2027-01-01T00:00:00.000Z');
    const dasha = [
      {
        lord: 'Saturn',
        lord_hi: 'शनि',
        start: '2010-05-03T07:00:00.000Z',
        end: '2029-05-03T07:00:00.000Z',
        antardashas: [
          { lord: 'Mercury', lord_hi: 'बुध', start: '2024-03-05T10:11:12.131Z', end: turn },
          { lord: 'Ketu', lord_hi: 'केतु', start: turn, end: '2028-02-11T00:00:00.000Z' },
        ],
      },
    ];
    const around = sookshmaSoochi(dasha, turn - 1, turn + 1);
    expect(around.map((x) => [x.antar, x.pratyantar, x.lord])).toEqual([
      // the last pratyantar of Mercury's is Saturn's, whose last sookshma is Jupiter's
      ['बुध', 'शनि', 'Jupiter'],
      ['केतु', 'केतु', 'Ketu'],
    ]);
    expect(around[0].end).toBe(turn);
    expect(around[1].start).toBe(turn);
    // a window from the very end no longer holds the period that ended
    expect(sookshmaSoochi(dasha, turn, turn + 1).map((x) => x.antar)).toEqual(['केतु']);
    // The end of the window is outside it too: the sookshma starting exactly at `turn` is not
    // listed.
    expect(sookshmaSoochi(dasha, turn - 1, turn).map((x) => x.antar)).toEqual(['बुध']);
  });

  // 1 January to 1 May 2025 is 120 days and the lords' years add up to 120, so each year comes out
  // as one day: 10 for the Moon, 7 for Mars, up to 6 for the Sun.
  test('the 120-day Moon period splits into as many days as each lord has years', () => {
    const p = skTah('Moon', '2025-01-01T00:00:00.000Z', '2025-05-01T00:00:00.000Z');
    expect(p.map((x) => Math.round((x.end - x.start) / 86400000))).toEqual([10, 7, 18, 16, 19, 17, 7, 20, 6]);
  });
});

describe('skFalPankti', () => {
  const chart = (p: Record<string, Record<string, unknown>>, asc: unknown = 0) => ({ ascendant: { sign: asc }, planets: p });
  const FAIR = '; स्थिति ठीक — इन क्षेत्रों में पहल कीजिए।';
  const WEAK = '; स्थिति कमज़ोर — सँभलकर, बड़े फ़ैसले टालिए।';

  // Venus rules signs 1 and 6 counted from 0. With the ascendant at sign 0 these are houses 2 and
  // 7, so the house it stands in is also one it rules.
  test('Venus in house 7 of ascendant 0 rules houses 2 and 7', () => {
    expect(skFalPankti(chart({ Venus: { house: 7 } }), 'Venus')).toBe(
      'शुक्र आपकी कुंडली में सातवें भाव (विवाह-साझेदारी) में, दूसरे व सातवें भावों के स्वामी — धन-वाणी-परिवार, विवाह-साझेदारी के मामले सामने आएँगे' + FAIR,
    );
  });

  // Rahu rules no sign. The Sun rules sign 4, so a numeric ascendant of 4 would name the first
  // house as ruled; the text '4' is not converted and that part is left out.
  test('Rahu, and an ascendant that is not a number, name no ruled houses', () => {
    expect(skFalPankti(chart({ Rahu: { house: 3 } }), 'Rahu')).toBe('राहु आपकी कुंडली में तीसरे भाव (पराक्रम-भाई) में' + FAIR);
    expect(skFalPankti(chart({ Sun: { house: 1 } }, '4'), 'Sun')).toBe('सूर्य आपकी कुंडली में पहले भाव (स्वयं-शरीर) में' + FAIR);
  });

  // One weak mark is enough for the cautious ending. A missing `shubhSthiti` does not count as
  // weak, as the tests above without that field end in the favourable one.
  test.each<[Record<string, unknown>, string]>([
    [{ shubhSthiti: false }, WEAK],
    [{ dignity: 'नीच राशि' }, WEAK],
    [{ combust: true }, WEAK],
    [{ shubhSthiti: true, dignity: 'उच्च', combust: false }, FAIR],
  ])('%j ends with the matching verdict', (extra, ending) => {
    expect(skFalPankti(chart({ Mars: { house: 10, ...extra } }, 9), 'Mars').endsWith(ending)).toBe(true);
  });

  // A sign alone does not stand in for the house. The empty text is what lets the eve notice use
  // its other body, so a partial sentence here would be shown to the user.
  test('a planet missing from the chart, or without a house, gives an empty text', () => {
    expect(skFalPankti(chart({}), 'Moon')).toBe('');
    expect(skFalPankti(chart({ Moon: { sign: 3 } }), 'Moon')).toBe('');
    expect(skFalPankti(null, 'Moon')).toBe('');
  });
});
