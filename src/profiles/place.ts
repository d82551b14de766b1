import { getApp } from '../core/store';
import { devTz } from '../data/dayKeys';
import { DELHI, type CurrentPlace } from '../data/place';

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
