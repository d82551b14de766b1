/*
 * Checks the trait cards at three levels: a single bar row, the loader that fills the store, and
 * the section that draws from the store. Requests go to a fetch double that parks each call in
 * `pending` until the test answers it, so a test chooses the order in which replies arrive. The
 * section tests mostly write the record and its key straight into the store, and both must fit the
 * open birth before a card appears.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import type { BirthDetails } from '../profiles/types';
import { AapSection, Patti } from './AapSection';
import { loadAap } from './services';

const b1: BirthDetails = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली', gender: 'm' };
/**
 * Differs from b1 in date and coordinates, so its key differs; time, zone and gender are carried
 * over.
 */
const b2: BirthDetails = { ...b1, date: '1985-01-26', place: 'मुंबई', lat: 19.07, lon: 72.87 };
// No real sign-in runs here; each mocked function resolves at once.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * The key under which b1's record is held: date, time, latitude and longitude joined by "|". Zone,
 * place and gender are not part of it.
 */
const key1 = '1990-08-15|14:30|28.6139|77.209';

type Pending = { body: unknown; resolve: (reply: unknown) => void };
/**
 * Requests in the order they were sent, so index 0 is the first one asked, whichever is answered
 * first.
 */
let pending: Pending[];
beforeEach(() => {
  // Without the reset, a record held from an earlier test would let loadAap skip its request.
  resetApp();
  pending = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn(
    (_url: string, init?: RequestInit) =>
      new Promise((r) => {
        // Each reply has status 200, so a failing reply in these tests is told by its `error`
        // field and not by its status.
        pending.push({ body: JSON.parse(String(init?.body)), resolve: (reply) => r({ status: 200, text: async () => JSON.stringify(reply) } as Response) });
      }),
  );
});
const settle = async (i: number, reply: unknown) => {
  await act(async () => {
    pending[i].resolve(reply);
    // Gives the awaits that follow fetch several microtask turns inside act, so the store write
    // and the redraw are done before the test asserts.
    for (let k = 0; k < 5; k++) await Promise.resolve();
  });
};
/**
 * Waits, since the request may go out some turns after loadAap is called.
 */
const asked = (n: number) => waitFor(() => expect(pending).toHaveLength(n));
const record = (gan: string) => ({ swabhav: { gan } });

describe('Patti', () => {
  // Covers both clamps (120 to 100, -5 to 0), text that is no number, and a fraction that must
  // stay unrounded in both the width and the label.
  test.each([
    [120, '100%', '100%'],
    [-5, '0%', '0%'],
    ['x', '0%', '0%'],
    [37.5, '37.5%', '37.5%'],
  ])('a share of %p fills %s and reads %s', (hissa, width, label) => {
    render(<Patti bar={{ naam: 'अग्नि', chinh: '🔥', hissa }} index={0} />);
    expect(screen.getByTestId('patti-pct')).toHaveTextContent(label);
    const fill = StyleSheet.flatten(screen.getByTestId('patti-fill').props.style);
    expect(fill.width).toBe(width);
    // The bar carries no `rang`, so the default colour is expected.
    expect(fill.backgroundColor).toBe('#d57f4e');
    expect(screen.getByText('🔥 अग्नि')).toBeTruthy();
  });
});

describe('loadAap', () => {
  test('posts the birth itself once per birth while its record is held', async () => {
    const first = loadAap(b1);
    await asked(1);
    expect(pending[0].body).toEqual(b1);
    await settle(0, record('देव'));
    await first;
    // Same birth with its record held: the count of requests must stay at one.
    await loadAap(b1);
    expect(pending).toHaveLength(1);
    expect(getApp().aapTraits).toEqual(record('देव'));
    expect(getApp().aapTraitsKey).toBe(key1);
  });

  test('a reply for an older birth is dropped, the newest applied', async () => {
    void loadAap(b1);
    await asked(1);
    void loadAap(b2);
    await asked(2);
    // The replies arrive in reverse: b2's, sent second, is answered first, and b1's late one must
    // not overwrite it.
    await settle(1, record('राक्षस'));
    await settle(0, record('देव'));
    expect(getApp().aapTraits).toEqual(record('राक्षस'));
  });

  test('a failure clears the record, and the next entry asks again; no birth clears it too', async () => {
    // Starts with b1's record held, so a null after the failure shows that the old record was
    // really cleared.
    putApp({ aapTraits: record('देव'), aapTraitsKey: key1 });
    void loadAap(b2);
    await asked(1);
    await settle(0, { error: 'गड़बड़' });
    expect(getApp().aapTraits).toBeNull();
    // The failed birth must not count as held, or this second call would send nothing.
    void loadAap(b2);
    await asked(2);
    await settle(1, record('मनुष्य'));
    await loadAap(null);
    expect(getApp().aapTraits).toBeNull();
  });
});

describe('the trait cards', () => {
  const full = {
    tatva: { list: [{ naam: 'अग्नि', hissa: 40 }, { naam: 'जल', hissa: 60 }], prabalFal: 'जल प्रबल', kamFal: 'अग्नि कम', aadhar: 'ग्रहों की राशियाँ' },
    prakriti: { list: [{ naam: 'वात', hissa: 50 }], swabhav: 'वात प्रधान', salah: 'गरम भोजन' },
    swabhav: { gan: 'देव', gun: 'सत्त्व', nakshatra: 'रोहिणी', ganFal: 'सरल स्वभाव', gunFal: 'शांत मन' },
  };

  test('all three in order with their bars, readings and chips', () => {
    putApp({ birth: b1, aapTraits: full, aapTraitsKey: key1 });
    render(<AapSection />);
    // The pattern /^aap-/ also matches the chips, so the ids are filtered to the three cards
    // before their order is compared.
    expect(screen.getAllByTestId(/^aap-/).filter((n) => /^aap-(tatva|prakriti|swabhav)$/.test(n.props.testID)).map((n) => n.props.testID)).toEqual([
      'aap-tatva', 'aap-prakriti', 'aap-swabhav',
    ]);
    expect(screen.getByText('किस आधार पर: ग्रहों की राशियाँ')).toBeTruthy();
    expect(screen.getAllByTestId('aap-chip').map((n) => n.children[0])).toHaveLength(3);
    for (const t of ['गण: देव', 'गुण: सत्त्व-प्रधान', 'नक्षत्र: रोहिणी', 'जल प्रबल', 'अग्नि कम', 'वात प्रधान', 'गरम भोजन', 'सरल स्वभाव', 'शांत मन']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
  });

  test('only the parts that came: elements and a temperament with a guna alone', () => {
    // An empty bar list still makes a card, because the part itself came; the missing prakriti
    // makes none. A guna alone gives one chip.
    putApp({ birth: b1, aapTraits: { tatva: { list: [] }, swabhav: { gun: 'तमस्' } }, aapTraitsKey: key1 });
    render(<AapSection />);
    expect(screen.getByTestId('aap-tatva')).toBeTruthy();
    expect(screen.queryByTestId('aap-prakriti')).toBeNull();
    expect(screen.getAllByTestId('aap-chip')).toHaveLength(1);
    expect(screen.getByText('गुण: तमस्-प्रधान')).toBeTruthy();
  });

  test('the last record stays hidden under another person\'s chart until that birth\'s reply arrives', async () => {
    putApp({ birth: b1, aapTraits: full, aapTraitsKey: key1 });
    render(<AapSection />);
    expect(screen.getByTestId('aap-tatva')).toBeTruthy();
    // Only the birth changes. The store still holds b1's record and key, so the cards vanish
    // through the key comparison at render and not through a cleared record.
    act(() => putApp({ birth: b2 }));
    expect(screen.queryByTestId('aap-tatva')).toBeNull();
    expect(screen.queryByTestId('aap-swabhav')).toBeNull();
    void loadAap(b2);
    await asked(1);
    await settle(0, { swabhav: { gan: 'राक्षस' } });
    expect(screen.getByText('गण: राक्षस')).toBeTruthy();
  });
});
