// The follow-up box under a feature's answer: its own small exchange about that answer, sent to
// the plain chat endpoint with the opening pair, without touching the chat tab's conversation.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { api } from '../api/request';
import { showAlert } from '../platform/alert';
import { keyboard } from '../platform/keyboard';
import type { BirthDetails, Chart } from '../profiles/types';
import { appStyleSheet as s } from '../ui/styles';
import { mdClean } from '../ui/textRoutines';
import { theme } from '../ui/theme';
import { CHAT_PATH } from './ask';
import type { HistoryTurn } from './types';
import { errorText } from '../core/errorText';

/** Turns of history sent with each question. */
export const AAGE_TURNS = 8;
export const AAGE_NO_ANSWER = 'उत्तर नहीं बन पाया — फिर कोशिश कीजिए।';

export interface AagePProps {
  /** Tag of the screen showing the box, sent as `panna`. */
  panna?: string;
  pehlaQ?: string;
  pehlaA?: string;
  chart?: Chart | Record<string, unknown> | null;
  birth?: BirthDetails | null;
  /** No chart is sent. */
  halka?: boolean;
  sheersh?: string;
  /** Speaks each answer when given. */
  bolo?: (text: string) => void;
}

export interface Aage {
  q: string;
  a: string;
}

/** The history of the next question: the opening pair when given, then the box's exchanges; the last 8 turns. */
export function aageHistory(pehlaQ: string | undefined, pehlaA: string | undefined, exchanges: readonly Aage[]): HistoryTurn[] {
  const turns: HistoryTurn[] = [];
  if (pehlaQ) turns.push({ role: 'user', content: pehlaQ });
  if (pehlaA) turns.push({ role: 'assistant', content: pehlaA });
  for (const x of exchanges) turns.push({ role: 'user', content: x.q }, { role: 'assistant', content: x.a });
  return turns.slice(-AAGE_TURNS);
}

export function AageP({ panna, pehlaQ, pehlaA, chart, birth, halka, sheersh, bolo }: AagePProps): React.JSX.Element {
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [list, setList] = useState<Aage[]>([]);
  // the latest exchanges and the busy mark for handlers that outlive the render
  const listRef = useRef(list);
  listRef.current = list;
  const busyRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const bhejo = async () => {
    const q = input.trim();
    if (!q || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      keyboard.dismiss();
    } catch {
      /* no keyboard to put away */
    }
    try {
      const body: Record<string, unknown> = {
        message: q,
        ...(halka ? {} : { chart }),
        birth,
        history: aageHistory(pehlaQ, pehlaA, listRef.current),
        apnaSandesh: true,
        panna: panna ?? '',
      };
      const r = await api<{ reply?: unknown; error?: unknown }>(CHAT_PATH, body);
      const a =
        (typeof r?.reply === 'string' && r.reply) || (typeof r?.error === 'string' && r.error) || AAGE_NO_ANSWER;
      setList((l) => [...l, { q, a }]);
      setInput('');
      if (bolo && alive.current) {
        try {
          bolo(a);
        } catch {
          /* speech is extra */
        }
      }
    } catch (e) {
      showAlert('त्रुटि', errorText(e));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={{ borderTopWidth: 1, borderTopColor: theme.line, marginTop: 14, paddingTop: 12 }} testID="aage-p">
      {sheersh ? <Text style={[s.cardTitle, { fontSize: 15 }]}>{sheersh}</Text> : null}
      {list.map((x, i) => (
        <View key={i} style={{ marginBottom: 10 }} testID="aage-exchange">
          <Text style={{ color: theme.ink, fontWeight: '700', fontSize: 14 }}>{`आपने पूछा: ${x.q}`}</Text>
          <Text style={{ color: theme.ink, fontSize: 14.5, lineHeight: 22, marginTop: 4 }}>{mdClean(x.a)}</Text>
        </View>
      ))}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <TextInput
          style={[s.in, { flex: 1 }]}
          value={input}
          onChangeText={setInput}
          placeholder="इसी बात पर आगे पूछिए…"
          placeholderTextColor={theme.sub}
          testID="aage-input"
        />
        <Pressable
          accessibilityRole="button"
          disabled={busy}
          style={({ pressed }) => [s.btn, { paddingVertical: 11, minWidth: 70 }, busy && { opacity: 0.6 }, pressed && s.pressed]}
          onPress={() => void bhejo()}
          testID="aage-send"
        >
          {busy ? <ActivityIndicator color="#ffffff" size="small" /> : <Text style={s.btnT}>पूछें</Text>}
        </Pressable>
      </View>
    </View>
  );
}
