export interface SandeshItem {
  id?: string | number;
  padha?: string | null;
  [field: string]: unknown;
}

export const ownerInitial = () => ({
  isMalik: false,
  malikKhabar: null as true | null,
  malikKeyPrompt: false,
  malikKey: '',
  selfTestRunning: false,
  selfTestRows: [] as Array<Record<string, unknown>>,
  feedbackName: '',
  contact: '',
  rating: 0,
  feedbackMessage: '',
  feedbackSending: false,
  feedbackSent: false,
  sandeshList: [] as SandeshItem[],
});
export type OwnerState = ReturnType<typeof ownerInitial>;
