/*
 * Draws a question box for one section of the app and passes its question on to the chat. The text
 * lives in the store under the section's key, not in the component, so it outlasts the box being
 * taken off the screen. Typing writes the draft, and the arrow and the keyboard's send key both go
 * through `secSend`.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useApp, putApp } from '../core/store';
import { appStyleSheet as st, theme } from '../ui';
import { secSend } from './ask';

export interface SecAskProps {
  title: string;
  placeholder: string;
  /** Section key; each section keeps its own draft. */
  section: string;
}

/** The ask box of a section: the question goes to the chat tab. */
export function SecAsk({ title, placeholder, section }: SecAskProps): React.JSX.Element {
  // A section nobody has typed in has no entry yet; '' keeps the input controlled from the first
  // draw.
  const draft = useApp((s) => s.sectionDrafts[section] ?? '');
  // The other drafts are copied over, because the new object replaces the whole of
  // `sectionDrafts`; without the spread, typing in one section would wipe the rest.
  const write = (t: string) => putApp((x) => ({ sectionDrafts: { ...x.sectionDrafts, [section]: t } }));
  // Only the key is passed, so the draft in the store has to be current by the time of sending.
  const send = () => secSend(section);
  return (
    <View style={st.card} testID={`sec-ask-${section}`}>
      <Text style={{ fontWeight: 'bold', fontSize: 15, color: theme.ink, marginBottom: 8 }}>{title}</Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <TextInput
          style={st.askIn}
          value={draft}
          placeholder={placeholder}
          placeholderTextColor={theme.sub}
          onChangeText={write}
          onSubmitEditing={send}
          returnKeyType="send"
        />
        <Pressable
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel="भेजें"
          style={({ pressed }) => [st.askBtn, st.center, pressed && st.pressed]}
        >
          <Text style={{ color: '#fff', fontSize: 18, fontWeight: '700' }}>➤</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The boxes in use, by section key. */
export const secAskTexts: Readonly<Record<string, { title: string; placeholder: string }>> = {
  muh: { title: '🕉 मुहूर्त के बारे में तारकोश से पूछें', placeholder: 'जैसे — गृह-प्रवेश के लिए अगला शुभ दिन?' },
  pan: { title: '🕉 आज के पंचांग पर पूछें', placeholder: 'जैसे — आज कौन-सा काम शुभ रहेगा?' },
  dasha: { title: '🕉 अपनी दशा के बारे में पूछें', placeholder: 'जैसे — मेरी वर्तमान दशा का फल क्या है?' },
};
