export interface SandeshItem {
  id?: string | number;
  text?: string;
  /** When it was sent: milliseconds or a date-time text. */
  at?: number | string;
  /** When the user read it, in milliseconds; absent, null or 0 while unread. */
  padha?: number | string | null;
  [field: string]: unknown;
}

export type SelfTestStatus = 'ok' | 'fail' | 'wait';
/** One self-test result: label, status, detail (may be empty). */
export type SelfTestRow = [label: string, status: SelfTestStatus, detail: string];

export const ownerInitial = () => ({
  isMalik: false,
  malikKhabar: null as true | null,
  malikKeyPrompt: false,
  malikKey: '',
  selfTestRunning: false,
  selfTestRows: [] as SelfTestRow[],
  feedbackName: '',
  contact: '',
  rating: 0,
  feedbackMessage: '',
  feedbackSending: false,
  feedbackSent: false,
  sandeshList: [] as SandeshItem[],
});
export type OwnerState = ReturnType<typeof ownerInitial>;


declare module '../core/store' {
  interface AppData extends OwnerState {}
}
