// The family's profiles: opening one, writing per-person changes back, switching, deleting and the
// start-up load of the stored list.
import { api, ApiError } from '../api/request';
import { apiBase } from '../api/config';
import { showAlert } from '../platform/alert';
import { kv } from '../platform/storage';
import { newPersonPatch, openPersonPatch } from './personSwitch';
import { getApp, putApp, type AppData } from '../core/store';
import { isBlank, janmKunji, janmMel, sameName } from './birth';
import { currentAccountId } from './accountId';
import { openChartOf } from './chartOpen';
import { forgetChartOf, keptChart } from './chartCache';
import { meriReportsMilao } from '../reports/milao';
import { suchnaVyakti } from '../notifications/personStepCall';
import { changeHataye, inOrder, isIndex, readStore, saveStore, writeStoreInQueue, type Hatana } from './storage';
import type { BirthDetails, Chart, Profile } from './types';
import { dmyOf } from '../data/dayKeys';

/** Loads a profile into the App: its name, birth, form fields and per-person values. */
export function applyProfile(p: Profile): void {
  putApp({
    editing: null,
    ...openPersonPatch(p),
    suchnaPuchha: typeof p.suchnaPuchha === 'number' ? p.suchnaPuchha : 0,
  } as Partial<AppData>);
  meriReportsMilao().catch(() => {});
  // the scheduled notices follow the switches of the person now open
  suchnaVyakti().catch(() => {});
}

/** Empties the per-person values for a new person or a freshly made chart. */
export function clearPersonData(): void {
  putApp(newPersonPatch());
  meriReportsMilao().catch(() => {});
}

/** The per-person fields `persist` writes. */
const RECORD_FIELDS = [
  'plan', 'ticks', 'streak', 'reports', 'remind', 'wk', 'mo',
  'morning', 'vrat', 'pNoti', 'malikKhabar', 'suchnaBoli', 'bandKiye',
] as const;

/** The index of the stored profile a per-person record belongs to, or -1. */
export function persistTarget(list: Profile[], record: Profile, appSel: number): number {
  const b = record.birth;
  const selected = isIndex(appSel, list) ? list[appSel] : null;
  if (b) {
    const k = janmKunji(b);
    // The open profile first: two people may share one birth.
    if (selected?.birth && janmKunji(selected.birth) === k) return appSel;
    const byKey = list.findIndex((p) => p.birth && janmKunji(p.birth) === k);
    if (byKey >= 0) return byKey;
    if (selected?.birth && janmMel(selected.birth, b)) return appSel;
    return list.findIndex((p) => p.birth && janmMel(p.birth, b));
  }
  // No open birth (a new person's form): only a selected profile without one may take the change.
  return selected && !selected.birth ? appSel : -1;
}

/** Lays a per-person record over the profile it belongs to; name and birth only for the same birth. */
export function mergeRecord(old: Profile, record: Profile): Profile {
  const { name, birth, ...fields } = record;
  const out: Profile = { ...old, ...fields };
  if (!(old.birth && birth && !janmMel(old.birth, birth))) {
    if (birth) out.birth = birth;
    if (!isBlank(name)) out.name = name;
  }
  return out;
}

/**
 * Writes the open person's current values, with `patch` over them, into the stored list: into the
 * profile of the same birth, else a new profile for that birth. Never fails outward.
 */
export function persist(patch: Partial<Profile>): Promise<void> {
  const s = getApp();
  const record: Profile = { name: s.personName, birth: s.birth };
  for (const f of RECORD_FIELDS) (record as Record<string, unknown>)[f] = s[f];
  Object.assign(record, patch);
  return inOrder(async () => {
    const now = getApp();
    const stored = await readStore();
    const fromStore = !!stored && stored.profiles.length > 0;
    const list = (fromStore ? stored!.profiles : now.profiles).slice();
    let sel = fromStore ? stored!.sel : now.sel;
    let t = persistTarget(list, record, now.sel);
    if (t >= 0) list[t] = mergeRecord(list[t], record);
    else if (record.birth) {
      const { name, ...rest } = record;
      list.push({ name: String(name ?? '').trim(), ...rest });
      t = list.length - 1;
    }
    if (!isIndex(sel, list) && t >= 0) sel = t;
    putApp({ profiles: list });
    await writeStoreInQueue(list, sel);
  }).catch(() => {});
}

/**
 * Writes a patch into the stored profile of a person who may not be open now: the profile at
 * `prefer` when it has that birth, else the one of the same birth key and name, else the same
 * birth key, else a near birth. A function patch is given that stored profile and may decline
 * with null. The App's list follows the store. False when nothing was written; never fails outward.
 */
export function persistFor(
  name: string | null,
  birth: BirthDetails,
  patch: Partial<Profile> | ((p: Profile) => Partial<Profile> | null),
  prefer = -1,
): Promise<boolean> {
  return inOrder(async () => {
    const stored = await readStore();
    const fromStore = !!stored && stored.profiles.length > 0;
    const list = (fromStore ? stored!.profiles : getApp().profiles).slice();
    const sel = fromStore ? stored!.sel : getApp().sel;
    const k = janmKunji(birth);
    let t = isIndex(prefer, list) && list[prefer].birth && janmKunji(list[prefer].birth) === k ? prefer : -1;
    if (t < 0 && name != null) t = list.findIndex((p) => p.birth && janmKunji(p.birth) === k && sameName(p.name, name));
    if (t < 0) t = list.findIndex((p) => p.birth && janmKunji(p.birth) === k);
    if (t < 0) t = list.findIndex((p) => p.birth && janmMel(p.birth, birth));
    if (t < 0) return false;
    const p = typeof patch === 'function' ? patch(list[t]) : patch;
    if (!p) return false;
    list[t] = { ...list[t], ...p };
    putApp({ profiles: list });
    await writeStoreInQueue(list, sel);
    return true;
  }).catch(() => false);
}

/** Opens another saved profile and asks for its chart. */
export async function switchProfile(i: number): Promise<void> {
  putApp({ profileDrawerOpen: false });
  const s = getApp();
  if (i === s.sel) return;
  const p = s.profiles[i];
  if (!isIndex(i, s.profiles) || !p) return;
  putApp({ sel: i });
  applyProfile(p);
  saveStore(s.profiles, i);
  // Without a birth there is nothing to draw: the form opens for it.
  if (!p.birth) putApp({ chart: null });
  else await openChartOf(p, { alert: true });
}

const shownName = (p: Profile) => (isBlank(p.name) ? 'जातक' : String(p.name));

/** The id by which the account's list is told a birth went: its parts as trimmed texts. */
export function hatanaId(b: Partial<BirthDetails> | null | undefined): string {
  return [b?.date, b?.time, b?.lat, b?.lon].map((v) => (v == null ? '' : String(v).trim())).join('|');
}

export function hatanaBody(b: Partial<BirthDetails> | null | undefined, naam?: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = { id: hatanaId(b), date: b?.date ?? '', time: b?.time ?? '', lat: b?.lat ?? 0, lon: b?.lon ?? 0 };
  if (typeof naam === 'string') body.naam = naam.trim();
  return body;
}

export type HatanaUttar = 'ok' | 'refused' | 'unreachable';

/** Tells the account a birth went: confirmed, refused by the server (with its text), or not heard. */
export async function tellHatana(body: Record<string, unknown>): Promise<{ uttar: HatanaUttar; why: string }> {
  try {
    await api('/api/kundliyan/hatao', body);
    return { uttar: 'ok', why: '' };
  } catch (e) {
    return { uttar: e instanceof ApiError ? 'refused' : 'unreachable', why: e instanceof Error ? e.message : '' };
  }
}

/** Tells the account a birth went; true once the server confirmed it. */
export async function sendHatana(body: Record<string, unknown>): Promise<boolean> {
  return (await tellHatana(body)).uttar === 'ok';
}

/**
 * The account is told a birth no longer stands (a corrected one took its place); until it
 * confirms, the sync must not bring it back.
 */
export async function forgetOnAccount(b: BirthDetails, khata: string, naam: string): Promise<void> {
  if (!khata) return;
  const body = hatanaBody(b, naam);
  const pending: Hatana = { id: String(body.id), date: b.date, time: b.time, lat: b.lat, lon: b.lon, khata, naam: String(body.naam) };
  await changeHataye((list) => [...list.filter((h) => !janmMel(h, b) || h.khata !== khata), pending]);
  if (await sendHatana(body)) await changeHataye((list) => list.filter((h) => !(h.id === pending.id && h.khata === khata)));
}

/** A stored date "YYYY-MM-DD" as the form shows it, "DD-MM-YYYY"; anything else as it is. */
export function shownDate(date: unknown): string {
  const text = String(date ?? '').trim();
  return dmyOf(text) ?? text;
}

/** The name with the birth date, so two people of one name can be told apart. */
const nameWithDate = (p: Profile) => {
  const d = shownDate(p.birth?.date);
  return d ? `"${shownName(p)}" (जन्म ${d})` : `"${shownName(p)}"`;
};

/** Asks to delete a profile, and deletes it on "मिटाएँ". */
export function deleteProfile(i: number): void {
  const s = getApp();
  const p = s.profiles[i];
  if (!isIndex(i, s.profiles) || !p) return;
  if (s.profiles.length <= 1) {
    showAlert(
      'यह आख़िरी कुंडली है 🙏',
      'इसे मिटाने पर app ख़ाली हो जाएगा। पहले नई कुंडली बनाइए, फिर इसे मिटा सकते हैं।\n\nसब कुछ मिटाना हो तो ⚙ सेटिंग › "सब कुछ मिटाएँ" का उपयोग करें।',
    );
    return;
  }
  showAlert(`🗑 ${nameWithDate(p)} की कुंडली मिटाएँ?`, 'इस व्यक्ति की कुंडली, इनकी रिपोर्ट्स-सूची व उपाय-योजना इसी फ़ोन से हट जाएगी। यह वापस नहीं आएगी।', [
    { text: 'रहने दें', style: 'cancel' },
    { text: 'मिटाएँ', style: 'destructive', onPress: () => void mitao(p) },
  ]);
}

/** Where the profile stands now: the list may have changed while the question was shown. */
function findNow(list: Profile[], p: Profile): number {
  const i = list.indexOf(p);
  if (i >= 0) return i;
  return list.findIndex((q) => janmKunji(q.birth) === janmKunji(p.birth) && sameName(q.name, p.name));
}

async function mitao(p: Profile): Promise<void> {
  if (findNow(getApp().profiles, p) < 0 || getApp().profiles.length <= 1) return;
  const body = hatanaBody(p.birth, p.name ?? '');
  const khata = String(p.khata || (await currentAccountId()) || '');
  const b = p.birth;
  // With an account the server is asked first: a refusal keeps the person on the phone too.
  let told: HatanaUttar | null = null;
  if (b && khata) {
    const r = await tellHatana(body);
    if (r.uttar === 'refused') {
      showAlert('त्रुटि', `${nameWithDate(p)} की कुंडली नहीं मिटी: ${r.why}`);
      return;
    }
    told = r.uttar;
  }

  const s = getApp();
  const i = findNow(s.profiles, p);
  if (i < 0 || s.profiles.length <= 1) return;
  const wasOpen = i === s.sel;
  const profiles = s.profiles.filter((_, j) => j !== i);
  const sel = wasOpen ? 0 : i < s.sel ? s.sel - 1 : s.sel;
  putApp({ profiles, sel });
  await saveStore(profiles, sel);
  await kv.removeItem(`tk_p_${p.name ?? ''}_${p.birth?.date ?? ''}`).catch(() => {});
  await forgetChartOf(p.birth);

  // Until the account confirms, the sync must not bring this person back.
  if (told === 'unreachable' && b) {
    const pending: Hatana = { id: String(body.id), date: b.date, time: b.time, lat: b.lat, lon: b.lon, khata, naam: String(body.naam) };
    await changeHataye((list) => [...list.filter((h) => !janmMel(h, b) || h.khata !== khata), pending]);
  } else if (told === null) {
    sendHatana(body).catch(() => {});
  }

  putApp({ profileDrawerOpen: false });
  if (wasOpen) {
    applyProfile(profiles[0]);
    if (profiles[0].birth) await openChartOf(profiles[0], { alert: true });
    else putApp({ chart: null });
  }
  showAlert('हट गई 🙏', `"${shownName(p)}" की कुंडली मिटा दी गई।`);
}

/** Wakes the server; nothing waits for it. */
function ping(): void {
  try {
    fetch(`${apiBase}/api/ping`).catch(() => {});
  } catch {
    /* no network layer: nothing to wake */
  }
}

/** The stored list with unnamed and doubled people taken out; `sel` follows the selected person. */
export function repairList(profiles: Profile[], sel: number): { profiles: Profile[]; sel: number; changed: boolean } {
  const chosen = isIndex(sel, profiles) ? profiles[sel] : undefined;
  const anyNamed = profiles.some((p) => !isBlank(p.name));
  const named = anyNamed
    ? profiles.filter((p) => !isBlank(p.name))
    : profiles.length > 1
      ? profiles.filter((p) => !!p.birth)
      : profiles;
  const out: Profile[] = [];
  for (const p of named) {
    const twin = p.birth && out.some((q) => q.birth && sameName(q.name, p.name) && janmMel(q.birth, p.birth));
    if (!twin) out.push(p);
  }
  if (out.length === profiles.length) return { profiles, sel, changed: false };
  let ns = chosen ? out.indexOf(chosen) : -1;
  if (ns < 0 && chosen?.birth) ns = out.findIndex((q) => q.birth && janmMel(q.birth, chosen.birth));
  return { profiles: out, sel: ns < 0 ? 0 : ns, changed: true };
}

/** The single-person record of older copies, as a list of one; empty without a named birth. */
async function fromOldRecord(): Promise<Profile[]> {
  const raw = await kv.getItem('tk_saved');
  if (raw == null) return [];
  const o = JSON.parse(raw) as Record<string, unknown> | null;
  if (!o || typeof o !== 'object' || !o.birth || isBlank(o.name)) return [];
  return [
    {
      name: String(o.name),
      birth: o.birth as BirthDetails,
      plan: o.plan ?? null,
      ticks: (o.ticks as Profile['ticks']) ?? {},
      streak: (o.streak as number) ?? 0,
      reports: (o.reports as unknown[]) ?? [],
      remind: (o.remind as number) ?? null,
    },
  ];
}

let loading: Promise<void> | null = null;

/**
 * The start-up load: wake the server, read (or migrate) the list, repair it, open the selected
 * person and ask for that chart. A call while one runs joins it.
 */
export function loadSavedProfiles(): Promise<void> {
  if (!loading) loading = runLoad().finally(() => (loading = null));
  return loading;
}

/** The stored list, repaired (and saved again when the repair changed it); null when empty. */
async function readList(): Promise<{ profiles: Profile[]; sel: number } | null> {
  let profiles: Profile[];
  let sel: number;
  const raw = await kv.getItem('tk2');
  if (raw != null) {
    const st = JSON.parse(raw) as { profiles?: unknown; sel?: unknown } | null;
    profiles = Array.isArray(st?.profiles) ? (st!.profiles as Profile[]) : [];
    sel = typeof st?.sel === 'number' ? st.sel : 0;
  } else {
    profiles = await fromOldRecord();
    sel = 0;
  }
  // Entries that are not records cannot be opened; they count as dropped.
  const records = profiles.filter((p) => !!p && typeof p === 'object' && !Array.isArray(p));
  const fixed = repairList(records, records === profiles ? sel : Math.max(0, records.indexOf(profiles[sel])));
  const changed = fixed.changed || records.length !== profiles.length;
  profiles = fixed.profiles;
  sel = fixed.sel;
  if (changed) await saveStore(profiles, sel);
  if (profiles.length === 0) return null;
  return { profiles, sel: isIndex(sel, profiles) ? sel : 0 };
}

/** Opens the selected stored person: the App takes the profile, and the kept chart when it is theirs. */
async function openStored(list: { profiles: Profile[]; sel: number }): Promise<{ p: Profile; shown: Chart | null }> {
  const { profiles, sel } = list;
  putApp({ profiles, sel });
  const p = profiles[sel];
  applyProfile(p);
  const shown = p.birth ? await keptChart(p.name || '', p.birth) : null;
  if (shown) putApp({ chart: shown, chartLoading: true, currentScreen: 'home' });
  return { p, shown };
}

/** What the early read before the first render opened; the start-up load goes on from there. */
let early: Promise<{ p: Profile; shown: Chart | null } | null> | null = null;

/**
 * Before the first render: the stored person and their kept chart go into the App, so the first
 * screen drawn is their home with the chart, not the welcome screen. The start-up load that follows
 * asks the server without reading the store again. Never fails outward.
 */
export function readStartEarly(): Promise<void> {
  early = readList()
    .then((list) => (list ? openStored(list) : null))
    .catch(() => null);
  return early.then(() => {});
}

async function runLoad(): Promise<void> {
  ping();
  try {
    const before = early;
    early = null;
    const opened = before ? await before : null;
    let p: Profile;
    let shown: Chart | null;
    if (opened) ({ p, shown } = opened);
    else {
      const list = await readList();
      if (!list) return;
      ({ p, shown } = await openStored(list));
    }
    if (p.birth) await openChartOf(p, { alert: false, shown });
  } catch {
    /* the welcome screen shows the form */
  } finally {
    putApp({ chartLoading: false });
  }
}
