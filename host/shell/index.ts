/**
 * The desktop shell layer. Host code imports the shell from here only:
 *
 *   const shell = createShell({ dataFolder, deployment });
 *   if (!(await shell.app.requestSingleInstanceLock())) return shell.app.quit();
 *   await shell.app.whenReady();
 *   const window = await shell.createWindow({ width: 1344, height: 862, frame: false, pageChannel });
 *   shell.messaging.on('main_window', (event, type, payload) => ...);   // event.sender is the window
 *   window.page.send('main_window_util', 'main_window_focus_state', true);
 *   await window.page.loadApp('launcher');
 */
export type * from './shell.js';
export { createShell } from './chromium/chromium-shell.js';
