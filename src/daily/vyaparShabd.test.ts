/*
 * Pins the business section's words and the fallbacks behind them, from the vocabulary table
 * through to the body of the accuracy answer. The table is checked for completeness first, since
 * the later cases look up kinds in it directly. The customer flow cases then run in two steps, as
 * the sheet does: flowRows chooses or builds the rows, and flowText words each one for a kind.
 * Expected texts are written out in full, so a changed wording has to be changed here too.
 */
import {
  CHETAVNI_AAM,
  customerFlowText,
  faislaText,
  flowRows,
  flowText,
  isPrakar,
  mahinaOf,
  PRAKAR,
  samayLabel,
  saudaPrashn,
  SHABD,
  shabdOf,
  vySatikBody,
} from './vyaparShabd';

describe('the vocabulary of each kind', () => {
  // Sorting both sides compares the sets of kinds without regard to order; the next check then
  // fixes the order of the chips.
  test('every chip has a full vocabulary and no kind lacks a chip', () => {
    expect(Object.keys(SHABD).sort()).toEqual(PRAKAR.map(([k]) => k).sort());
    expect(PRAKAR.map(([k]) => k)).toEqual(['dukaan', 'thok', 'karkhana', 'seva', 'online', 'trading']);
    for (const [k] of PRAKAR) {
      const v = SHABD[k];
      for (const t of ['grahaki', 'bohni', 'bada', 'band', 'misal'] as const) expect(v[t]).toMatch(/\S/);
      // The key lists must match exactly, so a tile word added to or dropped from just one kind
      // fails here.
      expect(Object.keys(v.f).sort()).toEqual(['bank', 'bhugtan', 'maal', 'party', 'udhaar', 'vasooli']);
      expect(Object.keys(v.m).sort()).toEqual(['maal', 'nayaKaam']);
      // only trading speaks of lines, flow words and its own disclaimer
      expect(!!v.l && !!v.g && !!v.chetavni).toBe(k === 'trading');
    }
  });

  test('an unknown or inherited kind falls back to the shop', () => {
    expect(isPrakar('seva')).toBe(true);
    // toString and __proto__ are found on any plain object through its prototype, so a bare lookup
    // in the table would return something that is not a vocabulary.
    for (const k of ['', 'bazaar', 'toString', '__proto__', null, 3]) {
      expect(isPrakar(k)).toBe(false);
      expect(shabdOf(k)).toBe(SHABD.dukaan);
    }
  });

  // Trading swaps the line only for certain pairs of key and verdict: udhaar is replaced on nahi
  // but kept on haan, and bank is kept even on nahi.
  test.each([
    // kind, key, verdict, tile's own line, title, line
    ['dukaan', 'vasooli', 'haan', 'अपनी', 'उधार की वसूली', 'अपनी'],
    ['thok', 'bank', 'nahi', 'अपनी', 'बैंक, GST व कागज़', 'अपनी'],
    ['online', 'bhugtan', 'sambhal', 'अपनी', 'बड़ा भुगतान / विज्ञापन ख़र्च', 'अपनी'],
    ['seva', 'party', 'haan', 'अपनी', 'नए ग्राहक से क़रार', 'अपनी'],
    ['trading', 'udhaar', 'haan', 'टाइल की अपनी बात', 'उधार या मार्जिन पर सौदा', 'टाइल की अपनी बात'],
    ['trading', 'udhaar', 'nahi', 'टाइल की अपनी बात', 'उधार या मार्जिन पर सौदा', 'आज उधार या मार्जिन पर सौदा मत कीजिए'],
    ['trading', 'vasooli', 'sambhal', 'x', 'मुनाफ़ा निकालना (बुकिंग)', 'थोड़ा-थोड़ा निकालिए, सब एक साथ नहीं'],
    ['trading', 'bank', 'nahi', 'अपनी', 'बैंक, डीमैट व कागज़', 'अपनी'],
  ])('%s tile %s with %s', (kind, key, khana, line, title, shown) => {
    expect(faislaText({ key, naam: 'नाम', khana, line }, SHABD[kind])).toEqual({ title, line: shown });
  });

  test('a tile without a key, or with one the vocabulary lacks, keeps its own name', () => {
    expect(faislaText({ naam: 'अपना नाम', khana: 'haan', line: 'l' }, SHABD.trading)).toEqual({ title: 'अपना नाम', line: 'l' });
    // With no line in the tile the result is an empty string, not undefined.
    expect(faislaText({ key: 'naya', naam: 'नया', khana: 'nahi' }, SHABD.trading)).toEqual({ title: 'नया', line: '' });
  });

  // The keys bohni, bada and band take the kind's words; another key, or none, keeps the text sent
  // in kaam.
  test.each([
    ['bohni', 'dukaan', 'बोहनी व दुकान खोलना'],
    ['bada', 'karkhana', 'बड़े ऑर्डर की बात'],
    ['band', 'trading', 'बाज़ार बंद होने पर'],
    ['chetavni', 'dukaan', 'अपना काम'],
    ['rahu', 'dukaan', 'अपना काम'],
    [undefined, 'seva', 'अपना काम'],
  ])('key time %s of %s', (key, kind, want) => {
    expect(samayLabel({ key, kaam: 'अपना काम' }, SHABD[kind])).toBe(want);
  });
});

describe('customer flow', () => {
  test.each([
    ['b', 'अच्छी रहेगी'],
    ['t', 'ठीक-ठाक'],
    ['h', 'धीमी'],
    ['x', 'धीमी, मोल-भाव ज़्यादा'],
    ['z', 'ठीक-ठाक'],
    [undefined, 'ठीक-ठाक'],
  ])('tier %s reads %s', (tier, want) => expect(customerFlowText(tier)).toBe(want));

  // Two good watches come first, to show that the early opening goes to the first row and not to
  // every good one.
  const watches = [
    { naam: 'पहला पहर', tier: 'b' },
    { naam: 'दूसरा पहर', tier: 'b' },
    { naam: 'तीसरा पहर', tier: 'x' },
  ];

  test('an empty list of rows takes one from each watch, the first good one opening early', () => {
    const rows = flowRows([], watches);
    expect(rows.map((r) => r.haal)).toEqual(['अच्छी — बोहनी जल्दी', 'अच्छी रहेगी', 'धीमी, मोल-भाव ज़्यादा']);
    expect(rows.map((r) => flowText(r, SHABD.dukaan))).toEqual(['अच्छी — बोहनी जल्दी', 'अच्छी रहेगी', 'धीमी, मोल-भाव ज़्यादा']);
    // Trading words the same rows by tier, so both b rows read alike and the early opening is not
    // mentioned.
    expect(rows.map((r) => flowText(r, SHABD.trading))).toEqual(['सौदों के लिए अच्छा', 'सौदों के लिए अच्छा', 'सँभलकर — बड़ा सौदा नहीं']);
    expect(flowRows(undefined, undefined)).toEqual([]);
    // a first watch that is not good reads its tier's word
    expect(flowRows(null, [{ naam: 'a', tier: 't' }])[0].haal).toBe('ठीक-ठाक');
  });

  test("the reading's own rows win; trading keeps the day's best and a tier it has no word for", () => {
    const own = [
      { naam: 'सुबह', tier: 'b', haal: 'दिन में सबसे ठीक' },
      { naam: 'दोपहर', tier: 'h', haal: 'कम भीड़' },
      { naam: 'शाम', tier: 'q', haal: 'अपनी बात' },
    ];
    // The watches are passed as well, to prove that they are ignored once the reading has rows of
    // its own.
    const rows = flowRows(own, watches);
    expect(rows.map((r) => r.naam)).toEqual(['सुबह', 'दोपहर', 'शाम']);
    // The first row has tier b but keeps its text as the day's best, h is replaced by trading's
    // word, and q has none and stays.
    expect(rows.map((r) => flowText(r, SHABD.trading))).toEqual(['दिन में सबसे ठीक', 'धीमा — छोटे सौदे', 'अपनी बात']);
    expect(rows.map((r) => flowText(r, SHABD.seva))).toEqual(['दिन में सबसे ठीक', 'कम भीड़', 'अपनी बात']);
  });
});

describe('month, deal question and accuracy answer', () => {
  // A month from 1 to 12 wins over the date. 0 and 13 are out of range, so the date decides:
  // 2026-11-30 gives 11, and an unreadable date ends at 1.
  test.each([
    [7, '2026-03-04', 7],
    [undefined, '2026-03-04', 3],
    [0, '2026-11-30', 11],
    [13, 'bad', 1],
  ])('month %s of a reading dated %s is %s', (mahina, date, want) => expect(mahinaOf(mahina, date)).toBe(want));

  // Blanks around the typed text are trimmed, and text of blanks alone counts as empty and gets
  // the stock opening.
  test.each([
    ['', 'मेरे सौदे के लिए — इसके लिए मेरी कुंडली से सबसे अच्छा दिन और समय बताइए।'],
    ['   ', 'मेरे सौदे के लिए — इसके लिए मेरी कुंडली से सबसे अच्छा दिन और समय बताइए।'],
    ['  नई दुकान कब खोलूँ? ', 'नई दुकान कब खोलूँ? — इसके लिए मेरी कुंडली से सबसे अच्छा दिन और समय बताइए।'],
  ])('deal %j', (typed, want) => expect(saudaPrashn(typed)).toBe(want));

  // Both haan and kuchh send hua true; only vishay tells them apart.
  test.each([
    ['haan', { vishay: 'vyapar-aaj', hua: true, din: '2026-12-26' }],
    ['kuchh', { vishay: 'vyapar-aaj-adha', hua: true, din: '2026-12-26' }],
    ['nahi', { vishay: 'vyapar-aaj', hua: false, din: '2026-12-26' }],
  ] as const)('answer %s', (a, body) => expect(vySatikBody(a, '2026-12-26')).toEqual(body));

  // The sheet shows this text when a vocabulary has no chetavni of its own, so it is pinned word
  // for word.
  test('the general disclaimer for every kind but trading', () => {
    expect(CHETAVNI_AAM).toBe('यह ज्योतिषीय मार्गदर्शन है — शेयर, सट्टे या निवेश की सलाह नहीं।');
  });
});
