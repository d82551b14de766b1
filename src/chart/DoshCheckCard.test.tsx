/*
 * Puts charts and dosha records into the shared store, draws the card or the standalone screen,
 * and checks the text and colours that come out. The two pure functions, which build the status
 * line and pick the kalsarp entry, are called directly with plain objects. The drawn parts take no
 * props, so the store is their sole input and each test has to start from a reset one. Later
 * putApp calls inside a test name just the fields that change and count on the others staying
 * held.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { putApp, resetApp } from '../core/store';
import type { Chart } from '../profiles/types';
import { DoshCheckCard, doshStatus, kalsarpOf } from './DoshCheckCard';
import { DoshaScreen } from './DoshaScreen';

// Jest lifts this call above the imports, so a module loaded here that reaches for the account
// code gets these stubs: no session, an empty token, and no work done.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * Written out instead of imported from the card, so a changed shade there fails a test and cannot
 * pass by comparing a constant with itself.
 */
const RED = '#9a3412';
const GREEN = '#166534';
/**
 * The notes are distinct phrases: the card test asserts that they are absent and the standalone
 * screen test that they are drawn.
 */
const active = { active: true, type: 'साढ़ेसाती', phase: 'दूसरा चरण', saturnSign_hi: 'कुम्भ', moonSign_hi: 'मकर', note: 'शनि चंद्र राशि पर' };
const calm = { active: false, saturnSign_hi: 'मीन', moonSign_hi: 'कर्क', note: 'अभी शनि शांत' };
const manglik = { isDosh: true, house: 7, note: 'मंगल सातवें भाव में' };
const notManglik = { isDosh: false, house: 3, note: 'मंगल तीसरे भाव में' };

/**
 * The cast lets a chart carry just the fields the card reads. `over` is spread last, so a test can
 * replace the empty yogas list or add gandmool.
 */
const chartWith = (over: Record<string, unknown> = {}) => ({ personName: 'आशा', yogas: [], ...over }) as unknown as Chart;

beforeEach(() => resetApp());

describe('the status line', () => {
  // Both sade sati states are crossed with the three manglik cases. The colour follows sade sati
  // alone: "not active, manglik" holds a warning sign and is still green, while a null manglik
  // reply leaves its half of the line out.
  test.each([
    ['active, manglik', active, manglik, '⚠ साढ़ेसाती · दूसरा चरण  ·  ⚠ मांगलिक योग (भाव 7)', RED],
    ['active, not manglik', active, notManglik, '⚠ साढ़ेसाती · दूसरा चरण  ·  ✓ मांगलिक दोष नहीं', RED],
    ['active, no manglik reply', active, null, '⚠ साढ़ेसाती · दूसरा चरण', RED],
    ['not active, manglik', calm, manglik, '✓ साढ़ेसाती/ढैया नहीं  ·  ⚠ मांगलिक योग (भाव 7)', GREEN],
    ['not active, not manglik', calm, notManglik, '✓ साढ़ेसाती/ढैया नहीं  ·  ✓ मांगलिक दोष नहीं', GREEN],
    ['not active, no manglik reply', calm, null, '✓ साढ़ेसाती/ढैया नहीं', GREEN],
  ])('%s', (_, sade, mangal, text, color) => {
    expect(doshStatus(sade, mangal)).toEqual({ text, color });
  });
});

describe('kalsarp', () => {
  test('only an affliction named कालसर्प counts, the first one', () => {
    // The name matches but the type is शुभ, so this entry shows that the name by itself is not
    // enough.
    const other = { name: 'कालसर्प योग — पद्म', type: 'शुभ', desc: '' };
    const first = { name: 'कालसर्प योग — अनंत', type: 'दोष', desc: 'सब ग्रह एक ओर' };
    expect(kalsarpOf([other])).toBeNull();
    // toBe compares identity: the very object from the list must come back. The later कुलिक copy
    // also qualifies, so the result proves that list order decides.
    expect(kalsarpOf([other, { name: 'केमद्रुम योग', type: 'दोष' }, first, { ...first, name: 'कालसर्प योग — कुलिक' }])).toBe(first);
    expect(kalsarpOf(undefined)).toBeNull();
  });

  test('the card names it with its text, or says there is none', () => {
    putApp({ chart: chartWith({ yogas: [{ name: 'कालसर्प योग — अनंत', type: 'दोष', desc: 'सब ग्रह एक ओर' }] }), sadeSati: calm });
    const view = render(<DoshCheckCard />);
    const line = screen.getByTestId('kalsarp-line');
    expect(line).toHaveTextContent('⚠ कालसर्प योग — अनंत — सब ग्रह एक ओर');
    expect(StyleSheet.flatten(line.props.style).color).toBe(RED);
    // Unmounted before the store changes, so the next putApp does not redraw a live component
    // outside act.
    view.unmount();
    // No sade sati record is named here. The card still draws because the calm one from the first
    // putApp is held.
    putApp({ chart: chartWith({ yogas: [{ name: 'कालसर्प योग — अनंत', type: 'शुभ', desc: 'x' }] }) });
    render(<DoshCheckCard />);
    expect(screen.getByTestId('kalsarp-line')).toHaveTextContent('✓ कालसर्प दोष नहीं है');
  });
});

describe('the card', () => {
  test('absent without a chart, and while the sade sati record is missing whatever manglik says', () => {
    // The manglik record is held but sade sati is not, and that alone keeps the card away. The
    // update below turns it round: sade sati arrives and the chart goes.
    putApp({ chart: chartWith(), mangalDosh: manglik });
    render(<DoshCheckCard />);
    expect(screen.queryByTestId('dosh-card')).toBeNull();
    act(() => putApp({ chart: null, sadeSati: calm }));
    expect(screen.queryByTestId('dosh-card')).toBeNull();
  });

  test('shows the status, the signs and no notes', () => {
    putApp({ chart: chartWith(), sadeSati: active, mangalDosh: manglik });
    render(<DoshCheckCard />);
    expect(screen.getByText('🪬 आपकी अपनी दोष-जाँच')).toBeTruthy();
    // Reading the children prop compares the raw string, double spaces included, which the default
    // text matchers would collapse.
    expect(screen.getByTestId('dosh-status').props.children).toBe('⚠ साढ़ेसाती · दूसरा चरण  ·  ⚠ मांगलिक योग (भाव 7)');
    expect(screen.getByText('शनि कुम्भ में · चंद्र राशि मकर — विवाह-विचार में इनका ध्यान रखें')).toBeTruthy();
    expect(screen.queryByText(/शनि चंद्र राशि पर|मंगल सातवें भाव में/)).toBeNull();
  });

  // Shared by the three rows that concern मूल; each adds its own `hai`. `karan` has no closing
  // danda, since the card appends it.
  const gm = { nakshatra: 'मूल', charan: 1, karan: 'चंद्रमा मूल नक्षत्र के पहले चरण में है', shantiKab: '27वें दिन', upay: ['शांति पूजा', 'मंत्र जप'] };
  // `{2}` counts the double spaces around the dot. The "no pada" pattern has no `$` because
  // further sentences follow the part it checks.
  test.each([
    ['no pada', { ...gm, hai: null }, /^🌿 मूल नक्षत्र गंडमूल है, पर चरण की गणना नहीं हो सकी।/],
    ['severe', { ...gm, hai: true, tivrata: 'tivra' }, /^🌿 गंडमूल दोष — मूल, 1 चरण {2}· {2}तीव्र$/],
    ['mild', { ...gm, hai: true, tivrata: 'samanya' }, /हल्का$/],
    ['none', { hai: false, nakshatra: 'रोहिणी', charan: 4, karan: 'चंद्रमा रोहिणी में है, जो गंडमूल नहीं' }, /^🌿 गंडमूल दोष नहीं है — चंद्रमा रोहिणी में है, जो गंडमूल नहीं।$/],
  ])('gandmool %s', (_, gandmool, pattern) => {
    putApp({ chart: chartWith({ gandmool }), sadeSati: calm });
    render(<DoshCheckCard />);
    // The head exists just in the box drawn for `hai: true`; the other two outcomes draw a single
    // gandmool-line, hence the fallback.
    const node = screen.queryByTestId('gandmool-head') ?? screen.getByTestId('gandmool-line');
    expect(node.props.children).toMatch(pattern);
    // The cause, timing and remedies are drawn for a confirmed dosha alone, so the other rows skip
    // these checks.
    if (gandmool.hai === true) {
      expect(screen.getByText('चंद्रमा मूल नक्षत्र के पहले चरण में है।')).toBeTruthy();
      expect(screen.getByText('शांति कब: 27वें दिन')).toBeTruthy();
      expect(screen.getByText('सादे उपाय: शांति पूजा · मंत्र जप')).toBeTruthy();
    }
  });

  test('a chart without gandmool shows no gandmool line', () => {
    putApp({ chart: chartWith(), sadeSati: calm });
    render(<DoshCheckCard />);
    expect(screen.queryByTestId('gandmool-line')).toBeNull();
    expect(screen.queryByTestId('gandmool-box')).toBeNull();
  });
});

describe('the standalone dosha view', () => {
  // One mounted screen is taken through its three states by store updates, each wrapped in act
  // because the screen redraws on them. The manglik badge names the house even when there is no
  // dosha, unlike the card's status line.
  test('asks for a chart, waits for the record, then shows both badges with their notes', () => {
    render(<DoshaScreen />);
    expect(screen.getByText('पहले होम से कुंडली बनाएँ')).toBeTruthy();
    act(() => putApp({ chart: chartWith() }));
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => putApp({ sadeSati: calm, mangalDosh: notManglik }));
    expect(screen.getByText('✓ इस समय साढ़ेसाती/ढैया नहीं')).toBeTruthy();
    expect(screen.getByText('अभी शनि शांत')).toBeTruthy();
    expect(screen.getByText('शनि इस समय मीन राशि में · आपकी चंद्र राशि कर्क')).toBeTruthy();
    expect(screen.getByText('✓ मांगलिक दोष नहीं (मंगल भाव 3 में)')).toBeTruthy();
    expect(screen.getByText('मंगल तीसरे भाव में')).toBeTruthy();
  });
});
