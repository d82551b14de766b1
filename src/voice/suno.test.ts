/*
 * Follows a spoken question from the microphone press through recognition and the chat request to
 * the spoken answer, and through the ways it can break off. A recogniser double delivers results,
 * errors and ends on command, the kit answers chat requests, and the speakers are mocked, so the
 * tests decide when reading aloud finishes. Outcomes are read from the shared app state, the
 * recorded calls and the alerts. Before each test the kit is set up first, then the recogniser,
 * then a person's chat and the voice overlay are opened.
 */
import { getApp, putApp } from '../core/store';
import { recognitionDouble } from '../platform/doubles';
import { recognitionImpl, type RecognitionApi } from '../platform/recognition';
import { asha, flush, open, ravi, setUp, type Kit } from '../chat/testkit';
import {
  MIC_TITLE,
  NO_SERVICE_TITLE,
  STT_ERR_TITLE,
  onSunoEnd,
  sunoListeners,
  sunoReset,
  sunoStart,
} from './suno';
import { voiceAsk, voiceBand, voiceKholo, voiceRoko } from './voiceAsk';
import { speakLong, speakStop } from './speakers';

// Jest hoists these mock calls above the imports, so the modules imported above already receive
// the stubs.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));
// The mocked speakLong resolves without calling its `done`, so the stage stays at "speak" until a
// test calls that second argument itself.
jest.mock('./speakers', () => ({
  speakLong: jest.fn(async () => {}),
  speakStop: jest.fn(),
  dhaaraBolo: jest.fn(),
  dhaaraShuru: jest.fn(),
  dhaaraStop: jest.fn(),
  apneAapBolo: jest.fn(),
}));

const spoken = speakLong as jest.MockedFunction<typeof speakLong>;

let k: Kit;
let rec: ReturnType<typeof recognitionDouble>;
let unlisten: () => void;

/** A fresh recogniser double, listened to as the App does at start. */
function useRecogniser(opts: { available?: boolean; granted?: boolean } = {}) {
  // Detaches from the previous double before it is replaced. On the first call nothing has been
  // assigned yet, hence the optional call despite the declared type.
  unlisten?.();
  rec = recognitionDouble(opts);
  rec.install();
  unlisten = sunoListeners();
}

const chatAsks = () => k.to('/api/chat');
/**
 * Picks three fields so that toEqual can compare them exactly without listing the rest of the app
 * state.
 */
const stageNow = () => {
  const s = getApp();
  return { stage: s.stage, listening: s.listening, voiceText: s.voiceText };
};
const titles = () => k.d.alert.shown.map((a) => a.title);

beforeEach(() => {
  jest.useFakeTimers();
  k = setUp();
  // Modules are loaded once for this whole test file, so what they or the mocks remember would
  // otherwise carry over into the next test.
  sunoReset();
  spoken.mockClear();
  (speakStop as jest.Mock).mockClear();
  // Echoing the question in the reply shows which question an answer belongs to.
  k.replies.set('/api/chat', (b: Record<string, unknown>) => ({ reply: `उत्तर: ${String(b.message)}` }));
  useRecogniser();
  // One question, one answer and one notice: enough to check the roles in the history and that the
  // notice is left out.
  open('आशा', asha, { chatMessages: [{ t: 'पहला प्रश्न', me: true }, { t: 'पहला उत्तर' }, { t: 'सूचना', soochna: true }] });
  voiceKholo();
});
afterEach(() => {
  unlisten?.();
  k.done();
  jest.useRealTimers();
});

describe('a spoken question', () => {
  test('opening does not listen; the first press does, and one utterance is asked when it ends', async () => {
    expect(stageNow()).toEqual({ stage: 'listen', listening: false, voiceText: '' });
    expect(rec.named('start')).toHaveLength(0);

    // Leftover text, to prove that starting to listen clears it.
    putApp({ voiceText: 'पुराना' });
    await sunoStart();
    expect(rec.named('requestPermission')).toHaveLength(1);
    expect(rec.named('start')[0].args).toEqual(['hi-IN']);
    expect(stageNow()).toEqual({ stage: 'listen', listening: true, voiceText: '' });

    rec.result('मेरी नौकरी', false);
    expect(getApp().voiceText).toBe('मेरी नौकरी');
    // The two trailing spaces are deliberate: the message sent must come without them.
    rec.result('मेरी नौकरी कब लगेगी?  ');
    rec.end();
    // Checked before the flush: the end event itself moves the stage to "think", without waiting
    // for the server.
    expect(getApp().stage).toBe('think');
    expect(getApp().listening).toBe(false);
    await flush();

    // the history is what stood before the question, notices left out
    expect(chatAsks()).toHaveLength(1);
    const body = chatAsks()[0].body;
    expect(body.message).toBe('मेरी नौकरी कब लगेगी?');
    expect(body.history).toEqual([
      { role: 'user', content: 'पहला प्रश्न' },
      { role: 'assistant', content: 'पहला उत्तर' },
    ]);
    expect(getApp().chatMessages.slice(-2)).toEqual([
      { t: 'मेरी नौकरी कब लगेगी?', me: true },
      { t: 'उत्तर: मेरी नौकरी कब लगेगी?' },
    ]);
    expect(getApp().stage).toBe('speak');
    expect(spoken).toHaveBeenCalledTimes(1);
    expect(spoken.mock.calls[0][0]).toBe('उत्तर: मेरी नौकरी कब लगेगी?');

    // read to the end: listen again, the microphone off
    spoken.mock.calls[0][1]?.();
    expect(stageNow()).toEqual({ stage: 'listen', listening: false, voiceText: '' });
    // Still the one start from the beginning: the end of an answer does not reopen the microphone.
    expect(rec.named('start')).toHaveLength(1);
  });

  test('stopping mid-sentence asks what was heard so far; with nothing heard nothing is asked', async () => {
    await sunoStart();
    rec.result('क्या मेरा', false);
    await sunoStart(); // "⏹ सुनना बंद करें"
    expect(rec.named('stop')).toHaveLength(1);
    expect(getApp().listening).toBe(false);
    // The press only asks the recogniser to stop; the question goes out after its end event
    // arrives.
    rec.end();
    await flush();
    expect(chatAsks().map((r) => r.body.message)).toEqual(['क्या मेरा']);

    // Finishes the first answer so that the stage is back at "listen" before the next press.
    spoken.mock.calls[0][1]?.();
    await sunoStart();
    await sunoStart();
    rec.end();
    await flush();
    expect(chatAsks()).toHaveLength(1);
    expect(getApp().stage).toBe('listen');
  });

  test('typing and pressing ask while the microphone runs stops it and asks the typed text once', async () => {
    await sunoStart();
    rec.result('सुना हुआ', false);
    putApp({ voiceText: 'लिखा हुआ प्रश्न' });
    // Not awaited, so the late result and end below arrive while this request is still under way.
    // The stop and the emptied text are checked at once, so they must happen before the first wait
    // inside voiceAsk.
    const asking = voiceAsk();
    expect(rec.named('stop')).toHaveLength(1);
    expect(getApp().voiceText).toBe('');
    // the recogniser still delivers a last result and its end after the stop
    rec.result('सुना हुआ पूरा');
    rec.end();
    await asking;
    await flush();
    // One request with the typed text: the late result neither replaces it nor causes a second
    // one.
    expect(chatAsks().map((r) => r.body.message)).toEqual(['लिखा हुआ प्रश्न']);
    expect(getApp().voiceText).toBe('');
  });

  test('a second ask while one is with the server does nothing', async () => {
    // Left pending on purpose, so the second call meets a request that is still open.
    const first = voiceAsk('पहला');
    await voiceAsk('दूसरा');
    await first;
    expect(chatAsks().map((r) => r.body.message)).toEqual(['पहला']);
    expect(await voiceAsk('   ')).toBeUndefined();
    expect(chatAsks()).toHaveLength(1);
  });

  test('closing with ✕ while listening asks nothing, though the end comes afterwards', async () => {
    await sunoStart();
    rec.result('आधा वाक्य', false);
    voiceBand();
    expect(rec.named('stop')).toHaveLength(1);
    expect(speakStop).toHaveBeenCalled();
    expect(getApp()).toMatchObject({ voiceOverlayOpen: false, stage: 'listen', voiceText: '', listening: false });
    // The recogniser may still deliver after being stopped; this text must neither be asked nor
    // reappear in the closed overlay.
    rec.result('आधा वाक्य पूरा');
    rec.end();
    await flush();
    expect(chatAsks()).toHaveLength(0);
    expect(getApp().voiceText).toBe('');
  });

  test('an end while the overlay is closed asks nothing', async () => {
    await sunoStart();
    rec.result('कुछ');
    // Closes the overlay through the state alone, without voiceBand and its stop, so the end
    // handler has to notice the closed overlay itself, even with a result already heard.
    putApp({ voiceOverlayOpen: false });
    onSunoEnd();
    await flush();
    expect(chatAsks()).toHaveLength(0);
  });

  test('⏹ रोकें stops the speech and goes back to listen, microphone off', async () => {
    await voiceAsk('प्रश्न');
    expect(getApp().stage).toBe('speak');
    voiceRoko();
    expect(speakStop).toHaveBeenCalled();
    expect(stageNow()).toEqual({ stage: 'listen', listening: false, voiceText: '' });
  });
});

describe('failures', () => {
  test.each([
    ['permission refused', { granted: false }, MIC_TITLE],
    ['no recognition service', { available: false }, NO_SERVICE_TITLE],
  ])('%s: the alert, idle listen, nothing started', async (_n, opts, title) => {
    // Replaces the recogniser that beforeEach installed with one that refuses.
    useRecogniser(opts);
    await sunoStart();
    expect(titles()).toEqual([title]);
    expect(rec.named('start')).toHaveLength(0);
    expect(stageNow()).toEqual({ stage: 'listen', listening: false, voiceText: '' });
    expect(getApp().voiceOverlayOpen).toBe(true);
  });

  test('a start that throws alerts that the service was not found and leaves listening off', async () => {
    // Everything but start is taken from the double, so permission and availability still pass and
    // the failure comes from the start itself. The next beforeEach installs a fresh double.
    const throwing: RecognitionApi = {
      ...rec.impl,
      start: () => {
        throw new Error('busy');
      },
    };
    recognitionImpl.set(throwing);
    await sunoStart();
    expect(titles()).toEqual([NO_SERVICE_TITLE]);
    expect(getApp().listening).toBe(false);
  });

  test('recognition errors: idle listen; one alert per run, none for silence or our own stop', async () => {
    // Silence and the abort give no alert, "network" gives the single one, and "audio-capture"
    // stays quiet because that alert has already been shown.
    for (const code of ['no-speech', 'aborted', 'network', 'audio-capture', 'no-speech']) {
      await sunoStart();
      rec.result('अधूरा');
      rec.error(code);
      expect(stageNow()).toMatchObject({ stage: 'listen', listening: false });
      // The end that follows an error must not ask the text heard before it.
      rec.end();
    }
    await flush();
    expect(titles()).toEqual([STT_ERR_TITLE]);
    expect(chatAsks()).toHaveLength(0);
  });

  test('a failed chat request alerts its text, keeps the question in the chat and returns to listen', async () => {
    k.replies.set('/api/chat', { error: 'सर्वर व्यस्त है' });
    await voiceAsk('मेरा प्रश्न');
    expect(k.d.alert.last()).toMatchObject({ title: 'त्रुटि', message: 'सर्वर व्यस्त है' });
    expect(getApp().stage).toBe('listen');
    // The question is the last message, so no answer or error text was added after it.
    expect(getApp().chatMessages.at(-1)).toEqual({ t: 'मेरा प्रश्न', me: true });
    expect(spoken).not.toHaveBeenCalled();
  });

  test('a reply without text is a failure, not an empty answer', async () => {
    // The request succeeds but carries no `reply` field.
    k.replies.set('/api/chat', { ok: true });
    await voiceAsk('मेरा प्रश्न');
    expect(k.d.alert.last()?.title).toBe('त्रुटि');
    expect(getApp().chatMessages.at(-1)).toEqual({ t: 'मेरा प्रश्न', me: true });
  });

  test('an answer that arrives after another person was opened stays out of that person’s chat', async () => {
    let answer!: (v: unknown) => void;
    // Keeps the reply open and hands its resolver to the test, which then chooses the moment the
    // answer arrives.
    k.replies.set('/api/chat', () => new Promise((r) => (answer = r)));
    const asking = voiceAsk('आशा का प्रश्न');
    // Lets the request reach the reply function; until then `answer` is unassigned and calling it
    // below would throw.
    await flush();
    open('रवि', ravi);
    answer({ reply: 'आशा का उत्तर' });
    await asking;
    await flush();
    // रवि's chat stays empty: the late answer is neither stored there nor read aloud, and the
    // stage does not remain at "think".
    expect(getApp().chatMessages).toEqual([]);
    expect(getApp().stage).toBe('listen');
    expect(spoken).not.toHaveBeenCalled();
  });
});
