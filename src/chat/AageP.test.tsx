/*
 * Drives the follow-up question box the way a user would, typing and pressing, and checks what
 * goes to the chat path and what appears on screen. The test kit answers the requests from replies
 * set per path and records their bodies and the alerts. Most checks concern the history sent with
 * each question, which joins the opening pair to the exchanges made so far. The rest cover
 * refused, blank and overlapping questions and a change of the opening answer.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getApp } from '../core/store';
import { AageP, AAGE_NO_ANSWER, aageHistory } from './AageP';
import { asha, chartOf, setUp, type Kit } from './testkit';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

let k: Kit;
beforeEach(() => {
  // settle advances Jest's fake clock, so the fake timers must be on before a test uses it.
  jest.useFakeTimers();
  k = setUp();
});
afterEach(() => {
  k.done();
  jest.useRealTimers();
});

const chats = () => k.to('/api/chat').map((x) => x.body);
/**
 * Lets pending promises finish without moving the clock. Running inside act applies the resulting
 * state changes before the next check.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * Returns after one settle, so a reply that the test holds open is still pending afterwards.
 */
async function puchho(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('इसी बात पर आगे पूछिए…'), text);
  fireEvent.press(screen.getByText('पूछें'));
  await settle();
}

test('aageHistory keeps the last 8 turns', () => {
  const ex = [1, 2, 3, 4].map((n) => ({ q: `q${n}`, a: `a${n}` }));
  // The opening pair and three exchanges make 2 + 6 = 8 turns, which just fits. A fourth exchange
  // makes 10, so the two oldest, the opening pair, fall out.
  expect(aageHistory('Q', 'A', ex.slice(0, 3)).map((t) => t.content)).toEqual(['Q', 'A', 'q1', 'a1', 'q2', 'a2', 'q3', 'a3']);
  expect(aageHistory('Q', 'A', ex).map((t) => t.content)).toEqual(['q1', 'a1', 'q2', 'a2', 'q3', 'a3', 'q4', 'a4']);
  // A missing opening question adds no empty user turn.
  expect(aageHistory(undefined, 'A', []).map((t) => [t.role, t.content])).toEqual([['assistant', 'A']]);
});

test('each question goes with the opening pair and the earlier exchanges, the last 8 turns, and its answer is shown and spoken', async () => {
  let n = 0;
  k.replies.set('/api/chat', () => ({ reply: `**उत्तर** ${++n}` }));
  const bolo = jest.fn();
  const chart = chartOf('आशा');
  render(<AageP panna="prashna" pehlaQ="पहला प्रश्न" pehlaA="पहला उत्तर" chart={chart} birth={asha} sheersh="💬 इसी प्रश्न पर आगे पूछिए" bolo={bolo} />);
  expect(screen.getByText('💬 इसी प्रश्न पर आगे पूछिए')).toBeTruthy();

  // One at a time, because a question asked while another is being answered is not sent. The fifth
  // goes out with 2 + 8 = 10 turns behind it, so its history starts at the first follow-up.
  for (const q of ['एक', 'दो', 'तीन', 'चार', 'पाँच']) await puchho(q);
  const sent = chats();
  expect(sent.map((b) => (b.history as Array<{ content: string }>).map((t) => t.content))).toEqual([
    ['पहला प्रश्न', 'पहला उत्तर'],
    ['पहला प्रश्न', 'पहला उत्तर', 'एक', '**उत्तर** 1'],
    ['पहला प्रश्न', 'पहला उत्तर', 'एक', '**उत्तर** 1', 'दो', '**उत्तर** 2'],
    ['पहला प्रश्न', 'पहला उत्तर', 'एक', '**उत्तर** 1', 'दो', '**उत्तर** 2', 'तीन', '**उत्तर** 3'],
    ['एक', '**उत्तर** 1', 'दो', '**उत्तर** 2', 'तीन', '**उत्तर** 3', 'चार', '**उत्तर** 4'],
  ]);
  expect(sent[0]).toEqual({
    message: 'एक',
    chart,
    birth: asha,
    history: [
      { role: 'user', content: 'पहला प्रश्न' },
      { role: 'assistant', content: 'पहला उत्तर' },
    ],
    apnaSandesh: true,
    panna: 'prashna',
  });
  // shown after the markdown cleanup, the input emptied, each answer handed to the speaker
  expect(screen.getByText('आपने पूछा: पाँच')).toBeTruthy();
  expect(screen.getByText('उत्तर 5')).toBeTruthy();
  expect(screen.getByPlaceholderText('इसी बात पर आगे पूछिए…').props.value).toBe('');
  // The speaker gets the raw reply with its markdown marks, as the history does. The cleanup
  // applies to the text on screen.
  expect(bolo.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5].map((i) => `**उत्तर** ${i}`));
  // the chat tab's conversation is untouched
  expect(getApp().chatMessages).toEqual([]);
});

test('halka sends no chart key at all; no tag sends an empty one; an empty reply shows the fixed text', async () => {
  k.replies.set('/api/chat', { reply: '' });
  render(<AageP pehlaQ="सपना" chart={chartOf('आशा')} birth={asha} halka />);
  // The spaces around the question are trimmed before it is sent.
  await puchho('  आगे?  ');
  const body = chats()[0];
  // Tests for the key itself, since comparing the value with undefined would not tell an absent
  // key from one set to undefined.
  expect('chart' in body).toBe(false);
  expect(body).toMatchObject({ message: 'आगे?', panna: '', apnaSandesh: true, birth: asha });
  expect(screen.getByText(AAGE_NO_ANSWER)).toBeTruthy();
});

test('a failure alerts "त्रुटि" and keeps the question; a blank or a second question while one is answered sends nothing', async () => {
  let release: (v: unknown) => void = () => {};
  k.replies.set('/api/chat', () => new Promise((r) => (release = r)));
  render(<AageP panna="swapn" birth={asha} />);
  await puchho('   ');
  expect(chats()).toHaveLength(0);

  await puchho('पहला');
  // Pressed while the first question is still waiting, so the count must stay at one.
  fireEvent.press(screen.getByTestId('aage-send'));
  await settle();
  expect(chats()).toHaveLength(1);
  await act(async () => {
    release({ error: 'सर्वर ने मना किया' });
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(k.d.alert.shown.at(-1)).toMatchObject({ title: 'त्रुटि', message: 'सर्वर ने मना किया' });
  expect(screen.getByPlaceholderText('इसी बात पर आगे पूछिए…').props.value).toBe('पहला');
  expect(screen.queryAllByTestId('aage-exchange')).toHaveLength(0);

  // the box is free again: the next try goes out with no exchange in its history
  k.replies.set('/api/chat', { reply: 'अब ठीक' });
  // Nothing is typed again: the retry works because the failed question stayed in the input.
  fireEvent.press(screen.getByText('पूछें'));
  await settle();
  // The refused question left no exchange, and this box was given no opening pair, so there is
  // nothing to send as history.
  expect(chats()[1].history).toEqual([]);
  expect(screen.getByText('अब ठीक')).toBeTruthy();
});

test('a new opening answer on the same screen keeps the exchanges and leads the next history', async () => {
  k.replies.set('/api/chat', { reply: 'ठीक' });
  const { rerender } = render(<AageP pehlaQ="प्रश्न" pehlaA="पुराना उत्तर" birth={asha} />);
  await puchho('एक');
  // Rerendering keeps the same component and its exchanges while the opening answer changes. The
  // next history must take the new answer from the current props, not one remembered from the
  // first render.
  rerender(<AageP pehlaQ="प्रश्न" pehlaA="नया उत्तर" birth={asha} />);
  await puchho('दो');
  expect((chats()[1].history as Array<{ content: string }>).map((t) => t.content)).toEqual(['प्रश्न', 'नया उत्तर', 'एक', 'ठीक']);
  expect(screen.getAllByTestId('aage-exchange')).toHaveLength(2);
});
