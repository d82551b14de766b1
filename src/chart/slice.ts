import { ref } from '../core/ref';
import { emptyBirthForm } from '../profiles/types';
import type { GrahChalReply, PlanetTimeline } from './grahChal';
import type { TransitSnapshot } from './moment';

type Rec = Record<string, unknown>;

export const chartViewsInitial = () => ({
  kundliVarga: 'D1',
  openMaha: -1,
  openAntar: '',
  openPratyantar: '',
  openYogini: -1,
  openYoga: null as Rec | null,
  openHouse: null as Rec | null,
  sadeSati: null as Rec | null,
  mangalDosh: null as Rec | null,
  gocharChart: null as TransitSnapshot | null,
  /** The all-planets reply record {days, list}. */
  grahChalList: null as GrahChalReply | null,
  grahChalLoading: false,
  grahChalPlanet: 'Saturn',
  grahOne: null as PlanetTimeline | null,
  grahOneLoading: false,
  aapTraits: null as Rec | null,
  /** The birth key `aapTraits` belongs to: the cards draw only for the open birth. */
  aapTraitsKey: '',
  ankMobile: '',
  ankVehicle: '',
  ankPartnerDate: '',
  ankName: '',
  milanBoyForm: emptyBirthForm(),
  milanGirlForm: emptyBirthForm(),
  milanResult: null as Rec | null,
  milanBusy: false,
  /** Past events the server found for the open birth; no screen shows it. */
  peechhe: null as { mode: unknown[] } | null,
});
export type ChartViewsState = ReturnType<typeof chartViewsInitial>;

export const chartRefs = () => ({
  /** The birth key of the last trait request. */
  aapKeyRef: ref(''),
});

export type ChartRefs = ReturnType<typeof chartRefs>;

declare module '../core/store' {
  interface AppData extends ChartViewsState {}
  interface AppRefs extends ChartRefs {}
}
