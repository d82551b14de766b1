/*
 * Renders the numerology screen against the real store and number functions, and checks the texts
 * and colours that come out. A birth is put into the store, the screen is rendered, and typing
 * goes through the input fields, whose handlers write back to the store and cause a new render.
 * The clock is frozen because the personal year and month are read from it during rendering. The
 * expected texts are literal Hindi strings, so a change of wording in the screen or its tables
 * breaks these tests even when the numbers stay right.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import type { BirthDetails } from '../profiles/types';
import { theme } from '../ui/theme';
import { NumerologyScreen } from './NumerologyScreen';

// babel-jest lifts this call above the imports, so whatever imports the auth module gets these
// stubs from the start. Their results stand for a person who is not logged in: no account, an
// empty token, no refreshed session.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * Only the date matters to the numbers on this screen. The other fields are filler of a plausible
 * shape, and the cast lets the literal stand in for a full BirthDetails.
 */
const birthOn = (date: string): BirthDetails =>
  ({ date, time: '14:30', lat: 25.3, lon: 82.9, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी', gender: 'f' }) as BirthDetails;

/**
 * Kept outside the hooks so that afterEach can undo what beforeEach installed.
 */
let d: Doubles;
beforeEach(() => {
  // 10 December 2025 at noon on the phone's own clock
  jest.useFakeTimers({ now: new Date(2025, 11, 10, 12) });
  // The typed texts live in the store, which outlasts a rendered screen. Without this reset a name
  // typed in one test would still fill the field in the next.
  resetApp();
  d = installDoubles();
  putApp({ birth: birthOn('1990-08-15') });
});
// Undoes the doubles first and the frozen clock last, the reverse of the order in which beforeEach
// set them up.
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

/**
 * Reads the children prop of the element itself, so it suits elements that hold plain text. The
 * mobile result becomes a View around several lines once a number is complete, which is why those
 * tests read the inner match line instead.
 */
const textOf = (id: string) => {
  const kids = screen.getByTestId(id).props.children;
  return Array.isArray(kids) ? kids.join('') : String(kids);
};
/**
 * Hands the field its whole new text, replacing what was there; it does not append key by key.
 */
const type = (id: string, t: string) => fireEvent.changeText(screen.getByTestId(id), t);
/**
 * Flattens nested style arrays and lets the last colour win, as React Native does. Null entries
 * from conditional styles are skipped.
 */
const colorOf = (id: string) => [screen.getByTestId(id).props.style].flat(3).reduce((c, x) => (x && x.color) || c, '');

describe('the numerology section for a birth on 1990-08-15', () => {
  test('root and destiny 6, their rows, the level-3 reading, the personal year and month, the good dates', () => {
    render(<NumerologyScreen />);
    expect(screen.getByText('🔢 अंकज्योतिष')).toBeTruthy();
    expect(textOf('ank-mool-n')).toBe('6');
    expect(textOf('ank-bhagya-n')).toBe('6');
    expect(within(screen.getByTestId('ank-mool')).getByText('स्वामी: शुक्र')).toBeTruthy();
    expect(within(screen.getByTestId('ank-mool-row')).getByText('मूलांक 6 — स्वभाव')).toBeTruthy();
    expect(within(screen.getByTestId('ank-bhagya-row')).getByText('भाग्यांक 6 — जीवन-दिशा')).toBeTruthy();
    // Text queries collapse runs of spaces by default while the screen writes three around the
    // dot, so the pattern accepts one or more.
    expect(within(screen.getByTestId('ank-mool-row')).getByText(/^शुभ अंक: 6, 5, 9 +· +मित्र अंक: 1, 2, 3$/)).toBeTruthy();
    expect(textOf('ank-apna-mel-text')).toMatch(/^आपका मूलांक और भाग्यांक दोनों 6 हैं — यह सबसे प्रबल स्थिति है/);
    expect(colorOf('ank-apna-mel-text')).toBe(theme.good);
    // 1+5+0+8+2+0+2+5 = 23 → 5, and 5 with December 12 → 8
    const varsh = textOf('ank-varsh-text').split('\n');
    expect(varsh[0]).toBe('2025 आपके लिए 5 का वर्ष है।');
    // The empty entry is the blank line between the year's reading and the month's.
    expect(varsh[2]).toBe('');
    expect(varsh[3]).toBe('दिसंबर 2025 — 8 का महीना।');
    expect(varsh[4]).toMatch(/^इस महीने/);
    // The best dates for root 6 are the days whose digits reduce to 6: 6, 1+5 and 2+4.
    expect(textOf('ank-tithi-best')).toBe('सर्वोत्तम: 6, 15, 24');
  });

  test('the Lo Shu grid: 1 and 9 twice are strong, 2, 3, 4, 6 and 7 are missing, 5 and 8 in neither', () => {
    render(<NumerologyScreen />);
    // Listed in the square's reading order, 4 9 2, 3 5 7, 8 1 6, but looked up by id, so this does
    // not prove where a cell stands on the screen.
    const cells = ['4', '9', '2', '3', '5', '7', '8', '1', '6'].map((x) => textOf(`loshu-${x}-v`));
    // The date's digits are 1, 9, 9, 0, 0, 8, 1, 5. The zeros have no cell, and a digit found
    // twice is written twice.
    expect(cells).toEqual(['–', '99', '–', '–', '5', '–', '8', '11', '–']);
    const strong = within(screen.getByTestId('loshu-strong'));
    expect(strong.getByText('1 — बोलने और अपनी बात रखने की शक्ति')).toBeTruthy();
    expect(strong.getByText('9 — बुद्धि, महत्वाकांक्षा और नेतृत्व')).toBeTruthy();
    const missing = screen.getByTestId('loshu-missing');
    // The pattern takes just the lines that start with a digit and a dash, leaving out the heading
    // and the closing note.
    const lines = within(missing).queryAllByText(/^\d — /).map((n) => String(n.props.children).slice(0, 1));
    expect(lines).toEqual(['2', '3', '4', '6', '7']);
    expect(within(missing).getByText('इनका न होना कमी नहीं — ये गुण अभ्यास से बनते हैं।')).toBeTruthy();
  });

  test('a digit four times shows three times in its cell', () => {
    // This date holds the digit 1 six times and the 9 once, so the cell has more to show than its
    // limit of three.
    putApp({ birth: birthOn('1911-01-11') });
    render(<NumerologyScreen />);
    expect(textOf('loshu-1-v')).toBe('111');
    expect(textOf('loshu-9-v')).toBe('9');
  });

  test('personal year and month follow the clock at each build', () => {
    // Must come before render, since the block reads the clock while it is being built.
    jest.setSystemTime(new Date(2026, 0, 5, 12));
    render(<NumerologyScreen />);
    // 1+5+0+8+2+0+2+6 = 24 → 6; 6 with 1 → 7
    expect(textOf('ank-varsh-text').split('\n')[0]).toBe('2026 आपके लिए 6 का वर्ष है।');
    expect(textOf('ank-varsh-text').split('\n')[3]).toBe('जनवरी 2026 — 7 का महीना।');
  });
});

test('without a birth the card only asks for a kundli', () => {
  // Replaces the birth that beforeEach put in, as that hook runs for tests outside the describe
  // blocks too.
  putApp({ birth: null });
  render(<NumerologyScreen />);
  expect(within(screen.getByTestId('ank-card')).getByText('पहले होम से कुंडली बनाएँ')).toBeTruthy();
  expect(screen.queryByTestId('ank-mool')).toBeNull();
  expect(screen.queryByTestId('ank-jodi')).toBeNull();
});

describe('the typed checks', () => {
  test('before anything is typed no field asks for more; emptied again, the ask goes away', () => {
    render(<NumerologyScreen />);
    for (const id of ['ank-mobile-r', 'ank-vahan-r', 'ank-jodi-r']) expect(screen.queryByTestId(id)).toBeNull();
    // Each text falls short in its own field's way: two digits where four are needed, letters
    // without a digit, and a year without month and day.
    type('ank-mobile-in', '98');
    type('ank-vahan-in', 'HP');
    type('ank-jodi-in', '1990');
    expect([textOf('ank-mobile-r'), textOf('ank-vahan-r'), textOf('ank-jodi-r')]).toEqual(['पूरा नंबर लिखिए।', 'नंबर लिखिए।', 'पूरी तिथि लिखिए (साल-महीना-दिन)।']);
    for (const id of ['ank-mobile-in', 'ank-vahan-in', 'ank-jodi-in']) type(id, '');
    for (const id of ['ank-mobile-r', 'ank-vahan-r', 'ank-jodi-r']) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('mobile: only digits are kept; under four asks for the full number, zeros only show nothing', () => {
    render(<NumerologyScreen />);
    // The letter is dropped before storing, which leaves three digits, one under the minimum.
    type('ank-mobile-in', '98a7');
    expect(getApp().ankMobile).toBe('987');
    expect(textOf('ank-mobile-r')).toBe('पूरा नंबर लिखिए।');
    // Four zeros pass the length check, but their sum 0 has no row, so neither an ask nor a result
    // appears.
    type('ank-mobile-in', '0000');
    expect(screen.queryByTestId('ank-mobile-r')).toBeNull();
    // 55 → 1, one of 6's friends
    type('ank-mobile-in', '+91 98765-43210');
    expect(getApp().ankMobile).toBe('919876543210');
    expect(textOf('ank-mobile-mel')).toBe('✅ यह आपके मूलांक 6 से मेल खाता है — शुभ।');
    expect(colorOf('ank-mobile-mel')).toBe(theme.good);
    // 4 is not among 6's numbers
    type('ank-mobile-in', '2200');
    expect(textOf('ank-mobile-mel')).toBe('यह आपके मूलांक 6 से बहुत मेल नहीं खाता। बड़ी चिंता की बात नहीं — पर 6, 5, 9 योग वाला नंबर अधिक अनुकूल रहता है।');
    expect(colorOf('ank-mobile-mel')).toBe(theme.ink);
  });

  // The digit sums are 4+2 = 6, 0+6 = 6, 4+0+1+2+3+4 = 14 → 5 and 3+9 = 12 → 3. The first two rows
  // share the number 6 and differ only in the root, which shows that the match depends on both.
  test.each([
    // birth, vehicle, result line, match line
    ['1990-08-10', 'B-42', 'इस नंबर का योग-अंक 6 — स्वामी शुक्र (प्रेम, कला, सौंदर्य व सुख)।', 'यह आपके मूलांक 1 से आधा मेल खाता है — ठीक-ठाक रहेगा।'],
    ['1990-08-07', 'MH 06', 'इस नंबर का योग-अंक 6 — स्वामी शुक्र (प्रेम, कला, सौंदर्य व सुख)।', 'यह आपके मूलांक 7 से बहुत मेल नहीं खाता। बड़ी चिंता की बात नहीं — पर 7, 2, 9 योग वाला नंबर अधिक अनुकूल रहता।'],
    ['1990-08-07', 'HP 40 A 1234', 'इस नंबर का योग-अंक 5 — स्वामी बुध (तीव्र बुद्धि, संचार व चंचलता)।', 'यह आपके मूलांक 7 से आधा मेल खाता है — ठीक-ठाक रहेगा।'],
    ['1990-08-15', 'DL 3C 0009', 'इस नंबर का योग-अंक 3 — स्वामी गुरु (बृहस्पति) (ज्ञान, आशा व अनुशासन)।', '✅ यह आपके मूलांक 6 से अच्छा मेल खाता है — शुभ।'],
  ])('vehicle: root of %p and %p', (birth, vehicle, result, mel) => {
    putApp({ birth: birthOn(birth) });
    render(<NumerologyScreen />);
    type('ank-vahan-in', vehicle);
    expect(textOf('ank-vahan-r')).toBe(result);
    expect(textOf('ank-vahan-mel')).toBe(mel);
    expect(colorOf('ank-vahan-mel')).toBe(mel.startsWith('✅') ? theme.good : theme.ink);
  });

  test('vehicle without digits asks for the number', () => {
    render(<NumerologyScreen />);
    // The text is not blank but gives no number, which is the case that brings up the ask.
    type('ank-vahan-in', 'HP A');
    expect(textOf('ank-vahan-r')).toBe('नंबर लिखिए।');
    expect(screen.queryByTestId('ank-vahan-mel')).toBeNull();
  });

  test('name: the name number with its match, the soul and personality numbers below', () => {
    putApp({ birth: birthOn('1990-08-10') });
    render(<NumerologyScreen />);
    // The prompt and the result share one test id, so the text tells which of the two is shown.
    expect(textOf('ank-name-n')).toBe('नामांक के लिए पूरा नाम अंग्रेज़ी अक्षरों में लिखिए।');
    expect(screen.queryByTestId('ank-soul')).toBeNull();
    // Ravi: 5, not among 1's numbers; soul 1, personality 4
    type('ank-name-in', 'Ravi');
    expect(textOf('ank-name-n')).toBe('आपका नामांक 5 — स्वामी बुध (तीव्र बुद्धि, संचार व चंचलता)।');
    expect(textOf('ank-name-mel')).toBe('यह आपके मूलांक 1 से बहुत मेल नहीं खाता — इसे कमी मत समझिए, दोनों की प्रवृत्ति बस अलग है।');
    const soul = textOf('ank-soul-text').split('\n');
    expect(soul[0]).toMatch(/^आत्मा अंक 1 — /);
    expect(soul[1]).toBe('');
    expect(soul[2]).toMatch(/^व्यक्तित्व अंक 4 — /);
    // R9 A1 M4 D4 A1 S1 = 20 → 2, a friend of 1
    type('ank-name-in', 'Ram Das');
    expect(textOf('ank-name-n')).toMatch(/^आपका नामांक 2 — स्वामी चंद्र/);
    expect(textOf('ank-name-mel')).toBe('✅ यह आपके मूलांक 1 से मेल खाता है।');
    expect(colorOf('ank-name-mel')).toBe(theme.good);
  });

  // A+I+E is 1+9+5 = 15 → 6 with no consonant to count. Y is the 25th letter, 2+5 = 7, and counts
  // as a consonant, so it gives no soul number.
  test.each([
    // a vowels-only name: the soul number alone, no empty line
    ['Aie', 'आत्मा अंक 6 — ', true],
    // one letter: no name number, but a soul number
    ['A', 'आत्मा अंक 1 — ', false],
    ['Y', 'व्यक्तित्व अंक 7 — ', false],
  ])('name %p shows only %p', (name, start, hasNamank) => {
    render(<NumerologyScreen />);
    type('ank-name-in', name);
    const soul = textOf('ank-soul-text');
    expect(soul.startsWith(start)).toBe(true);
    expect(soul).not.toContain('\n');
    expect(textOf('ank-name-n').startsWith('आपका नामांक')).toBe(hasNamank);
  });

  test('without a root number only the soul, personality and pair blocks take the name and date', () => {
    // Day 00 reduces to root 0, which has no row, and every block that needs the root's row drops
    // out.
    putApp({ birth: birthOn('1990-08-00'), ankName: 'Ravi' });
    render(<NumerologyScreen />);
    expect(textOf('ank-mool-n')).toBe('0');
    for (const id of ['ank-mool-row', 'ank-name', 'ank-mobile', 'ank-apna-mel', 'ank-tithi', 'ank-vahan']) expect(screen.queryByTestId(id)).toBeNull();
    expect(textOf('ank-soul-text')).toMatch(/^आत्मा अंक 1/);
    expect(screen.getByTestId('ank-jodi')).toBeTruthy();
  });

  test('the typed texts stay when another person opens', () => {
    render(<NumerologyScreen />);
    type('ank-name-in', 'Ravi');
    type('ank-jodi-in', '1990-11-03');
    // The store is changed directly here, not through a fired event, so act is needed for the new
    // render to finish before the checks.
    act(() => putApp({ birth: birthOn('1985-01-20') }));
    expect(screen.getByTestId('ank-name-in').props.value).toBe('Ravi');
    expect(textOf('ank-jodi-r').split('\n')[0]).toBe('आपका मूलांक 2 · उनका मूलांक 3');
  });

  // The cases cover a missing day, day-first order, a half-typed day, and dates of the right shape
  // that are not in the calendar.
  test.each(['1990-11', '03-11-1990', '1990-11-0', '1990-11-', '1990-02-30', '1990-13-03'])(
    'partner date %p is refused',
    (typed) => {
      render(<NumerologyScreen />);
      type('ank-jodi-in', typed);
      expect(textOf('ank-jodi-r')).toBe('पूरी तिथि लिखिए (साल-महीना-दिन)।');
    },
  );

  // The partner's destiny is 1+9+9+0+1+1+0+3 = 24 → 6, the same as the user's own.
  test('partner date 1990-11-03: root 3 and destiny 6, the whole in green', () => {
    render(<NumerologyScreen />);
    type('ank-jodi-in', '1990-11-03');
    const lines = textOf('ank-jodi-r').split('\n');
    expect(lines[0]).toBe('आपका मूलांक 6 · उनका मूलांक 3');
    expect(lines[1]).toMatch(/^आप दोनों के अंक मित्र हैं/);
    expect(lines[2]).toBe('');
    expect(lines[3]).toBe('भाग्यांक 6 और 6');
    expect(lines[4]).toMatch(/^आप दोनों की जीवन-दिशा एक ही है/);
    expect(colorOf('ank-jodi-r')).toBe(theme.good);
  });

  test('a pair match below 2 stays in the normal ink', () => {
    // roots 6 and 7 (level 0), destinies 6 and 1 (level 1): 0.5 rounds to 1
    render(<NumerologyScreen />);
    type('ank-jodi-in', '2000-01-07');
    const lines = textOf('ank-jodi-r').split('\n');
    expect(lines[0]).toBe('आपका मूलांक 6 · उनका मूलांक 7');
    expect(lines[3]).toBe('भाग्यांक 6 और 1');
    expect(colorOf('ank-jodi-r')).toBe(theme.ink);
  });
});
