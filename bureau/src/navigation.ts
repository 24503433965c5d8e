// What the page may open or navigate to: only our own origin stays in the
// window, and only the privacy page ever leaves it, in the system browser.

import { isOurs } from './origin.js';

/** A new window is always denied; the privacy page opens outside instead. */
export function newWindowRule(url: string, privacyUrl: string): { action: 'deny'; openExternal: string | null } {
  return { action: 'deny', openExternal: privacyUrl !== '' && url === privacyUrl ? privacyUrl : null };
}

export function mayNavigate(url: string): boolean {
  return isOurs(url);
}

export interface QuitSender<Contents, Frame> {
  sender: Contents;
  senderFrame: (Frame & { url: string }) | null;
}

export interface QuitWindow<Contents, Frame> {
  isDestroyed(): boolean;
  webContents: Contents & { mainFrame: Frame };
}

/** The bridge's quit request counts only from the main frame of our own
 * window showing our own origin: not from another window, a sub-frame, or a
 * page that somehow got loaded from elsewhere. */
export function acceptQuit<Contents, Frame>(
  event: QuitSender<Contents, Frame>,
  win: QuitWindow<Contents, Frame> | null,
): boolean {
  if (win === null || win.isDestroyed()) return false;
  const frame = event.senderFrame;
  return event.sender === win.webContents && frame !== null && frame === win.webContents.mainFrame && isOurs(frame.url);
}
