// The day record the day card writes and the widget draws from. Apart from the widget's face so
// that the writer, which runs on every platform, carries nothing of the widget itself.

/** Storage key of the day record. */
export const PARCHI = 'tk_widget';

export interface Span {
  from: string;
  to: string;
}
export interface Hora {
  l: string;
  f: string;
  t: string;
}
export interface WidgetRecord {
  date: string;
  score?: unknown;
  verdict: string;
  best: Span | null;
  rahu: Span | null;
  horaSab: Hora[];
}
