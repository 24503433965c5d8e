// Settings of the build. Change them here, not in the code that uses them.

export const TITLE = 'Velmire';

/** The publisher's privacy page: the only address the host ever opens
 * outside its window, in the system browser. The page's "Privacy" entry must
 * open exactly this address. */
export const PRIVACY_URL = 'https://velmire.example/confidentialite';

/** Windows groups the taskbar entry and notifications by this id. */
export const APP_USER_MODEL_ID = 'com.tessart.velmire';

/** The IPC channel of the page bridge's quit request (the preload repeats it:
 * a sandboxed preload can load nothing of ours). */
export const QUIT_CHANNEL = 'bureau:quit';
