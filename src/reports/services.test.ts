/*
 * Runs the real report services against scripted API routes, an alert double and a storage double:
 * the checks before a report starts, the writing of chapters, the merge of the account's copies
 * and deletion. The store and the stored 'tk2' start out with the same two people, so a test can
 * compare both after a run, while srv.calls shows what was sent and in which order. Where a change
 * must land in mid-request, a deferred gate holds the route open until the test has altered the
 * store.
 */
import { installDoubles, deferred, type Doubles } from '../platform/doubles';
import { getApp, putApp, resetApp } from '../core/store';
import { ApiError } from '../api/request';
import { flush, routeApi } from '../profiles/testkit';
import type { BirthDetails, GeoPlace, Profile } from '../profiles/types';
import { deleteReport, genReport, jodiAage, meriReportsMilao, npPakka } from './services';

// ApiError stays the real class, so a route can return one to stand for a failed request.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));

type Rec = Record<string, any>;
const delhi: GeoPlace = { name: 'दिल्ली', lat: 28.6139, lon: 77.209, tzid: 'Asia/Kolkata' };
/**
 * Without year, month and day fields repKunji takes its reportKey branch, which gives the kunji
 * seen in the delete test.
 */
const birthOf = (date: string, time = '14:30'): BirthDetails => ({ date, time, lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली' });
const ramB = birthOf('1990-08-15');
const sitaB = birthOf('1992-03-02', '06:10');
const ram: Profile = { name: 'राम', birth: ramB, reports: [] };
/**
 * The second person starts with a report of their own, so a write that lands on the wrong person
 * shows up.
 */
const sita: Profile = { name: 'सीता', birth: sitaB, reports: [{ id: 'old', person: 'सीता' }] };
const chart = { ascendant: { sign_hi: 'सिंह' }, moonSign: { sign_hi: 'कर्क' }, nakshatra: { name_hi: 'पुष्य' } };
const career = { id: 'career', title: 'करियर रिपोर्ट' };
const milan = { id: 'milan', title: 'मिलान रिपोर्ट', jodi: true };

let d: Doubles;
let srv: ReturnType<typeof routeApi>;
const def = { title: 'करियर रिपोर्ट', subtitle: 'उन्नति', anumanSec: 40, sections: [{ key: 'a' }, { key: 'b' }, { key: 'c' }] };
/**
 * The reply echoes the section key, so the chapter order can be read back from the record. Pair
 * data comes only for a birth with `saathi` inside, so a one-person report ends with jodi null.
 */
const chapter = (b: Rec) => ({ heading: `H-${b.sectionKey}`, content: `C-${b.sectionKey}`, ...(b.birth.saathi ? { jodi: { milan: { total: 20 } } } : {}) });

beforeEach(() => {
  resetApp();
  d = installDoubles();
  d.storage.data.set('tk2', JSON.stringify({ profiles: [ram, sita], sel: 0 }));
  putApp({ profiles: [ram, sita], sel: 0, birth: ramB, personName: 'राम', chart: chart as never, reports: [] });
  srv = routeApi({
    '/api/report-def/career': () => def,
    '/api/report-def/milan': () => ({ ...def, title: 'मिलान रिपोर्ट' }),
    '/api/report-section': chapter,
    '/api/report-summary': () => ({ slides: [{ title: 'सार', text: 'पाठ' }] }),
    '/api/meri-reports/hatao': () => ({ ok: true }),
    '/api/meri-reports': () => ({ list: [] }),
  });
});
afterEach(() => d.restore());

const stored = () => JSON.parse(d.storage.data.get('tk2') ?? 'null') as { profiles: Profile[]; sel: number };
const alerts = () => d.alert.shown.map((a) => [a.title, a.message]);

describe('the four checks', () => {
  test('without a chart: the alert and the form tab', async () => {
    // Only the birth is taken away while the chart stays in the store, so a missing birth alone is
    // enough to refuse.
    putApp({ birth: null });
    await genReport(career);
    expect(alerts()).toEqual([['पहले कुंडली', 'रिपोर्ट के लिए पहले कुंडली बनाएँ']]);
    expect(getApp().currentScreen).toBe('form');
    expect(srv.calls).toEqual([]);
  });

  test('a one-person type asks for the name, prefilled; a pair type opens the sheet with empty forms', async () => {
    await genReport(career);
    expect(getApp().reportNamePrompt).toEqual({ rt: career, naam: 'राम' });
    // The form is filled first, so the blank one found later must come from opening the sheet.
    putApp({ reportGirlForm: { name: 'x', date: '1', time: '2', placeQ: 'p', place: delhi } });
    await genReport(milan);
    expect(getApp().pairReportType).toEqual(milan);
    expect(getApp().reportGirlForm).toEqual({ name: '', date: '', time: '', placeQ: '', place: null });
    expect(srv.calls).toEqual([]);
  });

  test('the name dialog cleans the name and refuses one letter', async () => {
    // ' र ' trims to one character and is refused with the prompt left open. The second name also
    // loses its inner run of blanks: '  राम   कुमार ' becomes 'राम कुमार', the name sent with the
    // chapter.
    putApp({ reportNamePrompt: { rt: career, naam: ' र ' } });
    npPakka();
    expect(alerts()).toEqual([['नाम लिखिए', 'रिपोर्ट पर यही नाम छपेगा 🙏']]);
    expect(getApp().reportNamePrompt).not.toBeNull();
    putApp({ reportNamePrompt: { rt: career, naam: '  राम   कुमार ' } });
    npPakka();
    await flush(40);
    await waitIdle();
    expect(getApp().reportNamePrompt).toBeNull();
    expect(srv.named('/api/report-section')[0].body.personName).toBe('राम कुमार');
  });

  test('the pair sheet refuses a side without a picked place and sends nothing', () => {
    // placeQ holds a typed name but place is null: typed text does not count as a place.
    putApp({
      pairReportType: milan,
      reportBoyForm: { name: 'राम', date: '15-08-1990', time: '14:30', placeQ: 'दिल्ली', place: null },
      reportGirlForm: { name: '', date: '02-03-1992', time: '06:10', placeQ: 'दिल्ली', place: delhi },
    });
    jodiAage();
    expect(alerts()).toEqual([['विवरण अधूरा', 'वर और वधू — दोनों की जन्म-तिथि, समय व स्थान भरिए।']]);
    expect(getApp().pairReportType).toEqual(milan);
    expect(srv.calls).toEqual([]);
  });
});

/**
 * Polls the store, for entry points that start generation without being awaited. The 200 rounds
 * bound the wait, so a run that hangs ends in a failed check and not an endless loop. The const
 * may stand below tests that use it because their bodies run after the module has loaded.
 */
const waitIdle = async () => {
  for (let i = 0; i < 200 && (getApp().reportGenerating || getApp().reportNamePrompt); i++) await flush(5);
};

describe('generation', () => {
  test('outline, chapters in order one at a time, summary; the record first, stored and open; progress cleared', async () => {
    // `most` records the highest number of chapter requests open at once; each route stays open
    // across a flush, so chapters sent side by side would push it past 1.
    let inFlight = 0;
    let most = 0;
    srv.routes['/api/report-section'] = async (b) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await flush(3);
      inFlight--;
      return chapter(b);
    };
    // Giving the name as the fourth argument gets past the name prompt, where a call with the type
    // alone stops.
    await genReport(career, undefined, undefined, 'राम');
    expect(srv.calls.map((c) => [c.path, c.body?.sectionKey])).toEqual([
      ['/api/report-def/career', undefined],
      ['/api/report-section', 'a'],
      ['/api/report-section', 'b'],
      ['/api/report-section', 'c'],
      ['/api/report-summary', undefined],
    ]);
    expect(most).toBe(1);
    expect(srv.calls[1].body).toEqual({ birth: ramB, reportType: 'career', sectionKey: 'a', personName: 'राम' });
    expect(srv.calls[4].body.sections).toEqual([{ heading: 'H-a', content: 'C-a' }, { heading: 'H-b', content: 'C-b' }, { heading: 'H-c', content: 'C-c' }]);
    const r = getApp().reports[0];
    // toEqual ignores key order, so the field order is checked through Object.keys. badlaMs is
    // what milao compares with the badla of the account's copy.
    expect(Object.keys(r)).toEqual(['id', 'title', 'subtitle', 'person', 'when', 'badlaMs', 'summary', 'sections', 'jodi', 'birth', 'lagna', 'rashi', 'nak']);
    expect(r).toMatchObject({ id: 'career', title: 'करियर रिपोर्ट', subtitle: 'उन्नति', person: 'राम', summary: '◆ सार\nपाठ', jodi: null, lagna: 'सिंह', rashi: 'कर्क', nak: 'पुष्य' });
    expect(getApp().openReport).toBe(r);
    expect(stored().profiles[0].reports).toEqual([r]);
    expect(stored().profiles[1].reports).toEqual(sita.reports);
    expect(getApp()).toMatchObject({ reportGenerating: false, reportStatus: '', reportEta: '', reportProgress: 0 });
  });

  test('the same report again replaces the older; a failing summary stores the report without one', async () => {
    await genReport(career, undefined, undefined, 'राम');
    srv.routes['/api/report-summary'] = () => new ApiError('बंद', {});
    // Type, person and birth are the same, so both records share a key and the new one pushes out
    // the old.
    await genReport(career, undefined, undefined, 'राम');
    expect(getApp().reports).toHaveLength(1);
    expect(getApp().reports[0].summary).toBe('');
    expect(alerts()).toEqual([]);
  });

  test('a failing chapter stores nothing, alerts and clears the progress', async () => {
    // Chapter a succeeds before b fails, so a chapter already in hand must be dropped too.
    srv.routes['/api/report-section'] = (b) => (b.sectionKey === 'b' ? new ApiError('अध्याय नहीं बना', {}) : chapter(b));
    await genReport(career, undefined, undefined, 'राम');
    expect(alerts()).toEqual([['त्रुटि', 'अध्याय नहीं बना']]);
    expect(srv.named('/api/report-summary')).toEqual([]);
    expect(getApp().reports).toEqual([]);
    expect(getApp().openReport).toBeNull();
    expect(d.storage.named('setItem').filter((c) => c.args[0] === 'tk2')).toEqual([]);
    expect(getApp()).toMatchObject({ reportGenerating: false, reportStatus: '', reportEta: '', reportProgress: 0 });
  });

  test('an empty outline alerts; a second start while one runs is refused', async () => {
    srv.routes['/api/report-def/career'] = () => ({ sections: [] });
    await genReport(career, undefined, undefined, 'राम');
    expect(alerts()).toEqual([['त्रुटि', 'रिपोर्ट की रूपरेखा नहीं मिली — थोड़ी देर में फिर कोशिश करें।']]);
    srv.routes['/api/report-def/career'] = () => def;
    const gate = deferred<void>();
    // The comma expression waits for the gate and then yields the chapter. Once resolved, the gate
    // lets the later chapters straight through.
    srv.routes['/api/report-section'] = async (b) => (await gate.promise, chapter(b));
    const first = genReport(career, undefined, undefined, 'राम');
    await flush(5);
    expect(getApp().reportStatus).toBe('ज्योतिषी लिख रहे हैं — 0 / 3 अध्याय तैयार…');
    await genReport(career, undefined, undefined, 'सीता');
    expect(alerts()[1]).toEqual(['रिपोर्ट बन रही है', 'पहली रिपोर्ट पूरी होने दीजिए 🙏']);
    gate.resolve();
    await first;
    expect(getApp().reports.map((r) => r.person)).toEqual(['राम']);
  });

  test('a pair report: the groom\'s birth with the bride inside, both names defaulted, its pair data kept', async () => {
    // The loose input must go out in one form: '2-3-1992' and '6:10' become '1992-03-02' and
    // '06:10', ' राम ' is trimmed, and the empty bride's name becomes 'वधू', giving the person
    // 'राम व वधू'.
    putApp({
      pairReportType: milan,
      reportBoyForm: { name: ' राम ', date: '15-08-1990', time: '14:30', placeQ: 'दिल्ली', place: delhi },
      reportGirlForm: { name: '', date: '2-3-1992', time: '6:10', placeQ: 'दिल्ली', place: delhi },
    });
    jodiAage();
    expect(getApp().pairReportType).toBeNull();
    await flush(10);
    await waitIdle();
    const body = srv.named('/api/report-section')[0].body;
    expect(body.personName).toBe('राम व वधू');
    expect(body.birth).toMatchObject({ date: '1990-08-15', name: 'राम', gender: 'm', saathi: { date: '1992-03-02', time: '06:10', name: 'वधू', gender: 'f' } });
    expect(getApp().reports[0].jodi).toEqual({ milan: { total: 20 } });
  });

  test('a person switch mid-run files the report with the first person only', async () => {
    const gate = deferred<void>();
    // Chapters a and b pass and c waits, so the switch falls inside the run.
    srv.routes['/api/report-section'] = async (b) => (b.sectionKey === 'c' && (await gate.promise), chapter(b));
    const run = genReport(career, undefined, undefined, 'राम');
    await flush(20);
    putApp({ sel: 1, birth: sitaB, personName: 'सीता', reports: sita.reports as Rec[], openReport: null });
    gate.resolve();
    await run;
    expect(getApp().reports).toEqual(sita.reports);
    expect(getApp().openReport).toBeNull();
    // The record follows the person the run began with: index 0 in storage gains it, while the
    // list now on screen and the second person's stored one stay as they were.
    const st = stored();
    expect(st.profiles[0].reports!.map((r: any) => r.person)).toEqual(['राम']);
    expect(st.profiles[1].reports).toEqual(sita.reports);
  });
});

describe('the account\'s copies and deleting', () => {
  test('only the open person\'s entries (or no saved person\'s) are merged', async () => {
    const e = (birth: unknown, person: string) => ({ reportType: 'career', title: 'क', person, badla: 5, sections: { a: 'x' }, birth });
    // The second person's birth matches someone saved but not open and is held back, the first
    // matches the open person, and the 2001 birth matches nobody saved, so it is taken too.
    srv.routes['/api/meri-reports'] = () => ({ list: [e(sitaB, 'सीता'), e(ramB, 'राम'), e(birthOf('2001-01-01'), 'कोई')] });
    await meriReportsMilao();
    expect(getApp().reports.map((r) => r.person)).toEqual(['राम', 'कोई']);
  });

  test('delete asks first, sends type, person, key and birth, waits, then removes every record of that key', async () => {
    // pair and other share type and person and differ just in which birth is the outer one, so the
    // births in the key must tell them apart. The third record is a copy of the first and has to
    // go with it.
    const pair = { id: 'milan', title: 'मिलान', person: 'वर व वधू', birth: { ...ramB, saathi: sitaB } };
    const other = { ...pair, birth: { ...sitaB, saathi: ramB } };
    putApp({ reports: [pair, other, { ...pair }] });
    const gate = deferred<unknown>();
    srv.routes['/api/meri-reports/hatao'] = () => gate.promise;
    deleteReport(pair);
    expect(alerts()[0]).toEqual(['यह रिपोर्ट हटाएँ?', 'मिलान — वर व वधू\nहटाने के बाद यहाँ वापस नहीं आएगी।']);
    d.alert.press('रहने दें');
    expect(srv.calls).toEqual([]);
    d.alert.press('हटाएँ');
    await flush(5);
    expect(srv.calls[0].body).toEqual({ id: 'milan', person: 'वर व वधू', kunji: 'milan|वर व वधू|1990-08-15 14:30|1992-03-02 06:10', birth: pair.birth });
    expect(getApp().reports).toHaveLength(3);
    // A rejected request does not keep the report: the local copies go once the call has settled,
    // and until then all three stay.
    gate.reject(new Error('नेटवर्क'));
    await flush(20);
    expect(getApp().reports).toEqual([other]);
    expect(stored().profiles[0].reports).toEqual([other]);
  });

  test('a delete finishing after a person switch changes the first person\'s stored list only', async () => {
    d.storage.data.set('tk2', JSON.stringify({ profiles: [{ ...ram, reports: [{ id: 'career', person: 'राम' }] }, sita], sel: 0 }));
    putApp({ reports: [{ id: 'career', person: 'राम' }] });
    const gate = deferred<unknown>();
    srv.routes['/api/meri-reports/hatao'] = () => gate.promise;
    deleteReport(getApp().reports[0]);
    d.alert.press('हटाएँ');
    await flush(5);
    // The delete was confirmed while the first person was open, so it must still act on index 0 of
    // the stored list after sel has moved to 1.
    putApp({ sel: 1, birth: sitaB, reports: sita.reports as Rec[] });
    gate.resolve({ ok: true });
    await flush(20);
    expect(getApp().reports).toEqual(sita.reports);
    expect(stored().profiles[0].reports).toEqual([]);
    expect(stored().profiles[1].reports).toEqual(sita.reports);
  });
});
