/*
 * Drives chatStream over a transport double whose exchange the tests push, end or fail by hand,
 * then compares the progress calls and the way the promise settled. start() hands back the sent
 * exchange, the progress log and an outcome that holds a rejection as a plain value. Tests of the
 * time limits install fake timers before start(), because sending creates the timers. The last
 * group leaves chatStream aside and runs the XMLHttpRequest and fetch transports over faked
 * globals.
 */
import { streamDouble } from '../platform/doubles';
import { streamForms } from '../platform/stream';
import { chatStream, scanBody, streamLimit } from './chatStream';
import type { ChatRequest } from './types';

// jest lifts this call above the imports, so the modules load with the mock in place. The header
// test expects requestToken's value after "Bearer ", so the two must change together.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  requestToken: jest.fn(async () => 'tok-1'),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

const REQ = { message: 'प्रश्न' } as unknown as ChatRequest;
const rec = (o: unknown, prefix = 'data: ') => `${prefix}${JSON.stringify(o)}\n\n`;

let d: ReturnType<typeof streamDouble>;
let undo: () => void;
beforeEach(() => {
  d = streamDouble();
  undo = d.install();
});
afterEach(() => {
  undo();
  jest.useRealTimers();
});

/** Starts a stream and waits until it has been sent. */
async function start() {
  const seen: string[] = [];
  // Both handlers are attached at once, so a rejection that comes while the test is still pushing
  // is not reported as unhandled.
  const outcome = chatStream(REQ, (t) => seen.push(t)).then(
    (v) => ({ ok: v }),
    (e: Error) => ({ err: e.message }),
  );
  // chatStream awaits its headers before sending, so some microtasks must pass first. Awaiting a
  // resolved promise needs no timer and works under fake timers too; the bound of 20 turns a
  // request that was not sent into an error instead of a hang.
  for (let i = 0; i < 20 && !d.last(); i++) await Promise.resolve();
  const x = d.last();
  if (!x) throw new Error('nothing was sent');
  return { x, seen, outcome };
}

describe('chatStream: framing of the reply body', () => {
  // Each row gives the body, the expected progress calls and the outcome. The unframed error reply
  // parses but has neither `t` nor `done`, so it ends as "stream-empty" just like unparsable HTML.
  // Where a piece and done share a record, `t` is added before the final answer is built, hence
  // "एकदो".
  test.each([
    ['records with the data: prefix', rec({ t: 'नम' }) + rec({ t: 'स्ते' }) + rec({ done: true }), ['नम', 'नमस्ते'], { ok: { reply: 'नमस्ते' } }],
    ['records without the prefix read the same', rec({ t: 'a' }, '') + rec({ t: 'b' }, 'data:') + rec({ done: true }, ''), ['a', 'ab'], { ok: { reply: 'ab' } }],
    ['the final reply wins over the pieces', rec({ t: 'x' }) + rec({ done: true, reply: 'पूरा उत्तर' }), ['x'], { ok: { reply: 'पूरा उत्तर' } }],
    ['only an error: no progress, the error is the result', rec({ done: true, error: 'मना' }), [], { ok: { reply: '', error: 'मना' } }],
    ['pieces and an error: the text with the error beside it', rec({ t: 'आधा' }) + rec({ done: true, error: 'टूटा' }), ['आधा'], { ok: { reply: 'आधा', error: 'टूटा' } }],
    ['an invalid block between valid ones is skipped', rec({ t: 'a' }) + 'data: {nope\n\n' + rec({ t: 'b' }) + rec({ done: true }), ['a', 'ab'], { ok: { reply: 'ab' } }],
    ['a block with an event line is unreadable', 'event: x\ndata: {"t":"z"}\n\n' + rec({ t: 'a' }) + rec({ done: true }), ['a'], { ok: { reply: 'a' } }],
    ['a piece and done in one record', rec({ t: 'एक' }) + rec({ t: 'दो', done: true }), ['एक', 'एकदो'], { ok: { reply: 'एकदो' } }],
    ['a later final record wins', rec({ t: 'a' }) + rec({ done: true, reply: 'पहला' }) + rec({ done: true, reply: 'दूसरा', baki: ['क?', ''], bakiNote: 'बाकी' }), ['a'], { ok: { reply: 'दूसरा', baki: ['क?'], bakiNote: 'बाकी' } }],
    ['pieces without a final record, body complete', rec({ t: 'a' }) + rec({ t: 'b' }), ['a', 'ab'], { ok: { reply: 'ab' } }],
    ['an unframed JSON error reply is empty', '{"error":"लॉगिन करें","loginChahiye":true}', [], { err: 'stream-empty' }],
    ['an empty final record and no text is empty', rec({ done: true, reply: '' }), [], { err: 'stream-empty' }],
    ['an HTML page is empty', '<html><body>502</body></html>', [], { err: 'stream-empty' }],
  ])('%s', async (_name, body, progress, result) => {
    // The lookbehind split below keeps each blank line with its record, so every push completes
    // one block; a body pushed whole would report its pieces once, already joined.
    const { x, seen, outcome } = await start();
    // one record at a time, as a paced server sends them
    for (const part of body.split(/(?<=\n\n)/)) x.push(part);
    x.end();
    expect(await outcome).toEqual(result);
    expect(seen).toEqual(progress);
  });

  test('a body that arrives in fragments reports each complete piece once, always the whole text', async () => {
    const { x, seen, outcome } = await start();
    // The first record is 23 characters long, so the cut at 9 falls inside it and those at 30 and
    // 31 inside the second. At 30 the second block is just `data: {`, which does not parse, so
    // progress is the first piece alone.
    const body = rec({ t: 'नमस्ते ' }) + rec({ t: 'आशा' }) + rec({ done: true });
    for (const part of [body.slice(0, 9), body.slice(9, 30), body.slice(30, 31), body.slice(31)]) x.push(part);
    x.push(''); // a state change without new text
    x.end();
    expect(await outcome).toEqual({ ok: { reply: 'नमस्ते आशा' } });
    expect(seen).toEqual(['नमस्ते ', 'नमस्ते आशा']);
  });

  test('scanBody reads a half-arrived block whole once it completes', () => {
    const full = rec({ t: 'ab' });
    // Twelve characters end right after `{"t":"`, so the block is skipped. scanBody keeps nothing
    // between calls and rereads from the start, so the next call can still pick it up.
    expect(scanBody(full.slice(0, 12)).pieces).toBe('');
    expect(scanBody(full).pieces).toBe('ab');
  });

  test('a progress callback that throws changes nothing', async () => {
    const outcome = chatStream(REQ, () => {
      throw new Error('boom');
    });
    for (let i = 0; i < 20 && !d.last(); i++) await Promise.resolve();
    d.last()!.push(rec({ t: 'a' }) + rec({ done: true }));
    d.last()!.end();
    await expect(outcome).resolves.toEqual({ reply: 'a' });
  });
});

describe('chatStream: the exchange and its failures', () => {
  test('posts JSON to the streaming path with the header builder’s headers', async () => {
    const { x, outcome } = await start();
    expect(x.url).toMatch(/\/api\/chat-stream$/);
    expect(x.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    expect(JSON.parse(x.body)).toEqual(REQ);
    // Completing the exchange clears the 180 s and 30 s timers, which are real here and would
    // otherwise outlive the test.
    x.push(rec({ t: 'a' }));
    x.end();
    await outcome;
  });

  test('no transport rejects with "no-xhr"', async () => {
    d.failCreate();
    await expect(chatStream(REQ, () => {})).rejects.toThrow('no-xhr');
  });

  test('a send that throws rejects with that exception', async () => {
    // Both timers are already running when send is called; the catch around the async part aborts
    // the exchange, clears them through settle and passes the Error on unchanged.
    d.failSend(new Error('सॉकेट बंद'));
    await expect(chatStream(REQ, () => {})).rejects.toThrow('सॉकेट बंद');
  });

  test('a connection failure after some pieces rejects with "stream-fail", though text came', async () => {
    const { x, seen, outcome } = await start();
    x.push(rec({ t: 'आधा' }));
    x.fail();
    x.end(); // anything later changes nothing
    // The first ending wins: the later end finds `over` set and cannot turn the partial text into
    // an answer.
    expect(await outcome).toEqual({ err: 'stream-fail' });
    expect(seen).toEqual(['आधा']);
  });

  test('180 s without completion rejects with "stream-timeout" and ends the exchange', async () => {
    jest.useFakeTimers();
    const { x, outcome } = await start();
    // a piece every 20 s keeps it from counting as silent
    let elapsed = 0;
    // At 180,000 ms the loop runs 8 times and stops with `elapsed` at 160,000. Each push lengthens
    // the body and so restarts the 30 s silence.
    for (; elapsed + 20_000 < streamLimit.ms; elapsed += 20_000) {
      x.push(rec({ t: 'a' }));
      await jest.advanceTimersByTimeAsync(20_000);
    }
    x.push(rec({ t: 'a' }));
    // Advances 19,999 ms to 179,999 in all, one short of the limit and still inside the silence
    // allowed after the last push.
    await jest.advanceTimersByTimeAsync(streamLimit.ms - 1 - elapsed);
    expect(x.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ err: 'stream-timeout' });
    expect(x.aborted).toBe(true);
  });
});

describe('chatStream: a silent stream', () => {
  // Silence is counted from sending, so the row without pieces is cut at 30 s. The other row gets
  // pieces at 10 s and 20 s and is cut at 50 s; its text is not used as an answer.
  test.each([
    ['nothing at all after sending', [] as string[]],
    ['pieces, then nothing', [rec({ t: 'आधा' }), rec({ t: ' उत्तर' })]],
  ])('%s: cut 30 s after the last arrival', async (_n, parts) => {
    jest.useFakeTimers();
    const { x, outcome } = await start();
    for (const p of parts) {
      await jest.advanceTimersByTimeAsync(10_000);
      x.push(p);
    }
    await jest.advanceTimersByTimeAsync(streamLimit.silentMs - 1);
    expect(x.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ err: 'stream-silent' });
    expect(x.aborted).toBe(true);
  });

  test('the same body reported again is not an arrival', async () => {
    jest.useFakeTimers();
    const { x, outcome } = await start();
    x.push(rec({ t: 'a' }));
    await jest.advanceTimersByTimeAsync(20_000);
    // The body length stays the same, so the silence timer is left alone and fires at 20,000 +
    // 10,000 ms. A restart here would move it to 50,000 and leave the outcome pending.
    x.push('');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toEqual({ err: 'stream-silent' });
  });

  test('a finished stream leaves no timer behind', async () => {
    jest.useFakeTimers();
    const { x, outcome } = await start();
    x.push(rec({ t: 'a' }) + rec({ done: true }));
    x.end();
    expect(await outcome).toEqual({ ok: { reply: 'a' } });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the transports', () => {
  test('the phone form reads the growing responseText and ends on load or error', () => {
    const made: FakeXhr[] = [];
    class FakeXhr {
      readyState = 0;
      responseText = '';
      headers: Record<string, string> = {};
      onreadystatechange: (() => void) | null = null;
      onprogress: (() => void) | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      sent: unknown;
      constructor() {
        made.push(this);
      }
      open(m: string, u: string) {
        // Method and URL are filed under a made-up header name, so one toEqual covers them
        // together with the real headers.
        this.headers.__ = `${m} ${u}`;
      }
      setRequestHeader(k: string, v: string) {
        this.headers[k] = v;
      }
      send(b: unknown) {
        this.sent = b;
      }
      abort() {}
      /**
       * As in a real XMLHttpRequest, responseText holds everything received so far, not just the
       * new part; state 3 means loading and 4 done.
       */
      grow(t: string, state = 3) {
        this.responseText += t;
        this.readyState = state;
        this.onreadystatechange?.();
      }
    }
    const before = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    try {
      const got: string[] = [];
      const x = streamForms.xhrStream().create();
      x.send('http://h/api/chat-stream', { A: '1' }, '{}', {
        progress: (b) => got.push(`p:${b}`),
        done: (b) => got.push(`d:${b}`),
        failed: () => got.push('f'),
      });
      const xhr = made[0];
      expect(xhr.headers).toEqual({ __: 'POST http://h/api/chat-stream', A: '1' });
      expect(xhr.sent).toBe('{}');
      xhr.readyState = 2;
      xhr.onreadystatechange?.(); // headers only: no body yet
      xhr.grow('ab');
      xhr.grow('c', 4);
      xhr.onload?.();
      xhr.onerror?.();
      // State 2 adds no entry, state 4 still reports progress, and the error after load is
      // dropped, so the exchange has one ending.
      expect(got).toEqual(['p:ab', 'p:abc', 'd:abc']);
    } finally {
      (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = before;
    }
  });

  test('the phone form without XMLHttpRequest cannot be created', () => {
    const before = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    try {
      // Creation itself has to throw, since chatStream turns an exception from create into
      // "no-xhr".
      expect(() => streamForms.xhrStream().create()).toThrow();
    } finally {
      (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = before;
    }
  });

  const enc = new TextEncoder();
  function fakeFetch(chunks: Array<string | Uint8Array>, breakAfter = -1) {
    let i = 0;
    const reader = {
      read: async () => {
        // The default -1 matches no read, as `i` starts at 0 and grows. Standing before the end
        // check, this can also break the body right after its last chunk.
        if (i === breakAfter) throw new TypeError('network error');
        if (i >= chunks.length) return { done: true, value: undefined };
        const c = chunks[i++];
        return { done: false, value: typeof c === 'string' ? enc.encode(c) : c };
      },
      cancel: async () => {},
    };
    return jest.fn(async () => ({ body: { getReader: () => reader } }));
  }

  async function runFetch(chunks: Array<string | Uint8Array>, breakAfter = -1) {
    const before = globalThis.fetch;
    globalThis.fetch = fakeFetch(chunks, breakAfter) as unknown as typeof fetch;
    try {
      const got: string[] = [];
      // Resolves on done and failed alike, so the previous fetch is put back once reading has
      // ended and a failure shows in the log instead of hanging the test.
      await new Promise<void>((resolve) => {
        streamForms.fetchStream().create().send('u', {}, '{}', {
          progress: (b) => got.push(`p:${b}`),
          done: (b) => (got.push(`d:${b}`), resolve()),
          failed: () => (got.push('f'), resolve()),
        });
      });
      return got;
    } finally {
      globalThis.fetch = before;
    }
  }

  test('the web form decodes chunks as they come and ends with the whole body', async () => {
    expect(await runFetch(['da', 'ta'])).toEqual(['p:da', 'p:data', 'd:data']);
  });

  test('the web form keeps a letter whose bytes are split across chunks whole', async () => {
    // Each of these letters takes three bytes in UTF-8, so the first two bytes decode to nothing
    // yet and progress carries an empty body. The other four complete both letters, provided the
    // decoder keeps its state between chunks.
    const b = enc.encode('नम');
    expect(await runFetch([b.slice(0, 2), b.slice(2)])).toEqual(['p:', 'p:नम', 'd:नम']);
  });

  test('the web form reports a body cut by the connection as a failure', async () => {
    expect(await runFetch(['a', 'b'], 1)).toEqual(['p:a', 'f']);
  });
});
