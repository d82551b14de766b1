import type { Profile } from './types';
import { appInitial, type AppData } from '../core/store';
import { dmyOf } from '../data/dayKeys';

/** Values that opening a person takes from that person's profile. */
export const personTakes = [
  'plan', 'ticks', 'streak', 'reports', 'remind', 'wk', 'mo',
  'morning', 'vrat', 'pNoti', 'suchnaBoli', 'malikKhabar', 'bandKiye',
] as const satisfies readonly (keyof AppData)[];

/** Values that opening a person puts back to their initial value. */
export const personResets = [
  'chatMessages', 'sadeSati', 'mangalDosh', 'kundliVarga', 'openMaha', 'patrak', 'memory',
  'prashnaText', 'prashnaResult', 'dishaAnswers', 'namkaranResult', 'nameSuggestions',
  'swapnText', 'swapnResult', 'panchangDay', 'muhuratOccasion', 'muhuratResults',
  'vyaparResult', 'openReport', 'milanResult', 'rashifal', 'rashifalTab',
] as const satisfies readonly (keyof AppData)[];

/** Kept when a new person's form starts or a new chart is made. */
const keptForNewPerson: ReadonlySet<keyof AppData> = new Set(['pNoti', 'suchnaBoli', 'patrak', 'memory']);

/** Day-month-year, as the form shows a stored YYYY-MM-DD date. */
function formDate(date: string): string {
  return dmyOf(date) ?? date;
}

function fromProfile(p: Profile): Partial<AppData> {
  return {
    plan: p.plan ?? null,
    ticks: p.ticks ?? {},
    streak: p.streak ?? 0,
    reports: (p.reports as AppData['reports']) ?? [],
    remind: p.remind ?? null,
    wk: p.wk ?? null,
    mo: p.mo ?? null,
    morning: p.morning ?? null,
    vrat: p.vrat ?? null,
    pNoti: p.pNoti ?? null,
    suchnaBoli: p.suchnaBoli ?? null,
    malikKhabar: p.malikKhabar ?? null,
    bandKiye: Array.isArray(p.bandKiye) ? p.bandKiye.filter((x): x is string => typeof x === 'string') : [],
  };
}

function resets(keys: readonly (keyof AppData)[]): Partial<AppData> {
  const init = appInitial() as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = init[k];
  return out as Partial<AppData>;
}

/**
 * What the App state becomes when `profile` is opened: its name, birth and form fields and the
 * per-person values it holds are taken, the per-person views are emptied, and everything else
 * (navigation, account, settings, shared forms and lists) is left as it was.
 */
export function openPersonPatch(profile: Profile): Partial<AppData> {
  const b = profile.birth ?? null;
  const form: Partial<AppData> = b
    ? {
        birthDateText: formDate(b.date),
        birthTimeText: b.time,
        placeQuery: b.place,
        pickedPlace: { name: b.place, lat: b.lat, lon: b.lon, tzid: b.tzid ?? '' },
        gender: (b.gender || b.ling || '') as AppData['gender'],
      }
    : {};
  return {
    personName: profile.name ?? '',
    birth: b,
    ...form,
    ...fromProfile(profile),
    ...resets(personResets),
  };
}

/** A new person's form or a freshly made chart: the same clearing, minus what a new chart keeps. */
export function newPersonPatch(): Partial<AppData> {
  return resets([...personTakes, ...personResets].filter((k) => !keptForNewPerson.has(k)));
}
