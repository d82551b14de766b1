/*
 * Renders the gem screen and its cards over the shared app store, with the api function mocked and
 * the platform replaced by doubles. Before a test runs, the store is reset and then seeded with a
 * birth and a chart holding no gems, so a test adds just the state it needs. Tests that reach the
 * server register an answer for a path through routeApi before pressing anything, then press by
 * testID and call flush inside act so that promises settle before the assertions. The checks cover
 * three ends of the same path: the request body sent, the text drawn, and the store fields left
 * behind.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { gemShopUrl } from '../api/config';
import { ApiError, WAKING_TEXT } from '../api/request';
import { getApp, putApp, resetApp } from '../core/store';
import { siteBase } from '../api/config';
import { deferred, installDoubles, type Doubles } from '../platform/doubles';
import { flush, routeApi } from '../profiles/testkit';
import { GemCard } from './GemCard';
import { RatnaScreen } from './RatnaScreen';
import { shopLinkFor } from './gemRules';
import { ASHA } from './testkit';

// Only api is replaced; the rest of the module stays real. The tests build ApiError objects and
// use WAKING_TEXT, so these must be the same class and string that the code under test imports.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));
// Each function resolves immediately, so code that awaits one continues within the same flush and
// no real sign-in work starts.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

type Rec = Record<string, any>;
/**
 * Has a substitute with both Hindi and English names and a blank dashaNote. Together with sapphire
 * it covers both the filled and the blank form of upratna_en, dashaNote and reason.
 */
const diamond = { stone_en: 'Diamond', stone_hi: 'हीरा', role: 'भाग्य रत्न', planet_hi: 'शुक्र', priority: 'तीसरा', reason: 'भाग्येश', dashaNote: '', upratna_hi: 'ओपल', upratna_en: 'Opal', color: '#cfd8e3' };
/**
 * Also serves as the base gem that other tests spread and override one field at a time.
 */
const sapphire = { stone_en: 'Blue Sapphire', stone_hi: 'नीलम', role: 'जीवन रत्न', planet_hi: 'शनि', priority: 'मुख्य', reason: '', dashaNote: 'अभी शनि की महादशा', upratna_hi: 'नीली', upratna_en: '', color: '#1f3c88' };
/**
 * Parsed so that the link table can build addresses from the configured origin; the expectations
 * then follow the config value if it changes.
 */
const shop = new URL(gemShopUrl);

let d: Doubles;
// The order matters: resetApp comes first because it would wipe the seeded birth and chart. The
// empty gem list is enough for the ask and gem-for-now cards, which do not read it for drawing.
beforeEach(() => {
  resetApp();
  d = installDoubles();
  putApp({ birth: ASHA, chart: { gems: [] } as never });
});
afterEach(() => d.restore());
/**
 * Returns the first argument of every recorded openURL call in order, so comparing with a one-item
 * list also proves that the link was opened exactly once.
 */
const opened = () => d.links.named('openURL').map((c) => c.args[0]);

describe('the lifetime gem cards', () => {
  // Uses the seeded empty list, which takes the message branch of the screen. The other two cards
  // sit outside that branch and must still appear.
  test('a chart without gems says so and still shows the ask and gem-for-now cards', () => {
    render(<RatnaScreen />);
    expect(screen.getByText('इस कुंडली के लिए रत्न-सुझाव उपलब्ध नहीं।')).toBeTruthy();
    expect(screen.getByTestId('gem-ask-card')).toBeTruthy();
    expect(screen.getByTestId('gem-now-card')).toBeTruthy();
    expect(screen.getByText('💎 रत्न सुझाव')).toBeTruthy();
  });

  // The first two stones have a picture file; Moonstone and a blank English name do not and fall
  // back to the dot. The uri column is read only by the picture rows.
  test.each([
    ["Cat's Eye", 'pic', `${siteBase}/chitr/ratna/lahsuniya.webp`],
    ['Ruby', 'pic', `${siteBase}/chitr/ratna/manik.webp`],
    ['Moonstone', 'dot', null],
    ['', 'dot', null],
  ])('%s shows a %s', (en, kind, uri) => {
    // The Hindi name is fixed to one word so that the accessibility label and the heading can be
    // predicted for all four rows.
    render(<GemCard gem={{ ...sapphire, stone_en: en, stone_hi: 'रत्न' }} />);
    // Each branch also asserts that the other marker is absent, since a card drawing both would
    // pass a check for presence alone.
    if (kind === 'pic') {
      const pic = screen.getByTestId('gem-pic');
      expect(pic.props.source).toEqual({ uri });
      expect(pic.props.accessibilityLabel).toBe('रत्न');
      expect(screen.queryByTestId('gem-dot')).toBeNull();
    } else {
      expect(screen.getByTestId('gem-dot')).toBeTruthy();
      expect(screen.queryByTestId('gem-pic')).toBeNull();
    }
    // The brackets depend on the English name: Ruby gives "रत्न (Ruby)", while the blank row gives
    // just "रत्न" with no empty brackets.
    expect(screen.getByText(en ? `रत्न (${en})` : 'रत्न')).toBeTruthy();
  });

  // Both cards are drawn together, so a sentence that took its stone or planet from a constant
  // would come out wrong on one of them.
  test('the substitute line names the card\'s own stone and planet; the Diamond card reads as always', () => {
    render(
      <>
        <GemCard gem={diamond} />
        <GemCard gem={sapphire} />
      </>,
    );
    // With upratna_en set, the English name follows in brackets, as in "ओपल (Opal)".
    expect(screen.getByText('💠 हीरा बहुत महँगा व दुर्लभ है — इसका शास्त्र-सम्मत उपरत्न ओपल (Opal) है, जो शुक्र को वही बल देता है।')).toBeTruthy();
    // Here upratna_en is blank, so "नीली" stands without brackets.
    expect(screen.getByText('💠 नीलम बहुत महँगा व दुर्लभ है — इसका शास्त्र-सम्मत उपरत्न नीली है, जो शनि को वही बल देता है।')).toBeTruthy();
    expect(screen.getByText('💎 ओपल (उपरत्न) देखें — सुवर्णिक जेम्स')).toBeTruthy();
    // getByText throws when it finds no match or more than one, so this also requires the note to
    // appear once across the two cards.
    expect(screen.getByText('⏳ अभी शनि की महादशा')).toBeTruthy();
    expect(screen.getByText('जीवन रत्न · स्वामी: शनि')).toBeTruthy();
  });

  test('a card without a substitute has the plain shop button and no substitute line', () => {
    render(<GemCard gem={{ ...sapphire, upratna_hi: '' }} />);
    expect(screen.getByText('💎 यह रत्न देखें व मँगवाएँ — सुवर्णिक जेम्स')).toBeTruthy();
    // The pattern matches the sign anywhere in a text, so the whole substitute line must be gone,
    // not just its names.
    expect(screen.queryByText(/💠/)).toBeNull();
  });

  // Links on the shop's own origin are kept with their fragment, and a bare path is resolved
  // against that origin. Everything else opens gemShopUrl. Two rows need a comparison of whole
  // origins: one address merely begins with the shop's origin text, and "//elsewhere.example/x"
  // begins with a slash like a path but names another host.
  test.each([
    ['a page on the shop\'s own site', `${shop.origin}/ratna.html#neelam`, `${shop.origin}/ratna.html#neelam`],
    ['a path on the shop\'s site', '/ratna.html#panna', `${shop.origin}/ratna.html#panna`],
    ['another host', 'https://elsewhere.example/ratna#neelam', gemShopUrl],
    ['a host that only starts like the shop\'s', `${shop.origin}.elsewhere.example/x`, gemShopUrl],
    ['a protocol-relative link to another host', '//elsewhere.example/x', gemShopUrl],
    ['a script link', 'javascript:alert(1)', gemShopUrl],
    ['none', undefined, gemShopUrl],
  ])('the shop button with %s opens what is safe', (_name, link, want) => {
    // The rule is checked by itself first and then through the card, which proves that the button
    // opens the result of the rule and not the raw kharidLink.
    expect(shopLinkFor(link)).toBe(want);
    render(<GemCard gem={{ ...sapphire, kharidLink: link }} />);
    fireEvent.press(screen.getByTestId('gem-shop'));
    expect(opened()).toEqual([want]);
  });
});

describe('asking the astrologer about gems', () => {
  // The question is typed with spaces around it to separate two behaviours: the message carries
  // the trimmed text, while the store and the input keep exactly what was typed.
  test('sends the fixed message with the chart and shows the reply under the follow-up box; the text stays', async () => {
    const srv = routeApi({ '/api/chat': () => ({ reply: 'हाँ, पन्ना बुधवार को पहनिए।' }) });
    render(<RatnaScreen />);
    fireEvent.changeText(screen.getByTestId('gem-ask-input'), '  क्या मैं पन्ना पहन सकता हूँ? ');
    // The press starts asynchronous work, so flush runs inside act to let the reply reach the
    // store and redraw the card before anything is asserted.
    await act(async () => {
      fireEvent.press(screen.getByTestId('gem-ask-send'));
      await flush();
    });
    // The whole body is compared, so an added or missing field with a value fails the test. The
    // chart is the one seeded in beforeEach, and history is empty because this is the first
    // question.
    expect(srv.calls[0].body).toEqual({
      message: 'रत्न-धारण पर प्रश्न: "क्या मैं पन्ना पहन सकता हूँ?"। मेरी कुंडली के अनुसार सरल हिंदी में, धारण-विधि सहित छोटा उत्तर दीजिए।',
      chart: { gems: [] },
      history: [],
      apnaSandesh: true,
      panna: 'ratna',
    });
    expect(screen.getByTestId('gem-ask-answer').props.children).toBe('हाँ, पन्ना बुधवार को पहनिए।');
    // The follow-up box is drawn only once there is an answer, so its placeholder shows that the
    // answer block as a whole appeared.
    expect(screen.getByPlaceholderText('इसी बात पर आगे पूछिए…')).toBeTruthy();
    expect(getApp().ratnaQuestion).toBe('  क्या मैं पन्ना पहन सकता हूँ? ');
    expect(d.alert.shown).toEqual([]);
  });

  // Three endings without a usable answer: blank text gives a retry sentence, an ApiError shows
  // its own message, and the waking error is replaced by a fixed sentence about contact. All of
  // them land in the answer area and not in an alert.
  test.each([
    ['a reply without answer text', () => ({ reply: '  ' }), 'उत्तर नहीं बन पाया — एक बार फिर पूछ लीजिए।'],
    ['a server refusal', () => new ApiError('आज की सीमा पूरी हुई', { error: 'आज की सीमा पूरी हुई' }), 'आज की सीमा पूरी हुई'],
    ['no reply after the retries', () => new Error(WAKING_TEXT), 'सर्वर से संपर्क नहीं हो पाया — थोड़ी देर में फिर पूछिए।'],
  ])('%s shows its fallback and no alert', async (_name, answer, shown) => {
    routeApi({ '/api/chat': answer });
    // Puts the question straight into the store; the send action reads it from there, so no typing
    // is needed.
    putApp({ ratnaQuestion: 'पुखराज?' });
    render(<RatnaScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('gem-ask-send'));
      await flush();
    });
    expect(screen.getByTestId('gem-ask-answer').props.children).toBe(shown);
    // The flag must be cleared on failure too, because the send button stays disabled for as long
    // as it is true.
    expect(getApp().ratnaAsking).toBe(false);
    expect(d.alert.shown).toEqual([]);
  });

  test('an empty question sends nothing; a second press while answering is ignored', async () => {
    // Keeps the reply open until the test resolves it, which holds the card in its asking state
    // long enough to inspect it.
    const wait = deferred<Rec>();
    const srv = routeApi({ '/api/chat': () => wait.promise });
    render(<RatnaScreen />);
    // Three spaces are not an empty string, so this shows that the check is made on the trimmed
    // text.
    fireEvent.changeText(screen.getByTestId('gem-ask-input'), '   ');
    fireEvent.press(screen.getByTestId('gem-ask-send'));
    expect(srv.calls).toEqual([]);
    fireEvent.changeText(screen.getByTestId('gem-ask-input'), 'मोती?');
    await act(async () => {
      fireEvent.press(screen.getByTestId('gem-ask-send'));
      await flush();
    });
    expect(screen.getByTestId('gem-ask-spinner')).toBeTruthy();
    // The button is disabled while asking is true, so this press must leave the call count at one.
    fireEvent.press(screen.getByTestId('gem-ask-send'));
    expect(srv.calls).toHaveLength(1);
    await act(async () => {
      wait.resolve({ reply: 'ठीक' });
      await flush();
    });
    expect(screen.queryByTestId('gem-ask-spinner')).toBeNull();
  });
});

/**
 * The key and grah values become part of the testIDs, such as samasya-dhan and pehne-Saturn, and
 * are also what the request sends; the Hindi names are for display.
 */
const options = {
  samasya: [{ key: 'dhan', naam: '💰 धन की तंगी' }, { key: 'vivah', naam: '💑 विवाह' }],
  ratna: [{ grah: 'Saturn', ratna: 'नीलम' }, { grah: 'Moon', ratna: 'मोती' }],
};
/**
 * Builds a new advice object on each call. Overrides replace whole top-level fields, so passing
 * chuna as null leaves doosra and sanyojan in place unless they are overridden as well.
 */
const advice = (over: Rec = {}): Rec => ({
  dasha: 'शनि महादशा · बुध अंतर्दशा',
  samasya: '💰 धन की तंगी',
  chuna: { ratna: 'पन्ना', grah_hi: 'बुध', yog: ['दशा-बल', 'भाग्येश'], jeevanRatna: true, kyon: ['**बुध** भाग्येश हैं'] },
  sahara: null,
  doosra: { ratna: 'हीरा', grah_hi: 'शुक्र', yog: ['पंचमेश'], kyon: ['शुक्र पंचमेश हैं — दोष नहीं, योग है', 'छिपा कारण'] },
  sanyojan: {
    ratna: [
      { ratna: 'पन्ना', grah_hi: 'बुध', jeevanRatna: true, parakh: false, zaruri: 'भाग्येश', laabh: 'धन में बल' },
      { ratna: 'नीलम', grah_hi: 'शनि', jeevanRatna: false, parakh: true, zaruri: '', laabh: '' },
    ],
    kulNaam: 'शनि-मित्र',
    nateeja: 'साथ पहन सकते हैं।',
    chhode: [{ ratna: 'मोती', kyon: 'चंद्र शत्रु हैं' }],
  },
  hataye: [],
  ...over,
});

describe('the gem for now', () => {
  // Runs after the outer beforeEach, so the options are not lost to its reset.
  beforeEach(() => putApp({ ratnaOptions: options as never }));

  test('a worry chip chooses and then unchooses, asking each time with the worn stones', async () => {
    const srv = routeApi({ '/api/abhi-ratna': () => advice() });
    putApp({ pehneHue: ['Moon'] });
    render(<RatnaScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('samasya-dhan'));
      await flush();
    });
    expect(screen.getByTestId('samasya-dhan').props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => {
      fireEvent.press(screen.getByTestId('samasya-dhan'));
      await flush();
    });
    // The first press sends the chosen key and the second sends an empty worry, which is how
    // unchoosing is expressed. The worn stones go along both times.
    expect(srv.calls.map((c) => c.body)).toEqual([
      { birth: ASHA, samasya: 'dhan', pehneHue: ['Moon'] },
      { birth: ASHA, samasya: '', pehneHue: ['Moon'] },
    ]);
    expect(getApp().ratnaProblem).toBe('');
  });

  test('a stone pressed twice is added, then removed, asking twice with the worry', async () => {
    const srv = routeApi({ '/api/abhi-ratna': () => advice() });
    putApp({ ratnaProblem: 'vivah' });
    render(<RatnaScreen />);
    // Each press gets its own act, so the second one sees a store that already holds Saturn and
    // removes it: the bodies carry ['Saturn'] and then [].
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.press(screen.getByTestId('pehne-Saturn'));
        await flush();
      });
    }
    expect(srv.calls.map((c) => c.body.pehneHue)).toEqual([['Saturn'], []]);
    expect(srv.calls.every((c) => c.body.samasya === 'vivah')).toBe(true);
    expect(getApp().pehneHue).toEqual([]);
  });

  test('the full advice: pick, second choice, combination and closing note', async () => {
    routeApi({ '/api/abhi-ratna': () => advice() });
    render(<RatnaScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('samasya-dhan'));
      await flush();
    });
    // Searching inside the advice box keeps stone names on the chips from clashing with the same
    // names in the advice. The getBy calls without expect are assertions too, since they throw
    // when nothing matches.
    const box = within(screen.getByTestId('gem-advice'));
    box.getByText('इस समय: शनि महादशा · बुध अंतर्दशा · परेशानी: 💰 धन की तंगी');
    box.getByText('👉 अभी सबसे लाभकारी रत्न');
    box.getByText('पन्ना  (बुध)');
    box.getByText('✨ दशा-बल + भाग्येश');
    box.getByText('यह आपका जीवन-रत्न भी है');
    // The fixture wraps बुध in asterisks; the drawn text must have them removed.
    box.getByText('• बुध भाग्येश हैं');
    // Only the first reason of the second choice is shown. The fixture has two, and "छिपा कारण"
    // must not appear in this exact string.
    expect(box.getByTestId('gem-doosra').props.children).toBe(
      'दूसरा विकल्प: हीरा (शुक्र) — पहला किसी कारण न बने तभी।\n✨पंचमेश\n• शुक्र पंचमेश हैं — दोष नहीं, योग है',
    );
    box.getByText('पन्ना + नीलम  (शनि-मित्र कुल)');
    box.getByText('• पन्ना (बुध) — जीवन-रत्न');
    // The second stone has parakh true and jeevanRatna false, which selects the slow-effect
    // wording in place of the life-stone wording used for the first.
    box.getByText('• नीलम (शनि) — असर धीरे आता है, महीनों में नापिए');
    box.getByText('क्यों ज़रूरी: भाग्येश');
    box.getByText('✕ मोती — चंद्र शत्रु हैं');
    fireEvent.press(box.getByTestId('gem-pick-shop'));
    // The pick in the fixture carries no shop link, so the button falls back to the shop's main
    // address.
    expect(opened()).toEqual([gemShopUrl]);
    expect(box.queryByTestId('gem-hataye')).toBeNull();
  });

  test('sahara alone: no new stone needed, with the best of those advised', async () => {
    // doosra has to be null as well, because its line contains the ✨ sign that this test expects
    // to be absent when yog is empty.
    routeApi({ '/api/abhi-ratna': () => advice({ chuna: null, sahara: { ratna: 'नीलम', grah_hi: 'शनि', yog: [], jeevanRatna: false, kyon: [] }, doosra: null }) });
    render(<RatnaScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('samasya-vivah'));
      await flush();
    });
    expect(screen.getByText('👉 नया रत्न ज़रूरी नहीं — इनमें से सबसे काम का')).toBeTruthy();
    expect(screen.getByText('नीलम  (शनि)')).toBeTruthy();
    expect(screen.queryByText(/✨/)).toBeNull();
    expect(screen.queryByText('यह आपका जीवन-रत्न भी है')).toBeNull();
  });

  test('neither pick: no new stone; seven unsuitable stones show five', async () => {
    // Gives र0 to र6; the display stops after five, so र5 and र6 must be missing from the rows
    // below.
    const hataye = Array.from({ length: 7 }, (_, i) => ({ ratna: `र${i}`, rok: `कारण ${i}` }));
    routeApi({ '/api/abhi-ratna': () => advice({ chuna: null, sahara: null, doosra: null, sanyojan: null, hataye }) });
    render(<RatnaScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('samasya-dhan'));
      await flush();
    });
    expect(screen.getByText('अभी कोई नया रत्न नहीं')).toBeTruthy();
    expect(screen.getAllByTestId('gem-hataye-row').map((n) => n.props.children)).toEqual(['र0 — कारण 0', 'र1 — कारण 1', 'र2 — कारण 2', 'र3 — कारण 3', 'र4 — कारण 4']);
  });

  test('an older reply that arrives after a newer one is dropped, and loading ends with the newest', async () => {
    const first = deferred<Rec>();
    const second = deferred<Rec>();
    const queue = [first, second];
    // Hands out the promises in call order: the first request waits on first, the second on
    // second. The test can then settle them in reverse.
    routeApi({ '/api/abhi-ratna': () => queue.shift()!.promise });
    render(<RatnaScreen />);
    await act(async () => {
      // Both presses happen before any reply, so two requests are open at once and only the later
      // one may decide the result.
      fireEvent.press(screen.getByTestId('samasya-dhan'));
      fireEvent.press(screen.getByTestId('samasya-vivah'));
      await flush();
    });
    expect(screen.getByText('गिन रहे हैं…')).toBeTruthy();
    await act(async () => {
      second.resolve(advice({ samasya: '💑 विवाह' }));
      await flush();
    });
    await act(async () => {
      // The older reply arrives last. If replies were stored simply as they came, the money worry
      // would overwrite the marriage worry here.
      first.resolve(advice({ samasya: '💰 धन की तंगी' }));
      await flush();
    });
    expect(getApp().abhiRatna?.samasya).toBe('💑 विवाह');
    expect(getApp().abhiRatnaLoading).toBe(false);
    expect(d.alert.shown).toEqual([]);
  });

  test('a failure clears the advice and alerts; without a birth nothing is asked', async () => {
    const srv = routeApi({ '/api/abhi-ratna': () => new ApiError('जन्म तिथि सही नहीं है', {}) });
    // Old advice is seeded so that finding null afterwards proves the failure cleared it.
    putApp({ abhiRatna: advice() });
    render(<RatnaScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('samasya-dhan'));
      await flush();
    });
    expect(getApp().abhiRatna).toBeNull();
    expect(d.alert.last()).toMatchObject({ title: 'रत्न-सलाह नहीं बनी', message: 'जन्म तिथि सही नहीं है' });
    act(() => putApp({ birth: null }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('samasya-vivah'));
      await flush();
    });
    // The one call belongs to the failed request above; the press made after birth became null
    // added none.
    expect(srv.calls).toHaveLength(1);
  });
});
