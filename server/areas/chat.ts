// The AI astrologer's stand-in: answers composed from the chart the app sends and the question,
// in Hindi or (with lang "en") English; the streamed form writes them in paced records. Also the
// memory note and the conversation threads of a device key.
import type { ServerResponse } from 'node:http';
import type { Area, Reply, Req } from '../http';
import { json, keptInDatabase, refuse } from '../http';
import { streamBreakOf, type Fault } from '../control';
import { OWNERS, PER_OWNER, TEXT } from '../limits';
import { currentDb, pruneDevicesNowAndThen, repos } from '../db';
import { nakshatraNames, planetHi, planetKeys, rashiNames, type PlanetKey } from '../astro/names';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const txt = (v: unknown, max: number = TEXT.chatMessage): string => (typeof v === 'string' ? v.slice(0, max) : '');
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

// --- composing an answer -----------------------------------------------------------------

const signEn = ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces'];
const nakEn = [
  'Ashwini', 'Bharani', 'Krittika', 'Rohini', 'Mrigashira', 'Ardra', 'Punarvasu', 'Pushya', 'Ashlesha',
  'Magha', 'Purva Phalguni', 'Uttara Phalguni', 'Hasta', 'Chitra', 'Swati', 'Vishakha', 'Anuradha', 'Jyeshtha',
  'Mula', 'Purva Ashadha', 'Uttara Ashadha', 'Shravana', 'Dhanishta', 'Shatabhisha', 'Purva Bhadrapada', 'Uttara Bhadrapada', 'Revati',
];
const weekdayOf: Record<PlanetKey, [string, string]> = {
  Sun: ['रविवार', 'Sunday'], Moon: ['सोमवार', 'Monday'], Mars: ['मंगलवार', 'Tuesday'], Mercury: ['बुधवार', 'Wednesday'],
  Jupiter: ['गुरुवार', 'Thursday'], Venus: ['शुक्रवार', 'Friday'], Saturn: ['शनिवार', 'Saturday'], Rahu: ['शनिवार', 'Saturday'], Ketu: ['मंगलवार', 'Tuesday'],
};

interface Topic {
  id: string;
  words: RegExp;
  planet: PlanetKey;
  house: number;
  hi: [name: string, advice: string];
  en: [name: string, advice: string];
}

const topics: Topic[] = [
  {
    id: 'career', words: /नौकरी|करियर|कैरियर|काम|व्यापार|व्यवसाय|job|career|work|business|promotion/i, planet: 'Saturn', house: 10,
    hi: ['करियर और काम', 'धैर्य से मेहनत करते रहें — शनि देर से पर पक्का फल देते हैं'],
    en: ['career and work', 'keep working steadily — Saturn rewards patience, late but surely'],
  },
  {
    id: 'marriage', words: /विवाह|शादी|प्रेम|रिश्ता|जीवनसाथी|marriage|married|love|spouse|partner|relationship/i, planet: 'Venus', house: 7,
    hi: ['विवाह और रिश्ते', 'रिश्तों में मीठी बोली और धीरज रखें — शुक्र का साथ मिलेगा'],
    en: ['marriage and relationships', 'speak gently and be patient in relationships — Venus will support you'],
  },
  {
    id: 'health', words: /स्वास्थ्य|सेहत|बीमारी|रोग|health|illness|disease/i, planet: 'Sun', house: 6,
    hi: ['स्वास्थ्य', 'दिनचर्या नियमित रखें और सुबह सूर्य को जल दें'],
    en: ['health', 'keep a regular routine and offer water to the rising Sun'],
  },
  {
    id: 'money', words: /धन|पैसा|पैसे|आर्थिक|कमाई|निवेश|money|wealth|finance|income|invest/i, planet: 'Jupiter', house: 11,
    hi: ['धन और आय', 'बड़े निवेश से पहले सोच-समझकर योजना बनाएँ — गुरु की कृपा से धीरे-धीरे बढ़त होगी'],
    en: ['money and income', 'plan before any large investment — with Jupiter’s grace gains grow step by step'],
  },
  {
    id: 'study', words: /पढ़ाई|शिक्षा|परीक्षा|पढ़|study|education|exam/i, planet: 'Mercury', house: 5,
    hi: ['पढ़ाई', 'रोज़ एक तय समय पर पढ़ें — बुध एकाग्रता देंगे'],
    en: ['studies', 'study at a fixed hour every day — Mercury will give focus'],
  },
];

const general: Omit<Topic, 'words'> = {
  id: 'general', planet: 'Moon', house: 1,
  hi: ['आपका सामान्य समय', 'मन शांत रखें और हर काम सोच-समझकर शुरू करें'],
  en: ['your time in general', 'keep the mind calm and begin each task with thought'],
};

function signIndex(v: unknown): number | null {
  if (isRec(v)) return int(v.sign);
  return int(v);
}

/** The questions in a message: cut after each question mark. */
export function questionsIn(message: string): string[] {
  return message
    .split(/(?<=[?？])/)
    .map((q) => q.trim())
    .filter((q) => q.replace(/[?？\s]/g, '') !== '');
}

export interface Composed {
  reply: string;
  baki: string[];
  bakiNote: string;
}

/** The answer to a chat request, from its chart and question; the same request gives the same answer. */
export function compose(body: Rec): Composed {
  const en = body.lang === 'en';
  const message = txt(body.message).trim();
  const chart = isRec(body.chart) ? body.chart : {};
  const planets = isRec(chart.planets) ? chart.planets : {};
  const name = txt(chart.personName, 80).trim();

  const qs = questionsIn(message);
  const answered = qs.length > 2 ? qs.slice(0, 2) : [message];
  const baki = qs.length > 2 ? qs.slice(2) : [];
  const asked = answered.join(' ');
  const topic = topics.find((t) => t.words.test(asked)) ?? general;

  const asc = signIndex(chart.ascendant);
  const moon = signIndex(chart.moonSign) ?? signIndex(planets.Moon);
  const nak = isRec(chart.nakshatra) ? int(chart.nakshatra.index) : null;
  const p = isRec(planets[topic.planet]) ? (planets[topic.planet] as Rec) : null;
  const pSign = p ? int(p.sign) : null;
  const pHouse = p ? int(p.house) : null;
  const dashaList = Array.isArray(chart.dasha) ? chart.dasha.filter(isRec) : [];
  const maha = dashaList.find((d) => d.current === true);
  const mahaLord = maha && planetKeys.includes(maha.lord as PlanetKey) ? (maha.lord as PlanetKey) : null;
  const antar = maha && Array.isArray(maha.antardashas) ? maha.antardashas.filter(isRec).find((d) => d.current === true) : undefined;
  const antarLord = antar && planetKeys.includes(antar.lord as PlanetKey) ? (antar.lord as PlanetKey) : null;
  const sign = (i: number | null) => (i == null || i < 0 || i > 11 ? null : en ? signEn[i] : rashiNames[i]);
  const remembers = txt(body.memory).trim() !== '';
  const [day, dayEn] = weekdayOf[topic.planet];
  const lines: string[] = [];

  if (en) {
    lines.push(name ? `Namaste ${name}.` : 'Namaste.');
    if (asc != null || moon != null) {
      let l = 'In your chart';
      if (asc != null) l += ` the ascendant is ${sign(asc)}`;
      if (moon != null) l += `${asc != null ? ' and' : ''} the Moon is in ${sign(moon)}`;
      if (nak != null && nak >= 0 && nak < 27) l += `, birth star ${nakEn[nak]}`;
      lines.push(`${l}.`);
    }
    lines.push(`You asked about ${topic.en[0]}.`);
    if (pSign != null && pHouse != null) lines.push(`${topic.planet} sits in ${sign(pSign)} in house ${pHouse} of your chart.`);
    if (mahaLord) lines.push(`The major period of ${mahaLord} is running${antarLord ? `, with the sub-period of ${antarLord}` : ''}.`);
    lines.push(`My advice: ${topic.en[1]}.`);
    lines.push(`Remedy: on ${dayEn}, chant the mantra of ${topic.planet} 108 times.`);
    if (remembers) lines.push('I keep in mind what we talked about before.');
  } else {
    lines.push(name ? `नमस्ते ${name} जी।` : 'नमस्ते।');
    if (asc != null || moon != null) {
      let l = 'आपकी कुंडली में';
      if (asc != null) l += ` लग्न ${sign(asc)} है`;
      if (moon != null) l += `${asc != null ? ' और' : ''} चंद्रमा ${sign(moon)} राशि में है`;
      if (nak != null && nak >= 0 && nak < 27) l += `, जन्म नक्षत्र ${nakshatraNames[nak]}`;
      lines.push(`${l}।`);
    }
    lines.push(`आपने ${topic.hi[0]} के बारे में पूछा है।`);
    if (pSign != null && pHouse != null) lines.push(`${planetHi[topic.planet]} आपकी कुंडली के ${pHouse}वें भाव में ${sign(pSign)} राशि में हैं।`);
    if (mahaLord) lines.push(`अभी ${planetHi[mahaLord]} की महादशा चल रही है${antarLord ? `, अंतर्दशा ${planetHi[antarLord]} की` : ''}।`);
    lines.push(`मेरी सलाह: ${topic.hi[1]}।`);
    lines.push(`उपाय: ${day} को ${planetHi[topic.planet]} का मंत्र 108 बार जपें।`);
    if (remembers) lines.push('पिछली बातें मुझे याद हैं।');
  }

  const bakiNote = baki.length
    ? en
      ? `I answered your first two questions; ask the other ${baki.length} one by one below.`
      : `आपके पहले दो प्रश्नों का उत्तर दिया — बाकी ${baki.length} प्रश्न नीचे हैं, एक-एक करके पूछें 🙏`
    : '';
  return { reply: lines.join('\n'), baki, bakiNote };
}

/** The answer cut into the pieces of the streamed records: two words at a time. */
export function piecesOf(reply: string): string[] {
  const words = reply.match(/\S+\s*/g) ?? [];
  const out: string[] = [];
  for (let i = 0; i < words.length; i += 2) out.push(words.slice(i, i + 2).join(''));
  return out;
}

// --- memory note -------------------------------------------------------------------------

export const MEMORY_CHARS = 600;

/** A new note from the old one and the latest turns: the topics seen and the latest questions. */
export function rewriteNote(old: string, talk: string): string {
  const round = (Number(/\(अद्यतन (\d+)\)/.exec(old)?.[1]) || 0) + 1;
  const asked = talk
    .split('\n')
    .filter((l) => l.startsWith('जातक: '))
    .map((l) => l.slice('जातक: '.length).replace(/\s+/g, ' ').trim())
    .filter(Boolean);
  const seen = new Set<string>();
  const all = `${old}\n${asked.join('\n')}`;
  for (const t of topics) if (t.words.test(all)) seen.add(t.hi[0]);
  const lastAsked = asked.slice(-3).map((q) => (q.length > 80 ? `${q.slice(0, 80)}…` : q));
  const note =
    `तारकोश की याद (अद्यतन ${round}): ` +
    `रुचि के विषय — ${seen.size ? [...seen].join(', ') : 'सामान्य'}। ` +
    (lastAsked.length ? `हाल के प्रश्न — ${lastAsked.join(' | ')}।` : '');
  return note.slice(0, MEMORY_CHARS);
}

// --- threads -----------------------------------------------------------------------------

const THREADS_KEPT = 10;
const MSGS_KEPT = 40;
const RESUME_MS = 10_800_000;
const DEV = /^[0-9a-z]{12,64}$/i;
const LADI = /^[A-Za-z0-9_-]{1,40}$/;

const numKey = (v: unknown): string => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? String(n) : '';
};
function birthKeyOf(b: unknown): string {
  if (!isRec(b) || typeof b.date !== 'string' || typeof b.time !== 'string') return '';
  const lat = numKey(b.lat);
  const lon = numKey(b.lon);
  return lat && lon ? [b.date, b.time, lat, lon].join('|') : '';
}

export function makeChat(opts: { paceMs?: number } = {}): Area {
  const paceMs = opts.paceMs ?? 35;
  async function baat(req: Req): Promise<Reply> {
    const b = isRec(req.body) ? req.body : {};
    const dev = txt(b.dev, 100);
    if (!DEV.test(dev)) return refuse('डिवाइस की पहचान सही नहीं है', {}, 400);
    const bk = birthKeyOf(b.birth);
    if (!bk) return refuse('जन्म विवरण अधूरा है', {}, 400);
    const owner = { device: dev };
    if (b.mitao === true) {
      await repos.threads.drop(currentDb(), owner, bk);
      return json({ ok: true });
    }
    if (Array.isArray(b.msgs)) {
      const now = Date.now();
      const msgs = b.msgs
        .filter(isRec)
        .slice(-MSGS_KEPT)
        .map((m) => ({ r: m.r === 'u' ? ('u' as const) : ('a' as const), t: txt(m.t), at: typeof m.at === 'number' ? m.at : now }));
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
    const fault: Fault | null = streamBreakOf(req);
    const { reply, baki, bakiNote } = compose(b);
    const pieces = piecesOf(reply);
    return {
      kind: 'stream',
      type: 'text/event-stream; charset=utf-8',
      run: async (res: ServerResponse) => {
        let closed = false;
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
          await new Promise<void>((r) => (closed ? r() : res.on('close', () => r())));
          return;
        }
        if (kind === 'nofinal') return;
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
