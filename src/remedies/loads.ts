// The remedy tracker's server log, the jap drone and the tick toggle.
import { api } from '../api/request';
import { apiBase } from '../api/config';
import { audio } from '../platform/audio';
import { speech } from '../platform/speech';
import { todayKey } from '../data/dayKeys';
import { getApp, putApp } from '../core/store';
import { devKeyGet } from '../chat/keep';

type Rec = Record<string, unknown>;

/** The drone played during a guided jap. */
export const japMusicUrl: string = process.env.EXPO_PUBLIC_JAP_MUSIC || `${apiBase}/jap-tanpura.mp3`;

/**
 * Posts remedy progress to the plan's server log; null without a log key or on failure. The log is
 * the signed-in account's, else this phone's: the device key goes along for the signed-out case.
 */
export async function upaySrvr(plan?: unknown, extra: Rec = {}): Promise<Rec | null> {
  const p = (plan ?? getApp().plan) as { kunji?: string } | null;
  if (!p?.kunji) return null;
  try {
    const dev = await devKeyGet().catch(() => '');
    return await api<Rec>('/api/upay-track', { kunji: p.kunji, ...extra, ...(dev ? { dev } : {}) });
  } catch {
    return null;
  }
}

export async function startMusic(): Promise<void> {
  const s = getApp();
  if (!s.japMusic) return;
  const slot = s.refs.tanpuraRef;
  const mine = {};
  slot.current = mine; // claimed before the sound exists, so a stop in between is seen
  try {
    await audio.setAudioMode();
    const sound = await audio.createSound(japMusicUrl, { loop: true, volume: 0.45 });
    if (slot.current !== mine) {
      await sound.unload();
      return;
    }
    slot.current = sound;
    sound.play();
  } catch {
    if (slot.current === mine) slot.current = null;
  }
}

export async function stopMusic(): Promise<void> {
  const slot = getApp().refs.tanpuraRef;
  const sound = slot.current as { stop?: () => Promise<void>; unload?: () => Promise<void> } | null;
  slot.current = null;
  try {
    await sound?.stop?.();
    await sound?.unload?.();
  } catch {
    /* already gone */
  }
}

export function japStop(): void {
  const s = getApp();
  s.refs.japLoopRef.current.on = false;
  speech.stop().catch(() => {});
  stopMusic();
  putApp({ runningJap: null });
}
