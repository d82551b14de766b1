/*
 * Checks how plan loading, ticking, the server log and remedies from chat answers change a
 * person's plan, ticks and streak. Each test seeds two stored people with Asha open, routes the
 * two remedy endpoints to fixed replies, runs one service and then compares the store, the stored
 * profile, the requests sent or the alerts shown. Services finish some work without awaiting it,
 * so tests that depend on that work flush before they look. Seeding must come before the service
 * call, because the open person is read from the store when the call starts.
 */
import { installDoubles, deferred, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { todayKey } from '../data/dayKeys';
import { routeApi, flush } from '../profiles/testkit';
import { addRemedyToTracker, askAddRemedy, loadPlan, markFreshPlan, setTickVal, upaySrvrPadho } from './services';
import { openRavi, planOf, seedPeople, stored } from './testkit';

// Jest hoists this call above the imports, so the services already receive the mocked request
// module when they load.
jest.mock('../api/request');

let d: Doubles;
// The store is module state shared by the tests, so it is reset first; otherwise a plan or
// fresh-plan mark could carry over into the next one.
beforeEach(() => {
  resetApp();
  d = installDoubles();
});
afterEach(() => d.restore());

/**
 * Taken once at load. Seeded ticks count only while the services compute the same day key during
 * the test.
 */
const T = todayKey();
/**
 * The default key k2 differs from planOf's k1, so an unmodified reply replaces a default plan.
 * Overrides are spread last, so passing undefined really removes saved or kunji.
 */
const reply = (over: Record<string, unknown> = {}) => ({ intro: 'नई', remedies: planOf(3).remedies, kunji: 'k2', saved: true, ...over });

describe('loadPlan', () => {
  // The last column says whether ticks and streak survive, which needs saved to be true and no
  // change of key. In the fourth row the missing key becomes an empty string, and an empty key
  // never counts as changed.
  test.each([
    ['a new key empties ticks and streak even when saved', planOf(2, { kunji: 'k1' }), reply({ kunji: 'k2' }), false],
    ['the same key with saved keeps them', planOf(2, { kunji: 'k2' }), reply({ kunji: 'k2' }), true],
    ['without saved they are emptied', planOf(2, { kunji: 'k2' }), reply({ kunji: 'k2', saved: undefined }), false],
    ['a reply without a key keeps them when saved', planOf(2, { kunji: 'k1' }), reply({ kunji: undefined }), true],
  ])('%s', async (_n, old, answer, keeps) => {
    const ticks = { [T]: [true, true] };
    await seedPeople({ plan: old, ticks, streak: 4 });
    // The empty log adds no ticks, so the later log read cannot alter what is compared below.
    const r = routeApi({ '/api/remedy-plan': () => answer, '/api/upay-track': () => ({ log: {} }) });
    await loadPlan('career');
    expect(r.named('/api/remedy-plan')[0].body).toEqual({ chart: { planets: {} }, birth: getApp().birth, naya: false, topic: 'career' });
    const s = getApp();
    // a new plan is dated today; one kept with its ticks keeps the old plan's date (none here)
    expect(s.plan).toEqual({ topic: 'career', intro: 'नई', remedies: answer.remedies, kunji: answer.kunji ?? '', since: keeps ? undefined : todayKey() });
    expect([s.ticks, s.streak]).toEqual(keeps ? [ticks, 4] : [{}, 0]);
    expect(s.planLoading).toBe(false);
    // loadPlan awaits the write before it resolves, so the profile can be read without a flush.
    const p = await stored(0);
    expect([p.plan, p.ticks, p.streak]).toEqual([s.plan, s.ticks, s.streak]);
  });

  test('after a confirmed change the next plan starts afresh, the same key and saved notwithstanding', async () => {
    await seedPeople({ plan: planOf(2, { kunji: 'k2' }), ticks: { [T]: [true] }, streak: 4 });
    routeApi({ '/api/remedy-plan': () => reply(), '/api/upay-track': () => ({ log: {} }) });
    markFreshPlan();
    // With the old plan gone there is no key to compare and saved is true, so only the mark can
    // empty the ticks here.
    putApp({ plan: null });
    await loadPlan('general');
    expect([getApp().ticks, getApp().streak]).toEqual([{}, 0]);
    expect(r0(getApp().plan).topic).toBe('general');
  });

  // The error is thrown before any patch is built, so nothing is replaced, while the finally block
  // still clears planLoading.
  test('a failure alerts and keeps plan, ticks and streak', async () => {
    const old = planOf(2);
    await seedPeople({ plan: old, ticks: { [T]: [true] }, streak: 4 });
    routeApi({ '/api/remedy-plan': () => new Error('सर्वर अभी जाग रहा है') });
    await loadPlan('general');
    expect(d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'सर्वर अभी जाग रहा है' });
    expect([getApp().plan, getApp().ticks, getApp().streak, getApp().planLoading]).toEqual([old, { [T]: [true] }, 4, false]);
  });

  // Nobody is seeded, so loadPlan returns before it sends a request.
  test('without a chart it asks for one and opens the form', async () => {
    const r = routeApi({});
    await loadPlan('general');
    expect(d.alert.last()).toMatchObject({ title: 'पहले कुंडली', message: 'उपाय-योजना के लिए पहले कुंडली बनाएँ' });
    expect(getApp().currentScreen).toBe('form');
    expect(r.calls).toHaveLength(0);
  });

  test('a reply after a switch is stored with the person asked for, not shown on the open one', async () => {
    await seedPeople({ plan: planOf(2), ticks: { [T]: [true] }, streak: 3 }, { plan: planOf(1, { kunji: 'r1' }), ticks: { [T]: [true] }, streak: 9 });
    const wait = deferred<unknown>();
    const log = deferred<unknown>();
    routeApi({ '/api/remedy-plan': () => wait.promise, '/api/upay-track': () => log.promise });
    // The person is captured before the first await, so the request belongs to Asha even though
    // Ravi is opened while it waits.
    const p = loadPlan('health');
    await flush();
    openRavi({ plan: planOf(1, { kunji: 'r1' }), ticks: { [T]: [true] }, streak: 9 });
    wait.resolve(reply({ kunji: 'k9' }));
    await p;
    // This read starts unawaited after the plan is stored, so it is answered separately. Key 1|d:A
    // ticks index 1 of an emptied list, and index 0 is padded with false, giving [false, true];
    // the streak stays 0 because reading the log does not touch it.
    log.resolve({ log: { '1|d:A': true }, aaj: 'A', saptah: 'W' });
    await flush(20);
    expect([r0(getApp().plan).kunji, getApp().ticks, getApp().streak]).toEqual(['r1', { [T]: [true] }, 9]);
    const asha = await stored(0);
    const ravi = await stored(1);
    expect([r0(asha.plan).kunji, asha.ticks, asha.streak]).toEqual(['k9', { [T]: [false, true] }, 0]);
    expect([r0(ravi.plan).kunji, ravi.ticks, ravi.streak]).toEqual(['r1', { [T]: [true] }, 9]);
  });
});

/**
 * Declared below its first uses, which works because test bodies run after the whole module is
 * evaluated.
 */
const r0 = (p: unknown) => p as { kunji: string; topic: string; remedies: unknown[] };

describe('upaySrvrPadho', () => {
  test('a week key ticks a weekly remedy only and never unticks', async () => {
    const plan = planOf(3);
    plan.remedies[1].frequency = 'weekly';
    await seedPeople({ plan, ticks: { [T]: [false, false, true] }, streak: 2 });
    // Remedy 0 is daily, so it is looked up as 0|d:A and its week key is ignored. Remedy 1 matches
    // its week key, and the false for remedy 2 leaves the existing tick alone.
    routeApi({ '/api/upay-track': () => ({ log: { '0|w:W': true, '1|w:W': true, '2|d:A': false }, aaj: 'A', saptah: 'W' }) });
    await upaySrvrPadho();
    expect(getApp().ticks[T]).toEqual([false, true, true]);
    expect(getApp().streak).toBe(2);
    expect((await stored(0)).ticks).toEqual({ [T]: [false, true, true] });
  });

  test('a plan without a key reads nothing', async () => {
    await seedPeople({ plan: planOf(2, { kunji: '' }) });
    const r = routeApi({});
    await upaySrvrPadho();
    expect(r.calls).toHaveLength(0);
  });
});

describe('setTickVal', () => {
  test('stores, writes the log with index and frequency, and alerts when the day completes', async () => {
    const plan = planOf(2);
    plan.remedies[1].frequency = 'weekly';
    // One of two remedies is done, so ticking index 1 completes the day and the streak goes from 6
    // to 7.
    await seedPeople({ plan, ticks: { [T]: [true] }, streak: 6 });
    const r = routeApi({ '/api/upay-track': () => ({ ok: true }) });
    await setTickVal(1, true);
    // with this phone's device key, whose log it is when signed out
    expect(r.named('/api/upay-track')[0].body).toEqual({ kunji: 'k1', n: 1, frequency: 'weekly', hua: true, dev: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(d.alert.last()).toEqual({ title: '🎉 साधु-साधु!', message: 'आज के सारे उपाय पूरे हुए।\n7 दिन की साधना — यही निरंतरता फल देती है 🙏', buttons: [{ text: 'OK' }] });
    expect([(await stored(0)).ticks, (await stored(0)).streak]).toEqual([{ [T]: [true, true] }, 7]);
    // Repeating the same value makes applyTick return null, so there is no second request, alert
    // or streak step.
    await setTickVal(1, true);
    expect(r.calls).toHaveLength(1);
    expect(d.alert.shown).toHaveLength(1);
  });
});

describe('remedies from answers', () => {
  // Ten numbered lines: the numbers are stripped, eight lines are kept and five are offered. Each
  // is under 42 units, so its button shows the whole line.
  const answer = Array.from({ length: 10 }, (_, i) => `${i + 1}. उपाय ${i}: रोज़ मंत्र जाप करें`).join('\n');

  test('five choices and "रहने दें"; the chosen line becomes remedy 3 of a keyed plan and its tick reaches the log', async () => {
    await seedPeople({ plan: planOf(3), ticks: { [T]: [true, true, true] }, streak: 5 });
    const r = routeApi({ '/api/upay-track': () => ({ ok: true }) });
    askAddRemedy(answer);
    const a = d.alert.last();
    expect(a.title).toBe('🪔 कौन-सा उपाय जोड़ें?');
    expect(a.buttons.map((b) => b.text)).toEqual([...Array.from({ length: 5 }, (_, i) => `उपाय ${i}: रोज़ मंत्र जाप करें`), 'रहने दें']);
    d.alert.press('उपाय 2: रोज़ मंत्र जाप करें');
    // The button does not wait for the adding to finish, so the flush lets the write and the
    // confirmation happen. The title is the part before the colon.
    await flush(20);
    const plan = r0(getApp().plan);
    expect(plan.remedies[3]).toMatchObject({ title: 'उपाय 2', method: 'उपाय 2: रोज़ मंत्र जाप करें', source: 'chat', frequency: 'daily', icon: '🪔' });
    expect(d.alert.last()).toMatchObject({ title: '🪔 जुड़ गया', message: '"उपाय 2" उपाय ट्रैकर में जुड़ गया। रोज़ करके टिक लगाइए 🙏' });
    expect(r0((await stored(0)).plan).remedies).toHaveLength(4);
    // The added remedy makes the day 3 of 4 done, so this tick completes it again and the streak
    // goes from 5 to 6.
    await setTickVal(3, true);
    expect(r.named('/api/upay-track')[0].body).toEqual({ kunji: 'k1', n: 3, frequency: 'daily', hua: true, dev: expect.any(String) });
    expect(getApp().streak).toBe(6);
    // Another screen and section are set first, so the button's effect on both can be seen.
    putApp({ openSection: 'pan', currentScreen: 'chat' });
    d.alert.press('ट्रैकर खोलें');
    expect([getApp().currentScreen, getApp().openSection]).toEqual(['rem', '']);
  });

  test('with no plan a keyless chat plan is made, whose ticks never reach the log', async () => {
    await seedPeople();
    const r = routeApi({});
    await addRemedyToTracker('हनुमान चालीसा', 'हनुमान चालीसा — मंगलवार को पाठ करें');
    expect(getApp().plan).toEqual({ topic: 'chat', intro: 'चैट से जोड़े गए उपाय', kunji: '', since: todayKey(), remedies: [expect.objectContaining({ title: 'हनुमान चालीसा' })] });
    // The plan has a single remedy, so one tick completes the day and takes the streak from 0 to
    // 1.
    await setTickVal(0, true);
    expect(r.calls).toHaveLength(0);
    expect(getApp().streak).toBe(1);
  });

  test('an answer without remedy lines says so', () => {
    // Long enough to pass the length check, so it is turned down for containing none of the remedy
    // words.
    askAddRemedy('आज का दिन शुभ है।');
    expect(d.alert.last().title).toBe('कोई उपाय नहीं मिला');
    expect(d.alert.last().message).toBe('इस उत्तर में जाप/दान/पाठ जैसा कोई स्पष्ट उपाय नहीं दिखा। तारकोश से पूछिए — "मेरे लिए उपाय बताइए"।');
  });
});
