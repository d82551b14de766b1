// The family's births on the signed-in account: the two-way sync and opening a saved person.
import { api } from '../api/request';
import { currentAccountId } from './accountId';
import { getApp, putApp } from '../core/store';
import { birthGender, isBlank, janmKunji, janmMel, sameName } from './birth';
import { openChartOf } from './chartOpen';
import { applyProfile, hatanaBody, sendHatana } from './profileStore';
import { changeHataye, readHataye, saveStore } from './storage';
import type { Profile, Rishta, ServerChartEntry } from './types';

export { currentAccountId };

/** Entries on the account at the last sync; -1 while a sync runs or when it got no list. */
export let serverKundliCount = -1;

/** A profile as the account's list holds it. */
export function toEntry(p: Profile): ServerChartEntry {
  const b = p.birth!;
  return {
    naam: p.name || '',
    date: b.date,
    time: b.time,
    place: b.place || '',
    lat: b.lat,
    lon: b.lon,
    tz: b.tz,
    tzid: b.tzid || '',
    ling: birthGender(b),
    rishta: p.rishta || '',
  };
}

/** Profiles this phone may copy to `uid`: those on no account yet and those already on it. */
export const belongsTo = (p: Profile, uid: string) => !p.khata || p.khata === uid;

/** Same profile in a list that may have been rebuilt meanwhile. */
export function findSame(list: Profile[], p: Profile): number {
  const i = list.indexOf(p);
  if (i >= 0) return i;
  return list.findIndex((q) => janmKunji(q.birth) === janmKunji(p.birth) && sameName(q.name, p.name));
}

/** Remembers that these profiles are now on account `uid`; answers the new list or null. */
export function markKhata(list: Profile[], which: Profile[], uid: string): Profile[] | null {
  if (!uid) return null;
  let changed = false;
  const out = list.slice();
  for (const p of which) {
    const i = findSame(out, p);
    if (i >= 0 && out[i].khata !== uid) {
      out[i] = { ...out[i], khata: uid };
      changed = true;
    }
  }
  return changed ? out : null;
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/** An account entry the phone can open: a date, a time and real coordinates. */
function usable(e: unknown): e is ServerChartEntry {
  const x = e as ServerChartEntry;
  return (
    !!x && typeof x === 'object' && typeof x.date === 'string' && !!x.date && typeof x.time === 'string' && !!x.time &&
    Number.isFinite(num(x.lat)) && Number.isFinite(num(x.lon))
  );
}

function fromEntry(e: ServerChartEntry, uid: string): Profile {
  const p: Profile = {
    name: e.naam || '',
    rishta: e.rishta || '',
    birth: {
      date: e.date,
      time: e.time,
      place: e.place || '',
      lat: num(e.lat),
      lon: num(e.lon),
      tz: Number.isFinite(num(e.tz)) ? num(e.tz) : 5.5,
      tzid: e.tzid || '',
      gender: e.ling === 'm' || e.ling === 'f' ? e.ling : '',
    },
    plan: null,
    ticks: {},
    streak: 0,
    reports: [],
    remind: null,
  };
  if (uid) p.khata = uid;
  return p;
}

/** Sends again the deletions this account has not confirmed; answers those still pending. */
async function retryHatana(uid: string) {
  const pending = (await readHataye()).filter((h) => h.khata === uid);
  for (const h of pending) {
    if (await sendHatana(hatanaBody(h, h.naam))) {
      await changeHataye((list) => list.filter((x) => !(x.id === h.id && x.khata === uid)));
    }
  }
  return (await readHataye()).filter((h) => h.khata === uid);
}

/**
 * Two-way sync with the signed-in account: upload this phone's people, download the account's
 * list, add the people the phone lacks and fill in missing names and genders. Answers the number
 * added; throws only when the list request fails.
 */
export async function kundliyanMilao(): Promise<number> {
  serverKundliCount = -1;
  const uid = await currentAccountId();
  const pending = uid ? await retryHatana(uid).catch(() => []) : [];

  const sent = getApp().profiles.filter((p) => p.birth && belongsTo(p, uid));
  let uploaded = false;
  if (sent.length) {
    try {
      await api('/api/kundliyan/chadhao', { list: sent.map(toEntry) });
      uploaded = true;
    } catch {
      /* the download goes on */
    }
  }

  const r = await api<{ list?: unknown; rishte?: unknown }>('/api/kundliyan');
  const list = Array.isArray(r?.list) ? r.list : null;
  serverKundliCount = list ? list.length : -1;
  if (Array.isArray(r?.rishte) && r.rishte.length > 0) putApp({ rishte: r.rishte as Rishta[] });

  // The list may have changed while the requests ran: merge into the newest one.
  const now = getApp().profiles;
  let profiles = (uploaded && markKhata(now, sent, uid)) || now;
  let changed = profiles !== now;
  const entries = (list ?? []).filter(usable);

  const added: Profile[] = [];
  for (const e of entries) {
    const k = janmKunji(e);
    const known = profiles.some((p) => p.birth && (janmKunji(p.birth) === k || janmMel(p.birth, e)));
    const deleted = pending.some((h) => janmMel(h, e));
    if (!known && !deleted) added.push(fromEntry(e, uid));
  }

  profiles = profiles.map((p) => {
    if (!p.birth) return p;
    const e = entries.find((x) => janmMel(p.birth, x));
    if (!e) return p;
    let q = p;
    if (!p.birth.gender && !p.birth.ling && (e.ling === 'm' || e.ling === 'f')) q = { ...q, birth: { ...p.birth, gender: e.ling } };
    if (isBlank(p.name) && !isBlank(e.naam)) q = { ...q, name: e.naam };
    if (q !== p) changed = true;
    return q;
  });

  if (!changed && added.length === 0) return 0;
  const all = [...profiles, ...added];
  putApp({ profiles: all });
  await saveStore(all, getApp().sel);
  return added.length;
}

/** Stores `list` as the profiles, opens the person at `i` and asks for the chart. Never fails. */
export async function kholoSahejiKundli(list: Profile[], i: number): Promise<void> {
  const p = list[i];
  if (!p || !p.birth) return;
  try {
    putApp({ profiles: list, sel: i });
    applyProfile(p);
    await saveStore(list, i);
    await openChartOf(p, { alert: false });
  } catch {
    /* the welcome screen offers the form */
  }
}
