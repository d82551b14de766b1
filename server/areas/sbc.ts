/*
 * Answers POST /api/sbc. The asked names are checked against the chakra and the weekday is turned
 * into its tithi cell before the sky is computed, so a refused request costs no astronomy. The
 * casts on each asked point are then counted from that one sky. The time is a parameter, which
 * lets a caller fix the instant.
 */
import type { Area } from '../http';
import { keepsNothing } from '../http';
import { BadInput } from '../astro/input';
import { inChakra, pointOf, sbcGrid, todaySky, vaarCell } from '../astro/sbc';
import { answer } from './daily';
import { clip } from '../clean';

const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() ? v.trim() : undefined);

/** A name that must be a cell of the chakra; missing or empty means none. */
function cellOf(v: unknown, what: string): string | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const t = text(v);
  if (!t || !inChakra(t)) throw new BadInput(`${what} चक्र में नहीं मिला — सही नाम भेजें`);
  return t;
}

/** Today's chakra with the vedhas on the asked points: the `focus` cells, the nakshatra, the Moon sign and the weekday. */
export function chakraReply(b: Record<string, unknown>, now = Date.now()) {
  const focus = b.focus ?? [];
  if (!Array.isArray(focus) || focus.some((f) => typeof f !== 'string')) throw new BadInput('focus नामों की सूची होनी चाहिए');
  // The grid has 9 by 9 cells, so 81 names are enough to ask for all of it.
  if (focus.length > 81) throw new BadInput('focus में बहुत अधिक नाम हैं');
  // An empty string comes back from cellOf as undefined despite the cast; the filter on `cells`
  // drops it.
  const points = (focus as string[]).map((f) => cellOf(f, `"${clip(f, 30)}"`) as string);
  const nak = cellOf(b.nakshatra, 'नक्षत्र');
  const moon = cellOf(b.moonSign, 'चंद्र राशि');
  let vaar: string | undefined;
  if (b.vaar !== undefined && b.vaar !== null && b.vaar !== '') {
    const c = typeof b.vaar === 'string' ? vaarCell(b.vaar.trim()) : null;
    if (!c) throw new BadInput('वार सही नहीं है — रविवार से शनिवार तक कोई नाम भेजें');
    vaar = c;
  }
  const { planets, hits } = todaySky(now);
  // A Set keeps the order of first insertion, so a repeated name stays at its earliest place.
  const cells = [...new Set([...points, nak, moon, vaar].filter((c): c is string => !!c))];
  // Rows are copied so that a caller who changes the reply does not change the shared sbcGrid.
  return {
    grid: sbcGrid.map((row) => [...row]),
    hits,
    planets: planets.map(({ key: _k, ...p }) => p),
    report: cells.map((c) => pointOf(c, hits)),
  };
}

export const sbc: Area = {
  name: 'sbc',
  forget: keepsNothing,
  routes: [{ method: 'POST', path: '/api/sbc', handler: (req) => answer(req, (b) => chakraReply(b)) }],
};
