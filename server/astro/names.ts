/** Hindi names, in the spellings the app itself uses: the tables the phone shares live in common/astro. */

export {
  dashaOrder,
  dashaYears,
  exaltSign,
  ganaByNak,
  karanaName,
  monthNamesHi,
  monthShortHi,
  nadiByNak,
  nakshatraNames,
  ownSigns,
  planetHi,
  planetKeys,
  planetVaar,
  rashiNames,
  signLords,
  tithiName,
  tithiNames,
  vaarLords,
  vaarNames,
  varnaBySign,
  vashyaBySign,
  yogaNames,
  yoniByNak,
  karanaNames as movableKaranas,
  type PlanetKey,
} from '../../common/astro';
import { exaltSign, table, type PlanetTable } from '../../common/astro';

/** The exaltation signs with the nodes' as the server's dignity rules count them (राहु वृषभ, केतु वृश्चिक). */
export const exaltWithNodes: PlanetTable<number> = table({ ...exaltSign, Rahu: 1, Ketu: 7 });

/** The nine taras, counted from a nakshatra: index 0 is the nakshatra itself. */
export const taraNames = ['जन्म', 'सम्पत', 'विपत', 'क्षेम', 'प्रत्यरि', 'साधक', 'वध', 'मित्र', 'अतिमित्र'];

/** Lunar months from चैत्र. */
export const lunarMonthNames = [
  'चैत्र', 'वैशाख', 'ज्येष्ठ', 'आषाढ़', 'श्रावण', 'भाद्रपद', 'आश्विन', 'कार्तिक', 'मार्गशीर्ष', 'पौष', 'माघ', 'फाल्गुन',
];

/** Solar month by the Sun's sidereal sign (मेष = वैशाख). */
export const solarMonthNames = [
  'वैशाख', 'ज्येष्ठ', 'आषाढ़', 'श्रावण', 'भाद्रपद', 'आश्विन', 'कार्तिक', 'मार्गशीर्ष', 'पौष', 'माघ', 'फाल्गुन', 'चैत्र',
];

/** Season by the Sun's sidereal sign. */
export const rituBySign = ['वसंत', 'ग्रीष्म', 'ग्रीष्म', 'वर्षा', 'वर्षा', 'शरद', 'शरद', 'हेमंत', 'हेमंत', 'शिशिर', 'शिशिर', 'वसंत'];
