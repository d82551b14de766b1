/*
 * Keeps an on/off switch and its listeners at module level, outside React and the app's store, and
 * covers the screen with samples of the logo, the loader and a card while the switch is on.
 * showLook changes the switch and then calls the listeners; TestLook reads it through
 * useSyncExternalStore, so it redraws without a prop changing.
 */
import React, { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { Loading, SpinLogo } from '../ui/SpinLogo';
import { Rise } from '../ui/anim';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { testHooks } from '../api/config';

// Test builds only (nothing is drawn without the test flag): a browser test mounts the shared look here to see it drawn by the web build.
let shown = false;
const listeners = new Set<() => void>();

export function showLook(on = true): void {
  // Set before the listeners run, because React rereads the snapshot when notified and skips the
  // redraw if it finds the old value.
  shown = on;
  listeners.forEach((l) => l());
}

/**
 * Kept outside the component so its identity is stable; a new function at each render would make
 * React unsubscribe and subscribe again each time.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

export function TestLook(): React.JSX.Element | null {
  const on = useSyncExternalStore(subscribe, () => shown, () => shown);
  if (!testHooks || !on) return null;
  return (
    <View testID="tk-look" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 999, backgroundColor: theme.bg }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, paddingTop: 24 }}>
        <SpinLogo size={104} />
        <SpinLogo size={32} />
      </View>
      <Loading text="कुंडली बन रही है…" />
      <Rise dep="look" testID="look-rise" style={s.card}>
        <Text style={s.cardTitle}>आज का फल</Text>
        <Text testID="look-rise-text" style={s.meta}>
          क्षमा, धैर्य और श्रद्धा से किया गया प्रश्न स्पष्ट उत्तर पाता है।
        </Text>
      </Rise>
    </View>
  );
}
