import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { followupTopics } from '../src/chat/followups';
import { openStack, type Stack, hasEspeak, seedPerson } from './harness';

// The chat tab as a person uses it: the intro card closed for good, a question from a chip with
// its answer's actions, a dated answer's accuracy row, and the threads sheet opening an older
// conversation after a restart.


type Msg = { t?: string; me?: boolean; live?: boolean; soochna?: boolean };
/**
 * `t` is compared with `Date.now()` in the listening check, so it has to be epoch milliseconds.
 */
type Logged = { path: string; body: any; t: number };
/**
 * The chips are expected in this list's order, and the first of them is the question asked as the
 * follow-up.
 */
const CAREER = followupTopics[1].q;

describe('the chat tab in the browser', () => {
  let s: Stack;
  const pageErrors: string[] = [];
  // `fn` is source text pasted into a page script, not a function: it can use `tk` and page
  // globals but no variable of this file. The type `T` is a cast, so nothing checks it at run
  // time.
  const tk = <T>(fn: string): Promise<T> => s.page.evaluate(`(() => { const tk = window.__tk; return ${fn}; })()`) as Promise<T>;
  const messages = () => tk<Msg[]>('tk.store.getState().chatMessages');
  const shown = (id: string, timeout = 8000) => s.page.getByTestId(id).first().waitFor({ state: 'visible', timeout });
  // Waits for removal from the DOM; an element that is merely hidden would not satisfy it.
  const gone = (id: string) => s.page.getByTestId(id).first().waitFor({ state: 'detached', timeout: 8000 });
  const logged = async (p: string): Promise<Logged[]> => ((await s.log()) as unknown as Logged[]).filter((r) => r.path === p);
  const textOf = async (id: string) => (await s.page.getByTestId(id).first().textContent()) ?? '';

  /** Opens Asha with her chart from the stand-in, then the chat tab through the bottom bar. */
  async function openAsha() {
    // A reload throws the page's hooks away, so they have to be back before a person can be
    // seeded.
    await s.page.waitForFunction(() => !!(window as any).__tk?.chat, null, { timeout: 20000 });
    await seedPerson(s.page, {
      extra: {
        currentScreen: 'home',
      },
    });
    await s.page.getByTestId('nav-chat').click();
    await shown('chat-screen');
  }

  /** Waits until `n` answers stand finished and no question is in progress. */
  async function answers(n: number): Promise<Msg[]> {
    // `n` is the total in the open conversation, not the number of new answers: it goes 1, 2, 3
    // and starts again at 1 in a new thread. The user's own messages, live ones and those marked
    // `soochna` are not counted. The busy flag and `chatWaiting` must be clear too, so a count
    // reached early does not end the wait.
    await s.page.waitForFunction(
      (want) => {
        const st = (window as any).__tk.store.getState();
        const done = st.chatMessages.filter((m: Msg) => !m.me && !m.live && !m.soochna).length;
        return done >= want && !st.refs.askBusyRef.current && !st.chatWaiting;
      },
      n,
      { timeout: 30000 },
    );
    return messages();
  }

  /** Waits for a server copy of the conversation that holds this question. */
  async function savedWith(q: string): Promise<Logged> {
    // Sixty tries 150 ms apart give the save at least 9 s to arrive before the test fails.
    for (let i = 0; i < 60; i++) {
      // The log also holds copies saved before this question was asked; `at(-1)` takes the newest
      // of those that contain it.
      const copy = (await logged('/api/baat')).filter((r) => Array.isArray(r.body?.msgs) && r.body.msgs.some((m: { t: string }) => m.t === q)).at(-1);
      if (copy) return copy;
      await s.page.waitForTimeout(150);
    }
    throw new Error(`no server copy with ${q}`);
  }

  before(async () => {
    s = await openStack();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    // answers are not read aloud by themselves here; the listen buttons are what is tested
    await s.page.addInitScript(() =>
      localStorage.setItem('tk_set', JSON.stringify({ useGeo: false, voiceRate: 1, japMusic: true, autoBol: false })),
    );
    // An init script takes effect from the next load, so the page opened above has to be loaded
    // again. It runs on later reloads as well and writes the same `tk_set`, while leaving other
    // keys such as `tk_parichay` alone.
    await s.page.reload();
  });
  // `s` is still undefined when opening the stack failed, hence the optional call.
  after(async () => s?.close());

  test('the intro card reads itself aloud and, closed with OK, stays closed after a restart', async () => {
    const { page } = s;
    await openAsha();
    await shown('parichay-card');
    assert.equal(await page.getByTestId('parichay-card').getByText('🪔 नमस्ते आशा जी', { exact: true }).count(), 1);
    assert.equal(await textOf('chat-hero-line'), 'आशा की कुंडली तैयार है — कुछ भी पूछिए');
    // The introduction stands in one place at a time: in the card while that is open, in the hero
    // line once it is closed.
    assert.equal(await page.getByTestId('chat-hero-parichay').count(), 0);

    if (hasEspeak) {
      // its first pieces were fetched ahead while the card was open, so the tap starts from the cache
      const ahead = (await logged('/api/speak')).map((r) => String(r.body?.text));
      assert.ok(ahead.some((t) => t.startsWith('नमस्ते आशा जी।')), `spoken: ${ahead.join(' | ')}`);
      await page.getByTestId('parichay-suno').click();
      await page.getByTestId('parichay-suno').getByText('⏹ रोकें').waitFor({ timeout: 10000 });
      assert.equal(await tk<boolean>('tk.store.getState().speaking'), true);
    }

    await page.getByTestId('parichay-ok').click();
    await gone('parichay-card');
    // With speech available the card was being read a moment ago, so this shows that OK also
    // silences it.
    assert.equal(await tk<boolean>('tk.store.getState().speaking'), false);
    assert.equal(await page.evaluate(() => localStorage.getItem('tk_parichay')), 'band');
    assert.match(await textOf('chat-hero-parichay'), /^मैं तारकोश हूँ — आपकी AI ज्योतिषाचार्या।/);

    await page.reload();
    await openAsha();
    // The hero is awaited first so that the zero count below is taken on a drawn screen; on a page
    // still loading it would pass without proving anything.
    await shown('chat-hero');
    await shown('chat-hero-parichay');
    assert.equal(await page.getByTestId('parichay-card').count(), 0);
  });

  test('a question asked from a chip streams in and gets its actions: listen and follow-ups', async () => {
    const { page } = s;
    // an empty conversation: three quick questions in the hero, seven below
    await shown('shuru-chips');
    assert.equal(await page.getByTestId('hero-chip').count(), 3);
    assert.equal(await page.getByTestId('shuru-chip').count(), 7);
    await page.getByTestId('shuru-chip').getByText('मेरा करियर कैसा रहेगा?', { exact: true }).click();
    await shown('bubble-me');
    await gone('shuru-chips');

    const msgs = await answers(1);
    // A strict comparison: the stored question may carry no key besides `t` and `me`.
    assert.deepEqual(msgs[0], { t: 'मेरा करियर कैसा रहेगा?', me: true });
    assert.match(msgs[1].t ?? '', /^नमस्ते आशा जी।/);
    await shown('answer-actions');
    assert.match(await textOf('bubble-ai'), /करियर और काम/);
    // no year in the answer: no accuracy row
    assert.equal(await page.getByTestId('sat-row').count(), 0);
    assert.deepEqual(await page.getByTestId('followup-chip').allTextContents(), CAREER.map((q) => `✦ ${q}`));

    if (hasEspeak) {
      // The intro card's speech went to the same endpoint, so requests logged before this moment
      // are left out.
      const from = Date.now();
      await page.getByTestId('answer-suno').click();
      await page.getByTestId('answer-suno').getByText('⏹ रोकें').waitFor({ timeout: 10000 });
      // what goes to the server's voice is the answer (planet names spoken with "ग्रह" added)
      const flat = (t: string) => t.replace(/ग्रह/g, '').replace(/\s+/g, ' ').trim();
      // Both sides are flattened before comparing: "सूर्य ग्रह बली" loses the added word, its
      // doubled space shrinks to one, and "सूर्य बली" is left. Only the first 30 characters of
      // each piece are then looked up in the answer.
      const spoken = (await logged('/api/speak')).filter((r) => r.t >= from).map((r) => flat(String(r.body?.text)));
      assert.ok(spoken.length >= 1);
      for (const t of spoken) assert.ok(flat(msgs[1].t ?? '').includes(t.slice(0, 30)), t);
      // a second tap on the same answer stops it
      await page.getByTestId('answer-suno').click();
      await page.getByTestId('answer-suno').getByText('🔊 उत्तर सुनें').waitFor({ timeout: 5000 });
      assert.equal(await tk<boolean>('tk.store.getState().speaking'), false);
    }

    // a follow-up chip asks its question
    await page.getByTestId('followup-chip').first().click();
    // Two answers in total, the chip's own included. The messages now run question, answer,
    // question, answer, which puts the follow-up at index 2.
    const after = await answers(2);
    assert.deepEqual(after[2], { t: CAREER[0], me: true });
    assert.equal(await page.getByTestId('bubble-me').count(), 2);
  });

  test('a dated answer gets the accuracy row; a verdict that could not be recorded says so and can be sent again', async () => {
    const { page } = s;
    // The year 2027 is what brings the accuracy row, in contrast to the answer before. The line
    // break after "सीधी बात:" matters too: the summary line joins the first two lines with a space
    // and leaves the third out.
    const reply = 'सीधी बात:\n2027 में आपकी पदोन्नति के प्रबल योग हैं।\nतब तक मेहनत जारी रखें।';
    // the stream is refused, so the plain endpoint gives the scripted answer
    await s.fault({ path: '/api/chat-stream', kind: 'html', status: 502, times: 1 });
    await s.fault({ path: '/api/chat', kind: 'status', status: 200, times: 1, body: { reply } });
    await page.getByTestId('chat-input').fill('मेरी पदोन्नति कब होगी?');
    await page.getByTestId('chat-send').click();
    await answers(3);
    assert.equal(await page.getByTestId('chat-input').inputValue(), '');

    const last = page.getByTestId('bubble-ai').last();
    assert.equal(await last.getByTestId('summary-line').textContent(), 'सीधी बात: 2027 में आपकी पदोन्नति के प्रबल योग हैं।');
    const row = last.getByTestId('sat-row');
    assert.equal(await row.getByText('यह आपकी स्थिति से मेल खाता है?', { exact: true }).count(), 1);

    // The fault holds for one request, so the first tap fails and the same button's second tap
    // gets through.
    await s.fault({ path: '/api/satikta/jaanch', kind: 'error', error: 'अभी दर्ज नहीं हो सकता', times: 1 });
    await row.getByTestId('sat-yes').click();
    await row.getByText('⚠️ आपका उत्तर दर्ज नहीं हो पाया — कृपया फिर से बताइए', { exact: true }).waitFor({ timeout: 8000 });
    assert.equal(await row.getByText(/धन्यवाद/).count(), 0);

    await row.getByTestId('sat-yes').click();
    await row.getByTestId('sat-thanks').waitFor({ timeout: 8000 });
    assert.equal(await row.getByTestId('sat-thanks').textContent(), '🙏 धन्यवाद — इससे तारकोश और बेहतर होंगी · अब तक 100% सटीक');
    assert.equal(await row.getByTestId('sat-yes').count(), 0);
    const sent = await logged('/api/satikta/jaanch');
    // The refused attempt is in the log as well, which makes the accepted verdict the second
    // entry.
    assert.equal(sent.length, 2);
    // `dev` has no fixed value to compare with, so it is taken out and checked by its shape, 32
    // hex digits; the rest must match exactly.
    const { dev, ...verdict } = sent[1].body as { dev?: unknown };
    assert.deepEqual(verdict, { vishay: 'करियर', hua: true, uttar: reply });
    assert.match(String(dev), /^[0-9a-f]{32}$/);
  });

  test('the threads sheet lists the conversations after a restart and opens an older one', async () => {
    const { page } = s;
    // Taken while the first conversation is still open, as the measure for the reopened one at the
    // end.
    const first = await messages();
    await savedWith('मेरी पदोन्नति कब होगी?');

    // a second conversation, started from the sheet
    await page.getByTestId('ladi-kholo').click();
    await shown('ladi-panel');
    await page.getByTestId('ladi-nayi').click();
    await gone('ladi-panel');
    // Needed before `answers(1)`: the old thread has three finished answers and would satisfy that
    // wait at once. The hero chips show that the new, empty conversation is in place.
    await shown('hero-chips');
    await page.getByTestId('hero-chip').getByText('विवाह कब होगा?', { exact: true }).click();
    await answers(1);
    await savedWith('विवाह कब होगा?');

    await page.reload();
    await openAsha();
    // the phone's copy of the newest conversation waits behind the older-messages button
    await shown('purani-dekhen');
    assert.equal(await textOf('purani-dekhen'), '🕰 पुरानी बातचीत देखें (1 प्रश्न)');
    assert.equal(await page.getByTestId(/^bubble-/).count(), 0);

    await page.getByTestId('ladi-kholo').click();
    await shown('ladi-panel');
    const panel = await page.getByTestId('ladi-panel').boundingBox();
    const view = page.viewportSize();
    // The sheet may take 72% of the window's height, with one pixel allowed for rounding: in a
    // window 800 px high that is 577.
    assert.ok(panel && view && panel.height <= view.height * 0.72 + 1, `panel ${panel?.height} of ${view?.height}`);
    const open = page.getByTestId('ladi-row-open');
    assert.match((await open.textContent()) ?? '', /^विवाह कब होगा\?(अभी|1 मिनट पहले) · 1 प्रश्न · अभी खुली है$/);
    // A string test id matches whole, so this does not pick up `ladi-row-open`.
    const older = page.getByTestId('ladi-row');
    assert.equal(await older.count(), 1);
    // A thread is titled by its first question and counts the user's questions: the quick chip,
    // the follow-up and the typed one make 3.
    assert.match((await older.textContent()) ?? '', /^मेरा करियर कैसा रहेगा\?(अभी|\d+ मिनट पहले) · 3 प्रश्न$/);

    await older.click();
    await gone('ladi-panel');
    assert.equal(await page.getByTestId('purani-dekhen').count(), 0);
    const reopened = await messages();
    // Only side and text are compared; `!!` makes a missing `me` equal to false.
    assert.deepEqual(
      reopened.map((m) => [!!m.me, m.t]),
      first.map((m) => [!!m.me, m.t]),
    );
    assert.equal(await page.getByTestId('bubble-me').count(), 3);
    await page.screenshot({ path: 'e2e/artifacts/chatscreen.png' });
    assert.deepEqual(pageErrors, []);
  });
});
