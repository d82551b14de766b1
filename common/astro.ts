// The astrological name tables the phone and the server both use, in the app's own spellings.
// Signs are 0-11 from मेष, nakshatras 0-26 from अश्विनी, weekdays 0-6 from Sunday, months 0-11
// from January. Plain data and pure rules only: nothing here imports the app or the server.

/** Frozen and without a prototype, so a key such as "constructor" finds no entry either. */
export function table<T extends object>(o: T): T {
  return Object.freeze(Object.assign(Object.create(null) as T, o));
}

const list = <T>(items: T[]): readonly T[] => Object.freeze(items);

/** Planet keys in display order. */
export const planetKeys = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu'] as const;
export type PlanetKey = (typeof planetKeys)[number];
/** The seven planets that rule signs and weekdays; Rahu and Ketu rule neither. */
export type ClassicalPlanet = Exclude<PlanetKey, 'Rahu' | 'Ketu'>;

/** Looked up by any planet key; a key the table lacks gives no entry. */
export type PlanetTable<T> = { readonly [K in PlanetKey]: T } & { readonly [key: string]: T | undefined };
export type ClassicalTable<T> = { readonly [K in ClassicalPlanet]: T } & { readonly [key: string]: T | undefined };

/** Hindi planet names. */
export const planetHi: PlanetTable<string> = table({
  Sun: 'सूर्य',
  Moon: 'चंद्र',
  Mars: 'मंगल',
  Mercury: 'बुध',
  Jupiter: 'गुरु',
  Venus: 'शुक्र',
  Saturn: 'शनि',
  Rahu: 'राहु',
  Ketu: 'केतु',
});

/** Sign names. */
export const rashiNames = list(['मेष', 'वृषभ', 'मिथुन', 'कर्क', 'सिंह', 'कन्या', 'तुला', 'वृश्चिक', 'धनु', 'मकर', 'कुम्भ', 'मीन']);
/** The lord of each sign. */
export const signLords = list<ClassicalPlanet>(['Mars', 'Venus', 'Mercury', 'Moon', 'Sun', 'Mercury', 'Venus', 'Mars', 'Jupiter', 'Saturn', 'Saturn', 'Jupiter']);
/** The lord of each sign, in Hindi. */
export const signLordsHi = list(signLords.map((k) => planetHi[k]));
const classical = planetKeys.slice(0, 7) as ClassicalPlanet[];
const byClassical = <T>(f: (k: ClassicalPlanet) => T): ClassicalTable<T> =>
  table(Object.fromEntries(classical.map((k) => [k, f(k)])) as Record<ClassicalPlanet, T>);

/** The sign each planet is exalted in. */
export const exaltSign: ClassicalTable<number> = table({ Sun: 0, Moon: 1, Mars: 9, Mercury: 5, Jupiter: 3, Venus: 11, Saturn: 6 });
/** The sign each planet is debilitated in: the seventh from its exaltation. */
export const debilSign = byClassical((k) => (exaltSign[k] + 6) % 12);
/** The signs each planet owns. */
export const ownSigns = byClassical((k) => list(signLords.flatMap((l, i) => (l === k ? [i] : []))));

/** Varna of each Moon sign. */
export const varnaBySign = list(Array.from({ length: 12 }, (_, i) => ['क्षत्रिय', 'वैश्य', 'शूद्र', 'ब्राह्मण'][i % 4]));
/** Vashya of each Moon sign. */
export const vashyaBySign = list(['चतुष्पद', 'चतुष्पद', 'मानव', 'जलचर', 'वनचर', 'मानव', 'मानव', 'कीट', 'मानव', 'जलचर', 'मानव', 'जलचर']);

/** Nakshatra names. */
export const nakshatraNames = list([
  'अश्विनी', 'भरणी', 'कृत्तिका', 'रोहिणी', 'मृगशिरा', 'आर्द्रा', 'पुनर्वसु', 'पुष्य', 'आश्लेषा',
  'मघा', 'पूर्वाफाल्गुनी', 'उत्तराफाल्गुनी', 'हस्त', 'चित्रा', 'स्वाति', 'विशाखा', 'अनुराधा', 'ज्येष्ठा',
  'मूल', 'पूर्वाषाढ़ा', 'उत्तराषाढ़ा', 'श्रवण', 'धनिष्ठा', 'शतभिषा', 'पूर्वाभाद्रपद', 'उत्तराभाद्रपद', 'रेवती',
]);
/** Gana of each nakshatra. */
export const ganaByNak = list([
  'देव', 'मनुष्य', 'राक्षस', 'मनुष्य', 'देव', 'मनुष्य', 'देव', 'देव', 'राक्षस', 'राक्षस', 'मनुष्य', 'मनुष्य', 'देव', 'राक्षस',
  'देव', 'राक्षस', 'देव', 'राक्षस', 'राक्षस', 'मनुष्य', 'मनुष्य', 'देव', 'राक्षस', 'राक्षस', 'मनुष्य', 'मनुष्य', 'देव',
]);
/** Nadi of each nakshatra. */
export const nadiByNak = list([
  'आदि', 'मध्य', 'अन्त्य', 'अन्त्य', 'मध्य', 'आदि', 'आदि', 'मध्य', 'अन्त्य', 'अन्त्य', 'मध्य', 'आदि', 'आदि', 'मध्य',
  'अन्त्य', 'अन्त्य', 'मध्य', 'आदि', 'आदि', 'मध्य', 'अन्त्य', 'अन्त्य', 'मध्य', 'आदि', 'आदि', 'मध्य', 'अन्त्य',
]);
/** Yoni of each nakshatra. */
export const yoniByNak = list([
  'अश्व', 'गज', 'मेष', 'सर्प', 'सर्प', 'श्वान', 'मार्जार', 'मेष', 'मार्जार', 'मूषक', 'मूषक', 'गौ', 'महिष', 'व्याघ्र',
  'महिष', 'व्याघ्र', 'मृग', 'मृग', 'श्वान', 'वानर', 'नकुल', 'वानर', 'सिंह', 'अश्व', 'सिंह', 'गौ', 'गज',
]);

/** The Vimshottari sequence of dasha lords; the lord of nakshatra i is entry i mod 9. */
export const dashaOrder = list<PlanetKey>(['Ketu', 'Venus', 'Sun', 'Moon', 'Mars', 'Rahu', 'Jupiter', 'Saturn', 'Mercury']);
/** The nine nakshatra lords in Hindi, in the same order. */
export const nakLordsHi = list(dashaOrder.map((k) => planetHi[k]));
/** Years of each lord's Vimshottari period; 120 in all. */
export const dashaYears: PlanetTable<number> = table({
  Sun: 6,
  Moon: 10,
  Mars: 7,
  Mercury: 17,
  Jupiter: 16,
  Venus: 20,
  Saturn: 19,
  Rahu: 18,
  Ketu: 7,
});

/** The fourteen tithi names shared by both halves; the fifteenth is पूर्णिमा or अमावस्या by half. */
export const tithiNames = list([
  'प्रतिपदा', 'द्वितीया', 'तृतीया', 'चतुर्थी', 'पंचमी', 'षष्ठी', 'सप्तमी', 'अष्टमी', 'नवमी', 'दशमी',
  'एकादशी', 'द्वादशी', 'त्रयोदशी', 'चतुर्दशी',
]);

/** Name of tithi index 0-29 (0 = शुक्ल प्रतिपदा, 14 = पूर्णिमा, 29 = अमावस्या). */
export function tithiName(index: number): string {
  if (index === 14) return 'पूर्णिमा';
  if (index === 29) return 'अमावस्या';
  return tithiNames[index % 15];
}

/** The 27 yogas of the panchang, in order. */
export const yogaNames = list([
  'विष्कुम्भ', 'प्रीति', 'आयुष्मान', 'सौभाग्य', 'शोभन', 'अतिगण्ड', 'सुकर्मा', 'धृति', 'शूल', 'गण्ड',
  'वृद्धि', 'ध्रुव', 'व्याघात', 'हर्षण', 'वज्र', 'सिद्धि', 'व्यतीपात', 'वरीयान', 'परिघ', 'शिव',
  'सिद्ध', 'साध्य', 'शुभ', 'शुक्ल', 'ब्रह्म', 'ऐन्द्र', 'वैधृति',
]);

/** The seven movable karanas in their cyclic order. */
export const karanaNames = list(['बव', 'बालव', 'कौलव', 'तैतिल', 'गर', 'वणिज', 'विष्टि']);

/** Karana of half-tithi 0-59: four fixed ones at the month's edges, the seven movable ones between. */
export function karanaName(half: number): string {
  if (half === 0) return 'किंस्तुघ्न';
  if (half === 57) return 'शकुनि';
  if (half === 58) return 'चतुष्पद';
  if (half === 59) return 'नाग';
  return karanaNames[(half - 1) % 7];
}

/** Weekday names. */
export const vaarNames = list(['रविवार', 'सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार']);
/** Short weekday names. */
export const vaarShort = list(['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि']);
/** The planet that rules each weekday. */
export const vaarLords = list<ClassicalPlanet>(['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn']);

/** The day of each planet's fast and worship: a ruler's own weekday; Rahu's is Saturday, Ketu's Tuesday. */
export const planetVaar: PlanetTable<string> = table({
  ...(Object.fromEntries(vaarLords.map((k, i) => [k, vaarNames[i]])) as Record<ClassicalPlanet, string>),
  Rahu: vaarNames[6],
  Ketu: vaarNames[2],
});

/** Full month names. */
export const monthNamesHi = list(['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर']);
/** Short month names ("14 जन"). */
export const monthShortHi = list(['जन', 'फ़र', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अग', 'सित', 'अक्तू', 'नव', 'दिस']);
