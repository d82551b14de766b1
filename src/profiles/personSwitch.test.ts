/*
 * Checks the two patches that change whose data the App shows: one for opening a stored person,
 * one for starting a new one. The tests fill the store with values left by someone else, merge a
 * patch through putApp and read the state back, so values a patch must leave alone are checked
 * beside those it sets. The store is shared, so it is reset before each test.
 */
import { appInitial, getApp, putApp, resetApp } from '../core/store';
import { newPersonPatch, openPersonPatch, personResets } from './personSwitch';
import type { Profile } from './types';

/**
 * Only ling is given, not gender, so the expected gender 'f' proves the fallback from one to the
 * other.
 */
const birth = { date: '1990-08-15', time: '14:30', lat: 28.6139, lon: 77.209, tz: 5.5, tzid: 'Asia/Kolkata', place: 'दिल्ली', ling: 'f' as const };
const asha: Profile = {
  name: 'आशा',
  birth,
  plan: { upay: ['जप'] },
  ticks: { '2026-12-25': [true] },
  streak: 4,
  reports: [{ id: 'r1' }],
  remind: 7,
  morning: true,
  pNoti: true,
  suchnaBoli: true,
};

function dirty() {
  putApp({
    chatMessages: [{ role: 'user', text: 'प्रश्न' }],
    memory: 'पुराना नोट',
    sadeSati: { active: true },
    kundliVarga: 'D9',
    openMaha: 3,
    openAntar: '3-2',
    openPratyantar: '3-2-1',
    patrak: { x: 1 },
    milanResult: { gun: 20 },
    rashifal: { headline: 'पुराना फल' },
    rashifalTab: 'sap',
    milanBoyForm: { name: 'राम', date: '01-01-1990', time: '10:00', placeQ: 'पटना', place: null },
    chatInput: 'अधूरा सवाल',
    sectionDrafts: { milan: 'x' },
    openSection: 'milan',
    lang: 'en',
    festivals: { list: [{ names: ['दीवाली'] }] },
    openReport: { id: 'r0' },
    plan: { old: true },
  });
}

describe('opening another person', () => {
  beforeEach(resetApp);

  test('takes the profile, empties the per-person views and keeps the rest', () => {
    dirty();
    putApp(openPersonPatch(asha));
    const s = getApp();
    expect(s).toMatchObject({
      personName: 'आशा',
      birth,
      birthDateText: '15-08-1990',
      birthTimeText: '14:30',
      placeQuery: 'दिल्ली',
      gender: 'f',
      plan: { upay: ['जप'] },
      streak: 4,
      remind: 7,
      morning: true,
      vrat: null,
      pNoti: true,
    });
    // The loop runs over personResets itself, so a key added to that list is checked too; it
    // proves a reset only if dirty() gives that key a value other than its initial one.
    const init = appInitial() as unknown as Record<string, unknown>;
    for (const k of personResets) expect((s as unknown as Record<string, unknown>)[k]).toEqual(init[k]);
    // survivors
    expect(s.openAntar).toBe('3-2');
    expect(s.openPratyantar).toBe('3-2-1');
    expect(s.milanBoyForm.name).toBe('राम');
    expect(s.chatInput).toBe('अधूरा सवाल');
    expect(s.sectionDrafts).toEqual({ milan: 'x' });
    expect(s.openSection).toBe('milan');
    expect(s.lang).toBe('en');
    expect(s.festivals).toEqual({ list: [{ names: ['दीवाली'] }] });
  });

  test('a profile with missing fields reads as empty ones', () => {
    dirty();
    putApp(openPersonPatch({ name: 'नया' }));
    const s = getApp();
    expect(s).toMatchObject({ personName: 'नया', birth: null, plan: null, ticks: {}, streak: 0, reports: [], remind: null });
    // without a birth the form fields stay as they were
    expect(s.birthDateText).toBe('');
  });

  test('a new person clears the same values but keeps name, form, pNoti, suchnaBoli, patrak and memory', () => {
    // openPersonPatch resets patrak, memory and chatMessages itself, so these values must come
    // after the spread or they would be overwritten.
    putApp({ ...openPersonPatch(asha), patrak: { p: 1 }, memory: 'नोट', chatMessages: [{ role: 'ai', text: 'x' }] });
    putApp(newPersonPatch());
    const s = getApp();
    expect(s).toMatchObject({
      personName: 'आशा',
      birthDateText: '15-08-1990',
      pNoti: true,
      suchnaBoli: true,
      patrak: { p: 1 },
      memory: 'नोट',
      plan: null,
      streak: 0,
      morning: null,
      chatMessages: [],
    });
  });
});
