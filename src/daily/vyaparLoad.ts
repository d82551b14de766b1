// The market screen's actions: a forecast for an item, the period and the day. Each press starts a
// request; only the newest one writes its forecast or its alert and ends the loading state.
import { api } from '../api/request';
import { loadMcx } from './loads';
import { isLatest, newTicket } from '../core/latest';
import { getApp, putApp } from '../core/store';
import { vyIstAaj } from '../data/dayKeys';
import { showAlert } from '../platform/alert';
import { errorText } from '../core/errorText';
import { saalBhitar, type VyaparPeriod, type VyaparResult } from './vyapar';

/** The item of the newest forecast request while it runs, so a change of period or day asks for it again. */
let askedItem: string | null = null;

/** The item whose forecast is shown or on its way. */
export function shownItem(): string | null {
  const s = getApp();
  const r = s.vyaparResult as { item?: { id?: unknown } } | null;
  if (r && typeof r.item?.id === 'string') return r.item.id;
  return s.vyaparLoading ? askedItem : null;
}

export async function doVyapar(id: string, period?: string, day?: string): Promise<void> {
  const t = newTicket('vyapar');
  askedItem = id;
  putApp({ vyaparResult: null, vyaparLoading: true });
  const s = getApp();
  const date = day !== undefined ? day : s.vyaparDate;
  const body: Record<string, unknown> = { item: id, period: period || s.vyaparPeriod, kp: true };
  if (date) body.date = date;
  try {
    const r = await api<VyaparResult>('/api/vyapar', body);
    if (isLatest('vyapar', t)) putApp({ vyaparResult: r as unknown as Record<string, unknown> });
  } catch (e) {
    if (isLatest('vyapar', t)) showAlert('त्रुटि', errorText(e));
  } finally {
    if (isLatest('vyapar', t)) {
      askedItem = null;
      putApp({ vyaparLoading: false });
    }
  }
}

/** A period button: the shown item is asked again for the new period with the held day. */
export function vyAvadhi(period: VyaparPeriod): void {
  putApp({ vyaparPeriod: period });
  const id = shownItem();
  if (id) void doVyapar(id, period);
}

export const DOOR_TITLE = 'तारीख़';
export const DOOR_TEXT = 'आज से एक साल के भीतर की तारीख़ चुनिए';

/** Changes the chosen day: today is held as "", a day beyond a year is refused. */
export function vyDinBadlo(date: string): void {
  const today = vyIstAaj();
  if (!saalBhitar(date, today)) {
    showAlert(DOOR_TITLE, DOOR_TEXT);
    return;
  }
  const stored = date === today ? '' : date;
  const id = shownItem();
  putApp({ vyaparDate: stored, mcxHouse: 0 });
  void loadMcx(stored);
  if (id) void doVyapar(id, getApp().vyaparPeriod, stored);
}
