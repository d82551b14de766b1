// The two speakers that share one output: the long speaker reads a finished text chunk by
// chunk, the streamed speaker reads a chat answer while it still arrives. Both try the server's
// voice first and fall back to the phone's, chunk by chunk. Late callbacks are recognised by
// tickets: a chunk plays only while its ticket is the newest one.
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { speech, type SpeakOptions } from '../platform/speech';
import { freshQueue, type SpeechQueue } from './slice';
import { awaazBajao, awaazFile, awaazRoko, awaazUrl } from './serverVoice';
import { bolneYogya, grahBol, lambeTukde } from './speechText';
import { errorText } from '../core/errorText';

const PIECE_MAX = 350;
const PREPARE_AT = 200;
const POLL_MS = 200;
const AUTO_DELAY_MS = 300;
const FAIL_TITLE = 'आवाज़ नहीं चली';
const FAIL_DEFAULT = 'फ़ोन की आवाज़-सेवा ने मना कर दिया';

const refs = () => getApp().refs;

/** The rate both voices start from: 0.98 × the setting (a missing or zero setting counts as 1). */
export function voiceSpeed(): number {
  const r = getApp().voiceRate;
  return 0.98 * (typeof r === 'number' && r > 0 ? r : 1);
}

function phoneOptions(onDone: () => void, onError: (e: unknown) => void): SpeakOptions {
  const o: SpeakOptions = { rate: voiceSpeed(), pitch: 1, onDone, onError };
  if (refs().hindiVoiceRef.current !== false) o.language = 'hi-IN';
  return o;
}

function stopPhone(): void {
  try {
    speech.stop().catch(() => {});
  } catch {
    /* nothing was speaking */
  }
}

/** Whether the phone has a Hindi voice; asked once per run, and assumed when it cannot be asked. */
export async function hindiVoiceOk(): Promise<boolean> {
  const r = refs().hindiVoiceRef;
  if (r.current != null) return r.current;
  let ok = true;
  try {
    const voices = await speech.voices();
    ok = voices.some((v) => /^hi/i.test(v.language ?? ''));
  } catch {
    ok = true;
  }
  r.current = ok;
  return ok;
}

/**
 * Reads a text (or a list of pieces) aloud, or stops it when that same text is being read.
 * `done` comes once: at the natural end, when the phone's voice fails, when the call only
 * stopped the same text, or at once when there is nothing to speak.
 */
export async function speakLong(text: unknown, done?: () => void): Promise<void> {
  const finish = () => {
    try {
      done?.();
    } catch {
      /* the caller's own failure */
    }
  };
  const long = refs().longSpeechRef.current;
  const key = Array.isArray(text) ? text.map((p) => (p == null ? '' : String(p))).join(' ') : text == null ? '' : String(text);
  if (getApp().speaking) {
    const same = long.on && long.paath === key;
    speakStop();
    if (same) {
      finish();
      return;
    }
  }
  long.paath = key;
  // A stop, or a newer text, while the voice list is asked wins over this one.
  const run = ++long.tikat;
  await hindiVoiceOk();
  if (long.tikat !== run) return;
  const chunks = lambeTukde(Array.isArray(text) ? text : key);
  if (chunks.length === 0) {
    finish();
    return;
  }
  long.on = true;
  putApp({ speaking: true });

  const end = () => {
    long.on = false;
    putApp({ speaking: false });
    finish();
  };
  const step = (i: number): void => {
    if (!long.on || i >= chunks.length) {
      end();
      return;
    }
    const chunk = grahBol(chunks[i]);
    const mine = ++long.tikat;
    const live = () => long.on && long.tikat === mine;
    if (i + 1 < chunks.length) {
      awaazUrl(grahBol(chunks[i + 1]))
        .then((u) => (u ? awaazFile(u) : null))
        .catch(() => {});
    }
    const failed = (e: unknown) => {
      if (long.tikat !== mine) return;
      long.on = false;
      putApp({ speaking: false });
      if (!long.errShown) {
        long.errShown = true;
        showAlert(FAIL_TITLE, `कारण: ${errorText(e, FAIL_DEFAULT)}`);
      }
      finish();
    };
    const phone = () => {
      if (!live()) return;
      const ok = () => {
        if (long.tikat === mine) step(i + 1);
      };
      try {
        speech.speak(chunk, phoneOptions(ok, failed));
      } catch (e) {
        failed(e);
      }
    };
    awaazUrl(chunk)
      .then(async (u) => {
        if (!live()) return;
        if (!u) return phone();
        const ok = await awaazBajao(u, voiceSpeed(), () => {
          if (long.tikat === mine) step(i + 1);
        });
        if (!ok) phone();
      })
      .catch(() => phone());
  };
  step(0);
}

let pollTimer: ReturnType<typeof setTimeout> | null = null;
const clearPoll = () => {
  if (pollTimer) clearTimeout(pollTimer);
  pollTimer = null;
};

function quiet(q: SpeechQueue): void {
  q.on = false;
  q.qatar = [];
  q.chal = false;
  q.agla = null;
}

/** Stops all speech at once: both speakers, the server's audio and the phone's voice. */
export function speakStop(): void {
  const long = refs().longSpeechRef.current;
  long.on = false;
  quiet(refs().speechQueueRef.current);
  clearPoll();
  long.tikat++;
  awaazRoko();
  stopPhone();
  putApp({ speaking: false });
}

/** With automatic speaking on, stops what plays and reads `text` a moment later. */
export function apneAapBolo(text: unknown): void {
  if (!getApp().autoBol) return;
  const t = text == null ? '' : String(text);
  if (!t) return;
  speakStop();
  // A stop or another speech in the meantime wins over the text that was about to start.
  const long = refs().longSpeechRef.current;
  const ticket = long.tikat;
  setTimeout(() => {
    if (refs().longSpeechRef.current !== long || long.tikat !== ticket) return;
    speakLong(t).catch(() => {});
  }, AUTO_DELAY_MS);
}

// ---- the streamed speaker ----

const queue = () => refs().speechQueueRef.current;

/** Takes the first waiting chunk and joins the following ones within 350 units. */
function joinNext(q: SpeechQueue): string | null {
  if (q.qatar.length === 0) return null;
  let piece = q.qatar.shift() as string;
  while (q.qatar.length && piece.length + 1 + q.qatar[0].length <= PIECE_MAX) piece += ` ${q.qatar.shift()}`;
  return piece;
}

/** Stops the streamed speaker and whatever audio plays. */
export function dhaaraStop(): void {
  const long = refs().longSpeechRef.current;
  quiet(queue());
  clearPoll();
  long.tikat++;
  // The long speaker is silenced too, so a later press on its text speaks it again.
  long.on = false;
  awaazRoko();
  stopPhone();
  putApp({ speaking: false });
}

/** A fresh queue for a new streamed answer. */
export function dhaaraShuru(): void {
  dhaaraStop();
  refs().speechQueueRef.current = freshQueue(true);
  hindiVoiceOk().catch(() => {});
}

/** Joins the next piece ahead and fetches its audio while the current one plays. */
export function dhaaraTaiyar(q: SpeechQueue = queue()): void {
  if (q !== queue() || !q.on || q.agla != null || q.qatar.length === 0) return;
  const piece = joinNext(q);
  q.agla = piece;
  awaazUrl(grahBol(piece))
    .then((u) => (u ? awaazFile(u) : null))
    .catch(() => {});
}

/** Plays the next piece; also the end-of-piece callback. */
export function dhaaraAgla(q: SpeechQueue = queue()): void {
  // A record that a newer answer replaced is stale: it touches nothing.
  if (q !== queue()) return;
  if (!q.on) {
    q.chal = false;
    if (!refs().longSpeechRef.current.on) putApp({ speaking: false });
    return;
  }
  let piece: string | null;
  if (q.agla != null) {
    piece = q.agla;
    q.agla = null;
  } else piece = joinNext(q);
  if (piece == null) {
    if (q.khatam) {
      q.chal = false;
      q.on = false;
      putApp({ speaking: false });
    } else {
      clearPoll();
      pollTimer = setTimeout(() => {
        pollTimer = null;
        dhaaraAgla(q);
      }, POLL_MS);
    }
    return;
  }
  const chunk = grahBol(piece);
  const mine = ++q.tikat;
  const live = () => q === queue() && q.on && q.tikat === mine;
  const next = () => {
    if (live()) dhaaraAgla(q);
  };
  const phone = () => {
    if (!live()) return;
    // A piece the phone cannot say is skipped.
    try {
      speech.speak(chunk, phoneOptions(next, next));
    } catch {
      next();
    }
  };
  awaazUrl(chunk)
    .then(async (u) => {
      if (!live()) return;
      if (!u) return phone();
      const ok = await awaazBajao(u, voiceSpeed(), next);
      if (ok) dhaaraTaiyar(q);
      else phone();
    })
    .catch(() => phone());
}

/** Queues what of the answer so far has become speakable, and starts playback when idle. */
export function dhaaraBolo(text: unknown, final: boolean): void {
  const q = queue();
  if (!q.on) return;
  const r = bolneYogya(text, q.bola, final, q.kata);
  q.bola = r.bola + r.tak;
  q.kata = r.kata;
  q.qatar.push(...r.tukde);
  if (q.chal && q.agla == null && (final || q.qatar.join(' ').length >= PREPARE_AT)) dhaaraTaiyar(q);
  if (final) q.khatam = true;
  if (!q.chal && q.qatar.length > 0) {
    q.chal = true;
    putApp({ speaking: true });
    dhaaraAgla(q);
  } else if (final && !q.chal && q.qatar.length === 0) {
    q.on = false;
    if (!refs().longSpeechRef.current.on) putApp({ speaking: false });
  }
}

/**
 * Fetches ahead the server audio of the first `n` pieces of a list, prepared exactly as the
 * long speaker will ask for them, so the later play starts from the caches.
 */
export async function tukdeAage(pieces: readonly unknown[], n = 2): Promise<void> {
  await hindiVoiceOk();
  const first = lambeTukde(pieces).slice(0, n);
  await Promise.all(first.map((p) => awaazUrl(grahBol(p)).then((u) => (u ? awaazFile(u) : null)))).catch(() => {});
}
