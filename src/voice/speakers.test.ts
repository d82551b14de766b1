/*
 * Runs both speakers, the long one that reads a finished text and the streamed one that reads a
 * growing answer, against doubles for the server, the audio player, the phone's speech and the
 * alert. What is heard goes into `said` in order, tagged by voice, while `speakBodies` holds each
 * text the server was asked for, so fetching ahead can be told from playing. Tests mostly start a
 * speaker without awaiting it, flush the promises, and then end the current sound or utterance by
 * hand to bring on the next chunk.
 */
import { getApp, putApp, resetApp } from '../core/store';
import { deferred, installDoubles, speechDouble, type Doubles } from '../platform/doubles';
import type { Voice } from '../platform/speech';
import { resetServerVoice } from './serverVoice';
import {
  apneAapBolo,
  dhaaraBolo,
  dhaaraShuru,
  dhaaraStop,
  hindiVoiceOk,
  speakLong,
  speakStop,
  tukdeAage,
} from './speakers';

const HINDI: Voice[] = [{ identifier: 'hi-1', language: 'hi-IN', name: 'Hindi' }];

let d: Doubles;
/** What was heard, in order: "S:" the server's voice, "P:" the phone's. */
let said: string[];
/** Texts the server refuses to voice. */
let silent: Set<string> | 'all';
/**
 * Includes texts the server refused and texts fetched ahead but not yet played.
 */
let speakBodies: string[];
/**
 * Leads from a full audio URL back to its text, so `said` can show words instead of generated
 * paths.
 */
let urlText: Map<string, string>;

/**
 * Advancing by zero lets promise chains run while longer delays, such as the 200 ms poll and the
 * 300 ms auto-speak pause, stay pending.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

function install(voices: Voice[] = HINDI) {
  d = installDoubles();
  const sp = speechDouble(voices);
  sp.install();
  // Tests finish or fail utterances through `d.speech`, so it has to be the double that was just
  // installed with the chosen voices.
  d.speech = sp;
  const create = d.audio.impl.createSound;
  d.audio.impl.createSound = async (uri, o) => {
    // The player normally gets a cached file, so its URL is looked up first; a sound played
    // straight from the network has no file entry and is used as it is.
    const url = d.files.files.get(uri) ?? uri;
    // Noted before the sound is created, so an "S:" entry means the server's audio was tried, not
    // that it started.
    said.push(`S:${urlText.get(url) ?? url}`);
    return create(uri, o);
  };
  const speak = sp.impl.speak;
  sp.impl.speak = (t, o) => {
    said.push(`P:${t}`);
    speak(t, o);
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  resetServerVoice();
  said = [];
  silent = new Set();
  speakBodies = [];
  urlText = new Map();
  install();
  let n = 0;
  (globalThis as unknown as { fetch: unknown }).fetch = jest.fn(async (_u: string, init: { body: string }) => {
    const { text } = JSON.parse(init.body) as { text: string };
    speakBodies.push(text);
    // Checked at each request, so a test may change `silent` after the setup has run.
    const off = silent === 'all' || silent.has(text);
    const url = `/awaaz/${n++}.wav`;
    // The key must equal the API base joined with the path, as `awaazUrl` builds it; otherwise
    // `said` would show a bare URL.
    urlText.set(`http://127.0.0.1:8787${url}`, text);
    return { text: async () => JSON.stringify(off ? { off: true } : { url }) };
  });
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

/**
 * One server sound plays at a time, so the newest one made is the one whose end moves the speaker
 * on.
 */
const endSound = () => d.audio.sounds[d.audio.sounds.length - 1].emit({ didJustFinish: true });
/**
 * Gives a sentence of exactly 100 units, 99 letters and the closing mark, so chunk limits can be
 * worked out by hand.
 */
const s100 = (l: string) => l.repeat(99) + '।';
const speaking = () => getApp().speaking;

describe('speakLong', () => {
  test('server voice chunk by chunk: first chunk within 220, the next fetched ahead; done at the end', async () => {
    const done = jest.fn();
    // Three sentences of 100: two make 200 and fit the 220 of the first chunk, a third would make
    // 300, so it becomes the second chunk.
    const text = s100('क') + s100('ख') + s100('ग');
    speakLong(text, done);
    await flush();
    expect(speaking()).toBe(true);
    expect(said).toEqual([`S:${s100('क') + s100('ख')}`]);
    // Both lists are sorted because the order of the playing chunk's request and the one fetched
    // ahead is not part of the rule.
    expect(speakBodies.sort()).toEqual([s100('क') + s100('ख'), s100('ग')].sort());
    endSound();
    await flush();
    expect(said[1]).toBe(`S:${s100('ग')}`);
    expect(speakBodies).toHaveLength(2); // the second chunk came from the cache
    expect(d.files.named('download')).toHaveLength(2);
    expect(done).not.toHaveBeenCalled();
    endSound();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(speaking()).toBe(false);
  });

  test('without a server voice the phone speaks each chunk, planets named, at 0.98 in hi-IN', async () => {
    silent = 'all';
    const done = jest.fn();
    speakLong('आज शनि प्रबल है। कल बुध भी।', done);
    await flush();
    expect(said).toEqual(['P:आज शनिग्रह प्रबल है। कल बुधग्रह भी।']);
    const o = d.speech.named('speak')[0].args[1] as { language?: string; rate: number; pitch: number };
    expect([o.language, o.rate, o.pitch]).toEqual(['hi-IN', 0.98, 1]);
    d.speech.finish();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The phone's rate is the setting times 0.98, for example 1.25 × 0.98 = 1.225. The server audio
  // gets the same product after cleaning, which turns 0.98 into 1. A setting of 0 counts as 1.
  test.each([
    [1.25, 1.225, 1.225],
    [1, 0.98, 1],
    [0.8, 0.784, 0.784],
    [0, 0.98, 1],
  ])('voiceRate %p: the phone at %p, the server audio at %p', async (rate, phone, server) => {
    putApp({ voiceRate: rate });
    // Refusing just the second piece lets one speech use both voices, so both rates are seen in
    // the same run.
    silent = new Set(['फ़ोन।']);
    speakLong(['सर्वर।', 'फ़ोन।']);
    await flush();
    expect((d.audio.named('createSound')[0].args[1] as { rate: number }).rate).toBe(server);
    endSound();
    await flush();
    // The phone's rate is an unrounded floating-point product, so it is compared with a tolerance.
    expect((d.speech.named('speak')[0].args[1] as { rate: number }).rate).toBeCloseTo(phone, 10);
  });

  test.each([
    ['no Hindi voice listed: no language is asked', [{ identifier: 'e', language: 'en-US', name: 'E' }], undefined],
    ['voices in another case still count', [{ identifier: 'h', language: 'HI_in', name: 'H' }], 'hi-IN'],
  ])('%s', async (_n, voices, lang) => {
    // The doubles from the common setup are taken out first, so the new ones do not stack on top
    // of them.
    d.restore();
    install(voices);
    silent = 'all';
    speakLong('नमस्ते।');
    await flush();
    expect((d.speech.named('speak')[0].args[1] as { language?: string }).language).toBe(lang);
  });

  test('a voice list that cannot be read counts as Hindi, and is asked only once', async () => {
    const voices = jest.fn(async () => {
      throw new Error('no engine');
    });
    d.speech.impl.voices = voices;
    expect(await hindiVoiceOk()).toBe(true);
    // The first answer has to be remembered even though it came from a failure, or each speech
    // would query the engine again.
    expect(await hindiVoiceOk()).toBe(true);
    expect(voices).toHaveBeenCalledTimes(1);
  });

  test('a list of pieces: one chunk per non-blank piece, however long', async () => {
    silent = 'all';
    // Far over the 220 units that limit the first chunk of a plain text; a piece from a list is
    // nevertheless spoken whole.
    const long = 'क'.repeat(700);
    speakLong(['पहला', '  ', long, '🙏']);
    await flush();
    // Two finishes are enough to end the speech, because the blank piece and the emoji-only piece
    // give no chunk.
    d.speech.finish();
    await flush();
    d.speech.finish();
    await flush();
    expect(said).toEqual(['P:पहला', `P:${long}`]);
    expect(speaking()).toBe(false);
  });

  test('nothing to speak: done at once, speaking stays false', async () => {
    const done = jest.fn();
    await speakLong('  🙏 ', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(speaking()).toBe(false);
    expect(said).toEqual([]);
  });

  test('a second press on the same text stops it; a press on another text switches', async () => {
    const doneA = jest.fn();
    speakLong('पहला पाठ।', doneA);
    await flush();
    // Pressing again on the text being read is a stop, and here `done` does come, unlike after
    // `speakStop`.
    speakLong('पहला पाठ।', doneA);
    await flush();
    expect(doneA).toHaveBeenCalledTimes(1);
    expect(speaking()).toBe(false);
    expect(said).toEqual(['S:पहला पाठ।']);

    speakLong('पहला पाठ।');
    await flush();
    const doneB = jest.fn();
    speakLong(['दूसरा', 'पाठ'], doneB);
    await flush();
    expect(said.slice(-1)).toEqual(['S:दूसरा']);
    // One stop comes from the second press and one from the switch to the other text; a sound that
    // ends by itself is unloaded without a stop.
    expect(d.audio.named('stop')).toHaveLength(2);
    endSound();
    await flush();
    endSound();
    await flush();
    expect(doneB).toHaveBeenCalledTimes(1);
  });

  test('the server voice not starting falls back to the phone for that chunk only', async () => {
    let made = 0;
    const create = d.audio.impl.createSound;
    d.audio.impl.createSound = async (uri, o) => {
      const s = await create(uri, o);
      // the first sound never starts
      return made++ === 0 ? { ...s, play: () => {} } : s;
    };
    speakLong(['एक', 'दो']);
    // The server sound gets 14 checks 300 ms apart, 4200 ms in all, before the play reports false
    // and the phone takes the chunk.
    await jest.advanceTimersByTimeAsync(4300);
    expect(said).toEqual(['S:एक', 'P:एक']);
    d.speech.finish();
    await flush();
    expect(said).toEqual(['S:एक', 'P:एक', 'S:दो']);
  });

  test('the phone failing ends the speech with one alert per run; done still comes', async () => {
    silent = 'all';
    const done = jest.fn();
    speakLong(['एक', 'दो'], done);
    await flush();
    // A phone error ends the whole long speech: the second piece is not tried, yet `done` comes so
    // the caller is not left waiting.
    d.speech.error(new Error('engine busy'));
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(speaking()).toBe(false);
    expect(said).toEqual(['P:एक']);
    expect(d.alert.shown).toEqual([expect.objectContaining({ title: 'आवाज़ नहीं चली', message: 'कारण: engine busy' })]);
    // The alert mark outlives a single speech, so a later failure ends with `done` but shows no
    // second alert.
    speakLong('फिर।', done);
    await flush();
    d.speech.error({});
    await flush();
    expect(done).toHaveBeenCalledTimes(2);
    expect(d.alert.shown).toHaveLength(1);
  });

  test('the default reason when the phone gives none', async () => {
    silent = 'all';
    speakLong('एक।');
    await flush();
    d.speech.error(null);
    expect(d.alert.last()?.message).toBe('कारण: फ़ोन की आवाज़-सेवा ने मना कर दिया');
  });

  test('tickets: a server answer that arrives after a stop plays nothing', async () => {
    const gate = deferred<void>();
    const f = globalThis.fetch as jest.Mock;
    // The working mock is taken out before being replaced, since the new one calls it after the
    // gate opens and would otherwise call itself.
    const real = f.getMockImplementation()!;
    f.mockImplementation(async (...a: unknown[]) => {
      await gate.promise;
      return real(...a);
    });
    const done = jest.fn();
    speakLong('एक।', done);
    await flush();
    speakStop();
    gate.resolve();
    await flush();
    expect(said).toEqual([]);
    // A stop from outside does not count as completion, so `done` stays uncalled.
    expect(done).not.toHaveBeenCalled();
    expect(speaking()).toBe(false);
  });

  test('a stop while the voice list is still asked wins: nothing starts', async () => {
    const voices = deferred<Voice[]>();
    // The long speaker waits for the voice list before it starts, which leaves a gap where a stop
    // must still be honoured.
    d.speech.impl.voices = () => voices.promise;
    speakLong('एक।');
    await flush();
    speakStop();
    voices.resolve(HINDI);
    await flush();
    expect(said).toEqual([]);
    expect(speaking()).toBe(false);
  });

  test('the intro pre-fetch fills the caches with exactly what the later play asks for', async () => {
    const pieces = ['**नमस्ते** 🙏 मैं तारकोश हूँ।', 'शनि की बात।', 'तीसरा।'];
    await tukdeAage(pieces);
    // Just the first two pieces are fetched ahead, in cleaned form. The URL cache is keyed by the
    // exact trimmed text, inner spaces included, so the pre-fetch and the later play must clean a
    // piece identically or the play would ask and download again.
    expect(speakBodies).toEqual(['नमस्ते      मैं तारकोश हूँ।', 'शनिग्रह की बात।']);
    expect(d.files.named('download')).toHaveLength(2);
    speakLong(pieces);
    await flush();
    endSound();
    await flush();
    expect(speakBodies).toHaveLength(3); // only the third piece was new
    expect(d.files.named('download')).toHaveLength(3);
  });
});

describe('speakStop and apneAapBolo', () => {
  test('speakStop silences both speakers, the server audio and the phone', async () => {
    silent = new Set(['दो।']);
    dhaaraShuru();
    dhaaraBolo('एक। दो।', false);
    await flush();
    speakStop();
    // The queue has to be emptied along with the sound; a chunk left waiting or a piece fetched
    // ahead could otherwise still be spoken.
    expect(getApp().refs.speechQueueRef.current).toMatchObject({ on: false, qatar: [], chal: false, agla: null });
    expect(d.audio.named('stop')).toHaveLength(1);
    expect(d.speech.named('stop').length).toBeGreaterThan(0);
    expect(speaking()).toBe(false);
  });

  test('with autoBol on: stops what plays, speaks the new text 300 ms later', async () => {
    speakLong('पुराना।');
    await flush();
    apneAapBolo('नया उत्तर।');
    // The old speech ends at once; only the start of the new one is delayed.
    expect(speaking()).toBe(false);
    await jest.advanceTimersByTimeAsync(299);
    expect(said).toEqual(['S:पुराना।']);
    await jest.advanceTimersByTimeAsync(1);
    expect(said).toEqual(['S:पुराना।', 'S:नया उत्तर।']);
  });

  test('a stop within the 300 ms wins: the text does not start', async () => {
    apneAapBolo('नया उत्तर।');
    await jest.advanceTimersByTimeAsync(100);
    // Nothing is playing yet at this point, so the stop has to cancel the pending start itself,
    // not merely silence a sound.
    speakStop();
    await jest.advanceTimersByTimeAsync(500);
    expect(said).toEqual([]);
    expect(speaking()).toBe(false);
  });

  test.each([
    ['autoBol off', false, 'उत्तर।'],
    ['an empty text', true, ''],
  ])('%s: nothing happens', async (_n, autoBol, text) => {
    putApp({ autoBol });
    speakLong('चल रहा।');
    await flush();
    apneAapBolo(text);
    // Waits well past the 300 ms pause, so a start that was wrongly scheduled would show up in
    // `said`.
    await jest.advanceTimersByTimeAsync(500);
    expect(said).toEqual(['S:चल रहा।']);
    expect(speaking()).toBe(true);
  });
});

describe('the streamed speaker', () => {
  test('speaks a growing answer sentence by sentence, in order, and ends by itself', async () => {
    dhaaraShuru();
    // Each call passes the whole answer so far, not just the new part. Without a finished sentence
    // nothing is even requested.
    dhaaraBolo('आज का दिन', false);
    await flush();
    expect(said).toEqual([]);
    expect(speakBodies).toEqual([]);
    dhaaraBolo('आज का दिन शुभ है। कल', false);
    await flush();
    expect(said).toEqual(['S:आज का दिन शुभ है।']);
    // The first sentence is still playing, so what follows waits in the queue; the two sentences
    // are later heard as one chunk.
    dhaaraBolo('आज का दिन शुभ है। कल यात्रा न करें। परसों', false);
    dhaaraBolo('आज का दिन शुभ है। कल यात्रा न करें। परसों अच्छा।', true);
    await flush();
    endSound();
    await flush();
    expect(said).toEqual(['S:आज का दिन शुभ है।', 'S:कल यात्रा न करें। परसों अच्छा।']);
    // The answer is complete, but the queue stays on until its last sound has ended.
    expect(getApp().refs.speechQueueRef.current.on).toBe(true);
    endSound();
    await flush();
    expect(getApp().refs.speechQueueRef.current).toMatchObject({ on: false, chal: false });
    expect(speaking()).toBe(false);
  });

  test('an empty queue is polled every 200 ms while the stream is open', async () => {
    dhaaraShuru();
    dhaaraBolo('पहला।', false);
    await flush();
    endSound();
    await flush();
    // The queue ran empty a moment ago, so the new sentence is not picked up at once but at the
    // next poll.
    dhaaraBolo('पहला। दूसरा।', false);
    await flush();
    expect(said).toEqual(['S:पहला।']);
    await jest.advanceTimersByTimeAsync(200);
    expect(said).toEqual(['S:पहला।', 'S:दूसरा।']);
  });

  test('waiting chunks are joined within 350 units and the next piece is fetched ahead', async () => {
    const a = s100('क');
    dhaaraShuru();
    dhaaraBolo(a, false);
    await flush();
    const rest = [s100('ख'), s100('ग'), s100('घ')];
    // The sentences arrive without spaces between them; the speaker puts a single space at each
    // join, so the joined length is 100 + 1 + 100 + 1 + 100 = 302, within 350.
    dhaaraBolo(a + rest.join(''), false);
    await flush();
    // chunks of 201 and 100 units wait: over 200, so they are joined (302) and fetched now
    const joined = `${rest[0]} ${rest[1]} ${rest[2]}`;
    expect(speakBodies).toEqual([a, joined]);
    endSound();
    await flush();
    expect(said.slice(-1)).toEqual([`S:${joined}`]);
    expect(d.files.named('download')).toHaveLength(2);
  });

  test('a chunk the phone cannot say is skipped without an alert', async () => {
    silent = 'all';
    dhaaraShuru();
    dhaaraBolo('एक। दो।', true);
    await flush();
    expect(said).toEqual(['P:एक। दो।']);
    // The same error in the long speaker shows an alert; here the chunk is dropped quietly and the
    // stream ends normally.
    d.speech.error(new Error('x'));
    await flush();
    expect(d.alert.shown).toEqual([]);
    expect(speaking()).toBe(false);
  });

  test('a new answer makes the old queue stale: its late server answer plays nothing', async () => {
    const gates: Array<() => void> = [];
    const f = globalThis.fetch as jest.Mock;
    const real = f.getMockImplementation()!;
    // Each request gets its own gate, and the real mock runs only when that gate opens, so both
    // answers arrive after the second stream has begun.
    f.mockImplementation((...a: unknown[]) => new Promise((res) => gates.push(() => res(real(...a)))));
    dhaaraShuru();
    dhaaraBolo('पुराना उत्तर।', false);
    await flush();
    // Every new answer gets a fresh queue record, so callbacks of the earlier one still hold the
    // old record and can tell that they are stale.
    dhaaraShuru();
    dhaaraBolo('नया उत्तर।', true);
    await flush();
    gates.forEach((g) => g());
    await flush();
    expect(said).toEqual(['S:नया उत्तर।']);
  });

  test('a failed stream answered by the plain request: the spoken part stops, the answer is spoken from its start', async () => {
    dhaaraShuru();
    dhaaraBolo('धारा का पहला वाक्य। दूसरा', false);
    await flush();
    dhaaraStop();
    expect(speaking()).toBe(false);
    // The fresh queue starts at offset 0, so the replacement answer is read from its beginning
    // although part of the failed one was already heard.
    dhaaraShuru();
    dhaaraBolo('पूरा उत्तर पहला वाक्य। दूसरा वाक्य।', true);
    await flush();
    expect(said).toEqual(['S:धारा का पहला वाक्य।', 'S:पूरा उत्तर पहला वाक्य। दूसरा वाक्य।']);
  });

  test('a final text that differs before the offset resumes after the last spoken words', async () => {
    // Longer than the 40 units the queue remembers of what it has taken, so the match relies on
    // the sentence's tail alone.
    const first = 'यह पहला वाक्य है जो पूरा बोला जा चुका है अब तक।';
    dhaaraShuru();
    dhaaraBolo(`${first} बाकी`, false);
    await flush();
    // The heading in front shifts the text, so the stored offset would now fall inside the
    // sentence already spoken. Finding the remembered words again puts the resume point right
    // after them.
    dhaaraBolo(`**शीर्षक**\n${first} बाकी बात।`, true);
    await flush();
    endSound();
    await flush();
    expect(said).toEqual([`S:${first}`, 'S:बाकी बात।']);
  });

  test('after a stream stops the long speech, a press on that text speaks it again', async () => {
    speakLong('सुनने वाला पाठ।');
    await flush();
    dhaaraShuru();
    dhaaraBolo('नया उत्तर।', false);
    await flush();
    expect(speaking()).toBe(true);
    // Starting the stream must mark the long speech as off; if it still counted as on, this press
    // would be taken for a second press and stop instead of speaking.
    speakLong('सुनने वाला पाठ।');
    await flush();
    expect(said).toEqual(['S:सुनने वाला पाठ।', 'S:नया उत्तर।', 'S:सुनने वाला पाठ।']);
  });

  test('a queue that is not on takes nothing', async () => {
    // No `dhaaraShuru` came first, so the queue is still the initial record, which is off.
    dhaaraBolo('कुछ।', true);
    await flush();
    expect(said).toEqual([]);
    expect(speaking()).toBe(false);
  });
});
