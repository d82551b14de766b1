import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { putApp, useApp } from '../app/store';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { ask } from './ask';

const bhejo = () => void ask();

/** The microphone, the question box and the send button under the conversation. */
export function ChatAskBar(): React.JSX.Element {
  const input = useApp((x) => x.chatInput);
  return (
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
  );
}
