/*
 * Runs the staff-reply and feedback code against the real store, with the platform replaced by
 * doubles and the server by a table of routes. Each test puts state into the store, calls a
 * service or presses a control, then reads back the store, the recorded requests and the recorded
 * alerts. Service functions are called directly for the loading, marking and sending rules, while
 * rendered components cover the badge and the form. State is shared through the store and the two
 * variables set before each test, so a test may change a route without affecting the next.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError } from '../api/request';
import { MoreDrawer } from './layout/MoreDrawer';
import { goDrawer } from '../core/nav';
import { unreadSandesh } from '../core/selectors';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { flush, routeApi } from '../profiles/testkit';
import { openFeedbackDirect } from '../settings/actions';
import { FeedbackScreen, lastFive } from '../settings/FeedbackScreen';
import { bhejoRai, loadKhata, sandeshPadhaBolo, taraChuno } from '../settings/feedbackServices';
import type { SandeshItem } from '../settings/ownerSlice';

// Only api is replaced; the rest of the module stays real, so the ApiError built in these tests is
// the same class the services import.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));

let d: Doubles;
let srv: ReturnType<typeof routeApi>;
// The store is emptied first and each route gets a plain success reply, so a test overrides only
// the route it is about. Both variables are assigned anew here and hold nothing carried over from
// an earlier test.
beforeEach(() => {
  resetApp();
  d = installDoubles();
  srv = routeApi({
    '/api/sandesh': () => ({ list: [] }),
    '/api/sandesh/padha': () => ({ ok: true }),
    '/api/feedback': () => ({ ok: true }),
  });
});
// Real timers come back here rather than at the end of a test, so a failed assertion under fake
// timers cannot leave the next test with a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  d.restore();
});

/**
 * Builds n replies with ids from 0, a minute apart; those from index readFrom on are already read.
 * replies(4, 2) gives ids 0 and 1 unread, 2 and 3 read, and replies(3) leaves all three unread
 * because readFrom defaults to n.
 */
const replies = (n: number, readFrom = n): SandeshItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: i, text: `उत्तर ${i}`, at: 1_700_000_000_000 + i * 60_000, padha: i >= readFrom ? 1_700_000_900_000 : null }));

describe('loading and marking the staff replies', () => {
  test.each<[string, unknown, number]>([
    ['a list', { list: replies(3) }, 3],
    ['a list with entries that are not records', { list: [{ id: 1 }, null, 'x', { id: 2 }] }, 2],
    ['no list', { ok: true }, 0],
    ['a list that is not an array', { list: { id: 1 } }, 0],
  ])('%s', async (_n, reply, count) => {
    // One reply is stored beforehand, so the rows expecting 0 show that a reply without a usable
    // list empties the store instead of leaving it as it was.
    putApp({ sandeshList: replies(1) });
    srv.routes['/api/sandesh'] = () => reply;
    await loadKhata();
    expect(getApp().sandeshList).toHaveLength(count);
  });

  test('a failed load keeps the list and its unread count', async () => {
    putApp({ sandeshList: replies(4, 2) });
    srv.routes['/api/sandesh'] = () => new Error('सर्वर अभी जाग रहा है');
    await loadKhata();
    expect(unreadSandesh(getApp())).toBe(2);
  });

  // Both rows share the same assertions: the read times are set on the device whatever the server
  // answers, so a failed mark still clears the unread count.
  test.each([
    ['the server marks them', () => ({ ok: true })],
    ['the server fails', () => new ApiError('नहीं', {})],
  ])('marking read when %s: every unread one gets a time, read ones keep theirs', async (_n, reply) => {
    srv.routes['/api/sandesh/padha'] = reply;
    putApp({ sandeshList: replies(3, 2) });
    // Taken before the call as a lower bound for the new read time. The third reply was read
    // beforehand and must keep its own time, so marking may not overwrite a value already there.
    const before = Date.now();
    await sandeshPadhaBolo();
    expect(srv.named('/api/sandesh/padha').map((c) => c.body)).toEqual([{}]);
    const l = getApp().sandeshList;
    expect(unreadSandesh(getApp())).toBe(0);
    expect(Number(l[0].padha)).toBeGreaterThanOrEqual(before);
    expect(l[2].padha).toBe(1_700_000_900_000);
  });
});

describe('the unread badge', () => {
  test('12 unread read "9+"; opening the section from the drawer clears it about a second later, even when marking fails', async () => {
    jest.useFakeTimers();
    srv.routes['/api/sandesh/padha'] = () => new Error('नेट नहीं');
    putApp({ sandeshList: replies(12), drawerOpen: true });
    render(<MoreDrawer />);
    expect(screen.getByTestId('fb-badge')).toHaveTextContent('9+');
    act(() => goDrawer('fb'));
    // At 800 ms the marking has not run and all 12 are still unread; the further 200 ms below
    // reach the full second. The flush there lets the failed request settle before the count is
    // read.
    await act(async () => {
      jest.advanceTimersByTime(800);
    });
    expect(unreadSandesh(getApp())).toBe(12);
    await act(async () => {
      jest.advanceTimersByTime(200);
      await flush(10);
    });
    expect(unreadSandesh(getApp())).toBe(0);
    expect(srv.named('/api/sandesh/padha')).toHaveLength(1);
  });

  // Unlike goDrawer, this way in starts no delayed marking. Five seconds are run through, well
  // past the one-second delay of the drawer, so a timer left pending would show up as a request.
  test('the settings row opens the section directly and marks nothing', async () => {
    jest.useFakeTimers();
    putApp({ sandeshList: replies(3), currentScreen: 'more', openSection: 'set' });
    openFeedbackDirect();
    expect([getApp().currentScreen, getApp().openSection]).toEqual(['more', 'fb']);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(srv.named('/api/sandesh/padha')).toHaveLength(0);
    expect(unreadSandesh(getApp())).toBe(3);
  });
});

describe('sending an opinion', () => {
  test('a message of blanks only is refused and nothing is sent', async () => {
    putApp({ feedbackMessage: '  \n  ' });
    await bhejoRai();
    expect(d.alert.last()).toMatchObject({ title: 'कुछ लिखिए 🙏', message: 'अपनी बात दो पंक्तियों में लिख दीजिए — तभी हम सुधार पाएँगे।' });
    expect(srv.calls).toEqual([]);
  });

  // The first tap sets the rating to 4 and the second takes it back to 0. No feedback name is set
  // after the reset, so the person's name is sent in its place, and the message goes out without
  // its outer blanks.
  test('an empty name sends the open person\'s; a star tapped again sends 0; on success name and contact stay', async () => {
    putApp({ personName: 'आशा', contact: 'asha@example.com', feedbackMessage: '  चार्ट सुंदर है  ' });
    taraChuno(4);
    taraChuno(4);
    await bhejoRai();
    expect(srv.named('/api/feedback')[0].body).toEqual({ name: 'आशा', contact: 'asha@example.com', rating: 0, message: 'चार्ट सुंदर है', page: expect.stringMatching(/^app v/) });
    expect(d.keyboard.named('dismiss')).toHaveLength(1);
    const s = getApp();
    expect([s.feedbackSent, s.feedbackMessage, s.rating, s.contact, s.feedbackSending]).toEqual([true, '', 0, 'asha@example.com', false]);
  });

  // An error with an empty text would give a blank alert, so the second row expects the general
  // advice about the connection instead.
  test.each([
    ['with the error text', () => new ApiError('बहुत लंबा संदेश', {}), 'बहुत लंबा संदेश'],
    ['without one', () => new ApiError('', {}), 'internet देखकर दोबारा कोशिश कीजिए 🙏'],
  ])('a failed send alerts %s and keeps everything typed', async (_n, fail, message) => {
    srv.routes['/api/feedback'] = fail;
    putApp({ feedbackName: 'रमा', feedbackMessage: 'गड़बड़ है', rating: 2 });
    await bhejoRai();
    expect(d.alert.last()).toMatchObject({ title: 'भेजी नहीं जा सकी', message });
    const s = getApp();
    // The sending flag must be down again after a failure, or the guard against a second press
    // would block the retry.
    expect([s.feedbackName, s.feedbackMessage, s.rating, s.feedbackSent, s.feedbackSending]).toEqual(['रमा', 'गड़बड़ है', 2, false, false]);
  });

  test('a press while a send is under way sends nothing more', async () => {
    let finish!: (v: unknown) => void;
    srv.routes['/api/feedback'] = () => new Promise((r) => (finish = r));
    putApp({ feedbackMessage: 'एक' });
    const first = bhejoRai();
    // Lets the first send reach its route, where finish is assigned. The second call is awaited
    // while the first is still open, so if it did send, it would wait on a promise of its own that
    // nobody resolves and the test would time out.
    await flush();
    await bhejoRai();
    finish({ ok: true });
    await first;
    expect(srv.named('/api/feedback')).toHaveLength(1);
  });
});

describe('the feedback screen', () => {
  test('shows the last five replies, last first, read ones dimmed; no card without replies', () => {
    expect(lastFive(replies(7)).map((m) => m.id)).toEqual([6, 5, 4, 3, 2]);
    const { rerender } = render(<FeedbackScreen />);
    expect(screen.queryByTestId('fb-replies')).toBeNull();
    // replies(7, 5) marks ids 5 and 6 as read. Shown last first, they are rows 0 and 1 and dimmed,
    // while row 2 is id 4, unread and at full opacity; ids 0 and 1 get no row.
    act(() => putApp({ sandeshList: replies(7, 5) }));
    rerender(<FeedbackScreen />);
    expect(screen.getByTestId('fb-reply-0')).toHaveTextContent(/उत्तर 6/);
    expect(screen.queryByTestId('fb-reply-5')).toBeNull();
    expect(screen.getByTestId('fb-reply-0')).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByTestId('fb-reply-2')).toHaveStyle({ opacity: 1 });
  });

  test('stars, the form, sending, the thank-you box and "one more"', async () => {
    render(<FeedbackScreen />);
    fireEvent.press(screen.getByTestId('fb-star-3'));
    expect(getApp().rating).toBe(3);
    fireEvent.changeText(screen.getByTestId('fb-message'), 'बहुत अच्छा');
    // The press starts an asynchronous send, so the flush stays inside act to let the store update
    // and the thank-you box render before the next query.
    await act(async () => {
      fireEvent.press(screen.getByTestId('fb-send'));
      await flush();
    });
    expect(srv.named('/api/feedback')[0].body.rating).toBe(3);
    expect(screen.getByTestId('fb-thanks')).toHaveTextContent(/✅ मिल गई — धन्यवाद 🙏/);
    fireEvent.press(screen.getByText('एक और बात कहनी है'));
    expect(screen.getByTestId('fb-message').props.value).toBe('');
  });

  test('the WhatsApp button opens the help chat with the greeting', () => {
    render(<FeedbackScreen />);
    fireEvent.press(screen.getByTestId('fb-whatsapp'));
    const [url] = d.links.named('openURL')[0].args as [string];
    // Only the shape of the address is checked, with any digits accepted as the number; the
    // greeting is decoded before comparing because it travels percent-encoded.
    expect(url).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
    expect(decodeURIComponent(url.split('text=')[1])).toBe('नमस्ते, Tarakosh app के बारे में बात करनी है।');
  });
});
