import { devTz, pad2, parseDayKey } from '../../data/dayKeys';
import type { BirthDetails, Profile } from '../../profiles/types';

const DAY_MS = 86400000;

/** Today as a calendar day (UTC midnight of it) in the device's zone. */
function deviceToday(now: number): { y: number; m: number; d: number; at: number } {
  const t = new Date(now + devTz(now) * 3600000);
  const y = t.getUTCFullYear();
  const m = t.getUTCMonth();
  const d = t.getUTCDate();
  return { y, m, d, at: Date.UTC(y, m, d) };
}

/**
 * The nearest birthday among the saved profiles within a week, or null. The open person's own
 * birthday today is left to the birthday card; on equal days the earlier profile wins.
 */
export function nextBday(
  profiles: readonly Profile[] | null | undefined,
  personName: string | null | undefined,
  now: number = Date.now(),
): { name: string; days: number } | null {
  if (!profiles?.length) return null;
  const today = deviceToday(now);
  const open = personName ?? '';
  let kept: { name: string; days: number } | null = null;
  for (const p of profiles) {
    const m = parseDayKey(String(p?.birth?.date ?? ''));
    if (!m) continue;
    const { m: month, d: day } = m;
    if (month < 1 || month > 12 || day < 1 || day > 31) continue;
    // Date.UTC rolls 29 February over to 1 March in a year without it
    let at = Date.UTC(today.y, month - 1, day);
    if (at < today.at) at = Date.UTC(today.y + 1, month - 1, day);
    const days = Math.round((at - today.at) / DAY_MS);
    const name = p?.name ?? '';
    if (days === 0 && name === open) continue;
    if (days <= 7 && (!kept || days < kept.days)) kept = { name, days };
  }
  return kept;
}

/** The open person's birthday is today, by the device's date. */
export function isBirthdayToday(birth: Pick<BirthDetails, 'date'> | null | undefined, now: number = Date.now()): boolean {
  if (!birth?.date) return false;
  const today = deviceToday(now);
  return String(birth.date).slice(5) === `${pad2(today.m + 1)}-${pad2(today.d)}`;
}

/** "आज", "कल" or "N दिन बाद". */
export function kabTak(days: number): string {
  if (days === 0) return 'आज';
  if (days === 1) return 'कल';
  return `${days} दिन बाद`;
}
