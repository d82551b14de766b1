import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BirthForm } from '../../profiles/BirthForm';
import { formSeVapis } from '../../profiles/form';
import { LinearGradient } from '../../platform/gradient';
import { Float, Rise, Stars } from '../../ui/anim';
import { Loading, SpinLogo } from '../../ui/SpinLogo';
import { appStyleSheet as s } from '../../ui/styles';
import { Staged } from '../../ui/staged';
import { theme } from '../../ui/theme';
import { BackIcon } from '../../ui/BackBar';
import { useApp } from '../../core/store';
import { version } from '../../platform/version';

const pills = ['✦ सटीक कुंडली', '🕉 AI ज्योतिषी', '📅 पंचांग व मुहूर्त', '🪔 उपाय व राशिफल'];

/** How long the form waits for a chart on its way before it is drawn all the same. */
export const FORM_WAIT_MS = 2500;

/**
 * True while a chart is on its way and the form has not waited `FORM_WAIT_MS` for it: a returning
 * user's chart usually comes first, and the form drawn just before it (a long layout on a slow
 * phone) would only hold up the chart.
 */
function useFormWaits(loading: boolean): boolean {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!loading) return;
    const t = setTimeout(() => setWaited(true), FORM_WAIT_MS);
    return () => clearTimeout(t);
  }, [loading]);
  return loading && !waited;
}

/** Every tab while no chart is open: the hero, the birth form and a way back to the selected person. */
export function WelcomeScreen(): React.JSX.Element {
  const selected = useApp((x) => x.profiles[x.sel]);
  const loading = useApp((x) => x.chartLoading);
  const formWaits = useFormWaits(loading);
  // a stored person's chart on its way: the hero and the form would be drawn only to be replaced
  if (formWaits && selected?.birth) {
    return (
      <View style={[s.body, { justifyContent: 'center' }]} testID="welcome-screen">
        <Loading s={40} />
      </View>
    );
  }
  return (
    <ScrollView style={s.body} keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 30 }} testID="welcome-screen">
      {selected?.birth ? (
        <Pressable accessibilityRole="button" style={s.backBar} onPress={() => void formSeVapis().catch(() => {})} testID="welcome-back">
          <BackIcon />
          <Text style={{ flex: 1, fontSize: 16, fontWeight: '700', color: theme.ink }}>✏️ जन्म-विवरण</Text>
          <Text style={{ fontSize: 12, color: theme.sub }} numberOfLines={1}>
            {`‹ ${selected.name || 'पुरानी कुंडली'} पर लौटें`}
          </Text>
        </Pressable>
      ) : null}
      <Staged first={loading ? 3 : 2} hold={formWaits}>
        <Rise dep="welcome">
          <LinearGradient colors={['#3d0f08', '#5e150c', '#8a2a1e']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.heroCos} testID="welcome-hero">
            <Stars n={22} w={340} h={190} />
            <Float>
              <SpinLogo size={104} />
            </Float>
            <Text style={[s.brand, { color: '#ffe9a8', fontSize: 32 }]}>तारकोश</Text>
            <Text style={[s.tag, { color: '#f7dcc0' }]}>AI वैदिक ज्योतिषी — आपकी कुंडली, आपकी भाषा में</Text>
          </LinearGradient>
        </Rise>
        <View style={[s.pills, { justifyContent: 'center', marginHorizontal: 14, marginTop: 12 }]}>
          {pills.map((p) => (
            <View key={p} style={[s.pill, { backgroundColor: '#fbf0d6', borderColor: '#f0d8a0' }]}>
              <Text style={{ fontSize: 12, color: theme.drawInk, fontWeight: '600' }}>{p}</Text>
            </View>
          ))}
        </View>
        {loading ? <Loading s={40} /> : null}
        <BirthForm />
        <Text style={s.foot}>{`Suvarnik AI Tech · परीक्षण संस्करण v${version}`}</Text>
      </Staged>
    </ScrollView>
  );
}
