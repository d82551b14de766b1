/*
 * Checks what the owner functions do to App state, notifications, storage, links and outgoing
 * requests. Two fakes stand for the server: routeApi answers the owner check, while the phone's
 * registration goes through global.fetch and is inspected there with its headers. Switching the
 * reminder on leads into that registration, and a 401 from it leads to the key prompt, whose
 * submit button registers again with the typed key. The tests follow that path and its failures,
 * and check that the key ends up neither in storage nor in an alert.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiBase } from '../api/config';
import { ApiError } from '../api/request';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { flush, routeApi } from '../profiles/testkit';
import { kholoMalikKaksh, malikJaanch, malikPhoneJodo, toggleMalikKhabar } from './owner';
import { OwnerKeyPrompt } from './OwnerKeyPrompt';

// aiHdr returns a fixed bearer header, so a test can tell a registration made with the login from
// one made with the key.
jest.mock('../api/request', () => ({
  ...jest.requireActual('../api/request'),
  api: jest.fn(),
  aiHdr: jest.fn(async () => ({ 'Content-Type': 'application/json', Authorization: 'Bearer khata-token' })),
}));

const SECRET = 'gupt-chaabi-7';
let d: Doubles;
let srv: ReturnType<typeof routeApi>;
let fetchMock: jest.Mock;
const realFetch = global.fetch;
/**
 * A minimal response whose ok follows from the status, as in fetch: 200 gives true, 401 and 502
 * give false. The body is offered as text only, which lets a test send something that is not JSON.
 */
const reply = (status: number, text: string) => ({ ok: status >= 200 && status < 300, status, text: async () => text });

beforeEach(() => {
  resetApp();
  d = installDoubles();
  d.notifications.impl.getPushToken = async () => 'ExponentPushToken[abc]';
  srv = routeApi({ '/api/admin/me': () => ({ admin: true }) });
  fetchMock = jest.fn(async () => reply(200, '{"ok":true}'));
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  d.restore();
  global.fetch = realFetch;
});

const sent = () => fetchMock.mock.calls.map(([url, init]) => ({ url, headers: init.headers as Record<string, string>, body: JSON.parse(init.body) }));
/**
 * Lists all alerts in the order shown, so comparing it also catches an extra one.
 */
const titles = () => d.alert.shown.map((a) => a.title);

describe('the owner check', () => {
  test.each<[string, () => unknown, boolean]>([
    ['admin true', () => ({ admin: true }), true],
    ['admin false', () => ({ admin: false, malik: true }), false],
    ['admin as text', () => ({ admin: 'true' }), false],
    ['a refusal', () => new ApiError('नहीं', {}), false],
    ['a server out of reach', () => new Error('सर्वर अभी जाग रहा है'), false],
  ])('%s', async (_n, r, want) => {
    // Starts from the opposite of the expected value, so a check that wrote nothing would fail.
    // That matters for the failures: an owner flag already set has to be taken away when the
    // server cannot be asked.
    putApp({ isMalik: !want });
    srv.routes['/api/admin/me'] = r;
    await malikJaanch('u1');
    expect(getApp().isMalik).toBe(want);
  });

  test('a superseded check drops its answer', async () => {
    // The route would answer admin: true, but the callback says the check is no longer current, so
    // the flag keeps the false of the reset state.
    await malikJaanch('u1', () => false);
    expect(getApp().isMalik).toBe(false);
  });
});

describe('the owner\'s daily reminder', () => {
  test('on: asks permission, schedules 09:00 daily with the owner tap, stores it, then registers the phone: two alerts', async () => {
    // Gives the App an open birth and a name, so that there is a profile to store the switch in;
    // it is read back from tk2 below.
    putApp({ birth: { date: '1990-08-15', time: '14:30', lat: 25.3, lon: 82.9, tz: 5.5, tzid: '', place: 'x' }, personName: 'मालिक' });
    await toggleMalikKhabar();
    // Gives the registration that follows the switch time to finish before alerts and requests are
    // compared.
    await flush(10);
    expect(await d.notifications.impl.scheduled()).toEqual([
      {
        id: 'tk-malik',
        title: '🔔 तारकोश — कल का हिसाब तैयार है',
        body: 'कमाई, नए ग्राहक, ख़र्च व गड़बड़ें — दबाकर देखिए 🙏',
        data: { kholo: 'malik' },
        trigger: { kind: 'daily', hour: 9, minute: 0, channelId: 'tarakosh' },
      },
    ]);
    expect(getApp().malikKhabar).toBe(true);
    expect(JSON.parse(d.storage.data.get('tk2')!).profiles[0].malikKhabar).toBe(true);
    expect(titles()).toEqual(['🔔 रोज़ की ख़बर चालू', '🔥 फ़ोन दर्ज हो गया']);
    expect(sent()).toEqual([
      { url: `${apiBase}/api/admin/v2/push-token`, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer khata-token' }, body: { token: 'ExponentPushToken[abc]' } },
    ]);
  });

  test('a refused permission leaves it off and registers nothing', async () => {
    d.notifications.impl.requestPermission = async () => false;
    await toggleMalikKhabar();
    await flush(10);
    expect(d.alert.last()).toMatchObject({ title: 'अनुमति चाहिए', message: 'फ़ोन की सूचना अनुमति दें, तभी रोज़ याद दिला पाएँगे।' });
    // Off is null in the state, not false, both after a refusal and after switching off.
    expect(getApp().malikKhabar).toBeNull();
    expect(await d.notifications.impl.scheduled()).toEqual([]);
    // The flush above matters for this check: a registration started late would otherwise go
    // unnoticed.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('off: cancels the reminder and registers nothing', async () => {
    // Uses the id that switching on schedules under, so the cancellation has this notice to find.
    await d.notifications.impl.schedule({ id: 'tk-malik', title: 't', body: 'b', trigger: { kind: 'daily', hour: 9, minute: 0 } });
    putApp({ malikKhabar: true });
    await toggleMalikKhabar();
    await flush(10);
    expect(await d.notifications.impl.scheduled()).toEqual([]);
    expect(getApp().malikKhabar).toBeNull();
    expect(titles()).toEqual(['🔕 रोज़ की ख़बर बंद']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a scheduling failure says why and leaves the switch off', async () => {
    // The error comes from scheduling itself, after which the switch must not be stored as on, or
    // it would promise a reminder that does not exist.
    d.notifications.impl.schedule = async () => {
      throw new Error('exact alarms not allowed');
    };
    await toggleMalikKhabar();
    expect(d.alert.last()).toMatchObject({ title: 'सूचना नहीं लगी', message: 'कारण: exact alarms not allowed' });
    expect(getApp().malikKhabar).toBeNull();
  });
});

describe('registering this phone', () => {
  const fail = (why: string) => ({ title: 'दर्ज नहीं हुआ', message: `कारण: ${why}\n\nफ़ोन वाली 9 बजे की याद फिर भी चलती रहेगी।` });

  // An error field in the reply decides before the status does, so a 200 carrying one is a
  // failure. Without readable error text the status decides: 502 with a page gives "HTTP 502",
  // while 200 with plain "OK" is a success.
  test.each<[string, number, string, object]>([
    ['a success status but a reply with error', 200, '{"error":"टोकन पुराना है"}', fail('टोकन पुराना है')],
    ['an error status with error text', 500, '{"error":"डेटाबेस बंद"}', fail('डेटाबेस बंद')],
    ['an error status with a page that is not JSON', 502, '<html>bad gateway</html>', fail('HTTP 502')],
    ['a success status with a body that is not JSON', 200, 'OK', { title: '🔥 फ़ोन दर्ज हो गया' }],
  ])('%s', async (_n, status, text, alert) => {
    fetchMock.mockResolvedValueOnce(reply(status, text));
    await malikPhoneJodo();
    expect(d.alert.last()).toMatchObject(alert);
    // None of these outcomes asks for the key; that is kept for a 401.
    expect(getApp().malikKeyPrompt).toBe(false);
  });

  test('no push token: nothing is sent', async () => {
    d.notifications.impl.getPushToken = async () => '';
    await malikPhoneJodo();
    expect(d.alert.last()).toMatchObject(fail('फ़ोन का push token नहीं मिला'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a request that fails says why', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await malikPhoneJodo();
    expect(d.alert.last()).toMatchObject(fail('Network request failed'));
  });

  test('401 opens the key prompt; the key goes once, in its header only, without the bearer; a wrong key reopens it', async () => {
    // This reply has error text too, yet it gives the identity alert and the prompt instead of the
    // usual failure alert.
    fetchMock.mockResolvedValueOnce(reply(401, '{"error":"पहचान नहीं मिली"}'));
    await malikPhoneJodo();
    expect(d.alert.last()).toMatchObject({
      title: 'पहचान नहीं मिली 🙏',
      message: 'आपका लॉगिन मालिक-सूची में नहीं है। दूसरे खाते से लॉगिन कीजिए, या नीचे गुप्त चाबी डालिए।',
    });
    expect(getApp().malikKeyPrompt).toBe(true);

    fetchMock.mockResolvedValueOnce(reply(401, '{"error":"पहचान नहीं मिली"}'));
    putApp({ malikKey: SECRET });
    // Not awaited yet, so the state can be read while the registration is still under way.
    const run = malikPhoneJodo(SECRET);
    // the prompt closes and forgets the key as the registration starts
    expect([getApp().malikKeyPrompt, getApp().malikKey]).toEqual([false, '']);
    await run;
    // Compares the whole header object, so a bearer sent along with the key would fail here.
    expect(sent()[1].headers).toEqual({ 'x-admin-key': SECRET, 'Content-Type': 'application/json' });
    expect(sent()[1].body).toEqual({ token: 'ExponentPushToken[abc]' });
    expect(getApp().malikKeyPrompt).toBe(true);
    // Searches everything stored and each alert shown, covering both the first attempt and the one
    // with the key.
    expect(JSON.stringify([...d.storage.data.values(), ...d.alert.shown])).not.toContain(SECRET);
  });
});

describe('the key prompt', () => {
  test('"दर्ज करें" stays disabled while the field is blank; it sends the trimmed key; the field is masked', async () => {
    putApp({ malikKeyPrompt: true });
    render(<OwnerKeyPrompt />);
    const input = screen.getByTestId('owner-key-input');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.placeholder).toBe('गुप्त चाबी');
    // Spaces alone count as blank, so the button has to judge the trimmed text rather than its
    // length.
    fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('owner-key-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('owner-key-submit'));
    expect(fetchMock).not.toHaveBeenCalled();
    fireEvent.changeText(input, `  ${SECRET} `);
    expect(screen.getByTestId('owner-key-submit')).toBeEnabled();
    // The press starts asynchronous work that changes state the prompt displays; flushing inside
    // act lets React apply those updates before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('owner-key-submit'));
      await flush(10);
    });
    expect(sent()[0].headers['x-admin-key']).toBe(SECRET);
    expect(getApp().malikKey).toBe('');
  });

  test('"रहने दें" closes it and empties the key', () => {
    putApp({ malikKeyPrompt: true, malikKey: SECRET });
    render(<OwnerKeyPrompt />);
    fireEvent.press(screen.getByText('रहने दें'));
    expect([getApp().malikKeyPrompt, getApp().malikKey]).toEqual([false, '']);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the owner page', () => {
  test('opens /malik.html; when it cannot, alerts the address without its scheme', async () => {
    await kholoMalikKaksh();
    expect(d.links.named('openURL')[0].args[0]).toMatch(/\/malik\.html$/);
    // Replaces the link double only after the successful opening, so the second call takes the
    // fallback to an alert.
    d.links.impl.openURL = async () => {
      throw new Error('no browser');
    };
    await kholoMalikKaksh();
    expect(d.alert.last()?.title).toBe('नहीं खुला');
    expect(d.alert.last()?.message).toMatch(/^ब्राउज़र में खोलिए: \S+\/malik\.html$/);
    // The pattern above would accept an address with its scheme, since \S+ matches that as well,
    // so its absence needs a check of its own.
    expect(d.alert.last()?.message).not.toMatch(/https?:\/\//);
  });
});
