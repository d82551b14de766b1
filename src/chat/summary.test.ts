/*
 * Pins down the three layout rules of a chat answer: which lines are joined, which count as
 * summaries, and how much height a growing answer reserves. The cases sit on the edges, such as a
 * heading of exactly 28 characters or a text of exactly 10 lines, so a shifted limit or a changed
 * pattern fails here.
 */
import { dharaJagah, isSummaryLine, saarJodo, summaryLeadIn } from './summary';

/**
 * Written as an escape because it looks the same as the letter with a nukta sign, and Unicode
 * normalisation would turn it into that form.
 */
const PHA_ONE = '\u095E'; // फ़ as one code point
const DDA_ONE = '\u095C'; // ड़ as one code point

describe('saarJodo: the display lines of an answer', () => {
  // The colon counts towards the limit of 28: 27 letters and a colon still join, 28 letters and a
  // colon do not.
  test.each([
    ['a short heading joins the line after it', 'सीधी बात:\nआपका समय अच्छा है।', ['सीधी बात: आपका समय अच्छा है।']],
    ['blank runs are dropped and lines trimmed', '  पहली बात।  \n\n\n   दूसरी बात। \n', ['पहली बात।', 'दूसरी बात।']],
    ['a heading of 28 characters still joins', `${'क'.repeat(27)}:\nपाठ`, [`${'क'.repeat(27)}: पाठ`]],
    ['a heading of 29 characters stays on its own', `${'क'.repeat(28)}:\nपाठ`, [`${'क'.repeat(28)}:`, 'पाठ']],
    ['a short heading that is the last line stays', 'पाठ\nउपाय:', ['पाठ', 'उपाय:']],
    ['asterisks do not count towards the length and stay in the text', `**${'क'.repeat(27)}:**\nपाठ`, [`**${'क'.repeat(27)}:** पाठ`]],
    ['the full-width colon counts', 'उपाय：\nदान करें', ['उपाय： दान करें']],
    ['a joined line that is still a heading joins again', 'क:\nख:\nग', ['क: ख: ग']],
    ['a colon inside the line is not a heading', 'समय: अच्छा\nपाठ', ['समय: अच्छा', 'पाठ']],
    ['nothing gives nothing', '', []],
  ])('%s', (_why, text, lines) => {
    expect(saarJodo(text)).toEqual(lines);
  });
});

describe('summaryLeadIn: summary lines', () => {
  test.each([
    'सीधी बात: सब ठीक है',
    'कुल मिलाकर समय अच्छा है',
    'संक्षेप में — धैर्य रखें',
    'साफ़ शब्दों में कहूँ तो',
    `सा${PHA_ONE} शब्दों में कहूँ तो`,
    'साफ शब्दों में कहूँ तो',
    'दो टूक: नहीं',
    'दो-टूक बात',
    'मूल बात यह है',
    'सरल शब्दों में',
    'सब बातों का सार यही है',
    'समेटकर कहूँ तो',
    'पूरी बात का निचोड़ यह है',
    `पूरी बात का निचो${DDA_ONE} यह है`,
    'पूरी बात का निचोड यह है',
    'अंत में इतना ही',
    'सार: मेहनत करें',
    'सार：मेहनत करें',
    'सार — मेहनत करें',
    'सार- मेहनत करें',
    'सार यह है',
    '   सीधी बात: आगे की जगह',
  ])('%s is a summary line', (line) => {
    expect(summaryLeadIn.test(line)).toBe(true);
  });

  // Each of these misses for its own reason: a longer word that merely starts with सार, a lead-in
  // that is not at the start, सार with nothing after it, and two lead-ins lacking their space.
  test.each(['सारांश में सब ठीक', 'यह सीधी बात है', 'सार', 'कुलमिलाकर', 'मूलबात'])('%s is not', (line) => {
    expect(summaryLeadIn.test(line)).toBe(false);
  });

  test('leading asterisks are looked past, so a bold lead-in is still a summary', () => {
    expect(isSummaryLine('**सीधी बात:** सब ठीक है')).toBe(true);
    expect(isSummaryLine('** कुल मिलाकर** ठीक')).toBe(true);
    expect(isSummaryLine('बात **सीधी बात**')).toBe(false);
  });
});

describe('dharaJagah: room a live answer reserves', () => {
  // Lines are the length divided by 30, rounded up, plus the line feeds. 301 characters make 11
  // lines, one over the base of 10, so a whole step of 8 is added: 18 lines of 21 px are 378. 570
  // characters make 19 lines, hence two steps: 26 lines, 546 px. Twelve pairs of letter and line
  // feed make 1 + 12 = 13 lines, again 378.
  test.each([
    ['empty', '', 210],
    ['250 characters', 'क'.repeat(250), 210],
    ['300 characters: exactly 10 lines', 'क'.repeat(300), 210],
    ['301 characters: one step up', 'क'.repeat(301), 378],
    ['400 characters', 'क'.repeat(400), 378],
    ['a second step', 'क'.repeat(30 * 19), 546],
    ['line feeds count as lines', 'क\n'.repeat(12), 378],
  ])('%s', (_why, text, px) => {
    expect(dharaJagah(text)).toBe(px);
  });
});
