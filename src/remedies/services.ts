// The open person's remedy plan: making it, ticking it, the server tick log and remedies taken
// from chat answers. Replies that arrive after another person was opened go to the person they
// were asked for, in the stored profiles, and never onto the open person's screen.
import { errorText } from '../core/errorText';
import { api } from '../api/request';
import { todayKey } from '../data/dayKeys';
import { remedyTopicParam } from '../data/content';
import { showAlert } from '../platform/alert';
import { janmKunji, sameName } from '../profiles/birth';
import { persist, persistFor } from '../profiles/profileStore';
import type { BirthDetails, Profile } from '../profiles/types';
import { upaySrvr } from './loads';
import { isLatest, newTicket } from '../core/latest';
import { getApp, putApp } from '../core/store';
import {
  applyTick,
  chatRemedy,
  choiceLabel,
  planChanged,
  planFrom,
  remedyCount,
  remedyLinesFrom as linesOf,
  remedyTitle,
  samePlan,
  ticksFromLog,
  type RemedyPlan,
  type RemedyTickLog,
  type RemedyTicks,
} from './rules';

/** The remedy lines of an answer text, at most 8; the chat offers them to the tracker. */
export function remedyLinesFrom(text?: string | null): string[] {
  return linesOf(text);
}

/** The person a request was made for. */
export interface Who {
  name: string;
  birth: BirthDetails;
}

export const openPlan = (): RemedyPlan | null => (getApp().plan as RemedyPlan | null) ?? null;

export function openWho(): Who | null {
  const s = getApp();
  return s.birth ? { name: String(s.personName ?? ''), birth: s.birth } : null;
}

/** Whether that person is the one open now. */
export function isOpen(who: Who): boolean {
  const s = getApp();
  return !!s.birth && janmKunji(s.birth) === janmKunji(who.birth) && sameName(s.personName, who.name);
}

const whoKey = (who: Who | null) => (who ? `${janmKunji(who.birth)}#${String(who.name).trim().toLowerCase()}` : '');

/** Marks that the next plan made for the open person starts with fresh ticks and streak 0. */
export function markFreshPlan(): void {
  getApp().refs.freshPlanRef.current = whoKey(openWho());
}

/** Takes the fresh-plan mark when it was set for this person. */
function takeFresh(who: Who | null): boolean {
  const r = getApp().refs.freshPlanRef;
  if (!who || !r.current || r.current !== whoKey(who)) return false;
  r.current = '';
  return true;
}


/** Asks the server for a plan for one topic and makes it the person's plan. */
export async function loadPlan(topic: string): Promise<void> {
  const s = getApp();
  const who = openWho();
  if (!s.chart || !who) {
    showAlert('पहले कुंडली', 'उपाय-योजना के लिए पहले कुंडली बनाएँ');
    putApp({ currentScreen: 'form' });
    return;
  }
  const t = newTicket('remedy-plan');
  putApp({ planLoading: true });
  try {
    const reply = await api<Record<string, unknown>>('/api/remedy-plan', {
      chart: s.chart,
      birth: s.birth,
      naya: false,
      topic: remedyTopicParam(topic),
    });
    const plan = planFrom(topic, reply);
    const here = isOpen(who);
    // the old plan is the one of the person asked for, as it stands now
    const old = here ? openPlan() : await storedPlan(who);
    const fresh = takeFresh(who);
    const keep = !fresh && !planChanged(old, plan.kunji) && reply?.saved === true;
    // a plan kept with its ticks keeps the day it was first made (none known for an old one)
    if (keep) plan.since = old?.since;
    const patch: Partial<Profile> = keep ? { plan } : { plan, ticks: {}, streak: 0 };
    if (here) {
      putApp(patch as never);
      await persist(patch);
    } else {
      await persistFor(who.name, who.birth, patch);
    }
    upaySrvrPadho(plan, who).catch(() => {});
  } catch (e) {
    showAlert('त्रुटि', errorText(e, 'अज्ञात'));
  } finally {
    if (isLatest('remedy-plan', t)) putApp({ planLoading: false });
  }
}

async function storedPlan(who: Who): Promise<RemedyPlan | null> {
  let found: RemedyPlan | null = null;
  await persistFor(who.name, who.birth, (p) => {
    found = (p.plan as RemedyPlan | null) ?? null;
    return null;
  });
  return found;
}

/** Ticks today's remedies that the server's tick log has as done; never unticks. */
export async function upaySrvrPadho(plan?: RemedyPlan | null, who?: Who | null): Promise<void> {
  const p = plan ?? openPlan();
  const person = who ?? openWho();
  if (!p?.kunji || !person) return;
  const reply = (await upaySrvr(p, {})) as RemedyTickLog | null;
  if (!reply?.log) return;
  const day = todayKey();
  if (isOpen(person)) {
    // merged into the ticks as they stand now, but only while that plan is still the open one
    if (openPlan()?.kunji !== p.kunji) return;
    const ticks = getApp().ticks as RemedyTicks;
    const list = ticksFromLog(p, ticks[day], reply);
    if (!list) return;
    const next = { ...ticks, [day]: list };
    putApp({ ticks: next });
    await persist({ ticks: next });
    return;
  }
  await persistFor(person.name, person.birth, (stored) => {
    if ((stored.plan as RemedyPlan | null)?.kunji !== p.kunji) return null;
    const ticks = (stored.ticks ?? {}) as RemedyTicks;
    const list = ticksFromLog(p, ticks[day], reply);
    return list ? { ticks: { ...ticks, [day]: list } } : null;
  });
}

const doneAlert = (streak: number) =>
  showAlert('🎉 साधु-साधु!', `आज के सारे उपाय पूरे हुए।\n${streak} दिन की साधना — यही निरंतरता फल देती है 🙏`);

/** Sets or clears today's tick of one remedy of the open plan, with the streak rule. */
export async function setTickVal(index: number, done: boolean): Promise<void> {
  const s = getApp();
  const plan = openPlan();
  const r = applyTick(s.ticks as RemedyTicks, s.streak, remedyCount(plan), index, done);
  if (!r) return;
  putApp({ ticks: r.ticks, streak: r.streak });
  const stored = persist({ ticks: r.ticks, streak: r.streak });
  sendTick(plan, index, done);
  if (r.completed) doneAlert(r.streak);
  await stored;
}

function sendTick(plan: RemedyPlan | null, index: number, done: boolean): void {
  const f = plan?.remedies?.[index]?.frequency;
  upaySrvr(plan, { n: index, ...(f ? { frequency: f } : {}), hua: done }).catch(() => {});
}

/**
 * Ticks remedy `index` of `plan` for `who`: on screen while that person and plan are open, else
 * in that person's stored profile; nothing when the plan was replaced meanwhile. True when ticked
 * (or already ticked).
 */
export async function tickFor(who: Who, plan: RemedyPlan, index: number): Promise<boolean> {
  if (isOpen(who)) {
    if (!samePlan(plan, openPlan(), index)) return false;
    await setTickVal(index, true);
    return true;
  }
  let ticked = false;
  await persistFor(who.name, who.birth, (p) => {
    const stored = (p.plan as RemedyPlan | null) ?? null;
    if (!samePlan(plan, stored, index)) return null;
    ticked = true;
    const r = applyTick((p.ticks ?? {}) as RemedyTicks, p.streak ?? 0, remedyCount(stored), index, true);
    if (!r) return null;
    sendTick(stored, index, true);
    return { ticks: r.ticks, streak: r.streak };
  });
  return ticked;
}

/** Lets the user choose one of an answer's remedy lines and adds it to the tracker. */
export function askAddRemedy(text: string): void {
  const lines = remedyLinesFrom(text);
  if (lines.length === 0) {
    showAlert('कोई उपाय नहीं मिला', 'इस उत्तर में जाप/दान/पाठ जैसा कोई स्पष्ट उपाय नहीं दिखा। तारकोश से पूछिए — "मेरे लिए उपाय बताइए"।');
    return;
  }
  showAlert('🪔 कौन-सा उपाय जोड़ें?', 'चुनिए — वही ट्रैकर में रोज़ के लिए जुड़ जाएगा।', [
    ...lines.slice(0, 5).map((line) => ({ text: choiceLabel(line), onPress: () => void addRemedyToTracker(remedyTitle(line), line) })),
    { text: 'रहने दें', style: 'cancel' as const },
  ]);
}

/** Appends a remedy to the open plan (or starts a keyless "chat" plan), stores it and confirms. */
export async function addRemedyToTracker(title: string, line?: string): Promise<void> {
  const remedy = chatRemedy(title, line);
  const old = openPlan();
  const plan: RemedyPlan = old
    ? { ...old, remedies: [...(old.remedies ?? []), remedy] }
    : { topic: 'chat', intro: 'चैट से जोड़े गए उपाय', remedies: [remedy], kunji: '', since: todayKey() };
  const patch: Partial<Profile> = !old && takeFresh(openWho()) ? { plan, ticks: {}, streak: 0 } : { plan };
  putApp(patch as never);
  await persist(patch);
  showAlert('🪔 जुड़ गया', `"${title.slice(0, 40)}" उपाय ट्रैकर में जुड़ गया। रोज़ करके टिक लगाइए 🙏`, [
    { text: 'ठीक है' },
    { text: 'ट्रैकर खोलें', onPress: () => putApp({ currentScreen: 'rem', openSection: '' }) },
  ]);
}

export async function toggleTick(i: number): Promise<void> {
  const today = getApp().ticks[todayKey()] ?? [];
  await setTickVal(i, !today[i]);
}
