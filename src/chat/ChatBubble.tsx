/*
 * Turns one chat message into a bubble, choosing the look from the message's flags and treating an
 * unflagged message as a finished answer. A finished answer is split into display lines, and its
 * key, computed from the text, links it to two store maps: the questions asked and the accuracy
 * votes. The vote row reads its state back from the store, so it redraws when `satDarj` changes
 * the status under that key.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useApp } from '../core/store';
import { LinearGradient } from '../platform/gradient';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { answerKey, SAT_FAILED, SAT_SENDING, saalHai, satDarj } from './accuracy';
import { dharaJagah, isSummaryLine, saarJodo } from './summary';
import type { ChatMessage } from './types';

const amber = { bg: '#fff7e6', line: '#f0b64a', bar: '#e8a317', ink: '#7a4510' } as const;

/** Under a dated prediction: did it match? Then the thanks, or a failure with the buttons again. */
export function SatRow({ text }: { text: string }): React.JSX.Element {
  // Answers whose texts give the same key share one status, so a vote under one of them shows
  // under the others too.
  const key = answerKey(text);
  const status = useApp((x) => x.accuracyStatus[key]);
  // Buttons appear before the first vote and again after a failure, which allows a retry. Any
  // other status except the sending mark is itself the thank-you text and is printed as it stands.
  const buttons = status == null || status === SAT_FAILED;
  const vote = (hua: boolean) => void satDarj(key, hua, text);
  return (
    <View style={{ borderTopWidth: 1, borderTopColor: theme.line, marginTop: 10, paddingTop: 8 }} testID="sat-row">
      {status === SAT_SENDING ? (
        <Text style={s.meta}>दर्ज हो रहा है…</Text>
      ) : buttons ? (
        <>
          <Text style={[s.meta, status === SAT_FAILED && { color: '#b3261e' }]} testID="sat-q">
            {status === SAT_FAILED ? SAT_FAILED : 'यह आपकी स्थिति से मेल खाता है?'}
          </Text>
          <View style={{ flexDirection: 'row', gap: 8, marginTop: 6 }}>
            <Pressable accessibilityRole="button" style={({ pressed }) => [s.pill, pressed && s.pressed]} onPress={() => vote(true)} testID="sat-yes">
              <Text style={{ color: theme.em, fontWeight: '700' }}>👍 हाँ</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={({ pressed }) => [s.pill, pressed && s.pressed]} onPress={() => vote(false)} testID="sat-no">
              <Text style={{ color: theme.drawInk, fontWeight: '700' }}>👎 नहीं</Text>
            </Pressable>
          </View>
        </>
      ) : (
        <Text style={[s.meta, { color: theme.em }]} testID="sat-thanks">
          {status}
        </Text>
      )}
    </View>
  );
}

/** A finished answer: its display lines, summary lines boxed, and the accuracy row under a dated one. */
function Answer({ text }: { text: string }): React.JSX.Element {
  // Looks at own properties alone, so a key that happens to equal an inherited name such as
  // "constructor" does not count as an asked question.
  const asked = useApp((x) => Object.prototype.hasOwnProperty.call(x.questionOfAnswer, answerKey(text)));
  const lines = saarJodo(text);
  return (
    <View style={[s.bub, s.bubAi]} testID="bubble-ai">
      {lines.map((line, i) =>
        isSummaryLine(line) ? (
          <View
            key={i}
            testID="summary-line"
            style={{ backgroundColor: amber.bg, borderLeftWidth: 3, borderLeftColor: amber.bar, borderRadius: 8, paddingVertical: 6, paddingHorizontal: 9, marginTop: i ? 7 : 0 }}
          >
            <Text style={[s.bubAiT, { color: amber.ink, fontWeight: '600' }]}>{line}</Text>
          </View>
        ) : (
          <Text key={i} style={[s.bubAiT, { marginTop: i ? 7 : 0 }]}>
            {line}
          </Text>
        ),
      )}
      {asked && saalHai(text) ? <SatRow text={text} /> : null}
    </View>
  );
}

/** One message of the conversation, drawn by its kind. */
export function ChatBubble({ m }: { m: ChatMessage }): React.JSX.Element {
  // A missing or non-string text becomes an empty string, so the string handling below does not
  // throw.
  const t = typeof m?.t === 'string' ? m.t : '';
  if (m?.me) {
    return (
      <LinearGradient
        colors={['#16a06e', theme.em, '#0a5e3f']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[s.bub, { alignSelf: 'flex-end', borderBottomRightRadius: 4 }]}
        testID="bubble-me"
      >
        <Text style={s.bubMeT}>{t}</Text>
      </LinearGradient>
    );
  }
  // Flags are tested in order: a message with both `me` and `soochna` is drawn as the user's.
  if (m?.soochna) {
    return (
      <View style={[s.bub, { alignSelf: 'flex-start', backgroundColor: amber.bg, borderWidth: 1, borderColor: amber.line }]} testID="bubble-notice">
        <Text style={[s.bubAiT, { color: amber.ink }]}>{`✋ ${t}`}</Text>
      </View>
    );
  }
  // Text still arriving is drawn plain, without summary boxes or a vote row; the minimum height is
  // worked out from the text so far.
  if (m?.live) {
    return (
      <View style={[s.bub, s.bubAi, { minHeight: dharaJagah(t) }]} testID="bubble-live">
        <Text style={s.bubAiT}>{t}</Text>
      </View>
    );
  }
  return <Answer text={t} />;
}
