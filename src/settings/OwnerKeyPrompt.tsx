/*
 * Draws a dimmed layer over the parent's area and, above it, a card with one masked field and two
 * buttons. The typed key lives in the store, and both buttons hand over directly to the handlers
 * from owner, which take no key from here. Nothing here decides whether the prompt is due, so
 * whoever mounts it must do that.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { putApp, useApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { malikKeyBand, malikKeyDarj } from './owner';
import { stateProps } from '../ui/a11yState';

/**
 * The owner's secret key, asked after the server did not know the account. The field is masked,
 * nothing offers to remember it, and it is emptied whenever the prompt closes.
 */
export function OwnerKeyPrompt(): React.JSX.Element {
  // The field is controlled by the store, so setting malikKey to an empty string elsewhere also
  // clears what is on screen.
  const key = useApp((x) => x.malikKey);
  // Trimming serves this check only: a key of three spaces keeps the submit button disabled, while
  // " ab " enables it and stays in the store with its spaces.
  const blank = key.trim() === '';
  return (
    <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 24 }} testID="owner-key-prompt">
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(18,8,38,0.55)' }} />
      <View style={[s.card, { marginHorizontal: 0 }]}>
        <Text style={s.cardTitle}>🔥 सर्वर वाली असली ख़बर भी चाहिए?</Text>
        <Text style={s.meta}>
          गुप्त चाबी डालें तो रोज़ की सूचना में कल की कमाई, नए ग्राहक व गड़बड़ें सीधे दिखेंगी। न डालें तो सिर्फ़ 9 बजे की याद आएगी (वह चालू हो चुकी है)। चाबी कहीं सहेजी नहीं जाती।
        </Text>
        <TextInput
          style={[s.in, { marginTop: 12 }]}
          value={key}
          onChangeText={(t) => putApp({ malikKey: t })}
          placeholder="गुप्त चाबी"
          placeholderTextColor={theme.sub}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          importantForAutofill="no"
          textContentType="none"
          testID="owner-key-input"
        />
        <View style={{ flexDirection: 'row', gap: 10, marginTop: 12 }}>
          <Pressable accessibilityRole="button" style={[s.btnGhost, { flex: 1 }]} onPress={malikKeyBand} testID="owner-key-cancel">
            <Text style={s.btnGhostT}>रहने दें</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            {...stateProps({ disabled: blank })}
            disabled={blank}
            style={[s.btn, { flex: 1 }, blank ? { opacity: 0.45 } : null]}
            onPress={malikKeyDarj}
            testID="owner-key-submit"
          >
            <Text style={s.btnT}>दर्ज करें</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
