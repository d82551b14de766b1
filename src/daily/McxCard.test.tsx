/*
 * Mounts the whole market screen over the real store with fetch replaced, and checks what a reader
 * would see: drawn text, a few colours and the store fields that taps change. Most tests put a
 * ready record into the store before rendering, so no request has to answer; the loading test
 * instead holds a reply back and releases it by hand. Text is compared as one joined string per
 * node, which is why expected rows look run together. Every test starts from a reset store, fresh
 * doubles and an empty reply table. KpTable is also rendered alone, because its scrolling hint
 * depends on a layout event that must be fired by hand.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { goDrawer } from '../core/nav';
import { getApp, putApp, resetApp } from '../core/store';
import { vyDinDikhao } from '../data/dayKeys';
import { installDoubles, type Doubles } from '../platform/doubles';
import { theme } from '../ui/theme';
import { KpTable } from './KpTable';
import { VyaparScreen } from './VyaparScreen';

// Jest lifts this call above the imports, so the screen's modules already receive the stubs when
// they load and no real sign-in code runs.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

/**
 * The node type is taken from the query itself, so the renderer's own types need not be imported.
 */
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Walks the children depth first and joins the strings with no separator, so cells "केतु" and
 * "राहु" read as "केतुराहु". An expected string therefore also proves the order of the cells.
 */
const textIn = (n: Node | string): string => (typeof n === 'string' ? n : (n.children as (Node | string)[]).map(textIn).join(''));
const textOf = (id: string) => textIn(screen.getByTestId(id));

/**
 * A function rather than a constant, so each test gets its own object and a change in one cannot
 * reach another. Signs count from 0 at मेष: the ascendant 2 is मिथुन, so house 3 is sign 2 + 2 =
 * 4, सिंह, where the Moon is placed. The D9 chart starts from 5, कन्या, and has the Moon in house
 * 1. Keep these consistent when editing, as the sheet titles are checked against them.
 */
const MCX = () => ({
  din: '2 जून 2025',
  sthan: 'मुंबई (MCX)',
  chart: {
    ascendant: { sign: 2, sign_hi: 'मिथुन' },
    moonSign: { sign_hi: 'सिंह' },
    nakshatra: { name_hi: 'मघा' },
    planets: {
      Sun: { name_hi: 'सूर्य', house: 12, sign_hi: 'वृषभ', degInSign: 17.75 },
      Moon: { name_hi: 'चंद्र', house: 3, sign_hi: 'सिंह', degInSign: 6.15, nakshatra: 'मघा' },
    },
    vargaList: [{ key: 'D1' }, { key: 'D9' }],
    vargas: { D9: { name: 'नवांश (D9)', ascSign: 5, ascSign_hi: 'कन्या', planets: { Moon: { name_hi: 'चंद्र', house: 1, sign_hi: 'कन्या' } } } },
  },
  kp: {
    saarni: [{ samay: '09:00–11:41', star: 'केतु', sub: 'राहु' }, { samay: '11:41–15:04', star: 'केतु', sub: 'गुरु' }],
    shasak: [{ naam: 'लग्न राशि स्वामी', grah: 'बुध' }],
    grah: [{ naam: 'चंद्र', rashi: 'सिंह', ansh: "6°09'", bhav: 0, star: 'केतु', sub: 'राहु', ss: 'शनि', sss: 'बुध', karakN: [3], apne: [2] }],
    karak4: { '10': { s1: ['शनि'] }, '2': { s2: ['चंद्र'] }, '1': { s4: ['बुध'] } },
  },
});

let d: Doubles;
let sent: string[];
/**
 * Answers by path without host or query. The table is read when a request is made, so a test must
 * fill it before the step that triggers the request.
 */
let replies: Record<string, unknown>;
beforeEach(() => {
  resetApp();
  d = installDoubles();
  sent = [];
  replies = {};
  // Answers each request from the table and does no real networking. The host is cut off for the
  // lookup, so the tests do not depend on which server address the app uses.
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string) => {
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    sent.push(path);
    const r = replies[path.split('?')[0]];
    // With a promise in the table the response itself arrives at once but its body waits, which
    // keeps the screen in its loading state until the test resolves the promise.
    if (r instanceof Promise) return { status: 200, text: async () => JSON.stringify(await r) } as Response;
    // A path with no entry still gets status 200, with an error field in the body, so a request a
    // test did not prepare for does not reject.
    return { status: 200, text: async () => JSON.stringify(r ?? { error: 'अनजाना रास्ता' }) } as Response;
  });
});
afterEach(() => d.restore());
/**
 * A zero timer fires only after the promise callbacks already queued have run, so a released reply
 * can pass through its chain of awaits; act then flushes the renders this caused.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('card ③: the exchange chart', () => {
  test('loading block while the first chart comes; a reply with band is no chart; the title follows the day', async () => {
    // The Promise constructor runs its callback at once, so the real resolver is in place after
    // the next line. The empty function only satisfies the type checker until then.
    let release: (v: unknown) => void = () => {};
    replies['/api/kp-mcx'] = new Promise((r) => (release = r));
    replies['/api/vyapar-items'] = { items: [] };
    render(<VyaparScreen />);
    act(() => goDrawer('vy'));
    expect(textOf('mcx-title')).toBe('③ 🕘 MCX की कुंडली — आज सुबह 9:00, मुंबई');
    // While the request is pending the "could not come" line must be absent, otherwise it would
    // flash up on each first opening.
    expect(within(screen.getByTestId('mcx-card')).queryByTestId('mcx-none')).toBeNull();
    // The reply carries a complete chart and differs from a good one only by its band flag, so the
    // null below shows that the flag alone keeps the chart out of the store.
    release({ ...MCX(), band: true });
    await settle();
    expect(getApp().mcxChart).toBeNull();
    expect(textOf('mcx-none')).toBe('MCX कुंडली अभी नहीं आ सकी — थोड़ी देर बाद फिर खोलिए।');
    // The failure is told by the line inside the card only; no alert may pop up for it.
    expect(d.alert.shown).toEqual([]);
    act(() => putApp({ vyaparDate: '2025-06-02' }));
    expect(textOf('mcx-title')).toBe(`③ 🕘 MCX की कुंडली — ${vyDinDikhao('2025-06-02')} सुबह 9:00, मुंबई`);
  });

  test('chips: D1 filled; a tapped house opens its sheet, and choosing D9 closes it and draws the D9 chart', () => {
    putApp({ mcxChart: MCX() });
    render(<VyaparScreen />);
    expect(screen.getByTestId('mcx-varga-D1')).toHaveStyle({ backgroundColor: theme.em });
    expect(screen.getByTestId('mcx-varga-D9')).toHaveStyle({ backgroundColor: '#ffffff' });
    // The chart is the window width less 60, capped at 300, so this also says that the test window
    // is at least 360 wide.
    expect(within(screen.getByTestId('mcx-chart')).getByTestId('north-chart')).toHaveStyle({ width: 300, height: 300 });
    expect(textOf('mcx-caption')).toBe('लग्न मिथुन · चंद्र सिंह · मघा');
    fireEvent.press(screen.getByTestId('tap-3'));
    expect(textOf('mcx-house-title')).toBe('भाव 3 — सिंह');
    // The first part comes from the chart's planet, with 6.15 shown to one decimal as 6.2; the KP
    // part comes from the Moon's row in kp.grah. The closing "KP भाव 0" guards against a zero
    // being dropped as if it were missing.
    expect(textIn(screen.getByTestId('mcx-house-planet-Moon'))).toBe(
      'चंद्र  सिंह 6.2° · मघाKP: नक्षत्र-स्वामी केतु · उप राहु · उप-उप शनि · उप-उप-उप बुध · KP भाव 0',
    );
    // The open house must go with the old chart: house 3 is सिंह in D1, but counted from कन्या in
    // D9 it would be वृश्चिक, so the sheet would change its meaning under the reader.
    fireEvent.press(screen.getByTestId('mcx-varga-D9'));
    expect(getApp().mcxHouse).toBe(0);
    expect(screen.queryByTestId('mcx-house')).toBeNull();
    expect(screen.getByTestId('mcx-varga-D9')).toHaveStyle({ backgroundColor: theme.em });
    expect(textOf('mcx-caption')).toBe('नवांश (D9) · लग्न कन्या');
    fireEvent.press(screen.getByTestId('tap-1'));
    expect(textOf('mcx-house-title')).toBe('भाव 1 — कन्या');
    // The KP lords belong to D1 only, so the same Moon has no KP line here.
    expect(screen.queryByTestId('mcx-house-kp')).toBeNull();
    expect(textOf('mcx-house-foot')).toBe('MCX मुंबई · 2 जून 2025 सुबह 9:00 की कुंडली · D9');
  });

  // Each way out is wrapped in a function because the sheet exists only after the render inside
  // the test. The text query for the button finds one match, since the veil bears the same words
  // only as an accessibility label.
  test.each([
    ['the veil', () => fireEvent.press(screen.getByTestId('mcx-house-veil'))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['"बंद करें"', () => fireEvent.press(screen.getByText('बंद करें'))],
  ])('%s closes the house sheet', (_, close) => {
    // House 7 counted from sign 2 is sign 8, धनु, whose lord is गुरु. Neither planet of the
    // fixture stands there, so the sentence for an empty house must appear.
    putApp({ mcxChart: MCX(), mcxHouse: 7 });
    render(<VyaparScreen />);
    expect(textOf('mcx-house-empty')).toBe('इस भाव में कोई ग्रह नहीं — यह भाव अपने स्वामी गुरु की स्थिति से फल देता है।');
    close();
    expect(getApp().mcxHouse).toBe(0);
    expect(screen.queryByTestId('mcx-house')).toBeNull();
  });

  test('without a vargaList no chips; a chosen varga the day lacks draws D1 with no chip lit', () => {
    const m = MCX();
    putApp({ mcxChart: { ...m, chart: { ...m.chart, vargaList: undefined } }, mcxVarga: 'D9' });
    const { unmount } = render(<VyaparScreen />);
    expect(screen.queryByTestId('mcx-chips')).toBeNull();
    // The first tree is taken down before the store changes again, so that change does not update
    // a mounted screen outside act.
    unmount();
    // The choice D9 stays in the store although this day offers only D1 and D10. The chart falls
    // back to D1, but the chips compare with the stored choice, so neither is lit.
    putApp({ mcxChart: { ...m, chart: { ...m.chart, vargaList: [{ key: 'D1' }, { key: 'D10' }], vargas: {} } }, mcxVarga: 'D9' });
    render(<VyaparScreen />);
    expect(textOf('mcx-caption')).toBe('लग्न मिथुन · चंद्र सिंह · मघा');
    for (const k of ['D1', 'D10']) expect(screen.getByTestId(`mcx-varga-${k}`)).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  test('the tables, the significators by house, the fold "(0)" that opens a sixth table, and the foot', () => {
    putApp({ mcxChart: MCX() });
    render(<VyaparScreen />);
    // The table itself must exist, or getByTestId throws; a table without body rows gives an empty
    // list. That is how kp-sandhi below is shown to be drawn but empty.
    const rows = (id: string) => within(screen.getByTestId(id)).queryAllByTestId('kp-row').map(textIn);
    expect(rows('kp-saarni')).toEqual(['09:00–11:41केतुराहु', '11:41–15:04केतुगुरु']);
    expect(rows('kp-sandhi')).toEqual([]);
    // The final "32" is two cells, 3 from karakN and 2 from apne, not the number thirty-two.
    expect(rows('kp-grah')).toEqual(["चंद्रसिंह 6°09'0केतुराहुशनिबुध32"]);
    // Whole-number keys of an object are listed in ascending order however they were written, so
    // 10, 2, 1 come out as 1, 2, 10; sorting them as text would put 10 before 2. Each row is the
    // house and then s1 to s4, with a dash for each one absent.
    expect(rows('kp-karak4')).toEqual(['1———बुध', '2—चंद्र——', '10शनि———']);
    expect(textOf('mcx-ss-fold')).toBe('▸ 🌙 उप-उप स्वामी तक की बारीक़ खिड़कियाँ (0)');
    expect(screen.queryByTestId('kp-saarniSS')).toBeNull();
    fireEvent.press(screen.getByTestId('mcx-ss-fold'));
    // The field holds 'ss' or false, not true, and the card compares with 'ss'. The fold opens
    // even with no windows and then shows just the heading row.
    expect(getApp().mcxSsOpen).toBe('ss');
    expect(textOf('mcx-ss-fold')).toMatch(/^▾ /);
    expect(within(screen.getByTestId('kp-saarniSS')).getAllByTestId('kp-head').map(textIn)).toEqual(['समय (IST)नक्षत्रउपउप-उप']);
    fireEvent.press(screen.getByTestId('mcx-ss-fold'));
    expect(getApp().mcxSsOpen).toBe(false);
    expect(textOf('mcx-foot')).toMatch(/^मुंबई \(MCX\) · चक्र लाहिड़ी अयनांश/);
  });
});

describe('KpTable', () => {
  test('"—" for a missing or empty cell, "0" for zero; 72 for a column without a width; every second row tinted', () => {
    // The second row is shorter than the head. Body cells are laid out by the head, so it is
    // filled up with dashes and the columns stay aligned; the width list is short too, which
    // leaves columns two and three at the default.
    render(<KpTable head={['क', 'ख', 'ग']} rows={[[0, '', null], ['x']]} w={[40]} />);
    const [a, b] = screen.getAllByTestId('kp-row');
    expect(textIn(a)).toBe('0——');
    expect(textIn(b)).toBe('x——');
    expect(screen.getByText('0')).toHaveStyle({ fontWeight: '700', width: 40 });
    expect(within(a).getAllByText('—')[0]).toHaveStyle({ fontWeight: '400', width: 72 });
    expect(a).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(b).not.toHaveStyle({ backgroundColor: '#ffffff' });
  });

  test('a table wider than its room says that it scrolls; one that fits says nothing', () => {
    // Five columns of 72 make 360. Before any layout the room is 0, which counts as unknown, so no
    // hint shows yet.
    render(<KpTable head={['क', 'ख', 'ग', 'घ', 'ङ']} rows={[['x']]} testID="kp" />);
    expect(screen.queryByTestId('kp-scroll-hint')).toBeNull();
    const box = screen.getByTestId('kp').children[0] as never;
    // The test renderer measures nothing, so the event is fired on the bordered box. 300 less 2
    // for the borders leaves 298, and 360 is more than 299, so the hint appears; 400 leaves 398
    // and it goes again.
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 300, height: 60 } } });
    expect(screen.getByTestId('kp-scroll-hint')).toHaveTextContent('बाक़ी खाने दाईं ओर — खिसकाकर देखें ›');
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 400, height: 60 } } });
    expect(screen.queryByTestId('kp-scroll-hint')).toBeNull();
  });
});

describe("the forecast's KP block", () => {
  const result = (kp: Record<string, unknown>) => ({ item: { id: 'sona', name: 'सोना' }, trend: 'तेजी', kp });
  // Has both windows and a day row on purpose, to show which of the two wins. Only the second
  // window carries karakSe, so only that line may end in a star.
  const dayKp = {
    sthan: 'मुंबई',
    karak: [{ grah: 'सूर्य', chhap: 'तेज़ी' }, { grah: 'शनि', chhap: 'मंदी' }],
    khidki: [
      { samay: '09:00–11:41', star: 'केतु', sub: 'राहु', chhap: 'मंदी', karakSe: false },
      { samay: '11:41–15:04', star: 'केतु', sub: 'सूर्य', chhap: 'तेज़ी', karakSe: true },
    ],
    dinvar: [{ din: '2025-03-09', vaar: 'रविवार', chhap: 'सम', tezi: 50, mandi: 50 }],
    niyam: 'उप-स्वामी के भाव 2, 11 तेज़ी',
  };

  test('folded at first; unfolded it lists the windows, with the star and its legend, and hides the day rows', () => {
    putApp({ vyaparResult: result(dayKp) });
    render(<VyaparScreen />);
    expect(textOf('vy-kp-fold')).toBe('▸ 🔭 KP से चंद्र की समय-खिड़कियाँ — मुंबई');
    expect(screen.queryByTestId('vy-kp-body')).toBeNull();
    fireEvent.press(screen.getByTestId('vy-kp-fold'));
    expect(textOf('vy-kp-fold')).toMatch(/^▾ /);
    expect(textOf('vy-kp-karak')).toBe('इस वस्तु के कारक ग्रह: सूर्य ▲ तेज़ी · शनि ▼ मंदी');
    expect(screen.getByText(' · शनि ▼ मंदी')).toHaveStyle({ color: '#a83b3b' });
    expect(screen.getAllByTestId('vy-kp-khidki').map(textIn)).toEqual([
      '09:00–11:41 — चंद्र: नक्षत्र-स्वामी केतु, उप-स्वामी राहु → ▼ मंदी',
      '11:41–15:04 — चंद्र: नक्षत्र-स्वामी केतु, उप-स्वामी सूर्य → ▲ तेज़ी ⭐',
    ]);
    expect(screen.getByText('▲ तेज़ी')).toHaveStyle({ color: '#0f7a52', fontWeight: '700' });
    // The record does hold a day row; it stays hidden because there are windows to list.
    expect(screen.queryAllByTestId('vy-kp-dinvar')).toHaveLength(0);
    expect(screen.getByText('⭐ = इस वस्तु के कारक ग्रह की खिड़की')).toBeTruthy();
    expect(textOf('vy-kp-niyam')).toMatch(/^नियम: उप-स्वामी के भाव 2, 11 तेज़ी। चंद्र का उप-स्वामी बदलना = संभावित मोड़।/);
  });

  test('with no windows the day rows show "09/03"; the block stays unfolded for the next forecast', () => {
    putApp({ vyaparResult: result(dayKp), kpWindowsOpen: true });
    render(<VyaparScreen />);
    // Only the forecast is replaced, so the open state has to survive in the store. With no
    // windows the day rows take their place, and with no sthan the title loses its place name.
    act(() => putApp({ vyaparResult: result({ khidki: [], dinvar: [{ din: '2025-03-09', vaar: 'रविवार', chhap: 'तेज़ी', tezi: 60, mandi: 40 }] }) }));
    expect(textOf('vy-kp-fold')).toBe('▾ 🔭 KP से चंद्र की समय-खिड़कियाँ');
    expect(screen.getAllByTestId('vy-kp-dinvar').map(textIn)).toEqual(['09/03 रविवार — ▲ तेज़ी  (तेज़ी 60% · मंदी 40% समय)']);
    expect(screen.queryByTestId('vy-kp-karak')).toBeNull();
    expect(screen.queryByText('⭐ = इस वस्तु के कारक ग्रह की खिड़की')).toBeNull();
    expect(textOf('vy-kp-niyam')).toMatch(/^नियम: । चंद्र/);
  });

  test('a whole forecast: the malefic signal card before the timeline, the KP block last', () => {
    const sbc = {
      dish: 'हलचल व भाव-वृद्धि',
      shubh: 1,
      paap: 3,
      cells: { nakshatras: ['कृत्तिका', 'रोहिणी'], rashis: ['वृषभ'] },
      rows: [{ cell: 'रोहिणी', bhaav: 'नक्षत्र', paap: ['शनि', 'राहु'], shubh: ['गुरु'] }, { cell: 'वृषभ', bhaav: 'राशि', paap: ['मंगल'], shubh: [] }],
    };
    putApp({ vyaparResult: { ...result(dayKp), sbc, timeline: [{ when: '2 जून', dir: 'तेजी' }], tip: 't' } });
    render(<VyaparScreen />);
    const marks = ['vy-sbc', 'vy-timeline-row', 'vy-kp'];
    // The tree is searched from the top in drawing order, so the list of ids is the order on the
    // screen. Only host elements, whose type is a string, are kept; the components around them
    // carry the same testID and would be counted twice.
    const order = screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string' && marks.includes(n.props.testID)).map((n: Node) => n.props.testID);
    expect(order).toEqual(['vy-sbc', 'vy-timeline-row', 'vy-kp']);
    expect(screen.getByTestId('vy-sbc')).toHaveStyle({ backgroundColor: '#fdf0f0', borderColor: '#f2d4d4' });
    expect(screen.getByTestId('vy-sbc-dish')).toHaveStyle({ color: '#a83b3b' });
    // The second row has an empty shubh list, and its bracket must be left out altogether rather
    // than printed empty.
    expect(screen.getAllByTestId('vy-sbc-row').map(textIn)).toEqual(['• रोहिणी — नक्षत्र  (पाप: शनि, राहु)  (शुभ: गुरु)', '• वृषभ — राशि  (पाप: मंगल)']);
  });

  test('a forecast without kp has no block', () => {
    putApp({ vyaparResult: result(dayKp) });
    render(<VyaparScreen />);
    // The block was on screen a moment before, so this checks that it is removed by a new forecast
    // and not merely never drawn.
    act(() => putApp({ vyaparResult: { item: { id: 'sona' }, trend: 'सम' } }));
    expect(screen.queryByTestId('vy-kp')).toBeNull();
  });
});

describe('the navnayak card', () => {
  const record = {
    samvat: 2083,
    varshArambh: '20 मार्च 2026, शुक्रवार',
    mizaj: 'अच्छी फ़सल',
    adhikari: [
      { naam: 'राजा', swami: 'शुक्र', kaam: 'वर्ष का स्वामी' },
      { naam: 'मंत्री', swami: 'मंगल', kaam: 'व्यापार का वातावरण' },
    ],
  };

  // All three cases must give no card at all, not a title above an empty list.
  test.each([
    ['nothing loaded', null],
    ['a record without adhikari', { samvat: 2083 }],
    ['an empty adhikari', { samvat: 2083, adhikari: [] }],
  ])('no card for %s', (_, n) => {
    putApp({ navnayak: n });
    render(<VyaparScreen />);
    expect(screen.queryByTestId('navnayak-card')).toBeNull();
  });

  test('title, the year line with and without its temper, one row per officer', () => {
    render(<VyaparScreen />);
    // Stored after the render, as a late reply would be, so the card has to appear on a screen
    // that is already open.
    act(() => putApp({ navnayak: record }));
    expect(textOf('navnayak-title')).toBe('🌾 विक्रम संवत् 2083 के नौ अधिकारी');
    expect(textOf('navnayak-varsh')).toBe('वर्षारंभ 20 मार्च 2026, शुक्रवार · वर्ष का मिज़ाज अच्छी फ़सल');
    expect(screen.getAllByTestId('navnayak-row').map(textIn)).toEqual(['राजाशुक्रवर्ष का स्वामी', 'मंत्रीमंगलव्यापार का वातावरण']);
    // Without a temper the separator dot must vanish together with its words.
    act(() => putApp({ navnayak: { ...record, mizaj: undefined } }));
    expect(textOf('navnayak-varsh')).toBe('वर्षारंभ 20 मार्च 2026, शुक्रवार');
  });
});
