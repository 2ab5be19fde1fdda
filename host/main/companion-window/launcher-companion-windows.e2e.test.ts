import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { analyticsPosts } from '../../../tools/dev-services/services/analytics.js';
import { createBridgeTransport } from '../../bridge/transport/index.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { TrackingManager } from '../../shared/tracking-manager.js';
import type { PageMessageEvent } from '../../shell/shell.js';
import { startE2eShell, type E2eShell } from '../../shell/testing/e2e-shell.js';
import { LauncherWindow } from '../launcher-window/launcher-window.js';

// Hoisted code runs before the imported modules are evaluated, so a module that reads this
// variable while loading already sees the test folder. The process id and random suffix keep
// parallel runs apart.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-companion-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

/** Stand-ins of the three pages that play their part of the messaging through the bridge. */
const PAGES = fileURLToPath(new URL('../testing/fixtures', import.meta.url));

/** The least window bridge the stand-in pages need: messages to and from the main process. */
const messagingBridge = () =>
  createBridgeTransport({
    values: {},
    functions: ['sendToMain', 'listenToMain'],
    createInstance: (connection) => ({
      functions: {
        sendToMain: (channel: string, eventType: string, payload?: unknown) => connection.messaging.send(channel, eventType, payload),
        // The page's listener gets the event type and payload without the event object.
        listenToMain: (channel: string, listener: (eventType: unknown, payload: unknown) => void) =>
          connection.messaging.on(channel, (_event, eventType, payload) => listener(eventType, payload)),
      },
    }),
  });

describe('the chat and log windows in Chromium', () => {
  let services: DevServices;
  let e2e: E2eShell;
  const heard: [string, unknown][] = [];
  // The page's report is itself a tuple: ['launcher_heard', ['chat_util', 'chat_window_state',
  // true]] becomes ['chat_util', 'chat_window_state', true]. The companion pages report [type,
  // payload] instead, without a channel.
  const heardBy = (type: string) => heard.filter(([kind]) => kind === type).map(([, payload]) => payload as [string, unknown, unknown?]);

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    TrackingManager.clearInstance();
    e2e = await startE2eShell({ pagesRoot: PAGES, deployment: services.deployment });
    e2e.shell.messaging.on('e2e', (_event: PageMessageEvent, type: unknown, payload: unknown) => heard.push([type as string, payload]));
  });
  afterAll(async () => {
    // This hook also runs when the setup failed halfway, so either variable may still be unset.
    await e2e?.close();
    await services?.stop();
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
  });

  it('opens and closes both windows from the launcher page, with their pages started from the held state', async () => {
    const launcherWindow = new LauncherWindow(
      {
        shell: e2e.shell,
        devMode: false,
        dirname: fileURLToPath(new URL('..', import.meta.url)),
        argv: ['corvane'],
        platform: 'linux',
        env: {},
        contactEmail: services.deployment.contactEmail,
        bridge: () => messagingBridge(),
      },
      { gpuSandboxDisabled: false, gpuSandboxSource: 'default' },
      { tracking: services.deployment },
    );
    await launcherWindow.createWindow('primary');

    await vi.waitFor(
      () => {
        expect(heardBy('launcher_heard')).toEqual(
          expect.arrayContaining([
            ['chat_util', 'chat_window_state', true],
            ['mc_log_util', 'mc_log_window_state', true],
          ]),
        );
        expect(heardBy('launcher-log_heard').map(([type]) => type)).toContain('ad_config_share');
        // The chat manager sends "chat_state" last of its initial states, so once it is heard the
        // exact list below can be compared without another wait.
        expect(heardBy('launcher-chat_heard').map(([type]) => type)).toContain('chat_state');
      },
      { timeout: 30_000, interval: 100 },
    );
    // Sorting makes the comparison independent of the opening order; "-" sorts before ".", which
    // puts the launcher's own origin last.
    expect(e2e.shell.getAllWindows().map((window) => window.page.getOrigin()).sort()).toEqual([
      'https://launcher-chat.app.invalid',
      'https://launcher-log.app.invalid',
      'https://launcher.app.invalid',
    ]);
    const logState = heardBy('launcher-log_heard').find(([type]) => type === 'mc_log_state')![1];
    // The stack trace line carries no level of its own, yet is expected with the kind "error".
    expect(logState).toEqual([
      { id: '0', kind: 'info', text: '[12:00:00] [main/INFO]: Loading Minecraft', textLowerCase: '[12:00:00] [main/info]: loading minecraft' },
      { id: '1', kind: 'error', text: '\tat net.minecraft.client.Main.main(Main.java:1)', textLowerCase: '\tat net.minecraft.client.main.main(main.java:1)' },
    ]);
    // This is the order in which the initial states are sent. No translation appears, because an
    // unset one is skipped.
    expect(heardBy('launcher-chat_heard').map(([type]) => type)).toEqual(['friend_state', 'logged_user_share', 'socket_state', 'ad_config_share', 'blocked_user_state', 'chat_state']);
    expect(heardBy('launcher-chat_heard').at(-1)![1]).toEqual({ preSelectedChatID: 'chat-1' });

    launcherWindow.sendToLauncherRenderer('e2e', 'close_windows');
    await vi.waitFor(
      () =>
        expect(heardBy('launcher_heard')).toEqual(
          expect.arrayContaining([
            ['chat_util', 'chat_window_state', false],
            ['mc_log_util', 'mc_log_window_state', false],
          ]),
        ),
      { timeout: 15_000, interval: 100 },
    );
    expect(e2e.shell.getAllWindows()).toHaveLength(1);
    // The containment check above would accept duplicates; exactly two messages mean one opening
    // and one closing.
    expect(heardBy('launcher_heard').filter(([channel]) => channel === 'chat_util')).toHaveLength(2);
    expect(heardBy('launcher_heard').filter(([channel]) => channel === 'mc_log_util')).toHaveLength(2);

    const windowEvents = () =>
      analyticsPosts(services.state)
        .map((post) => post.body as { event_name: string; properties?: string })
        .filter((body) => body.event_name === 'window_opened' || body.event_name === 'window_closed')
        .map((body) => [body.event_name, body.properties]);
    const properties = JSON.stringify({ extraProperties: { window: 'launcher-log' } });
    // The posts arrive asynchronously, hence the wait. The exact list also shows that the chat
    // window contributes no such event.
    await vi.waitFor(() => expect(windowEvents()).toEqual([
      ['window_opened', properties],
      ['window_closed', properties],
    ]));
  });
});
