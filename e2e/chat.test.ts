import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, type Stack, hasEspeak, seedPerson } from './harness';

/**
 * Two code units: the sign and an invisible variation selector. Written as escapes so that the
 * second, which the exact comparisons need, cannot get lost in editing.
 */
const WARN = '\u26A0\uFE0F';
/**
 * A finished answer carries only `t`. `live` marks a bubble still being written, `galti` a failure
 * shown in place of an answer.
 */
type Msg = { t?: string; me?: boolean; live?: boolean; galti?: boolean; soochna?: boolean };

/** Opens Asha as the profile load does, with her chart from the stand-in, and loads her conversation. */
async function openAsha(s: Stack, opts: { autoBol?: boolean } = {}) {
  await s.page.waitForFunction(() => !!(window as any).__tk?.chat, null, { timeout: 20000 });
  await seedPerson(s.page, {
    extra: {
      useGeo: false,
      autoBol: opts.autoBol ?? true,
      currentScreen: 'chat',
    },
  });
  await s.page.evaluate(async () => {
    const tk = (window as any).__tk;
    // waits for the conversation and the memory note that the chart change loads
    await tk.chat.loadChatThread();
    // Loaded before any question is asked, because the note travels with the question.
    await tk.chat.memLoadForOpen();
  });
}

/** Types a question into the ask bar and asks it; answers every shown conversation state on the way. */
async function typeAndAsk(s: Stack, q: string): Promise<Msg[][]> {
  return s.page.evaluate(async (text) => {
    const tk = (window as any).__tk;
    const seen: Msg[][] = [];
    // Records a state only when the message array itself was replaced, so it relies on the chat
    // putting a new array for each change.
    const unsub = tk.store.subscribe((st: any, prev: any) => st.chatMessages !== prev.chatMessages && seen.push(st.chatMessages));
    tk.store.getState().put({ chatInput: text });
    // Resolves when the answer is finished or has failed, so the subscription below is dropped
    // only after the last state was seen.
    await tk.chat.ask();
    unsub();
    return seen;
  }, q);
}

/** Waits until no memory refresh is in flight. */
const memoryIdle = (s: Stack) =>
  s.page.waitForFunction(() => !(window as any).__tk.store.getState().refs.memoryBusyRef.current, null, { timeout: 15000 });
const messages = (s: Stack) => s.page.evaluate(() => (window as any).__tk.store.getState().chatMessages as Msg[]);
/**
 * Requests to one path in log order; the tests use this order to pick the first, the second or the
 * last one.
 */
const paths = async (s: Stack, p: string) =>
  ((await s.log()) as unknown as Array<{ path: string; body: unknown; t: number }>).filter((r) => r.path === p);

describe('a chat question in the browser', () => {
  let s: Stack;
  before(async () => {
    s = await openStack();
    // the intro card was closed in an earlier run, so nothing of it is fetched ahead into the speech cache
    await s.page.addInitScript(() => localStorage.setItem('tk_parichay', 'band'));
    // The script above takes effect only on a new load of the page.
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as any).__tk?.chat, null, { timeout: 20000 });
    // one tap, as a user gives before anything is read aloud
    await s.page.mouse.click(200, 400);
  });
  after(async () => s?.close());

  test(
    'a typed question streams into the chat, is read aloud sentence by sentence, and survives a reload',
    { skip: !hasEspeak && 'espeak-ng is not installed' },
    async () => {
      await openAsha(s);
      // Both times are held against the `t` of logged requests, to place speech before the end of
      // the answer.
      const asked = Date.now();
      const seen = await typeAndAsk(s, 'मेरी नौकरी कब लगेगी?');
      const answered = Date.now();

      const final = await messages(s);
      assert.equal(final.length, 2);
      assert.deepEqual(final[0], { t: 'मेरी नौकरी कब लगेगी?', me: true });
      const reply = final[1].t ?? '';
      assert.match(reply, /^नमस्ते आशा जी।/);
      assert.match(reply, /लग्न \S+ है/);
      assert.match(reply, /करियर और काम/);
      // The finished bubble must have lost its `live` mark, or it would still look unfinished.
      assert.equal(final[1].live, undefined);
      assert.equal(await s.page.evaluate(() => (window as any).__tk.store.getState().chatInput), '');

      // the answer grew in a live bubble before it was finished
      const lives = seen.map((m) => m[m.length - 1]).filter((m) => m.live);
      assert.ok(lives.length >= 2, `live updates: ${lives.length}`);
      // Every state shown must be a beginning of the final answer: text may be added at the end
      // but not changed on the way.
      assert.ok(lives.every((m) => reply.startsWith(m.t ?? '')));
      assert.ok((lives[0].t ?? '').length < reply.length);

      // read aloud: the first sentence was asked of the server's voice before the answer was finished
      await s.page.waitForFunction(() => (window as any).__tk.store.getState().speaking === false, null, { timeout: 60000 });
      // the intro card's pieces are fetched ahead at start; only what was said for this answer counts
      const speaks = (await paths(s, '/api/speak')).filter((r) => r.t >= asked);
      assert.ok(speaks.length >= 2, `spoken pieces: ${speaks.length}`);
      assert.ok(speaks[0].t >= asked && speaks[0].t < answered, 'speech began while the answer streamed');
      assert.match((speaks[0].body as { text: string }).text, /^नमस्ते आशा जी।/);
      // Joined before searching, because the closing words may lie in any of the pieces.
      const said = speaks.map((r) => (r.body as { text: string }).text).join(' ');
      assert.ok(said.includes('धैर्य से मेहनत करते रहें'), 'the last sentences were spoken too');

      // the App saves after the change; the server copy goes 1.5 s later
      await s.page.evaluate(() => (window as any).__tk.chat.chatSaveNow());
      // The same path also serves reading a conversation back; only a request with `msgs` is a
      // copy being sent.
      const copies = async () => (await paths(s, '/api/baat')).filter((r) => (r.body as { msgs?: unknown }).msgs);
      // Up to 40 looks 200 ms apart, about 8 s, which leaves ample room for the delay of 1.5 s.
      for (let i = 0; i < 40 && !(await copies()).length; i++) await s.page.waitForTimeout(200);
      const copy = (await copies()).at(-1);
      assert.ok(copy, 'a server copy was sent');
      // The copy uses short role names, "u" for the user and "a" for the answer, in the order of
      // the conversation.
      assert.deepEqual((copy.body as { msgs: Array<{ r: string; t: string }> }).msgs.map((m) => [m.r, m.t]), [
        ['u', 'मेरी नौकरी कब लगेगी?'],
        ['a', reply],
      ]);
      assert.match(String((copy.body as { ladi?: string }).ladi), /^L\d+$/);

      await s.page.reload();
      await openAsha(s);
      // After the reload the store is new, so equal messages must have come from what was kept.
      assert.deepEqual(await messages(s), final);
      assert.equal(await s.page.evaluate(() => (window as any).__tk.store.getState().chatShownFrom), 2);
    },
  );
});

describe('the memory note and the stream breaks in the browser', () => {
  let s: Stack;
  before(async () => {
    s = await openStack();
  });
  after(async () => s?.close());
  beforeEach(async () => {
    // The order matters: storage is emptied before the reload, so the new page cannot load the
    // last test's conversation, and the reset lets the tests count requests from zero.
    await fetch(s.url + '/__control/reset', { method: 'POST' });
    await s.page.evaluate(() => localStorage.clear());
    await s.page.reload();
    await openAsha(s, { autoBol: false });
  });

  test('the memory note is rewritten after the 1st, 2nd and 4th question, not the 3rd', async () => {
    const rewrites: number[] = [];
    for (let n = 1; n <= 4; n++) {
      await typeAndAsk(s, n === 2 ? 'मेरी शादी कब होगी?' : `प्रश्न ${n}: मेरा धन कैसा रहेगा?`);
      // The note is rewritten after the answer is done, so counting without this wait could miss a
      // rewrite still under way.
      await memoryIdle(s);
      rewrites.push((await paths(s, '/api/memory')).length);
    }
    // Running totals after each question: the first two each add a rewrite, the third adds none
    // and the fourth adds one.
    assert.deepEqual(rewrites, [1, 2, 2, 3]);
    const calls = await paths(s, '/api/memory');
    const second = calls[1].body as { old: string; talk: string };
    // The second rewrite builds on the first: it sends note 1 as `old`, and as `talk` the four
    // lines of both questions with their answers.
    assert.match(second.old, /^तारकोश की याद \(अद्यतन 1\)/);
    assert.deepEqual(second.talk.split('\n').map((l) => l.split(': ')[0]), ['जातक', 'तारकोश', 'जातक', 'तारकोश']);
    const note = await s.page.evaluate(() => (window as any).__tk.store.getState().memory as string);
    assert.match(note, /अद्यतन 3/);
    assert.match(note, /विवाह और गृहस्थी/);
    const stored = await s.page.evaluate(() => JSON.parse(localStorage.getItem('tk_mem') ?? '{}'));
    // Storage was emptied before the test and one person is open, so the first entry is hers.
    assert.equal(Object.values(stored as Record<string, { txt: string }>)[0].txt, note);
    // the next question carries the note
    const bodies = await paths(s, '/api/chat-stream');
    // The fourth question went out with note 2, since the third rewrite came only after its
    // answer; the store by now holds note 3.
    assert.match(String((bodies.at(-1)!.body as { memory: string }).memory), /अद्यतन 2/);
  });

  test('a stream cut mid-way keeps its part on screen, then falls back once to the plain endpoint', async () => {
    await s.fault({ path: '/api/chat-stream', kind: 'cut' });
    const seen = await typeAndAsk(s, 'मेरी नौकरी कब लगेगी?');
    const final = await messages(s);
    const plain = await paths(s, '/api/chat');
    assert.equal(plain.length, 1);
    const streamBody = (await paths(s, '/api/chat-stream'))[0].body as Record<string, unknown>;
    // The fallback must repeat the request unchanged, so that the second answer rests on the same
    // question, chart and memory.
    assert.deepEqual(plain[0].body, streamBody, 'the same request went to the plain endpoint');
    const reply = final[1].t ?? '';
    assert.match(reply, /^नमस्ते आशा जी।/);
    assert.match(reply, /उपाय: /, 'the whole answer came from the plain endpoint');
    // The last live state is the part that had arrived before the cut: a true beginning of the
    // full answer, and shorter than it.
    const partial = seen.map((m) => m[m.length - 1]).filter((m) => m.live).at(-1);
    assert.ok(partial && reply.startsWith(partial.t ?? '') && (partial.t ?? '').length < reply.length, 'the part stood until replaced');
    assert.equal(final.length, 2, 'replaced in the same bubble');
  });

  test('a final record with only an error shows a failure, asks nothing more and keeps nothing', async () => {
    await s.fault({ path: '/api/chat-stream', kind: 'errfinal', error: 'आज की सीमा पूरी हो गई' });
    await typeAndAsk(s, 'मेरी नौकरी कब लगेगी?');
    const final = await messages(s);
    // The error text is shown behind the warning sign and the bubble is marked `galti`, which sets
    // it apart from an answer.
    assert.deepEqual(final[1], { t: `${WARN} आज की सीमा पूरी हो गई`, galti: true });
    // Unlike a cut stream, an error in the final record is a finished reply, so neither the plain
    // endpoint nor the memory is asked.
    assert.equal((await paths(s, '/api/chat')).length, 0);
    assert.equal((await paths(s, '/api/memory')).length, 0);
    await s.page.evaluate(() => (window as any).__tk.chat.chatSaveNow());
    await s.page.waitForTimeout(300);
    const stored = await s.page.evaluate(() => JSON.parse(localStorage.getItem('tk_chat') ?? '{}'));
    // The question is kept but the failure bubble is not, so it will not come back as an answer on
    // the next load.
    assert.deepEqual(Object.values(stored as Record<string, { m: Msg[] }>)[0].m, [{ t: 'मेरी नौकरी कब लगेगी?', me: true }]);
  });

  test('a body without a final record is the answer as it came', async () => {
    await s.fault({ path: '/api/chat-stream', kind: 'nofinal' });
    await typeAndAsk(s, 'मेरी नौकरी कब लगेगी?');
    assert.match((await messages(s))[1].t ?? '', /उपाय: /);
    // A body that ends normally without its final record needs no fallback; the text already
    // received stands.
    assert.equal((await paths(s, '/api/chat')).length, 0);
  });

  test('a stream that never ends is given up at the time limit and answered by the plain endpoint', async () => {
    // The limit is lowered inside the page, so the test waits about 2 s and not the usual 180 s.
    await s.page.evaluate(() => ((window as any).__tk.chat.streamLimit.ms = 2000));
    try {
      await s.fault({ path: '/api/chat-stream', kind: 'endless' });
      const started = Date.now();
      await typeAndAsk(s, 'मेरी नौकरी कब लगेगी?');
      // Shows that the stream was really waited for; the 100 ms below the limit allow for timer
      // and clock rounding.
      assert.ok(Date.now() - started >= 1900);
      assert.equal((await paths(s, '/api/chat')).length, 1);
      assert.match((await messages(s))[1].t ?? '', /उपाय: /);
    } finally {
      // In `finally`, so the usual limit returns even when a check above fails.
      await s.page.evaluate(() => ((window as any).__tk.chat.streamLimit.ms = 180000));
    }
  });

  test('a refusal in place of a stream, and then a failing plain endpoint, end in one failure bubble', async () => {
    await s.fault({ path: '/api/chat-stream', kind: 'error', error: 'लॉगिन करें' });
    await s.fault({ path: '/api/chat', kind: 'error', error: 'सर्वर व्यस्त है' });
    await typeAndAsk(s, 'मेरी नौकरी कब लगेगी?');
    // Both endpoints refuse with different texts, and the one shown is from the plain endpoint,
    // the last one asked.
    assert.deepEqual((await messages(s))[1], { t: `${WARN} सर्वर व्यस्त है`, galti: true });
    // The plain endpoint is tried once; its failure ends the question without another round.
    assert.equal((await paths(s, '/api/chat')).length, 1);
  });
});
