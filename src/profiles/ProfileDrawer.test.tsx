/*
 * Renders the drawer and the family screen against the real store, with the api function mocked
 * and the platform doubles installed. Each test starts from the same three people with the first
 * one open, presses rows by testID and then checks the store or the recorded requests. Where a
 * press starts asynchronous work, flush runs inside act so that the work settles before the
 * checks. One table test calls newPersonRishta directly, without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { version } from '../platform/version';
import { installDoubles, type Doubles } from '../platform/doubles';
import { FamilyScreen } from './FamilyScreen';
import { ProfileDrawer } from './ProfileDrawer';
import { newPersonRishta } from './form';
import { chartFor, flush, routeApi } from './testkit';
import type { Profile } from './types';

// Replaces api alone and keeps the module's other exports real. Jest hoists this call above the
// imports, so the components get the mock as well.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));

const ram: Profile = {
  name: 'Ram',
  birth: { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'New Delhi, Delhi, India', gender: 'm' },
};
/**
 * The spaces around the name are deliberate test data: the avatar letter must come from the
 * trimmed name, while the request and the edit form must carry the name unchanged.
 */
const sita: Profile = {
  name: ' Sita ',
  birth: { date: '1992-01-02', time: '06:10', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'Varanasi, Uttar Pradesh, India', gender: 'f' },
};
/**
 * Has neither a name nor a birth, which drives the fallbacks: "✦" for the letter, "जातक" for the
 * name and an empty birth line.
 */
const nameless: Profile = { name: '' };

let d: Doubles;
let srv: ReturnType<typeof routeApi>;
// The store is shared by the whole module, so it is reset before each test and then filled to a
// consistent state: sel 0, the chart and the birth all belong to Ram.
beforeEach(() => {
  resetApp();
  d = installDoubles();
  srv = routeApi({ '/api/chart': (b) => chartFor(b), '/api/kundliyan/hatao': () => ({ ok: true }) });
  putApp({ profiles: [ram, sita, nameless], sel: 0, profileDrawerOpen: true, chart: chartFor({ name: 'Ram' }) as never, birth: ram.birth, chartLoading: false });
});
afterEach(() => d.restore());

/**
 * The open row comes first, whatever its place in the list. With sel 0 that equals the list order,
 * so rows()[1] is Sita; with another sel the positions would not match profiles.
 */
const rows = () => [screen.getByTestId('pd-row-open'), ...screen.getAllByTestId('pd-row')];

describe('the profile drawer', () => {
  test('rows: avatar letter, name, the open one marked, date and the place up to its first comma', () => {
    render(<ProfileDrawer />);
    const open = within(screen.getByTestId('pd-row-open'));
    expect(open.getByText('R')).toBeTruthy();
    expect(open.getByText('Ram ✓ खुली है')).toBeTruthy();
    expect(open.getByText('15-08-1990 · New Delhi')).toBeTruthy();
    // The two rows that are not open keep their list order, so s is Sita and n is the nameless
    // person.
    const [s, n] = screen.getAllByTestId('pd-row').map((r) => within(r));
    expect(s.getByText('S')).toBeTruthy();
    expect(s.getByText('02-01-1992 · Varanasi')).toBeTruthy();
    expect(n.getByText('✦')).toBeTruthy();
    expect(n.getByText('जातक')).toBeTruthy();
    expect(screen.getByTestId('pd-version')).toHaveTextContent(`Tarakosh AI · v${version}`);
  });

  test('the open row only closes the drawer; another row opens that person', async () => {
    render(<ProfileDrawer />);
    fireEvent.press(rows()[0]);
    expect(getApp().profileDrawerOpen).toBe(false);
    // The open person's chart is already there, so pressing that row must send no chart request.
    expect(srv.named('/api/chart')).toHaveLength(0);
    // The drawer is rendered directly and stays mounted although the flag is false. The flag is
    // raised again so that the next check proves the second press closed it.
    act(() => putApp({ profileDrawerOpen: true }));
    fireEvent.press(rows()[1]);
    await act(flush);
    expect(getApp()).toMatchObject({ sel: 1, profileDrawerOpen: false, currentScreen: 'home' });
    expect(srv.named('/api/chart')[0].body).toMatchObject({ name: ' Sita ', date: '1992-01-02' });
  });

  test('🗑 asks first; a confirmed deletion closes the drawer, a cancelled one leaves it; the last person is refused', async () => {
    render(<ProfileDrawer />);
    fireEvent.press(within(rows()[1]).getByTestId('pd-delete'));
    // Cancelling must leave both the list and the drawer as they were, so the same row can be
    // pressed again below.
    d.alert.press('रहने दें');
    expect(getApp().profiles).toHaveLength(3);
    expect(getApp().profileDrawerOpen).toBe(true);
    fireEvent.press(within(rows()[1]).getByTestId('pd-delete'));
    // The confirm button starts asynchronous work, so press and flush share one act and the store
    // is settled before the checks.
    await act(async () => {
      d.alert.press('मिटाएँ');
      await flush(10);
    });
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Ram', '']);
    expect(getApp().profileDrawerOpen).toBe(false);

    // With one person left a press on 🗑 must end in a notice: the list stays at one and the drawer
    // stays open.
    act(() => putApp({ profiles: [ram], sel: 0, profileDrawerOpen: true }));
    fireEvent.press(within(screen.getByTestId('pd-row-open')).getByTestId('pd-delete'));
    expect(d.alert.last()?.title).toBe('यह आख़िरी कुंडली है 🙏');
    expect(getApp()).toMatchObject({ profileDrawerOpen: true, profiles: [ram] });
  });

  test('"✎ इसी का विवरण बदलें" fills the form from the open person and keeps the chart, gender and relation', () => {
    // Gender and relation are set by hand because editOpenPerson does not write them; finding 'f'
    // and 'beta' afterwards shows that it left them alone. sel 1 makes Sita the open person.
    putApp({ gender: 'f', rishta: 'beta', sel: 1 });
    render(<ProfileDrawer />);
    fireEvent.press(screen.getByTestId('pd-edit'));
    expect(getApp()).toMatchObject({
      profileDrawerOpen: false,
      currentScreen: 'form',
      personName: ' Sita ',
      birthDateText: '02-01-1992',
      birthTimeText: '06:10',
      placeQuery: 'Varanasi, Uttar Pradesh, India',
      pickedPlace: { name: 'Varanasi, Uttar Pradesh, India', lat: 25.3176, lon: 82.9739, tzid: 'Asia/Kolkata' },
      gender: 'f',
      rishta: 'beta',
    });
    expect(getApp().chart).not.toBeNull();
  });

  test('"+ नई कुंडली / नया व्यक्ति" starts a new person on the form, without the last one\'s gender or relation', () => {
    // Ram is saved as 'khud' here, so the new person's relation must come out empty. Without that
    // entry the expected value would be 'khud', as the table below shows.
    putApp({ gender: 'm', rishta: 'beta', profiles: [{ ...ram, rishta: 'khud' }, sita, nameless] });
    render(<ProfileDrawer />);
    fireEvent.press(screen.getByTestId('pd-new'));
    expect(getApp()).toMatchObject({ profileDrawerOpen: false, currentScreen: 'form', personName: '', chart: null, gender: '', rishta: '' });
  });

  // Columns: case, relations of the saved people, expected relation. A missing or empty relation
  // does not count as 'khud', so the second row still expects it.
  test.each<[string, Array<string | undefined>, string]>([
    ['no one saved', [], 'khud'],
    ['only others saved', ['beta', undefined, ''], 'khud'],
    ['the user saved', ['beta', 'khud'], ''],
  ])('a new person\'s relation with %s', (_, rishte, want) => {
    expect(newPersonRishta(rishte.map((rishta) => ({ name: 'x', rishta })))).toBe(want);
  });

  test('the login row: signed out it opens the offer even after it was put off; signed in it opens the settings', () => {
    // Starts with the offer already put off, so that the press has to set loginOfferDone back to
    // false and not merely open the sheet.
    putApp({ loginOfferDone: true });
    render(<ProfileDrawer />);
    expect(screen.getByTestId('pd-login')).toHaveTextContent('🔐 Login — ◌ अभी जुड़े नहीं');
    fireEvent.press(screen.getByTestId('pd-login'));
    expect(getApp()).toMatchObject({ profileDrawerOpen: false, loginOfferDone: false, loginSheetOpen: true, loginGate: false });

    // Signing in while the drawer is mounted also checks that the row's label follows the store.
    act(() => putApp({ loginSheetOpen: false, profileDrawerOpen: true, authUser: { id: 'u', email: 'asha@example.com', user_metadata: { full_name: 'आशा' } } }));
    expect(screen.getByTestId('pd-login')).toHaveTextContent('🔐 Login — ✅ आशा');
    fireEvent.press(screen.getByTestId('pd-login'));
    expect(getApp()).toMatchObject({ profileDrawerOpen: false, loginSheetOpen: false, currentScreen: 'more', openSection: 'set' });
  });

  test('settings and language rows', async () => {
    render(<ProfileDrawer />);
    // The label is written in the current language and names the other one after the arrow, so
    // both halves swap after the press.
    expect(screen.getByTestId('pd-lang')).toHaveTextContent('🌐 भाषा — हिंदी ▸ English');
    fireEvent.press(screen.getByTestId('pd-lang'));
    await act(flush);
    expect(getApp()).toMatchObject({ lang: 'en', profileDrawerOpen: false });
    act(() => putApp({ profileDrawerOpen: true }));
    expect(screen.getByTestId('pd-lang')).toHaveTextContent('🌐 Language — English ▸ हिंदी');
    fireEvent.press(screen.getByTestId('pd-settings'));
    expect(getApp()).toMatchObject({ profileDrawerOpen: false, currentScreen: 'more', openSection: 'set' });
  });

  test('a tap beside the panel closes it', () => {
    render(<ProfileDrawer />);
    fireEvent.press(screen.getByTestId('profile-drawer-back'));
    expect(getApp().profileDrawerOpen).toBe(false);
  });
});

describe('the family screen', () => {
  test('every person with the whole place; "खोलें ›" for all but the open one; a press opens, the button adds', async () => {
    render(<FamilyScreen />);
    const open = within(screen.getByTestId('fam-row-open'));
    expect(open.getByText('Ram  ✓ खुली है')).toBeTruthy();
    expect(open.getByText('15-08-1990 · New Delhi, Delhi, India')).toBeTruthy();
    expect(open.queryByText('खोलें ›')).toBeNull();
    const others = screen.getAllByTestId('fam-row');
    // Three people less the open one leaves two rows with the label.
    expect(others.map((r) => within(r).getByText('खोलें ›'))).toHaveLength(2);
    fireEvent.press(others[0]);
    await act(flush);
    // others[0] is the first row that is not open, Sita at position 1.
    expect(getApp().sel).toBe(1);
    fireEvent.press(screen.getByTestId('fam-add'));
    expect(getApp()).toMatchObject({ currentScreen: 'form', chart: null });
  });
});
