// The commodity exchange every market chart is cast for: its city and its trading session in IST.
import { HOUR } from './core';
import { kpTables } from './kp';
import { memo } from './memo';
import type { PlanetKey } from './names';
import { IST, ymdText, type Ymd } from './time';

export const EXCHANGE = { sthan: 'मुंबई (MCX)', lat: 19.076, lon: 72.8777 };
const OPEN = { h: 9, m: 0 };
const CLOSE = { h: 23, m: 30 };
const at = (day: Ymd, t: { h: number; m: number }) => Date.UTC(day.y, day.m - 1, day.d, t.h, t.m) - IST * HOUR;
const hhmm = (t: { h: number; m: number }) => `${String(t.h).padStart(2, '0')}:${String(t.m).padStart(2, '0')}`;

/** The instant of a trading day's opening bell. */
export const openingOf = (day: Ymd): number => at(day, OPEN);

/** The opening bell as shown beside the chart. */
export const OPEN_TEXT = `${hhmm(OPEN)} IST`;

/** One trading day's opening instant and its KP tables from the opening bell to the close; shared by every caller. */
export const sessionTables = memo(
  (day: Ymd) => ymdText(day),
  (day: Ymd) => {
    const open = openingOf(day);
    return { open, kp: kpTables(open, EXCHANGE.lat, EXCHANGE.lon, at(day, CLOSE)) };
  },
  60,
);

/** The planets that rule each traded item's price, the first one chief; the forecast's reading and its KP block both go by it. */
export const itemRulers: Readonly<Record<string, readonly PlanetKey[]>> = {
  sona: ['Sun', 'Jupiter'],
  chandi: ['Moon', 'Venus'],
  kachcha_tel: ['Saturn', 'Rahu'],
  gas: ['Rahu', 'Mars'],
  tamba: ['Mars', 'Venus'],
  jasta: ['Saturn', 'Mercury'],
  kapas: ['Venus', 'Moon'],
  guar: ['Mercury', 'Saturn'],
  chana: ['Jupiter', 'Mars'],
  gehun: ['Sun', 'Jupiter'],
  nifty: ['Jupiter', 'Mercury'],
  bank_nifty: ['Jupiter', 'Venus'],
};
