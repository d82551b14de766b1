// The exchange's chart card and the forecast's KP block: which chart is drawn, its caption, the KP
// tables as rows of text, a house's sheet and the trend look of a KP window. All numbers come from
// the server; these rules only lay them out.
import { dashaLordHi, houseMeanings, planetKeys, rashiNames, signLordsEn } from '../data/astro';

type Rec = Record<string, unknown>;

export interface McxPlanet {
  house?: unknown;
  retro?: unknown;
  name_hi?: unknown;
  sign_hi?: unknown;
  degInSign?: unknown;
  nakshatra?: unknown;
}

export interface VargaChart {
  name?: string;
  ascSign?: number;
  ascSign_hi?: string;
  planets?: Record<string, McxPlanet | null | undefined>;
}

export interface McxChartBody {
  ascendant?: { sign?: unknown; sign_hi?: unknown } | null;
  moonSign?: { sign_hi?: unknown } | null;
  nakshatra?: { name_hi?: unknown } | null;
  planets?: Record<string, McxPlanet | null | undefined> | null;
  vargaList?: Array<{ key?: string }> | null;
  vargas?: Record<string, VargaChart | null | undefined> | null;
  [field: string]: unknown;
}

export interface McxKp {
  saarni?: Rec[];
  shasak?: Rec[];
  sandhi?: Rec[];
  grah?: Rec[];
  karak4?: Record<string, { s1?: unknown; s2?: unknown; s3?: unknown; s4?: unknown } | null | undefined>;
  saarniSS?: Rec[];
}

export interface McxChart {
  chart: McxChartBody;
  kp: McxKp;
  din?: string;
  sthan?: string;
  band?: unknown;
}

export interface VyaparKp {
  sthan?: string;
  karak?: Array<{ grah?: string; chhap?: string }>;
  khidki?: Array<{ samay?: string; star?: string; sub?: string; chhap?: string; karakSe?: boolean }>;
  dinvar?: Array<{ din?: string; vaar?: string; chhap?: string; tezi?: number; mandi?: number }>;
  niyam?: string;
}

export interface Navnayak {
  samvat?: number | string;
  varshArambh?: string;
  mizaj?: string;
  adhikari?: Array<{ naam?: string; swami?: string; kaam?: string }>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The server's varga under `key`, or null when the key is D1 or the chart lacks it. */
export function mcxVargaOf(m: McxChart | null | undefined, key: string): VargaChart | null {
  if (!m?.chart || key === 'D1') return null;
  const v = m.chart.vargas?.[key];
  return v && typeof v === 'object' ? v : null;
}

/** The chart to draw: the whole chart for D1 or a key it lacks, else one made of that varga alone. */
export function mcxShownChart(m: McxChart | null | undefined, key: string): McxChartBody | null {
  if (!m?.chart) return null;
  const v = mcxVargaOf(m, key);
  if (!v) return m.chart;
  return { ascendant: { sign: v.ascSign }, planets: v.planets ?? {} };
}

/** The key actually drawn: D1 when the chosen varga is missing from this day's chart. */
export function mcxShownKey(m: McxChart | null | undefined, key: string): string {
  return mcxVargaOf(m, key) ? key : 'D1';
}

/** The centred line under the chart. */
export function mcxCaption(m: McxChart | null | undefined, key: string): string {
  const v = mcxVargaOf(m, key);
  if (v) {
    const asc = text(v.ascSign_hi) || (typeof v.ascSign === 'number' ? (rashiNames[v.ascSign] ?? '') : '');
    return `${text(v.name) || key} · लग्न ${asc}`;
  }
  const c = m?.chart;
  return `लग्न ${text(c?.ascendant?.sign_hi)} · चंद्र ${text(c?.moonSign?.sign_hi)} · ${text(c?.nakshatra?.name_hi)}`;
}

/** A list's members joined with ", ", or "—" when there is nothing to show. */
export function mcxJ(v: unknown): string {
  if (!Array.isArray(v) || v.length === 0) return '—';
  const joined = v.join(', ');
  return joined === '' ? '—' : joined;
}

/** A table cell: missing or empty shows "—", anything else as text (0 shows "0"). */
export function kpCell(v: unknown): string {
  if (v == null || v === '') return '—';
  return String(v);
}

const plainWhole = /^(0|[1-9][0-9]*)$/;

/** Houses written as plain whole numbers first in rising order, then other keys as received. */
export function karak4Order(keys: readonly string[]): string[] {
  const nums = keys.filter((k) => plainWhole.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...nums, ...keys.filter((k) => !plainWhole.test(k))];
}

export interface KpTableSpec {
  id: string;
  title?: string;
  head: string[];
  w: number[];
  rows: unknown[][];
}

const rowsOf = (v: unknown, pick: (r: Rec) => unknown[]): unknown[][] =>
  list<Rec | null>(v).map((r) => pick(r && typeof r === 'object' ? r : {}));

/** The five KP tables under their headings, in order. */
export function kpTables(kp: McxKp | null | undefined): KpTableSpec[] {
  const k: McxKp = kp ?? {};
  const karak4 = k.karak4 && typeof k.karak4 === 'object' ? k.karak4 : {};
  return [
    {
      id: 'saarni',
      title: '🌙 चंद्र की खिड़कियाँ — नक्षत्र व उप-स्वामी',
      head: ['समय (IST)', 'नक्षत्र-स्वामी', 'उप-स्वामी'],
      w: [110, 92, 86],
      rows: rowsOf(k.saarni, (r) => [r.samay, r.star, r.sub]),
    },
    {
      id: 'shasak',
      title: '👑 शासक ग्रह (Ruling Planets) — सुबह 9:00',
      head: ['कौन', 'ग्रह'],
      w: [150, 90],
      rows: rowsOf(k.shasak, (r) => [r.naam, r.grah]),
    },
    {
      id: 'sandhi',
      title: '🔭 भाव-संधि (Placidus) — उप-उप-उप स्वामी तक',
      head: ['भाव', 'अंश', 'राशि', 'राशि-स्वामी', 'नक्षत्र', 'उप', 'उप-उप', 'उप-उप-उप', 'उप-स्वामी के कारक-भाव'],
      w: [40, 82, 66, 70, 62, 56, 60, 70, 120],
      rows: rowsOf(k.sandhi, (r) => [r.bhav, r.ansh, r.rashi, r.sign, r.star, r.sub, r.ss, r.sss, mcxJ(r.karak)]),
    },
    {
      id: 'grah',
      title: '🪐 ग्रह — KP स्वामी (उप-उप-उप तक) व कारक-भाव',
      head: ['ग्रह', 'राशि · अंश', 'KP भाव', 'नक्षत्र', 'उप', 'उप-उप', 'उप-उप-उप', 'नक्षत्र-स्वामी से', 'अपने भाव'],
      w: [56, 128, 52, 62, 56, 60, 70, 110, 80],
      rows: rowsOf(k.grah, (r) => [r.naam, `${text(r.rashi)} ${text(r.ansh)}`.trim(), r.bhav, r.star, r.sub, r.ss, r.sss, mcxJ(r.karakN), mcxJ(r.apne)]),
    },
    {
      id: 'karak4',
      title: '🧭 हर भाव के कारक — 4 स्तर (स्तर 1 सबसे बलवान)',
      head: ['भाव', '1: भाव-स्थ ग्रहों के नक्षत्र में', '2: भाव में बैठे', '3: भावेश के नक्षत्र में', '4: भावेश'],
      w: [40, 150, 110, 140, 80],
      rows: karak4Order(Object.keys(karak4)).map((h) => {
        const e = karak4[h];
        return [h, mcxJ(e?.s1), mcxJ(e?.s2), mcxJ(e?.s3), mcxJ(e?.s4)];
      }),
    },
  ];
}

/** The folded sixth table of finer Moon windows. */
export function kpSsTable(kp: McxKp | null | undefined): KpTableSpec {
  return {
    id: 'saarniSS',
    head: ['समय (IST)', 'नक्षत्र', 'उप', 'उप-उप'],
    w: [110, 70, 66, 70],
    rows: rowsOf(kp?.saarniSS, (r) => [r.samay, r.star, r.sub, r.ss]),
  };
}

/** The fold line of the finer windows, with their count. */
export function mcxSsFold(open: boolean, kp: McxKp | null | undefined): string {
  return `${open ? '▾ ' : '▸ '}🌙 उप-उप स्वामी तक की बारीक़ खिड़कियाँ (${list(kp?.saarniSS).length})`;
}

export const MCX_FOOT =
  ' · चक्र लाहिड़ी अयनांश व राशि-भाव से (कुंडली-खंड जैसा); KP तालिकाएँ KP अयनांश व Placidus भाव-संधि से। यह शुद्ध गणना है — AI ने नहीं लिखी। ज्योतिषीय अध्ययन है, निवेश-सलाह नहीं।';

export interface HousePlanetLine {
  key: string;
  name: string;
  rest: string;
  kp: string | null;
}

export interface McxHouseSheet {
  title: string;
  lordLine: string;
  planets: HousePlanetLine[];
  empty: string | null;
  lordPlace: string | null;
  foot: string;
}

const nodes = new Set(['Rahu', 'Ketu']);

/** What the sheet of house h says, for the shown chart and the key drawn. */
export function mcxHouseSheet(m: McxChart, key: string, h: number): McxHouseSheet {
  const shown = mcxShownChart(m, key) ?? {};
  const drawn = mcxShownKey(m, key);
  const asc = Math.trunc(Number(shown.ascendant?.sign)) || 0;
  const sign = (((asc + h - 1) % 12) + 12) % 12;
  const lordKey = signLordsEn[sign];
  const lord = dashaLordHi[lordKey];
  const planets = shown.planets ?? {};
  const grah = list<Rec | null>(m.kp?.grah);
  const lines: HousePlanetLine[] = [];
  for (const k of planetKeys) {
    const p = planets[k];
    if (!p || Number(p.house) !== h) continue;
    const deg = typeof p.degInSign === 'number' && Number.isFinite(p.degInSign) ? `${p.degInSign.toFixed(1)}°` : '';
    const retro = p.retro === true && !nodes.has(k) ? ' ☟ वक्री' : '';
    const nak = text(p.nakshatra) ? ` · ${text(p.nakshatra)}` : '';
    const nameHi = text(p.name_hi);
    const g = drawn === 'D1' && nameHi ? grah.find((r) => r && r.naam === nameHi) : undefined;
    lines.push({
      key: k,
      name: nameHi || k,
      rest: `${text(p.sign_hi)} ${deg}${retro}${nak}`,
      kp: g
        ? `KP: नक्षत्र-स्वामी ${text(g.star)} · उप ${text(g.sub)} · उप-उप ${text(g.ss)} · उप-उप-उप ${text(g.sss)} · KP भाव ${text(g.bhav)}`
        : null,
    });
  }
  const lp = planets[lordKey];
  return {
    title: `भाव ${h} — ${rashiNames[sign]}`,
    lordLine: `स्वामी ${lord} · ${houseMeanings[h] ?? ''}`,
    planets: lines,
    empty: lines.length ? null : `इस भाव में कोई ग्रह नहीं — यह भाव अपने स्वामी ${lord} की स्थिति से फल देता है।`,
    lordPlace: lp ? `🔑 भावेश ${lord} इस समय ${text(lp.sign_hi)} राशि, भाव ${text(lp.house)} में।` : null,
    foot: `MCX मुंबई · ${text(m.din)} सुबह 9:00 की कुंडली${drawn === 'D1' ? '' : ` · ${drawn}`}`,
  };
}

/** The mark and colour of a KP window's trend word. */
export function kpChhapLook(chhap: unknown): { mark: string; color: string } {
  if (chhap === 'तेज़ी') return { mark: '▲ ', color: '#0f7a52' };
  if (chhap === 'मंदी') return { mark: '▼ ', color: '#a83b3b' };
  return { mark: '▬ ', color: '#6b5a3a' };
}

/** Day and month of a year-month-day, as "09/03". */
export function dinvarDate(din: unknown): string {
  const t = text(din);
  return `${t.slice(8, 10)}/${t.slice(5, 7)}`;
}

export const KP_BLOCK_FOOT = '। चंद्र का उप-स्वामी बदलना = संभावित मोड़। यह शुद्ध गणना है — AI ने नहीं लिखी। ज्योतिषीय संकेत है, निवेश-सलाह नहीं।';
