/** The place of asking: where questions about the present moment are put to the server. */
export interface CurrentPlace {
  lat: number;
  lon: number;
  tz: number;
  place: string;
}

export const DELHI = Object.freeze({ lat: 28.6139, lon: 77.209, place: 'दिल्ली' });
