// "/api/aap": the trait cards of a birth — the balance of the four elements over the chart's
// signs, the bodily constitution that balance gives, and the temperament of the Moon's
// nakshatra (gana) and of the Moon sign's lord (guna). Fixed rules, nothing stored.
import type { Area } from '../http';
import { json, keepsNothing, refuse } from '../http';
import { ganaByNak, nakshatraNames, signLords, type PlanetKey } from '../astro/names';
import { makeBirthChart, readBirth } from './chart';

/**
 * The order is a contract: a sign's index modulo 4 picks the element, and the strong and weak
 * texts below are read with the same index. Moving a row here alone would pair an element with
 * another's share and text.
 */
const elements = [
  { naam: 'अग्नि', chinh: '🔥', rang: '#e8590c' },
  { naam: 'पृथ्वी', chinh: '⛰️', rang: '#8a5c0a' },
  { naam: 'वायु', chinh: '🌬️', rang: '#4c9bd6' },
  { naam: 'जल', chinh: '💧', rang: '#1c7ed6' },
] as const;

/** The lagna and the lights count double, the nodes half. */
const weights: ReadonlyArray<['asc' | PlanetKey, number]> = [
  ['asc', 2], ['Moon', 2], ['Sun', 2], ['Mars', 1], ['Mercury', 1], ['Jupiter', 1], ['Venus', 1], ['Saturn', 1], ['Rahu', 0.5], ['Ketu', 0.5],
];
/**
 * Says the weights in words to the reader, so it has to change together with the table above.
 */
const AADHAR = 'लग्न, सूर्य व चंद्र की राशि को दुगना, मंगल से शनि तक एक-एक और राहु-केतु को आधा भार देकर चारों तत्त्वों का हिस्सा निकाला गया है।';

const strongFal = [
  'अग्नि प्रबल है — जोश, साहस और नेतृत्व आपका स्वभाव है; काम शुरू करने में आप आगे रहते हैं, बस क्रोध और जल्दबाज़ी पर लगाम रखें।',
  'पृथ्वी प्रबल है — धैर्य, व्यावहारिक समझ और स्थिरता आपकी ताकत है; धन व संपत्ति जोड़ने में आप कुशल हैं, बस ज़िद से बचें।',
  'वायु प्रबल है — तेज़ बुद्धि, बातचीत और नए विचार आपकी पहचान हैं; लोगों से जुड़ना आसान लगता है, बस मन के भटकाव पर ध्यान रखें।',
  'जल प्रबल है — भावना, करुणा और अंतर्ज्ञान गहरे हैं; आप दूसरों का मन जल्दी समझते हैं, बस अधिक भावुकता से स्वयं को बचाएँ।',
];
/**
 * Same element order as the strong texts, but indexed by the smallest share.
 */
const weakFal = [
  'अग्नि कम है — उत्साह व पहल कभी-कभी धीमी पड़ती है; सुबह की धूप, व्यायाम और सूर्य को जल देना ऊर्जा बढ़ाते हैं।',
  'पृथ्वी कम है — योजनाएँ अधूरी छूट सकती हैं और बचत कठिन लगती है; नियमित दिनचर्या व धरती से जुड़ाव (बागवानी, पैदल चलना) संतुलन देते हैं।',
  'वायु कम है — मन की बात कहने में संकोच हो सकता है; पढ़ना, लिखना और प्राणायाम विचारों को खुलापन देते हैं।',
  'जल कम है — भावनाएँ भीतर दबी रह सकती हैं; पर्याप्त पानी, संगीत और अपनों के साथ समय मन को नरम रखते हैं।',
];

/** Whole percents that sum to 100: the floor of each, the leftover to the largest remainders (earlier first on a tie). */
export function toPercents(values: readonly number[]): number[] {
  // Works on any scale, since each value is divided by the total: the element weights add up to
  // 12, the constitution's inputs to 100.
  const total = values.reduce((a, b) => a + b, 0);
  // Written as a negation so that NaN lands here too, before the division. The first entry takes
  // the full 100 to keep the sum; an empty list stays empty.
  if (!(total > 0)) return values.map((_, i) => (i === 0 ? 100 : 0));
  const exact = values.map((v) => (v * 100) / total);
  const out = exact.map(Math.floor);
  // Each floor drops less than one point, so the leftover is smaller than the number of values and
  // one pass of single points uses it up.
  let left = 100 - out.reduce((a, b) => a + b, 0);
  // The original index travels with the remainder, because sorting loses the position the point
  // has to go back to.
  const order = exact.map((v, i) => ({ i, r: v - Math.floor(v) })).sort((a, b) => b.r - a.r || a.i - b.i);
  for (const { i } of order) {
    if (left <= 0) break;
    out[i] += 1;
    left -= 1;
  }
  return out;
}

/**
 * Keyed by the exact words that `ganaByNak` holds; a spelling changed on one side alone would
 * leave the reading without its text.
 */
const ganFal: Record<string, string> = {
  देव: 'देव गण — सरल, दयालु और धर्म-प्रिय स्वभाव; आप दूसरों की भलाई में सुख पाते हैं और विवाद से दूर रहना पसंद करते हैं।',
  मनुष्य: 'मनुष्य गण — व्यावहारिक, मेहनती और संतुलित स्वभाव; आप सुख-दुख दोनों को समझकर परिवार व समाज के साथ चलते हैं।',
  राक्षस: 'राक्षस गण — दृढ़, साहसी और स्पष्टवादी स्वभाव; कठिनाई में भी आप डटे रहते हैं, बस वाणी की कठोरता पर ध्यान दें।',
};
const gunOf: Record<PlanetKey, string> = {
  Sun: 'सत्त्व', Moon: 'सत्त्व', Jupiter: 'सत्त्व', Mercury: 'रजस्', Venus: 'रजस्', Mars: 'तमस्', Saturn: 'तमस्', Rahu: 'तमस्', Ketu: 'तमस्',
};
/**
 * Keyed by the values of `gunOf`, so a new or respelled guna there needs its text here.
 */
const gunFal: Record<string, string> = {
  सत्त्व: 'सत्त्व गुण की प्रधानता — ज्ञान, शांति और सच्चाई की ओर झुकाव; सात्त्विक भोजन और ध्यान इसे और निखारते हैं।',
  रजस्: 'रजस् गुण की प्रधानता — कर्म, महत्वाकांक्षा और सुख-सुविधा की चाह; लक्ष्य के साथ संयम रखें तो सफलता तेज़ मिलती है।',
  तमस्: 'तमस् गुण की प्रधानता — गहराई, सहनशक्ति और धीमी पर पक्की चाल; आलस्य से बचें, अनुशासन ही आपकी सबसे बड़ी शक्ति है।',
};

/**
 * The order vata, pitta, kapha is shared with the computed `dosha` array and the two text lists
 * that follow.
 */
const doshas = [
  { naam: 'वात', chinh: '🌬️', rang: '#4c9bd6' },
  { naam: 'पित्त', chinh: '🔥', rang: '#e8590c' },
  { naam: 'कफ', chinh: '🌊', rang: '#2f9e44' },
] as const;
const prakritiFal = [
  'वात प्रधान प्रकृति — फुर्तीला शरीर, तेज़ मन और नई बातों में रुचि; थकान, रूखापन और अनिद्रा की ओर झुकाव रहता है।',
  'पित्त प्रधान प्रकृति — तेज़ भूख, तीखी बुद्धि और लक्ष्य पर ध्यान; गर्मी, अम्लता और चिड़चिड़ापन जल्दी बढ़ता है।',
  'कफ प्रधान प्रकृति — मज़बूत शरीर, शांत मन और गहरी सहनशक्ति; भारीपन, सुस्ती और वज़न बढ़ने की ओर झुकाव रहता है।',
];
const prakritiSalah = [
  'गरम, चिकना और नियमित भोजन लें; समय पर सोएँ, तिल के तेल की मालिश और शांत दिनचर्या वात को संतुलित रखते हैं।',
  'ठंडी तासीर का भोजन, नारियल पानी व मीठे फल लें; तेज़ धूप और तीखे-तले भोजन से बचें, क्रोध आने पर गहरी साँस लें।',
  'हल्का, गरम और कम मीठा भोजन लें; सुबह जल्दी उठकर व्यायाम करें और दिन में सोने से बचें।',
];

/**
 * Taken from the chart builder's return type, so a change of its shape shows up here as a type
 * error.
 */
type Chart = ReturnType<typeof makeBirthChart>;

/** The three trait parts of a chart. */
export function traitsOf(c: Chart) {
  // One tally per element, in the order of `elements`.
  const weight = [0, 0, 0, 0];
  for (const [k, w] of weights) {
    const sign = k === 'asc' ? c.ascendant.sign : c.planets[k].sign;
    // Signs count from 0 at Aries and the elements repeat every four, so Aries, Leo and
    // Sagittarius (0, 4, 8) all fall to fire. A Moon in Taurus (1) adds its 2 to earth.
    weight[sign % 4] += w;
  }
  const shares = toPercents(weight);
  const byShare = shares.map((h, i) => ({ h, i }));
  // Sorts a copy, since sort works in place. Ranking uses the rounded shares, so the text agrees
  // with the percents shown, and a tie goes to the earlier element.
  const strong = [...byShare].sort((a, b) => b.h - a.h || a.i - b.i)[0].i;
  const weak = [...byShare].sort((a, b) => a.h - b.h || a.i - b.i)[0].i;
  // Splitting water in two keeps the sum at 100 but can leave halves, hence a second rounding.
  // Shares 40, 25, 20, 15 give 20, 47.5, 32.5, which become 20, 48, 32.
  const [fire, earth, air, water] = shares;
  // vata from air, pitta from fire, kapha from earth; water feeds pitta and kapha alike
  const dosha = toPercents([air, fire + water / 2, earth + water / 2]);
  // `indexOf` finds the first maximum, so a tie goes to vata before pitta before kapha.
  const main = dosha.indexOf(Math.max(...dosha));
  const nak = c.nakshatra.index;
  const gan = ganaByNak[nak];
  // Two lookups in a row: Moon sign 1 (Taurus) has the lord Venus, and Venus gives रजस्.
  const gun = gunOf[signLords[c.moonSign.sign]];
  return {
    tatva: {
      list: elements.map((e, i) => ({ ...e, hissa: shares[i] })),
      prabalFal: strongFal[strong],
      kamFal: weakFal[weak],
      aadhar: AADHAR,
    },
    prakriti: {
      list: doshas.map((d, i) => ({ ...d, hissa: dosha[i] })),
      swabhav: prakritiFal[main],
      salah: prakritiSalah[main],
    },
    swabhav: {
      gan,
      gun,
      nakshatra: nakshatraNames[nak],
      ganFal: ganFal[gan],
      gunFal: gunFal[gun],
    },
  };
}

/**
 * The reply is worked out from the request body alone, so there is nothing for a deleted account
 * to leave behind.
 */
export const aap: Area = {
  name: 'aap',
  forget: keepsNothing,
  routes: [
    {
      method: 'POST',
      path: '/api/aap',
      handler: (req) => {
        const b = readBirth(req.body);
        // `readBirth` answers a bad birth with its message as a string and a good one with an
        // object; the type check must come before the chart is built.
        if (typeof b === 'string') return refuse(b);
        return json(traitsOf(makeBirthChart(b)));
      },
    },
  ],
};
