// Rules of the sarvatobhadra chakra screen: what a cell shows, where the vedha lines run, the
// cell sheet's verdict and the narration. The server computes the chakra; these only read it.
import { theme } from '../ui/theme';

export interface SbcHit {
  graha: string;
  from: string;
  benefic: boolean;
}

export interface SbcPlanet {
  name_hi: string;
  nakshatra: string;
  sign_hi: string;
  retro?: boolean;
  benefic?: boolean;
}

export interface SbcReportEntry {
  cell: string;
  bhaav: string;
  count: number;
  shubh: string[];
  paap: string[];
  net: number;
}

export interface SbcChakra {
  grid?: string[][];
  hits?: Record<string, SbcHit[]>;
  planets?: SbcPlanet[];
  report?: SbcReportEntry[];
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const str = (v: unknown): string => (v == null ? '' : String(v));

/** The rows of the grid; a missing grid has none. */
export const gridRows = (c: SbcChakra | null | undefined): string[][] => list<unknown>(c?.grid).map((r) => list<unknown>(r).map(str));

/** A cell's hits in the server's order; none for a cell without an entry. */
export function hitsOf(c: SbcChakra | null | undefined, label: string): SbcHit[] {
  const h = c?.hits;
  if (!h || typeof h !== 'object' || !Object.prototype.hasOwnProperty.call(h, label)) return [];
  return list<SbcHit>(h[label]);
}

/** Benefic hits less malefic ones. */
export const netCount = (hits: readonly SbcHit[]): number => hits.reduce((n, h) => n + (h?.benefic ? 1 : -1), 0);

export const planetsIn = (c: SbcChakra | null | undefined, label: string): SbcPlanet[] =>
  list<SbcPlanet>(c?.planets).filter((p) => p?.nakshatra === label);

export const SBC_GREEN = '#0f9b63';
export const SBC_RED = '#d64545';
export const SBC_MAROON = '#5e150c';
export const SBC_TAPPED = '#a0563f';

/** What a grid cell shows, cut from a long label. */
export function cellLabel(label: string): string {
  if (label.length > 9) return label.slice(0, 4);
  const dot = label.indexOf('·');
  return dot < 0 ? label : label.slice(0, dot);
}

export interface CellLook {
  fill: string;
  ink: string;
  /** "+" and "−" in the hits' order; empty where a planet sits. */
  marks: string;
  /** The outline colour, or null for none. */
  outline: string | null;
}

/** Fill, text colour, marks and outline of the cell `label` while `tapped` is the tapped cell (or none). */
export function cellLook(c: SbcChakra | null | undefined, label: string, tapped: string | null): CellLook {
  const hits = hitsOf(c, label);
  const n = netCount(hits);
  const planet = planetsIn(c, label).length > 0;
  const fill = planet ? SBC_MAROON : n > 0 ? '#c9e9d8' : n < 0 ? '#f2d4d4' : '#f2f4f3';
  const ink = planet ? '#f3cf6b' : n > 0 ? '#04342C' : n < 0 ? '#4A1B0C' : '#5F5E5A';
  const marks = planet ? '' : hits.map((h) => (h?.benefic ? '+' : '−')).join('');
  let outline: string | null = null;
  if (tapped != null) {
    if (label === tapped) outline = SBC_TAPPED;
    else {
      const first = hitsOf(c, tapped).find((h) => h?.from === label);
      if (first) outline = first.benefic ? SBC_GREEN : SBC_RED;
    }
  }
  return { fill, ink, marks, outline };
}

/** Nine cells and eight gaps of 2 across the measured width. */
export const cellSize = (width: number): number => (width - 16) / 9;

/** The centre of a label's first place in the grid, or null when it stands nowhere. */
export function centreOf(rows: readonly (readonly string[])[], label: string, width: number): { x: number; y: number } | null {
  const c = cellSize(width);
  for (let r = 0; r < rows.length; r++) {
    const i = rows[r].indexOf(label);
    if (i >= 0) return { x: i * (c + 2) + c / 2, y: r * (c + 2) + c / 2 };
  }
  return null;
}

export interface VedhaLine {
  from: string;
  colour: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** One line per source cell and colour, from the source's centre to the tapped cell's. */
export function vedhaLines(c: SbcChakra | null | undefined, tapped: string | null, width: number): VedhaLine[] {
  const rows = gridRows(c);
  if (!rows.length || tapped == null || !(width > 0)) return [];
  const to = centreOf(rows, tapped, width);
  if (!to) return [];
  const out: VedhaLine[] = [];
  const seen = new Set<string>();
  for (const h of hitsOf(c, tapped)) {
    const from = centreOf(rows, str(h?.from), width);
    if (!from) continue;
    const colour = h.benefic ? SBC_GREEN : SBC_RED;
    const key = `${h.from}|${colour}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ from: h.from, colour, x1: from.x, y1: from.y, x2: to.x, y2: to.y });
  }
  return out;
}

/** The height of the line drawing over the grid. */
export const linesHeight = (width: number): number => 9 * (cellSize(width) + 2) - 2;

const RASHIS = new Set(['मेष', 'वृषभ', 'मिथुन', 'कर्क', 'सिंह', 'कन्या', 'तुला', 'वृश्चिक', 'धनु', 'मकर', 'कुम्भ', 'मीन']);

/** The kind line of the cell sheet. */
export function sbcKindName(label: string): string {
  if (label.includes('·')) return 'तिथि / वार का खाना';
  if (RASHIS.has(label)) return 'राशि का खाना';
  if (label.length <= 2) return 'अक्षर का खाना (नाम का पहला अक्षर)';
  return 'नक्षत्र का खाना';
}

export type Tone = 'good' | 'bad' | 'even';
export const toneOf = (n: number): Tone => (n > 0 ? 'good' : n < 0 ? 'bad' : 'even');

/** The tinted box of a verdict: ground, border and the verdict's ink. */
export const TONE_LOOK: Record<Tone, { bg: string; border: string; ink: string }> = {
  good: { bg: '#eefaf3', border: '#c9e9d8', ink: '#0f7a52' },
  bad: { bg: '#fdf0f0', border: '#f2d4d4', ink: '#a83b3b' },
  even: { bg: '#f7f9f8', border: theme.line, ink: theme.sub },
};

export const SHEET_VERDICT: Record<Tone, string> = {
  good: 'कुल मिलाकर अनुकूल — यह काम आज कीजिए।',
  even: 'मिला-जुला — शुभ और पाप बराबर, साधारण फल।',
  bad: 'कुल मिलाकर बाधक — आज टालना ठीक रहेगा।',
};
export const NO_VEDHA_SHEET = 'आज इस खाने पर कोई वेध नहीं — निर्बाध। इससे जुड़ा काम बेरोक चलेगा।';

/** A hit as the sheet writes it: planet and source. */
export const hitText = (hits: readonly SbcHit[]): string => hits.map((h) => `${str(h.graha)} (${str(h.from)} से)`).join(', ');

/** The report row's second line. */
export function reportLine(e: SbcReportEntry): string {
  if (!e.count) return 'कोई वेध नहीं — निर्बाध';
  const shubh = list<string>(e.shubh);
  const paap = list<string>(e.paap);
  return `${shubh.length ? `✅ शुभ: ${shubh.join(', ')}   ` : ''}${paap.length ? `⛔ पाप: ${paap.join(', ')}` : ''}`;
}

/** The narration "🔊 सुनें" reads. */
export function sbcText(c: SbcChakra | null | undefined): string {
  if (!c) return '';
  const parts = ['सर्वतोभद्र चक्र।'];
  for (const e of list<SbcReportEntry>(c.report)) {
    let s = `${str(e.cell)} पर `;
    if (e.count) {
      const shubh = list<string>(e.shubh);
      const paap = list<string>(e.paap);
      if (shubh.length) s += `शुभ ग्रह ${shubh.join(', ')} का `;
      if (paap.length) s += `${shubh.length ? 'और पाप ग्रह ' : 'पाप ग्रह '}${paap.join(', ')} का `;
      s += `वेध है। ${str(e.bhaav)}`;
    } else s += 'कोई वेध नहीं। निर्बाध';
    parts.push(`${s}।`);
  }
  return parts.join(' ');
}
