import { ganaByNak, nadiByNak, planetHi, rashiNames, signLords, taraNames, varnaBySign, vashyaBySign, yoniByNak, type PlanetKey } from './names';
import { isManglik } from './mangal';

export { ganaByNak, nadiByNak, varnaBySign, vashyaBySign, yoniByNak };

// The eight koots of a bride and groom from their Moon's nakshatra and sign, and the Mangal
// match from the house of Mars. One routine for the match endpoint and the pair report.

const varnaRank: Record<string, number> = { ब्राह्मण: 4, क्षत्रिय: 3, वैश्य: 2, शूद्र: 1 };

// The classical point tables, the groom's class or yoni down the side, the bride's across.
const vashyaVarg = ['चतुष्पद', 'मानव', 'जलचर', 'वनचर', 'कीट'];
const vashyaAnk = [
  [2, 1, 1, 0.5, 1],
  [0.5, 2, 0.5, 0, 1],
  [1, 0.5, 2, 1, 1],
  [0, 0, 0, 2, 0],
  [1, 1, 1, 0, 2],
];
const yoniKram = ['अश्व', 'गज', 'मेष', 'सर्प', 'श्वान', 'मार्जार', 'मूषक', 'गौ', 'महिष', 'व्याघ्र', 'मृग', 'वानर', 'नकुल', 'सिंह'];
const yoniAnk = [
  [4, 2, 2, 3, 2, 2, 2, 1, 0, 1, 3, 3, 2, 1],
  [2, 4, 3, 3, 2, 2, 2, 2, 3, 1, 2, 3, 2, 0],
  [2, 3, 4, 2, 1, 2, 1, 3, 3, 1, 2, 0, 3, 1],
  [3, 3, 2, 4, 2, 1, 1, 1, 1, 2, 2, 2, 0, 2],
  [2, 2, 1, 2, 4, 2, 1, 2, 2, 1, 0, 2, 1, 1],
  [2, 2, 2, 1, 2, 4, 0, 2, 2, 1, 3, 3, 2, 1],
  [2, 2, 1, 1, 1, 0, 4, 2, 2, 2, 2, 2, 1, 2],
  [1, 2, 3, 1, 2, 2, 2, 4, 3, 0, 3, 2, 2, 1],
  [0, 3, 3, 1, 2, 2, 2, 3, 4, 1, 2, 2, 2, 1],
  [1, 1, 1, 2, 1, 1, 2, 0, 1, 4, 1, 1, 2, 1],
  [3, 2, 2, 2, 0, 3, 2, 3, 2, 1, 4, 2, 2, 1],
  [3, 3, 0, 2, 2, 3, 2, 2, 2, 1, 2, 4, 3, 2],
  [2, 2, 3, 0, 1, 2, 1, 2, 2, 2, 2, 3, 4, 2],
  [1, 0, 1, 2, 1, 1, 2, 1, 1, 1, 1, 2, 2, 4],
];
const ganaKram = ['देव', 'मनुष्य', 'राक्षस'];
const ganaAnk = [
  [6, 6, 1],
  [5, 6, 0],
  [1, 0, 6],
];
/** Points of a groom's and a bride's entry in one of the tables above. */
const ank = (kram: string[], table: number[][], vr: string, vadhu: string) => table[kram.indexOf(vr)][kram.indexOf(vadhu)];

// natural friendship of the sign lords
const mitra: Record<string, PlanetKey[]> = {
  Sun: ['Moon', 'Mars', 'Jupiter'],
  Moon: ['Sun', 'Mercury'],
  Mars: ['Sun', 'Moon', 'Jupiter'],
  Mercury: ['Sun', 'Venus'],
  Jupiter: ['Sun', 'Moon', 'Mars'],
  Venus: ['Mercury', 'Saturn'],
  Saturn: ['Mercury', 'Venus'],
};
const shatru: Record<string, PlanetKey[]> = {
  Sun: ['Venus', 'Saturn'],
  Moon: [],
  Mars: ['Mercury'],
  Mercury: ['Moon'],
  Jupiter: ['Mercury', 'Venus'],
  Venus: ['Sun', 'Moon'],
  Saturn: ['Sun', 'Moon', 'Mars'],
};
const bhaav = (a: PlanetKey, b: PlanetKey) => (a === b ? 2 : mitra[a]?.includes(b) ? 2 : shatru[a]?.includes(b) ? 0 : 1);
const maitriAnk = [
  [0, 0.5, 1],
  [0.5, 3, 4],
  [1, 4, 5],
];

export interface KootSide {
  /** 0 to 26 */
  nak: number;
  /** Moon sign, 0 to 11 */
  rashi: number;
  /** house of Mars, 1 to 12 */
  mangalBhav: number;
}

export interface Koot {
  name: string;
  desc: string;
  vadhu: string;
  var: string;
  got: number;
  max: number;
}

const taraGood = (from: number, to: number) => ![3, 5, 7].includes(((((to - from + 27) % 27) + 1) % 9) || 9);
/** The tara's name of the nakshatra `to` counted from the nakshatra `from`. */
const taraNaam = (from: number, to: number) => taraNames[((to - from + 27) % 27) % 9];

const bhakutNaam: Record<string, string> = {
  '1': 'एक ही राशि',
  '7': 'सम-सप्तक (1/7)',
  '2': 'द्विर्द्वादश (2/12)',
  '12': 'द्विर्द्वादश (2/12)',
  '5': 'नवपंचम (5/9)',
  '9': 'नवपंचम (5/9)',
  '6': 'षडाष्टक (6/8)',
  '8': 'षडाष्टक (6/8)',
  '3': 'तृतीय-एकादश (3/11)',
  '11': 'तृतीय-एकादश (3/11)',
  '4': 'चतुर्थ-दशम (4/10)',
  '10': 'चतुर्थ-दशम (4/10)',
};

/** How a total of the 36 points reads: "good" from 25, "ok" from 18. */
export const verdictClassOf = (total: number): 'good' | 'ok' | 'low' => (total >= 25 ? 'good' : total >= 18 ? 'ok' : 'low');

/** The guna match of a groom and a bride, with doshas, remedies and the Mangal match. */
export function kootMilan(vr: KootSide, vadhu: KootSide) {
  const koots: Koot[] = [];
  const add = (name: string, desc: string, b: string, g: string, got: number, max: number) =>
    koots.push({ name, desc, vadhu: b, var: g, got, max });

  const vb = varnaBySign[vadhu.rashi];
  const vg = varnaBySign[vr.rashi];
  add('वर्ण', 'स्वभाव व कर्म का मेल', vb, vg, varnaRank[vg] >= varnaRank[vb] ? 1 : 0, 1);

  const sb = vashyaBySign[vadhu.rashi];
  const sg = vashyaBySign[vr.rashi];
  add('वश्य', 'आपसी आकर्षण व प्रभाव', sb, sg, ank(vashyaVarg, vashyaAnk, sg, sb), 2);

  const tara = (taraGood(vadhu.nak, vr.nak) ? 1.5 : 0) + (taraGood(vr.nak, vadhu.nak) ? 1.5 : 0);
  // each side shows the tara its nakshatra makes counted from the other's
  add('तारा', 'भाग्य व स्वास्थ्य का मेल', taraNaam(vr.nak, vadhu.nak), taraNaam(vadhu.nak, vr.nak), tara, 3);

  const yb = yoniByNak[vadhu.nak];
  const yg = yoniByNak[vr.nak];
  add('योनि', 'शारीरिक व स्वभाव-मेल', yb, yg, ank(yoniKram, yoniAnk, yg, yb), 4);

  const lb = signLords[vadhu.rashi];
  const lg = signLords[vr.rashi];
  add('ग्रह मैत्री', 'मानसिक मेल व मित्रता', planetHi[lb], planetHi[lg], lb === lg ? 5 : maitriAnk[bhaav(lb, lg)][bhaav(lg, lb)], 5);

  const gb = ganaByNak[vadhu.nak];
  const gg = ganaByNak[vr.nak];
  add('गण', 'स्वभाव का मेल', gb, gg, ank(ganaKram, ganaAnk, gg, gb), 6);

  const dist = ((vr.rashi - vadhu.rashi + 12) % 12) + 1;
  const bhakut = [2, 12, 5, 9, 6, 8].includes(dist) ? 0 : 7;
  add('भकूट', 'परिवार, धन व संतान सुख', rashiNames[vadhu.rashi], rashiNames[vr.rashi], bhakut, 7);

  const nb = nadiByNak[vadhu.nak];
  const ng = nadiByNak[vr.nak];
  const nadi = nb === ng ? 0 : 8;
  add('नाड़ी', 'स्वास्थ्य व संतान', nb, ng, nadi, 8);

  const total = koots.reduce((s, k) => s + k.got, 0);
  const verdictClass = verdictClassOf(total);
  const verdict = verdictClass === 'good' ? 'उत्तम मिलान' : verdictClass === 'ok' ? 'मिलान मान्य' : 'मिलान कमज़ोर — विचार आवश्यक';
  const nadiDosh = nadi === 0;
  const bhakutDosh = bhakut === 0;
  const parihar: string[] = [];
  if (nadiDosh) parihar.push('महामृत्युंजय जाप व नाड़ी दोष निवारण पूजा');
  if (bhakutDosh) parihar.push('गुरुवार को विष्णु-लक्ष्मी पूजा व दान');

  const vm = isManglik(vr.mangalBhav);
  const bm = isManglik(vadhu.mangalBhav);
  const mangal =
    vm && bm ? 'दोनों मांगलिक — दोष परस्पर शांत' : !vm && !bm ? 'दोनों मांगलिक नहीं' : vm ? 'वर मांगलिक, वधू नहीं — परिहार देखें' : 'वधू मांगलिक, वर नहीं — परिहार देखें';
  const doshas: Array<{ type: string; note: string }> = [];
  if (nadiDosh) doshas.push({ type: 'नाड़ी दोष', note: `दोनों की नाड़ी ${nb} है` });
  if (bhakutDosh) doshas.push({ type: 'भकूट दोष', note: bhakutNaam[String(dist)] });

  return {
    total,
    max: 36,
    verdict,
    verdictClass,
    koots,
    bhakutSambandh: bhakutNaam[String(dist)],
    nadiDosh,
    bhakutDosh,
    parihar,
    mangal,
    doshas,
    mangalMatch: { level: vm === bm ? 'safe' : 'warn', title: vm === bm ? 'मंगल मेल ठीक' : 'मंगल दोष असंतुलित', note: mangal },
  };
}
