// Place search, Devanagari spellings of names, and each account's saved charts.
import type { Area } from '../http';
import { json, keptInDatabase, refuse } from '../http';
import { accountOf } from './accountOf';
import { readBirth } from './chart';
import { PER_OWNER } from '../limits';
import { currentDb, repos } from '../db';
import { birthKey, type Kundli } from '../db/repos/kundliyan';
import { textIn as str } from '../astro/input';

// ---- places ----

interface Place {
  /**
   * The label sent to the client; its words are searched along with the other spellings.
   */
  name: string;
  /**
   * Degrees, north positive, so Sydney is below zero.
   */
  lat: number;
  /**
   * Degrees, east positive: New York is -74.006.
   */
  lon: number;
  /**
   * An IANA zone name rather than a fixed offset, since the offset of a zone such as Europe/London
   * changes within the year.
   */
  tzid: string;
  /** Other spellings a user may type, Hindi ones included. */
  aka?: string[];
}

const IN = 'Asia/Kolkata';
/**
 * The state is part of the label, so typing "bihar" finds the cities of Bihar as well.
 */
const india = (city: string, state: string, lat: number, lon: number, aka: string[] = []): Place => ({
  name: `${city}, ${state}, India`,
  lat,
  lon,
  tzid: IN,
  aka,
});

/**
 * The order matters: places of equal rank are listed as they stand here, so moving a row can
 * change which place comes first.
 */
export const places: Place[] = [
  // two entries for Delhi, a few kilometres apart, as real geocoders give them
  india('New Delhi', 'Delhi', 28.6139, 77.209, ['नई दिल्ली', 'दिल्ली', 'delhi']),
  { name: 'Delhi, India', lat: 28.6519, lon: 77.2315, tzid: IN, aka: ['दिल्ली', 'dilli'] },
  india('Mumbai', 'Maharashtra', 19.076, 72.8777, ['मुंबई', 'बम्बई', 'bombay']),
  india('Kolkata', 'West Bengal', 22.5726, 88.3639, ['कोलकाता', 'कलकत्ता', 'calcutta']),
  india('Chennai', 'Tamil Nadu', 13.0827, 80.2707, ['चेन्नई', 'madras']),
  india('Bengaluru', 'Karnataka', 12.9716, 77.5946, ['बेंगलुरु', 'बंगलौर', 'bangalore']),
  india('Hyderabad', 'Telangana', 17.385, 78.4867, ['हैदराबाद']),
  india('Ahmedabad', 'Gujarat', 23.0225, 72.5714, ['अहमदाबाद']),
  india('Pune', 'Maharashtra', 18.5204, 73.8567, ['पुणे', 'poona']),
  india('Jaipur', 'Rajasthan', 26.9124, 75.7873, ['जयपुर']),
  india('Jodhpur', 'Rajasthan', 26.2389, 73.0243, ['जोधपुर']),
  india('Udaipur', 'Rajasthan', 24.5854, 73.7125, ['उदयपुर']),
  india('Ajmer', 'Rajasthan', 26.4499, 74.6399, ['अजमेर']),
  india('Kota', 'Rajasthan', 25.2138, 75.8648, ['कोटा']),
  india('Bikaner', 'Rajasthan', 28.0229, 73.3119, ['बीकानेर']),
  india('Lucknow', 'Uttar Pradesh', 26.8467, 80.9462, ['लखनऊ']),
  india('Kanpur', 'Uttar Pradesh', 26.4499, 80.3319, ['कानपुर']),
  india('Varanasi', 'Uttar Pradesh', 25.3176, 82.9739, ['वाराणसी', 'बनारस', 'काशी', 'banaras', 'benares', 'kashi']),
  india('Prayagraj', 'Uttar Pradesh', 25.4358, 81.8463, ['प्रयागराज', 'इलाहाबाद', 'allahabad']),
  india('Agra', 'Uttar Pradesh', 27.1767, 78.0081, ['आगरा']),
  india('Mathura', 'Uttar Pradesh', 27.4924, 77.6737, ['मथुरा']),
  india('Ayodhya', 'Uttar Pradesh', 26.7922, 82.1998, ['अयोध्या']),
  india('Gorakhpur', 'Uttar Pradesh', 26.7606, 83.3732, ['गोरखपुर']),
  india('Meerut', 'Uttar Pradesh', 28.9845, 77.7064, ['मेरठ']),
  india('Bareilly', 'Uttar Pradesh', 28.367, 79.4304, ['बरेली']),
  india('Aligarh', 'Uttar Pradesh', 27.8974, 78.088, ['अलीगढ़']),
  india('Ghaziabad', 'Uttar Pradesh', 28.6692, 77.4538, ['ग़ाज़ियाबाद', 'गाजियाबाद']),
  india('Noida', 'Uttar Pradesh', 28.5355, 77.391, ['नोएडा']),
  india('Gurugram', 'Haryana', 28.4595, 77.0266, ['गुरुग्राम', 'गुड़गाँव', 'gurgaon']),
  india('Faridabad', 'Haryana', 28.4089, 77.3178, ['फ़रीदाबाद', 'फरीदाबाद']),
  india('Chandigarh', 'Chandigarh', 30.7333, 76.7794, ['चंडीगढ़']),
  india('Amritsar', 'Punjab', 31.634, 74.8723, ['अमृतसर']),
  india('Ludhiana', 'Punjab', 30.901, 75.8573, ['लुधियाना']),
  india('Dehradun', 'Uttarakhand', 30.3165, 78.0322, ['देहरादून']),
  india('Haridwar', 'Uttarakhand', 29.9457, 78.1642, ['हरिद्वार']),
  india('Rishikesh', 'Uttarakhand', 30.0869, 78.2676, ['ऋषिकेश']),
  india('Shimla', 'Himachal Pradesh', 31.1048, 77.1734, ['शिमला']),
  india('Jammu', 'Jammu and Kashmir', 32.7266, 74.857, ['जम्मू']),
  india('Srinagar', 'Jammu and Kashmir', 34.0837, 74.7973, ['श्रीनगर']),
  india('Patna', 'Bihar', 25.5941, 85.1376, ['पटना']),
  india('Gaya', 'Bihar', 24.7914, 85.0002, ['गया']),
  india('Muzaffarpur', 'Bihar', 26.1209, 85.3647, ['मुज़फ़्फ़रपुर', 'मुजफ्फरपुर']),
  india('Bhagalpur', 'Bihar', 25.2425, 86.9842, ['भागलपुर']),
  india('Darbhanga', 'Bihar', 26.1542, 85.8918, ['दरभंगा']),
  india('Ranchi', 'Jharkhand', 23.3441, 85.3096, ['रांची', 'राँची']),
  india('Jamshedpur', 'Jharkhand', 22.8046, 86.2029, ['जमशेदपुर']),
  india('Bhopal', 'Madhya Pradesh', 23.2599, 77.4126, ['भोपाल']),
  india('Indore', 'Madhya Pradesh', 22.7196, 75.8577, ['इंदौर']),
  india('Ujjain', 'Madhya Pradesh', 23.1765, 75.7885, ['उज्जैन']),
  india('Gwalior', 'Madhya Pradesh', 26.2183, 78.1828, ['ग्वालियर']),
  india('Jabalpur', 'Madhya Pradesh', 23.1815, 79.9864, ['जबलपुर']),
  india('Raipur', 'Chhattisgarh', 21.2514, 81.6296, ['रायपुर']),
  india('Nagpur', 'Maharashtra', 21.1458, 79.0882, ['नागपुर']),
  india('Nashik', 'Maharashtra', 19.9975, 73.7898, ['नासिक']),
  india('Surat', 'Gujarat', 21.1702, 72.8311, ['सूरत']),
  india('Vadodara', 'Gujarat', 22.3072, 73.1812, ['वडोदरा', 'baroda']),
  india('Rajkot', 'Gujarat', 22.3039, 70.8022, ['राजकोट']),
  india('Dwarka', 'Gujarat', 22.2442, 68.9685, ['द्वारका']),
  india('Bhubaneswar', 'Odisha', 20.2961, 85.8245, ['भुवनेश्वर']),
  india('Puri', 'Odisha', 19.8135, 85.8312, ['पुरी']),
  india('Guwahati', 'Assam', 26.1445, 91.7362, ['गुवाहाटी']),
  india('Thiruvananthapuram', 'Kerala', 8.5241, 76.9366, ['तिरुवनंतपुरम', 'trivandrum']),
  india('Kochi', 'Kerala', 9.9312, 76.2673, ['कोच्चि', 'cochin']),
  india('Visakhapatnam', 'Andhra Pradesh', 17.6868, 83.2185, ['विशाखापत्तनम', 'vizag']),
  india('Tirupati', 'Andhra Pradesh', 13.6288, 79.4192, ['तिरुपति']),
  india('Madurai', 'Tamil Nadu', 9.9252, 78.1198, ['मदुरै']),
  india('Mysuru', 'Karnataka', 12.2958, 76.6394, ['मैसूर', 'mysore']),
  india('Panaji', 'Goa', 15.4909, 73.8278, ['पणजी', 'goa', 'गोवा']),
  // abroad
  { name: 'Kathmandu, Nepal', lat: 27.7172, lon: 85.324, tzid: 'Asia/Kathmandu', aka: ['काठमांडू'] },
  { name: 'Dhaka, Bangladesh', lat: 23.8103, lon: 90.4125, tzid: 'Asia/Dhaka', aka: ['ढाका'] },
  { name: 'Colombo, Sri Lanka', lat: 6.9271, lon: 79.8612, tzid: 'Asia/Colombo', aka: ['कोलंबो'] },
  { name: 'Karachi, Pakistan', lat: 24.8607, lon: 67.0011, tzid: 'Asia/Karachi', aka: ['कराची'] },
  { name: 'Lahore, Pakistan', lat: 31.5204, lon: 74.3587, tzid: 'Asia/Karachi', aka: ['लाहौर'] },
  { name: 'Dubai, United Arab Emirates', lat: 25.2048, lon: 55.2708, tzid: 'Asia/Dubai', aka: ['दुबई'] },
  { name: 'Singapore', lat: 1.3521, lon: 103.8198, tzid: 'Asia/Singapore', aka: ['सिंगापुर'] },
  { name: 'London, United Kingdom', lat: 51.5074, lon: -0.1278, tzid: 'Europe/London', aka: ['लंदन'] },
  { name: 'Leicester, United Kingdom', lat: 52.6369, lon: -1.1398, tzid: 'Europe/London', aka: ['लेस्टर'] },
  { name: 'New York, United States', lat: 40.7128, lon: -74.006, tzid: 'America/New_York', aka: ['न्यूयॉर्क'] },
  { name: 'San Francisco, United States', lat: 37.7749, lon: -122.4194, tzid: 'America/Los_Angeles', aka: ['सैन फ़्रांसिस्को'] },
  { name: 'Toronto, Canada', lat: 43.6532, lon: -79.3832, tzid: 'America/Toronto', aka: ['टोरंटो'] },
  { name: 'Sydney, Australia', lat: -33.8688, lon: 151.2093, tzid: 'Australia/Sydney', aka: ['सिडनी'] },
  { name: 'Port Louis, Mauritius', lat: -20.1609, lon: 57.5012, tzid: 'Indian/Mauritius', aka: ['पोर्ट लुई', 'mauritius', 'मॉरीशस'] },
  { name: 'Nairobi, Kenya', lat: -1.2921, lon: 36.8219, tzid: 'Africa/Nairobi', aka: ['नैरोबी'] },
];

/**
 * Applied to both the typed text and the table, or they would not meet. NFC gives one form to
 * letters that can be encoded in two ways, such as those with a nukta; "  Varanasi " becomes
 * "varanasi".
 */
const fold = (s: string) => s.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim();

/** Places for a typed text: names and spellings that begin with it first, then those holding it. */
export function searchPlaces(q: string, limit = 8): { name: string; lat: number; lon: number; tzid: string }[] {
  const t = fold(q);
  // Counted after folding and in code units, so a Hindi consonant with its vowel sign already
  // makes two.
  if (t.length < 2) return [];
  const scored: { p: Place; score: number; i: number }[] = [];
  places.forEach((p, i) => {
    const words = [p.name, ...(p.aka ?? [])].map(fold);
    // The whole spelling is tried for texts with a space in them ("new d"), its single words for a
    // later one ("york" finds New York).
    const starts = words.some((w) => w.startsWith(t) || w.split(/[ ,]+/).some((part) => part.startsWith(t)));
    // A match inside a word ranks lower: "pur" puts Puri first and Jaipur among those after it.
    const holds = words.some((w) => w.includes(t));
    if (starts || holds) scored.push({ p, score: starts ? 0 : 1, i });
  });
  // The table position breaks ties, which keeps the result the same for the same text.
  scored.sort((a, b) => a.score - b.score || a.i - b.i);
  return scored.slice(0, limit).map(({ p }) => ({ name: p.name, lat: p.lat, lon: p.lon, tzid: p.tzid }));
}

// ---- names in Devanagari ----

const consonants: [string, string][] = [
  ['ksh', 'क्ष'], ['chh', 'छ'], ['shh', 'ष'], ['gy', 'ज्ञ'],
  ['kh', 'ख'], ['gh', 'घ'], ['ch', 'च'], ['jh', 'झ'], ['th', 'थ'], ['dh', 'ध'], ['ph', 'फ'], ['bh', 'भ'], ['sh', 'श'],
  ['k', 'क'], ['g', 'ग'], ['c', 'क'], ['j', 'ज'], ['t', 'त'], ['d', 'द'], ['n', 'न'], ['p', 'प'], ['b', 'ब'], ['m', 'म'],
  ['y', 'य'], ['r', 'र'], ['l', 'ल'], ['v', 'व'], ['w', 'व'], ['s', 'स'], ['h', 'ह'], ['f', 'फ़'], ['z', 'ज़'], ['q', 'क'], ['x', 'क्स'],
];
/**
 * The first entry that fits is taken, so two-letter vowels must stand before single ones, or "aa"
 * would be read as two short a's. The sign of "a" is empty because a Devanagari consonant already
 * carries that vowel.
 */
const vowels: [string, string, string][] = [
  // latin, independent, sign
  ['aa', 'आ', 'ा'], ['ai', 'ऐ', 'ै'], ['au', 'औ', 'ौ'], ['ee', 'ई', 'ी'], ['ii', 'ई', 'ी'], ['oo', 'ऊ', 'ू'], ['uu', 'ऊ', 'ू'],
  ['a', 'अ', ''], ['i', 'इ', 'ि'], ['u', 'उ', 'ु'], ['e', 'ए', 'े'], ['o', 'ओ', 'ो'],
];
/**
 * The vowels people often type short when the long one is meant. ruleForms reads the pairs both
 * ways; a vowel without a pair, such as e or o, is left as typed.
 */
const longOf: Record<string, string> = { a: 'aa', i: 'ee', u: 'oo' };

/**
 * A consonant token holds its Devanagari letter, a vowel token the Latin key into the vowel table:
 * which shape a vowel takes is known only in render, from what stands before it.
 */
type Tok = { c: string; latin: string } | { v: string; latin: string };

/** Common name words whose usual spelling the letter rules do not reach; a Map, as typed words look it up. */
const known = new Map<string, string>(Object.entries({
  singh: 'सिंह', kumar: 'कुमार', kumari: 'कुमारी', devi: 'देवी', lal: 'लाल', prasad: 'प्रसाद', chaudhary: 'चौधरी',
  chaudhari: 'चौधरी', sharma: 'शर्मा', verma: 'वर्मा', gupta: 'गुप्ता', yadav: 'यादव', mishra: 'मिश्रा', pandey: 'पांडेय',
  tiwari: 'तिवारी', tripathi: 'त्रिपाठी', dubey: 'दुबे', shukla: 'शुक्ला', srivastava: 'श्रीवास्तव', agarwal: 'अग्रवाल',
  jain: 'जैन', patel: 'पटेल', rahul: 'राहुल', krishna: 'कृष्ण', lakshmi: 'लक्ष्मी', laxmi: 'लक्ष्मी', sita: 'सीता',
  anand: 'आनंद', bhavna: 'भावना', rajesh: 'राजेश', ramesh: 'रमेश', suresh: 'सुरेश', mahesh: 'महेश', dinesh: 'दिनेश',
  ganesh: 'गणेश', lav: 'लव', kush: 'कुश', asha: 'आशा', usha: 'उषा', aarti: 'आरती', arti: 'आरती', geeta: 'गीता',
  gita: 'गीता', radha: 'राधा', shiv: 'शिव', shiva: 'शिवा', durga: 'दुर्गा', parvati: 'पार्वती', ram: 'राम', raam: 'राम',
}));

/**
 * Reads the word from left to right, taking the first table entry that fits at each position:
 * "sharma" gives sh, a, r, m, a.
 */
function tokens(word: string): Tok[] {
  const out: Tok[] = [];
  let i = 0;
  // a closing "y" after a consonant sounds as ई (Shelly, Chaudhary)
  const w = word.toLowerCase().replace(/([^aeiou])y$/, '$1ee');
  while (i < w.length) {
    const v = vowels.find(([l]) => w.startsWith(l, i));
    if (v) {
      out.push({ v: v[0], latin: v[0] });
      i += v[0].length;
      continue;
    }
    const c = consonants.find(([l]) => w.startsWith(l, i));
    if (c) {
      out.push({ c: c[1], latin: c[0] });
      i += c[0].length;
      continue;
    }
    // Steps over a character neither table knows; without this the loop would never end.
    i += 1;
  }
  return out;
}

/**
 * Whether an n or m before this token turns into the nasal dot. Before य, र, व, ह, न and म it
 * stays a letter, so "Tanya" keeps its न while "Sanjay" takes the dot.
 */
const nasalBefore = (tok: Tok | undefined) => !!tok && 'c' in tok && !['य', 'र', 'व', 'ह', 'न', 'म'].includes(tok.c);

/**
 * Joins the tokens into Devanagari, looking at the neighbours of each. "priya" with its last vowel
 * made long runs प, halant, र, ि, य, ा and reads प्रिया.
 */
function render(toks: Tok[]): string {
  let out = '';
  toks.forEach((t, i) => {
    const next = toks[i + 1];
    const prev = toks[i - 1];
    if ('v' in t) {
      // The lookup cannot miss: a vowel token's key comes from this table or from longOf, whose
      // long forms are all in it.
      const v = vowels.find(([l]) => l === t.v)!;
      // At the start of a word or after another vowel there is no consonant to carry a sign, so
      // the independent letter is written: "Amit" begins with अ.
      out += !prev || 'v' in prev ? v[1] : v[2];
      return;
    }
    // n or m closing a syllable before another consonant is the nasal mark
    if ((t.latin === 'n' || t.latin === 'm') && prev && 'v' in prev && nasalBefore(next)) {
      out += 'ं';
      return;
    }
    out += t.c;
    // The halant silences the vowel a consonant carries, so it goes only between two consonants; a
    // closing consonant stays bare, as the म of राम.
    if (next && 'c' in next) out += '्';
  });
  return out;
}

/** The spellings of one word: the likeliest first, then single changes of an ambiguous vowel. */
function wordForms(word: string): string[] {
  const base = tokens(word);
  // ruleForms looks at the last token, so a word that gave no tokens must not reach it and comes
  // back as typed.
  if (base.length === 0) return [word];
  const fixed = known.get(word.toLowerCase());
  if (fixed) {
    const ruled = ruleForms(base);
    // The usual spelling leads and the ruled ones follow; the Set drops a ruled form that equals
    // it, as happens for "sharma".
    return [...new Set([fixed, ...ruled])];
  }
  return ruleForms(base);
}

/**
 * Builds the main form first, then one form for each vowel that has a long or short partner. "raj"
 * gives राज and then रज.
 */
function ruleForms(base: Tok[]): string[] {
  const vIdx = base.map((t, i) => ('v' in t ? i : -1)).filter((i) => i >= 0);
  const last = base.length - 1;
  // Likeliest: a closing "a" is long (Sharma, Priya), and the only "a" of a closed word too (Ram).
  const main = base.slice();
  // Changes only the copy in main; base keeps the letters as typed, which the two conditions below
  // go by.
  const lengthen = (i: number) => {
    const t = main[i] as { v: string };
    if (longOf[t.v]) main[i] = { v: longOf[t.v], latin: longOf[t.v] };
  };
  // A word that is the single letter "a" stays short.
  if ('v' in base[last] && base[last].v === 'a' && last > 0) lengthen(last);
  // Needs exactly one vowel, an "a" that is not the first letter, and a consonant at the end:
  // "raj" becomes राज, while "aman", with two vowels, is left alone.
  if (vIdx.length === 1 && 'v' in base[vIdx[0]] && (base[vIdx[0]] as { v: string }).v === 'a' && 'c' in base[last] && vIdx[0] > 0) lengthen(vIdx[0]);
  const forms = [render(main)];
  // One vowel is changed at a time, starting again from main, so the number of forms grows with
  // the vowels and not with their combinations.
  for (const i of vIdx) {
    const t = main[i] as { v: string };
    const alt = main.slice();
    // Looks up longOf backwards: "aa" finds "a". A vowel that is already long gets its short form
    // as the alternative.
    const short = Object.entries(longOf).find(([, l]) => l === t.v)?.[0];
    if (short) alt[i] = { v: short, latin: short };
    else if (longOf[t.v]) alt[i] = { v: longOf[t.v], latin: longOf[t.v] };
    else continue;
    forms.push(render(alt));
  }
  // A typed "sh" may stand for श or ष, so the main form is offered once more with every श changed;
  // the vowel alternatives are not.
  if (base.some((t) => 'c' in t && t.c === 'श')) forms.push(forms[0].replace(/श/g, 'ष'));
  return [...new Set(forms)];
}

/** A name typed in Latin letters written in Devanagari: the main form and a few others. */
export function naamHindi(n: string): { hindi: string; vikalp: string[] } {
  const text = String(n ?? '').trim();
  // One Devanagari letter anywhere is enough to give nothing, so a name in mixed scripts is not
  // half converted.
  if (!/[A-Za-z]/.test(text) || /[\u0900-\u097F]/.test(text)) return { hindi: '', vikalp: [] };
  const words = text.split(/\s+/);
  // A word without Latin letters passes through unchanged ("Ram 2" gives राम 2), while stray
  // characters inside a word are dropped ("Amit2" is read as Amit).
  const per = words.map((w) => (/[A-Za-z]/.test(w) ? wordForms(w.replace(/[^A-Za-z]/g, '')) : [w]));
  const hindi = per.map((f) => f[0]).join(' ');
  const vikalp: string[] = [];
  per.forEach((f, i) => {
    // Varies one word at a time and keeps the others at their main form.
    for (const alt of f.slice(1)) vikalp.push(per.map((g, j) => (j === i ? alt : g[0])).join(' '));
  });
  // At most six are given, filled from the first word on, so a long name may show none for its
  // last word.
  return { hindi, vikalp: [...new Set(vikalp)].filter((x) => x !== hindi).slice(0, 6) };
}

// ---- saved charts ----

export type Entry = Kundli;

/**
 * Goes out with the saved list, so a client can show a label for the id an entry carries.
 */
export const rishte = [
  { id: 'khud', naam: 'स्वयं' },
  { id: 'pati', naam: 'पति' },
  { id: 'patni', naam: 'पत्नी' },
  { id: 'beta', naam: 'बेटा' },
  { id: 'beti', naam: 'बेटी' },
  { id: 'pita', naam: 'पिता' },
  { id: 'mata', naam: 'माता' },
  { id: 'bhai', naam: 'भाई' },
  { id: 'bahan', naam: 'बहन' },
  { id: 'dada', naam: 'दादा-दादी' },
  { id: 'mitra', naam: 'मित्र' },
  { id: 'anya', naam: 'अन्य' },
];

/**
 * One number for three uses: the limit given to the store, the cut of an uploaded list, and the
 * refusal text.
 */
const MAX_SAVED = PER_OWNER.savedCharts;

/** A saved entry, or why it cannot be saved: a birth passes the same check as a chart's. */
function readEntry(x: unknown): Entry | string {
  // The first test is needed for null, whose typeof is also "object".
  if (!x || typeof x !== 'object' || Array.isArray(x)) return 'कुंडली का विवरण अधूरा है';
  const e = x as Record<string, unknown>;
  // The offset 5.5 steps in only when tz is missing or null; a wrong one, such as 99, still goes
  // to the check and is refused.
  const b = readBirth({ ...e, tz: e.tz ?? 5.5 });
  if (typeof b === 'string') return b;
  // A value other than m or f is kept as empty, not refused.
  const ling = e.ling === 'm' || e.ling === 'f' ? e.ling : '';
  // Built field by field, so other keys a client sends are not stored.
  return { naam: str(e.naam, 80), date: b.date, time: b.time, place: b.place, lat: b.lat, lon: b.lon, tz: b.tz, tzid: b.tzid, ling, rishta: str(e.rishta, 30) };
}

/** The charts an account saved, as stored; none for an account that saved none. */
export async function savedChartsOf(account: string): Promise<readonly Entry[]> {
  // Takes the account as given: whoever calls this must have settled whose it is.
  return repos.kundliyan.list(currentDb(), account);
}

const FULL = `एक खाते में अधिकतम ${MAX_SAVED} कुंडलियाँ सहेजी जा सकती हैं।`;
/**
 * The flag tells a client that signing in is what is needed, apart from the other refusals.
 */
const needLogin = () => refuse('कुंडलियाँ सहेजने के लिए लॉगिन ज़रूरी है', { loginChahiye: true }, 401);

/**
 * Place search and name spelling are open to all; each chart route first asks accountOf for the
 * account, and the id it gives is what the store is called with, so the body cannot name another
 * account.
 */
export const profiles: Area = {
  name: 'profiles',
  forget: keptInDatabase,
  routes: [
    { method: 'GET', path: '/api/geocode', handler: (req) => json({ list: searchPlaces(req.query.get('q') ?? '') }) },
    { method: 'GET', path: '/api/naam', handler: (req) => json(naamHindi(req.query.get('n') ?? '')) },
    {
      method: 'GET',
      path: '/api/kundliyan',
      handler: async (req) => {
        const sub = await accountOf(req);
        if (!sub) return needLogin();
        return json({ list: await repos.kundliyan.list(currentDb(), sub), rishte });
      },
    },
    {
      method: 'POST',
      path: '/api/kundliyan',
      handler: async (req) => {
        const sub = await accountOf(req);
        if (!sub) return needLogin();
        // A null body or a missing kundli arrives in readEntry as undefined and is refused there
        // as incomplete.
        const e = readEntry((req.body as { kundli?: unknown } | null)?.kundli);
        if (typeof e === 'string') return refuse(e);
        if ((await repos.kundliyan.upsert(currentDb(), sub, e, MAX_SAVED)) === 'full') return refuse(FULL);
        return json({ ok: true });
      },
    },
    {
      method: 'POST',
      path: '/api/kundliyan/chadhao',
      handler: async (req) => {
        const sub = await accountOf(req);
        if (!sub) return needLogin();
        const raw = (req.body as { list?: unknown } | null)?.list;
        if (!Array.isArray(raw)) return refuse('सूची नहीं मिली');
        // Cut to the limit before the checks, so a huge list costs no more than MAX_SAVED of them.
        // Broken entries inside that part are left out silently; liye in the answer tells how many
        // were taken.
        const entries = raw.slice(0, MAX_SAVED).map(readEntry).filter((e): e is Entry => typeof e !== 'string');
        const { saved, total } = await repos.kundliyan.upsertMany(currentDb(), sub, entries, MAX_SAVED);
        return json({ ok: true, kul: total, liye: saved });
      },
    },
    {
      method: 'POST',
      path: '/api/kundliyan/hatao',
      handler: async (req) => {
        const sub = await accountOf(req);
        if (!sub) return needLogin();
        // A body that is no object becomes {}, which yields no id and so the answer with 0 below.
        const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
        // the exact birth and its name: twins and a neighbour's child born that hour are others;
        // without a name (older phones) only a birth with a single entry is plain enough to go
        const checked = readBirth({ date: b.date, time: b.time, lat: b.lat, lon: b.lon });
        // An id sent by the client wins; otherwise the key is built from the birth, and a birth
        // that fails the check gives no id.
        const id = str(b.id, 100) || (typeof checked === 'string' ? '' : birthKey(checked));
        // Nothing to find is not an error: the answer is ok with 0 removed.
        if (!id) return json({ ok: true, hataye: 0 });
        // undefined means that no name was sent, which differs from an empty one. NFC lets a name
        // encoded in another way still match.
        const naam = typeof b.naam === 'string' ? str(b.naam.normalize('NFC'), 80) : undefined;
        // The account is part of the call, so the same birth saved by someone else stays.
        return json({ ok: true, hataye: await repos.kundliyan.remove(currentDb(), sub, id, naam) });
      },
    },
  ],
};
