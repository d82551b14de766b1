/*
 * Tests the card that opens when a house is tapped, first the planet row by itself and then the
 * whole overlay. Row tests pass a hand-made record and compare the joined text. Overlay tests
 * mount the component while the store holds no open house, then write one through houseDetail or
 * putApp, so the card appears by way of the store subscription.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { houseDetail } from './loads';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { HouseDetailOverlay, HousePlanetRow } from './HouseDetailOverlay';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins text depth first with no separator, so neighbouring elements run together: the badge 'श'
 * and the name 'शनि' read 'शशनि' in the expectations.
 */
const textIn = (n: Node | string): string => (typeof n === 'string' ? n : n.children.map(textIn).join(''));

let d: Doubles;
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  d = installDoubles();
  // A promise that never settles keeps a stray request from reaching the network or changing the
  // store mid-test.
  (globalThis as { fetch: unknown }).fetch = jest.fn(() => new Promise(() => {}));
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

describe('HousePlanetRow', () => {
  // A nakshatra spans 13°20′ and a pada 3°20′. Longitude 125 is 5° past the start of मघा at 120,
  // hence pada 2; 131 is 11° past it, hence pada 4.
  test.each([
    ['lon 125.0', { lon: 125.0 }, 'मघा (पद 2)'],
    ['lon 359.9', { lon: 359.9 }, 'रेवती (पद 4)'],
    ['lon 0', { lon: 0 }, 'अश्विनी (पद 1)'],
    ['lon 120, where मघा begins', { lon: 120 }, 'मघा (पद 1)'],
    ['no lon: sign 4 and 11° make 131°', { sign: 4, degInSign: 11 }, 'मघा (पद 4)'],
  ])('%s', (_, p, want) => {
    render(<HousePlanetRow entry={{ k: 'Mars', p: { name_hi: 'मंगल', ...p } }} />);
    expect(textIn(screen.getByTestId('house-planet-Mars'))).toContain(`🌟 नक्षत्र: ${want}`);
  });

  test('name with its marks, then sign, degree and the server\'s nakshatra', () => {
    render(
      <HousePlanetRow
        entry={{ k: 'Saturn', p: { name_hi: 'शनि', retro: true, vargottama: true, sign: 6, sign_hi: 'तुला', degInSign: 0, lon: 180, nakshatra: 'चित्रा' } }}
      />,
    );
    // 180 is 6°40′ past the start of चित्रा at 173°20′, exactly where pada 3 begins. The degree 0
    // must print as 0.0° and not be taken as absent.
    expect(textIn(screen.getByTestId('house-planet-Saturn'))).toBe('शशनि (वक्री) ✦तुला · 0.0° · चित्रा नक्षत्र🌟 नक्षत्र: चित्रा (पद 3)');
  });

  test('a record without a degree or nakshatra shows the sign alone', () => {
    render(<HousePlanetRow entry={{ k: 'Rahu', p: { name_hi: 'राहु', sign: 1, sign_hi: 'वृषभ' } }} />);
    // With only sign 1 to go on, the place counts as 30°, which is 3°20′ into कृत्तिका and so the
    // first point of pada 2.
    expect(textIn(screen.getByTestId('house-planet-Rahu'))).toBe('राराहुवृषभ🌟 नक्षत्र: कृत्तिका (पद 2)');
  });
});

describe('HouseDetailOverlay', () => {
  const show = (h: number, chart: Parameters<typeof houseDetail>[1]) => {
    render(<HouseDetailOverlay />);
    act(() => houseDetail(h, chart));
  };

  test('head: house, themes and the sign from the ascendant; ascendant मीन, house 2 is मेष', () => {
    show(2, { ascendant: { sign: 11 }, planets: { Sun: { house: 2, name_hi: 'सूर्य', lon: 5 } } });
    expect(textIn(screen.getByTestId('house-overlay-title'))).toBe('✦ भाव 2');
    expect(textIn(screen.getByTestId('house-overlay-meaning'))).toBe('धन, वाणी, कुटुंब');
    expect(textIn(screen.getByTestId('house-overlay-rashi'))).toBe('राशि: मेष');
    expect(screen.getByTestId('house-planet-Sun')).toBeTruthy();
  });

  test('an empty house shows the note and no rows', () => {
    show(5, { ascendant: { sign: 0 }, planets: { Sun: { house: 1 } } });
    expect(screen.getByTestId('house-overlay-empty')).toBeTruthy();
    expect(screen.queryAllByTestId(/^house-planet-/)).toHaveLength(0);
  });

  test('a divisional chart\'s house lists its own planets in planet order', () => {
    const varga = { ascendant: { sign: 3 }, planets: { Ketu: { house: 4, lon: 200 }, Sun: { house: 4, lon: 190 }, Moon: { house: 1 } } };
    show(4, varga);
    expect(textIn(screen.getByTestId('house-overlay-rashi'))).toBe('राशि: तुला');
    // Ketu stands first in the fixture, so this order can't come from the object's own key order.
    expect(screen.getAllByTestId(/^house-planet-/).map((n) => n.props.testID)).toEqual(['house-planet-Sun', 'house-planet-Ketu']);
  });

  test.each([['the ✕', 'house-overlay-x'], ['the backdrop', 'house-overlay-back']])('%s closes it', (_, id) => {
    show(1, { ascendant: { sign: 0 }, planets: {} });
    fireEvent.press(screen.getByTestId(id));
    expect(getApp().openHouse).toBeNull();
    expect(screen.queryByTestId('house-overlay')).toBeNull();
  });

  test('a planet entry without its record still draws a row', () => {
    render(<HouseDetailOverlay />);
    act(() => putApp({ openHouse: { h: 3, sign: 2, list: [{ k: 'Moon' }] } }));
    // A missing name falls back to the key, and a missing place leaves out the nakshatra line.
    expect(textIn(screen.getByTestId('house-planet-Moon'))).toBe('चंMoon');
  });
});
