/*
 * Draws the row of navigation buttons at the foot and marks the one whose screen is showing. Tab
 * and section are read from the store, and a press goes back to it through tabChuno, goDrawer or
 * putApp, so the marking follows the store and no selection is kept here. The keyboard height
 * comes in as a prop from the layout.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { LinearGradient } from '../../platform/gradient';
import { GlowRing } from '../../ui/anim';
import { SpinLogo } from '../../ui/SpinLogo';
import { appStyleSheet as s } from '../../ui/styles';
import { goDrawer, tabChuno } from '../../core/nav';
import { putApp, useApp } from '../../core/store';
import { stateProps } from '../../ui/a11yState';

/**
 * `on` drives both the highlighted styles and the selected state given to accessibility, so the
 * two can't drift apart. The "अधिक" button passes a fixed false because it opens a drawer over the
 * current tab and is no tab itself.
 */
function TabButton({ icon, label, on, onPress, testID }: { icon: string; label: string; on: boolean; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" {...stateProps({ selected: on })} style={s.navB} onPress={onPress} testID={testID}>
      <Text style={[s.navI, on && s.navIOn]}>{icon}</Text>
      <Text style={[s.navT, on && s.navTOn]}>{label}</Text>
    </Pressable>
  );
}

/** The five buttons at the foot; drawn only while a chart is open and the keyboard is down. */
export function BottomNav({ keyboardHeight }: { keyboardHeight: number }): React.JSX.Element | null {
  const chartOpen = useApp((x) => x.chart != null);
  const tab = useApp((x) => x.currentScreen);
  const section = useApp((x) => x.openSection);
  // This return must stay below the three useApp calls: hooks have to run in the same order on
  // each render.
  if (!chartOpen || keyboardHeight > 0) return null;
  // Both keys are needed: with tab "home" and a section still at "rep" this is false, so only
  // "होम" is marked.
  const onRep = tab === 'more' && section === 'rep';
  return (
    <View style={s.nav} testID="bottom-nav">
      <TabButton icon="🏠" label="होम" on={tab === 'home'} onPress={() => tabChuno('home')} testID="nav-home" />
      <TabButton icon="✦" label="कुंडली" on={tab === 'kundli'} onPress={() => tabChuno('kundli')} testID="nav-kundli" />
      <View style={s.navCenterWrap}>
        <Pressable accessibilityRole="button" accessibilityLabel="तारकोश से बात" style={s.navCenter} onPress={() => tabChuno('chat')} testID="nav-chat">
          <GlowRing size={54} />
          <SpinLogo size={40} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" {...stateProps({ selected: onRep })} style={s.navB} onPress={() => goDrawer('rep')} testID="nav-rep">
        <LinearGradient colors={['#f3cf6b', '#e8830c']} style={s.navRep}>
          <Text style={{ fontSize: 13 }}>📜</Text>
        </LinearGradient>
        <Text style={[s.navT, onRep && { color: '#b8730c', fontWeight: 'bold' }]}>रिपोर्ट्स</Text>
      </Pressable>
      <TabButton icon="▦" label="अधिक" on={false} onPress={() => putApp({ drawerOpen: true })} testID="nav-more" />
    </View>
  );
}
