// SEAM: stand-ins for work of other folders that has not landed yet. Each keeps the final name and
// signature; switch to the real import when it lands and delete the stand-in.
import type { BirthDetails } from '../profiles/types';

type KeyBirth = Partial<Pick<BirthDetails, 'date' | 'time'>> & { lat?: unknown; lon?: unknown };

const keyNum = (v: unknown): string => {
  if (v == null || v === '') return '';
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  // String() of a number is already its shortest form that reads back the same
  return Number.isFinite(n) ? String(n) : String(v).trim();
};

/** SEAM (profiles/birth.ts `bKey`): date, time, lat and lon joined by "|"; "" without a birth. */
export function bKey(b: KeyBirth | null | undefined): string {
  if (!b) return '';
  return [b.date ?? '', b.time ?? '', keyNum(b.lat), keyNum(b.lon)].join('|');
}

/** SEAM (settings/feedbackServices.ts `loadKhata`): reloads the staff messages. */
export async function loadKhata(): Promise<void> {}
