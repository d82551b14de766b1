/**
 * Classical results by yoga key (a yoga's name or the leading part of one), in lookup order:
 * the first key that a yoga's name begins with wins, so no key may begin another.
 * The entries come with the kundli screen's yoga card; until then every yoga has no lines.
 */
export const yogaTexts: Readonly<Record<string, readonly string[]>> = {};
