import { apiLang, type AnswerLang } from '../api/request';
import { getApp, putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { kv } from '../platform/storage';
import { defaultSettings, type AppSettings } from './slice';

export const SET_KEY = 'tk_set';
export const LANG_KEY = 'tk_lang';

/** A patch as callers or the stored record may hold it: any field may be missing or odd. */
export type SettingsPatch = { [K in keyof AppSettings]?: AppSettings[K] | null };

/**
 * The fields of `raw` that may be applied: booleans when present (not null), the rate when it
 * is a usable number other than 0.
 */
export function validSettings(raw: unknown): Partial<AppSettings> {
  const out: Partial<AppSettings> = {};
  if (!raw || typeof raw !== 'object') return out;
  const r = raw as Record<string, unknown>;
  for (const k of ['useGeo', 'japMusic', 'autoBol'] as const) {
    if (r[k] != null) out[k] = Boolean(r[k]);
  }
  // A zero, negative or non-numeric rate would silence or garble both voices.
  const rate = r.voiceRate;
  if (typeof rate === 'number' && Number.isFinite(rate) && rate > 0) out.voiceRate = rate;
  return out;
}

const current = (): AppSettings => {
  const s = getApp();
  return { useGeo: s.useGeo, voiceRate: s.voiceRate, japMusic: s.japMusic, autoBol: s.autoBol };
};

/** Applies the valid fields of `patch` and stores all four settings. */
export async function saveSet(patch: SettingsPatch): Promise<void> {
  const valid = validSettings(patch);
  putApp(valid);
  // The stored record is what is now in force, so the next start sees the same settings.
  const r = { ...current(), ...valid };
  const ordered: AppSettings = { useGeo: r.useGeo, voiceRate: r.voiceRate, japMusic: r.japMusic, autoBol: r.autoBol };
  try {
    await kv.setItem(SET_KEY, JSON.stringify(ordered));
  } catch {
    /* in force for this run only */
  }
}

/** Start-up: the stored settings over the defaults; anything unreadable leaves the defaults. */
export async function loadSettings(): Promise<void> {
  let raw: string | null;
  try {
    raw = await kv.getItem(SET_KEY);
  } catch {
    return;
  }
  if (raw == null) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return;
  }
  putApp(validSettings(parsed));
}

/** Start-up: only the exact texts "hi" and "en" are taken. */
export async function loadLang(): Promise<void> {
  let raw: string | null;
  try {
    raw = await kv.getItem(LANG_KEY);
  } catch {
    return;
  }
  if (raw === 'hi' || raw === 'en') setLang(raw);
}

function setLang(l: AnswerLang): void {
  putApp({ lang: l });
  apiLang.set(l);
}

const LANG_ALERT: Record<AnswerLang, [string, string]> = {
  en: ['English', 'Tarakosh will now answer in English. Menu labels stay in Hindi for now.'],
  hi: ['हिंदी', 'तारकोश अब हिंदी में उत्तर देगी।'],
};

/** Flips the answer language, stores it and says so. */
export async function toggleLang(): Promise<void> {
  const next: AnswerLang = getApp().lang !== 'hi' ? 'hi' : 'en';
  setLang(next);
  const write = kv.setItem(LANG_KEY, next).catch(() => {
    /* in force for this run only */
  });
  showAlert(...LANG_ALERT[next]);
  await write;
}

export { defaultSettings };
export type { AppSettings };
