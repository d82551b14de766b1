// Loading the sarvatobhadra chakra. Pulls and reopenings may overlap: only the newest request
// writes its chakra or its alert and ends the busy state.
import { api } from '../api/request';
import { newTicket, isLatest } from '../core/latest';
import { getApp, putApp } from '../core/store';
import { istDate, vaarNames } from '../data/dayKeys';
import { showAlert } from '../platform/alert';
import { errorText } from '../core/errorText';
import type { SbcChakra } from './sbcRules';

const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() ? v : undefined);

/** Today's weekday in Indian Standard Time, whatever day the panchang screen shows. */
export const istVaar = (now: number = Date.now()): string => vaarNames[istDate(now).getUTCDay()];

/** The chakra request: the open chart's nakshatra and Moon sign when it has them, and today's weekday. */
export function sbcBody(chart: Record<string, unknown> | null | undefined, now: number = Date.now()): Record<string, unknown> {
  const nakshatra = text((chart?.nakshatra as { name_hi?: unknown } | undefined)?.name_hi);
  const moonSign = text((chart?.moonSign as { sign_hi?: unknown } | undefined)?.sign_hi);
  return { focus: [], ...(nakshatra ? { nakshatra } : {}), ...(moonSign ? { moonSign } : {}), vaar: istVaar(now) };
}

export async function loadSbcNow(): Promise<void> {
  const ticket = newTicket('sbc');
  putApp({ sbcLoading: true });
  try {
    const r = await api<SbcChakra>('/api/sbc', sbcBody(getApp().chart));
    if (isLatest('sbc', ticket)) putApp({ sbcChakra: r && typeof r === 'object' && !Array.isArray(r) ? r : {} });
  } catch (e) {
    if (isLatest('sbc', ticket)) showAlert('चक्र नहीं बना', errorText(e, 'फिर से कोशिश करें 🙏'));
  } finally {
    if (isLatest('sbc', ticket)) putApp({ sbcLoading: false });
  }
}
