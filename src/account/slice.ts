/*
 * Builds the account part of the store's starting state and its refs. The types are derived from
 * what the two factories return, so a field added there reaches the store's interfaces without a
 * second declaration. Each call gives a new object.
 */
import { ref } from '../core/ref';
import type { AccountUser } from './rules';

export type { AccountUser };

export const accountInitial = () => ({
  authUser: null as AccountUser | null,
  loginSheetOpen: false,
  loginGate: false,
  loginOfferDone: false,
  loginDecorReady: false,
  loginTab: 'email' as 'email' | 'phone',
  loginEmail: '',
  loginPhone: '',
  /** Address a one-time code went to; empty = none sent. */
  codeSentTo: '',
  otpKind: 'email_change' as 'email' | 'email_change',
  purana: false,
  otpCode: '',
  resendSeconds: 0,
  loginError: '',
  loginBusy: '' as '' | 'otp' | 'resend' | 'google' | 'email' | 'phone',
  kundliPickMode: '' as '' | 'chun' | 'naya',
  rishtaMenuOpen: false,
  phoneSheetOpen: false,
  phoneInput: '',
  phoneError: '',
});
export type AccountState = ReturnType<typeof accountInitial>;

export const accountRefs = () => ({
  otpInputRef: ref<unknown>(null),
});

/** Seconds before a code may be sent again. */
export const otpResendSeconds = 60;

export type AccountRefs = ReturnType<typeof accountRefs>;

/**
 * Merges by interface name into the store module, so AppData and AppRefs must keep matching the
 * names declared there.
 */
declare module '../core/store' {
  interface AppData extends AccountState {}
  interface AppRefs extends AccountRefs {}
}
