// The app's one palette. Screens take colours from here (or from appStyleSheet) only.
import { dashaLordHi } from '../data/astro';

export const theme = {
  /** page background of screens and of the content area */
  bg: '#f6f7f9',
  card: '#ffffff',
  /** borders and dividers of cards, inputs, bars and chips */
  line: '#eceff0',
  ink: '#132019',
  /** captions, dates, hints */
  sub: '#697872',
  /** card titles, brand title, section headings, middling verdicts */
  gold: '#b8860b',
  /** large numerals, priorities, the "AI" of the top-bar title */
  goldB: '#e8830c',
  /** emerald: actions, selections, the user's own words */
  em: '#0f7a52',
  /** warm light ground of chips, suggestion rows, ghost buttons */
  tint: '#faf5f0',
  /** positive states */
  good: '#12a06b',
  drawBg: '#f7eadc',
  drawBorder: '#f0d8bf',
  drawInk: '#75301b',
} as const;

export type ThemeKey = keyof typeof theme;

/** [key, Hindi name, symbol, light colour, dark colour] of the planet picker's chips. */
export type PlanetChip = readonly [key: string, name: string, symbol: string, light: string, dark: string];

export const planetChips: readonly PlanetChip[] = [
  ['Sun', dashaLordHi.Sun, '☀', '#f6a91f', '#d97706'],
  ['Moon', dashaLordHi.Moon, '🌙', '#a9c7f0', '#5b84c4'],
  ['Mars', dashaLordHi.Mars, '♂', '#f08a7b', '#c0392b'],
  ['Mercury', dashaLordHi.Mercury, '☿', '#7fe3d4', '#0f8a7c'],
  ['Jupiter', dashaLordHi.Jupiter, '♃', '#f3cf6b', '#b8790a'],
  ['Venus', dashaLordHi.Venus, '♀', '#ff9ec7', '#c4467e'],
  ['Saturn', dashaLordHi.Saturn, '♄', '#8fa3b8', '#3d5266'],
  ['Rahu', dashaLordHi.Rahu, '☊', '#de9870', '#8a2a1e'],
  ['Ketu', dashaLordHi.Ketu, '☋', '#eac8a6', '#c47445'],
];

/** An unchosen planet chip: white to this, with this border. */
export const planetChipPlain = { from: '#ffffff', to: '#f5f8f7', border: '#e3e9e6' } as const;

/** Stacking levels of what covers the whole layout. */
export const layers = { drawer: 50, ownerKey: 60, overlay: 70, voice: 80 } as const;
