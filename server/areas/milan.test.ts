import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { kootMilan, verdictClassOf } from '../astro/koot';

type Rec = Record<string, any>;
const ram = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली' };
const sita = { date: '1992-03-02', time: '06:10', lat: 19.076, lon: 72.8777, tz: 5.5, tzid: 'Asia/Kolkata', place: 'मुंबई' };

describe('the koot rules', () => {
  test('the same Moon for both: every koot full but nadi, and the nadi dosha', () => {
    const m = kootMilan({ nak: 7, rashi: 3, mangalBhav: 3 }, { nak: 7, rashi: 3, mangalBhav: 3 });
    assert.deepEqual(
      m.koots.map((k) => [k.name, k.got, k.max]),
      [['वर्ण', 1, 1], ['वश्य', 2, 2], ['तारा', 3, 3], ['योनि', 4, 4], ['ग्रह मैत्री', 5, 5], ['गण', 6, 6], ['भकूट', 7, 7], ['नाड़ी', 0, 8]],
    );
    assert.equal(m.total, 28);
    assert.equal(m.max, 36);
    assert.deepEqual(m.doshas.map((d) => d.type), ['नाड़ी दोष']);
  });

  test('a 6/8 sign pair is the bhakoot dosha', () => {
    const m = kootMilan({ nak: 0, rashi: 5, mangalBhav: 3 }, { nak: 9, rashi: 0, mangalBhav: 3 });
    assert.equal(m.koots.find((k) => k.name === 'भकूट')!.got, 0);
    assert.ok(m.doshas.some((d) => d.type === 'भकूट दोष'));
  });

  test('verdict classes at their edges', () => {
    for (const [total, cls] of [[36, 'good'], [25, 'good'], [24.5, 'ok'], [18, 'ok'], [17.5, 'low'], [0, 'low']] as const) {
      assert.equal(verdictClassOf(total), cls, String(total));
    }
  });

  test('the Mangal match from the houses of Mars: 1, 4, 7, 8 and 12 make a manglik', () => {
    const cases: Array<[number, number, string, string]> = [
      [1, 12, 'safe', 'दोनों मांगलिक — दोष परस्पर शांत'],
      [2, 3, 'safe', 'दोनों मांगलिक नहीं'],
      [7, 3, 'warn', 'वर मांगलिक, वधू नहीं — परिहार देखें'],
      [5, 8, 'warn', 'वधू मांगलिक, वर नहीं — परिहार देखें'],
      [4, 2, 'warn', 'वर मांगलिक, वधू नहीं — परिहार देखें'],
    ];
    for (const [vr, vadhu, level, note] of cases) {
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
    const { status, data } = await post({ boy: ram, girl: sita, boyName: 'राम', girlName: 'सीता' });
    assert.equal(status, 200);
    assert.deepEqual(
      data.koots.map((k: Rec) => [k.name, k.got, k.max]),
      [['वर्ण', 1, 1], ['वश्य', 0, 2], ['तारा', 3, 3], ['योनि', 2, 4], ['ग्रह मैत्री', 5, 5], ['गण', 5, 6], ['भकूट', 0, 7], ['नाड़ी', 0, 8]],
    );
    assert.equal(data.total, 16);
    assert.equal(data.max, 36);
    assert.equal(data.verdictClass, 'low');
    assert.deepEqual(data.doshas, [
      { type: 'नाड़ी दोष', note: 'दोनों की नाड़ी अन्त्य है' },
      { type: 'भकूट दोष', note: 'नवपंचम (5/9)' },
    ]);
    assert.deepEqual(data.mangalMatch, { level: 'warn', title: 'मंगल दोष असंतुलित', note: 'वधू मांगलिक, वर नहीं — परिहार देखें' });
    assert.ok(data.extras.includes('राम: चंद्र वृषभ राशि, रोहिणी नक्षत्र; मंगल छठे भाव में'));
  });

  test('an incomplete or bad birth is refused with a Hindi error', async () => {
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
