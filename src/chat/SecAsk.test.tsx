/*
 * Follows one question through a section's ask box: typed as a draft, refused without a chart,
 * then sent to the chat tab. The steps share one store and build on each other, so their order
 * matters.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getApp, putApp } from '../core/store';
import { SecAsk, secAskTexts } from './SecAsk';
import { asha, open, setUp, type Kit } from './testkit';

jest.mock('../account/auth', () => ({
  initAuth: jest.fn(async () => null),
  loginToken: jest.fn(async () => ''),
  satrTaaza: jest.fn(async () => false),
  loginChihMitao: jest.fn(async () => {}),
}));
jest.mock('../voice', () => ({ dhaaraShuru: jest.fn(), dhaaraBolo: jest.fn(), dhaaraStop: jest.fn() }));

let k: Kit;
beforeEach(() => {
  // Timers are faked before the kit is set up, so that timers started from there on run on the
  // fake clock.
  jest.useFakeTimers();
  k = setUp();
});
afterEach(() => {
  k.done();
  jest.useRealTimers();
});

test('each section box keeps its own draft, and send or submit asks it from the chat tab', async () => {
  // Another section's draft is there from the start, to show that typing and sending in `pan`
  // leave it alone.
  putApp({ sectionDrafts: { muh: 'मुहूर्त का मसौदा' } });
  const t = secAskTexts.pan;
  render(<SecAsk title={t.title} placeholder={t.placeholder} section="pan" />);
  expect(screen.getByText('🕉 आज के पंचांग पर पूछें')).toBeTruthy();
  const box = screen.getByPlaceholderText('जैसे — आज कौन-सा काम शुभ रहेगा?');
  fireEvent.changeText(box, 'आज यात्रा शुभ?');
  expect(getApp().sectionDrafts).toEqual({ muh: 'मुहूर्त का मसौदा', pan: 'आज यात्रा शुभ?' });
  expect(box.props.value).toBe('आज यात्रा शुभ?');

  // no chart: the text stays
  fireEvent(box, 'submitEditing');
  expect(getApp().sectionDrafts.pan).toBe('आज यात्रा शुभ?');
  expect(k.d.alert.shown[0].title).toBe('पहले कुंडली');

  // With a chart open, the same kept text can be sent without typing it again.
  act(() => open('आशा', asha, { currentScreen: 'more', openSection: 'pan' }));
  fireEvent.press(screen.getByText('➤'));
  expect(getApp()).toMatchObject({ currentScreen: 'chat', openSection: '', sectionDrafts: { muh: 'मुहूर्त का मसौदा', pan: '' } });
  await act(async () => {
    // The message is looked for only after 200 ms of fake time; the change of tab is checked
    // before that.
    await jest.advanceTimersByTimeAsync(200);
  });
  expect(getApp().chatMessages[0]).toEqual({ t: 'आज यात्रा शुभ?', me: true });
});
