/*
 * Checks the question history from the time label up to the rendered card, against the scripted
 * server of testkit. The loaders write their results to the store and the card draws from it, so
 * the first groups read the store directly and the last one reads the screen. One path serves both
 * the list and the single answers, told apart by an id in the body. Fake timers must be running
 * before anything is flushed, since flush works by advancing the fake clock.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getApp, putApp } from '../core/store';
import { khKab, loadMyQuestions, mpKholo } from './questionHistory';
import { QuestionHistoryCard } from './QuestionHistoryCard';
import { flush, setUp, type Kit } from './testkit';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

describe('khKab: the time in Indian Standard Time', () => {
  // Indian time is UTC plus 5:30, so 18:40 UTC on 31 January becomes 00:10 on 1 February: the day
  // and month roll over, and hour 0 is written as 12 AM. The 31 December row rolls the year over
  // too, and 06:30 UTC gives noon, written as 12 PM. The last three rows are no usable time; 0
  // counts as missing, not as 1970.
  test.each([
    [Date.UTC(2025, 0, 31, 18, 40), '1 फ़रवरी 2025, 12:10 AM'],
    [Date.UTC(2025, 5, 10, 6, 30), '10 जून 2025, 12:00 PM'],
    [Date.UTC(2024, 11, 31, 18, 35), '1 जनवरी 2025, 12:05 AM'],
    [Date.UTC(2025, 2, 5, 7, 29), '5 मार्च 2025, 12:59 PM'],
    [Date.UTC(2025, 8, 9, 13, 5), '9 सितंबर 2025, 6:35 PM'],
    [Date.UTC(2025, 10, 20, 5, 0), '20 नवंबर 2025, 10:30 AM'],
    [0, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('%s → %s', (ms, label) => {
    expect(khKab(ms)).toBe(label);
  });
});

/**
 * The second entry has an empty kiske, so its row must show the date alone, without the person
 * part.
 */
const ITEMS = [
  { id: 'q1', q: 'नौकरी कब?', kiske: 'आशा', at: Date.UTC(2025, 0, 31, 18, 40), jhalak: 'नमस्ते आशा जी। करियर' },
  { id: 'q2', q: 'शादी कब?', kiske: '', at: Date.UTC(2025, 5, 10, 6, 30), jhalak: 'नमस्ते।' },
];

let k: Kit;
beforeEach(() => {
  jest.useFakeTimers();
  k = setUp();
  // An id in the body means one full answer is wanted; no id means the list. The answer carries
  // bold marks and a dash bullet so that the card test can see them cleaned.
  k.replies.set('/api/mere-prashna', (b: Record<string, unknown>) =>
    b.id ? { prashna: { id: b.id, a: `**पूरा** उत्तर ${String(b.id)}\n- उपाय` } } : { list: ITEMS },
  );
});
afterEach(() => {
  // Puts the real fetch back. Without it the next setUp would take this test's scripted fetch for
  // the original and restore that one.
  k.done();
  jest.useRealTimers();
});

/**
 * The history requests in order, as the id asked for or 'list', which shows both how many were
 * sent and of which kind.
 */
const asked = () => k.to('/api/mere-prashna').map((r) => (r.body.id as string | undefined) ?? 'list');

describe('mpKholo', () => {
  test('one row open at a time; each answer fetched once; tapping the open row folds it without a request', async () => {
    await mpKholo('q1');
    expect(getApp().openQuestionId).toBe('q1');
    expect(getApp().questionAnswers.q1).toBe('**पूरा** उत्तर q1\n- उपाय');
    await mpKholo('q1');
    expect(getApp().openQuestionId).toBe('');
    // Opening q2 folds q1 without dropping its stored answer, so the return to q1 sends nothing
    // and the requests stay at q1, q2.
    await mpKholo('q2');
    await mpKholo('q1');
    expect(getApp().openQuestionId).toBe('q1');
    expect(asked()).toEqual(['q1', 'q2']);
  });

  test('a failed answer leaves the row waiting; unfolding it again asks once more', async () => {
    k.replies.set('/api/mere-prashna', { error: 'नहीं मिला' });
    await mpKholo('q1');
    expect(getApp().questionAnswers.q1).toBeUndefined();
    k.replies.set('/api/mere-prashna', { prashna: { a: 'अब मिला' } });
    // The row is still open after the failure, so this call only folds it; the next one unfolds it
    // and sends the second request.
    await mpKholo('q1');
    await mpKholo('q1');
    expect(getApp().questionAnswers.q1).toBe('अब मिला');
    expect(asked()).toEqual(['q1', 'q1']);
    expect(k.d.alert.shown).toHaveLength(0);
  });
});

describe('the list', () => {
  // A reply whose list is not an array counts as an empty history, while a refusal leaves null and
  // answers false. The card relies on that difference between [] and null.
  test.each([
    ['a list', { list: ITEMS }, ITEMS, true],
    ['no list in the reply', { list: 'कुछ' }, [], true],
    ['a refusal', { error: 'सर्वर त्रुटि' }, null, false],
  ])('%s', async (_n, reply, stored, ok) => {
    k.replies.set('/api/mere-prashna', reply);
    expect(await loadMyQuestions()).toBe(ok);
    expect(getApp().myQuestions).toEqual(stored);
  });

  test('an older load that answers last does not replace the newer one', async () => {
    // Holds the resolver of each pending reply, so the test can answer the second request before
    // the first.
    const waits: Array<(v: unknown) => void> = [];
    k.replies.set('/api/mere-prashna', () => new Promise((r) => waits.push(r)));
    const first = loadMyQuestions();
    const second = loadMyQuestions();
    // Both loads await the device key before they send, so the resolvers exist only after this
    // flush.
    await flush();
    waits[1]({ list: [ITEMS[1]] });
    await second;
    // The first load holds ticket 1 while the counter stands at 2, so its late list of two entries
    // is thrown away.
    waits[0]({ list: ITEMS });
    await first;
    expect(getApp().myQuestions).toEqual([ITEMS[1]]);
  });
});

describe('QuestionHistoryCard', () => {
  test('loads when shown, counts the entries, and unfolds a row to its cleaned answer', async () => {
    render(<QuestionHistoryCard />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(() => flush());
    expect(screen.getByText('💬 मेरे प्रश्न (2)')).toBeTruthy();
    expect(screen.getByText('❓ नौकरी कब?')).toBeTruthy();
    expect(screen.getByText('👤 आशा  ·  🗓 1 फ़रवरी 2025, 12:10 AM')).toBeTruthy();
    expect(screen.getByText('🗓 10 जून 2025, 12:00 PM')).toBeTruthy();
    expect(screen.getAllByText('पूरा उत्तर ›')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('mp-row-q2'));
    // The waiting text is there before any reply, because mpKholo marks the row open ahead of its
    // first await.
    expect(screen.getByTestId('mp-answer').props.children).toBe('उत्तर आ रहा है…');
    await act(() => flush());
    expect(screen.getByTestId('mp-answer').props.children).toBe('पूरा उत्तर q2\n• उपाय');
    // The link to the full answer belongs to folded rows, so with one of two rows open a single
    // link is left.
    expect(screen.getAllByText('पूरा उत्तर ›')).toHaveLength(1);
  });

  test('an empty history links to the chat tab', async () => {
    k.replies.set('/api/mere-prashna', { list: [] });
    // Starts inside a section of another tab, so the link has to change the tab and also clear the
    // open section.
    putApp({ currentScreen: 'more', openSection: 'prashna' });
    render(<QuestionHistoryCard />);
    await act(() => flush());
    expect(screen.getByText('💬 मेरे प्रश्न (0)')).toBeTruthy();
    fireEvent.press(screen.getByText('तारकोश से पूछिए ›'));
    expect(getApp()).toMatchObject({ currentScreen: 'chat', openSection: '' });
  });

  test('a failed list says so, not that nothing was asked, and can be tried again', async () => {
    k.replies.set('/api/mere-prashna', 'network');
    render(<QuestionHistoryCard />);
    // flush moves the clock by 0 ms and would not get past a timed wait; here 20 seconds of fake
    // time run off before the failure is looked for.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20000);
    });
    expect(screen.getByTestId('mp-failed')).toBeTruthy();
    expect(screen.queryByTestId('mp-empty')).toBeNull();
    // The title carries no number while the list is null; a 0 would claim that nothing was ever
    // asked.
    expect(screen.getByText('💬 मेरे प्रश्न')).toBeTruthy();

    k.replies.set('/api/mere-prashna', { list: ITEMS });
    fireEvent.press(screen.getByTestId('mp-retry'));
    await act(() => flush());
    expect(screen.queryByTestId('mp-failed')).toBeNull();
    expect(screen.getByText('💬 मेरे प्रश्न (2)')).toBeTruthy();
  });
});
