/**
 * What a caught value says, for an alert or a report: an error's message, else a thrown value that
 * is not an error as text, else `fallback`. Never throws, whatever was thrown.
 */
export function errorText(e: unknown, fallback = ''): string {
  try {
    const m = (e as { message?: unknown } | null | undefined)?.message;
    if (typeof m === 'string') return m.trim() || fallback;
    if (e == null) return fallback;
    return String(e).trim() || fallback;
  } catch {
    return fallback;
  }
}
