// Numerology worked out on the phone: digit reduction, the numbers of a birth date, a name, a
// mobile or vehicle number, the Lo Shu counts, how two numbers get along, and the reading texts.
// Everything here is a pure function; the personal year and month take the date from the caller.
import { parseDayKey } from '../data/dayKeys';

export interface AnkRow {
  planet: string;
  nature: string;
  color: string;
  day: string;
  /** numbers separated by ", " */
  lucky: string;
  /** numbers separated by ", " */
  friend: string;
  remedy: string;
}

export const ankInfo: Readonly<Record<number, AnkRow>> = {
  1: { planet: 'सूर्य', nature: 'नेतृत्व, आत्मविश्वास व स्वतंत्रता', color: 'सुनहरा, नारंगी', day: 'रविवार, सोमवार', lucky: '1, 4, 8', friend: '2, 3, 9', remedy: 'सूर्य को जल; रविवार गुड़-गेहूँ दान' },
  2: { planet: 'चंद्र', nature: 'कोमल मन, कल्पनाशीलता व सहयोग', color: 'सफ़ेद, क्रीम, हल्का हरा', day: 'सोमवार, शुक्रवार', lucky: '2, 7, 9', friend: '1, 3, 5', remedy: 'चंद्रमा को दूध/जल; सोमवार श्वेत वस्तु दान' },
  3: { planet: 'गुरु (बृहस्पति)', nature: 'ज्ञान, आशा व अनुशासन', color: 'पीला, केसरी', day: 'गुरुवार', lucky: '3, 6, 9', friend: '1, 5, 7', remedy: 'गुरुवार पीली वस्तु/चने की दाल दान' },
  4: { planet: 'राहु', nature: 'अलग सोच, परिवर्तन व व्यावहारिकता', color: 'धूसर (grey), नीला', day: 'रविवार, शनिवार', lucky: '4, 8, 1', friend: '5, 6, 7', remedy: 'शनिवार सरसों-तेल/नीली वस्तु दान; राहु शांति' },
  5: { planet: 'बुध', nature: 'तीव्र बुद्धि, संचार व चंचलता', color: 'हरा', day: 'बुधवार', lucky: '5, 6, 9', friend: '1, 4, 6', remedy: 'बुधवार हरी वस्तु/मूँग दान' },
  6: { planet: 'शुक्र', nature: 'प्रेम, कला, सौंदर्य व सुख', color: 'सफ़ेद, गुलाबी, नीला', day: 'शुक्रवार', lucky: '6, 5, 9', friend: '1, 2, 3', remedy: 'शुक्रवार श्वेत/सुगंधित वस्तु दान' },
  7: { planet: 'केतु', nature: 'अंतर्ज्ञान, आध्यात्म व गहराई', color: 'धूसर, समुद्री हरा', day: 'सोमवार, रविवार', lucky: '7, 2, 9', friend: '1, 4, 5', remedy: 'गणेश उपासना; कुत्ते को रोटी; केतु शांति' },
  8: { planet: 'शनि', nature: 'परिश्रम, न्याय, धैर्य व स्थायित्व', color: 'गहरा नीला, काला', day: 'शनिवार', lucky: '8, 4, 1', friend: '3, 5, 6', remedy: 'शनिवार सरसों-तेल/काली वस्तु दान; हनुमान चालीसा' },
  9: { planet: 'मंगल', nature: 'ऊर्जा, साहस व नेतृत्व', color: 'लाल, केसरी', day: 'मंगलवार', lucky: '9, 3, 6', friend: '1, 2, 5', remedy: 'मंगलवार हनुमान उपासना; लाल वस्तु/मसूर दान' },
};

/** The row of a number, none for 0 and anything outside 1 to 9. */
export function ankRow(n: number): AnkRow | undefined {
  return Number.isInteger(n) && n >= 1 && n <= 9 ? ankInfo[n] : undefined;
}

export const vowels = 'AEIOU';

/** The Lo Shu grid row by row from the top left. */
export const loshuOrder: readonly number[] = [4, 9, 2, 3, 5, 7, 8, 1, 6];

export const loshuMeaning: Readonly<Record<number, string>> = {
  1: 'बोलने और अपनी बात रखने की शक्ति',
  2: 'सहज-बोध और दूसरों को समझने की संवेदना',
  3: 'याददाश्त, कल्पना और सीखने की तेज़ी',
  4: 'व्यवस्था, अनुशासन और हाथ का हुनर',
  5: 'मन का संतुलन और फ़ैसला लेने की क्षमता',
  6: 'रचना, सौंदर्य और घर-परिवार का सुख',
  7: 'अनुभव से सीखना, त्याग और धैर्य',
  8: 'हिसाब-किताब, परिश्रम और व्यवहार-बुद्धि',
  9: 'बुद्धि, महत्वाकांक्षा और नेतृत्व',
};

const asciiDigits = (s: string) => s.replace(/[^0-9]/g, '');

/** The repeated digit sum, 0 to 9; only the ASCII digits count, and there are no master numbers. */
export function digitSum(v: number | string): number {
  let sum = 0;
  for (const c of asciiDigits(String(v))) sum += c.charCodeAt(0) - 48;
  return sum > 9 ? digitSum(sum) : sum;
}

// A date text that is not year-month-day: a year, or a year and a month (midnight UTC of the
// first), or an ISO date-time; the same on every engine, unlike Date's own lenient reading.
function readDate(text: string): Date | null {
  const ym = /^(\d{4})(?:-(\d{1,2}))?$/.exec(text.trim());
  if (ym) {
    const month = ym[2] === undefined ? 1 : Number(ym[2]);
    if (month < 1 || month > 12) return null;
    const d = new Date(0);
    d.setUTCFullYear(Number(ym[1]), month - 1, 1); // Date.UTC would move years 0 to 99 into the 1900s
    return d;
  }
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text.trim())) return null;
  const t = Date.parse(text.trim());
  return Number.isNaN(t) ? null : new Date(t);
}

/** The root number: the day of a year-month-day text, else the local day of the date read. */
export function moolank(date: string): number {
  const parts = date.split('-');
  if (parts.length === 3) return digitSum(parts[2]);
  const d = readDate(date);
  return d ? digitSum(d.getDate()) : 0;
}

/** The destiny number: all digits of the date. */
export function bhagyank(date: string): number {
  return digitSum(date);
}

const latinLetters = (name: string) => name.toUpperCase().replace(/[^A-Z]/g, '');
const letterValue = (c: string) => ((c.charCodeAt(0) - 65) % 9) + 1;

/** The name number; under two Latin letters there is none. */
export function namank(name: string): number {
  const letters = latinLetters(name);
  if (letters.length < 2) return 0;
  let sum = 0;
  for (const c of letters) sum += letterValue(c);
  return digitSum(sum);
}

/** The letter sum over the vowels (true) or the consonants, Y among them (false); 0 with none. */
export function akshMool(name: string, vowelsWanted: boolean): number {
  let sum = 0;
  let count = 0;
  for (const c of latinLetters(name)) {
    if (vowels.includes(c) !== vowelsWanted) continue;
    sum += letterValue(c);
    count++;
  }
  return count === 0 ? 0 : digitSum(sum);
}

export const atmaAnk = (name: string): number => akshMool(name, true);
export const vyaktitvaAnk = (name: string): number => akshMool(name, false);

/** The personal year: the digits of the birth day, the birth month and the year. */
export function varshank(date: string, year: number): number {
  const parts = date.split('-');
  if (parts.length !== 3) return 0;
  return digitSum(`${parts[2]}${parts[1]}${year}`);
}

/** The personal month, month 1 to 12; none without a personal year. */
export function maasank(date: string, year: number, month: number): number {
  const p = varshank(date, year);
  return p === 0 ? 0 : digitSum(`${p}${month}`);
}

/** The number of a vehicle or house: its digits only. */
export function vahanAnk(text: string): number {
  return digitSum(asciiDigits(text));
}

export type LoshuCounts = Record<1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9, number>;

/** How often each digit 1 to 9 occurs; zeros and everything else are not counted. */
export function loshu(text: string): LoshuCounts {
  const c: LoshuCounts = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0, 9: 0 };
  for (const ch of text) if (ch >= '1' && ch <= '9') c[Number(ch) as keyof LoshuCounts]++;
  return c;
}

/** A number's lucky and friendly numbers together, as the table writes them. */
function dost(row: AnkRow): string[] {
  return `${row.lucky},${row.friend}`.split(/[,\s]+/).filter(Boolean);
}

/** The friendship level 0 to 3 of two numbers: the same, both ways, one way, neither. */
export function melAnk(a: number, b: number): number {
  const ra = ankRow(a);
  const rb = ankRow(b);
  if (!ra || !rb) return 0;
  if (a === b) return 3;
  const aLikesB = dost(ra).includes(String(b));
  const bLikesA = dost(rb).includes(String(a));
  return aLikesB && bLikesA ? 2 : aLikesB || bLikesA ? 1 : 0;
}

/** The one-way test of the name and mobile checks: n is the root number or among its lucky and friendly numbers. */
export function moolankSeMel(n: number, m: number): boolean {
  const rm = ankRow(m);
  return !!rm && (n === m || dost(rm).includes(String(n)));
}

export interface JodiMel {
  m1: number;
  m2: number;
  b1: number;
  b2: number;
  sm: number;
  sb: number;
  kul: number;
}

/** The number match of two birth dates; none when either root number is 0. */
export function jodiMel(first: string, second: string): JodiMel | null {
  const m1 = moolank(first);
  const m2 = moolank(second);
  if (m1 === 0 || m2 === 0) return null;
  const b1 = bhagyank(first);
  const b2 = bhagyank(second);
  const sm = melAnk(m1, m2);
  const sb = melAnk(b1, b2);
  return { m1, m2, b1, b2, sm, sb, kul: Math.floor((sm + sb) / 2 + 0.5) };
}

/**
 * Whether a typed date is a whole, real year-month-day date: four-digit year, month 1 to 12 and a
 * day that month has. The root number reads half-typed and day-first texts too, so the pair check
 * asks this first.
 */
export function puriTithi(text: string): boolean {
  const p = parseDayKey(text, { loose: true });
  if (!p) return false;
  const { y, m: mo, d } = p;
  if (mo < 1 || mo > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

/** The good dates of a month for a number: its own digit best, its lucky and friendly digits good. */
export function shubhTithi(n: number): { shreshth: number[]; shubh: number[] } {
  const row = ankRow(n);
  const shreshth: number[] = [];
  const shubh: number[] = [];
  if (!row) return { shreshth, shubh };
  const list = dost(row);
  for (let date = 1; date <= 31; date++) {
    const s = digitSum(date);
    if (s === n) shreshth.push(date);
    else if (list.includes(String(s))) shubh.push(date);
  }
  return { shreshth, shubh };
}

/** The reading of a person's own root number a and destiny number b, by their friendship level. */
export function MEL_PAATH(a: number, b: number, ra: AnkRow, rb: AnkRow): Record<number, string> {
  const naam = `मूलांक ${a} (${ra.planet}) और भाग्यांक ${b} (${rb.planet})`;
  return {
    3: `आपका मूलांक और भाग्यांक दोनों ${a} हैं — यह सबसे प्रबल स्थिति है: जो आपका भीतरी स्वभाव है, वही आपके जीवन की बाहरी दिशा भी है। ${ra.planet} का प्रभाव आपके पूरे जीवन को आकार देता है।`,
    2: `आपके दोनों अंक मित्र हैं — ${naam}। मन जो चाहता है और जीवन जिधर ले जाता है, दोनों एक ही ओर खिंचते हैं।`,
    1: `आपके दोनों अंक आधे मित्र हैं — ${naam}। कभी ये साथ चलते हैं, कभी अलग-अलग खिंचते हैं; जिस काम में दोनों स्वभाव मिलते हैं, वही सबसे सहज बैठता है।`,
    0: `आपके दोनों अंकों में ज़्यादा नहीं बनती — ${naam}। चाह और परिस्थिति के बीच मन में खिंचाव रह सकता है। चिंता की बात नहीं — दोनों अंकों के उपाय कीजिए और कोई बड़ा फ़ैसला जल्दबाज़ी में मत लीजिए।`,
  };
}

export const varshankText: Readonly<Record<number, string>> = {
  1: 'यह नई शुरुआत का वर्ष है — इस साल बोए बीज अगले नौ वर्षों की दिशा तय करेंगे। जो सोच रखा है, उसका पहला क़दम अभी उठाइए।',
  2: 'यह धैर्य और साझेदारी का वर्ष है। मिल-जुलकर चलने से काम बनेंगे, जबकि जल्दबाज़ी नुक़सान करा सकती है — धीरज रखिए।',
  3: 'यह लोगों से मिलने, कुछ रचने और पहचान बनाने का वर्ष है। जो कहना है, खुलकर कहिए — आपकी बात दूर तक पहुँचेगी।',
  4: 'यह मेहनत और नींव डालने का वर्ष है — काम धीरे बनेगा, पर टिकाऊ बनेगा। हिसाब-किताब और काग़ज़ात ठीक रखिए।',
  5: 'यह बदलाव और हलचल का वर्ष है — यात्रा या काम में नया मोड़ आ सकता है। बदलाव से डरिए नहीं, उसकी दिशा आप तय कीजिए।',
  6: 'यह परिवार, घर और ज़िम्मेदारी का वर्ष है। घर से जुड़े काम इस साल सफल होंगे — अपनों को भरपूर समय दीजिए।',
  7: 'यह भीतर झाँकने का वर्ष है — पढ़ाई, साधना और चिंतन फल देंगे। बाहर की दौड़ थोड़ी कम कीजिए और मन की सुनिए।',
  8: 'यह पिछले वर्षों की मेहनत की फ़सल का वर्ष है — धन, पद या सम्मान मिल सकता है। ईमानदारी बनाए रखिए, तो फल टिकेगा।',
  9: 'यह समेटने का वर्ष है — पुराने बोझ छोड़िए और अधूरे काम पूरे कीजिए। अगले साल जो नया शुरू होगा, उसके लिए जगह बनाइए।',
};

export const maasankText: Readonly<Record<number, string>> = {
  1: 'इस महीने जो शुरू करना चाहते हैं, उसकी शुरुआत कर दीजिए — पहल आपके हाथ में है।',
  2: 'इस महीने धैर्य रखिए और मिल-जुलकर काम कीजिए — साथ चलने से ही बात बनेगी।',
  3: 'इस महीने बातचीत और मेल-मुलाक़ात से नए रास्ते खुलेंगे — लोगों से मिलते रहिए।',
  4: 'इस महीने मेहनत और काग़ज़ी काम पर ध्यान दीजिए — जो अटका है, उसे पूरा कीजिए।',
  5: 'इस महीने हलचल रहेगी — यात्रा या कोई बदलाव सामने आ सकता है, उसे खुले मन से अपनाइए।',
  6: 'इस महीने परिवार आपका समय चाहता है — घर के कामों और अपनों को पहले रखिए।',
  7: 'इस महीने शांति से सोचिए और बड़े फ़ैसले कुछ समय के लिए टाल दीजिए।',
  8: 'इस महीने पैसे और काम में गति आएगी — बस हिसाब-किताब साफ़ रखिए।',
  9: 'इस महीने पुराने काम समेटिए — नई शुरुआत अगले महीने से होगी।',
};

export const atmaAnkText: Readonly<Record<number, string>> = {
  1: 'भीतर से आप आगे बढ़कर राह दिखाना और अपना रास्ता ख़ुद चुनना चाहते हैं।',
  2: 'आपका मन मेल-जोल और शांति चाहता है — टकराव आपको थका देता है।',
  3: 'आप भीतर से ख़ुद को व्यक्त करना चाहते हैं — रचना और हँसी-ख़ुशी आपके मन की ख़ुराक है।',
  4: 'आपका मन स्थिरता चाहता है और उन्हीं चीज़ों पर टिकता है जिन पर भरोसा किया जा सके।',
  5: 'आपका मन खुलापन चाहता है — बँधकर रहना आपको घुटन देता है।',
  6: 'आप भीतर से अपने परिवार और अपनों की सेवा करना चाहते हैं।',
  7: 'आपका मन गहराई चाहता है — भीड़-भाड़ आपको खोखली लगती है।',
  8: 'आप भीतर से अपने पैरों पर खड़े होना और अपनी मेहनत का फल देखना चाहते हैं।',
  9: 'आपका मन किसी बड़े उद्देश्य का हिस्सा बनना चाहता है।',
};

export const vyaktitvaAnkText: Readonly<Record<number, string>> = {
  1: 'लोग आपको आत्मविश्वासी और अपनी राय रखने वाला मानते हैं।',
  2: 'लोग आपको सौम्य, ध्यान से सुनने वाला और वफ़ादार मानते हैं।',
  3: 'लोग आपको हँसमुख, बातूनी और मिलनसार मानते हैं।',
  4: 'लोग आपको ठोस, समय का पाबंद और भरोसेमंद मानते हैं।',
  5: 'लोग आपको फुर्तीला, बदलाव में सहज और मज़ेदार मानते हैं।',
  6: 'लोग आपको ज़िम्मेदार, परवाह करने वाला और अच्छी रुचि वाला मानते हैं।',
  7: 'लोग आपको शांत, थोड़ा अलग-थलग पर गहरा मानते हैं।',
  8: 'लोग आपको गंभीर, काम से काम रखने वाला और रौबदार मानते हैं।',
  9: 'लोग आपको उदार, बड़े दिल वाला और प्रभावशाली मानते हैं।',
};

export const melMoolankText: Readonly<Record<number, string>> = {
  3: 'आप दोनों का स्वभाव-अंक एक ही है — बिना कहे एक-दूसरे को समझ लेते हैं। पर कमज़ोरियाँ भी एक-सी हैं, इसलिए किसी तीसरे की सलाह काम आएगी।',
  2: 'आप दोनों के अंक मित्र हैं — साथ का जीवन सहज रहेगा और छोटी-मोटी बातें जल्दी सुलझ जाएँगी।',
  1: 'आपके अंक आधे मित्र हैं — कई बातों में सहमति रहेगी, बाक़ी बातें बैठकर बातचीत से सुलझा लीजिए।',
  0: 'आप दोनों की दिशाएँ अलग हैं — एक को गति चाहिए, दूसरे को ठहराव। यह कोई रुकावट नहीं; हर एक को वही करने दीजिए जो उसके स्वभाव में है।',
};

export const melBhagyankText: Readonly<Record<number, string>> = {
  3: 'आप दोनों की जीवन-दिशा एक ही है — लक्ष्य भी साझा रहेंगे।',
  2: 'आपकी जीवन-दिशाएँ मेल खाती हैं — लंबी योजनाएँ साथ मिलकर बनाइए।',
  1: 'आपकी जीवन-दिशा आधी मेल खाती है — बड़े फ़ैसले साथ बैठकर लीजिए।',
  0: 'आपकी जीवन-दिशाएँ अलग हैं — एक-दूसरे को अपनी जगह दीजिए।',
};
