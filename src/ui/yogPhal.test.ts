/*
 * Guards the shared yoga texts and the lookup that reads them. The table fixes the keys, their
 * order and the line count of each, and the lookups then run against the real texts instead of a
 * sample. Adding, moving or splitting a text therefore means editing the table too.
 */
import { yogPhal } from './yogPhal';
import { yogaTexts } from '../../common/yogaTexts';

/**
 * Pairs of key and line count, in the order `Object.entries` yields them.
 */
const table: Array<[string, number]> = [
  ['हर्ष विपरीत राजयोग', 6], ['सरल विपरीत राजयोग', 6], ['विमल विपरीत राजयोग', 6],
  ['लग्नेश-पंचमेश राजयोग', 5], ['लग्नेश-भाग्येश राजयोग', 5], ['सुखेश-लग्नेश राजयोग', 5], ['सुखेश-पंचमेश राजयोग', 5],
  ['सुखेश-भाग्येश राजयोग', 5], ['सप्तमेश-लग्नेश राजयोग', 5], ['सप्तमेश-पंचमेश राजयोग', 5], ['सप्तमेश-भाग्येश राजयोग', 5],
  ['कर्मेश-लग्नेश राजयोग', 5], ['कर्मेश-पंचमेश राजयोग', 5], ['गजकेसरी योग', 5], ['बुधादित्य योग', 5],
  ['चंद्र-मंगल योग', 4], ['गुरु-मंगल योग', 4], ['गुरु-शुक्र योग', 4],
  ['रुचक', 4], ['भद्र', 4], ['हंस', 4], ['मालव्य', 4], ['शश', 4],
  ['कालसर्प योग', 5], ['दुरुधरा योग', 4], ['सुनफा योग', 4], ['अनफा योग', 4], ['अमला योग', 4], ['उभयचरी योग', 4],
  ['वेशी योग', 4], ['वोशी योग', 4], ['केमद्रुम भंग', 4], ['केमद्रुम योग', 5], ['गुरु-चांडाल योग', 4], ['गणेश योग', 3],
  ['अंगारक योग', 4], ['शकट भंग', 3], ['शकट योग', 4], ['चंद्र-ग्रहण दोष', 4], ['सूर्य-ग्रहण दोष', 4], ['धन योग', 4],
  ['धर्म-कर्माधिपति राजयोग', 4], ['नीचभंग राजयोग', 4], ['परिवर्तन योग', 3], ['लक्ष्मी योग', 4], ['लक्ष्मी-नारायण योग', 4],
];

describe('the classical results table', () => {
  test('its 46 keys in lookup order, each with its number of short sentences, no key beginning another', () => {
    expect(Object.entries(yogaTexts).map(([k, v]) => [k, v.length])).toEqual(table);
    const keys = Object.keys(yogaTexts);
    // The lookup stops at the first key that fits, so a key that began another would hide it
    // whenever it stood earlier. A bare `लक्ष्मी`, for instance, would catch `लक्ष्मी-नारायण योग`.
    for (const a of keys) for (const b of keys) if (a !== b) expect(b.startsWith(a)).toBe(false);
    for (const line of Object.values(yogaTexts).flat()) {
      expect(line.length).toBeGreaterThanOrEqual(30);
      expect(line.length).toBeLessThanOrEqual(145);
    }
  });

  test.each([
    ['रुचक महापुरुष योग', 'रुचक', 4],
    ['गजकेसरी योग', 'गजकेसरी योग', 5],
    ['कालसर्प योग — अनंत', 'कालसर्प योग', 5],
    ['केमद्रुम भंग योग', 'केमद्रुम भंग', 4],
  ])('"%s" finds the lines of %s', (name, key, n) => {
    // Identity again: the lines come straight from the shared table, so callers must not change
    // them.
    expect(yogPhal(name)).toBe(yogaTexts[key]);
    expect(yogPhal(name)).toHaveLength(n);
  });

  // `राजयोग` ends many keys but begins none, and the match is made at the start alone. The empty
  // name returns before the table is read.
  test.each(['मांगलिक दोष', 'राजयोग', ''])('"%s" begins with no key and finds nothing', (name) => {
    expect(yogPhal(name)).toEqual([]);
  });
});
