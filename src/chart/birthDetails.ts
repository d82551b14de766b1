// The birth facts of the kundli tab: the birth panchang worked out from the Sun and Moon, the
// nakshatra lords and matching attributes from the fixed tables, and the rows the card shows.
import {
  ganaByNak,
  karanaName,
  nadiByNak,
  nakLordsHi,
  nakOf,
  panchangYogaNames,
  signLordsHi,
  tattvaBySign,
  tithiName,
  varnaBySign,
  vashyaBySign,
  yoniByNak,
} from '../data/astro';
import { monthNamesHi, vaarNames } from '../data/dayKeys';

type Rec = Record<string, unknown>;

/** What these rules read of a chart; every field may be missing. */
export interface BirthChartLike {
  planets?: Record<string, Rec | null | undefined> | null;
  nakshatra?: unknown;
  moonSign?: unknown;
  ascendant?: unknown;
  saurMaas?: unknown;
  pravishte?: unknown;
  [field: string]: unknown;
}

/** What these rules read of a birth record. */
export interface BirthLike {
  date?: unknown;
  time?: unknown;
}

export interface BirthPanchang {
  tithi: string;
  yoga: string;
  karana: string;
  vaar: string;
}

const rec = (v: unknown): Rec | null => (v && typeof v === 'object' ? (v as Rec) : null);

/** A number given as a number (or a numeric text); NaN for anything else, null included. */
function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

const norm360 = (x: number) => ((x % 360) + 360) % 360;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The weekday of the birth's own calendar date, read at the birth time (noon without one). */
function vaarOf(birth: BirthLike | null | undefined): string {
  const date = text(birth?.date);
  if (!date) return '—';
  const [y, m, d] = date.split('-').map((x) => Number(x));
  const [hh, mm] = text(birth?.time).split(':').map((x) => Number(x));
  const hasTime = Number.isInteger(hh) && Number.isInteger(mm);
  const at = new Date(y, m - 1, d, hasTime ? hh : 12, hasTime ? mm : 0);
  return vaarNames[at.getDay()] ?? '—';
}

/** Tithi, yoga, karana and weekday of the birth; null without the Sun's and Moon's longitudes. */
export function birthPanchang(chart: BirthChartLike | null | undefined, birth: BirthLike | null | undefined): BirthPanchang | null {
  try {
    const S = num(chart?.planets?.Sun?.lon);
    const M = num(chart?.planets?.Moon?.lon);
    if (!Number.isFinite(S) || !Number.isFinite(M)) return null;
    const E = norm360(M - S);
    const t = Math.floor(E / 12);
    const paksha = t < 15 ? 'शुक्ल' : 'कृष्ण';
    const name = tithiName(t);
    // Spans of 13°20′ counted as 3/40 of a degree, so a sum exactly on a boundary opens the next yoga.
    const y = Math.min(26, Math.floor((norm360(S + M) * 3) / 40));
    const k = Math.floor(E / 6);
    const karana = karanaName(k) ?? '—';
    return { tithi: name ? `${paksha} ${name}` : '', yoga: panchangYogaNames[y] ?? '—', karana, vaar: vaarOf(birth) };
  } catch {
    return null;
  }
}

/** "5 अगस्त 1990 · 14:30": the birth's date (and time when given); "—" without a readable date. */
export function bdJanmDin(birth: BirthLike | null | undefined): string {
  const date = text(birth?.date);
  if (!date) return '—';
  const parts = date.split('-');
  if (parts.length !== 3) return '—';
  const [y, m, d] = parts;
  const time = text(birth?.time);
  return `${Number(d)} ${monthNamesHi[Number(m) - 1] ?? ''} ${y}${time ? ` · ${time}` : ''}`;
}

/** "मघा — चरण 2 (स्वामी केतु)": the ascendant's nakshatra, the server's when it sent one; null without a position. */
export function lagnaNakApp(chart: BirthChartLike | null | undefined): string | null {
  const asc = rec(chart?.ascendant);
  const sent = rec(asc?.nakshatra);
  if (sent && typeof sent.name_hi === 'string' && sent.name_hi) {
    return `${sent.name_hi} — चरण ${text(sent.charan)} (स्वामी ${text(sent.swami)})`;
  }
  const L = num(asc?.lon);
  if (!Number.isFinite(L)) return null;
  // nakOf puts a longitude on a pada boundary into the pada that begins there
  const n = nakOf({ lon: L });
  if (!n) return null;
  return `${n.name} — चरण ${n.pada} (स्वामी ${nakLordsHi[n.index % 9]})`;
}

/**
 * The birth facts as [label, value] rows in the card's order. A row whose value is missing is
 * left out ("—" is a value and stays); a chart lacking its planets, nakshatra, Moon sign or
 * ascendant, or any failure, gives no rows.
 */
export function birthDetailRows(chart: BirthChartLike | null | undefined, birth: BirthLike | null | undefined): Array<[string, string]> {
  try {
    if (!chart) return [];
    const planets = rec(chart.planets);
    const nak = rec(chart.nakshatra);
    const moonSign = rec(chart.moonSign);
    const asc = rec(chart.ascendant);
    if (!planets || !nak || !moonSign || !asc) return [];
    const i = num(nak.index);
    const s = num(moonSign.sign);
    const pan = birthPanchang(chart, birth);
    const moonLon = num(rec(planets.Moon)?.lon);
    const pada = Number.isFinite(moonLon) ? nakOf({ lon: moonLon })?.pada : undefined;
    const nakName = text(nak.name_hi);
    const saur = text(chart.saurMaas);
    const pravishte = text(chart.pravishte);
    const ascHi = text(asc.sign_hi);
    const ascLon = num(asc.lon);
    const at = (list: readonly string[], k: number) => (Number.isInteger(k) ? list[k] : undefined);
    const rows: Array<[string, string | null | undefined]> = [
      ['जन्म दिनांक व समय', bdJanmDin(birth)],
      ['जन्म तिथि', pan?.tithi],
      ['सौर मास · प्रविष्टे', saur && pravishte ? `${saur} ${pravishte} प्रविष्टे` : null],
      ['वार', pan?.vaar],
      ['योग', pan?.yoga],
      ['करण', pan?.karana],
      ['नक्षत्र', nakName && pada ? `${nakName} — चरण ${pada}` : null],
      ['नक्षत्र स्वामी', Number.isInteger(i) ? nakLordsHi[i % 9] : undefined],
      ['राशि', text(moonSign.sign_hi)],
      ['राशि स्वामी', at(signLordsHi, s)],
      ['लग्न', ascHi && Number.isFinite(ascLon) ? `${ascHi} (${ascLon.toFixed(1)}°)` : null],
      ['लग्न नक्षत्र', lagnaNakApp(chart)],
      ['सूर्य राशि', text(rec(planets.Sun)?.sign_hi)],
      ['गण', at(ganaByNak, i)],
      ['नाड़ी', at(nadiByNak, i)],
      ['योनि', at(yoniByNak, i)],
      ['वर्ण', at(varnaBySign, s)],
      ['वश्य', at(vashyaBySign, s)],
      ['तत्व', at(tattvaBySign, s)],
    ];
    return rows.filter((r): r is [string, string] => typeof r[1] === 'string' && r[1] !== '');
  } catch {
    return [];
  }
}
