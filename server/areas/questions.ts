// "/api/mere-prashna": the questions an account has put to the AI astrologer, newest first, and
// one question's full answer. The questions are taken where they are answered: this area stands in
// front of the chat area's two endpoints, hands each request on and keeps what was answered.
import type { ServerResponse } from 'node:http';
import type { Area, Handler, Reply, Req } from '../http';
import { json, refuse } from '../http';
import { accountOf } from './accountOf';
import { chat } from './chat';
import { Bounded } from '../bounded';
import { OWNERS, PER_OWNER, TEXT } from '../limits';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export interface Asked {
  id: string;
  q: string;
  kiske: string;
  at: number;
  a: string;
}

export const KEPT_PER_OWNER = PER_OWNER.questions;
export const JHALAK_CHARS = 160;
const Q_CHARS = TEXT.question;
const DEV = /^[0-9a-z]{12,64}$/i;

/** Whose questions a request speaks for: its account, else the device key it carries; null for no one. */
export function ownerOf(req: Req): string | null {
  const acc = accountOf(req);
  if (acc) return `u:${acc}`;
  const dev = isRec(req.body) && typeof req.body.dev === 'string' ? req.body.dev : '';
  return DEV.test(dev) ? `d:${dev}` : null;
}

const routeOf = (area: Area, path: string): Handler => {
  const r = area.routes.find((x) => x.method === 'POST' && x.path === path);
  if (!r) throw new Error(`${area.name} has no ${path}`);
  return r.handler;
};

/** The final reply text carried by a chunk of the streamed answer, if it holds the last record. */
function finalReplyIn(chunk: unknown): string {
  const text = typeof chunk === 'string' ? chunk : Buffer.isBuffer(chunk) ? chunk.toString('utf8') : '';
  let found = '';
  for (const block of text.split('\n\n')) {
    const line = block.trim();
    if (!line.startsWith('data:')) continue;
    try {
      const rec = JSON.parse(line.slice(5).trim()) as Rec;
      if (rec.done === true && typeof rec.reply === 'string' && rec.reply) found = rec.reply;
    } catch {
      /* a piece, not a record */
    }
  }
  return found;
}

export function makeQuestions(chatArea: Area = chat): Area {
  /** owner → questions, newest first */
  let store = new Bounded<string, Asked[]>(OWNERS.questions);
  let seq = 0;

  function keep(owner: string, body: Rec, answer: string): void {
    const q = typeof body.message === 'string' ? body.message.trim().slice(0, Q_CHARS) : '';
    if (!q || !answer) return;
    const chart = isRec(body.chart) ? body.chart : {};
    const kiske = typeof chart.personName === 'string' ? chart.personName.trim().slice(0, 80) : '';
    const list = store.get(owner) ?? [];
    const at = Date.now();
    list.unshift({ id: `q${at.toString(36)}${(++seq).toString(36)}`, q, kiske, at, a: answer.slice(0, TEXT.answer) });
    if (list.length > KEPT_PER_OWNER) list.length = KEPT_PER_OWNER;
    store.set(owner, list);
  }

  const plain = routeOf(chatArea, '/api/chat');
  const streamed = routeOf(chatArea, '/api/chat-stream');

  async function viaPlain(req: Req): Promise<Reply | null | undefined> {
    const reply = await plain(req);
    const owner = ownerOf(req);
    if (owner && reply?.kind === 'json' && isRec(reply.body) && typeof reply.body.reply === 'string' && isRec(req.body)) {
      keep(owner, req.body, reply.body.reply);
    }
    return reply;
  }

  async function viaStream(req: Req): Promise<Reply | null | undefined> {
    const reply = await streamed(req);
    const owner = ownerOf(req);
    if (!owner || reply?.kind !== 'stream' || !isRec(req.body)) return reply;
    const body = req.body;
    return {
      ...reply,
      // only an answer that reached its last record is kept: a broken stream is asked again
      run: async (res: ServerResponse) => {
        let answer = '';
        const write = res.write.bind(res) as (...a: unknown[]) => boolean;
        (res as unknown as { write: (...a: unknown[]) => boolean }).write = (...a: unknown[]) => {
          answer = finalReplyIn(a[0]) || answer;
          return write(...a);
        };
        await reply.run(res);
        if (answer) keep(owner, body, answer);
      },
    };
  }

  function merePrashna(req: Req): Reply {
    const owner = ownerOf(req);
    const body = isRec(req.body) ? req.body : {};
    const list = owner ? (store.get(owner) ?? []) : [];
    if (body.id != null) {
      const found = list.find((x) => x.id === body.id);
      if (!found) return refuse('यह प्रश्न नहीं मिला', {}, 404);
      return json({ prashna: { ...found } });
    }
    return json({
      list: list.map(({ id, q, kiske, at, a }) => ({ id, q, kiske, at, jhalak: a.slice(0, JHALAK_CHARS) })),
    });
  }

  return {
    name: 'questions',
    routes: [
      { method: 'POST', path: '/api/mere-prashna', handler: merePrashna },
      // ahead of the chat area, which answers what these hand on
      { method: 'POST', path: '/api/chat', handler: viaPlain },
      { method: 'POST', path: '/api/chat-stream', handler: viaStream },
    ],
    reset() {
      store = new Bounded(OWNERS.questions);
      seq = 0;
    },
    forget({ account, device }) {
      if (account) store.delete(`u:${account}`);
      if (device) store.delete(`d:${device}`);
    },
  };
}

export const questions = makeQuestions();
