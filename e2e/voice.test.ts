/*
 * Plays the phone's recogniser through a scripted double and follows a spoken or typed question
 * from the overlay to the server, into the chat and on to the reading aloud. The double is driven
 * with result, end and error events, and it lists the calls the app made to it. The store's stage
 * moves from 'listen' to 'speak' and back, and the tests wait on it. Before each test the double
 * and the overlay are reset, but the chat and the server log carry over, so later tests count from
 * a number taken first.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openStack, type Stack, seedPerson } from './harness';

// The voice-talk overlay as a user meets it, with the recognition double playing the phone's
// recogniser: the microphone, the words growing in the box, the question asked when the utterance
// ends, the answer in the chat and read aloud, and the recogniser's failures.

type Msg = { t?: string; me?: boolean };

describe('the voice-talk overlay in the browser', () => {
  let s: Stack;
  const byId = (id: string) => s.page.getByTestId(id);
  // Calls a method of the page's talk object by name. The name and arguments travel packed in one
  // array because evaluate passes a single value to the page.
  const talk = (fn: string, ...args: unknown[]) =>
    s.page.evaluate(([f, a]) => (window as any).__tk.talk[f as string](...(a as unknown[])), [fn, args] as const);
  const state = (k: string) => s.page.evaluate((key) => (window as any).__tk.store.getState()[key], k);
  // Compares with strict equality inside the page, so it suits strings and booleans; an object or
  // array sent from here would be a copy and never match.
  const waitState = (k: string, v: unknown, timeout = 15000) =>
    s.page.waitForFunction(([key, want]) => (window as any).__tk.store.getState()[key as string] === want, [k, v] as const, { timeout });
  const stageLine = () => byId('voice-stage').innerText();
  const chatAsks = async () => (await s.log()).filter((r) => r.path === '/api/chat').map((r) => r.body as Record<string, any>);
  const alertText = async () => {
    await byId('tk-alert').waitFor({ timeout: 10000 });
    return byId('tk-alert').innerText();
  };
  // Waits until the alert has left the page, so that a later count of alerts cannot meet this one
  // still closing.
  const closeAlert = async () => {
    await byId('tk-alert').getByRole('button').first().click();
    await byId('tk-alert').waitFor({ state: 'detached', timeout: 5000 });
  };

  before(async () => {
    s = await openStack();
    await s.page.addInitScript(() => localStorage.setItem('tk_parichay', 'band'));
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as any).__tk?.talk, null, { timeout: 20000 });
    // one tap, as a user gives before anything is read aloud
    await s.page.mouse.click(200, 400);
    // The two earlier messages give the first question a history to send, and autoBol is on for
    // the answers to be read aloud.
    await seedPerson(s.page, {
      extra: {
        useGeo: false,
        autoBol: true,
        currentScreen: 'chat',
        chatMessages: [
        { t: 'पहले का प्रश्न', me: true },
        { t: 'पहले का उत्तर' },
        ],
      },
    });
  });
  after(async () => s?.close());
  beforeEach(async () => {
    // A new double starts with an empty call list and with permission and service in place,
    // whatever the test before had set.
    await talk('fake');
    await s.page.evaluate(() => (window as any).__tk.store.getState().put({ voiceOverlayOpen: false, stage: 'listen', voiceText: '', listening: false }));
  });

  test('the full cycle: open, listen, the words grow, the end asks, the answer joins the chat and is read, then listen again', async () => {
    const { page } = s;
    await byId('chat-mic').click();
    await byId('voice-card').waitFor({ timeout: 5000 });
    assert.equal(await stageLine(), 'बोलिए — मैं सुन रही हूँ');
    // The stage line already invites the user to speak, yet the recogniser must stay untouched
    // until the microphone is pressed.
    assert.deepEqual(await talk('calls'), [], 'opening does not listen');
    assert.equal(await byId('voice-ask').getAttribute('aria-disabled'), 'true');

    await byId('voice-card').getByText('🎤 दबाएँ और बोलें', { exact: true }).click();
    await byId('voice-card').getByText('⏹ सुनना बंद करें', { exact: true }).waitFor({ timeout: 5000 });
    // The order matters: permission is asked before the recogniser is started.
    assert.deepEqual(await talk('calls'), ['requestPermission', 'start:hi-IN']);
    assert.equal(await stageLine(), 'सुन रही हूँ… बोलना पूरा होते ही अपने-आप पूछ लूँगी');

    await talk('result', 'मेरी नौकरी', false);
    // Reads the box's live value, which shows the partial words while the utterance is still open.
    await page.waitForFunction(() => (document.querySelector('[data-testid="voice-text"]') as HTMLTextAreaElement)?.value === 'मेरी नौकरी');
    await talk('result', 'मेरी नौकरी कब लगेगी?', true);
    // The question goes out with the end of the utterance; the user presses no ask button here.
    await talk('end');

    // the answer comes whole from the plain endpoint, with the conversation as it was before
    await waitState('stage', 'speak');
    const asks = await chatAsks();
    // This is the first question of the run, so the whole log may hold exactly one.
    assert.equal(asks.length, 1);
    assert.equal(asks[0].message, 'मेरी नौकरी कब लगेगी?');
    // The new question travels on its own as the message and must not be repeated in the history.
    // Messages with me set become 'user', those without it 'assistant'.
    assert.deepEqual(asks[0].history, [
      { role: 'user', content: 'पहले का प्रश्न' },
      { role: 'assistant', content: 'पहले का उत्तर' },
    ]);
    assert.equal((await s.log()).filter((r) => r.path === '/api/chat-stream').length, 0);
    const msgs = (await state('chatMessages')) as Msg[];
    // The first 12 code units are enough to know each text, vowel signs included, which is why the
    // question is cut at 'मेरी नौकरी क'. The double negation turns a missing me into false.
    assert.deepEqual(msgs.slice(-2).map((m) => [m.t?.slice(0, 12), !!m.me]), [
      ['मेरी नौकरी क', true],
      ['नमस्ते आशा ज', false],
    ]);
    await byId('voice-card').getByText('तारकोश बोल रही हैं…', { exact: true }).waitFor();
    await byId('voice-card').getByText('⏹ रोकें', { exact: true }).waitFor();

    // read to its end (the server's voice, or the phone's failing): listen again, microphone off
    await waitState('stage', 'listen', 60000);
    if (await byId('tk-alert').count()) await closeAlert(); // a phone voice that failed says so once
    assert.equal(await stageLine(), 'बोलिए — मैं सुन रही हूँ');
    await byId('voice-card').getByText('🎤 दबाएँ और बोलें', { exact: true }).waitFor();
    // Going back to 'listen' restores the invitation but does not start the recogniser a second
    // time.
    assert.equal((await talk('calls')).filter((c: string) => c.startsWith('start')).length, 1);
    assert.ok((await s.log()).some((r) => r.path === '/api/speak'), 'the answer was read aloud');
  });

  test('typing while the microphone runs stops it and asks the typed text once; ⏹ रोकें ends the reading', async () => {
    const { page } = s;
    await talk('open');
    await byId('voice-mic').click();
    await byId('voice-card').getByText('⏹ सुनना बंद करें', { exact: true }).waitFor();
    await talk('result', 'सुना हुआ', false);
    // Typing replaces the heard words while the recogniser is still running, which sets up two
    // rival texts for the one question.
    await byId('voice-text').fill('लिखा हुआ प्रश्न?');
    const before = (await chatAsks()).length;
    await byId('voice-ask').click();
    // the recogniser still reports its last words and its end after the stop
    await talk('result', 'सुना हुआ पूरा', true);
    // This late end must not send a second question; the comparison below would then show two
    // messages.
    await talk('end');
    await waitState('stage', 'speak');
    assert.ok((await talk('calls')).includes('stop'));
    const asks = (await chatAsks()).slice(before);
    assert.deepEqual(asks.map((a) => a.message), ['लिखा हुआ प्रश्न?']);
    await byId('voice-card').getByText('⏹ रोकें', { exact: true }).click();
    await waitState('stage', 'listen');
    // The stage alone could change while the sound went on, so the speaking flag is checked as
    // well.
    assert.equal(await state('speaking'), false);
  });

  test('✕ while listening asks nothing, though the recogniser reports its end afterwards', async () => {
    await talk('open');
    await byId('voice-mic').click();
    await byId('voice-card').getByText('⏹ सुनना बंद करें', { exact: true }).waitFor();
    await talk('result', 'आधा वाक्य', false);
    const before = (await chatAsks()).length;
    // Closes the overlay with the recogniser still open, so the result and end that follow arrive
    // with nobody waiting for them.
    await byId('voice-x').click();
    await byId('voice-card').waitFor({ state: 'detached' });
    await talk('result', 'आधा वाक्य पूरा', true);
    await talk('end');
    // Gives a question sent by mistake time to reach the log before the count is compared.
    await s.page.waitForTimeout(500);
    assert.equal((await chatAsks()).length, before);
    // The late words must not be left in the box for the next opening.
    assert.equal(await state('voiceText'), '');
  });

  test('refused permission, a missing service, and recognition errors: alerts, once per run for errors, none for silence', async () => {
    const { page } = s;
    await talk('fake', { granted: false });
    await talk('open');
    await byId('voice-mic').click();
    assert.match(await alertText(), /माइक की अनुमति चाहिए 🙏[\s\S]*Settings → Apps → Tarakosh → Permissions → Microphone/);
    await closeAlert();
    // After the refusal the list stops at the permission request: no 'start' entry follows.
    assert.deepEqual(await talk('calls'), ['requestPermission']);

    // Replaces the double while the overlay stays open, so the next press of the microphone meets
    // the missing service.
    await talk('fake', { available: false });
    await byId('voice-mic').click();
    assert.match(await alertText(), /सुनने की सेवा नहीं मिली[\s\S]*keyboard के 🎤 से बोलें/);
    await closeAlert();

    await talk('fake');
    // The order carries meaning. Silence comes first and must give no alert, 'network' gives the
    // alert, and 'audio-capture' is also an error but comes after it, when the one alert of the
    // run has been used.
    for (const code of ['no-speech', 'network', 'audio-capture']) {
      await byId('voice-mic').click();
      await byId('voice-card').getByText('⏹ सुनना बंद करें', { exact: true }).waitFor();
      await talk('error', code);
      // After an error the recogniser still reports its end; with no words heard, the button must
      // return to its resting text.
      await talk('end');
      await byId('voice-card').getByText('🎤 दबाएँ और बोलें', { exact: true }).waitFor();
      if (code === 'network') {
        assert.match(await alertText(), /सुनने में दिक़्क़त 🙏/);
        await closeAlert();
      } else {
        await page.waitForTimeout(300);
        assert.equal(await byId('tk-alert').count(), 0, code);
      }
    }
    assert.equal(await state('stage'), 'listen');
    assert.equal(await byId('voice-card').count(), 1, 'the overlay stays open to type the question');
  });

  test('a typed question while speech fails: after the alert and ✕ the answer stands in the chat, and the list shows it', async () => {
    const { page } = s;
    const earlier: Msg[] = [];
    // Twelve long pairs make the conversation taller than the list, so the position at its end
    // becomes something that can go wrong.
    for (let i = 0; i < 12; i++) earlier.push({ t: `पहले का प्रश्न ${i}`, me: true }, { t: `पहले का उत्तर ${i} `.repeat(8) });
    await page.evaluate((m) => (window as any).__tk.store.getState().put({ chatMessages: m }), earlier);
    await s.fault({ path: '/api/speak', kind: 'status', status: 500, times: -1 });
    // the reader stands at the end of the conversation
    for (let i = 0; i < 5; i++) {
      // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
      // list. Repeating it with pauses still reaches the end if the list grows while it is being
      // drawn.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 5000);
      await page.waitForTimeout(200);
    }
    await byId('chat-mic').click();
    await byId('voice-text').fill('मेरी नौकरी कब लगेगी?');
    await byId('voice-ask').click();
    // the reading fails (a failing phone voice says so once a run)
    await waitState('stage', 'listen', 60000);
    if (await byId('tk-alert').count()) await closeAlert();
    await byId('voice-x').click();
    await byId('voice-card').waitFor({ state: 'detached' });

    const last = byId('bubble-ai').last();
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="chat-list"]') as HTMLElement;
      // The distance left to the end must be under 2 pixels, which allows for fractional scroll
      // positions: 3000 - 700 - 2299.5 leaves 0.5.
      return Math.abs(list.scrollHeight - list.clientHeight - list.scrollTop) < 2;
    }, null, { timeout: 5000 });
    assert.match(await last.innerText(), /^नमस्ते आशा जी/);
    const box = await last.boundingBox();
    const list = await byId('chat-list').boundingBox();
    // Text can be in the page and yet take no room, so the bubble must also have a real height.
    assert.ok(box && list && box.height > 40, 'the answer is drawn, not an empty gap');
    // Both boxes are measured in the same page coordinates, so comparing the lower edges shows
    // whether the answer's end is cut off below the list.
    assert.ok(box!.y + box!.height <= list!.y + list!.height, 'the whole answer is within the list’s view');
    assert.ok(await byId('answer-suno').isVisible(), 'its listen button shows under it');
  });
});
