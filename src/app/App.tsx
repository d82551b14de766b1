import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { version } from './version';
import { TestFault } from './testFault';
import { TestLook } from './testLook';
import { useAppEffects } from './effects';
import { appServices } from './appServices';

export function App(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  useAppEffects(appServices);

  return (
    <View style={[s.page, { paddingTop: insets.top }]} testID="tk-app">
      <TestFault />
      <TestLook />
      <Text style={s.brand}>✨ तारकोश</Text>
      <Text style={s.line}>आपकी कुंडली, आपकी भाषा में</Text>
      <Text style={s.foot}>Tarakosh AI · v{version}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', padding: 24 },
  brand: { fontSize: 32, fontWeight: '700', color: '#b8860b', marginBottom: 8 },
  line: { fontSize: 17, color: '#065f46', marginBottom: 24 },
  foot: { fontSize: 12, color: '#9ca3af' },
});
