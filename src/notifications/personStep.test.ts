/*
 * Checks that opening a person brings the scheduled notices in line with that person's switches.
 * The setup turns four switches on for the first person, which leaves five notices; each test then
 * opens a profile with `applyProfile` and compares what is scheduled. The notice work goes on
 * after `applyProfile` returns, so the tests flush before they look. Planner notices take two
 * steps: they go when a person opens and come back with `loadPatrak`.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { routeApi, flush } from '../profiles/testkit';
import { applyProfile } from '../profiles/profileStore';
import { ASHA, RAVI, planOf, seedPeople } from '../remedies/testkit';
import { kv } from '../platform/storage';
import { todayKey } from '../data/dayKeys';
import { bKey } from '../profiles/birth';
import { loadPatrak, togglePatrakNoti } from './planner';
import { setReminder, toggleMorning, toggleVrat } from './reminders';

jest.mock('../api/request');

let d: Doubles;
beforeEach(async () => {
  resetApp();
  d = installDoubles();
  // At 05:00 both the 07:00 summary and the notice for the 10:00 period, due at 09:45, still lie
  // ahead, so the setup gets both. The queue functions stay real so that awaited work can proceed
  // while the clock is faked.
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 5, 0), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  routeApi({ '/api/upay-track': () => ({ ok: true }), '/api/meri-reports': () => ({ list: [] }) });
  await seedPeople({ plan: planOf(2) });
  putApp({
    festivals: { list: [{ names: ['एकादशी'], daysAway: 4 }] },
    patrak: { saral: { dinKaisa: 'अच्छा', achheSamay: [{ from: '10:00' }] } },
  });
  // Asha has every switch on
  await toggleMorning();
  await toggleVrat();
  // This switch schedules from the `patrak` already in the store, so the planner has to be put
  // there first.
  await togglePatrakNoti();
  await setReminder(7);
});
afterEach(() => {
  jest.useRealTimers();
  d.restore();
});

const pending = async () => new Map((await d.notifications.impl.scheduled()).map((n) => [n.id, n]));

test("opening a person with every switch off leaves none of the person before's notices", async () => {
  expect([...(await pending()).keys()].sort()).toEqual(['tk-dp-good0', 'tk-dp-subah', 'tk-morning', 'tk-remedy', 'tk-vrat0']);
  applyProfile({ name: 'रवि', birth: RAVI });
  await flush(300);
  expect([...(await pending()).keys()]).toEqual([]);
  expect(d.alert.shown.slice(-1)[0].title).toBe('⏰ रिमाइंडर लगा'); // nothing shown for the switch
});

test("opening a person with their own hour and plan sets the remedy reminder with their titles; the planner waits for theirs", async () => {
  applyProfile({ name: 'रवि', birth: RAVI, remind: 19, morning: true, pNoti: true, plan: { remedies: [{ title: 'हनुमान चालीसा' }] } });
  await flush(300);
  const p = await pending();
  // `pNoti` is on, yet no planner notice is listed: the step cancels them and leaves setting them
  // to the next planner load.
  expect([...p.keys()].sort()).toEqual(['tk-morning', 'tk-remedy']);
  expect(p.get('tk-remedy')).toMatchObject({ body: 'हनुमान चालीसा — करके ✓ लगाइए 🙏', trigger: expect.objectContaining({ kind: 'daily', hour: 19, minute: 0 }) });
  // the person's cached planner of today sets their planner notices
  await kv.setItem('tk_patrak', JSON.stringify({ key: `${todayKey()}|${bKey(RAVI)}`, data: { saral: { dinKaisa: 'रवि का', achheSamay: [] } } }));
  // The stored key matches today and this birth, so the load is served from the cache. Its list of
  // good periods is empty, which leaves only the summary to set.
  await loadPatrak();
  await flush(100);
  expect((await pending()).get('tk-dp-subah')?.title).toBe('🗓 आज का दिन रवि का है');
});

test('with vrat on and a list held, the reminders are set again; without permission only the cancels happen', async () => {
  applyProfile({ name: 'आशा', birth: ASHA, vrat: true });
  await flush(300);
  expect([...(await pending()).keys()].sort()).toEqual(['tk-vrat0']);
  // With a switch on but permission refused, the step neither cancels nor sets that switch's
  // notices, so `tk-vrat0` from the opening before survives.
  d.notifications.impl.getPermission = async () => 'denied';
  applyProfile({ name: 'रवि', birth: RAVI, morning: true, vrat: true, remind: 7 });
  await flush(300);
  // what was set stays (the phone keeps it); nothing new is asked for
  expect([...(await pending()).keys()].sort()).toEqual(['tk-vrat0']);
  expect(getApp().morning).toBe(true);
});

test('one set-up leaves exactly one morning and one remedy notice, the same one the switch set', async () => {
  const before = await pending();
  const morning = before.get('tk-morning');
  const remedy = before.get('tk-remedy');
  // The spy is placed after the setup, so its counts cover just the two openings below.
  const scheduled = jest.spyOn(d.notifications.impl, 'schedule');
  // the person opened again and again: each step sets both anew, in place of the ones before
  applyProfile({ name: 'आशा', birth: ASHA, morning: true, remind: 7, plan: planOf(2) } as never);
  await flush(60);
  applyProfile({ name: 'आशा', birth: ASHA, morning: true, remind: 7, plan: planOf(2) } as never);
  await flush(60);
  const after = await d.notifications.impl.scheduled();
  // Whole records are compared, so a changed text or trigger fails here as well as a duplicate.
  expect(after.filter((n) => n.id === 'tk-morning')).toEqual([morning]);
  expect(after.filter((n) => n.id === 'tk-remedy')).toEqual([remedy]);
  expect(scheduled.mock.calls.filter(([n]) => n.id === 'tk-morning')).toHaveLength(2);
  expect(scheduled.mock.calls.filter(([n]) => n.id === 'tk-remedy')).toHaveLength(2);
});
