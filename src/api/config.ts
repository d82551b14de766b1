// Build settings. Each comes from an EXPO_PUBLIC_ variable at build time; in the browser the
// app's server defaults to the page's own origin, since the stand-in serves both.

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : '';
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/** The app server's base address, without a trailing slash. */
export const apiBase: string = trimSlash(process.env.EXPO_PUBLIC_API_BASE || pageOrigin() || 'http://127.0.0.1:8787');

/** The app's web site (relay page, policies, owner page, samples). */
export const siteBase: string = trimSlash(process.env.EXPO_PUBLIC_SITE_BASE || apiBase);

/** The help chat as the build sets it: the number as the chat link takes it, and as users see it; both empty when unset. */
export function helpChatOf(number?: string, shown?: string): { number: string; shown: string } {
  const digits = (number ?? '').replace(/\D/g, '');
  return digits ? { number: digits, shown: (shown ?? '').trim() || `+${digits}` } : { number: '', shown: '' };
}
const helpChat = helpChatOf(process.env.EXPO_PUBLIC_HELP_CHAT, process.env.EXPO_PUBLIC_HELP_CHAT_SHOWN);
export const helpChatNumber: string = helpChat.number;
export const helpChatShown: string = helpChat.shown;

/** The gem shop's catalogue page. */
export const gemShopUrl: string = process.env.EXPO_PUBLIC_GEM_SHOP || `${siteBase}/ratna.html`;

/** The push service's project identifier. */
export const pushProjectId: string = process.env.EXPO_PUBLIC_PUSH_PROJECT || '';

/** Hooks for browser tests; only a build made with this flag carries them. */
export const testHooks: boolean = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
