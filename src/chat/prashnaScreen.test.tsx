/*
 * Renders the question, dream and naming screens on the real store, with replies faked by the kit.
 * Some tests press buttons and follow a request through to the screen; others put a finished
 * result or a busy flag straight into the store and check what is drawn. Changes that come from
 * outside a press are wrapped in act, so that React has drawn them before the next check.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getApp, putApp } from '../core/store';
import { NamkaranScreen } from './namkaranScreen';
import { PrashnaScreen, prashnaJagahText } from './prashnaScreen';
import { SwapnScreen } from './swapnScreen';
import { asha, flush, open, setUp, type Kit } from './testkit';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * Two planets, which is why the chart is later expected to hold exactly two chips.
 */
const MOMENT = { ascendant: { sign: 3 }, planets: { Moon: { sign: 5, house: 3 }, Sun: { sign: 9, house: 7 } } };

let k: Kit;
beforeEach(() => {
  jest.useFakeTimers();
  k = setUp();
  // The prashna screen shows a question history; an empty list keeps old questions out of the text
  // searches.
  k.replies.set('/api/mere-prashna', { list: [] });
});
afterEach(() => {
  k.done();
  jest.useRealTimers();
});

// The rows cover a position from the phone, a refused permission, a birth without a place name,
// and location use switched off. The last two captions differ only in their reason and place, so
// the flag must be tested before the general case.
test.each([
  [{ gps: true, place: 'वर्तमान स्थान' }, '📍 आपका वर्तमान स्थान'],
  [{ gps: false, place: 'वाराणसी' }, 'वाराणसी (स्थान-अनुमति नहीं मिली)'],
  [{ gps: false, place: '' }, 'चुना स्थान (स्थान-अनुमति नहीं मिली)'],
  [{ gps: false, place: 'वाराणसी', geoBand: true }, 'वाराणसी (स्थान-सेवा बंद है)'],
])('the prashna caption names where the chart was cast: %j', (r, text) => {
  expect(prashnaJagahText(r)).toBe(text);
});

test('prashna: ask, the busy line, then the question, the chart at 250, the caption, the answer and the follow-up box', async () => {
  open('आशा', asha, { useGeo: false });
  let chart!: (v: unknown) => void;
  // The chart request stays open until the test releases it, which gives time to look at the
  // waiting state.
  k.replies.set('/api/chart', () => new Promise((r) => (chart = r)));
  k.replies.set('/api/chat', { reply: '**हाँ** — तीन महीने में।' });
  render(<PrashnaScreen />);
  fireEvent.changeText(screen.getByPlaceholderText('जैसे: क्या मुझे यह नौकरी मिलेगी?'), 'क्या नौकरी मिलेगी?');
  fireEvent.press(screen.getByTestId('prashna-ask'));
  await act(() => flush());
  expect(screen.getByText('इस क्षण की कुंडली बन रही है… (30-60 सेकंड)')).toBeTruthy();
  expect(screen.getByTestId('prashna-ask-spin')).toBeTruthy();
  // The spinner takes the place of the label, so the button text must be gone while waiting.
  expect(screen.queryByText('🔮 उत्तर पाएँ')).toBeNull();
  // Releasing the chart also lets the AI request go out and be answered, so the flush belongs
  // inside the same act.
  await act(async () => {
    chart(MOMENT);
    await flush();
  });
  expect(screen.queryByText('इस क्षण की कुंडली बन रही है… (30-60 सेकंड)')).toBeNull();
  expect(screen.getByText('प्रश्न: क्या नौकरी मिलेगी?')).toBeTruthy();
  // Styles may be nested arrays; flattening gives one object to compare.
  expect(StyleSheet.flatten(within(screen.getByTestId('prashna-chart')).getByTestId('north-chart').props.style)).toMatchObject({ width: 250, height: 250 });
  expect(within(screen.getByTestId('prashna-chart')).getAllByTestId('fly-chip')).toHaveLength(2);
  // The caption is built from several pieces of text, which arrive as an array of children and are
  // joined before comparing.
  expect(screen.getByTestId('prashna-place').props.children.join('')).toBe('प्रश्न-क्षण की कुंडली · स्थान: वाराणसी (स्थान-सेवा बंद है)');
  // The reply had markdown stars around its first word; the screen shows it without them.
  expect(screen.getByTestId('prashna-answer').props.children).toBe('हाँ — तीन महीने में।');
  expect(screen.getByText('🔊 उत्तर सुनें')).toBeTruthy();
  expect(screen.getByText('💬 इसी प्रश्न पर आगे पूछिए')).toBeTruthy();
  expect(screen.getByTestId('question-history')).toBeTruthy();
});

test('dream: the dream and its cleaned answer; a listen button that turns to stop while speech plays', async () => {
  open('आशा', asha, { swapnResult: { q: 'दाँत गिरते देखे', answer: '## फल\n- शुभ संकेत' } });
  render(<SwapnScreen />);
  expect(screen.getByText('सपना: दाँत गिरते देखे')).toBeTruthy();
  // The heading marks disappear and the dash turns into a bullet, while the line break stays.
  expect(screen.getByTestId('swapn-answer').props.children).toBe('फल\n• शुभ संकेत');
  expect(screen.getByText('🔊 सुनें')).toBeTruthy();
  // The button follows the shared speaking flag, so speech started anywhere changes its label.
  act(() => putApp({ speaking: true }));
  expect(screen.getByText('⏹ रोकें')).toBeTruthy();
  expect(screen.getByText('💬 इसी सपने पर आगे पूछिए')).toBeTruthy();
});

describe('naming', () => {
  // Pada 2 makes the second syllable the best one. An empty chart is enough, because nkSuggest
  // only passes it on with the question.
  const RESULT = { chart: {}, nak: 'रोहिणी', rashi: 'वृषभ', ni: 3, pada: 2, syl: ['ओ', 'वा', 'वी', 'वू'] };

  test('the pills, four syllables with the pada’s own marked best, and the suggestions button', () => {
    putApp({ namkaranResult: RESULT });
    render(<NamkaranScreen />);
    // getByText throws when a text is missing or found twice, so this also proves that just one
    // syllable is marked best.
    for (const t of ['नक्षत्र: रोहिणी', 'पद: 2', 'राशि: वृषभ', 'नाम के शुभ अक्षर:', 'ओ', 'वा', 'वी', 'वू', 'सर्वोत्तम']) expect(screen.getByText(t)).toBeTruthy();
    const best = screen.getByTestId('nam-syl-best');
    expect(StyleSheet.flatten(best.props.style).backgroundColor).toBe('#8a2a1e');
    expect(screen.getAllByTestId('nam-syl')).toHaveLength(3);
    expect(screen.getByText('✨ इन अक्षरों से सुंदर नाम सुझवाएँ (AI)')).toBeTruthy();
  });

  test('with a result shown the syllables button keeps its label while busy; the suggestions replace their button', async () => {
    putApp({ namkaranResult: RESULT, namkaranBusy: true });
    render(<NamkaranScreen />);
    // The upper button spins only while there is no result yet; here a result exists, so the label
    // stays although the button is disabled.
    expect(screen.getByText('🪷 शुभ अक्षर बताएँ')).toBeTruthy();
    expect(screen.queryByText('✨ इन अक्षरों से सुंदर नाम सुझवाएँ (AI)')).toBeNull();
    // The suggestions button is still there, but shows a spinning logo in place of its text.
    expect(screen.getByTestId('nam-suggest')).toBeTruthy();

    k.replies.set('/api/chat', { reply: '**ओम** — शुभ' });
    // Busy must be cleared first: the button is disabled while it is set, and nkSuggest would
    // return at once.
    act(() => putApp({ namkaranBusy: false }));
    fireEvent.press(screen.getByTestId('nam-suggest'));
    await act(() => flush());
    // The store keeps the markdown as received; only the drawn text on the next line is cleaned.
    expect(getApp().nameSuggestions).toBe('**ओम** — शुभ');
    expect(screen.getByTestId('nam-names').props.children).toBe('ओम — शुभ');
    expect(screen.queryByTestId('nam-suggest')).toBeNull();
    expect(screen.getByTestId('aage-p')).toBeTruthy();
  });

  test('without a result the busy syllables button shows its spinner', () => {
    putApp({ namkaranBusy: true });
    render(<NamkaranScreen />);
    // The spinner's ID is the button's own with a suffix, added by the shared ask button.
    expect(screen.getByTestId('nam-ask-spin')).toBeTruthy();
    expect(screen.getByText('👶 शिशु का विवरण')).toBeTruthy();
  });
});
