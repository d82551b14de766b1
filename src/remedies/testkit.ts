// Test helpers of the remedy modules: two stored people, the first one open with a chart.
import { kv } from '../platform/storage';
import { putApp } from '../core/store';
import type { BirthDetails, Profile } from '../profiles/types';
import type { RemedyPlan } from './rules';

export const ASHA: BirthDetails = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी', gender: 'f' };
export const RAVI: BirthDetails = { ...ASHA, date: '1985-02-01', time: '06:10', place: 'पटना', gender: 'm' };

export const planOf = (n: number, over: Partial<RemedyPlan> = {}): RemedyPlan => ({
  topic: 'general',
  intro: 'परिचय',
  kunji: 'k1',
  remedies: Array.from({ length: n }, (_, i) => ({ title: `उपाय ${i}`, frequency: 'daily', mantra: i === 0 ? 'ॐ नमः शिवाय' : '', japCount: i === 0 ? 21 : 0 })),
  ...over,
});

/** Stores Asha and Ravi and opens Asha with the given values. */
export async function seedPeople(asha: Partial<Profile> = {}, ravi: Partial<Profile> = {}): Promise<void> {
  const profiles: Profile[] = [
    { name: 'आशा', birth: ASHA, ticks: {}, streak: 0, ...asha },
    { name: 'रवि', birth: RAVI, ticks: {}, streak: 0, ...ravi },
  ];
  await kv.setItem('tk2', JSON.stringify({ profiles, sel: 0 }));
  putApp({
    profiles,
    sel: 0,
    personName: 'आशा',
    birth: ASHA,
    chart: { planets: {} } as never,
    plan: (asha.plan as never) ?? null,
    ticks: asha.ticks ?? {},
    streak: asha.streak ?? 0,
  });
}

/** Opens Ravi as a switch would, without asking for a chart. */
export function openRavi(ravi: Partial<Profile> = {}): void {
  putApp({ sel: 1, personName: 'रवि', birth: RAVI, plan: (ravi.plan as never) ?? null, ticks: ravi.ticks ?? {}, streak: ravi.streak ?? 0 });
}

export async function stored(i: number): Promise<Profile> {
  return JSON.parse((await kv.getItem('tk2')) ?? '{}').profiles[i];
}
