import React from 'react';
import { View } from 'react-native';
import { TestFault } from './testFault';
import { TestLook } from './testLook';
import { useAppEffects } from './effects';
import { appServices } from './appServices';
import { AppLayout } from './layout/AppLayout';

export function App(): React.JSX.Element {
  useAppEffects(appServices);

  return (
    <View style={{ flex: 1 }} testID="tk-app">
      <TestFault />
      <TestLook />
      <AppLayout />
    </View>
  );
}
