import { getApp } from '../core/store';
import { devTz } from './dayKeys';

/** The place of asking: where questions about the present moment are put to the server. */
export interface CurrentPlace {
  lat: number;
  lon: number;
  tz: number;
  place: string;
}

export const DELHI = Object.freeze({ lat: 28.6139, lon: 77.209, place: 'दिल्ली' });

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The device position while location use is on and a fix is known, else the open person's birth
 * place, else Delhi. Always in the phone's own zone: the birth's zone belongs to the birth.
 */
export function locNow(): CurrentPlace {
  const s = getApp();
  const tz = devTz();
  const pos = s.deviceLocation;
  if (s.useGeo && pos && isNum(pos.lat) && isNum(pos.lon)) return { lat: pos.lat, lon: pos.lon, tz, place: 'वर्तमान स्थान' };
  const b = s.birth;
  if (b && isNum(b.lat) && isNum(b.lon)) return { lat: b.lat, lon: b.lon, tz, place: b.place ?? '' };
  return { lat: DELHI.lat, lon: DELHI.lon, tz, place: DELHI.place };
}
