// Making a report chapter by chapter, the account's copies, and deleting one.
import { laterParts } from '../core/later';
import { errorText } from '../core/errorText';
import { api } from '../api/request';
import { showAlert } from '../platform/alert';
import { todayKey } from '../data/dayKeys';
import { getApp, putApp } from '../core/store';
import { janmKunji, parseBirth } from '../profiles/birth';
import { persist, persistFor } from '../profiles/profileStore';
import { emptyBirthForm, type BirthDetails, type BirthFormValue } from '../profiles/types';
import {
  ANUMAN_DEFAULT_SEC,
  jodiBirth,
  jodiPerson,
  naamSaaf,
  naiAnuman,
  nayiSoochi,
  pragati,
  repKunji,
  saranshSe,
  type Anuman,
} from './rules';

export { repKunji, repEkBaar, saranshPaath } from './rules';
export { meriReportsMilao } from './milao';

type Rec = Record<string, unknown>;

export interface ReportType {
  id: string;
  title?: string;
  jodi?: boolean;
  [field: string]: unknown;
}


/** The catalogue's entry of the type when the catalogue is loaded, else the type as given. */
function entryOf(type: ReportType): ReportType {
  const found = (getApp().reportTypes ?? []).find((t) => t.id === type.id) as ReportType | undefined;
  return found ?? type;
}

/** Who a report starts from: the open profile and its birth, so its end finds them again. */
interface Whose {
  sel: number;
  key: string;
  birth: BirthDetails | null;
}
const whoseNow = (): Whose => {
  const s = getApp();
  return { sel: s.sel, key: janmKunji(s.birth), birth: s.birth };
};
const stillOpen = (w: Whose) => {
  const s = getApp();
  return s.sel === w.sel && janmKunji(s.birth) === w.key;
};

/**
 * Changes the report list of the person `w`: in the App and through `persist` while that person
 * is open, else only in that person's stored profile.
 */
async function changeListOf(w: Whose, change: (list: Rec[]) => Rec[], open?: Rec): Promise<void> {
  if (stillOpen(w)) {
    const reports = change(getApp().reports);
    putApp(open ? { reports, openReport: open } : { reports });
    await persist({ reports });
    return;
  }
  if (w.birth) await persistFor(null, w.birth, (p) => ({ reports: change(Array.isArray(p.reports) ? (p.reports as Rec[]) : []) }), w.sel);
}

/**
 * Makes a report: settles whose it is (the name dialog, or the pair sheet), then writes it chapter
 * by chapter with progress, asks for the summary, and files it first in the person's list.
 * `bride` and `groom` come with a pair report; `name` is the confirmed name of a one-person one.
 */
export async function genReport(type: ReportType, bride?: BirthDetails | null, groom?: BirthDetails | null, name?: string): Promise<void> {
  const s = getApp();
  if (!s.birth && !groom) {
    showAlert('पहले कुंडली', 'रिपोर्ट के लिए पहले कुंडली बनाएँ');
    putApp({ currentScreen: 'form' });
    return;
  }
  if (s.reportGenerating) {
    showAlert('रिपोर्ट बन रही है', 'पहली रिपोर्ट पूरी होने दीजिए 🙏');
    return;
  }
  const rt = entryOf(type);
  const isPair = !!rt.jodi;
  if (!isPair && name == null && !bride) {
    putApp({ reportNamePrompt: { rt, naam: s.personName || '' } });
    return;
  }
  if (isPair && !bride) {
    putApp({ reportBoyForm: emptyBirthForm(), reportGirlForm: emptyBirthForm(), pairReportType: rt });
    return;
  }
  const birth: Rec = bride && groom ? jodiBirth(bride, groom) : ({ ...s.birth } as Rec);
  const person = bride && groom ? jodiPerson(birth) : naamSaaf(name) || 'जातक';
  await likho(rt, birth, person);
}

/** Generation proper: outline, chapters one at a time, summary, record. */
async function likho(rt: ReportType, birth: Rec, person: string): Promise<void> {
  const w = whoseNow();
  const chart = getApp().chart as Rec | null;
  putApp({ reportGenerating: true, reportStatus: 'रूपरेखा बन रही है…', reportEta: '', reportProgress: 0 });
  let timer: ReturnType<typeof setInterval> | null = null;
  try {
    const def = await api<Rec>(`/api/report-def/${encodeURIComponent(rt.id)}`, undefined, 'GET');
    const keys = (Array.isArray(def?.sections) ? (def.sections as Rec[]) : []).map((x) => String(x?.key ?? ''));
    const N = keys.length;
    if (!N) {
      showAlert('त्रुटि', 'रिपोर्ट की रूपरेखा नहीं मिली — थोड़ी देर में फिर कोशिश करें।');
      return;
    }
    const ekSaath = def.ekSaath === true;
    let est: Anuman = { E: (Number(def.anumanSec) || ANUMAN_DEFAULT_SEC) * 1000, S: 0, C: 0 };
    let T = Date.now();
    let D = 0;
    const show = () => putApp(pragati({ D, N, elapsed: Date.now() - T, E: est.E, ekSaath }));
    show();
    timer = setInterval(show, 1000);

    const sections: Array<{ heading: string; content: string }> = new Array(N);
    let jodi: unknown = null;
    const one = async (i: number) => {
      const r = await api<Rec>('/api/report-section', { birth, reportType: rt.id, sectionKey: keys[i], personName: person });
      sections[i] = { heading: String(r?.heading ?? ''), content: String(r?.content ?? '') };
      if (r?.jodi) jodi = r.jodi;
      D += 1;
      const now = Date.now();
      est = naiAnuman(est, now - T);
      T = now;
      show();
    };
    // chapter 0 alone, then one worker through the queue: one request in flight at a time
    await one(0);
    const queue = keys.map((_, i) => i).slice(1);
    const worker = async () => {
      for (let i = queue.shift(); i != null; i = queue.shift()) await one(i);
    };
    await worker();

    putApp({ reportStatus: '✨ सुंदर सारांश बन रहा है…' });
    let summary = '';
    try {
      summary = saranshSe(await api<Rec>('/api/report-summary', { birth, reportType: rt.id, personName: person, sections }));
    } catch {
      summary = '';
    }
    const now = Date.now();
    const record: Rec = {
      id: rt.id,
      title: def.title ?? rt.title ?? '',
      subtitle: def.subtitle ?? '',
      person: person || 'जातक',
      when: todayKey(now),
      badlaMs: now,
      summary,
      sections,
      jodi,
      birth,
      lagna: String((chart?.ascendant as Rec | undefined)?.sign_hi ?? ''),
      rashi: String((chart?.moonSign as Rec | undefined)?.sign_hi ?? ''),
      nak: String((chart?.nakshatra as Rec | undefined)?.name_hi ?? ''),
    };
    await changeListOf(w, (list) => nayiSoochi(record, list), record);
  } catch (e) {
    showAlert('त्रुटि', errorText(e, 'अज्ञात'));
  } finally {
    if (timer) clearInterval(timer);
    putApp({ reportGenerating: false, reportStatus: '', reportEta: '', reportProgress: 0 });
  }
}

/** The name dialog's confirm: a name of at least 2 characters starts the report. */
export function npPakka(): void {
  const p = getApp().reportNamePrompt as { rt: ReportType; naam: string } | null;
  if (!p) return;
  const naam = naamSaaf(p.naam);
  if (naam.length < 2) {
    showAlert('नाम लिखिए', 'रिपोर्ट पर यही नाम छपेगा 🙏');
    return;
  }
  putApp({ reportNamePrompt: null });
  void genReport(p.rt, undefined, undefined, naam);
}

const sideBirth = (f: BirthFormValue) => parseBirth(f.date, f.time, f.place);

/** The pair sheet's "आगे बढ़ें": both sides must pass the birth entry rule. */
export function jodiAage(): void {
  const s = getApp();
  const rt = s.pairReportType as ReportType | null;
  if (!rt) return;
  const boy = sideBirth(s.reportBoyForm);
  const girl = sideBirth(s.reportGirlForm);
  if (!boy || !girl) {
    showAlert('विवरण अधूरा', 'वर और वधू — दोनों की जन्म-तिथि, समय व स्थान भरिए।');
    return;
  }
  putApp({ pairReportType: null });
  const bride = { ...girl, name: naamSaaf(s.reportGirlForm.name) || 'वधू', gender: 'f' as const };
  const groom = { ...boy, name: naamSaaf(s.reportBoyForm.name) || 'वर', gender: 'm' as const };
  void genReport(rt, bride, groom);
}

/** Deletes one report after the user confirms; the list it changes is that of the person it started from. */
export function deleteReport(r: Rec): void {
  const person = String(r.person ?? '');
  showAlert('यह रिपोर्ट हटाएँ?', `${String(r.title ?? '')}${person ? ` — ${person}` : ''}\nहटाने के बाद यहाँ वापस नहीं आएगी।`, [
    { text: 'रहने दें' },
    { text: 'हटाएँ', style: 'destructive', onPress: () => void hatao(r) },
  ]);
}

async function hatao(r: Rec): Promise<void> {
  const w = whoseNow();
  const kunji = repKunji(r);
  if (r.id) {
    try {
      // the birth tells apart two family members of the same name, whose keys are equal
      await api('/api/meri-reports/hatao', { id: r.id, person: String(r.person ?? ''), kunji, ...(r.birth && typeof r.birth === 'object' ? { birth: r.birth } : {}) });
    } catch {
      /* removed from the phone all the same */
    }
  }
  await changeListOf(w, (list) => list.filter((x) => repKunji(x) !== kunji));
}

// the time-now record is asked for when its section opens: on the web it comes with that section's
// later chunk
const samayLao: typeof import('./samay').samayLao =
  process.env.EXPO_OS === 'web'
    ? async (b) => (await laterParts()).samayLao(b)
    : (require('./samay') as typeof import('./samay')).samayLao;

/** Loads the personal time-now record. */
export async function loadSamay(birth: BirthDetails): Promise<void> {
  return samayLao(birth);
}
