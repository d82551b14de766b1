/*
 * Sends text that is hard to store through the real chat and reads back what the server kept. The
 * page asks a question holding a control character, an overlong emoji answer is appended to the
 * conversation, and the save sends it all to `/api/baat`. The test takes the device key and birth
 * from that logged request and uses them to fetch the stored thread directly.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, seedPerson, type Stack } from './harness';

type Logged = { path: string; body: any; t: number };

describe('awkward text in the browser', () => {
  let s: Stack;
  before(async () => {
    s = await openStack();
    // An init script runs only on later page loads, hence the reload after it.
    await s.page.addInitScript(() => localStorage.setItem('tk_parichay', 'band'));
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as any).__tk?.chat, null, { timeout: 20000 });
  });
  after(async () => s?.close());

  test('a question with a stray control character and a long answer full of emoji are kept on the server', async () => {
    await seedPerson(s.page, { extra: { useGeo: false, autoBol: false, currentScreen: 'chat' } });
    await s.page.evaluate(() => (window as any).__tk.chat.loadChatThread());
    // 4,001 units: the server's bound of 4,000 for one message falls inside an emoji
    const long = `शुभ! ${'🙏'.repeat(1998)}`;
    // The answer is passed as an argument because the function runs in the page and cannot see
    // this test's variables.
    const shown = await s.page.evaluate(async (answer) => {
      const tk = (window as any).__tk;
      tk.store.getState().put({ chatInput: 'मेरी\u0000 शादी कब होगी?' });
      await tk.chat.ask();
      // a long answer after it, as a long reading of the conversation would be
      tk.store.getState().put((x: any) => ({ chatMessages: [...x.chatMessages, { t: 'और बताइए' , me: true }, { t: answer }] }));
      await tk.chat.chatSaveNow();
      return tk.store.getState().chatMessages as Array<{ t: string; me?: boolean; galti?: boolean }>;
    }, long);
    // The question, its streamed answer and the two messages appended by hand.
    assert.equal(shown.length, 4);
    assert.doesNotMatch(shown[1].t, /⚠️/, 'answered, not an error');

    // Copies with fewer messages may go out earlier, so only one holding all four counts. The loop
    // below looks for it up to 40 times, 200 ms apart.
    const copies = async () => ((await s.log()) as unknown as Logged[]).filter((r) => r.path === '/api/baat' && r.body?.msgs?.length === 4);
    for (let i = 0; i < 40 && !(await copies()).length; i++) await s.page.waitForTimeout(200);
    const sent = (await copies()).at(-1);
    assert.ok(sent, 'the phone sent its server copy');
    // the copy was kept: the same device key reads it back
    const r = await fetch(`${s.url}/api/baat`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ dev: sent.body.dev, birth: sent.body.birth }) });
    assert.equal(r.status, 200);
    const [thread] = ((await r.json()) as { ladiyan: Array<{ msgs: Array<{ r: string; t: string }> }> }).ladiyan;
    assert.equal(thread.msgs[0].t, 'मेरी शादी कब होगी?', 'without the control character');
    const kept = thread.msgs[3].t;
    // The opening takes 5 units and each emoji 2, so the last emoji sits at 3999 and 4000. A plain
    // cut at 4,000 would keep half of it; stopping at 3,999 keeps 1,997 whole ones.
    assert.ok(kept === long.slice(0, 3999), `cut before the emoji the bound falls in: ${kept.length} units, ending ${JSON.stringify(kept.slice(-2))}`);
  });
});
