/*
 * Draws the row for asking by voice or by text and keeps the draft in the app store instead of
 * local state. Because `chatInput` lives there, other code can fill or clear the box, and typing,
 * submitting and pressing send all work on the same text.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { putApp, useApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { ask, ASK_MAX, ASK_MAX_NOTE } from './ask';

/**
 * Takes no parameters, so the press or submit event handed to it never reaches `ask` as an
 * argument; `void` drops the returned promise.
 */
const bhejo = () => void ask();

/** The microphone, the question box and the send button under the conversation. */
export function ChatAskBar(): React.JSX.Element {
  const input = useApp((x) => x.chatInput);
  // `maxLength` stops typing at exactly `ASK_MAX`, so equality already counts as full; `>=` also
  // covers a longer text put into the store by other code.
  const full = input.length >= ASK_MAX;
  return (
    <View>
      {full ? (
        <Text style={{ color: '#b3261e', fontSize: 12.5, paddingHorizontal: 14, paddingTop: 4 }} testID="ask-max-note">
          {ASK_MAX_NOTE}
        </Text>
      ) : null}
      <View style={s.askBar} testID="chat-ask-bar">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="बोलकर पूछें"
          style={({ pressed }) => [s.micBtn, pressed && s.pressed]}
          onPress={() => putApp({ voiceOverlayOpen: true, stage: 'listen' })}
          testID="chat-mic"
        >
          <Text style={{ fontSize: 19 }}>🎙</Text>
        </Pressable>
        <TextInput
          style={s.askIn}
          value={input}
          onChangeText={(t) => putApp({ chatInput: t })}
          maxLength={ASK_MAX}
          placeholder="अपना प्रश्न लिखें…"
          placeholderTextColor={theme.sub}
          onSubmitEditing={bhejo}
          returnKeyType="send"
          testID="chat-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="भेजें"
          style={({ pressed }) => [s.askBtn, pressed && s.pressed]}
          onPress={bhejo}
          testID="chat-send"
        >
          <Text style={{ color: '#ffffff', fontSize: 18, fontWeight: '700' }}>➤</Text>
        </Pressable>
      </View>
    </View>
  );
}
