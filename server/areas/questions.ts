// "/api/mere-prashna": the questions an account has put to the AI astrologer, newest first, and
// one question's full answer. The questions are taken where they are answered: this area stands in
// front of the chat area's two endpoints, hands each request on and keeps what was answered.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Area, Handler, Reply, Req } from '../http';
import { json, keptInDatabase, refuse } from '../http';
import { accountOf } from './accountOf';
import { chat } from './chat';
import { isPrashna, ownQuestion } from './chatAnswers';
import { OWNERS, PER_OWNER, TEXT } from '../limits';
import { clip, textField } from '../clean';
import { currentDb, pruneDevicesNowAndThen, repos, type Owner } from '../db';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export type { Asked } from '../db/repos/questions';

export const KEPT_PER_OWNER = PER_OWNER.questions;
export const JHALAK_CHARS = 160;
const Q_CHARS = TEXT.question;
const DEV = /^[0-9a-z]{12,64}$/i;

/** Whose questions a request speaks for: its account, else the device key it carries; null for no one. */
export async function ownerOf(req: Req): Promise<Owner | null> {
  const account = await accountOf(req);
  if (account) return { account };
  const dev = isRec(req.body) && typeof req.body.dev === 'string' ? req.body.dev : '';
  return DEV.test(dev) ? { device: dev } : null;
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
  let seq = 0;

  async function keep(owner: Owner, body: Rec, answer: string): Promise<void> {
    const message = textField(body.message, TEXT.chatMessage);
    // a prashna is listed by the user's own question; its chart is the moment's, no one's
    const prashna = isPrashna(body);
    const q = clip(prashna ? ownQuestion(message) : message, Q_CHARS);
    if (!q || !answer) return;
    const chart = isRec(body.chart) ? body.chart : {};
    const kiske = prashna ? '' : textField(chart.personName, 80);
    const at = Date.now();
    // unique across restarts: the time, a count and a little chance
    const id = `q${at.toString(36)}${(++seq).toString(36)}${randomBytes(3).toString('hex')}`;
    await repos.questions.add(currentDb(), owner, { id, q, kiske, at, a: answer.slice(0, TEXT.answer) }, KEPT_PER_OWNER);
    if (owner.device) await pruneDevicesNowAndThen(currentDb(), 'questions', OWNERS.questions);
  }

  const plain = routeOf(chatArea, '/api/chat');
  const streamed = routeOf(chatArea, '/api/chat-stream');

  async function viaPlain(req: Req): Promise<Reply | null | undefined> {
    const reply = await plain(req);
    const owner = await ownerOf(req);
    if (owner && reply?.kind === 'json' && isRec(reply.body) && typeof reply.body.reply === 'string' && isRec(req.body)) {
      await keep(owner, req.body, reply.body.reply);
    }
    return reply;
  }

  async function viaStream(req: Req): Promise<Reply | null | undefined> {
    const reply = await streamed(req);
    const owner = await ownerOf(req);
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
        if (answer) await keep(owner, body, answer).catch(() => {});
      },
    };
  }

  async function merePrashna(req: Req): Promise<Reply> {
    const owner = await ownerOf(req);
    const body = isRec(req.body) ? req.body : {};
    if (body.id != null) {
      const found = owner && typeof body.id === 'string' ? await repos.questions.get(currentDb(), owner, body.id) : null;
      if (!found) return refuse('यह प्रश्न नहीं मिला', {}, 404);
      return json({ prashna: found });
    }
    const list = owner ? await repos.questions.list(currentDb(), owner) : [];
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
    forget: keptInDatabase,
  };
}

export const questions = makeQuestions();
