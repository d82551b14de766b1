// The AI astrologer's stand-in: the answers (composed in chatAnswers) as one reply or in paced
// records of a stream; also the memory note and the conversation threads of a device key.
import type { ServerResponse } from 'node:http';
import type { Area, Reply, Req } from '../http';
import { json, keptInDatabase, refuse } from '../http';
import { streamBreakOf, type Fault } from '../control';
import { OWNERS, PER_OWNER, TEXT } from '../limits';
import { clip } from '../clean';
import { compose, topicNamesIn } from './chatAnswers';
import { readBirth } from './chart';
import { currentDb, pruneDevicesNowAndThen, repos } from '../db';
import { accountOf } from './accountOf';

type Rec = Record<string, unknown>;
/**
 * Arrays and null are also of type object, so both are ruled out here before fields are read from
 * request bodies.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Anything that is not a string becomes an empty string, so callers need to check only for
 * emptiness.
 */
const txt = (v: unknown, max: number = TEXT.chatMessage): string => (typeof v === 'string' ? clip(v, max) : '');

export { compose, questionsIn, type Composed } from './chatAnswers';

/** The answer cut into the pieces of the streamed records: two words at a time. */
export function piecesOf(reply: string): string[] {
  // Each word keeps the whitespace after it, so the pieces join back to the reply with its line
  // breaks. A reply without words gives no pieces.
  const words = reply.match(/\S+\s*/g) ?? [];
  const out: string[] = [];
  // With an odd number of words the last piece holds one: five words make pieces of 2, 2 and 1.
  for (let i = 0; i < words.length; i += 2) out.push(words.slice(i, i + 2).join(''));
  return out;
}

// --- memory note -------------------------------------------------------------------------

export const MEMORY_CHARS = 600;

/** A new note from the old one and the latest turns: the topics seen and the latest questions. */
export function rewriteNote(old: string, talk: string): string {
  // The counter lives in the note's own text: (अद्यतन 1) in the old note gives 2. Without a
  // counter, Number(undefined) is NaN, which falls back to 0 and so gives 1.
  const round = (Number(/\(अद्यतन (\d+)\)/.exec(old)?.[1]) || 0) + 1;
  const asked = talk
    .split('\n')
    .filter((l) => l.startsWith('जातक: '))
    .map((l) => l.slice('जातक: '.length).replace(/\s+/g, ' ').trim())
    .filter(Boolean);
  // The old note is scanned together with the new questions, so topics named in it carry over
  // without separate storage. The Set keeps one of each.
  const seen = new Set(topicNamesIn(`${old}\n${asked.join('\n')}`));
  // Keeps the three latest questions, oldest of them first. One longer than 80 characters is cut
  // and marked with an ellipsis.
  const lastAsked = asked.slice(-3).map((q) => (q.length > 80 ? `${clip(q, 80)}…` : q));
  const note =
    `तारकोश की याद (अद्यतन ${round}): ` +
    `रुचि के विषय — ${seen.size ? [...seen].join(', ') : 'सामान्य'}। ` +
    (lastAsked.length ? `हाल के प्रश्न — ${lastAsked.join(' | ')}।` : '');
  return clip(note, MEMORY_CHARS);
}

// --- threads -----------------------------------------------------------------------------

const THREADS_KEPT = 10;
const MSGS_KEPT = 40;
/**
 * Three hours in milliseconds: how long the newest thread can still take a copy sent without an
 * id.
 */
const RESUME_MS = 10_800_000;
const DEV = /^[0-9a-z]{12,64}$/i;
const LADI = /^[A-Za-z0-9_-]{1,40}$/;

/** The key of a birth, made from the birth as checked, or why the birth is refused. */
function birthKeyOf(b: unknown): { key: string } | { why: string } {
  if (!isRec(b)) return { why: 'जन्म विवरण अधूरा है' };
  const checked = readBirth(b);
  // readBirth gives a string when it refuses the birth, and that string is passed on as the
  // reason.
  if (typeof checked === 'string') return { why: checked };
  // Built from the checked values, not the raw input. A change in any of the four parts leads to
  // other threads.
  return { key: [checked.date, checked.time, String(checked.lat), String(checked.lon)].join('|') };
}

/**
 * The pace is an option so that an area can be made with a different delay between streamed
 * pieces.
 */
export function makeChat(opts: { paceMs?: number } = {}): Area {
  const paceMs = opts.paceMs ?? 35;
  async function baat(req: Req): Promise<Reply> {
    const b = isRec(req.body) ? req.body : {};
    // The limit of 100 lies above the 64 that DEV allows, so an overlong key fails the pattern
    // instead of being cut into a valid one.
    const dev = txt(b.dev, 100);
    if (!DEV.test(dev)) return refuse('डिवाइस की पहचान सही नहीं है', {}, 400);
    // signed in, the key becomes one of the account's, whose deletion takes these threads too
    await accountOf(req);
    const birth = birthKeyOf(b.birth);
    if ('why' in birth) return refuse(birth.why, {}, 400);
    const bk = birth.key;
    const owner = { device: dev };
    // Only a literal true deletes, and it is looked at before msgs, so a body with both deletes
    // and saves nothing.
    if (b.mitao === true) {
      await repos.threads.drop(currentDb(), owner, bk);
      return json({ ok: true });
    }
    // Any array counts as a save, even an empty one; without an array the request lists the
    // threads.
    if (Array.isArray(b.msgs)) {
      const now = Date.now();
      // Entries that are not objects are dropped before the last 40 are taken, so they use up none
      // of the places. Any role other than u is stored as a, and a missing time becomes now.
      const msgs = b.msgs
        .filter(isRec)
        .slice(-MSGS_KEPT)
        .map((m) => ({ r: m.r === 'u' ? ('u' as const) : ('a' as const), t: txt(m.t), at: typeof m.at === 'number' ? m.at : now }));
      // An id that does not fit LADI is treated as not given, not refused.
      const asked = typeof b.ladi === 'string' && LADI.test(b.ladi) ? b.ladi : '';
      // a copy without an id goes on the newest thread while it is fresh
      const id = await repos.threads.save(currentDb(), owner, bk, {
        id: asked || undefined,
        msgs,
        now,
        resumeMs: RESUME_MS,
        keep: THREADS_KEPT,
        births: PER_OWNER.chatBirths,
      });
      await pruneDevicesNowAndThen(currentDb(), 'chat_threads', OWNERS.chat);
      return json({ ok: true, id });
    }
    return json({ ladiyan: await repos.threads.list(currentDb(), owner, bk) });
  }

  const chatBody = (req: Req): Rec | null => {
    const b = isRec(req.body) ? req.body : null;
    return b && txt(b.message).trim() ? b : null;
  };

  function streamOf(req: Req): Reply {
    const b = chatBody(req);
    if (!b) return refuse('प्रश्न खाली है', {}, 400);
    // Asked for only after the question is accepted, and before the stream runs, so the break
    // belongs to this request.
    const fault: Fault | null = streamBreakOf(req);
    const { reply, baki, bakiNote } = compose(b);
    const pieces = piecesOf(reply);
    return {
      kind: 'stream',
      type: 'text/event-stream; charset=utf-8',
      run: async (res: ServerResponse) => {
        let closed = false;
        // Set when the client leaves or the response ends; put and the piece loop both check it,
        // so no more is written after that.
        res.on('close', () => (closed = true));
        const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
        const put = (rec: Rec) => {
          if (!closed) res.write(`data: ${JSON.stringify(rec)}\n\n`);
        };
        const kind = fault?.kind;
        if (kind === 'errfinal') {
          put({ done: true, error: fault?.error ?? 'तारकोश अभी उत्तर नहीं दे पा रहा — थोड़ी देर बाद पूछें 🙏' });
          return;
        }
        // A cut sends a third of the pieces, but at least one: 30 pieces give 10, and 2 give 1
        // instead of 0.
        const upTo = kind === 'cut' ? Math.max(1, Math.floor(pieces.length / 3)) : pieces.length;
        for (let i = 0; i < upTo && !closed; i++) {
          put({ t: pieces[i] });
          await wait(paceMs);
        }
        if (kind === 'cut') {
          // the connection drops mid-answer
          res.socket?.destroy();
          return;
        }
        if (kind === 'endless') {
          // If the response has already closed, its close event will not come again, so waiting
          // for it would never end; hence the check first.
          await new Promise<void>((r) => (closed ? r() : res.on('close', () => r())));
          return;
        }
        if (kind === 'nofinal') return;
        // Repeats the whole reply, so a client can replace what it joined from pieces. The
        // leftover fields are added only when there are questions left.
        put({ done: true, reply, ...(baki.length ? { baki, bakiNote } : {}) });
      },
    };
  }

  return {
    name: 'chat',
    routes: [
      { method: 'POST', path: '/api/chat-stream', handler: streamOf },
      {
        method: 'POST',
        path: '/api/chat',
        handler: (req) => {
          const b = chatBody(req);
          if (!b) return refuse('प्रश्न खाली है', {}, 400);
          const { reply, baki, bakiNote } = compose(b);
          return json({ reply, ...(baki.length ? { baki, bakiNote } : {}) });
        },
      },
      {
        method: 'POST',
        path: '/api/memory',
        handler: (req) => {
          const b = isRec(req.body) ? req.body : {};
          // Cut before the check for blank text, so the check applies to what rewriteNote will
          // really get.
          const talk = txt(b.talk, 20000);
          if (!talk.trim()) return refuse('बातचीत खाली है', {}, 400);
          return json({ memory: rewriteNote(txt(b.old, 4000), talk) });
        },
      },
      { method: 'POST', path: '/api/baat', handler: baat },
    ],
    // threads are kept by device key: deleteDevice removes them
    forget: keptInDatabase,
  };
}

export const chat = makeChat();
