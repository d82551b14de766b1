/*
 * Renders the chakra section with the real store and checks what it draws and what its buttons do.
 * A test usually puts a chakra into the store first, renders the screen, then reads text and
 * styles back through test ids. Requests go to a scripted server, while sign-in and speech are
 * mocked and the platform is replaced by doubles. The store is reset and fake timers are started
 * before each test, so no test depends on what another left behind. The grid's width has to be
 * sent by hand, since nothing is laid out here, and the lines of a tapped cell wait for it.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { flush, scriptedServer, type Server } from '../chart/skyTestkit';
import { installDoubles, type Doubles } from '../platform/doubles';
import { Circle, Line } from '../platform/svg';
import { speakLong } from '../voice/speakers';
import { SarvatobhadraScreen } from './SarvatobhadraScreen';
import { sbcText, type SbcChakra } from './sbcRules';

// Jest lifts these mocks above the imports, so the screen already gets them when it is loaded. The
// account functions answer at once with fixed values, which keeps a real sign-in out of the
// request tests.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));
// The other exports stay real; speakLong alone is replaced, so nothing is spoken and the test can
// look at the text it was given.
jest.mock('../voice/speakers', () => ({ ...jest.requireActual('../voice/speakers'), speakLong: jest.fn(async () => {}) }));

// A 9×9 grid of plain labels with a few real ones where the cases need them.
const grid = Array.from({ length: 9 }, (_, r) => Array.from({ length: 9 }, (_, c) => `L${r}${c}`));
// The plain labels differ by row and column, and the ones written over them differ too. That
// matters because a cell's test id is made from its label: a duplicate would make getByTestId
// fail.
grid[0][2] = 'रोहिणी';
grid[0][3] = 'मृगशिरा';
// Long enough to be shortened in its cell, which the grid test checks.
grid[0][4] = 'उत्तराफाल्गुनी';
// The centre cell, row 4 and place 4. Its label has a "·", and the grid is expected to draw just
// the part before it.
grid[4][4] = 'पूर्णा·श';
grid[2][2] = 'मीन';
/**
 * A function, so a test gets fresh hits, planets and report; the grid array is shared between
 * calls and must not be changed by a test. Hits are keyed by the label of the cell they fall on,
 * and "from" names the cell they start in. मृगशिरा is both the seat of शनि and the target of a
 * hit, to show which of the two decides its look.
 */
const fixture = (): SbcChakra => ({
  grid,
  hits: {
    'मीन': [
      { graha: 'गुरु', from: 'रोहिणी', benefic: true },
      { graha: 'शनि', from: 'मृगशिरा', benefic: false },
    ],
    'पूर्णा·श': [
      { graha: 'शनि', from: 'मृगशिरा', benefic: false },
      { graha: 'राहु', from: 'मृगशिरा', benefic: false },
      { graha: 'चंद्र', from: 'रोहिणी', benefic: true },
    ],
    'मृगशिरा': [{ graha: 'बुध', from: 'L08', benefic: true }],
  },
  planets: [
    { name_hi: 'शनि', nakshatra: 'मृगशिरा', sign_hi: 'वृषभ', retro: false, benefic: false },
    { name_hi: 'गुरु', nakshatra: 'रोहिणी', sign_hi: 'वृषभ', retro: true, benefic: true },
  ],
  report: [
    { cell: 'रोहिणी', bhaav: 'निर्बाध', count: 0, shubh: [], paap: [], net: 0 },
    { cell: 'पूर्णा·श', bhaav: 'मतभेद', count: 3, shubh: ['चंद्र'], paap: ['शनि', 'राहु'], net: -1 },
  ],
});

let d: Doubles;
let srv: Server;
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  d = installDoubles();
  srv = scriptedServer();
});
// Takes the set-up down in reverse order: server, doubles, then timers.
afterEach(() => {
  srv.done();
  d.restore();
  jest.useRealTimers();
});

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins nested text with nothing in between, which is why expected strings such as "पूर्णा−−+" or
 * "शनि (पाप)मृगशिरावृषभ" run together.
 */
const textOf = (n: Node | string): string => (typeof n === 'string' ? n : n.children.map(textOf).join(''));
const cell = (label: string) => screen.getByTestId(`sbc-cell-${label}`);
/**
 * Flattens nested style arrays, drops the false entries left by conditions and merges the rest
 * with later ones winning, as React Native does. A property that was not set reads as undefined.
 */
const style = (n: Node) => Object.assign({}, ...[n.props.style].flat(3).filter(Boolean));
/**
 * Stands in for the layout pass that the test renderer does not make. The screen rounds this width
 * and keeps it in the store.
 */
const measure = (width: number) =>
  act(() => fireEvent(screen.getByTestId('sbc-grid'), 'layout', { nativeEvent: { layout: { width, height: width, x: 0, y: 0 } } }));

describe('what the section shows', () => {
  test('without a chakra: the back bar, the ask box and the explainer only; the explainer unfolds', () => {
    render(<SarvatobhadraScreen />);
    expect(screen.getByText('🔯 सर्वतोभद्र चक्र')).toBeTruthy();
    expect(screen.getByText(/🕉चक्र से पूछिए/)).toBeTruthy();
    expect(screen.queryByTestId('sbc-body')).toBeNull();
    expect(screen.queryByTestId('sbc-loading')).toBeNull();
    expect(textOf(screen.getByTestId('sbc-explain'))).toMatch(/▾$/);
    expect(screen.queryByTestId('sbc-explain-body')).toBeNull();
    fireEvent.press(screen.getByTestId('sbc-explain'));
    expect(textOf(screen.getByTestId('sbc-explain'))).toMatch(/▴$/);
    expect(textOf(screen.getByTestId('sbc-explain-body'))).toMatch(/^यह क्या है\? .*मानसागरी का नियम: .*AI का कोई हाथ नहीं/);
  });

  // Both values are set at once, since loading has to win over a chakra that is still held.
  test('while a request runs the held chakra is hidden behind the loading card', () => {
    putApp({ sbcChakra: fixture(), sbcLoading: true });
    render(<SarvatobhadraScreen />);
    expect(screen.getByTestId('sbc-loading')).toBeTruthy();
    expect(screen.queryByTestId('sbc-grid')).toBeNull();
  });

  // Marks follow the order of the hits: शनि, राहु, चंद्र on the centre cell give "−−+". Two bad
  // against one good turn it red, while one of each on मीन leaves the neutral grey. मृगशिरा has a
  // good hit from बुध, yet a planet sits there, so it stays maroon and shows no mark.
  test('the grid: 81 cells, cut labels, marks of mixed hits, a planet’s cell maroon without marks', () => {
    putApp({ sbcChakra: fixture() });
    render(<SarvatobhadraScreen />);
    expect(screen.getAllByTestId(/^sbc-cell-/)).toHaveLength(81);
    expect(textOf(cell('उत्तराफाल्गुनी'))).toBe('उत्त');
    expect(textOf(cell('पूर्णा·श'))).toBe('पूर्णा−−+');
    expect(textOf(cell('मीन'))).toBe('मीन+−');
    expect(style(cell('मीन')).backgroundColor).toBe('#f2f4f3');
    expect(style(cell('पूर्णा·श')).backgroundColor).toBe('#f2d4d4');
    expect(textOf(cell('मृगशिरा'))).toBe('मृगशिरा');
    expect(style(cell('मृगशिरा')).backgroundColor).toBe('#5e150c');
  });

  // A count of 0 replaces the two lists with the sentence for no vedha. A retrograde planet gets
  // "· वक्री" after its sign, and the box colour follows benefic.
  test('report rows and planet boxes', () => {
    putApp({ sbcChakra: fixture() });
    render(<SarvatobhadraScreen />);
    const rows = screen.getAllByTestId('sbc-report-row').map(textOf);
    expect(rows).toEqual(['रोहिणीनिर्बाधकोई वेध नहीं — निर्बाध', 'पूर्णा·शमतभेद✅ शुभ: चंद्र   ⛔ पाप: शनि, राहु']);
    const boxes = screen.getAllByTestId('sbc-planet');
    expect(boxes.map(textOf)).toEqual(['शनि (पाप)मृगशिरावृषभ', 'गुरु (शुभ)रोहिणीवृषभ · वक्री']);
    expect(style(boxes[1]).backgroundColor).toBe('#eefaf3');
    expect(style(boxes[0]).backgroundColor).toBe('#fdf0f0');
  });

  test('missing members are empty: no cells, no rows, no planets', () => {
    putApp({ sbcChakra: {} });
    render(<SarvatobhadraScreen />);
    expect(screen.queryAllByTestId(/^sbc-cell-/)).toHaveLength(0);
    expect(screen.queryAllByTestId('sbc-report-row')).toHaveLength(0);
    expect(screen.queryAllByTestId('sbc-planet')).toHaveLength(0);
  });
});

describe('a tapped cell', () => {
  // Three hits give two lines: शनि and राहु share both source and colour, so they fall together,
  // and चंद्र comes from another cell. The sheet opens without a width, but the lines need one. A
  // second tap on the same cell clears it.
  test('its lines (one per source and colour) and the outlines of its sources; none before the grid is measured', () => {
    putApp({ sbcChakra: fixture() });
    render(<SarvatobhadraScreen />);
    fireEvent.press(cell('पूर्णा·श'));
    expect(getApp().sbcCell).toBe('पूर्णा·श');
    expect(screen.queryByTestId('sbc-lines')).toBeNull();
    expect(screen.getByTestId('sbc-sheet-panel')).toBeTruthy();
    // Nine cells of 30 and eight gaps of 2 make 286, so the step from one cell to the next is 32.
    // The centre of place 3 in row 0 is then x 111, y 15, and that of the centre cell is 143, 143.
    measure(9 * 30 + 16);
    const lines = screen.UNSAFE_getAllByType(Line);
    expect(lines.map((l) => l.props.stroke)).toEqual(['#d64545', '#0f9b63']);
    // from मृगशिरा (row 0, place 3) to पूर्णा·श (row 4, place 4), cells of 30 with gaps of 2
    expect(lines[0].props).toMatchObject({ x1: 3 * 32 + 15, y1: 15, x2: 4 * 32 + 15, y2: 4 * 32 + 15 });
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(2);
    expect(style(cell('पूर्णा·श')).borderColor).toBe('#a0563f');
    expect(style(cell('मृगशिरा')).borderColor).toBe('#d64545');
    expect(style(cell('रोहिणी')).borderColor).toBe('#0f9b63');
    expect(style(cell('मीन')).borderWidth).toBeUndefined();
    fireEvent.press(cell('पूर्णा·श'));
    expect(getApp().sbcCell).toBeNull();
    expect(screen.queryByTestId('sbc-lines')).toBeNull();
  });

  // The verdict follows the balance of good and bad hits: 1 to 2 hinders, 1 to 1 is mixed, 1 to 0
  // favours, and none at all is free. Mixed and free share the white background. A planet sitting
  // in the cell adds a line of its own without counting as a hit.
  test.each([
    ['पूर्णा·श', ['✅ शुभ वेध — चंद्र (रोहिणी से)', '⛔ पाप वेध — शनि (मृगशिरा से), राहु (मृगशिरा से)'], 'कुल मिलाकर बाधक — आज टालना ठीक रहेगा।', '#fef6f6'],
    ['मीन', ['✅ शुभ वेध — गुरु (रोहिणी से)', '⛔ पाप वेध — शनि (मृगशिरा से)'], 'मिला-जुला — शुभ और पाप बराबर, साधारण फल।', '#ffffff'],
    ['मृगशिरा', ['यहाँ ग्रह बैठा है — शनि', '✅ शुभ वेध — बुध (L08 से)'], 'कुल मिलाकर अनुकूल — यह काम आज कीजिए।', '#f2fbf6'],
    ['L55', [], 'आज इस खाने पर कोई वेध नहीं — निर्बाध। इससे जुड़ा काम बेरोक चलेगा।', '#ffffff'],
  ])('the sheet of %s', (label, lines, verdict, bg) => {
    putApp({ sbcChakra: fixture(), sbcCell: label });
    render(<SarvatobhadraScreen />);
    const panel = screen.getByTestId('sbc-sheet-panel');
    expect(textOf(screen.getByTestId('sbc-sheet-title'))).toBe(`🔯 ${label}`);
    for (const l of lines) expect(within(panel).getByText(l)).toBeTruthy();
    expect(textOf(screen.getByTestId('sbc-verdict'))).toBe(verdict);
    expect(style(panel).backgroundColor).toBe(bg);
  });

  // The hardware back button cannot be pressed here, so the Modal's onRequestClose, which Android
  // calls for it, is run directly; being a bare call, it needs act around it.
  test.each([
    ['✕', () => fireEvent.press(screen.getByTestId('sbc-sheet-x'))],
    ['the veil', () => fireEvent.press(screen.getByTestId('sbc-sheet-veil'))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the sheet', (_n, close) => {
    putApp({ sbcChakra: fixture(), sbcCell: 'मीन' });
    render(<SarvatobhadraScreen />);
    close();
    expect(getApp().sbcCell).toBeNull();
    expect(screen.queryByTestId('sbc-sheet-panel')).toBeNull();
  });
});

describe('the buttons', () => {
  // The cell and the loading card are checked before flush, because both change at the press and
  // not with the answer. After the error the grid must be back with 81 cells, which shows that the
  // request did not empty the held chakra.
  test('"↻ फिर से" clears the tapped cell and asks again; a failure keeps the chakra drawn', async () => {
    putApp({ sbcChakra: fixture(), sbcCell: 'मीन' });
    srv.answer('/api/sbc', { error: 'सर्वर व्यस्त' });
    render(<SarvatobhadraScreen />);
    fireEvent.press(screen.getByTestId('sbc-refresh'));
    expect(getApp().sbcCell).toBeNull();
    expect(screen.getByTestId('sbc-loading')).toBeTruthy();
    await act(() => flush());
    expect(srv.to('/api/sbc')).toHaveLength(1);
    expect(d.alert.last()).toMatchObject({ title: 'चक्र नहीं बना', message: 'सर्वर व्यस्त' });
    expect(screen.getAllByTestId(/^sbc-cell-/)).toHaveLength(81);
  });

  // The expected text comes from sbcText itself, so the first check covers the wiring of the
  // button; the last one pins a sentence of the narration.
  test('"🔊 सुनें" reads the narration of the held chakra', () => {
    putApp({ sbcChakra: fixture() });
    render(<SarvatobhadraScreen />);
    fireEvent.press(screen.getByTestId('sbc-listen'));
    expect(speakLong).toHaveBeenCalledWith(sbcText(fixture()));
    expect(sbcText(fixture())).toContain('रोहिणी पर कोई वेध नहीं। निर्बाध।');
  });
});
