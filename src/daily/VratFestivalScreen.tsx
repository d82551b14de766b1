// Section "fest": the vrat and festival days of the coming 150 days, and the vrat reminder switch.
import React, { useLayoutEffect, useMemo } from 'react';
import { Platform, ScrollView } from 'react-native';
import { useTaaza } from '../ui/taaza';
import { useApp } from '../core/store';
import { Staged } from '../ui/staged';
import { appStyleSheet as s } from '../ui/styles';
import { CardEnd, CardTop, FIRST_ROWS, Item, type FirstDrawn } from './festRows';

export { FIRST_ROWS };

// The web draws the rows in parts instead: the list library's first use there (its modules and
// its per-row measuring) cost more than the window saves on a list of a few dozen rows. The
// build drops the phone module from the web.
const native: typeof import('./festListNative') | null = process.env.EXPO_OS === 'web' ? null : require('./festListNative');

/**
 * On the web, rows drawn with the card's top; the others come in parts of `FEST_BATCH`, a task
 * after the one before. Rows rise one after another anyway, so a row drawn before its turn to
 * rise looks the same as one drawn at once.
 */
export const FEST_FIRST = 4;
export const FEST_BATCH = 4;

/** The section: the rows on screen come with the first frame, the others after it. */
export function VratFestivalScreen(): React.JSX.Element {
  const taaza = useTaaza();
  const fest = useApp((x) => x.festivals);
  const loading = useApp((x) => x.festLoading);
  // the rows stay hidden while a load runs
  const shown = loading ? null : (fest?.list ?? null);
  const list = shown ?? [];
  // when these rows were first drawn: the entrances of rows drawn later count from then
  const drawn = useMemo<FirstDrawn>(() => ({ at: null }), [shown]);
  useLayoutEffect(() => {
    if (drawn.at == null && list.length > 0) drawn.at = Date.now();
  });
  if (Platform.OS !== 'web' && native) return <native.NativeFestList list={list} drawn={drawn} refresh={taaza} />;
  const rows = list.map((e, i) => <Item key={i} e={e} i={i} last={i === list.length - 1} drawn={drawn} />);
  const parts = [
    <React.Fragment key="top">
      <CardTop />
      {rows.slice(0, FEST_FIRST)}
    </React.Fragment>,
  ];
  for (let i = FEST_FIRST; i < rows.length; i += FEST_BATCH) parts.push(<React.Fragment key={i}>{rows.slice(i, i + FEST_BATCH)}</React.Fragment>);
  parts.push(<CardEnd key="end" />);
  return (
    <ScrollView style={s.bodyW} refreshControl={taaza} testID="section-fest">
      <Staged>{parts}</Staged>
    </ScrollView>
  );
}
