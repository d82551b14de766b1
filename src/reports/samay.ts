// The personal time-now record. A change of birth while a load runs starts another; only the
// newest may write, so an older person's record never lands over the one now open.
import { api } from '../api/request';
import { isLatest, newTicket } from '../core/latest';
import { getApp, putApp } from '../core/store';
import { pad2 } from '../data/dayKeys';
import type { BirthDetails } from '../profiles/types';

type Rec = Record<string, unknown>;
const KIND = 'samay';

/** The request body: the birth at the top level, the phone's time, and the position only while location use is on. */
export function samayBody(birth: BirthDetails, now: Date = new Date()): Rec {
  const s = getApp();
  const body: Rec = { ...birth, abhi: `${pad2(now.getHours())}:${pad2(now.getMinutes())}` };
  const at = s.useGeo ? s.deviceLocation : null;
  if (at) {
    body.qlat = at.lat;
    body.qlon = at.lon;
  }
  return body;
}

export async function samayLao(birth: BirthDetails): Promise<void> {
  const t = newTicket(KIND);
  putApp({ samayLoading: true });
  let info: Rec | null = null;
  try {
    const r = await api<Rec>('/api/samay', samayBody(birth));
    info = r && typeof r === 'object' && !Array.isArray(r) ? r : null;
  } catch {
    info = null;
  }
  if (isLatest(KIND, t)) putApp({ samayInfo: info, samayLoading: false });
}
