// Whether the engine's process sandbox can start on this Linux system. Some
// distributions confine unprivileged user namespaces, which the sandbox
// needs unless its setuid helper is installed; the engine then refuses to
// start at all. Only there is the sandbox turned off: the host loads
// nothing but its own local game.

import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface SandboxProbe {
  uid: number | undefined;
  /** Contents of /proc/sys/kernel/apparmor_restrict_unprivileged_userns, or null. */
  restrictUserns: string | null;
  /** Contents of /proc/sys/kernel/unprivileged_userns_clone, or null. */
  usernsClone: string | null;
  /** Whether the engine's setuid sandbox helper is installed (root-owned, setuid). */
  setuidHelper: boolean;
}

/** Blocked as root (the engine will not sandbox itself there), or where user
 * namespaces are confined and the setuid helper is missing. */
export function linuxSandboxBlocked(p: SandboxProbe): boolean {
  if (p.uid === 0) return true;
  if (p.setuidHelper) return false;
  return p.restrictUserns?.trim() === '1' || p.usernsClone?.trim() === '0';
}

function readOrNull(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** Reads the facts above for the engine binary at execPath. */
export function probeSandbox(execPath: string): SandboxProbe {
  let setuidHelper = false;
  try {
    const s = statSync(path.join(path.dirname(execPath), 'chrome-sandbox'));
    setuidHelper = s.uid === 0 && (s.mode & 0o4000) !== 0;
  } catch {
    // No helper: the user-namespace sandbox is the only one.
  }
  return {
    uid: process.getuid?.(),
    restrictUserns: readOrNull('/proc/sys/kernel/apparmor_restrict_unprivileged_userns'),
    usernsClone: readOrNull('/proc/sys/kernel/unprivileged_userns_clone'),
    setuidHelper,
  };
}
