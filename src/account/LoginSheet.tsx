// The one place where the user signs in: the full-screen gate, or the offer sheet at the foot of
// the screen that can be put off.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { testHooks } from '../api/config';
import { putApp, useApp } from '../core/store';
import { LinearGradient } from '../platform/gradient';
import { Staged } from '../ui/staged';
import { useKb } from '../ui/useKb';
import { LoginSheetBody } from './LoginSheetBody';
import { LoginSheetFooter } from './LoginSheetFooter';
import { SheetFrame, SlideUp, maroon } from './LoginSheetFrame';
import { LoginSheetDecor, LoginSheetHeader } from './LoginSheetHeader';
import { putOff } from './LoginSheetActions';

export { LoginSheetHeader } from './LoginSheetHeader';
export { LoginSheetBody } from './LoginSheetBody';
export { LoginSheetFooter } from './LoginSheetFooter';

/** Shares of the window's height the content may scroll within. */
export const GATE_MAX = 0.9;
export const OFFER_MAX = 0.78;

const gradient = ['#461d10', maroon.card[0], maroon.card[1]] as const;

/**
 * Every new phone meets the gate at start. Browser-test builds draw the sheet only when the page
 * asks for it with "?login=1", so the tests of other screens are not covered by it; the sheet's
 * state is kept as always. Other builds always draw it.
 */
export function sheetDrawn(search: string = String((globalThis as { location?: { search?: string } }).location?.search ?? '')): boolean {
  return !testHooks || /[?&]login=1(&|$)/.test(search);
}
const drawn = sheetDrawn();
const decorReady = () => putApp({ loginDecorReady: true });

function Content({ gate }: { gate: boolean }): React.JSX.Element {
  return (
    <Staged>
      <LoginSheetHeader gate={gate} />
      <LoginSheetBody />
      <LoginSheetFooter gate={gate} />
    </Staged>
  );
}

function Gate({ ready }: { ready: boolean }): React.JSX.Element {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: maroon.deep }} testID="login-gate">
      <SlideUp onShown={decorReady}>
        <LinearGradient
          colors={gradient}
          style={{ flex: 1, justifyContent: 'center', paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
          testID="login-card"
        >
          <LoginSheetDecor gate ready={ready} />
          <ScrollView
            style={{ flexGrow: 0, maxHeight: Math.round(height * GATE_MAX), zIndex: 1 }}
            contentContainerStyle={{ paddingHorizontal: 22, paddingVertical: 18 }}
            keyboardShouldPersistTaps="handled"
            testID="login-scroll"
          >
            <Content gate />
          </ScrollView>
        </LinearGradient>
      </SlideUp>
    </View>
  );
}

function Offer(): React.JSX.Element {
  const { height } = useWindowDimensions();
  const keyboardHeight = useKb();
  return (
    <View style={{ flex: 1 }} testID="login-offer">
      <Pressable accessibilityLabel="बाद में" style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.4)' }]} onPress={putOff} testID="login-backdrop" />
      <SlideUp onShown={decorReady} style={{ justifyContent: 'flex-end', pointerEvents: 'box-none' }}>
        <View style={{ marginBottom: keyboardHeight }} testID="login-card">
          <LinearGradient colors={gradient} style={{ borderTopLeftRadius: 26, borderTopRightRadius: 26, overflow: 'hidden' }}>
            <LoginSheetDecor gate={false} ready />
            <ScrollView
              style={{ maxHeight: Math.round(height * OFFER_MAX), zIndex: 1 }}
              contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 18, paddingBottom: 22 }}
              keyboardShouldPersistTaps="handled"
              testID="login-scroll"
            >
              <Content gate={false} />
            </ScrollView>
          </LinearGradient>
        </View>
      </SlideUp>
    </View>
  );
}

/** The sign-in window, above every screen while `loginSheetOpen`. */
export function LoginSheet(): React.JSX.Element | null {
  const open = useApp((s) => s.loginSheetOpen);
  const gate = useApp((s) => s.loginGate);
  const ready = useApp((s) => s.loginDecorReady);
  return (
    <SheetFrame visible={open && drawn} onBack={putOff} testID="login-sheet">
      {gate ? <Gate ready={ready} /> : <Offer />}
    </SheetFrame>
  );
}
