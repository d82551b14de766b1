/*
 * Checks setting, moving off and refusing the daily remedy reminder from end to end. `setReminder`
 * is called on a seeded person, and its effects are then compared in several places: the notices
 * held by the notification double, the body posted to the tracker, the store, the stored profile
 * and the last alert. The doubles are installed afresh for every test, which lets the last one
 * overwrite their methods without affecting the others.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, resetApp } from '../core/store';
import { routeApi, flush } from '../profiles/testkit';
import { withQuietRun } from '../notifications/chetao';
import { setReminder } from './reminder';
import { planOf, seedPeople, stored } from './testkit';

jest.mock('../api/request');

let d: Doubles;
beforeEach(() => {
  resetApp();
  d = installDoubles();
});
afterEach(() => d.restore());

describe('setReminder', () => {
  // The rows cover noon itself, an afternoon hour, an evening hour, and 8, which must be padded to
  // '08:00' for the server while the wording stays unpadded.
  test.each([
    [13, 'दोपहर 1', '13:00'],
    [19, 'शाम 7', '19:00'],
    [12, 'दोपहर 12', '12:00'],
    [8, 'सुबह 8', '08:00'],
  ])('hour %d (%s): a daily notice, the server told its time, saved and confirmed', async (hour, words, time) => {
    // Five remedies are seeded although the notice names three, so the expected body also checks
    // the cut.
    await seedPeople({ plan: planOf(5) });
    const r = routeApi({ '/api/upay-track': () => ({ ok: true }) });
    await setReminder(hour);
    await flush();
    expect(await d.notifications.impl.scheduled()).toEqual([
      {
        id: 'tk-remedy',
        title: '🪔 तारकोश — आज के उपाय',
        body: 'उपाय 0 · उपाय 1 · उपाय 2 — करके ✓ लगाइए 🙏',
        trigger: expect.objectContaining({ kind: 'daily', hour, minute: 0 }),
      },
    ]);
    // `upaySrvr` leaves `dev` out when there is no device key, so expecting some string here also
    // proves that a key was sent.
    expect(r.named('/api/upay-track')[0].body).toEqual({ kunji: 'k1', yaad: { on: true, time }, dev: expect.any(String) });
    expect(getApp().remind).toBe(hour);
    expect((await stored(0)).remind).toBe(hour);
    expect(d.alert.last()).toMatchObject({ title: '⏰ रिमाइंडर लगा', message: `रोज़ ${words} बजे याद दिलाएँगे।` });
  });

  test('off cancels, saves and tells the server; without a key the server is not told', async () => {
    await seedPeople({ plan: planOf(1), remind: 7 });
    const r = routeApi({ '/api/upay-track': () => ({ ok: true }) });
    await setReminder(7);
    await setReminder(null);
    await flush();
    expect(await d.notifications.impl.scheduled()).toEqual([]);
    // Index 1 is the second post; index 0 belongs to `setReminder(7)`. Switching off still sends a
    // time, and it is '08:00', not the 07:00 that was set before.
    expect(r.named('/api/upay-track')[1].body).toEqual({ kunji: 'k1', yaad: { on: false, time: '08:00' }, dev: expect.any(String) });
    expect([getApp().remind, (await stored(0)).remind]).toEqual([null, null]);
    expect(d.alert.last()).toMatchObject({ title: '⏰ रिमाइंडर बंद', message: 'अब रोज़ की याद नहीं आएगी।' });
    // With an empty `kunji`, `upaySrvr` returns before it posts, so the number of calls stays at
    // the two made above.
    await seedPeople({ plan: planOf(1, { kunji: '' }) });
    await setReminder(9);
    expect(r.calls).toHaveLength(2);
  });

  test('a refused permission changes nothing; a failure is worded; the automatic set-up stays quiet', async () => {
    await seedPeople({ remind: null });
    routeApi({});
    d.notifications.impl.requestPermission = async () => false;
    await setReminder(7);
    expect(getApp().remind).toBeNull();
    expect(d.alert.last()).toMatchObject({ title: 'अनुमति चाहिए', message: 'फ़ोन की सूचना (notification) अनुमति दें, तभी याद दिला पाएँगे।' });
    d.notifications.impl.requestPermission = async () => true;
    // Permission is granted again first, so the failure comes from scheduling and its message
    // reaches the alert.
    d.notifications.impl.schedule = async () => {
      throw new Error('no alarms');
    };
    await setReminder(7);
    expect(d.alert.last()).toMatchObject({ title: 'रिमाइंडर नहीं लगा', message: 'कारण: no alarms' });
    // Counted just before the quiet run. Switching off normally shows an alert, as the test above
    // expects, so an unchanged count shows that the run passed in silences it.
    const count = d.alert.shown.length;
    await withQuietRun((run) => setReminder(null, run));
    expect(d.alert.shown).toHaveLength(count);
    expect(await d.notifications.impl.scheduled()).toEqual([]);
  });
});
