// The card of the account's questions, loaded each time it is shown.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { tabChuno } from '../core/nav';
import { useApp } from '../core/store';
import { Loading } from '../ui/SpinLogo';
import { appStyleSheet as s } from '../ui/styles';
import { mdClean } from '../ui/textRoutines';
import { theme } from '../ui/theme';
import { khKab, loadMyQuestions, mpKholo, type QuestionHistoryItem } from './questionHistory';

const red = '#c0392b';

/**
 * A tap only passes the id to `mpKholo`; the row keeps no state of its own and draws whatever the
 * store then holds for that id.
 */
export function QuestionHistoryRow({ item }: { item: QuestionHistoryItem }): React.JSX.Element {
  // The store holds a single open id, so opening another question folds this one.
  const open = useApp((x) => x.openQuestionId === item.id);
  // Answers are kept by question id, apart from the list. Until a string is there, an open row
  // says that the answer is on its way.
  const answer = useApp((x) => x.questionAnswers[item.id]);
  // A name that is missing or not a string becomes '', which drops the 👤 part and leaves the date
  // alone.
  const kiske = typeof item.kiske === 'string' ? item.kiske : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void mpKholo(item.id)}
      style={{ borderTopWidth: 1, borderTopColor: theme.line, paddingVertical: 10 }}
      testID={`mp-row-${item.id}`}
    >
      <Text style={{ color: theme.ink, fontWeight: '700', fontSize: 14 }}>❓ {String(item.q ?? '')}</Text>
      <Text style={[s.meta, { fontSize: 11.5, marginTop: 2 }]}>
        {kiske ? `👤 ${kiske}  ·  ` : ''}🗓 {khKab(item.at)}
      </Text>
      {open ? (
        <Text selectable style={{ color: theme.ink, fontSize: 13.5, lineHeight: 20, marginTop: 6 }} testID="mp-answer">
          {typeof answer === 'string' ? mdClean(answer) : 'उत्तर आ रहा है…'}
        </Text>
      ) : (
        <Text numberOfLines={2} style={[s.meta, { marginTop: 4 }]}>
          {typeof item.jhalak === 'string' ? item.jhalak : ''}…  <Text style={{ color: red, fontWeight: '700' }}>पूरा उत्तर ›</Text>
        </Text>
      )}
    </Pressable>
  );
}

/** The list of the account's questions; `phir` changing (a question just answered) loads it again. */
export function QuestionHistoryCard({ phir }: { phir?: unknown } = {}): React.JSX.Element {
  // Null and an empty list differ: null means nothing has been loaded yet and shows the spinner,
  // [] means that no question was asked.
  const list = useApp((x) => x.myQuestions) as QuestionHistoryItem[] | null;
  // Failure belongs to this card and not to the store, so a card shown anew starts without it.
  const [failed, setFailed] = useState(false);
  // Serves both the effect and the retry button. Clearing the failure first takes the error away
  // at once, and the promise reports only success or failure, since the list itself is read from
  // the store.
  const load = useCallback(() => {
    setFailed(false);
    loadMyQuestions().then((ok) => setFailed(!ok));
  }, []);
  // `load` never changes, so this runs when the card mounts and again for each new value of
  // `phir`.
  useEffect(() => load(), [load, phir]);

  // The order of the cases matters. Failure comes first and hides even a list loaded earlier, and
  // null must be caught before `length` is read.
  let body: React.ReactNode;
  if (failed) {
    body = (
      <View testID="mp-failed">
        <Text style={s.meta}>प्रश्नों की सूची अभी नहीं आ पाई — इंटरनेट देखकर फिर कोशिश करें।</Text>
        <Pressable accessibilityRole="button" style={[s.btnGhost, { marginTop: 10 }]} onPress={load} testID="mp-retry">
          <Text style={s.btnGhostT}>↻ फिर से लाएँ</Text>
        </Pressable>
      </View>
    );
  } else if (list == null) {
    body = <Loading />;
  } else if (list.length === 0) {
    body = (
      <Text style={s.meta} testID="mp-empty">
        अभी तक कोई प्रश्न नहीं पूछा।{' '}
        <Text style={{ color: red, fontWeight: '700' }} onPress={() => tabChuno('chat')}>
          तारकोश से पूछिए ›
        </Text>
      </Text>
    );
  } else {
    // The index in the key keeps rows distinct if an id occurs twice.
    body = list.map((item, i) => <QuestionHistoryRow key={`${item.id}|${i}`} item={item} />);
  }

  // The count appears only beside a list that is really shown: an empty one reads (0), a failed or
  // pending one has no number.
  return (
    <View style={s.card} testID="question-history">
      <Text style={s.cardTitle}>
        💬 मेरे प्रश्न{!failed && list != null ? ` (${list.length})` : ''}
      </Text>
      {body}
    </View>
  );
}
