// The one chat request that goes around `api`: the answer is read while the server writes it.
// No retries and no login handling here; every way it fails rejects, and the caller then asks the
// plain endpoint once.
import { aiHdr } from '../api/request';
import { apiBase } from '../api/config';
import { stream } from '../platform/stream';
import type { ChatAnswer, ChatRequest } from './types';

export const STREAM_PATH = '/api/chat-stream';

/** How long one exchange may take, and how long it may send nothing; test builds may shorten them. */
export const streamLimit = { ms: 180_000, silentMs: 30_000 };

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Questions the server left for later, without empty entries. */
export function cleanBaki(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((q): q is string => typeof q === 'string' && q.trim() !== '') : [];
}

function answerOf(rec: Rec, pieces: string): ChatAnswer {
  const a: ChatAnswer = { reply: text(rec.reply) || pieces };
  if (text(rec.error)) a.error = text(rec.error);
  const baki = cleanBaki(rec.baki);
  if (baki.length) a.baki = baki;
  if (text(rec.bakiNote)) a.bakiNote = text(rec.bakiNote);
  return a;
}

export interface Scan {
  /** The pieces of every readable record, joined. */
  pieces: string;
  /** The last final record, read with the pieces before it. */
  final: ChatAnswer | null;
}

/**
 * Reads a body from its start: blocks cut at blank lines, an optional "data:" prefix, one JSON
 * object per block; unreadable blocks are skipped.
 */
export function scanBody(body: string): Scan {
  let pieces = '';
  let final: ChatAnswer | null = null;
  for (const block of body.split('\n\n')) {
    const inner = block.replace(/^data:\s?/, '').trim();
    if (!inner) continue;
    let rec: unknown;
    try {
      rec = JSON.parse(inner);
    } catch {
      continue;
    }
    if (rec == null || typeof rec !== 'object' || Array.isArray(rec)) continue;
    const r = rec as Rec;
    if (typeof r.t === 'string') pieces += r.t;
    if (r.done) final = answerOf(r, pieces);
  }
  return { pieces, final };
}

/**
 * Posts the question to the streaming endpoint. `onProgress` gets the whole answer so far, each
 * time it grows. Fulfils with the final record when it has a reply or an error, else with the
 * text received; rejects with "no-xhr", "stream-fail", "stream-timeout", "stream-silent" (nothing
 * arrived for `silentMs`: counted as cut), "stream-empty" or the exception that sending threw.
 */
export function chatStream(req: ChatRequest, onProgress: (soFar: string) => void): Promise<ChatAnswer> {
  return new Promise<ChatAnswer>((resolve, reject) => {
    let x: ReturnType<typeof stream.create>;
    try {
      x = stream.create();
    } catch {
      reject(new Error('no-xhr'));
      return;
    }
    let over = false;
    let told = '';
    let timer: ReturnType<typeof setTimeout> | undefined;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let heard = -1;
    const settle = (fn: () => void) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      clearTimeout(quiet);
      fn();
    };
    // each time more of the body arrives the silence starts again
    const listen = (length: number) => {
      if (over || length === heard) return;
      heard = length;
      clearTimeout(quiet);
      quiet = setTimeout(() => {
        x.abort();
        settle(() => reject(new Error('stream-silent')));
      }, streamLimit.silentMs);
    };
    const look = (body: string): Scan => {
      const s = scanBody(body);
      if (!over && s.pieces && s.pieces !== told) {
        told = s.pieces;
        try {
          onProgress(s.pieces);
        } catch {
          /* the caller's trouble is not the stream's */
        }
      }
      return s;
    };

    (async () => {
      const headers = await aiHdr();
      if (over) return;
      timer = setTimeout(() => {
        x.abort();
        settle(() => reject(new Error('stream-timeout')));
      }, streamLimit.ms);
      listen(0);
      x.send(apiBase + STREAM_PATH, headers, JSON.stringify(req), {
        progress: (body) => {
          listen(body.length);
          look(body);
        },
        failed: () => settle(() => reject(new Error('stream-fail'))),
        done: (body) => {
          const s = look(body);
          settle(() => {
            if (s.final && (s.final.reply || s.final.error)) resolve(s.final);
            else if (s.pieces) resolve({ reply: s.pieces });
            else reject(new Error('stream-empty'));
          });
        },
      });
    })().catch((e) => {
      x.abort();
      settle(() => reject(e instanceof Error ? e : new Error(String(e))));
    });
  });
}
