// The page bridge. It runs sandboxed, in its own isolated context: it may
// load only the shell's own module and hands the page one function, nothing
// that reaches the host. The channel name is repeated from config.ts because
// a sandboxed preload cannot load our other modules.
import electron = require('electron');

electron.contextBridge.exposeInMainWorld('bureau', {
  quit: (): void => electron.ipcRenderer.send('bureau:quit'),
});
