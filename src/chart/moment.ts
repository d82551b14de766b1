import { devTz, localDay, pad2 } from '../data/dayKeys';
import type { Chart } from '../profiles/types';

/** The phone's own local date and time (no seconds) of `at`. */
export function localMoment(at: Date): { date: string; time: string } {
  return {
    date: localDay(at.getTime()),
    time: `${pad2(at.getHours())}:${pad2(at.getMinutes())}`,
  };
}

/** The short chart body for a chart of this moment: the phone's date, time and zone at a place. */
export function momentChartBody(name: string, at: Date, lat: number, lon: number): { name: string; date: string; time: string; lat: number; lon: number; tz: number } {
  return { name, ...localMoment(at), lat, lon, tz: devTz(at.getTime()) };
}

/** The current-sky chart of the home screen; belongs to the app, not to a person. */
export interface TransitSnapshot {
  chart: Chart;
  /** Local clock time of the request, "HH:MM". */
  samay: string;
  /** Device clock (ms) when the reply arrived. */
  at: number;
  /** Label of the place the chart was made for. */
  kahan: string;
}
