/*
 * Renders the whole chat screen against the real app store and checks what it shows and what it
 * writes back. Tests seed the store with `putApp`, press or scroll, then read the screen,
 * `getApp()` or the kit's record of requests, storage and streams. Login and speech are mocked,
 * and timers are fake, so asynchronous work advances when a test calls `settle` or moves the
 * clock. The groups cover the header, bubbles, answer actions, ask bar with list scrolling, and
 * the sheet of saved threads.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getApp, putApp } from '../core/store';
import { PARICHAY_TUKDE } from '../data/contentParichay';
import * as voice from '../voice';
import { answerKey, SAT_FAILED, SAT_PATH, SAT_THANKS } from './accuracy';
import { ASK_MAX, ASK_MAX_NOTE } from './ask';
import { ChatScreen, paasNiche } from './ChatScreen';
import { shuruChips } from './ChatScreenFooter';
import { followupTopics } from './followups';
import { asha, flush, open, profile, rec, setUp, type Kit } from './testkit';
import type { ChatMessage, ChatThread } from './types';

// Login resolves at once with no user and an empty token, so no test waits for a real sign-in.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));
// Speech calls are recorded but change nothing in the store, which is why tests set `speaking` by
// hand to see the stop button.
jest.mock('../voice', () => ({
  dhaaraShuru: jest.fn(),
  dhaaraBolo: jest.fn(),
  dhaaraStop: jest.fn(),
  speakLong: jest.fn(async () => {}),
  speakStop: jest.fn(),
  tukdeAage: jest.fn(async () => {}),
}));

const v = voice as jest.Mocked<typeof voice>;
let k: Kit;
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations given in the mock factories above.
  jest.clearAllMocks();
  k = setUp();
  // The intro card starts closed here; tests about it set `parichayCard` to 'khula' before
  // rendering.
  open('आशा', asha, { profiles: [profile('आशा', asha, 'khud')], sel: 0, parichayCard: 'band', currentScreen: 'chat' });
});
afterEach(() => {
  k.done();
  jest.useRealTimers();
});

const say = (t: string): ChatMessage => ({ t });
const me = (t: string): ChatMessage => ({ t, me: true });
/**
 * Store changes made after rendering go through `act`, so the screen has redrawn before the next
 * assertion.
 */
const put = (patch: Parameters<typeof putApp>[0]) => act(() => putApp(patch));
/**
 * Lets pending promises finish inside `act`; needed after a press whose handler awaits storage or
 * a request.
 */
const settle = () =>
  act(async () => {
    await flush();
  });
/**
 * Lists the bubbles' test ids in screen order, which shows both how many messages are visible and
 * of which kind.
 */
const bubbles = () => screen.queryAllByTestId(/^bubble-/).map((b) => b.props.testID as string);

describe('the header', () => {
  test('the intro card speaks its pieces and, closed with OK, stays closed for good', async () => {
    putApp({ parichayCard: 'khula' });
    render(<ChatScreen />);
    expect(screen.getByText('🪔 नमस्ते आशा जी')).toBeTruthy();
    expect(screen.getByText('एक बार बंद करने पर यह दोबारा नहीं दिखेगा')).toBeTruthy();
    expect(screen.queryByTestId('chat-hero-parichay')).toBeNull();

    fireEvent.press(screen.getByText('🔊 सुनें'));
    expect(v.speakLong).toHaveBeenCalledWith(PARICHAY_TUKDE('आशा'));
    put({ speaking: true });
    expect(screen.getByText('⏹ रोकें')).toBeTruthy();

    fireEvent.press(screen.getByText('✓ ओके'));
    await settle();
    expect(getApp().parichayCard).toBe('band');
    expect(v.speakStop).toHaveBeenCalled();
    // The closed mark must reach storage as well as the store, since the store alone would not
    // outlast a restart.
    expect(k.d.storage.data.get('tk_parichay')).toBe('band');
    expect(screen.queryByTestId('parichay-card')).toBeNull();
    expect(screen.getByTestId('chat-hero-parichay')).toBeTruthy();
  });

  test('a store that fails to keep the mark still closes the card', async () => {
    putApp({ parichayCard: 'khula' });
    // Makes the write of this key fail; closing the card must not depend on the save succeeding.
    k.d.storage.fail('tk_parichay');
    render(<ChatScreen />);
    fireEvent.press(screen.getByText('✓ ओके'));
    await settle();
    expect(screen.queryByTestId('parichay-card')).toBeNull();
  });

  test('a chart without a name greets without one, and the hero says "जातक"', () => {
    // This chart carries no name, so the greeting drops it while the hero line falls back to a
    // general word.
    putApp({ parichayCard: 'khula', chart: { planets: {} } });
    render(<ChatScreen />);
    expect(screen.getByText('🪔 नमस्ते')).toBeTruthy();
    expect(screen.getByText('जातक की कुंडली तैयार है — कुछ भी पूछिए')).toBeTruthy();
  });

  test('loaded messages wait behind the older-messages button, which counts their questions; new ones show at once', () => {
    // `chatShownFrom` equals the message count, so all four messages are folded; two of them are
    // the user's, hence "2 प्रश्न" on the button.
    putApp({ chatMessages: [me('पहला?'), say('उत्तर एक'), me('दूसरा?'), say('उत्तर दो')], chatShownFrom: 4, chatShowAll: false });
    render(<ChatScreen />);
    expect(bubbles()).toEqual([]);
    expect(screen.getByText('🕰 पुरानी बातचीत देखें (2 प्रश्न)')).toBeTruthy();
    // not an empty conversation: no quick questions
    expect(screen.queryByTestId('hero-chips')).toBeNull();
    expect(screen.queryByTestId('shuru-chips')).toBeNull();

    // The new message gets index 4, which is not below `chatShownFrom`, so it shows while the four
    // before it stay folded.
    put((x) => ({ chatMessages: [...x.chatMessages, me('नया प्रश्न')] }));
    expect(bubbles()).toEqual(['bubble-me']);
    fireEvent.press(screen.getByTestId('purani-dekhen'));
    // Unfolding shows the four older messages plus the new one.
    expect(bubbles()).toHaveLength(5);
    expect(screen.queryByTestId('purani-dekhen')).toBeNull();
  });

  test('an empty conversation offers three quick questions in the hero and seven below; a chip asks its text', async () => {
    putApp({ chatInput: 'अधूरा लिखा' });
    render(<ChatScreen />);
    expect(within(screen.getByTestId('hero-chips')).getAllByTestId('hero-chip')).toHaveLength(3);
    expect(screen.getByText('❓ कुछ भी दबाकर सीधे पूछिए —')).toBeTruthy();
    // Compares the chip texts in order with the exported list, so a reordered or dropped chip
    // fails here.
    expect(screen.getAllByTestId('shuru-chip').map((c) => within(c).getByText(/./).props.children)).toEqual(shuruChips);

    fireEvent.press(screen.getByText('अभी कौन-सी दशा चल रही है और उसका फल?'));
    await settle();
    expect(getApp().chatMessages[0]).toEqual(me('अभी कौन-सी दशा चल रही है और उसका फल?'));
    // The half-typed draft set at the start is cleared too, although the chip's text was what got
    // asked.
    expect(getApp().chatInput).toBe('');
    // waiting: the loading logo, no quick questions
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('shuru-chips')).toBeNull();
    expect(screen.queryByTestId('hero-chips')).toBeNull();
  });
});

describe('bubbles', () => {
  test('a live answer reserves its height; a finished one boxes its summary lines', () => {
    putApp({
      chatMessages: [me('प्रश्न'), { t: 'क'.repeat(400), live: true }],
    });
    render(<ChatScreen />);
    const live = screen.getByTestId('bubble-live');
    // Pins the height reserved for a text of 400 characters; a change to the calculation in
    // `dharaJagah` shows up here.
    expect(live.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ minHeight: 378 })]));

    // The heading "सीधी बात:" stands on its own line in the reply. It has to be joined with the
    // line after it, giving one boxed line, while the first and last lines stay ordinary text.
    put({ chatMessages: [me('प्रश्न'), say('पहली बात।\n\nसीधी बात:\nधैर्य रखें।\nअंत।'), { t: 'एक सूचना', soochna: true }] });
    const summary = screen.getAllByTestId('summary-line');
    expect(summary).toHaveLength(1);
    expect(within(summary[0]).getByText('सीधी बात: धैर्य रखें।')).toBeTruthy();
    expect(screen.getByText('पहली बात।')).toBeTruthy();
    expect(screen.getByText('✋ एक सूचना')).toBeTruthy();
  });

  // Four answers cover the cases: dated and asked, asked but undated, dated but absent from
  // `questionOfAnswer`, and a longer text sharing the first one's key. The first and the last get
  // a row, hence two.
  test('the accuracy row stands only under a dated answer asked in this run', async () => {
    const dated = 'आपकी पदोन्नति 2026 में होगी, और उसके बाद का समय भी स्थिर और शुभ रहेगा।';
    const undated = 'आपकी पदोन्नति जल्द होगी।';
    const restored = 'पिछली बार का उत्तर: 2025 अच्छा।';
    putApp({
      chatMessages: [me('नौकरी?'), say(dated), me('नौकरी?'), say(undated), me('x'), say(restored), me('फिर?'), say(`${dated} दूसरा अंत`)],
      chatShowAll: true,
      questionOfAnswer: { [answerKey(dated)]: 'मेरी नौकरी में तरक्की?', [answerKey(undated)]: 'नौकरी?' },
    });
    // The first vote gets an error reply, to bring the row into its failed state.
    k.replies.set(SAT_PATH, { error: 'अभी नहीं' });
    render(<ChatScreen />);
    // the two answers sharing their first 60 characters share one row state
    expect(screen.getAllByTestId('sat-row')).toHaveLength(2);
    expect(screen.getAllByText('यह आपकी स्थिति से मेल खाता है?')).toHaveLength(2);

    fireEvent.press(screen.getAllByText('👍 हाँ')[0]);
    // Checked before `settle`, so the sending mark must be set at once on the press, not after the
    // request returns.
    expect(screen.getAllByText('दर्ज हो रहा है…')).toHaveLength(2);
    await settle();
    expect(screen.getAllByText(SAT_FAILED)).toHaveLength(2);
    // The request carries the full text of the answer whose button was pressed, not the shortened
    // key.
    expect(k.to(SAT_PATH)[0].body).toMatchObject({ vishay: 'करियर', hua: true, uttar: dated });

    // The retry comes from the second row and succeeds; both rows change again, and the returned
    // percentage is added to the thanks.
    k.replies.set(SAT_PATH, { mera: { pct: 75 } });
    fireEvent.press(screen.getAllByText('👎 नहीं')[1]);
    await settle();
    expect(screen.getAllByText(`${SAT_THANKS} · अब तक 75% सटीक`)).toHaveLength(2);
    expect(screen.queryByText('👍 हाँ')).toBeNull();
  });
});

describe('the answer actions', () => {
  test('an answer folded behind "पुरानी बातचीत" has no actions until it is unfolded or a new one comes', () => {
    // With two messages and `chatShownFrom` at 2, both are folded, so the last answer is not on
    // screen and must not offer actions.
    putApp({ chatMessages: [me('पहला?'), say('पहला उत्तर')], chatShownFrom: 2, chatShowAll: false });
    render(<ChatScreen />);
    expect(screen.getByTestId('purani-dekhen')).toBeTruthy();
    expect(screen.queryByTestId('answer-actions')).toBeNull();
    expect(screen.queryByTestId('followup-chip')).toBeNull();
    fireEvent.press(screen.getByTestId('purani-dekhen'));
    expect(screen.getByTestId('answer-actions')).toBeTruthy();
    // Folding again leaves `chatShownFrom` at 2, but the list now has four messages; those at
    // indexes 2 and 3 are visible, so the actions stay.
    put({ chatShowAll: false, chatMessages: [me('पहला?'), say('पहला उत्तर'), me('दूसरा?'), say('दूसरा उत्तर')] });
    expect(screen.getByTestId('answer-actions')).toBeTruthy();
  });

  test('listen, the left-over questions and the follow-ups stand under the last finished answer', async () => {
    const answer = 'आपकी नौकरी अच्छी चलेगी, पर विवाह का योग भी है।';
    // The notice after the answer is the last message, yet the actions must still belong to the
    // answer before it: the listen button speaks `answer`, not the notice.
    putApp({
      chatMessages: [me('मेरी नौकरी कब लगेगी?'), say(answer), { t: 'बाकी प्रश्न नीचे', soochna: true }],
      baki: ['और विदेश?'],
    });
    render(<ChatScreen />);
    const actions = screen.getByTestId('answer-actions');
    fireEvent.press(within(actions).getByText('🔊 उत्तर सुनें'));
    expect(v.speakLong).toHaveBeenCalledWith(answer);
    put({ speaking: true });
    expect(within(actions).getByText('⏹ रोकें')).toBeTruthy();
    // the remedy button waits for remedy lines
    expect(screen.queryByText('🪔 उपाय ट्रैकर में जोड़ें')).toBeNull();

    expect(screen.getByText('❓ ये भी आपने पूछा था — दबाकर एक-एक करके पूछिए')).toBeTruthy();
    // The answer mentions marriage as well as the job, yet the chips are exactly the questions of
    // entry 1, in order.
    expect(screen.getAllByTestId('followup-chip').map((c) => within(c).getByText(/./).props.children)).toEqual(
      followupTopics[1].q.map((q) => `✦ ${q}`),
    );

    fireEvent.press(screen.getByText('❓ और विदेश?'));
    await settle();
    // Pressing a left-over question asks it without the "❓" shown on the button.
    expect(getApp().chatMessages.at(-1)).toEqual(me('और विदेश?'));
    // while the next answer is awaited the actions go away
    expect(screen.queryByTestId('answer-actions')).toBeNull();

    // The first streamed request is the one just started by the press. Its answer is fed as one
    // piece of text and then a closing record with the whole reply.
    const x = k.stream.sent[0];
    x.push(rec({ t: 'विदेश के योग हैं।' }));
    x.push(rec({ done: true, reply: 'विदेश के योग हैं।' }));
    // Ending the stream and moving the fake clock by 200 ms inside `act` lets the reply finish and
    // the live bubble become a finished answer.
    await act(async () => {
      x.end();
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByTestId('answer-actions')).toBeTruthy();
    // The one left-over question has now been asked, so its block is gone, and the chips follow
    // the new question's topic.
    expect(screen.queryByTestId('baki')).toBeNull();
    expect(screen.getAllByTestId('followup-chip').map((c) => within(c).getByText(/./).props.children)).toEqual(
      followupTopics[10].q.map((q) => `✦ ${q}`),
    );
  });

  test('after the astrologer asked back twice, the follow-ups come from topics other than the last question\'s', () => {
    // The first two answers are questions back to the user, and the last question is about a job.
    putApp({
      chatMessages: [me('मेरा भाग्य?'), say('जन्म समय पक्का है?'), me('हाँ'), say('कौन-सा शहर?'), me('दिल्ली, और नौकरी कब?'), say('ठीक है, समय अच्छा है।')],
      chatShowAll: true,
    });
    // With `Math.random` fixed at 0 the choice is repeatable: the first question from each of
    // entries 2, 3 and 4. Entry 1, the job topic, is left out.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    render(<ChatScreen />);
    const chips = screen.getAllByTestId('followup-chip').map((c) => String(within(c).getByText(/./).props.children));
    expect(chips).toEqual([2, 3, 4].map((g) => `✦ ${followupTopics[g].q[0]}`));
    // `clearAllMocks` does not undo a spy, so without this restore later tests would also run with
    // a constant 0.
    jest.mocked(Math.random).mockRestore();
  });

  test('a failure in place of an answer is not offered for listening', () => {
    // The `galti` mark keeps the action row but removes the listen button, so an error message is
    // not read aloud as an answer.
    putApp({ chatMessages: [me('प्रश्न'), { t: '⚠️ सर्वर नहीं मिला', galti: true }] });
    render(<ChatScreen />);
    expect(screen.getByTestId('answer-actions')).toBeTruthy();
    expect(screen.queryByText('🔊 उत्तर सुनें')).toBeNull();
  });

  test('no actions while the last message is the question', () => {
    // An earlier finished answer does not count once a newer question stands after it.
    putApp({ chatMessages: [me('प्रश्न'), say('उत्तर'), me('अगला')] });
    render(<ChatScreen />);
    expect(screen.queryByTestId('answer-actions')).toBeNull();
  });
});

describe('the ask bar and the list', () => {
  test('send and submit ask the typed text; the microphone opens the voice overlay listening', async () => {
    render(<ChatScreen />);
    const box = screen.getByPlaceholderText('अपना प्रश्न लिखें…');
    fireEvent.changeText(box, 'मेरा भाग्य?');
    expect(getApp().chatInput).toBe('मेरा भाग्य?');
    fireEvent(box, 'submitEditing');
    await settle();
    expect(getApp().chatMessages[0]).toEqual(me('मेरा भाग्य?'));

    // The stage is first set to 'speak', so finding 'listen' afterwards proves that the press
    // changed it.
    putApp({ stage: 'speak' });
    fireEvent.press(screen.getByText('🎙'));
    expect(getApp()).toMatchObject({ voiceOverlayOpen: true, stage: 'listen' });
  });

  test('the list follows its end until the user scrolls up, and again once back within 80 px of it', () => {
    // The distance to the end is content height minus window height minus offset. At 1121 it is
    // 2000 − 800 − 1121 = 79, near enough; at 1120 it is exactly 80 and no longer counts.
    const at = (y: number) => ({ contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 800 } });
    expect(paasNiche(at(1121))).toBe(true);
    expect(paasNiche(at(1120))).toBe(false);
    render(<ChatScreen />);
    // Sends one scroll event and returns the follow mark it leaves. The calls below form a
    // sequence, since the result depends on the previous offset as well as the distance.
    const follows = (y: number, height = 2000) => {
      fireEvent.scroll(screen.getByTestId('chat-list'), { nativeEvent: { ...at(y), contentSize: { width: 400, height } } });
      return getApp().refs.chatAtBottomRef.current;
    };
    expect(follows(1200)).toBe(true);
    // the content grew and the list moved down, short of the new end: still following
    expect(follows(1300, 2600)).toBe(true);
    // Moving up from 1300 to 1000 is the user's scroll and stops the following.
    expect(follows(1000, 2600)).toBe(false);
    // Moving down again is not enough by itself: 2600 − 800 − 1100 leaves 700 px to the end.
    expect(follows(1100, 2600)).toBe(false);
    // Here 2600 − 800 − 1750 = 50 px remain, inside the 80 px limit, so following resumes.
    expect(follows(1750, 2600)).toBe(true);
    expect(getApp().refs.chatListRef.current).toBeTruthy();
  });

  test('the box takes at most 2,000 characters and says so in Hindi once full', () => {
    render(<ChatScreen />);
    const box = screen.getByPlaceholderText('अपना प्रश्न लिखें…');
    expect(box.props.maxLength).toBe(ASK_MAX);
    expect(screen.queryByTestId('ask-max-note')).toBeNull();
    // `changeText` hands the text straight to the handler, so the note is tested at exactly the
    // limit and then one character below it.
    fireEvent.changeText(box, 'क'.repeat(ASK_MAX));
    expect(screen.getByText(ASK_MAX_NOTE)).toBeTruthy();
    fireEvent.changeText(box, 'क'.repeat(ASK_MAX - 1));
    expect(screen.queryByTestId('ask-max-note')).toBeNull();
  });

  test('following its end, the list goes to its measured end when it grows; away from the end it stays', () => {
    render(<ChatScreen />);
    const list = screen.getByTestId('chat-list');
    const toOffset = jest.fn();
    const inst = (getApp().refs.chatListRef.current as { scrollToEnd: (o: { animated: boolean }) => void });
    expect(inst).toBeTruthy();
    // the handle scrolls the real list: catch it through the FlatList instance
    const flat = screen.UNSAFE_getByType(require('react-native').FlatList).instance as { scrollToOffset: unknown };
    // Replaces the method on the instance, so the test sees the exact offset asked for.
    flat.scrollToOffset = toOffset;
    // The list's own height must be known first: the target offset is content height minus this
    // 700.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    getApp().refs.chatAtBottomRef.current = true;
    getApp().refs.lastScrollRef.current = 0;
    fireEvent(list, 'contentSizeChange', 400, 2300);
    // 2300 − 700 = 1600, the offset at which the last line meets the bottom edge; the jump is not
    // animated.
    expect(toOffset).toHaveBeenLastCalledWith({ offset: 1600, animated: false });
    // With the mark off, the same kind of growth must leave the reader's position alone.
    getApp().refs.chatAtBottomRef.current = false;
    toOffset.mockClear();
    fireEvent(list, 'contentSizeChange', 400, 2600);
    expect(toOffset).not.toHaveBeenCalled();
  });
});

describe('the threads sheet', () => {
  // Taken once and used for both the thread times and the fake clock, so the ages come out the
  // same in every run.
  const now = Date.now();
  // The first thread has irregular spaces in its title and two user messages; the second has none
  // from the user, so it has no title to show and counts 0 questions.
  const threads: ChatThread[] = [
    { id: 'S1', at: now - 90 * 60_000, msgs: [{ r: 'u', t: '  मेरी   नौकरी कब लगेगी?  ', at: 0 }, { r: 'a', t: 'जल्द', at: 0 }, { r: 'u', t: 'और?', at: 0 }] },
    { id: 'S0', at: now - 50 * 3_600_000, msgs: [{ r: 'a', t: 'नमस्ते', at: 0 }] },
  ];

  test('opens from the hero, lists the threads with their age and questions, marks the open one, and opens another', () => {
    jest.setSystemTime(now);
    putApp({ ladiyan: threads, chatMessages: [me('अभी का प्रश्न')] });
    // This ref holds the id of the open thread; the sheet uses it to mark the row.
    getApp().refs.ladiRef.current = 'S1';
    render(<ChatScreen />);
    expect(screen.queryByTestId('ladi-panel')).toBeNull();
    fireEvent.press(screen.getByText('☰'));
    expect(screen.getByText('🕰 पुरानी बातचीतें')).toBeTruthy();

    const open = screen.getByTestId('ladi-row-open');
    expect(within(open).getByText('मेरी नौकरी कब लगेगी?')).toBeTruthy();
    // Ages are rounded down: 90 minutes reads as 1 hour, and 50 hours as 2 days in the other row.
    expect(within(open).getByText('1 घंटे पहले · 2 प्रश्न · अभी खुली है')).toBeTruthy();
    const other = screen.getByTestId('ladi-row');
    expect(within(other).getByText('बिना शीर्षक की बातचीत')).toBeTruthy();
    expect(within(other).getByText('2 दिन पहले · 0 प्रश्न')).toBeTruthy();
    expect(screen.getByText('अंतिम 10 बातचीतें सहेजी जाती हैं · 3 घंटे बाद खोलने पर नई बातचीत शुरू होती है')).toBeTruthy();

    // Opening a thread closes the sheet, moves the ref to its id and replaces the messages on
    // screen with the stored ones, converted to the chat's own shape.
    fireEvent.press(other);
    expect(getApp().ladiSheetOpen).toBe(false);
    expect(getApp().refs.ladiRef.current).toBe('S0');
    expect(getApp().chatMessages).toEqual([say('नमस्ते')]);
    expect(bubbles()).toEqual(['bubble-ai']);
  });

  // Both ways of closing run the same test body; each case passes the press it needs as a
  // function.
  test.each([
    ['✕', (s: typeof screen) => fireEvent.press(s.getByTestId('ladi-x'))],
    ['the backdrop', (s: typeof screen) => fireEvent.press(s.getByTestId('ladi-back'))],
  ])('%s closes it; with no threads it says so; "✚ नई बातचीत" starts an empty one', (_what, close) => {
    putApp({ ladiSheetOpen: true, ladiyan: [], chatMessages: [me('प्रश्न'), say('उत्तर')] });
    render(<ChatScreen />);
    expect(screen.getByText('अभी कोई पुरानी बातचीत नहीं है।')).toBeTruthy();
    expect(screen.getByText('जो बात होगी, वह यहीं सहेजी जाती रहेगी।')).toBeTruthy();
    close(screen);
    expect(getApp().ladiSheetOpen).toBe(false);

    // The close above left the sheet shut, so it is opened again to reach the new-conversation
    // button.
    put({ ladiSheetOpen: true });
    fireEvent.press(screen.getByText('✚ नई बातचीत'));
    // The fold position returns to 0 along with the empty list; a leftover higher value would hide
    // the first messages of the new conversation.
    expect(getApp()).toMatchObject({ ladiSheetOpen: false, chatMessages: [], chatShownFrom: 0, chatShowAll: false });
    // A new conversation gets a fresh id, "L" followed by digits, before anything has been asked.
    expect(getApp().refs.ladiRef.current).toMatch(/^L\d+$/);
  });

  test('the panel is at most 72% of the window high', () => {
    putApp({ ladiSheetOpen: true });
    render(<ChatScreen />);
    // Reads the height from the test environment, so the expected limit follows the window size
    // instead of a fixed number.
    const { height } = require('react-native').Dimensions.get('window');
    expect(screen.getByTestId('ladi-panel').props.style).toMatchObject({ maxHeight: Math.round(height * 0.72) });
  });
});
