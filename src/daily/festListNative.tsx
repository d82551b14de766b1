// Phones window the festival rows with the list library: it draws the rows near the window and
// adds the others as they are scrolled to.
import React from 'react';
import { FlatList, type RefreshControlProps } from 'react-native';
import { appStyleSheet as s } from '../ui/styles';
import { CardEnd, CardTop, FIRST_ROWS, Item, type FirstDrawn } from './festRows';
import type { FestivalEntry } from './types';

export function NativeFestList({ list, drawn, refresh }: { list: FestivalEntry[]; drawn: FirstDrawn; refresh: React.ReactElement<RefreshControlProps> }): React.JSX.Element {
  return (
    <FlatList
      style={s.bodyW}
      refreshControl={refresh}
      data={list}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => <Item e={item} i={index} last={index === list.length - 1} drawn={drawn} />}
      ListHeaderComponent={CardTop}
      ListFooterComponent={CardEnd}
      initialNumToRender={FIRST_ROWS}
      // later rows come a few at a time, a screen ahead, and only once the first ones have entered,
      // so no batch holds up a frame for long (rows that come on screen are drawn at once all the same)
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={300}
      windowSize={3}
      testID="section-fest"
    />
  );
}
