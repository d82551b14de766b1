/*
 * Renders the yoga list and the yoga overlay separately and checks both through the shared app
 * store: a press in the list must write openYoga, and the overlay must draw the openYoga a test
 * has put there and set it back to null on closing. The store is reset before each test, because
 * an openYoga left by one would otherwise reach the next.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { yogaTexts } from '../../common/yogaTexts';
import { YogaCard } from './YogaCard';
import { YogaDetailOverlay } from './YogaDetailOverlay';

/**
 * The two दोष entries sit at indexes 1 and 3, so the expected order 1, 3, 0, 2 proves both that
 * afflictions move forward and that each group keeps its own order.
 */
const yogas = [
  { name: 'गजकेसरी योग', type: 'शुभ', desc: 'गुरु चंद्र से केंद्र में' },
  { name: 'केमद्रुम योग', type: 'दोष', desc: 'चंद्र अकेला' },
  { name: 'धर्म-कर्माधिपति राजयोग', type: 'राजयोग', desc: 'नवमेश-दशमेश साथ' },
  { name: 'कालसर्प योग — अनंत', type: 'दोष', desc: 'सब ग्रह एक ओर' },
];

beforeEach(() => resetApp());

describe('the yoga card', () => {
  test('afflictions first, each group in the server\'s order; a press opens that yoga', () => {
    render(<YogaCard yogas={yogas} />);
    const names = screen.getAllByTestId('yoga-name').map((n) => n.props.children);
    expect(names).toEqual(['केमद्रुम योग', 'कालसर्प योग — अनंत', 'गजकेसरी योग', 'धर्म-कर्माधिपति राजयोग']);
    expect(screen.getAllByTestId('yoga-type').map((n) => within(n).getByText(/./).props.children)).toEqual(['दोष', 'दोष', 'शुभ', 'राजयोग']);
    // Position 2 on screen is the first entry after the two afflictions, yogas[0]. toBe compares
    // identity, so the card has to store the pressed record itself and not a copy.
    fireEvent.press(screen.getAllByTestId('yoga-entry')[2]);
    expect(getApp().openYoga).toBe(yogas[0]);
  });

  test('an empty list draws nothing', () => {
    render(<YogaCard yogas={[]} />);
    expect(screen.queryByTestId('yoga-card')).toBeNull();
  });
});

describe('the yoga overlay', () => {
  test('a great-person yoga under a longer name shows how it formed and its key\'s four results', () => {
    putApp({ openYoga: { name: 'रुचक महापुरुष योग', type: 'शुभ', desc: 'मंगल मकर में दशम भाव में' } });
    render(<YogaDetailOverlay />);
    expect(screen.getByTestId('yoga-overlay-title')).toHaveTextContent('🧿 रुचक महापुरुष योग');
    expect(screen.getByText('आपकी कुंडली में कैसे बना')).toBeTruthy();
    expect(screen.getByTestId('yoga-overlay-desc')).toHaveTextContent('मंगल मकर में दशम भाव में');
    expect(screen.getByText('फल')).toBeTruthy();
    // Only the result lines begin with a bullet, so the "फल" caption in the same view is not
    // collected.
    const lines = within(screen.getByTestId('yoga-overlay-phal')).getAllByText(/^• /).map((n) => n.props.children);
    expect(lines).toEqual(yogaTexts['रुचक'].map((t) => `• ${t}`));
    expect(screen.getByText(/गारंटी नहीं/)).toBeTruthy();
  });

  test('a name that begins with no key shows the formation and the note, without "फल"', () => {
    putApp({ openYoga: { name: 'मांगलिक दोष', type: 'दोष', desc: 'मंगल सातवें भाव में' } });
    render(<YogaDetailOverlay />);
    expect(screen.getByTestId('yoga-overlay-desc')).toHaveTextContent('मंगल सातवें भाव में');
    expect(screen.queryByText('फल')).toBeNull();
    expect(screen.getByText(/गारंटी नहीं/)).toBeTruthy();
  });

  test.each(['yoga-overlay-back', 'yoga-overlay-x'])('%s closes it', (id) => {
    putApp({ openYoga: yogas[0] });
    render(<YogaDetailOverlay />);
    fireEvent.press(screen.getByTestId(id));
    expect(getApp().openYoga).toBeNull();
  });
});
