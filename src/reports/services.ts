// Report and guidance services the shell calls; they come with the reports section.
import type { BirthDetails } from '../profiles/types';

export interface ReportType {
  id: string;
  jodi?: boolean;
  [field: string]: unknown;
}

/** Makes a report chapter by chapter and opens it in the reader. */
export async function genReport(
  _type: ReportType,
  _partner?: BirthDetails | null,
  _birth?: BirthDetails | null,
  _name?: string,
): Promise<void> {}

/** Merges the account's server reports into the open person's list. */
export async function meriReportsMilao(): Promise<void> {}

/** Loads the personal time-now record. */
export async function loadSamay(_birth: BirthDetails): Promise<void> {}

/** A report's identity: type id with the birth's parts when it has them, else with the person. */
export function repKunji(r: Record<string, unknown>): string {
  const id = String(r.id ?? '');
  const b = (r.birth ?? null) as Record<string, unknown> | null;
  const has = (k: string) => b != null && b[k] != null && b[k] !== '';
  if (!r.jodi && has('year') && has('month') && has('day')) {
    const part = (k: string) => (b && b[k] != null ? String(b[k]) : '');
    return `${id}|@${['year', 'month', 'day', 'hour', 'minute'].map(part).join('-')}`;
  }
  return `${id}|${String(r.person ?? '')}`;
}
