// Tests only: a scriptable stand-in for the account service's client, and the set-up around it.
import { installDoubles, secureStoreDouble } from '../platform/doubles';
import { authClientMaker, forgetAccountState, type AuthClient } from './client';

type Rec = Record<string, any>;

/**
 * The two fixture users differ in is_anonymous, and only the named one has an email and a full
 * name.
 */
export const anonUser = { id: 'anon-1', email: '', phone: '', is_anonymous: true, user_metadata: {} };
export const namedUser = { id: 'u-1', email: 'asha@example.com', phone: '', is_anonymous: false, user_metadata: { full_name: 'Asha' } };
/**
 * The number n tells one session's tokens from another's: sessionOf(namedUser, 2) carries at-2 and
 * rt-2.
 */
export const sessionOf = (user: Rec, n = 1) => ({ access_token: `at-${n}`, refresh_token: `rt-${n}`, expires_at: 9999999999, user });

/**
 * The mocked methods share state.session: sign-ins write it, signOut clears it, and getSession and
 * getUser read it back. Unless a test overrides them, refreshSession and verifyOtp answer with an
 * error.
 */
export function fakeClient() {
  const state = { session: null as Rec | null };
  const listeners: Array<(event: string, session: Rec | null) => void> = [];
  // Failures use the same { data, error } shape with error filled in; the defaults here return
  // them and do not throw.
  const ok = (data: Rec) => ({ data, error: null });
  const auth = {
    getSession: jest.fn(async () => ok({ session: state.session })),
    getUser: jest.fn(async () =>
      state.session ? ok({ user: state.session.user }) : { data: { user: null }, error: { message: 'Auth session missing!' } },
    ),
    refreshSession: jest.fn(async (_arg?: Rec): Promise<Rec> => ({ data: { session: null, user: null }, error: { message: 'Auth session missing!' } })),
    setSession: jest.fn(async (t: Rec): Promise<Rec> => {
      // The caller's tokens are spread last, so they replace at-1 and rt-1, while the user stays
      // namedUser unless t brings its own.
      state.session = { ...sessionOf(namedUser), ...t };
      return ok({ session: state.session, user: namedUser });
    }),
    exchangeCodeForSession: jest.fn(async (_code: string): Promise<Rec> => {
      state.session = sessionOf(namedUser);
      return ok({ session: state.session, user: namedUser });
    }),
    signInWithOAuth: jest.fn(async (_o: Rec): Promise<Rec> => ok({ provider: 'google', url: 'https://auth.example/authorize?provider=google' })),
    signInWithOtp: jest.fn(async (_o: Rec): Promise<Rec> => ok({ user: null, session: null })),
    verifyOtp: jest.fn(async (_o: Rec): Promise<Rec> => ({ data: { user: null, session: null }, error: { message: 'Token has expired or is invalid' } })),
    updateUser: jest.fn(async (_o: Rec): Promise<Rec> => ok({ user: { ...(state.session?.user ?? {}), new_email: _o.email } })),
    signInAnonymously: jest.fn(async (): Promise<Rec> => {
      state.session = sessionOf(anonUser);
      return ok({ user: anonUser, session: state.session });
    }),
    stopAutoRefresh: jest.fn(),
    signOut: jest.fn(async (_o?: Rec): Promise<Rec> => {
      state.session = null;
      return { error: null };
    }),
    onAuthStateChange: jest.fn((cb: (event: string, session: Rec | null) => void) => {
      // Listeners are only collected here. No auth method above notifies them, so a test that
      // needs an event must call emit.
      listeners.push(cb);
      return { data: { subscription: { unsubscribe: () => {} } } };
    }),
  };
  return {
    client: { auth } as unknown as AuthClient,
    auth,
    state,
    emit: (event: string, session: Rec | null) => listeners.forEach((l) => l(event, session)),
  };
}

export const goodConfig = { supabaseUrl: 'https://auth.example', supabaseAnonKey: 'public-key' };

/** Fresh module state, platform doubles, secret storage, the fake client and a scripted config reply. */
export function accountStage(opts: { config?: unknown } = {}) {
  forgetAccountState();
  const d = installDoubles();
  const secrets = secureStoreDouble();
  const undoSecrets = secrets.install();
  const fake = fakeClient();
  // The maker hands out the same fake each time, so calls recorded on the returned fake are those
  // the account code made.
  const undoMaker = authClientMaker.set(() => fake.client);
  // A missing config gives goodConfig, an Error is thrown like a failed fetch, a string is sent
  // raw so that it may be invalid JSON, and anything else is serialised.
  const fetchMock = jest.fn(async (_url: string) => {
    if (opts.config === undefined) return { text: async () => JSON.stringify(goodConfig) };
    if (opts.config instanceof Error) throw opts.config;
    return { text: async () => (typeof opts.config === 'string' ? opts.config : JSON.stringify(opts.config)) };
  });
  // Read before the mock goes in; restore puts this value back.
  const before = (globalThis as { fetch?: unknown }).fetch;
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return {
    d,
    secrets,
    fake,
    fetchMock,
    // Must run after each stage, or the mocked fetch and the doubles stay in place for later
    // tests.
    restore() {
      undoMaker();
      undoSecrets();
      d.restore();
      (globalThis as { fetch?: unknown }).fetch = before;
      forgetAccountState();
    },
  };
}
