// How a muhurat date card reads.
export { dibbaRang, tileColorSets } from '../ui/textRoutines';

/** The month part of a short date: without its leading digits and the one blank after them. */
export function muhMaah(shortDate: unknown): string {
  const t = String(shortDate ?? '');
  const m = /^\d+ /.exec(t);
  return m ? t.slice(m[0].length) : t;
}

export const uttam = (quality: unknown): boolean => quality === 'उत्तम';

/** A date card's [background, border, heading colour]: green for the best dates, gold for the others. */
export const muhCard = (quality: unknown): [string, string, string] =>
  uttam(quality) ? ['#e4f2ea', '#a3d2bb', '#166534'] : ['#fff9ec', '#f0dfae', '#b8860b'];

/** The chosen occasion's tile. */
export const muhChosen = { bg: '#a62f22', bd: '#a62f22', tx: '#ffffff' } as const;
