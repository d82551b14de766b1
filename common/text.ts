// Small text rules the phone and the server share.

/** An answer text for display: no "**", no heading marks, list marks as "• ". */
export function mdClean(text?: string | null): string {
  return String(text ?? '')
    .split('**')
    .join('')
    .replace(/^#+\s*/gm, '')
    .replace(/^[-•]\s*/gm, '• ');
}
