/*
 * Drives `ask` and its helpers end to end against a scripted stream, canned endpoint replies, a
 * recording speaker and a fake clock. A typical case starts a question through `asking`, pushes
 * pieces into the open stream by hand, moves the clock, and only then awaits the question's
 * promise. What is checked is the shared app store, the requests the kit recorded, the calls to
 * the speaker and the phone's storage. Since the store and the mocks outlive a single case, the
 * setup before each one has to renew them, and the time-based expectations hold only while the
 * fake clock is in place.
 */
import { apiLang, LATE_TEXT } from '../api/request';
import { getApp, putApp, useApp } from '../core/store';
import * as voice from '../voice';
import { ask, ASK_MAX, ASK_MAX_NOTE, chatPayload, historyOf, niche, secSend, WARN } from './ask';
import { CHAT_KEY, MEM_KEY, memSetFor } from './keep';
import { loadChatThread } from './threads';
import { ASHA_KEY, asha, flush, open, profile, ravi, rec, setUp, type Kit } from './testkit';
import type { ChatMessage } from './types';

// An empty login token makes these cases run signed out. Jest hoists this call above the imports,
// so the modules under test already load the replacement.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));
// The speaker does nothing here but record its calls, which `spoken` later merges into one
// sequence by Jest's global invocation order.
jest.mock('../voice', () => ({ dhaaraShuru: jest.fn(), dhaaraBolo: jest.fn(), dhaaraStop: jest.fn() }));

const v = voice as jest.Mocked<typeof voice>;
let k: Kit;
/** What streamed speaking was told, in order. */
const spoken = () =>
  jest
    .mocked(v.dhaaraShuru)
    .mock.invocationCallOrder.map((o) => [o, 'shuru'] as [number, string])
    .concat(v.dhaaraStop.mock.invocationCallOrder.map((o) => [o, 'stop']))
    .concat(v.dhaaraBolo.mock.calls.map((c, i) => [v.dhaaraBolo.mock.invocationCallOrder[i], `${c[1] ? 'final' : 'part'}:${c[0]}`]))
    .sort((a, b) => a[0] - b[0])
    .map((x) => x[1]);

// The fake clock goes in first, so that timeouts set from here on obey it; it also governs
// `Date.now`, which `niche` reads. Clearing the mocks forgets recorded calls but keeps their
// implementations, so the login stubs still answer while `spoken` starts empty.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  k = setUp();
  open('आशा', asha, { profiles: [profile('आशा', asha, 'khud')], sel: 0 });
});
afterEach(() => {
  k.done();
  jest.useRealTimers();
});

const msgs = () => getApp().chatMessages;
/** Starts a question and waits until its stream is open. */
async function asking(q = 'मेरी नौकरी कब लगेगी?') {
  // The count before asking is the index the new stream will get, so the helper also works for a
  // second question in the same case.
  const before = k.stream.sent.length;
  const p = ask(q);
  await flush();
  const x = k.stream.sent[before];
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for it, and it cannot settle before the caller ends the stream.
  return { p, x };
}

describe('ask: what is refused', () => {
  test('a blank question changes nothing', async () => {
    putApp({ chatInput: '   ' });
    await ask();
    expect(msgs()).toEqual([]);
    expect(k.stream.calls).toEqual([]);
    // The spaces survive because the ask bar is emptied only once a question has passed all the
    // refusals.
    expect(getApp().chatInput).toBe('   ');
  });

  test('without a chart: the alert, the form tab, and the ask bar keeps its text', async () => {
    putApp({ chart: null, chatInput: 'प्रश्न' });
    await ask();
    expect(k.d.alert.shown.map((a) => [a.title, a.message])).toEqual([['पहले कुंडली', 'AI ज्योतिषी से पूछने के लिए पहले कुंडली बनाएँ']]);
    expect(getApp().currentScreen).toBe('form');
    expect(getApp().chatInput).toBe('प्रश्न');
  });

  test('a question while an answer still streams is dropped, and the ask bar keeps its text', async () => {
    const { p, x } = await asking();
    x.push(rec({ t: 'आधा ' }));
    putApp({ chatInput: 'दूसरा प्रश्न' });
    // Both forms, the ask bar's text and a given text, stop at the busy flag, which is checked
    // before the length and the chart. The flag falls only when the first question's promise
    // finishes.
    await ask();
    await ask('चिप वाला प्रश्न');
    expect(k.stream.sent).toHaveLength(1);
    expect(getApp().chatInput).toBe('दूसरा प्रश्न');
    x.push(rec({ done: true }));
    x.end();
    await p;
    expect(msgs().filter((m) => m.me).map((m) => m.t)).toEqual(['मेरी नौकरी कब लगेगी?']);
  });

  test('a question over 2,000 characters is not sent and stays to be shortened', async () => {
    // 2,001 characters is one over the limit. The letter is a single UTF-16 unit, so the string's
    // `length` equals the count shown in the alert.
    const long = 'क'.repeat(ASK_MAX + 1);
    putApp({ chatInput: long });
    await ask();
    expect(k.stream.calls).toEqual([]);
    expect(msgs()).toEqual([]);
    expect(getApp().chatInput).toBe(long);
    expect(k.d.alert.last()).toMatchObject({ title: 'प्रश्न बहुत लंबा है', message: `${ASK_MAX_NOTE}\nअभी 2001 अक्षर हैं।` });
    // The limit is inclusive: exactly 2,000 characters still opens a stream.
    const { p, x } = await asking('क'.repeat(ASK_MAX));
    expect(x).toBeTruthy();
    x.push(rec({ t: 'ठीक', done: true }));
    x.end();
    await p;
  });

  test('a chip asks its own text and empties the ask bar', async () => {
    putApp({ chatInput: 'अधूरा लिखा' });
    const { p, x } = await asking('चिप का प्रश्न');
    // A given text takes precedence over the ask bar, yet starting the question clears the bar all
    // the same, so the half-typed text is gone.
    expect(getApp().chatInput).toBe('');
    expect(JSON.parse(x.body).message).toBe('चिप का प्रश्न');
    x.push(rec({ t: 'उत्तर', done: true }));
    x.end();
    await p;
  });
});

describe('ask: the streamed answer', () => {
  test('is drawn at most every 140 ms with the newest text, then finished in the same bubble and spoken', async () => {
    const drawn: ChatMessage[][] = [];
    // Message lists are replaced, never changed in place, so each array kept here is a true
    // snapshot of one display update.
    const unsub = useApp.subscribe((s, prev) => s.chatMessages !== prev.chatMessages && drawn.push(s.chatMessages));
    const { p, x } = await asking();
    expect(msgs()).toEqual([{ t: 'मेरी नौकरी कब लगेगी?', me: true }]);
    expect(getApp().chatWaiting).toBe(true);

    // This piece arms the 140 ms timer. The next one, at 100 ms, finds it pending and does not
    // restart it, so the draw at 140 ms already shows both pieces.
    x.push(rec({ t: 'शनि ' }));
    await jest.advanceTimersByTimeAsync(100);
    x.push(rec({ t: 'दसवें ' }));
    expect(msgs()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(40); // 140 ms after the first piece
    expect(msgs()[1]).toEqual({ t: 'शनि दसवें ', live: true });
    expect(getApp().chatWaiting).toBe(false);

    // The pieces come at 140, 160 and 180 ms. The first arms a timer for 280 ms, and the clock
    // reaches 300 after the loop and the wait, so all three appear in a single draw.
    for (const t of ['भाव ', 'में ', 'हैं।']) {
      x.push(rec({ t }));
      await jest.advanceTimersByTimeAsync(20);
    }
    await jest.advanceTimersByTimeAsync(100);
    expect(msgs()[1]).toEqual({ t: 'शनि दसवें भाव में हैं।', live: true });

    // This piece arms one more timer, which the end of the stream must cancel. Otherwise it would
    // fire during the 500 ms wait below and could add a draw after the finished answer.
    x.push(rec({ t: ' धैर्य रखें।' }));
    x.push(rec({ done: true }));
    x.end();
    await p;
    await jest.advanceTimersByTimeAsync(500);
    unsub();

    const reply = 'शनि दसवें भाव में हैं। धैर्य रखें।';
    expect(msgs()).toEqual([{ t: 'मेरी नौकरी कब लगेगी?', me: true }, { t: reply }]);
    // user bubble, two display updates, the finished answer; nothing live after it
    expect(drawn.map((m) => m[m.length - 1])).toEqual([
      { t: 'मेरी नौकरी कब लगेगी?', me: true },
      { t: 'शनि दसवें ', live: true },
      { t: 'शनि दसवें भाव में हैं।', live: true },
      { t: reply },
    ]);
    // Speaking is not throttled like the display: it gets the whole text so far with each of the
    // six pieces, while the screen drew only twice. The final call tells it that no more text
    // follows.
    expect(spoken()).toEqual([
      'shuru',
      'part:शनि ',
      'part:शनि दसवें ',
      'part:शनि दसवें भाव ',
      'part:शनि दसवें भाव में ',
      'part:शनि दसवें भाव में हैं।',
      `part:${reply}`,
      `final:${reply}`,
    ]);
    // The map from answer to question is keyed by the first 60 characters of the answer, the same
    // cut `answerKey` makes.
    expect(getApp().questionOfAnswer[reply.slice(0, 60)]).toBe('मेरी नौकरी कब लगेगी?');
    expect(k.to('/api/chat')).toEqual([]);
  });

  test('a stream that ends within 140 ms of its first piece never shows a live bubble', async () => {
    const drawn: ChatMessage[][] = [];
    const unsub = useApp.subscribe((s) => drawn.push(s.chatMessages));
    const { p, x } = await asking();
    // Both records arrive in one push, so the timer armed by the first is cancelled before it can
    // fire. With no live bubble to replace, the finished answer is appended.
    x.push(rec({ t: 'तुरंत ' }) + rec({ t: 'उत्तर', done: true }));
    x.end();
    await p;
    await jest.advanceTimersByTimeAsync(1000);
    unsub();
    expect(drawn.some((m) => m.some((b) => b.live))).toBe(false);
    expect(msgs()[1]).toEqual({ t: 'तुरंत उत्तर' });
  });

  test('with automatic speaking off nothing is handed to the speaker', async () => {
    putApp({ autoBol: false });
    const { p, x } = await asking();
    x.push(rec({ t: 'उत्तर।', done: true }));
    x.end();
    await p;
    expect(spoken()).toEqual([]);
  });
});

describe('ask: the fallback to the plain endpoint', () => {
  test('a stream cut mid-way keeps its part on screen, then the plain answer replaces it and is spoken from its start', async () => {
    // A promise's executor runs at once, so the 1,000 ms count from here and not from the plain
    // request. After the waits of 150 and 500 ms the reply is still pending; 600 ms more brings
    // it.
    k.replies.set('/api/chat', new Promise((r) => setTimeout(() => r({ reply: 'पूरा उत्तर। दूसरा वाक्य।' }), 1000)));
    const { p, x } = await asking();
    x.push(rec({ t: 'आधा उत्तर।' }));
    await jest.advanceTimersByTimeAsync(150);
    x.fail();
    await jest.advanceTimersByTimeAsync(500);
    expect(msgs()[1]).toEqual({ t: 'आधा उत्तर।', live: true });
    await jest.advanceTimersByTimeAsync(600);
    await p;
    expect(msgs()).toEqual([{ t: 'मेरी नौकरी कब लगेगी?', me: true }, { t: 'पूरा उत्तर। दूसरा वाक्य।' }]);
    const plain = k.to('/api/chat');
    expect(plain).toHaveLength(1);
    // The fallback repeats the streamed request's body unchanged, so its history does not contain
    // the question a second time.
    expect(plain[0].body).toEqual(JSON.parse(x.body));
    // The stop before the second start matters: the plain answer may differ from the part already
    // heard, so speaking begins afresh instead of continuing.
    expect(spoken()).toEqual(['shuru', 'part:आधा उत्तर।', 'stop', 'shuru', 'final:पूरा उत्तर। दूसरा वाक्य।']);
  });

  test.each([
    ['no transport', (kit: Kit) => kit.stream.failCreate()],
    ['a body with nothing in it', null],
  ])('%s: exactly one plain request', async (_n, prep) => {
    prep?.(k);
    k.replies.set('/api/chat', { reply: 'सादा उत्तर' });
    const p = ask('प्रश्न');
    await flush();
    // With no transport there may be no stream to feed, hence the guard. In the other row the body
    // ends without an answer, which leads to the same single fallback.
    const x = k.stream.last();
    if (x && !x.aborted) {
      x.push('{"error":"x"}');
      x.end();
    }
    await p;
    expect(k.to('/api/chat')).toHaveLength(1);
    expect(msgs()[1]).toEqual({ t: 'सादा उत्तर' });
  });
});

describe('ask: a hung answer', () => {
  test('a stream silent for 30 s is cut and the plain endpoint asked; a plain request that times out is sent once', async () => {
    k.replies.set('/api/chat', 'hang');
    const { p, x } = await asking();
    // The silence limit is tested from both sides: nothing happens at 29,999 ms, and one more
    // millisecond cuts the stream.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(x.aborted).toBe(false);
    expect(k.to('/api/chat')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(x.aborted).toBe(true);
    await flush();
    expect(k.to('/api/chat')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(60_000);
    await p;
    // A second full minute would reveal a late retry. A timeout is not repeated, unlike the
    // network failure further down, which makes three plain requests.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(k.to('/api/chat')).toHaveLength(1);
    expect(msgs()[1]).toEqual({ t: `${WARN} ${LATE_TEXT}`, galti: true });
    expect(getApp().chatWaiting).toBe(false);
  });
});

describe('ask: a failure is not an answer', () => {
  async function failing(kind: 'errfinal' | 'both' | 'refused') {
    // The reply text is there as bait: `fromAnswer` prefers a reply over an error, so the expected
    // failure bubble depends on `api` rejecting a body that carries an error.
    if (kind === 'refused') k.replies.set('/api/chat', { error: 'आज की सीमा पूरी हुई', reply: 'अनदेखा' });
    if (kind === 'both') k.replies.set('/api/chat', 'network');
    const { p, x } = await asking();
    if (kind === 'errfinal') {
      x.push(rec({ done: true, error: 'तारकोश अभी व्यस्त है' }));
      x.end();
    } else x.fail();
    // Long enough for the repeated plain requests of the network failure to run out; the
    // question's promise would not settle without moving the clock.
    await jest.advanceTimersByTimeAsync(20000);
    await p;
  }

  // The last column counts plain requests. An error in the stream's final record is already an
  // outcome, so it triggers no fallback and the count is 0.
  test.each([
    ['a final record with only an error', 'errfinal', `${WARN} तारकोश अभी व्यस्त है`, 0],
    ['a plain reply that carries an error', 'refused', `${WARN} आज की सीमा पूरी हुई`, 1],
    ['stream and plain request both failing', 'both', `${WARN} सर्वर अभी जाग रहा है 🙏 20-30 सेकंड रुककर फिर से कोशिश करें`, 3],
  ] as const)('%s: a failure bubble, not spoken, kept, remembered or sent on', async (_n, kind, bubble, plainCalls) => {
    await failing(kind);
    expect(msgs()[1]).toEqual({ t: bubble, galti: true });
    expect(k.to('/api/chat')).toHaveLength(plainCalls);
    expect(v.dhaaraBolo.mock.calls.filter((c) => c[1])).toEqual([]);
    expect(getApp().questionOfAnswer).toEqual({});
    expect(k.to('/api/memory')).toEqual([]);
    expect(historyOf(msgs())).toEqual([{ role: 'user', content: 'मेरी नौकरी कब लगेगी?' }]);
  });

  test('the next question carries no failure in its history', async () => {
    await failing('errfinal');
    const { p, x } = await asking('फिर से पूछ रहा हूँ');
    // The failed question itself stays in the history, only its failure bubble is dropped. The new
    // question is absent because the history is taken before its bubble is added.
    expect(JSON.parse(x.body).history).toEqual([{ role: 'user', content: 'मेरी नौकरी कब लगेगी?' }]);
    x.push(rec({ t: 'ठीक', done: true }));
    x.end();
    await p;
  });
});

describe('ask: questions left for later', () => {
  test.each([
    ['baki and a note: chips and a notice', ['क?', '', 'ख?'], 'बाकी बाद में', ['क?', 'ख?'], true],
    ['baki without a note: chips, no notice', ['क?'], '', ['क?'], false],
    ['a note without baki: nothing', [], 'बाकी बाद में', [], false],
  ])('%s', async (_n, baki, bakiNote, chips, notice) => {
    // Chips left from an earlier answer must vanish as soon as a new question starts, even if the
    // new answer brings none.
    putApp({ baki: ['पुराना'] });
    const { p, x } = await asking();
    expect(getApp().baki).toEqual([]);
    x.push(rec({ t: 'उत्तर' }) + rec({ done: true, baki, bakiNote }));
    x.end();
    await p;
    expect(getApp().baki).toEqual(chips);
    // The first two messages are the question and its answer, so the slice leaves just the notice,
    // if there is one.
    expect(msgs().slice(2)).toEqual(notice ? [{ t: bakiNote, soochna: true }] : []);
  });
});

describe('ask: an answer for a person no longer open', () => {
  test('goes into the asker’s conversation on the phone and the server, and its memory refresh is the asker’s', async () => {
    k.replies.set('/api/baat', { ladiyan: [] });
    await loadChatThread();
    await flush();
    // Read before the other person opens, because the ref follows the conversation on screen.
    const ashaLadi = getApp().refs.ladiRef.current;
    await memSetFor(asha, 'आशा का नोट');
    putApp({ memory: 'आशा का नोट' });
    const { p, x } = await asking('आशा का प्रश्न?');
    x.push(rec({ t: 'आधा ' }));
    // 150 ms is past the display interval, so a live bubble is drawn and remembered as part of the
    // asker's list. The finished answer must replace that bubble in the filed copy, leaving no
    // partial text.
    await jest.advanceTimersByTimeAsync(150);
    // another person opens while the answer streams
    open('रवि', ravi, { memory: 'रवि का नोट' });
    await loadChatThread();
    await flush();
    x.push(rec({ t: 'पूरा।', done: true }));
    x.end();
    await p;
    // Gives the saves and the memory refresh that run on after the answer time to finish.
    await jest.advanceTimersByTimeAsync(2000);

    expect(msgs()).toEqual([]);
    const stored = JSON.parse(k.d.storage.data.get(CHAT_KEY)!);
    expect(stored[ASHA_KEY].m).toEqual([{ t: 'आशा का प्रश्न?', me: true }, { t: 'आधा पूरा।' }]);
    // Only requests that carry messages are copies of a conversation; others to the same path are
    // skipped.
    const copies = k.to('/api/baat').filter((s) => s.body.msgs);
    const last = copies[copies.length - 1].body;
    expect(last.birth).toEqual(asha);
    expect(last.ladi).toBe(ashaLadi);
    expect((last.msgs as Array<{ t: string }>).map((m) => m.t)).toEqual(['आशा का प्रश्न?', 'आधा पूरा।']);
    // The refresh starts from the asker's own note, although the note on screen is by now the
    // other person's.
    expect(k.to('/api/memory').map((s) => s.body.old)).toEqual(['आशा का नोट']);
    expect(getApp().memory).toBe('रवि का नोट');
    expect(JSON.parse(k.d.storage.data.get(MEM_KEY)!)[ASHA_KEY].txt).toBe('नया नोट');
  });
});

describe('chatPayload', () => {
  const family = [
    profile('आशा', asha, 'khud'),
    profile('रवि', ravi, 'pati'),
    profile('बिना जन्म', null, 'beta'),
    profile('', { ...asha, date: '2010-01-01' }, ''),
    profile('चार', { ...asha, date: '2011-01-01' }, 'beti'),
    profile('पाँच', { ...asha, date: '2012-01-01' }, 'maa'),
    profile('सात', { ...asha, date: '2013-01-01' }, 'pita'),
    profile('आठ', { ...asha, date: '2014-01-01' }, 'bhai'),
  ];

  // The cut to six comes before the filter: the third entry has no birth and drops out, leaving
  // five, and the seventh and eighth do not move up.
  test('a family of eight: the first six looked at, one without a birth skipped and not replaced', () => {
    // The empty `gender` makes the chart fall back to `ling`, giving "m", and with `useGeo` off
    // the place of asking is that of the birth.
    putApp({ profiles: family, sel: 1, memory: 'नोट', useGeo: false, personName: 'रवि', birth: { ...ravi, gender: '', ling: 'm' } });
    const req = chatPayload('  प्रश्न  ', [{ role: 'user', content: 'पहले' }]);
    expect(Object.keys(req)).toEqual(['message', 'chart', 'history', 'birth', 'memory', 'qlat', 'qlon', 'qtz', 'family']);
    expect(req.message).toBe('प्रश्न');
    expect(req.chart).toMatchObject({ ascendant: { sign: 4 }, personName: 'रवि', gender: 'm', birthDate: '1985-01-02', rishta: 'pati' });
    expect([req.qlat, req.qlon]).toEqual([ravi.lat, ravi.lon]);
    expect(req.family.map((f) => [f.name, f.relation, f.birth.date])).toEqual([
      ['आशा', 'khud', '1990-08-15'],
      ['रवि', 'pati', '1985-01-02'],
      ['', '', '2010-01-01'],
      ['चार', 'beti', '2011-01-01'],
      ['पाँच', 'maa', '2012-01-01'],
    ]);
  });

  test.each([
    ['hi', undefined],
    ['en', 'en'],
  ] as const)('answer language %s: lang %s', (l, want) => {
    apiLang.set(l);
    expect(chatPayload('q', []).lang).toBe(want);
    // Checked separately because reading an absent key and a key set to undefined look the same;
    // for Hindi the key must not exist at all.
    expect('lang' in chatPayload('q', [])).toBe(want != null);
  });

  test('no selected profile: rishta "khud"; no birth: no birth key, empty texts', () => {
    putApp({ profiles: [], birth: null, personName: '' });
    const req = chatPayload('q', []);
    expect(req.chart).toMatchObject({ personName: '', gender: '', birthDate: '', rishta: 'khud' });
    expect('birth' in req).toBe(false);
  });
});

describe('secSend and niche', () => {
  test('without a chart the text stays in its box; with one the box empties and the chat asks 150 ms later', async () => {
    putApp({ chart: null, sectionDrafts: { pan: ' आज शुभ? ', muh: 'दूसरा' }, openSection: 'pan', currentScreen: 'more' });
    secSend('pan');
    expect(k.d.alert.shown.map((a) => a.message)).toEqual(['पूछने के लिए पहले कुंडली बनाएँ']);
    // The draft is compared with its spaces, since trimming applies to the text sent and not to
    // the box.
    expect(getApp()).toMatchObject({ currentScreen: 'form', sectionDrafts: { pan: ' आज शुभ? ' } });

    open('आशा', asha);
    putApp({ openSection: 'pan', currentScreen: 'more' });
    secSend('pan');
    expect(getApp()).toMatchObject({ currentScreen: 'chat', openSection: '', sectionDrafts: { pan: '', muh: 'दूसरा' } });
    // The text was captured before the box was emptied, so the delayed question still has it when
    // the 150 ms are over.
    await jest.advanceTimersByTimeAsync(149);
    expect(k.stream.sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(JSON.parse(k.stream.sent[0].body).message).toBe('आज शुभ?');
  });

  test('niche scrolls at most every 350 ms unless forced, and never while the list is away from its end', () => {
    const scrollToEnd = jest.fn();
    const r = getApp().refs;
    r.chatListRef.current = { scrollToEnd };
    // Three scrolls are expected: this first call, the forced one at 349 ms, and the one exactly
    // 350 ms after that, since the forced call restarts the interval. The last call fails despite
    // the force, because being away from the end is checked first.
    niche();
    niche();
    jest.advanceTimersByTime(349);
    niche();
    niche(true);
    jest.advanceTimersByTime(350);
    niche();
    r.chatAtBottomRef.current = false;
    niche(true);
    expect(scrollToEnd).toHaveBeenCalledTimes(3);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });
});
