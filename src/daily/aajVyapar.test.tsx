/*
 * Mounts the whole today card with a stubbed api and a storage double, and checks how its business
 * section opens, words itself, remembers choices and sends answers. A typical test seeds
 * store.data, mounts, waits for an element that appears after loading, then presses and reads the
 * tree, the store or the recorded calls. Seeding has to come before mounting for a stored choice
 * to count in the first load. The store is shared through a module variable but replaced before
 * each test, along with a call that empties the loader's caches.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { storageDouble } from '../platform/doubles';
import type { BirthDetails } from '../profiles/types';
import { rekhaDin, type MonthReading, type TodayReading } from './aaj';
import { AapkaAaj } from './AapkaAaj';
import { cachesKhali } from './aajLoad';
import { SATIK_FAILED, SATIK_THANKS } from './AajPadhai';

const asha: BirthDetails = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी' };
/**
 * Computed from the clock once, when the module loads, with the same sunrise as the reading below.
 * The reading's date, the posted din and the storage key of the answer all have to agree on this
 * value.
 */
const today = rekhaDin({ naksha: { sunrise: '06:40' } });

/**
 * Fields passed in replace the defaults because they are spread last. The section itself cannot be
 * removed this way, since an undefined argument turns into {} and keeps the defaults. The score is
 * text on purpose of the type's looseness: the panel is expected to show the number 72.
 */
const reading = (vyapar: TodayReading['vyapar'] = {}): TodayReading => ({
  date: today,
  naksha: { sunrise: '06:40', sunset: '17:30', din: [], raat: [] },
  ank: 60,
  shabd: 'अच्छा',
  pahar: [
    { naam: 'पहला पहर', tier: 'b' },
    { naam: 'दूसरा पहर', tier: 'x' },
  ],
  vyapar: {
    ank: '72',
    shabd: 'चलता धंधा',
    aasaar: [{ tag: 'प्रबल आसार', baat: 'ग्राहकी अच्छी', karan: 'तारा' }],
    grahaki: [],
    samay: [
      { key: 'bohni', kaam: 'बोहनी', from: '07:10', to: '08:30', achha: true },
      { key: 'rahu', kaam: 'बड़ा सौदा नहीं', from: '13:30', to: '15:00', achha: false },
    ],
    faisle: [
      { key: 'udhaar', naam: 'उधार', khana: 'haan', line: 'अपनी बात' },
      { key: 'maal', naam: 'माल', khana: 'nahi', line: 'माल की बात' },
    ],
    ...vyapar,
  },
});

/**
 * The empty nayiParty and the empty day lists lead to the "no special day" wording that the first
 * test expects.
 */
const month: MonthReading = {
  hafta: { din: [{ date: today, vaar: 'सोम', tier: 'b', ank: 80 }], nayiParty: '' },
  vyapar: { badaSauda: [], maal: [], bank: [], naiParty: [], nayaKaam: [] },
  sambhal: [],
};

let store: ReturnType<typeof storageDouble>;
let undo: () => void;
// The double must be installed before any mount, so that the card reads and writes this test's
// store.
beforeEach(() => {
  cachesKhali();
  store = storageDouble();
  undo = store.install();
});
afterEach(() => undo());

type Api = jest.Mock<Promise<any>, any[]>;
/**
 * Routes by path: the two loading paths have their own replies, and any other path counts as a
 * posted answer. The options are functions where a test may want the reply to change between
 * calls.
 */
function apiOf(opts: { day?: () => TodayReading; month?: MonthReading | null; satik?: () => unknown } = {}): Api {
  return jest.fn(async (path: string) => {
    if (path === '/api/aapka-aaj') return (opts.day ?? (() => reading()))();
    // Leaving month out gives the fixture, while an explicit null gives the "still building"
    // reply. A plain ?? on the option could not tell these two apart.
    if (path === '/api/aapka-mahina') return opts.month === undefined ? month : opts.month ?? { banRaha: true };
    // Evaluated on each call, so a test can flip a flag between two presses. A returned Error is
    // thrown below, which this async function turns into a rejected promise.
    const r = opts.satik?.() ?? { ok: true };
    if (r instanceof Error) throw r;
    return r;
  });
}
/**
 * Lets pending promises and the state updates they cause finish inside act before the test ends.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins the string leaves in tree order with no separator, which is why a row's label and value
 * run together in expectations, as in 'लगाना2 (सोम)'.
 */
const textIn = (n: Node | string): string => (typeof n === 'string' ? n : (n.children as (Node | string)[]).map(textIn).join(''));
/**
 * Reads the raw children prop, so it suits elements holding a single string; nested or mixed text
 * needs textIn.
 */
const textOf = (id: string) => screen.getAllByTestId(id).map((n) => n.props.children);

function mount(api: Api, onPuchho: (q: string) => void = () => {}, taaza = 0) {
  return render(<AapkaAaj api={api as any} birth={asha} taaza={taaza} onPuchho={onPuchho} />);
}

describe('the business section', () => {
  test('closed by default: the panel alone, with its ring on 214 units; a press opens the sheet', async () => {
    mount(apiOf());
    await screen.findByTestId('vy-panel');
    expect(screen.getByTestId('vy-score').props.children).toBe(72);
    // The arc is the score's share of the ring: 72 / 100 × 214 = 154.08, expected as '154'.
    expect(screen.getByTestId('vy-ring-arc').props.strokeDasharray).toEqual(['154', '214']);
    expect(screen.getByText('दबाकर पूरा व्यापार-पत्रक खोलिए')).toBeTruthy();
    expect(screen.queryByTestId('vy-open')).toBeNull();
    fireEvent.press(screen.getByTestId('vy-panel'));
    expect(screen.getByTestId('vy-aasaar')).toBeTruthy();
    expect(screen.getByText('ग्राहकी अच्छी')).toBeTruthy();
    expect(screen.getByTestId('vy-open')).toBeTruthy();
    // rows from the watches, the key times and decisions in the shop's words
    expect(textOf('vy-flow-text')).toEqual(['अच्छी — बोहनी जल्दी', 'धीमी, मोल-भाव ज़्यादा']);
    expect(screen.getByText('बोहनी व दुकान खोलना')).toBeTruthy();
    expect(screen.getByText('बड़ा सौदा नहीं')).toBeTruthy();
    expect(screen.getByText('उधार देना')).toBeTruthy();
    expect(textOf('vy-faisla-line')).toEqual(['अपनी बात', 'माल की बात']);
    // Awaited because the month comes from a request of its own and may arrive after the reading.
    const party = await screen.findByTestId('vy-hafta-party');
    expect(textIn(party)).toBe('नई पार्टी / नई शुरुआत: इस हफ़्ते कोई ख़ास दिन नहीं');
    expect(screen.getByTestId('vy-chetavni').props.children).toBe('यह ज्योतिषीय मार्गदर्शन है — शेयर, सट्टे या निवेश की सलाह नहीं।');
  });

  test('no business part, no section; a missing month shows the waiting notes titled by the reading\'s month', async () => {
    // The override is applied after reading() has merged its defaults, which is what really leaves
    // the business part out.
    const api = apiOf({ day: () => ({ ...reading(), vyapar: undefined }) });
    const { unmount } = mount(api);
    await screen.findByTestId('aaj-reading');
    expect(screen.queryByTestId('aaj-vyapar')).toBeNull();
    unmount();
    // The second half is a fresh start within one test, so the caches and the store are emptied
    // again before the next mount.
    cachesKhali();
    store.data.clear();
    // With this flag stored the sheet is open right after loading, so no press on the panel is
    // needed.
    store.data.set('jh_vyapari', 'true');
    mount(apiOf({ month: null }));
    await screen.findByTestId('vy-open');
    expect(screen.getByText('हफ़्ते की गणना हो रही है…')).toBeTruthy();
    expect(screen.getByText('महीने की गणना हो रही है…')).toBeTruthy();
    const names = ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'];
    // No month data has arrived, so the title must come from the reading's date: '2026-02-05'
    // gives '02', and index 2 - 1 picks फ़रवरी.
    expect(screen.getByText(`${names[Number(today.slice(5, 7)) - 1]} में व्यापार के सबसे अच्छे दिन`)).toBeTruthy();
  });

  test('"seva" stored shows chosen after a restart; choosing trading rewords the sheet and is stored', async () => {
    store.data.set('jh_vyapari', 'true');
    // Values are stored as JSON, so the inner quotes are part of the text.
    store.data.set('jh_vy_prakar', '"seva"');
    mount(apiOf());
    await screen.findByText('आज ग्राहक कब आएँगे');
    expect(screen.getByTestId('vy-prakar-seva').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('vy-prakar-dukaan').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByTestId('vy-prakar-seva').props.accessibilityRole).toBe('button');
    fireEvent.press(screen.getByTestId('vy-prakar-trading'));
    expect(screen.getByText('आज सौदे का कौन-सा पहर ठीक')).toBeTruthy();
    expect(textOf('vy-flow-text')).toEqual(['सौदों के लिए अच्छा', 'सँभलकर — बड़ा सौदा नहीं']);
    // Trading replaces the line for maal with its own wording, while udhaar keeps the line sent
    // with the reading.
    expect(textOf('vy-faisla-line')).toEqual(['अपनी बात', 'आज नई ख़रीद मत कीजिए']);
    expect(screen.getByTestId('vy-chetavni').props.children).toMatch(/^यह सिर्फ़ ज्योतिषीय समय-संकेत है/);
    // The wording changes at once after the press, but the write to storage is waited for.
    await waitFor(() => expect(store.data.get('jh_vy_prakar')).toBe('"trading"'));
  });

  test("the week's marked days and the month's rows in the kind's words, with the days to avoid", async () => {
    store.data.set('jh_vyapari', 'true');
    store.data.set('jh_vy_prakar', '"online"');
    // The dates are real weekdays, since the expected texts name them: 2 February 2026 is a Monday
    // and the 5th a Thursday. Three lists stay empty to cover the "no open day" row.
    const full: MonthReading = {
      mahina: 2,
      hafta: { din: [{ date: '2026-02-02', vaar: 'सोम', tier: 'x', ank: 20 }], nayiParty: '2026-02-02', achha: '2026-02-03', sambhal: '2026-02-04' },
      vyapar: { badaSauda: ['2026-02-02'], maal: [], bank: [], naiParty: [], nayaKaam: ['2026-02-05'] },
      sambhal: [{ date: '2026-02-06' }, { date: '2026-02-07' }],
    };
    mount(apiOf({ month: full }));
    const party = await screen.findByTestId('vy-hafta-party');
    expect(textIn(party)).toBe('नई पार्टी / नई शुरुआत: सोमवार 2 फ़रवरी');
    expect(textIn(screen.getByTestId('vy-hafta'))).toContain('इस हफ़्ते का एक और अच्छा दिन: मंगलवार 3 फ़रवरी');
    expect(textIn(screen.getByTestId('vy-hafta'))).toContain('सँभलकर: बुधवार 4 फ़रवरी — कोई बड़ा सौदा या उधार नहीं');
    // The search is limited to the month block, because kaam-din is the test id of every KaamDin
    // row wherever it is drawn.
    const rows = within(screen.getByTestId('vy-mahina')).getAllByTestId('kaam-din').map(textIn);
    expect(rows).toEqual([
      'बड़ा सौदा / पैसा लगाना2 (सोम)',
      'स्टॉक भरनाइस महीने कोई खुला दिन नहीं',
      'लोन व बैंक के कागज़इस महीने कोई खुला दिन नहीं',
      'नई पार्टी / नई शुरुआतइस महीने कोई खुला दिन नहीं',
      'नया माल / नई लिस्टिंग शुरू5 (गुरु)',
    ]);
    expect(screen.getByText('फ़रवरी में व्यापार के सबसे अच्छे दिन')).toBeTruthy();
    expect(screen.getByText('6 (शुक्र) · 7 (शनि)')).toBeTruthy();
  });

  test('a stored kind the card does not know is not taken', async () => {
    store.data.set('jh_vyapari', 'true');
    // Valid JSON but not a known kind, so the card is expected to fall back to dukaan.
    store.data.set('jh_vy_prakar', '"bazaar"');
    mount(apiOf());
    await screen.findByText('आज ग्राहकी कब रहेगी');
    expect(screen.getByTestId('vy-prakar-dukaan').props.accessibilityState).toEqual({ selected: true });
  });

  test('the trader tick opens the section only after the next load', async () => {
    const api = apiOf();
    const { rerender } = mount(api);
    await screen.findByTestId('vy-panel');
    fireEvent.press(screen.getByTestId('vy-panel'));
    fireEvent.press(screen.getByTestId('vy-vyapari'));
    expect(screen.getByTestId('vy-vyapari').props.accessibilityState).toEqual({ checked: true });
    // The flag has to be in storage before the reload below, which is expected to pick it up.
    await waitFor(() => expect(store.data.get('jh_vyapari')).toBe('true'));
    // closing now stays closed; the tick does not hold it open
    fireEvent.press(screen.getByTestId('vy-panel'));
    expect(screen.queryByTestId('vy-open')).toBeNull();
    // Raising taaza from 0 to 1 asks for a new load with the same api and birth. The stored flag
    // now opens the sheet that was closed a moment ago.
    rerender(<AapkaAaj api={api as any} birth={asha} taaza={1} onPuchho={() => {}} />);
    await screen.findByTestId('vy-open');
  });

  // Three answers fit a yes/no field by changing the subject: "kuchh" is sent as true under
  // 'vyapar-aaj-adha', while "haan" and "nahi" share 'vyapar-aaj' and differ in hua.
  test.each([
    ['haan', 'vy-satik-haan', { vishay: 'vyapar-aaj', hua: true }],
    ['kuchh', 'vy-satik-kuchh', { vishay: 'vyapar-aaj-adha', hua: true }],
    ['nahi', 'vy-satik-nahi', { vishay: 'vyapar-aaj', hua: false }],
  ])('answering %s posts its body and stores the answer', async (answer, id, body) => {
    store.data.set('jh_vyapari', 'true');
    const api = apiOf();
    mount(api);
    await screen.findByText('दुकान बढ़ाते समय बताइए — आज के आसार कितने सही निकले?');
    fireEvent.press(screen.getByTestId(id));
    await screen.findByTestId('vy-thanks');
    expect(api).toHaveBeenCalledWith('/api/satikta/jaanch', { ...body, din: today });
    // The key carries the day, so an answer belongs to one date; the value is JSON, for example
    // '"haan"'.
    await waitFor(() => expect(store.data.get(`jh_vy_satik_${today}`)).toBe(JSON.stringify(answer)));
  });

  test('a failed answer brings the buttons back with the failure line and stores nothing', async () => {
    store.data.set('jh_vyapari', 'true');
    // Read at the time of each call, so the first press fails and the second succeeds on the same
    // mount.
    let down = true;
    mount(apiOf({ satik: () => (down ? new Error('down') : { ok: true }) }));
    await screen.findByTestId('vy-satik-kuchh');
    fireEvent.press(screen.getByTestId('vy-satik-kuchh'));
    await screen.findByTestId('vy-satik-failed');
    expect(screen.getByTestId('vy-satik-failed').props.children).toBe(SATIK_FAILED);
    expect(screen.queryByTestId('vy-thanks')).toBeNull();
    // A stored answer after a failed post would mark the day as answered although the server never
    // accepted it.
    expect(store.data.has(`jh_vy_satik_${today}`)).toBe(false);
    down = false;
    fireEvent.press(screen.getByTestId('vy-satik-kuchh'));
    await screen.findByText(SATIK_THANKS);
  });

  test('the deal question goes to the astrologer, empty or typed, and the box keeps its text', async () => {
    store.data.set('jh_vyapari', 'true');
    const asked: string[] = [];
    mount(apiOf(), (q) => asked.push(q));
    await screen.findByTestId('vy-sauda');
    expect(screen.getByTestId('vy-sauda-input').props.placeholder).toBe('जैसे: नई दुकान का किराया-नामा कब करूँ?');
    // Pressed with the box still empty, this expects the general phrase about "my deal" in place
    // of typed text.
    fireEvent.press(screen.getByTestId('vy-sauda-puchho'));
    // The outer spaces are there to show that the question is trimmed when sent, while the box
    // keeps exactly what was typed.
    fireEvent.changeText(screen.getByTestId('vy-sauda-input'), '  गोदाम किराये पर लूँ? ');
    fireEvent.press(screen.getByTestId('vy-sauda-puchho'));
    expect(asked).toEqual([
      'मेरे सौदे के लिए — इसके लिए मेरी कुंडली से सबसे अच्छा दिन और समय बताइए।',
      'गोदाम किराये पर लूँ? — इसके लिए मेरी कुंडली से सबसे अच्छा दिन और समय बताइए।',
    ]);
    expect(screen.getByTestId('vy-sauda-input').props.value).toBe('  गोदाम किराये पर लूँ? ');
    await settle();
  });
});
