// One typed question to the AI astrologer: its bubble, the request, the streamed answer shown
// at most every 140 ms and spoken as sentences complete, one fallback to the plain endpoint, and
// the finished answer filed with the person who asked.
import { api, apiLang } from '../api/request';
import { getApp, putApp } from '../core/store';
import { locNow } from '../profiles/place';
import { showAlert } from '../platform/alert';
import type { BirthDetails } from '../profiles/types';
import { dhaaraBolo, dhaaraShuru, dhaaraStop } from '../voice';
import { chatStream, cleanBaki } from './chatStream';
import { putChat } from './keep';
import { memUpdate } from './memory';
import { bKey } from '../profiles/birth';
import { loadKhata } from '../settings/feedbackServices';
import { baatSrvrSave, ladiFor, setAnswering, threadTurnOf } from './threads';
import type { ChatAnswer, ChatMessage, ChatRequest, HistoryTurn } from './types';
import { errorText } from '../core/errorText';

export const CHAT_PATH = '/api/chat';
export const SHOW_EVERY_MS = 140;
export const SCROLL_EVERY_MS = 350;
export const FINAL_SCROLL_MS = 150;
export const SECTION_ASK_MS = 150;
/** The warning sign (U+26A0 U+FE0F) that marks a failure in place of an answer. */
export const WARN = '\u26A0\uFE0F';
/** Shown when the AI's reply holds no answer text. */
export const NO_ANSWER = 'उत्तर नहीं मिला — कृपया फिर से पूछें 🙏';
/**
 * One question on its own, no conversation around it, about `chart` (a section's page: prashna,
 * dream, naming); the answer's text, or NO_ANSWER thrown when it holds none.
 */
export async function ekUttar(message: string, chart: unknown, panna: string): Promise<string> {
  const r = await api<{ reply?: unknown }>(CHAT_PATH, { message, chart, history: [], apnaSandesh: true, panna });
  const answer = typeof r?.reply === 'string' ? r.reply : '';
  if (!answer.trim()) throw new Error(NO_ANSWER);
  return answer;
}

/** The longest question the ask boxes take. */
export const ASK_MAX = 2000;
export const ASK_MAX_NOTE = `एक प्रश्न में अधिकतम ${ASK_MAX} अक्षर — छोटा और साफ़ प्रश्न पूछिए 🙏`;

/** A question over the limit is not sent: the alert says so, and the text stays to be shortened. */
export function tooLong(question: string): boolean {
  if (question.length <= ASK_MAX) return false;
  showAlert('प्रश्न बहुत लंबा है', `${ASK_MAX_NOTE}\nअभी ${question.length} अक्षर हैं।`);
  return true;
}

const refs = () => getApp().refs;

/** A failure bubble: the warning sign and the text. */
export const failureText = (why: string): string => (why.startsWith(WARN) ? why : `${WARN} ${why}`);

/** The shown conversation as history: notices and failures are not part of it. */
export function historyOf(msgs: readonly ChatMessage[]): HistoryTurn[] {
  return msgs
    .filter((m) => m && !m.soochna && !m.galti)
    .map((m) => ({ role: m.me ? 'user' : 'assistant', content: typeof m.t === 'string' ? m.t : '' }));
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The place of asking as the request carries it; nothing when it cannot be worked out. */
function placeOfAsking(): Pick<ChatRequest, 'qlat' | 'qlon' | 'qtz'> {
  try {
    const p = locNow();
    if (finite(p.lat) && finite(p.lon) && finite(p.tz)) return { qlat: p.lat, qlon: p.lon, qtz: p.tz };
  } catch {
    /* without a place the server uses the birth */
  }
  return {};
}

/** The request for a question, from the open person, the family, the note and the place of asking. */
export function chatPayload(question: string, history: HistoryTurn[]): ChatRequest {
  const s = getApp();
  const b = s.birth;
  const selected = s.profiles[s.sel];
  const req: ChatRequest = {
    message: String(question ?? '').trim(),
    chart: {
      ...(s.chart ?? {}),
      personName: s.personName || '',
      gender: b?.gender || b?.ling || '',
      birthDate: b?.date || '',
      rishta: selected?.rishta || 'khud',
    },
    history,
    ...(b ? { birth: b } : {}),
    memory: s.memory || '',
    ...placeOfAsking(),
    family: s.profiles
      .slice(0, 6)
      .filter((p) => p && p.birth)
      .map((p) => ({ name: p.name || '', relation: p.rishta || '', birth: p.birth as BirthDetails })),
  };
  if (apiLang.get() !== 'hi') req.lang = 'en';
  return req;
}

/** Scrolls the chat list to its end while it follows the end, at most every 350 ms unless forced. */
export function niche(force = false): void {
  const r = refs();
  const list = r.chatListRef.current as { scrollToEnd?: (o: { animated: boolean }) => void } | null;
  if (!list || !r.chatAtBottomRef.current) return;
  const now = Date.now();
  if (!force && now - r.lastScrollRef.current < SCROLL_EVERY_MS) return;
  r.lastScrollRef.current = now;
  try {
    list.scrollToEnd?.({ animated: false });
  } catch {
    /* a list going away mid-scroll */
  }
}

/** Cancels a pending display update of the live answer. */
export function dharaThamo(): void {
  const t = refs().streamTimerRef;
  if (t.current) clearTimeout(t.current);
  t.current = null;
}

const needChart = (text: string) => {
  showAlert('पहले कुंडली', text);
  putApp({ currentScreen: 'form' });
};

/** Replaces a still-live last bubble by `msg`, else appends it. */
const finishIn = (msgs: readonly ChatMessage[], msg: ChatMessage): ChatMessage[] => {
  const last = msgs[msgs.length - 1];
  return last?.live ? [...msgs.slice(0, -1), msg] : [...msgs, msg];
};

interface Outcome {
  reply: string;
  /** A failure, shown but not spoken, kept or sent on. */
  failed: boolean;
  baki: string[];
  bakiNote: string;
}

function fromAnswer(a: ChatAnswer | null | undefined): Outcome | null {
  if (!a) return null;
  const baki = cleanBaki(a.baki);
  const note = typeof a.bakiNote === 'string' ? a.bakiNote : '';
  if (a.reply) return { reply: a.reply, failed: false, baki, bakiNote: note };
  // a refusal with no answer text is a failure, not an answer
  if (a.error) return { reply: failureText(a.error), failed: true, baki: [], bakiNote: '' };
  return null;
}

/**
 * Asks a question (the ask bar's text when none is given). One question at a time; without a
 * chart it sends the user to the form. Finishes when the answer is complete; never throws.
 */
export async function ask(given?: unknown): Promise<void> {
  const s = getApp();
  const r = s.refs;
  const question = (typeof given === 'string' ? given : s.chatInput).trim();
  if (!question || r.askBusyRef.current) return;
  if (tooLong(question)) return;
  if (!s.chart) {
    needChart('AI ज्योतिषी से पूछने के लिए पहले कुंडली बनाएँ');
    return;
  }
  r.askBusyRef.current = true;
  try {
    await askNow(question);
  } catch {
    putApp({ chatWaiting: false });
  } finally {
    setAnswering('');
    r.askBusyRef.current = false;
  }
}

async function askNow(question: string): Promise<void> {
  const r = refs();
  const birth = getApp().birth;
  const key = bKey(birth);
  const turn = threadTurnOf(key);
  const autoBol = !!getApp().autoBol;
  // the answer belongs to this person's conversation, wherever the user goes meanwhile
  const here = () => bKey(getApp().birth) === key && threadTurnOf(key) === turn;
  setAnswering(key);

  putApp({ chatInput: '' });
  const history = historyOf(getApp().chatMessages);
  r.chatAtBottomRef.current = true;
  r.streamTextRef.current = '';
  putApp((x) => ({ chatMessages: [...x.chatMessages, { t: question, me: true }], chatWaiting: true }));
  let own = getApp().chatMessages;
  let ownLadi = ladiFor(key);
  const mark = () => {
    own = getApp().chatMessages;
    ownLadi = ladiFor(key) || ownLadi;
  };
  const body = chatPayload(question, history);
  putApp({ baki: [] });
  if (autoBol) dhaaraShuru();

  let shown = false;
  const show = () => {
    r.streamTimerRef.current = null;
    const t = r.streamTextRef.current;
    if (!t || !here()) return;
    putApp((x) => {
      if (!shown) {
        shown = true;
        return { chatMessages: [...x.chatMessages, { t, live: true }], chatWaiting: false };
      }
      const last = x.chatMessages[x.chatMessages.length - 1];
      return last?.live ? { chatMessages: [...x.chatMessages.slice(0, -1), { t, live: true }] } : {};
    });
    mark();
    niche(false);
  };

  let out: Outcome | null = null;
  try {
    const a = await chatStream(body, (soFar) => {
      r.streamTextRef.current = soFar;
      if (autoBol) dhaaraBolo(soFar, false);
      if (!r.streamTimerRef.current) r.streamTimerRef.current = setTimeout(show, SHOW_EVERY_MS);
    });
    dharaThamo();
    out = fromAnswer(a);
    loadKhata().catch(() => {});
    if (out && autoBol) {
      if (out.failed) dhaaraStop();
      else dhaaraBolo(out.reply, true);
    }
  } catch {
    dharaThamo();
  }

  if (!out) {
    if (autoBol) dhaaraStop();
    try {
      const a = await api<ChatAnswer>(CHAT_PATH, body as unknown as Record<string, unknown>);
      out = fromAnswer({ ...a, reply: typeof a?.reply === 'string' ? a.reply : '' }) ?? {
        reply: failureText(NO_ANSWER),
        failed: true,
        baki: [],
        bakiNote: '',
      };
      loadKhata().catch(() => {});
    } catch (e) {
      out = { reply: failureText(errorText(e)), failed: true, baki: [], bakiNote: '' };
    }
    if (autoBol && !out.failed) {
      dhaaraShuru();
      dhaaraBolo(out.reply, true);
    }
  }

  const answer: ChatMessage = out.failed ? { t: out.reply, galti: true } : { t: out.reply };
  const notice: ChatMessage | null =
    !out.failed && out.baki.length && out.bakiNote ? { t: out.bakiNote, soochna: true } : null;
  if (here()) {
    putApp((x) => ({ chatMessages: [...finishIn(x.chatMessages, answer), ...(notice ? [notice] : [])] }));
    if (out.baki.length) putApp({ baki: out.baki });
  } else {
    fileAway(birth, key, turn, finishIn(own, answer).concat(notice ? [notice] : []), ownLadi);
  }
  if (!out.failed) {
    const q60 = out.reply.slice(0, 60);
    putApp((x) => ({ questionOfAnswer: { ...x.questionOfAnswer, [q60]: question } }));
  }
  putApp({ chatWaiting: false });
  setAnswering('');

  if (!out.failed) {
    const turns: HistoryTurn[] = [...history, { role: 'user', content: question }, { role: 'assistant', content: out.reply }];
    memUpdate(turns, here() ? undefined : birth).catch(() => {});
  }
  setTimeout(() => niche(true), FINAL_SCROLL_MS);
}

/**
 * The answer of a person no longer shown goes into that person's copies: the phone's, unless
 * another thread of theirs was opened since, and the server's under the thread it was asked in.
 */
function fileAway(birth: BirthDetails | null, key: string, turn: number, msgs: ChatMessage[], ladi: string): void {
  if (!birth || !key) return;
  // a partial answer left live has no stream behind it any more
  const list = msgs.map((m) => {
    if (!m.live) return m;
    const { live: _live, ...rest } = m;
    return rest;
  });
  const sameThread = threadTurnOf(key) === turn;
  if (sameThread) putChat(birth, list).catch(() => {});
  if (ladi) baatSrvrSave(birth, list, ladi);
  else if (sameThread) baatSrvrSave(birth, list);
}

/** Asks what stands in a section's ask box, from the chat tab. */
export function secSend(section: string): void {
  const s = getApp();
  const text = String(s.sectionDrafts[section] ?? '').trim();
  if (!text) return;
  if (!s.chart) {
    needChart('पूछने के लिए पहले कुंडली बनाएँ');
    return;
  }
  putApp((x) => ({ sectionDrafts: { ...x.sectionDrafts, [section]: '' }, currentScreen: 'chat', openSection: '' }));
  setTimeout(() => void ask(text), SECTION_ASK_MS);
}
