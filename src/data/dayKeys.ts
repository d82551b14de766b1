const IST_OFFSET_MS = 19800000;

/** The date in Indian Standard Time as YYYY-MM-DD, whatever the phone's zone. */
export function todayKey(now: number = Date.now()): string {
  return new Date(now + IST_OFFSET_MS).toISOString().slice(0, 10);
}
