/** One person's birth data, as the form makes it and the server reads it. */
export interface BirthDetails {
  date: string;
  time: string;
  lat: number;
  lon: number;
  tz: number;
  tzid: string;
  place: string;
  gender?: 'm' | 'f' | '';
  /** Older copies of the app stored the gender under this name. */
  ling?: 'm' | 'f' | '';
}

/** An entry of the place search list. */
export interface GeoPlace {
  name: string;
  lat: number;
  lon: number;
  tzid: string;
}

/** The value of one compact birth form. */
export interface BirthFormValue {
  name: string;
  date: string;
  time: string;
  placeQ: string;
  place: GeoPlace | null;
}

export const emptyBirthForm = (): BirthFormValue => ({ name: '', date: '', time: '', placeQ: '', place: null });

/** One family member as stored under "tk2"; fields not named here survive every merge. */
export interface Profile {
  name: string;
  birth?: BirthDetails | null;
  rishta?: string;
  plan?: unknown;
  ticks?: Record<string, boolean[]>;
  streak?: number;
  reports?: unknown[];
  remind?: number | null;
  wk?: unknown;
  mo?: unknown;
  morning?: true | null;
  vrat?: true | null;
  pNoti?: true | null;
  malikKhabar?: true | null;
  suchnaBoli?: true | null;
  suchnaPuchha?: number;
  /** Notification switches the user turned off, so the automatic set-up leaves them off. */
  bandKiye?: string[];
  /** Id of the account this person was copied to or came from; absent while on no account. */
  khata?: string;
  [other: string]: unknown;
}

/** The profile list as stored under "tk2". */
export interface ProfileStore {
  profiles: Profile[];
  sel: number;
}

/** A relation choice of the birth form. */
export interface Rishta {
  id: string;
  naam: string;
}

/** One saved chart as the account's list holds it. */
export interface ServerChartEntry {
  naam: string;
  date: string;
  time: string;
  place: string;
  lat: number;
  lon: number;
  tz: number;
  tzid: string;
  ling: 'm' | 'f' | '';
  rishta: string;
}

/** The chart the server computes; screens read the fields they know. */
export interface Chart {
  personName?: string;
  planets?: Record<string, Record<string, unknown>>;
  [field: string]: unknown;
}
