/*
 * Checks the follow-up table and the three functions that choose from it or decide when to leave
 * the topic. Expected values are mostly taken from the table itself, so rewording a question
 * seldom breaks a test, while reordering the groups does. alagVishay receives a fixed number in
 * place of Math.random, which makes its starting group predictable.
 */
import { alagVishay, followupTopics, genericFollowups, nuktaKhol, suggestFollowups, vishayBadlo } from './followups';
import type { ChatMessage } from './types';

/**
 * Groups are named by their position in the table, so these six must stay first and in this order.
 */
const [day, career, business, marriage, love, money] = followupTopics.map((g) => [...g.q]);
const generic3 = genericFollowups.slice(0, 3);

test('the table: 13 groups of three distinct questions, only the first looked for in the question alone', () => {
  expect(followupTopics).toHaveLength(13);
  expect(followupTopics.map((g) => g.sirfPrashna)).toEqual([true, ...Array(12).fill(false)]);
  const all = followupTopics.flatMap((g) => g.q);
  expect(all).toHaveLength(39);
  expect(new Set(all).size).toBe(39);
  for (const q of all) expect(q).toMatch(/\?$/);
  expect(generic3).toEqual(['मेरा करियर आगे कैसा रहेगा?', 'विवाह/गृहस्थी का समय कैसा है?', 'धन-लाभ कब होगा?']);
});

describe('suggestFollowups: by the question first, then by question and answer', () => {
  // An answer is consulted when the question hits no group, and that second round skips groups
  // flagged sirfPrashna; so "आज का दिन" in an answer ends at the generic questions. Both spellings
  // of फ़ match because the text passes through nuktaKhol first.
  test.each([
    ['the question decides over the answer', 'मेरी नौकरी कब लगेगी?', 'विवाह का योग भी अच्छा है।', career],
    ['the first group in order wins', 'आज का दिन व्यापार के लिए कैसा है?', '', day],
    ['the day asked in Latin letters, any case', 'Aaj Ka Din?', '', day],
    ['"this week" with any blanks', 'how is THIS   week', '', day],
    ['the week with फ़ as one code point', 'इस ह\u095E्ते क्या होगा?', '', day],
    ['the week with फ़ as letter and nukta', 'इस हफ़्ते क्या होगा?', '', day],
    ['a keyword inside a longer word', 'मेरी Careerist सोच?', '', career],
    ['no keyword in the question: the answer decides', 'मुझे बताइए', 'आपके विवाह के योग प्रबल हैं।', marriage],
    ['the answer never brings the day group', 'मुझे बताइए', 'आज का दिन शुभ है।', generic3],
    ['nothing anywhere: the generic questions', 'मुझे बताइए', 'ठीक है।', generic3],
    ['love by the answer', 'मुझे बताइए', 'प्रेम में धैर्य रखें।', love],
    ['business by the question', 'दुकान खोलूँ?', 'हाँ', business],
    ['money before later groups', 'पैसा और भविष्य?', '', money],
  ])('%s', (_why, q, a, want) => {
    expect(suggestFollowups(q, a)).toEqual(want);
  });
});

const ai = (t: string): ChatMessage => ({ t });
const me = (t: string): ChatMessage => ({ t, me: true });

describe('vishayBadlo: when to offer other topics', () => {
  // Two answers must end in a question mark, ASCII or full-width, with trailing blanks allowed:
  // "कौन-सा शहर？  " is the second in the first row.
  test.each([
    ['two answers asked back and the last closes', [me('क'), ai('आपका जन्म समय सही है?'), me('हाँ'), ai('कौन-सा शहर？  '), me('दिल्ली'), ai('ठीक है।')], true],
    ['the last answer asks again', [me('क'), ai('सही है?'), me('हाँ'), ai('शहर?'), me('दिल्ली'), ai('और कुछ?')], false],
    ['only one answer asked back', [me('क'), ai('सही है?'), me('हाँ'), ai('ठीक है।')], false],
    ["the user's questions do not count", [me('कब?'), ai('ठीक'), me('क्यों?'), ai('सही है?'), me('हाँ'), ai('ठीक है।')], false],
  ])('%s', (_why, msgs, want) => {
    expect(vishayBadlo(msgs, msgs[msgs.length - 1])).toBe(want);
  });

  test('no last answer: no change', () => {
    // Both answers ask back, so the count alone would give true; the null check has to decide
    // first.
    expect(vishayBadlo([ai('क?'), ai('ख?')], null)).toBe(false);
  });
});

describe('alagVishay: questions from other topics', () => {
  const msgs = [me('मेरी नौकरी कब लगेगी?'), ai('जन्म समय सही है?'), me('हाँ'), ai('शहर?'), me('दिल्ली'), ai('ठीक है।')];

  test("starts at the drawn group, skips the question's own topics and what the user already wrote", () => {
    // candidates are groups 3..13 less career: business, marriage, love, money, …; start at the second (marriage)
    const asked = [...msgs, me(`${marriage[0].slice(0, 8)} और कुछ`)];
    // Eleven groups remain, so 11 × (1/11 + 0.001) = 1.011 floors to index 1; the 0.001 keeps
    // rounding from landing below 1. marriage[0] counts as asked because its first 8 characters
    // occur in the user's text.
    const got = alagVishay('मेरी नौकरी कब लगेगी?', asked, () => 1 / 11 + 0.001);
    expect(got).toEqual([marriage[1], love[0], money[0]]);
    expect(got.some((q) => career.includes(q))).toBe(false);
  });

  test('wraps around from the last group to the first', () => {
    // 0.9999 × 11 = 10.9989 floors to 10, the last candidate; the next two indexes wrap to 0 and
    // 1.
    const got = alagVishay('मेरी नौकरी कब लगेगी?', msgs, () => 0.9999);
    expect(got).toEqual([followupTopics[12].q[0], business[0], marriage[0]]);
  });

  test('a question touching every topic leaves only the generic questions', () => {
    const q = 'नौकरी व्यापार विवाह प्रेम धन कर्ज सेहत पढ़ाई संतान विदेश कोर्ट भाग्य';
    expect(alagVishay(q, msgs, () => 0.5)).toEqual(generic3);
  });

  test('a skipped question is matched in either nukta spelling', () => {
    const study = followupTopics[8].q;
    expect(study[0]).toContain('ढ़');
    // The user's text now has the one-code-point letter; the skip works because alagVishay passes
    // both sides through nuktaKhol.
    const written = nuktaKhol(study[0]).replace('ढ़', '\u095D');
    // only the study group is left after a question touching all the others
    const q = 'नौकरी व्यापार विवाह प्रेम धन कर्ज सेहत संतान विदेश कोर्ट भाग्य';
    // One remaining group gives one question: the generic ones replace an empty result but do not
    // fill up a short one.
    expect(alagVishay(q, [me(written)], () => 0)).toEqual([study[1]]);
  });
});
