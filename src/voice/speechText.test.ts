/*
 * Pins down how texts are cleaned, given planet names and cut into chunks for the two speakers,
 * and how server playback rates are tidied. The functions keep no state between calls, so the
 * cases pass literal input and compare the result, with small builders making sentences and words
 * of known length. Lengths are UTF-16 units, as in the code under test. The streaming cases hand
 * the returned offset and last-spoken piece back in by themselves, the way the streamed speaker
 * does between calls.
 */
import { awaazGatiSaaf, bolneSaaf, bolneYogya, grahBol, lambeTukde, tukdeShabdSe } from './speechText';

/**
 * Spelled as a count because runs of blanks are hard to read: "नमस्ते 🙏" ends in 3, its own space
 * plus two for the surrogate pair.
 */
const sp = (n: number) => ' '.repeat(n);
/** A sentence of exactly `n` units ending in "।". */
const sentence = (n: number, letter = 'क') => letter.repeat(n - 1) + '।';
/** `count` nine-unit words joined by spaces; `comma` marks word numbers (1-based) ending in ",". */
const words = (count: number, comma: number[] = []) =>
  Array.from({ length: count }, (_, i) => (comma.includes(i + 1) ? 'कखगघङचछज,' : 'कखगघङचछजझ')).join(' ');
const lens = (xs: string[]) => xs.map((x) => x.length);

// The family emoji gives 8 blanks: three surrogate pairs and the two joiners between them.
describe('bolneSaaf blanks emoji and markup without moving any character', () => {
  test.each([
    ['folded hands after a word', 'नमस्ते 🙏', 'नमस्ते' + sp(3)],
    ['bold marks', '**हाँ**', sp(2) + 'हाँ' + sp(2)],
    ['a run of three hyphens keeps its last', '---', sp(2) + '-'],
    ['mixed dash run', 'क —–- ख', 'क ' + sp(2) + '- ख'],
    ['a single hyphen stays', 'शुभ-अशुभ', 'शुभ-अशुभ'],
    ['single dashes apart stay', 'क — ख – ग', 'क — ख – ग'],
    ['joined family emoji (ZWJ)', 'क👨‍👩‍👧ख', 'क' + sp(8) + 'ख'],
    ['heart with variation selector', '❤️ प्रेम', sp(3) + 'प्रेम'],
    ['om sign', '🕉 ॐ', sp(3) + 'ॐ'],
    ['U+1F916 and U+1FAF6 are blanked', '🤖🫶', sp(4)],
    ['U+1FB00 is outside the emoji range', '\u{1FB00}', '\u{1FB00}'],
    ['heading, bullets and table marks', '# शीर्षक\n• एक | दो ► ✦', '  शीर्षक\n  एक   दो    '],
    ['quote, caret, underscore, backtick, tilde', '> a^b_c`d~e', '  a b c d e'],
    ['nothing', null, ''],
  ])('%s', (_name, input, want) => {
    const out = bolneSaaf(input);
    expect(out).toBe(want);
    // Equal length is what lets bolneYogya use an offset into the raw answer on the cleaned text;
    // a replacement of another length would make the speaker repeat or skip words.
    expect(out.length).toBe(input == null ? 0 : String(input).length);
  });
});

// Two lookaheads hold the suffix back: a Devanagari character right after the name (बुधवार,
// मंगलग्रह), or ग्रह after optional white space, line breaks included. Applying grahBol to its own
// output therefore adds nothing.
describe('grahBol names the planets', () => {
  test.each([
    ['बुध और शुक्र', 'बुधग्रह और शुक्रग्रह'],
    ['बुधवार', 'बुधवार'],
    ['शनिवार', 'शनिवार'],
    ['शनि ग्रह', 'शनि ग्रह'],
    ['शनि\n  ग्रह', 'शनि\n  ग्रह'],
    ['मंगलग्रह', 'मंगलग्रह'],
    // the danda lies in the Devanagari block, so a name right before it is left alone
    ['मंगल।', 'मंगल।'],
    ['मंगल!', 'मंगलग्रह!'],
    ['शनि, मंगल', 'शनिग्रह, मंगलग्रह'],
    ['मंगलवार को मंगल', 'मंगलवार को मंगलग्रह'],
    ['', ''],
  ])('%s', (input, want) => expect(grahBol(input)).toBe(want));
  test('nothing is empty', () => expect(grahBol(undefined)).toBe(''));
});

// The steps run in order: a non-number, NaN or 0 becomes 1, then the value is clamped to 0.5..2,
// then anything less than 0.06 from 1 becomes 1. So 1.05 snaps while 0.93 stays, and -1 is clamped
// to 0.5 rather than replaced by 1.
describe('awaazGatiSaaf', () => {
  test.each([
    [0.98, 1],
    [0.784, 0.784],
    [1.225, 1.225],
    [1.05, 1],
    [0.95, 1],
    [1.1, 1.1],
    [0.93, 0.93],
    [3, 2],
    [Infinity, 2],
    [0.2, 0.5],
    [-1, 0.5],
    [0, 1],
    [NaN, 1],
    ['1.5', 1],
    [undefined, 1],
  ])('%p gives %p', (input, want) => expect(awaazGatiSaaf(input)).toBe(want));
});

describe('tukdeShabdSe', () => {
  test('three sentences of 100 units: two joined by a space (201), then the third', () => {
    const s = [sentence(100, 'क'), sentence(100, 'ख'), sentence(100, 'ग')];
    // 100 + 1 + 100 = 201 fits the limit of 220; a third sentence would make 302.
    expect(tukdeShabdSe(s.join(''))).toEqual([`${s[0]} ${s[1]}`, s[2]]);
  });

  test('a sentence of 500 units is one chunk; it closes the chunk before it', () => {
    const a = sentence(100, 'क');
    const long = sentence(500, 'ख');
    const b = sentence(100, 'ग');
    // At 500 units the sentence is over 220 but not over 600, so it is pushed whole, after the
    // open chunk has been flushed to keep the order.
    expect(tukdeShabdSe(a + long + b)).toEqual([a, long, b]);
  });

  test('trimmed sentences, blank ones skipped, leading terminators a sentence of their own', () => {
    expect(tukdeShabdSe('।।पहला।  दूसरा!\n\n   \nतीसरा?')).toEqual(['।। पहला। दूसरा! तीसरा?']);
  });

  // 90 words of nine units, 89 spaces and the danda make 900 units, so two pieces with target 450.
  // Without commas, 46 words (459) are the first to reach it. A comma counts from 337.5 units:
  // word 35 ends at 349, and with commas everywhere word 34 ends at 339.
  test.each([
    ['900 units, no inner punctuation: cut at the first word reaching the target 450', words(90) + '।', [459, 440]],
    ['a comma that brings the piece past three quarters ends it early', words(90, [35]) + '।', [349, 550]],
    ['only pieces − 1 early closes, the rest goes into the last piece', words(90, Array.from({ length: 90 }, (_, i) => i + 1)) + '।', [339, 560]],
  ])('%s', (_name, text, want) => {
    const out = tukdeShabdSe(text);
    expect(lens(out)).toEqual(want);
    // Joining with spaces must restore the text, so no word is lost or doubled at a cut.
    expect(out.join(' ')).toBe(text);
  });

  test('a single word of 1000 characters gives slices of 600 and 400', () => {
    expect(lens(tukdeShabdSe('क'.repeat(1000)))).toEqual([600, 400]);
  });

  test('a word over 600 closes the piece being built before its slices', () => {
    const text = `पहले ${'ख'.repeat(700)} बाद`;
    // The last slice of 100 is pushed directly, so "बाद" starts a piece of its own instead of
    // joining it.
    expect(tukdeShabdSe(text)).toEqual(['पहले', 'ख'.repeat(600), 'ख'.repeat(100), 'बाद']);
  });

  test('no early close when less than 40 units would follow', () => {
    // 1201 units: three pieces of about 401; after the comma word only 39 units remain.
    const text = `${'क'.repeat(600)} ${'ख'.repeat(559)}, ${'ग'.repeat(38)}।`;
    // The first word closes at 600, past the target 401. The second piece reaches 560 with its
    // comma, but 39 units remain, so it stays open and takes them: 560 + 1 + 39 = 600.
    expect(lens(tukdeShabdSe(text))).toEqual([600, 600]);
  });

  test.each([[''], ['   '], [null]])('%p gives no chunks', (t) => expect(tukdeShabdSe(t)).toEqual([]));
});

describe('lambeTukde (the long speaker’s chunks)', () => {
  const s = (l: string) => sentence(100, l);
  test('three sentences of 100: the first chunk holds two (within 220), the second the third', () => {
    // Sentences are appended without a space here: 200 fits the first chunk's 220, 300 does not.
    expect(lambeTukde(s('क') + s('ख') + s('ग'))).toEqual([s('क') + s('ख'), s('ग')]);
  });
  test('five sentences of 100: two, then the remaining three (within 600)', () => {
    expect(lambeTukde(['क', 'ख', 'ग', 'घ', 'ङ'].map(s).join(''))).toEqual([s('क') + s('ख'), s('ग') + s('घ') + s('ङ')]);
  });
  test('a sentence over the limit is a chunk by itself; blank chunks go; a last run without end counts', () => {
    const big = sentence(300, 'ख');
    // The 300-unit sentence cannot join the first chunk, but from the second chunk on the limit is
    // 600, so the line breaks and the unfinished last run are appended to it.
    expect(lambeTukde(`छोटा।${big}\n\n  \nअंत`)).toEqual(['छोटा।', big + '\n\n  \nअंत']);
    expect(lambeTukde('\n\n')).toEqual([]);
  });
  test('cleans emoji in place', () => {
    expect(lambeTukde('नमस्ते 🙏।')).toEqual(['नमस्ते   ।']);
  });
  test('a list gives one cleaned chunk per non-blank piece, however long', () => {
    const long = 'क'.repeat(900);
    // Cleaning comes before the blank check, so a piece holding just an emoji drops out; the kept
    // pieces are not trimmed.
    expect(lambeTukde(['**एक**', '  ', '🙏', long, null])).toEqual(['  एक  ', long]);
  });
});

describe('bolneYogya', () => {
  test.each([
    ['no sentence end yet: nothing', 'आज का दिन', 0, false, '', { tukde: [], tak: 0, bola: 0, kata: '' }],
    ['final: the whole rest', 'आज का दिन', 0, true, '', { tukde: ['आज का दिन'], tak: 9, bola: 0, kata: 'आज का दिन' }],
    ['final with nothing left: nothing, kata kept', 'अंत।', 4, true, 'अंत।', { tukde: [], tak: 0, bola: 4, kata: 'अंत।' }],
    ['up to the last sentence end', 'एक। दो! आगे', 0, false, '', { tukde: ['एक। दो!'], tak: 7, bola: 0, kata: 'एक। दो!' }],
    ['a line break ends a sentence', 'एक\nदो', 0, false, '', { tukde: ['एक'], tak: 3, bola: 0, kata: 'एक\n' }],
    ['an offset past a shrunken text is clamped', 'छोटा', 10, false, '', { tukde: [], tak: 0, bola: 4, kata: '' }],
  ])('%s', (_n, text, off, final, kata, want) => {
    expect(bolneYogya(text, off as number, final as boolean, kata as string)).toEqual(want);
  });

  test('emoji count as two units and are blanked in the chunks', () => {
    const r = bolneYogya('🙏 नमस्ते। आगे', 0, false, '');
    // 2 for the emoji, 1 space, 6 for the word and 1 for the danda. The leading blanks count in
    // tak although the chunk is trimmed.
    expect(r.tak).toBe(10);
    expect(r.tukde).toEqual(['नमस्ते।']);
  });

  test('a growing text is taken sentence by sentence, each once', () => {
    const full = 'पहला वाक्य। दूसरा वाक्य! तीसरा';
    const spoken: string[] = [];
    let off = 0;
    let kata = '';
    for (let n = 1; n <= full.length; n++) {
      const r = bolneYogya(full.slice(0, n), off, false, kata);
      spoken.push(...r.tukde);
      // The next offset is bola + tak, not off + tak, because bola may have been moved by clamping
      // or re-anchoring.
      off = r.bola + r.tak;
      kata = r.kata;
    }
    const last = bolneYogya(full, off, true, kata);
    spoken.push(...last.tukde);
    expect(spoken).toEqual(['पहला वाक्य।', 'दूसरा वाक्य!', 'तीसरा']);
  });

  describe('re-anchoring when the text before the offset changed', () => {
    const streamed = 'यह पहला लंबा वाक्य है जो बोला जा चुका है। यह दूसरा वाक्य भी बोला गया। ';
    const spokenTo = streamed.length;
    const kata = streamed.slice(-40);

    test('the final text with a new beginning resumes after the last spoken words', () => {
      const final = 'नमस्कार! ' + streamed + 'अब तीसरा।';
      const r = bolneYogya(final, spokenTo, true, kata);
      // The new greeting is nine units long, so the 40-unit piece is found nine further on and
      // speaking resumes there.
      expect(r.bola).toBe(final.length - 'अब तीसरा।'.length);
      expect(r.tukde).toEqual(['अब तीसरा।']);
    });

    test('only the last 20 units still found: they anchor', () => {
      // The first half of the remembered 40 units is overwritten, so the full search fails and the
      // second try, with the last 20, succeeds.
      const changed = streamed.slice(0, -40) + 'XXXXXXXXXXXXXXXXXXXX' + streamed.slice(-20);
      const r = bolneYogya('आरंभ ' + changed + 'अगला।', spokenTo, true, kata);
      expect(r.tukde).toEqual(['अगला।']);
    });

    test('nothing found: the offset stays', () => {
      const other = 'बिलकुल अलग उत्तर जिसमें पुराने शब्द नहीं हैं, और यह काफ़ी लंबा भी है ताकि गिनती सही रहे। अंत।';
      const r = bolneYogya(other, spokenTo, true, kata);
      // Guards the setup: in a shorter text the offset would be clamped to the text's length and
      // the next check would fail for another reason.
      expect(other.length).toBeGreaterThan(spokenTo);
      expect(r.bola).toBe(spokenTo);
    });

    test('a last-spoken piece under 8 units is not searched', () => {
      // "एक दो।" is 6 units and does occur in the text, yet so short a piece could match by
      // chance, so the offset stays 5.
      const r = bolneYogya('नया पाठ एक दो। फिर।', 5, true, 'एक दो।');
      expect(r.bola).toBe(5);
    });

    test('an occurrence beginning more than 240 units past the offset is not used', () => {
      // The search allows a start up to 10 + 240 = 250. Here the piece starts at 300 and is passed
      // over; in the second text it starts at 200 and is used.
      const far = 'क'.repeat(300) + kata + 'आगे।';
      const r = bolneYogya(far, 10, true, kata);
      expect(r.bola).toBe(10);
      const near = 'क'.repeat(200) + kata + 'आगे।';
      expect(bolneYogya(near, 10, true, kata).tukde).toEqual(['आगे।']);
    });
  });
});
