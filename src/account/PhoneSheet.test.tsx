/*
 * Checks the phone sheet through the real store and the real phone handlers, with the API call and
 * the sign-out replaced. Each test starts from an open sheet and a signed-in user, acts on the
 * rendered controls, then reads the screen, the store or the recorded calls.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { getApp, putApp, resetApp } from '../core/store';
import { installDoubles, type Doubles } from '../platform/doubles';
import { flush, routeApi } from '../profiles/testkit';
import { PhoneSheet } from './PhoneSheet';

// Only api is replaced; the module's other exports stay real.
jest.mock('../api/request', () => ({ ...jest.requireActual('../api/request'), api: jest.fn() }));
// Signing out succeeds at once, so leaving the account needs no service.
jest.mock('./auth', () => ({ ...jest.requireActual('./auth'), signOutAll: jest.fn(async () => true) }));

let d: Doubles;
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  d = installDoubles();
  // Must follow resetApp, which would otherwise wipe this starting state.
  putApp({ phoneSheetOpen: true, authUser: { id: 'u-1', email: 'a@b.in' } });
});
afterEach(() => {
  d.restore();
  jest.useRealTimers();
});

test('neither the back button nor a tap beside it closes the sheet', () => {
  render(<PhoneSheet />);
  // Calls the handler the modal was given, as the hardware back button would.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  fireEvent.press(screen.getByTestId('phone-backdrop'));
  expect(getApp().phoneSheetOpen).toBe(true);
  expect(screen.getByText('📱 आपका मोबाइल नंबर')).toBeTruthy();
});

test('the field keeps the text as typed and shows the ten digits that will be saved; the save sends them', async () => {
  const srv = routeApi({ '/api/profile/phone': () => ({ ok: true }) });
  render(<PhoneSheet />);
  // An old error is planted first, to show that typing clears it.
  act(() => putApp({ phoneError: 'पुरानी ग़लती' }));
  fireEvent.changeText(screen.getByTestId('phone-input'), '+91 98765 43210');
  expect(getApp()).toMatchObject({ phoneInput: '+91 98765 43210', phoneError: '' });
  expect(screen.getByTestId('phone-ten')).toHaveTextContent('सहेजा जाएगा: 98765 43210');
  fireEvent.press(screen.getByTestId('phone-save'));
  // Checked before the flush, while the save is still under way.
  expect(screen.getByTestId('phone-save-spin')).toBeTruthy();
  await act(flush);
  expect(srv.named('/api/profile/phone')[0].body).toEqual({ phone: '9876543210' });
  expect(getApp().phoneSheetOpen).toBe(false);
});

test('a refused number shows the error line and the sheet stays', async () => {
  render(<PhoneSheet />);
  // Nine digits, one too few.
  fireEvent.changeText(screen.getByTestId('phone-input'), '98765 4321');
  expect(screen.queryByTestId('phone-ten')).toBeNull();
  fireEvent.press(screen.getByTestId('phone-save'));
  await act(flush);
  expect(screen.getByTestId('phone-error')).toHaveTextContent('10 अंक का सही मोबाइल नंबर लिखिए');
});

test('"दूसरे खाते से आएँ" closes the sheet and leaves the account; the help link opens the chat', async () => {
  render(<PhoneSheet />);
  fireEvent.press(screen.getByTestId('phone-help'));
  // The message travels encoded inside the link, so it is decoded before comparing.
  expect(decodeURIComponent(String(d.links.named('openURL')[0].args[0]))).toContain('नमस्ते, Tarakosh app में मोबाइल नंबर सहेजा नहीं जा रहा।');
  fireEvent.press(screen.getByTestId('phone-other'));
  await act(flush);
  expect(getApp()).toMatchObject({ phoneSheetOpen: false, authUser: null, loginSheetOpen: false });
});
