/*
 * Checks the in-memory shell itself: its message routing, its quit sequence and its window rules.
 * Each case makes a new shell and awaits `whenReady` first, because `createWindow` rejects before
 * that, then drives the shell and reads what it recorded or emitted.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from './index.js';

describe('FakeShell', () => {
  it('carries page messages with their sender both ways and answers requests', async () => {
    const shell = createFakeShell();
    await shell.app.whenReady();
    const window = await shell.createWindow({ width: 800, height: 600, pageChannel: { script: '', onConnect: () => {} } });
    const heard: unknown[] = [];
    shell.messaging.on('main_window', (event, ...args) => heard.push([event.sender.id, ...args]));
    shell.messaging.handle('os-notification', (event, request) => ({ from: event.sender.id, request }));

    shell.pageSend(window, 'main_window', 'main_window_focus');
    expect(heard).toEqual([[window.id, 'main_window_focus']]);
    await expect(shell.pageInvoke(window, 'os-notification', { title: 't' })).resolves.toEqual({ from: window.id, request: { title: 't' } });
    await expect(shell.pageInvoke(window, 'nobody')).rejects.toThrow(/nobody/);

    // A page channel alone gives no connection: one is made during a load, so
    // `currentConnection()` is undefined until `loadApp` has run.
    await window.page.loadApp('launcher');
    const received: unknown[] = [];
    window.page.currentConnection()!.messaging.on('oauth', (_event, ...args) => received.push(args));
    window.page.send('oauth');
    expect(received).toEqual([[]]);
    expect(shell.sentOn('oauth', window)).toHaveLength(1);
  });

  it('quits through its events and stops at a cancelled will-quit', async () => {
    const shell = createFakeShell();
    await shell.app.whenReady();
    const order: string[] = [];
    shell.app.on('before-quit', () => order.push('before-quit'));
    shell.app.on('will-quit', (event) => {
      order.push('will-quit');
      event.preventDefault();
    });
    const window = await shell.createWindow({ width: 800, height: 600 });
    window.on('closed', () => order.push('closed'));
    shell.app.quit();
    // 'closed' comes before 'will-quit' because `quit` destroys the windows between its two
    // cancellable events.
    expect(order).toEqual(['before-quit', 'closed', 'will-quit']);
    expect(shell.app.exitCode).toBeUndefined();
    // `exit` emits no quit events, so the listener that cancels 'will-quit' cannot stop it.
    shell.app.exit(0);
    expect(shell.app.exitCode).toBe(0);
  });

  it('quits when the last window closes and nobody listens for it', async () => {
    const shell = createFakeShell();
    await shell.app.whenReady();
    const window = await shell.createWindow({ width: 800, height: 600, minWidth: 1024, minHeight: 675 });
    // The minimum wins over 800 x 600, then the window is centred in the 1920 x 1040 work area:
    // (1920 - 1024) / 2 = 448 and floor((1040 - 675) / 2) = 182.
    expect(await window.getBounds()).toEqual({ x: 448, y: 182, width: 1024, height: 675 });
    window.close();
    expect(shell.app.exitCode).toBe(0);
  });
});
