import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/AlertHost';
import { App } from './App';

export function RootAsli(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <App />
      <AlertHost />
    </SafeAreaProvider>
  );
}

export function Root(): React.JSX.Element {
  return <RootAsli />;
}
