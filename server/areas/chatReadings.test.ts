/*
 * Checks the chat answers at two levels: the reading helpers are called directly with small
 * inputs, and whole replies are composed from a request and then searched for the line in
 * question. Both levels share one fixture chart with its dasha list, which the tests read or
 * spread into a copy and do not change. Expected sentences are mostly written out in full Hindi or
 * English, so a change of wording, punctuation or line order in the replies shows up here. Nothing
 * depends on today's date, because the running period comes from a flag in the data.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { compose } from './chatAnswers';
import { asksWhen, comingWindows, dreamLines, prashnaVerdict, pukaar, symbolsIn } from './chatReadings';

// a running Jupiter period in its Venus sub-period, then Saturn's
const period = (lord: string, start: string, end: string, current = false) => ({ lord, start, end, current });
/**
 * Venus appears three times on purpose: inside the finished Rahu period, before the running Sun
 * sub-period of Jupiter, and inside Saturn. Only the last is still to come. List order and the
 * current flags decide this; the dates are only printed.
 */
const DASHA = [
  { ...period('Rahu', '1990-01-01T00:00:00Z', '2008-01-01T00:00:00Z'), antardashas: [period('Venus', '2000-01-01T00:00:00Z', '2003-01-01T00:00:00Z')] },
  {
    ...period('Jupiter', '2008-01-01T00:00:00Z', '2024-01-01T00:00:00Z', true),
    antardashas: [
      period('Venus', '2010-01-01T00:00:00Z', '2012-09-01T00:00:00Z'),
      period('Sun', '2020-01-01T00:00:00Z', '2021-01-01T00:00:00Z', true),
      period('Moon', '2021-01-01T00:00:00Z', '2022-05-01T00:00:00Z'),
    ],
  },
  {
    ...period('Saturn', '2024-01-01T00:00:00Z', '2043-01-01T00:00:00Z'),
    antardashas: [period('Saturn', '2024-01-01T00:00:00Z', '2027-01-01T00:00:00Z'), period('Venus', '2039-12-01T00:00:00Z', '2043-01-01T00:00:00Z')],
  },
];
/**
 * There is no moonSign or nakshatra here, so compose takes the Moon's sign from planets.Moon and
 * leaves the birth star out.
 */
const CHART = { personName: 'श्रीमती सुनीता देवी पांडेय उपाध्याय द्विवेदी', ascendant: { sign: 7 }, planets: { Venus: { sign: 3, house: 9 }, Moon: { sign: 1, house: 7 } }, dasha: DASHA };

describe('the greeting', () => {
  test('the first name, past a title', () => {
    for (const [name, want] of [
      ['श्रीमती सुनीता देवी पांडेय उपाध्याय द्विवेदी', 'सुनीता'],
      ['Dr. Ravi Kumar', 'Ravi'],
      ['  आशा  ', 'आशा'],
      ['श्री', ''],
      ['', ''],
    ]) assert.equal(pukaar(name), want, name);
  });

  test('a long name is greeted by its first name, not cut mid-word', () => {
    const reply = compose({ message: 'मेरा करियर कैसा रहेगा?', chart: CHART }).reply;
    assert.equal(reply.split('\n')[0], 'नमस्ते सुनीता जी।');
  });
});

describe('a question that asks when', () => {
  test('is told by its words', () => {
    for (const q of ['मेरी शादी कब होगी?', 'कितने साल में घर बनेगा?', 'When will I marry?']) assert.equal(asksWhen(q), true, q);
    // "whenever" contains "when" but is rejected, because the pattern asks for word boundaries
    // around it.
    for (const q of ['मेरा करियर कैसा रहेगा?', 'whenever it suits']) assert.equal(asksWhen(q), false, q);
  });

  test('the coming sub-periods of the lords, from the running one on, past ones left out', () => {
    assert.deepEqual(
      comingWindows(DASHA, ['Venus', 'Moon']).map((w) => [w.maha, w.antar, w.now]),
      [
        ['Jupiter', 'Moon', false],
        ['Saturn', 'Venus', false],
      ],
    );
    // The running sub-period itself counts as coming and is the one marked now.
    assert.deepEqual(comingWindows(DASHA, ['Sun']).map((w) => w.now), [true]);
    // With no major period flagged current there is no starting point, so even a matching lord
    // yields nothing.
    assert.deepEqual(comingWindows([{ lord: 'Sun', antardashas: [] }], ['Sun']), []);
    assert.deepEqual(comingWindows('x', ['Sun']), []);
  });

  test('"मेरी शादी कब होगी?" gets the periods of Venus and Jupiter with their months', () => {
    const reply = compose({ message: 'मेरी शादी कब होगी?', chart: CHART }).reply;
    const line = reply.split('\n').find((l) => l.startsWith('समय:'));
    // Jupiter is named as a lord, but the fixture holds no Jupiter sub-period, so a single window
    // is listed. Months are taken in Indian time: midnight UTC on 1 December 2039 becomes 05:30
    // the same day, still December.
    assert.equal(
      line,
      'समय: विवाह और गृहस्थी के योग शुक्र और गुरु की दशाओं में बनते हैं। आपकी कुंडली में ये समय हैं — शनि की महादशा में शुक्र की अंतर्दशा (दिसंबर 2039 से जनवरी 2043 तक)।',
    );
    // Same topic, but without a word that asks when, so compose skips the timing lines.
    assert.doesNotMatch(compose({ message: 'मेरा विवाह कैसा रहेगा?', chart: CHART }).reply, /समय:/);
    assert.match(compose({ message: 'When will I get married?', chart: CHART, lang: 'en' }).reply, /Timing: marriage comes in the periods of Venus and Jupiter\. In your chart these are the sub-period of Venus in the major period of Saturn \(December 2039 to January 2043\)\./);
  });

  test('a chart without a running period gets no timing line, nor a made-up one', () => {
    // An empty list differs from a running period without a matching sub-period: the latter still
    // gets a line saying none is coming.
    assert.doesNotMatch(compose({ message: 'शादी कब होगी?', chart: { ...CHART, dasha: [] } }).reply, /समय:/);
  });
});

describe('a prashna', () => {
  test('good houses say yes, hard ones no, one of each yes with delay', () => {
    // Each row is the Moon's house, Saturn's house or null, and the verdict. Good houses weigh 1,
    // hard ones -1, others 0: 7 and 10 make 2, 7 and 8 make 0, 12 and 6 make -2. House 3 alone
    // also makes 0, hence the delayed yes.
    const cases: [number, number | null, string][] = [
      [7, 10, 'उत्तर: हाँ — काम बनने के योग हैं।'],
      [7, 8, 'उत्तर: हाँ, पर देर से — प्रयास और धैर्य से काम बनेगा।'],
      [3, null, 'उत्तर: हाँ, पर देर से — प्रयास और धैर्य से काम बनेगा।'],
      [12, 6, 'उत्तर: अभी नहीं — इस क्षण योग कमज़ोर हैं।'],
    ];
    for (const [moon, saturn, verdict] of cases) {
      const planets: Record<string, unknown> = { Moon: { house: moon } };
      if (saturn != null) planets.Saturn = { house: saturn };
      const [v, why] = prashnaVerdict(planets, 'Saturn', false);
      assert.equal(v, verdict, `${moon}/${saturn}`);
      assert.match(why, /^कारण: प्रश्न कुंडली में चंद्रमा/);
      if (saturn != null) assert.match(why, /इस प्रश्न के कारक शनि/);
    }
  });

  test('answers yes or no with the reason, right after saying it reads the chart of the moment', () => {
    // Only the quoted question picks the topic: नौकरी gives career, whose planet Saturn becomes
    // the significator.
    const message = 'यह प्रश्न कुंडली (होररी) है — … मेरा प्रश्न: "क्या मुझे यह नौकरी मिलेगी?"। प्रश्न कुंडली के लग्न …';
    const lines = compose({ message, chart: { personName: 'प्रश्न', planets: { Moon: { house: 12 }, Saturn: { house: 8 } } }, panna: 'prashna' }).reply.split('\n');
    assert.deepEqual(lines.slice(2, 4), ['उत्तर: अभी नहीं — इस क्षण योग कमज़ोर हैं।', 'कारण: प्रश्न कुंडली में चंद्रमा बारहवें भाव में हैं (कठिन स्थान) और इस प्रश्न के कारक शनि आठवें भाव में हैं (कठिन स्थान)।']);
    // Without this early exit a score of 0 would read as a delayed yes.
    assert.deepEqual(prashnaVerdict({}, 'Saturn', false), [], 'a chart that places neither gives no verdict');
  });
});

describe('a dream', () => {
  test('its symbols are read from the table, whole words only', () => {
    const names = (d: string) => symbolsIn(d).map((s) => s.hi[0]);
    assert.deepEqual(names('साँप देखा 🐍'), ['साँप']);
    assert.deepEqual(names('दाँत गिरते देखे'), ['दाँत गिरना'], 'teeth falling is not a fall');
    assert.deepEqual(names('छत से गिर गया'), ['गिरना']);
    // आगे contains आग and गायब contains गाय; the whole-word guards keep fire and cow out.
    assert.deepEqual(names('आगे चलती गाड़ी, गायब होता घर'), []);
    // Four symbols match, but the list stops at three in table order, so the elephant drops out
    // although the dream names it.
    assert.deepEqual(names('मंदिर में आग और नदी, फिर हाथी'), ['मंदिर या भगवान', 'पानी', 'आग']);
  });

  test('"साँप देखा 🐍" gets a reading of the snake with a remedy, not a topic of the app\'s request', () => {
    // The app's wording around the quotes holds topic words such as दशा and उपाय, which would
    // choose a topic if the whole message were searched.
    const message = 'स्वप्न फल बताइए। मैंने सपना देखा: "साँप देखा 🐍"। भारतीय स्वप्न-शास्त्र के अनुसार बताइए — यह शुभ है या अशुभ संकेत, इसका संभावित अर्थ क्या है, और यदि अशुभ हो तो सरल उपाय। मेरी कुंडली से चल रही दशा का संदर्भ भी दे सकें तो दें। सरल हिंदी, संक्षिप्त।';
    const reply = compose({ message, chart: CHART, panna: 'swapn' }).reply;
    assert.match(reply, /स्वप्न-शास्त्र के अनुसार साँप — /);
    assert.match(reply, /कुल मिलाकर यह सावधानी का संकेत है/);
    assert.doesNotMatch(reply, /आपका प्रश्न .* से जुड़ा है/);
    // compose leaves out its own planet mantra for a dream, so the one match comes from
    // dreamLines.
    assert.equal(reply.match(/उपाय:/g)?.length, 1, 'one remedy, the dream\'s');
    assert.match(reply, /अभी गुरु की महादशा में सूर्य की अंतर्दशा चल रही है।/, 'the running dasha as context');
  });

  test('a dream without a known symbol says so; an auspicious one has no remedy', () => {
    assert.match(dreamLines('बस में बैठा था', false)[0], /कोई जाना-पहचाना प्रतीक नहीं मिला/);
    // A remedy would be pushed after the overall sign, so finding the sign last proves none was
    // added.
    assert.deepEqual(dreamLines('मंदिर देखा', false).slice(-1), ['कुल मिलाकर यह शुभ संकेत है।']);
    assert.match(dreamLines('a snake', true).join(' '), /^In dream lore a snake points to/);
  });
});
