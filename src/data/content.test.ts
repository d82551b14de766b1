/*
 * Checks the fixed content that the screens share against literal expected values: the
 * introduction text, the tables of sample addresses, the gem and remedy tables, and the menu with
 * its tiles. The introduction is tested twice over, once as pieces and once as the joined text,
 * and the two must agree. The lookup functions are given known keys, unknown keys and names that
 * exist on every object. Expected addresses are built from the same siteBase the content uses, so
 * the tests hold for whatever base is configured.
 */
import { siteBase } from '../api/config';
import {
  PARICHAY_BOL,
  PARICHAY_TUKDE,
  drawerMenu,
  gemImageKeys,
  gemImageUrl,
  quickTileColor,
  quickTiles,
  remedyTopicParam,
  remedyTopics,
  reportBannerUrl,
  rudrakshaYantra,
  samplePdfUrl,
  samplePdfUrls,
  sampleReportTypes,
  sampleSummaryUrl,
  sampleSummaryUrls,
} from './content';

describe('the self-introduction', () => {
  // The name is trimmed before the greeting is chosen, so blanks alone give the same greeting as
  // no name, while the blank inside a two-word name survives.
  test.each([
    ['राम', 'नमस्ते राम जी। '],
    ['', 'नमस्ते। '],
    ['   ', 'नमस्ते। '],
    [undefined, 'नमस्ते। '],
    ['  सीता देवी ', 'नमस्ते सीता देवी जी। '],
  ])('name %p: four pieces, the first %p', (name, first) => {
    const pieces = PARICHAY_TUKDE(name);
    expect(pieces).toHaveLength(4);
    expect(pieces[0]).toBe(first);
    expect(pieces[1].startsWith('मैं तारकोश हूँ,')).toBe(true);
    expect(pieces[2].startsWith('यह ज्योतिष विज्ञान है')).toBe(true);
    expect(pieces[3].startsWith('एक बार में एक ही बात पूछिए')).toBe(true);
    expect(pieces.join('')).toBe(PARICHAY_BOL(name));
  });

  test('the pieces are the whole text cut right before the three lead-ins', () => {
    const bol = PARICHAY_BOL('राम');
    // The lookahead matches a position and consumes no text, so each lead-in stays at the head of
    // its own piece. A lead-in phrase repeated elsewhere in the text would add a cut and break the
    // comparison.
    const cut = bol
      .split(/(?=मैं तारकोश हूँ,|यह ज्योतिष विज्ञान है|एक बार में एक ही बात पूछिए)/)
      .filter((t) => t.trim() !== '');
    expect(PARICHAY_TUKDE('राम')).toEqual(cut);
  });

  test('every sentence ends with "।" and a blank, the text with "आइए।"', () => {
    const bol = PARICHAY_BOL('');
    expect(bol.endsWith('और एक वचन। मैं वही कहूँगी जो आपकी कुंडली कहती है, वह नहीं जो आप सुनना चाहते हैं। आइए।')).toBe(true);
    // The lookbehind leaves "।" on its sentence and removes only the blank after it. Without a
    // name this gives eleven sentences.
    const sentences = bol.split(/(?<=।) /);
    expect(sentences.length).toBeGreaterThanOrEqual(10);
    sentences.forEach((s) => expect(s).toMatch(/^\S.*।$/));
    expect(bol).not.toMatch(/[.!?]|  /);
    // Every piece but the last keeps its trailing blank.
    PARICHAY_TUKDE('').slice(0, 3).forEach((p) => expect(p.endsWith('। ')).toBe(true));
  });

  test('the assistant speaks of herself in feminine forms', () => {
    const bol = PARICHAY_BOL('');
    expect(bol).toContain('आपकी AI ज्योतिषी');
    expect(bol).toMatch(/देखूँगी/);
    expect(bol).toMatch(/कहूँगी/);
    expect(bol).not.toMatch(/ूँगा|रहा हूँ|आपका AI/);
  });
});

describe('sample material', () => {
  test('twenty report types, each with a sample PDF and a sample summary under the web site', () => {
    expect(sampleReportTypes).toHaveLength(20);
    expect(sampleReportTypes[0]).toBe('janmapatri');
    expect(sampleReportTypes[19]).toBe('gandmool');
    expect(Object.keys(samplePdfUrls)).toEqual([...sampleReportTypes]);
    expect(Object.keys(sampleSummaryUrls)).toEqual([...sampleReportTypes]);
    expect(samplePdfUrls.shani_gochar).toBe(`${siteBase}/namoona-shani_gochar.pdf`);
    expect(sampleSummaryUrls.varshik2026).toBe(`${siteBase}/namoona-varshik2026-saransh.json`);
  });

  // "toString" exists on every plain object through its prototype, so a bare table lookup would
  // return a function. The own-property check turns it into null, just like the unlisted
  // "lal_kitab".
  test.each([
    ['milan', `${siteBase}/chitr/milan-banner.webp`, `${siteBase}/namoona-milan.pdf`, `${siteBase}/namoona-milan-saransh.json`],
    ['lal_kitab', null, null, null],
    ['toString', null, null, null],
  ])('type %p: banner %p, PDF %p, summary %p', (id, banner, pdf, summary) => {
    expect(reportBannerUrl(id)).toBe(banner);
    expect(samplePdfUrl(id)).toBe(pdf);
    expect(sampleSummaryUrl(id)).toBe(summary);
  });

  // An empty or undefined stone is turned away before the table is read. "Opal" and the inherited
  // name "constructor" get past that and fail the own-property check.
  test.each([
    ['Ruby', `${siteBase}/chitr/ratna/manik.webp`],
    ["Cat's Eye", `${siteBase}/chitr/ratna/lahsuniya.webp`],
    ['Yellow Sapphire', `${siteBase}/chitr/ratna/pukhraj.webp`],
    ['Opal', null],
    ['constructor', null],
    ['', null],
    [undefined, null],
  ])('gem %p has the picture %p', (stone, url) => {
    expect(gemImageUrl(stone)).toBe(url);
  });

  test('nine gems, nine planets of rudraksha and yantra', () => {
    expect(Object.keys(gemImageKeys)).toHaveLength(9);
    // Comparing key arrays pins the order as well as the set, so moving a planet within the table
    // fails here.
    expect(Object.keys(rudrakshaYantra)).toEqual(['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn', 'Rahu', 'Ketu']);
    expect(rudrakshaYantra.Venus).toEqual({ rudraksha: 'छह-मुखी / तेरह-मुखी', yantra: 'शुक्र यंत्र' });
    expect(rudrakshaYantra.Jupiter).toEqual({ rudraksha: 'पाँच-मुखी', yantra: 'बृहस्पति यंत्र' });
  });

  test('remedy topics in order; "general" goes out as the empty text', () => {
    expect(remedyTopics.map((t) => t[0])).toEqual(['general', 'career', 'marriage', 'health', 'wealth', 'child', 'education', 'peace', 'family']);
    expect(remedyTopics[8]).toEqual(['family', '🏡', 'परिवार में शांति']);
    expect(remedyTopicParam('general')).toBe('');
    expect(remedyTopicParam('peace')).toBe('peace');
  });
});

describe('quick tiles', () => {
  test('the drawer rows without "rep", in drawer order, sixteen of them', () => {
    expect(drawerMenu).toHaveLength(17);
    expect(quickTiles).toHaveLength(16);
    expect(quickTiles.map((t) => t[0])).toEqual(drawerMenu.map((t) => t[0]).filter((k) => k !== 'rep'));
    // The icon is two code points, the second being the variation selector that asks for emoji
    // display. The comparison is exact, so dropping the selector fails even where both forms look
    // alike.
    expect(quickTiles.find((t) => t[0] === 'grahchal')?.[1]).toBe('\u2604\uFE0F');
  });

  test('"fb" is the sixteenth tile and takes colour pair 6', () => {
    expect(quickTiles[15]).toEqual(['fb', '💬', 'सुझाव / ग़लती बताएँ']);
    // There are nine colour pairs and the index wraps: 15 mod 9 is 6, and tile 9 starts again at
    // pair 0.
    expect(quickTileColor(15)).toEqual(['#7bb7f0', '#2b6fb8']);
    expect(quickTileColor(0)).toEqual(['#f3cf6b', '#c98f22']);
    expect(quickTileColor(9)).toEqual(quickTileColor(0));
  });
});
