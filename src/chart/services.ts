// Chart-view services the shell calls. Their screens and loads come with the kundli views;
// until then each keeps its signature and does nothing.
import { api } from '../api/request';
import { getApp, putApp } from '../app/store';
import { bKey } from '../profiles/birth';
import type { BirthDetails } from '../profiles/types';

/** Makes the current-sky chart for the home screen. */
export async function loadGochar(): Promise<void> {}

/**
 * Loads the trait cards of a birth, once per birth while its record is held. Only the reply of
 * the newest birth asked is applied; the record keeps its birth key so another person's cards
 * are never drawn under this one's chart.
 */
export async function loadAap(birth: BirthDetails | null): Promise<void> {
  if (!birth) {
    putApp({ aapTraits: null, aapTraitsKey: '' });
    return;
  }
  const key = bKey(birth);
  const keyRef = getApp().refs.aapKeyRef;
  if (keyRef.current === key && getApp().aapTraits) return;
  keyRef.current = key;
  try {
    const r = await api<Record<string, unknown>>('/api/aap', { ...birth });
    if (keyRef.current === key) putApp({ aapTraits: r && typeof r === 'object' ? r : null, aapTraitsKey: key });
  } catch {
    if (keyRef.current === key) putApp({ aapTraits: null, aapTraitsKey: '' });
  }
}

/** Loads one planet's coming sign changes. */
export async function loadGrahOne(_planet: string, _days = 180): Promise<void> {}
