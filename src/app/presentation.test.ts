/*
 * Loads the App entry in an isolated registry with the notifications double installed, and checks
 * that the presentation left on the double equals foregroundPresentation.
 */
import { foregroundPresentation } from '../notifications/presentation';

jest.mock('./Root', () => ({ Root: () => null }));
jest.mock('../account/auth', () => ({}));

test('loading the App module installs that presentation before anything is drawn', () => {
  let shown: unknown = 'not set';
  jest.isolateModules(() => {
    const { notificationsDouble } = require('../platform/doubles') as typeof import('../platform/doubles');
    const n = notificationsDouble();
    const undo = n.install();
    try {
      // This require runs after install(), so what loading the entry sets lands in the double.
      require('./index');
      shown = n.impl.presentation;
    } finally {
      undo();
    }
  });
  expect(shown).toEqual(foregroundPresentation);
});
