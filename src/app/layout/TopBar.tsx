/*
 * Draws the top bar from two store values, whether a chart is open and the person's name. Pressing
 * the chip only sets profileDrawerOpen; the layout draws the drawer itself.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SpinLogo } from '../../ui/SpinLogo';
import { appStyleSheet as s } from '../../ui/styles';
import { theme } from '../../ui/theme';
import { putApp, useApp } from '../../core/store';

/** The white bar at the top: the logo and name, and the open person's chip while a chart is open. */
export function TopBar(): React.JSX.Element {
  const chartOpen = useApp((x) => x.chart != null);
  // Trimming here makes a name of spaces count as empty, which gives "✦" and "जातक". For "  आशा "
  // the avatar shows "आ": Array.from splits by code point, so a character outside the basic plane
  // is not cut in half.
  const name = useApp((x) => x.personName.trim());
  return (
    <View style={s.top} testID="top-bar">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <SpinLogo size={32} />
        <View>
          <Text style={s.topT}>
            Tarakosh<Text style={{ color: theme.goldB }}>AI</Text>
          </Text>
          <Text style={s.topTag}>— astrologer —</Text>
        </View>
      </View>
      {chartOpen ? (
        <Pressable accessibilityRole="button" style={s.pChip} onPress={() => putApp({ profileDrawerOpen: true })} testID="profile-chip">
          <View style={s.pAva}>
            <Text style={{ color: '#ffffff', fontWeight: '700', fontSize: 12 }}>{name ? Array.from(name)[0] : '✦'}</Text>
          </View>
          <Text numberOfLines={1} style={{ maxWidth: 60, fontSize: 12, color: theme.ink, fontWeight: '600' }}>
            {name || 'जातक'}
          </Text>
          <Text style={{ fontSize: 10, color: theme.sub }}>▾</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
