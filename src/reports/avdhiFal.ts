// The weekly and monthly prediction, kept on the profile with the week or month it was fetched
// in. A reply that arrives after another person was opened goes to the person it was asked for.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { monthKey, weekKey } from '../data/dayKeys';
import { showAlert } from '../platform/alert';
import { janmKunji } from '../profiles/birth';
import { persist, persistFor } from '../profiles/profileStore';
import { errorText } from '../core/errorText';

export type AvdhiKism = 'saptah' | 'maas';

export interface PeriodPrediction {
  key: string;
  text: string;
  saved: true;
}

const field = (k: AvdhiKism) => (k === 'maas' ? 'mo' : 'wk');
const busyFlag = (k: AvdhiKism) => (k === 'maas' ? 'moLoading' : 'wkLoading');
const periodKey = (k: AvdhiKism, now: number) => (k === 'maas' ? monthKey(now) : weekKey(now));

/** Whether a stored prediction belongs to the present week or month. */
export function abhiKa(p: unknown, kism: AvdhiKism, now: number = Date.now()): boolean {
  const key = (p as { key?: unknown } | null)?.key;
  return typeof key === 'string' && key === periodKey(kism, now);
}

export async function avdhiFal(kism: AvdhiKism): Promise<void> {
  const s = getApp();
  if (s[busyFlag(kism)] || !s.chart || !s.birth) return;
  const birth = s.birth;
  const name = s.personName;
  const sel = s.sel;
  const kunji = janmKunji(birth);
  putApp({ [busyFlag(kism)]: true });
  try {
    const r = await api<{ text?: unknown }>('/api/avdhi-fal', { kism, birth, personName: name });
    const pred: PeriodPrediction = {
      key: periodKey(kism, Date.now()),
      text: typeof r?.text === 'string' ? r.text : '',
      saved: true,
    };
    const patch = { [field(kism)]: pred };
    const x = getApp();
    if (x.sel === sel && janmKunji(x.birth) === kunji) {
      putApp(patch);
      await persist(patch);
    } else {
      await persistFor(name, birth, patch, sel);
    }
  } catch (e) {
    showAlert('त्रुटि', errorText(e, 'अज्ञात'));
  } finally {
    putApp({ [busyFlag(kism)]: false });
  }
}

/** The daily reading's loader; nothing fills the reading yet. */
export async function loadRashifal(): Promise<void> {}
