/*
 * Answers the daily almanac requests: panchang, month calendar, festivals, muhurat search and
 * planet positions. A POST handler passes its work to answer, which turns a bad field into a
 * refusal; inside it the fields are read and checked first, and only checked values reach the
 * calculations. Most of the calculations sit behind memos keyed by day and place, so equal
 * questions share one result. The panchang memo and the two request helpers are exported for use
 * by other areas.
 */
import type { Area, Reply, Req } from '../http';
import { json, keepsNothing, refuse } from '../http';
import { type Body, BadInput, bodyOf, dayOf, guarded, intIn, placeOf, placeText } from '../astro/input';
import { festivalList, tithiCalendar } from '../astro/lists';
import { memo } from '../astro/memo';
import type { Place } from '../astro/moment';
import { findMuhurat, occasions } from '../astro/muhurat';
import { panchangOf, sthitiAt } from '../astro/panchang';
import { type Ymd, IST, dateHi, ymdText } from '../astro/time';

/**
 * Four decimals are about 11 metres, so 28.61391 and 28.61394 share one entry, worked out from
 * whichever came first. The zone is part of the key because the same spot with another offset
 * gives other clock times.
 */
const placeKey = (p: Place) => `${p.lat.toFixed(4)}|${p.lon.toFixed(4)}|${p.tz}`;

/** One panchang per day and place, shared by every area that reads it. */
export const panchang = memo((day: Ymd, p: Place) => `${ymdText(day)}|${placeKey(p)}`, panchangOf, 300);
const calendar = memo((y: number, m: number, p: Place) => `${y}-${m}|${placeKey(p)}`, tithiCalendar, 100);
const festivals = memo((d: Ymd, n: number, p: Place) => `${ymdText(d)}|${n}|${placeKey(p)}`, festivalList, 50);
/**
 * The non-null assertion holds only because the route rejects unknown ids before it calls this.
 * The 90 days are fixed, so they are not in the key; a variable span would have to be added to it.
 */
const muhurat = memo((id: string, d: Ymd, p: Place) => `${id}|${ymdText(d)}|${placeKey(p)}`, (id: string, d: Ymd, p: Place) => findMuhurat(occasions.find((o) => o.id === id)!, d, 90, p), 100);

/** Answers the handler's record, or its Hindi refusal for a bad field. */
export function answer(req: Req, run: (b: Body) => unknown): Reply {
  // The body is opened inside guarded too, so a malformed body is refused in the same way as a bad
  // field.
  const r = guarded(() => run(bodyOf(req.body)));
  return r.ok ? json(r.value) : refuse(r.error, {}, 400);
}

/** GET requests carry their fields in the query. */
export const queryBody = (req: Req): Body => Object.fromEntries(req.query.entries());

export const daily: Area = {
  name: 'daily',
  forget: keepsNothing,
  routes: [
    {
      method: 'POST',
      path: '/api/panchang',
      handler: (req) =>
        answer(req, (b) => {
          const p = placeOf(b);
          // The place has to be read first, because its zone is needed to settle the day.
          const day = dayOf(b.date, p.tz);
          const place = placeText(b.place);
          // The memoised record is shared between requests, so the place name goes into a fresh
          // copy. Writing it onto the record would show one caller's place to the next.
          return { ...panchang(day, p), ...(place ? { place } : {}) };
        }),
    },
    {
      method: 'POST',
      path: '/api/tithi-calendar',
      handler: (req) =>
        answer(req, (b) => {
          const p = placeOf(b);
          const year = intIn(b.year, 1900, 2200, undefined, 'वर्ष सही नहीं है');
          const month = intIn(b.month, 1, 12, undefined, 'महीना 1 से 12 के बीच होना चाहिए');
          return calendar(year, month, p);
        }),
    },
    {
      method: 'POST',
      path: '/api/festivals',
      handler: (req) =>
        answer(req, (b) => {
          const p = placeOf(b);
          const days = intIn(b.days, 1, 400, 150, 'दिनों की संख्या 1 से 400 के बीच होनी चाहिए');
          const from = dayOf(b.date, p.tz);
          return { from: ymdText(from), days, list: festivals(from, days, p) };
        }),
    },
    {
      method: 'GET',
      path: '/api/muhurat-occasions',
      handler: () => json(occasions.map(({ id, icon, name }) => ({ id, icon, name }))),
    },
    {
      method: 'POST',
      path: '/api/muhurat',
      handler: (req) =>
        answer(req, (b) => {
          const id = typeof b.occasion === 'string' ? b.occasion : '';
          // This must come before the memo call, whose lookup assumes that the id exists.
          if (!occasions.some((o) => o.id === id)) throw new BadInput('यह कार्य मुहूर्त-सूची में नहीं है — सूची से कोई कार्य चुनें');
          const p = placeOf(b);
          return muhurat(id, dayOf(b.date, p.tz), p);
        }),
    },
    {
      method: 'POST',
      path: '/api/transit',
      handler: (req) =>
        answer(req, (b) => {
          const day = dayOf(b.date, IST);
          // 06:30 UTC is 12:00 IST, which is 5:30 ahead. Date.UTC counts months from 0, hence the
          // minus one.
          return { date: ymdText(day), dateHi: dateHi(day), samay: '12:00 IST', planets: sthitiAt(Date.UTC(day.y, day.m - 1, day.d, 6, 30)) };
        }),
    },
  ],
};
