import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { JHALAK_CHARS } from './questions';
import { testDb } from '../db/testing';

type Rec = Record<string, any>;

describe('the questions an account asked', () => {
  let s: StandIn;
  const t = testDb();
  before(async () => {
    s = await standIn({ db: await t.ready() });
  });
  after(() => s.close());
  beforeEach(() => s.reset());

  const account = () => s.account();
  // Returns the raw response, for tests that need the status or the stream text. A null token
  // leaves the Authorization header out, so only a dev key in the body can then name an owner.
  const send = (path: string, token: string | null, body: unknown) =>
    fetch(s.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const call = async (path: string, token: string | null, body: unknown): Promise<Rec> => (await send(path, token, body)).json() as Promise<Rec>;
  const fault = (f: Rec) => fetch(`${s.url}/__control/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(f) });
  // The extra fields are spread last, so a test can replace the default chart as well as add a dev
  // key.
  const ask = (token: string | null, message: string, extra: Rec = {}) =>
    call('/api/chat', token, { message, chart: { personName: 'आशा', ascendant: { sign: 4 } }, ...extra });
  const streamAsk = async (token: string | null, message: string) => (await send('/api/chat-stream', token, { message, chart: { personName: 'रवि' } })).text();

  test('a prashna is listed by the question the user typed, for no one', async () => {
    const a = await account();
    const message = 'यह प्रश्न कुंडली (होररी) है — प्रश्न पूछे जाने के इसी क्षण की कुंडली आपके सामने है। मेरा प्रश्न: "क्या मुझे यह नौकरी मिलेगी?"। प्रश्न कुंडली के लग्न, लग्नेश, चंद्रमा व सम्बंधित कारक ग्रहों के आधार पर स्पष्ट व सीधा उत्तर दीजिए — हाँ/नहीं/समय-संकेत, छोटे कारण सहित, सरल हिंदी में।';
    await call('/api/chat', a, { message, chart: { personName: 'प्रश्न', planets: { Moon: { house: 7 } } }, history: [], apnaSandesh: true, panna: 'prashna' });
    const list = (await call('/api/mere-prashna', a, {})).list as Rec[];
    // The chart does carry a personName, yet kiske is empty: for a prashna, keep stores only the
    // quoted question and no person.
    assert.deepEqual(list.map((x) => [x.q, x.kiske]), [['क्या मुझे यह नौकरी मिलेगी?', '']]);
    assert.match(String(list[0].jhalak), /उत्तर: हाँ/);
  });

  test('each account lists its own questions, newest first, and opens only its own answers', async () => {
    const a = await account();
    const b = await account();
    const first = await ask(a, 'मेरी नौकरी कब लगेगी?');
    // The empty chart replaces the default one, so there is no personName and kiske is listed as
    // an empty string.
    await ask(a, 'शादी कब होगी?', { chart: {} });
    await ask(b, 'धन कब आएगा?');

    const listA = (await call('/api/mere-prashna', a, {})).list as Rec[];
    assert.deepEqual(
      listA.map((x) => [x.q, x.kiske]),
      [
        ['शादी कब होगी?', ''],
        ['मेरी नौकरी कब लगेगी?', 'आशा'],
      ],
    );
    for (const x of listA) {
      assert.equal(typeof x.at, 'number');
      assert.equal(x.a, undefined, 'the list carries the preview only');
    }
    assert.equal(listA[1].jhalak, String(first.reply).slice(0, JHALAK_CHARS));

    const one = await call('/api/mere-prashna', a, { id: listA[1].id });
    assert.deepEqual(one.prashna, { id: listA[1].id, q: 'मेरी नौकरी कब लगेगी?', kiske: 'आशा', at: listA[1].at, a: first.reply });

    const listB = (await call('/api/mere-prashna', b, {})).list as Rec[];
    assert.deepEqual(listB.map((x) => x.q), ['धन कब आएगा?']);
    // The lookup is made under the asking owner, so another account's id gets the same refusal as
    // an id that doesn't exist.
    const stolen = await call('/api/mere-prashna', b, { id: listA[1].id });
    assert.equal(stolen.prashna, undefined);
    assert.equal(stolen.error, 'यह प्रश्न नहीं मिला');
  });

  test('without an account the device key decides; with neither nothing is kept or listed', async () => {
    const dev = 'abcdef0123456789';
    await ask(null, 'बिना खाते का प्रश्न', { dev });
    // With neither token nor key ownerOf gives null, so the question is answered but never reaches
    // keep.
    await ask(null, 'किसी का नहीं');
    assert.deepEqual(((await call('/api/mere-prashna', null, { dev })).list as Rec[]).map((x) => x.q), ['बिना खाते का प्रश्न']);
    assert.deepEqual((await call('/api/mere-prashna', null, {})).list, []);
    // This key is too short and has punctuation, so it fails the 12 to 64 letters or digits and
    // counts as no owner: an empty list, not an error.
    assert.deepEqual((await call('/api/mere-prashna', null, { dev: '../x' })).list, []);
  });

  test('the chat endpoints answer as before; refusals and broken streams are not kept, a finished stream is', async () => {
    const a = await account();
    const plain = await ask(a, 'मेरी नौकरी कब लगेगी?');
    assert.match(plain.reply, /करियर और काम/);
    assert.equal((await call('/api/chat', a, { message: '  ' })).error, 'प्रश्न खाली है');

    await fault({ path: '/api/chat-stream', kind: 'cut' });
    // A cut connection can make reading the text reject; that is swallowed because the list below
    // is what decides.
    await streamAsk(a, 'टूटी धारा?').catch(() => '');
    await fault({ path: '/api/chat-stream', kind: 'errfinal' });
    await streamAsk(a, 'अधूरा उत्तर?');
    // No fault is posted before this one, so the test relies on each earlier fault being spent by
    // a single request.
    const whole = await streamAsk(a, 'पूरा उत्तर?');
    // Records are parted by blank lines. Trimming first makes pop return the last record and not
    // the empty piece after it.
    const last = JSON.parse(whole.trim().split('\n\n').pop()!.replace(/^data: /, ''));
    assert.equal(last.done, true);

    const list = (await call('/api/mere-prashna', a, {})).list as Rec[];
    assert.deepEqual(list.map((x) => [x.q, x.kiske]), [
      ['पूरा उत्तर?', 'रवि'],
      ['मेरी नौकरी कब लगेगी?', 'आशा'],
    ]);
    const full = await call('/api/mere-prashna', a, { id: list[0].id });
    assert.equal(full.prashna.a, last.reply);
  });

  test('a reset forgets every list, and the accounts: their sign-ins are refused', async () => {
    const dev = 'abcdef0123456789';
    const a = await account();
    await ask(a, 'एक प्रश्न');
    await ask(null, 'एक प्रश्न', { dev });
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    // Uses send because the status matters: an old token must be refused outright, not treated as
    // an account with no questions.
    assert.equal((await send('/api/mere-prashna', a, {})).status, 401);
    assert.deepEqual((await call('/api/mere-prashna', null, { dev })).list, []);
  });
});
