// Fixed reference tables of the app, in its own spellings. Signs are 0-11 from मेष, nakshatras
// 0-26 from अश्विनी (padas 1-4), houses 1-12, weekdays 0-6 from Sunday. The names the server
// shares come from common/astro; this module adds what only the phone draws.
import {
  dashaOrder,
  dashaYears,
  debilSign,
  exaltSign,
  ganaByNak,
  karanaName,
  karanaNames,
  nadiByNak,
  nakLordsHi,
  nakshatraNames,
  ownSigns,
  planetHi,
  planetKeys,
  planetVaar,
  rashiNames,
  signLords,
  signLordsHi,
  table,
  tithiName,
  tithiNames,
  vaarNames,
  varnaBySign,
  vashyaBySign,
  yogaNames,
  yoniByNak,
  type ClassicalPlanet,
  type ClassicalTable,
  type PlanetKey,
  type PlanetTable,
} from '../../common/astro';

export { debilSign, exaltSign, ganaByNak, karanaName, karanaNames, nadiByNak, nakLordsHi, nakshatraNames, ownSigns, planetKeys, rashiNames, signLordsHi, tithiName, tithiNames, vaarNames, varnaBySign, vashyaBySign, yoniByNak };
export type { ClassicalPlanet, ClassicalTable, PlanetKey, PlanetTable };

/** Hindi planet names. */
export const dashaLordHi = planetHi;
/** Years of each lord's Vimshottari period; 120 in all. */
export const vimshottariYears = dashaYears;
/** The sequence of dasha lords; sub-periods start with the period's own lord and follow it round. */
export const vimshottariOrder = dashaOrder;
/** The lord of each sign, by planet key. */
export const signLordsEn = signLords;
/** The 27 yogas of the panchang, in order. */
export const panchangYogaNames = yogaNames;
/** Planet abbreviations of the chart chips. */
export const planetAbbr: PlanetTable<string> = table({
  Sun: 'सू',
  Moon: 'चं',
  Mars: 'मं',
  Mercury: 'बु',
  Jupiter: 'गु',
  Venus: 'शु',
  Saturn: 'श',
  Rahu: 'रा',
  Ketu: 'के',
});
/** Planet colours of the chart drawing. */
export const planetColors: PlanetTable<string> = table({
  Sun: '#f59e0b',
  Moon: '#64748b',
  Mars: '#ef4444',
  Mercury: '#10b981',
  Jupiter: '#ca8a04',
  Venus: '#ec4899',
  Saturn: '#3f4a5a',
  Rahu: '#6b6257',
  Ketu: '#a16207',
});
export interface IshtDev {
  deity: string;
  day: string;
  mantra: string;
}
/** Deity, day and mantra per planet, for the isht-dev card and its jap. */
export const ishtDevTable: PlanetTable<IshtDev> = table({
  Sun: { deity: 'भगवान राम / सूर्यदेव', day: planetVaar.Sun, mantra: 'ॐ सूर्याय नमः' },
  Moon: { deity: 'भगवान शिव / माँ गौरी', day: planetVaar.Moon, mantra: 'ॐ नमः शिवाय' },
  Mars: { deity: 'हनुमान जी / कार्तिकेय', day: planetVaar.Mars, mantra: 'ॐ हं हनुमते नमः' },
  Mercury: { deity: 'भगवान विष्णु / गणेश जी', day: planetVaar.Mercury, mantra: 'ॐ बुं बुधाय नमः' },
  Jupiter: { deity: 'भगवान विष्णु / गुरु बृहस्पति', day: planetVaar.Jupiter, mantra: 'ॐ बृं बृहस्पतये नमः' },
  Venus: { deity: 'माँ लक्ष्मी / माँ दुर्गा', day: planetVaar.Venus, mantra: 'ॐ शुं शुक्राय नमः' },
  Saturn: { deity: 'शनिदेव / हनुमान जी', day: planetVaar.Saturn, mantra: 'ॐ शं शनैश्चराय नमः' },
  Rahu: { deity: 'माँ दुर्गा / भैरव जी', day: planetVaar.Rahu, mantra: 'ॐ रां राहवे नमः' },
  Ketu: { deity: 'गणेश जी / भैरव जी', day: planetVaar.Ketu, mantra: 'ॐ कें केतवे नमः' },
});

/** Tattva of each Moon sign. */
export const tattvaBySign: readonly string[] = Object.freeze(['अग्नि', 'पृथ्वी', 'वायु', 'जल', 'अग्नि', 'पृथ्वी', 'वायु', 'जल', 'अग्नि', 'पृथ्वी', 'वायु', 'जल']);

/** What each house stands for, by house number 1-12. */
export const houseMeanings: { readonly [house: number]: string | undefined } = table({
  1: 'तन, स्वभाव, स्वास्थ्य',
  2: 'धन, वाणी, कुटुंब',
  3: 'साहस, भाई-बहन, पराक्रम',
  4: 'सुख, माता, भूमि-वाहन',
  5: 'संतान, बुद्धि, विद्या',
  6: 'रोग, शत्रु, ऋण',
  7: 'विवाह, साझेदारी',
  8: 'आयु, बाधा, गूढ़',
  9: 'भाग्य, धर्म, उच्च शिक्षा',
  10: 'कर्म, नौकरी, यश',
  11: 'लाभ, इच्छापूर्ति',
  12: 'व्यय, विदेश, एकांत',
});
/** Short topics of the houses, by house number; index 0 is empty. */
export const houseTopicsShort: readonly string[] = Object.freeze(['', 'स्वयं-शरीर', 'धन-वाणी-परिवार', 'पराक्रम-भाई', 'घर-माता-वाहन', 'संतान-बुद्धि', 'रोग-ऋण-प्रतियोगिता', 'विवाह-साझेदारी', 'आयु-गूढ़', 'भाग्य-धर्म-पिता', 'कर्म-पद', 'लाभ-मित्र', 'व्यय-विदेश']);

// Nakshatras, index 0 = अश्विनी.
/** The naming syllables of each nakshatra, one per pada. */
export const nakshatraSyllables: readonly (readonly [string, string, string, string])[] = Object.freeze([
  ['चु', 'चे', 'चो', 'ला'],
  ['ली', 'लू', 'ले', 'लो'],
  ['अ', 'इ', 'उ', 'ए'],
  ['ओ', 'वा', 'वी', 'वू'],
  ['वे', 'वो', 'का', 'की'],
  ['कू', 'घ', 'ङ', 'छ'],
  ['के', 'को', 'हा', 'ही'],
  ['हू', 'हे', 'हो', 'डा'],
  ['डी', 'डू', 'डे', 'डो'],
  ['मा', 'मी', 'मू', 'मे'],
  ['मो', 'टा', 'टी', 'टू'],
  ['टे', 'टो', 'पा', 'पी'],
  ['पू', 'ष', 'ण', 'ठ'],
  ['पे', 'पो', 'रा', 'री'],
  ['रू', 'रे', 'रो', 'ता'],
  ['ती', 'तू', 'ते', 'तो'],
  ['ना', 'नी', 'नू', 'ने'],
  ['नो', 'या', 'यी', 'यू'],
  ['ये', 'यो', 'भा', 'भी'],
  ['भू', 'धा', 'फा', 'ढा'],
  ['भे', 'भो', 'जा', 'जी'],
  ['खी', 'खू', 'खे', 'खो'],
  ['गा', 'गी', 'गू', 'गे'],
  ['गो', 'सा', 'सी', 'सू'],
  ['से', 'सो', 'दा', 'दी'],
  ['दू', 'थ', 'झ', 'ञ'],
  ['दे', 'दो', 'चा', 'ची'],
]);


/** Light and dark colour of each weekday (0 = Sunday), drawn as a gradient. */
export const vaarColors: readonly (readonly [string, string])[] = Object.freeze([
  ['#f97362', '#c0392b'],
  ['#93c5fd', '#2563eb'],
  ['#fca5a5', '#dc2626'],
  ['#6ee7b7', '#059669'],
  ['#fcd34d', '#d97706'],
  ['#f9a8d4', '#be185d'],
  ['#8ccbaa', '#06422d'],
]);

/** The dasha lords in order, starting from `lord`: the order of the sub-periods inside its period. */
export function vimshottariFrom(lord: PlanetKey): PlanetKey[] {
  const i = vimshottariOrder.indexOf(lord);
  if (i < 0) return [];
  return [...vimshottariOrder.slice(i), ...vimshottariOrder.slice(0, i)];
}

/** A sign record's Hindi name ("सिंह"); "" when it has none. */
export function signHi(v: unknown): string {
  const n = (v as { sign_hi?: unknown } | null | undefined)?.sign_hi;
  return typeof n === 'string' ? n : typeof n === 'number' ? String(n) : '';
}

/** The fields of a chart's planet record that place it on the zodiac. */
export interface PlanetPlace {
  lon?: number | null;
  sign?: number | null;
  degInSign?: number | null;
  [field: string]: unknown;
}

export interface NakPada {
  /** 0-26 from अश्विनी */
  index: number;
  name: string;
  /** 1-4 */
  pada: number;
}

/**
 * The nakshatra and pada of a planet. A pada spans 10/3 degrees, so three times the longitude
 * counted in tens gives the pada number from 0° exactly; dividing by 13°20′ in floating point
 * would put a longitude that lies on a boundary (120°, 200°) into the last pada before it.
 * Null when the record carries no readable position.
 */
export function nakOf(p: PlanetPlace | null | undefined): NakPada | null {
  if (!p) return null;
  const raw = p.lon !== undefined && p.lon !== null ? Number(p.lon) : Number(p.sign) * 30 + Number(p.degInSign ?? 0);
  if (!Number.isFinite(raw)) return null;
  const lon = ((raw % 360) + 360) % 360;
  const x = lon * 3; // in units of a third of a degree: a pada is 10 of them
  let q = Math.floor(x / 10);
  if (q * 10 > x) q -= 1;
  else if ((q + 1) * 10 <= x) q += 1;
  q = ((q % 108) + 108) % 108;
  const index = Math.floor(q / 4);
  return { index, name: nakshatraNames[index], pada: (q % 4) + 1 };
}

export type FallbackDignity = 'exalted' | 'debilitated' | 'own';

/**
 * A planet's dignity from the sign tables, for a record the server sent without one: exalted,
 * else debilitated, else own sign, first match only. Rahu and Ketu match none.
 */
export function dignityFallback(key: string, sign: unknown): FallbackDignity | null {
  const s = typeof sign === 'number' ? sign : Number.NaN;
  if (!Number.isInteger(s)) return null;
  if (exaltSign[key] === s) return 'exalted';
  if (debilSign[key] === s) return 'debilitated';
  if (ownSigns[key]?.includes(s)) return 'own';
  return null;
}
