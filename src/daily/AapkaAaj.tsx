// The today card. Its readings, caches and business mode come with the daily guidance; until then
// it keeps its props and shows a short notice for the open person.
import React from 'react';
import { Text, View } from 'react-native';
import type { api as apiFn } from '../api/request';
import type { BirthDetails } from '../profiles/types';
import { appStyleSheet as s } from '../ui/styles';

export interface AapkaAajProps {
  api: typeof apiFn;
  birth: BirthDetails | null;
  taaza: number;
  /** A question chosen on the card: the caller selects the chat tab and asks it. */
  onPuchho: (question: string) => void;
  /** Called with true when the reading belongs to another person's chart. */
  onDoosri?: (doosri: boolean) => void;
  onKundli?: () => void;
  /** Drawn alone on its own tab. */
  pane?: boolean;
}

export function AapkaAaj({ birth }: AapkaAajProps): React.JSX.Element | null {
  if (!birth) return null;
  return (
    <View style={s.card} testID="aapka-aaj">
      <Text style={s.cardTitle}>☀ आज का फल</Text>
      <Text style={s.meta}>आज का फल जल्द यहाँ दिखेगा 🙏</Text>
    </View>
  );
}
