/*
 * Mounts the app's effects in an empty component and checks what they start, in which order, and
 * what they drop or undo later. Tests drive them by changing the store, delivering a position,
 * tapping a notification or answering a request, then read the store, the recorded service calls
 * and the recorded requests. Link opening, page reports and the day check are mostly called
 * directly, without mounting. Work started by an effect ends in later promise turns, so mounted
 * tests flush before they look at its results. The setup starts each test with a fresh store,
 * fresh doubles and empty records.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { useAppEffects, widgetSeKhol, reportPage, jaancho } from './effects';
import type { AppServices } from './services';
import { defaultServices } from './services';
import * as auth from '../account/auth';
import { newPersonPatch } from '../profiles/personSwitch';

// The token request is a mock so that the page-view test can change its answer partway and act as
// signed out, then signed in.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  requestToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

type Fetched = { url: string; body: unknown };
let fetched: Fetched[];
/**
 * Reply bodies by path, without the query. A path with no entry gets an empty object and status
 * 200, so a test lists just the replies it cares about.
 */
let replies: Record<string, unknown>;

/**
 * Builds a recording stub for every key of the default services, so a service added there gets one
 * without a change here. The calls array is one log shared by all the stubs, which is what lets
 * tests compare order between services. An override replaces its stub completely: it is not logged
 * unless it does so itself, and it loses the stub's side effects.
 */
function fakeServices(calls: string[], over: Partial<AppServices> = {}): AppServices {
  const svc = {} as Record<string, unknown>;
  for (const k of Object.keys(defaultServices)) {
    svc[k] = (...args: unknown[]) => {
      calls.push(k);
      // The saved-chart sync and the automatic set-up wait for this flag to drop, so without this
      // line they would not start in most tests here.
      if (k === 'loadSavedProfiles') putApp({ chartLoading: false });
      // These three hand back an undo function. Each undo logs its own name, so a test can see
      // that closing ran it.
      if (k === 'recognitionListeners' || k === 'placeSearch' || k === 'installCrashReporter') return () => calls.push(`${k}:undo`);
      if (k === 'handleBackButton' || k === 'saveChat' || k === 'stopPhoneSpeech') return false;
      void args;
      return Promise.resolve();
    };
  }
  return { ...(svc as unknown as AppServices), ...over };
}

/**
 * Hooks can run just inside a component. This one draws nothing, and unmounting it runs the
 * effects' clean-ups.
 */
function Host({ svc }: { svc: AppServices }) {
  useAppEffects(svc);
  return null;
}

/**
 * The Moon sign 4 and the Mars house 7 come back below as the bodies of the sade sati and mangal
 * requests, so changing them here means changing those checks too.
 */
const chart = { personName: 'आशा', moonSign: { sign: 4 }, planets: { Mars: { house: 7 } }, ascendant: { sign: 0 } };
const birth = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली' };

let d: Doubles;
beforeEach(() => {
  resetApp();
  d = installDoubles();
  fetched = [];
  replies = {};
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string, init?: RequestInit) => {
    // Scheme and host are cut off, so the checks do not depend on the server address. The query
    // stays in the recorded url but is cut for the reply lookup.
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    fetched.push({ url: path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    const key = path.split('?')[0];
    return { status: 200, text: async () => JSON.stringify(replies[key] ?? {}) } as Response;
  });
});
afterEach(async () => {
  // the start-up fix still waiting ends now, so its time limit does not outlive the test
  await act(async () => d.location.deliver({ lat: 0, lon: 0 }));
  // The restore comes last because the delivery above needs the double that is still installed.
  d.restore();
});

/**
 * Gives waiting promise chains five turns inside act, so store changes made on the way are also
 * rendered. It moves no timers, and a longer chain needs a second flush.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

describe('start-up', () => {
  // The account is added after start-up has finished, so the sync has to react to the sign-in
  // itself and not just check once at the start.
  test('signed out, no saved-chart sync is asked for; a sign-in starts it', async () => {
    const calls: string[] = [];
    render(<Host svc={fakeServices(calls)} />);
    await flush();
    expect(calls).not.toContain('kundliyanMilao');
    await act(async () => {
      putApp({ authUser: { id: 'u-2', email: 'b@example.com' } as never });
    });
    await flush();
    expect(calls).toContain('kundliyanMilao');
  });

  test('runs its work in the fixed order and undoes it at close', async () => {
    const calls: string[] = [];
    putApp({ authUser: { id: 'u-1', email: 'a@example.com' } as never });
    const view = render(<Host svc={fakeServices(calls)} />);
    await flush();
    const order = ['ensureNotiChannel', 'restoreLogin', 'loadSettings', 'loadLang', 'loadSavedProfiles', 'recognitionListeners', 'placeSearch', 'loadMemory', 'loadChat', 'installCrashReporter', 'resendCrash'];
    // Other services may be called in between; filtering them out leaves the relative order of the
    // listed ones. Just the first eleven are compared, so a later repeat of a load does not break
    // the check.
    const seen = calls.filter((c) => order.includes(c));
    expect(seen.slice(0, order.length)).toEqual(order);
    // the intro speech waits for a chart: without one the card is not shown and speaks nothing
    expect(calls).not.toContain('parichayAage');
    await act(async () => {
      putApp({ chart, birth });
    });
    await flush();
    // with the card's stored state open, it is fetched once for the chart's person
    expect(calls.filter((c) => c === 'parichayAage')).toHaveLength(1);
    // the sync and the automatic set-up wait for the profile load to end
    expect(calls.indexOf('kundliyanMilao')).toBeGreaterThan(calls.indexOf('loadSavedProfiles'));
    expect(calls.indexOf('suchnaApneAap')).toBeGreaterThan(calls.indexOf('loadSavedProfiles'));
    view.unmount();
    expect(calls).toEqual(expect.arrayContaining(['recognitionListeners:undo', 'installCrashReporter:undo', 'stopPhoneSpeech']));
  });

  test('the saved-chart sync and set-up never start while the profile load runs', async () => {
    const calls: string[] = [];
    putApp({ authUser: { id: 'u-1', email: 'a@example.com' } as never });
    let end!: () => void;
    // The override keeps the profile load open until the test calls end. It also replaces the stub
    // that drops chartLoading, which is why the test drops that flag itself further down.
    const svc = fakeServices(calls, {
      loadSavedProfiles: () => new Promise<void>((r) => (end = r)),
    });
    render(<Host svc={svc} />);
    await flush();
    expect(calls).not.toContain('kundliyanMilao');
    expect(calls).not.toContain('suchnaApneAap');
    await act(async () => {
      putApp({ chartLoading: false });
      end();
    });
    await flush();
    expect(calls).toContain('kundliyanMilao');
    expect(calls).toContain('suchnaApneAap');
  });

  test('the intro card opens unless it was closed in an earlier run', async () => {
    const first = render(<Host svc={fakeServices([])} />);
    await flush();
    expect(getApp().parichayCard).toBe('khula');
    // Closing and resetting the store imitates a second run of the app. The stored value is
    // written before the next mount, since the card's state is read from storage at start-up.
    first.unmount();
    resetApp();
    d.storage.data.set('tk_parichay', 'band');
    render(<Host svc={fakeServices([])} />);
    await flush();
    expect(getApp().parichayCard).toBe('band');
  });

  // The reply is flipped before each account change, so the flag can be right only if the new
  // request's answer was used: one request gives true, the second false, the third true. At
  // sign-out the flag is true and the reply is an error, which has to turn it off.
  test('the notification status is asked for the signed-in account, again when the account changes', async () => {
    replies['/api/suchna/haal'] = { chalu: true };
    render(<Host svc={fakeServices([])} />);
    await flush();
    const asked = () => fetched.filter((f) => f.url === '/api/suchna/haal').length;
    expect([asked(), getApp().ghatnaNoti]).toEqual([1, true]);
    replies['/api/suchna/haal'] = { chalu: false };
    await act(async () => putApp({ authUser: { id: 'u-1' } as never }));
    await flush();
    expect([asked(), getApp().ghatnaNoti]).toEqual([2, false]);
    replies['/api/suchna/haal'] = { chalu: true };
    await act(async () => putApp({ authUser: { id: 'u-2' } as never }));
    await flush();
    expect([asked(), getApp().ghatnaNoti]).toEqual([3, true]);
    replies['/api/suchna/haal'] = { error: 'लॉगिन ज़रूरी है', loginChahiye: true };
    await act(async () => putApp({ authUser: null }));
    await flush();
    expect(getApp().ghatnaNoti).toBe(false);
  });
});

describe('position fix', () => {
  // The delivered 26.846712 and 80.946234 are kept as 26.8467 and 80.9462. Four decimals of
  // latitude are steps of about 11 metres.
  test('takes one fix at 4 decimals when location use is on', async () => {
    render(<Host svc={fakeServices([])} />);
    await flush();
    await act(async () => d.location.deliver({ lat: 26.846712, lon: 80.946234 }));
    await flush();
    expect(getApp().deviceLocation).toEqual({ lat: 26.8467, lon: 80.9462 });
  });

  test('takes no fix at all when the stored setting turned location off', async () => {
    const svc = fakeServices([], { loadSettings: async () => putApp({ useGeo: false }) });
    render(<Host svc={svc} />);
    await flush();
    // Looks at all recorded location calls, not just position requests. The setting arrives from
    // loadSettings, so the effect has to wait for that load before it touches location.
    expect(d.location.calls).toHaveLength(0);
    expect(getApp().deviceLocation).toBeNull();
  });

  test('location turned on mid-run takes a fix then; turned off again, the position is dropped', async () => {
    const svc = fakeServices([], { loadSettings: async () => putApp({ useGeo: false }) });
    render(<Host svc={svc} />);
    await flush();
    expect(d.location.calls).toHaveLength(0);
    await act(async () => putApp({ useGeo: true }));
    await flush();
    expect(d.location.named('getCurrentPosition')).toHaveLength(1);
    await act(async () => d.location.deliver({ lat: 26.846712, lon: 80.946234 }));
    await flush();
    expect(getApp().deviceLocation).toEqual({ lat: 26.8467, lon: 80.9462 });
    await act(async () => putApp({ useGeo: false }));
    await flush();
    expect(getApp().deviceLocation).toBeNull();
    // Still one request: turning the setting off drops the position without asking for another.
    expect(d.location.named('getCurrentPosition')).toHaveLength(1);
  });

  // The request is already out when the setting changes, so checking the setting before asking is
  // not enough; it has to be checked again when the position arrives.
  test('location turned off while the fix is under way: the late fix is not kept', async () => {
    render(<Host svc={fakeServices([])} />);
    await flush();
    expect(d.location.named('getCurrentPosition')).toHaveLength(1);
    await act(async () => putApp({ useGeo: false }));
    await act(async () => d.location.deliver({ lat: 26.846712, lon: 80.946234 }));
    await flush();
    expect(getApp().deviceLocation).toBeNull();
  });

  test('a refused permission leaves no position', async () => {
    d.location.setGranted(false);
    render(<Host svc={fakeServices([])} />);
    await flush();
    expect(d.location.named('getCurrentPosition')).toHaveLength(0);
    expect(getApp().deviceLocation).toBeNull();
  });
});

describe('app links and notification taps', () => {
  // An accepted link selects its tab and empties the section; a refused one leaves both as they
  // were, here home and pan. The tab name must match whole, so chatx is refused, and so is chat
  // under another scheme. Two or three slashes both work, and null changes nothing.
  test.each([
    ['taarakosh://chat', 'chat', ''],
    ['taarakosh:///rf', 'rf', ''],
    ['taarakosh://chatx', 'home', 'pan'],
    ['taarakosh://auth#x', 'home', 'pan'],
    ['https://chat', 'home', 'pan'],
    [null, 'home', 'pan'],
  ])('%p selects %p', (link, tab, section) => {
    putApp({ currentScreen: 'home', openSection: 'pan' });
    widgetSeKhol(link);
    expect(getApp().currentScreen).toBe(tab);
    expect(getApp().openSection).toBe(section);
  });

  test('a cold start from a link selects its tab', async () => {
    // The doubles from the setup are swapped for new ones whose first link can be set. This must
    // happen before the render, which is when the link is read. Assigning d again lets the
    // clean-up restore the new set.
    d.restore();
    d = installDoubles();
    (d.links as unknown as { impl: { getInitialURL: () => Promise<string> } }).impl.getInitialURL = async () => 'taarakosh://chat';
    render(<Host svc={fakeServices([])} />);
    await flush();
    expect(getApp().currentScreen).toBe('chat');
  });

  test.each([
    ['sandesh', 'more', 'fb'],
    ['report', 'more', 'rep'],
    ['din', 'home', ''],
    ['bogus', 'kundli', 'x'],
  ])('a tap with kholo %p opens %p %p and closes the drawer', async (kholo, tab, section) => {
    render(<Host svc={fakeServices([])} />);
    await flush();
    // The starting state differs from every real target in tab, section and drawer, so each
    // expected change is visible. The unknown key has to leave tab and section as set here.
    act(() => putApp({ currentScreen: 'kundli', openSection: 'x', drawerOpen: true }));
    act(() => d.notifications.tap({ id: 'n', data: { kholo } }));
    expect(getApp().currentScreen).toBe(tab);
    expect(getApp().openSection).toBe(section);
    if (kholo !== 'bogus') expect(getApp().drawerOpen).toBe(false);
    // the loads the section starts land before the test ends
    await flush();
  });

  test('"malik" opens the owner page and changes no key', async () => {
    render(<Host svc={fakeServices([])} />);
    await flush();
    act(() => d.notifications.tap({ id: 'n', data: { kholo: 'malik' } }));
    // Just the end of the address is checked, so the test holds for any server address.
    expect(d.links.named('openURL')[0].args[0]).toMatch(/\/malik\.html$/);
    expect(getApp().currentScreen).toBe('home');
  });
});

describe('page views', () => {
  const mockAuth = auth as jest.Mocked<typeof auth>;
  test('are reported once per change of page, and only when signed in', async () => {
    // Sends nothing, yet the page is remembered: the next report of home, now signed in, is
    // skipped as a repeat. After that chat is sent, the second chat is skipped and home is sent,
    // which gives the two bodies expected below.
    await reportPage('home');
    expect(fetched.filter((f) => f.url === '/api/dekha')).toHaveLength(0);
    mockAuth.requestToken.mockResolvedValue('tok');
    await reportPage('home'); // same page as before: not again
    await reportPage('chat');
    await reportPage('chat');
    await reportPage('home');
    expect(fetched.filter((f) => f.url === '/api/dekha').map((f) => f.body)).toEqual([{ panna: 'chat' }, { panna: 'home' }]);
    // Put back by hand, because the mock is shared by the whole file and the setup does not reset
    // it. Otherwise later tests would run with a token.
    mockAuth.requestToken.mockResolvedValue('');
  });
});

describe('new day', () => {
  test('a return to the foreground on a new IST day reloads the day once', () => {
    const calls: string[] = [];
    const svc = fakeServices(calls);
    putApp({ chart, birth, patrak: { x: 1 } });
    // A key far in the past makes today a new day whatever date the test runs on. The first call
    // moves the key to today, so the second active call finds nothing to do, and background is
    // ignored. The count therefore stays at three.
    getApp().refs.dayKeyRef.current = '2000-01-01';
    jaancho('active', svc);
    expect(calls).toEqual(['loadPatrak', 'loadDayCard', 'loadSky']);
    expect(getApp().patrak).toBeNull();
    jaancho('active', svc);
    jaancho('background', svc);
    expect(calls).toHaveLength(3);
  });

  // IST is UTC plus 5:30, so 18:30 UTC is midnight there. At 18:29 it is 23:59 on the 26th and
  // nothing loads; at 18:31 it is 00:01 on the 27th, the key moves and the three day loads run.
  test('the day key changes at 18:30 UTC', () => {
    const calls: string[] = [];
    const svc = fakeServices(calls);
    putApp({ chart, birth });
    jest.useFakeTimers({ now: new Date('2026-12-26T18:29:00Z') });
    getApp().refs.dayKeyRef.current = '2026-12-26';
    jaancho('active', svc);
    expect(calls).toHaveLength(0);
    jest.setSystemTime(new Date('2026-12-26T18:31:00Z'));
    jaancho('active', svc);
    expect(getApp().refs.dayKeyRef.current).toBe('2026-12-27');
    expect(calls).toHaveLength(3);
    jest.useRealTimers();
  });

  // Each row goes from one minute before IST midnight to midnight itself, so the new day includes
  // its first instant. The rows cover the places where adding one to the day number goes wrong: 31
  // January, 31 December, and 28 February in a leap year, which must lead to the 29th.
  test.each([
    ['a month end', '2027-01-31T18:29:00Z', '2027-01-31', '2027-01-31T18:30:00Z', '2027-02-01'],
    ['a year end', '2026-12-31T18:29:00Z', '2026-12-31', '2026-12-31T18:30:00Z', '2027-01-01'],
    ['a leap day', '2028-02-28T18:29:00Z', '2028-02-28', '2028-02-28T18:30:00Z', '2028-02-29'],
  ])('across %s the day turns at IST midnight, before sunrise', (_, before, dayBefore, after, dayAfter) => {
    const calls: string[] = [];
    const svc = fakeServices(calls);
    putApp({ chart, birth });
    jest.useFakeTimers({ now: new Date(before) });
    getApp().refs.dayKeyRef.current = dayBefore;
    jaancho('active', svc);
    expect(calls).toEqual([]);
    jest.setSystemTime(new Date(after));
    jaancho('active', svc);
    expect(getApp().refs.dayKeyRef.current).toBe(dayAfter);
    expect(calls).toEqual(['loadPatrak', 'loadDayCard', 'loadSky']);
    jest.useRealTimers();
  });

  // The key has to move even when there is nothing to load. If it stayed at the old date, the
  // chart opened later would look like it had crossed into a new day, and its fresh planner would
  // be cleared and loaded again.
  test('without an open chart a new day moves the key and loads nothing; the chart opened later is not reloaded the same day', () => {
    const calls: string[] = [];
    const svc = fakeServices(calls);
    getApp().refs.dayKeyRef.current = '2000-01-01';
    jaancho('active', svc);
    expect(calls).toEqual([]);
    expect(getApp().refs.dayKeyRef.current).not.toBe('2000-01-01');
    putApp({ chart, birth, patrak: { x: 1 } });
    jaancho('active', svc);
    expect(calls).toEqual([]);
    expect(getApp().patrak).toEqual({ x: 1 });
  });
});

describe('the navnayak record', () => {
  const asked = () => fetched.filter((f) => f.url.startsWith('/api/navnayak')).length;
  const officers = { samvat: 2083, adhikari: [{ naam: 'राजा', swami: 'शुक्र', kaam: 'वर्ष का स्वामी' }] };
  // Each row gives a reply and whether it is kept. A record counts only with a non-empty list of
  // officers; a bare samvat, an empty list or a plain string leaves the store at null.
  test.each([
    ['a list of officers', officers, true],
    ['no officers', { samvat: 2083 }, false],
    ['an empty list', { samvat: 2083, adhikari: [] }, false],
    ['officers that are no list', { samvat: 2083, adhikari: 'राजा' }, false],
  ])('%s: kept %p, asked only while the market section is open and nothing is kept', async (_, reply, kept) => {
    replies['/api/navnayak'] = reply;
    render(<Host svc={fakeServices([])} />);
    await flush();
    expect(asked()).toBe(0);
    act(() => putApp({ openSection: 'vy' }));
    await flush();
    // The request and the write to the store together can take more promise turns than one flush
    // gives.
    await flush();
    expect(asked()).toBe(1);
    expect(getApp().navnayak).toEqual(kept ? reply : null);
    act(() => putApp({ openSection: 'pan' }));
    act(() => putApp({ openSection: 'vy' }));
    await flush();
    await flush();
    // Coming back to the market section asks again only if nothing was kept: a stored record stays
    // at one request, while a refused reply leads to a second.
    expect(asked()).toBe(kept ? 1 : 2);
  });
});

describe('chart-change loads', () => {
  test('a chart starts the day loads, the panchang, sade sati and mangal', async () => {
    const calls: string[] = [];
    render(<Host svc={fakeServices(calls)} />);
    await flush();
    // Memory and chat are also loaded at start-up. Emptying the log here proves that the calls
    // checked below come from the chart change.
    calls.length = 0;
    // Values left from before, set while no chart is open. Both must be null once the chart
    // arrives, or an old score and diary entry would show beside the new chart.
    act(() => putApp({ dayScore: { score: 50 }, diaryToday: { p: 'कल का', area: '', v: '' } }));
    await act(async () => putApp({ chart, birth }));
    await flush();
    expect(calls).toEqual(expect.arrayContaining(['loadDayCard', 'loadGochar', 'loadPatrak', 'loadSky', 'loadMemory', 'loadChat']));
    expect([getApp().dayScore, getApp().diaryToday]).toEqual([null, null]);
    const paths = fetched.map((f) => f.url);
    expect(paths).toEqual(expect.arrayContaining(['/api/panchang', '/api/sadesati', '/api/mangal', '/api/peechhe']));
    expect(fetched.find((f) => f.url === '/api/sadesati')?.body).toEqual({ moonSign: 4 });
    expect(fetched.find((f) => f.url === '/api/mangal')?.body).toEqual({ house: 7 });
  });

  describe('the dosha records', () => {
    const count = (path: string) => fetched.filter((f) => f.url === path).length;
    // Runs after the outer setup, which replaces the replies with an empty object, so these two
    // entries survive into each test.
    beforeEach(() => {
      replies['/api/sadesati'] = { active: false, moonSign_hi: 'सिंह' };
      replies['/api/mangal'] = { isDosh: true, house: 7 };
    });

    // The Moon sign and Mars house stay 4 and 7, so comparing that key alone would skip the
    // requests and leave both records empty. The cleared records have to trigger the reload, and
    // the counts go from one to two.
    test('a remade chart with the same Moon sign and Mars house clears them and loads them again', async () => {
      render(<Host svc={fakeServices([])} />);
      await flush();
      await act(async () => putApp({ chart, birth }));
      await flush();
      expect(count('/api/sadesati')).toBe(1);
      // what making a chart does: the new chart and the person's records cleared in one step
      await act(async () => putApp({ chart: { ...chart }, birth, ...newPersonPatch() }));
      await flush();
      expect(count('/api/sadesati')).toBe(2);
      expect(count('/api/mangal')).toBe(2);
      expect(getApp().sadeSati).toEqual({ active: false, moonSign_hi: 'सिंह' });
      expect(getApp().mangalDosh).toEqual({ isDosh: true, house: 7 });
    });

    // The counterpart of the test above: the chart is a new object, but its key is the same and
    // the records are still there. A reload tied to object identity would raise the count to two.
    test('a new chart that keeps both records and the key asks nothing', async () => {
      render(<Host svc={fakeServices([])} />);
      await flush();
      await act(async () => putApp({ chart, birth }));
      await flush();
      await act(async () => putApp({ chart: { ...chart } }));
      await flush();
      expect(count('/api/sadesati')).toBe(1);
    });

    test('a switch to a person of the same key passes through no chart and loads again', async () => {
      render(<Host svc={fakeServices([])} />);
      await flush();
      await act(async () => putApp({ chart, birth }));
      await flush();
      // A step of its own, so the effects really see a state without a chart before the second
      // person's chart arrives with the same key.
      await act(async () => putApp({ chart: null, sadeSati: null, mangalDosh: null }));
      await act(async () => putApp({ chart: { ...chart, personName: 'दूसरा' } }));
      await flush();
      expect(count('/api/sadesati')).toBe(2);
    });

    test('replies for a chart left behind are dropped, and its manglik request is never sent', async () => {
      // One release function per sade sati request, in the order they were sent: index 0 belongs
      // to the first chart, index 1 to the second. The test can then answer them in any order.
      const held: Array<(v: unknown) => void> = [];
      (globalThis as unknown as { fetch: jest.Mock }).fetch.mockImplementation(async (url: string, init?: RequestInit) => {
        const path = String(url).replace(/^https?:\/\/[^/]+/, '').split('?')[0];
        const body = init?.body ? JSON.parse(String(init.body)) : undefined;
        fetched.push({ url: path, body });
        if (path === '/api/sadesati') {
          return new Promise((r) => {
            held.push(() => r({ status: 200, text: async () => JSON.stringify({ active: true, type: 'साढ़ेसाती', moon: body.moonSign }) }));
          });
        }
        return { status: 200, text: async () => JSON.stringify(path === '/api/mangal' ? { isDosh: false, house: body.house } : {}) };
      });
      render(<Host svc={fakeServices([])} />);
      await flush();
      await act(async () => putApp({ chart, birth }));
      await flush();
      await act(async () => putApp({ chart: { ...chart, moonSign: { sign: 9 }, planets: { Mars: { house: 2 } } } }));
      await flush();
      expect(held).toHaveLength(2);
      // The newer request is answered first and the older one last, the order in which a late
      // reply could overwrite a good record. The result must stay at Moon sign 9.
      await act(async () => held[1](null));
      await flush();
      await act(async () => held[0](null));
      await flush();
      expect(getApp().sadeSati).toEqual({ active: true, type: 'साढ़ेसाती', moon: 9 });
      expect(getApp().mangalDosh).toEqual({ isDosh: false, house: 2 });
      // The mangal request goes out after the sade sati reply. When the first chart's reply
      // arrives, another chart is open, so house 7 is never asked for and just house 2 appears.
      expect(fetched.filter((f) => f.url === '/api/mangal').map((f) => f.body)).toEqual([{ house: 2 }]);
    });
  });

  test('a past-events reply for an older chart is dropped', async () => {
    // Each past-events request overwrites this, so it points at the newest one. The test copies it
    // before changing the chart, or the older request could no longer be answered.
    let release!: (v: unknown) => void;
    (globalThis as unknown as { fetch: jest.Mock }).fetch.mockImplementation(async (url: string) => {
      const path = String(url).replace(/^https?:\/\/[^/]+/, '').split('?')[0];
      if (path === '/api/peechhe') {
        return new Promise((r) => {
          release = () => r({ status: 200, text: async () => JSON.stringify({ mode: ['old'] }) });
        });
      }
      return { status: 200, text: async () => '{}' };
    });
    render(<Host svc={fakeServices([])} />);
    await flush();
    await act(async () => putApp({ chart, birth }));
    const first = release;
    await act(async () => putApp({ chart: { ...chart, personName: 'दूसरा' }, birth: { ...birth, time: '10:00' } }));
    // Answers the first chart's request while the second is still waiting. The store must stay
    // null: showing the old reply would put one person's past events under another's chart.
    await act(async () => first(null));
    await flush();
    expect(getApp().peechhe).toBeNull();
    // the newer request ends too, so no request is left waiting on its time limit
    await act(async () => release(null));
    await flush();
  });
});
