/*
 * Runs the vrat, morning, remedy, all-off and test-notice switches against platform doubles with
 * the clock stopped. A case puts settings or a festival list into the app store, calls a switch,
 * then checks three results: the notices pending in the double, the alerts shown and the saved
 * profile. The store, the doubles and the seeded people are set up afresh before each test, so
 * nothing carries over. Work started by an alert button is not returned to the test, so those
 * cases press the button and flush before they check.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { routeApi, flush } from '../profiles/testkit';
import { seedPeople, stored } from '../remedies/testkit';
import type { FestivalEntry } from '../daily/types';
import { localDay } from '../data/dayKeys';
import { plannerIds, vratIds } from './ids';
import { ensureNotiChannel, sendTestNoti, setReminder, toggleMorning, toggleVrat, turnOffAllNotis, vratNayiSuchi } from './reminders';
import { togglePatrakNoti } from './planner';

// Jest lifts this call above the imports, so the modules under test already load the mocked
// request module.
jest.mock('../api/request');

let d: Doubles;
/**
 * Nine in the morning on 10 January 2026, local time. An 8:00 eve for today has already passed at
 * this hour, which matters for days that are one day away.
 */
const NOW = new Date(2026, 0, 10, 9, 0);
beforeEach(async () => {
  resetApp();
  d = installDoubles();
  // The clock stands still, so expected times can be exact. The three queueing functions stay real
  // because faked ones would not run until the test advanced them.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  routeApi({ '/api/upay-track': () => ({ ok: true }) });
  await seedPeople();
});
afterEach(() => {
  jest.useRealTimers();
  d.restore();
});

/**
 * Local time counted from 10 January: local(3, 7, 15) is 13 January, 07:15.
 */
const local = (plusDays: number, h: number, m: number) => new Date(2026, 0, 10 + plusDays, h, m).getTime();
/**
 * Sorted by id as text, so tk-parv entries come before tk-vrat ones whatever their times. `at` is
 * set only for dated triggers; a daily one leaves it undefined.
 */
const pending = async () =>
  (await d.notifications.impl.scheduled())
    .map((n) => ({ id: n.id, at: (n.trigger as { date?: number }).date, title: n.title }))
    .sort((a, b) => (a.id < b.id ? -1 : 1));
/**
 * `aaya` is the day the list arrived, from which daysAway is counted. The default is worked out at
 * the call, so it is the stopped clock's today.
 */
const fest = (list: FestivalEntry[], aaya = localDay()) => putApp({ festivals: { list, aaya } });

describe('toggleVrat', () => {
  // Three days away is 13 January: the eve falls on the 12th at 8:00 and the day's own notice on
  // the 13th at 7:15. Monday, four days away, is neither major nor a vrat word.
  test('a day one day away gets nothing, not even a major one; a major festival three days away gets its eve and its day', async () => {
    fest([
      { names: ['प्रदोष व्रत'], daysAway: 1 },
      { names: ['होली'], daysAway: 1, major: true },
      { names: ['सोमवार'], daysAway: 4 },
      { names: ['महाशिवरात्रि', 'प्रदोष'], daysAway: 3, major: true },
    ]);
    await toggleVrat();
    expect(await pending()).toEqual([
      { id: 'tk-parv0', at: local(3, 7, 15), title: '🎉 आज महाशिवरात्रि · प्रदोष' },
      { id: 'tk-vrat0', at: local(2, 8, 0), title: '🪔 कल महाशिवरात्रि · प्रदोष' },
    ]);
    // The count covers eves alone: two notices are pending, yet the text says 1.
    expect(d.alert.last()?.message).toBe('1 आगामी व्रत-त्योहार की याद एक दिन पहले सुबह 8 बजे आएगी।');
  });

  test('forty qualifying entries give thirty, numbered 0 to 29', async () => {
    // Days 2 to 41, none major, so no festival-day notices mix into the thirty ids.
    fest(Array.from({ length: 40 }, (_, i) => ({ names: [`एकादशी ${i}`], daysAway: 2 + i })));
    await toggleVrat();
    const ids = (await pending()).map((p) => p.id);
    expect(ids).toHaveLength(30);
    expect(ids).toContain('tk-vrat29');
    expect(ids).not.toContain('tk-vrat30');
    expect(d.alert.last()?.message).toMatch(/^30 आगामी/);
  });

  test('the vrat words: each one, inside a longer name or a later name, makes a day qualify; other days only when major', async () => {
    const words = ['एकादशी', 'पूर्णिमा', 'अमावस्या', 'प्रदोष', 'संकष्टी', 'चतुर्थी', 'शिवरात्रि'];
    fest([
      ...words.map((w, i) => ({ names: [`${w} व्रत`], daysAway: 2 + i })),
      { names: ['सोम प्रदोषम्'], daysAway: 10 },
      { names: ['गणेश उत्सव', 'संकष्टी चतुर्थी'], daysAway: 11 },
      { names: ['मकर संक्रांति'], daysAway: 12 },
      { names: ['नवरात्रि'], daysAway: 13 },
      { names: ['दीपावली'], daysAway: 14, major: true },
      { names: [], daysAway: 15 },
    ]);
    await toggleVrat();
    // Deepavali is major and also gets a tk-parv notice, so the filter keeps the eves apart.
    const titles = (await pending()).filter((p) => p.id.startsWith('tk-vrat')).map((p) => p.title);
    // Both sides are sorted since the text order of ids need not match the order of the list.
    expect([...titles].sort()).toEqual(
      [...words.map((w) => `🪔 कल ${w} व्रत`), '🪔 कल सोम प्रदोषम्', '🪔 कल गणेश उत्सव · संकष्टी चतुर्थी', '🪔 कल दीपावली'].sort(),
    );
  });

  test('with no list it schedules nothing and confirms a count of 0', async () => {
    await toggleVrat();
    expect(await pending()).toEqual([]);
    expect(getApp().vrat).toBe(true);
    expect(d.alert.last()).toMatchObject({ title: '🔔 व्रत-सूचना चालू', message: '0 आगामी व्रत-त्योहारों की याद एक दिन पहले सुबह 8 बजे आएगी।' });
  });

  test('a list that arrived yesterday counts its days from yesterday', async () => {
    fest(
      [
        { names: ['पूर्णिमा'], daysAway: 2 }, // tomorrow now: too close
        { names: ['अमावस्या'], daysAway: 5 },
      ],
      localDay(local(-1, 22, 0)),
    );
    // Counted from 9 January, 2 days away is the 11th, which is tomorrow, and 5 days away is the
    // 14th, whose eve is the 13th at 8:00.
    await toggleVrat();
    expect(await pending()).toEqual([{ id: 'tk-vrat0', at: local(3, 8, 0), title: '🪔 कल अमावस्या' }]);
  });

  test('a failed eve uses up no number; a failed festival-day notice is ignored', async () => {
    fest([
      { names: ['एकादशी A'], daysAway: 4, major: true },
      { names: ['एकादशी B'], daysAway: 6, major: true },
    ]);
    const schedule = d.notifications.impl.schedule;
    let eves = 0;
    d.notifications.impl.schedule = async (r) => {
      // The counter moves only for tk-vrat ids, so just the first eve, that of A, fails. B then
      // takes number 0, with its eve at 6 - 1 = 5 days ahead.
      if (r.id.startsWith('tk-vrat') && eves++ === 0) throw new Error('x');
      if (r.id.startsWith('tk-parv')) throw new Error('y');
      return schedule(r);
    };
    await toggleVrat();
    expect(await pending()).toEqual([{ id: 'tk-vrat0', at: local(5, 8, 0), title: '🪔 कल एकादशी B' }]);
  });

  test('while on, a newer list sets the coming days again; while off it sets nothing', async () => {
    fest([{ names: ['एकादशी'], daysAway: 3 }]);
    await vratNayiSuchi();
    expect(await pending()).toEqual([]);
    await toggleVrat();
    // Far-off days still qualify, and the earlier Ekadashi must vanish from the pending list,
    // which shows that the new list replaces the old notices.
    fest([{ names: ['संकष्टी चतुर्थी'], daysAway: 140 }, { names: ['दीवाली'], daysAway: 149, major: true }]);
    const shown = d.alert.shown.length;
    await vratNayiSuchi();
    expect((await pending()).map((p) => p.title)).toEqual(['🎉 आज दीवाली', '🪔 कल संकष्टी चतुर्थी', '🪔 कल दीवाली']);
    // The refresh is silent: no alert was added since the count taken before it.
    expect(d.alert.shown).toHaveLength(shown);
  });
});

describe('turnOffAllNotis', () => {
  test('with only the remedy reminder on: asks, turns it off, then "🔕 बंद"; a second press says all are off', async () => {
    putApp({ remind: 7 });
    // Scheduled by hand because putting `remind` in the store sets no notice; turning off must
    // then remove a real pending one.
    await d.notifications.impl.schedule({ id: 'tk-remedy', title: '', body: '', trigger: { kind: 'daily', hour: 7, minute: 0 } });
    await turnOffAllNotis();
    expect(d.alert.last()).toMatchObject({ title: 'सारी सूचनाएँ बंद करें?', message: 'सुबह का फल, दिन-पत्रक, व्रत-त्योहार व उपाय — सब बंद हो जाएँगी।' });
    expect(d.alert.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['रहने दें', 'cancel'],
      ['सब बंद करें', 'destructive'],
    ]);
    d.alert.press('सब बंद करें');
    // The button starts the turning off without handing back its promise, so the alerts and the
    // save are complete only after a flush.
    await flush(60);
    expect(d.alert.shown.slice(-2).map((a) => a.title)).toEqual(['⏰ रिमाइंडर बंद', '🔕 बंद']);
    expect(await pending()).toEqual([]);
    expect((await stored(0)).remind).toBeNull();
    await turnOffAllNotis();
    expect(d.alert.last()).toMatchObject({ title: 'सब बंद हैं', message: 'अभी कोई सूचना चालू नहीं है।' });
  });

  test('"रहने दें" changes nothing', async () => {
    putApp({ morning: true });
    await turnOffAllNotis();
    // This button carries no action, so the morning switch must still be on.
    d.alert.press('रहने दें');
    await flush(20);
    expect(getApp().morning).toBe(true);
  });

  test('every switch goes off in order and ends saved as off', async () => {
    putApp({ festivals: { list: [{ names: ['एकादशी'], daysAway: 4 }] } });
    await toggleMorning();
    await toggleVrat();
    await togglePatrakNoti();
    await setReminder(13);
    await turnOffAllNotis();
    d.alert.press('सब बंद करें');
    await flush(200);
    // The switches go off one after another, and the closing alert comes last, once all four have
    // succeeded.
    expect(d.alert.shown.slice(-5).map((a) => a.title)).toEqual(['🔕 सुबह की याद बंद', '🔕 व्रत-सूचना बंद', '🔕 दिन-पत्रक की सूचना बंद', '⏰ रिमाइंडर बंद', '🔕 बंद']);
    const p = await stored(0);
    // Off is saved as null, not false.
    expect([p.morning, p.vrat, p.pNoti, p.remind]).toEqual([null, null, null, null]);
    expect(await pending()).toEqual([]);
  });

  test('a cancel that fails keeps that switch on and there is no "🔕 बंद"', async () => {
    putApp({ morning: true, vrat: true });
    d.notifications.impl.cancel = async (id) => {
      // One failing id among the eighty is enough to make the whole vrat switch fail; morning,
      // which runs earlier, is already off by then.
      if (id === 'tk-vrat7') throw new Error('सेवा रुकी');
    };
    await turnOffAllNotis();
    d.alert.press('सब बंद करें');
    await flush(200);
    const titles = d.alert.shown.map((a) => a.title);
    expect(titles.slice(-2)).toEqual(['🔕 सुबह की याद बंद', 'सूचना नहीं लगी']);
    expect(d.alert.last()?.message).toBe('कारण: सेवा रुकी');
    expect(getApp().vrat).toBe(true);
  });
});

describe('sendTestNoti', () => {
  test('pressed twice quickly leaves one test notice, 10 seconds ahead, after setting up the channel', async () => {
    await sendTestNoti();
    await sendTestNoti();
    // Both presses use the same id, so the second notice takes the place of the first. With the
    // clock stopped, both fall at the same moment.
    expect(await pending()).toEqual([{ id: 'tk-test', at: NOW.getTime() + 10000, title: '🔔 तारकोश — जाँच' }]);
    expect(d.alert.last()).toMatchObject({
      title: '✅ जाँच लगा दी',
      message: '10 सेकंड में एक सूचना आनी चाहिए।\n\nन आए तो फ़ोन की Settings → Apps → Tarakosh → Notifications खोलकर अनुमति चालू कीजिए।',
    });
    expect(d.notifications.impl.channels.get('tarakosh')).toEqual({ id: 'tarakosh', name: 'तारकोश', vibrationPattern: [0, 250, 250, 250], lightColor: '#e8830c' });
  });

  test('refused and failing are plain alerts with their texts', async () => {
    d.notifications.impl.requestPermission = async () => false;
    await sendTestNoti();
    expect(d.alert.last()).toMatchObject({ title: 'अनुमति नहीं मिली', message: 'फ़ोन की Settings → Apps → Tarakosh → Notifications में अनुमति चालू कीजिए।' });
    d.notifications.impl.requestPermission = async () => true;
    // Permission is granted again here, so the run gets past the refusal and reaches scheduling,
    // whose error text lands in the alert.
    d.notifications.impl.schedule = async () => {
      throw new Error('exact alarms off');
    };
    await sendTestNoti();
    expect(d.alert.last()).toMatchObject({ title: '❌ सूचना नहीं लग सकी', message: 'कारण: exact alarms off\n\nयह संदेश हमें बताइए — हम ठीक कर देंगे।' });
  });

  test('in the browser the notice is still set, and the alert says the browser shows none', async () => {
    d.notifications.impl.neverShown = true;
    await sendTestNoti();
    expect(await pending()).toEqual([{ id: 'tk-test', at: NOW.getTime() + 10000, title: '🔔 तारकोश — जाँच' }]);
    expect(d.alert.last()).toMatchObject({ title: '✅ जाँच लगा दी', message: expect.stringMatching(/^ब्राउज़र में सूचना नहीं दिखती/) });
    // The browser text must not promise that a notice will arrive, as the phone text does.
    expect(String(d.alert.last()?.message)).not.toMatch(/आनी चाहिए/);
  });

  test('a channel that cannot be set up is ignored', async () => {
    d.notifications.impl.ensureChannel = async () => {
      throw new Error('no');
    };
    await expect(ensureNotiChannel()).resolves.toBeUndefined();
  });
});

// Cancelling walks these fixed lists, so an id that is scheduled but not listed would stay
// pending. Planner: 1 + 6 + 6 + 12 = 25. The vrat list holds forty per stem, more than the thirty
// eves that get set, with tk-parv starting at index 40.
test('the cancel ranges: planner 25 in order, vrat forty of each stem', () => {
  expect(plannerIds).toEqual([
    'tk-dp-subah',
    ...[0, 1, 2, 3, 4, 5].map((i) => `tk-dp-good${i}`),
    ...[0, 1, 2, 3, 4, 5].map((i) => `tk-dp-bad${i}`),
    ...Array.from({ length: 12 }, (_, i) => `tk-sd-${i}`),
  ]);
  expect(vratIds).toHaveLength(80);
  expect([vratIds[0], vratIds[39], vratIds[40], vratIds[79]]).toEqual(['tk-vrat0', 'tk-vrat39', 'tk-parv0', 'tk-parv39']);
});
