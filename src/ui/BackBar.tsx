import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { appStyleSheet as s } from './styles';
import { theme } from './theme';
import { tabChuno } from '../core/nav';

const maroon = '#8a2a1e';

/** The round "‹" that heads every back bar. */
export function BackIcon(): React.JSX.Element {
  return (
    <View style={{ width: 30, height: 30, borderRadius: 15, backgroundColor: maroon, alignItems: 'center', justifyContent: 'center', marginRight: 10 }}>
      <Text style={{ color: '#ffffff', fontSize: 20, fontWeight: '700', lineHeight: 22, marginTop: -2 }}>‹</Text>
    </View>
  );
}

/** The head of a section screen; a press goes back to home with no section. */
export function BackBar({ title }: { title: string }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" style={s.backBar} onPress={() => tabChuno('home')} testID="back-bar">
      <BackIcon />
      <Text style={{ flex: 1, fontSize: 16, fontWeight: '700', color: theme.ink }} numberOfLines={1}>
        {title}
      </Text>
      <Text style={{ fontSize: 12, color: theme.sub }}>‹ होम जाएँ</Text>
    </Pressable>
  );
}
