/*
 * Checks the exact shape of daily and one-off triggers, both in the typed form and in the plain
 * form that carries no kind.
 */
import { trigDate, trigDaily } from './triggers';

/**
 * Months count from 1 here, so utc(2025, 1, 5, 2, 30) is 5 January 02:30 UTC, whatever the
 * machine's time zone.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi);

describe('notification triggers', () => {
  test('a daily trigger on the app channel, typed or with repeats', () => {
    expect(trigDaily(9, 0)).toEqual({ kind: 'daily', hour: 9, minute: 0, channelId: 'tarakosh' });
    expect(trigDaily(9, 0, false)).toEqual({ hour: 9, minute: 0, repeats: true, channelId: 'tarakosh' });
  });

  test('a one-off trigger at the moment, from milliseconds, a date or a text', () => {
    const at = utc(2025, 1, 5, 2, 30);
    const want = { kind: 'date', date: at, channelId: 'tarakosh' };
    expect(trigDate(at)).toEqual(want);
    expect(trigDate(new Date(at))).toEqual(want);
    expect(trigDate(new Date(at).toISOString())).toEqual(want);
    expect(trigDate(at, false)).toEqual({ date: at, channelId: 'tarakosh' });
  });
});
