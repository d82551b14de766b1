import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, until, type Stack } from './harness';

// E-mail sign-in after the stand-in lost every session (its reset, as a restart does), and with a
// public key out of date kept from an earlier run while the configuration reply is slow.

describe('signing in again after the service lost the session, and with a stale public key', () => {
  let s: Stack;
  // evaluate accepts a single argument, so name and args travel as one tuple; arguments and result
  // must be serializable.
  const acc = (name: string, ...args: unknown[]): Promise<any> =>
    s.page.evaluate(([n, a]) => (window as any).__tk.account[n as string](...(a as unknown[])), [name, args] as const);
  // Needed after each reload, when __tk may not exist yet. The !! returns a plain boolean, since
  // the client object itself could not cross from the page.
  const ready = () => until(() => s.page.evaluate(() => !!(window as any).__tk?.account?.sb()), (v) => v, 20000);
  const lastCode = async (to: string): Promise<string> =>
    ((await (await fetch(`${s.url}/__control/last-code?to=${encodeURIComponent(to)}`)).json()) as { code: string }).code;
  const authLog = async () => ((await (await fetch(`${s.url}/__control/auth-log`)).json()) as { log: Array<{ op: string; status: number }> }).log;
  const stored = () => s.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tk_sb') || k.startsWith('tk_sec_tk_sb')));

  async function signIn(email: string) {
    const sent = await acc('sendEmailOtp', email);
    assert.equal(sent.ok, true, JSON.stringify(sent));
    const code = await until(() => lastCode(email), (c) => !!c);
    const done = await acc('verifyEmailOtp', email, code, sent.kism);
    assert.equal(done.ok, true, JSON.stringify(done));
  }

  before(async () => {
    s = await openStack();
  });
  after(async () => {
    await s?.close();
  });

  test('the stored sign-in the service no longer knows is forgotten and the code is sent', async () => {
    await ready();
    await signIn('asha@example.com');
    // Proves there is a stored session to go stale; without one, the rest would pass without
    // testing recovery.
    assert.ok((await stored()).length > 0);
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    await s.page.reload();
    await ready();
    const again = await acc('sendEmailOtp', 'asha@example.com');
    assert.deepEqual(again, { ok: true, email: 'asha@example.com', kism: 'email' });
    const code = await until(() => lastCode('asha@example.com'), (c) => !!c);
    const done = await acc('verifyEmailOtp', 'asha@example.com', code, 'email');
    assert.equal(done.ok, true, JSON.stringify(done));
    assert.equal(done.user?.email, 'asha@example.com');
  });

  test('a kept key the service refuses: the configuration is fetched again and the code request retried', async () => {
    await fetch(`${s.url}/__control/reset`, { method: 'POST' });
    // Init scripts run on every page load, before the page's own code. The sessionStorage mark
    // survives a reload, so the stale key is planted once and a later load cannot overwrite the
    // fetched one.
    await s.context.addInitScript((origin) => {
      if (sessionStorage.getItem('stale-set')) return;
      sessionStorage.setItem('stale-set', '1');
      localStorage.clear();
      localStorage.setItem('tk_cfg', JSON.stringify({ supabaseUrl: origin, supabaseAnonKey: 'key-of-an-earlier-run' }));
    }, s.url);
    // slower than the start-up waits for a fresh configuration when a kept one exists
    await s.fault({ path: '/api/public-config', kind: 'delay', ms: 6000, times: 1 });
    // The delay must be in place before this reload. With times: 1 it slows just the first
    // configuration request, so the later fetch is prompt.
    await s.page.reload();
    await ready();
    const sent = await acc('sendEmailOtp', 'ravi@example.com');
    assert.deepEqual(sent, { ok: true, email: 'ravi@example.com', kism: 'email' });
    // the slow reply at start, then the one fetched again after the refusal
    assert.equal((await s.log()).filter((r) => r.path === '/api/public-config').length, 2);
    // The refused attempt does not appear here, only the retry. The single entry also relies on
    // the reset above having cleared the first test's requests.
    assert.deepEqual((await authLog()).filter((r) => r.op === 'otp').map((r) => r.status), [200]);
    const kept = await s.page.evaluate(() => JSON.parse(localStorage.getItem('tk_cfg') ?? '{}').supabaseAnonKey);
    assert.notEqual(kept, 'key-of-an-earlier-run');
  });
});
