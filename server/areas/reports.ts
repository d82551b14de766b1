/*
 * Turns a birth sent by the client into report text and, for a signed-in account, keeps a copy in
 * the database. Chapter and summary requests pass through one reader that checks type and birth
 * and builds the charts anew, so no state links the two calls. What joins them is a key made from
 * type, person and birth: the client has to send the same three each time for a summary to reach
 * its chapters. The settings area hides or removes copies through two functions assigned here at
 * load. The one value held in memory is the test pace.
 */
import type { Area, Req, Reply } from '../http';
import { json, keptInDatabase, refuse, testOnly } from '../http';
import { bearerUser } from './auth';
import { makeBirthChart, readBirth } from './chart';
import { reportTypes } from './sections';
import { savedReports } from './settings';
import { kootMilan, ganaByNak, nadiByNak, yoniByNak, varnaBySign, vashyaBySign } from '../astro/koot';
import { isManglik } from '../astro/mangal';
import { type Chart, type PairCtx, dinHi, outlines, writeChapter } from './reportTopics';
import { type PlanetKey, planetHi, planetKeys } from '../astro/names';
import { currentDb, repos } from '../db';
import { reportKey } from '../../common/reportKey';
import { textIn as str } from '../astro/input';

export { writeChapter } from './reportTopics';

// Reports: the outline per type, chapters written from the chart by fixed rules (the same text
// for the same birth each time), the summary, and the copies kept for a signed-in account.

type Rec = Record<string, unknown>;
/**
 * typeof gives 'object' for null and arrays too, so both are ruled out before fields are read.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** Reports one account keeps; the least recently changed go first past it. */
export const KEEP_REPORTS = 60;
/** Reports the list answers. */
const LIST_MAX = 40;

/**
 * An unknown type gets an empty outline, so no chapter key can match it.
 */
const outlineOf = (id: string) => outlines[id] ?? [];
const typeOf = (id: string) => reportTypes.find((t) => t.id === id) ?? null;

/** Seconds one chapter is expected to take. */
const ANUMAN_SEC = 40;

export function reportDef(id: string) {
  const t = typeOf(id);
  if (!t) return null;
  return { title: t.title, subtitle: t.subtitle, anumanSec: ANUMAN_SEC, sections: outlineOf(id).map((key) => ({ key })) };
}

/**
 * One person's half of the pair table. Nadi, gan and yoni are looked up by the birth nakshatra's
 * index, varna and vashya by the Moon's sign; mixing the two indexes would give plausible but
 * wrong values. houses counts from 0, so index 6 is the seventh house. With no current dasha the
 * field is an empty string.
 */
function side(c: Chart, naam: string): Rec {
  const planets = planetKeys.map((k) => ({ name_hi: c.planets[k].name_hi, retro: c.planets[k].retro, sign_hi: c.planets[k].sign_hi, house: c.planets[k].house }));
  const maha = c.dasha.find((d) => d.current);
  return {
    naam,
    janm: { date: c.date, time: c.time, place: c.place },
    lagna: c.ascendant.sign_hi,
    rashi: c.moonSign.sign_hi,
    nak: c.nakshatra.name_hi,
    charan: String(c.nakshatra.pada),
    nadi: nadiByNak[c.nakshatra.index],
    gan: ganaByNak[c.nakshatra.index],
    yoni: yoniByNak[c.nakshatra.index],
    varna: varnaBySign[c.moonSign.sign],
    vashya: vashyaBySign[c.moonSign.sign],
    mangal: { house: c.planets.Mars.house, isDosh: isManglik(c.planets.Mars.house) },
    saptam: c.houses[6].planets.map((k) => planetHi[k as PlanetKey]),
    dasha: maha ? `${maha.lord_hi} महादशा (${dinHi(maha.end)} तक)` : '',
    planets,
  };
}

const sideOf = (c: Chart) => ({ nak: c.nakshatra.index, rashi: c.moonSign.sign, mangalBhav: c.planets.Mars.house });

/** The pair record of a groom's and a bride's charts. */
export function jodiOf(vr: Chart, vadhu: Chart, varNaam: string, vadhuNaam: string): Rec {
  // The groom goes first. The order matters because some koots, such as tara, read differently
  // from either side.
  const m = kootMilan(sideOf(vr), sideOf(vadhu));
  return {
    var: side(vr, varNaam),
    vadhu: side(vadhu, vadhuNaam),
    milan: { total: m.total, max: m.max, verdict: m.verdict, koots: m.koots.map(({ name, vadhu, var: v, got, max }) => ({ name, vadhu, var: v, got, max })), bhakutSambandh: m.bhakutSambandh, nadiDosh: m.nadiDosh, bhakutDosh: m.bhakutDosh, parihar: m.parihar, mangal: m.mangal },
  };
}

// ---- the account's copies ----------------------------------------------------------------------

const birthPart = (b: unknown) => {
  // A missing field becomes an empty string but keeps its separator, so a birth with just date and
  // time gives 1990-08-15|14:30|| and values cannot slide into each other's place. A latitude of 0
  // stays 0, since null and undefined alone count as missing.
  const x = isRec(b) ? b : {};
  return [x.date, x.time, x.lat, x.lon].map((v) => (v == null ? '' : String(v))).join('|');
};
/** The phone's key of a report: type and person, and for a pair both births' date and time. */
export const phoneKey = reportKey;

/**
 * Builds the record's two keys. kunji carries the coordinates and tells same-name people apart, as
 * in career#राम#1990-08-15|14:30|28.6139|77.209# where the end is empty without a partner;
 * repKunji is the phone's shorter key and may be shared. Place name and time zone are in neither.
 * The type must be known, or reading its title throws, so callers check it first.
 */
function headOf(id: string, person: string, birth: Rec) {
  const t = typeOf(id)!;
  const saathi = isRec(birth.saathi) ? birth.saathi : null;
  return {
    kunji: [id, person, birthPart(birth), saathi ? birthPart(saathi) : ''].join('#'),
    repKunji: phoneKey(id, person, birth),
    reportType: id,
    person,
    title: t.title,
    subtitle: t.subtitle,
    birth,
  };
}

// ---- test-mode pace --------------------------------------------------------------------------

const pace = { ms: 0 };
const rest = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---- handlers --------------------------------------------------------------------------------

interface Asked {
  id: string;
  person: string;
  /**
   * Kept as the client sent it, not as parsed, so the saved copy gives the phone back its own
   * values.
   */
  birth: Rec;
  chart: Chart;
  pair: PairCtx | null;
}

/** The type, person and charts a chapter or summary request names, or the refusal. */
function readAsk(body: unknown): Asked | Reply {
  // Type is checked first, then the birth, then the partner, and the first failure decides the
  // message. The partner is demanded just for types marked jodi.
  const b = isRec(body) ? body : {};
  const id = str(b.reportType, 60);
  const t = typeOf(id);
  if (!t) return refuse('यह रिपोर्ट प्रकार नहीं मिला', {}, 404);
  if (!isRec(b.birth)) return refuse('रिपोर्ट के लिए जन्म-विवरण नहीं मिला', {}, 400);
  const one = readBirth(b.birth);
  if (typeof one === 'string') return refuse(one, {}, 400);
  const chart = makeBirthChart(one);
  let pair: PairCtx | null = null;
  if ((t as { jodi?: boolean }).jodi) {
    if (!isRec(b.birth.saathi)) return refuse('वधू का जन्म-विवरण नहीं मिला', {}, 400);
    const other = readBirth(b.birth.saathi);
    // The prefix tells the user that the bride's details are at fault, since readBirth's message
    // does not say whose birth it read.
    if (typeof other === 'string') return refuse(`वधू: ${other}`, {}, 400);
    const saathi = makeBirthChart(other);
    const varNaam = str(b.birth.name, 60) || 'वर';
    const vadhuNaam = str(b.birth.saathi.name, 60) || 'वधू';
    pair = { saathi, jodi: jodiOf(chart, saathi, varNaam, vadhuNaam) };
  }
  // A nameless report is filed under जातक, so a request to hide it has to send that name.
  return { id, person: str(b.personName, 120) || 'जातक', birth: b.birth, chart, pair };
}
/**
 * Tells the two results apart by the reply's kind field; Asked must not gain a field of that name.
 */
const refused = (x: Asked | Reply): x is Reply => 'kind' in x;

async function getDef(req: Req): Promise<Reply> {
  const id = decodeURIComponent(req.path.slice('/api/report-def/'.length));
  const d = reportDef(id);
  return d ? json(d) : refuse('यह रिपोर्ट प्रकार नहीं मिला', {}, 404);
}

async function postSection(req: Req): Promise<Reply> {
  const b = isRec(req.body) ? req.body : {};
  const a = readAsk(b);
  if (refused(a)) return a;
  const key = str(b.sectionKey, 60);
  const order = outlineOf(a.id);
  // The key has to belong to this type's outline, not merely exist in another one.
  if (!order.includes(key)) return refuse('इस रिपोर्ट में यह अध्याय नहीं है', {}, 404);
  // Waits after the checks, so refusals are not slowed by the test pace.
  if (pace.ms > 0) await rest(pace.ms);
  const ch = writeChapter(key, a.chart, a.pair);
  const account = (await bearerUser(req))?.id;
  if (account) {
    // Awaited before the reply, so a client that has received a chapter will find it in the list.
    // The full outline order goes along with the chapter, and KEEP_REPORTS caps how many reports
    // stay.
    await repos.reports.keepChapter(currentDb(), account, { ...headOf(a.id, a.person, a.birth), jodi: a.pair?.jodi ?? null }, { key, ...ch }, order, Date.now(), KEEP_REPORTS);
  }
  return json({ ...ch, ...(a.pair ? { jodi: a.pair.jodi } : {}) });
}

/**
 * Bold marks go first, so that a # or a dash standing just inside them comes to the start of its
 * line and is caught by the next two steps. For example, a line **- बल** ends as बल.
 */
const plain = (s: string) =>
  s
    .replace(/\*\*/g, '')
    .replace(/^#+\s*/gm, '')
    .replace(/^[-•]\s*/gm, '')
    .trim();

/** Three to six slides: one per chapter (at most five) and a closing blessing. */
export function slidesOf(person: string, sections: Array<{ heading: string; content: string }>): Array<{ title: string; text: string }> {
  const slides = sections.slice(0, 5).map((s) => ({ title: s.heading, text: plain(s.content).split('\n').slice(0, 2).join(' ') }));
  // One chapter gives 1 slide, so the introduction and the blessing bring it to 3; two chapters
  // give 3 without an introduction, and five or more give 6.
  if (slides.length < 2) slides.unshift({ title: 'परिचय', text: `${person} की कुंडली का सार।` });
  slides.push({ title: 'आशीर्वाद', text: `${person} — शुभ समय का लाभ लें, उपाय श्रद्धा से करें 🙏` });
  return slides;
}

async function postSummary(req: Req): Promise<Reply> {
  const b = isRec(req.body) ? req.body : {};
  const a = readAsk(b);
  if (refused(a)) return a;
  // The chapters come back from the client and are not written again from the chart. Items that
  // are not records, or have no text, are dropped, so a list of empty chapters is refused like an
  // empty list.
  const sections = (Array.isArray(b.sections) ? b.sections : [])
    .filter(isRec)
    .map((s) => ({ heading: str(s.heading, 200), content: typeof s.content === 'string' ? s.content.slice(0, 20000) : '' }))
    .filter((s) => s.content);
  if (!sections.length) return refuse('सारांश के लिए अध्याय नहीं मिले', {}, 400);
  const slides = slidesOf(a.person, sections);
  const account = (await bearerUser(req))?.id;
  // The summary finds its report by this key alone, so it must come from the same headOf that
  // filed the chapters.
  if (account) await repos.reports.keepSummary(currentDb(), account, headOf(a.id, a.person, a.birth).kunji, { slides }, Date.now());
  return json({ slides });
}

async function meriReports(req: Req): Promise<Reply> {
  const account = (await bearerUser(req))?.id;
  // Signed out is answered with an empty list rather than an error.
  return json({ list: account ? await repos.reports.list(currentDb(), account, LIST_MAX) : [] });
}

// the settings area's removal of the account's reports
savedReports.removeAll = (account) => repos.reports.removeAll(currentDb(), account);
// The settings area calls this through the shared object, so it works once this module has loaded.
savedReports.hideOne = hideReport;

/**
 * Hides one report of the account; null when the body does not name one. The report's birth
 * tells two same-name people apart; without it a key that two reports share removes neither.
 */
async function hideReport(account: string, body: Rec): Promise<{ hataye: number; kai?: number } | null> {
  const id = str(body.id, 60);
  const person = str(body.person, 120);
  const kunji = typeof body.kunji === 'string' ? body.kunji.slice(0, 600) : '';
  if (!id || !person) return null;
  // A birth gives the exact key, so it wins over any kunji sent along. The type is checked here
  // because headOf cannot take an unknown one.
  if (isRec(body.birth) && typeOf(id)) return repos.reports.hideOne(currentDb(), account, id, person, { kunji: headOf(id, person, body.birth).kunji });
  if (!kunji) return null;
  // The phone's key can match more than one report, and the result then reports a count instead of
  // removing them.
  return repos.reports.hideOne(currentDb(), account, id, person, { repKunji: kunji });
}

export const reports: Area = {
  name: 'reports',
  routes: [
    { method: 'GET', path: /^\/api\/report-def\/[^/]+$/, handler: getDef },
    { method: 'POST', path: '/api/report-section', handler: postSection },
    { method: 'POST', path: '/api/report-summary', handler: postSummary },
    { method: 'GET', path: '/api/meri-reports', handler: meriReports },
    {
      // each chapter takes this long, so a browser test can watch the progress
      method: 'POST',
      path: '/__control/report-pace',
      handler: testOnly((req) => {
        // A body that is not a record becomes NaN and is refused by the finite check.
        const ms = Number(isRec(req.body) ? req.body.ms : NaN);
        if (!Number.isFinite(ms) || ms < 0 || ms > 60000) return refuse('ms 0 to 60000', {}, 400);
        pace.ms = ms;
        return json({ ok: true });
      }),
    },
  ],
  // Clears the pace so that a slow setting from one test does not delay the next.
  reset() {
    pace.ms = 0;
  },
  forget: keptInDatabase,
};

