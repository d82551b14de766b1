import { helpChatNumber } from '../api/config';
import { kholoLink } from '../platform/links';

/** The WhatsApp help chat with a message filled in. */
export const helpChatLink = (message: string): string => `https://wa.me/${helpChatNumber}?text=${encodeURIComponent(message)}`;

/** Opens the help chat; a failure to open is ignored. */
export const openHelpChat = (message: string): void => kholoLink(helpChatLink(message));
