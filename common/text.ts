// Small text rules the phone and the server share.

/** Any value as text; null and undefined as "". */
export const asText = (v: unknown): string => (v == null ? '' : String(v));

/** A text as it is, a number as its digits; anything else (a record, null, a flag) as "". */
export const textOrNumber = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An answer text for display: no "**", no heading marks, list marks as "• ". */
export function mdClean(text?: string | null): string {
  return String(text ?? '')
    .split('**')
    .join('')
    .replace(/^#+\s*/gm, '')
    .replace(/^[-•]\s*/gm, '• ');
}
