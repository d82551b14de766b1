/*
 * Tests the birth chart screen from the store to the drawn text. A fixed chart with D1 data, one
 * divisional chart and two dasha systems is put in the store, the screen is rendered, and small
 * readers pull out the marked chip, flags, planet order and dasha bars. Presses and store writes
 * then show which parts follow the selected varga and which stay with the birth chart. The clock
 * is frozen, because the lower dasha bars depend on the current time.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { installDoubles, type Doubles } from '../platform/doubles';
import { genReport } from '../reports/services';
import { getApp, putApp, resetApp, type AppData } from '../core/store';
import { KundliScreen } from './KundliScreen';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));
// Keeps the rest of the module real and replaces only genReport, so a press can be asserted
// without producing a report.
jest.mock('../reports/services', () => ({ ...jest.requireActual('../reports/services'), genReport: jest.fn(async () => {}) }));

type Node = ReturnType<typeof screen.getByTestId>;
/** Text drawn inside the vector chart (its spans carry it as `content`). */
const svgText = (n: Node | string): string =>
  typeof n === 'string' ? n : n.type === 'RNSVGTSpan' && n.props.content != null ? String(n.props.content) : n.children.map(svgText).join('');

const day = 86400000;
const S = Date.UTC(2025, 0, 1);
/**
 * Day 20 of the 120-day antardasha below. The Moon, Mars, Rahu and Jupiter take 10, 7, 18 and 16
 * parts of 120, here one day a part, so Rahu runs from day 17 to 35. Within those 18 days Rahu
 * takes 2.7 and Jupiter the next 2.4, so day 20 falls to Jupiter, from 19.7 to 22.1.
 */
const NOW = S + 20 * day;

/**
 * Carries no lower periods, so the third and fourth bars have to be worked out from start and end.
 */
const antar = { lord: 'Moon', lord_hi: 'चंद्र', start: '2025-01-01T00:00:00.000Z', end: '2025-05-01T00:00:00.000Z', current: true };
/**
 * D10 is listed but has no entry under vargas, and the Sun has no dignity field; tests below lean
 * on both gaps.
 */
const chart = {
  personName: 'आशा',
  place: 'वाराणसी',
  ascendant: { sign: 0, sign_hi: 'मेष', lon: 15.5 },
  moonSign: { sign: 1, sign_hi: 'वृषभ' },
  nakshatra: { index: 3, name_hi: 'रोहिणी' },
  planets: {
    Sun: { name_hi: 'सूर्य', sign: 0, sign_hi: 'मेष', degInSign: 10, lon: 10, house: 1, nakshatra: 'अश्विनी' },
    Moon: { name_hi: 'चंद्र', sign: 1, sign_hi: 'वृषभ', degInSign: 15, lon: 45, house: 2, dignity: 'उच्च' },
    Saturn: { name_hi: 'शनि', sign: 6, sign_hi: 'तुला', degInSign: 0, lon: 180, house: 7, retro: true },
  },
  vargaList: [{ key: 'D1' }, { key: 'D9' }, { key: 'D10' }],
  vargas: {
    D9: {
      name: 'D9 नवांश',
      ascSign: 3,
      ascSign_hi: 'कर्क',
      note: 'विवाह व भाग्य',
      planets: {
        Sun: { name_hi: 'सूर्य', sign: 6, sign_hi: 'तुला', house: 4 },
        Mars: { name_hi: 'मंगल', sign: 0, sign_hi: 'मेष', degInSign: 3.25, house: 10, vargottama: true },
      },
    },
  },
  dasha: [
    { lord: 'Sun', lord_hi: 'सूर्य', start: '2014-01-01', end: '2020-01-01', current: false, antardashas: [] },
    { lord: 'Moon', lord_hi: 'चंद्र', start: '2020-01-01', end: '2030-01-01', current: true, antardashas: [antar] },
  ],
  yoginiSaari: [
    {
      naam: 'मंगला',
      lord: 'Moon',
      lord_hi: 'चंद्र',
      start: '2024-06-01',
      end: '2025-06-01',
      current: true,
      antar: [{ naam: 'पिंगला', lord: 'Sun', lord_hi: 'सूर्य', start: '2025-01-01', end: '2025-02-01', current: true }],
    },
  ],
};
const birth = { date: '1990-08-05', time: '14:30', lat: 25.3, lon: 83, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी' };
const sug = (id: string) => ({ shirshak: `शीर्षक ${id}`, pankti: 'पंक्ति', report: { id, title: `रिपोर्ट ${id}` } });

let d: Doubles;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetApp();
  d = installDoubles();
  (globalThis as { fetch: unknown }).fetch = jest.fn(() => new Promise(() => {}));
  // Forgets recorded calls but keeps implementations, so the pending fetch and the fake genReport
  // go on working.
  jest.clearAllMocks();
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

const open = (patch: Partial<AppData> = {}) => {
  // patch is spread last and replaces whole keys, so a test changing the chart passes a full copy.
  // The store is filled before render so the first draw has its data.
  putApp({ chart, birth, personName: 'आशा', currentScreen: 'kundli', ...patch } as Partial<AppData>);
  render(<KundliScreen />);
};
/**
 * getByTestId throws for a missing chip, so call this only while all three are drawn.
 */
const selected = () =>
  ['D1', 'D9', 'D10'].filter((k) => screen.getByTestId(`varga-chip-${k}`).props.accessibilityState?.selected);
const textIn = (n: Node | string): string => (typeof n === 'string' ? n : n.children.map(textIn).join(''));
const flags = () => screen.queryAllByTestId('kundli-flag').map(textIn);
/**
 * 11 is the length of 'planet-row-'; what is left is the planet key, in drawn order.
 */
const planetRows = () => screen.queryAllByTestId(/^planet-row-/).map((n) => String(n.props.testID).slice(11));
/**
 * The number drawn in house 1 is the ascendant sign counted from 1: sign 0 gives '1', sign 3 gives
 * '4'.
 */
const ascNumber = () => svgText(within(screen.getByTestId('kundli-chart')).getByTestId('sign-1'));
/**
 * The yogini card uses the same bar testID, so the search is kept inside the running dasha card.
 * No card gives an empty list.
 */
const bars = () => {
  const card = screen.queryByTestId('running-dasha-card');
  return card ? within(card).queryAllByTestId('dasha-bar-title').map((n) => n.props.children) : [];
};

describe('the chart card', () => {
  test('D1: chips, meta, pills, caption, flags and planets of the birth chart', () => {
    open();
    expect(selected()).toEqual(['D1']);
    expect(screen.getByTestId('kundli-meta')).toHaveTextContent('आशा · वाराणसी');
    expect(screen.getByTestId('kundli-pills')).toHaveTextContent('लग्न: मेषराशि: वृषभनक्षत्र: रोहिणी');
    expect(screen.getByTestId('kundli-caption')).toHaveTextContent('D1 सम्पूर्ण जीवन — शरीर, स्वभाव, समग्र स्थिति');
    expect(ascNumber()).toBe('1');
    // Only the Moon's record states उच्च; the Sun in मेष and Saturn in तुला get it from their
    // signs.
    expect(flags()).toEqual(['उच्च सूर्य, चंद्र, शनि', 'वक्री शनि']);
    expect(planetRows()).toEqual(['Sun', 'Moon', 'Saturn']);
    // a degree of 0 still shows; the nakshatra line only where the record has one
    expect(screen.getByTestId('planet-row-Saturn')).toHaveTextContent('शशनि (वक्री)तुला 0.0°भाव 7');
    expect(screen.getByTestId('planet-row-Sun')).toHaveTextContent('सूसूर्यमेष 10.0°✦ अश्विनीभाव 1');
  });

  test('D9 redraws the chart, the flags, the planet list and the house taps; the pills stay', () => {
    open();
    fireEvent.press(screen.getByTestId('varga-chip-D9'));
    expect(getApp().kundliVarga).toBe('D9');
    expect(selected()).toEqual(['D9']);
    expect(screen.getByTestId('kundli-caption')).toHaveTextContent('D9 नवांश — लग्न: कर्क · विवाह व भाग्य');
    expect(ascNumber()).toBe('4');
    // Mars in मेष is in its own sign and is marked वर्गोत्तम by its record; the Sun in तुला is
    // debilitated.
    expect(flags()).toEqual(['स्वराशि मंगल', 'वर्गोत्तम मंगल', 'नीच सूर्य']);
    expect(planetRows()).toEqual(['Sun', 'Mars']);
    expect(screen.getByTestId('planet-row-Mars')).toHaveTextContent('मंमंगल ✦मेष 3.3°भाव 10');
    expect(screen.getByTestId('planet-row-Sun')).toHaveTextContent('सूसूर्यतुलाभाव 4');
    expect(screen.getByTestId('kundli-pills')).toHaveTextContent('लग्न: मेषराशि: वृषभनक्षत्र: रोहिणी');
    fireEvent.press(within(screen.getByTestId('kundli-chart')).getByTestId('tap-4'));
    // House 4 from ascendant 3 is sign 6: 3 + 4 − 1. Mars sits in house 10 and stays out of the
    // list.
    expect(getApp().openHouse).toEqual({ h: 4, sign: 6, list: [{ k: 'Sun', p: chart.vargas.D9.planets.Sun }] });
    // the birth details and dashas stay those of the birth chart
    expect(screen.getByTestId('kundli-birth')).toHaveTextContent(/रोहिणी — चरण 2/);
    expect(bars()).toHaveLength(4);
  });

  test('a varga the chart lacks draws D1 with its caption, and D1\'s chip is the one marked', () => {
    open({ kundliVarga: 'D10' });
    expect(selected()).toEqual(['D1']);
    expect(screen.getByTestId('kundli-caption')).toHaveTextContent('D1 सम्पूर्ण जीवन — शरीर, स्वभाव, समग्र स्थिति');
    expect(ascNumber()).toBe('1');
    expect(planetRows()).toEqual(['Sun', 'Moon', 'Saturn']);
  });

  test('a chart without a varga list shows no chips; without flags no pill row', () => {
    // vargas.D9 is still in this copy, so the D1 caption comes from the missing list. The Sun in
    // sign 2 is not exalted, in its own sign, debilitated or retrograde, hence no flags.
    const bare = { ...chart, vargaList: undefined, planets: { Sun: { name_hi: 'सूर्य', sign: 2, house: 3 } } };
    open({ chart: bare, kundliVarga: 'D9' });
    expect(screen.queryByTestId('varga-chips')).toBeNull();
    expect(screen.queryByTestId('kundli-flags')).toBeNull();
    expect(screen.getByTestId('kundli-caption')).toHaveTextContent(/^D1 /);
  });
});

describe('the birth details card', () => {
  test('the rows in two columns, and no card when none can be given', () => {
    open();
    const rows = screen.getAllByTestId('birth-row');
    expect(rows).toHaveLength(18); // the fixture has no saurMaas
    expect(rows[0]).toHaveTextContent('जन्म दिनांक व समय5 अगस्त 1990 · 14:30');
    // Taking away moonSign alone is enough to remove the card, though the other inputs remain.
    act(() => putApp({ chart: { ...chart, moonSign: undefined } }));
    expect(screen.queryByTestId('kundli-birth')).toBeNull();
  });
});

describe('the running dashas', () => {
  test('four bars, the lower two from the clock, and a tick moves them', () => {
    open();
    expect(bars()).toEqual(['चंद्र महादशा', 'चंद्र अंतर्दशा', 'राहु प्रत्यंतर्दशा', 'गुरु सूक्ष्म दशा']);
    act(() => {
      // Day 40 lies in Jupiter's share, days 35 to 51. Moving the clock redraws nothing by itself;
      // the clockTick write is what makes the screen compute again.
      jest.setSystemTime(S + 40 * day);
      putApp((x) => ({ clockTick: x.clockTick + 1 }));
    });
    expect(bars()[2]).toBe('गुरु प्रत्यंतर्दशा');
    fireEvent.press(screen.getByTestId('kundli-all-dasha'));
    expect(getApp().openSection).toBe('dasha');
  });

  test('an antardasha the server marked current that has since ended shows two bars only', () => {
    // Month 5 is June, so this is a month after the antardasha's end on 1 May. The current flag
    // still draws its bar, but no lower period covers this moment.
    jest.setSystemTime(Date.UTC(2025, 5, 1));
    open();
    expect(bars().slice(0, 2)).toEqual(['चंद्र महादशा', 'चंद्र अंतर्दशा']);
    expect(bars()).toHaveLength(2);
  });

  test('no current mahadasha, no dasha card; the yogini card stands on its own', () => {
    // map and spread build new records, leaving the shared fixture untouched for later tests.
    open({ chart: { ...chart, dasha: chart.dasha.map((m) => ({ ...m, current: false })) } });
    expect(screen.queryByTestId('running-dasha-card')).toBeNull();
    const y = screen.getByTestId('yogini-card');
    expect(within(y).getAllByTestId('dasha-bar-title').map((n) => n.props.children)).toEqual(['मंगला (चंद्र) योगिनी दशा', 'पिंगला (सूर्य) अंतर-योगिनी']);
    fireEvent.press(screen.getByTestId('kundli-all-yogini'));
    expect(getApp().openSection).toBe('dasha');
  });

  test('no current yogini, no yogini card', () => {
    open({ chart: { ...chart, yoginiSaari: [{ ...chart.yoginiSaari[0], current: false }] } });
    expect(screen.queryByTestId('yogini-card')).toBeNull();
  });
});

describe('the report suggestion', () => {
  test('the one after home\'s, with its dot; a press starts that report', () => {
    // Home shows index 2 of 3, so this screen takes (2 + 1) mod 3 = 0: suggestion a and the first
    // dot.
    open({ sujhavSab: [sug('a'), sug('b'), sug('c')], sujhavIndex: 2, sujhav: sug('c') });
    const card = screen.getByTestId('kundli-sujhav');
    expect(card).toHaveTextContent(/शीर्षक a/);
    const dots = within(card).getByTestId('sujhav-dots').children as Array<{ props: { testID: string } }>;
    expect(dots.map((x) => x.props.testID)).toEqual(['sujhav-dot-on', 'sujhav-dot', 'sujhav-dot']);
    fireEvent.press(card);
    expect(genReport).toHaveBeenCalledWith({ id: 'a', title: 'रिपोर्ट a' });
  });

  // With one entry the next index wraps to the same one, so there is nothing to step through and
  // no dots.
  test.each([
    ['an empty list shows home\'s own suggestion', { sujhavSab: [], sujhav: sug('x') }, /शीर्षक x/],
    ['a list of one shows it, without dots', { sujhavSab: [sug('y')], sujhav: sug('y') }, /शीर्षक y/],
  ])('%s', (_, patch, want) => {
    open(patch as Partial<AppData>);
    expect(screen.getByTestId('kundli-sujhav')).toHaveTextContent(want);
    expect(screen.queryByTestId('sujhav-dots')).toBeNull();
  });

  test('no suggestion, no card', () => {
    open();
    expect(screen.queryByTestId('kundli-sujhav')).toBeNull();
  });
});
