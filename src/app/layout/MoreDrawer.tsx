/*
 * Draws the "more" panel over the layout, one row for each drawerMenu entry, and leads from a row
 * to its section. It keeps no open state: the layout mounts it while drawerOpen is true, so
 * closing it means writing that flag to the store. A row hands its menu key to goDrawer, which
 * also takes care of closing the drawer.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { drawerMenu } from '../../data/contentMenu';
import { Rise, SlideIn } from '../../ui/anim';
import { appStyleSheet as s } from '../../ui/styles';
import { theme } from '../../ui/theme';
import { goDrawer } from '../../core/nav';
import { unreadSandesh } from '../../core/selectors';
import { putApp, useApp } from '../../core/store';
import { version } from '../../platform/version';

/** The unread count as the badge shows it. */
export const badgeText = (n: number): string => (n > 9 ? '9+' : String(n));

/**
 * Shared by the backdrop and the ✕. It changes the flag alone, so tab and section stay and the
 * screen beneath is as it was. The layout then drops the whole layer at once, without a slide back
 * out.
 */
const close = () => putApp({ drawerOpen: false });

/** The more drawer: a dimmed backdrop and a panel sliding in from the right with every section. */
export function MoreDrawer(): React.JSX.Element {
  // The count shows only in the row keyed "fb" and only above zero; 9 reads "9" and 10 reads "9+".
  const unread = useApp(unreadSandesh);
  return (
    <View style={{ flex: 1, flexDirection: 'row' }} testID="more-drawer">
      <Pressable accessibilityLabel="बंद करें" style={s.drawerBack} onPress={close} testID="more-drawer-back" />
      <SlideIn from={200} style={s.drawerPanel}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, marginBottom: 10 }}>
          <Text style={{ color: theme.drawInk, fontWeight: 'bold' }}>{`▦ अधिक  ·  v${version}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="बंद करें" style={s.drawerX} onPress={close} testID="more-drawer-x">
            <Text style={{ color: theme.drawInk }}>✕</Text>
          </Pressable>
        </View>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingBottom: 95 }}>
          {drawerMenu.map(([key, icon, label], i) => (
            <Rise key={key} dep="drw" delay={i * 22}>
              <Pressable accessibilityRole="button" style={s.drawRow} onPress={() => goDrawer(key)} testID={`drawer-${key}`}>
                <Text style={{ fontSize: 16 }}>{icon}</Text>
                <Text style={{ flexShrink: 1, color: theme.drawInk, fontWeight: '600', fontSize: 13 }}>{label}</Text>
                {key === 'fb' && unread > 0 ? (
                  <View style={{ backgroundColor: '#c0392b', borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 }} testID="fb-badge">
                    <Text style={{ color: '#ffffff', fontWeight: 'bold', fontSize: 10 }}>{badgeText(unread)}</Text>
                  </View>
                ) : null}
              </Pressable>
            </Rise>
          ))}
        </ScrollView>
      </SlideIn>
    </View>
  );
}
