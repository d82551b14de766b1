import React, { useState } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PauseLoops } from '../../ui/loop';
import { Staged } from '../../ui/staged';
import { layers } from '../../ui/theme';
import { useKb } from '../../ui/useKb';
import * as P from '../screens';
import { getApp, useApp, type AppStore } from '../../core/store';
import { BottomNav } from './BottomNav';
import { ContentArea } from './ContentArea';
import { later } from '../../ui/later';
import { laterParts } from '../../core/later';
import { TopBar } from './TopBar';

const MoreDrawer: typeof import('./MoreDrawer').MoreDrawer =
  process.env.EXPO_OS === 'web'
    ? later(laterParts, (m) => m.MoreDrawer, 'none')
    : (require('./MoreDrawer') as typeof import('./MoreDrawer')).MoreDrawer;

/** Something laid over the whole layout at a stacking level while its own state says it is open. */
interface Layer {
  name: string;
  level: number;
  open: (s: AppStore) => boolean;
  Body: () => React.JSX.Element | null;
}

const layer = (name: string, level: number, open: Layer['open'], Body: Layer['Body']): Layer => ({ name, level, open, Body });

/** The layers in their drawing order; their levels decide what lies above what. */
export const layoutLayers = {
  profileDrawer: layer('profile-drawer', layers.drawer, (s) => s.profileDrawerOpen, P.ProfileDrawer),
  yoga: layer('yoga', layers.overlay, (s) => s.openYoga != null, P.YogaDetailOverlay),
  house: layer('house', layers.overlay, (s) => s.openHouse != null, P.HouseDetailOverlay),
  calendarDay: layer('calendar-day', layers.overlay, (s) => s.calDay != null, P.CalendarDaySheet),
  ownerKey: layer('owner-key', layers.ownerKey, (s) => s.malikKeyPrompt, P.OwnerKeyPrompt),
  voice: layer('voice', layers.voice, (s) => s.voiceOverlayOpen, P.VoiceTalkOverlay),
  moreDrawer: layer('more-drawer', layers.drawer, (s) => s.drawerOpen, MoreDrawer),
} as const;

function Over({ l }: { l: Layer }): React.JSX.Element | null {
  const open = useApp(l.open);
  if (!open) return null;
  const { Body } = l;
  return (
    <View
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: l.level, elevation: l.level, pointerEvents: 'box-none' }}
      testID={`layer-${l.name}`}
    >
      <Body />
    </View>
  );
}

/** What the App draws: the bars and the content in flow, the drawers and overlays over them, the modal windows above all. */
export function AppLayout(): React.JSX.Element {
  // the screen's and the bars' loops rest while a full window covers them
  const covered = useApp((s) => (s.loginSheetOpen && s.loginGate) || s.kundliPickMode !== '' || s.voiceOverlayOpen);
  // a chart already there at the first render (a returning user's kept chart) comes with the bar
  const [first] = useState(() => (getApp().chart ? 2 : 1));
  return (
    <SafeAreaView edges={['top', 'bottom']} style={{ flex: 1, backgroundColor: '#ffffff' }} testID="app-layout">
      <StatusBar barStyle="dark-content" />
      {/* on the web the top bar comes alone first, so something is on screen early */}
      <Staged first={first}>
        <PauseLoops when={covered}>
          <TopBar />
        </PauseLoops>
        <BelowTopBar covered={covered} />
      </Staged>
    </SafeAreaView>
  );
}

/** Everything after the top bar, in drawing order. */
function BelowTopBar({ covered }: { covered: boolean }): React.JSX.Element {
  const keyboardHeight = useKb();
  const L = layoutLayers;
  return (
    <>
      <Over l={L.profileDrawer} />
      <PauseLoops when={covered}>
        <ContentArea />
      </PauseLoops>
      <Over l={L.yoga} />
      <P.LoginSheet />
      <P.KundliPickerModal />
      <P.PhoneSheet />
      <P.JodiReportSheet />
      <P.ReportNameModal />
      <Over l={L.house} />
      <Over l={L.calendarDay} />
      <Over l={L.ownerKey} />
      <Over l={L.voice} />
      <Over l={L.moreDrawer} />
      <PauseLoops when={covered}>
        <BottomNav keyboardHeight={keyboardHeight} />
      </PauseLoops>
      {keyboardHeight > 0 ? <View style={{ height: keyboardHeight }} testID="kb-spacer" /> : null}
    </>
  );
}
