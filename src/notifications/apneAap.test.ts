/*
 * Tests the automatic notification set-up and the account's turning-point switch against doubles
 * for storage, permissions, alerts and the server. The reminder and planner switches are replaced
 * by simple flips of the store, so a test sees which ones a run called and what state they left. A
 * watcher started before each test records switches turned off in bandKiye, which later runs
 * consult. A simulated restart clears the state in memory but keeps the stored data, which shows
 * what outlives a run.
 */
import { installDoubles, deferred, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp, type AppData } from '../core/store';
import { routeApi, flush } from '../profiles/testkit';
import { seedPeople, stored } from '../remedies/testkit';
import { applyProfile } from '../profiles/profileStore';
import { schedulePatrakNotis, togglePatrakNoti } from './planner';
import { setReminder, toggleMorning } from './reminders';
import { chetao, resetChetao, type QuietRun } from './chetao';
import { GHATNA_BAND_KEY, suchnaApneAap, toggleGhatnaNoti } from './apneAap';
import { bandDekho } from './bandNote';

// Jest lifts the mock calls above the imports. Their factories may therefore use only outside
// names that begin with mock, and they fetch the real modules through requireActual.
jest.mock('../api/request');
// The switches of the reminders and the planner: here each flips its field and confirms through
// the switches' alert, as they do.
function mockSwitches() {
  const { getApp: app, putApp: put } = jest.requireActual('../core/store');
  const { chetao: say } = jest.requireActual('./chetao');
  const flip = (field: string) =>
    jest.fn(async (from?: unknown) => {
      // Off is stored as null, not false, which is why the expectations below read null for these
      // fields; the turning-point switch uses false.
      const on = app()[field] === true;
      put({ [field]: on ? null : true });
      // Passing the caller's run along lets the alert tell a quiet run from a tap: a tap passes
      // nothing and is shown.
      say(`${field} ${on ? 'बंद' : 'चालू'}`, '', undefined, from);
    });
  return { flip, put, say };
}
jest.mock('./reminders', () => {
  const { flip, put, say } = mockSwitches();
  return {
    ...jest.requireActual('./reminders'),
    toggleMorning: flip('morning'),
    toggleVrat: flip('vrat'),
    setReminder: jest.fn(async (hour: number | null, from?: unknown) => {
      // Only a missing hour counts as off; the nullish test would keep an hour of 0.
      put({ remind: hour ?? null });
      say(hour == null ? 'रिमाइंडर बंद' : 'रिमाइंडर लगा', '', undefined, from);
    }),
  };
});
jest.mock('./planner', () => {
  const { flip } = mockSwitches();
  return {
    ...jest.requireActual('./planner'),
    togglePatrakNoti: flip('pNoti'),
    // as the planner does with sirfSubah: only the 07:00 summary, while it is still ahead
    schedulePatrakNotis: jest.fn(async () => (new Date().getHours() < 7 ? 1 : 0)),
  };
});

const morning = toggleMorning as jest.Mock;
/**
 * Months count from 0, so 11 is December. Both times are local, matching the getHours test in the
 * planner mock: 18:00 is past the 07:00 summary, 06:30 is ahead of it.
 */
const SHAAM = new Date(2026, 11, 26, 18, 0).getTime();
const SUBAH = new Date(2026, 11, 26, 6, 30).getTime();

let d: Doubles;
let stop: () => void;
// Mocks are cleared, not reset: a reset would also strip the flips that the factories gave them.
// The clock starts in the evening, so a test that needs the summary has to move it to the morning.
beforeEach(async () => {
  resetApp();
  resetChetao();
  jest.clearAllMocks();
  d = installDoubles();
  jest.useFakeTimers({ now: SHAAM, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await seedPeople();
  stop = bandDekho();
  // Without a token the turning-point switch ends in a failure before it posts anything.
  d.notifications.impl.getPushToken = async () => 'ExponentPushToken[t]';
});
afterEach(() => {
  stop();
  jest.useRealTimers();
  d.restore();
});

const signIn = () => putApp({ authUser: { id: 'u1' } });
const onOff = (s: AppData = getApp()) => ({ morning: s.morning, vrat: s.vrat, ghatna: s.ghatnaNoti, remind: s.remind, pNoti: s.pNoti });
const suchnaRoutes = () =>
  routeApi({ '/api/suchna/chalu': () => ({ chalu: true }), '/api/suchna/band': () => ({ chalu: false }) });

/** A new start of the app: fresh state and module flags, the stored profile applied. */
async function restart(): Promise<void> {
  // The watcher stops before the state is emptied, so the reset cannot be recorded as the user
  // turning switches off. It starts again only once the stored profile is applied.
  stop();
  resetApp();
  resetChetao();
  const tk2 = JSON.parse(d.storage.data.get('tk2')!);
  putApp({ profiles: tk2.profiles, sel: 0 });
  applyProfile(tk2.profiles[0]);
  stop = bandDekho();
}

describe('automatic set-up', () => {
  test('granted and all off: everything comes on without a prompt or an alert; the summary only before 07:00', async () => {
    jest.setSystemTime(SUBAH);
    signIn();
    const r = suchnaRoutes();
    // One festival is enough for the vrat switch, which needs a list that is not empty. The empty
    // saral list still counts as present, because an empty array is truthy.
    putApp({ festivals: { list: [{}] } as never, patrak: { saral: [] } });
    await suchnaApneAap();
    expect(onOff()).toEqual({ morning: true, vrat: true, ghatna: true, remind: 8, pNoti: true });
    expect(r.named('/api/suchna/chalu')[0].body).toEqual({ token: 'ExponentPushToken[t]' });
    expect(d.alert.shown).toEqual([]);
    // The permission was already granted, so no prompt was made and the count of asks stays at 0.
    expect(getApp().suchnaPuchha).toBe(0);
    expect(getApp().bandKiye).toEqual([]);
    expect((await stored(0)).suchnaBoli).toBe(true);
  });

  test('after 07:00 the planner stays off; without festivals the vrat reminders too; signed out no turning-point request', async () => {
    const r = suchnaRoutes();
    putApp({ patrak: { saral: [] } });
    await suchnaApneAap();
    expect(onOff()).toEqual({ morning: true, vrat: null, ghatna: false, remind: 8, pNoti: null });
    expect(r.calls).toEqual([]);
    expect(schedulePatrakNotis).toHaveBeenCalledWith({ saral: [] }, { sirfSubah: true });
    // The run schedules the summary itself and saves the switch only for a result above 0; at
    // 18:00 the mock returns 0, so pNoti stays null.
    expect(togglePatrakNoti).not.toHaveBeenCalled();
  });

  test('with nobody open nothing is asked, switched or stored', async () => {
    d.notifications.impl.getPermission = async () => 'undetermined';
    const ask = jest.fn(async () => true);
    d.notifications.impl.requestPermission = ask;
    d.storage.data.clear();
    // Without a birth the set-up returns before the permission step, so not even the count of asks
    // is stored.
    putApp({ birth: null, personName: '' });
    await suchnaApneAap();
    expect(ask).not.toHaveBeenCalled();
    expect(morning).not.toHaveBeenCalled();
    expect(d.storage.data.size).toBe(0);
  });

  test('what is on already is left alone', async () => {
    putApp({ morning: true, remind: 19 });
    await suchnaApneAap();
    expect(morning).not.toHaveBeenCalled();
    expect(setReminder).not.toHaveBeenCalled();
  });

  test('refused every time: one prompt a run, three for the profile, nothing switched on', async () => {
    d.notifications.impl.getPermission = async () => 'denied';
    const ask = jest.fn(async () => false);
    d.notifications.impl.requestPermission = ask;
    // In each run the second call finds the asked flag set and does not prompt. The count is
    // stored before the prompt and so survives the restart: the totals go 1, 2, 3, and then stay
    // at 3 in runs 4 and 5.
    for (let run = 1; run <= 5; run++) {
      await suchnaApneAap();
      await suchnaApneAap();
      expect(ask).toHaveBeenCalledTimes(Math.min(run, 3));
      await restart();
    }
    expect((await stored(0)).suchnaPuchha).toBe(3);
    expect(onOff()).toEqual({ morning: null, vrat: null, ghatna: false, remind: null, pNoti: null });
    expect(morning).not.toHaveBeenCalled();
  });

  test('granted on the ask: the flag is saved and the switches come on', async () => {
    d.notifications.impl.getPermission = async () => 'undetermined';
    await suchnaApneAap();
    // The count is 1 although the answer was yes, because it is raised before the prompt opens.
    expect([getApp().suchnaBoli, getApp().suchnaPuchha, getApp().morning]).toEqual([true, 1, true]);
    expect(await stored(0)).toMatchObject({ suchnaBoli: true, suchnaPuchha: 1 });
  });

  test('morning turned off by the user stays off after a restart, a refresh and a new day; on by hand clears that', async () => {
    await suchnaApneAap();
    await toggleMorning(); // the user, in settings
    expect(getApp().morning).toBeNull();
    await flush();
    expect((await stored(0)).bandKiye).toEqual(['morning']);
    await restart();
    await suchnaApneAap();
    await suchnaApneAap(); // a refresh
    jest.setSystemTime(SHAAM + 86400000);
    await suchnaApneAap(); // the next day
    // The two calls are the first run's and the user's own; the three runs after the restart add
    // none, since the stored note names morning.
    expect(morning).toHaveBeenCalledTimes(2);
    expect(getApp().morning).toBeNull();
    expect(getApp().remind).toBe(8);
    await toggleMorning();
    await flush();
    expect((await stored(0)).bandKiye).toEqual([]);
  });

  test('turning all off notes every switch; opening another person notes nothing', async () => {
    await suchnaApneAap();
    putApp({ morning: null, vrat: null, pNoti: null, remind: null }); // all off
    // Only morning and remind had come on: there were no festivals for vrat and no patrak for the
    // planner. A switch that was already off leaves no note.
    expect(getApp().bandKiye).toEqual(['morning', 'remind']);
    putApp({ morning: true });
    expect(getApp().bandKiye).toEqual(['remind']);
    // The birth changes in the same update that empties morning, so the change belongs to another
    // person and is not recorded as a turn-off.
    putApp({ birth: { ...getApp().birth!, date: '1985-02-01' }, morning: null, bandKiye: [] });
    expect(getApp().bandKiye).toEqual([]);
  });

  test('a second run while the first is switching returns at once; switches are not doubled', async () => {
    // Holds the first run inside the morning switch while morning is still off. Only the running
    // flag then keeps the second call from switching it again.
    const held = deferred<void>();
    morning.mockImplementationOnce(async () => {
      await held.promise;
      putApp({ morning: true });
    });
    const first = suchnaApneAap();
    await flush(20);
    await suchnaApneAap();
    expect(morning).toHaveBeenCalledTimes(1);
    held.resolve();
    await first;
    expect(morning).toHaveBeenCalledTimes(1);
    expect(setReminder).toHaveBeenCalledTimes(1);
  });

  test("a user's own switch during a run still alerts; the run's own stay mute", async () => {
    const held = deferred<void>();
    morning.mockImplementationOnce(async (from?: QuietRun) => {
      await held.promise;
      putApp({ morning: true });
      chetao('सुबह चालू', '', undefined, from);
    });
    signIn();
    suchnaRoutes();
    const run = suchnaApneAap();
    await flush(20);
    // No run is passed here, so the alert shows. When the held run goes on, it finds ghatnaNoti
    // already true and skips that switch, so no second alert or request follows.
    await toggleGhatnaNoti(); // the user's tap in settings
    expect(d.alert.shown.map((a) => a.title)).toEqual(['🔔 घटना-सूचना चालू']);
    held.resolve();
    await run;
    expect(d.alert.shown.map((a) => a.title)).toEqual(['🔔 घटना-सूचना चालू']);
    expect(getApp().remind).toBe(8);
  });

  test('a failing switch does not stop the next one', async () => {
    // The error is caught around this one switch, so the run goes on to the reminder and sets it
    // to 8.
    morning.mockImplementationOnce(async () => {
      throw new Error('x');
    });
    await suchnaApneAap();
    expect(getApp().remind).toBe(8);
    expect(d.alert.shown).toEqual([]);
  });
});

describe('turning-point switch', () => {
  // Outer hooks run before this one, so the sign-in comes after the state reset and is not wiped
  // by it.
  beforeEach(signIn);

  test('on, then off, with their confirmations', async () => {
    const r = suchnaRoutes();
    await toggleGhatnaNoti();
    expect(getApp().ghatnaNoti).toBe(true);
    expect(d.alert.last().title).toBe('🔔 घटना-सूचना चालू');
    expect(d.alert.last().message).toMatch(/कुछ हफ़्ते पहले बता देंगे।\n\nमहीने में एक से ज़्यादा नहीं, और रात में कभी नहीं। जब चाहें बंद कर सकते हैं।$/);
    await toggleGhatnaNoti();
    expect(r.named('/api/suchna/band')[0].body).toEqual({});
    expect([getApp().ghatnaNoti, getApp().ghatnaNotiBusy]).toEqual([false, false]);
    expect(d.alert.last()).toMatchObject({ title: '🔕 घटना-सूचना बंद', message: 'अब आने वाले ग्रह-मोड़ की सूचना नहीं आएगी। जब चाहें यहीं से फिर चालू कर सकते हैं।' });
  });

  // The title follows the words of the message: the two that speak of login or identity ask the
  // user to sign in, the others get the general title. An empty message is replaced by a request
  // to try again.
  test.each([
    ['लॉगिन ज़रूरी है', 'पहले पहचान कीजिए 🙏', 'लॉगिन ज़रूरी है'],
    ['पहचान नहीं मिली', 'पहले पहचान कीजिए 🙏', 'पहचान नहीं मिली'],
    ['सर्वर अभी जाग रहा है', 'सूचना नहीं लगी', 'सर्वर अभी जाग रहा है'],
    ['', 'सूचना नहीं लगी', 'फिर से कोशिश कीजिए'],
  ])('a failure "%s" is titled %s', async (error, title, message) => {
    routeApi({ '/api/suchna/chalu': () => new Error(error) });
    await toggleGhatnaNoti();
    expect(d.alert.last()).toMatchObject({ title, message });
    expect([getApp().ghatnaNoti, getApp().ghatnaNotiBusy]).toEqual([false, false]);
  });

  test('an empty push token is a failure and nothing is posted', async () => {
    // The empty token raises an error before the request, so the message comes from the app and
    // not from the server.
    d.notifications.impl.getPushToken = async () => '';
    const r = suchnaRoutes();
    await toggleGhatnaNoti();
    expect(r.calls).toEqual([]);
    expect(getApp().ghatnaNoti).toBe(false);
    expect(d.alert.last()).toMatchObject({ title: 'सूचना नहीं लगी', message: 'फ़ोन का push token नहीं मिला' });
  });

  test('a refused permission asks for it and posts nothing', async () => {
    d.notifications.impl.requestPermission = async () => false;
    const r = suchnaRoutes();
    await toggleGhatnaNoti();
    expect(r.calls).toEqual([]);
    expect(d.alert.last()).toMatchObject({ title: 'अनुमति चाहिए 🙏', message: 'फ़ोन की सूचना-अनुमति दीजिए, तभी आगे की ख़बर पहुँचा पाएँगे।' });
  });

  test('a tap while the switch is at work is dropped', async () => {
    const held = deferred<unknown>();
    const r = routeApi({ '/api/suchna/chalu': () => held.promise });
    const first = toggleGhatnaNoti();
    // Gives the first tap time to reach its held request. The second tap then meets the busy flag
    // and returns without a request or an alert, so one of each remains at the end.
    await flush(10);
    await toggleGhatnaNoti();
    expect(r.calls).toHaveLength(1);
    held.resolve({ chalu: true });
    await first;
    expect(getApp().ghatnaNoti).toBe(true);
    expect(d.alert.shown).toHaveLength(1);
  });

  test('an unreadable record of who turned them off stops no set-up, and the next turn-off writes a good one', async () => {
    const r = suchnaRoutes();
    // Broken JSON is read as an empty list, so u1 counts as not having turned the notices off and
    // the set-up posts its one request.
    d.storage.data.set(GHATNA_BAND_KEY, '{"u1": oops');
    await suchnaApneAap();
    expect(r.named('/api/suchna/chalu')).toHaveLength(1);
    putApp({ ghatnaNoti: true });
    await toggleGhatnaNoti();
    expect(JSON.parse(d.storage.data.get(GHATNA_BAND_KEY)!)).toEqual(['u1']);
  });

  test("turned off by the account's user, the set-up leaves it off; on by hand clears that", async () => {
    const r = suchnaRoutes();
    putApp({ ghatnaNoti: true });
    await toggleGhatnaNoti();
    // The note holds account ids and lies under its own storage key, apart from the profiles, so
    // it outlives the restart below and applies whoever's chart is open.
    expect(JSON.parse(d.storage.data.get(GHATNA_BAND_KEY)!)).toEqual(['u1']);
    await suchnaApneAap();
    expect(r.named('/api/suchna/chalu')).toHaveLength(0);
    await restart();
    putApp({ authUser: { id: 'u2' } }); // another account on this phone
    await suchnaApneAap();
    // Still one request in total: u1's run was held back by the note, and u2 is not in the list.
    expect(r.named('/api/suchna/chalu')).toHaveLength(1);
    // The state is set back to off because u2's run had turned it on; the next tap is then a
    // turn-on by u1, which takes that id out of the list.
    putApp({ authUser: { id: 'u1' }, ghatnaNoti: false });
    await toggleGhatnaNoti();
    expect(JSON.parse(d.storage.data.get(GHATNA_BAND_KEY)!)).toEqual([]);
  });
});
