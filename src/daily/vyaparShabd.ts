// The business section's words: each kind's vocabulary and the rules that pick a text for a flow
// row, a decision tile and a key time. Pure, so the tables can be checked without a screen.

import { isPrakar } from './vyaparMool';

export { isPrakar, PRAKAR, saudaPrashn, vySatikBody, type VyAnswer } from './vyaparMool';

export interface Shabd {
  grahaki: string;
  bohni: string;
  bada: string;
  band: string;
  misal: string;
  /** Decision titles by tile key. */
  f: Readonly<Record<string, string>>;
  /** Month rows "maal" and "nayaKaam". */
  m: Readonly<Record<string, string>>;
  /** Decision lines by tile key and verdict. */
  l?: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Customer-flow words by tier. */
  g?: Readonly<Record<string, string>>;
  chetavni?: string;
}

const bhugtan = 'बड़ा भुगतान करना';
const bankLoan = 'बैंक, लोन व कागज़';
const bankGst = 'बैंक, GST व कागज़';

export const SHABD: Readonly<Record<string, Shabd>> = {
  dukaan: {
    grahaki: 'आज ग्राहकी कब रहेगी',
    bohni: 'बोहनी व दुकान खोलना',
    bada: 'बड़े ग्राहक से बात / सौदा',
    band: 'दुकान बढ़ाते समय',
    misal: 'जैसे: नई दुकान का किराया-नामा कब करूँ?',
    f: { vasooli: 'उधार की वसूली', maal: 'माल ख़रीदना', udhaar: 'उधार देना', party: 'नई पार्टी से सौदा', bhugtan, bank: bankLoan },
    m: { maal: 'बड़ा माल / स्टॉक भरना', nayaKaam: 'दुकान का नया काम शुरू' },
  },
  thok: {
    grahaki: 'आज ख़रीदार कब आएँगे',
    bohni: 'गद्दी खोलना व पहला ऑर्डर',
    bada: 'बड़े व्यापारी से सौदा',
    band: 'गद्दी बंद करते समय',
    misal: 'जैसे: नई पार्टी को बड़ा माल कब भेजूँ?',
    f: { vasooli: 'बाज़ार से उगाही', maal: 'थोक में माल उठाना', udhaar: 'माल उधार पर देना', party: 'नई पार्टी को माल', bhugtan, bank: bankGst },
    m: { maal: 'बड़ा माल उठाना', nayaKaam: 'नई लाइन / नया माल शुरू' },
  },
  karkhana: {
    grahaki: 'आज ऑर्डर व पूछताछ कब रहेगी',
    bohni: 'काम व मशीन चालू करना',
    bada: 'बड़े ऑर्डर की बात',
    band: 'काम बंद करते समय',
    misal: 'जैसे: नई मशीन कब लगवाऊँ?',
    f: { vasooli: 'बकाया भुगतान की वसूली', maal: 'कच्चा माल ख़रीदना', udhaar: 'माल उधार पर भेजना', party: 'नए ख़रीदार से सौदा', bhugtan, bank: bankLoan },
    m: { maal: 'कच्चा माल भरना', nayaKaam: 'नई मशीन / नया उत्पादन शुरू' },
  },
  seva: {
    grahaki: 'आज ग्राहक कब आएँगे',
    bohni: 'काम शुरू करना व पहला ग्राहक',
    bada: 'बड़े ग्राहक से मीटिंग',
    band: 'दिन का काम समेटते समय',
    misal: 'जैसे: नए ग्राहक से क़रार कब करूँ?',
    f: { vasooli: 'बकाया फ़ीस की वसूली', maal: 'सामान व औज़ार ख़रीदना', udhaar: 'उधार पर काम करना', party: 'नए ग्राहक से क़रार', bhugtan, bank: bankLoan },
    m: { maal: 'सामान व औज़ार ख़रीदना', nayaKaam: 'नई सेवा शुरू करना' },
  },
  online: {
    grahaki: 'आज ऑर्डर कब ज़्यादा आएँगे',
    bohni: 'नया माल या ऑफ़र डालना',
    bada: 'बड़े ख़रीदार / सप्लायर से बात',
    band: 'दिन का काम समेटते समय',
    misal: 'जैसे: नया माल कब लॉन्च करूँ?',
    f: { vasooli: 'अटका भुगतान निकलवाना', maal: 'स्टॉक भरना', udhaar: 'उधार पर माल देना', party: 'नए सप्लायर से सौदा', bhugtan: 'बड़ा भुगतान / विज्ञापन ख़र्च', bank: bankGst },
    m: { maal: 'स्टॉक भरना', nayaKaam: 'नया माल / नई लिस्टिंग शुरू' },
  },
  trading: {
    grahaki: 'आज सौदे का कौन-सा पहर ठीक',
    bohni: 'दिन का पहला सौदा',
    bada: 'बड़ी रक़म का सौदा',
    band: 'बाज़ार बंद होने पर',
    misal: 'जैसे: सोने में पैसा कब लगाऊँ?',
    f: {
      vasooli: 'मुनाफ़ा निकालना (बुकिंग)',
      maal: 'नई ख़रीद (शेयर, सोना, माल)',
      udhaar: 'उधार या मार्जिन पर सौदा',
      party: 'नया निवेश / नई स्कीम',
      bhugtan: 'बड़ी रक़म लगाना',
      bank: 'बैंक, डीमैट व कागज़',
    },
    m: { maal: 'नई ख़रीद / निवेश', nayaKaam: 'नई स्कीम / नया निवेश शुरू' },
    l: {
      vasooli: { haan: 'मुनाफ़ा निकालने का ठीक दिन', sambhal: 'थोड़ा-थोड़ा निकालिए, सब एक साथ नहीं', nahi: 'आज जल्दबाज़ी में मत बेचिए' },
      maal: { haan: 'ख़रीद के लिए ठीक दिन', sambhal: 'छोटी ख़रीद ठीक, बड़ी बाद में', nahi: 'आज नई ख़रीद मत कीजिए' },
      udhaar: { sambhal: 'उधार या मार्जिन बहुत सीमित रखिए', nahi: 'आज उधार या मार्जिन पर सौदा मत कीजिए' },
      party: { haan: 'नया निवेश शुरू करने का ठीक दिन', sambhal: 'जानकारी लीजिए, पैसा बाद में', nahi: 'आज नई स्कीम में पैसा मत लगाइए' },
      bhugtan: { haan: 'राहु काल छोड़कर, सोच-समझकर', sambhal: 'रक़म छोटी रखिए, राहु काल छोड़कर', nahi: 'आज बड़ी रक़म मत लगाइए' },
    },
    g: { b: 'सौदों के लिए अच्छा', t: 'ठीक-ठाक', h: 'धीमा — छोटे सौदे', x: 'सँभलकर — बड़ा सौदा नहीं' },
    chetavni: 'यह सिर्फ़ ज्योतिषीय समय-संकेत है — किस शेयर या चीज़ में पैसा लगाएँ, यह सलाह नहीं। बाज़ार का जोखिम आपका अपना है।',
  },
};

export const CHETAVNI_AAM = 'यह ज्योतिषीय मार्गदर्शन है — शेयर, सट्टे या निवेश की सलाह नहीं।';

const has = (o: object, k: unknown): boolean => typeof k === 'string' && Object.prototype.hasOwnProperty.call(o, k);

/** The vocabulary in use: the kind's, else the shop's. */
export const shabdOf = (kind: unknown): Shabd => (isPrakar(kind) ? SHABD[kind] : SHABD.dukaan);

/** The customer-flow text of a tier, for a reading that brings no rows of its own. */
export function customerFlowText(tier: unknown): string {
  if (tier === 'b') return 'अच्छी रहेगी';
  if (tier === 'h') return 'धीमी';
  if (tier === 'x') return 'धीमी, मोल-भाव ज़्यादा';
  return 'ठीक-ठाक';
}

export interface FlowRow {
  naam?: string;
  tier?: string;
  haal?: string;
}

const list = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The reading's own rows, else one per watch of the day. */
export function flowRows(grahaki: unknown, pahar: unknown): FlowRow[] {
  const own = list<FlowRow>(grahaki);
  if (own.length) return own.map((r) => ({ naam: r?.naam, tier: r?.tier, haal: r?.haal }));
  return list<{ naam?: string; tier?: string }>(pahar).map((w, i) => ({
    naam: w?.naam,
    tier: w?.tier,
    haal: i === 0 && w?.tier === 'b' ? 'अच्छी — बोहनी जल्दी' : customerFlowText(w?.tier),
  }));
}

export const SABSE_THEEK = 'दिन में सबसे ठीक';

/** The text shown for a flow row: the kind's own word for the tier, unless the row is the day's best. */
export function flowText(row: FlowRow, v: Shabd): string {
  const word = v.g && has(v.g, row.tier) ? v.g[row.tier as string] : undefined;
  if (word && row.haal !== SABSE_THEEK) return word;
  return row.haal ?? '';
}

export interface DecisionTile {
  key?: string;
  naam?: string;
  khana?: string;
  line?: string;
}

/** A decision tile's title and line in the kind's words. */
export function faislaText(tile: DecisionTile, v: Shabd): { title: string; line: string } {
  const title = has(v.f, tile.key) ? v.f[tile.key as string] : (tile.naam ?? '');
  const byKey = v.l && has(v.l, tile.key) ? v.l[tile.key as string] : undefined;
  const line = byKey && has(byKey, tile.khana) ? byKey[tile.khana as string] : (tile.line ?? '');
  return { title, line };
}

const textEntries = ['grahaki', 'bohni', 'bada', 'band', 'misal', 'chetavni'] as const;

/** A key time's label: the kind's text named by its key, else its own words. */
export function samayLabel(item: { key?: string; kaam?: string }, v: Shabd): string {
  const k = item.key as (typeof textEntries)[number];
  const t = (textEntries as readonly string[]).includes(k) ? v[k] : undefined;
  return typeof t === 'string' ? t : (item.kaam ?? '');
}

/** The month card's title: the reading's month, else the month of the reading's date. */
export function mahinaOf(mahina: unknown, date: unknown): number {
  if (typeof mahina === 'number' && mahina >= 1 && mahina <= 12) return mahina;
  const m = typeof date === 'string' ? Number(date.slice(5, 7)) : NaN;
  return m >= 1 && m <= 12 ? m : 1;
}

export interface KeyTime {
  key?: string;
  kaam?: string;
  from?: string;
  to?: string;
  achha?: boolean;
}

/** The day's business reading. */
export interface BusinessDay {
  ank?: number | string;
  shabd?: string;
  aasaar?: { tag?: string; baat?: string; karan?: string }[];
  grahaki?: FlowRow[];
  samay?: KeyTime[];
  faisle?: DecisionTile[];
}

/** The week's business days; one date each for the marked days. */
export interface WeekBusiness {
  din?: { date: string; vaar?: string; tier?: string; ank?: number | string }[];
  nayiParty?: string;
  achha?: string;
  sambhal?: string;
}

export interface MonthBusinessDays {
  badaSauda?: string[];
  maal?: string[];
  bank?: string[];
  naiParty?: string[];
  nayaKaam?: string[];
}
