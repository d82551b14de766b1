// Linear gradients behind views (buttons, tiles, headers).
export { LinearGradient } from 'expo-linear-gradient';
export type { LinearGradientProps } from 'expo-linear-gradient';
