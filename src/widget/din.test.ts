/*
 * Checks the widget's face as a tree of plain nodes, without rendering it. Small readers pull
 * texts, SVG strings and the content box out of that tree, and a record factory supplies a full
 * day dated 26 Dec 2026. Times are built as IST clock times on that date, because a record is
 * shown only on its own day. The last group goes through storage and the widget host, so it
 * installs platform doubles and fakes the clock before each test and undoes both afterwards.
 */
import type { WidgetNode } from '../platform/widget';
import { installDoubles, type Doubles } from '../platform/doubles';
import { DinWidget, KINARA, PARCHI, abhiKiHora, aajIST, gheraSvg, type WidgetRecord } from './din';
import { widgetTaazaKaro, widgetTaskHandler } from './taskHandler';

/** 26 Dec 2026 at this IST clock time. */
const ist = (hh: number, mm: number, day = 26) => Date.UTC(2026, 11, day, hh, mm) - 19800000;

/**
 * Walks depth first, so texts come out in layout order: the two logo lines, then the middle part,
 * then the button labels. Tests that slice or compare the whole list rely on this order.
 */
const texts = (n: WidgetNode): string[] =>
  n.kind === 'text' ? [n.text] : n.kind === 'svg' ? [] : n.children.flatMap(texts);
const svgs = (n: WidgetNode): string[] => (n.kind === 'svg' ? [n.svg] : n.kind === 'text' ? [] : n.children.flatMap(svgs));
/**
 * The outermost box only fills the host and centres; size, click and the three rows sit on its
 * first child.
 */
const content = (n: WidgetNode) => (n.kind === 'box' ? n.children[0] : n) as Extract<WidgetNode, { kind: 'box' }>;

/**
 * Overrides are spread last, so an explicit undefined, as in the scoreless case, replaces the
 * default.
 */
const rec = (over: Partial<WidgetRecord> = {}): WidgetRecord => ({
  date: '2026-12-26',
  score: 64,
  verdict: 'शुभ दिन',
  best: { from: '11:58', to: '12:40' },
  rahu: { from: '13:30', to: '14:48' },
  horaSab: [
    { l: 'शनि', f: '07:10', t: '08:05' },
    { l: 'गुरु', f: '08:05', t: '09:00' },
  ],
  ...over,
});

describe('score ring', () => {
  // Anchored to the closing tag, so it reads the shape drawn last: the score's arc, or the
  // background circle when there is no arc.
  const colour = (svg: string) => /<(?:path|circle)[^>]*stroke="(#[0-9a-f]{6})"[^>]*\/><\/svg>$/.exec(svg)?.[1];
  // The score is rounded before the colour is chosen: 57.6 becomes 58 and is green, while 57 stays
  // gold.
  test.each([
    [41, '#a62f22'],
    [42, '#d9a63a'],
    [57, '#d9a63a'],
    [58, '#0f7a52'],
    [57.6, '#0f7a52'],
    ['x', '#eadfca'], // not a number counts as 0: the background alone
  ])('score %p is drawn in %s', (score, want) => {
    expect(colour(gheraSvg(score))).toBe(want);
  });

  test('0 is the background alone, 100 a full circle, 50 and 51 either side of the large-arc way', () => {
    expect(gheraSvg(0)).not.toMatch(/<path/);
    expect(gheraSvg(0).match(/<circle/g)).toHaveLength(1);
    // A full turn would end the arc at its own starting point, which draws nothing, so 100 needs a
    // second circle.
    expect(gheraSvg(100)).not.toMatch(/<path/);
    expect(gheraSvg(100).match(/<circle/g)).toHaveLength(2);
    expect(gheraSvg(50)).toContain('d="M 50 8 A 42 42 0 0 1 50 92"');
    // 51 passes the half turn, so the large-arc flag becomes 1; at exactly 50 it is still 0.
    expect(gheraSvg(51)).toMatch(/d="M 50 8 A 42 42 0 1 1 47\.36 91\.92"/);
    expect(gheraSvg(25)).toContain('d="M 50 8 A 42 42 0 0 1 92 50"');
    expect(gheraSvg(140)).toBe(gheraSvg(100));
    expect(gheraSvg(-3)).toBe(gheraSvg(0));
  });
});

describe('hora running now', () => {
  const list = [
    { l: 'मंगल', f: '23:10', t: '00:15' },
    { l: 'सूर्य', f: '06:00', t: '07:00' },
    { l: 'चंद्र', f: '07:00', t: '08:00' },
    { l: 'बुध', f: 'सुबह', t: '09:00' },
  ];
  // The start is included and the end is not: 7:00 belongs to the second hora. 23:10–00:15 wraps,
  // so 0:10 matches as earlier than 00:15. The entry with an unreadable start is skipped, which
  // leaves 8:30 without a hora.
  test.each([
    [23, 30, 'मंगल'],
    [0, 10, 'मंगल'],
    [0, 15, null],
    [6, 0, 'सूर्य'],
    [7, 0, 'चंद्र'],
    [8, 30, null],
  ])('at %d:%d IST → %s', (h, m, want) => {
    expect(abhiKiHora(list, ist(h, m))?.l ?? null).toBe(want);
  });
  test('no list, no hora', () => expect(abhiKiHora(null, ist(7, 30))).toBeNull());
});

test('the IST date turns at 18:30 UTC', () => {
  expect(aajIST(Date.UTC(2026, 11, 26, 18, 29))).toBe('2026-12-26');
  expect(aajIST(Date.UTC(2026, 11, 26, 18, 30))).toBe('2026-12-27');
});

describe('widget face', () => {
  const at = ist(7, 30);
  test("today's record: ring, score, verdict, the running hora, best period and rahu kaal", () => {
    const face = DinWidget(rec(), at, 320, 200);
    expect(texts(face)).toEqual([
      'Tarakosh',
      'AI ASTROLOGER',
      '64',
      'शुभ दिन',
      '🕐 शनि होरा · 07:10–08:05',
      '✦ शुभ 11:58–12:40',
      '⚠ राहुकाल 13:30–14:48',
      '🕉 प्रश्न पूछें',
      '☀ आज का फल',
    ]);
    expect(svgs(face)).toContain(gheraSvg(64));
  });

  test.each([
    ["yesterday's", rec({ date: '2026-12-25' })],
    ['a scoreless', rec({ score: undefined })],
    ['no', null],
  ])('%s record shows the prompt and no ring', (_, r) => {
    const t = texts(DinWidget(r, at, 320, 200));
    expect(t).toContain('आज का दिन देखने के लिए');
    expect(t).toContain('एक बार Tarakosh खोलिए 🙏');
    expect(t).not.toContain('64');
    // The logo is an SVG too, so the ring is recognised by its radius.
    expect(svgs(DinWidget(r, at)).some((s) => s.includes('r="42"'))).toBe(false);
  });

  test('an empty verdict shows "/ 100"; a stored 57.6 is shown as stored; missing lines are left out', () => {
    const t = texts(DinWidget(rec({ verdict: '', score: 57.6, best: null, rahu: null, horaSab: [] }), at));
    // Index 2 follows the two logo texts. The number is printed unrounded, though the ring rounds
    // it.
    expect(t.slice(2, 4)).toEqual(['57.6', '/ 100']);
    expect(t.filter((x) => /होरा|शुभ |राहुकाल/.test(x))).toEqual([]);
  });

  // The margin of 16 is taken off, but not below 120 nor above the host: 130 gives 114, raised to
  // 120; 100 would be raised to 120, then capped at 100.
  test.each([
    [320, 320 - KINARA],
    [130, 120],
    [100, 100],
    [99.7, 99],
    [0, 'match_parent'],
    [undefined, 'match_parent'],
  ])('host width %p gives content width %p', (w, want) => {
    expect(content(DinWidget(rec(), at, w, 200)).style.width).toBe(want);
  });

  test('the content opens the app and the buttons open chat and today', () => {
    const c = content(DinWidget(rec(), at));
    expect(c.click).toEqual({ open: 'app' });
    const row = c.children[2] as Extract<WidgetNode, { kind: 'box' }>;
    expect(row.children.map((b) => (b as { click?: unknown }).click)).toEqual([
      { open: 'link', uri: 'taarakosh://chat' },
      { open: 'link', uri: 'taarakosh://rf' },
    ]);
  });
});

describe('widget task handler and redraw', () => {
  let d: Doubles;
  beforeEach(() => {
    d = installDoubles();
    // The stored record is dated 26 Dec 2026; under the real clock it would not be today's and the
    // prompt would be drawn.
    jest.useFakeTimers({ now: ist(7, 30) });
  });
  afterEach(() => {
    jest.useRealTimers();
    d.restore();
  });

  test('deleting draws nothing; every other event draws the stored record at its size', async () => {
    await d.storage.impl.setItem(PARCHI, JSON.stringify(rec()));
    const drawn: WidgetNode[] = [];
    await widgetTaskHandler({ widgetName: 'TarakoshDin', widgetAction: 'WIDGET_DELETED', width: 300, height: 200 }, (f) => drawn.push(f));
    expect(drawn).toHaveLength(0);
    for (const a of ['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED', 'WIDGET_CLICK'])
      await widgetTaskHandler({ widgetName: 'TarakoshDin', widgetAction: a, width: 300, height: 200 }, (f) => drawn.push(f));
    // The count is checked first, since a check over an empty list would pass.
    expect(drawn).toHaveLength(4);
    expect(drawn.every((f) => texts(f).includes('64') && content(f).style.width === 284)).toBe(true);
  });

  test('an unreadable record draws the prompt; a redraw draws at the size the host passes', async () => {
    await d.storage.impl.setItem(PARCHI, '{not json');
    const drawn: WidgetNode[] = [];
    await widgetTaskHandler({ widgetName: 'TarakoshDin', widgetAction: 'WIDGET_UPDATE', width: 0, height: 0 }, (f) => drawn.push(f));
    expect(texts(drawn[0])).toContain('एक बार Tarakosh खोलिए 🙏');
    await d.storage.impl.setItem(PARCHI, JSON.stringify(rec()));
    d.widget.size.width = 180;
    await widgetTaazaKaro();
    const [name, face] = d.widget.named('requestRedraw')[0].args as [string, WidgetNode];
    expect(name).toBe('TarakoshDin');
    // 180 less the margin of 16.
    expect(content(face).style.width).toBe(164);
  });
});
