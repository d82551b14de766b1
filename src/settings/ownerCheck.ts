// The owner check and the owner's web page: what start-up and a tapped notice need of the owner's
// tools, apart from the reminder and the push-token registration.
import { api } from '../api/request';
import { siteBase } from '../api/config';
import { putApp } from '../core/store';
import { showAlert } from '../platform/alert';
import { links } from '../platform/links';

export const OWNER_ME_PATH = '/api/admin/me';
export const OWNER_PAGE = `${siteBase}/malik.html`;

/** Whether the signed-in account is the owner's; a newer check or the App's close drops the answer. */
export async function malikJaanch(_userId: string, alive: () => boolean = () => true): Promise<void> {
  let owner = false;
  try {
    const r = await api<{ admin?: unknown }>(OWNER_ME_PATH);
    owner = r?.admin === true;
  } catch {
    owner = false;
  }
  if (alive()) putApp({ isMalik: owner });
}

/** Opens the owner's web page; when it cannot be opened, says where to find it. */
export async function kholoMalikKaksh(): Promise<void> {
  try {
    await links.openURL(OWNER_PAGE);
  } catch {
    showAlert('नहीं खुला', `ब्राउज़र में खोलिए: ${OWNER_PAGE.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')}`);
  }
}
