import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { loginChihMitao } from '../account/auth';
import { loginGateCallback } from '../api/loginGate';
import { apiLang } from '../api/request';
import { putApp, useApp } from './store';
import { version } from './version';
import { TestFault } from './testFault';

/** Opens the login sheet as the full-screen gate; the request layer calls it on a lapsed sign-in. */
function openLoginGate(): void {
  loginChihMitao().catch(() => {});
  putApp({ loginGate: true, loginSheetOpen: true });
}

export function App(): React.JSX.Element {
  const lang = useApp((s) => s.lang);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    loginGateCallback.set(openLoginGate);
    return () => loginGateCallback.set(null);
  }, []);

  // The request layer always follows the App's answer language.
  useEffect(() => {
    apiLang.set(lang);
  }, [lang]);

  return (
    <View style={[s.page, { paddingTop: insets.top }]} testID="tk-app">
      <TestFault />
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
