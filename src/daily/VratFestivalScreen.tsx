// Section "fest": the vrat and festival days of the coming 150 days, and the vrat reminder switch.
import React from 'react';
import { Platform, ScrollView } from 'react-native';
import { useTaaza } from '../ui/taaza';
import { useApp } from '../core/store';
import { Staged } from '../ui/staged';
import { appStyleSheet as s } from '../ui/styles';
import { CardEnd, CardTop, FIRST_ROWS, Item } from './festRows';

export { FIRST_ROWS };

// The web draws the rows in parts instead: the list library's first use there (its modules and
// its per-row measuring) cost more than the window saves on a list of a few dozen rows. The
// build drops the phone module from the web.
const native: typeof import('./festListNative') | null = process.env.EXPO_OS === 'web' ? null : require('./festListNative');

/** Rows in each later part, a task after the one before. */
export const FEST_BATCH = 4;

/** The section: the rows on screen come with the first frame, the others after it. */
export function VratFestivalScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const fest = useApp((x) => x.festivals);
  const loading = useApp((x) => x.festLoading);
  // the rows stay hidden while a load runs
  const list = loading ? [] : (fest?.list ?? []);
  if (Platform.OS !== 'web' && native) return <native.NativeFestList list={list} refresh={taaza} />;
  const rows = list.map((e, i) => <Item key={i} e={e} i={i} last={i === list.length - 1} />);
  const parts = [
    <React.Fragment key="top">
      <CardTop />
      {rows.slice(0, FIRST_ROWS)}
    </React.Fragment>,
  ];
  for (let i = FIRST_ROWS; i < rows.length; i += FEST_BATCH) parts.push(<React.Fragment key={i}>{rows.slice(i, i + FEST_BATCH)}</React.Fragment>);
  parts.push(<CardEnd key="end" />);
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-fest">
      <Staged>{parts}</Staged>
    </ScrollView>
  );
}
