// The daily screens' server records, as far as the screens read them.

export interface Naam {
  name?: string;
}
export interface GatiGhatna {
  time?: string;
  kism?: string;
  text?: string;
}
export interface GatiSthiti {
  name_hi?: string;
  sign_hi?: string;
  deg?: number | string;
  retro?: boolean;
  asta?: boolean;
}
export interface Gati {
  ghatna?: GatiGhatna[];
  sthiti?: GatiSthiti[];
}
export interface KaalSpan {
  name?: string;
  from?: string;
  to?: string;
}
export interface Choghadiya {
  from?: string;
  to?: string;
  name?: string;
  quality?: string;
  use?: string;
}
export interface Hora {
  part?: string;
  from?: string;
  to?: string;
  lord_hi?: string;
  use?: string;
  quality?: string;
}

/** One day's panchang at a place (POST /api/panchang). */
export interface PanchangDay {
  date?: string;
  place?: string;
  special?: string[];
  tithi?: Naam;
  vaar?: string;
  samvat?: string;
  shakaSamvat?: string;
  nakshatra?: Naam;
  yoga?: Naam;
  karana?: Naam;
  maas?: string;
  paksha?: string;
  ayanam?: string;
  saurMaas?: string;
  pravishte?: number;
  sunRashi?: string;
  sunrise?: string;
  sunset?: string;
  midday?: string;
  dayLength?: string;
  nightLength?: string;
  ritu?: string;
  moonSign?: string;
  sunSign?: string;
  gregorian?: string;
  gati?: Gati;
  goodTimes?: KaalSpan[];
  badTimes?: KaalSpan[];
  choghadiya?: { day?: Choghadiya[]; night?: Choghadiya[] };
  hora?: Hora[];
}

export interface TithiCalendarDay {
  date: string;
  day: number;
  weekday?: number;
  tithi?: string;
  paksha?: string;
  pravishte?: number;
  special?: string[];
  major?: boolean;
  nakshatra?: string;
}

/** The day open in the calendar's sheet. */
export interface CalDay extends TithiCalendarDay {
  _month: string;
  _wd: string;
  _today: boolean;
}

/** One Gregorian month of tithis (POST /api/tithi-calendar). */
export interface TithiCalendar {
  monthName?: string;
  year?: number;
  samvat?: string;
  shakaSamvat?: string;
  samvatBadla?: string;
  days?: TithiCalendarDay[];
}

export interface FestivalEntry {
  names?: string[];
  short?: string;
  major?: boolean;
  daysAway?: number;
  vaar?: string;
  maas?: string;
  paksha?: string;
  tithi?: string;
  saurMaas?: string;
  pravishte?: number;
}
/** The festival reply as kept: the reminders read its `list`. */
export interface Festivals {
  list: FestivalEntry[];
  /** The phone's local date (YYYY-MM-DD) the list arrived on: its `daysAway` count from that day. */
  aaya?: string;
}

export interface MuhuratOccasion {
  id: string;
  icon?: string;
  name?: string;
}
export interface MuhuratDate {
  dayNum?: number;
  shortDate?: string;
  weekdayName?: string;
  quality?: string;
  tithi?: string;
  reasons?: string[];
  abhijit?: string;
}
export interface MuhuratResults {
  note?: string;
  dates: MuhuratDate[];
}
