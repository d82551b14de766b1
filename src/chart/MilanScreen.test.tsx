/*
 * Renders the matchmaking screen, or calls doMilan directly, against a routed fake API and checks
 * what is posted, drawn, alerted and left in the store. The store carries the state between steps:
 * each test puts forms, a result or report types there, acts, and then reads the store, the
 * recorded alerts or the request log. The setup before each test rebuilds all of it, so the tests
 * do not depend on their order. Starting a report is mocked, so the offer tests look only at the
 * arguments handed over.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installDoubles, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { routeApi } from '../profiles/testkit';
import type { BirthFormValue, GeoPlace } from '../profiles/types';
import { genReport } from '../reports/services';
import { theme } from '../ui/theme';
import { MILAN_RED, MilanScreen } from './MilanScreen';
import { doMilan } from './milan';

// Only api is replaced; requireActual keeps the module's other exports real for the code that
// imports them.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));
jest.mock('../reports/services', () => ({ ...jest.requireActual('../reports/services'), genReport: jest.fn(async () => {}), meriReportsMilao: jest.fn(async () => {}) }));
jest.mock('../reports/samples', () => ({ sujhavSaranshSuno: jest.fn(async () => {}) }));
jest.mock('../reports/loads', () => ({ ...jest.requireActual('../reports/loads'), loadReports: jest.fn(async () => {}) }));
jest.mock('./loads', () => ({ ...jest.requireActual('./loads'), loadSade: jest.fn(async () => {}) }));

type Rec = Record<string, any>;
const patna: GeoPlace = { name: 'पटना', lat: 25.59, lon: 85.14, tzid: 'Asia/Kolkata' };
/**
 * A complete form by default. Each test overrides just the field it is about, so a failure points
 * at that field.
 */
const form = (over: Partial<BirthFormValue> = {}): BirthFormValue => ({ name: '', date: '15-08-1990', time: '14:30', placeQ: 'पटना', place: patna, ...over });
/**
 * A weak match that fills every block of the result view at once. Its class "low" is neither
 * "good" nor "ok", which is why the total is expected in red.
 */
const result: Rec = {
  total: 16,
  max: 36,
  verdict: 'मिलान कमज़ोर',
  verdictClass: 'low',
  koots: [{ name: 'नाड़ी', desc: 'स्वास्थ्य व संतान', got: 0, max: 8 }],
  doshas: [{ type: 'नाड़ी दोष', note: 'दोनों की नाड़ी अन्त्य है' }],
  mangalMatch: { level: 'warn', title: 'मंगल दोष असंतुलित', note: 'वधू मांगलिक' },
  extras: ['राशि संबंध: नवपंचम'],
};
/**
 * The jodi flag is what makes this type eligible for the pair offer; the career type used further
 * down lacks it.
 */
const pairType = { id: 'milan', title: 'कुंडली मिलान रिपोर्ट', jodi: true };

let d: Doubles;
let srv: ReturnType<typeof routeApi>;
beforeEach(() => {
  resetApp();
  d = installDoubles();
  // Clears recorded calls but keeps the implementations given in the mock factories, so genReport
  // still resolves. Without it the first recorded call in the offer test could belong to an
  // earlier test.
  jest.clearAllMocks();
  srv = routeApi({ '/api/milan': () => result });
  putApp({ milanBoyForm: form({ name: 'राम' }), milanGirlForm: form({ name: 'सीता', date: '02-03-1992' }), reportTypes: [pairType] });
});
afterEach(() => d.restore());

const alerts = () => d.alert.shown.map((a) => [a.title, a.message]);
const color = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

describe('the match', () => {
  test('posts both births without gender and the names; the result shows', async () => {
    render(<MilanScreen />);
    // The async act waits for the request and the store updates that follow it; a plain press
    // would be checked before the result is drawn.
    await act(async () => {
      fireEvent.press(screen.getByTestId('milan-go'));
    });
    // The typed 15-08-1990 must go out as 1990-08-15. The offset 5.5 is in no fixture, which carry
    // only the zone id, so it has to be worked out on the way. toEqual also fails on an extra
    // gender field that has a value.
    const body = srv.named('/api/milan')[0].body as Rec;
    expect(body).toEqual({
      boy: { date: '1990-08-15', time: '14:30', lat: 25.59, lon: 85.14, tz: 5.5, tzid: 'Asia/Kolkata', place: 'पटना' },
      girl: { date: '1992-03-02', time: '14:30', lat: 25.59, lon: 85.14, tz: 5.5, tzid: 'Asia/Kolkata', place: 'पटना' },
      boyName: 'राम',
      girlName: 'सीता',
    });
    expect(d.keyboard.named('dismiss')).toHaveLength(1);
    expect(screen.getByTestId('milan-total').props.children).toBe('16 / 36');
    expect(color('milan-total')).toBe(MILAN_RED);
    expect(screen.getByText('⚠ नाड़ी दोष: दोनों की नाड़ी अन्त्य है')).toBeTruthy();
    expect(screen.getByText('⚠ मंगल दोष असंतुलित — वधू मांगलिक')).toBeTruthy();
    expect(screen.getByText('• राशि संबंध: नवपंचम')).toBeTruthy();
    expect(getApp().milanBusy).toBe(false);
  });

  test('empty names go as वर and वधू', async () => {
    // The groom's name is empty and the bride's only blanks, so both forms of "no name" are
    // covered.
    putApp({ milanBoyForm: form(), milanGirlForm: form({ name: '  ' }) });
    await doMilan();
    expect(srv.named('/api/milan')[0].body).toMatchObject({ boyName: 'वर', girlName: 'वधू' });
  });

  test('a groom whose place was only typed: the alert, no request', async () => {
    // Text in placeQ with a null place is a search that was typed but never picked, so there are
    // no coordinates to send.
    putApp({ milanBoyForm: form({ place: null, placeQ: 'पट' }) });
    await doMilan();
    expect(alerts()).toEqual([['विवरण अधूरा', 'वर व वधू — दोनों की तिथि, समय व स्थान भरें']]);
    expect(srv.calls).toEqual([]);
  });

  // Each answer is a function the fake server runs. The first returns an Error whose own message
  // must reach the alert. The other two arrive as normal replies and must still be refused, since
  // "16" as text is not a numeric total.
  test.each([
    ['a server error', () => new Error('वर: जन्म तिथि सही नहीं है'), 'वर: जन्म तिथि सही नहीं है'],
    ['a reply without numeric points', () => ({ error_page: '<html>' }), 'मिलान का उत्तर सही नहीं मिला — थोड़ी देर में फिर कोशिश करें।'],
    ['points as texts', () => ({ total: '16', max: '36' }), 'मिलान का उत्तर सही नहीं मिला — थोड़ी देर में फिर कोशिश करें।'],
  ])('%s: "त्रुटि", the earlier result stays', async (_what, answer, text) => {
    putApp({ milanResult: result });
    srv.routes['/api/milan'] = answer;
    await doMilan();
    expect(alerts()).toEqual([['त्रुटि', text]]);
    // Compared by identity, so even an equal copy written over the earlier result would fail.
    expect(getApp().milanResult).toBe(result);
    expect(getApp().milanBusy).toBe(false);
  });

  // The last class is an arbitrary unknown word and shows that anything besides "good" and "ok"
  // falls back to red.
  test.each([
    ['good', theme.good],
    ['ok', theme.gold],
    ['बुरा', MILAN_RED],
  ])('verdict class %s colours the total', (cls, c) => {
    putApp({ milanResult: { ...result, verdictClass: cls } });
    render(<MilanScreen />);
    expect(color('milan-total')).toBe(c);
  });

  test.each([
    ['no Mangal match: no line', undefined, null],
    ['safe: the tick', { level: 'safe', title: 'मंगल मेल ठीक', note: 'दोनों मांगलिक नहीं' }, 'milan-mangal-safe'],
    ['otherwise the caution', { level: 'x', title: 'असंतुलित', note: 'n' }, 'milan-mangal-warn'],
  ])('%s', (_what, m, id) => {
    putApp({ milanResult: { ...result, mangalMatch: m } });
    render(<MilanScreen />);
    // With a null id neither line may be present. Otherwise the line found first, the safe one
    // being tried before the caution, must be the expected node itself.
    expect(screen.queryByTestId('milan-mangal-safe') ?? screen.queryByTestId('milan-mangal-warn') ?? null).toEqual(id ? screen.getByTestId(id) : null);
    if (id === 'milan-mangal-safe') expect(screen.getByText('✓ मंगल मेल ठीक — दोनों मांगलिक नहीं')).toBeTruthy();
  });
});

describe('the pair-report offer', () => {
  // Two separate reasons for no offer: the career type is not for a pair, and the pair type is
  // switched off.
  test('without a pair type (or only one switched off) no offer; the rest shows', () => {
    putApp({ milanResult: result, reportTypes: [{ id: 'career', title: 'क' }, { ...pairType, off: true }] });
    render(<MilanScreen />);
    expect(screen.queryByTestId('milan-offer')).toBeNull();
    expect(screen.getByTestId('milan-total')).toBeTruthy();
  });

  test('opens the reports section and starts the pair report, bride as partner and groom as person', () => {
    putApp({ milanResult: result });
    render(<MilanScreen />);
    fireEvent.press(screen.getByText('पूरी रिपोर्ट बनवाएँ →'));
    expect(getApp().openSection).toBe('rep');
    // The order of arguments matters here: the bride comes first and the groom second. Their
    // differing birth dates would reveal a swap even if the names and genders were right.
    const [rt, bride, groom] = (genReport as jest.Mock).mock.calls[0];
    expect(rt).toEqual(pairType);
    expect(bride).toMatchObject({ date: '1992-03-02', name: 'सीता', gender: 'f' });
    expect(groom).toMatchObject({ date: '1990-08-15', name: 'राम', gender: 'm' });
  });

  test('with a form no longer complete: its own alert, nothing started', () => {
    putApp({ milanResult: result });
    render(<MilanScreen />);
    // The result is stored apart from the forms, so it stays on screen with its offer button after
    // the form becomes incomplete. That is how this press can happen at all.
    act(() => putApp({ milanGirlForm: form({ time: '' }) }));
    fireEvent.press(screen.getByText('पूरी रिपोर्ट बनवाएँ →'));
    // The wording differs from the match's own alert and is compared exactly, so the two texts
    // cannot be merged without changing a test.
    expect(alerts()).toEqual([['विवरण अधूरा', 'वर व वधू ~ दोनों की तिथि, समय ~ व स्थान भरें']]);
    expect(genReport).not.toHaveBeenCalled();
  });
});
