import { StyleSheet } from 'react-native';

/**
 * On the web the style-sheet library sets itself up when first used, a large part of a slow
 * phone's start: called from a task of its own, it is done before the text rules and the App's
 * first render need it.
 */
export function setUpStyleSheet(): void {
  if (process.env.EXPO_OS === 'web') void StyleSheet.hairlineWidth;
}
