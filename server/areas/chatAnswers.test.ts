/*
 * Checks the composed answers directly, without a server: which topic a question is given, and
 * what text compose builds from that topic and a chart. A table of questions with their expected
 * topics drives both the topic test and a check that each resulting reply reads as finished
 * sentences. Further tests feed in damaged charts, charts cast for the moment of a question and
 * messages holding many questions. No test changes the shared chart; variants are made as copies.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { followupTopics, genericFollowups } from '../../common/followupTopics';
import { BAKI_MAX, compose, topicNamesIn, topicOf } from './chatAnswers';

/**
 * Signs run from 0 and houses from 1, and the houses agree with the ascendant: counting from sign
 * 4, Saturn in sign 9 is five signs on, so house 6, and Sun in sign 3 is eleven on, so house 12.
 * Keep this when changing a position. There are no Hindi sign names here, so a planet's sign name
 * in a reply has to come from its index.
 */
const CHART = {
  personName: 'आशा',
  ascendant: { sign: 4 },
  moonSign: { sign: 1 },
  nakshatra: { index: 3 },
  planets: {
    Sun: { sign: 3, house: 12 },
    Moon: { sign: 1, house: 10 },
    Mars: { sign: 0, house: 9 },
    Mercury: { sign: 4, house: 1 },
    Jupiter: { sign: 2, house: 11 },
    Venus: { sign: 5, house: 2 },
    Saturn: { sign: 9, house: 6 },
    Rahu: { sign: 10, house: 7 },
    Ketu: { sign: 4, house: 1 },
  },
  dasha: [{ lord: 'Jupiter', current: true, antardashas: [{ lord: 'Venus', current: true }] }],
};

// every question the app itself puts in a chip or a starter, with the topic it belongs to
const offered: [string, string][] = [
  // the chat's starters and hero chips
  ['आज का दिन कैसा रहेगा?', 'day'],
  ['मेरा करियर कैसा रहेगा?', 'career'],
  ['विवाह कब होगा?', 'marriage'],
  ['अभी कौन-सी दशा चल रही है और उसका फल?', 'dasha'],
  ['पैसों की स्थिति कब सुधरेगी?', 'money'],
  ['मेरी सेहत के लिए क्या ध्यान रखूँ?', 'health'],
  ['मेरे लिए उपाय बताइए', 'remedy'],
  ['वर्तमान दशा का फल?', 'dasha'],
  // home
  ['नौकरी में तरक्की?', 'career'],
  ['इस सप्ताह क्या ध्यान रखूँ?', 'day'],
  ['मांगलिक दोष', 'manglik'],
  // follow-ups
  ['कल का दिन मेरे लिए कैसा रहेगा?', 'day'],
  ['आज कौन-सा समय शुभ मुहूर्त है?', 'day'],
  ['यह सप्ताह मेरे लिए कैसा रहेगा?', 'day'],
  ['मेरी तरक्की या प्रमोशन कब होगा?', 'career'],
  ['क्या मुझे अभी नौकरी बदलनी चाहिए?', 'career'],
  ['मेरे लिए कौन-सा क्षेत्र सबसे शुभ है?', 'career'],
  ['व्यापार बढ़ाने का शुभ समय कब है?', 'business'],
  ['मेरे लिए कौन-सा व्यापार ठीक रहेगा?', 'business'],
  ['साझेदारी में काम करूँ या अकेले?', 'business'],
  ['मेरे विवाह का शुभ समय कब है?', 'marriage'],
  ['मेरा जीवनसाथी कैसा होगा और किस दिशा से आएगा?', 'marriage'],
  ['क्या मेरी कुंडली में मांगलिक दोष है, और उसका उपाय क्या है?', 'manglik'],
  ['क्या मेरी कुंडली में प्रेम-विवाह का योग है?', 'love'],
  ['क्या यह रिश्ता लंबा चलेगा?', 'love'],
  ['शादी के लिए शुभ समय कब बनेगा?', 'marriage'],
  ['बड़ा धन-लाभ कब होगा?', 'money'],
  ['बचत और निवेश के लिए समय कैसा है?', 'money'],
  ['धन बढ़ाने के लिए कौन-सा उपाय करूँ?', 'money'],
  ['मेरा कर्ज कब तक उतर जाएगा?', 'debt'],
  ['पैसों की आमद का समय कब आएगा?', 'money'],
  ['कर्ज से राहत के लिए कौन-सा उपाय करूँ?', 'debt'],
  ['किस समय सेहत का ज़्यादा ध्यान रखना होगा?', 'health'],
  ['मन की शांति के लिए क्या करूँ?', 'health'],
  ['शरीर को बल देने वाला कौन-सा उपाय है?', 'health'],
  ['पढ़ाई और परीक्षा के लिए समय कैसा है?', 'study'],
  ['मेरे लिए कौन-सा विषय शुभ रहेगा?', 'study'],
  ['क्या विदेश में पढ़ने का योग है?', 'study'],
  ['संतान सुख का समय कब है?', 'children'],
  ['संतान के लिए कौन-सा उपाय शुभ है?', 'children'],
  ['मेरे बच्चों का भविष्य कैसा रहेगा?', 'children'],
  ['विदेश जाने या वहाँ बसने का योग कब है?', 'travel'],
  ['मेरे लिए कौन-सी दिशा शुभ है?', 'travel'],
  ['यात्रा के लिए शुभ समय कब है?', 'travel'],
  ['मुकदमे में आगे समय कैसा रहेगा?', 'legal'],
  ['यह विवाद कब तक सुलझेगा?', 'legal'],
  ['कोर्ट-कचहरी में कौन-सा उपाय मदद करेगा?', 'legal'],
  ['आने वाली महादशाएँ क्या फल देंगी?', 'dasha'],
  ['अगला बड़ा शुभ मोड़ कब आएगा?', 'dasha'],
  ['मेरे लिए कौन-से उपाय शुभ हैं?', 'remedy'],
  ['मेरा करियर आगे कैसा रहेगा?', 'career'],
  ['विवाह/गृहस्थी का समय कैसा है?', 'marriage'],
  ['धन-लाभ कब होगा?', 'money'],
  ['कौन-से उपाय शुभ हैं?', 'remedy'],
  // the prashna example
  ['क्या मुझे यह नौकरी मिलेगी?', 'career'],
];

/**
 * Traces of values that slipped into a sentence unformatted: JavaScript's own words for missing
 * numbers and objects, a digit with an ordinal ending such as 6वें where a word like छठे belongs,
 * and a doubled pronoun.
 */
const machineMarks = [/null/, /undefined/, /NaN/, /\dवें/, /आपने आपका/, /\[object/];
const assertHuman = (text: string, what: string) => {
  // The failure message carries the whole reply, since the pattern alone would not show which
  // sentence went wrong.
  for (const m of machineMarks) assert.doesNotMatch(text, m, `${what}: ${text}`);
};

describe('the question picks its topic', () => {
  test('every question the app offers goes to its own topic', () => {
    // Collects every mismatch before comparing with an empty list, so one run shows all the
    // questions that a changed word rule has moved.
    const wrong = offered.filter(([q, id]) => topicOf(q).id !== id).map(([q, id]) => `${q} → ${topicOf(q).id}, not ${id}`);
    assert.deepEqual(wrong, []);
  });

  test('a job word makes it a career question beside a business word; without one, business stays business', () => {
    // The order of the words must not matter: नौकरी wins both before and after व्यवसाय. The word
    // काम is weaker: beside धंधे the question stays business, while on its own, in the last row,
    // it makes the question career.
    const rows: [string, string][] = [
      ['नौकरी करूँ या अपना व्यवसाय?', 'career'],
      ['व्यवसाय छोड़कर नौकरी करूँ?', 'career'],
      ['मेरा करियर व्यवसाय में बनेगा या नौकरी में?', 'career'],
      ['व्यापार वाले कैरियर में सफलता?', 'career'],
      ['व्यवसाय की कंपनी में मेरा प्रमोशन कब होगा?', 'career'],
      ['business or a job?', 'career'],
      ['नया व्यवसाय कब शुरू करूँ?', 'business'],
      ['व्यवसाय में उन्नति कब होगी?', 'business'],
      ['धंधे का काम कैसा चलेगा?', 'business'],
      ['मेरे काम का क्षेत्र कौन-सा है?', 'career'],
    ];
    const wrong = rows.filter(([q, id]) => topicOf(q).id !== id).map(([q, id]) => `${q} → ${topicOf(q).id}, not ${id}`);
    assert.deepEqual(wrong, []);
    // the topic is named once, however many of its words stand
    assert.deepEqual(topicNamesIn('नौकरी में काम का दबाव'), ['करियर और काम']);
  });

  test('no follow-up of the app falls to the general answer, whichever way its nukta letters are typed', () => {
    // Takes the questions from the module the app shares, so a follow-up added there is tested
    // here without a change to the table above.
    const all = [...followupTopics.flatMap((t) => t.q), ...genericFollowups];
    for (const q of all) assert.notEqual(topicOf(q).id, 'general', q);
    for (const q of all) assert.equal(topicOf(q.normalize('NFC')).id, topicOf(q.normalize('NFD')).id, q);
    // a short word inside a longer one is not the word: कलह is no "tomorrow"
    assert.equal(topicOf('घर में कलह क्यों?').id, 'general');
    // the memory note's own wording brings no topic into the next note
    assert.deepEqual(topicNamesIn('तारकोश की याद (अद्यतन 1): रुचि के विषय — सामान्य। हाल के प्रश्न — घर कब?।'), []);
  });
});

describe('the composed Hindi', () => {
  test('each topic answers in whole sentences: ordinals for houses, no empty values', () => {
    for (const [q] of offered) {
      const { reply } = compose({ message: q, chart: CHART });
      assertHuman(reply, q);
      // An empty string does not match the pattern, so this also rules out blank lines and a
      // newline at the end of the reply. Without the u flag the emoji counts as two code units,
      // and matching the second one at the line's end is enough.
      assert.ok(reply.split('\n').every((l) => /[।🙏.]$/.test(l)), `every line ends a sentence: ${reply}`);
    }
    // Pins the exact wording for one question, as the loop above looks only at the general form:
    // Saturn in house 6 and sign 9, then the current dasha with its antardasha.
    const { reply } = compose({ message: 'मेरी नौकरी कब लगेगी?', chart: CHART });
    assert.match(reply, /शनि आपकी कुंडली के छठे भाव में, मकर राशि में हैं।/);
    assert.match(reply, /आपका प्रश्न करियर और काम से जुड़ा है।/);
    assert.match(reply, /अभी गुरु की महादशा में शुक्र की अंतर्दशा चल रही है।/);
  });

  test('every house gets its ordinal', () => {
    const words = ['पहले', 'दूसरे', 'तीसरे', 'चौथे', 'पाँचवें', 'छठे', 'सातवें', 'आठवें', 'नौवें', 'दसवें', 'ग्यारहवें', 'बारहवें'];
    // Index i stands for house i + 1, so the first word is checked with house 1 and the last with
    // house 12.
    words.forEach((w, i) => {
      // Saturn is the planet a career question is answered from, so it is the only one the chart
      // needs.
      const { reply } = compose({ message: 'नौकरी?', chart: { planets: { Saturn: { sign: 0, house: i + 1 } } } });
      assert.match(reply, new RegExp(`के ${w} भाव में`), reply);
    });
  });

  test('a chart with missing, broken or out-of-range values leaves those parts out', () => {
    // The values miss in different ways: sign 12 is one past the last index 11, house 14 is beyond
    // 12, '4' is a string, Pluto is no dasha lord, and in the last chart dasha is not even a list.
    // None of them may make compose throw.
    const broken = [
      {},
      { ascendant: { sign: null }, moonSign: { sign: 12 }, nakshatra: { index: 40 } },
      { ascendant: { sign: '4' }, planets: { Saturn: { sign: 9, house: null } }, dasha: [{ lord: 'Pluto', current: true }] },
      { ascendant: null, planets: { Saturn: { sign: 13, house: 14 } }, dasha: 'x' },
    ];
    for (const chart of broken) {
      // Each chart is tried in both languages, as each has its own sentences that could be left
      // with a gap.
      for (const lang of ['hi', 'en']) {
        const { reply } = compose({ message: 'मेरा करियर कैसा रहेगा?', chart, lang });
        assertHuman(reply, JSON.stringify(chart));
        // Catches a sentence whose label stayed while its value was dropped, such as लग्न followed
        // straight by है or the full stop.
        assert.doesNotMatch(reply, /लग्न\s*(है|।)|ascendant is\s*\./);
      }
    }
  });

  test('a Manglik question says whether Mars makes the dosha', () => {
    // Mars in house 9 must give a clear no, not silence about the dosha.
    assert.match(compose({ message: 'मांगलिक दोष', chart: CHART }).reply, /मंगल नौवें भाव में हैं — यह मांगलिक भाव नहीं है/);
    // Moves only Mars, in a copy, so later tests still see it in house 9. Sign 10 goes with house
    // 7 when counted from ascendant sign 4.
    const seventh = { ...CHART, planets: { ...CHART.planets, Mars: { sign: 10, house: 7 } } };
    assert.match(compose({ message: 'मांगलिक दोष', chart: seventh }).reply, /मंगल सातवें भाव में हैं — .*मांगलिक दोष बनता है/);
  });
});

describe('a prashna', () => {
  // the message as the app's prashna screen sends it
  const asked = (q: string) =>
    'यह प्रश्न कुंडली (होररी) है — प्रश्न पूछे जाने के इसी क्षण की कुंडली आपके सामने है। मेरा प्रश्न: ' +
    `"${q}"` +
    '। प्रश्न कुंडली के लग्न, लग्नेश, चंद्रमा व सम्बंधित कारक ग्रहों के आधार पर स्पष्ट व सीधा उत्तर दीजिए — हाँ/नहीं/समय-संकेत, छोटे कारण सहित, सरल हिंदी में।';
  // The name field holds the word for question instead of a person's name, so the greeting must
  // not use it. Everything else, the dasha included, is still there and must be left out by
  // compose itself.
  const moment = { ...CHART, personName: 'प्रश्न' };

  test('speaks of the question’s chart, not the birth chart, and of the user’s own question', () => {
    // The wrapping text around the question is long, but only the quoted part ends in a question
    // mark. It must count as one question, so baki stays empty.
    const { reply, baki } = compose({ message: asked('क्या मुझे यह नौकरी मिलेगी?'), chart: moment, panna: 'prashna' });
    assert.match(reply, /प्रश्न कुंडली/);
    // These phrases belong to a birth chart. The data for birth star and dasha is present, so
    // their absence shows that panna decides, not a lack of data.
    assert.doesNotMatch(reply, /आपकी कुंडली|जन्म नक्षत्र|नमस्ते प्रश्न|महादशा/);
    assert.match(reply, /करियर और काम/);
    assert.match(reply, /शनि प्रश्न कुंडली के छठे भाव में/);
    assert.deepEqual(baki, []);
    assertHuman(reply, 'prashna');
  });

  test('a follow-up on the prashna screen stays on the question’s chart', () => {
    // This message has none of the wrapping text, so only panna tells compose which kind of chart
    // it has.
    const { reply } = compose({ message: 'और कब तक?', chart: moment, panna: 'prashna' });
    assert.match(reply, /प्रश्न कुंडली/);
    assert.doesNotMatch(reply, /आपकी कुंडली/);
  });

  test('in English too', () => {
    // Only the quoted question is English; the wrapping text stays Hindi, so the language of the
    // reply has to follow lang.
    const { reply } = compose({ message: asked('Will I get the job?'), chart: moment, panna: 'prashna', lang: 'en' });
    assert.match(reply, /question’s chart/);
    assert.doesNotMatch(reply, /your chart|birth star/);
  });
});

describe('questions left for later', () => {
  test('at most five, distinct, and a note that counts what is offered', () => {
    const huge = 'मेरा करियर कैसा रहेगा? '.repeat(200);
    const c = compose({ message: huge, chart: CHART });
    assert.ok(c.baki.length <= BAKI_MAX);
    // The first two copies are answered and the many others collapse into one, although that same
    // question has just been answered.
    assert.deepEqual(c.baki, ['मेरा करियर कैसा रहेगा?']);
    // For a single leftover the note uses the word एक and the singular, not the digit 1.
    assert.match(c.bakiNote, /बाकी एक प्रश्न नीचे है/);
    const many = compose({ message: Array.from({ length: 12 }, (_, i) => `प्रश्न ${i + 1}?`).join(' '), chart: CHART });
    // Of twelve questions, 1 and 2 are answered, 3 to 7 are offered, and 8 to 12 are dropped. The
    // note therefore says 5, the number offered, and not the 10 left unanswered.
    assert.deepEqual(many.baki, ['प्रश्न 3?', 'प्रश्न 4?', 'प्रश्न 5?', 'प्रश्न 6?', 'प्रश्न 7?']);
    assert.match(many.bakiNote, /बाकी 5 प्रश्न नीचे हैं/);
    const long = compose({ message: `एक? दो? ${'क'.repeat(900)}?`, chart: CHART });
    // The third question has 901 characters and is cut to at most 200, plus one for the ellipsis,
    // which gives the limit of 201.
    assert.ok(long.baki[0].length <= 201 && long.baki[0].endsWith('…'));
  });
});
