import { foregroundPresentation } from './presentation';

jest.mock('../app/Root', () => ({ Root: () => null }));
jest.mock('../account/auth', () => ({}));

test('a notification in the foreground shows as banner, alert, list entry and sound, and leaves the badge', () => {
  expect(foregroundPresentation).toEqual({ banner: true, alert: true, list: true, sound: true, badge: false });
});

test('loading the App module installs that presentation before anything is drawn', () => {
  let shown: unknown = 'not set';
  jest.isolateModules(() => {
    const { notificationsDouble } = require('../platform/doubles') as typeof import('../platform/doubles');
    const n = notificationsDouble();
    const undo = n.install();
    try {
      require('../app/index');
      shown = n.impl.presentation;
    } finally {
      undo();
    }
  });
  expect(shown).toEqual(foregroundPresentation);
});
