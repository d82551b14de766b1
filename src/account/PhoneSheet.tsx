// The sheet that asks a signed-in account for its mobile number. It closes only through its save
// button, leaving the account, or a save refused for want of a login.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { putApp, useApp } from '../core/store';
import { LinearGradient } from '../platform/gradient';
import { Stars } from '../ui/anim';
import { useKb } from '../ui/useKb';
import { SheetFrame, SlideUp, maroon } from './LoginSheetFrame';
import { sheetInk } from './LoginSheetHeader';
import { openHelpChat } from '../core/helpChat';
import { PHONE_HELP_MESSAGE, doosraKhata, phoneAsTyped, phoneSahejo, phoneShown, recordedPhone } from './phone';
import { stateProps } from '../ui/a11yState';
import { lazySheet } from '../ui/lazySheet';

/**
 * Given to both the back button and the backdrop, so neither way out closes the sheet.
 */
const nothing = () => {};
/**
 * Stores the text through phoneAsTyped, so blanks and a "+" stay visible, unlike the login sheet's
 * field, which is cut down to digits. An error from an earlier save is cleared in the same update,
 * as it no longer speaks of the text on screen.
 */
const typePhone = (t: string) => putApp({ phoneInput: phoneAsTyped(t), phoneError: '' });

/**
 * Opened and closed by phoneSheetOpen in the store alone; the component has no props and no state
 * of its own.
 */
export function PhoneSheet(): React.JSX.Element | null {
  const open = useApp((s) => s.phoneSheetOpen);
  // SheetFrame leaves its children out while it is not visible, so the card mounts anew at each
  // opening and slides up again. What was typed is in the store and does not depend on that.
  return (
    <SheetFrame visible={open} onBack={nothing} testID="phone-sheet">
      <PhoneSheetCard />
    </SheetFrame>
  );
}

/**
 * Holds the card apart from the frame, so its hooks run only while the sheet is open.
 */
function PhoneSheetCard(): React.JSX.Element {
  const input = useApp((s) => s.phoneInput);
  const error = useApp((s) => s.phoneError);
  // loginBusy is shared with the sign-in actions, so the comparison picks out this sheet's own
  // save. While it holds, the button is disabled and shows the spinner.
  const busy = useApp((s) => s.loginBusy === 'phone');
  const { height } = useWindowDimensions();
  // Used as the card's bottom margin, which lifts the field and the save button above the open
  // keyboard.
  const keyboardHeight = useKb();
  // Worked out again on each render instead of being stored, so the note cannot fall behind the
  // field. "+91 98765 43210" gives the note "98765 43210", while "98765 4321", one digit short,
  // gives none.
  const ten = recordedPhone(input);
  // The order of the layers matters: the backdrop comes first and the sliding layer fills the
  // screen over it. With box-none that layer takes no touches itself, so a tap beside the card
  // lands on the backdrop. The scroll view is capped at 78% of the window, 624 on a height of 800,
  // and keyboardShouldPersistTaps lets the first tap on a button count while the keyboard is open.
  return (
    <View style={{ flex: 1 }}>
      {/* a tap beside the sheet does nothing */}
      <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.45)' }]} onPress={nothing} testID="phone-backdrop" />
      <SlideUp style={{ justifyContent: 'flex-end', pointerEvents: 'box-none' }}>
        <View style={{ marginBottom: keyboardHeight }}>
          <LinearGradient colors={['#461d10', maroon.card[0], maroon.card[1]]} style={p.card}>
            <View style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}>
              <View style={{ width: 340, height: 120 }}>
                <Stars n={12} w={340} h={120} />
              </View>
            </View>
            <ScrollView style={{ maxHeight: Math.round(height * 0.78) }} keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 20 }}>
              <Text style={p.title}>📱 आपका मोबाइल नंबर</Text>
              <Text style={p.line}>आपकी कुंडली, उपाय व शुभ-समय की सूचनाएँ इसी नंबर पर भेजी जाएँगी।</Text>
              <Text style={p.line}>नंबर किसी और को नहीं दिया जाता।</Text>
              <TextInput
                style={p.input}
                value={input}
                onChangeText={typePhone}
                placeholder="10 अंक का मोबाइल नंबर"
                placeholderTextColor="#9a8f86"
                keyboardType="number-pad"
                // a number with its country code and blanks still fits; the handler keeps twelve digits
                maxLength={16}
                testID="phone-input"
              />
              {ten ? <Text style={p.ten} testID="phone-ten">{`सहेजा जाएगा: ${phoneShown(ten)}`}</Text> : null}
              <Text style={p.error} numberOfLines={2} testID="phone-error">
                {error || ' '}
              </Text>
              <Pressable
                accessibilityRole="button"
                {...stateProps({ disabled: busy, busy })}
                disabled={busy}
                onPress={() => void phoneSahejo()}
                style={({ pressed }) => [p.save, pressed && { opacity: 0.85 }]}
                testID="phone-save"
              >
                {busy ? <ActivityIndicator color="#5e150c" testID="phone-save-spin" /> : <Text style={p.saveT}>आगे बढ़ें</Text>}
              </Pressable>
              <Pressable accessibilityRole="link" onPress={() => void doosraKhata()} style={{ alignSelf: 'center', padding: 10, marginTop: 6 }} testID="phone-other">
                <Text style={p.link}>दूसरे खाते से आएँ</Text>
              </Pressable>
              <Pressable accessibilityRole="link" onPress={() => openHelpChat(PHONE_HELP_MESSAGE)} style={{ alignSelf: 'center', padding: 6 }} testID="phone-help">
                <Text style={p.help}>नंबर सहेजा न जा रहा हो तो — हमें बताइए 🙏</Text>
              </Pressable>
            </ScrollView>
          </LinearGradient>
        </View>
      </SlideUp>
    </View>
  );
}

/**
 * overflow hidden on the card clips the gradient and the stars to its rounded top corners. The
 * error line keeps its height when blank, and the save button keeps at least 48 when the spinner
 * takes the place of its text.
 */
const p = lazySheet({
  card: { borderTopLeftRadius: 26, borderTopRightRadius: 26, overflow: 'hidden' },
  title: { color: sheetInk.gold, fontSize: 19, fontWeight: '800', textAlign: 'center' },
  line: { color: sheetInk.soft, fontSize: 13, lineHeight: 19, textAlign: 'center', marginTop: 6 },
  input: { backgroundColor: '#ffffff', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16, color: '#2a0a05', marginTop: 16 },
  ten: { color: sheetInk.gold, fontSize: 12.5, marginTop: 6 },
  error: { color: '#ffb4a8', fontSize: 12.5, minHeight: 18, lineHeight: 18, marginVertical: 8 },
  save: { backgroundColor: '#ffffff', borderRadius: 14, paddingVertical: 13, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  saveT: { color: '#5e150c', fontSize: 15, fontWeight: '800' },
  link: { color: sheetInk.text, fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
  help: { color: sheetInk.gold, fontSize: 12.5, fontWeight: '600' },
});
