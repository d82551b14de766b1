/*
 * Runs the chat's saving and loading against the app store, with device storage, server replies
 * and the clock under the test's control. Conversations and memory notes are saved through the
 * real functions, then checked in the raw stored tables, in the store or in the bodies of the
 * requests that went out. Several tests hold a reply back, open another person or save something
 * meanwhile, and then release it, to pin which birth and thread the result lands on. The faked
 * clock makes the 1500 ms save delay, thread ages and time-based ids exact.
 */
import { getApp, putApp } from '../core/store';
import { deferred } from '../platform/doubles';
import { CHAT_KEY, DEV_KEY, MEM_KEY, devKeyGet, memGetFor, memSetFor } from './keep';
import { memLoadForOpen, memUpdate, memoryDue, talkOf } from './memory';
import {
  baatSrvrSave,
  chatSaveFor,
  ladiKab,
  ladiKholo,
  ladiNaam,
  ladiResumeMs,
  loadChatThread,
  nayiLadi,
} from './threads';
import { ASHA_KEY, RAVI_KEY, asha, flush, open, ravi, setUp, type Kit } from './testkit';
import type { ChatMessage, ChatThread, HistoryTurn } from './types';

// Jest hoists this call above the imports, so the modules loaded there already get these stubs and
// no test starts a real sign-in.
jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

let k: Kit;
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  k = setUp();
  open('आशा', asha);
});
afterEach(() => {
  k.done();
  jest.useRealTimers();
});

/**
 * Parses the raw stored table, so a test sees what was really written and not what a reader
 * function makes of it. A key never written reads as an empty table.
 */
const stored = (key = CHAT_KEY) => JSON.parse(k.d.storage.data.get(key) ?? '{}');
/**
 * Even indexes are questions and odd ones answers, and the text carries the index. The first
 * message left after a cut therefore shows exactly where the cut fell.
 */
const many = (n: number): ChatMessage[] => Array.from({ length: n }, (_, i) => (i % 2 ? { t: `उ${i}` } : { t: `प${i}`, me: true }));
/**
 * The thread list is asked for on the same path as the save; only a save carries msgs, and that
 * tells the two apart.
 */
const copies = () => k.to('/api/baat').filter((s) => s.body.msgs);
const NOW = () => Date.now();

describe('the phone copy', () => {
  test('keeps the last 30 messages of a birth; failures are left out', async () => {
    // The failure has to be dropped before the cut. Of 36 messages 35 are then left and the last
    // 30 begin at index 5, an answer; cutting first would leave only 29.
    await chatSaveFor(asha, [...many(35), { t: '⚠️ टूटा', galti: true }]);
    const e = stored()[ASHA_KEY];
    expect(e.m).toHaveLength(30);
    expect(e.m[0]).toEqual({ t: 'उ5' });
    expect(e.m.some((m: ChatMessage) => m.galti)).toBe(false);
    expect(e.at).toBe(NOW());
  });

  test('an eleventh birth removes the entry saved longest ago', async () => {
    const table: Record<string, unknown> = {};
    // Ten entries with times 1000 to 1009 fill the table, so the next birth forces one out.
    for (let i = 0; i < 10; i++) table[`b${i}`] = { m: [], at: 1000 + i };
    table.b3 = { m: [] }; // no time: counts as 0, the oldest
    k.d.storage.data.set(CHAT_KEY, JSON.stringify(table));
    await chatSaveFor(asha, many(2));
    const keys = Object.keys(stored());
    expect(keys).toHaveLength(10);
    expect(keys).not.toContain('b3');
    expect(keys).toContain(ASHA_KEY);
  });

  test('an unreadable copy is replaced; a failing store is left as it was and the server copy still goes', async () => {
    k.d.storage.data.set(CHAT_KEY, '{broken');
    await chatSaveFor(asha, many(2));
    expect(Object.keys(stored())).toEqual([ASHA_KEY]);

    k.d.storage.data.set(CHAT_KEY, '"kept"');
    k.d.storage.fail(CHAT_KEY);
    await chatSaveFor(ravi, many(2));
    expect(k.d.storage.data.get(CHAT_KEY)).toBe('"kept"');
    // Asha's copy from the first save was still pending, so Ravi's save sent it at once. The wait
    // here is for Ravi's own timer, which runs although his phone copy failed.
    await jest.advanceTimersByTimeAsync(1500);
    expect(copies().map((c) => c.body.birth)).toEqual([asha, ravi]);
  });

  test('saves of two births at the same moment both land', async () => {
    // Both births live in one stored table. If each save read it before the other had written, the
    // later write would erase the first entry.
    await Promise.all([chatSaveFor(asha, many(2)), chatSaveFor(ravi, many(3))]);
    expect(Object.keys(stored()).sort()).toEqual([RAVI_KEY, ASHA_KEY].sort());
  });
});

describe('the server copy', () => {
  test('goes once, 1500 ms after the last change, with the last 40 messages of that change', async () => {
    getApp().refs.ladiRef.current = '';
    // Five calls with 1, 12, 23, 34 and 45 messages, 1000 ms apart. Each call restarts the 1500 ms
    // timer before it can fire, so after the loop the last one still has 500 ms to run.
    for (let n = 1; n <= 45; n += 11) {
      baatSrvrSave(asha, many(n));
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(copies()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(500);
    await flush();
    expect(copies()).toHaveLength(1);
    const b = copies()[0].body as { birth: unknown; dev: string; msgs: Array<{ r: string; t: string; at: number }>; ladi?: string };
    expect(b.birth).toEqual(asha);
    expect(b.dev).toMatch(/^[0-9a-f]{32}$/);
    expect(b.msgs).toHaveLength(40);
    // The last 40 of 45 messages begin at index 5, an odd one and so an answer. The time is that
    // of sending, one value for the whole copy, not the time each message was written.
    expect(b.msgs[0]).toEqual({ r: 'a', t: 'उ5', at: NOW() });
    expect(new Set(b.msgs.map((m) => m.at)).size).toBe(1);
    expect('ladi' in b).toBe(false);
  });

  test('35 messages: 30 on the phone, all 35 on the server', async () => {
    // The server copy is built from the full list handed in, not from the shortened phone copy, so
    // the two limits of 30 and 40 apply independently.
    await chatSaveFor(asha, many(35));
    await jest.advanceTimersByTimeAsync(1500);
    await flush();
    expect(stored()[ASHA_KEY].m).toHaveLength(30);
    expect(copies()[0].body.msgs).toHaveLength(35);
  });

  test('a pending copy of another person is sent at once, not dropped', async () => {
    baatSrvrSave(asha, many(2));
    await jest.advanceTimersByTimeAsync(500);
    // There is a single timer and a single pending slot for all births. Without the immediate
    // send, Ravi's call would overwrite Asha's copy 1000 ms before it was due.
    baatSrvrSave(ravi, many(3));
    await flush();
    expect(copies().map((c) => c.body.birth)).toEqual([asha]);
    await jest.advanceTimersByTimeAsync(1500);
    await flush();
    expect(copies().map((c) => c.body.birth)).toEqual([asha, ravi]);
  });
});

describe('devKeyGet', () => {
  // The rows sit on both sides of the limits: 11 characters are too few, 12 are enough and 65 are
  // too many. A right length does not save a key that holds other characters.
  test.each([
    ['none stored: a new key of 32 hex digits', null, /^[0-9a-f]{32}$/],
    ['11 characters: replaced', 'abcdef01234', /^[0-9a-f]{32}$/],
    ['12 characters: kept', 'abcdef012345', /^abcdef012345$/],
    ['32 characters, some not letters or digits: replaced', 'abcdef0123456789abcdef012345678!', /^[0-9a-f]{32}$/],
    ['32 characters with a space and quotes: replaced', '"abcdef0123456789 bcdef01234567"', /^[0-9a-f]{32}$/],
    ['65 characters: replaced', 'a'.repeat(65), /^[0-9a-f]{32}$/],
  ])('%s', async (_n, have, want) => {
    if (have) k.d.storage.data.set(DEV_KEY, have);
    const key = await devKeyGet();
    expect(key).toMatch(want);
    // The returned key must also be the stored one, or the next start would present itself to the
    // server under a different key.
    expect(k.d.storage.data.get(DEV_KEY)).toBe(key);
  });

  test('callers at first use share one key; a failing store gives ""', async () => {
    // Two callers that each made their own key would leave one of them using a key that the
    // other's write had replaced.
    const [a, b] = await Promise.all([devKeyGet(), devKeyGet()]);
    expect(a).toBe(b);
    expect(await devKeyGet()).toBe(a);
    k.d.storage.data.delete(DEV_KEY);
    k.d.storage.fail(DEV_KEY);
    expect(await devKeyGet()).toBe('');
  });
});

describe('the memory note', () => {
  test('keeps 900 characters per birth; a twenty-first note removes the oldest', async () => {
    const table: Record<string, unknown> = {};
    // Times fall as the index grows, so b19 with 4981 is the oldest although it was added last.
    // Removal has to go by time, not by position in the table.
    for (let i = 0; i < 20; i++) table[`b${i}`] = { txt: 'x', at: 5000 - i };
    k.d.storage.data.set(MEM_KEY, JSON.stringify(table));
    await memSetFor(asha, 'न'.repeat(1000));
    const t = stored(MEM_KEY);
    expect(Object.keys(t)).toHaveLength(20);
    expect(t.b19).toBeUndefined();
    expect(await memGetFor(asha)).toHaveLength(900);
    k.d.storage.data.set(MEM_KEY, 'not json');
    expect(await memGetFor(asha)).toBe('');
  });

  // Each question is followed by its answer, and i >> 1 gives both the same number: turns(9) has
  // 18 entries, numbered 0 to 8 in pairs.
  const turns = (questions: number): HistoryTurn[] =>
    Array.from({ length: questions * 2 }, (_, i) => ({ role: i % 2 ? 'assistant' : 'user', content: `${i % 2 ? 'उत्तर' : 'प्रश्न'} ${i >> 1}` }));

  // The first question and every even-numbered one in the table are due; odd ones from 3 on are
  // not.
  test.each([
    [1, true],
    [2, true],
    [3, false],
    [4, true],
    [5, false],
    [6, true],
    [8, true],
    [9, false],
  ])('after question %i: refreshed %s', async (n, due) => {
    expect(memoryDue(turns(n))).toBe(due);
    // Called even when no refresh is due: memUpdate has to apply the rule itself and send nothing.
    await memUpdate(turns(n));
    expect(k.to('/api/memory')).toHaveLength(due ? 1 : 0);
  });

  test('sends the old note and the last 12 turns, each cut at 600 characters, and stores the new note', async () => {
    putApp({ memory: 'पुराना नोट' });
    const long = [...turns(9), { role: 'user', content: 'क'.repeat(700) }, { role: 'assistant', content: 'अंतिम।\nदूसरी पंक्ति' }] as HistoryTurn[];
    await memUpdate(long);
    const body = k.to('/api/memory')[0].body as { old: string; talk: string };
    expect(body.old).toBe('पुराना नोट');
    const lines = body.talk.split('\n');
    expect(lines).toHaveLength(12);
    expect(lines[0]).toBe('जातक: प्रश्न 4');
    expect(lines[1]).toBe('तारकोश: उत्तर 4');
    expect(lines[10]).toBe(`जातक: ${'क'.repeat(600)}`);
    // The line break inside the answer becomes a space. Left in, it would split one turn over two
    // lines of the talk.
    expect(lines[11]).toBe('तारकोश: अंतिम। दूसरी पंक्ति');
    expect(talkOf(long)).toBe(body.talk);
    expect(getApp().memory).toBe('नया नोट');
    expect(await memGetFor(asha)).toBe('नया नोट');
  });

  test('a refresh in flight skips the next due turn; an empty or failed reply keeps the note', async () => {
    const slow = deferred<unknown>();
    k.replies.set('/api/memory', slow.promise);
    putApp({ memory: 'नोट' });
    const first = memUpdate(turns(1));
    await flush();
    // Two questions are due by the count, so only the refresh still in flight can be the reason
    // that no second request goes out.
    await memUpdate(turns(2));
    expect(k.to('/api/memory')).toHaveLength(1);
    // A reply of nothing but spaces counts as empty and must not wipe the note.
    slow.resolve({ memory: '  ' });
    await first;
    expect(getApp().memory).toBe('नोट');
    k.replies.set('/api/memory', { error: 'नहीं' });
    await memUpdate(turns(2));
    expect(getApp().memory).toBe('नोट');
    // The busy flag has to be released after a failure too, or no later refresh would ever start.
    // The count of two below shows that the first call had released it as well.
    expect(getApp().refs.memoryBusyRef.current).toBe(false);
    expect(k.to('/api/memory')).toHaveLength(2);
  });

  test('the load of a person opened meanwhile is dropped', async () => {
    await memSetFor(asha, 'आशा का नोट');
    await memSetFor(ravi, 'रवि का नोट');
    // Deliberately not awaited: Ravi is opened while Asha's note is still being read, so her note
    // arrives for a person no longer open.
    const p = memLoadForOpen();
    open('रवि', ravi);
    await p;
    expect(getApp().memory).toBe('');
    await memLoadForOpen();
    expect(getApp().memory).toBe('रवि का नोट');
  });
});

describe('loadChatThread', () => {
  // The age is counted back from the faked clock, so a thread can be exactly three hours old to
  // the millisecond.
  const thread = (ageMs: number, id = 'T1'): ChatThread => ({
    id,
    at: NOW() - ageMs,
    msgs: [
      { r: 'u', t: 'सर्वर का प्रश्न', at: 1 },
      { r: 'a', t: 'सर्वर का उत्तर', at: 1 },
    ],
  });
  const phone = [{ t: 'फ़ोन का प्रश्न', me: true }, { t: 'फ़ोन का उत्तर' }];
  const load = async () => {
    await loadChatThread();
    await flush();
  };

  // The limit is 10,800,000 ms and the comparison is strict: 10,740,000 continues the thread, the
  // exact limit starts a new one. In the continued rows chatShownFrom equals the message count,
  // which keeps all loaded messages folded.
  test.each([
    ['2 h 59 min old, nothing on the phone: continued, its messages behind the button', ladiResumeMs - 60000, [], 'T1', 2, 2],
    ['2 h 59 min old, messages on the phone: continued, the phone’s messages stay', ladiResumeMs - 60000, phone, 'T1', 2, 2],
    ['exactly 3 h old: a new thread and an empty conversation', ladiResumeMs, phone, 'L', 0, 0],
  ] as const)('%s', async (_n, age, onPhone, ladi, count, shownFrom) => {
    if (onPhone.length) await chatSaveFor(asha, onPhone);
    // The loader takes the first entry as the newest without sorting, so the list is given newest
    // first.
    k.replies.set('/api/baat', { ladiyan: [thread(age), thread(age + 1000, 'T0')] });
    await load();
    const s = getApp();
    expect(s.refs.ladiRef.current === ladi || s.refs.ladiRef.current === `L${NOW()}`).toBe(true);
    expect(s.chatMessages).toHaveLength(count);
    if (count && !onPhone.length) expect(s.chatMessages[0]).toEqual({ t: 'सर्वर का प्रश्न', me: true });
    if (onPhone.length && count) expect(s.chatMessages[0].t).toBe('फ़ोन का प्रश्न');
    expect(s.chatShownFrom).toBe(shownFrom);
    expect(s.ladiyan.map((t) => t.id)).toEqual(['T1', 'T0']);
  });

  test('no thread at all: a new "L" thread', async () => {
    await load();
    expect(getApp().refs.ladiRef.current).toBe(`L${NOW()}`);
    expect(k.to('/api/baat')[0].body).toEqual({ birth: asha, dev: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  test('runs once per birth key: a new chart of the same birth leaves the conversation', async () => {
    await load();
    // The chart object changes but the birth key does not, so the second load returns before it
    // touches the store or the server.
    putApp({ chatMessages: [{ t: 'अभी का', me: true }], chart: { personName: 'आशा' } });
    await load();
    expect(k.to('/api/baat')).toHaveLength(1);
    expect(getApp().chatMessages).toEqual([{ t: 'अभी का', me: true }]);
  });

  test('server unreachable: the phone’s messages stay and a new thread begins — not the person opened before', async () => {
    k.replies.set('/api/baat', { ladiyan: [thread(1000, 'ASHA-T')] });
    await load();
    expect(getApp().refs.ladiRef.current).toBe('ASHA-T');
    await chatSaveFor(ravi, phone);
    k.replies.set('/api/baat', 'network');
    open('रवि', ravi);
    const p = loadChatThread();
    await jest.advanceTimersByTimeAsync(13000);
    await p;
    expect(getApp().chatMessages).toEqual(phone);
    // Matched by pattern because the clock moved on during the load. What matters is that it is a
    // fresh id and not ASHA-T, which was current until Ravi opened.
    expect(getApp().refs.ladiRef.current).toMatch(/^L\d+$/);
  });

  test('a late thread list of the person opened before is dropped; nothing of it is shown or saved under the new birth', async () => {
    const late = deferred<unknown>();
    k.replies.set('/api/baat', late.promise);
    const first = loadChatThread();
    // Lets Asha's request go out and take the held promise before the reply is swapped for Ravi's
    // empty list.
    await flush();
    k.replies.set('/api/baat', { ladiyan: [] });
    open('रवि', ravi);
    await load();
    const raviLadi = getApp().refs.ladiRef.current;
    late.resolve({ ladiyan: [thread(1000, 'ASHA-T')] });
    await first;
    await flush();
    expect(getApp().refs.ladiRef.current).toBe(raviLadi);
    expect(getApp().chatMessages).toEqual([]);
    expect(getApp().ladiyan).toEqual([]);
  });

  test('a copy that falls due while the list is asked for waits, then goes under the thread decided', async () => {
    const slow = deferred<unknown>();
    // Saves are answered at once while the list request hangs, so a missing copy can only mean
    // that it was held back.
    k.replies.set('/api/baat', (b: Record<string, unknown>) => (b.msgs ? { ok: true } : slow.promise));
    await chatSaveFor(asha, phone);
    const p = loadChatThread();
    await flush();
    // the App saves what the load showed
    await chatSaveFor(asha, getApp().chatMessages);
    // The timer fires at 1500 ms, but the thread list of this birth is still awaited, so the copy
    // is parked. Once the reply names T9, the end of the load sends it under that id.
    await jest.advanceTimersByTimeAsync(2000);
    expect(copies()).toHaveLength(0);
    slow.resolve({ ladiyan: [thread(1000, 'T9')] });
    await p;
    await flush();
    expect(copies().map((c) => c.body.ladi)).toEqual(['T9']);
  });

  test('a copy held for a person whose list never came is sent when another person opens', async () => {
    k.replies.set('/api/baat', (b: Record<string, unknown>) => (b.msgs ? { ok: true } : new Promise(() => {})));
    void loadChatThread();
    await flush();
    await chatSaveFor(asha, phone);
    await jest.advanceTimersByTimeAsync(2000);
    expect(copies()).toHaveLength(0);
    // Ravi's load marks his own birth as the one being listed before it releases Asha's copy. In
    // the other order her copy would be held again.
    open('रवि', ravi);
    void loadChatThread();
    await flush();
    expect(copies().map((c) => c.body.birth)).toEqual([asha]);
  });

  test('a stored live bubble of an interrupted answer loads as a plain message', async () => {
    // No question is being answered in this run, so the loader strips the live flag; a kept flag
    // would show a bubble that waits for text that never comes.
    await chatSaveFor(asha, [{ t: 'प्रश्न', me: true }, { t: 'आधा', live: true }]);
    k.replies.set('/api/baat', { ladiyan: [thread(1000)] });
    await load();
    expect(getApp().chatMessages).toEqual([{ t: 'प्रश्न', me: true }, { t: 'आधा' }]);
  });
});

describe('threads sheet', () => {
  const th: ChatThread = { id: 'T5', at: 1, msgs: [{ r: 'u', t: 'क', at: 1 }, { r: 'a', t: 'ख', at: 1 }] };

  test('ladiKholo shows a thread whole and files later copies under it; nayiLadi starts empty', async () => {
    putApp({ ladiSheetOpen: true });
    // Makes T5 the current thread of the open birth, and the save below picks up that id only when
    // its copy is sent.
    ladiKholo(th);
    expect(getApp()).toMatchObject({ chatMessages: [{ t: 'क', me: true }, { t: 'ख' }], chatShownFrom: 0, chatShowAll: true, ladiSheetOpen: false });
    await chatSaveFor(asha, getApp().chatMessages);
    await jest.advanceTimersByTimeAsync(1500);
    await flush();
    expect(copies()[0].body.ladi).toBe('T5');

    putApp({ ladiSheetOpen: true });
    nayiLadi();
    expect(getApp()).toMatchObject({ chatMessages: [], chatShownFrom: 0, chatShowAll: false, ladiSheetOpen: false });
    expect(getApp().refs.ladiRef.current).toBe(`L${NOW()}`);
  });

  // In the first row folding leaves 40 letters, a space and two more, 43 in all, so the cut at 42
  // drops the last letter and adds the ellipsis. The greeting before it is skipped because only a
  // user's message can be the title.
  test.each([
    ['a first question of 43 characters', [{ r: 'a', t: 'स्वागत' }, { r: 'u', t: `${'अ'.repeat(40)}  \n कख` }], `${'अ'.repeat(40)} क…`],
    ['white space folded', [{ r: 'u', t: '  मेरी   नौकरी\tकब ' }], 'मेरी नौकरी कब'],
    ['no question', [{ r: 'a', t: 'उत्तर' }], 'बिना शीर्षक की बातचीत'],
  ])('ladiNaam: %s', (_n, msgs, want) => {
    expect(ladiNaam({ id: 'x', msgs } as ChatThread)).toBe(want);
  });

  const MIN = 60000;
  // Units are rounded down: 90 minutes give 1 hour, 30 hours give 1 day and so the word for
  // yesterday, and 50 hours give 2 days.
  test.each([
    [30 * 1000, 'अभी'],
    [59 * MIN, '59 मिनट पहले'],
    [90 * MIN, '1 घंटे पहले'],
    [30 * 60 * MIN, 'कल'],
    [50 * 60 * MIN, '2 दिन पहले'],
  ])('ladiKab %i ms ago: %s', (ago, want) => {
    expect(ladiKab(NOW() - ago)).toBe(want);
  });

  test('ladiKab without a time counts from 0', () => {
    // With time 0 the age is counted from 1970, 20513 days on the faked date, so the result falls
    // in the days form instead of failing.
    expect(ladiKab(undefined)).toMatch(/ दिन पहले$/);
  });
});
