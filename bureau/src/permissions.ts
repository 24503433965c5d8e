// What the page may hold. Everything is refused except the camera, which is
// granted only after the camera question, and only to our own origin.

import { isOurs } from './origin.js';
import type { CameraAnswer } from './settings.js';

export interface CheckDetails {
  mediaType?: string;
}

/** The engine asks, without prompting, whether a permission is already held. */
export function permissionCheck(
  permission: string,
  requestingOrigin: string,
  details: CheckDetails,
  stored: CameraAnswer | undefined,
): boolean {
  return permission === 'media' && details.mediaType === 'video' && stored === 'autorisee' && isOurs(requestingOrigin);
}

export interface RequestDetails {
  mediaTypes?: readonly string[];
  requestingUrl?: string;
  securityOrigin?: string;
}

/** True when the request is for the camera alone, from our own page. */
export function isCameraRequest(permission: string, details: RequestDetails): boolean {
  const types = details.mediaTypes ?? [];
  if (permission !== 'media' || types.length !== 1 || types[0] !== 'video') return false;
  return isOurs(details.requestingUrl || details.securityOrigin);
}

/** The page asks for a permission: the camera alone goes to the question
 * (refused if the question fails), anything else is refused at once. */
export async function permissionRequest(
  permission: string,
  details: RequestDetails,
  askCamera: () => Promise<boolean>,
): Promise<boolean> {
  if (!isCameraRequest(permission, details)) return false;
  try {
    return (await askCamera()) === true;
  } catch {
    return false;
  }
}
