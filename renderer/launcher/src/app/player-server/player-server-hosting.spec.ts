// @vitest-environment node
// A stored player server hosted for real: the page's start-up, launch service and effects over the host's
// own server children and file functions, a real JVM running the stand-in server, and the platform stand-in.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { runInInjectionContext, type EnvironmentInjector } from '@angular/core';
import type { Store } from '@ngrx/store';
import { playerServerHostFunctions } from '../../../../../test-support/player-server-host';
import { startDevServices, type DevServices } from '../../../../../tools/dev-services/index';
import { playerServersState, seedPlayerServer } from '../../../../../tools/dev-services/services/player-servers';
import { LauncherPlayerServerLoggerTitleComponent, SHUTDOWN_FAIL_DELAY } from './console/launcher-player-server-logger-title.component';
import { PlayerServerActions } from './store/player-server.actions';
import type { PlayerServerRootState } from './store/player-server.selectors';
import { LauncherPlayerServerInitService } from './services/launcher-player-server-init.service';
import { LauncherPlayerServerLaunchService } from './services/launcher-player-server-launch.service';
import { PLAYER_SERVER_TOKENS_FILE_PATH } from './services/player-server-token-storage.service';
import { installPlayerServerTestBridge, type PlayerServerTestBridge } from './testing/player-server-test-bridge';
import { currentState, playerServerTestPage } from './testing/player-server-test-page';

/**
 * Set before the imports are evaluated, since modules may read these globals while loading.
 * `ramValue` stands for the machine's memory, here 8,000,000,000.
 */
const ROOT = vi.hoisted(() => {
  const root = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-ps-hosting-${process.pid}-${Math.random().toString(36).slice(2)}`;
  Object.assign(globalThis, { rootFolder: root, ramValue: 8_000_000_000 });
  return root;
});

describe('hosting a stored player server', () => {
  let services: DevServices;
  let host: ReturnType<typeof playerServerHostFunctions>;
  let bridge: PlayerServerTestBridge;
  let injector: EnvironmentInjector;
  let store: Store<PlayerServerRootState>;
  let previousDeployment: string | undefined;

  // The deployment takes two ways: to the page as an object, and to the host side as a file named
  // by an environment variable, which is set before the host functions are made. The variable's
  // earlier value is kept for `afterAll`.
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    await mkdir(ROOT, { recursive: true });
    await writeFile(`${ROOT}/deployment.json`, JSON.stringify(services.deployment));
    previousDeployment = process.env['CORVANE_DEPLOYMENT'];
    process.env['CORVANE_DEPLOYMENT'] = `${ROOT}/deployment.json`;
    host = playerServerHostFunctions(ROOT);
    bridge = installPlayerServerTestBridge(host.functions);
    ({ injector, store } = playerServerTestPage(services.deployment, { effects: true }));
  });
  afterAll(async () => {
    // The optional calls cover a start-up that failed halfway and left some of these unset. The
    // page goes first, then the host that serves it.
    injector?.destroy();
    host?.dispose();
    bridge?.remove();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted instead.
    if (previousDeployment === undefined) delete process.env['CORVANE_DEPLOYMENT'];
    else process.env['CORVANE_DEPLOYMENT'] = previousDeployment;
    await services.stop();
    await rm(ROOT, { recursive: true, force: true });
  });

  it('starts it, shows its console, takes a command, keeps uptime, charts and heartbeat going, and stops it', async () => {
    const registered = seedPlayerServer(services, { label: 'Castle', proxyHostname: 'castle', ownerToken: 'platform-owner' });
    const folder = `${ROOT}/player-server/servers/${registered.id}`;
    await mkdir(folder, { recursive: true });
    await writeFile(`${folder}/server.properties`, 'server-port=0\n');
    // The record as it lies on disk, without label or host name. The expected label `Castle` must
    // therefore come from the platform when `init` joins the two. With `ram` at 128 the launch
    // command becomes `-Xmx128M`.
    const entry = {
      id: registered.id,
      template: 'Vanilla',
      version: '1.20.1',
      slots: 3,
      baseDirectory: `player-server/servers/${registered.id}`,
      serverToken: registered.token,
      ram: 128,
      launchCommand: '-Xmx{ram}M -Xms32M -XX:+UseSerialGC',
    };
    // Written before `init`, which reads the stored servers from this file.
    await writeFile(`${ROOT}/player-server/player-servers.json`, JSON.stringify([entry]));

    await injector.get(LauncherPlayerServerInitService).init();
    const [server] = currentState(store).playerServers.validServers;
    expect(server).toMatchObject({ id: registered.id, label: 'Castle', serverToken: registered.token });
    // The token is written to the secure file separately from `init`, so the test polls for it.
    await vi.waitFor(() => expect(bridge.secureFiles.get(PLAYER_SERVER_TOKENS_FILE_PATH)).toContain(registered.token), { timeout: 5000 });

    const launcher = injector.get(LauncherPlayerServerLaunchService);
    // Shortened before the start, so that the two heartbeats awaited below fit into their 5
    // seconds.
    launcher.heartbeatInterval = 1000;
    // Passes the launcher's callbacks on to the store, the player count and the process figures
    // alike. The memory and chart checks below depend on these updates.
    const stats = (values: Record<string, number>) =>
      store.dispatch(PlayerServerActions.updatePlayerServerStatisticsPartially({ payload: { serverID: registered.id, stats: values } }));
    store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { loggedServer: server } }));
    await launcher.startServer(server!, `${ROOT}/game`, (playerCount) => stats({ playerCount }), (os) => stats({ ...os }));
    expect(launcher.checkRunningServer(registered.id)).toBe(true);

    // Gives an empty text while the server has no log yet, so polling can begin before the first
    // line arrives.
    const consoleText = () => (launcher.consoleState.state?.logs[registered.id] ?? []).join('\n');
    await vi.waitFor(() => expect(consoleText()).toContain('Done ('), { timeout: 20_000, interval: 100 });
    await launcher.executeCommand(registered.id, 'list');
    // The 3 is the `slots` value of the stored record, so this answer also shows that the slot
    // count reached the server.
    await vi.waitFor(() => expect(consoleText()).toContain('There are 0 of a max of 3 players online'), { timeout: 5000 });

    await vi.waitFor(() => expect(currentState(store).playerServerUptime[registered.id]?.raw.seconds).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    await vi.waitFor(() => expect(currentState(store).playerServerStats[registered.id]?.memoryUsage).toBeGreaterThan(0), { timeout: 5000 });
    await vi.waitFor(() => expect(currentState(store).playerServerCharts[registered.id]?.sec10.memoryUsage.length).toBeGreaterThan(1), {
      timeout: 12_000,
      interval: 200,
    });
    const beats = () => playerServersState(services.state).heartbeats.filter((beat) => beat.serverID === registered.id).length;
    await vi.waitFor(() => expect(beats()).toBeGreaterThanOrEqual(2), { timeout: 5000 });

    await launcher.stopServer(registered.id);
    // `stopServer` returning does not mean that the process has ended, so the running flag is
    // polled until the server has closed.
    await vi.waitFor(() => expect(launcher.checkRunningServer(registered.id)).toBe(false), { timeout: 20_000, interval: 100 });
    expect(consoleText()).toContain('Stopping server');
    // The wait of 2500 ms is longer than two heartbeat intervals of 1000 ms. A heartbeat still
    // running would raise the count in that time.
    const after = beats();
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(beats()).toBe(after);
    expect(currentState(store).playerServerUptime[registered.id]).toBeUndefined();
  }, 90_000);

  it('offers kill from the logger title when the server is still saving 5 s after stop, and kill ends it', async () => {
    // Takes the server that the previous test loaded into the shared store, so this test cannot
    // run without that one.
    const [server] = currentState(store).playerServers.validServers;
    await writeFile(`${ROOT}/${server!.baseDirectory}/server.properties`, 'server-port=0\nstand-in-save-ms=60000\n');
    const launcher = injector.get(LauncherPlayerServerLaunchService);
    store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { loggedServer: server } }));
    await launcher.startServer(server!, `${ROOT}/game`, () => undefined, () => undefined);
    const consoleText = () => (launcher.consoleState.state?.logs[server!.id] ?? []).join('\n');
    await vi.waitFor(() => expect(consoleText()).toContain('Done ('), { timeout: 20_000, interval: 100 });

    // The class is built directly in an injection context and is not rendered. Angular therefore
    // does not run its lifecycle hooks, and the `finally` block calls `ngOnDestroy` by hand.
    const title = runInInjectionContext(injector, () => new LauncherPlayerServerLoggerTitleComponent());
    try {
      await title.stop();
      await vi.waitFor(() => expect(consoleText()).toContain('Saving worlds'), { timeout: 5000, interval: 100 });
      // Checked as soon as saving begins, while the delay since the stop is still running: the
      // kill option must not appear early.
      expect(title.shutDownFail()).toBe(false);
      await vi.waitFor(() => expect(title.shutDownFail()).toBe(true), { timeout: SHUTDOWN_FAIL_DELAY + 1000, interval: 100 });
      expect(title.running()).toBe(true);
      title.kill();
      // Killing counts as a stop under way until the process has closed, so the flag is already
      // set when `kill` returns.
      expect(title.stopInProgress()).toBe(true);
      await vi.waitFor(() => expect(title.running()).toBe(false), { timeout: 10_000, interval: 100 });
      expect(launcher.checkRunningServer(server!.id)).toBe(false);
    } finally {
      title.ngOnDestroy();
    }
  }, 60_000);
});
