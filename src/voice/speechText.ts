// Preparing texts for speaking. Every length and offset here counts UTF-16 code units, and
// the cleaning keeps every character at its offset, so offsets into the raw streamed text and
// into the cleaned one are the same.

const str = (t: unknown): string => (t == null ? '' : String(t));
const blank = (m: string) => ' '.repeat(m.length);

// Joiner, symbol blocks, variation selector and U+1F000..U+1FAFF as surrogate pairs.
const EMOJI = /\u200D|[\u2600-\u27BF]|[\u2B00-\u2BFF]|\uFE0F|[\uD83C\uD83D][\uDC00-\uDFFF]|\uD83E[\uDC00-\uDEFF]/g;
const MARKUP = /[#*>^_`|~•■►◄◆☀✦✧❖]|\uD83D\uDD49/g;
const DASH_BEFORE_DASH = /[-—–](?=[-—–])/g;

/** The text with emoji and markup blanked and dash runs shortened to their last dash; same length. */
export function bolneSaaf(text: unknown): string {
  return str(text).replace(EMOJI, blank).replace(MARKUP, blank).replace(DASH_BEFORE_DASH, ' ');
}

const GRAH = /(बुध|शुक्र|मंगल|शनि)(?![\u0900-\u097F])(?!\s*ग्रह)/g;

/** The four planet names that are also everyday words get "ग्रह" so the voice says them as planets. */
export function grahBol(text: unknown): string {
  return str(text).replace(GRAH, '$1ग्रह');
}

/** The playback rate for server audio: 0.5..2, and exactly 1 near 1. */
export function awaazGatiSaaf(rate: unknown): number {
  let r = typeof rate === 'number' && !Number.isNaN(rate) && rate !== 0 ? rate : 1;
  r = Math.min(2, Math.max(0.5, r));
  return Math.abs(r - 1) < 0.06 ? 1 : r;
}

const LIMIT = 220;
const CEILING = 600;
const TAIL_MIN = 40;
const TERMINATORS = /[।!?\n]/;

/** A sentence over the ceiling, cut at words into pieces of about even length. */
function cutLong(s: string, out: string[]): void {
  const parts = Math.ceil(s.length / CEILING);
  const target = Math.ceil(s.length / parts);
  const words = s.split(/\s+/).filter(Boolean);
  let piece = '';
  let closed = 0;
  words.forEach((w, i) => {
    if (w.length > CEILING) {
      if (piece) {
        out.push(piece);
        closed++;
        piece = '';
      }
      for (let k = 0; k < w.length; k += CEILING) out.push(w.slice(k, k + CEILING));
      return;
    }
    if (piece && piece.length + 1 + w.length > CEILING) {
      out.push(piece);
      closed++;
      piece = w;
      return;
    }
    piece = piece ? `${piece} ${w}` : w;
    const restLen = words.slice(i + 1).join(' ').length;
    if (
      closed < parts - 1 &&
      restLen >= TAIL_MIN &&
      piece.length >= target * 0.75 &&
      (/[,;:—–]$/.test(w) || piece.length >= target)
    ) {
      out.push(piece);
      closed++;
      piece = '';
    }
  });
  if (piece) out.push(piece);
}

/** The text in chunks of whole sentences within 220 units; a longer sentence alone, cut past 600. */
export function tukdeShabdSe(text: unknown): string[] {
  const sentences = str(text).match(/[^।!?\n]+[।!?\n]*|[।!?\n]+/g) ?? [];
  const out: string[] = [];
  let cur = '';
  for (const raw of sentences) {
    const s = raw.trim();
    if (s.length <= LIMIT) {
      if (!s) continue;
      if (!cur) cur = s;
      else if (cur.length + 1 + s.length <= LIMIT) cur = `${cur} ${s}`;
      else {
        out.push(cur);
        cur = s;
      }
      continue;
    }
    if (cur) {
      out.push(cur);
      cur = '';
    }
    if (s.length <= CEILING) out.push(s);
    else cutLong(s, out);
  }
  if (cur) out.push(cur);
  return out;
}

export interface Bolne {
  /** Chunks to speak now. */
  tukde: string[];
  /** Length taken from `bola`. */
  tak: number;
  /** Offset at which taking began. */
  bola: number;
  /** The new last-spoken piece. */
  kata: string;
}

const KATA_LEN = 40;
const SEARCH_AHEAD = 240;

/** Finds the spoken offset again after the text before it has changed; null when lost. */
function reAnchor(clean: string, offset: number, kata: string): number | null {
  for (const n of [kata.length, 20, 12]) {
    const piece = kata.slice(-Math.min(n, kata.length));
    if (piece.length < 8) return null;
    const at = clean.lastIndexOf(piece, offset + SEARCH_AHEAD);
    if (at >= 0) return at + piece.length;
  }
  return null;
}

/** What of a growing answer can be spoken now: whole sentences after the spoken offset. */
export function bolneYogya(text: unknown, spoken: number, final: boolean, kata: string): Bolne {
  const clean = bolneSaaf(text);
  let offset = Number.isFinite(spoken) ? spoken : 0;
  const last = kata ?? '';
  if (last && clean.slice(Math.max(0, offset - last.length), Math.max(0, offset)) !== last) {
    offset = reAnchor(clean, offset, last) ?? offset;
  }
  const bola = Math.min(clean.length, Math.max(0, offset));
  const rest = clean.slice(bola);
  let tak = rest.length;
  if (!final) {
    tak = 0;
    for (let i = rest.length - 1; i >= 0; i--) {
      if (TERMINATORS.test(rest[i])) {
        tak = i + 1;
        break;
      }
    }
  }
  if (tak === 0) return { tukde: [], tak: 0, bola, kata: last };
  const end = bola + tak;
  return { tukde: tukdeShabdSe(rest.slice(0, tak)), tak, bola, kata: clean.slice(Math.max(0, end - KATA_LEN), end) };
}

/**
 * The chunks of a finished text for the long speaker: sentences packed without added spaces,
 * the first chunk within 220 units so speech starts early, later ones within 600. A list of
 * pieces gives one chunk per non-blank piece.
 */
export function lambeTukde(text: unknown): string[] {
  if (Array.isArray(text)) return text.map((p) => bolneSaaf(p)).filter((p) => p.trim() !== '');
  const sentences = bolneSaaf(text).match(/[^।!?\n]*[।!?\n]|[^।!?\n]+$/g) ?? [];
  const chunks: string[] = [];
  for (const s of sentences) {
    const i = chunks.length - 1;
    const limit = i <= 0 ? LIMIT : CEILING;
    if (i >= 0 && chunks[i].length + s.length <= limit) chunks[i] += s;
    else chunks.push(s);
  }
  return chunks.filter((c) => c.trim() !== '');
}
