/*
 * Puts the App and the alert host under one safe-area provider, whose initial metrics are held in
 * state so that re-renders reuse the same value.
 */
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../ui/AlertHost';
import { initialSafeArea } from '../platform/safeArea';
import { App } from './App';

export function RootAsli(): React.JSX.Element {
  const [metrics] = React.useState(initialSafeArea);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <App />
      <AlertHost />
    </SafeAreaProvider>
  );
}

export function Root(): React.JSX.Element {
  return <RootAsli />;
}
