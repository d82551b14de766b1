/*
 * Drives the account client through set-up, token reads, refresh, sign-out and the browser trip,
 * on a stage that each test builds for itself with a fake service, fetch, stores, links and
 * browser. A test usually puts a session in the fake's state, calls the client and then looks at
 * the answer, at the stores and at how often the service was asked. Changing the state and
 * emitting an event are separate steps: a session swapped without an event shows what the token
 * cache still answers, and the event shows what clears it. Tests of time limits switch to fake
 * timers, which also move the clock that the token's age is measured by.
 */
import {
  authLastError,
  browserKholoAurLauto,
  initAuth,
  loginHoChukaHai,
  loginToken,
  pakkaSatr,
  requestToken,
  sahejaHuaUser,
  satrBahalKaro,
  satrTaaza,
  sb,
  signOutAll,
} from './client';
import { accountStage, anonUser, goodConfig, namedUser, sessionOf } from './testClient';

type Stage = ReturnType<typeof accountStage>;
let st: Stage;
// The optional call covers a test that failed before it had a stage. Real timers must come back
// here, since a later test that waits out a real retry gap would otherwise hang.
afterEach(() => {
  st?.restore();
  jest.useRealTimers();
});

/**
 * Some writes, such as the refresh-token copy and the login marker, are started without being
 * awaited, so a test has no promise to wait on. Five microtask turns let them settle, and this
 * works under fake timers too.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('set-up', () => {
  test('without network and without a cached configuration there is no client; the next call fetches again', async () => {
    st = accountStage({ config: new TypeError('Failed to fetch') });
    expect(await initAuth('https://api.example')).toBeNull();
    expect(authLastError()).toBe('config: सर्वर ने Supabase का पता नहीं भेजा');
    // No address is passed here: the one from the first call was kept. A second fetch is possible
    // because the shared set-up promise is cleared once it settles, even when it ended in null.
    expect(await initAuth()).toBeNull();
    expect(st.fetchMock).toHaveBeenCalledTimes(2);
    expect(st.fetchMock.mock.calls[1][0]).toBe('https://api.example/api/public-config');
  });

  test('callers that arrive together share one set-up, and a made client is kept', async () => {
    st = accountStage();
    const [a, b] = await Promise.all([initAuth('https://api.example'), initAuth('https://api.example')]);
    expect(a).toBe(b);
    expect(a).toBe(sb());
    // The existing client is returned before the address is looked at, so a different base neither
    // replaces it nor causes a fetch.
    expect(await initAuth('https://other.example')).toBe(a);
    expect(st.fetchMock).toHaveBeenCalledTimes(1);
    expect(st.d.storage.data.get('tk_cfg')).toBe(JSON.stringify(goodConfig));
  });

  test('a cached configuration wins when the server takes more than 4 s, and the late reply is not stored', async () => {
    jest.useFakeTimers();
    st = accountStage();
    const cached = { supabaseUrl: 'https://cached.example', supabaseAnonKey: 'k0' };
    st.d.storage.data.set('tk_cfg', JSON.stringify(cached));
    let answer!: (v: unknown) => void;
    // The fetch stays open until the test calls `answer`, so only the 4000 ms limit can end the
    // wait.
    st.fetchMock.mockImplementation(() => new Promise((r) => (answer = r)) as never);
    let made: unknown = 'pending';
    initAuth('https://api.example').then((c) => (made = c));
    // 3900 ms is still inside the limit; the next 200 ms bring it to 4100 ms and the cached
    // configuration is taken.
    await jest.advanceTimersByTimeAsync(3900);
    expect(made).toBe('pending');
    await jest.advanceTimersByTimeAsync(200);
    expect(made).toBe(st.fake.client);
    // The race is already decided, so this reply is parsed and dropped. Storing happens only when
    // a client is made, and that was done with the cached configuration.
    answer({ text: async () => JSON.stringify({ supabaseUrl: 'https://late.example', supabaseAnonKey: 'k1' }) });
    await flush();
    expect(JSON.parse(st.d.storage.data.get('tk_cfg') as string)).toEqual(cached);
  });

  // A configuration counts only when both the address and the key are non-empty strings. The reply
  // here has an address alone, so set-up falls back on a valid cache, or gives up with null if
  // there is none.
  test.each([
    ['with a valid cache, the cache stays in use', true, true],
    ['without one, there is no client', false, false],
  ])('a reply without the public key is invalid: %s', async (_t, haveCache, client) => {
    st = accountStage({ config: { supabaseUrl: 'https://new.example' } });
    if (haveCache) st.d.storage.data.set('tk_cfg', JSON.stringify(goodConfig));
    expect(!!(await initAuth('https://api.example'))).toBe(client);
    if (haveCache) expect(st.d.storage.data.get('tk_cfg')).toBe(JSON.stringify(goodConfig));
  });
});

describe('the bearer token', () => {
  test('without a sign-in: one read answers the empty text at once, and later asks read nothing until a sign-in', async () => {
    st = accountStage();
    await initAuth('https://api.example');
    const t0 = Date.now();
    expect(await loginToken()).toBe('');
    expect(await loginToken()).toBe('');
    // The bound lies below one 150 ms retry gap, so it shows that a clean "no session" answer is
    // not retried; only failed reads are.
    expect(Date.now() - t0).toBeLessThan(100);
    expect(st.fake.auth.getSession).toHaveBeenCalledTimes(1);
    st.fake.state.session = sessionOf(anonUser, 4);
    // The event carries a session, so it lifts the signed-out mark that the first read set.
    // Without it the next ask would still answer the empty text unread.
    st.fake.emit('SIGNED_IN', st.fake.state.session);
    expect(await loginToken()).toBe('at-4');
    st.fake.state.session = null;
    st.fake.emit('SIGNED_OUT', null);
    expect(await loginToken()).toBe('');
    // The two reads are the very first one and the one after SIGNED_IN. SIGNED_OUT drops the
    // cached token and sets the mark again, so the last ask needs no third read.
    expect(st.fake.auth.getSession).toHaveBeenCalledTimes(2);
  });

  test('a sign-in while a read of no session is under way is not forgotten', async () => {
    st = accountStage();
    await initAuth('https://api.example');
    let answer!: (v: unknown) => void;
    st.fake.auth.getSession.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    // The client exists, so this call runs as far as its open session read before the next line
    // executes. The event below therefore falls inside the read.
    const first = loginToken();
    st.fake.state.session = sessionOf(anonUser, 6);
    st.fake.emit('SIGNED_IN', st.fake.state.session);
    answer({ data: { session: null }, error: null });
    // The first caller still gets what its read found. The event count changed meanwhile, so the
    // read does not mark the phone as signed out, and the next ask reads again.
    expect(await first).toBe('');
    expect(await loginToken()).toBe('at-6');
  });

  test('while the client is still starting, failed reads are tried again 150 ms apart, 8 in all', async () => {
    jest.useFakeTimers();
    st = accountStage();
    await initAuth('https://api.example');
    st.fake.auth.getSession.mockRejectedValue(new Error('lock busy'));
    let token: string | null = null;
    loginToken().then((t) => (token = t));
    // Eight reads have seven gaps between them, so the last one starts at 7 × 150 = 1050 ms:
    // nothing is answered at 1000 ms, and the empty text is there at 1100 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(token).toBeNull();
    await jest.advanceTimersByTimeAsync(100);
    expect(token).toBe('');
    expect(st.fake.auth.getSession).toHaveBeenCalledTimes(8);
  });

  test('a token read 59 s ago is answered again; at 60 s, and after a change event, it is read anew', async () => {
    jest.useFakeTimers();
    st = accountStage();
    await initAuth('https://api.example');
    st.fake.state.session = sessionOf(namedUser, 1);
    expect(await loginToken()).toBe('at-1');
    // No event is emitted for this swap, so age alone decides. At 59000 ms the old token is below
    // the 60000 ms limit; at exactly 60000 ms it no longer is.
    st.fake.state.session = sessionOf(namedUser, 2);
    jest.advanceTimersByTime(59000);
    expect(await loginToken()).toBe('at-1');
    jest.advanceTimersByTime(1000);
    expect(await loginToken()).toBe('at-2');
    st.fake.state.session = sessionOf(namedUser, 3);
    // The token was read only a moment ago, so it is the event, not age, that makes the next ask
    // read again.
    st.fake.emit('TOKEN_REFRESHED', st.fake.state.session);
    expect(await loginToken()).toBe('at-3');
  });

  test('sets the client up late from the base address given before, and a failed read is noted', async () => {
    st = accountStage({ config: new TypeError('Failed to fetch') });
    await initAuth('https://api.example');
    st.fetchMock.mockImplementation(async () => ({ text: async () => JSON.stringify(goodConfig) }) as never);
    st.fake.state.session = sessionOf(namedUser, 5);
    // Only the first read fails. The loop notes it, waits one gap and succeeds on the second read;
    // success does not clear the note, which is why it can still be checked afterwards.
    st.fake.auth.getSession.mockRejectedValueOnce(new Error('disk busy'));
    expect(await loginToken()).toBe('at-5');
    expect(authLastError()).toBe('loginToken: disk busy');
  });

  test('change events keep the refresh-token copy current', async () => {
    st = accountStage();
    await initAuth('https://api.example');
    st.fake.emit('TOKEN_REFRESHED', sessionOf(namedUser, 7));
    await flush();
    expect(st.secrets.data.get('tk_rt')).toBe('rt-7');
  });
});

describe('the token a request carries', () => {
  // The expiry is in whole seconds, as the client reads it, and is turned into milliseconds there.
  // With 3600 s left a token is above the 90 s renewal margin and is sent as it is; with 30 s it
  // is below and goes to the client.
  const stored = (expiresInS: number, token = 'at-stored') =>
    JSON.stringify({ access_token: token, refresh_token: 'rt-s', expires_at: Math.floor(Date.now() / 1000) + expiresInS, user: namedUser });

  test.each([
    ['no stored sign-in: no token, and the client is not set up', null, '', 0],
    ['a stored token with time left: sent at once, without the client', stored(3600), 'at-stored', 0],
    ['a token about to lapse: the client is set up and renews it', stored(30), 'at-7', 1],
    ['a record that cannot be read: the client tells', '{not json', 'at-7', 1],
  ])('%s', async (_name, record, token, configFetches) => {
    st = accountStage();
    if (record != null) await st.secrets.impl.setItem('tk_sb', record);
    st.fake.state.session = sessionOf(namedUser, 7);
    expect(await requestToken('https://api.example')).toBe(token);
    // Fetching the configuration is the first sign of a set-up, so a count of 0 proves that the
    // request did not wait for the client.
    expect(st.fetchMock).toHaveBeenCalledTimes(configFetches);
    expect(sb() != null).toBe(configFetches > 0);
  });

  test('a stored token is reused for 60 s like a read one; once the client exists it alone answers', async () => {
    jest.useFakeTimers();
    st = accountStage();
    await st.secrets.impl.setItem('tk_sb', stored(3600, 'at-a'));
    expect(await requestToken('https://api.example')).toBe('at-a');
    await st.secrets.impl.setItem('tk_sb', stored(3600, 'at-b'));
    jest.advanceTimersByTime(59000);
    expect(await requestToken('https://api.example')).toBe('at-a');
    st.fake.state.session = sessionOf(namedUser, 9);
    await initAuth('https://api.example');
    // The cached "at-a" is only 59 s old and `loginToken` shares that cache, so without this event
    // it would be answered once more.
    st.fake.emit('TOKEN_REFRESHED', st.fake.state.session);
    expect(await requestToken('https://api.example')).toBe('at-9');
  });
});

describe('refresh and restore', () => {
  test('two callers of satrTaaza at the same time get the outcome of one refresh', async () => {
    st = accountStage();
    await initAuth('https://api.example');
    let finish!: (v: unknown) => void;
    st.fake.auth.refreshSession.mockImplementationOnce(() => new Promise((r) => (finish = r)) as never);
    // The first call runs as far as storing its shared promise before it returns, so the second
    // call finds that promise and joins it.
    const a = satrTaaza();
    const b = satrTaaza();
    finish({ data: { session: sessionOf(namedUser, 2) }, error: null });
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(st.fake.auth.refreshSession).toHaveBeenCalledTimes(1);
    expect(st.secrets.data.get('tk_rt')).toBe('rt-2');
    // the slot is cleared: a later call refreshes again
    await satrTaaza();
    // No exact count is asked for: a refresh that brings no session is followed by a restore,
    // which calls `refreshSession` once more with the saved token.
    expect(st.fake.auth.refreshSession.mock.calls.length).toBeGreaterThan(1);
  });

  test('a failed refresh falls back on the saved refresh token', async () => {
    st = accountStage();
    await initAuth('https://api.example');
    st.secrets.data.set('tk_rt', 'rt-old');
    // Called without an argument it fails, which sends the refresh on to the restore with the
    // saved token. The state is set as well, because after a restore the session is read back
    // through `getSession`.
    st.fake.auth.refreshSession.mockImplementation(async (arg?: { refresh_token?: string }) => {
      if (arg?.refresh_token !== 'rt-old') return { data: { session: null }, error: { message: 'Auth session missing!' } };
      st.fake.state.session = sessionOf(namedUser, 3);
      return { data: { session: st.fake.state.session, user: namedUser }, error: null };
    });
    expect(await satrTaaza()).toBe(true);
    expect(st.secrets.data.get('tk_rt')).toBe('rt-3');
    // The marker comes from the restore, which writes it for a named user.
    expect(await loginHoChukaHai()).toBe(true);
  });

  test('neither refresh nor restore: false, with the service error in the note and no token in it', async () => {
    st = accountStage();
    await initAuth('https://api.example');
    st.secrets.data.set('tk_rt', 'rt-old');
    // Both the plain refresh and the restore get this error. The restore notes it first and the
    // refresh overwrites that note, hence the "satr-taaza" label below.
    st.fake.auth.refreshSession.mockResolvedValue({
      data: { session: null },
      error: { message: 'Invalid Refresh Token: rt-old refresh_token=rt-old eyJhbG.eyJzdWIi.c2ln' },
    });
    expect(await satrTaaza()).toBe(false);
    expect(authLastError()).toMatch(/^satr-taaza: Invalid Refresh Token/);
    expect(authLastError()).not.toMatch(/refresh_token=rt-old|eyJ/);
  });

  test('restore without a saved token asks nothing; a refused one is noted', async () => {
    st = accountStage();
    await initAuth('https://api.example');
    expect(await satrBahalKaro()).toBeNull();
    expect(st.fake.auth.refreshSession).not.toHaveBeenCalled();
    st.secrets.data.set('tk_rt', 'rt-x');
    // Neither a session nor an error comes back, so the note uses its own fixed text instead of a
    // service message.
    st.fake.auth.refreshSession.mockResolvedValueOnce({ data: { session: null }, error: null });
    expect(await satrBahalKaro()).toBeNull();
    expect(authLastError()).toBe('satr-bahal: चाबी से सत्र नहीं बना');
  });

  test('the stored sign-in: its refresh token is copied and a named user writes the login marker', async () => {
    st = accountStage();
    await initAuth('https://api.example');
    st.fake.state.session = sessionOf(namedUser, 4);
    expect((await sahejaHuaUser())?.id).toBe('u-1');
    await flush();
    expect(st.secrets.data.get('tk_rt')).toBe('rt-4');
    expect(JSON.parse(st.d.storage.data.get('tk_login') as string)).toMatchObject({ id: 'u-1', naam: 'Asha' });
  });

  test('pakkaSatr refreshes an anonymous sign-in and answers the refreshed user', async () => {
    st = accountStage();
    await initAuth('https://api.example');
    st.fake.state.session = sessionOf(anonUser, 1);
    const upgraded = { ...anonUser, is_anonymous: false, email: 'new@example.com' };
    // The state has to change along with the answer: `pakkaSatr` takes only true or false from the
    // refresh and then reads the user again from the stored session.
    st.fake.auth.refreshSession.mockImplementationOnce(async () => {
      st.fake.state.session = sessionOf(upgraded, 2);
      return { data: { session: st.fake.state.session }, error: null };
    });
    expect(await pakkaSatr()).toEqual(upgraded);
  });
});

describe('sign-out', () => {
  test('without a client: false, and the saved token and marker stay', async () => {
    st = accountStage();
    st.secrets.data.set('tk_rt', 'rt-1');
    st.d.storage.data.set('tk_login', '{}');
    // The missing client is checked before anything is removed, so a sign-out that cannot happen
    // leaves the phone able to restore its sign-in.
    expect(await signOutAll()).toBe(false);
    expect(st.secrets.data.has('tk_rt')).toBe(true);
    expect(st.d.storage.data.has('tk_login')).toBe(true);
  });

  test('when the service cannot be told, the phone forgets its stored sign-in all the same', async () => {
    st = accountStage();
    await initAuth('https://api.example');
    st.secrets.data.set('tk_rt', 'rt-1');
    st.secrets.data.set('tk_sb', '{"access_token":"x"}');
    st.d.storage.data.set('tk_login', '{}');
    // The failure is returned, not thrown. That path clears the stored session and still answers
    // true; a thrown error clears it too but answers false.
    st.fake.auth.signOut.mockResolvedValueOnce({ error: { message: 'Failed to fetch' } });
    expect(await signOutAll()).toBe(true);
    expect([...st.secrets.data.keys()]).toEqual([]);
    expect(st.d.storage.data.has('tk_login')).toBe(false);
  });
});

describe('the in-app browser trip', () => {
  test('an app link that arrives while the browser is open ends the trip and closes the browser', async () => {
    st = accountStage();
    const trip = browserKholoAurLauto('https://auth.example/go', 'taarakosh://auth', 45000, (l) => l.includes('state=ok'));
    // This link fails the prefix and the next one passes it but is turned down by `accept`;
    // neither ends the trip. The third passes both, and `seedha` marks that it came through the
    // link listener, not as the browser's result.
    st.d.links.arrive('taarakosh://chat');
    st.d.links.arrive('taarakosh://auth?state=forged&code=1');
    st.d.links.arrive('taarakosh://auth?state=ok&code=2');
    expect(await trip).toEqual({ type: 'success', url: 'taarakosh://auth?state=ok&code=2', seedha: true });
    expect(st.d.browser.named('dismissAuthSession')).toHaveLength(1);
    expect(st.d.links.listeners.size).toBe(0);
  });

  test('a trip that reaches nothing ends after its limit; the browser result wins when it comes first', async () => {
    jest.useFakeTimers();
    st = accountStage();
    const trip = browserKholoAurLauto('https://auth.example/go', 'taarakosh://auth');
    await jest.advanceTimersByTimeAsync(45000);
    expect(await trip).toEqual({ type: 'लटक-गया' });
    expect(st.d.browser.named('dismissAuthSession')).toHaveLength(1);
    // `afterEach` restores only the latest stage, so the first one is put back here before it is
    // replaced.
    st.restore();
    st = accountStage();
    const second = browserKholoAurLauto('https://auth.example/go', 'taarakosh://auth');
    st.d.browser.finishAuth({ type: 'cancel' });
    expect(await second).toEqual({ type: 'cancel' });
    expect(st.d.links.listeners.size).toBe(0);
  });

  test('a browser that fails to open passes its failure on and leaves no listener', async () => {
    st = accountStage();
    // The failure arrives as a rejected promise. The trip clears its timer and removes its
    // listener before it rejects, and leaves the browser alone, since that is closed only after a
    // link or the time limit.
    jest.spyOn(st.d.browser.impl, 'openAuthSession').mockRejectedValueOnce(new Error('no browser'));
    await expect(browserKholoAurLauto('https://auth.example/go', 'taarakosh://auth')).rejects.toThrow('no browser');
    expect(st.d.links.listeners.size).toBe(0);
  });
});
