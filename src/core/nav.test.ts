import { getApp, putApp, resetApp } from './store';
import { SECTION_WAIT_MS, goDrawer, installNavLoads, tabChuno } from './nav';

// Opening a section whose first load is worth waiting for: the screen comes with the answer when
// it is quick, with the spinner when it is not, and never over a navigation made meanwhile.
describe('opening a section with its first answer', () => {
  let answer: { ok: () => void; no: () => void };
  beforeEach(() => {
    jest.useFakeTimers();
    resetApp();
    putApp({ currentScreen: 'home', openSection: '', drawerOpen: true });
    installNavLoads({
      sectionOpened: (key) =>
        key === 'fest'
          ? new Promise<void>((ok, no) => {
              answer = {
                ok: () => {
                  putApp({ festivals: { list: [], aaya: '2026-12-27' } });
                  ok();
                },
                no: () => no(new Error('offline')),
              };
            })
          : undefined,
      refreshed: () => {},
    });
  });
  afterEach(() => jest.useRealTimers());

  const flush = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };

  test('a quick answer: the section opens when it comes, its content already there', async () => {
    goDrawer('fest');
    expect(getApp()).toMatchObject({ drawerOpen: false, currentScreen: 'home' });
    jest.advanceTimersByTime(SECTION_WAIT_MS / 3);
    answer.ok();
    await flush();
    expect(getApp()).toMatchObject({ currentScreen: 'more', openSection: 'fest', festivals: { list: [] } });
  });

  test.each([
    ['no answer in time', async () => jest.advanceTimersByTime(SECTION_WAIT_MS)],
    ['a failed load', async () => { answer.no(); await flush(); }],
  ])('%s: the section opens all the same', async (_, after) => {
    goDrawer('fest');
    jest.advanceTimersByTime(SECTION_WAIT_MS - 1);
    expect(getApp().currentScreen).toBe('home');
    await after();
    expect(getApp()).toMatchObject({ currentScreen: 'more', openSection: 'fest' });
    // the answer or the timer coming after does not open it twice or undo a later choice
    tabChuno('chat');
    jest.advanceTimersByTime(SECTION_WAIT_MS);
    answer.ok();
    await flush();
    expect(getApp()).toMatchObject({ currentScreen: 'chat', openSection: '' });
  });

  test('a tab chosen during the wait stays', async () => {
    goDrawer('fest');
    tabChuno('kundli');
    answer.ok();
    await flush();
    jest.advanceTimersByTime(SECTION_WAIT_MS);
    expect(getApp()).toMatchObject({ currentScreen: 'kundli', openSection: '' });
  });

  test('a section without such a load opens at once', () => {
    goDrawer('pan');
    expect(getApp()).toMatchObject({ drawerOpen: false, currentScreen: 'more', openSection: 'pan' });
  });
});
