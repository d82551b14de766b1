/** Hindi names, in the spellings the app itself uses. */

export const planetKeys = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu'] as const;
export type PlanetKey = (typeof planetKeys)[number];

export const planetHi: Record<PlanetKey, string> = {
  Sun: 'सूर्य',
  Moon: 'चंद्र',
  Mars: 'मंगल',
  Mercury: 'बुध',
  Jupiter: 'गुरु',
  Venus: 'शुक्र',
  Saturn: 'शनि',
  Rahu: 'राहु',
  Ketu: 'केतु',
};

export const rashiNames = ['मेष', 'वृषभ', 'मिथुन', 'कर्क', 'सिंह', 'कन्या', 'तुला', 'वृश्चिक', 'धनु', 'मकर', 'कुम्भ', 'मीन'];

/** The nine taras, counted from a nakshatra: index 0 is the nakshatra itself. */
export const taraNames = ['जन्म', 'सम्पत', 'विपत', 'क्षेम', 'प्रत्यरि', 'साधक', 'वध', 'मित्र', 'अतिमित्र'];

export const signLords: PlanetKey[] = [
  'Mars', 'Venus', 'Mercury', 'Moon', 'Sun', 'Mercury', 'Venus', 'Mars', 'Jupiter', 'Saturn', 'Saturn', 'Jupiter',
];

export const nakshatraNames = [
  'अश्विनी', 'भरणी', 'कृत्तिका', 'रोहिणी', 'मृगशिरा', 'आर्द्रा', 'पुनर्वसु', 'पुष्य', 'आश्लेषा',
  'मघा', 'पूर्वाफाल्गुनी', 'उत्तराफाल्गुनी', 'हस्त', 'चित्रा', 'स्वाति', 'विशाखा', 'अनुराधा', 'ज्येष्ठा',
  'मूल', 'पूर्वाषाढ़ा', 'उत्तराषाढ़ा', 'श्रवण', 'धनिष्ठा', 'शतभिषा', 'पूर्वाभाद्रपद', 'उत्तराभाद्रपद', 'रेवती',
];

/** Vimshottari order; the lord of nakshatra i is entry i mod 9. */
export const dashaOrder: PlanetKey[] = ['Ketu', 'Venus', 'Sun', 'Moon', 'Mars', 'Rahu', 'Jupiter', 'Saturn', 'Mercury'];
export const dashaYears: Record<PlanetKey, number> = {
  Ketu: 7, Venus: 20, Sun: 6, Moon: 10, Mars: 7, Rahu: 18, Jupiter: 16, Saturn: 19, Mercury: 17,
};

/** Fourteen names; the fifteenth tithi is पूर्णिमा or अमावस्या by the fortnight. */
export const tithiNames = [
  'प्रतिपदा', 'द्वितीया', 'तृतीया', 'चतुर्थी', 'पंचमी', 'षष्ठी', 'सप्तमी', 'अष्टमी', 'नवमी', 'दशमी',
  'एकादशी', 'द्वादशी', 'त्रयोदशी', 'चतुर्दशी',
];

/** Name of tithi index 0-29 (0 = शुक्ल प्रतिपदा, 14 = पूर्णिमा, 29 = अमावस्या). */
export function tithiName(index: number): string {
  if (index === 14) return 'पूर्णिमा';
  if (index === 29) return 'अमावस्या';
  return tithiNames[index % 15];
}

export const yogaNames = [
  'विष्कुम्भ', 'प्रीति', 'आयुष्मान', 'सौभाग्य', 'शोभन', 'अतिगण्ड', 'सुकर्मा', 'धृति', 'शूल', 'गण्ड',
  'वृद्धि', 'ध्रुव', 'व्याघात', 'हर्षण', 'वज्र', 'सिद्धि', 'व्यतीपात', 'वरीयान', 'परिघ', 'शिव',
  'सिद्ध', 'साध्य', 'शुभ', 'शुक्ल', 'ब्रह्म', 'ऐन्द्र', 'वैधृति',
];

export const movableKaranas = ['बव', 'बालव', 'कौलव', 'तैतिल', 'गर', 'वणिज', 'विष्टि'];

/** Karana of half-tithi 0-59: four fixed ones at the month's edges, the seven movable ones between. */
export function karanaName(half: number): string {
  if (half === 0) return 'किंस्तुघ्न';
  if (half === 57) return 'शकुनि';
  if (half === 58) return 'चतुष्पद';
  if (half === 59) return 'नाग';
  return movableKaranas[(half - 1) % 7];
}

export const vaarNames = ['रविवार', 'सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार'];
export const vaarLords: PlanetKey[] = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn'];

// the app's own month names, so that a date reads the same on the server's pages and in the app
export { monthNamesHi, monthShortHi } from '../../src/data/months';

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
