import { ref } from '../core/ref';
import { todayKey } from '../data/dayKeys';
import type { SbcChakra } from './sbcRules';
import type { CalDay, Festivals, MuhuratOccasion, MuhuratResults, PanchangDay, TithiCalendar } from './types';

type Rec = Record<string, unknown>;

export const dailyInitial = (now: Date = new Date()) => ({
  panchangDay: null as PanchangDay | null,
  /** Today's panchang at the place of asking, with the date it was asked for; the panchang screen's day may be another. */
  panchangAaj: null as { date: string; day: PanchangDay } | null,
  panchangLoading: false,
  panchangDate: null as string | null,
  panchangDateText: '',
  dinRaat: 'दिन' as 'दिन' | 'रात',
  calYear: now.getFullYear(),
  calMonth: now.getMonth() + 1,
  tithiCalendar: null as TithiCalendar | null,
  calLoading: false,
  calDay: null as CalDay | null,
  calDayPanchang: null as PanchangDay | null,
  calDayLoading: false,
  festivals: null as Festivals | null,
  festLoading: false,
  muhuratOccasions: null as MuhuratOccasion[] | null,
  muhOccLoading: false,
  muhuratOccasion: null as MuhuratOccasion | null,
  muhuratResults: null as MuhuratResults | null,
  muhuratLoading: false,
  vyaparItems: null as Rec[] | null,
  vyaparResult: null as Rec | null,
  vyaparLoading: false,
  vyaparPeriod: 'week',
  vyaparDate: '',
  mcxChart: null as Rec | null,
  mcxLoading: false,
  mcxVarga: 'D1',
  mcxHouse: 0,
  mcxSsOpen: false as 'ss' | false,
  kpWindowsOpen: false,
  navnayak: null as Rec | null,
  sbcChakra: null as SbcChakra | null,
  sbcLoading: false,
  sbcExplainOpen: false,
  sbcCell: null as string | null,
  sbcGridWidth: 0,
  patrak: null as Rec | null,
  morning: null as true | null,
  vrat: null as true | null,
  pNoti: null as true | null,
  suchnaBoli: null as true | null,
  suchnaPuchha: 0,
  ghatnaNoti: false,
  ghatnaNotiBusy: false,
  /** Today's day score of the open person, as the day card fetched it. */
  dayScore: null as Rec | null,
  /** Today's diary entry of the open person. */
  diaryToday: null as { p: string; area: string; v: string } | null,
  /** The notification switches the user turned off, which the automatic set-up leaves off. */
  bandKiye: [] as string[],
});
export type DailyState = ReturnType<typeof dailyInitial>;

export const dailyRefs = () => ({
  /** Day key at the last return to the foreground. */
  dayKeyRef: ref(todayKey()),
});

export type DailyRefs = ReturnType<typeof dailyRefs>;

declare module '../core/store' {
  interface AppData extends DailyState {}
  interface AppRefs extends DailyRefs {}
}
