import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { standIn, type StandIn } from '../testkit';
import { testDb } from '../db/testing';
import { kootMilan } from '../astro/koot';
import { jodiOf, phoneKey, reportDef, writeChapter } from './reports';
import { dinHi } from './reportTopics';
import { makeBirthChart, readBirth } from './chart';
import { reportTypes } from './sections';
import { monthNamesHi } from '../astro/names';
import { repos, sql } from '../db';

type Rec = Record<string, any>;

const ram = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली', gender: 'm' };
const sita = { date: '1992-03-02', time: '06:10', lat: 19.076, lon: 72.8777, tz: 5.5, tzid: 'Asia/Kolkata', place: 'मुंबई', gender: 'f' };
/**
 * The groom's birth sits at the top level and the bride's under saathi, the shape the pair type
 * reads. Gender is overwritten on both, so the two sample births can be swapped to make a second
 * couple. The default names equal the server's own fallbacks.
 */
const pairBirth = (g: Rec, b: Rec, gn = 'वर', bn = 'वधू') => ({ ...g, name: gn, gender: 'm', saathi: { ...b, name: bn, gender: 'f' } });

describe('reports: outline, chapters, summary and the account\'s copies', () => {
  let s: StandIn;
  const t = testDb();
  before(async () => {
    // The database must be ready before the server starts on it, hence the nested await.
    s = await standIn({ db: await t.ready() });
  });
  after(() => s.close());
  beforeEach(() => s.reset());

  // A missing body means GET, while null is still sent as a JSON body by POST. The reply is parsed
  // whatever its status, so refusals have to be JSON as well.
  const req = async (path: string, token: string | null, body?: unknown): Promise<{ status: number; data: Rec }> => {
    const r = await fetch(s.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, data: (await r.json()) as Rec };
  };
  const def = async (id: string) => (await req(`/api/report-def/${id}`, null)).data;
  // Plays the client's full run: fetch the outline, ask for the chapters in outline order, then
  // send the replies back for the summary. The requests go one after another because writing the
  // first chapter starts a kept report afresh; run in parallel, it could wipe chapters that
  // arrived before it.
  const writeAll = async (token: string | null, id: string, birth: Rec, personName: string) => {
    const d = await def(id);
    const sections: Rec[] = [];
    for (const { key } of d.sections) sections.push((await req('/api/report-section', token, { birth, reportType: id, sectionKey: key, personName })).data);
    const summary = (await req('/api/report-summary', token, { birth, reportType: id, personName, sections })).data;
    return { d, sections, summary };
  };

  test('every catalogue type has its own outline of 4 to 8 chapters with its title; an unknown one is refused in Hindi', async () => {
    const types = (await req('/api/reports', null)).data as unknown as Rec[];
    const outlinesOf: Record<string, string[]> = {};
    for (const ty of types) {
      const d = await def(ty.id);
      outlinesOf[ty.id] = d.sections.map((x: Rec) => x.key);
      assert.equal(d.title, ty.title, ty.id);
      assert.ok(d.sections.length >= 4 && d.sections.length <= 8, ty.id);
      assert.ok(d.anumanSec > 0);
      // A repeated key would make two chapters of one report overwrite each other, since the kept
      // copy stores content by chapter key.
      assert.equal(new Set(d.sections.map((x: Rec) => x.key)).size, d.sections.length);
    }
    // Keys are sorted before comparing, so two types with the same chapters in a different order
    // count as sharing an outline and fail.
    const sets = types.map((ty) => JSON.stringify([...(outlinesOf[ty.id] ?? [])].sort()));
    assert.equal(new Set(sets).size, types.length, 'no two types share an outline');
    const none = await req('/api/report-def/nahin', null);
    assert.equal(none.status, 404);
    assert.match(none.data.error, /रिपोर्ट/);
  });

  test('a chapter is written from the chart, the same each time; bad requests get a Hindi error', async () => {
    const body = { birth: ram, reportType: 'career', sectionKey: 'karya', personName: 'राम' };
    const a = (await req('/api/report-section', null, body)).data;
    const b = (await req('/api/report-section', null, body)).data;
    assert.deepEqual(a, b);
    assert.equal(a.heading, 'करियर व कर्म');
    assert.match(a.content, /दसवाँ भाव/);
    assert.doesNotMatch(a.content, /महादशा/, 'the dasha stands in its own chapter only');
    // The chart endpoint gets the same birth, so the lagna chapter is held to the sign and
    // nakshatra computed there rather than to a fixed text.
    const chart = (await req('/api/chart', null, { name: 'राम', ...ram })).data;
    const lagna = (await req('/api/report-section', null, { ...body, sectionKey: 'lagna' })).data.content as string;
    assert.ok(lagna.includes(chart.ascendant.sign_hi) && lagna.includes(chart.ascendant.nakshatra.name_hi));

    // Each case breaks one thing in a request that otherwise works, and the pattern is a word from
    // the refusal expected. 30 February has the right form but is no real day, so it tests the
    // calendar check. The last case sends a birth without saathi to the pair type.
    const cases: Array<[string, Rec, RegExp]> = [
      ['unknown type', { ...body, reportType: 'nahin' }, /प्रकार/],
      ['chapter of another type', { ...body, sectionKey: 'vivah' }, /अध्याय/],
      ['no birth', { ...body, birth: null }, /जन्म/],
      ['bad date', { ...body, birth: { ...ram, date: '1990-02-30' } }, /तिथि/],
      ['pair without the bride', { ...body, reportType: 'milan', sectionKey: 'jodi-milan' }, /वधू/],
    ];
    for (const [why, b2, re] of cases) {
      const r = await req('/api/report-section', null, b2);
      assert.ok(r.status >= 400, why);
      assert.match(String(r.data.error), re, why);
    }
  });

  test('a pair report carries the koots of the shared module on every chapter', async () => {
    const birth = pairBirth(ram, sita, 'राम', 'सीता');
    const r = (await req('/api/report-section', null, { birth, reportType: 'milan', sectionKey: 'jodi-milan', personName: 'राम व सीता' })).data;
    assert.equal(r.jodi.var.naam, 'राम');
    assert.equal(r.jodi.vadhu.naam, 'सीता');
    assert.equal(r.jodi.milan.koots.length, 8);
    // The total is added up again from the eight rows, so a total that drifts from the table shown
    // to the reader fails.
    const sum = r.jodi.milan.koots.reduce((n: number, k: Rec) => n + k.got, 0);
    assert.equal(r.jodi.milan.total, sum);
    assert.equal(r.jodi.milan.max, 36);
    assert.match(r.content, new RegExp(`${r.jodi.milan.total} / 36`));
  });

  test('signed in, the report is kept as written; signed out nothing is kept and the list is empty', async () => {
    const a = await s.account();
    const other = await s.account();
    // The same report is first written without a token, to show that it does not turn up in an
    // account that exists at that time.
    await writeAll(null, 'career', ram, 'राम');
    assert.deepEqual((await req('/api/meri-reports', a)).data, { list: [] });
    assert.deepEqual((await req('/api/meri-reports', null)).data, { list: [] });

    // Taken before the first write, so the kept copy's badla can be no earlier. The name hides the
    // imported hook inside this test.
    const before = Date.now();
    const { d, sections, summary } = await writeAll(a, 'career', ram, 'राम');
    assert.ok(summary.slides.length >= 3 && summary.slides.length <= 6);
    const list = (await req('/api/meri-reports', a)).data.list as Rec[];
    assert.equal(list.length, 1);
    const e = list[0];
    assert.equal(e.reportType, 'career');
    assert.equal(e.person, 'राम');
    assert.deepEqual(e.birth, ram, 'the birth as sent, so the phone keys it as its own');
    assert.deepEqual(e.kram.map((k: Rec) => k.key), d.sections.map((x: Rec) => x.key));
    assert.deepEqual(e.kram.map((k: Rec) => k.heading), sections.map((x) => x.heading));
    // In the career outline karya comes second, so its reply is at index 1.
    assert.equal(e.sections.karya, sections[1].content);
    assert.deepEqual(e.saransh, { slides: summary.slides });
    assert.ok(e.badla >= before);
    assert.deepEqual((await req('/api/meri-reports', other)).data, { list: [] });

    // made again: the first chapter starts it afresh, without the old summary
    await req('/api/report-section', a, { birth: ram, reportType: 'career', sectionKey: 'lagna', personName: 'राम' });
    const again = (await req('/api/meri-reports', a)).data.list as Rec[];
    assert.equal(again.length, 1);
    // A single key here proves that the restart dropped the older chapters instead of writing over
    // the first one alone.
    assert.deepEqual(Object.keys(again[0].sections), ['lagna']);
    assert.equal(again[0].saransh, null);
  });

  test('hiding one report leaves the others of the same type; {sab} removes all; an account deletion takes them', async () => {
    const a = await s.account();
    await writeAll(a, 'milan', pairBirth(ram, sita), 'वर व वधू');
    // The same two births with the roles swapped: type and person are equal to the first couple's,
    // so the births alone keep the two reports apart.
    await writeAll(a, 'milan', pairBirth(sita, ram), 'वर व वधू');
    await writeAll(a, 'career', ram, 'राम');
    const list = (await req('/api/meri-reports', a)).data.list as Rec[];
    assert.equal(list.length, 3, 'two unnamed couples are two reports');

    // The top-level birth of a pair is the groom's, so his date tells the two couples apart.
    const first = list.find((x) => x.reportType === 'milan' && x.birth.date === ram.date)!;
    const kunji = phoneKey('milan', 'वर व वधू', first.birth);
    // The refusals come before the real delete: no token gives 401, and a body without a person
    // gives 400. The count of one afterwards shows that neither had removed anything.
    assert.equal((await req('/api/meri-reports/hatao', null, { id: 'milan', person: 'वर व वधू', kunji })).status, 401);
    assert.equal((await req('/api/meri-reports/hatao', a, { id: 'milan' })).status, 400, 'a type id alone names no report');
    assert.deepEqual((await req('/api/meri-reports/hatao', a, { id: 'milan', person: 'वर व वधू', kunji })).data, { ok: true, hataye: 1 });
    const left = (await req('/api/meri-reports', a)).data.list as Rec[];
    // Both milan reports had the same type and person, so the remaining date proves that the right
    // one went.
    assert.deepEqual(left.map((x) => [x.reportType, x.birth.date]).sort(), [['career', ram.date], ['milan', sita.date]]);

    assert.deepEqual((await req('/api/meri-reports/hatao', a, { sab: true })).data, { ok: true, hataye: 2 });
    assert.deepEqual((await req('/api/meri-reports', a)).data, { list: [] });

    await writeAll(a, 'career', ram, 'राम');
    // The token does not tell the test the account's id, so the auth endpoint is asked for it.
    const me = (await (await fetch(`${s.url}/auth/v1/user`, { headers: { Authorization: `Bearer ${a}`, apikey: s.anonKey } })).json()) as Rec;
    await repos.auth.deleteAccount(t.db, me.id);
    // Reads the whole table with no account filter, so a row left behind would show up even though
    // its owner can no longer list it.
    assert.deepEqual(await t.db.query(sql`SELECT kunji FROM saved_reports`), []);
  });

  test('two family members of one name: each delete takes only that birth\'s report; a key alone that both share removes neither', async () => {
    const a = await s.account();
    // A different birth under the same name. For a report on one person the phone's key holds type
    // and person but no birth, so both reports get one key.
    const cousin = { ...sita, gender: 'm' };
    await writeAll(a, 'career', ram, 'राम');
    await writeAll(a, 'career', cousin, 'राम');
    const kunji = phoneKey('career', 'राम', ram);
    assert.equal(kunji, phoneKey('career', 'राम', cousin), 'the phone keys both alike');

    // Without a birth the server has just the shared key to go by. It matches two reports, so the
    // answer is a 409 with the number in its message, and the list keeps both.
    const old = await req('/api/meri-reports/hatao', a, { id: 'career', person: 'राम', kunji });
    assert.equal(old.status, 409);
    assert.equal(old.data.hataye, 0);
    assert.match(old.data.error, /2 रिपोर्ट्स/);
    assert.equal(((await req('/api/meri-reports', a)).data.list as Rec[]).length, 2);

    // With the birth added the server uses its own longer key, which differs for the cousin.
    // Repeating the request answers ok with a count of 0, so a client may retry a delete without
    // harm.
    assert.deepEqual((await req('/api/meri-reports/hatao', a, { id: 'career', person: 'राम', kunji, birth: ram })).data, { ok: true, hataye: 1 });
    assert.deepEqual(((await req('/api/meri-reports', a)).data.list as Rec[]).map((x) => x.birth.date), [cousin.date]);
    assert.deepEqual((await req('/api/meri-reports/hatao', a, { id: 'career', person: 'राम', kunji, birth: ram })).data, { ok: true, hataye: 0 }, 'gone already');
    // one left under that key: an older request without the birth takes it
    assert.deepEqual((await req('/api/meri-reports/hatao', a, { id: 'career', person: 'राम', kunji })).data, { ok: true, hataye: 1 });
    assert.deepEqual((await req('/api/meri-reports', a)).data, { list: [] });
  });

  test('a summary needs chapters; the test pace slows each chapter', async () => {
    // An empty list is refused before any slide is made; otherwise the reply would hold an
    // introduction and a blessing with nothing between them.
    const r = await req('/api/report-summary', null, { birth: ram, reportType: 'career', personName: 'राम', sections: [] });
    assert.equal(r.status, 400);
    assert.match(r.data.error, /अध्याय/);
    await req('/__control/report-pace', null, { ms: 300 });
    const t0 = Date.now();
    await req('/api/report-section', null, { birth: ram, reportType: 'career', sectionKey: 'lagna', personName: 'राम' });
    // The pause is set to 300 ms; the 10 ms less allows for rounding in the timer and the clock.
    assert.ok(Date.now() - t0 >= 290);
  });
});

describe('the koots', () => {
  test('the pair table reads in Hindi: tara names counted from the other\'s nakshatra, the lords\' and the rashis\' names', () => {
    // groom अश्विनी in धनु, bride कृत्तिका in वृषभ
    const m = kootMilan({ nak: 0, rashi: 8, mangalBhav: 3 }, { nak: 2, rashi: 1, mangalBhav: 3 });
    const row = (name: string) => m.koots.find((k) => k.name === name)!;
    // Counted inclusively, from the groom's nakshatra 0 to the bride's 2 is 3, the third tara
    // विपत. From her 2 round the 27 to his 0 is 26, and 26 mod 9 is 8, the eighth, मित्र.
    assert.deepEqual([row('तारा').vadhu, row('तारा').var], ['विपत', 'मित्र']);
    // Rashis count from 0, so 1 is वृषभ with lord शुक्र and 8 is धनु with lord गुरु.
    assert.deepEqual([row('ग्रह मैत्री').vadhu, row('ग्रह मैत्री').var], ['शुक्र', 'गुरु']);
    assert.deepEqual([row('भकूट').vadhu, row('भकूट').var], ['वृषभ', 'धनु']);
    // Walks a spread of nakshatra pairs, with rashis derived just for variety and not matching the
    // real sky. The pattern admits Devanagari and spaces, so a raw index or an English key left in
    // a table cell fails.
    for (let g = 0; g < 27; g += 2)
      for (let b = 1; b < 27; b += 3)
        for (const k of kootMilan({ nak: g, rashi: (g * 5) % 12, mangalBhav: 1 }, { nak: b, rashi: (b * 7) % 12, mangalBhav: 2 }).koots)
          for (const v of [k.vadhu, k.var]) assert.match(v, /^[\u0900-\u097F ]+$/, `${k.name}: ${v}`);
  });

  test('the same nakshatra gives nadi dosh; totals stay within 36 and add up', () => {
    const same = kootMilan({ nak: 3, rashi: 1, mangalBhav: 3 }, { nak: 3, rashi: 1, mangalBhav: 3 });
    assert.equal(same.nadiDosh, true);
    assert.equal(same.koots.find((k) => k.name === 'नाड़ी')!.got, 0);
    assert.equal(same.mangal, 'दोनों मांगलिक नहीं');
    for (let g = 0; g < 27; g += 5)
      for (let b = 0; b < 27; b += 4) {
        // 27 nakshatras over 12 signs is 2.25 per sign, so the division gives the sign in which a
        // nakshatra begins: 5 / 2.25 is 2.2, sign 2. Mars in houses 7 and 1 makes both sides
        // manglik, which the verdict below relies on.
        const m = kootMilan({ nak: g, rashi: Math.floor(g / 2.25), mangalBhav: 7 }, { nak: b, rashi: Math.floor(b / 2.25), mangalBhav: 1 });
        assert.equal(m.total, m.koots.reduce((n, k) => n + k.got, 0));
        assert.ok(m.total >= 0 && m.total <= 36);
        assert.equal(m.mangal, 'दोनों मांगलिक — दोष परस्पर शांत');
      }
    // From rashi 5 to rashi 0, counted inclusively, is 8, and from 0 to 5 is 6, which makes the
    // 6/8 relation.
    const sixEight = kootMilan({ nak: 0, rashi: 5, mangalBhav: 7 }, { nak: 9, rashi: 0, mangalBhav: 3 });
    assert.equal(sixEight.bhakutDosh, true);
    assert.equal(sixEight.bhakutSambandh, 'षडाष्टक (6/8)');
  });
});

describe('the chapters of each type', () => {
  // 27 December 2026, 06:00 UTC, since months count from 0. The year chapters depend on the
  // current month: from here twelve months run from दिसंबर 2026 to नवंबर 2027, as the marks below
  // expect. With the real clock they would fail in another month.
  const NOW = Date.UTC(2026, 11, 27, 6);
  const chartOf = (b: Rec) => {
    const x = readBirth(b);
    // readBirth answers bad input with a message string. Throwing it makes a broken sample birth
    // stop the suite with its reason.
    if (typeof x === 'string') throw new Error(x);
    return makeBirthChart(x, NOW);
  };
  const own = chartOf(ram);
  const pair = { saathi: chartOf(sita), jodi: jodiOf(own, chartOf(sita), 'राम', 'सीता') };
  // Follows the server in handing the pair to the pair type alone, but passes NOW so that the text
  // does not depend on the day of the run.
  const write = (id: string) => reportDef(id)!.sections.map((s) => writeChapter(s.key, own, id === 'milan' ? pair : null, NOW));

  // what each type's title and contents line promise, as a mark in its chapters
  const promised: Array<[string, RegExp[]]> = [
    ['sadesati', [/पहला चरण \(उदय\)/, /दूसरा चरण \(शिखर\)/, /तीसरा चरण \(अस्त\)/, /\d+ \S+ 20\d\d से \d+ \S+ 20\d\d तक/, /ढैया/]],
    ['shani_gochar', [/शनि का गोचर/, /लग्न से \S+ भाव में, चंद्र राशि से/]],
    ['guru_transit', [/गुरु का गोचर/, /गुरु की दृष्टि/]],
    ['varshphal', [/दिसंबर 2026/, /नवंबर 2027/, /अंतर्दशा/]],
    ['varshik2026', [/जनवरी 2026/, /दिसंबर 2026/, /1 जनवरी 2026 को/]],
    ['kalsarp', [/राहु-केतु की धुरी/, /कालसर्प दोष (नहीं )?बनता|कालसर्प योग/, /महादशा/]],
    ['pitra', [/पितृ दोष/, /नौवाँ भाव/, /तर्पण/]],
    ['gandmool', [/गंडमूल/, /रोहिणी/]],
    ['lal_kitab', [/खाने में/, /ऋण/]],
    ['business', [/व्यापार व साझेदारी/, /बुध/]],
  ];

  test('each type writes what its title promises', () => {
    for (const [id, marks] of promised) {
      // Headings are joined in with the content, so a mark may stand in either.
      const text = write(id).map((c) => `${c.heading}\n${c.content}`).join('\n');
      for (const re of marks) assert.match(text, re, id);
    }
  });

  test('no chapter of any type writes 1-12 with a figure ordinal or an ISO date, and the dasha line stands once', () => {
    for (const { id } of reportTypes) {
      const chapters = write(id);
      const text = chapters.map((c) => c.content).join('\n');
      // The guard before the number rejects 7वें and 12वें but lets 21वाँ through, because its 1
      // follows another digit.
      assert.doesNotMatch(text, /(^|[^\d])([1-9]|1[0-2])(वें|वाँ|वीं)/, id);
      assert.doesNotMatch(text, /\d{4}-\d\d-\d\d/, id);
      assert.doesNotMatch(text, /\d+ चरण\)/, id);
      // once per person: the pair report has two
      assert.ok((text.match(/की महादशा\*\* चल रही है/g) ?? []).length <= (id === 'milan' ? 2 : 1), id);
      // Trimmed first, so a chapter of nothing but spaces or line breaks counts as empty.
      for (const c of chapters) assert.ok(c.content.trim(), `${id}: ${c.heading}`);
    }
  });

  test('a period shows the Indian day everywhere: a dasha ending late in the UTC evening is the next day', () => {
    const maha = own.dasha.find((d) => d.current)!;
    // India is 5.5 hours ahead of UTC all year. Shifting the instant and then reading it with the
    // UTC getters gives the Indian calendar day whatever time zone the test machine is in.
    const ist = new Date(Date.parse(maha.end) + 5.5 * 3_600_000);
    const day = `${ist.getUTCDate()} ${monthNamesHi[ist.getUTCMonth()]} ${ist.getUTCFullYear()}`;
    assert.ok(writeChapter('dasha', own, null, NOW).content.includes(`से ${day} तक`), day);
    // The pair record and the dasha chapter print the same end date by separate routes, so both
    // are checked.
    assert.equal((pair.jodi.var as Rec).dasha, `${maha.lord_hi} महादशा (${day} तक)`);
    // 20:00 UTC is 01:30 the next day in India, while 18:00 is 23:30 the same day; the date turns
    // at 18:30 UTC.
    assert.equal(dinHi('2016-02-20T20:00:00.000Z'), '21 फ़रवरी 2016');
    assert.equal(dinHi('2016-02-20T18:00:00.000Z'), '20 फ़रवरी 2016');
  });
});
