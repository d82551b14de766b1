/*
 * Drives the full birth form, its screen and the compact form through typed text and presses, with
 * server answers routed to local functions and time moved by hand. The full form keeps its fields
 * in the app store, so those tests read `getApp()`; the compact form hands its value to its
 * parent, so those read `last`. Most cases turn on timing: how long a field waits before asking,
 * and what happens to an answer that comes late. Each test starts from a reset store and fresh
 * doubles, since both are shared by the whole module.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { installDoubles, deferred, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp, useApp } from '../core/store';
import { chartFor, routeApi } from './testkit';
import { BirthForm } from './BirthForm';
import { BirthFormScreen } from './BirthFormScreen';
import { BirthMini } from './BirthMini';
import { placeSearch } from './placeSearch';
import { emptyBirthForm, type BirthFormValue, type GeoPlace } from './types';
import { theme } from '../ui/theme';

// Only `api` is replaced; the module's other exports stay real. Jest lifts this call above the
// imports, so the forms already receive the mock when they load.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));

const newDelhi: GeoPlace = { name: 'New Delhi, Delhi, India', lat: 28.6139, lon: 77.209, tzid: 'Asia/Kolkata' };
const varanasi: GeoPlace = { name: 'Varanasi, Uttar Pradesh, India', lat: 25.3176, lon: 82.9739, tzid: 'Asia/Kolkata' };

let d: Doubles;
let srv: ReturnType<typeof routeApi>;
/**
 * Place answers by lower-cased query. A list is answered at once, a promise holds the answer back
 * until the test resolves it, and a missing key gives an empty list.
 */
let places: Record<string, GeoPlace[] | Promise<unknown>>;

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  putApp({ chartLoading: false });
  d = installDoubles();
  places = { de: [newDelhi], del: [newDelhi], va: [varanasi] };
  srv = routeApi({
    '/api/geocode': (_b, path) => {
      // Takes the text after `q=` and decodes it; lower-casing below lets "va" and "Va" share one
      // entry though the form sees two different texts.
      const q = decodeURIComponent(path.split('q=')[1]);
      const r = places[q.toLowerCase()];
      return r instanceof Promise ? r : { list: r ?? [] };
    },
    '/api/chart': (b) => chartFor(b),
    '/api/kundliyan': () => ({ ok: true }),
    '/api/naam': (_b, path) => ({ hindi: 'राम', vikalp: ['राम', '', 'रामा', 'रम', 'राम्', 'रामः', 'रामु'], asked: path }),
  });
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

/** Lets the timers and the promises behind them run. */
async function wait(ms: number) {
  // Moving the clock inside `act` applies the state changes the timers cause; the empty `act`
  // after it lets promises started by those timers settle and render too.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

/** The form with the shell's place search, which follows the place text wherever its field is. */
function SearchedForm(): React.JSX.Element {
  const q = useApp((s) => s.placeQuery);
  // The effect returns what `placeSearch` returns, its stop function, so React calls off the
  // search for the old text before starting one for the new text, and again on unmount.
  React.useEffect(() => placeSearch(q), [q]);
  return <BirthForm />;
}

describe('the birth form', () => {
  test('masks the date and time as typed, and offers "स्वयं" without relation choices', () => {
    render(<SearchedForm />);
    // Only digits survive the masks, and the separators are put in by position: "14ab30" becomes
    // 1430 and then "14:30", while "1a5b" leaves just "15", with no dash yet.
    fireEvent.changeText(screen.getByTestId('birth-date'), '15081990');
    fireEvent.changeText(screen.getByTestId('birth-time'), '14ab30');
    expect(getApp().birthDateText).toBe('15-08-1990');
    expect(getApp().birthTimeText).toBe('14:30');
    fireEvent.changeText(screen.getByTestId('birth-date'), '1a5b');
    expect(getApp().birthDateText).toBe('15');
    expect(screen.getByText('स्वयं')).toBeTruthy();
    expect(screen.getByTestId('birth-rishta-khud').props.accessibilityState.selected).toBe(true);
  });

  test('the place list comes 300 ms after the last keystroke; picking fills the field and asks nothing more', async () => {
    render(<SearchedForm />);
    fireEvent.changeText(screen.getByTestId('birth-place'), 'd');
    fireEvent.changeText(screen.getByTestId('birth-place'), 'de');
    await wait(200);
    fireEvent.changeText(screen.getByTestId('birth-place'), 'del');
    expect(screen.getByText('🔍 स्थान खोज रहे हैं…')).toBeTruthy();
    // By now "de" was typed 499 ms ago and "del" 299 ms ago. No request yet means the second
    // keystroke cancelled the first wait; one more millisecond sends "del" alone.
    await wait(299);
    expect(srv.named('/api/geocode')).toHaveLength(0);
    await wait(1);
    expect(srv.named('/api/geocode').map((c) => c.path)).toEqual(['/api/geocode?q=del']);
    fireEvent.press(screen.getByText('📍 New Delhi, Delhi, India'));
    expect(getApp().pickedPlace).toEqual(newDelhi);
    expect(getApp().placeQuery).toBe(newDelhi.name);
    expect(screen.getByText('✓ चुना गया: New Delhi, Delhi, India')).toBeTruthy();
    expect(screen.queryByTestId('birth-place-row')).toBeNull();
    // Picking writes the place's full name into the query, which is itself a change of text.
    // Waiting well past 300 ms shows that this change starts no second search.
    await wait(1000);
    expect(srv.named('/api/geocode')).toHaveLength(1);
    // editing the picked place forgets it
    fireEvent.changeText(screen.getByTestId('birth-place'), 'New Delh');
    expect(getApp().pickedPlace).toBeNull();
  });

  test('a late answer for an older text never replaces the newer list, nor refills it after a pick', async () => {
    const slow = deferred<unknown>();
    places.de = slow.promise;
    render(<SearchedForm />);
    fireEvent.changeText(screen.getByTestId('birth-place'), 'de');
    await wait(300);
    fireEvent.changeText(screen.getByTestId('birth-place'), 'va');
    await wait(300);
    expect(screen.getByText('📍 Varanasi, Uttar Pradesh, India')).toBeTruthy();
    // The answer for "de" arrives only after the list for "va" is on screen, so it must be
    // discarded.
    await act(async () => slow.resolve({ list: [newDelhi] }));
    expect(screen.queryByText('📍 New Delhi, Delhi, India')).toBeNull();
    expect(screen.getByText('📍 Varanasi, Uttar Pradesh, India')).toBeTruthy();

    const slow2 = deferred<unknown>();
    places.va = slow2.promise;
    // "Va" is a new text and starts a new search, answered by the pending promise above. The
    // earlier list is still shown meanwhile, so a place can be picked before the answer comes.
    fireEvent.changeText(screen.getByTestId('birth-place'), 'Va');
    await wait(300);
    fireEvent.press(screen.getByText('📍 Varanasi, Uttar Pradesh, India'));
    await act(async () => slow2.resolve({ list: [varanasi, newDelhi] }));
    expect(getApp().placeResults).toEqual([]);
    expect(screen.queryByTestId('birth-place-row')).toBeNull();
  });

  test('one character, or the picked name itself, asks nothing; a failed search shows an empty list', async () => {
    // The query equals the picked place's name, so mounting the form must not search for it.
    putApp({ pickedPlace: newDelhi, placeQuery: newDelhi.name });
    render(<SearchedForm />);
    await wait(500);
    fireEvent.changeText(screen.getByTestId('birth-place'), 'x');
    await wait(500);
    expect(srv.named('/api/geocode')).toHaveLength(0);
    // From here the route answers with an error. The search must end quietly: empty list,
    // searching mark cleared and no alert, as the user is still typing.
    srv.routes['/api/geocode'] = () => new Error('नेटवर्क');
    fireEvent.changeText(screen.getByTestId('birth-place'), 'xy');
    await wait(300);
    expect(getApp()).toMatchObject({ placeResults: [], placeSearching: false });
    expect(d.alert.shown).toEqual([]);
  });

  test('a search called off before its wait ends asks nothing and clears the searching mark', async () => {
    // Calls `placeSearch` directly, without a form, to hold its stop function. The mark goes up at
    // once, before the 300 ms wait, so stopping early has to clear it: no answer will come to do
    // so.
    let stop = () => {};
    act(() => {
      stop = placeSearch('de');
    });
    expect(getApp().placeSearching).toBe(true);
    await wait(200);
    act(() => stop());
    await wait(500);
    expect(srv.named('/api/geocode')).toHaveLength(0);
    expect(getApp().placeSearching).toBe(false);
  });

  test('the whole form makes the chart; the button shows a spinner meanwhile', async () => {
    const reply = deferred<unknown>();
    // The chart is built from the request's own body, but only once `reply` resolves, which keeps
    // the form in its busy state for the checks in between.
    srv.routes['/api/chart'] = (b) => reply.promise.then(() => chartFor(b));
    render(<SearchedForm />);
    fireEvent.changeText(screen.getByTestId('birth-name'), 'Ram');
    fireEvent.press(screen.getByText('♂ पुरुष'));
    // The second press on the same choice must leave it selected, not switch it off.
    fireEvent.press(screen.getByText('♂ पुरुष'));
    expect(getApp().gender).toBe('m');
    fireEvent.changeText(screen.getByTestId('birth-date'), '15081990');
    fireEvent.changeText(screen.getByTestId('birth-time'), '1430');
    fireEvent.changeText(screen.getByTestId('birth-place'), 'de');
    await wait(300);
    fireEvent.press(screen.getByText('📍 New Delhi, Delhi, India'));
    fireEvent.press(screen.getByTestId('birth-make'));
    await act(async () => {});
    expect(screen.queryByText('🔯 कुंडली बनाएँ')).toBeNull();
    expect(screen.getByTestId('birth-make').props.accessibilityState.disabled).toBe(true);
    await act(async () => reply.resolve(null));
    // A further flush for the work that follows the reply, such as storing the chart and the
    // profile.
    await act(async () => {});
    expect(getApp().chart).toMatchObject({ personName: 'Ram' });
    expect(getApp().profiles.map((p) => p.name)).toEqual(['Ram']);
    expect(screen.getByText('🔯 कुंडली बनाएँ')).toBeTruthy();
    expect(screen.getByText('नई कुंडली बनाने पर पुरानी बदल जाएगी')).toBeTruthy();
  });

  test('the form tab goes back home keeping what was typed', () => {
    putApp({ chart: { personName: 'Ram' }, currentScreen: 'form', birthDateText: '16-08-1990' });
    render(<BirthFormScreen />);
    fireEvent.press(screen.getByText('‹ होम   ✏️ जन्म-विवरण'));
    expect(getApp()).toMatchObject({ currentScreen: 'home', birthDateText: '16-08-1990', chart: { personName: 'Ram' } });
  });
});

describe('the compact form and the name spellings', () => {
  // The compact form is controlled: it shows `val` and reports edits through `onChange`, so a
  // parent must hold the state for typing to have any effect.
  function Host({ start = emptyBirthForm() }: { start?: BirthFormValue }) {
    const [val, setVal] = React.useState(start);
    return (
      <>
        <BirthMini label="👶 शिशु का विवरण" color="#0f7a52" val={val} onChange={setVal} />
        <Probe v={val} />
      </>
    );
  }
  let last: BirthFormValue = emptyBirthForm();
  const Probe = ({ v }: { v: BirthFormValue }) => {
    // Copies the value out on each render, so a test can read what the form last reported without
    // looking through the screen.
    last = v;
    return null;
  };

  test('keeps its own list and picked place', async () => {
    render(<Host />);
    fireEvent.changeText(screen.getByPlaceholderText('जन्म स्थान'), 'va');
    expect(screen.getByText('🔍 खोज रहे हैं…')).toBeTruthy();
    await wait(300);
    fireEvent.press(screen.getByText('📍 Varanasi, Uttar Pradesh, India'));
    expect(last).toMatchObject({ place: varanasi, placeQ: varanasi.name });
    expect(screen.getByText('✓ Varanasi, Uttar Pradesh, India')).toBeTruthy();
    // The store's place list stays empty, so a compact form cannot disturb the search of the full
    // form.
    expect(getApp().placeResults).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText('15-08-1990'), '01022003');
    expect(last.date).toBe('01-02-2003');
  });

  test('a Latin name gets at most five spellings 800 ms later; a pick or "अंग्रेज़ी ही रखें" clears them', async () => {
    render(<Host />);
    fireEvent.changeText(screen.getByPlaceholderText('नाम'), 'Ram1');
    await wait(799);
    expect(srv.named('/api/naam')).toHaveLength(0);
    await wait(1);
    expect(srv.named('/api/naam')[0].path).toBe('/api/naam?n=Ram1');
    expect(screen.getByText('✍️ रिपोर्ट में नाम हिंदी में छपे — सही वर्तनी चुनिए:')).toBeTruthy();
    // The route gives seven spellings, one empty and one repeating "राम". Six distinct ones
    // remain, and the cap of five drops the last, "रामु".
    for (const h of ['राम', 'रामा', 'रम', 'राम्', 'रामः']) expect(screen.getByText(h)).toBeTruthy();
    expect(screen.queryByText('रामु')).toBeNull();
    fireEvent.press(screen.getByText('अंग्रेज़ी ही रखें'));
    expect(screen.queryByText('रामा')).toBeNull();
    // Declining the spellings leaves the name as it was, and the same name must not be asked about
    // again.
    await wait(1000);
    expect(srv.named('/api/naam')).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('नाम'), 'Ramu');
    await wait(800);
    fireEvent.press(screen.getByText('रामा'));
    expect(last.name).toBe('रामा');
    // The picked spelling changes the name, but it holds no Latin letters, so the count stays at
    // two requests.
    await wait(1000);
    expect(srv.named('/api/naam')).toHaveLength(2);
  });

  // Three reasons to stay silent: no Latin letters, a single letter, and digits alone. Digits
  // beside letters do not prevent a request, as "Ram1" shows above.
  test.each([['राम'], ['R'], ['1234']])('"%s" asks nothing', async (name) => {
    render(<Host />);
    fireEvent.changeText(screen.getByPlaceholderText('नाम'), name);
    await wait(1000);
    expect(srv.named('/api/naam')).toHaveLength(0);
  });

  test('a spelling that arrives after the name changed is dropped', async () => {
    const slow = deferred<unknown>();
    srv.routes['/api/naam'] = () => slow.promise;
    render(<Host />);
    fireEvent.changeText(screen.getByPlaceholderText('नाम'), 'Sita');
    await wait(800);
    // The request for "Sita" is already out when the name changes, so cancelling a timer is not
    // enough; the answer itself has to be ignored.
    fireEvent.changeText(screen.getByPlaceholderText('नाम'), 'सीता');
    await act(async () => slow.resolve({ hindi: 'सिता', vikalp: [] }));
    expect(screen.queryByText('सिता')).toBeNull();
  });
});

test('the hints in both forms are drawn in the theme\'s hint colour, not as typed text', () => {
  render(
    <>
      <BirthForm />
      <BirthMini label="👶 शिशु का विवरण" color="#0f7a52" val={emptyBirthForm()} onChange={() => {}} />
    </>,
  );
  const hints = screen.UNSAFE_getAllByType(TextInput);
  // Guards the loop below, which would pass without checking anything if no inputs were found.
  expect(hints.length).toBeGreaterThanOrEqual(8);
  // The placeholder stands on both sides, so only the colour can differ, and a failure message
  // names the field at fault.
  for (const n of hints) expect([n.props.placeholder, n.props.placeholderTextColor]).toEqual([n.props.placeholder, theme.sub]);
});
