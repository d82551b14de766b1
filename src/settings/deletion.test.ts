/*
 * Drives each deletion from its confirmation alert to its final alert, with the server routed per
 * path and the platform replaced by doubles. The setup seeds the same data in App state and in
 * phone storage, because the deletions have to empty both. A test then presses buttons by their
 * text and compares the requests sent with what is left on the phone. The rule behind most cases
 * is the order: the server answers first, and a failed answer leaves the phone's copy alone.
 */
import { ApiError, WAKING_TEXT } from '../api/request';
import { sb, signOutAll } from '../account/auth';
import { restoreLogin } from '../account/restore';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { persist } from '../profiles/profileStore';
import { flush, routeApi } from '../profiles/testkit';
import type { BirthDetails, Profile } from '../profiles/types';
import { askDeleteAccount, askDeleteChat, askDeleteReports, askWipePhone } from './deletion';

// Only api is replaced; ApiError stays the actual class, so the instanceof test in deleteAccount
// still tells a refusal from a network failure.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));
/**
 * Jest lifts jest.mock above this declaration and lets its factory refer to an outer variable only
 * when the name starts with "mock". The value is read when sb() is called, by which time it is
 * set.
 */
const mockSignOut = jest.fn(async (_o?: unknown) => ({ error: null }));
jest.mock('../account/auth', () => ({
  ...jest.requireActual('../account/auth'),
  loginToken: jest.fn(async () => ''),
  sb: jest.fn(() => ({ auth: { signOut: mockSignOut } })),
  signOutAll: jest.fn(async () => true),
  loginChihMitao: jest.fn(async () => {}),
}));
jest.mock('../account/restore', () => ({ restoreLogin: jest.fn(async () => {}) }));

const b = (date: string, lat = 25.3176): BirthDetails => ({ date, time: '14:30', lat, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी', gender: 'f' });
const asha = b('1990-08-15');
const ravi = b('1985-01-02', 19.076);
/**
 * Seen from account u1, the first two profiles hold its reports, 2 + 1 = 3; one without khata
 * counts as the account's own. The third has no birth, the fourth repeats the first one's birth in
 * a separate object, and the last belongs to another account, so its report must survive.
 */
const profiles: Profile[] = [
  { name: 'आशा', birth: asha, reports: [{ id: 'r1' }, { id: 'r2' }] },
  { name: 'रवि', birth: ravi, reports: [{ id: 'r3' }], khata: 'u1' },
  { name: 'नया', birth: null },
  { name: 'आशा दोबारा', birth: { ...asha } },
  { name: 'दूसरे खाते का', birth: b('1970-03-03'), reports: [{ id: 'r9' }], khata: 'other' },
];

let d: Doubles;
let srv: ReturnType<typeof routeApi>;
const realFetch = global.fetch;
beforeEach(() => {
  resetApp();
  d = installDoubles();
  global.fetch = jest.fn(async () => ({ ok: true, status: 200, text: async () => '{}' })) as unknown as typeof fetch;
  srv = routeApi({
    '/api/baat': () => ({ ok: true }),
    '/api/meri-reports/hatao': () => ({ ok: true }),
    '/api/khata/mitao': () => ({ ok: true }),
  });
  // Drops the calls recorded by earlier tests but keeps the implementations, so the module mocks
  // above go on answering.
  jest.clearAllMocks();
  d.storage.data.set('tk_dev', 'abcdef0123456789abcdef0123456789');
  d.storage.data.set('tk_chat', '{"k":{"m":[{"t":"hi"}]}}');
  d.storage.data.set('tk2', JSON.stringify({ profiles, sel: 0 }));
  putApp({
    profiles,
    sel: 0,
    birth: asha,
    personName: 'आशा',
    authUser: { id: 'u1', email: 'asha@example.com' },
    reports: profiles[0].reports as Record<string, unknown>[],
    chatMessages: [{ t: 'प्रश्न', me: true }, { t: 'उत्तर' }],
    chatShownFrom: 1,
    chatShowAll: true,
    ladiyan: [{ id: 'L1', at: 1, msgs: [] }],
  });
  getApp().refs.ladiRef.current = 'L1';
});
afterEach(() => {
  d.restore();
  global.fetch = realFetch;
});

/** Presses a confirmation's button and lets the action run to its end. */
async function press(text: string) {
  // The button's handler discards the promise of the work it starts, so there is nothing to await
  // here; a timer turn and the flush give that work time to finish.
  d.alert.press(text);
  await new Promise((r) => setTimeout(r, 0));
  await flush(20);
}
const storedProfiles = (): Profile[] => JSON.parse(d.storage.data.get('tk2') ?? '{"profiles":[]}').profiles;

describe('deleting the conversations', () => {
  test('asks first: "रहने दें" sends nothing and keeps everything', async () => {
    askDeleteChat();
    expect(d.alert.last()).toMatchObject({ title: 'बातचीत मिटाएँ?', message: 'तारकोश से हुई अब तक की बातचीत हट जाएगी।' });
    expect(d.alert.last()?.buttons.map((x) => [x.text, x.style])).toEqual([['रहने दें', 'cancel'], ['मिटाएँ', 'destructive']]);
    await press('रहने दें');
    expect(srv.calls).toEqual([]);
    expect(getApp().chatMessages).toHaveLength(2);
  });

  test('one request per distinct birth, none for a profile without one; then the phone copy goes', async () => {
    // Stands for a conversation copy still waiting to be sent: unless the deletion clears it, it
    // throws after 5 ms.
    const timer = setTimeout(() => {
      throw new Error('a pending copy was sent after the deletion');
    }, 5);
    getApp().refs.chatSaveTimerRef.current = timer;
    askDeleteChat();
    await press('मिटाएँ');
    // Six candidates, the open birth and five profiles, come down to three: Asha's appears three
    // times with equal JSON and the null one is skipped. The other account's birth is included,
    // since conversations are collected from every profile on the phone whatever its khata.
    expect(srv.named('/api/baat').map((c) => c.body)).toEqual([
      { birth: asha, dev: 'abcdef0123456789abcdef0123456789', mitao: true },
      { birth: ravi, dev: 'abcdef0123456789abcdef0123456789', mitao: true },
      { birth: profiles[4].birth, dev: 'abcdef0123456789abcdef0123456789', mitao: true },
    ]);
    const s = getApp();
    expect([s.chatMessages, s.chatShownFrom, s.chatShowAll, s.ladiyan, s.refs.ladiRef.current]).toEqual([[], 0, false, [], '']);
    expect(d.storage.data.has('tk_chat')).toBe(false);
    expect(s.refs.chatSaveTimerRef.current).toBeNull();
    expect(d.alert.last()).toMatchObject({ title: '✓ हो गया', message: 'बातचीत मिटा दी गई।' });
    // Waits past the 5 ms of the timer above, so that a timer left running would fire while this
    // test is still active.
    await new Promise((r) => setTimeout(r, 10));
  });

  test('a refusal for one birth: the others are still asked, and the phone keeps its copy and says why', async () => {
    // Comparing by identity works because distinctBirths hands on the profile's own object and the
    // mocked api does not serialise the body.
    srv.routes['/api/baat'] = (body) => (body.birth === ravi ? new ApiError('सर्वर व्यस्त है', {}) : { ok: true });
    askDeleteChat();
    await press('मिटाएँ');
    // The second request fails and the third is still made: the loop catches each error separately
    // and remembers the first one for the alert.
    expect(srv.named('/api/baat')).toHaveLength(3);
    expect(d.alert.last()?.title).toBe('मिटा नहीं सका');
    expect(d.alert.last()?.message).toMatch(/^कारण: सर्वर व्यस्त है\n\n/);
    expect(getApp().chatMessages).toHaveLength(2);
    expect(d.storage.data.get('tk_chat')).toBe('{"k":{"m":[{"t":"hi"}]}}');
  });
});

describe('deleting the saved reports', () => {
  test('the confirmation names every report of the account, counted over its profiles', async () => {
    // Awaited because the reports are counted before the alert is shown, unlike the other
    // confirmations, which appear at once.
    await askDeleteReports();
    expect(d.alert.last()?.title).toBe('सहेजी रिपोर्ट्स मिटाएँ?');
    expect(d.alert.last()?.message).toBe(
      'आपके खाते की सभी कुंडलियों की सारी सहेजी रिपोर्ट्स (इस फ़ोन पर 3) फ़ोन से और खाते से पक्की मिट जाएँगी — दोबारा नहीं मिलेंगी, नई बनवानी पड़ेगी।',
    );
  });

  test('the server deletes all; the phone empties every profile of this account, not another account\'s', async () => {
    await askDeleteReports();
    await press('मिटाएँ');
    expect(srv.named('/api/meri-reports/hatao').map((c) => c.body)).toEqual([{ sab: true }]);
    expect(getApp().reports).toEqual([]);
    // Profiles that had no reports are left without the field, hence null rather than an empty
    // list. The storage and the App state are checked separately because the deletion writes each
    // of them.
    expect(storedProfiles().map((p) => p.reports ?? null)).toEqual([[], [], null, null, [{ id: 'r9' }]]);
    expect(getApp().profiles.map((p) => p.reports ?? null)).toEqual([[], [], null, null, [{ id: 'r9' }]]);
    expect(d.alert.last()).toMatchObject({ title: '✓ हो गया', message: 'सहेजी रिपोर्ट्स मिटा दी गईं।' });
  });

  // Both kinds of error are shown with their own text here, whereas deleting the account replaces
  // a network error with a fixed sentence.
  test.each([
    ['a refusal', () => new ApiError('लॉगिन ज़रूरी है', { loginChahiye: true }), 'कारण: लॉगिन ज़रूरी है'],
    ['no network', () => new Error(WAKING_TEXT), `कारण: ${WAKING_TEXT}`],
  ])('%s: the phone keeps its reports and the alert says why', async (_n, fail, why) => {
    srv.routes['/api/meri-reports/hatao'] = fail;
    await askDeleteReports();
    await press('मिटाएँ');
    expect(d.alert.last()?.title).toBe('मिटा नहीं सका');
    expect(d.alert.last()?.message?.startsWith(`${why}\n\n`)).toBe(true);
    expect(getApp().reports).toHaveLength(2);
    expect(storedProfiles()[0].reports).toHaveLength(2);
  });
});

describe('wiping the phone', () => {
  test('cancels every notice, signs out on this phone only, clears the store and starts the App afresh', async () => {
    await d.notifications.impl.schedule({ id: 'tk-malik', title: 't', body: 'b', trigger: { kind: 'daily', hour: 9, minute: 0 } });
    // Sets values that differ from a fresh state, so that the reset is visible in the checks
    // below.
    putApp({ lang: 'en', isMalik: true, malikKhabar: true });
    askWipePhone();
    expect(d.alert.last()?.title).toBe('⚠ सब कुछ मिटाएँ?');
    await press('सब मिटाएँ');
    expect(await d.notifications.impl.scheduled()).toEqual([]);
    // The local scope ends the session on this phone alone; signing out everywhere belongs to
    // deleting the account.
    expect(mockSignOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(signOutAll).not.toHaveBeenCalled();
    expect(srv.calls).toEqual([]);
    const s = getApp();
    expect([s.profiles, s.birth, s.authUser, s.chatMessages, s.reports, s.isMalik, s.lang]).toEqual([[], null, null, [], [], false, 'hi']);
    expect(restoreLogin).toHaveBeenCalled();
    expect(d.alert.last()).toMatchObject({ title: '✓ मिट गया', message: 'सब कुछ हटा दिया गया। कृपया app बंद करके दोबारा खोलें।' });
    expect(s.chartLoading).toBe(false);
    // Still empty after the fresh start has run, so neither the reset App nor the restart wrote
    // anything back.
    expect([...d.storage.data.keys()]).toEqual([]);
  });

  test('a profile write queued before the wipe does not land on the cleared store', async () => {
    askWipePhone();
    // Started before the button is pressed, so its write is ahead of the clearing step, which
    // waits its turn in the same queue. Clearing outside that queue could let the write land
    // afterwards and bring tk2 back.
    const write = persist({ morning: true });
    d.alert.press('सब मिटाएँ');
    await write;
    await new Promise((r) => setTimeout(r, 0));
    await flush(20);
    expect(d.storage.data.has('tk2')).toBe(false);
    expect(getApp().profiles).toEqual([]);
  });
});

describe('deleting the account', () => {
  const confirmBoth = async () => {
    askDeleteAccount();
    expect(d.alert.last()?.title).toBe('⚠ खाता हमेशा के लिए मिटाएँ?');
    // The second question opens directly inside this press, so no waiting is needed before it is
    // checked.
    d.alert.press('आगे बढ़ें');
    expect(d.alert.last()).toMatchObject({ title: 'आख़िरी बार — पक्का?', message: 'यह क़दम वापस नहीं होता।' });
    expect(srv.calls).toEqual([]);
    await press('हाँ, खाता मिटाएँ');
  };

  test('asks twice; backing out at the second question sends nothing', async () => {
    askDeleteAccount();
    d.alert.press('आगे बढ़ें');
    await press('रहने दें');
    expect(srv.calls).toEqual([]);
  });

  test('confirmed by the server: the phrase of the setting was sent, the sign-in ends and the phone is cleared', async () => {
    await confirmBoth();
    // The device key has to be read before the phone is cleared; it travels with the phrase so
    // that the server can find this phone's conversations.
    expect(srv.named('/api/khata/mitao').map((c) => c.body)).toEqual([{ pakka: 'MITA DO', dev: 'abcdef0123456789abcdef0123456789' }]);
    expect(signOutAll).toHaveBeenCalled();
    expect([...d.storage.data.keys()]).toEqual([]);
    expect(getApp().authUser).toBeNull();
    expect(getApp().loginOfferDone).toBe(false);
    expect(d.alert.last()).toMatchObject({ title: '✓ खाता मिटा दिया', message: 'धन्यवाद 🙏 — app बंद करके दोबारा खोल लें।' });
  });

  // Only a literal true in ok counts as confirmation, so 'yes' fails just like a missing field. A
  // refusal shows the server's reason, and any other thrown error shows the network sentence.
  test.each<[string, () => unknown, string]>([
    ['a reply without ok', () => ({ done: true }), 'फिर कोशिश कीजिए या हमें बताइए'],
    ['ok that is not true', () => ({ ok: 'yes' }), 'फिर कोशिश कीजिए या हमें बताइए'],
    ['a refusal', () => new ApiError('पुष्टि का वाक्य मेल नहीं खाता', {}), 'कारण: पुष्टि का वाक्य मेल नहीं खाता'],
    ['no network', () => new Error(WAKING_TEXT), 'नेट देखिए या हमें बताइए'],
  ])('%s leaves the phone, the sign-in and the notices as they were', async (_n, reply, message) => {
    await d.notifications.impl.schedule({ id: 'tk-malik', title: 't', body: 'b', trigger: { kind: 'daily', hour: 9, minute: 0 } });
    srv.routes['/api/khata/mitao'] = reply;
    await confirmBoth();
    expect(d.alert.last()).toMatchObject({ title: 'मिटा नहीं सका', message });
    expect(signOutAll).not.toHaveBeenCalled();
    // Clearing the phone goes through sb() to sign out locally, so no call here means the clearing
    // never began.
    expect(sb).not.toHaveBeenCalled();
    expect(d.storage.data.has('tk2')).toBe(true);
    expect(getApp().authUser?.id).toBe('u1');
    expect(await d.notifications.impl.scheduled()).toHaveLength(1);
  });
});
