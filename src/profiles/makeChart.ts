import { api } from '../api/request';
import { keyboard } from '../platform/keyboard';
import { showAlert } from '../platform/alert';
import { newPersonPatch, openPersonPatch, personTakes } from './personSwitch';
import { suchnaVyakti } from '../notifications/personStepCall';
import { getApp, putApp, type AppData } from '../core/store';
import { isBlank, isFutureBirth, janmKunji, janmMel, parseBirth, sameName } from './birth';
import { forgetOnAccount } from './profileStore';
import { fetchChart, isNewestChart, newChartTicket } from './chartOpen';
import { belongsTo, currentAccountId, markKhata, toEntry } from './savedCharts';
import { isNamed } from '../account/auth';
import { meriReportsMilao } from '../reports/services';
import { saveStore, unhataye } from './storage';
import type { BirthDetails, Profile } from './types';
import { errorText } from '../core/errorText';

/** The login sheet is offered this long after a chart is made. */
export const LOGIN_OFFER_MS = 1400;

/** The stored person a new birth belongs to: same key or a near birth, and the same name or none. */
export function findPerson(list: Profile[], birth: BirthDetails, name: string): number {
  const k = janmKunji(birth);
  return list.findIndex(
    (p) => p.birth && (janmKunji(p.birth) === k || janmMel(p.birth, birth)) && (sameName(p.name, name) || isBlank(p.name)),
  );
}

/**
 * A second search for the same town may give slightly other coordinates: a near birth of the same
 * person keeps the stored place, so its key does not change.
 */
export function sameTown(list: Profile[], birth: BirthDetails, name: string): BirthDetails {
  const k = janmKunji(birth);
  const p = list.find(
    (q) => q.birth && janmMel(q.birth, birth) && janmKunji(q.birth) !== k && (sameName(q.name, name) || isBlank(q.name)),
  );
  if (!p?.birth) return birth;
  const o = p.birth;
  return {
    ...birth,
    lat: o.lat,
    lon: o.lon,
    tz: o.tz != null ? o.tz : birth.tz,
    tzid: o.tzid || birth.tzid || '',
    place: o.place || birth.place,
  };
}

/** Copies the person to the signed-in account; remembers the account once it took the copy. */
async function copyToAccount(p: Profile): Promise<void> {
  const uid = await currentAccountId();
  if (!belongsTo(p, uid)) return;
  await api('/api/kundliyan', { kundli: toEntry(p) })
    .then(() => {
      const marked = markKhata(getApp().profiles, [p], uid);
      if (marked) {
        putApp({ profiles: marked });
        return saveStore(marked, getApp().sel);
      }
    })
    .catch(() => {});
}

/**
 * The birth form's action: check what was typed, ask for the chart, open it, add or update the
 * person and store the list. Answers whether a chart was made; never fails outward.
 */
export async function makeChart(): Promise<boolean> {
  const s = getApp();
  const parsed = parseBirth(s.birthDateText, s.birthTimeText, s.pickedPlace);
  if (!parsed) {
    showAlert('विवरण अधूरा', 'तिथि (15-08-1990), समय (14:30) व सूची से स्थान चुनना ज़रूरी है');
    return false;
  }
  const name = s.personName.trim();
  if (!name) {
    showAlert('नाम लिखिए', 'किसकी कुंडली है? नाम लिखे बिना कुंडली नहीं बनती। अपनी हो तो अपना नाम लिखिए।');
    return false;
  }
  if (isFutureBirth(parsed)) {
    showAlert('तिथि जाँचिए', 'जन्म की तिथि व समय आज के बाद के नहीं हो सकते — कृपया सही जन्म तिथि लिखिए (जैसे 15-08-1990)।');
    return false;
  }
  if (!s.gender) {
    showAlert('लिंग चुनिए', 'कुंडली का फल लिंग के अनुसार बदलता है (विवाह, संतान, सप्तम भाव) — ♂ पुरुष या ♀ स्त्री चुनिए।');
    return false;
  }
  const birth = sameTown(s.profiles, { ...parsed, gender: s.gender }, name);
  const rishta = s.rishta;

  putApp({ makingChart: true });
  keyboard.dismiss();
  const t = newChartTicket();
  let made = false;
  try {
    const chart = await fetchChart(name, birth);
    // Another person was opened meanwhile: this answer is no longer wanted.
    if (!isNewestChart(t)) return false;
    putApp({ chart, birth, ...newPersonPatch() });
    made = true;

    const list = getApp().profiles.slice();
    // opened to correct a person: the new chart takes that person's place
    const edit = getApp().editing;
    let i = edit ? list.findIndex((p) => !!p.birth && janmKunji(p.birth) === edit.key && sameName(p.name, edit.name)) : -1;
    const replaced = i >= 0 ? list[i].birth : null;
    const replacedName = i >= 0 ? String(list[i].name ?? '') : '';
    if (i < 0) i = findPerson(list, birth, name);
    if (i < 0) {
      list.push({ name, birth, rishta, plan: null, ticks: {}, streak: 0, reports: [], remind: null });
      i = list.length - 1;
    } else {
      const old = list[i];
      list[i] = { ...old, name, birth, rishta: rishta || old.rishta || '' };
      const full = openPersonPatch(list[i]) as Record<string, unknown>;
      const takes: Record<string, unknown> = {};
      for (const k of personTakes) takes[k] = full[k];
      putApp(takes as Partial<AppData>);
    }
    // the person's own reports, or none for a new one, then the account's server reports
    meriReportsMilao().catch(() => {});
    putApp({ profiles: list, sel: i, editing: null });
    suchnaVyakti().catch(() => {});
    await saveStore(list, i);
    // Made again after a deletion: the account must keep this person.
    await unhataye(birth);
    // the corrected birth replaces the old one on the account too
    if (replaced && !janmMel(replaced, birth)) {
      const khata = String(list[i].khata || (await currentAccountId()) || '');
      forgetOnAccount(replaced, khata, replacedName).catch(() => {});
    }
    copyToAccount(list[i]).catch(() => {});

    putApp({ currentScreen: 'home' });
    const after = getApp();
    if (!after.loginOfferDone && !isNamed(after.authUser)) {
      setTimeout(() => putApp({ loginSheetOpen: true }), LOGIN_OFFER_MS);
    }
    return true;
  } catch (e) {
    showAlert('त्रुटि', errorText(e));
    return made;
  } finally {
    putApp({ makingChart: false });
  }
}
