import { getApp, putApp } from '../core/store';
import { newChartTicket, openChartOf } from './chartOpen';
import { applyProfile, clearPersonData } from './profileStore';
import type { Profile } from './types';

/** The relation a new person's form starts with: "स्वयं" while no saved person is the user, else none. */
export const newPersonRishta = (profiles: readonly Profile[]): string => (profiles.some((p) => p.rishta === 'khud') ? '' : 'khud');

/** Starts the birth form for a new person; the list changes only when a chart is made. */
export function newProfileForm(): void {
  // A chart still on its way belongs to the person being left.
  newChartTicket();
  putApp({
    profileDrawerOpen: false,
    // a new person is not the previous one: no gender carried over, and "स्वयं" only while no one is
    gender: '',
    rishta: newPersonRishta(getApp().profiles),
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
