/*
 * Supplies the starting remedy state and refs, and merges their inferred types into the store's
 * AppData and AppRefs, so a field added to either factory is typed there too.
 */
import { ref } from '../core/ref';

type Rec = Record<string, unknown>;

/**
 * A function rather than a constant, so each call builds new arrays and objects that are not
 * shared.
 */
export const remediesInitial = () => ({
  plan: null as unknown,
  ticks: {} as Record<string, boolean[]>,
  streak: 0,
  remind: null as number | null,
  planLoading: false,
  runningJap: null as Rec | null,
  ratnaQuestion: '',
  ratnaAnswer: '',
  ratnaAsking: false,
  ratnaProblem: '',
  pehneHue: [] as string[],
  ratnaOptions: { samasya: [] as Rec[], ratna: [] as Rec[] },
  abhiRatna: null as Rec | null,
  abhiRatnaLoading: false,
});
export type RemediesState = ReturnType<typeof remediesInitial>;

export const remediesRefs = () => ({
  japLoopRef: ref<{ on: boolean }>({ on: false }),
  tanpuraRef: ref<unknown>(null),
  /** The person whose next plan starts afresh after a confirmed change; empty for none. */
  freshPlanRef: ref(''),
});

export type RemediesRefs = ReturnType<typeof remediesRefs>;

declare module '../core/store' {
  interface AppData extends RemediesState {}
  interface AppRefs extends RemediesRefs {}
}
