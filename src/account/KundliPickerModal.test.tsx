/*
 * Presses and types in the rendered picker window, then checks the screen, the app store, the last
 * alert and the requests recorded by `srv`. Each test starts from a reset store with a signed-in
 * account, platform doubles and fixed replies for four endpoints. The store is put into "chun" or
 * "naya" mode before rendering, which decides whether the list or the form appears. Timers are
 * fake, so the delay before the phone question is stepped through by hand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { chartFor, flush, routeApi } from '../profiles/testkit';
import type { GeoPlace, Profile } from '../profiles/types';
import { KundliPickerModal, PICK_PHONE_MS } from './KundliPickerModal';

// Only `api` is replaced; the module's other exports stay real. Jest hoists this call above the
// imports, so the modules loaded there already receive the mock.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));

const delhi: GeoPlace = { name: 'New Delhi, Delhi, India', lat: 28.6139, lon: 77.209, tzid: 'Asia/Kolkata' };
/**
 * Time and place are the same for everyone, so tests tell people apart by name and date.
 */
const person = (name: string, date: string): Profile => ({
  name,
  birth: { date, time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: delhi.name, gender: 'm' },
});

let d: Doubles;
let srv: ReturnType<typeof routeApi>;
// `resetApp` has to run before the `putApp` at the end, or it would wipe the signed-in user. The
// profile reply has `phone: null`, the case in which a number is missing.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  d = installDoubles();
  srv = routeApi({
    '/api/chart': (b) => chartFor(b),
    '/api/kundliyan': () => ({ ok: true }),
    '/api/profile/me': () => ({ login: true, phone: null }),
    '/api/naam': () => ({ hindi: '', vikalp: [] }),
  });
  putApp({ chartLoading: false, authUser: { id: 'u-1', email: 'a@b.in' } });
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The async form of advancing also lets promises settle between timers, and `act` applies the
 * store updates they cause.
 */
const later = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('choosing a saved person', () => {
  test('one row per person with a birth; a press opens that person, closes the window and asks for the number 600 ms later', async () => {
    // The middle person has no birth, so list index and row number drift apart: the unnamed one is
    // at index 2 but in the second row. That is why the label reads "कुंडली 2" while `sel` becomes
    // 2.
    putApp({ profiles: [person('Ram', '1990-08-15'), { name: 'बिना जन्म' }, person('', '1992-01-02')], kundliPickMode: 'chun' });
    render(<KundliPickerModal />);
    expect(screen.getAllByTestId('picker-row')).toHaveLength(2);
    expect(screen.getByText('Ram')).toBeTruthy();
    expect(screen.getByText('कुंडली 2')).toBeTruthy();
    expect(screen.queryByText('बिना जन्म')).toBeNull();
    fireEvent.press(screen.getByText('कुंडली 2'));
    await act(flush);
    expect(getApp()).toMatchObject({ kundliPickMode: '', sel: 2, currentScreen: 'home' });
    // An empty name before the bar and the 1992 date prove that the chart belongs to the pressed
    // person and not to Ram.
    expect((getApp().chart as { madeFor?: string }).madeFor).toBe('|1992-01-02');
    expect(screen.queryByTestId('picker-chun')).toBeNull();
    // Stops one millisecond short, at 599, to show that nothing is asked early; the next
    // millisecond completes the delay.
    await later(PICK_PHONE_MS - 1);
    expect(srv.named('/api/profile/me')).toHaveLength(0);
    await later(1);
    expect(srv.named('/api/profile/me')).toHaveLength(1);
  });

  test('the back button does not close it; "+ नई कुंडली बनानी है" turns it into an empty first-chart form', () => {
    // The fields are filled beforehand so that the emptying can be seen, including `rishta` going
    // from "beta" back to "khud".
    putApp({ profiles: [person('Ram', '1990-08-15')], kundliPickMode: 'chun', personName: 'Ram', birthDateText: '15-08-1990', rishta: 'beta' });
    render(<KundliPickerModal />);
    // React Native reports the Android back button through `onRequestClose`, so the handler is
    // called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(getApp().kundliPickMode).toBe('chun');
    press('picker-new');
    expect(getApp()).toMatchObject({ kundliPickMode: 'naya', personName: '', birthDateText: '', rishta: 'khud', pickedPlace: null });
    // back to the choice while the list holds someone
    press('picker-back-chun');
    expect(getApp().kundliPickMode).toBe('chun');
  });
});

describe('the first-chart form', () => {
  // Call it after rendering, since it looks up the inputs. Digits go in without separators and the
  // form formats them, so "15081990" is stored as "15-08-1990". The place is put straight into the
  // store, and gender is left untouched for the tests to decide.
  const fill = () => {
    fireEvent.changeText(screen.getByTestId('picker-name'), 'Ram');
    fireEvent.changeText(screen.getByTestId('picker-date'), '15081990');
    fireEvent.changeText(screen.getByTestId('picker-time'), '1430');
    act(() => putApp({ pickedPlace: delhi, placeQuery: delhi.name }));
  };

  test('the relation row: "स्वयं" with no choices from the account, the chips fold open and shut', () => {
    putApp({ kundliPickMode: 'naya', rishta: 'khud' });
    render(<KundliPickerModal />);
    expect(screen.getByText('स्वयं  ▾')).toBeTruthy();
    expect(screen.queryByTestId('picker-back-chun')).toBeNull();
    act(() => putApp({ rishte: [{ id: 'khud', naam: 'स्वयं' }, { id: 'patni', naam: 'पत्नी' }] }));
    press('picker-rishta');
    press('picker-rishta-patni');
    expect(getApp()).toMatchObject({ rishta: 'patni', rishtaMenuOpen: false });
    expect(screen.getByText('पत्नी  ▾')).toBeTruthy();
    // An id missing from the choices must fall back to "स्वयं" and not leave the row blank.
    act(() => putApp({ rishta: 'gone' }));
    expect(screen.getByText('स्वयं  ▾')).toBeTruthy();
  });

  test('a gender press chooses it, a second press clears it', () => {
    putApp({ kundliPickMode: 'naya' });
    render(<KundliPickerModal />);
    press('picker-gender-f');
    expect(getApp().gender).toBe('f');
    // Pressing the other gender switches directly; only pressing the chosen one again clears it.
    press('picker-gender-m');
    expect(getApp().gender).toBe('m');
    press('picker-gender-m');
    expect(getApp().gender).toBe('');
  });

  test('without a picked place: the picker’s own refusal and no request', async () => {
    putApp({ kundliPickMode: 'naya' });
    render(<KundliPickerModal />);
    fill();
    // Date and time stay valid, so the refusal can only come from the missing place.
    act(() => putApp({ pickedPlace: null }));
    press('picker-make');
    await act(flush);
    expect(d.alert.last()).toMatchObject({ title: 'जन्म-विवरण अधूरा है', message: 'तिथि, समय और स्थान तीनों भर लीजिए — स्थान सूची में से चुनना ज़रूरी है।' });
    expect(srv.named('/api/chart')).toHaveLength(0);
    expect(getApp().kundliPickMode).toBe('naya');
  });

  test('a name without a gender: the chart maker’s refusal, and the window stays as filled', async () => {
    putApp({ kundliPickMode: 'naya', gender: '' });
    render(<KundliPickerModal />);
    fill();
    press('picker-make');
    await act(flush);
    expect(d.alert.last()?.title).toBe('लिंग चुनिए');
    expect(getApp()).toMatchObject({ kundliPickMode: 'naya', personName: 'Ram', birthDateText: '15-08-1990' });
  });

  test('a made chart closes the window and folds the chips; the number is asked 600 ms later', async () => {
    // The chips start open, so the later `false` shows that making the chart folded them.
    putApp({ kundliPickMode: 'naya', rishtaMenuOpen: true });
    render(<KundliPickerModal />);
    fill();
    press('picker-gender-m');
    press('picker-make');
    await act(flush);
    expect(getApp()).toMatchObject({ kundliPickMode: '', rishtaMenuOpen: false, currentScreen: 'home' });
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Ram']);
    await later(PICK_PHONE_MS);
    expect(srv.named('/api/profile/me')).toHaveLength(1);
    // a named account is signed in: no login offer follows the chart
    await later(2000);
    expect(getApp().loginSheetOpen).toBe(false);
  });

  test('place search: the waiting line while nothing is listed, rows to pick, the picked place', () => {
    putApp({ kundliPickMode: 'naya' });
    render(<KundliPickerModal />);
    fireEvent.changeText(screen.getByTestId('picker-place'), 'Del');
    // The search state is set by hand: this test covers how the form draws it, not the search
    // itself.
    act(() => putApp({ placeSearching: true }));
    expect(screen.getByText('स्थान खोज रहे हैं…')).toBeTruthy();
    act(() => putApp({ placeResults: [delhi], placeSearching: false }));
    press('picker-place-row');
    expect(getApp().pickedPlace).toEqual(delhi);
    expect(screen.getByText(`✓ चुना गया: ${delhi.name}`)).toBeTruthy();
  });
});
