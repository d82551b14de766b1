/*
 * Checks that answers are spoken through real audio made by the server, by recording when sounds
 * in the page start and end. Text goes in through the page's voice object, speech requests are
 * read from the server log, and playback is read from window.__media, which the injected script
 * fills. The recorder must be in place before the app creates a sound, hence the reload in the
 * setup. Both tests share that page, and the second empties the record before it counts.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { openStack, type Stack } from './harness';

/**
 * Runs once when the module loads. A missing program or a failing exit code makes execFileSync
 * throw, which gives false and skips the suite instead of failing it.
 */
const hasEspeak = (() => {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

const SENTENCES = ['आज का दिन शुभ है।', 'कल शनि की दशा में यात्रा से बचें।', 'परसों नया काम शुरू करें।'];

// Every audio element's starts and ends, in order, with the sound's length. The listeners go
// on at creation, ahead of the app's own, since the app unloads a sound as soon as it ends.
// Plain page script: the test's own compiler must not touch it.
const RECORD_MEDIA = `
(() => {
  window.__media = [];
  const Real = window.Audio;
  const note = (el, ev) => window.__media.push({ ev, t: performance.now(), dur: el.duration, rate: el.playbackRate });
  window.Audio = function (src) {
    const el = new Real(src);
    let ended = false;
    el.addEventListener('playing', () => note(el, 'playing'));
    const end = () => {
      if (el.ended && !ended) {
        ended = true;
        note(el, 'ended');
      }
    };
    el.addEventListener('pause', end);
    el.addEventListener('ended', end);
    return el;
  };
  window.Audio.prototype = Real.prototype;
})();
`;

// With the program present the option is false and the suite runs; otherwise it is the text shown
// as the reason for skipping.
describe('spoken answers in the browser', { skip: !hasEspeak && 'espeak-ng is not installed' }, () => {
  let s: Stack;
  before(async () => {
    s = await openStack();
    await s.page.addInitScript({ content: RECORD_MEDIA });
    // the intro card, closed in an earlier run, fetches no speech ahead at start
    await s.page.addInitScript(() => localStorage.setItem('tk_parichay', 'band'));
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as any).__tk?.voice, null, { timeout: 20000 });
    // one tap on the page, as a user would give before anything is read aloud
    await s.page.mouse.click(200, 400);
  });
  after(async () => s?.close());

  const media = () => s.page.evaluate(() => (window as any).__media as Array<{ ev: string; t: number; dur: number; rate: number }>);
  // Counts the events recorded so far, not new ones, so successive waits in a test pass 1, then 2,
  // then 3.
  const waitMedia = (ev: string, n: number) =>
    s.page.waitForFunction(
      ([e, k]) => ((window as any).__media as Array<{ ev: string }>).filter((m) => m.ev === e).length >= (k as number),
      [ev, n] as const,
      { timeout: 20000 },
    );

  test('a streamed answer is read sentence by sentence through the server’s voice', async () => {
    const { page } = s;
    await page.evaluate(() => {
      const v = (window as any).__tk.voice;
      v.dhaaraShuru();
      v.dhaaraBolo('आज का दिन', false);
    });
    // Absence cannot be waited for, so a fixed pause gives a wrong early request time to reach the
    // log.
    await page.waitForTimeout(400);
    assert.equal((await s.log()).filter((r) => r.path === '/api/speak').length, 0, 'nothing before a sentence ends');

    // Each call hands over the whole text so far, not just the new piece. Here the first sentence
    // is complete and can be spoken, while the stray word after it has to wait for its own ending.
    let sofar = SENTENCES[0] + ' कल';
    await page.evaluate((t) => (window as any).__tk.voice.dhaaraBolo(t, false), sofar);
    await waitMedia('playing', 1);
    sofar = SENTENCES.slice(0, 2).join(' ') + ' पर';
    await page.evaluate((t) => (window as any).__tk.voice.dhaaraBolo(t, false), sofar);
    await waitMedia('playing', 2);
    // The true flag marks the text as final, so the last sentence is spoken and the stream can
    // close.
    await page.evaluate((t) => (window as any).__tk.voice.dhaaraBolo(t, true), SENTENCES.join(' '));
    await waitMedia('ended', 3);
    await page.waitForFunction(() => (window as any).__tk.store.getState().speaking === false, null, { timeout: 5000 });

    const speaks = (await s.log()).filter((r) => r.path === '/api/speak').map((r) => r.body as { text: string; lang: string });
    // The texts differ from the input in one place: शनि is sent as शनिग्रह, so the wording is
    // adapted for speech before the request.
    assert.deepEqual(
      speaks.map((b) => b.text),
      ['आज का दिन शुभ है।', 'कल शनिग्रह की दशा में यात्रा से बचें।', 'परसों नया काम शुरू करें।'],
    );
    assert.ok(speaks.every((b) => b.lang === 'hi'));

    const m = await media();
    // Strict alternation rules out overlap: a second sound started early would give two 'playing'
    // entries in a row.
    assert.deepEqual(
      m.map((x) => x.ev),
      ['playing', 'ended', 'playing', 'ended', 'playing', 'ended'],
      'one sound at a time, each to its end',
    );
    for (const x of m) assert.ok(x.dur > 0.5, `a real recording (${x.dur} s)`);
    assert.ok(m.every((x) => x.rate === 1), 'the setting 1 plays the server audio at 1');
    const q = await page.evaluate(() => (window as any).__tk.voice.queue());
    assert.deepEqual([q.on, q.chal, q.khatam], [false, false, true]);
  });

  test('a long text plays at the chosen rate; a stop silences it at once and nothing further plays', async () => {
    const { page } = s;
    await page.evaluate(() => {
      // The first test left three 'playing' entries, so without this the wait for one would return
      // before the new sound began.
      (window as any).__media.length = 0;
      (window as any).__tk.store.getState().put({ voiceRate: 1.25 });
    });
    const long = 'यह एक लंबा उत्तर है जिसे पूरा सुनने में कुछ समय लगेगा। इसके बाद दूसरा वाक्य आता है।';
    await page.evaluate((t) => (window as any).__tk.voice.speakLong(t), long);
    await waitMedia('playing', 1);
    await page.evaluate(() => (window as any).__tk.voice.speakStop());
    await page.waitForTimeout(1500);
    const m = await media();
    // The setting 1.25 reaches the audio element as 1.225, while 1 stayed 1 above. No 'ended'
    // entry follows, because the recorder notes a pause only when the element has really reached
    // its end.
    assert.deepEqual(
      m.map((x) => [x.ev, x.rate]),
      [['playing', 1.225]],
    );
    assert.equal(await page.evaluate(() => (window as any).__tk.store.getState().speaking), false);
  });
});
