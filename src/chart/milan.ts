// Matchmaking: the two forms' births to the match request, and the pair report from the same forms.
import { api } from '../api/request';
import { goDrawer } from '../core/nav';
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { keyboard } from '../platform/keyboard';
import { parseBirth } from '../profiles/birth';
import type { BirthDetails, BirthFormValue } from '../profiles/types';
import { genReport, type ReportType } from '../reports/services';
import { errorText } from '../core/errorText';

type Rec = Record<string, unknown>;

const birthOf = (f: BirthFormValue): BirthDetails | null => parseBirth(f.date, f.time, f.place);
const naam = (f: BirthFormValue, dflt: string) => f.name.trim() || dflt;

/** A reply is a result only with numeric points; an error page read as JSON is not. */
export function isMilanResult(r: unknown): r is Rec {
  const x = r as Rec | null;
  return !!x && typeof x === 'object' && typeof x.total === 'number' && Number.isFinite(x.total) && typeof x.max === 'number' && Number.isFinite(x.max);
}

export async function doMilan(): Promise<void> {
  const s = getApp();
  const boy = birthOf(s.milanBoyForm);
  const girl = birthOf(s.milanGirlForm);
  if (!boy || !girl) {
    showAlert('विवरण अधूरा', 'वर व वधू — दोनों की तिथि, समय व स्थान भरें');
    return;
  }
  putApp({ milanBusy: true });
  keyboard.dismiss();
  try {
    const r = await api<unknown>('/api/milan', {
      boy,
      girl,
      boyName: naam(s.milanBoyForm, 'वर'),
      girlName: naam(s.milanGirlForm, 'वधू'),
    });
    if (!isMilanResult(r)) throw new Error('मिलान का उत्तर सही नहीं मिला — थोड़ी देर में फिर कोशिश करें।');
    putApp({ milanResult: r });
  } catch (e) {
    showAlert('त्रुटि', errorText(e, 'अज्ञात'));
  } finally {
    putApp({ milanBusy: false });
  }
}

/** The first pair report type that is not switched off, or none. */
export function jodiType(types: readonly Rec[] | null | undefined): ReportType | null {
  return ((types ?? []).find((t) => t?.jodi === true && t?.off !== true) as ReportType | undefined) ?? null;
}

/** The offer's button: the pair report of both forms, started from the reports section. */
export function milanReport(rt: ReportType): void {
  const s = getApp();
  const boy = birthOf(s.milanBoyForm);
  const girl = birthOf(s.milanGirlForm);
  if (!boy || !girl) {
    showAlert('विवरण अधूरा', 'वर व वधू ~ दोनों की तिथि, समय ~ व स्थान भरें');
    return;
  }
  goDrawer('rep');
  const bride = { ...girl, name: naam(s.milanGirlForm, 'वधू'), gender: 'f' as const };
  const groom = { ...boy, name: naam(s.milanBoyForm, 'वर'), gender: 'm' as const };
  void genReport(rt, bride, groom).catch(() => {});
}
