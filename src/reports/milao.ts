// The account's copies of reports, merged into the open person's list.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { milao } from './rules';

type Rec = Record<string, unknown>;

/**
 * Merges the account's copies into the open person's list: only those of that person (or of no
 * saved person), so that another person's reports never land in this one's profile.
 */
export async function meriReportsMilao(): Promise<void> {
  const r = await api<Rec>('/api/meri-reports', undefined, 'GET');
  const s = getApp();
  const saved = s.profiles.map((p) => p.birth ?? null);
  const next = milao(s.reports, r?.list, s.birth, saved);
  if (next) putApp({ reports: next });
}
