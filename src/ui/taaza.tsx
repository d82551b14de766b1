import React from 'react';
import { RefreshControl } from 'react-native';
import { useApp } from '../core/store';
import { taazaKaro } from '../core/nav';

export const taazaColors = ['#a62f22', '#f6952a'];
export const taazaTint = '#a62f22';

/** The one pull-to-refresh control, bound to `refreshing` and `taazaKaro`, for a scroll view's `refreshControl`. */
export function useTaaza(): React.ReactElement<React.ComponentProps<typeof RefreshControl>> {
  const refreshing = useApp((s) => s.refreshing);
  return <RefreshControl refreshing={refreshing} onRefresh={taazaKaro} colors={taazaColors} tintColor={taazaTint} />;
}
