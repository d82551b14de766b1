/*
 * Lists the saved conversations in a panel at the bottom of the screen, from which one can be
 * opened or a new one begun. The store's `ladiSheetOpen` alone decides whether it shows: the menu
 * button in the chat hero sets it, and `band` clears it. The list comes from the store too, but
 * the id of the thread in use comes from a ref and is handed down to the rows, which mark the
 * matching one. Opening and starting threads is left to `ladiKholo` and `nayiLadi`.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { getApp, putApp, useApp } from '../core/store';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { ladiKab, ladiKholo, ladiNaam, nayiLadi } from './threads';
import type { ChatThread } from './types';

/** The sheet takes at most this share of the window's height. */
export const SHEET_MAX = 0.72;

/**
 * Shared by the backdrop, the ✕ and `onRequestClose`. The last is how Android's back button
 * reaches the sheet, since a `Modal` does not close by itself.
 */
const band = () => putApp({ ladiSheetOpen: false });

/** The line under a thread's title: its age, its questions, and whether it is the open one. */
export function ladiPankti(th: ChatThread, open: string, now: number = Date.now()): string {
  // Saved messages mark the user's with `r === 'u'`, not with `me` as the messages on screen do. A
  // thread whose `msgs` is not an array counts 0 questions.
  const asked = (Array.isArray(th?.msgs) ? th.msgs : []).filter((m) => m?.r === 'u').length;
  // An empty `open` means no thread is in use. Without that check a thread lacking an id would
  // compare '' with '' and be marked as open.
  const here = open !== '' && String(th?.id ?? '') === open;
  // For the open thread with two questions this gives its age, then "2 प्रश्न", then "अभी खुली
  // है". Passing `now` fixes the time the age is counted from.
  return `${ladiKab(th?.at, now)} · ${asked} प्रश्न${here ? ' · अभी खुली है' : ''}`;
}

function Row({ th, open }: { th: ChatThread; open: string }): React.JSX.Element {
  // The same test as in `ladiPankti`; the two must stay in step, or the highlighted frame and the
  // words under the title would disagree.
  const here = open !== '' && String(th?.id ?? '') === open;
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [
        { borderWidth: 1, borderColor: here ? theme.goldB : theme.line, backgroundColor: here ? '#fff8ec' : '#ffffff', borderRadius: 14, padding: 12, marginBottom: 8 },
        pressed && s.pressed,
      ]}
      onPress={() => ladiKholo(th)}
      testID={here ? 'ladi-row-open' : 'ladi-row'}
    >
      <Text numberOfLines={2} style={{ color: theme.ink, fontSize: 14.5, fontWeight: '600' }}>
        {ladiNaam(th)}
      </Text>
      <Text style={[s.meta, { marginTop: 4 }]}>{ladiPankti(th, open)}</Text>
    </Pressable>
  );
}

/** The saved conversations of the open person, over a dimmed backdrop. */
export function ChatThreadsSheet(): React.JSX.Element {
  const visible = useApp((x) => x.ladiSheetOpen);
  const ladiyan = useApp((x) => x.ladiyan);
  // The hook follows rotation and resizing, so the panel's limit does too: a window 800 high
  // allows 576.
  const { height } = useWindowDimensions();
  // read at each drawing: the thread in use is a reference, not state
  const open = visible ? getApp().refs.ladiRef.current : '';
  // The backdrop comes before the panel so that the panel lies over it and takes its own taps.
  // Inside the panel only the list shrinks, which keeps the heading, the new-conversation button
  // and the foot note in view when there are many threads. Row keys join the id with the index, so
  // missing or repeated ids still give distinct keys.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={band}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }} testID="ladi-sheet">
        <Pressable
          accessibilityLabel="बंद करें"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(19,32,25,0.45)' }}
          onPress={band}
          testID="ladi-back"
        />
        <View
          style={{ maxHeight: Math.round(height * SHEET_MAX), backgroundColor: '#ffffff', borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 16 }}
          testID="ladi-panel"
        >
          <View style={s.hModalHead}>
            <Text style={[s.cardTitle, { marginBottom: 0 }]}>🕰 पुरानी बातचीतें</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="बंद करें" style={s.hModalX} onPress={band} testID="ladi-x">
              <Text>✕</Text>
            </Pressable>
          </View>
          <Pressable accessibilityRole="button" style={({ pressed }) => [s.btn, { marginBottom: 12 }, pressed && s.pressed]} onPress={nayiLadi} testID="ladi-nayi">
            <Text style={s.btnT}>✚ नई बातचीत</Text>
          </Pressable>
          <ScrollView style={{ flexShrink: 1 }} testID="ladi-list">
            {ladiyan.length ? (
              ladiyan.map((th, i) => <Row key={`${String(th?.id ?? '')}|${i}`} th={th} open={open} />)
            ) : (
              <View style={{ paddingVertical: 18 }} testID="ladi-khali">
                <Text style={[s.meta, { textAlign: 'center' }]}>अभी कोई पुरानी बातचीत नहीं है।</Text>
                <Text style={[s.meta, { textAlign: 'center' }]}>जो बात होगी, वह यहीं सहेजी जाती रहेगी।</Text>
              </View>
            )}
          </ScrollView>
          <Text style={[s.foot, { marginVertical: 10 }]}>अंतिम 10 बातचीतें सहेजी जाती हैं · 3 घंटे बाद खोलने पर नई बातचीत शुरू होती है</Text>
        </View>
      </View>
    </Modal>
  );
}
