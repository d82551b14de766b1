/*
 * Runs the chat routes on a real local server and checks their answers against compose called
 * directly in the same process. One server is started for the file, and every test begins by
 * posting to the reset route of its control API. The stream tests read a reply to its end through
 * streamed, which reports the parsed records and how the body finished, so a clean end, a dropped
 * connection and a client abort can be told apart. The remaining tests send single JSON requests
 * for the plain answer, the memory note and the stored threads, where the order of saves matters.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type Running } from '../app';
import { compose, questionsIn, rewriteNote } from './chat';
import { testDb } from '../db/testing';

let srv: Running;
/**
 * Created while the file loads, but its data is awaited only in the before hook, so the server
 * does not start until t.ready() has resolved.
 */
const t = testDb();
before(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from srv.url. The web
  // directory is a new, empty temporary folder.
  srv = await startServer({ host: '127.0.0.1', port: 0, webDir: mkdtempSync(join(tmpdir(), 'tk-web-')), testMode: true, logRequests: false, data: await t.ready() });
});
after(() => srv.close());
// The arrow function returns the promise of post, so the runner waits for the reset to be answered
// before the test body starts.
beforeEach(() => post('/__control/reset', {}));

type Rec = Record<string, any>;
/**
 * Reads srv.url at the time of the call, so it can be used only after the before hook has set srv.
 */
const post = (path: string, body: unknown) =>
  fetch(srv.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Parses the body whatever the HTTP status is, so refusals sent with 400 come back as ordinary
 * objects with an error field.
 */
const call = async (path: string, body: unknown): Promise<Rec> => (await post(path, body)).json() as Promise<Rec>;

/**
 * Signs are counted from 0 and houses from 1: sign 4 is सिंह, and Saturn's sign 9 with house 6
 * must read as मकर in the sixth house. The second dasha and its only antardasha are the current
 * ones, so Rahu must not be named as running.
 */
const CHART = {
  personName: 'आशा',
  ascendant: { sign: 4, sign_hi: 'सिंह' },
  moonSign: { sign: 1, sign_hi: 'वृषभ' },
  nakshatra: { index: 3, name_hi: 'रोहिणी' },
  planets: { Saturn: { sign: 9, house: 6 }, Venus: { sign: 2, house: 11 } },
  dasha: [
    { lord: 'Rahu', current: false, antardashas: [] },
    { lord: 'Jupiter', current: true, antardashas: [{ lord: 'Venus', current: true }] },
  ],
};
const ASK = { message: 'मेरी नौकरी कब लगेगी?', chart: CHART };

/** The streamed reply as records, and how the body ended. */
async function streamed(body: unknown, abortAfterMs = 0): Promise<{ records: Rec[]; ended: 'done' | 'broken' | 'aborted' }> {
  const ctrl = new AbortController();
  const res = await fetch(srv.url + '/api/chat-stream', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: ctrl.signal,
  });
  // The timer starts once the response headers have arrived, not when the request is sent. With 0
  // no abort is ever scheduled.
  if (abortAfterMs) setTimeout(() => ctrl.abort(), abortAfterMs);
  let text = '';
  let ended: 'done' | 'broken' | 'aborted' = 'done';
  try {
    // One decoder serves the whole body with stream: true, because a Devanagari letter takes three
    // bytes in UTF-8 and a chunk may end in the middle of one.
    const dec = new TextDecoder();
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) text += dec.decode(chunk, { stream: true });
  } catch (e) {
    // Both a dropped connection and our own abort make the loop throw; the signal tells which it
    // was. Text received before the error is kept and parsed below.
    ended = ctrl.signal.aborted ? 'aborted' : 'broken';
  }
  // A blank line ends each record. JSON escapes newlines inside strings, so a reply with line
  // breaks cannot split a record, and filter drops the empty string after the last separator.
  const records = text
    .split('\n\n')
    .filter(Boolean)
    .map((b) => JSON.parse(b.replace(/^data: /, '')));
  return { records, ended };
}

/**
 * The final record has no t and adds nothing, so this gives just the text sent in pieces.
 */
const joined = (records: Rec[]) => records.map((r) => r.t ?? '').join('');

describe('the answer is composed from the chart and the question', () => {
  test('in Hindi: the person, the lagna, the Moon, the planet of the topic and the running dasha', () => {
    const { reply, baki } = compose(ASK);
    for (const part of ['आशा जी', 'लग्न सिंह', 'चंद्रमा वृषभ', 'रोहिणी', 'करियर', 'शनि आपकी कुंडली के छठे भाव में, मकर', 'गुरु की महादशा में शुक्र की अंतर्दशा']) assert.ok(reply.includes(part), part);
    assert.deepEqual(baki, []);
    assert.equal(compose(ASK).reply, reply, 'the same request gives the same answer');
  });

  test('in English with lang "en", and another topic picks another planet', () => {
    const { reply } = compose({ message: 'When will I get married?', chart: CHART, lang: 'en' });
    assert.match(reply, /Namaste आशा/);
    assert.match(reply, /ascendant is Leo and the Moon is in Taurus, birth star Rohini/);
    assert.match(reply, /Venus sits in Gemini in house 11/);
    // The person's name stays in Devanagari in an English reply, so it is taken out before
    // checking that no other Devanagari is left.
    assert.doesNotMatch(reply.replace('आशा', ''), /[\u0900-\u097F]/);
  });

  test('a chart without fields still gets an answer; more than two questions leave the rest for later', () => {
    assert.ok(compose({ message: 'कुछ बताइए', chart: {} }).reply.startsWith('नमस्ते।'));
    assert.deepEqual(questionsIn('नौकरी? शादी? घर कब? '), ['नौकरी?', 'शादी?', 'घर कब?']);
    // Four questions: the first two are answered and the other two are left, so the note must
    // count 2.
    const c = compose({ message: 'नौकरी? शादी? घर कब? विदेश?', chart: CHART });
    assert.deepEqual(c.baki, ['घर कब?', 'विदेश?']);
    assert.match(c.bakiNote, /बाकी 2 प्रश्न/);
  });
});

describe('POST /api/chat-stream', () => {
  test('paced records of pieces, then a final record with the whole reply', async () => {
    const { records, ended } = await streamed(ASK);
    assert.equal(ended, 'done');
    const last = records.at(-1)!;
    assert.equal(last.done, true);
    assert.ok(records.length > 10);
    // The pieces must join to the exact reply, spaces and line breaks included, since a client may
    // show either.
    assert.equal(joined(records), last.reply);
    assert.equal(last.reply, compose(ASK).reply);
  });

  for (const [kind, check] of [
    ['cut', (r: Awaited<ReturnType<typeof streamed>>) => {
      assert.equal(r.ended, 'broken');
      // A cut stream must deliver at least one piece before it breaks, and no final record.
      assert.ok(r.records.length > 0 && !r.records.some((x) => x.done));
    }],
    ['nofinal', (r: Awaited<ReturnType<typeof streamed>>) => {
      assert.equal(r.ended, 'done');
      assert.equal(joined(r.records), compose(ASK).reply);
      assert.ok(!r.records.some((x) => x.done));
    }],
    ['errfinal', (r: Awaited<ReturnType<typeof streamed>>) => {
      assert.equal(r.ended, 'done');
      assert.deepEqual(r.records, [{ done: true, error: 'सीमा पूरी' }]);
    }],
  ] as const) {
    test(`a scripted "${kind}" break`, async () => {
      await post('/__control/fault', { path: '/api/chat-stream', kind, error: 'सीमा पूरी' });
      check(await streamed(ASK));
      // the break was for one request only
      assert.equal((await streamed(ASK)).records.at(-1)!.done, true);
    });
  }

  test('a scripted "endless" stream sends its pieces and then stays open until the client gives up', async () => {
    await post('/__control/fault', { path: '/api/chat-stream', kind: 'endless' });
    const started = Date.now();
    // At the default pace of 35 ms about 71 pieces fit into 2500 ms, so the whole reply must be
    // out before the abort for the last check to hold. The lower bound of 2400 leaves some room
    // for timer precision.
    const r = await streamed(ASK, 2500);
    assert.equal(r.ended, 'aborted');
    assert.ok(Date.now() - started >= 2400);
    assert.equal(joined(r.records), compose(ASK).reply);
  });

  test('a question without text is refused as plain JSON', async () => {
    assert.deepEqual(await call('/api/chat-stream', { message: '  ' }), { error: 'प्रश्न खाली है' });
  });
});

describe('POST /api/chat and /api/memory', () => {
  test('the plain answer is the streamed one, with questions left for later', async () => {
    // deepEqual also proves that baki and bakiNote are absent, not empty, when no question is left
    // over.
    assert.deepEqual(await call('/api/chat', ASK), { reply: compose(ASK).reply });
    const many = await call('/api/chat', { ...ASK, message: 'नौकरी? शादी? घर?' });
    assert.deepEqual(many.baki, ['घर?']);
    assert.equal(typeof many.bakiNote, 'string');
  });

  test('the note is rewritten from the old one and the latest turns', async () => {
    // Only the lines starting with जातक: count as questions; the astrologer's line between them is
    // skipped.
    const talk = 'जातक: मेरी नौकरी कब लगेगी?\nतारकोश: शनि…\nजातक: शादी कब होगी?';
    const first = await call('/api/memory', { old: '', talk });
    assert.match(first.memory, /^तारकोश की याद \(अद्यतन 1\)/);
    assert.match(first.memory, /करियर और काम/);
    assert.match(first.memory, /विवाह और गृहस्थी/);
    const second = await call('/api/memory', { old: first.memory, talk: 'जातक: पैसा?' });
    assert.match(second.memory, /अद्यतन 2/);
    assert.match(second.memory, /करियर और काम/, 'what the old note knew stays');
    // A single question of 5000 letters is shortened before it enters the note, and the note as a
    // whole must stay within 600 characters.
    assert.ok(rewriteNote('', `जातक: ${'क'.repeat(5000)}`).length <= 600);
    assert.ok((await call('/api/memory', { old: 'x', talk: '' })).error);
  });
});

describe('POST /api/baat', () => {
  const birth = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5 };
  const dev = 'a'.repeat(32);
  const msgs = (t: string) => [{ r: 'u', t, at: 1 }, { r: 'a', t: `${t} का उत्तर`, at: 1 }];

  test('saves under the thread id, lists newest first, and deletes a birth’s threads with mitao', async () => {
    await call('/api/baat', { birth, dev, msgs: msgs('पहला'), ladi: 'L1' });
    // Puts the two saves at different millisecond times, so that newest first has one definite
    // order.
    await new Promise((r) => setTimeout(r, 5));
    await call('/api/baat', { birth, dev, msgs: msgs('दूसरा'), ladi: 'L2' });
    // Saving L1 again replaces its messages, giving 4 and not 6, and moves it ahead of L2.
    await call('/api/baat', { birth, dev, msgs: [...msgs('पहला'), ...msgs('फिर')], ladi: 'L1' });
    const { ladiyan } = await call('/api/baat', { birth, dev });
    assert.deepEqual(ladiyan.map((t: Rec) => [t.id, t.msgs.length]), [['L1', 4], ['L2', 2]]);
    assert.equal(typeof ladiyan[0].at, 'number');
    // another device and another birth see nothing of it
    assert.deepEqual((await call('/api/baat', { birth, dev: 'b'.repeat(32) })).ladiyan, []);
    // One minute's difference in the birth time makes another key, and so another set of threads.
    assert.deepEqual((await call('/api/baat', { birth: { ...birth, time: '14:31' }, dev })).ladiyan, []);
    assert.deepEqual(await call('/api/baat', { birth, dev, mitao: true }), { ok: true });
    assert.deepEqual((await call('/api/baat', { birth, dev })).ladiyan, []);
  });

  test('a copy without an id goes on the newest fresh thread; at most 40 messages are kept', async () => {
    await call('/api/baat', { birth, dev, msgs: msgs('क'), ladi: 'L9' });
    // Of m0 to m49 the last 40 are kept, so the first one left is m10.
    const many = Array.from({ length: 50 }, (_, i) => ({ r: i % 2 ? 'a' : 'u', t: `m${i}`, at: 1 }));
    // The copy names no thread. L9 was saved moments before, well within the resume time, so the
    // messages go there.
    assert.equal((await call('/api/baat', { birth, dev, msgs: many })).id, 'L9');
    const [th] = (await call('/api/baat', { birth, dev })).ladiyan;
    assert.equal(th.msgs.length, 40);
    assert.equal(th.msgs[0].t, 'm10');
  });

  test('refuses a bad device key or birth', async () => {
    // The key has 5 characters, below the minimum of 12. The next request has a valid key but a
    // birth with only a date.
    assert.ok((await call('/api/baat', { birth, dev: 'short' })).error);
    assert.ok((await call('/api/baat', { birth: { date: '1990-08-15' }, dev })).error);
  });
});
