/*
 * Pins down which position locNow answers with: the device fix, the open person's birth place, or
 * Delhi, in that order, with the location setting deciding whether the fix counts. The function
 * takes no arguments, so each test merges a few fields into a freshly reset store and then calls
 * it.
 */
import { putApp, resetApp } from '../core/store';
import type { BirthDetails } from './types';
import { devTz } from '../data/dayKeys';
import { locNow } from './place';

const varanasi: BirthDetails = { date: '1990-08-15', time: '14:30', lat: 25.3176, lon: 82.9739, tz: 5.5, tzid: 'Asia/Kolkata', place: 'वाराणसी' };
const london: BirthDetails = { ...varanasi, lat: 51.5072, lon: -0.1276, tz: 0, tzid: 'Europe/London', place: 'लंदन' };
const here = { lat: 19.076, lon: 72.8777 };

beforeEach(() => resetApp());

describe('locNow, the place of asking', () => {
  test.each([
    ['location on and a fix known: the fix', { useGeo: true, deviceLocation: here, birth: varanasi }, { ...here, place: 'वर्तमान स्थान' }],
    ['location off: the birth place, though a fix is known', { useGeo: false, deviceLocation: here, birth: varanasi }, { lat: 25.3176, lon: 82.9739, place: 'वाराणसी' }],
    ['location on, no fix: the birth place', { useGeo: true, deviceLocation: null, birth: varanasi }, { lat: 25.3176, lon: 82.9739, place: 'वाराणसी' }],
    ['no fix and nobody open: Delhi', { useGeo: true, deviceLocation: null, birth: null }, { lat: 28.6139, lon: 77.209, place: 'दिल्ली' }],
    ['location off, nobody open: Delhi, not the fix', { useGeo: false, deviceLocation: here, birth: null }, { lat: 28.6139, lon: 77.209, place: 'दिल्ली' }],
  ])('%s', (_w, state, want) => {
    // The zone is added here, not in the table, because it comes from the device whichever place
    // wins.
    putApp(state);
    expect(locNow()).toEqual({ ...want, tz: devTz() });
  });

  test("the zone is the phone's, never the birth's", () => {
    // London's stored tz is 0, so a zone taken from the birth would show up on any phone whose own
    // offset is not 0.
    putApp({ useGeo: false, birth: london });
    expect(locNow().tz).toBe(devTz());
    // The literal 5.5 holds only where the test machine itself runs on Asia/Kolkata time.
    if (Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Kolkata') expect(locNow().tz).toBe(5.5);
  });

  test('each call reads the state afresh', () => {
    putApp({ useGeo: true, deviceLocation: here, birth: varanasi });
    expect(locNow().place).toBe('वर्तमान स्थान');
    putApp({ useGeo: false });
    expect(locNow().place).toBe('वाराणसी');
    putApp({ birth: null });
    expect(locNow().place).toBe('दिल्ली');
  });
});
