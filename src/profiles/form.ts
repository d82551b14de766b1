import { getApp, putApp } from '../core/store';
import { newChartTicket, openChartOf } from './chartOpen';
import { applyProfile, clearPersonData } from './profileStore';

/** Starts the birth form for a new person; the list changes only when a chart is made. */
export function newProfileForm(): void {
  // A chart still on its way belongs to the person being left.
  newChartTicket();
  putApp({
    profileDrawerOpen: false,
    personName: '',
    birthDateText: '',
    birthTimeText: '',
    placeQuery: '',
    pickedPlace: null,
    chart: null,
    birth: null,
    editing: null,
  });
  clearPersonData();
  putApp({ currentScreen: 'form' });
}

/** The way back from a new person's form to the selected person. */
export async function formSeVapis(): Promise<void> {
  const s = getApp();
  const p = s.profiles[s.sel];
  if (!p?.birth) return;
  applyProfile(p);
  await openChartOf(p, { alert: true, closeSection: true });
}
