// One day's panchang asked of the server; asks for the same day and place share one request.
import { api } from '../api/request';
import type { PanchangDay } from './types';

export interface PanchangAsk {
  date: string;
  lat: number;
  lon: number;
  tz: number;
  place?: string;
}

/** Panchang requests on their way, by day and place, with the place name each was sent with. */
const asking = new Map<string, { place: string | undefined; reply: Promise<PanchangDay> }>();

/**
 * POST "/api/panchang". A request already on its way for the same day, place and zone is shared
 * (start-up asks for today's day and today's sky together): an ask without a place name joins
 * any, one with a name only a request sent with that name.
 */
export function askPanchang(body: PanchangAsk): Promise<PanchangDay> {
  const k = `${body.date}|${body.lat}|${body.lon}|${body.tz}`;
  const on = asking.get(k);
  if (on && (body.place === undefined || on.place === body.place)) return on.reply;
  const reply = api<PanchangDay>('/api/panchang', { ...body });
  const entry = { place: body.place, reply };
  asking.set(k, entry);
  const done = () => {
    if (asking.get(k) === entry) asking.delete(k);
  };
  reply.then(done, done);
  return reply;
}
