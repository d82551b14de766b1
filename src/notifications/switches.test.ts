/*
 * Runs one table of cases against the four notification switches, so that each answers permission,
 * failure, cancelling and quiet runs in the same way. Every test starts from a reset store, new
 * platform doubles and a fixed clock, then acts through the switch functions. Results are compared
 * in up to four places that must agree: the notices scheduled in the double, the App state, the
 * stored profile and the last alert. The final test leaves the table and mixes the switches.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { routeApi, flush } from '../profiles/testkit';
import { planOf, seedPeople, stored } from '../remedies/testkit';
import { withQuietRun } from './chetao';
import { togglePatrakNoti } from './planner';
import { setReminder, toggleMorning, toggleVrat } from './reminders';

// Jest hoists this call above the imports, so the modules imported above already get the mocked
// request.
jest.mock('../api/request');

let d: Doubles;
beforeEach(async () => {
  resetApp();
  d = installDoubles();
  // The clock stands at 06:00 local time on 10 January 2026, so the 7:00 notice and the one 15
  // minutes before 10:30 are both still ahead. The three functions left real let code that waits
  // on them go on without the clock being advanced.
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 6, 0), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  routeApi({ '/api/upay-track': () => ({ ok: true }) });
  await seedPeople({ plan: planOf(2) });
  // The festival is five days off with no arrival date and is not major, so scheduleVrat sets just
  // its eve: 14 January at 08:00, under tk-vrat0.
  putApp({
    festivals: { list: [{ names: ['एकादशी'], daysAway: 5 }] },
    patrak: { saral: { dinKaisa: 'अच्छा', achheSamay: [{ from: '10:30', samay: '10:30–12:00' }] } },
  });
});
afterEach(() => {
  jest.useRealTimers();
  d.restore();
});

/**
 * Sorted, so the order of scheduling does not matter; a case's ids must therefore be listed in
 * sorted order.
 */
const pending = async () => (await d.notifications.impl.scheduled()).map((n) => n.id).sort();

interface Case {
  field: 'morning' | 'vrat' | 'pNoti' | 'remind';
  on: () => Promise<void>;
  off: () => Promise<void>;
  onValue: unknown;
  ids: string[];
  refused: string;
  confirmOn: [string, string];
  confirmOff: [string, string];
  failTitle: string;
}

const cases: Case[] = [
  {
    field: 'morning',
    on: () => toggleMorning(),
    // The same toggle serves both ways, so off only turns the switch off after on has succeeded in
    // the same test.
    off: () => toggleMorning(),
    onValue: true,
    ids: ['tk-morning'],
    refused: 'फ़ोन की सूचना अनुमति दें, तभी सुबह याद दिला पाएँगे।',
    confirmOn: ['🌅 सुबह की याद चालू', 'रोज़ सुबह 7:30 बजे आज का फल देखने की याद आएगी।'],
    confirmOff: ['🔕 सुबह की याद बंद', 'अब सुबह की सूचना नहीं आएगी।'],
    failTitle: 'सूचना नहीं लगी',
  },
  {
    field: 'vrat',
    on: () => toggleVrat(),
    off: () => toggleVrat(),
    onValue: true,
    ids: ['tk-vrat0'],
    refused: 'फ़ोन की सूचना अनुमति दें, तभी व्रत की याद दिला पाएँगे।',
    confirmOn: ['🔔 व्रत-सूचना चालू', '1 आगामी व्रत-त्योहार की याद एक दिन पहले सुबह 8 बजे आएगी।'],
    confirmOff: ['🔕 व्रत-सूचना बंद', 'अब व्रत की अग्रिम याद नहीं आएगी।'],
    failTitle: 'सूचना नहीं लगी',
  },
  {
    field: 'pNoti',
    on: () => togglePatrakNoti(),
    off: () => togglePatrakNoti(),
    onValue: true,
    ids: ['tk-dp-good0', 'tk-dp-subah'],
    refused: 'फ़ोन की सूचना अनुमति दें, तभी समय पर याद दिला पाएँगे।',
    confirmOn: [
      '🔔 दिन-पत्रक की सूचना चालू',
      'सुबह 7 बजे आज का पत्रक, शुभ समय से 15 मिनट पहले और सँभलने के समय से 10 मिनट पहले याद आएगी।\n\nआज के लिए 2 सूचनाएँ लग गईं।',
    ],
    confirmOff: ['🔕 दिन-पत्रक की सूचना बंद', 'अब समय-सूचनाएँ नहीं आएँगी।'],
    failTitle: 'सूचना नहीं लगी',
  },
  {
    field: 'remind',
    // The value saved is the hour itself: 19 is worded as 7 in the evening, and null turns the
    // reminder off.
    on: () => setReminder(19),
    off: () => setReminder(null),
    onValue: 19,
    ids: ['tk-remedy'],
    refused: 'फ़ोन की सूचना (notification) अनुमति दें, तभी याद दिला पाएँगे।',
    confirmOn: ['⏰ रिमाइंडर लगा', 'रोज़ शाम 7 बजे याद दिलाएँगे।'],
    confirmOff: ['⏰ रिमाइंडर बंद', 'अब रोज़ की याद नहीं आएगी।'],
    failTitle: 'रिमाइंडर नहीं लगा',
  },
];

describe.each(cases)('the $field switch', (c) => {
  test('refused: nothing changes', async () => {
    d.notifications.impl.requestPermission = async () => false;
    await c.on();
    expect(d.alert.last()).toMatchObject({ title: 'अनुमति चाहिए', message: c.refused });
    expect(getApp()[c.field]).toBeNull();
    // The App state starts at null, but the profile has no such key until saveSwitch writes one,
    // and a refusal returns before that.
    expect((await stored(0))[c.field]).toBeUndefined();
    expect(await pending()).toEqual([]);
  });

  test('on: scheduled, saved and confirmed; off: cancelled, saved and confirmed', async () => {
    await c.on();
    expect(await pending()).toEqual(c.ids);
    expect(getApp()[c.field]).toBe(c.onValue);
    expect((await stored(0))[c.field]).toBe(c.onValue);
    expect(d.alert.last()).toMatchObject({ title: c.confirmOn[0], message: c.confirmOn[1] });
    await c.off();
    expect(await pending()).toEqual([]);
    expect(getApp()[c.field]).toBeNull();
    // Turning off stores null rather than dropping the key, unlike the undefined of a switch never
    // saved.
    expect((await stored(0))[c.field]).toBeNull();
    expect(d.alert.last()).toMatchObject({ title: c.confirmOff[0], message: c.confirmOff[1] });
  });

  test.each([
    [new Error('सेवा बंद'), 'कारण: सेवा बंद'],
    [{}, 'कारण: अज्ञात'],
  ])('a failure turning on (%p) is worded and leaves it off', async (err, message) => {
    // The throw comes before anything is scheduled. The error without a message makes kaaran fall
    // back to its word for unknown.
    d.notifications.impl.requestPermission = async () => {
      throw err;
    };
    await c.on();
    expect(d.alert.last()).toMatchObject({ title: c.failTitle, message });
    expect(getApp()[c.field]).toBeNull();
  });

  test('a cancel that fails keeps the switch on, saved as on, and says why', async () => {
    await c.on();
    const cancel = d.notifications.impl.cancel;
    d.notifications.impl.cancel = async (id) => {
      // Only the first id fails; other cancels still reach the double. The day planner has two
      // notices, so the last check asks only that the failed one is still pending.
      if (id === c.ids[0]) throw new Error('अलार्म सेवा नहीं मिली');
      return cancel(id);
    };
    await c.off();
    expect(d.alert.last()).toMatchObject({ title: c.failTitle, message: 'कारण: अलार्म सेवा नहीं मिली' });
    expect(getApp()[c.field]).toBe(c.onValue);
    expect((await stored(0))[c.field]).toBe(c.onValue);
    expect(await pending()).toContain(c.ids[0]);
  });

  test('in a quiet run nothing is shown and the switch still ends on', async () => {
    await withQuietRun(async (run) => {
      // The table's on functions take no run, so each switch is called here directly with it. The
      // reminder uses 8, hence the separate expected value below.
      if (c.field === 'remind') await setReminder(8, run);
      else if (c.field === 'morning') await toggleMorning(run);
      else if (c.field === 'vrat') await toggleVrat(run);
      else await togglePatrakNoti(run);
    });
    expect(d.alert.shown).toEqual([]);
    expect(getApp()[c.field]).toBe(c.field === 'remind' ? 8 : true);
  });
});

test('switches changed one after another all end saved as set', async () => {
  await toggleMorning();
  await toggleVrat();
  await setReminder(7);
  await togglePatrakNoti();
  // The second toggle takes morning back to null, while the other three keep their values: saving
  // one switch must not overwrite what another saved.
  await toggleMorning();
  await flush();
  const p = await stored(0);
  expect([p.morning, p.vrat, p.remind, p.pNoti]).toEqual([null, true, 7, true]);
});
