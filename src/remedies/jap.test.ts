/*
 * Drives the guided jap through doubles of the voice, the audio player and the alerts, with fake
 * timers standing in for the gap between repetitions. A test seeds people and a plan, starts a
 * jap, then ends utterances by hand: each finish raises the count and sets a 220 ms timer, and the
 * timer speaks the next repetition. The results are read from the store, from the stored profiles
 * and from the calls the doubles recorded. Seeding must come before the start, because the jap
 * takes its person and plan at that moment.
 */
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { japStop } from './loads';
import { todayKey } from '../data/dayKeys';
import { routeApi, flush } from '../profiles/testkit';
import { japStart, japStartM } from './jap';
import { openRavi, planOf, seedPeople, stored } from './testkit';
import type { RemedyPlan } from './rules';

jest.mock('../api/request');

let d: Doubles;
beforeEach(() => {
  // Fake timers must be in place before a jap starts, or its gap would run on the real clock and
  // `advanceTimersByTime` could not move it.
  jest.useFakeTimers();
  resetApp();
  d = installDoubles();
  routeApi({ '/api/upay-track': () => ({ ok: true }) });
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

const T = todayKey();
const spoken = () => d.speech.named('speak').map((c) => c.args[0]);

/** Finishes `n` repetitions, each followed by the gap. */
async function recite(n: number) {
  // The order matters: finishing calls `onDone`, which sets the timer, and only then can advancing
  // 220 ms fire it. Rounds beyond the end of a jap are harmless, so tests pass 25 to show that a
  // dead loop stays dead.
  for (let k = 0; k < n; k++) {
    d.speech.finish();
    jest.advanceTimersByTime(220);
  }
  // The tick and its alert follow through promises after the last repetition, so they need this
  // flush before they can be checked.
  await flush(30);
}

/**
 * Remedy 0 keeps the mantra from `planOf`, and remedy 2 gets a different one with a count of 2, so
 * the spoken texts tell which loop is talking.
 */
function twoMantras(): RemedyPlan {
  const p = planOf(3);
  p.remedies[2] = { title: 'दूसरा', mantra: 'ॐ गं गणपतये नमः', japCount: 2, frequency: 'daily' };
  return p;
}

test('21 of 21: the count steps with each finish, then the remedy is ticked and "🙏 जय हो!" shown; the drone plays and stops', async () => {
  // Remedy 1 is already ticked, so completing remedy 0 completes the day and the streak goes from
  // 1 to 2.
  await seedPeople({ plan: planOf(2), ticks: { [T]: [false, true] }, streak: 1 });
  japStart(0);
  await flush();
  expect(getApp().runningJap).toEqual({ i: 0, count: 0, total: 21 });
  expect(d.speech.named('speak')[0].args[1]).toMatchObject({ language: 'hi-IN', rate: 0.95 });
  expect(d.audio.named('play')).toHaveLength(1);
  for (let k = 0; k < 20; k++) {
    d.speech.finish();
    expect(getApp().runningJap).toEqual({ i: 0, count: k + 1, total: 21 });
    jest.advanceTimersByTime(220);
  }
  d.speech.finish();
  expect(getApp().runningJap).toEqual({ i: 0, count: 21, total: 21 });
  // After the 21st finish the count is full but the jap is still running: it ends inside the next
  // `recite` call, which the gap delays. At 219 ms the bar is still there, and the last
  // millisecond removes it.
  jest.advanceTimersByTime(219);
  expect(getApp().runningJap).not.toBeNull();
  jest.advanceTimersByTime(1);
  await flush(30);
  // The call with k = 21 meets `k >= total` before it reaches the voice, so there is no 22nd
  // utterance.
  expect(spoken()).toHaveLength(21);
  expect(getApp().runningJap).toBeNull();
  expect(getApp().ticks[T]).toEqual([true, true]);
  expect(getApp().streak).toBe(2);
  // The '🙏 जय हो!' alert waits for `tickFor` to resolve, which puts it after the alert for the
  // completed day.
  expect(d.alert.shown.map((a) => a.title)).toEqual(['🎉 साधु-साधु!', '🙏 जय हो!']);
  expect(d.alert.last().message).toBe('21 जाप सम्पूर्ण! यह उपाय आज के लिए ✓ हो गया। मन शांत — फल निश्चित।');
  expect(d.audio.named('unload')).toHaveLength(1);
});

test('a stop before the drone has loaded leaves no drone playing, no tick and no alert', async () => {
  await seedPeople({ plan: planOf(1) });
  japStart(0);
  // Runs while `startMusic` is still awaiting. The stop clears the slot that `startMusic` had
  // claimed, so when the sound arrives the slot no longer matches, and the sound is unloaded
  // without being played.
  japStop();
  await recite(25);
  expect(d.audio.named('play')).toHaveLength(0);
  expect(d.audio.named('unload')).toHaveLength(1);
  expect(getApp().runningJap).toBeNull();
  expect(getApp().ticks).toEqual({});
  expect(d.alert.shown).toHaveLength(0);
});

test('a synthesiser error ends the jap silently and stops the drone', async () => {
  await seedPeople({ plan: planOf(1) });
  japStart(0);
  await recite(3);
  d.speech.error();
  await recite(25);
  // Three finished repetitions plus the fourth, which failed. The error ends the run without
  // calling the completion callback, hence no tick.
  expect(spoken()).toHaveLength(4);
  expect(getApp().runningJap).toBeNull();
  expect(d.audio.named('stop')).toHaveLength(1);
  expect(getApp().ticks).toEqual({});
  expect(d.alert.shown).toHaveLength(0);
});

test('stop and a new start within the gap: the old loop never speaks again nor ticks its remedy', async () => {
  await seedPeople({ plan: twoMantras() });
  japStart(0);
  d.speech.finish(); // the old loop waits its 220 ms
  japStop();
  // The new start is accepted although the old timer is still pending, because `japStop` cleared
  // both the run flag and `runningJap`.
  japStart(2);
  expect(getApp().runningJap).toEqual({ i: 2, count: 0, total: 2 });
  // The old timer fires now, finds its own run switched off and returns. One shared flag would
  // have been on again for the new jap and let the old loop speak.
  jest.advanceTimersByTime(220);
  expect(spoken()).toEqual(['ॐ नमः शिवाय', 'ॐ गं गणपतये नमः']);
  await recite(2);
  jest.advanceTimersByTime(1000);
  await flush(30);
  expect(spoken()).toEqual(['ॐ नमः शिवाय', 'ॐ गं गणपतये नमः', 'ॐ गं गणपतये नमः']);
  expect(getApp().ticks[T]).toEqual([false, false, true]);
});

test('a second start while one runs is ignored; a remedy without a mantra cannot start', async () => {
  await seedPeople({ plan: twoMantras() });
  japStart(1);
  expect(getApp().runningJap).toBeNull();
  japStart(0);
  // `japStartM` returns early while `runningJap` is set, so neither the bar nor the voice changes.
  japStartM('isht', 'ॐ', 108);
  expect(getApp().runningJap).toMatchObject({ i: 0 });
  expect(spoken()).toHaveLength(1);
});

test('a switch mid-jap ticks the person it was started for, in their stored profile', async () => {
  const ravi = { plan: planOf(1, { kunji: 'r1' }), ticks: { [T]: [false] }, streak: 2 };
  await seedPeople({ plan: planOf(1), streak: 3 }, ravi);
  japStart(0);
  await recite(5);
  openRavi(ravi);
  // 5 + 16 = 21 repetitions in total, the last 16 with Ravi open. Person and plan were captured at
  // the start, so Asha's one remedy is ticked and her streak goes from 3 to 4, while Ravi's stays
  // at 2.
  await recite(16);
  expect(getApp().runningJap).toBeNull();
  expect([getApp().ticks, getApp().streak]).toEqual([{ [T]: [false] }, 2]);
  const asha = await stored(0);
  expect([asha.ticks, asha.streak]).toEqual([{ [T]: [true] }, 4]);
  expect((await stored(1)).ticks).toEqual({ [T]: [false] });
  expect(d.alert.last().title).toBe('🙏 जय हो!');
});

test('nothing is ticked when the plan was replaced meanwhile', async () => {
  await seedPeople({ plan: planOf(1) });
  japStart(0);
  // The jap still holds the old plan object, and the open plan now has another `kunji`. The alert
  // depends on the result of `tickFor`, so a tick that is not made also shows no message.
  putApp({ plan: planOf(1, { kunji: 'new' }) as never });
  await recite(21);
  expect(getApp().ticks).toEqual({});
  expect(d.alert.shown).toHaveLength(0);
});

test('with jap music off no drone is made', async () => {
  await seedPeople({ plan: planOf(1) });
  // `startMusic` returns before it claims the slot or creates a sound; the recitation does not
  // wait for it and completes as usual.
  putApp({ japMusic: false });
  japStart(0);
  await recite(21);
  expect(d.audio.named('createSound')).toHaveLength(0);
  expect(getApp().ticks[T]).toEqual([true]);
});
