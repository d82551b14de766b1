/*
 * Checks when the two start-up gates let their waiters go: whenLaterWanted, which holds back the
 * later chunk, and whenStartChartDrawn, which waits for the first chart. Each test drives the
 * store's chart state and a faked clock, and reads a flag set by the waiting promise.
 */
import { CHART_DRAWN_LIMIT_MS, IDLE_LIMIT_MS, SETTLE_MS, laterGateReset, laterWanted, startChartShown, whenLaterWanted, whenStartChartDrawn } from './laterGate';
import { putApp, resetApp } from './store';

/**
 * Advancing fake timers does not run promise callbacks, so a few microtask rounds are needed
 * before the flag can be trusted.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('later chunk gate', () => {
  let went: boolean;
  const wait = () => {
    went = false;
    void whenLaterWanted().then(() => (went = true));
  };
  beforeEach(() => {
    jest.useFakeTimers();
    resetApp();
    laterGateReset();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Set on the global object by one test; left there, it would change how the gate waits in the
    // tests after it.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  test('stays shut while the start-up profile load runs, however long', async () => {
    putApp({ chartLoading: true });
    wait();
    jest.advanceTimersByTime(60000);
    await flush();
    expect(went).toBe(false);
    // the load ends: a pause, then it opens
    putApp({ chartLoading: false });
    // Stops one millisecond short of the pause, so the next single step proves the exact limit.
    jest.advanceTimersByTime(SETTLE_MS - 1);
    await flush();
    expect(went).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(went).toBe(true);
  });

  test('after the pause it waits for an idle moment, at most the idle limit', async () => {
    const idle: { f: () => void; timeout: number }[] = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (f: () => void, o: { timeout: number }) => idle.push({ f, timeout: o.timeout });
    putApp({ chartLoading: false });
    wait();
    jest.advanceTimersByTime(SETTLE_MS);
    await flush();
    expect(went).toBe(false);
    expect(idle.map((x) => x.timeout)).toEqual([IDLE_LIMIT_MS]);
    // Runs the idle callback by hand; until then the gate stays shut although the pause is over.
    idle[0].f();
    await flush();
    expect(went).toBe(true);
  });

  test('the chunk brought early (the chat opened) lets every waiter go at once, and later ones too', async () => {
    putApp({ chartLoading: true });
    wait();
    let second = false;
    void whenLaterWanted().then(() => (second = true));
    laterWanted();
    // No time is advanced and the chart is still loading, so only laterWanted can have opened the
    // gate.
    await flush();
    expect([went, second]).toEqual([true, true]);
    wait();
    await flush();
    expect(went).toBe(true);
  });
});

describe('after the start-up chart', () => {
  let went: boolean;
  const wait = () => {
    went = false;
    void whenStartChartDrawn().then(() => (went = true));
  };
  const step = async (ms: number) => {
    jest.advanceTimersByTime(ms);
    await flush();
  };
  beforeEach(() => {
    jest.useFakeTimers();
    resetApp();
    laterGateReset();
  });
  afterEach(() => jest.useRealTimers());

  test('waits for the chart on screen, not only for its load to end', async () => {
    putApp({ chartLoading: true });
    wait();
    await step(60000);
    expect(went).toBe(false);
    putApp({ chart: { planets: {} } as never, chartLoading: false });
    // The chart is in the store and its load has ended, yet nothing has reported it as drawn.
    await step(0);
    expect(went).toBe(false);
    startChartShown();
    await step(20);
    expect(went).toBe(true);
  });

  test('a load that ends without a chart goes on at once; a chart never drawn is waited for a while', async () => {
    putApp({ chartLoading: true });
    wait();
    // No chart came, so there is no drawing to wait for and startChartShown is never called.
    putApp({ chartLoading: false });
    await step(20);
    expect(went).toBe(true);

    // The gate has already opened in this test, so its state is cleared before the second case.
    laterGateReset();
    putApp({ chart: { planets: {} } as never, chartLoading: false });
    wait();
    // Checks 100 ms before the limit and then 100 ms after it, without any report that the chart
    // was drawn.
    await step(CHART_DRAWN_LIMIT_MS - 100);
    expect(went).toBe(false);
    await step(200);
    expect(went).toBe(true);
  });
});
