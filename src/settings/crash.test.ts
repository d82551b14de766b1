import { apiBase } from '../api/config';
import { installDoubles, type Doubles } from '../platform/doubles';
import { CRASH_KEY, installCrashReporter, keptCopy, resendCrash } from './crash';

let d: Doubles;
let fetchMock: jest.Mock;
const realFetch = global.fetch;

beforeEach(() => {
  d = installDoubles();
  fetchMock = jest.fn(async () => ({ ok: true, status: 200, text: async () => '{"ok":true}' }));
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  d.restore();
  global.fetch = realFetch;
});

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const posted = () => fetchMock.mock.calls.map(([url, init]) => ({ url, init, body: JSON.parse(init.body) }));

function errorWithStack(message: string, frame = '    at kholo (App.js:10:5)'): Error {
  const e = new Error(message);
  e.stack = `Error: ${message}\n${frame}\n    at next (App.js:1:1)`;
  return e;
}

describe('the uncaught-error reporter', () => {
  test('keeps and posts the error, then hands the same error and flag to the guard before it', async () => {
    const order: string[] = [];
    const guard = jest.fn(() => {
      order.push(`guard after ${d.storage.named('setItem').length} write`);
    });
    d.errors.impl.setGlobalHandler(guard);
    fetchMock.mockImplementation(() => {
      order.push('post');
      return new Promise(() => {});
    });
    installCrashReporter();
    const e = errorWithStack('x is undefined');
    d.errors.raise(e, true);

    // stored and posted first, then the guard at once, without waiting for either to finish
    expect(guard).toHaveBeenCalledWith(e, true);
    expect(order).toEqual(['post', 'guard after 1 write']);
    await flush();
    const [p] = posted();
    expect(p.url).toBe(`${apiBase}/api/client-error`);
    expect(p.init.method).toBe('POST');
    expect(p.init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(p.body).toEqual({ where: 'app', platform: 'android', version: expect.any(String), message: 'x is undefined' });
    expect(JSON.parse(d.storage.data.get(CRASH_KEY)!)).toEqual({ ...p.body, message: 'x is undefined | at kholo (App.js:10:5)' });
  });

  test('a failing store and a failing post still reach the guard', async () => {
    const guard = jest.fn();
    d.errors.impl.setGlobalHandler(guard);
    d.storage.fail(CRASH_KEY);
    fetchMock.mockImplementation(() => {
      throw new Error('no network layer');
    });
    installCrashReporter();
    d.errors.raise(new Error('boom'), false);
    expect(guard).toHaveBeenCalledWith(expect.any(Error), false);
    await flush();
  });

  test('two errors: each posted once when it happens, only the second kept', async () => {
    installCrashReporter();
    d.errors.raise(errorWithStack('pehla'), false);
    d.errors.raise(errorWithStack('doosra'), false);
    await flush();
    expect(posted().map((p) => p.body.message)).toEqual(['pehla', 'doosra']);
    expect(JSON.parse(d.storage.data.get(CRASH_KEY)!).message).toBe('doosra | at kholo (App.js:10:5)');
  });

  test('the undo puts the guard back', () => {
    const guard = jest.fn();
    d.errors.impl.setGlobalHandler(guard);
    const undo = installCrashReporter();
    expect(d.errors.current()).not.toBe(guard);
    undo();
    expect(d.errors.current()).toBe(guard);
  });

  test('without a process-wide handler nothing is installed', () => {
    d.errors.impl.available = () => false;
    const set = jest.spyOn(d.errors.impl, 'setGlobalHandler');
    installCrashReporter()();
    expect(set).not.toHaveBeenCalled();
  });
});

describe('the kept copy', () => {
  test.each([
    ['message and first frame', errorWithStack('bad'), 'bad | at kholo (App.js:10:5)'],
    ['no stack: nothing after the bar', Object.assign(new Error('bad'), { stack: undefined }), 'bad | '],
    ['a thrown text', 'sirf text', 'sirf text | '],
    ['an error without a message: its text form', { toString: (): string => 'ajeeb' }, 'ajeeb | '],
  ])('%s', (_n, err, want) => {
    expect(keptCopy(err).message).toBe(want);
  });

  test('is cut to 290 characters, the frame included', () => {
    const long = errorWithStack('m'.repeat(280), '    at ' + 'f'.repeat(50));
    const msg = keptCopy(long).message;
    expect(msg).toHaveLength(290);
    expect(msg.startsWith(`${'m'.repeat(280)} | at `)).toBe(true);
  });

  test('a bearer token inside the message is not kept', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl';
    expect(keptCopy(new Error(`fetch failed Bearer ${jwt}`)).message).not.toContain(jwt);
  });
});

describe('the resend at start', () => {
  test('posts the kept text unchanged and removes it once the server answered, whatever the status', async () => {
    const kept = '{"where":"app","platform":"android","version":"110","message":"old | at f"}';
    d.storage.data.set(CRASH_KEY, kept);
    fetchMock.mockImplementation(async () => ({ ok: false, status: 500 }));
    await resendCrash();
    expect(fetchMock).toHaveBeenCalledWith(`${apiBase}/api/client-error`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: kept });
    expect(d.storage.data.has(CRASH_KEY)).toBe(false);
  });

  test('a post that fails keeps the copy for the next start', async () => {
    d.storage.data.set(CRASH_KEY, '{"message":"x"}');
    fetchMock.mockImplementation(async () => {
      throw new TypeError('Network request failed');
    });
    await resendCrash();
    expect(d.storage.data.get(CRASH_KEY)).toBe('{"message":"x"}');
  });

  test('nothing kept: nothing sent', async () => {
    await resendCrash();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
