// The server's voice: a text becomes an audio URL on the app's server, the audio is kept in the
// cache directory, and one sound plays at a time. Nothing here throws or alerts; the speakers
// turn "nothing" and false into the phone's own voice.
import { apiBase } from '../api/config';
import { apiLang } from '../api/request';
import { audio, type Sound } from '../platform/audio';
import { fileCache } from '../platform/fileCache';
import { awaazGatiSaaf } from './speechText';

export const URL_TTL_MS = 180_000;
const URL_CACHE_MAX = 300;
const FILE_CACHE_MAX = 12;
const START_CHECKS = 14;
const START_STEP_MS = 300;
/** A speech request that hangs must not hold the speaker: the phone's voice takes over. */
export const SPEAK_TIMEOUT_MS = 15_000;

export const speechUrlCache = new Map<string, { u: string; ms: number }>();
export const speechFileCache = new Map<string, Promise<string | null>>();

let currentSound: Sound | null = null;
// Raised by every play and every stop, so a play still fetching or creating its sound learns
// that it was stopped or replaced before anything is heard.
let playGen = 0;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function absolute(u: string): string {
  if (/^https?:/i.test(u)) return u;
  return apiBase + (u.startsWith('/') ? u : `/${u}`);
}

async function speakRequest(text: string): Promise<unknown> {
  const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, rej) => {
    timer = setTimeout(() => {
      ctrl?.abort();
      rej(new Error('speak timeout'));
    }, SPEAK_TIMEOUT_MS);
  });
  try {
    const res = fetch(`${apiBase}/api/speak`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text, lang: apiLang.get() === 'en' ? 'en' : 'hi' }),
      signal: ctrl?.signal,
    }).then((r) => r.text());
    return JSON.parse(await Promise.race([res, timeout]));
  } finally {
    clearTimeout(timer);
  }
}

/** The server's audio URL for a text, or null when the server gives no voice for it. */
export async function awaazUrl(text: unknown): Promise<string | null> {
  const t = (text == null ? '' : String(text)).trim();
  if (!t) return null;
  const hit = speechUrlCache.get(t);
  if (hit && Date.now() - hit.ms < URL_TTL_MS) return hit.u;
  let reply: unknown;
  try {
    reply = await speakRequest(t);
  } catch {
    return null;
  }
  if (!reply || typeof reply !== 'object') return null;
  const { off, url } = reply as { off?: unknown; url?: unknown };
  if (off === true || typeof url !== 'string' || !url) return null;
  const u = absolute(url);
  if (speechUrlCache.size > URL_CACHE_MAX) speechUrlCache.clear();
  speechUrlCache.set(t, { u, ms: Date.now() });
  return u;
}

/** A short stable hash, so two URLs that end alike never share a file. */
function hash(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** The cache file name for an audio URL: its hash and its cleaned last segment. */
export function awaazFileName(url: string): string {
  const seg = (url.split('/').pop() ?? '').replace(/[^A-Za-z0-9.]/g, '').slice(-80);
  return `awaaz-${hash(url)}-${seg}`;
}

/** The downloaded file for an audio URL, or null; one download per URL while it stays cached. */
export function awaazFile(url: string | null | undefined): Promise<string | null> {
  if (!url) return Promise.resolve(null);
  const known = speechFileCache.get(url);
  if (known) return known;
  let pending: Promise<string | null>;
  try {
    pending = fileCache.download(url, awaazFileName(url)).then(
      (uri) => uri || null,
      () => null,
    );
  } catch {
    pending = Promise.resolve(null);
  }
  speechFileCache.set(url, pending);
  if (speechFileCache.size > FILE_CACHE_MAX) {
    const [oldest, old] = speechFileCache.entries().next().value as [string, Promise<string | null>];
    speechFileCache.delete(oldest);
    old.then((uri) => {
      if (uri) fileCache.remove(uri).catch(() => {});
    });
  }
  return pending;
}

/** Stops and releases the sound that plays; its finish callback never comes. */
export function awaazRoko(): void {
  playGen++;
  const s = currentSound;
  currentSound = null;
  if (!s) return;
  (async () => {
    try {
      await s.stop();
    } catch {
      /* already stopped */
    }
    try {
      await s.unload();
    } catch {
      /* already gone */
    }
  })();
}

const release = (s: Sound) => {
  s.unload().catch(() => {});
};

/**
 * Plays an audio URL at `rate` (through `awaazGatiSaaf`). True when it started (`onFinish` then
 * comes once, at its end or on a playback error) or when it was stopped or replaced while
 * starting (no callback); false when it did not start.
 */
export async function awaazBajao(url: string, rate: number, onFinish: () => void): Promise<boolean> {
  awaazRoko();
  const gen = ++playGen;
  const superseded = () => gen !== playGen;
  try {
    await audio.setAudioMode();
  } catch {
    /* plays anyway */
  }
  let sound: Sound;
  try {
    const file = await awaazFile(url);
    if (superseded()) return true;
    sound = await audio.createSound(file ?? url, { rate: awaazGatiSaaf(rate) });
  } catch {
    return false;
  }
  if (superseded()) {
    release(sound);
    return true;
  }
  try {
    currentSound = sound;
    let ended = false;
    let armed: (() => void) | null = null;
    sound.onStatus((st) => {
      if (ended || !(st.didJustFinish || st.error)) return;
      ended = true;
      armed?.();
    });
    sound.play();
    for (let i = 0; i < START_CHECKS; i++) {
      if (i > 0 && currentSound !== sound) return true;
      let started = false;
      try {
        const st = await sound.status();
        started = st.loaded && (st.playing || st.positionMs > 0 || st.didJustFinish);
      } catch {
        started = false;
      }
      if (started) {
        let done = false;
        const finish = () => {
          // A sound that was stopped never reports; one that ended reports once.
          if (done || currentSound !== sound) return;
          done = true;
          currentSound = null;
          release(sound);
          onFinish();
        };
        // A very short audio may have ended before anyone listened for it.
        if (ended) Promise.resolve().then(finish);
        else armed = finish;
        return true;
      }
      await wait(START_STEP_MS);
    }
    if (currentSound !== sound) return true;
    currentSound = null;
    release(sound);
    return false;
  } catch {
    if (currentSound === sound) currentSound = null;
    release(sound);
    return false;
  }
}

/** Tests only: empty caches and no sound. */
export function resetServerVoice(): void {
  speechUrlCache.clear();
  speechFileCache.clear();
  currentSound = null;
  playGen++;
}
