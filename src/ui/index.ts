export { theme, planetChips, planetChipPlain, layers } from './theme';
export type { ThemeKey, PlanetChip } from './theme';
export { appStyleSheet } from './styles';
export type { AppStyleName } from './styles';
export { SpinLogo, Loading, HeroPhool, logoGeometry } from './SpinLogo';
export { Rise, Float, SlideIn, GlowRing, Gola, Stars, Twinkle, makeStars } from './anim';
export type { StarDot } from './anim';
export { useKb } from './useKb';
