/*
 * Runs the stored settings and the answer language through the real record functions, with storage
 * and alerts replaced by doubles. Each test seeds or breaks the keys tk_set and tk_lang, calls a
 * load, save or toggle, then reads the outcome from the store, from apiLang and from the stored
 * text. The store and apiLang outlive a single test, so both are put back before each one.
 */
import { apiLang } from '../api/request';
import { getApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { loadLang, loadSettings, saveSet, toggleLang } from './record';

let d: Doubles;
beforeEach(() => {
  resetApp();
  apiLang.set('hi');
  d = installDoubles();
});
afterEach(() => d.restore());

const settings = () => {
  const s = getApp();
  return { useGeo: s.useGeo, voiceRate: s.voiceRate, japMusic: s.japMusic, autoBol: s.autoBol };
};
/**
 * Written out instead of using the exported defaultSettings, so a changed default shows up as
 * failing tests.
 */
const DEFAULTS = { useGeo: true, voiceRate: 1, japMusic: true, autoBol: true };

describe('loadSettings', () => {
  // Each field is judged alone, so one bad value does not discard the rest. In the last case null
  // is skipped and useGeo stays true, while 0 and 1 pass through Boolean and become false and
  // true.
  test.each([
    ['nothing stored', undefined, DEFAULTS],
    ['text that is not JSON', '{useGeo:', DEFAULTS],
    ['JSON that is not a record', '"x"', DEFAULTS],
    ['a missing field keeps its default', '{"useGeo":false,"autoBol":false}', { ...DEFAULTS, useGeo: false, autoBol: false }],
    ['a rate of 0 leaves 1', '{"voiceRate":0,"japMusic":false}', { ...DEFAULTS, japMusic: false }],
    ['an unusual rate is used unchanged', '{"voiceRate":1.1}', { ...DEFAULTS, voiceRate: 1.1 }],
    ['a rate that is not a usable number is ignored', '{"voiceRate":"fast"}', DEFAULTS],
    ['a negative rate is ignored', '{"voiceRate":-1}', DEFAULTS],
    ['null fields are ignored, others turn into booleans', '{"useGeo":null,"autoBol":0,"japMusic":1}', { ...DEFAULTS, autoBol: false }],
  ])('%s', async (_n, stored, want) => {
    if (stored !== undefined) d.storage.data.set('tk_set', stored);
    await loadSettings();
    expect(settings()).toEqual(want);
  });

  test('a failed read leaves the defaults', async () => {
    d.storage.fail('tk_set');
    await expect(loadSettings()).resolves.toBeUndefined();
    expect(settings()).toEqual(DEFAULTS);
  });
});

describe('saveSet', () => {
  test('changing one setting writes all four, in order, with the current values of the others', async () => {
    d.storage.data.set('tk_set', '{"voiceRate":1.25,"japMusic":false}');
    await loadSettings();
    await saveSet({ autoBol: false });
    // The text is compared exactly, so the key order counts: JSON.stringify follows the order in
    // which saveSet builds its object.
    expect(d.storage.data.get('tk_set')).toBe('{"useGeo":true,"voiceRate":1.25,"japMusic":false,"autoBol":false}');
    expect(settings()).toEqual({ useGeo: true, voiceRate: 1.25, japMusic: false, autoBol: false });
  });

  test('invalid fields are neither applied nor stored, so a restart sees what was in force', async () => {
    await saveSet({ voiceRate: 0.8, useGeo: false });
    // Neither field passes validSettings, so this call writes the values already in force, 0.8 and
    // false, once more.
    await saveSet({ voiceRate: 0, useGeo: null });
    expect(settings()).toEqual({ ...DEFAULTS, voiceRate: 0.8, useGeo: false });
    // Clears the store but not the storage double, which is what a restart looks like to
    // loadSettings.
    resetApp();
    await loadSettings();
    expect(settings()).toEqual({ ...DEFAULTS, voiceRate: 0.8, useGeo: false });
  });

  test('a failed write keeps the change for this run and shows nothing', async () => {
    // saveSet changes the store before it writes, so the rejected write comes too late to undo the
    // change.
    d.storage.fail('tk_set');
    await expect(saveSet({ japMusic: false })).resolves.toBeUndefined();
    expect(getApp().japMusic).toBe(false);
    expect(d.alert.shown).toEqual([]);
  });
});

describe('answer language', () => {
  // Stored text is compared exactly, without trimming, case folding or JSON parsing.
  test.each([
    ['en', 'en'],
    ['hi', 'hi'],
    ['EN', 'hi'],
    [' en', 'hi'],
    ['"en"', 'hi'],
  ])('stored %p gives %p in the state and the request layer', async (stored, want) => {
    apiLang.set('hi');
    d.storage.data.set('tk_lang', stored);
    await loadLang();
    expect(getApp().lang).toBe(want);
    expect(apiLang.get()).toBe(want);
  });

  test('a failed read leaves Hindi', async () => {
    d.storage.fail('tk_lang');
    await loadLang();
    expect(getApp().lang).toBe('hi');
  });

  test('toggleLang twice: English, then Hindi again, stored as plain text, with two alerts', async () => {
    await toggleLang();
    expect([getApp().lang, apiLang.get(), d.storage.data.get('tk_lang')]).toEqual(['en', 'en', 'en']);
    await toggleLang();
    expect([getApp().lang, apiLang.get(), d.storage.data.get('tk_lang')]).toEqual(['hi', 'hi', 'hi']);
    expect(d.alert.shown.map((a) => [a.title, a.message])).toEqual([
      ['English', 'Tarakosh will now answer in English. Menu labels stay in Hindi for now.'],
      ['हिंदी', 'तारकोश अब हिंदी में उत्तर देगी।'],
    ]);
  });

  test('a failed write still switches for this run and alerts', async () => {
    // The write's rejection is caught where the write is started, and the alert does not wait for
    // it.
    d.storage.fail('tk_lang');
    await toggleLang();
    expect(getApp().lang).toBe('en');
    expect(d.alert.shown).toHaveLength(1);
  });
});
