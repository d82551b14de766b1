/*
 * Turns planetary motion into display-ready Hindi records: what is coming, where a planet stands,
 * and the long Saturn and Jupiter spells tied to a Moon sign. Coming changes are taken from
 * planetEvents, while the spells are found by testing sign membership over time with findChanges.
 * Instants stay in milliseconds for searching and sorting, and become IST dates when a result is
 * built, even for a birth elsewhere.
 */
import { DAY, findChanges, isCombust, isRetro, point, siderealLon, sunDistance } from './core';
import { type SkyEvent, planetEvents } from './events';
import { type PlanetKey, nakshatraNames, planetHi, planetKeys, rashiNames } from './names';
import { IST, dateHi, dayNumber, hhmm, localYmd } from './time';
import { bhavHi } from './hindi';

/**
 * Counts IST calendar dates, not 24-hour spans: seen from 23:30, an event at 00:30 the same night
 * is 1 day away.
 */
const daysAway = (at: number, now: number) => dayNumber(localYmd(at, IST)) - dayNumber(localYmd(now, IST));

/** Coming sign changes of every planet but the Moon, in time order. */
export function signChanges(now: number, days: number) {
  const out: (SkyEvent & { from: number })[] = [];
  for (const k of planetKeys) {
    if (k === 'Moon') continue;
    for (const e of planetEvents(k, now, now + days * DAY, ['sign'])) out.push({ ...e, from: now });
  }
  // Each planet's events arrive sorted, but the planets were appended one after another, so the
  // merged list needs its own sort.
  out.sort((a, b) => a.at - b.at);
  return out.map((e) => ({
    planet: e.planet,
    name_hi: planetHi[e.planet],
    toSign: e.sign,
    toSign_hi: rashiNames[e.sign],
    retro: e.planet !== 'Rahu' && e.planet !== 'Ketu' && e.retro,
    date: dateHi(localYmd(e.at, IST)),
    time: hhmm(e.at, IST),
    nakshatra: nakshatraNames[e.nak],
    daysAway: daysAway(e.at, now),
  }));
}

/** Where one planet stands now and every coming change of its motion. */
export function planetTimeline(key: PlanetKey, now: number, days: number) {
  const p = point(siderealLon(key, now));
  const noSun = key === 'Sun' || key === 'Rahu' || key === 'Ketu';
  // Passing undefined lets planetEvents fall back to its default of all six kinds.
  const list = planetEvents(key, now, now + days * DAY, key === 'Moon' ? ['sign', 'nak'] : undefined).map((e) => ({
    kind: e.kind,
    daysAway: daysAway(e.at, now),
    date: dateHi(localYmd(e.at, IST)),
    time: hhmm(e.at, IST),
    sign_hi: rashiNames[e.sign],
    nakshatra: nakshatraNames[e.nak],
    pad: e.pada,
  }));
  return {
    planet: key,
    name_hi: planetHi[key],
    now: {
      sign: p.sign,
      sign_hi: rashiNames[p.sign],
      nakshatra: nakshatraNames[p.nak],
      pad: p.pada,
      degree: Math.round(p.degInSign * 100) / 100,
      retro: isRetro(key, now),
      asta: isCombust(key, now),
      suryaSe: noSun ? null : Math.round(sunDistance(key, now) * 10) / 10,
    },
    list,
    days,
  };
}

const saturnSign = (ms: number) => point(siderealLon('Saturn', ms)).sign;

/** First entry into and last exit from a set of signs around `now`, stepping through Saturn's slow motion. */
function saturnSpan(signs: number[], now: number): { from: number | null; to: number | null } {
  const inSet = (ms: number) => signs.includes(saturnSign(ms));
  // Step back until Saturn has been outside the set for a year (its retrograde loops are shorter).
  let from: number | null = null;
  // Counts days in a row outside the set, in steps of 5; any sample inside resets it. A retrograde
  // dip out of the set is thus bridged, and the search ends at the 74th outside sample (370 >
  // 365).
  let outside = 0;
  // Twelve years each way leaves room for a sade sati, which lasts about seven and a half. Both
  // callers include Saturn's present sign, so the first sample already sets a value and neither
  // end stays null.
  for (let t = now; t > now - 12 * 365 * DAY; t -= 5 * DAY) {
    if (inSet(t)) {
      from = t;
      outside = 0;
    } else if (from != null && (outside += 5) > 365) break;
  }
  let to: number | null = null;
  outside = 0;
  for (let t = now; t < now + 12 * 365 * DAY; t += 5 * DAY) {
    if (inSet(t)) {
      to = t;
      outside = 0;
    } else if ((outside += 5) > 365) break;
  }
  const edge = (t: number | null, dir: 1 | -1) => {
    if (t == null) return null;
    // The edge sample is inside the set and its neighbour 5 days further out is not, so the
    // crossing lies in that window. If the 12 years ran out while still inside, there may be no
    // crossing, and the sample itself is returned.
    const hit = findChanges(inSet, dir < 0 ? t - 5 * DAY : t, dir < 0 ? t : t + 5 * DAY, DAY);
    return hit.length ? hit[0].at : t;
  };
  return { from: edge(from, -1), to: edge(to, 1) };
}

/** Sade sati or dhaiya of Saturn for a Moon sign, as the sky stands now. */
export function sadeSati(moonSign: number, now: number) {
  const s = saturnSign(now);
  // Signs counted forward from the Moon's, with 12 added to keep the result from going negative:
  // Moon 10 and Saturn 1 give (1 - 10 + 12) % 12 = 3, the fourth house once bhavHi gets rel + 1.
  const rel = (s - moonSign + 12) % 12;
  const base = { saturnSign: s, saturnSign_hi: rashiNames[s], moonSign, moonSign_hi: rashiNames[moonSign] };
  const phases: Record<number, string> = { 11: 'पहला चरण (उदय)', 0: 'दूसरा चरण (शिखर)', 1: 'तीसरा चरण (अस्त)' };
  const fmt = (ms: number | null) => (ms == null ? '' : dateHi(localYmd(ms, IST)));
  if (rel in phases) {
    // All three signs go in together, so the dates cover the whole sade sati and not just the
    // current phase.
    const span = saturnSpan([(moonSign + 11) % 12, moonSign, (moonSign + 1) % 12], now);
    return {
      ...base,
      active: true,
      type: 'साढ़ेसाती',
      phase: phases[rel],
      from: fmt(span.from),
      to: fmt(span.to),
      note: `शनि ${rashiNames[s]} में हैं — आपकी चंद्र राशि ${rashiNames[moonSign]} से ${bhavHi(rel + 1)} में। साढ़ेसाती ${fmt(span.from)} से ${fmt(span.to)} तक। धैर्य, अनुशासन व सेवा से यह समय सधता है।`,
    };
  }
  if (rel === 3 || rel === 7) {
    // A dhaiya lasts while Saturn is in this one sign, so the set holds it alone.
    const span = saturnSpan([s], now);
    return {
      ...base,
      active: true,
      type: 'ढैया',
      phase: rel === 3 ? 'चतुर्थ ढैया (कंटक शनि)' : 'अष्टम ढैया',
      from: fmt(span.from),
      to: fmt(span.to),
      note: `शनि आपकी चंद्र राशि से ${bhavHi(rel + 1)} में हैं — ढैया ${fmt(span.from)} से ${fmt(span.to)} तक। ${rel === 3 ? 'घर-परिवार व मन की शांति' : 'स्वास्थ्य व अचानक की बाधाओं'} पर ध्यान रखें।`,
    };
  }
  // This result has no from or to keys, unlike the two active ones.
  return {
    ...base,
    active: false,
    type: '',
    phase: '',
    note: `शनि ${rashiNames[s]} में हैं — आपकी चंद्र राशि ${rashiNames[moonSign]} पर अभी न साढ़ेसाती है, न ढैया।`,
  };
}

/** Turning points since a birth: Saturn's sade sati spells over the birth Moon and Jupiter's returns to it. */
export function pastTurns(birthMs: number, now: number, limit = 12) {
  const moon = point(siderealLon('Moon', birthMs)).sign;
  // Looks back 60 years of 365 days at most. A spell already running at that point shows its end
  // but no beginning.
  const from = Math.max(birthMs, now - 60 * 365 * DAY);
  const sade = [(moon + 11) % 12, moon, (moon + 1) % 12];
  const out: { date: string; kism: string; text: string; at: number }[] = [];
  // These are raw crossings, without the bridging saturnSpan does, so a retrograde loop over the
  // edge adds its own end and start entries.
  for (const c of findChanges((t) => sade.includes(saturnSign(t)), from, now, 5 * DAY)) {
    out.push({ at: c.at, date: dateHi(localYmd(c.at, IST)), kism: 'sadesati', text: c.after ? 'साढ़ेसाती आरंभ' : 'साढ़ेसाती समाप्त' });
  }
  const jupIn = (t: number) => point(siderealLon('Jupiter', t)).sign === moon;
  for (const c of findChanges(jupIn, from, now, 5 * DAY)) {
    if (c.after) out.push({ at: c.at, date: dateHi(localYmd(c.at, IST)), kism: 'guru', text: `गुरु जन्म-राशि ${rashiNames[moon]} में` });
  }
  // Newest first, so the limit drops the oldest turns; the instant served only this sort and is
  // stripped below.
  out.sort((a, b) => b.at - a.at);
  return out.slice(0, limit).map(({ at: _at, ...rest }) => rest);
}
