import { location, type Position } from './location';

/** How long a fix for the present moment may take before the caller falls back to the birth place. */
export const FIX_MS = 8000;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const round4 = (x: number) => Math.round(x * 1e4) / 1e4;

/**
 * The phone's present position, to 4 decimals: foreground permission, then one balanced fix raced
 * against `ms`. None on a refusal, the limit, a failed fix or one without coordinates.
 */
export async function fixWithin(ms: number = FIX_MS): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (!(await location.requestForegroundPermission())) return null;
    const late = new Promise<null>((res) => {
      timer = setTimeout(() => res(null), ms);
    });
    const p = await Promise.race([location.getCurrentPosition(), late]);
    return p && finite(p.lat) && finite(p.lon) ? { lat: round4(p.lat), lon: round4(p.lon) } : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
