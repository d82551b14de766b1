import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Rise } from '../../ui/anim';
import { theme } from '../../ui/theme';
import { WelcomeScreen } from '../home/WelcomeScreen';
import { useApp } from '../../core/store';
import { ScreenRouter } from './ScreenRouter';
import { startChartShown } from '../../core/laterGate';

/** Tab, section and open report: a change of any of them mounts the content anew. */
export const contentKey = (tab: string, section: string, report: { id?: unknown } | null | undefined): string =>
  `${tab}|${section}|${report?.id != null ? String(report.id) : ''}`;

/** The frame between the bars: the current tab's screen, or the welcome screen without a chart. */
export function ContentArea(): React.JSX.Element {
  const tab = useApp((x) => x.currentScreen);
  const section = useApp((x) => x.openSection);
  const report = useApp((x) => x.openReport);
  const chartOpen = useApp((x) => x.chart != null);
  const k = contentKey(tab, section, report);
  // the screen the app opens on is there at once; every screen after it enters
  const entered = useApp((x) => x.refs.contentEnteredRef);
  const firstKey = useRef(k);
  const entering = k !== firstKey.current || entered.current;
  useEffect(() => {
    if (k !== firstKey.current) entered.current = true;
  }, [k, entered]);
  // home says so itself once its chart is committed; another tab's screen once it is there
  useEffect(() => {
    if (chartOpen && tab !== 'home') startChartShown();
  }, [chartOpen, tab]);
  return (
    <View style={{ flex: 1, backgroundColor: tab === 'more' ? '#ffffff' : theme.bg }} testID="content-area">
      {entering ? (
        <Rise key={k} dep={k} style={{ flex: 1 }} testID="content-rise">
          {chartOpen ? <ScreenRouter /> : <WelcomeScreen />}
        </Rise>
      ) : (
        <View key={k} style={{ flex: 1 }} testID="content-rise">
          {chartOpen ? <ScreenRouter /> : <WelcomeScreen />}
        </View>
      )}
    </View>
  );
}
