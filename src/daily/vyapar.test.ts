/*
 * Tables of inputs and expected results pin the market screen's rules, which are plain functions,
 * so nothing is rendered or mocked. Colours the theme owns are compared through the theme and the
 * rest as literal hex values, so a theme change passes here while a changed literal fails. Missing
 * and unknown inputs sit beside the ordinary ones because each helper has a fallback for them.
 */
import { theme } from '../ui/theme';
import { avadhiLine, saalBhitar, sbcRowText, sbcTone, tileNaam, trendLook } from './vyapar';

test.each([
  ['तेजी', '▲ ', theme.good],
  ['मंदी', '▼ ', '#c02626'],
  // the nukta form is not the rising word here
  ['तेज़ी', '▬ ', theme.gold],
  ['सम', '▬ ', theme.gold],
  [undefined, '▬ ', theme.gold],
])('trend %s', (trend, mark, color) => expect(trendLook(trend)).toEqual({ mark, color }));

// The tone follows benefic minus malefic: 1 and 3 give -2, the red look. Missing counts become 0
// and land on neutral.
test.each([
  [1, 3, '#fdf0f0', '#f2d4d4', '#a83b3b'],
  [3, 1, '#eefaf3', '#c9e9d8', '#0f7a52'],
  [2, 2, '#f7f9f8', theme.line, theme.sub],
  [undefined, undefined, '#f7f9f8', theme.line, theme.sub],
])('signal with %s benefic and %s malefic', (shubh, paap, bg, border, verdict) => expect(sbcTone(shubh, paap)).toEqual({ bg, border, verdict }));

test('signal rows name malefic planets before benefic ones, and leave out empty lists', () => {
  expect(sbcRowText({ cell: 'रोहिणी', bhaav: 'तेज़ी', paap: ['शनि', 'राहु'], shubh: ['गुरु'] })).toBe('• रोहिणी — तेज़ी  (पाप: शनि, राहु)  (शुभ: गुरु)');
  expect(sbcRowText({ cell: 'वृषभ', bhaav: 'नरमी', paap: [], shubh: ['शुक्र'] })).toBe('• वृषभ — नरमी  (शुभ: शुक्र)');
  expect(sbcRowText({ cell: 'क', bhaav: 'ख' })).toBe('• क — ख');
});

test.each([
  ['सोना (Gold)', 'सोना'],
  ['कच्चा तेल  (Crude Oil)', 'कच्चा तेल'],
  ['शेयर (Nifty) (50)', 'शेयर'],
  ['चना', 'चना'],
  ['अधूरा (नोट', 'अधूरा (नोट'],
  [undefined, ''],
])('tile name of %j', (name, want) => expect(tileNaam(name)).toBe(want));

test.each([
  ['day', '2 जून 2025', 'आज का पूरा दिन · 2 जून 2025'],
  ['week', 'x', 'आगामी एक सप्ताह · x'],
  ['month', undefined, 'आगामी एक माह · '],
  ['other', 'y', 'आगामी एक सप्ताह · y'],
])('period line of %s', (p, date, want) => expect(avadhiLine(p, date)).toBe(want));

// The limit is 365 days either way: 2027-12-26 is exactly 365 ahead and passes, 2027-12-27 is 366
// and fails.
test.each([
  ['2027-12-26', true],
  ['2025-12-26', true],
  ['2027-12-27', false],
  ['2025-12-25', false],
  ['2026-12-26', true],
  ['kal', false],
])('%s within a year of 2026-12-26: %s', (d, ok) => expect(saalBhitar(d, '2026-12-26')).toBe(ok));
