// The notes of the switches the user turned off. Apart from the automatic set-up because the
// watch starts with the first screen, while the set-up itself may come later.
import { getApp, putApp, useApp, type AppData } from '../core/store';
import { persist } from '../profiles/profileStore';

/** The profile's switches whose "off" by the user is remembered. */
export const YAAD_SWITCHES = ['morning', 'vrat', 'pNoti', 'remind'] as const;
export type YaadSwitch = (typeof YAAD_SWITCHES)[number];

const isOn = (s: AppData, k: YaadSwitch): boolean => (k === 'remind' ? s.remind != null : s[k] === true);

/** Whether the user turned that switch off. */
export const bandKiya = (k: YaadSwitch, s: AppData = getApp()): boolean => s.bandKiye.includes(k);

/**
 * The notes follow the switches: the set-up only ever turns switches on, so a switch that goes off
 * while the same person stays open was turned off by the user (itself or with all off), and one
 * that comes on while noted was turned on by hand. Opening another person replaces the switches
 * together with the notes and counts as neither.
 */
export function bandNote(prev: AppData, next: AppData): void {
  if (prev.birth !== next.birth || prev.ticks !== next.ticks || prev.reports !== next.reports) return;
  let notes = next.bandKiye;
  for (const k of YAAD_SWITCHES) {
    const was = isOn(prev, k);
    const now = isOn(next, k);
    if (was && !now && !notes.includes(k)) notes = [...notes, k];
    else if (!was && now && notes.includes(k)) notes = notes.filter((x) => x !== k);
  }
  if (notes === next.bandKiye) return;
  putApp({ bandKiye: notes });
  persist({ bandKiye: notes }).catch(() => {});
}

let watching: (() => void) | null = null;
/** Starts following the switches (once); the answer stops it. */
export function bandDekho(): () => void {
  if (!watching) {
    const off = useApp.subscribe((next, prev) => bandNote(prev, next));
    watching = () => {
      off();
      watching = null;
    };
  }
  return watching;
}
