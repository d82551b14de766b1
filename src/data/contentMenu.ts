// The more drawer's rows and the home screen's quick tiles, which are the same rows.

/** [key, icon, label] of one drawer row. */
export type MenuEntry = readonly [key: string, icon: string, label: string];

export const drawerMenu: readonly MenuEntry[] = [
  ['rf', '☀', 'आज का फल'],
  ['pan', '📅', 'पंचांग'],
  ['muh', '✧', 'मुहूर्त'],
  ['tithi', '🗓', 'तिथि कैलेंडर'],
  ['fest', '🎉', 'व्रत-त्योहार'],
  ['grahchal', '\u2604\uFE0F', 'ग्रह चाल'],
  ['dasha', '🪐', 'दशा'],
  ['gems', '💎', 'रत्न'],
  ['rud', '📿', 'रुद्राक्ष व यंत्र'],
  ['ank', '🔢', 'अंकज्योतिष'],
  ['milan', '❖', 'मिलान'],
  ['prashna', '🔮', 'प्रश्न कुंडली'],
  ['swapn', '🌙', 'स्वप्न फल'],
  ['vy', '📈', 'व्यापार'],
  ['rep', '📜', 'रिपोर्ट्स'],
  ['rem', '🪔', 'उपाय ट्रैकर'],
  ['fb', '💬', 'सुझाव / ग़लती बताएँ'],
];

/** Drawer rows that get no home tile. */
export const quickTileSkip: readonly string[] = ['rep'];

export const quickTiles: readonly MenuEntry[] = drawerMenu.filter(([key]) => !quickTileSkip.includes(key));

/** Gradient pairs of the quick tiles; tile i takes pair i mod 9. */
export const quickTileColors: readonly (readonly [string, string])[] = [
  ['#f3cf6b', '#c98f22'],
  ['#bf764b', '#8a2a1e'],
  ['#ff9ec7', '#e8609b'],
  ['#12a06b', '#0f7a52'],
  ['#7fe3d4', '#2aa896'],
  ['#f6b02a', '#e8830c'],
  ['#7bb7f0', '#2b6fb8'],
  ['#eac8a6', '#c47445'],
  ['#f08a7b', '#c94a35'],
];

export const quickTileColor = (i: number): readonly [string, string] =>
  quickTileColors[((i % quickTileColors.length) + quickTileColors.length) % quickTileColors.length];
