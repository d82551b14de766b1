/*
 * Exercises the server's voice in its three layers: a text becomes an audio URL, the URL becomes a
 * cached file, and the file plays as the one current sound. Fetch, the clock, the file cache and
 * the audio player are replaced, so a test decides when a reply, a download or a playback status
 * arrives. The code under test keeps its caches, current sound and play counter between calls, so
 * they are reset before each test. Tests that control how a sound starts bring in the player from
 * `manualAudio`; the others use the installed double, whose sounds count as started once played.
 */
import { apiBase } from '../api/config';
import { apiLang } from '../api/request';
import { audioImpl, type AudioApi, type Sound, type SoundStatus } from '../platform/audio';
import { deferred, installDoubles, type Doubles } from '../platform/doubles';
import {
  SPEAK_TIMEOUT_MS,
  URL_TTL_MS,
  awaazBajao,
  awaazFile,
  awaazFileName,
  awaazRoko,
  awaazUrl,
  resetServerVoice,
  speechFileCache,
  speechUrlCache,
} from './serverVoice';

/**
 * A union with `unknown` is simply `unknown` to the compiler, so the function form is only a hint
 * to the reader; the fetch mock tells the two apart with `typeof`.
 */
type Reply = unknown | (() => Promise<unknown>);
let d: Doubles;
let fetchMock: jest.Mock;
let reply: Reply;

/**
 * Runs waiting promise callbacks without moving the fake clock. Each turn lets the chain advance a
 * step, so a longer chain, such as the one up to a created sound, needs a larger `n`.
 */
const settle = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

beforeEach(() => {
  // The clock must be fake before a test runs: the URL age, the request timeout and the start
  // checks all follow it.
  jest.useFakeTimers();
  d = installDoubles();
  // Besides emptying the caches this raises the play counter, so a play left pending by an earlier
  // test finds itself replaced.
  resetServerVoice();
  apiLang.set('hi');
  reply = { url: '/awaaz/a.wav' };
  fetchMock = jest.fn(async () => {
    // `reply` is read at each request, so a test can change it between calls; a function that
    // returns a rejected promise makes the fetch itself fail.
    const r = typeof reply === 'function' ? await (reply as () => Promise<unknown>)() : reply;
    // A string goes out raw, which lets a test send a body that is not JSON; anything else is
    // serialised.
    return { text: async () => (typeof r === 'string' ? r : JSON.stringify(r)) };
  });
  (globalThis as unknown as { fetch: unknown }).fetch = fetchMock;
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

describe('awaazUrl', () => {
  test.each([[''], ['   '], [null], [undefined]])('%p gives nothing without a request', async (t) => {
    expect(await awaazUrl(t)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('posts the trimmed text and the language, with no other header', async () => {
    await awaazUrl('  नमस्ते  ');
    // The language is read per request. The second text has to differ, because the cache is keyed
    // by text alone and a repeat would send nothing.
    apiLang.set('en');
    await awaazUrl('hello');
    const [[url1, init1], [, init2]] = fetchMock.mock.calls;
    expect(url1).toBe(`${apiBase}/api/speak`);
    expect(init1.method).toBe('POST');
    expect(init1.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init1.body)).toEqual({ text: 'नमस्ते', lang: 'hi' });
    expect(JSON.parse(init2.body)).toEqual({ text: 'hello', lang: 'en' });
  });

  // The HTML body makes `JSON.parse` throw inside the request, while 'null' parses well and is
  // stopped by the object check afterwards; both paths must end in null.
  test.each([
    ['a path is joined to the base', { url: '/awaaz/x.wav' }, `${apiBase}/awaaz/x.wav`],
    ['a path without a slash too', { url: 'awaaz/x.wav' }, `${apiBase}/awaaz/x.wav`],
    ['an absolute URL is used unchanged', { url: 'https://cdn.example/x.mp3' }, 'https://cdn.example/x.mp3'],
    ['off wins over a url', { off: true, url: '/x.wav' }, null],
    ['no url', {}, null],
    ['an empty url', { url: '' }, null],
    ['a url that is not text', { url: 5 }, null],
    ['a reply that is not JSON', '<html>502</html>', null],
    ['JSON that is not an object', 'null', null],
  ])('%s', async (_n, r, want) => {
    reply = r;
    expect(await awaazUrl('पाठ')).toBe(want);
    // A refusal is not stored, so a later call for the same text asks the server again.
    if (want == null) expect(speechUrlCache.size).toBe(0);
  });

  test('a network failure gives nothing and is not cached; the next call asks again', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await awaazUrl('पाठ')).toBeNull();
    reply = { url: '/a.wav' };
    expect(await awaazUrl('पाठ')).toBe(`${apiBase}/a.wav`);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('a hanging request gives nothing after its time limit', async () => {
    // This mock ignores the abort signal, so what ends the call is the timer's rejection winning
    // the race, not the abort.
    reply = () => new Promise(() => {});
    const p = awaazUrl('पाठ');
    await jest.advanceTimersByTimeAsync(SPEAK_TIMEOUT_MS);
    expect(await p).toBeNull();
  });

  test('answers from the cache for 3 minutes, whatever the language, then asks again', async () => {
    await awaazUrl('पाठ');
    // The age test is a strict "less than": at 179,999 ms the entry still answers, at 180,000 ms
    // it does not. The hit in between does not renew the entry's time.
    jest.advanceTimersByTime(URL_TTL_MS - 1);
    apiLang.set('en');
    await awaazUrl(' पाठ ');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await awaazUrl('पाठ');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('with 301 texts cached, one more empties the cache first; with 300 it just adds', async () => {
    // The size is checked before adding and must exceed 300. Adding t300 sees 300 entries and
    // makes 301; adding t301 sees 301, clears them all and stays alone.
    for (let i = 0; i < 300; i++) await awaazUrl(`t${i}`);
    await awaazUrl('t300');
    expect(speechUrlCache.size).toBe(301);
    await awaazUrl('t301');
    expect([...speechUrlCache.keys()]).toEqual(['t301']);
  });
});

describe('awaazFile', () => {
  const url = (i: number) => `http://h/awaaz/${i}.wav`;

  test('the file name: a hash of the whole URL and its cleaned last segment', () => {
    // The segment `x-1_y.wav?v=2&k` keeps just letters, digits and dots, giving `x1y.wavv2k`; the
    // eight hex digits come from the uncleaned URL.
    expect(awaazFileName('http://h/a/b/x-1_y.wav?v=2&k')).toMatch(/^awaaz-[0-9a-f]{8}-x1y\.wavv2k$/);
    // two URLs with the same last segment never share a file
    expect(awaazFileName('http://h/one/a.wav')).not.toBe(awaazFileName('http://h/two/a.wav'));
  });

  test('no URL gives nothing; concurrent calls for one URL share one download', async () => {
    expect(await awaazFile('')).toBeNull();
    // The pending promise enters the cache before the download settles, so the second call
    // receives the same promise.
    const [a, b] = await Promise.all([awaazFile(url(1)), awaazFile(url(1))]);
    expect(a).toBe(b);
    expect(a).toMatch(/^file:\/\/\/cache\/awaaz-/);
    expect(d.files.named('download')).toHaveLength(1);
  });

  test('the 13th URL evicts the first and deletes its file; the first then downloads again', async () => {
    const first = await awaazFile(url(0));
    // With url(0) this makes 12 entries, which is still allowed; the limit is passed only by the
    // 13th, and the map's insertion order makes url(0) the oldest.
    for (let i = 1; i < 12; i++) await awaazFile(url(i));
    expect(d.files.named('remove')).toHaveLength(0);
    await awaazFile(url(12));
    // The eviction deletes the file in a promise callback that `awaazFile` does not wait for.
    await settle();
    expect(d.files.named('remove').map((c) => c.args[0])).toEqual([first]);
    expect(speechFileCache.has(url(0))).toBe(false);
    await awaazFile(url(0));
    expect(d.files.named('download').filter((c) => c.args[0] === url(0))).toHaveLength(2);
  });

  test('evicting one URL never deletes the file of another URL ending alike', async () => {
    const a = 'http://one/x/speech.wav';
    const b = 'http://two/y/speech.wav';
    await awaazFile(a);
    const fileB = await awaazFile(b);
    // Two URLs and eleven more make 13, so exactly the first is evicted. If both shared a file
    // name, removing the first one's file would take the second's with it.
    for (let i = 0; i < 11; i++) await awaazFile(url(i));
    await settle();
    expect(speechFileCache.has(a)).toBe(false);
    expect(d.files.files.has(fileB as string)).toBe(true);
  });

  test('a failed download is remembered as nothing and not tried again; its eviction deletes nothing', async () => {
    d.files.failDownload(url(0));
    expect(await awaazFile(url(0))).toBeNull();
    expect(await awaazFile(url(0))).toBeNull();
    expect(d.files.named('download')).toHaveLength(1);
    // Twelve more URLs push the failed entry out; its stored result is null, so there is no file
    // to remove.
    for (let i = 1; i <= 12; i++) await awaazFile(url(i));
    await settle();
    expect(d.files.named('remove')).toHaveLength(0);
  });

  test('a file evicted while still downloading is deleted once it arrives', async () => {
    const gate = deferred<string>();
    const real = d.files.impl.download;
    d.files.impl.download = (u, name) => (u === url(0) ? gate.promise : real(u, name));
    // Not awaited, since its download is held by the gate and awaiting would hang the test. The
    // entry is already in the cache, so it can be evicted while pending.
    awaazFile(url(0));
    for (let i = 1; i <= 12; i++) await awaazFile(url(i));
    expect(d.files.named('remove')).toHaveLength(0);
    gate.resolve('file:///cache/late');
    await settle();
    expect(d.files.named('remove').map((c) => c.args[0])).toEqual(['file:///cache/late']);
  });
});

/** A player whose sounds a test drives by hand. */
function manualAudio() {
  const made: Array<{ uri: string; rate?: number; status: SoundStatus; emit: (s: Partial<SoundStatus>) => void; calls: string[] }> = [];
  const impl: AudioApi = {
    async setAudioMode() {},
    async createSound(uri, opts) {
      const cbs: Array<(s: SoundStatus) => void> = [];
      const e = {
        uri,
        rate: opts?.rate,
        calls: [] as string[],
        status: { loaded: false, playing: false, positionMs: 0, didJustFinish: false } as SoundStatus,
        // Merges the change into the stored status and then tells the listeners, so polling and
        // callbacks agree.
        emit(s: Partial<SoundStatus>) {
          e.status = { ...e.status, ...s };
          cbs.forEach((c) => c(e.status));
        },
      };
      made.push(e);
      const s: Sound = {
        // Playing is only recorded; the status stays unloaded, so the sound does not start until a
        // test emits it.
        play: () => e.calls.push('play'),
        stop: async () => {
          e.calls.push('stop');
        },
        unload: async () => {
          e.calls.push('unload');
        },
        status: async () => e.status,
        onStatus: (cb) => cbs.push(cb),
      };
      return s;
    },
  };
  return { made, install: () => audioImpl.set(impl) };
}

describe('awaazBajao', () => {
  test('plays the downloaded file at the cleaned rate; the finish comes once, then the sound is unloaded', async () => {
    const finish = jest.fn();
    expect(await awaazBajao('http://h/a.wav', 0.98, finish)).toBe(true);
    expect(d.audio.named('setAudioMode')).toHaveLength(1);
    const [uri, opts] = d.audio.named('createSound')[0].args as [string, { rate: number }];
    expect(uri).toMatch(/^file:\/\/\/cache\/awaaz-/);
    // The rate passes through `awaazGatiSaaf`, which turns 0.98 into 1.
    expect(opts.rate).toBe(1);
    d.audio.sounds[0].emit({ didJustFinish: true });
    d.audio.sounds[0].emit({ didJustFinish: true });
    expect(finish).toHaveBeenCalledTimes(1);
    await settle();
    expect(d.audio.named('unload')).toHaveLength(1);
  });

  test('a URL whose download failed is played straight from the network, every time', async () => {
    d.files.failDownload('http://h/a.wav');
    // The failed download stays cached as null, so both plays fall back to the URL itself.
    await awaazBajao('http://h/a.wav', 1.225, () => {});
    await awaazBajao('http://h/a.wav', 1.225, () => {});
    expect(d.audio.named('createSound').map((c) => c.args)).toEqual([
      ['http://h/a.wav', { rate: 1.225 }],
      ['http://h/a.wav', { rate: 1.225 }],
    ]);
    expect(d.files.named('download')).toHaveLength(1);
  });

  test('an error during playback counts as finished', async () => {
    const finish = jest.fn();
    await awaazBajao('http://h/a.wav', 1, finish);
    d.audio.sounds[0].emit({ error: 'decoder' });
    expect(finish).toHaveBeenCalledTimes(1);
  });

  test('a sound that never starts is unloaded and the play gives false after about 4.2 s', async () => {
    const m = manualAudio();
    m.install();
    let result: boolean | null = null;
    awaazBajao('http://h/a.wav', 1, () => {}).then((r) => (result = r));
    // Fourteen checks with 300 ms after each take 4200 ms: at 4100 the last wait is still running,
    // at 4300 the play has given up.
    await jest.advanceTimersByTimeAsync(4100);
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(result).toBe(false);
    expect(m.made[0].calls).toEqual(['play', 'unload']);
  });

  test.each([
    ['a position above 0', { loaded: true, positionMs: 20 }],
    ['just finished (a very short audio)', { loaded: true, didJustFinish: true }],
  ])('started when loaded with %s', async (_n, st) => {
    const m = manualAudio();
    m.install();
    const finish = jest.fn();
    const p = awaazBajao('http://h/a.wav', 1, finish);
    // The first check has to see the unloaded status before the change is emitted; the next check,
    // 300 ms later, then finds the sound started.
    await settle(20);
    m.made[0].emit(st);
    await jest.advanceTimersByTimeAsync(300);
    expect(await p).toBe(true);
    if ((st as SoundStatus).didJustFinish) {
      // The end came before the start was noticed, so it was only remembered; `finish` is then
      // queued as a microtask after the start is detected.
      await settle();
      expect(finish).toHaveBeenCalledTimes(1);
    }
  });

  test('a second play while the first waits for its start: the first gives true and never finishes', async () => {
    const m = manualAudio();
    m.install();
    const finish1 = jest.fn();
    const first = awaazBajao('http://h/1.wav', 1, finish1);
    await jest.advanceTimersByTimeAsync(600);
    const second = awaazBajao('http://h/2.wav', 1, () => {});
    // The first play is asleep between checks. On waking it finds that the current sound is no
    // longer its own and returns true, so its caller does not fall back to the phone.
    await jest.advanceTimersByTimeAsync(300);
    expect(await first).toBe(true);
    expect(m.made[0].calls).toEqual(['play', 'stop', 'unload']);
    m.made[0].emit({ didJustFinish: true });
    expect(finish1).not.toHaveBeenCalled();
    m.made[1].emit({ loaded: true, playing: true });
    await jest.advanceTimersByTimeAsync(300);
    expect(await second).toBe(true);
  });

  test('a stop while the file still downloads: no sound is made, nothing is heard', async () => {
    const gate = deferred<string>();
    d.files.impl.download = () => gate.promise;
    const p = awaazBajao('http://h/a.wav', 1, () => {});
    await settle();
    // The stop raises the play counter. When the file arrives, the play compares its own number,
    // sees the difference and returns before creating a sound.
    awaazRoko();
    gate.resolve('file:///cache/a');
    expect(await p).toBe(true);
    expect(d.audio.named('createSound')).toHaveLength(0);
  });

  test('awaazRoko stops and unloads the playing sound; its finish never comes', async () => {
    const finish = jest.fn();
    await awaazBajao('http://h/a.wav', 1, finish);
    awaazRoko();
    await settle();
    expect(d.audio.calls.map((c) => c.method).slice(-2)).toEqual(['stop', 'unload']);
    // The callback is still registered on the sound, but it does nothing once that sound is not
    // the current one.
    d.audio.sounds[0].emit({ didJustFinish: true });
    expect(finish).not.toHaveBeenCalled();
    awaazRoko(); // nothing left: no failure
  });

  test('a sound that cannot be made gives false', async () => {
    d.audio.impl.createSound = async () => {
      throw new Error('no player');
    };
    expect(await awaazBajao('http://h/a.wav', 1, () => {})).toBe(false);
  });
});
