import React from 'react';
import { View } from 'react-native';
import { useAppEffects } from './effects';
import { appServices } from './appServices';
import { AppLayout } from './layout/AppLayout';

// Test builds only: the test layers. Written out here so that other builds drop them entirely.
const testLayers: React.ComponentType[] =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1'
    ? [(require('./testFault') as typeof import('./testFault')).TestFault, (require('./testLook') as typeof import('./testLook')).TestLook]
    : [];

// The effects read the whole state, so they re-render at every change: kept in a leaf of their
// own, last, so that re-render stops here and their effects still run after the layout's.
function AppEffects(): null {
  useAppEffects(appServices);
  return null;
}

export function App(): React.JSX.Element {
  return (
    <View style={{ flex: 1 }} testID="tk-app">
      {testLayers.map((Layer, i) => (
        <Layer key={i} />
      ))}
      <AppLayout />
      <AppEffects />
    </View>
  );
}
