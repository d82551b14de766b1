/*
 * Pins the pure functions behind the day card: reading clock texts, choosing the day whose line is
 * drawn, finding slots on it and writing the short texts. Times are minutes from the midnight that
 * starts the card's day, and they run past 1440 until the next sunrise. The present is passed in
 * as an instant, a minute or a reading's date, so no test depends on the real clock. The day is
 * found first with rekhaDin, then the present on it with nowOnRekha, and the slot and tab lookups
 * take that minute.
 */
import {
  aajDin,
  allSlots,
  chhotiTareekh,
  currentSlot,
  dinNaam,
  dinText,
  findNextAvoidWindow,
  istNow,
  kaamLine,
  kitniDer,
  kunjiBanao,
  nextBestSlot,
  nowOnRekha,
  rekhaDin,
  ringArc,
  shownTab,
  toMin,
  type ActivityTile,
  type MonthReading,
  type TimeSlot,
} from './aaj';

/** The UTC instant of an IST wall time. */
const ist = (date: string, hhmm: string) => Date.parse(`${date}T${hhmm}:00+05:30`);

describe('the IST clock and the dates', () => {
  // 6:05 is 6 × 60 + 5 = 365, and text after the minutes is ignored. Text that does not begin with
  // a time gives null and not 0, because 0 is a real time, midnight.
  test.each([
    ['6:05', 365],
    ['06:05 AM', 365],
    ['23:59', 1439],
    ['', null],
    ['6.05', null],
    [undefined, null],
    ['abc 06:05', null],
  ])('toMin(%p) is %p', (t, m) => expect(toMin(t)).toBe(m));

  // India is 5 hours 30 minutes ahead of UTC, so 18:30 UTC is midnight there: the date moves on
  // and the minute of the day is 0.
  test('aajDin at 18:30 UTC already gives the next date; 18:29 does not', () => {
    expect(aajDin(Date.parse('2025-01-05T18:30:00Z'))).toBe('2025-01-06');
    expect(aajDin(Date.parse('2025-01-05T18:29:00Z'))).toBe('2025-01-05');
    expect(istNow(Date.parse('2025-01-05T18:30:00Z'))).toBe(0);
  });

  // a table of days and hours across month ends, year ends, a leap day and the hours before sunrise
  test.each([
    // [when (IST), sunrise of the held reading, the card's day, the present on that day's line]
    ['2027-01-01', '00:00', '06:10', '2026-12-31', 1440],
    ['2027-01-01', '02:00', '06:10', '2026-12-31', 1560],
    ['2027-01-01', '05:00', '06:10', '2026-12-31', 1740],
    ['2027-01-01', '06:09', '06:10', '2026-12-31', 1809],
    ['2027-01-01', '06:10', '06:10', '2027-01-01', 370],
    ['2027-01-01', '06:15', '06:10', '2027-01-01', 375],
    ['2027-01-01', '23:59', '06:10', '2027-01-01', 1439],
    ['2027-03-01', '04:30', '06:45', '2027-02-28', 1710],
    ['2028-03-01', '04:30', '06:45', '2028-02-29', 1710],
    ['2027-02-01', '06:00', null, '2027-02-01', 360],
    ['2027-02-01', '05:29', null, '2027-01-31', 1769],
    ['2027-07-15', '05:20', '05:20', '2027-07-15', 320],
    ['2027-07-15', '05:19', '05:20', '2027-07-14', 1759],
  ])('at %s %s with a sunrise of %p the card draws %s and the present is at %p', (date, hhmm, sunrise, day, want) => {
    // A row's date and time are Indian wall time, turned into an instant so that the zone of the
    // machine running the test has no effect.
    const now = ist(date, hhmm);
    // Without a reading there is no sunrise to go by and a fixed hour decides: 05:29 still belongs
    // to the day before, and 06:00 to the day itself.
    const held = sunrise ? { naksha: { sunrise } } : null;
    expect(rekhaDin(held, now)).toBe(day);
    // Before sunrise the line of the day before goes on past midnight: 02:00 is 1440 + 120 = 1560.
    // From sunrise the count starts from the new date, so 06:10 is 370.
    expect(nowOnRekha({ date: day }, now)).toBe(want);
  });

  test("with the day before's reading held, today's sunrise is where its last night slot ends", () => {
    // days lengthen: the day before rose at 06:22, today rises at 06:21
    const held = { date: '2028-02-29', naksha: { sunrise: '06:22', raat: [{ e: 1440 + 381 }] } };
    // The last night slot ends at 1440 + 381, and 381 minutes is 06:21. At 06:20 the day before is
    // still drawn.
    expect(rekhaDin(held, ist('2028-03-01', '06:20'))).toBe('2028-02-29');
    // The reading's own sunrise, 06:22, would still give the day before here, so this holds only
    // if the end of the night is used.
    expect(rekhaDin(held, ist('2028-03-01', '06:21'))).toBe('2028-03-01');
    // a reading of another day gives only its own sunrise
    expect(rekhaDin({ ...held, date: '2028-02-20' }, ist('2028-03-01', '06:21'))).toBe('2028-02-29');
  });

  test("before sunrise the present falls in the day before's night slot that covers it", () => {
    const now = ist('2027-01-01', '02:00');
    // The slots continue past 1440 like the present does. 02:00 becomes 1560, which lies in the
    // second slot, 1500 to 1620; a plain 120 would lie in none.
    const raat: TimeSlot[] = [
      { s: 1050, e: 1500, from: '17:30', to: '01:00', naam: 'पहला', tier: 't', darja: 'सामान्य', chogh: 'लाभ' },
      { s: 1500, e: 1620, from: '01:00', to: '03:00', naam: 'दूसरा', tier: 'b', darja: 'शुभ', chogh: 'अमृत' },
      { s: 1620, e: 1810, from: '03:00', to: '06:10', naam: 'तीसरा', tier: 'h', darja: 'कमज़ोर', chogh: 'चर' },
    ];
    const day = rekhaDin({ naksha: { sunrise: '06:10' } }, now);
    const at = nowOnRekha({ date: day }, now);
    expect(currentSlot(allSlots({ din: [], raat }), at)?.naam).toBe('दूसरा');
    expect(shownTab(null, { sunset: '17:30' }, at)).toBe('raat');
  });

  test('the date texts', () => {
    expect(dinText('2025-01-06')).toBe('6 जनवरी सोम');
    expect(chhotiTareekh('2025-01-05')).toBe('5 (रवि)');
    expect(dinNaam('2025-01-06')).toBe('सोमवार 6 जनवरी');
    expect(dinNaam('2025-01-08')).toBe('बुधवार 8 जनवरी');
  });

  // The key joins the birth fields in a fixed order. A missing tz leaves its place empty after the
  // last bar, so the key differs from one with a zone, and no birth data gives an empty key.
  test.each([
    [{ date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5 }, '1990-08-15|14:30|25.3176|82.9739|5.5'],
    [{ date: '1990-08-15', time: '14:30', lat: 25, lon: 83 }, '1990-08-15|14:30|25|83|'],
    [null, ''],
  ])('kunjiBanao(%j)', (b, k) => expect(kunjiBanao(b)).toBe(k));
});

describe('the score ring', () => {
  // The full ring is 201 units. A score of 64 gives 0.64 × 201 = 128.64, rounded to 129. Scores
  // are held between 0 and 100, numeric text counts as a number, and other text draws nothing.
  test.each([
    [64, 129],
    ['64', 129],
    [120, 201],
    [-5, 0],
    ['x', 0],
    [50, 101],
  ])('ank %p draws an arc of %p units', (ank, arc) => expect(ringArc(ank)).toBe(arc));
});

describe('kaamLine', () => {
  // The reading is for the 6th, and only a later date counts as the next good day. For yatra that
  // is the 9th, not the 6th itself; for naya, with only the 2nd, there is none.
  const month: MonthReading = { kaamDin: { yatra: ['2025-01-03', '2025-01-06', '2025-01-09'], money: ['2025-01-09'], naya: ['2025-01-02'] } };
  const r = (dhyan: string[] = []) => ({ date: '2025-01-06', dhyan });
  const tile = (key: string, khana: string, salah?: string): ActivityTile => ({ key, khana, salah });
  // For a 'nahi' tile the rikta note and the next open day come before the advice, and the note is
  // added for yatra and naya but not for money. Otherwise the advice is cut at the first dash or
  // danda. If nothing is left, a fixed text for the tile's `khana` is used.
  test.each<[string, ActivityTile, ReturnType<typeof r>, MonthReading | null, string]>([
    ['a journey on a rikta day with a later open day', tile('yatra', 'nahi', 'कल'), r(['रिक्ता']), month, 'रिक्ता तिथि · अगला अच्छा दिन 9 (गुरु)'],
    ['money the same day', tile('money', 'nahi'), r(['रिक्ता']), month, 'अगला अच्छा दिन 9 (गुरु)'],
    ['a start with only earlier open days', tile('naya', 'nahi'), r(['रिक्ता']), month, 'रिक्ता तिथि'],
    ['only earlier dates and no advice', tile('naya', 'nahi', ''), r(), month, 'आज टालिए'],
    ['no month on show', tile('money', 'nahi', 'रुकिए — कल देखें'), r(), null, 'रुकिए'],
    ['a yes whose advice begins with a dash', tile('karm', 'haan', '— सब ठीक'), r(), month, 'आज कीजिए'],
    ['a yes up to the danda', tile('karm', 'haan', 'आगे बढ़िए। बाक़ी'), r(), month, 'आगे बढ़िए'],
    ['with care and no advice', tile('karm', 'sambhal'), r(), month, 'सोच-समझकर'],
  ])('%s', (_w, t, reading, m, want) => expect(kaamLine(t, reading, m)).toBe(want));
});

/**
 * The from and to texts carry their minutes, so a merged window shows which slots its two ends
 * came from.
 */
const slot = (s: number, e: number, tier: string, extra: Partial<TimeSlot> = {}): TimeSlot => ({ s, e, from: `f${s}`, to: `t${e}`, tier, ...extra });

describe('the now card and the map', () => {
  test('findNextAvoidWindow', () => {
    // The second slot starts 1 minute after the first ends, so the two become one window from 100
    // to 300. The slot at 300 touches it but has another tier and ends the run.
    const one = [slot(100, 200, 'x', { chogh: 'काल', tag: 'राहु काल' }), slot(201, 300, 'x', { chogh: 'काल' }), slot(300, 400, 'b')];
    // a 1-minute gap merges; the chogh shows once
    expect(findNextAvoidWindow(one, undefined, 50)).toMatchObject({ s: 100, e: 300, from: 'f100', to: 't300', chogh: 'काल', tag: 'राहु काल' });
    // a gap of exactly 2 minutes does not
    const two = [slot(100, 200, 'x', { chogh: 'काल' }), slot(202, 300, 'x', { chogh: 'रोग' })];
    expect(findNextAvoidWindow(two, undefined, 50)).toMatchObject({ e: 200, chogh: 'काल' });
    // Three touching slots make one window. The third repeats a chogh already listed, so the
    // joined text is 'काल/रोग' and not three names.
    const joined = [slot(100, 200, 'x', { chogh: 'काल', tag: 'a' }), slot(200, 300, 'x', { chogh: 'रोग', tag: 'b' }), slot(300, 350, 'x', { chogh: 'काल' })];
    expect(findNextAvoidWindow(joined, undefined, 50)).toMatchObject({ e: 350, chogh: 'काल/रोग', tag: 'a, b' });
    // the current "x" slot is the now line's; the one starting at its end is the window
    expect(findNextAvoidWindow(joined, joined[0], 150)).toMatchObject({ s: 200, e: 350 });
    expect(findNextAvoidWindow([slot(100, 200, 'b')], undefined, 0)).toBeNull();
  });

  test('a slot starting exactly now is current and not the next best', () => {
    const slots = [slot(100, 200, 'b'), slot(200, 300, 'b')];
    // A slot includes its start and excludes its end, so minute 200 belongs to the second slot
    // alone.
    expect(currentSlot(slots, 200)).toBe(slots[1]);
    // The next best slot has to start after the present, so the one that has just begun does not
    // count.
    expect(nextBestSlot(slots, 200)).toBeUndefined();
    expect(nextBestSlot(slots, 150)).toBe(slots[1]);
  });

  test('the shown tab: the night from sunset until a tab is pressed', () => {
    const naksha = { sunrise: '06:40', sunset: '17:30' };
    // Sunset at 17:30 is minute 1050, and the night begins on that minute. Without a sunset the
    // change comes at 1080, which is 18:00. A pressed tab wins over both.
    expect(shownTab(null, naksha, 1049)).toBe('din');
    expect(shownTab(null, naksha, 1050)).toBe('raat');
    expect(shownTab(null, {}, 1079)).toBe('din');
    expect(shownTab(null, {}, 1080)).toBe('raat');
    expect(shownTab('din', naksha, 1300)).toBe('din');
    // A reading without `raat` counts as having no night slots.
    expect(allSlots({ din: [slot(1, 2, 'b')] })).toHaveLength(1);
  });

  // 135 is 2 × 60 + 15. With no minutes left over the minutes part is dropped but the space before
  // it stays, and toBe compares that too.
  test.each([
    [135, '2 घंटे 15 मिनट'],
    [45, '45 मिनट'],
    [60, '1 घंटे '],
    [0, 'अभी'],
  ])('kitniDer(%p)', (m, t) => expect(kitniDer(m)).toBe(t));
});
