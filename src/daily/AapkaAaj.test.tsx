/*
 * Renders the whole today card against a mocked API, a storage double and a clock held at an IST
 * wall time, and checks what a user would see. The API mock answers by path: the reading comes
 * from a callback given the birth, everything else from a second callback, and an Error returned
 * by either becomes a rejected request. Fixture dates are worked out when asked for, so the clock
 * has to be set before a reading is built. Caches, storage and clock are set up anew before each
 * test, because the card keeps loaded data outside the component.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { storageDouble } from '../platform/doubles';
import type { BirthDetails } from '../profiles/types';
import { rekhaDin, type TodayReading } from './aaj';

// the day the card draws at the moment the test runs, with the fixtures' sunrise
const din = () => rekhaDin({ naksha: { sunrise: '06:40' } });
import { AapkaAaj, FAIL_TEXT, WAIT_TEXT } from './AapkaAaj';
import { cachesKhali } from './aajLoad';
import { SATIK_FAILED, SATIK_THANKS } from './AajPadhai';

/**
 * The two people must differ in date, as the change-of-person test picks the reading to return by
 * it.
 */
const asha: BirthDetails = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी' };
const ravi: BirthDetails = { ...asha, date: '1985-02-01', place: 'पटना' };

/**
 * Slots are in minutes from midnight of the reading's date and may run past 1440: the night's end
 * of 1800 is 06:00 the next morning. Midday is 720 and falls in the day slot. Fields such as urja
 * and dhyan are left out, so the card is also drawn without them.
 */
const reading = (shabd: string): TodayReading => ({
  date: din(),
  naksha: {
    sunrise: '06:40',
    sunset: '17:30',
    din: [{ s: 0, e: 1439, from: '00:00', to: '23:59', naam: 'चर चौघड़िया', tier: 't', darja: 'सामान्य', chogh: 'चर' }],
    raat: [{ s: 1439, e: 1800, from: '23:59', to: '06:00', naam: 'शुभ चौघड़िया', tier: 'b', darja: 'शुभ', chogh: 'शुभ' }],
  },
  ank: 64,
  shabd,
  ekLine: 'एक पंक्ति',
  kaam: [{ key: 'money', naam: 'पैसा व लेन-देन', chhota: 'लेन-देन', khana: 'haan', faisla: 'आज करें', salah: 'आगे बढ़िए — पूरी सलाह' }],
  sathi: { rang: 'हरा', disha: 'उत्तर', ank: 5, graha_hi: 'बुध' },
});

/**
 * Tests read store.data directly to see what the card has saved and under which key.
 */
let store: ReturnType<typeof storageDouble>;
let undo: () => void;
// The caches live at module level and outlast an unmounted card, so without this a reading from
// one test could turn up in the next.
beforeEach(() => {
  cachesKhali();
  store = storageDouble();
  undo = store.install();
});
// Takes the double out again; the function comes from the install of the same test.
afterEach(() => undo());

type Api = jest.Mock<Promise<any>, any[]>;
/**
 * The default second answer is a month with one best day in the month of the clock: for 2027-01-01
 * the slice leaves "2027-01-" and the day becomes 2027-01-09. It is built at the call, so it
 * follows the time a test has set.
 */
const apiOf = (day: (b: BirthDetails) => unknown, rest: (path: string) => unknown = () => ({ mahina: 1, sabseAchhe: [{ date: `${din().slice(0, 8)}09`, vaar: 'गुरुवार', ank: 70 }] })): Api =>
  jest.fn(async (path: string, body?: Record<string, unknown>) => {
    if (path === '/api/aapka-aaj') {
      const r = day(body!.birth as BirthDetails);
      // Returning an Error instead of throwing lets a test choose between failure and success in
      // one expression; thrown here, it rejects the promise as a failed request would.
      if (r instanceof Error) throw r;
      return r;
    }
    const r = rest(path);
    if (r instanceof Error) throw r;
    return r;
  });

/**
 * Raising taaza on a rerender stands for a refresh; every other prop can stay as it was.
 */
const props = (api: Api, birth: BirthDetails | null, taaza = 0) => ({ api: api as any, birth, taaza, onPuchho: () => {} });

/** Holds the clock at an IST wall time for one test. */
const clockAt = (date: string, hhmm: string) => jest.spyOn(Date, 'now').mockReturnValue(Date.parse(`${date}T${hhmm}:00+05:30`));
// a test that names no time runs at midday: before the fixtures' sunrise the card draws the night
// of the day before, whatever hour the run happens at
beforeEach(() => clockAt('2027-01-01', '12:00'));
afterEach(() => jest.restoreAllMocks());

test('the reading with its ring, the now card and the map; a tile opens; nothing without a birth', async () => {
  // midday: the day's slot is the present one and the map opens on the day
  clockAt('2027-01-01', '12:00');
  const api = apiOf(() => reading('अच्छा'));
  const { rerender } = render(<AapkaAaj {...props(api, asha)} />);
  // Looked for right after the render, before the mocked request has had a chance to resolve.
  expect(screen.getByText(WAIT_TEXT)).toBeTruthy();
  await screen.findByText('अच्छा दिन');
  expect(screen.getByTestId('aaj-score').props.children).toBe(64);
  expect(screen.getByTestId('aaj-now-current')).toBeTruthy();
  expect(screen.getByText('चर चौघड़िया — सामान्य समय')).toBeTruthy();
  expect(screen.getByTestId('aaj-map')).toBeTruthy();
  expect(screen.getByTestId('naksha-row-now')).toBeTruthy();
  // The closed tile shows only the part of the advice before the dash; the whole of it appears
  // after the press below.
  expect(screen.getByTestId('aaj-tile-line').props.children).toBe('आगे बढ़िए');
  expect(screen.queryByTestId('aaj-tile-open')).toBeNull();
  fireEvent.press(screen.getByTestId('aaj-tile-money'));
  expect(screen.getByText('आज करें — आगे बढ़िए — पूरी सलाह')).toBeTruthy();
  // the night tab on press
  fireEvent.press(screen.getByTestId('aaj-map-raat'));
  expect(screen.getByText('रात के चौघड़िये व होरा — सूर्यास्त से कल सूर्योदय तक।')).toBeTruthy();
  rerender(<AapkaAaj {...props(api, null)} />);
  expect(screen.queryByTestId('aapka-aaj')).toBeNull();
});

test("after a change of person the other's reading never shows, also when the request fails", async () => {
  // Read at each request, so flipping it changes the outcome of the next load without a new mock.
  let fail = false;
  const api = apiOf((b) => (fail ? new Error('down') : reading(b.date === asha.date ? 'आशा-का' : 'रवि-का')));
  const { rerender } = render(<AapkaAaj {...props(api, asha)} />);
  await screen.findByText('आशा-का दिन');
  fail = true;
  // A rerender keeps the component mounted with the first person's reading still in its state, so
  // this shows that the reading is matched against the current person before it is drawn.
  rerender(<AapkaAaj {...props(api, ravi)} />);
  expect(screen.queryByText('आशा-का दिन')).toBeNull();
  expect(screen.getByText(WAIT_TEXT)).toBeTruthy();
  await screen.findByText(FAIL_TEXT);
  expect(screen.queryByText('आशा-का दिन')).toBeNull();
  fail = false;
  // Person and day are the same as in the failed load, so the raised counter is what makes the
  // card ask again.
  rerender(<AapkaAaj {...props(api, ravi, 1)} />);
  await screen.findByText('रवि-का दिन');
});

// Only the answer's path depends on down; other requests beside the reading get the same reply
// throughout.
test('a failed accuracy answer brings the buttons back under the warning; a taken one stays', async () => {
  let down = true;
  const api = apiOf(
    () => reading('अच्छा'),
    (path) => (path === '/api/satikta/jaanch' ? (down ? new Error('down') : { ok: true }) : { banRaha: true }),
  );
  const { unmount } = render(<AapkaAaj {...props(api, asha)} />);
  await screen.findByText('अच्छा दिन');
  fireEvent.press(screen.getByTestId('aaj-satik-haan'));
  await screen.findByText(SATIK_FAILED);
  expect(screen.queryByText(SATIK_THANKS)).toBeNull();
  // A failed answer must not be stored, or the next mount would show thanks for something the
  // server never took.
  expect(store.data.has(`jh_aa_satik_${din()}`)).toBe(false);
  down = false;
  fireEvent.press(screen.getByTestId('aaj-satik-haan'));
  await screen.findByText(SATIK_THANKS);
  expect(api).toHaveBeenCalledWith('/api/satikta/jaanch', { vishay: 'aapka-aaj', hua: true, din: din() });
  await waitFor(() => expect(store.data.get(`jh_aa_satik_${din()}`)).toBe('1'));
  unmount();
  // mounted anew the same day: the thanks come back from the store
  render(<AapkaAaj {...props(api, asha)} />);
  await screen.findByText(SATIK_THANKS);
});

test('the more button opens the details with the month and remembers it', async () => {
  const api = apiOf(() => reading('अच्छा'));
  render(<AapkaAaj {...props(api, asha)} />);
  await screen.findByText('अच्छा दिन');
  // Lets the promises already under way settle, so the month is in the card's state before the
  // details are opened.
  await act(async () => {
    await Promise.resolve();
  });
  fireEvent.press(screen.getByTestId('aaj-more'));
  expect(screen.getByText('कम देखें ▴')).toBeTruthy();
  expect(screen.getByText('जनवरी के आपके सबसे अच्छे दिन')).toBeTruthy();
  expect(screen.getByTestId('aaj-best-pill')).toHaveStyle({ backgroundColor: '#0f7a52' });
  expect(screen.getAllByTestId('kaam-din')).toHaveLength(10);
  expect(screen.getByText('आधार: आज का साथी ग्रह बुध — ; रंग, दिशा व अंक इसी ग्रह के हैं।')).toBeTruthy();
  await waitFor(() => expect(store.data.get('jh_aa_aur')).toBe('true'));
});

// On the line of 31 December, 02:00 the next morning is 1440 + 120 = 1560, which lies in the slot
// from 1500 to 1620.
test("at 02:00 on new year's day the card draws the night of 31 December: its slot is the present, the map opens on the night", async () => {
  clockAt('2027-01-01', '02:00');
  // The three night slots join without gaps from sunset at 1050 to the next sunrise at 1840, which
  // is 1440 + 400 or 06:40.
  const night: TodayReading = {
    ...reading('बीती रात'),
    date: '2026-12-31',
    naksha: {
      sunrise: '06:40',
      sunset: '17:30',
      din: [{ s: 400, e: 1050, from: '06:40', to: '17:30', naam: 'दिन का चौघड़िया', tier: 't', darja: 'सामान्य', chogh: 'चर' }],
      raat: [
        { s: 1050, e: 1500, from: '17:30', to: '01:00', naam: 'लाभ चौघड़िया', tier: 't', darja: 'सामान्य', chogh: 'लाभ' },
        { s: 1500, e: 1620, from: '01:00', to: '03:00', naam: 'अमृत चौघड़िया', tier: 'b', darja: 'शुभ', chogh: 'अमृत' },
        { s: 1620, e: 1840, from: '03:00', to: '06:40', naam: 'चर चौघड़िया', tier: 'h', darja: 'कमज़ोर', chogh: 'चर' },
      ],
    },
  };
  const api = apiOf(() => night);
  render(<AapkaAaj {...props(api, asha)} />);
  await screen.findByText('बीती रात दिन');
  expect(screen.getByText('अमृत चौघड़िया — शुभ समय')).toBeTruthy();
  expect(screen.getByText('रात के चौघड़िये व होरा — सूर्यास्त से कल सूर्योदय तक।')).toBeTruthy();
  expect(screen.getByTestId('naksha-row-now')).toBeTruthy();
  // a reading dated the new day is not drawn before its sunrise
  cachesKhali();
  // The same slots under the new day's date: at 02:00 the card still wants 31 December, so it must
  // keep waiting.
  const early = apiOf(() => ({ ...night, date: '2027-01-01' }));
  render(<AapkaAaj {...props(early, ravi)} />);
  await waitFor(() => expect(early).toHaveBeenCalled());
  expect(screen.getAllByText(WAIT_TEXT).length).toBeGreaterThan(0);
});
