/*
 * Three GET handlers take a report id out of the path, answer null for an id the catalogue does
 * not offer, and otherwise go through one in-memory map, so requests that arrive together share a
 * single run. The banner is an HTML page shot to WebP. The PDF and the summary both start from
 * sampleReport, which computes charts from the fixed births and has the chapters written; one
 * prints the result and the other turns it into slides.
 */
import type { Area, Reply, Req } from '../http';
import { json, keepsNothing } from '../http';
import { makeBirthChart, readBirth } from './chart';
import { printReport } from './reportPdf';
import { reportDef, slidesOf, writeChapter, jodiOf } from './reports';
import { reportTypes } from './sections';
import { shotWebp, systemFaces } from './printer';
import { esc } from '../../common/reportPage';

// The web site's sample material for the report catalogue: a banner, a sample PDF and a spoken
// summary for each type, made once for a fixed sample person and kept.

const SAMPLE_BIRTH = { name: 'अनन्या शर्मा', date: '1992-03-14', time: '09:20', lat: 26.8467, lon: 80.9462, tz: 5.5, tzid: 'Asia/Kolkata', place: 'लखनऊ', gender: 'f' };
const SAMPLE_GROOM = { name: 'आदित्य वर्मा', date: '1990-11-02', time: '18:45', lat: 25.5941, lon: 85.1376, tz: 5.5, tzid: 'Asia/Kolkata', place: 'पटना', gender: 'm' };

/**
 * Holds promises, not finished replies, so a second request during a slow print waits for the
 * first. Keys are a kind letter and a catalogue id, such as b:dasha or p:dasha, and the id is
 * checked before `once` is called, which bounds the map.
 */
const made = new Map<string, Promise<Reply | null>>();
/**
 * Made once per address. A failure is forgotten so the next ask tries again, and so is a reply
 * `keep` turns down (a refusal while no printer can be had).
 */
const once = (key: string, make: () => Promise<Reply | null>, keep: (r: Reply | null) => boolean = () => true) => {
  let p = made.get(key);
  if (!p) {
    p = make().then(
      (r) => {
        if (!keep(r)) made.delete(key);
        return r;
      },
      (e: unknown) => {
        made.delete(key);
        throw e;
      },
    );
    // This runs before either callback above can, since promise callbacks wait for the current
    // code to finish. A delete therefore comes after the set, and no failed entry stays behind.
    made.set(key, p);
  }
  return p;
};

/**
 * A type marked off counts as unknown here, so videsh gets null from all three handlers.
 */
const typeOf = (id: string) => reportTypes.find((t) => t.id === id && !t.off) ?? null;

/** The sample person's report of a type: chapters as the reports area writes them. */
function sampleReport(id: string) {
  const def = reportDef(id);
  if (!def) return null;
  const one = readBirth(SAMPLE_BIRTH);
  if (typeof one === 'string') return null;
  const chart = makeBirthChart(one);
  const t = typeOf(id) as { jodi?: boolean } | null;
  let person = SAMPLE_BIRTH.name;
  let birth: Record<string, unknown> = SAMPLE_BIRTH;
  // a pair report is written from the groom's chart, with the pair beside it
  let own = chart;
  let pair: Parameters<typeof writeChapter>[2] = null;
  // For milan, own becomes the groom's chart, so lagna, rashi and nak in the result are his too,
  // and the first chart goes in as saathi.
  if (t?.jodi) {
    const g = readBirth(SAMPLE_GROOM);
    if (typeof g === 'string') return null;
    own = makeBirthChart(g);
    pair = { saathi: chart, jodi: jodiOf(own, chart, SAMPLE_GROOM.name, SAMPLE_BIRTH.name) };
    person = `${SAMPLE_GROOM.name} व ${SAMPLE_BIRTH.name}`;
    birth = { ...SAMPLE_GROOM, saathi: SAMPLE_BIRTH };
  }
  const sections = def.sections.map((s) => writeChapter(s.key, own, pair));
  return { id, title: def.title, subtitle: def.subtitle, person, birth, sections, lagna: own.ascendant.sign_hi, rashi: own.moonSign.sign_hi, nak: own.nakshatra.name_hi };
}

/**
 * The 640 by 360 box with hidden overflow matches the size `banner` hands to shotWebp; change the
 * two together or the picture is cut or padded.
 */
function bannerPage(title: string, emoji: string): string {
  const f = systemFaces();
  return `<!doctype html><html lang="hi"><head><meta charset="utf-8"><style>${f.css}
html,body{margin:0;width:640px;height:360px;overflow:hidden}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;background:linear-gradient(135deg,#7c2d12,#c2410c 55%,#f59e0b);color:#fff;font-family:${f.serif}}
.e{font-size:96px;line-height:1.1;font-family:'Noto Color Emoji',sans-serif}.t{font-size:44px;margin-top:14px;text-shadow:0 2px 6px rgba(0,0,0,.35)}.b{font-size:18px;opacity:.9;margin-top:8px;font-family:${f.sans}}
</style></head><body><div class="e">${esc(emoji)}</div><div class="t">${esc(title)}</div><div class="b">तारकोश · नमूना रिपोर्ट</div></body></html>`;
}

const kept = { 'Cache-Control': 'public, max-age=86400' };

async function banner(req: Req): Promise<Reply | null> {
  // The route has already matched this path; the pattern is repeated to capture the id, so
  // /chitr/dasha-banner.webp gives dasha.
  const id = /^\/chitr\/([a-z0-9_]+)-banner\.webp$/.exec(req.path)?.[1] ?? '';
  const t = typeOf(id);
  if (!t) return null;
  return once(`b:${id}`, async () => ({ kind: 'raw', type: 'image/webp', body: await shotWebp(bannerPage(t.title, t.emoji), 640, 360), headers: kept }));
}

async function samplePdf(req: Req): Promise<Reply | null> {
  const id = /^\/namoona-([a-z0-9_]+)\.pdf$/.exec(req.path)?.[1] ?? '';
  if (!typeOf(id)) return null;
  return once(`p:${id}`, async () => {
    const r = sampleReport(id);
    if (!r) return null;
    const out = await printReport(r, new URL(req.origin).host);
    // A finished PDF gets the day-long cache header, while a refusal goes out unchanged. The test
    // below then keeps PDFs and null but drops refusals, so the next request prints again.
    return out.kind === 'raw' ? { ...out, headers: kept } : out;
  }, (r) => r == null || r.kind === 'raw');
}

async function sampleSummary(req: Req): Promise<Reply | null> {
  const id = /^\/namoona-([a-z0-9_]+)-saransh\.json$/.exec(req.path)?.[1] ?? '';
  if (!typeOf(id)) return null;
  return once(`s:${id}`, async () => {
    const r = sampleReport(id);
    return r ? json({ slides: slidesOf(r.person, r.sections) }) : null;
  });
}

export const samples: Area = {
  name: 'samples',
  routes: [
    { method: 'GET', path: /^\/chitr\/[a-z0-9_]+-banner\.webp$/, handler: banner },
    { method: 'GET', path: /^\/namoona-[a-z0-9_]+-saransh\.json$/, handler: sampleSummary },
    { method: 'GET', path: /^\/namoona-[a-z0-9_]+\.pdf$/, handler: samplePdf },
  ],
  forget: keepsNothing,
};
