// The home-screen widget's face: drawn only from the day record the day card writes, never from
// the server. Kept free of screens so the widget host's headless task loads little.
import type { WidgetClick, WidgetNode, WidgetStyle } from '../platform/widget';
import { istDate, todayKey } from '../data/dayKeys';
import { STAR, VEE, logoGeometry } from '../ui/SpinLogo';
import type { Hora, Span, WidgetRecord } from './parchi';

export { PARCHI, type Hora, type Span, type WidgetRecord } from './parchi';

export const WIDGET_NAAM = 'TarakoshDin';
/** Margin around the content, in the host's size units. */
export const KINARA = 16;

const MAROON = '#a62f22';
const SAFFRON = '#f6952a';
const GREEN = '#0f7a52';
const INK = '#132019';
const GOLD = '#d9a63a';
const CREAM = '#fffaf0';

/** The Indian Standard Time date of `at` as YYYY-MM-DD. */
export const aajIST = todayKey;

/** "H:MM" or "HH:MM" at the start of a text, as minutes after midnight. */
function minutesOf(t: unknown): number | null {
  const m = typeof t === 'string' ? /^(\d{1,2}):(\d{2})/.exec(t) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** The hora running at `at` (IST clock), spans over midnight included; none when no entry holds it. */
export function abhiKiHora(list: readonly Hora[] | null | undefined, at: number = Date.now()): Hora | null {
  if (!Array.isArray(list)) return null;
  const d = istDate(at);
  const now = d.getUTCHours() * 60 + d.getUTCMinutes();
  for (const h of list) {
    const f = minutesOf(h?.f);
    const t = minutesOf(h?.t);
    if (f == null || t == null) continue;
    if (f <= t ? now >= f && now < t : now >= f || now < t) return h;
  }
  return null;
}

const at2 = (x: number) => String(Math.round(x * 100) / 100);

/** The score ring, 100 by 100 units, as SVG text. */
export function gheraSvg(score: unknown): string {
  const n = Number(score);
  const v = Math.min(100, Math.max(0, Math.round(Number.isFinite(n) ? n : 0)));
  const colour = v >= 58 ? GREEN : v >= 42 ? GOLD : MAROON;
  const base = `<circle cx="50" cy="50" r="42" fill="${CREAM}" stroke="#eadfca" stroke-width="9"/>`;
  let top = '';
  if (v === 100) top = `<circle cx="50" cy="50" r="42" fill="none" stroke="${colour}" stroke-width="9"/>`;
  else if (v > 0) {
    const a = (v / 100) * 2 * Math.PI;
    const x = at2(50 + 42 * Math.sin(a));
    const y = at2(50 - 42 * Math.cos(a));
    top = `<path d="M 50 8 A 42 42 0 ${v > 50 ? 1 : 0} 1 ${x} ${y}" fill="none" stroke="${colour}" stroke-width="9" stroke-linecap="round"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">${base}${top}</svg>`;
}

/** The app's logo mark standing still, as SVG text. */
export function logoSvg(size = 28): string {
  const { edge, ring } = logoGeometry(size);
  const petals = Array.from({ length: 12 }, (_, k) => `<ellipse cx="100" cy="22" rx="12" ry="22" fill="${SAFFRON}" transform="rotate(${k * 30} 100 100)"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="${size}" height="${size}">${petals}` +
    `<circle cx="100" cy="100" r="45" fill="#f7efdd" stroke="${GOLD}" stroke-width="${edge}"/>` +
    (ring ? `<circle cx="100" cy="100" r="${ring.r}" fill="none" stroke="${GREEN}" stroke-width="${ring.width}"/>` : '') +
    `<path d="${STAR}" fill="${GREEN}"/>` +
    `<path d="${VEE}" fill="none" stroke="${MAROON}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  );
}

/**
 * One side of the content box: the host's size less the margins, at least 120, but never wider
 * than the widget itself; 0 or no size fills the widget.
 */
export function contentSide(host: number | undefined): number | 'match_parent' {
  const n = Math.floor(Number(host) || 0);
  if (!(n > 0)) return 'match_parent';
  return Math.min(n, Math.max(120, n - KINARA));
}

const text = (t: string, style: WidgetStyle, fit?: boolean): WidgetNode => ({ kind: 'text', text: t, style, ...(fit ? { fit } : {}) });
const box = (style: WidgetStyle, children: WidgetNode[], click?: WidgetClick): WidgetNode => ({ kind: 'box', style, children, ...(click ? { click } : {}) });

function lockUp(): WidgetNode {
  return box({ flexDirection: 'row', alignItems: 'center', flexGap: 8 }, [
    { kind: 'svg', svg: logoSvg(28), width: 28, height: 28 },
    box({ flexDirection: 'column' }, [
      text('Tarakosh', { fontFamily: 'serif', fontWeight: 'bold', fontSize: 17, color: MAROON }),
      text('AI ASTROLOGER', { fontWeight: 'bold', fontSize: 7, letterSpacing: 0.24, color: SAFFRON }),
    ]),
  ]);
}

function scoreRow(r: WidgetRecord, at: number): WidgetNode {
  const hora = abhiKiHora(r.horaSab, at);
  const line = (t: string, color: string) => text(t, { fontSize: 11.5, fontWeight: 'bold', color }, true);
  const lines: WidgetNode[] = [];
  if (hora) lines.push(line(`🕐 ${hora.l} होरा · ${hora.f}–${hora.t}`, INK));
  if (r.best) lines.push(line(`✦ शुभ ${r.best.from}–${r.best.to}`, GREEN));
  if (r.rahu) lines.push(line(`⚠ राहुकाल ${r.rahu.from}–${r.rahu.to}`, MAROON));
  const ring: WidgetNode = {
    kind: 'stack',
    style: { width: 72, height: 72 },
    children: [
      { kind: 'svg', svg: gheraSvg(r.score), width: 72, height: 72 },
      box({ width: 72, height: 72, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }, [
        text(String(r.score), { fontWeight: 'bold', fontSize: 23, color: MAROON }),
        text(r.verdict ? r.verdict : '/ 100', { fontWeight: 'bold', fontSize: 9, color: GREEN }),
      ]),
    ],
  };
  return box({ flexDirection: 'row', alignItems: 'center', flexGap: 12, width: 'match_parent' }, [
    ring,
    box({ flexDirection: 'column', flex: 1, flexGap: 4 }, lines),
  ]);
}

function prompt(): WidgetNode {
  return box({ flexDirection: 'column', alignItems: 'center', width: 'match_parent' }, [
    text('आज का दिन देखने के लिए', { fontSize: 13, color: INK }),
    text('एक बार Tarakosh खोलिए 🙏', { fontSize: 13, fontWeight: 'bold', color: MAROON }),
  ]);
}

function buttons(): WidgetNode {
  const btn = (label: string, uri: string, filled: boolean): WidgetNode =>
    box(
      {
        flex: 1,
        height: 34,
        borderRadius: 12,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: filled ? MAROON : '#ffffff',
        ...(filled ? {} : { borderWidth: 1, borderColor: MAROON }),
      },
      [text(label, { fontWeight: 'bold', fontSize: 12, color: filled ? '#ffffff' : MAROON })],
      { open: 'link', uri },
    );
  return box({ flexDirection: 'row', flexGap: 8, width: 'match_parent' }, [
    btn('🕉 प्रश्न पूछें', 'taarakosh://chat', true),
    btn('☀ आज का फल', 'taarakosh://rf', false),
  ]);
}

/** Whether the record is today's and has a score, so the face shows it. */
export function dikhao(r: WidgetRecord | null | undefined, at: number): r is WidgetRecord {
  return !!r && r.date === aajIST(at) && r.score !== undefined && r.score !== null;
}

/** The widget's layout for the record at the time shown and the host's size. */
export function DinWidget(rec: WidgetRecord | null | undefined, at: number = Date.now(), width?: number, height?: number): WidgetNode {
  const middle = dikhao(rec, at) ? scoreRow(rec, at) : prompt();
  return box({ width: 'match_parent', height: 'match_parent', alignItems: 'center', justifyContent: 'center' }, [
    box(
      {
        width: contentSide(width),
        height: contentSide(height),
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: '#fdf6e9',
        borderRadius: 18,
        padding: 12,
      },
      [lockUp(), middle, buttons()],
      { open: 'app' },
    ),
  ]);
}

/** The stored record; absent or unreadable counts as none. */
export function readRecord(raw: string | null | undefined): WidgetRecord | null {
  if (!raw) return null;
  try {
    const r = JSON.parse(raw) as unknown;
    if (!r || typeof r !== 'object' || Array.isArray(r)) return null;
    const o = r as Record<string, unknown>;
    const span = (x: unknown): Span | null =>
      x && typeof x === 'object' ? { from: String((x as Span).from ?? ''), to: String((x as Span).to ?? '') } : null;
    return {
      date: typeof o.date === 'string' ? o.date : '',
      score: o.score,
      verdict: typeof o.verdict === 'string' ? o.verdict : '',
      best: span(o.best),
      rahu: span(o.rahu),
      horaSab: Array.isArray(o.horaSab) ? (o.horaSab as Hora[]) : [],
    };
  } catch {
    return null;
  }
}
