/*
 * Finds the instants when a planet changes sign, nakshatra, direction or combustion, and words
 * each as a short Hindi line. Each condition is scanned separately into bare kind-and-instant
 * pairs, which are sorted together before the planet's place is looked up for each. The resulting
 * records carry indexes, which become names when the text is made.
 */
import { DAY, HOUR, findChanges, isCombust, point, siderealLon, speed } from './core';
import { type PlanetKey, nakshatraNames, planetHi, planetKeys, rashiNames } from './names';

export type EventKind = 'sign' | 'nak' | 'retro' | 'margi' | 'asta' | 'uday';

export interface SkyEvent {
  planet: PlanetKey;
  kind: EventKind;
  at: number;
  /** The planet's place just after the event. */
  sign: number;
  nak: number;
  pada: number;
  retro: boolean;
}

/** Planets that turn retrograde, and those that can be combust. */
const turning: PlanetKey[] = ['Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn'];

/**
 * The Moon crosses a nakshatra in about a day, so 6-hour steps put several samples in each; slower
 * bodies can be sampled more thinly.
 */
const stepFor = (k: PlanetKey) => (k === 'Moon' ? 6 * HOUR : k === 'Mercury' || k === 'Venus' || k === 'Sun' || k === 'Mars' ? DAY / 2 : DAY);

/** Every change of one planet's motion between two instants, in time order. */
export function planetEvents(key: PlanetKey, from: number, to: number, kinds: EventKind[] = ['sign', 'nak', 'retro', 'margi', 'asta', 'uday']): SkyEvent[] {
  const step = stepFor(key);
  const raw: { kind: EventKind; at: number }[] = [];
  const want = (k: EventKind) => kinds.includes(k);
  if (want('sign')) for (const c of findChanges((t) => point(siderealLon(key, t)).sign, from, to, step)) raw.push({ kind: 'sign', at: c.at });
  if (want('nak')) for (const c of findChanges((t) => point(siderealLon(key, t)).nak, from, to, step)) raw.push({ kind: 'nak', at: c.at });
  // The Sun, Moon, Rahu and Ketu skip this block, so they yield just sign and nak events even when
  // all six kinds are asked for.
  if (turning.includes(key)) {
    if (want('retro') || want('margi'))
      for (const c of findChanges((t) => speed(key, t) < 0, from, to, DAY))
        if (want(c.after ? 'retro' : 'margi')) raw.push({ kind: c.after ? 'retro' : 'margi', at: c.at });
    if (want('asta') || want('uday'))
      for (const c of findChanges((t) => isCombust(key, t), from, to, DAY / 2))
        if (want(c.after ? 'asta' : 'uday')) raw.push({ kind: c.after ? 'asta' : 'uday', at: c.at });
  }
  raw.sort((a, b) => a.at - b.at);
  return raw.map(({ kind, at }) => {
    // Read a minute late, so that the place is clearly past the boundary and names the sign or
    // nakshatra just entered, not the one left.
    const p = point(siderealLon(key, at + 60_000));
    return {
      planet: key,
      kind,
      at,
      sign: p.sign,
      nak: p.nak,
      pada: p.pada,
      retro: key === 'Rahu' || key === 'Ketu' ? true : key === 'Sun' || key === 'Moon' ? false : speed(key, at) < 0,
    };
  });
}

/** Short Hindi line of an event, as the day's planet movement lists it. */
export function eventText(e: SkyEvent): string {
  const name = planetHi[e.planet];
  switch (e.kind) {
    case 'sign':
      // Rahu and Ketu always carry retro as true, so the mark would say nothing new for them.
      return `${name} ${rashiNames[e.sign]} राशि में${e.retro && e.planet !== 'Rahu' && e.planet !== 'Ketu' ? ' (वक्री)' : ''}`;
    case 'nak':
      return `${name} ${nakshatraNames[e.nak]} नक्षत्र में`;
    case 'retro':
      return `${name} वक्री हुए`;
    case 'margi':
      return `${name} मार्गी हुए`;
    case 'asta':
      return `${name} अस्त हुए`;
    case 'uday':
      return `${name} उदय हुए`;
  }
}

export const allPlanetKeys = planetKeys;
