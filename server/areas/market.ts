/*
 * Answers three GET endpoints about the market: the list of traded items, the exchange's chart
 * with KP tables for one day, and the officers of the running samvat. The chart path reads a date
 * from the query, turns it into a day in Indian time, and takes the answer from a memo keyed by
 * that day. The officers are memoised by ten-minute step. Nothing in the answers depends on who is
 * asking.
 */
import type { Area } from '../http';
import { json, keepsNothing } from '../http';
import { dayOf } from '../astro/input';
import { EXCHANGE, OPEN_TEXT, sessionTables } from '../astro/exchange';
import { skyChart } from '../astro/kp';
import { memo } from '../astro/memo';
import { navnayak } from '../astro/navnayak';
import { MINUTE } from '../astro/core';
import { IST, dateHi, vaarOf, ymdText, type Ymd } from '../astro/time';
import { answer, queryBody } from './daily';

/** Traded items; `id` goes back to the forecast unchanged. */
export const vyaparItems = [
  { id: 'sona', icon: '🥇', name: 'सोना (Gold)' },
  { id: 'chandi', icon: '🥈', name: 'चाँदी (Silver)' },
  { id: 'kachcha_tel', icon: '🛢️', name: 'कच्चा तेल (Crude Oil)' },
  { id: 'gas', icon: '🔥', name: 'प्राकृतिक गैस (Natural Gas)' },
  { id: 'tamba', icon: '🟠', name: 'ताँबा (Copper)' },
  { id: 'jasta', icon: '⚙️', name: 'जस्ता (Zinc)' },
  { id: 'kapas', icon: '🌿', name: 'कपास (Cotton)' },
  { id: 'guar', icon: '🌱', name: 'ग्वार (Guar)' },
  { id: 'chana', icon: '🫘', name: 'चना' },
  { id: 'gehun', icon: '🌾', name: 'गेहूँ' },
  { id: 'nifty', icon: '📈', name: 'शेयर बाज़ार (Nifty)' },
  { id: 'bank_nifty', icon: '🏦', name: 'बैंक निफ़्टी (Bank Nifty)' },
];

/** The exchange's chart for one trading day, cast for its opening bell, with its KP tables; the same for every caller. */
export const mcxChart = memo(
  (day: Ymd) => ymdText(day),
  (day: Ymd) => {
    // The chart below is cast for the same `open` that comes with the KP tables, so both describe
    // one session. strip leaves the bounds and raw keys out of the rows; it builds new rows and
    // does not change those of sessionTables.
    const { open, kp } = sessionTables(day);
    const strip = <T extends { from: number; to: number; starKey: string; subKey: string }>(list: T[]) =>
      list.map(({ from: _f, to: _t, starKey: _s, subKey: _u, ...rest }) => rest);
    return {
      din: dateHi(day),
      date: ymdText(day),
      vaar: vaarOf(day),
      samay: OPEN_TEXT,
      sthan: EXCHANGE.sthan,
      chart: skyChart(open, EXCHANGE.lat, EXCHANGE.lon),
      kp: {
        saarni: strip(kp.saarni),
        shasak: kp.shasak,
        sandhi: kp.sandhi,
        grah: kp.grah.map(({ key: _k, retro: _r, ...rest }) => rest),
        karak4: kp.karak4,
        saarniSS: strip(kp.saarniSS),
      },
    };
  },
  60,
);

// The year's officers change once a year; ten-minute steps keep the answer steady between calls.
const STEP = 10 * MINUTE;
/**
 * navnayak gets the start of the step, not the current moment, so the result depends on the key
 * alone. Calls at 12:01 and 12:09 share one bucket and both compute for 12:00.
 */
const officers = memo((bucket: number) => String(bucket), (bucket: number) => navnayak(bucket * STEP), 4);

/**
 * The area is registered without offLoop, so a chart missing from the memo is computed on the
 * request thread.
 */
export const market: Area = {
  name: 'market',
  forget: keepsNothing,
  routes: [
    { method: 'GET', path: '/api/vyapar-items', handler: () => json({ items: vyaparItems }) },
    {
      method: 'GET',
      path: '/api/kp-mcx',
      // The query is put in the place of the body, in a copy of the request, so that the daily
      // area's answer helper can serve a GET. Without a date the day is today's.
      handler: (req) => answer({ ...req, body: queryBody(req) }, (b) => mcxChart(dayOf(b.date, IST))),
    },
    { method: 'GET', path: '/api/navnayak', handler: () => json(officers(Math.floor(Date.now() / STEP))) },
  ],
};
