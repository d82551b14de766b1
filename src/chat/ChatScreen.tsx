import React, { useCallback, useMemo, useRef } from 'react';
import { FlatList, Pressable, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { getApp, putApp, useApp } from '../core/store';
import { LinearGradient } from '../platform/gradient';
import { Float, Stars } from '../ui/anim';
import { SpinLogo } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { ask, niche } from './ask';
import { ChatAskBar } from './ChatAskBar';
import { ChatBubble } from './ChatBubble';
import { Chip, ChatFooter } from './ChatScreenFooter';
import { ParichayCard } from './ChatScreenIntro';
import { ChatThreadsSheet } from './ChatThreadsSheet';
import type { ChatMessage } from './types';

/** The list follows its end while the end is this close (px). */
export const AT_BOTTOM_PX = 80;
const SCROLL_EVENT_MS = 80;

export const heroChips: readonly string[] = ['मेरा करियर कैसा रहेगा?', 'विवाह कब होगा?', 'वर्तमान दशा का फल?'];

/** Whether a scroll position leaves the end of the content within reach. */
export const paasNiche = (e: Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>): boolean =>
  e.contentSize.height - (e.contentOffset.y + e.layoutMeasurement.height) < AT_BOTTOM_PX;

/** The button that unfolds the messages loaded behind it, with the count of questions among them. */
export function puraniGinti(msgs: readonly ChatMessage[], from: number): number {
  return msgs.slice(0, Math.max(0, from)).filter((m) => m?.me).length;
}

function ChatHero(): React.JSX.Element {
  const name = useApp((x) => String(x.chart?.personName ?? '').trim());
  const band = useApp((x) => x.parichayCard === 'band');
  const empty = useApp((x) => x.chatMessages.length === 0);
  return (
    <LinearGradient
      colors={['#7d2015', '#a62f22', '#5e150c']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[s.heroCos, { paddingVertical: 22 }]}
      testID="chat-hero"
    >
      <Stars n={14} w={360} h={220} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="पुरानी बातचीतें"
        style={({ pressed }) => [
          { position: 'absolute', top: 10, right: 10, width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.16)' },
          pressed && s.pressed,
        ]}
        onPress={() => putApp({ ladiSheetOpen: true })}
        testID="ladi-kholo"
      >
        <Text style={{ color: '#ffffff', fontSize: 18 }}>☰</Text>
      </Pressable>
      <Float>
        <SpinLogo size={56} />
      </Float>
      <Text style={{ color: '#ffffff', fontSize: 19, fontWeight: '800', marginTop: 10, textAlign: 'center' }}>तारकोश — AI ज्योतिषी</Text>
      <Text style={{ color: '#ffe9a8', fontSize: 13.5, marginTop: 4, textAlign: 'center' }} testID="chat-hero-line">
        {`${name || 'जातक'} की कुंडली तैयार है — कुछ भी पूछिए`}
      </Text>
      {band ? (
        <Text style={{ color: '#ffffffd9', fontSize: 12.5, lineHeight: 19, marginTop: 10, textAlign: 'center' }} testID="chat-hero-parichay">
          मैं तारकोश हूँ — आपकी AI ज्योतिषाचार्या। शांत मन से एक बार में एक ही बात पूछिए — जो आपकी कुंडली कहती है, वही कहूँगी।
        </Text>
      ) : null}
      {empty ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 }} testID="hero-chips">
          {heroChips.map((q, i) => (
            <Chip key={i} text={q} onPress={() => void ask(q)} testID="hero-chip" />
          ))}
        </View>
      ) : null}
    </LinearGradient>
  );
}

function ChatListHeader(): React.JSX.Element {
  const card = useApp((x) => x.parichayCard);
  const from = useApp((x) => x.chatShownFrom);
  const all = useApp((x) => x.chatShowAll);
  const hiddenQs = useApp((x) => puraniGinti(x.chatMessages, x.chatShownFrom));
  return (
    <View style={{ paddingBottom: 8 }}>
      {card === 'khula' ? <ParichayCard /> : null}
      {from > 0 && !all ? (
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [s.btnGhost, { marginHorizontal: 14, marginTop: 12 }, pressed && s.pressed]}
          onPress={() => {
            // the unfolded messages are to be read from their start, not skipped past
            getApp().refs.chatAtBottomRef.current = false;
            putApp({ chatShowAll: true });
          }}
          testID="purani-dekhen"
        >
          <Text style={s.btnGhostT}>{`🕰 पुरानी बातचीत देखें (${hiddenQs} प्रश्न)`}</Text>
        </Pressable>
      ) : null}
      <ChatHero />
    </View>
  );
}

const keyOf = (_m: ChatMessage, i: number) => String(i);
const renderItem = ({ item }: { item: ChatMessage }) => (
  <View style={{ paddingHorizontal: 14 }}>
    <ChatBubble m={item} />
  </View>
);

/** The conversation: header, the shown messages, footer; it reports whether it stands at its end. */
export function ChatMessageList(): React.JSX.Element {
  const msgs = useApp((x) => x.chatMessages);
  const from = useApp((x) => x.chatShownFrom);
  const all = useApp((x) => x.chatShowAll);
  const data = useMemo(() => (all ? msgs : msgs.slice(Math.max(0, from))), [msgs, from, all]);
  // The list's own scrollToEnd works from cell sizes it may not have measured yet (a turn that
  // joined under the voice card), and falls short; the sizes the list reported are exact.
  const size = useRef({ content: 0, view: 0 });
  // Only a move up leaves the end: the list moves down by itself too (the browser keeping its
  // place while cells are measured), and such a move must not stop it following.
  const lastY = useRef(0);
  const setList = useCallback((r: FlatList<ChatMessage> | null) => {
    getApp().refs.chatListRef.current = r
      ? {
          scrollToEnd: (o: { animated: boolean }) => {
            const { content, view } = size.current;
            if (content > 0 && view > 0) r.scrollToOffset({ offset: Math.max(0, content - view), animated: o.animated });
            else r.scrollToEnd(o);
          },
        }
      : null;
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const n = e?.nativeEvent;
    if (!n?.contentSize || !n.layoutMeasurement || !n.contentOffset) return;
    const y = n.contentOffset.y;
    const follow = getApp().refs.chatAtBottomRef;
    if (paasNiche(n)) follow.current = true;
    else if (y < lastY.current - 1) follow.current = false;
    lastY.current = y;
  }, []);
  // a list that follows its end follows each growth, once its new size is known
  const onGrow = useCallback((_w: number, h: number) => {
    size.current.content = h;
    niche(true);
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    size.current.view = e.nativeEvent.layout.height;
    niche(true);
  }, []);
  return (
    <FlatList
      ref={setList}
      style={{ flex: 1 }}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={ChatListHeader}
      ListFooterComponent={ChatFooter}
      onScroll={onScroll}
      onContentSizeChange={onGrow}
      onLayout={onLayout}
      scrollEventThrottle={SCROLL_EVENT_MS}
      keyboardShouldPersistTaps="handled"
      testID="chat-list"
    />
  );
}

/** The chat tab: the conversation over the ask bar, with the threads sheet. */
export function ChatScreen(): React.JSX.Element {
  return (
    <View style={s.body} testID="chat-screen">
      <ChatMessageList />
      <ChatAskBar />
      <ChatThreadsSheet />
    </View>
  );
}
