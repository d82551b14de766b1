/*
 * Draws the two forms of the login sheet: one asks for an email address and a mobile number, the
 * other for the code sent to that address. Everything typed lives in the app store. A keystroke
 * goes through a handler that cleans or stores it, and the new value comes back through useApp as
 * the field's value. The send, confirm and resend buttons start async actions that report through
 * loginBusy. A successful send fills codeSentTo, which swaps the first form for the second, and
 * clearing it swaps them back. The code form also lends its input to the store, so that an action
 * can return the focus to it.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { getApp, useApp } from '../core/store';
import {
  codeBhejo,
  codeDobara,
  codePakka,
  doosraEmail,
  googleSe,
  mmss,
  setLoginTab,
  typeLoginEmail,
  typeLoginPhone,
  typeOtp,
} from './LoginSheetActions';
import { sheetInk } from './LoginSheetHeader';
import { phoneShown, recordedPhone } from './phone';
import { stateProps } from '../ui/a11yState';
import { lazySheet } from '../ui/lazySheet';

/**
 * Number of boxes drawn, not a rule on the code's length. typeOtp and the input's maxLength both
 * allow ten digits, so a ninth and tenth are kept in the store and sent for checking without
 * having a box.
 */
export const CODE_BOXES = 8;

/** A press button of the sheet; a spinner stands in for its text while its action runs. */
function SheetButton({
  label,
  busy,
  disabled,
  onPress,
  ghost,
  testID,
}: {
  label: string;
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
  ghost?: boolean;
  testID: string;
}): React.JSX.Element {
  // busy only changes how the button looks and what it announces; presses are blocked by disabled
  // alone, so callers set both while an action runs. The dim style is left off the busy button, so
  // its spinner keeps full strength while the other disabled buttons fade.
  return (
    <Pressable
      accessibilityRole="button"
      {...stateProps({ disabled: !!disabled, busy: !!busy })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [ghost ? b.ghost : b.main, disabled && !busy && b.dim, pressed && b.pressed]}
      testID={testID}
    >
      {busy ? <ActivityIndicator color={ghost ? sheetInk.text : '#5e150c'} testID={`${testID}-spin`} /> : <Text style={ghost ? b.ghostT : b.mainT}>{label}</Text>}
    </Pressable>
  );
}

/** The number the mobile field will put on the account, once it is one. */
function PhoneToRecord({ typed }: { typed: string }): React.JSX.Element | null {
  // The same check codeBhejo makes before it sends anything, so a visible note means the number
  // will pass there. A value that does not pass gives no note, and the complaint waits until the
  // send button is pressed.
  const ten = recordedPhone(typed);
  if (!ten) return null;
  return (
    <Text style={b.phoneNote} testID="login-phone-ten">
      {`खाते से जुड़ेगा: ${phoneShown(ten)}`}
    </Text>
  );
}

/**
 * The first form, with Google on top and the email way below. The address and number are kept in
 * the store rather than in the component, so they survive a change of tab and a trip to the code
 * form and back.
 */
function EntryForm(): React.JSX.Element {
  const tab = useApp((s) => s.loginTab);
  const email = useApp((s) => s.loginEmail);
  const phone = useApp((s) => s.loginPhone);
  // Set by codeBhejo for a bad number or a failed send. Typing in the mobile field clears it, and
  // so does the next send that passes the number check. When empty, the line below draws a blank,
  // so the send button does not jump.
  const error = useApp((s) => s.loginError);
  // One string names the running action, and '' means idle. While it is 'google', for example, the
  // Google button spins and the send button is disabled too, so two sign-in ways cannot run side
  // by side.
  const busy = useApp((s) => s.loginBusy);
  return (
    <View testID="login-entry">
      <SheetButton label="Google से सुरक्षित करें" busy={busy === 'google'} disabled={busy !== ''} onPress={() => void googleSe()} testID="login-google" />
      <Text style={b.divider}>— या अपना ईमेल दीजिए —</Text>
      <View style={b.tabs}>
        {(
          [
            ['email', 'ईमेल'],
            ['phone', 'मोबाइल'],
          ] as const
        ).map(([k, label]) => (
          <Pressable
            key={k}
            accessibilityRole="tab"
            {...stateProps({ selected: tab === k })}
            onPress={() => setLoginTab(k)}
            style={[b.tab, tab === k && b.tabOn]}
            testID={`login-tab-${k}`}
          >
            <Text style={[b.tabT, tab === k && b.tabTOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {tab === 'email' ? (
        <View>
          <TextInput
            style={b.input}
            value={email}
            onChangeText={typeLoginEmail}
            placeholder="आपका ईमेल"
            placeholderTextColor="#9a8f86"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            testID="login-email"
          />
          <TextInput
            style={[b.input, { marginTop: 8 }]}
            value={phone}
            onChangeText={typeLoginPhone}
            placeholder="10 अंक का मोबाइल नंबर — खाते से जुड़ेगा"
            placeholderTextColor="#9a8f86"
            keyboardType="number-pad"
            // room for blanks and a "+" in a pasted number; the handler keeps twelve digits
            maxLength={16}
            testID="login-phone"
          />
          <PhoneToRecord typed={phone} />
        </View>
      ) : (
        <View style={b.soon} testID="login-phone-soon">
          <Text style={b.soonT}>मोबाइल से लॉगिन — जल्द आ रहा है</Text>
          <Text style={b.soonSub}>अभी ईमेल से कीजिए — एक ही बार लगेगा।</Text>
        </View>
      )}
      <Text style={b.error} numberOfLines={2} testID="login-error">
        {error || ' '}
      </Text>
      <SheetButton label="लॉगिन कोड भेजें" busy={busy === 'email'} disabled={busy !== ''} onPress={() => void codeBhejo()} testID="login-send" />
    </View>
  );
}

/**
 * Only a picture of the code: the digits are typed into the hidden input of CodeForm, and a tap on
 * the boxes calls onPress to give that input the focus.
 */
function CodeBoxes({ code, onPress }: { code: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityLabel="कोड" onPress={onPress} style={b.boxes} testID="login-code-boxes">
      {Array.from({ length: CODE_BOXES }, (_, i) => {
        // The cursor marks the next box to fill. With "123" typed, code.length is 3, so the box at
        // index 3, the fourth, is marked. Once eight digits are in, no box is marked.
        const cursor = i === code.length && code.length < CODE_BOXES;
        // The index serves as key because the boxes never change order or number. Past the end of
        // the code, code[i] is undefined and the box stays blank.
        return (
          <View key={i} style={[b.box, cursor && b.boxCursor]} testID={cursor ? 'login-code-cursor' : `login-code-box`}>
            <Text style={b.boxT}>{code[i] ?? ''}</Text>
          </View>
        );
      })}
    </Pressable>
  );
}

/**
 * The second form, shown once a code was sent. Confirming, resending and going back are all
 * disabled while any action runs, so codeSentTo cannot be cleared from here in the middle of a
 * check.
 */
function CodeForm(): React.JSX.Element {
  // The address the send result named, or else the trimmed text that was typed. codePakka and
  // codeDobara use this same value, so the check and the resend go to the address shown here.
  const sentTo = useApp((s) => s.codeSentTo);
  // Written again by each successful send and resend, and true only when the result says so
  // strictly; it adds the line telling that the email already belongs to an account.
  const purana = useApp((s) => s.purana);
  const code = useApp((s) => s.otpCode);
  // The form only shows this count and does not lower it itself. A successful send or resend sets
  // it anew, and going back or signing in puts it at 0.
  const seconds = useApp((s) => s.resendSeconds);
  const busy = useApp((s) => s.loginBusy);
  const input = useRef<TextInput>(null);
  const focus = () => input.current?.focus();
  // Hands the input to the store after mounting, when the ref is filled. codePakka has no access
  // to this component, so it reaches the field through refs.otpInputRef to focus it after the
  // alert of a failed check.
  useEffect(() => {
    const r = getApp().refs.otpInputRef;
    r.current = input.current;
    return () => {
      if (r.current === input.current) r.current = null;
    };
  }, []);
  // Holds the resend button back and switches its label to the time left, such as "0:59" for 59.
  // codeDobara tests the same count, so the button and the action agree.
  const counting = seconds > 0;
  return (
    <View testID="login-code">
      <Text style={b.codeTitle}>कोड भेज दिया है</Text>
      <Text style={b.codeTo} testID="login-code-to">{`${sentTo} पर`}</Text>
      <Text style={b.hint}>spam/promotions में भी देख लीजिए</Text>
      {purana ? <Text style={b.hint}>✅ यह ईमेल पहले से आपके खाते में है -- कोड डालते ही पुरानी कुंडलियाँ मिल जाएँगी</Text> : null}
      <View>
        <CodeBoxes code={code} onPress={focus} />
        <TextInput
          ref={input}
          style={b.hidden}
          value={code}
          onChangeText={typeOtp}
          keyboardType="number-pad"
          maxLength={10}
          autoFocus
          caretHidden
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          accessibilityLabel="ईमेल में आया कोड"
          testID="login-otp"
        />
      </View>
      <SheetButton label="पक्का करें" busy={busy === 'otp'} disabled={busy !== ''} onPress={() => void codePakka()} testID="login-confirm" />
      <View style={{ height: 10 }} />
      <SheetButton
        ghost
        label={counting ? `दोबारा भेजें — ${mmss(seconds)}` : '🔁 कोड दोबारा भेजें'}
        busy={busy === 'resend'}
        disabled={busy !== '' || counting}
        onPress={() => void codeDobara()}
        testID="login-resend"
      />
      <Pressable
        accessibilityRole="link"
        {...stateProps({ disabled: busy !== '' })}
        disabled={busy !== ''}
        onPress={doosraEmail}
        style={{ alignSelf: 'center', padding: 10 }}
        testID="login-other-email"
      >
        <Text style={b.link}>↩ दूसरा ईमेल डालें</Text>
      </Pressable>
    </View>
  );
}

/** The forms: the address and number until a code was sent, then the code. */
export function LoginSheetBody(): React.JSX.Element {
  // codeSentTo alone decides the form: codeBhejo fills it on success, while doosraEmail and a
  // completed sign-in empty it.
  const sent = useApp((s) => s.codeSentTo !== '');
  // The two forms replace each other instead of being hidden, so the code input mounts afresh and
  // takes the focus each time a code form appears.
  return <View style={{ marginTop: 16 }}>{sent ? <CodeForm /> : <EntryForm />}</View>;
}

/**
 * The hidden style shrinks the code input to one transparent point instead of removing it, because
 * it must stay mounted to hold the focus and receive the digits. The minHeight of main and ghost
 * keeps a button from shrinking when the spinner replaces its text, and that of error keeps one
 * line free.
 */
const b = lazySheet({
  main: { backgroundColor: '#ffffff', borderRadius: 14, paddingVertical: 13, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  mainT: { color: '#5e150c', fontSize: 15, fontWeight: '800' },
  ghost: { borderWidth: 1, borderColor: 'rgba(255,246,234,0.55)', borderRadius: 14, paddingVertical: 11, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  ghostT: { color: sheetInk.text, fontSize: 14, fontWeight: '700' },
  dim: { opacity: 0.5 },
  pressed: { opacity: 0.82, transform: [{ scale: 0.97 }] },
  divider: { color: sheetInk.soft, fontSize: 12.5, textAlign: 'center', marginVertical: 12 },
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  tab: { flex: 1, borderWidth: 1, borderColor: 'rgba(255,246,234,0.5)', borderRadius: 10, paddingVertical: 8, alignItems: 'center' },
  tabOn: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  tabT: { color: sheetInk.text, fontSize: 14, fontWeight: '700' },
  tabTOn: { color: '#5e150c' },
  input: { backgroundColor: '#ffffff', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 11, fontSize: 15, color: '#2a0a05' },
  phoneNote: { color: sheetInk.gold, fontSize: 12.5, marginTop: 6 },
  soon: { borderWidth: 1, borderStyle: 'dashed', borderColor: 'rgba(255,246,234,0.5)', borderRadius: 12, padding: 14, alignItems: 'center' },
  soonT: { color: sheetInk.text, fontSize: 14, fontWeight: '700' },
  soonSub: { color: sheetInk.soft, fontSize: 12.5, marginTop: 4 },
  error: { color: '#ffb4a8', fontSize: 12.5, minHeight: 18, lineHeight: 18, marginVertical: 8 },
  codeTitle: { color: sheetInk.gold, fontSize: 17, fontWeight: '800', textAlign: 'center' },
  codeTo: { color: sheetInk.text, fontSize: 14, textAlign: 'center', marginTop: 4 },
  hint: { color: sheetInk.soft, fontSize: 12, textAlign: 'center', marginTop: 4 },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 14 },
  box: {
    width: 32,
    height: 42,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,246,234,0.45)',
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxCursor: { borderWidth: 2.5, borderColor: '#ffffff' },
  boxT: { color: '#ffffff', fontSize: 20, fontWeight: '800' },
  hidden: { position: 'absolute', left: 0, top: 14, width: 1, height: 1, opacity: 0, color: 'transparent' },
  link: { color: sheetInk.gold, fontSize: 13.5, fontWeight: '700' },
});
