/*
 * Exercises `LauncherWindow` on a fake shell, with real files in a temporary data folder and real
 * development services receiving the usage events. `openLauncher` builds a new shell and launcher,
 * after which a test plays the page through `pageSend` and `pageInvoke`, or the user through the
 * fake window's simulate methods, and reads the results from the window, the disk, the shell's
 * list of sent messages or the recorded posts. The folder, the posts and the updater mock outlive
 * a single test, so `beforeEach` resets them. Much of the work finishes later than the call that
 * starts it, which is why results are mostly awaited with `vi.waitFor`.
 */
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { analyticsPosts } from '../../../tools/dev-services/services/analytics.js';
import { LAUNCHER_CLIENT_ID_PATH, LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { TrackingManager } from '../../shared/tracking-manager.js';
import { createFakeShell, type FakeShell, type FakeWindow } from '../../shell/testing/index.js';
import type { LauncherAppUpdater } from '../updates/launcher-app-updater.js';
import { isDevModeArgv } from '../start-up/launcher-host-context.js';
import { LauncherWindow } from './launcher-window.js';

// Runs ahead of the imports. Paths worked out while a module loads cannot be changed afterwards,
// so the folder has to be set before `host-constants` is evaluated.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-launcher-window-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const ACCOUNT_FILE = `${LAUNCHER_ROOT_FOLDER_PATH}/account.txt`;
const TOKENS_FILE = `${LAUNCHER_ROOT_FOLDER_PATH}/player-server-tokens.txt`;
/** Gives the handlers of what was just sent the turns they take; only before checking that nothing happened. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('LauncherWindow', () => {
  let services: DevServices;
  let shell: FakeShell;
  // Holds the silenced `console.error` of the current test. Refused messages and caught failures
  // show up only there, so many tests read its calls.
  let errors: ReturnType<typeof vi.spyOn>;
  // `satisfies` checks the object against the updater's interface but keeps the mock types, so
  // `mockReset` and `mockImplementationOnce` stay available.
  const updater = { lookForUpdate: vi.fn(), quitAndInstall: vi.fn() } satisfies LauncherAppUpdater;

  beforeAll(async () => {
    // Port 0 lets the operating system choose a free port, so parallel runs do not collide.
    services = await startDevServices({ port: 0 });
  });
  afterAll(async () => {
    await services.stop();
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
  });
  beforeEach(async () => {
    // The tracking manager is shared through a static instance. Clearing it makes the next
    // launcher set up its own instead of going on with the one from the previous test.
    TrackingManager.clearInstance();
    // Setting the length empties the service's own array in place, so later posts are still
    // recorded where the tests look.
    analyticsPosts(services.state).length = 0;
    // Without the folder the next launcher counts as a new installation; tests that need stored
    // files create the folder again themselves.
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One updater object serves the whole suite, so calls from an earlier test would otherwise
    // break the checks that nothing was called.
    updater.lookForUpdate.mockReset();
    updater.quitAndInstall.mockReset();
  });
  afterEach(() => vi.restoreAllMocks());

  // `argv` decides between production and development mode: `--serve` turns the latter on. Each
  // call replaces the outer `shell`, so a test that opens two launchers must finish its checks on
  // the first shell before opening the second.
  async function openLauncher(argv = ['node', '/app/host/main/main.ts']) {
    shell = createFakeShell({ appVersion: '1.0.0' });
    await shell.app.whenReady();
    const launcher = new LauncherWindow(
      { shell, devMode: isDevModeArgv(argv), dirname: '/app/host/main', argv, platform: 'linux', env: {}, contactEmail: 'launcher@corvane.localhost' },
      { gpuSandboxDisabled: true, gpuSandboxSource: 'marker' },
      { tracking: services.deployment, createUpdater: () => updater },
    );
    await launcher.createWindow('primary');
    return { launcher, window: launcher.window as FakeWindow };
  }

  // Reads the posts afresh on each call, so it can be polled inside `vi.waitFor`.
  const eventNames = () => analyticsPosts(services.state).map((post) => (post.body as { event_name: string }).event_name);

  it('starts a new installation: id stored, tracked, window at its size on its page, focused', async () => {
    const { launcher, window } = await openLauncher();
    const stored = JSON.parse(await readFile(LAUNCHER_CLIENT_ID_PATH, 'utf8')) as { clientId: string };
    expect(stored.clientId).toBe(launcher.clientID);
    // The position centres the window in an area of 1920 by 1040: (1920 - 1344) / 2 is 288 and
    // (1040 - 862) / 2 is 89.
    expect(await window.getBounds()).toEqual({ x: 288, y: 89, width: 1344, height: 862 });
    expect(window.options).toMatchObject({ title: 'Corvane Launcher', minWidth: 1248, minHeight: 838, frame: false, transparent: true, maximizable: false, devTools: false });
    expect(window.page.loads).toEqual(['https://launcher.app.invalid/']);
    expect(window.page.getUserAgent()).toMatch(/Safari\/537\.36 \(launcher@corvane\.localhost\)$/);
    expect(window.page.getZoomFactor()).toBe(1);
    expect(window.page.visualZoomLimits).toEqual([1, 1]);
    expect(window.isFocused()).toBe(true);
    // The application is started here as a script of `node`, so the protocol registration has to
    // carry the runtime's own flags and the script path; `node` alone would not lead back to the
    // launcher.
    expect(shell.app.protocolClients).toEqual([{ scheme: 'corvanemc', path: 'node', args: [...process.execArgv, '/app/host/main/main.ts'] }]);
    expect(shell.app.commandLine.getSwitchValue('disable-features')).toBe('OutOfBlinkCors');
    // The log and chat windows stay unopened until something calls their own `createWindow`.
    expect(launcher.logWindow?.window).toBeUndefined();
    expect(launcher.chatWindow?.window).toBeUndefined();

    // The two events are separate requests and may arrive in either order, so the names are sorted
    // before comparing.
    await vi.waitFor(() => expect(eventNames().sort()).toEqual(['app_started', 'new_install']));
    const started = analyticsPosts(services.state).find((post) => (post.body as { event_name: string }).event_name === 'app_started');
    // `properties` travels as a JSON string inside the body, so the order of its keys is part of
    // the comparison.
    expect(started?.body).toEqual({
      site_id: '1',
      type: 'custom_event',
      user_id: launcher.clientID,
      event_name: 'app_started',
      properties: JSON.stringify({ appVersion: '1.0.0', gpuSandboxDisabled: true, gpuSandboxSource: 'marker' }),
    });
  });

  it('keeps the stored id of a known installation and sends no "new_install"', async () => {
    // The set-up has removed the folder, so it must exist again before the id file can be written.
    await mkdir(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true });
    await writeFile(LAUNCHER_CLIENT_ID_PATH, '{"clientId":"0b6a3f4e-3d0c-4c5e-9a55-2f1f7d7c1a10"}');
    const { launcher } = await openLauncher();
    expect(launcher.clientID).toBe('0b6a3f4e-3d0c-4c5e-9a55-2f1f7d7c1a10');
    await vi.waitFor(() => expect(eventNames()).toEqual(['app_started']));
  });

  it('loads the development server with "--serve" and opens the developer tools', async () => {
    const { window } = await openLauncher(['node', '/app/host/main/main.ts', '--serve']);
    expect(window.page.loads).toEqual(['http://127.0.0.1:4200/']);
    expect(window.page.isDevToolsOpened()).toBe(true);
  });

  it('opens at the saved size, and saves the final size once after a burst of resizes', async () => {
    await mkdir(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true });
    // Only a size is stored, so the position is worked out from it: (1920 - 1500) / 2 is 210 and
    // (1040 - 900) / 2 is 70.
    await writeFile(LauncherWindow.configPath, '{"width":1500,"height":900}');
    const { launcher, window } = await openLauncher();
    expect(await window.getBounds()).toEqual({ x: 210, y: 70, width: 1500, height: 900 });
    // Switched on only after the launcher is open, because opening it waits for real file work.
    vi.useFakeTimers();
    try {
      // Three resizes come 100 ms apart. After the last one 100 ms pass in the loop and 250 ms
      // below, so 350 ms of quiet must be enough for the save, while the gaps of 100 ms keep the
      // burst together.
      for (const width of [1400, 1410, 1420]) {
        window.simulateUserBounds({ width, height: 880 });
        await vi.advanceTimersByTimeAsync(100);
      }
      await vi.advanceTimersByTimeAsync(250);
    } finally {
      // Done in `finally` so that a failed step does not leave later tests with timers that stand
      // still.
      vi.useRealTimers();
    }
    // The width is that of the last resize, 1420. The position is unchanged because the simulated
    // resizes give no x or y.
    await vi.waitFor(async () => expect(JSON.parse(await readFile(LauncherWindow.configPath, 'utf8'))).toEqual({ x: 210, y: 70, width: 1420, height: 880 }));
    expect(launcher.windowWidth).toBe(1420);
  });

  it('goes on saving sizes after a size that cannot be read', async () => {
    const { launcher, window } = await openLauncher();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next reading fails; the one after it reaches the real method of the fake window
    // again.
    vi.spyOn(window, 'getBounds').mockRejectedValueOnce(new Error('Target closed'));
    window.simulateUserBounds({ width: 1300, height: 850 });
    // The failure must have been logged before the second resize. Sent too soon, that resize would
    // join the first in one burst, and the single failing reading would be spent on it.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('LauncherWindowBrowserManager->createResizeObservable: Target closed', expect.any(Error)));
    window.simulateUserBounds({ width: 1310, height: 860 });
    await vi.waitFor(async () => expect(JSON.parse(await readFile(LauncherWindow.configPath, 'utf8'))).toEqual({ x: 288, y: 89, width: 1310, height: 860 }));
    expect(launcher.windowWidth).toBe(1310);
  });

  it('opens a window object once, however often it is asked at the same time, and brings it to the front', async () => {
    const { launcher } = await openLauncher();
    const logWindow = launcher.logWindow!;
    // The second and third calls arrive while the first is still opening the window, so they have
    // to join it rather than start their own. Two windows in total are the launcher and one log
    // window.
    await Promise.all([logWindow.createWindow('primary'), logWindow.createWindow('primary'), logWindow.createWindow('off')]);
    expect(shell.getAllWindows()).toHaveLength(2);
    expect(logWindow.window?.isFocused()).toBe(true);
    // Destroying must also clear the way for a new window. The count is two again afterwards,
    // since the destroyed window is no longer listed.
    logWindow.destroyWindow();
    await logWindow.createWindow('primary');
    expect(shell.getAllWindows()).toHaveLength(2);
  });

  it('swallows the reload keys while a window has the focus', async () => {
    const { window } = await openLauncher();
    // `simulateKey` returns true when the key was taken and kept from the page.
    expect(window.simulateKey('F5')).toBe(true);
    expect(window.simulateKey('CommandOrControl+R')).toBe(true);
    // Once the window has lost the focus the key must no longer be held, so the same `F5` now
    // gives false.
    window.simulateBlur();
    expect(window.simulateKey('F5')).toBe(false);
  });

  it('tracks minimising and restoring, and tells the page of focus changes', async () => {
    const { window } = await openLauncher();
    // `app_started` is awaited before the list is emptied; arriving later, it would be counted
    // among the two events expected below.
    await vi.waitFor(() => expect(eventNames()).toContain('app_started'));
    analyticsPosts(services.state).length = 0;
    await window.minimize();
    await window.restore();
    await vi.waitFor(() => expect(analyticsPosts(services.state)).toHaveLength(2));
    expect(analyticsPosts(services.state).map((post) => post.body)).toEqual(
      ['window_minimized', 'window_restored'].map((event_name) =>
        expect.objectContaining({ event_name, properties: '{"extraProperties":{"window":"launcher"}}' }),
      ),
    );
    await window.focus();
    // The first true comes from opening the window and the false from minimizing it. Restoring and
    // focusing together add just one further true.
    expect(shell.sentOn('main_window_util', window).map((message) => message.args)).toEqual([
      ['main_window_focus_state', true],
      ['main_window_focus_state', false],
      ['main_window_focus_state', true],
    ]);
  });

  describe('messages of the launcher page', () => {
    it('carries out the window commands', async () => {
      const { window } = await openLauncher();
      // The same message toggles: it maximizes a normal window and returns a maximized one to
      // normal. The state is awaited between the two, because the second outcome depends on the
      // first having taken effect.
      shell.pageSend(window, 'main_window', 'main_window_maximize');
      await vi.waitFor(async () => expect(await window.getState()).toBe('maximized'));
      shell.pageSend(window, 'main_window', 'main_window_maximize');
      await vi.waitFor(async () => expect(await window.getState()).toBe('normal'));
      shell.pageSend(window, 'main_window', 'main_window_minimize');
      await vi.waitFor(async () => expect(await window.getState()).toBe('minimized'));
      // Focusing a minimized window also has to bring it back to its normal state, since a
      // minimized window cannot be worked with.
      shell.pageSend(window, 'main_window', 'main_window_focus');
      await vi.waitFor(async () => expect(await window.getState()).toBe('normal'));
      expect(window.isFocused()).toBe(true);
      expect(shell.app.focusCalls.at(-1)).toEqual({ steal: true });
    });

    it('closes the log and chat windows before itself, which quits the application', async () => {
      const { launcher, window } = await openLauncher();
      await launcher.logWindow!.createWindow('primary');
      const logWindow = launcher.logWindow!.window!;
      shell.pageSend(window, 'main_window', 'main_window_close');
      // Checked without waiting, so both windows must be destroyed while the message is being
      // handled. The exit of the application follows later and is awaited.
      expect(logWindow.isDestroyed()).toBe(true);
      expect(window.isDestroyed()).toBe(true);
      await vi.waitFor(() => expect(shell.app.exitCode).toBe(0));
    });

    it('answers the update check itself in development mode, else asks the updater; installs 1000 ms after "apply_update"', async () => {
      const dev = await openLauncher(['node', 'main.ts', '--serve']);
      shell.pageSend(dev.window, 'update', 'look_for_update');
      // The answer is expected directly after the message, with no updater involved.
      expect(shell.sentOn('update', dev.window).map((message) => message.args)).toEqual([['update-not-available']]);
      expect(updater.lookForUpdate).not.toHaveBeenCalled();

      // A second launcher is opened within this test, so the shared tracking instance is cleared
      // by hand as `beforeEach` does between tests.
      TrackingManager.clearInstance();
      const { launcher, window } = await openLauncher();
      shell.pageSend(window, 'update', 'look_for_update');
      expect(updater.lookForUpdate).toHaveBeenCalledWith(launcher.clientID);
      // Opening needs real time, so the clock is replaced only now, just before the delay that is
      // measured.
      vi.useFakeTimers();
      try {
        shell.pageSend(window, 'update', 'apply_update');
        // Steps to either side of the limit: after 999 ms nothing may have happened, and one more
        // millisecond triggers the installation.
        await vi.advanceTimersByTimeAsync(999);
        expect(updater.quitAndInstall).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(updater.quitAndInstall).toHaveBeenCalledOnce();

        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // The error is thrown inside a timer, where no caller could catch it. The handler has to
        // catch and log it, or it would surface as an uncaught exception in the main process.
        updater.quitAndInstall.mockImplementationOnce(() => {
          throw new Error('no update has been downloaded');
        });
        shell.pageSend(window, 'update', 'apply_update');
        await vi.advanceTimersByTimeAsync(1000);
        expect(errors).toHaveBeenCalledWith('LauncherWindowIpcEventManager->applyUpdateHandler: no update has been downloaded', expect.any(Error));
      } finally {
        vi.useRealTimers();
      }
    });

    // The callback's parameter `ACCOUNT_FILE` hides the constant of the same name, so the second
    // row runs the whole body with the tokens file.
    it.each([
      ['the account file', ACCOUNT_FILE],
      ['the player servers\' tokens', TOKENS_FILE],
    ])('keeps %s in the secure storage and answers "" for a missing one', async (_name, ACCOUNT_FILE) => {
      const { window } = await openLauncher();
      const answers = () => shell.sentOn('safe_storage', window).map((message) => message.args);
      shell.pageSend(window, 'main_window', 'safe_storage_inquiry', ACCOUNT_FILE);
      // Reading a missing file is a normal case at first start: the page still gets an answer,
      // with empty content, rather than waiting for one.
      await vi.waitFor(() => expect(answers()).toEqual([['safe_storage_state', [ACCOUNT_FILE, '']]]));

      shell.pageSend(window, 'main_window', 'safe_storage_save', { filePath: ACCOUNT_FILE, fileContent: '{"accounts":[]}' });
      await vi.waitFor(async () => expect((await readFile(ACCOUNT_FILE)).length).toBeGreaterThan(0));
      // The stored bytes must not contain the plain word `accounts`, which shows that the content
      // was encrypted before it was written.
      expect((await readFile(ACCOUNT_FILE)).toString('utf8')).not.toContain('accounts');
      shell.pageSend(window, 'main_window', 'safe_storage_inquiry', ACCOUNT_FILE);
      await vi.waitFor(() => expect(answers().at(-1)).toEqual(['safe_storage_state', [ACCOUNT_FILE, '{"accounts":[]}']]));

      // These bytes were not produced by the secure storage, so they cannot be decrypted. The
      // answer is the same empty string as for a missing file.
      await writeFile(ACCOUNT_FILE, 'changed bytes');
      shell.pageSend(window, 'main_window', 'safe_storage_inquiry', ACCOUNT_FILE);
      // Waits for the third answer by count, so that the check after it does not look at the
      // second one.
      await vi.waitFor(() => expect(answers()).toHaveLength(3));
      expect(answers().at(-1)).toEqual(['safe_storage_state', [ACCOUNT_FILE, '']]);
    });

    it('refuses secure storage for any path but its two files', async () => {
      const { window } = await openLauncher();
      // The path begins with the launcher's folder but leads out of it through `..`, so comparing
      // the beginning of the path would not be enough to refuse it.
      const elsewhere = `${LAUNCHER_ROOT_FOLDER_PATH}/../stolen.txt`;
      // The content is properly encrypted by the same shell, so it could be decrypted. An empty
      // answer can therefore only come from the check of the path.
      await writeFile(`${LAUNCHER_ROOT_FOLDER_PATH}/client-copy.txt`, shell.secureStorage.encryptString('secret'));
      shell.pageSend(window, 'main_window', 'safe_storage_inquiry', `${LAUNCHER_ROOT_FOLDER_PATH}/client-copy.txt`);
      shell.pageSend(window, 'main_window', 'safe_storage_save', { filePath: elsewhere, fileContent: 'x' });
      // Exactly one answer is expected: the refused read is answered with empty content, while the
      // refused write sends nothing back.
      await vi.waitFor(() => expect(shell.sentOn('safe_storage', window)).toHaveLength(1));
      expect(shell.sentOn('safe_storage', window).map((message) => message.args)).toEqual([['safe_storage_state', [`${LAUNCHER_ROOT_FOLDER_PATH}/client-copy.txt`, '']]]);
      await expect(readFile(elsewhere)).rejects.toMatchObject({ code: 'ENOENT' });
      expect(errors.mock.calls.map((call: unknown[]) => String(call[0]))).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^LauncherWindowIpcEventManager->safeStorageReadHandler: refused/),
          expect.stringMatching(/^LauncherWindowIpcEventManager->safeStorageWriteHandler: refused/),
        ]),
      );
    });

    it('drops the messages of any other page', async () => {
      const { launcher, window } = await openLauncher();
      await launcher.logWindow!.createWindow('primary');
      await launcher.logWindow!.startApp();
      const logWindow = launcher.logWindow!.window as FakeWindow;
      const stranger = (await shell.createWindow({ width: 800, height: 600 })) as FakeWindow;
      await stranger.page.loadURL('https://ads.example.invalid/');
      // The launcher's own window is moved to a foreign address. Messages from it must now be
      // dropped too, so the sending window alone does not decide; the address it shows counts as
      // well.
      await window.page.loadURL('https://elsewhere.example.invalid/');

      for (const sender of [logWindow, stranger, window]) {
        shell.pageSend(sender, 'main_window', 'safe_storage_inquiry', ACCOUNT_FILE);
        shell.pageSend(sender, 'main_window', 'main_window_minimize');
      }
      // Three senders with two messages each make six dropped messages. Waiting for all six log
      // entries also ensures that the checks below do not run too early.
      await vi.waitFor(() => expect(errors.mock.calls.filter((call: unknown[]) => /^LauncherWindowIpcEventManager->listenEvents: dropped/.test(String(call[0])))).toHaveLength(6));
      expect(shell.sent.filter((message) => message.channel === 'safe_storage')).toEqual([]);
      expect(await window.getState()).toBe('normal');
      // An invoke has a caller waiting for its result, so the refusal reaches the page as a
      // rejection instead of only a log entry.
      await expect(shell.pageInvoke(stranger, 'os-notification', { title: 't', body: 'b' })).rejects.toThrow(/refused/);
    });

    it('hands usage events of the page to tracking unchanged and keeps the ad domains', async () => {
      const { launcher, window } = await openLauncher();
      await vi.waitFor(() => expect(eventNames()).toContain('app_started'));
      // Empties the list after the start-up event has arrived, so that the single post awaited
      // below is the page's own.
      analyticsPosts(services.state).length = 0;
      shell.pageSend(window, 'main_window', 'tracking_event', {
        trackingEvent: 'visit_page',
        trackingPayload: { payload: { pageTitle: 'Mods', pathname: '/mods', language: 'en' }, properties: { appWidth: 1344, appHeight: 862 } },
      });
      await vi.waitFor(() => expect(analyticsPosts(services.state)).toHaveLength(1));
      // The payload's fields move to the top level, with `pageTitle` sent as `page_title`, and the
      // launcher adds its own id. The properties keep their values but are sent as a JSON string.
      expect(analyticsPosts(services.state)[0]!.body).toEqual({
        site_id: '1',
        type: 'custom_event',
        pathname: '/mods',
        language: 'en',
        user_id: launcher.clientID,
        page_title: 'Mods',
        event_name: 'visit_page',
        properties: '{"appWidth":1344,"appHeight":862}',
      });

      shell.pageSend(window, 'ad', 'ad_config_share', { domains: ['ads.example.com'], adPlacements: {} });
      expect(launcher.browserManager.adUrls).toEqual(['ads.example.com']);
      // A configuration without `domains` empties the list; the domains of the earlier one must
      // not remain in force.
      shell.pageSend(window, 'ad', 'ad_config_share', { adPlacements: {} });
      expect(launcher.browserManager.adUrls).toEqual([]);
    });

    it('ignores types it has no handler for, and "set_user_email" outside the Overwolf build', async () => {
      const { window } = await openLauncher();
      // Forgets whatever opening the launcher may have logged, so the final check covers only the
      // three messages below.
      errors.mockClear();
      const before = shell.sent.length;
      shell.pageSend(window, 'main_window', 'translation_share', { language: 'en' });
      shell.pageSend(window, 'main_window', 'set_user_email', 'ada@example.com');
      shell.pageSend(window, 'main_window', 'no_such_type');
      // There is no result to wait for, so the handlers get a short time in which a wrong answer
      // or error could appear.
      await flush();
      expect(shell.sent.length).toBe(before);
      expect(errors).not.toHaveBeenCalled();
    });
  });

  it('shows an operating-system notification for a page and answers with the choice', async () => {
    const { window } = await openLauncher();
    const request = { title: 'Friend request', body: 'Ada wants to be friends', actions: { resolve: { text: 'Accept' }, reject: { text: 'Decline' } } };
    // Both requests stay open until their notifications are answered further down, so they are
    // kept as promises and awaited together at the end.
    const answers = [shell.pageInvoke(window, 'os-notification', request), shell.pageInvoke(window, 'os-notification', { title: 'Chat', body: 'hi' })];
    await vi.waitFor(() => expect(shell.notifications.shown).toHaveLength(2));
    const [withButtons, plain] = shell.notifications.shown;
    // The buttons are listed with `resolve` first and `reject` second. Index 1 in the answer below
    // therefore comes back to the page as `reject`.
    expect(withButtons!.options).toEqual({ title: 'Friend request', body: 'Ada wants to be friends', silent: true, actions: [{ text: 'Accept' }, { text: 'Decline' }] });
    expect(plain!.options.actions).toEqual([]);
    withButtons!.answer({ kind: 'action', index: 1 });
    plain!.answer({ kind: 'click' });
    await expect(Promise.all(answers)).resolves.toEqual([{ action: 'reject' }, { action: 'click' }]);

    // When the notification cannot be shown at all, the page's request has to fail with the same
    // message rather than stay open.
    shell.notifications.failWith = new Error('no notification service');
    await expect(shell.pageInvoke(window, 'os-notification', request)).rejects.toThrow('no notification service');
  });

  it('logs a send to a gone launcher page and sends nothing', async () => {
    const { launcher, window } = await openLauncher();
    // Destroys the window from outside the launcher, as happens when it goes away while other work
    // still has something to send. The later send must be logged and must not throw.
    window.destroy();
    launcher.sendToLauncherRenderer('oauth');
    // The two trailing undefined values are the arguments that were not given; the log call passes
    // them on by position.
    expect(errors).toHaveBeenCalledWith('LauncherWindow->sendToLauncherRenderer: Data is being sent to a destroyed window', 'oauth', undefined, undefined);
  });

  it('destroys the window and fails when the page cannot be loaded', async () => {
    shell = createFakeShell();
    await shell.app.whenReady();
    // Built by hand instead of through `openLauncher`, because the failing load has to be arranged
    // before `createWindow` is called.
    const launcher = new LauncherWindow(
      { shell, devMode: false, dirname: '/app', argv: ['node', 'main.ts'], platform: 'linux', env: {}, contactEmail: 'x@y.z' },
      { gpuSandboxDisabled: false, gpuSandboxSource: 'default' },
      { tracking: services.deployment },
    );
    // The original method is kept, bound to its shell, before it is replaced. Calling
    // `shell.createWindow` inside the replacement would call the replacement again without end.
    const created = shell.createWindow.bind(shell);
    vi.spyOn(shell, 'createWindow').mockImplementation(async (options) => {
      const window = await created(options);
      // Set as soon as the window exists and before the launcher receives it, so the failure hits
      // the launcher's own first load.
      window.page.failNextLoad = true;
      return window;
    });
    await expect(launcher.createWindow('primary')).rejects.toThrow(/ERR_NAME_NOT_RESOLVED/);
    // No half-opened window may remain after the failure: the caller gets the load error and the
    // launcher holds no window.
    expect(launcher.window).toBeUndefined();
    expect(errors.mock.calls.map((call: unknown[]) => String(call[0]))).toContainEqual(expect.stringMatching(/^LauncherWindowBase->startLauncherProdApp: /));
  });
});
