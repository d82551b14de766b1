// Staff replies and the feedback form: loading and marking the replies, and sending an opinion.
import { api } from '../api/request';
import { getApp, putApp } from '../core/store';
import { version } from '../platform/version';
import { showAlert } from '../platform/alert';
import { keyboard } from '../platform/keyboard';
import type { SandeshItem } from './ownerSlice';
import { errorText } from '../core/errorText';

export { unreadSandesh } from '../core/selectors';

export const SANDESH_PATH = '/api/sandesh';
export const PADHA_PATH = '/api/sandesh/padha';
export const FEEDBACK_PATH = '/api/feedback';

export const NAME_MAX = 80;
export const CONTACT_MAX = 120;
export const MESSAGE_MAX = 2000;

/** Reloads the staff replies; a failed load keeps the list that is shown. */
export async function loadKhata(): Promise<void> {
  let r: { list?: unknown } | null;
  try {
    r = await api<{ list?: unknown }>(SANDESH_PATH);
  } catch {
    return;
  }
  const list = Array.isArray(r?.list) ? (r.list.filter((x) => !!x && typeof x === 'object') as SandeshItem[]) : [];
  putApp({ sandeshList: list });
}

/** Marks every staff reply as read: tells the server, then marks them here whatever it answered. */
export async function sandeshPadhaBolo(): Promise<void> {
  try {
    await api(PADHA_PATH, {});
  } catch {
    /* the phone's marks stand until the next load */
  }
  const now = Date.now();
  putApp((s) => ({ sandeshList: s.sandeshList.map((m) => (m.padha ? m : { ...m, padha: now })) }));
}

/** A star tap: that many stars, or none when it was already the rating. */
export function taraChuno(n: number): void {
  putApp((s) => ({ rating: s.rating === n ? 0 : n }));
}

/** The send button: the opinion with the optional rating, name and contact. */
export async function bhejoRai(): Promise<void> {
  const s = getApp();
  if (s.feedbackSending) return;
  const message = s.feedbackMessage.trim();
  if (!message) {
    showAlert('कुछ लिखिए 🙏', 'अपनी बात दो पंक्तियों में लिख दीजिए — तभी हम सुधार पाएँगे।');
    return;
  }
  putApp({ feedbackSending: true });
  try {
    keyboard.dismiss();
  } catch {
    /* no keyboard up */
  }
  try {
    const name = s.feedbackName.trim() ? s.feedbackName.slice(0, NAME_MAX) : s.personName || '';
    await api(FEEDBACK_PATH, {
      name,
      contact: s.contact.slice(0, CONTACT_MAX),
      rating: s.rating || 0,
      message: message.slice(0, MESSAGE_MAX),
      page: `app v${version}`,
    });
    putApp({ feedbackSent: true, feedbackMessage: '', rating: 0 });
  } catch (e) {
    showAlert('भेजी नहीं जा सकी', errorText(e, 'internet देखकर दोबारा कोशिश कीजिए 🙏'));
  } finally {
    putApp({ feedbackSending: false });
  }
}
