/*
 * Checks how a user's verdict on a prediction is handled: whether a text names a year, which topic
 * a question belongs to, and what `satDarj` sends and then shows. The `satDarj` tests answer
 * `SAT_PATH` with prepared replies and read the outcome from `accuracyStatus` under the answer's
 * key.
 */
import { getApp, putApp } from '../core/store';
import { answerKey, SAT_FAILED, SAT_PATH, SAT_SENDING, SAT_THANKS, saalHai, satDarj, satVishay } from './accuracy';
import { flush, setUp, type Kit } from './testkit';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));

describe('the year test', () => {
  // The year must stand free of Latin letters, digits and underscores, while Devanagari letters
  // may touch it. 1899 and 2100 fall outside the range, and Devanagari digits do not count.
  test.each([
    ['2025 में पदोन्नति', true],
    ['सन 1999 से', true],
    ['वर्ष2025में', true],
    ['2025-26 का समय', true],
    ['(2031)', true],
    ['2100 में', false],
    ['1899 में', false],
    ['x2025', false],
    ['2025a', false],
    ['_2025', false],
    ['2025_', false],
    ['12025', false],
    ['20255', false],
    ['२०२५ में', false],
    ['कोई वर्ष नहीं', false],
  ])('%s → %s', (text, has) => {
    expect(saalHai(text)).toBe(has);
  });
});

describe('satVishay: the topic of a question', () => {
  // Some questions carry words of two topics, and the expected value fixes which wins: नौकरी
  // beside पैसा gives करियर. Latin capitals make no difference, and a question without a known
  // word falls to मन.
  test.each([
    ['धन और विवाह कब?', 'धन'],
    ['नौकरी और पैसा', 'करियर'],
    ['My CAREER?', 'करियर'],
    ['रुपये कब आएँगे', 'धन'],
    ['शादी कब होगी', 'संबंध'],
    ['बीमारी से छुटकारा', 'स्वास्थ्य'],
    ['विदेश यात्रा', 'यात्रा'],
    ['मन अशांत रहता है', 'मन'],
    ['', 'मन'],
  ])('%s → %s', (q, topic) => {
    expect(satVishay(q)).toBe(topic);
  });
});

describe('satDarj', () => {
  let k: Kit;
  // The repeated word adds 2400 characters, so the cut at 1500 really shortens the text.
  const answer = `2026 में आपकी पदोन्नति के योग हैं। ${'विस्तार '.repeat(300)}`;
  const key = answerKey(answer);
  beforeEach(() => {
    jest.useFakeTimers();
    k = setUp();
    // The topic is taken from the question stored under the answer's key, not from the answer;
    // here नौकरी leads to करियर.
    putApp({ questionOfAnswer: { [key]: 'मेरी नौकरी में तरक्की कब?' } });
  });
  afterEach(() => {
    k.done();
    jest.useRealTimers();
  });

  test('sends the topic, the verdict and the first 1500 characters, and thanks with the accuracy so far', async () => {
    // The reply is held back until `release` is called, so the sending state can be seen before
    // the thanks replace it.
    let release: (v: unknown) => void = () => {};
    k.replies.set(SAT_PATH, new Promise((r) => (release = r)));
    const done = satDarj(key, true, answer);
    await flush();
    expect(getApp().accuracyStatus[key]).toBe(SAT_SENDING);
    // The device id is matched by its form, 32 hex digits, and not by a fixed value.
    expect(k.to(SAT_PATH)[0].body).toEqual({ vishay: 'करियर', hua: true, uttar: answer.slice(0, 1500), dev: expect.stringMatching(/^[0-9a-f]{32}$/) });
    release({ ok: true, mera: { pct: 67 } });
    await done;
    expect(getApp().accuracyStatus[key]).toBe(`${SAT_THANKS} · अब तक 67% सटीक`);

    // the thanks stay: another tap sends nothing
    await satDarj(key, false, answer);
    expect(k.to(SAT_PATH)).toHaveLength(1);
  });

  // Zero and null are kept apart: a plain truth test on the percentage would drop the 0% that has
  // to be shown.
  test.each([
    ['a percentage of 0 is still shown', { mera: { pct: 0 } }, `${SAT_THANKS} · अब तक 0% सटीक`],
    ['a null percentage is left out', { mera: { pct: null } }, SAT_THANKS],
    ['a reply without mera is thanks alone', { ok: true }, SAT_THANKS],
  ])('%s', async (_why, reply, status) => {
    k.replies.set(SAT_PATH, reply);
    await satDarj(key, false, answer);
    expect(getApp().accuracyStatus[key]).toBe(status);
    expect(k.to(SAT_PATH)[0].body.hua).toBe(false);
  });

  test('without a text the key is sent, and a question never stored counts as "मन"', async () => {
    k.replies.set(SAT_PATH, { mera: { pct: 50 } });
    // With no third argument the key itself goes out as the text. It has no stored question, so
    // the topic is the fallback.
    await satDarj('कोई और उत्तर 1990', true);
    expect(k.to(SAT_PATH)[0].body).toEqual({ vishay: 'मन', hua: true, uttar: 'कोई और उत्तर 1990', dev: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  test('a failed send says it was not recorded and the user can try again', async () => {
    k.replies.set(SAT_PATH, { error: 'सर्वर व्यस्त है' });
    await satDarj(key, true, answer);
    expect(getApp().accuracyStatus[key]).toBe(SAT_FAILED);
    expect(getApp().accuracyStatus[key]).not.toContain('धन्यवाद');

    // After a failure the same key may be sent again, unlike after thanks; the two requests
    // counted below are the failed one and this one.
    k.replies.set(SAT_PATH, { mera: { pct: 100 } });
    await satDarj(key, true, answer);
    expect(getApp().accuracyStatus[key]).toBe(`${SAT_THANKS} · अब तक 100% सटीक`);
    expect(k.to(SAT_PATH)).toHaveLength(2);
  });

  test('an unreachable server ends in the failure too, after the request gives up', async () => {
    k.replies.set(SAT_PATH, 'network');
    const done = satDarj(key, true, answer);
    // The clock has to move before `done` is awaited: fake timers do not advance by themselves,
    // and the wait would never end.
    await jest.advanceTimersByTimeAsync(20_000);
    await done;
    expect(getApp().accuracyStatus[key]).toBe(SAT_FAILED);
  });
});
