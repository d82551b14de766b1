/*
 * Supplies the starting values of the report state and adds their types to the shared store. The
 * state type is derived from the initial object, so the casts on null and empty-array values
 * matter: without them later writes would not type-check.
 */
import { emptyBirthForm } from '../profiles/types';

type Rec = Record<string, unknown>;

export const reportsInitial = () => ({
  reportTypes: null as Rec[] | null,
  /** while the catalogue request runs */
  reportTypesLoading: false,
  /** the catalogue's last failure, shown with a retry */
  reportTypesError: '',
  reports: [] as Rec[],
  reportGenerating: false,
  reportStatus: '',
  reportProgress: 0,
  reportEta: '',
  openReport: null as Rec | null,
  reportNamePrompt: null as Rec | null,
  pairReportType: null as Rec | null,
  reportBoyForm: emptyBirthForm(),
  reportGirlForm: emptyBirthForm(),
  saranshPlaying: '',
  sujhav: null as Rec | null,
  sujhavSab: [] as Rec[],
  sujhavIndex: 0,
  samayInfo: null as Rec | null,
  samayLoading: false,
  dishaPending: '',
  dishaAnswers: {} as Record<string, unknown>,
  wk: null as unknown,
  mo: null as unknown,
  wkLoading: false,
  moLoading: false,
  /** the day-forecast reading; nothing fills it yet */
  rashifal: null as Rec | null,
  rashifalTab: 'din' as 'din' | 'sap' | 'mah',
  rashifalLoading: false,
});
export type ReportsState = ReturnType<typeof reportsInitial>;


/**
 * Module augmentation merges these fields into the store's AppData at type level only; it sets no
 * value at run time.
 */
declare module '../core/store' {
  interface AppData extends ReportsState {}
}
