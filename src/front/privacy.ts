// The publisher's privacy page, one build setting shared with the desktop
// host: the host lets the page open this address alone, compared as the URL
// parser writes it, so the page asks for it in that same form.
import { PRIVACY_URL } from '../../bureau/src/config';

export const PRIVACY_PAGE: string = new URL(PRIVACY_URL).href;

/** Opens the privacy page in a new window that gets no hold on the game's page. */
export function openPrivacy(open: (url: string, target: string, features: string) => unknown): void {
  open(PRIVACY_PAGE, '_blank', 'noopener,noreferrer');
}
