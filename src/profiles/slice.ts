import type { BirthDetails, Chart, GeoPlace, Profile, Rishta } from './types';

export const peopleInitial = () => ({
  profiles: [] as Profile[],
  sel: 0,
  /** null = no chart open: every tab shows the welcome screen. */
  chart: null as Chart | null,
  birth: null as BirthDetails | null,
  /** True until the start-up profile load ends. */
  chartLoading: true,
  makingChart: false,
  personName: '',
  birthDateText: '',
  birthTimeText: '',
  placeQuery: '',
  pickedPlace: null as GeoPlace | null,
  placeResults: [] as GeoPlace[],
  placeSearching: false,
  gender: '' as 'm' | 'f' | '',
  rishta: 'khud',
  /** Relation choices from the account's saved charts; empty = only "स्वयं". */
  rishte: [] as Rishta[],
  doosriKundli: false,
  /** The stored person the form was opened to correct: a chart made from it replaces that person. */
  editing: null as { name: string; key: string } | null,
  deviceLocation: null as { lat: number; lon: number } | null,
});
export type PeopleState = ReturnType<typeof peopleInitial>;


declare module '../core/store' {
  interface AppData extends PeopleState {}
}
