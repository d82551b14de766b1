/*
 * Tests marriage matching at two levels. The first block calls kootMilan and verdictClassOf
 * directly with Moon and Mars positions, so that single table entries can be checked without
 * casting a chart. The second posts two full births to /api/milan and checks the scores, doshas
 * and Mangal match that come out, then the refusals. Signs and nakshatras are numbered from 0,
 * houses from 1, and the groom comes first throughout.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { kootMilan, verdictClassOf } from '../astro/koot';

type Rec = Record<string, any>;
const ram = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली' };
const sita = { date: '1992-03-02', time: '06:10', lat: 19.076, lon: 72.8777, tz: 5.5, tzid: 'Asia/Kolkata', place: 'मुंबई' };

describe('the koot rules', () => {
  test('the same Moon for both: every koot full but nadi, and the nadi dosha', () => {
    // Identical positions give full marks wherever likeness is good. Nadi is the exception, since
    // sharing one is the fault, so the total is 36 - 8 = 28.
    const m = kootMilan({ nak: 7, rashi: 3, mangalBhav: 3 }, { nak: 7, rashi: 3, mangalBhav: 3 });
    assert.deepEqual(
      m.koots.map((k) => [k.name, k.got, k.max]),
      [['वर्ण', 1, 1], ['वश्य', 2, 2], ['तारा', 3, 3], ['योनि', 4, 4], ['ग्रह मैत्री', 5, 5], ['गण', 6, 6], ['भकूट', 7, 7], ['नाड़ी', 0, 8]],
    );
    assert.equal(m.total, 28);
    assert.equal(m.max, 36);
    // Mars in the 3rd makes neither a manglik, and the equal signs give no bhakoot fault, so nadi
    // stands alone in the list.
    assert.deepEqual(m.doshas.map((d) => d.type), ['नाड़ी दोष']);
  });

  // Each case: the groom's and the bride's Moon, and the points the classical table gives.
  const got = (name: string, vr: { nak?: number; rashi?: number }, vadhu: { nak?: number; rashi?: number }) =>
    kootMilan({ nak: 0, rashi: 0, mangalBhav: 3, ...vr }, { nak: 0, rashi: 0, mangalBhav: 3, ...vadhu }).koots.find((k) => k.name === name)!.got;

  // The table is not symmetric, so swapping the two people changes the points: signs 0 and 2 give
  // 1 with the groom in 0, but 0.5 with the groom in 2. Several pairs are listed both ways to
  // catch a table read across instead of down.
  test('vashya by the classical table, the groom read down the side', () => {
    // signs: मेष/वृषभ चतुष्पद, मिथुन मानव, कर्क/मकर जलचर, सिंह वनचर, वृश्चिक कीट
    const cases: Array<[number, number, number, string]> = [
      [0, 1, 2, 'चतुष्पद–चतुष्पद'],
      [0, 2, 1, 'चतुष्पद–मानव'],
      [2, 0, 0.5, 'मानव–चतुष्पद'],
      [0, 4, 0.5, 'चतुष्पद–वनचर'],
      [4, 0, 0, 'वनचर–चतुष्पद'],
      [4, 4, 2, 'वनचर–वनचर'],
      [2, 4, 0, 'मानव–वनचर'],
      [3, 2, 0.5, 'जलचर–मानव'],
      [2, 3, 0.5, 'मानव–जलचर'],
      [3, 4, 1, 'जलचर–वनचर'],
      [9, 1, 1, 'जलचर–चतुष्पद'],
      [7, 4, 0, 'कीट–वनचर'],
      [7, 3, 1, 'कीट–जलचर'],
      [2, 7, 1, 'मानव–कीट'],
      [7, 7, 2, 'कीट–कीट'],
    ];
    for (const [g, b, points, label] of cases) assert.equal(got('वश्य', { rashi: g }, { rashi: b }), points, label);
  });

  // The numbers are nakshatras, which decide the yoni: 0 and 23 are different nakshatras of the
  // same yoni and so get the full 4.
  test('yoni by the classical table: same yoni 4, the seven sworn enemies 0, the rest graded', () => {
    const cases: Array<[number, number, number, string]> = [
      [0, 23, 4, 'अश्व–अश्व'],
      [0, 12, 0, 'अश्व–महिष'],
      [1, 22, 0, 'गज–सिंह'],
      [3, 20, 0, 'सर्प–नकुल'],
      [6, 9, 0, 'मार्जार–मूषक'],
      [5, 16, 0, 'श्वान–मृग'],
      [11, 13, 0, 'गौ–व्याघ्र'],
      [19, 2, 0, 'वानर–मेष'],
      [0, 3, 3, 'अश्व–सर्प'],
      [1, 2, 3, 'गज–मेष'],
      [3, 19, 2, 'सर्प–वानर'],
      [11, 0, 1, 'गौ–अश्व'],
      [16, 6, 3, 'मृग–मार्जार'],
      [13, 24, 1, 'व्याघ्र–सिंह'],
      [9, 18, 1, 'मूषक–श्वान'],
    ];
    for (const [g, b, points, label] of cases) {
      assert.equal(got('योनि', { nak: g }, { nak: b }), points, label);
      // Unlike vashya and gana, yoni does not depend on who is the groom, so the swapped pair must
      // give the same points.
      assert.equal(got('योनि', { nak: b }, { nak: g }), points, `${label}, the other way`);
    }
  });

  // Order matters between देव and मनुष्य: a देव groom with a मनुष्य bride gets 6, the reverse 5.
  // The other mixed pairs are listed both ways and give the same points either way.
  test('gana by the classical table, the groom first', () => {
    // अश्विनी देव, भरणी मनुष्य, कृत्तिका राक्षस, रोहिणी मनुष्य, मृगशिरा देव, आश्लेषा राक्षस
    const cases: Array<[number, number, number, string]> = [
      [0, 4, 6, 'देव–देव'],
      [0, 1, 6, 'देव–मनुष्य'],
      [1, 0, 5, 'मनुष्य–देव'],
      [1, 3, 6, 'मनुष्य–मनुष्य'],
      [2, 8, 6, 'राक्षस–राक्षस'],
      [0, 2, 1, 'देव–राक्षस'],
      [2, 0, 1, 'राक्षस–देव'],
      [1, 2, 0, 'मनुष्य–राक्षस'],
      [2, 1, 0, 'राक्षस–मनुष्य'],
    ];
    for (const [g, b, points, label] of cases) assert.equal(got('गण', { nak: g }, { nak: b }), points, label);
  });

  test('a 6/8 sign pair is the bhakoot dosha', () => {
    // Counting inclusively from sign 5 to sign 0 gives (0 - 5 + 12) % 12 + 1 = 8, and back again
    // 6. The rules take nak and rashi as separate inputs, so the pairs here need not belong to a
    // Moon that could really occur.
    const m = kootMilan({ nak: 0, rashi: 5, mangalBhav: 3 }, { nak: 9, rashi: 0, mangalBhav: 3 });
    assert.equal(m.koots.find((k) => k.name === 'भकूट')!.got, 0);
    // The nakshatras may add doshas of their own, so this asks that the bhakoot one be present,
    // not that it be alone.
    assert.ok(m.doshas.some((d) => d.type === 'भकूट दोष'));
  });

  test('verdict classes at their edges', () => {
    // Vashya can give half a point, so totals move in halves: 24.5 and 17.5 are the nearest values
    // below the limits of 25 and 18.
    for (const [total, cls] of [[36, 'good'], [25, 'good'], [24.5, 'ok'], [18, 'ok'], [17.5, 'low'], [0, 'low']] as const) {
      assert.equal(verdictClassOf(total), cls, String(total));
    }
  });

  test('the Mangal match from the houses of Mars: 1, 4, 7, 8 and 12 make a manglik', () => {
    // The columns are the house of Mars for the groom, then for the bride. Two mangliks cancel out
    // and two without it are equally safe; the warning comes when just one has it, and the note
    // says which.
    const cases: Array<[number, number, string, string]> = [
      [1, 12, 'safe', 'दोनों मांगलिक — दोष परस्पर शांत'],
      [2, 3, 'safe', 'दोनों मांगलिक नहीं'],
      [7, 3, 'warn', 'वर मांगलिक, वधू नहीं — परिहार देखें'],
      [5, 8, 'warn', 'वधू मांगलिक, वर नहीं — परिहार देखें'],
      [4, 2, 'warn', 'वर मांगलिक, वधू नहीं — परिहार देखें'],
    ];
    for (const [vr, vadhu, level, note] of cases) {
      // The nakshatras and signs stay the same in all the cases, so a change in the result can
      // come from the houses of Mars alone.
      const m = kootMilan({ nak: 1, rashi: 0, mangalBhav: vr }, { nak: 5, rashi: 2, mangalBhav: vadhu });
      assert.equal(m.mangalMatch.level, level, `${vr}/${vadhu}`);
      assert.equal(m.mangalMatch.note, note, `${vr}/${vadhu}`);
    }
  });
});

describe('POST /api/milan', () => {
  let s: StandIn;
  before(async () => {
    s = await standIn();
  });
  after(() => s.close());
  const post = async (body: unknown) => {
    const r = await fetch(`${s.url}/api/milan`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return { status: r.status, data: (await r.json()) as Rec };
  };

  test('two fixed births: the eight koots, their sum out of 36, doshas and the Mangal match', async () => {
    // Ram: Moon in वृषभ, रोहिणी, Mars in the 6th; Sita: Moon in मकर, श्रवण, Mars in the 12th
    // (vashya चतुष्पद–जलचर 1, yoni सर्प–वानर 2, gana मनुष्य–देव 5)
    const { status, data } = await post({ boy: ram, girl: sita, boyName: 'राम', girlName: 'सीता' });
    assert.equal(status, 200);
    // The points add up to 1 + 1 + 3 + 2 + 5 + 5 + 0 + 0 = 17, one short of the 18 needed for
    // 'ok', hence the class 'low' below.
    assert.deepEqual(
      data.koots.map((k: Rec) => [k.name, k.got, k.max]),
      [['वर्ण', 1, 1], ['वश्य', 1, 2], ['तारा', 3, 3], ['योनि', 2, 4], ['ग्रह मैत्री', 5, 5], ['गण', 5, 6], ['भकूट', 0, 7], ['नाड़ी', 0, 8]],
    );
    assert.equal(data.total, 17);
    assert.equal(data.max, 36);
    assert.equal(data.verdictClass, 'low');
    // deepEqual fixes the order as well, nadi before bhakoot. For the signs, वृषभ is 1 and मकर is
    // 9: counting inclusively, the second is 9th from the first and the first 5th from the second,
    // hence 5/9.
    assert.deepEqual(data.doshas, [
      { type: 'नाड़ी दोष', note: 'दोनों की नाड़ी अन्त्य है' },
      { type: 'भकूट दोष', note: 'नवपंचम (5/9)' },
    ]);
    // Mars in the 6th does not make the groom a manglik, while the 12th makes the bride one, so
    // the match is one-sided.
    assert.deepEqual(data.mangalMatch, { level: 'warn', title: 'मंगल दोष असंतुलित', note: 'वधू मांगलिक, वर नहीं — परिहार देखें' });
    // The name sent as boyName appears in the text, along with the sign, nakshatra and house
    // worked out from the birth.
    assert.ok(data.extras.includes('राम: चंद्र वृषभ राशि, रोहिणी नक्षत्र; मंगल छठे भाव में'));
  });

  test('an incomplete or bad birth is refused with a Hindi error', async () => {
    // The first body lacks the girl, and the message speaks of both. In the other two one side is
    // bad, and the anchored pattern requires the error to open with that person, वर or वधू, so the
    // user knows which form to correct.
    for (const [body, text] of [
      [{ boy: ram }, /दोनों/],
      [{ boy: { ...ram, date: '1990-02-30' }, girl: sita }, /^वर: जन्म तिथि/],
      [{ boy: ram, girl: { ...sita, lat: 'x' } }, /^वधू: जन्म स्थान/],
    ] as const) {
      const { status, data } = await post(body);
      assert.equal(status, 400);
      assert.match(data.error, text);
    }
  });
});
