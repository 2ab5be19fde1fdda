/*
 * Checks the opening, closing and message rules of the log and chat windows on a fake shell,
 * without a browser. Tests play a page by sending messages in a window's name, then read what the
 * shell recorded as sent to the launcher page and what the mocked tracking collected. Each test
 * starts with a fresh shell, a ready app and a plain fake launcher window whose identity marks the
 * launcher page. The last group builds the real launcher window instead, to check how it owns and
 * closes its two companions.
 */
import { rm } from 'node:fs/promises';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { createFakeShell, type FakeShell, type FakeWindow } from '../../shell/testing/fake-shell.js';
import { LauncherChatWindow } from '../chat-window/launcher-chat-window.js';
import type { LauncherHostContext } from '../start-up/launcher-host-context.js';
import { LauncherLogWindow } from '../log-window/launcher-log-window.js';
import { LauncherWindow } from '../launcher-window/launcher-window.js';

// The folder has to be chosen before the imports are evaluated, and must be unique to this run
// because the cleanup at the end deletes the launcher's root folder recursively.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-companion-windows-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

/**
 * The mock factory below is hoisted above the imports, so the array it closes over is hoisted too.
 */
const tracked = vi.hoisted(() => [] as { name: string; payload: unknown; properties: unknown }[]);
vi.mock('../../shared/tracking-manager.js', () => ({
  createTrackingManager: async () => {},
  // Records the event synchronously, so a test can assert right after the message that caused it.
  // The resolved promise stands in for the sending.
  sendTrackingEvent: (name: string, payload?: unknown, properties?: unknown) => {
    tracked.push({ name, payload, properties });
    return Promise.resolve();
  },
}));

type HostContext = LauncherHostContext;

/**
 * Begins at x = 1920, exactly where the primary display ends, so a window's x coordinate alone
 * tells which display it was placed on.
 */
const SECOND_DISPLAY = {
  id: 2,
  label: 'Second',
  bounds: { x: 1920, y: 0, width: 2560, height: 1440 },
  workArea: { x: 1920, y: 0, width: 2560, height: 1400 },
  scaleFactor: 1,
};
const PRIMARY_DISPLAY = {
  id: 1,
  label: 'Primary',
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

describe('the chat and log windows', () => {
  let shell: FakeShell;
  let launcher: FakeWindow;
  let context: HostContext;
  const toLauncher = (channel: string) => shell.sentOn(channel, launcher).map((message) => message.args);

  beforeEach(async () => {
    // Emptied in place, since the mock keeps pushing to this same array; a new array would not
    // receive its events.
    tracked.length = 0;
    shell = createFakeShell({ displays: [PRIMARY_DISPLAY, SECOND_DISPLAY] });
    await shell.app.whenReady();
    launcher = await shell.createWindow({ width: 1344, height: 862 });
    await launcher.page.loadApp('launcher');
    context = { shell, devMode: false, dirname: '/app', argv: ['corvane'], platform: 'linux', env: {}, contactEmail: 'support@corvane.invalid' };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());
  afterAll(() => rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true }));

  const sendToLauncher = (channel: string, eventType?: string, payload?: unknown) => launcher.page.send(channel, eventType, payload);
  // Compares the sending window itself, not its address. The variable is read at call time, so the
  // check follows the launcher window made for each test.
  const isLauncherPage = ({ sender }: { sender: unknown }) => sender === launcher;

  describe('LauncherLogWindow', () => {
    const windowEvents = () => tracked.filter((event) => event.name === 'window_opened' || event.name === 'window_closed');

    it('opens once on the display the placement chooses and reports the opening once', async () => {
      const log = new LauncherLogWindow(context, sendToLauncher, isLauncherPage);
      shell.pageSend(launcher, 'log_window', 'log_window_open', { windowPlacement: 'secondary' });
      // The second request arrives while the first is still opening its window, and must neither
      // open another nor report twice.
      shell.pageSend(launcher, 'log_window', 'log_window_open', { windowPlacement: 'secondary' });
      // Sending a page message gives no promise for the opening it starts, so the test waits for
      // the report instead.
      await vi.waitFor(() => expect(toLauncher('mc_log_util')).toHaveLength(1), { timeout: 3000 });
      const bounds = await log.window!.getBounds();
      expect(bounds.x).toBeGreaterThanOrEqual(SECOND_DISPLAY.workArea.x);
      expect(log.window!.page.getURL()).toBe('https://launcher-log.app.invalid/');

      // A third request, this time for a window that is already open; the counts below must stay
      // at one.
      await log.createWindow('secondary');
      expect(shell.getAllWindows().filter((window) => window.page.getURL().startsWith('https://launcher-log'))).toHaveLength(1);
      expect(toLauncher('mc_log_util')).toEqual([['mc_log_window_state', true]]);
      expect(windowEvents()).toEqual([{ name: 'window_opened', payload: undefined, properties: { extraProperties: { window: 'launcher-log' } } }]);
    });

    it('reports one closing per opening, whichever of close, its own button and quitting comes first', async () => {
      const log = new LauncherLogWindow(context, sendToLauncher, isLauncherPage);
      await log.createWindow('primary');
      // Three closings in a row: the window itself, the launcher page's command and the direct
      // call. The first one reports and the other two find nothing left to close.
      log.window!.close();
      shell.pageSend(launcher, 'log_window', 'log_window_close');
      log.destroyWindow();
      expect(toLauncher('mc_log_util')).toEqual([
        ['mc_log_window_state', true],
        ['mc_log_window_state', false],
      ]);
      expect(windowEvents().map((event) => [event.name, event.properties])).toEqual([
        ['window_opened', { extraProperties: { window: 'launcher-log' } }],
        ['window_closed', { extraProperties: { window: 'launcher-log' } }],
      ]);

      // The same object opens a second window, so the guard against double reports has to start
      // over with each opening. This time the close command comes from the log page itself.
      await log.createWindow('primary');
      shell.pageSend(log.window!, 'log_window', 'log_window_close');
      log.destroyWindow();
      expect(windowEvents().map((event) => event.name)).toEqual(['window_opened', 'window_closed', 'window_opened', 'window_closed']);
    });

    it('stays open when the "closed" of its previous window arrives while it opens again', async () => {
      const log = new LauncherLogWindow(context, sendToLauncher, isLauncherPage);
      await log.createWindow('primary');
      const previous = log.window as FakeWindow;
      let finishClosing = () => {};
      // Bound before the spy replaces the method; taken afterwards it would be the mock, and the
      // window would never really be destroyed.
      const destroy = previous.destroy.bind(previous);
      // Holds the destruction back: the call only stores the real function, so the old window's
      // "closed" event fires when the test decides.
      vi.spyOn(previous, 'destroy').mockImplementation(() => (finishClosing = destroy));
      log.destroyWindow();
      const reopening = log.createWindow('primary');
      // The old window now reports "closed" while its successor is being opened. If that event
      // were taken for the current window, it would drop the new one and send a second false
      // state.
      finishClosing();
      await reopening;
      expect(log.window).toBeDefined();
      expect(log.window).not.toBe(previous);
      expect(toLauncher('mc_log_util')).toEqual([
        ['mc_log_window_state', true],
        ['mc_log_window_state', false],
        ['mc_log_window_state', true],
      ]);
    });

    // Closing is allowed at any time, but a closing is reported only after a reported opening.
    it('reports nothing when closed before it ever opened', () => {
      const log = new LauncherLogWindow(context, sendToLauncher, isLauncherPage);
      log.destroyWindow();
      expect(toLauncher('mc_log_util')).toEqual([]);
      expect(windowEvents()).toEqual([]);
    });

    it('serves its own page and the launcher page only', async () => {
      const log = new LauncherLogWindow(context, sendToLauncher, isLauncherPage);
      await log.createWindow('primary');
      const stranger = await shell.createWindow({ width: 400, height: 300 });
      // The stranger loads the very same page as the log window, so a check by address would let
      // it in; only the window's identity tells them apart.
      await stranger.page.loadApp('launcher-log');
      shell.pageSend(stranger, 'log_window', 'log_window_log_add', 'from elsewhere');
      shell.pageSend(launcher, 'log_window', 'log_window_log_add', 'from the launcher');
      // The log page asks for the held lines. Had the stranger's line been accepted, it would
      // stand first in the answer.
      shell.pageSend(log.window!, 'log_window', 'log_window_send_mc_log');
      const state = shell.sentOn('mc_log', log.window).find((message) => message.args[0] === 'mc_log_state')!;
      expect((state.args[1] as { text: string }[]).map((line) => line.text)).toEqual(['from the launcher']);
    });
  });

  describe('LauncherChatWindow', () => {
    it('reports the opening once and loads the page of an open window again', async () => {
      const chat = new LauncherChatWindow(context, sendToLauncher, isLauncherPage);
      await chat.createWindow('primary');
      const window = chat.window!;
      expect(window.page.getURL()).toBe('https://launcher-chat.app.invalid/');
      // The pre-selection is only held at this point, not sent. The open page learns of it by
      // being loaded again and asking for its initial states.
      shell.pageSend(launcher, 'main_window', 'chat_window_pre_select_conversation', { chatID: 'chat-3' });
      await chat.createWindow('primary');
      expect(chat.window).toBe(window);
      // One load from the opening and one from the second request, in the same window.
      expect((window as FakeWindow).page.loads).toHaveLength(2);
      expect(toLauncher('chat_util')).toEqual([['chat_window_state', true]]);

      shell.pageSend(window, 'chat_window', 'chat_window_send_init');
      // "chat_state" is the last of the initial states, hence the last message. No chat state was
      // saved in this test, so everything but the pre-selection is undefined.
      expect(shell.sentOn('chat', window).at(-1)!.args).toEqual(['chat_state', { state: undefined, preSelectedChatID: 'chat-3', preSelectedUser: undefined }]);
    });

    it('reports the closing once and nothing for a closed window', async () => {
      const chat = new LauncherChatWindow(context, sendToLauncher, isLauncherPage);
      chat.destroyWindow();
      expect(toLauncher('chat_util')).toEqual([]);
      await chat.createWindow('primary');
      shell.pageSend(chat.window!, 'chat_window', 'chat_window_close');
      // The window is already gone, so this second command must not send another false state.
      shell.pageSend(launcher, 'chat_window', 'chat_window_close');
      expect(chat.window).toBeUndefined();
      expect(toLauncher('chat_util')).toEqual([
        ['chat_window_state', true],
        ['chat_window_state', false],
      ]);
      // Unlike the log window, the chat window sends no opening or closing event to tracking; the
      // launcher page is still told.
      expect(tracked.filter((event) => event.name === 'window_opened' || event.name === 'window_closed')).toEqual([]);
    });

    it('serves its own page and the launcher page only', async () => {
      const chat = new LauncherChatWindow(context, sendToLauncher, isLauncherPage);
      await chat.createWindow('primary');
      const stranger = await shell.createWindow({ width: 400, height: 300 });
      await stranger.page.loadApp('launcher-chat');
      // A saved chat state is accepted only when its owner is the signed-in user, and with no user
      // held every save is dropped. Sharing "u1" first makes both saves below valid by owner, so
      // the sender alone decides.
      shell.pageSend(launcher, 'main_window', 'logged_user_share', { id: 'u1' });
      shell.pageSend(stranger, 'chat_window', 'chat_window_cache_save', { ownerID: 'u1', chatContacts: ['stolen'] });
      expect(toLauncher('chat_util')).toEqual([['chat_window_state', true]]);
      shell.pageSend(chat.window!, 'chat_window', 'chat_window_cache_save', { ownerID: 'u1', chatContacts: ['mine'] });
      // An accepted save goes straight back to the launcher page, with the pre-selected chat
      // cleared because the chat page has by then taken it over.
      expect(toLauncher('chat_util').at(-1)).toEqual(['chat_state', { state: { ownerID: 'u1', chatContacts: ['mine'] }, preSelectedChatID: undefined, preSelectedUser: undefined }]);
    });
  });

  // The table is built while tests are collected, before the shell and context exist, so each row
  // carries a function that creates the window inside the test.
  it.each([
    ['log', (): LauncherLogWindow | LauncherChatWindow => new LauncherLogWindow(context, sendToLauncher, isLauncherPage), 'log_window', 'log_window_open', 'log_window_close'],
    ['chat', (): LauncherLogWindow | LauncherChatWindow => new LauncherChatWindow(context, sendToLauncher, isLauncherPage), 'chat_window', 'chat_window_open', 'chat_window_close'],
  ])('a %s window closed while it opens ends closed, and opens again when asked', async (_name, create, channel, open, close) => {
    const companion = create();
    // Deliberately not awaited: the close command has to arrive while the window is still being
    // opened.
    const opened = companion.createWindow('primary');
    shell.pageSend(launcher, channel, close);
    await opened;
    expect(companion.window).toBeUndefined();
    // No half-opened window may be left behind, and as the opening never completed, neither state
    // is reported to the launcher page.
    expect(shell.getAllWindows()).toEqual([launcher]);
    expect(toLauncher(channel === 'log_window' ? 'mc_log_util' : 'chat_util')).toEqual([]);

    // The earlier close applies to the interrupted opening alone and must not cancel this one.
    shell.pageSend(launcher, channel, open, { windowPlacement: 'primary' });
    await vi.waitFor(() => expect(toLauncher(channel === 'log_window' ? 'mc_log_util' : 'chat_util')).toHaveLength(1), { timeout: 3000 });
    expect(companion.window).toBeDefined();
  });

  describe('with the launcher window', () => {
    async function openLauncher() {
      // The empty tracking settings are enough because the mocked tracking manager ignores its
      // arguments.
      const launcherWindow = new LauncherWindow(context, { gpuSandboxDisabled: false, gpuSandboxSource: 'default' }, { tracking: {} as never });
      await launcherWindow.createWindow('primary');
      launcher.destroy(); // the stand-in launcher window of the other tests
      const page = launcherWindow.window as FakeWindow;
      const launcherMessages = (channel: string) => shell.sentOn(channel, page).map((message) => message.args);
      return { launcherWindow, page, launcherMessages };
    }
    const windowEvents = () => tracked.filter((event) => event.name === 'window_opened' || event.name === 'window_closed').map((event) => [event.name, event.properties]);
    const logProperties = { extraProperties: { window: 'launcher-log' } };

    it('opens both windows for the launcher page and closes them with it before the launcher window closes', async () => {
      const { launcherWindow, page, launcherMessages } = await openLauncher();
      shell.pageSend(page, 'log_window', 'log_window_open', { windowPlacement: 'primary' });
      shell.pageSend(page, 'chat_window', 'chat_window_open', { windowPlacement: 'primary' });
      await vi.waitFor(() => expect(launcherMessages('mc_log_util')).toHaveLength(1), { timeout: 3000 });
      await vi.waitFor(() => expect(launcherMessages('chat_util')).toHaveLength(1), { timeout: 3000 });
      expect(launcherWindow.logWindow!.window!.page.getURL()).toBe('https://launcher-log.app.invalid/');
      expect(launcherWindow.chatWindow!.window!.page.getURL()).toBe('https://launcher-chat.app.invalid/');

      const order: string[] = [];
      const logPage = launcherWindow.logWindow!.window!;
      // The listeners are attached while the windows are open, because the closing clears the
      // references to them.
      logPage.on('closed', () => order.push('log'));
      launcherWindow.chatWindow!.window!.on('closed', () => order.push('chat'));
      page.on('closed', () => order.push('launcher'));
      shell.pageSend(page, 'main_window', 'main_window_close');
      // The companions must close first: their false states can reach the launcher page only while
      // its window still exists.
      expect(order).toEqual(['log', 'chat', 'launcher']);
      expect(launcherMessages('mc_log_util')).toEqual([
        ['mc_log_window_state', true],
        ['mc_log_window_state', false],
      ]);
      expect(launcherMessages('chat_util')).toEqual([
        ['chat_window_state', true],
        ['chat_window_state', false],
      ]);
      await vi.waitFor(() => expect(shell.app.exitCode).toBe(0));
      // The last entry, without properties, belongs to the launcher window. The chat window adds
      // none.
      expect(windowEvents()).toEqual([
        ['window_opened', logProperties],
        ['window_closed', logProperties],
        ['window_closed', undefined],
      ]);
    });

    it('sends one "window_closed" of the log window when it was closed by its own button before quitting', async () => {
      const { launcherWindow, page } = await openLauncher();
      shell.pageSend(page, 'log_window', 'log_window_open', { windowPlacement: 'primary' });
      await vi.waitFor(() => expect(launcherWindow.logWindow!.window).toBeDefined(), { timeout: 3000 });
      // The window can be set before its opening is reported. A close sent in between would count
      // as an interrupted opening and produce no events, so the test waits for the report too.
      await vi.waitFor(() => expect(windowEvents()).toHaveLength(1), { timeout: 3000 });
      shell.pageSend(launcherWindow.logWindow!.window!, 'log_window', 'log_window_close');
      // Quitting closes the companions again; the log window is already closed and must not add a
      // second event.
      shell.app.quit();
      await vi.waitFor(() => expect(shell.app.exitCode).toBe(0));
      expect(windowEvents()).toEqual([
        ['window_opened', logProperties],
        ['window_closed', logProperties],
        ['window_closed', undefined],
      ]);
    });
  });
});
