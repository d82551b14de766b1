/*
 * Draws the foot of the login sheet, whose choices depend on whether signing in is required. In
 * gate mode it offers a retry and a help link, otherwise a single button that puts the offer off,
 * and the privacy line with its policy link ends both. It holds no state: each press goes straight
 * to an action, and the sheet closes when that action changes the store.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { gateHelp, gateRetry, openPolicy, putOff } from './LoginSheetActions';
import { sheetInk } from './LoginSheetHeader';
import { lazySheet } from '../ui/lazySheet';

/** The gate's way forward (retry and help), or the offer's "later"; then the privacy line. */
export function LoginSheetFooter({ gate }: { gate: boolean }): React.JSX.Element {
  // The gate branch has no "later" button, in line with putOff, which returns at once while
  // loginGate is set. The retry button shows no busy state, since gateRetry does not use
  // loginBusy; a second tap during a running retry is dropped by that function's own flag.
  return (
    <View style={{ marginTop: 14 }} testID="login-foot">
      {gate ? (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={() => void gateRetry()}
            style={({ pressed }) => [f.retry, pressed && f.pressed]}
            testID="login-retry"
          >
            <Text style={f.retryT}>↻ दोबारा कोशिश कीजिए</Text>
          </Pressable>
          <Pressable accessibilityRole="link" onPress={gateHelp} style={{ alignSelf: 'center', padding: 10 }} testID="login-help">
            <Text style={f.link}>फिर भी न हो तो — हमें बताइए 🙏</Text>
          </Pressable>
        </>
      ) : (
        <Pressable accessibilityRole="button" onPress={putOff} style={({ pressed }) => [f.later, pressed && f.pressed]} testID="login-later">
          <Text style={f.laterT}>अभी नहीं, बाद में</Text>
        </Pressable>
      )}
      <Text style={f.privacy} testID="login-privacy">
        {'आगे बढ़ने पर आप हमारी '}
        <Text style={f.policy} onPress={openPolicy} accessibilityRole="link" testID="login-policy">
          गोपनीयता नीति
        </Text>
        {' से सहमत होते हैं। आपका विवरण केवल आपकी कुंडली व सेवाओं के लिए रखा जाता है।'}
      </Text>
    </View>
  );
}

/**
 * The gate's retry gets a border and the offer's "later" only underlined soft text.
 */
const f = lazySheet({
  retry: { borderWidth: 1, borderColor: 'rgba(255,246,234,0.55)', borderRadius: 14, paddingVertical: 11, alignItems: 'center' },
  retryT: { color: sheetInk.text, fontSize: 14, fontWeight: '700' },
  link: { color: sheetInk.gold, fontSize: 13, fontWeight: '700' },
  later: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 18 },
  laterT: { color: sheetInk.soft, fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
  pressed: { opacity: 0.8 },
  privacy: { color: 'rgba(255,246,234,0.6)', fontSize: 11, lineHeight: 16, textAlign: 'center', marginTop: 12 },
  policy: { color: sheetInk.gold, textDecorationLine: 'underline' },
});
