/*
 * Gives chartFlags small sets of planets and compares the pills that come out, by label and names
 * in the main table and with colours in one separate test. Much turns on whether a planet's
 * dignity is sent or taken from the sign tables, since that also decides whether combust counts.
 */
import { chartFlags } from './flags';

type P = Record<string, unknown>;
/**
 * Cuts the colours off each row, so a changed colour affects only the test that checks them.
 */
const rows = (planets: Record<string, P>) => chartFlags({ planets }).map(([label, names]) => [label, names]);

describe('chartFlags', () => {
  // Signs count from 0, so 5 is कन्या. In the last case the Moon and the Sun get their dignity
  // from the tables, while Saturn's is sent, so its combust counts and it appears in three rows.
  // Ketu comes first in the input, but the names follow planetKeys.
  test.each<[string, Record<string, P>, string[][]]>([
    ['Mercury without a dignity in कन्या is exalted, not also own', { Mercury: { name_hi: 'बुध', sign: 5 } }, [['उच्च', 'बुध']]],
    ['a moolatrikona Mars counts as own sign', { Mars: { name_hi: 'मंगल', dignity: 'मूलत्रिकोण', sign: 4 } }, [['स्वराशि', 'मंगल']]],
    ['a neutral dignity makes no row but lets combust count', { Venus: { name_hi: 'शुक्र', dignity: 'सम राशि', combust: true } }, [['अस्त', 'शुक्र']]],
    ['combust without a dignity is not listed', { Venus: { name_hi: 'शुक्र', sign: 2, combust: true } }, []],
    ['the server\'s dignity wins over the tables', { Sun: { name_hi: 'सूर्य', sign: 0, dignity: 'शत्रु राशि' } }, [['शत्रु राशि', 'सूर्य']]],
    [
      'Rahu and Ketu: never retrograde, no fallback dignity, but a server dignity and vargottama',
      { Rahu: { name_hi: 'राहु', sign: 1, retro: true, vargottama: true }, Ketu: { name_hi: 'केतु', sign: 7, retro: true, dignity: 'उच्च' } },
      [['उच्च', 'केतु'], ['वर्गोत्तम', 'राहु']],
    ],
    ['a record without name_hi is listed by its key', { Saturn: { sign: 6 } }, [['उच्च', 'Saturn']]],
    ['planets without any flag give no rows', { Sun: { sign: 2 }, Moon: { sign: 5 } }, []],
    [
      'rows come in their fixed order and names in planet order',
      {
        Ketu: { name_hi: 'केतु', retro: true },
        Saturn: { name_hi: 'शनि', dignity: 'नीच', retro: true, combust: true },
        Jupiter: { name_hi: 'गुरु', dignity: 'मित्र राशि', vargottama: true },
        Moon: { name_hi: 'चंद्र', sign: 3, vargottama: true },
        Sun: { name_hi: 'सूर्य', sign: 6 },
        Mars: { name_hi: 'मंगल', dignity: 'स्वराशि', retro: true },
      },
      [
        ['स्वराशि', 'चंद्र, मंगल'],
        ['मित्र राशि', 'गुरु'],
        ['वर्गोत्तम', 'चंद्र, गुरु'],
        ['नीच', 'सूर्य, शनि'],
        ['अस्त', 'शनि'],
        ['वक्री', 'मंगल, शनि'],
      ],
    ],
  ])('%s', (_, planets, want) => {
    expect(rows(planets)).toEqual(want);
  });

  test('each row carries its colours', () => {
    // The Sun is exalted through the tables. The Moon has neither dignity nor sign, so retrograde
    // is its only row.
    expect(chartFlags({ planets: { Sun: { sign: 0 }, Moon: { retro: true } } })).toEqual([
      ['उच्च', 'Sun', '#166534', '#f0fdf4', '#bbe7c8'],
      ['वक्री', 'Moon', '#0b7285', '#e6fcf8', '#a8e8dd'],
    ]);
  });

  test.each([[null], [{}], [{ planets: null }]])('%j gives no rows', (chart) => {
    expect(chartFlags(chart)).toEqual([]);
  });
});
