/*
 * Checks that reading a part from the later chunk releases the work waiting for it, except when
 * that part is the sign-in sheet.
 */
import { laterGateReset, whenLaterWanted } from '../core/laterGate';
import { putApp, resetApp } from '../core/store';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('what asking for a later part says', () => {
  beforeEach(() => {
    resetApp();
    laterGateReset();
  });

  test('the sign-in sheet drawn at start leaves the waiting work waiting; any other part lets it go', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { parts } = require('./laterParts') as typeof import('./laterParts');
    putApp({ chartLoading: true });
    let went = false;
    void whenLaterWanted().then(() => (went = true));
    // Reading the property is what counts: each part is a getter, and LoginSheet's is the one left
    // without the laterWanted call.
    expect(typeof parts.LoginSheet).toBe('function');
    await flush();
    expect(went).toBe(false);
    expect(typeof parts.speakStop).toBe('function');
    await flush();
    expect(went).toBe(true);
  });
});
