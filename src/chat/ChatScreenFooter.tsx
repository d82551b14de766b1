/*
 * Draws what stands below the messages: a spinner while a reply is awaited, starter questions
 * while the conversation is empty, and the actions under the last finished answer. Everything
 * shown comes from the store through `useApp`, and each chip set built here hands its question to
 * `ask`. `lastAnswerOf` decides whether there is an answer to act on, and both the buttons and the
 * follow-up questions rest on its result. `ChatFooter` mounts the actions on every draw; they draw
 * nothing by themselves when no finished answer is in view.
 */
import React, { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useApp } from '../core/store';
import { askAddRemedy, remedyLinesFrom } from '../remedies/services';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { theme } from '../ui/theme';
import { speakLong } from '../voice';
import { ask } from './ask';
import { alagVishay, suggestFollowups, vishayBadlo } from './followups';
import type { ChatMessage } from './types';

/** The questions offered while the conversation is empty. */
export const shuruChips: readonly string[] = [
  'आज का दिन कैसा रहेगा?',
  'मेरा करियर कैसा रहेगा?',
  'विवाह कब होगा?',
  'अभी कौन-सी दशा चल रही है और उसका फल?',
  'पैसों की स्थिति कब सुधरेगी?',
  'मेरी सेहत के लिए क्या ध्यान रखूँ?',
  'मेरे लिए उपाय बताइए',
];

export function Chip({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }): React.JSX.Element {
  // The text is only what is shown: callers may put a mark such as ❓ or ✦ before it, while their
  // `onPress` sends the bare question.
  return (
    <Pressable accessibilityRole="button" style={({ pressed }) => [s.chip, pressed && s.pressed]} onPress={onPress} testID={testID}>
      <Text style={{ color: theme.drawInk, fontSize: 13.5 }}>{text}</Text>
    </Pressable>
  );
}

/** The last finished answer and the question before it, when the actions stand under it. */
export function lastAnswerOf(msgs: readonly ChatMessage[]): { answer: ChatMessage; question: string; plain: ChatMessage[] } | null {
  // Notices are dropped first, so one that arrives after an answer does not hide it: question,
  // answer, notice leaves two messages, with the answer last.
  const plain = msgs.filter((m) => m && !m.soochna);
  const answer = plain[plain.length - 1];
  // An empty conversation, a last message by the user and an answer still coming in all end here,
  // with no actions.
  if (!answer || answer.me || answer.live) return null;
  const before = plain[plain.length - 2];
  // The question is '' when the message before is not the user's or its text is not a string. The
  // answer still counts then, as with two answers in a row.
  return { answer, question: before?.me && typeof before.t === 'string' ? before.t : '', plain };
}

/** Under the last finished answer: listen, add a remedy, the questions left over, and the follow-ups. */
export function ChatAnswerActions(): React.JSX.Element | null {
  const msgs = useApp((x) => x.chatMessages);
  const waiting = useApp((x) => x.chatWaiting);
  const baki = useApp((x) => x.baki);
  // The intro card's button reads the same flag, so both labels turn to stop while it is set,
  // whichever text is being spoken.
  const speaking = useApp((x) => x.speaking);
  // the actions belong to the answer on screen: not to one still folded away
  const folded = useApp((x) => {
    // Once the older messages are unfolded, nothing is hidden, wherever the shown part began.
    if (x.chatShowAll) return false;
    // Notices are stepped over as in `lastAnswerOf`, so the answer is judged and not a notice
    // below it. With six messages, the last a notice, and the shown part starting at 5, the walk
    // stops at 4, and 4 < 5 means folded. An empty conversation ends at -1.
    let i = x.chatMessages.length - 1;
    while (i >= 0 && x.chatMessages[i]?.soochna) i--;
    return i < x.chatShownFrom;
  });
  // drawn once per change of the conversation, so the chips do not shuffle while the user reaches for one
  const followups = useMemo(() => {
    // This hook has to stay above the early return below, because React needs the same hooks on
    // every draw. It therefore looks up the answer itself and gives an empty list when there is
    // none.
    const l = lastAnswerOf(msgs);
    if (!l) return [];
    const a = typeof l.answer.t === 'string' ? l.answer.t : '';
    // The two sources get different input: `alagVishay` sees the whole conversation without
    // notices, `suggestFollowups` only the last question and its answer.
    return vishayBadlo(l.plain, a) ? alagVishay(l.question, l.plain) : suggestFollowups(l.question, a);
  }, [msgs]);
  // A pending reply or a folded answer counts as no answer at all, which takes away the whole
  // block and not just its buttons.
  const last = waiting || folded ? null : lastAnswerOf(msgs);
  const answer = typeof last?.answer.t === 'string' ? last.answer.t : '';
  if (!last) return null;
  // a failure in place of an answer is not read aloud and holds no remedies
  const real = !last.answer.galti;
  // Only the button row depends on `real`: under a failure the left-over questions and the
  // follow-ups are still offered.
  const remedies = real && remedyLinesFrom(answer).length > 0;
  return (
    <View style={{ paddingHorizontal: 14, paddingTop: 4 }} testID="answer-actions">
      {real ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 }}>
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [s.pill, speaking && { borderColor: '#c0392b', backgroundColor: '#fdecea' }, pressed && s.pressed]}
            onPress={() => void speakLong(answer)}
            testID="answer-suno"
          >
            <Text style={{ color: speaking ? '#c0392b' : theme.em, fontWeight: '700' }}>{speaking ? '⏹ रोकें' : '🔊 उत्तर सुनें'}</Text>
          </Pressable>
          {remedies ? (
            <Pressable accessibilityRole="button" style={({ pressed }) => [s.pill, pressed && s.pressed]} onPress={() => askAddRemedy(answer)} testID="answer-upay">
              <Text style={{ color: theme.drawInk, fontWeight: '700' }}>🪔 उपाय ट्रैकर में जोड़ें</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {baki.length > 0 ? (
        <View style={{ marginTop: 12 }} testID="baki">
          <Text style={[s.meta, { fontWeight: '700', marginBottom: 6 }]}>❓ ये भी आपने पूछा था — दबाकर एक-एक करके पूछिए</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {baki.map((q, i) => (
              <Chip key={i} text={`❓ ${q}`} onPress={() => void ask(q)} testID="baki-chip" />
            ))}
          </View>
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 }}>
        {followups.slice(0, 3).map((q, i) => (
          <Chip key={i} text={`✦ ${q}`} onPress={() => void ask(q)} testID="followup-chip" />
        ))}
      </View>
    </View>
  );
}

/** Below the messages: the waiting logo, the first questions of an empty conversation, the answer's actions. */
export function ChatFooter(): React.JSX.Element {
  const waiting = useApp((x) => x.chatWaiting);
  // Notices count here, so a conversation holding a single notice is no longer empty and loses the
  // starter questions.
  const empty = useApp((x) => x.chatMessages.length === 0);
  // While waiting, the spinner stands alone: the starter questions check the flag here, and
  // `ChatAnswerActions` checks it for itself.
  return (
    <View style={{ paddingBottom: 24 }}>
      {waiting ? <Loading s={40} /> : null}
      {empty && !waiting ? (
        <View style={{ paddingHorizontal: 14, marginTop: 14 }} testID="shuru-chips">
          <Text style={[s.meta, { fontWeight: '700', marginBottom: 8 }]}>❓ कुछ भी दबाकर सीधे पूछिए —</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {shuruChips.map((q, i) => (
              <Chip key={i} text={q} onPress={() => void ask(q)} testID="shuru-chip" />
            ))}
          </View>
        </View>
      ) : null}
      <ChatAnswerActions />
    </View>
  );
}
