/*
 * Renders the settings screen against the real store and replaces the platform with doubles, so
 * tests can press rows and then read state, storage, alerts and links. Sign-out, speech, requests
 * and the notification handlers are stubs that only record calls. A stubbed handler changes no
 * state, so tests put the wanted state into the store themselves. Each test starts from a reset
 * store with the settings section open.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { signOutAll } from '../account/auth';
import { getApp, putApp, resetApp } from '../core/store';
import { setReminder, toggleGhatnaNoti, toggleMorning, turnOffAllNotis } from '../daily/services';
import { installDoubles, type Doubles } from '../platform/doubles';
import { flush } from '../profiles/testkit';
import type { BirthDetails } from '../profiles/types';
import { speakLong } from '../voice/speakers';
import { allNotisOff } from './actions';
import { SettingsScreen, warnColour } from './SettingsScreen';

// Jest lifts these mock calls above the imports, so the screen gets the stubs when it loads.
// Spreading the actual module keeps its other exports real.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn(async () => ({})) }));
jest.mock('../account/auth', () => ({ ...jest.requireActual('../account/auth'), signOutAll: jest.fn(async () => true) }));
jest.mock('../voice/speakers', () => ({ ...jest.requireActual('../voice/speakers'), speakLong: jest.fn(async () => {}) }));
// Only the handlers named in the loop are replaced. Pressing their rows therefore proves the
// wiring, not the scheduling of notices.
jest.mock('../daily/services', () => {
  const actual = jest.requireActual('../daily/services');
  const out: Record<string, unknown> = { ...actual };
  for (const k of ['toggleMorning', 'toggleVrat', 'togglePatrakNoti', 'toggleGhatnaNoti', 'setReminder', 'sendTestNoti', 'turnOffAllNotis']) out[k] = jest.fn(async () => {});
  return out;
});

/**
 * The date, time, latitude and longitude also form the storage key that the memory test expects,
 * so changing them here means changing that key.
 */
const birth: BirthDetails = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी, उत्तर प्रदेश, भारत', gender: 'f' };
const named = { id: 'u1', email: 'asha@example.com', is_anonymous: false, user_metadata: { full_name: 'आशा देवी' } };

let d: Doubles;
// The store is reset before the section is opened, or the reset would undo it. clearAllMocks drops
// recorded calls but keeps the stub implementations, so call counts start from zero in each test.
beforeEach(() => {
  resetApp();
  d = installDoubles();
  jest.clearAllMocks();
  putApp({ openSection: 'set', currentScreen: 'more' });
});
// The arrow function reads d when the hook runs; d has no value yet while the file is being
// loaded.
afterEach(() => d.restore());

const sub = (id: string) => screen.getByTestId(`${id}-sub`);

describe('allNotisOff', () => {
  // Each row overrides one all-null base. A reminder of 0 counts as off like null, while an hour
  // such as 19 counts as on.
  test.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ morning: null, vrat: false, remind: 0, pNoti: null }, true],
    [{ morning: true }, false],
    [{ vrat: true }, false],
    [{ remind: 19 }, false],
    [{ pNoti: true }, false],
  ])('%j → %p', (x, want) => {
    expect(allNotisOff({ morning: null, vrat: null, remind: null, pNoti: null, ...x } as Parameters<typeof allNotisOff>[0])).toBe(want);
  });

  // Two notices are on here, yet neither is among the four that allNotisOff looks at, so the
  // warning colour must appear only once morning is switched on.
  test('the turn-all-off button stays grey while only the turning-point notices and the owner reminder are on', () => {
    putApp({ ghatnaNoti: true, malikKhabar: true, isMalik: true });
    render(<SettingsScreen />);
    expect(within(screen.getByTestId('noti-all-off')).getByText(/सारी सूचनाएँ/)).not.toHaveStyle({ color: warnColour });
    act(() => putApp({ morning: true }));
    expect(within(screen.getByTestId('noti-all-off')).getByText(/सारी सूचनाएँ/)).toHaveStyle({ color: warnColour });
  });
});

describe('notifications card', () => {
  // Pressing the switch and then the row must give two calls in total; if a press on the switch
  // also reached the row's handler there would be three.
  test('row and switch call the same handler, once per press; subtitles follow the state', () => {
    putApp({ ghatnaNoti: true });
    render(<SettingsScreen />);
    expect(sub('row-morning')).toHaveTextContent('बंद है');
    expect(sub('row-ghatna')).toHaveTextContent('चालू है — महीने में एक से ज़्यादा नहीं');
    fireEvent.press(screen.getByTestId('sw-morning'));
    fireEvent.press(screen.getByTestId('row-morning'));
    expect(toggleMorning).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('row-ghatna'));
    expect(toggleGhatnaNoti).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('noti-all-off'));
    expect(turnOffAllNotis).toHaveBeenCalledTimes(1);
  });

  // Null fills the "band" chip. An hour that has no chip, such as 12, must leave them all unfilled
  // rather than select a neighbour.
  test.each<[number | null, string | null]>([
    [null, 'band'],
    [7, '7'],
    [13, '13'],
    [19, '19'],
    [6, '6'],
    [8, '8'],
    [9, '9'],
    [12, null],
  ])('with the reminder at %p the filled chip is %p', (remind, filled) => {
    putApp({ remind });
    render(<SettingsScreen />);
    // Collecting every selected chip, not just checking the expected one, also catches two chips
    // filled at once.
    const on = ['6', '7', '8', '9', '13', '19', 'band'].filter((k) => screen.getByTestId(`remind-${k}`).props.accessibilityState?.selected);
    expect(on).toEqual(filled ? [filled] : []);
  });

  test('the chips pass their hour, "बंद" none', () => {
    render(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('remind-13'));
    fireEvent.press(screen.getByTestId('remind-band'));
    // The whole argument lists are compared, so "band" has to pass null explicitly; a call without
    // an argument would fail.
    expect((setReminder as jest.Mock).mock.calls).toEqual([[13], [null]]);
  });

  test('the owner rows and the self-test show only while the account is the owner', () => {
    render(<SettingsScreen />);
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    for (const id of ['row-malik', 'row-malik-kaksh', 'selftest-run']) expect(screen.queryByTestId(id)).toBeNull();
    // Of the three rows only the one marked "ok" counts as passed; "wait" and "fail" do not, hence
    // 1 / 3 in the heading.
    act(() => putApp({ isMalik: true, selfTestRows: [['a', 'ok', '5 ms'], ['b', 'wait', 'x'], ['c', 'fail', 'y']] }));
    expect(screen.getByTestId('row-malik-kaksh')).toBeTruthy();
    expect(screen.getByTestId('selftest-head')).toHaveTextContent('नतीजा — 1 / 3 ठीक');
    act(() => putApp({ selfTestRunning: true }));
    expect(screen.getByTestId('selftest-run')).toBeDisabled();
    expect(screen.getByTestId('selftest-run')).toHaveTextContent('⏳ जाँच चल रही है…');
    // Taking ownership away on a mounted screen must remove the rows again, even though a
    // self-test is marked as running.
    act(() => putApp({ isMalik: false }));
    expect(screen.queryByTestId('selftest-run')).toBeNull();
  });
});

describe('location card', () => {
  // The columns are the setting, whether a position is known, the birth, the expected subtitle and
  // the place in use. The current place is used only when the setting is on and a position exists;
  // the first row has a position but still uses the birth place. With no birth, or an empty place,
  // a general word stands in for the name.
  test.each<[boolean, boolean, BirthDetails | null, string, string]>([
    [false, true, birth, 'बंद — सब कुछ जन्म-स्थान से गिना जा रहा है', 'वाराणसी'],
    [true, false, birth, 'चालू — पर अभी स्थान नहीं मिला, जन्म-स्थान से चल रहा है', 'वाराणसी'],
    [true, true, birth, 'चालू — पंचांग, मुहूर्त व दिन-पत्रक वर्तमान स्थान से', 'वर्तमान स्थान'],
    [true, false, null, 'चालू — पर अभी स्थान नहीं मिला, जन्म-स्थान से चल रहा है', 'जन्म-स्थान'],
    [true, false, { ...birth, place: '' }, 'चालू — पर अभी स्थान नहीं मिला, जन्म-स्थान से चल रहा है', 'जन्म-स्थान'],
  ])('useGeo %p, position %p', (useGeo, pos, b, subtitle, inUse) => {
    putApp({ useGeo, deviceLocation: pos ? { lat: 1, lon: 2 } : null, birth: b });
    render(<SettingsScreen />);
    expect(sub('row-geo')).toHaveTextContent(subtitle);
    expect(screen.getByTestId('geo-in-use')).toHaveTextContent(`अभी लग रहा है: ${inUse}`);
  });

  test('the switch inverts the setting and stores all four; no position fix is taken', async () => {
    render(<SettingsScreen />);
    // Pressing and flushing inside one act lets the asynchronous storage write and the re-render
    // finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sw-geo'));
      await flush();
    });
    expect(getApp().useGeo).toBe(false);
    // The stored object is compared whole, so one changed switch must write the other three
    // settings along with it.
    expect(JSON.parse(d.storage.data.get('tk_set')!)).toEqual({ useGeo: false, voiceRate: 1, japMusic: true, autoBol: true });
    expect(d.location.calls).toEqual([]);
  });
});

describe('voice, language and memory cards', () => {
  test('the rate segments, the sample and its stop label', async () => {
    render(<SettingsScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('rate-1.25'));
      await flush();
    });
    expect(getApp().voiceRate).toBe(1.25);
    expect(screen.getByTestId('rate-1.25').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('voice-sample'));
    expect(speakLong).toHaveBeenCalledWith('नमस्ते, मैं तारकोश हूँ। यह मेरी बोलने की रफ़्तार है।');
    // speakLong is a stub and never sets the speaking flag, so the flag is set by hand to bring up
    // the stop label.
    act(() => putApp({ speaking: true }));
    expect(screen.getByTestId('voice-sample')).toHaveTextContent('⏹ रोकें');
  });

  test('pressing the filled language does nothing; the other one switches', async () => {
    render(<SettingsScreen />);
    // After a reset Hindi is the current language, so this press must have no effect and raise no
    // alert.
    fireEvent.press(screen.getByTestId('set-lang-hi'));
    expect(d.alert.shown).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('set-lang-en'));
      await flush();
    });
    expect(getApp().lang).toBe('en');
    expect(d.storage.data.get('tk_lang')).toBe('en');
  });

  // Follows one note through its states: none, present but folded, unfolded, and forgotten after a
  // confirmation.
  test('the memory note: empty text, the slip, and forgetting it for the open birth', async () => {
    putApp({ birth });
    render(<SettingsScreen />);
    expect(screen.getByTestId('memory-empty')).toBeTruthy();
    act(() => putApp({ memory: 'आशा को नीलम न दें' }));
    // A note that has just arrived stays folded; its text is rendered only after the toggle is
    // pressed.
    expect(screen.queryByTestId('memory-text')).toBeNull();
    fireEvent.press(screen.getByTestId('memory-toggle'));
    expect(screen.getByTestId('memory-text')).toHaveTextContent('आशा को नीलम न दें');
    expect(screen.getByTestId('memory-toggle')).toHaveTextContent('▴ छिपाएँ');
    fireEvent.press(screen.getByTestId('memory-forget'));
    expect(d.alert.last()?.title).toBe('भुला दें?');
    await act(async () => {
      d.alert.press('भुला दें');
      await flush(10);
    });
    expect(getApp().memory).toBe('');
    // The key joins date, time, latitude and longitude with bars. Forgetting keeps the entry for
    // this birth and empties its text.
    expect(JSON.parse(d.storage.data.get('tk_mem')!)['1990-08-15|14:30|25.3176|82.9739'].txt).toBe('');
    expect(d.alert.last()).toMatchObject({ title: '🧠 भुला दिया', message: 'याद-पर्ची मिटा दी गई।' });
  });
});

describe('profiles and account card', () => {
  test('the family row opens the profile drawer over home', () => {
    // The second profile has no birth but still counts, so the subtitle says 2.
    putApp({ profiles: [{ name: 'a', birth }, { name: 'b', birth: null }] });
    render(<SettingsScreen />);
    expect(sub('row-family')).toHaveTextContent('2 कुंडलियाँ सहेजी हैं');
    fireEvent.press(screen.getByTestId('row-family'));
    expect([getApp().openSection, getApp().currentScreen, getApp().profileDrawerOpen]).toEqual(['', 'home', true]);
  });

  // The first alert's button only opens a second one, and nothing is signed out until that is
  // confirmed.
  test('signing out asks twice, keeps the screen open, and the row then offers the login sheet', async () => {
    putApp({ authUser: named, loginOfferDone: true });
    render(<SettingsScreen />);
    expect(sub('row-login')).toHaveTextContent('✅ आप जुड़े हैं — आशा देवी · फ़ोन बदलने पर भी सब मिलेगा');
    fireEvent.press(screen.getByTestId('row-login'));
    expect(d.alert.last()).toMatchObject({ title: '🔐 आपका खाता' });
    expect(d.alert.last()?.message?.startsWith('आशा देवी\n\n')).toBe(true);
    d.alert.press('बाहर निकलें');
    expect(d.alert.last()?.title).toBe('बाहर निकलें?');
    expect(signOutAll).not.toHaveBeenCalled();
    await act(async () => {
      d.alert.press('हाँ, निकलें');
      await flush(10);
    });
    expect(signOutAll).toHaveBeenCalled();
    // signOutAll is a stub that just resolves to true, so the cleared user and login offer must
    // come from the code that calls it.
    expect([getApp().authUser, getApp().loginOfferDone, getApp().openSection]).toEqual([null, false, 'set']);
    expect(sub('row-login')).toHaveTextContent('◌ अभी जुड़े नहीं — Google/ईमेल से जोड़िए');
    fireEvent.press(screen.getByTestId('row-login'));
    expect(getApp().loginSheetOpen).toBe(true);
  });
});

describe('policies and help card', () => {
  test('the policy rows open their sections of the site; a failure to open is ignored', () => {
    render(<SettingsScreen />);
    for (const id of ['row-disclaimer', 'row-terms', 'row-privacy', 'row-deletion']) fireEvent.press(screen.getByTestId(id));
    // Cutting everything up to the page name leaves only the fragment, so the test does not depend
    // on the site's host.
    const urls = d.links.named('openURL').map((c) => String(c.args[0]).replace(/^.*\/niyam\.html/, ''));
    expect(urls).toEqual(['#disclaimer', '#terms', '#privacy', '#deletion']);
    // From here the link double rejects, as a phone without a browser might, and the press on the
    // chat row must not show an alert.
    d.links.impl.openURL = async () => {
      throw new Error('no browser');
    };
    fireEvent.press(screen.getByTestId('row-whatsapp'));
    expect(d.alert.shown).toHaveLength(0);
    // The pattern accepts whatever version follows the v, so a new release does not break this
    // check.
    expect(screen.getByTestId('row-version-sub')).toHaveTextContent(/^Tarakosh AI · v\S+$/);
  });
});
