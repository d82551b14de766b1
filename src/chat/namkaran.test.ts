/*
 * Checks the Moon arithmetic of namkaranOf and padaCount first, then the two button handlers that
 * use it. The handlers read their input from the app store and leave their outcome there, so a
 * test fills the form, awaits the handler, and looks at the store, the requests sent and the last
 * alert. Replies are set per path in the kit before the handler runs. nkSuggest needs the result
 * that doNamkaran stored, so the tests that expect names call them in that order.
 */
import { getApp, putApp } from '../core/store';
import { nakshatraNames, nakshatraSyllables } from '../data/astro';
import { doNamkaran, namkaranMessage, namkaranOf, nkSuggest, padaCount } from './namkaran';
import { flush, setUp, type Kit } from './testkit';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * Extra keys land beside `planets`, where namkaranOf looks for `moonSign`; the Moon's own fields
 * go in the first argument.
 */
const moonAt = (moon: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ planets: { Moon: moon }, ...extra });

describe('nakshatra and pada of the Moon', () => {
  // At each sign start the Moon stands 9 × sign quarter-nakshatras (padas) from 0°.
  test.each(Array.from({ length: 12 }, (_, s) => [s]))('the start of sign %i, with no degree given', (s) => {
    // Sign 4 gives 36 padas, so nakshatra 9, pada 1; sign 11 gives 99, so nakshatra 24, pada 4. A
    // missing degree counts as 0.
    const padas = 9 * s;
    const r = namkaranOf(moonAt({ sign: s }));
    expect(r).toMatchObject({ ni: Math.floor(padas / 4), pada: (padas % 4) + 1 });
    expect(r?.nak).toBe(nakshatraNames[r!.ni]);
    expect(r?.syl).toEqual(nakshatraSyllables[r!.ni]);
  });

  // Each row gives the Moon, then the expected nakshatra index and pada. In the last row the
  // rounded 3.33° would give 0.999 and stay in pada 1, while the longitude 3.3349° gives 1.0005
  // and so pada 2: `lon` must win over sign and degree.
  test.each([
    ['0° of मेष', { sign: 0, degInSign: 0 }, 0, 1],
    ['13°20′ of मेष', { sign: 0, degInSign: 40 / 3 }, 1, 1],
    ['10° of मेष', { sign: 0, degInSign: 10 }, 0, 4],
    ['29.99° of मीन', { sign: 11, degInSign: 29.99 }, 26, 4],
    ['3°20′ of वृषभ (a pada boundary inside a sign)', { sign: 1, degInSign: 10 / 3 }, 2, 3],
    ['the server’s longitude where the rounded degree would cross back', { sign: 0, degInSign: 3.33, lon: 3.3349 }, 0, 2],
  ])('%s', (_n, moon, ni, pada) => {
    expect(namkaranOf(moonAt(moon))).toMatchObject({ ni, pada, nak: nakshatraNames[ni] });
  });

  test('every pada begins exactly at its boundary, and a ten-thousandth of a degree before it is the pada before', () => {
    // The pair with `q` makes a failure say which pada broke. Stepping back 1e-4° lowers the count
    // by 3e-5, far more than the slack added for rounding, so it must fall into the pada before.
    // For q = 0 the longitude turns negative and wraps to pada 107.
    for (let q = 0; q < 108; q++) {
      const start = (q * 10) / 3;
      expect([q, padaCount(start)]).toEqual([q, q]);
      expect([q, padaCount(start - 1e-4)]).toEqual([q, (q + 107) % 108]);
    }
    expect(padaCount(360)).toBe(0);
  });

  // Without `moonSign` the sign is taken from the longitude: 3 × 30 + 5 = 95°, and 95 / 30 rounds
  // down to 3. A Moon with only a house has neither longitude nor sign, so it counts as
  // unreadable.
  test('the Moon sign comes from the chart, else from the Moon’s own sign; no Moon gives nothing', () => {
    expect(namkaranOf(moonAt({ sign: 3, degInSign: 5 }, { moonSign: { sign: 3, sign_hi: 'कर्क' } }))?.rashi).toBe('कर्क');
    expect(namkaranOf(moonAt({ sign: 3, degInSign: 5 }))?.rashi).toBe('कर्क');
    expect(namkaranOf({ planets: {} })).toBeNull();
    expect(namkaranOf(moonAt({ house: 4 }))).toBeNull();
  });

  test('the name shown is the nakshatra the syllables come from, not a differing name from the server', () => {
    // 4 × 30 = 120° is 36 padas, the very start of nakshatra 9, while the chart names the one
    // before it.
    const r = namkaranOf(moonAt({ sign: 4, degInSign: 0 }, { nakshatra: { index: 8, name_hi: 'आश्लेषा' } }));
    expect(r).toMatchObject({ ni: 9, pada: 1, nak: 'मघा', syl: ['मा', 'मी', 'मू', 'मे'] });
  });
});

const PLACE = { name: 'New Delhi, Delhi, India', lat: 28.6139, lon: 77.209, tzid: 'Asia/Kolkata' };
const BABY_CHART = moonAt({ sign: 1, degInSign: 12 }, { moonSign: { sign: 1, sign_hi: 'वृषभ' }, nakshatra: { name_hi: 'रोहिणी' } });

let k: Kit;
beforeEach(() => {
  jest.useFakeTimers();
  k = setUp();
  k.replies.set('/api/chart', BABY_CHART);
  k.replies.set('/api/chat', { reply: 'ओम, वासु, विहान' });
});
afterEach(() => {
  k.done();
  jest.useRealTimers();
});

/**
 * Replaces the whole form, so a patch made by an earlier test cannot linger. The date is day
 * first, as typed; the request must carry it year first.
 */
const fill = (name = '') => putApp({ namkaranForm: { name, date: '15-08-2025', time: '06:30', placeQ: PLACE.name, place: PLACE } });

describe('the syllables and the names', () => {
  test('the baby’s chart from the form, the syllables, then the names on request', async () => {
    fill();
    await doNamkaran();
    expect(k.to('/api/chart')[0].body).toEqual({
      name: 'शिशु',
      date: '2025-08-15',
      time: '06:30',
      lat: 28.6139,
      lon: 77.209,
      tz: 5.5,
      tzid: 'Asia/Kolkata',
      place: 'New Delhi, Delhi, India',
    });
    // 42° from मेष: रोहिणी (index 3) begins at 40°, so its first pada
    expect(getApp().namkaranResult).toEqual({ chart: BABY_CHART, nak: 'रोहिणी', rashi: 'वृषभ', ni: 3, pada: 1, syl: ['ओ', 'वा', 'वी', 'वू'] });
    expect(getApp().namkaranBusy).toBe(false);

    await nkSuggest();
    const body = k.to('/api/chat')[0].body;
    // The chart sent with the question is the one stored in the result, so no second chart request
    // is needed.
    expect(body).toEqual({ message: namkaranMessage(getApp().namkaranResult as never), chart: BABY_CHART, history: [], apnaSandesh: true, panna: 'naamkaran' });
    expect(body.message).toBe(
      'शिशु का जन्म-नक्षत्र रोहिणी (पद 1), चंद्र राशि वृषभ है। नामकरण के शुभ अक्षर: ओ, वा, वी, वू (पद अनुसार सर्वोत्तम: ओ)। इन अक्षरों से 8-8 सुंदर नाम (लड़का व लड़की दोनों के लिए) अर्थ सहित सुझाइए। सरल सूची में।',
    );
    expect(getApp().nameSuggestions).toBe('ओम, वासु, विहान');

    // new syllables empty the suggestions at once; a failed chart keeps the old syllables
    fill('गुड्डू');
    k.replies.set('/api/chart', { error: 'सर्वर त्रुटि' });
    // Not awaited yet: doNamkaran empties the suggestions before its first await, so the next line
    // can see that while the chart is still pending.
    const again = doNamkaran();
    expect(getApp().nameSuggestions).toBe('');
    await again;
    expect(k.to('/api/chart')[1].body.name).toBe('गुड्डू');
    expect(k.d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'सर्वर त्रुटि' });
    // The error path only alerts and clears busy, so the result of the first press is still there.
    expect(getApp().namkaranResult).toMatchObject({ ni: 3, pada: 1 });
  });

  test.each([
    ['no place picked', { place: null }],
    ['a date without the year', { date: '15-08' }],
    ['no time', { time: '' }],
  ])('%s: "विवरण अधूरा", nothing asked', async (_n, patch) => {
    fill();
    // The function form reads the current form, so only the patched field differs from a complete
    // one.
    putApp((x) => ({ namkaranForm: { ...x.namkaranForm, ...patch } }));
    await doNamkaran();
    expect(k.d.alert.last()).toMatchObject({ title: 'विवरण अधूरा', message: 'शिशु की तिथि (15-08-2025), समय व सूची से स्थान चुनें' });
    // The check on the birth details comes before the busy flag and the request.
    expect(k.sent).toHaveLength(0);
  });

  test('a chart without a Moon alerts; no result, busy or a result asked for twice asks nothing more', async () => {
    fill();
    // The request itself succeeds; the handler raises the error when namkaranOf finds no Moon.
    k.replies.set('/api/chart', { planets: {} });
    await doNamkaran();
    expect(k.d.alert.last()?.title).toBe('त्रुटि');
    expect(getApp().namkaranResult).toBeNull();
    await nkSuggest();
    expect(k.to('/api/chat')).toHaveLength(0);

    k.replies.set('/api/chart', BABY_CHART);
    await doNamkaran();
    // Busy is set by hand, as if a request were running. Both handlers share this one flag, so
    // each must return without sending.
    putApp({ namkaranBusy: true });
    await nkSuggest();
    await doNamkaran();
    // The two entries are the chart without a Moon and the good one; the presses made while busy
    // added nothing.
    expect(k.sent.map((r) => r.path)).toEqual(['/api/chart', '/api/chart']);
  });

  test('suggestions that arrive after new syllables were made are not shown under them', async () => {
    fill();
    await doNamkaran();
    let answer!: (v: unknown) => void;
    // The reply stays pending until `answer` is called, which leaves time to change the store in
    // between.
    k.replies.set('/api/chat', () => new Promise((r) => (answer = r)));
    const asking = nkSuggest();
    // Lets the request go out, so that `answer` is assigned before it is called.
    await flush();
    // another person opened: the shown result goes
    putApp({ namkaranResult: null, nameSuggestions: '' });
    answer({ reply: 'पुराने नाम' });
    await asking;
    // nkSuggest compares the stored result with the object it started from, and drops the text
    // when they are no longer the same object.
    expect(getApp().nameSuggestions).toBe('');
  });
});
