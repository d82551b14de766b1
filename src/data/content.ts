// Fixed content the screens share: the sample material on the web site, gem pictures,
// rudraksha and yantra, remedy topics. The intro text, the menu and the chart geometry
// live beside this file and are re-exported here.
import { siteBase } from '../api/config';
import type { PlanetKey } from './astro';

export * from './contentParichay';
export * from './contentMenu';
export * from './chartGeometry';

/** Report types that have a banner picture, a sample PDF and a sample summary on the web site. */
export const sampleReportTypes: readonly string[] = [
  'janmapatri',
  'dasha',
  'ratna',
  'nivesh',
  'career',
  'sadesati',
  'shani_gochar',
  'health',
  'guru_transit',
  'marriage',
  'wealth',
  'education',
  'santan',
  'business',
  'varshphal',
  'varshik2026',
  'kalsarp',
  'pitra',
  'milan',
  'gandmool',
];

const byType = (path: (id: string) => string): Readonly<Record<string, string>> =>
  Object.freeze(Object.fromEntries(sampleReportTypes.map((id) => [id, siteBase + path(id)])));

/** Sample report PDF of each type, opened in the in-app browser. */
export const samplePdfUrls = byType((id) => `/namoona-${id}.pdf`);

/** Sample spoken summary of each type: JSON {slides: [{title, text}]}. */
export const sampleSummaryUrls = byType((id) => `/namoona-${id}-saransh.json`);

const has = (table: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The report card's banner (16:9), or null for a type without one (it shows a gradient strip). */
export function reportBannerUrl(typeId: string): string | null {
  return sampleReportTypes.includes(typeId) ? `${siteBase}/chitr/${typeId}-banner.webp` : null;
}

/** The sample PDF of a type, or null ("नमूना PDF — जल्द"). */
export function samplePdfUrl(typeId: string): string | null {
  return has(samplePdfUrls, typeId) ? samplePdfUrls[typeId] : null;
}

/** The sample summary of a type, or null ("नमूना सारांश — जल्द"). */
export function sampleSummaryUrl(typeId: string): string | null {
  return has(sampleSummaryUrls, typeId) ? sampleSummaryUrls[typeId] : null;
}

/** Picture keys by the English stone name of the server's gem records (`stone_en`). */
export const gemImageKeys: Readonly<Record<string, string>> = Object.freeze({
  Ruby: 'manik',
  Pearl: 'moti',
  'Red Coral': 'moonga',
  Emerald: 'panna',
  'Yellow Sapphire': 'pukhraj',
  Diamond: 'heera',
  'Blue Sapphire': 'neelam',
  Hessonite: 'gomed',
  "Cat's Eye": 'lahsuniya',
});

/** The gem card's picture, or null for a stone without one. */
export function gemImageUrl(stoneEn: string | null | undefined): string | null {
  if (!stoneEn || !has(gemImageKeys, stoneEn)) return null;
  return `${siteBase}/chitr/ratna/${gemImageKeys[stoneEn]}.webp`;
}

export interface RudrakshaYantra {
  rudraksha: string;
  yantra: string;
}

export const rudrakshaYantra: Readonly<Record<PlanetKey, RudrakshaYantra>> = Object.freeze({
  Sun: { rudraksha: 'एक-मुखी / बारह-मुखी', yantra: 'सूर्य यंत्र' },
  Moon: { rudraksha: 'दो-मुखी', yantra: 'चंद्र यंत्र' },
  Mars: { rudraksha: 'तीन-मुखी', yantra: 'मंगल यंत्र' },
  Mercury: { rudraksha: 'चार-मुखी', yantra: 'बुध यंत्र' },
  Jupiter: { rudraksha: 'पाँच-मुखी', yantra: 'बृहस्पति यंत्र' },
  Venus: { rudraksha: 'छह-मुखी / तेरह-मुखी', yantra: 'शुक्र यंत्र' },
  Saturn: { rudraksha: 'सात-मुखी / चौदह-मुखी', yantra: 'शनि यंत्र' },
  Rahu: { rudraksha: 'आठ-मुखी', yantra: 'राहु यंत्र' },
  Ketu: { rudraksha: 'नौ-मुखी', yantra: 'केतु यंत्र' },
});

/** [key, emoji, label] of the remedy plan's topics; "general" is sent as the empty text. */
export type RemedyTopic = readonly [key: string, emoji: string, label: string];

export const remedyTopics: readonly RemedyTopic[] = [
  ['general', '✨', 'सम्पूर्ण जीवन'],
  ['career', '💼', 'करियर-नौकरी'],
  ['marriage', '💑', 'विवाह-दांपत्य'],
  ['health', '🩺', 'स्वास्थ्य'],
  ['wealth', '💰', 'धन-समृद्धि'],
  ['child', '👶', 'संतान'],
  ['education', '📚', 'शिक्षा'],
  ['peace', '🧘', 'मानसिक शांति'],
  ['family', '🏡', 'परिवार में शांति'],
];

/** The topic key as the remedy plan request carries it. */
export const remedyTopicParam = (key: string): string => (key === 'general' ? '' : key);
