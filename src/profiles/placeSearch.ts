import { useEffect, useRef, useState } from 'react';
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import type { GeoPlace } from './types';

/** Quiet time after the last keystroke before a place is looked up. */
export const PLACE_WAIT_MS = 300;

/** Whether a place text is looked up: two characters or more, and not the picked place itself. */
export function wantsSearch(q: string, picked: GeoPlace | null | undefined): boolean {
  return q.length >= 2 && !(picked && q === picked.name);
}

const isPlace = (x: unknown): x is GeoPlace =>
  !!x && typeof x === 'object' && typeof (x as GeoPlace).name === 'string' &&
  Number.isFinite((x as GeoPlace).lat) && Number.isFinite((x as GeoPlace).lon);

/** The server's places for a text, in its order; empty when it has none or the request fails. */
export async function geocode(q: string): Promise<GeoPlace[]> {
  try {
    const r = await api<{ list?: unknown }>(`/api/geocode?q=${encodeURIComponent(q)}`);
    return Array.isArray(r?.list) ? r.list.filter(isPlace).map((p) => ({ ...p, tzid: p.tzid ?? '' })) : [];
  } catch {
    return [];
  }
}

// The App's place field (the birth form, the kundli picker), searched from the shell alone. Each
// change of the text starts a new generation; a reply shows only while its generation is the
// newest, so a slow answer for an older text, or one that lands after a place was picked, changes
// nothing.
let generation = 0;
let waiting: ReturnType<typeof setTimeout> | null = null;

function dropWaiting(): void {
  if (waiting) clearTimeout(waiting);
  waiting = null;
}

/** The search for the App's place text; answers its cancel. */
export function placeSearch(query: string): () => void {
  const q = String(query ?? '');
  dropWaiting();
  const gen = ++generation;
  if (!wantsSearch(q, getApp().pickedPlace)) {
    putApp({ placeResults: [], placeSearching: false });
    return () => {};
  }
  putApp({ placeSearching: true });
  const timer = setTimeout(() => {
    if (waiting === timer) waiting = null;
    geocode(q).then((list) => {
      if (gen !== generation || getApp().pickedPlace) return;
      putApp({ placeResults: list, placeSearching: false });
    });
  }, PLACE_WAIT_MS);
  waiting = timer;
  return () => {
    if (waiting !== timer) return;
    // called off before it went out; a newer change takes over the flag
    dropWaiting();
    if (gen === generation) putApp({ placeSearching: false });
  };
}

/** The App's form: typing in the place field forgets the picked place. */
export function typePlace(text: string): void {
  putApp({ placeQuery: text, pickedPlace: null });
}

/** The App's form: a row of the list becomes the picked place. */
export function pickPlace(p: GeoPlace): void {
  dropWaiting();
  generation += 1;
  putApp({ pickedPlace: p, placeQuery: p.name, placeResults: [], placeSearching: false });
}

/** The same search for a form that keeps its own list (the compact birth form). */
export function usePlaceList(q: string, picked: GeoPlace | null) {
  const [list, setList] = useState<GeoPlace[]>([]);
  const [searching, setSearching] = useState(false);
  const gen = useRef(0);
  const pickedName = picked?.name;
  useEffect(() => {
    const mine = ++gen.current;
    if (!wantsSearch(q, picked)) {
      setList([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    const t = setTimeout(() => {
      geocode(q).then((l) => {
        if (gen.current !== mine) return;
        setList(l);
        setSearching(false);
      });
    }, PLACE_WAIT_MS);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [q, pickedName]);
  useEffect(
    () => () => {
      gen.current += 1;
    },
    [],
  );
  const forget = () => {
    gen.current += 1;
    setList([]);
    setSearching(false);
  };
  return { list, searching, forget };
}
