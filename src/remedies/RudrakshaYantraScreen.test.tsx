/*
 * Renders the section against the app store and checks which remedy cards appear for a given
 * chart. A chart is put into the store before rendering, because the screen takes its data from
 * there; the cards are then found by test id and their texts compared. The last test goes the
 * other way: it presses a button and reads the resulting navigation back from the store. Store and
 * platform doubles are renewed before every test, so no chart or open section carries over.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { RudrakshaYantraScreen } from './RudrakshaYantraScreen';

jest.mock('../api/request');

// Saturn furthest into its sign: the atmakaraka
const planets = { Sun: { degInSign: 3, name_hi: 'सूर्य' }, Saturn: { degInSign: 26, name_hi: 'शनि' }, Rahu: { degInSign: 12, name_hi: 'राहु' } };
/**
 * The screen picks the running period by `current` and never looks at `start` or `end`, so the
 * fixed dates do not make these tests depend on the clock.
 */
const maha = (lord: string, lord_hi: string, current = true) => ({ lord, lord_hi, current, start: '2020-01-01', end: '2027-01-01', antardashas: [] });

let d: Doubles;
beforeEach(() => {
  resetApp();
  d = installDoubles();
});
afterEach(() => d.restore());

/**
 * Reads a card's rows as plain strings. This works while each row is a Text holding one template
 * string; a row split into several children would come back as an array.
 */
const lines = (id: string) => (screen.getByTestId(id).children as Array<{ props: { children: unknown } }>).map((c) => c.props.children);

describe('the rudraksha and yantra section', () => {
  test('a Ketu mahadasha and the atmakaraka each get their card', () => {
    // The Venus period stands first but is not current, so the Ketu card shows that the flag
    // decides and not the position.
    putApp({ chart: { planets, dasha: [maha('Venus', 'शुक्र', false), maha('Ketu', 'केतु')] } as never });
    render(<RudrakshaYantraScreen />);
    expect(lines('rud-maha')).toEqual(['⏳ चल रही केतु महादशा के लिए', '📿 रुद्राक्ष: नौ-मुखी', '🔯 यंत्र: केतु यंत्र']);
    expect(lines('rud-ak')).toEqual(['🕉 आत्मकारक शनि के लिए', '📿 रुद्राक्ष: सात-मुखी / चौदह-मुखी', '🔯 यंत्र: शनि यंत्र']);
  });

  test('no running mahadasha shows only the atmakaraka card', () => {
    putApp({ chart: { planets, dasha: [maha('Ketu', 'केतु', false)] } as never });
    render(<RudrakshaYantraScreen />);
    expect(screen.queryByTestId('rud-maha')).toBeNull();
    expect(screen.getByTestId('rud-ak')).toBeTruthy();
  });

  test('an atmakaraka that rules the mahadasha shows only the mahadasha card', () => {
    // Saturn is here both the mahadasha lord and the atmakaraka, so the screen's comparison of the
    // two drops the second card.
    putApp({ chart: { planets, dasha: [maha('Saturn', 'शनि')] } as never });
    render(<RudrakshaYantraScreen />);
    expect(lines('rud-maha')[0]).toBe('⏳ चल रही शनि महादशा के लिए');
    expect(screen.queryByTestId('rud-ak')).toBeNull();
  });

  test('the gems button opens the gems section', () => {
    // Without a `dasha` list the screen falls back to an empty one; the button does not depend on
    // a mahadasha card.
    putApp({ chart: { planets } as never });
    render(<RudrakshaYantraScreen />);
    fireEvent.press(screen.getByTestId('rud-to-gems'));
    expect(getApp().openSection).toBe('gems');
    expect(getApp().currentScreen).toBe('more');
  });
});
