// The sarvatobhadra chakra: a 9×9 grid of nakshatras, rashis, tithi-weekday cells and letters,
// and the vedhas that today's planets cast on it from their nakshatras on the rim.
import { MINUTE, siderealLon, isRetro, point } from './core';
import { memo } from './memo';
import { type PlanetKey, nakshatraNames, planetHi, planetKeys, rashiNames, vaarNames } from './names';

export const ABHIJIT = 'अभिजित';
const N = nakshatraNames;

/** The 28 nakshatras round the rim, from कृत्तिका in the east (top) clockwise. */
const rimNakshatras = [
  // east, left to right
  N[2], N[3], N[4], N[5], N[6], N[7], N[8],
  // south, top to bottom
  N[9], N[10], N[11], N[12], N[13], N[14], N[15],
  // west, right to left
  N[16], N[17], N[18], N[19], N[20], ABHIJIT, N[21],
  // north, bottom to top
  N[22], N[23], N[24], N[25], N[26], N[0], N[1],
];

/**
 * The five tithi groups of the centre with the weekdays that share them: नंदा (1, 6, 11) east with
 * Sunday and Tuesday, भद्रा (2, 7, 12) south with Monday and Wednesday, जया (3, 8, 13) west with
 * Thursday, रिक्ता (4, 9, 14) north with Friday, पूर्णा (5, 10, 15) in the middle with Saturday.
 * A label ends in "·" (what marks a tithi-weekday cell) and stays within nine UTF-16 units, so the
 * phone draws the group's name whole; two weekday abbreviations would not fit beside भद्रा.
 */
export const tithiCells = { nanda: 'नंदा·', bhadra: 'भद्रा·', jaya: 'जया·', rikta: 'रिक्ता·', purna: 'पूर्णा·' } as const;

/** The tithi-weekday cell of each weekday, from Sunday. */
export const vaarCells: readonly string[] = [
  tithiCells.nanda, tithiCells.bhadra, tithiCells.nanda, tithiCells.bhadra, tithiCells.jaya, tithiCells.rikta, tithiCells.purna,
];

// One square ring of the grid, read clockwise from its top left corner (east on top, south on the
// right): its four corners, then each side's cells between them.
const ring = (size: number, corners: string[], sides: string[][]): string[][] => {
  // sides: top left→right, right top→bottom, bottom right→left, left bottom→top
  const g = Array.from({ length: size }, () => new Array<string>(size).fill(''));
  const last = size - 1;
  [g[0][0], g[0][last], g[last][last], g[last][0]] = corners;
  sides[0].forEach((l, i) => (g[0][i + 1] = l));
  sides[1].forEach((l, i) => (g[i + 1][last] = l));
  sides[2].forEach((l, i) => (g[last][last - 1 - i] = l));
  sides[3].forEach((l, i) => (g[last - 1 - i][0] = l));
  return g;
};

// The classical chakra: the sixteen vowels in the corners of the four rings, the twenty
// consonants inside the rim (अ heads the eastern row, so it stands twice), the rashis from वृषभ
// in the third ring and the tithi groups in the centre.
function buildGrid(): string[][] {
  const rim = rimNakshatras;
  const R = rashiNames;
  const T = tithiCells;
  const rings = [
    ring(9, ['अ', 'आ', 'इ', 'ई'], [rim.slice(0, 7), rim.slice(7, 14), rim.slice(14, 21), rim.slice(21, 28)]),
    ring(7, ['उ', 'ऊ', 'ऋ', 'ॠ'], [
      ['अ', 'व', 'क', 'ह', 'ड'],
      ['म', 'ट', 'प', 'र', 'त'],
      ['न', 'य', 'भ', 'ज', 'ख'],
      ['ग', 'स', 'द', 'च', 'ल'],
    ]),
    ring(5, ['ऌ', 'ॡ', 'ए', 'ऐ'], [[R[1], R[2], R[3]], [R[4], R[5], R[6]], [R[7], R[8], R[9]], [R[10], R[11], R[0]]]),
    ring(3, ['ओ', 'औ', 'अं', 'अः'], [[T.nanda], [T.bhadra], [T.jaya], [T.rikta]]),
  ];
  const g = rings[0];
  rings.forEach((r, k) => r.forEach((row, y) => row.forEach((l, x) => l && (g[y + k][x + k] = l))));
  g[4][4] = T.purna;
  return g;
}

export const sbcGrid: readonly (readonly string[])[] = buildGrid();

// A label's first place; only the rim's nakshatras cast vedhas, and each of them stands once.
const placeOf = new Map<string, [number, number]>();
sbcGrid.forEach((row, r) => row.forEach((l, c) => placeOf.has(l) || placeOf.set(l, [r, c])));

/** Whether a label names a cell of the chakra. */
export const inChakra = (label: string): boolean => placeOf.has(label);

// अभिजित: the last quarter of उत्तराषाढ़ा and the first fifteenth of श्रवण.
const ABHIJIT_FROM = 276 + 40 / 60;
const ABHIJIT_TO = 280 + 53 / 60 + 20 / 3600;

/** The rim nakshatra of a sidereal longitude, with अभिजित in its classical span. */
export function nakshatraLabel(lon: number): string {
  const p = point(lon);
  return p.lon >= ABHIJIT_FROM && p.lon < ABHIJIT_TO ? ABHIJIT : N[p.nak];
}

export const beneficKeys: ReadonlySet<PlanetKey> = new Set<PlanetKey>(['Moon', 'Mercury', 'Jupiter', 'Venus']);

export interface SbcHit {
  graha: string;
  from: string;
  benefic: boolean;
}

export interface SbcPlanet {
  key: PlanetKey;
  name_hi: string;
  nakshatra: string;
  sign_hi: string;
  retro: boolean;
  benefic: boolean;
}

/**
 * The cells a vedha from a rim cell falls on: the straight line across to the far side and the two
 * diagonals inward, each to the edge; the rim cell itself is not among them.
 */
export function vedhaCells(label: string): string[] {
  const at = placeOf.get(label);
  if (!at) return [];
  const [r, c] = at;
  const inward: [number, number] | null = r === 0 ? [1, 0] : r === 8 ? [-1, 0] : c === 0 ? [0, 1] : c === 8 ? [0, -1] : null;
  if (!inward || ((r === 0 || r === 8) && (c === 0 || c === 8))) return [];
  const [dr, dc] = inward;
  // the diagonals add a sideways step to the inward one
  const dirs: [number, number][] = [[dr, dc], dr ? [dr, -1] : [-1, dc], dr ? [dr, 1] : [1, dc]];
  const out: string[] = [];
  for (const [sr, sc] of dirs) {
    for (let y = r + sr, x = c + sc; y >= 0 && y < 9 && x >= 0 && x < 9; y += sr, x += sc) out.push(sbcGrid[y][x]);
  }
  return out;
}

export interface SbcSky {
  planets: SbcPlanet[];
  hits: Record<string, SbcHit[]>;
}

/** Where each planet stands at a moment, and the hits they cast, in planet order. */
export function sbcSky(ms: number): SbcSky {
  const planets = planetKeys.map((k): SbcPlanet => {
    const lon = siderealLon(k, ms);
    return {
      key: k,
      name_hi: planetHi[k],
      nakshatra: nakshatraLabel(lon),
      sign_hi: rashiNames[point(lon).sign],
      retro: isRetro(k, ms),
      benefic: beneficKeys.has(k),
    };
  });
  const hits: Record<string, SbcHit[]> = {};
  for (const p of planets) {
    for (const cell of vedhaCells(p.nakshatra)) (hits[cell] ??= []).push({ graha: p.name_hi, from: p.nakshatra, benefic: p.benefic });
  }
  return { planets, hits };
}

// The planets move little in ten minutes; one sky serves every request in that span.
const STEP = 10 * MINUTE;
const skyAt = memo((bucket: number) => String(bucket), (bucket: number) => sbcSky(bucket * STEP), 4);

/** Today's sky on the chakra. */
export const todaySky = (now: number = Date.now()): SbcSky => skyAt(Math.floor(now / STEP));

export interface SbcPoint {
  cell: string;
  bhaav: string;
  count: number;
  shubh: string[];
  paap: string[];
  net: number;
}

const malefic = ['', 'मतभेद', 'हानि', 'रोग या पराजय'];
const benefic = ['', 'सहमति', 'लाभ', 'आरोग्य व विजय'];

/** Mansagari: one vedha brings disagreement, two loss, three or more illness or defeat; benefic ones as much good. */
export function bhaavOf(shubh: number, paap: number): string {
  if (shubh + paap === 0) return 'निर्बाध';
  const net = shubh - paap;
  if (net === 0) return 'मिला-जुला';
  return (net > 0 ? benefic : malefic)[Math.min(3, Math.abs(net))];
}

/** The vedhas on one cell. */
export function pointOf(cell: string, hits: Record<string, SbcHit[]>): SbcPoint {
  const on = hits[cell] ?? [];
  const shubh = on.filter((h) => h.benefic).map((h) => h.graha);
  const paap = on.filter((h) => !h.benefic).map((h) => h.graha);
  return { cell, bhaav: bhaavOf(shubh.length, paap.length), count: on.length, shubh, paap, net: shubh.length - paap.length };
}

/** The weekday's cell, or null for a name that is no weekday. */
export function vaarCell(vaar: string): string | null {
  const i = vaarNames.indexOf(vaar);
  return i < 0 ? null : vaarCells[i];
}

/** The traded items' own cells of the chakra: the nakshatras and rashis ruling each. */
export const itemCells: Readonly<Record<string, { nakshatras: string[]; rashis: string[] }>> = {
  sona: { nakshatras: ['कृत्तिका', 'उत्तराफाल्गुनी', 'उत्तराषाढ़ा'], rashis: ['सिंह', 'धनु'] },
  chandi: { nakshatras: ['रोहिणी', 'हस्त', 'श्रवण'], rashis: ['कर्क', 'वृषभ'] },
  kachcha_tel: { nakshatras: ['आर्द्रा', 'स्वाति', 'शतभिषा'], rashis: ['कुम्भ', 'मकर'] },
  gas: { nakshatras: ['आर्द्रा', 'मृगशिरा', 'धनिष्ठा'], rashis: ['मेष', 'कुम्भ'] },
  tamba: { nakshatras: ['मृगशिरा', 'चित्रा', 'धनिष्ठा'], rashis: ['मेष', 'वृश्चिक'] },
  jasta: { nakshatras: ['पुष्य', 'अनुराधा', 'उत्तराभाद्रपद'], rashis: ['मकर', 'कुम्भ'] },
  kapas: { nakshatras: ['भरणी', 'पूर्वाफाल्गुनी', 'पूर्वाषाढ़ा'], rashis: ['तुला', 'वृषभ'] },
  guar: { nakshatras: ['आश्लेषा', 'ज्येष्ठा', 'रेवती'], rashis: ['मिथुन', 'कन्या'] },
  chana: { nakshatras: ['पुनर्वसु', 'विशाखा', 'पूर्वाभाद्रपद'], rashis: ['धनु', 'मीन'] },
  gehun: { nakshatras: ['कृत्तिका', 'पुनर्वसु', 'उत्तराषाढ़ा'], rashis: ['सिंह', 'मीन'] },
  nifty: { nakshatras: ['अश्विनी', 'मघा', 'मूल'], rashis: ['मेष', 'सिंह', 'मकर'] },
  bank_nifty: { nakshatras: ['पुनर्वसु', 'विशाखा', 'रोहिणी'], rashis: ['धनु', 'वृषभ'] },
};

/** The signal of an item's own cells under today's hits, or null for an item without a table. */
export function itemSbc(item: string, hits: Record<string, SbcHit[]> = todaySky().hits) {
  const cells = Object.hasOwn(itemCells, item) ? itemCells[item] : null;
  if (!cells) return null;
  const rows = [...cells.nakshatras, ...cells.rashis].map((c) => pointOf(c, hits));
  const shubh = rows.reduce((n, r) => n + r.shubh.length, 0);
  const paap = rows.reduce((n, r) => n + r.paap.length, 0);
  // markets read the vedhas the other way round: malefic ones stir prices up, benefic ones calm them
  const dish =
    paap > shubh
      ? 'पाप-वेध भारी — भाव में वृद्धि व हलचल के आसार'
      : shubh > paap
        ? 'शुभ-वेध भारी — भाव में ठहराव व नरमी'
        : 'वेध बराबर — मिला-जुला रुख';
  return {
    dish,
    shubh,
    paap,
    cells: { nakshatras: [...cells.nakshatras], rashis: [...cells.rashis] },
    rows: rows.map(({ cell, bhaav, paap: p, shubh: s }) => ({ cell, bhaav, paap: p, shubh: s })),
  };
}
