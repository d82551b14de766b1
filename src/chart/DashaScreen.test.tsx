/*
 * Drives the whole dasha screen through presses and checks both what is drawn and which open keys
 * land in the store. A hand-made chart supplies the mahadashas, antardashas and yoginis, while the
 * pratyantardashas and sookshma dashas are worked out by the code under test from dates and lord.
 * The clock is faked, so which of those periods is running is known in advance, and a test moves
 * it by setting the time and then raising clockTick.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import type { Chart } from '../profiles/types';
import { DashaScreen } from './DashaScreen';

// Keeps real sign-in out of the test; each mocked function resolves at once.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

const day = 86400000;
/**
 * English name for lookups, Hindi name for display. The position in this list is also the
 * mahadasha's index in the test ids.
 */
const lords: Array<[string, string]> = [
  ['Ketu', 'केतु'], ['Venus', 'शुक्र'], ['Sun', 'सूर्य'], ['Moon', 'चंद्र'], ['Mars', 'मंगल'], ['Rahu', 'राहु'], ['Jupiter', 'गुरु'],
];
// the running antardasha: Moon over 120 days, so its pratyantardashas last as many days as each lord's years
const moonAntar = { lord: 'Moon', lord_hi: 'चंद्र', start: '2025-01-01T00:00:00.000Z', end: '2025-05-01T00:00:00.000Z', current: true };
/**
 * Five-year periods from 2000 onwards: index 5 is Rahu, 2025 to 2030, and the one marked as
 * running. Index 2 has two antardashas of its own, so a second card can be unfolded, and the
 * others have none.
 */
const maha = (i: number) => ({
  lord: lords[i][0],
  lord_hi: lords[i][1],
  start: `${2000 + i * 5}-01-01T00:00:00.000Z`,
  end: `${2005 + i * 5}-01-01T00:00:00.000Z`,
  current: i === 5,
  years: 5,
  antardashas:
    i === 2
      ? [{ lord: 'Sun', lord_hi: 'सूर्य', start: '2010-01-01', end: '2010-04-01', current: false }, { lord: 'Moon', lord_hi: 'चंद्र', start: '2010-04-01', end: '2011-01-01', current: false }]
      : i === 5
        ? [{ lord: 'Rahu', lord_hi: 'राहु', start: '2024-01-01T00:00:00.000Z', end: '2025-01-01T00:00:00.000Z', current: false }, moonAntar]
        : [],
});
/**
 * Only what the screen needs is filled in, hence the cast. The second yogini has neither `bhav`
 * nor `antar`, which exercises the shorter line.
 */
const chart = {
  personName: 'आशा',
  dasha: lords.map((_, i) => maha(i)),
  yoginiSaari: [
    { naam: 'मंगला', lord: 'Moon', lord_hi: 'चंद्र', start: '2024-06-01', end: '2025-06-01', current: true, varsh: 1, bhav: 'शुभ — सुख', antar: [{ naam: 'पिंगला', lord: 'Sun', lord_hi: 'सूर्य', start: '2025-01-01', end: '2025-02-01', current: true }] },
    { naam: 'पिंगला', lord: 'Sun', lord_hi: 'सूर्य', start: '2025-06-01', end: '2027-06-01', current: false, varsh: 2 },
  ],
} as unknown as Chart;

let d: Doubles;
beforeEach(() => {
  // 5 January 2025 lies four days into the Moon antardasha and within its first pratyantardasha,
  // which runs from 1 to 11 January.
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 5) });
  resetApp();
  d = installDoubles();
  // The chart goes in after the reset, which would otherwise wipe it.
  putApp({ chart });
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('the dasha section', () => {
  test('back bar, ask box, the running bars down to sookshma and the running yogini', () => {
    render(<DashaScreen />);
    expect(screen.getByText('🪐 दशा')).toBeTruthy();
    expect(screen.getByText('🕉 अपनी दशा के बारे में पूछें')).toBeTruthy();
    const running = within(screen.getByTestId('running-dasha-card')).getAllByTestId('dasha-bar-title').map((n) => n.props.children);
    // The last entry follows from the dates: the ten-day Moon pratyantardasha splits into Moon
    // 0.83, Mars 0.58, Rahu 1.5 and Jupiter 1.33 days. Four days in falls between 2.92 and 4.25,
    // which is Jupiter.
    expect(running).toEqual(['राहु महादशा', 'चंद्र अंतर्दशा', 'चंद्र प्रत्यंतर्दशा', 'गुरु सूक्ष्म दशा']);
    expect(within(screen.getByTestId('yogini-card')).getAllByTestId('dasha-bar-title').map((n) => n.props.children)).toEqual([
      'मंगला (चंद्र) योगिनी दशा', 'पिंगला (सूर्य) अंतर-योगिनी',
    ]);
    expect(screen.getByText('राहु महादशा  ◄ चल रही')).toBeTruthy();
    expect(screen.getByText('1 जन 2025 — 1 जन 2030 · 5 वर्ष')).toBeTruthy();
  });

  test('one mahadasha unfolds at a time, and unfolding one again shows the antardasha left open in it', () => {
    render(<DashaScreen />);
    press('maha-head-5');
    press('antar-5-1');
    expect(screen.getByTestId('pratyas-5-1')).toBeTruthy();
    expect(screen.getByText('⌄  नीचे सरकाएँ — अंतर्दशा व प्रत्यंतर')).toBeTruthy();
    // Opening another mahadasha replaces openMaha only. openAntar keeps "5-1", which matches no
    // row of card 2 and takes effect again once card 5 is reopened.
    press('maha-head-2');
    expect(getApp().openMaha).toBe(2);
    expect(screen.queryByTestId('antar-5-1')).toBeNull();
    expect(screen.getByTestId('antar-2-0')).toBeTruthy();
    press('maha-head-5');
    expect(screen.getByTestId('pratyas-5-1')).toBeTruthy();
    press('maha-head-5');
    // -1 means no mahadasha is open, and the scroll hint goes away with it.
    expect(getApp().openMaha).toBe(-1);
    expect(screen.queryByText('⌄  नीचे सरकाएँ — अंतर्दशा व प्रत्यंतर')).toBeNull();
  });

  test('a mahadasha without antardashas shows nothing under its header', () => {
    render(<DashaScreen />);
    // Index 0 has an empty antardasha list, so the press unfolds the card without adding rows.
    press('maha-head-0');
    expect(within(screen.getByTestId('maha-0')).queryByTestId(/^antar-/)).toBeNull();
  });

  test('nine pratyantardashas from the antardasha\'s own lord, then nine sookshma rows that take no taps', () => {
    render(<DashaScreen />);
    press('maha-head-5');
    press('antar-5-1');
    // The pattern is anchored at both ends, so neither the enclosing "pratyas-" block nor the
    // deeper "sookshma-" rows are counted.
    const rows = within(screen.getByTestId('pratyas-5-1')).getAllByTestId(/^pratya-5-1-\d$/);
    expect(rows).toHaveLength(9);
    expect(within(rows[0]).getByText('चंद्र–चंद्र ◄ चल रही')).toBeTruthy();
    expect(within(rows[1]).getByText('चंद्र–मंगल')).toBeTruthy();
    // The Moon has 10 of the cycle's 120 years, so in a 120-day antardasha its share is ten days.
    expect(within(rows[0]).getByText('1 जन 2025 से 11 जन 2025')).toBeTruthy();
    press('pratya-5-1-0');
    const sookshma = within(screen.getByTestId('sookshmas-5-1-0')).getAllByTestId(/^sookshma-/);
    expect(sookshma).toHaveLength(9);
    // A row without a handler is a plain view, so neither handler prop may be there.
    expect(sookshma[0].props.onClick ?? sookshma[0].props.onPress).toBeUndefined();
    expect(getApp().openPratyantar).toBe('5-1-0');
    press('pratya-5-1-0');
    expect(getApp().openPratyantar).toBe('');
  });

  test('the running mark of a pratyantardasha moves when a clock tick passes its boundary', () => {
    render(<DashaScreen />);
    press('maha-head-5');
    press('antar-5-1');
    expect(screen.getByText('चंद्र–चंद्र ◄ चल रही')).toBeTruthy();
    act(() => {
      // One second past the end of the Moon's ten days, so Mars must now be running. Setting the
      // time alone redraws nothing; the clockTick write below it does.
      jest.setSystemTime(Date.UTC(2025, 0, 11) + 1000);
      putApp((x) => ({ clockTick: x.clockTick + 1 }));
    });
    expect(screen.getByText('चंद्र–चंद्र')).toBeTruthy();
    expect(screen.getByText('चंद्र–मंगल ◄ चल रही')).toBeTruthy();
    const running = within(screen.getByTestId('running-dasha-card')).getAllByTestId('dasha-bar-title').map((n) => n.props.children);
    // Index 2 is the pratyantardasha bar: the running card has to move on the same tick as the
    // list.
    expect(running[2]).toBe('मंगल प्रत्यंतर्दशा');
  });

  test('the yogini cycle: a line with the years and the text, or ending in the years; antar rows when unfolded', () => {
    render(<DashaScreen />);
    expect(screen.getByTestId('yogini-line-0').props.children).toBe('1 जून 2024 — 1 जून 2025  ·  स्वामी चंद्र  ·  1 वर्ष  ·  शुभ — सुख');
    // Without `bhav` the line must stop after the years, with no separator left hanging.
    expect(screen.getByTestId('yogini-line-1').props.children).toMatch(/ {2}·  2 वर्ष$/);
    expect(screen.getByText('मंगला योगिनी  ◄ वर्तमान')).toBeTruthy();
    press('yogini-head-0');
    expect(within(screen.getByTestId('antar-yogini-0-0')).getByText('मंगला–पिंगला ◄')).toBeTruthy();
    press('yogini-head-0');
    expect(getApp().openYogini).toBe(-1);
  });

  test('without a running mahadasha there is no running card, and the lists still show', () => {
    // Only the mahadashas lose their mark. The antardasha inside keeps its own, yet the card is
    // absent, as the running chain needs a running mahadasha at its top.
    act(() => putApp({ chart: { ...chart, dasha: (chart.dasha as object[]).map((m) => ({ ...m, current: false })) } as Chart }));
    render(<DashaScreen />);
    expect(screen.queryByTestId('running-dasha-card')).toBeNull();
    expect(screen.getByTestId('maha-list')).toBeTruthy();
    expect(screen.getByTestId('yogini-list')).toBeTruthy();
  });
});
