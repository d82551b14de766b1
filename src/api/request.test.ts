/*
 * Drives api and aiHdr against a scripted fetch, with the account module mocked and time faked.
 * Each test lists the replies in order with script, runs the call, usually through settle, and
 * then checks the result, the requests recorded in sent and sometimes the fake time used. The
 * groups cover what counts as an answer, retries, being offline, a lapsed sign-in and the body
 * that is sent. The language, the login gate and the mocks are module-wide, so they are set again
 * before each test.
 */
import { api, aiHdr, apiLang, ApiError, WAKING_TEXT, ATTEMPT_TIMEOUT_MS, LATE_TEXT, failedText } from './request';
import { loginGateCallback } from './loginGate';
import { OFFLINE_TEXT } from './offline';
import { onlineImpl } from '../platform/online';
import * as auth from '../account/auth';

// Jest hoists this call above the imports, so request.ts also receives these doubles and no real
// account client is set up.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  requestToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * One scripted outcome per request: a text reply with status 200 unless given, a thrown connection
 * error, or a promise that never settles.
 */
type Step = { text: string; status?: number } | 'network' | 'hang';
const mockAuth = auth as jest.Mocked<typeof auth>;

let sent: Array<{ url: string; init: RequestInit }>;
/**
 * Replaces fetch and empties sent. Steps are taken off the given array, so an array serves one run
 * only.
 */
function script(steps: Step[]) {
  sent = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    const s = steps.shift();
    // This message is not one api treats as a network failure, so a request too many ends the call
    // at once and is not retried.
    if (!s) throw new Error('unscripted request');
    if (s === 'network') throw new TypeError('Network request failed');
    if (s === 'hang') return new Promise(() => {});
    return { status: s.status ?? 200, text: async () => s.text } as Response;
  });
}
/**
 * The body is not JSON, and api parses it before looking at the status, so this 502 counts as a
 * waking server and not as a refusal.
 */
const html = { text: '<html>502</html>', status: 502 };
const ok = (body: unknown, status = 200) => ({ text: JSON.stringify(body), status });
const needLogin = ok({ error: 'लॉगिन करें', loginChahiye: true }, 401);

/** Runs the call to its end, stepping fake time through the 6 s waits. */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown; waited: number }> {
  let done = false;
  let value: T | undefined;
  let error: unknown;
  // Both handlers are attached before time moves, so a rejection is handled.
  p.then((v) => ((value = v), (done = true)), (e) => ((error = e), (done = true)));
  let waited = 0;
  // The limit is 50 s of fake time. That covers the two 6 s waits but not a 60 s attempt timeout,
  // so tests that hang advance the clock themselves. The loop runs at least once, so even an
  // immediate answer reports 1000 ms waited.
  for (let i = 0; i < 50 && !done; i++) {
    await Promise.resolve();
    await jest.advanceTimersByTimeAsync(1000);
    waited += 1000;
  }
  return { value, error, waited };
}

// clearAllMocks forgets recorded calls but keeps implementations, so the refresh and token results
// are set again here or one test's values would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  apiLang.set('hi');
  loginGateCallback.set(null);
  mockAuth.satrTaaza.mockResolvedValue(false);
  mockAuth.requestToken.mockResolvedValue('');
});
afterEach(() => jest.useRealTimers());

describe('api: what counts as an answer', () => {
  test.each([
    ['status 500 with an empty record refuses', [ok({}, 500)], { error: failedText(500), sends: 1 }],
    ['status 404 with a body but no error refuses', [ok({ a: 1 }, 404)], { error: failedText(404), sends: 1 }],
    ['status 400 with an error text refuses with that text', [ok({ error: 'गलत' }, 400)], { error: 'गलत' }],
    ['status 500 with a list refuses', [ok([1, 2], 500)], { error: failedText(500) }],
    ['status 399 with no error resolves', [ok({ a: 1 }, 399)], { value: { a: 1 } }],
    ['an empty error text resolves', [ok({ error: '', x: 2 })], { value: { error: '', x: 2 } }],
    ['the JSON text null resolves with nothing', [{ text: 'null' }], { value: null }],
    ['status 200 with an error text refuses', [ok({ error: 'नहीं मिला', code: 7 })], { error: 'नहीं मिला' }],
    ['HTML three times ends in the waking text', [html, html, html], { error: WAKING_TEXT, sends: 3 }],
    ['HTML twice, then JSON, resolves', [html, html, ok({ ok: 1 })], { value: { ok: 1 }, sends: 3 }],
    ['a dropped connection is retried like HTML', ['network', ok({ ok: 2 })], { value: { ok: 2 }, sends: 2 }],
  ] as Array<[string, Step[], { value?: unknown; error?: string; sends?: number }]>)('%s', async (_n, steps, want) => {
    script(steps);
    const r = await settle(api('/api/x'));
    // Tests for the key and not for a truthy value, so the row that expects null is checked too.
    if ('value' in want) expect(r.value).toEqual(want.value);
    if (want.error) expect((r.error as Error).message).toBe(want.error);
    if (want.sends) expect(sent).toHaveLength(want.sends);
  });

  test('a refusal carries the whole reply and is not retried', async () => {
    script([ok({ error: 'बंद', baki: 3 })]);
    const r = await settle(api('/api/x', { a: 1 }));
    expect(r.error).toBeInstanceOf(ApiError);
    expect((r.error as ApiError).data).toEqual({ error: 'बंद', baki: 3 });
    expect(sent).toHaveLength(1);
  });

  // The refusal is thrown inside the same try as the fetch, and its lower-cased message contains
  // "failed to fetch", so it takes the network path and is sent again after 6 s.
  test('a refusal whose text names a network failure is retried', async () => {
    script([ok({ error: 'upstream: Failed to fetch' }), ok({ fine: true })]);
    const r = await settle(api('/api/x'));
    expect(r.value).toEqual({ fine: true });
  });

  test('waits 6 s before each repeat', async () => {
    script([html, html, html]);
    const p = api('/api/x');
    // The no-op catch keeps the rejection from being reported as unhandled while the clock
    // advances, before the final expect attaches to it.
    p.catch(() => {});
    await jest.advanceTimersByTimeAsync(5900);
    expect(sent).toHaveLength(1);
    // The clock now stands at 6100 ms, just past the first wait. Another 6000 ms makes 12100, past
    // the end of the second.
    await jest.advanceTimersByTimeAsync(200);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(6000);
    expect(sent).toHaveLength(3);
    await expect(p).rejects.toThrow(WAKING_TEXT);
  });

  test('an attempt that never gets an answer counts as a network failure', async () => {
    script(['hang', 'hang', 'hang']);
    const r = await (async () => {
      const p = api('/api/x');
      p.catch(() => {});
      // Three timeouts of 60 s plus two waits of 6 s make 192 s, and 100 ms are added to pass the
      // last timer.
      await jest.advanceTimersByTimeAsync(3 * ATTEMPT_TIMEOUT_MS + 12000 + 100);
      return p.then(
        () => null,
        (e: Error) => e.message,
      );
    })();
    expect(r).toBe(WAKING_TEXT);
    expect(sent).toHaveLength(3);
  });

  test.each(['/api/chat', '/api/report'])('an AI request on %s that timed out is sent once only', async (path) => {
    script(['hang', ok({ twice: true })]);
    const p = api(path, { message: 'कब?' });
    p.catch(() => {});
    // 80 s is well past the 60 s timeout plus a 6 s wait, so a second request would have shown up
    // by then.
    await jest.advanceTimersByTimeAsync(ATTEMPT_TIMEOUT_MS + 20000);
    await expect(p).rejects.toThrow(LATE_TEXT);
    expect(sent).toHaveLength(1);
  });

  // A failed connection has a different message from a timeout, so the rule against repeating AI
  // requests does not apply.
  test('an AI request whose server was out of reach is still tried again', async () => {
    script(['network', ok({ reply: 'हाँ' })]);
    const r = await settle(api('/api/chat', { message: 'कब?' }));
    expect(r.value).toEqual({ reply: 'हाँ' });
    expect(sent).toHaveLength(2);
  });

  test('a 500 refusal carries its status and is not retried', async () => {
    script([ok({}, 500)]);
    const r = await settle(api('/api/kundliyan/hatao', { id: 'a' }));
    expect(r.error).toBeInstanceOf(ApiError);
    // The empty reply names no error, so api builds the data itself and adds the status.
    expect((r.error as ApiError).data).toEqual({ status: 500 });
    expect(sent).toHaveLength(1);
  });
});

describe('api: offline', () => {
  let off = false;
  let undo: () => void;
  beforeEach(() => {
    off = false;
    // The double reads off at each call, so a test can change the connection in the middle of a
    // request.
    undo = onlineImpl.set({ offline: () => off, onOnline: () => () => {} });
  });
  afterEach(() => undo());

  test('while the device says it is offline nothing is sent and the call fails at once with "इंटरनेट नहीं है"', async () => {
    off = true;
    script([ok({ a: 1 })]);
    const r = await settle(api('/api/panchang', {}));
    expect((r.error as Error).message).toBe(OFFLINE_TEXT);
    expect(OFFLINE_TEXT.startsWith('इंटरनेट नहीं है')).toBe(true);
    expect(sent).toHaveLength(0);
    // Less than one retry wait, which shows that the call did not go through the retry path.
    expect(r.waited).toBeLessThan(6000);
  });

  test('a network failure with the connection gone is not waited on as a waking server', async () => {
    script(['network', ok({ a: 1 })]);
    const fetchNow = globalThis.fetch as jest.Mock;
    // Takes the place of the scripted fetch for the first call only. It must record the request
    // itself, and it cuts the connection before failing, so that api's check in the catch finds
    // the device offline.
    fetchNow.mockImplementationOnce(async () => {
      sent.push({ url: '', init: {} });
      off = true;
      throw new TypeError('Failed to fetch');
    });
    const r = await settle(api('/api/chat', { message: 'x' }));
    expect((r.error as Error).message).toBe(OFFLINE_TEXT);
    expect(sent).toHaveLength(1);
    expect(r.waited).toBeLessThan(6000);
  });

  test('online, a server out of reach is still tried three times and then waking', async () => {
    script(['network', 'network', 'network']);
    const r = await settle(api('/api/panchang', {}));
    expect((r.error as Error).message).toBe(WAKING_TEXT);
    expect(sent).toHaveLength(3);
  });
});

describe('api: lapsed sign-in', () => {
  test('refresh succeeds: the request is sent once more at once', async () => {
    mockAuth.satrTaaza.mockResolvedValue(true);
    script([needLogin, ok({ after: 1 })]);
    const p = api('/api/x');
    // Only 10 ms pass, so the second request cannot have waited the 6 s of a network retry.
    await jest.advanceTimersByTimeAsync(10);
    expect(sent).toHaveLength(2);
    await expect(p).resolves.toEqual({ after: 1 });
    // a request may have gone out before the account client was set up: the refresh sets it up first
    expect(mockAuth.initAuth.mock.invocationCallOrder[0]).toBeLessThan(mockAuth.satrTaaza.mock.invocationCallOrder[0]);
  });

  // The refresh also uses up an attempt: the count goes from 0 to 1 on the first failure and to 2
  // on the refresh, so the next failure is the third and last.
  test('network failure, then login with a good refresh, then network: the waking text', async () => {
    mockAuth.satrTaaza.mockResolvedValue(true);
    script(['network', needLogin, 'network']);
    const r = await settle(api('/api/x'));
    expect((r.error as Error).message).toBe(WAKING_TEXT);
    expect(sent).toHaveLength(3);
  });

  // The limit of three is checked only after a network failure. The count reaches 2, the refresh
  // makes it 3, and the repeat is still sent.
  test('two network failures, then login with a good refresh, lead to a fourth request', async () => {
    mockAuth.satrTaaza.mockResolvedValue(true);
    script(['network', 'network', needLogin, ok({ fourth: true })]);
    const r = await settle(api('/api/x'));
    expect(r.value).toEqual({ fourth: true });
    expect(sent).toHaveLength(4);
  });

  test('refresh fails: the gate opens once and the call fails with the server text', async () => {
    const gate = jest.fn();
    loginGateCallback.set(gate);
    script([needLogin]);
    const r = await settle(api('/api/x'));
    expect((r.error as Error).message).toBe('लॉगिन करें');
    expect(gate).toHaveBeenCalledTimes(1);
    expect(mockAuth.satrTaaza).toHaveBeenCalledTimes(1);
  });

  // The refresh is allowed once per call, so the second login reply goes straight to the gate.
  test('a good refresh that does not help opens the gate; the refresh is not tried twice', async () => {
    mockAuth.satrTaaza.mockResolvedValue(true);
    const gate = jest.fn();
    loginGateCallback.set(gate);
    script([needLogin, needLogin]);
    const r = await settle(api('/api/x'));
    expect((r.error as ApiError).data.loginChahiye).toBe(true);
    expect(mockAuth.satrTaaza).toHaveBeenCalledTimes(1);
    expect(gate).toHaveBeenCalledTimes(1);
  });

  test('chup keeps the gate shut', async () => {
    const gate = jest.fn();
    loginGateCallback.set(gate);
    script([needLogin]);
    const r = await settle(api('/api/suchna/haal', undefined, undefined, { chup: true }));
    expect((r.error as Error).message).toBe('लॉगिन करें');
    expect(gate).not.toHaveBeenCalled();
  });
});

describe('api: body, method and answer language', () => {
  const bodyOf = (i = 0) => (sent[i].init.body == null ? undefined : JSON.parse(String(sent[i].init.body)));

  // Only exact paths from the AI list get the language, so /api/chat-stream and /api/report-def/x
  // stay as they are. English overrides a lang the caller set, while Hindi leaves the body alone,
  // even one that says en.
  test.each([
    ['en', '/api/chat', { q: 'a' }, { q: 'a', lang: 'en' }],
    ['en', '/api/report', { t: 1 }, { t: 1, lang: 'en' }],
    ['en', '/api/chat-stream', { q: 'a' }, { q: 'a' }],
    ['en', '/api/panchang', { d: 1 }, { d: 1 }],
    ['en', '/api/report-def/x', { d: 1 }, { d: 1 }],
    ['en', '/api/chat', { lang: 'hi' }, { lang: 'en' }],
    ['hi', '/api/chat', { q: 'a' }, { q: 'a' }],
    ['hi', '/api/chat', { lang: 'en' }, { lang: 'en' }],
  ] as const)('lang %s on %s', async (l, path, body, want) => {
    apiLang.set(l);
    script([ok({})]);
    const mine = { ...body };
    await settle(api(path, mine));
    expect(bodyOf()).toEqual(want);
    // The language must go into a copy; the caller's own object stays unchanged.
    expect(mine).toEqual(body);
  });

  // The verb depends on the body being null or undefined, not on it being empty, so {} still makes
  // a POST.
  test('GET with no body sends none; an empty record is a POST of "{}"', async () => {
    script([ok({}), ok({})]);
    await settle(api('/api/reports', undefined, 'GET'));
    await settle(api('/api/sandesh/padha', {}));
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.body).toBeUndefined();
    expect(sent[1].init.method).toBe('POST');
    expect(sent[1].init.body).toBe('{}');
  });
});

describe('aiHdr', () => {
  test('adds the bearer token only when there is one, and never fails', async () => {
    expect(await aiHdr()).toEqual({ 'Content-Type': 'application/json' });
    mockAuth.requestToken.mockResolvedValueOnce('tok');
    expect(await aiHdr()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    // A failing token lookup is swallowed, and the request goes out without the Authorization
    // header.
    mockAuth.requestToken.mockRejectedValueOnce(new Error('x'));
    expect(await aiHdr()).toEqual({ 'Content-Type': 'application/json' });
  });
});
