// @vitest-environment node
// The launch service over a recording bridge; the heartbeat reaches the platform stand-in.
import type { EnvironmentInjector } from '@angular/core';
import { Store } from '@ngrx/store';
import { NotificationService } from '@foundation/ui-kit/notification/notification.service';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { playerServersState, seedPlayerServer } from '../../../../../../tools/dev-services/services/player-servers';
import type { PlayerServer } from '../store/player-server.models';
import type { PlayerServerRootState } from '../store/player-server.selectors';
import { installPlayerServerTestBridge, type PlayerServerTestBridge } from '../testing/player-server-test-bridge';
import { currentState, playerServerTestPage } from '../testing/player-server-test-page';
import { consoleLines, LauncherPlayerServerLaunchService, prepareServerDataForLaunch } from './launcher-player-server-launch.service';

// Set before the imports are evaluated. Server folders are resolved against this root, which the
// launch record test checks.
vi.hoisted(() => Object.assign(globalThis, { rootFolder: '/data/corvane' }));

const ID = '3f0c2a9e-5b1d-4c7a-9e2f-1a6b8d4c0e11';
const OTHER = '0b5c2d8e-1f3a-4c6b-9d7e-2a4f6b8c0d1e';
/**
 * The folder follows the id, so a server made with another id still owns its folder. The command
 * spells the placeholder in both cases to cover the replacement.
 */
const server = (id = ID, fields: Partial<PlayerServer> = {}): PlayerServer => ({
  id,
  label: 'Castle',
  proxyHostname: 'castle',
  user: { id: 'u1' },
  template: 'Paper',
  version: '1.21.1',
  slots: 20,
  ram: 2048,
  launchCommand: '-Xmx{ram}M -Xms{RAM}M',
  baseDirectory: `player-server/servers/${id}`,
  serverToken: 'token',
  ...fields,
});

/** A bridge whose servers are records of their callbacks. */
function serverBridge() {
  const running = new Map<string, { out: (text: string) => void; close: () => void; data: Record<string, unknown> }>();
  // Refusals are plain objects with a message, not Error instances, so the tests also cover
  // callers that handle such values.
  const notRunning = (id: string) => ({ message: `Server ${id} is not running` });
  const commands: Array<[string, string]> = [];
  const functions = {
    // Throws synchronously for a second start. The launch service calls the bridge inside an async
    // function, which turns the throw into a rejection.
    startServer: (data: Record<string, unknown>, out: (text: string) => void, _err: unknown, close: () => void) => {
      const id = data['id'] as string;
      if (running.has(id)) throw { message: `Server ${id} is already running` };
      // The record goes before the callback runs, so the server already counts as ended in the
      // bridge when the launch service hears of it.
      running.set(id, { out, close: () => (running.delete(id), close()), data });
    },
    // Accepts the request without ending the server; a test has to call close itself.
    stopServer: (id: string) => {
      if (!running.has(id)) throw notRunning(id);
    },
    killServer: (id: string) => {
      if (!running.has(id)) throw notRunning(id);
      const entry = running.get(id)!;
      // The record is removed at once while the close is reported a timer turn later. A second
      // kill is therefore refused even before the launch service learns of the end.
      running.delete(id);
      setTimeout(() => entry.close(), 0);
    },
    // Unlike its neighbours this one is async, so its refusal comes as a rejected promise rather
    // than a throw.
    sendCommand: async (id: string, text: string) => {
      if (!running.has(id)) throw notRunning(id);
      commands.push([id, text]);
    },
  };
  return { running, commands, functions };
}

describe('the server launch service', () => {
  let services: DevServices;
  let bridge: PlayerServerTestBridge;
  let servers: ReturnType<typeof serverBridge>;
  let injector: EnvironmentInjector;
  let store: Store<PlayerServerRootState>;
  let launcher: LauncherPlayerServerLaunchService;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    // Just the intervals are faked: the test moves the heartbeat by hand while timeouts and the
    // HTTP requests run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterAll(async () => {
    vi.useRealTimers();
    await services.stop();
  });
  beforeEach(() => {
    servers = serverBridge();
    bridge = installPlayerServerTestBridge(servers.functions);
    ({ injector, store } = playerServerTestPage(services.deployment));
    launcher = injector.get(LauncherPlayerServerLaunchService);
  });
  afterEach(() => {
    // Destroying the injector clears the remaining heartbeat intervals, so servers left running by
    // one test send nothing during the next.
    injector.destroy();
    bridge.remove();
    vi.restoreAllMocks();
  });

  const start = (entry = server()) => launcher.startServer(entry, '/games/mc', () => undefined, () => undefined);
  // Has to be called again after each output, because the launch service publishes a new array
  // instead of changing the old one.
  const lines = (id = ID) => launcher.consoleState.state!.logs[id];

  it('builds the launch record: "{ram}" in any case, the absolute folder, the game folder', () => {
    // The half megabyte shows the rounding: 2048.5 becomes 2049 in both places.
    const data = prepareServerDataForLaunch(server(ID, { ram: 2048.5 }), '/games/mc');
    expect(data).toMatchObject({ id: ID, launchCommand: '-Xmx2049M -Xms2049M', baseDirectory: `/data/corvane/player-server/servers/${ID}`, mcPath: '/games/mc', serverToken: 'token' });
  });

  // The first two rows fail the folder check, the others the check of the launch arguments. Both
  // run while the launch record is built.
  it.each([
    ['a folder that is not its own', server(ID, { baseDirectory: `player-server/servers/${OTHER}` }), /not its own/],
    ['a folder outside the servers folder', server(ID, { baseDirectory: '../../home' }), /not its own/],
    ['an agent', server(ID, { launchCommand: '-Xmx{ram}M -javaagent:/tmp/spy.jar' }), /may not use -javaagent/],
    ['a command on errors', server(ID, { launchCommand: '-XX:OnError="rm -rf ~"' }), /may not use -XX:OnError/],
    ['a class path of its own', server(ID, { launchCommand: '-Xmx{ram}M -Xbootclasspath/a:/tmp/evil.jar -Djava.system.class.loader=Evil' }), /may not use -Xbootclasspath\/a/],
    ['a log file outside the server', server(ID, { launchCommand: '-Xmx{ram}M -Xlog:gc:file=/tmp/x.txt' }), /may not use -Xlog/],
  ])('refuses to start a server with %s, before asking the bridge', async (_name, entry, message) => {
    await expect(start(entry)).rejects.toThrow(message);
    // An empty map proves that the refusal came before the bridge call; the store must not show a
    // running server either.
    expect(servers.running.size).toBe(0);
    expect(currentState(store).playerServerUiState.runningServers).toEqual({});
  });

  it('keeps an empty console per start, appends split lines and trims earlier output to 200 lines unless suspended', async () => {
    await start();
    // A second server runs alongside to show that output and trimming stay with their own console.
    await start(server(OTHER));
    const out = servers.running.get(ID)!.out;
    out('a\r\nb\r\n');
    out('c\n\nd');
    expect(lines()).toEqual(['a', 'b', 'c', 'd']);
    // Trimming looks at the lines before the new batch. Four lines are below the limit, so this
    // batch makes 250. The next one first cuts these to the last 200 and then adds its 10, which
    // gives 210.
    out(Array.from({ length: 246 }, (_, index) => `line ${index}`).join('\n'));
    out(Array.from({ length: 10 }, (_, index) => `new ${index}`).join('\n'));
    expect(lines()).toHaveLength(210);
    expect(lines()!.slice(0, 1).concat(lines()!.slice(199, 201))).toEqual(['line 46', 'line 245', 'new 0']);
    launcher.oldLogsLockedFor.add(ID);
    out(Array.from({ length: 50 }, () => 'kept').join('\n'));
    // While suspended the much higher limit applies, so the 50 lines are added to the 210 and none
    // are cut.
    expect(lines()).toHaveLength(260);
    servers.running.get(OTHER)!.out('other');
    expect(lines(OTHER)).toEqual(['other']);
    expect(consoleLines('x\r\n\r\ny')).toEqual(['x', 'y']);
  });

  it('passes a refused start to the caller and changes nothing', async () => {
    await start();
    servers.running.get(ID)!.out('kept');
    await expect(start()).rejects.toMatchObject({ message: `Server ${ID} is already running` });
    // A successful start empties the console. The refusal comes before that step, so the output of
    // the running server stays.
    expect(lines()).toEqual(['kept']);
  });

  it('marks a server running until it closes, and closing the logger drops its console, statistics and charts', async () => {
    await start();
    expect(launcher.checkRunningServer(ID)).toBe(true);
    expect(currentState(store).playerServerUiState.loggedServer?.id).toBe(ID);
    await launcher.executeCommand(ID, 'say hi');
    expect(servers.commands).toEqual([[ID, 'say hi']]);
    // Ending a server does not close its logger, so closeLogger still finds the logged server and
    // can drop its console.
    servers.running.get(ID)!.close();
    expect(launcher.checkRunningServer(ID)).toBe(false);
    launcher.closeLogger();
    expect(lines()).toBeUndefined();
    expect(currentState(store).playerServerUiState.loggedServer).toBeUndefined();
    await expect(launcher.executeCommand(ID, 'list')).rejects.toMatchObject({ message: `Server ${ID} is not running` });
  });

  it('reports a second kill with a toast', async () => {
    const toast = vi.spyOn(NotificationService.prototype, 'errorNotify');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    await launcher.killServer(ID);
    // The first kill already removed the server from the bridge, so this one is refused. The
    // launch service catches the refusal, and that makes the single toast.
    await launcher.killServer(ID);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(`Server ${ID} is not running`);
    expect(log).toHaveBeenCalledWith(`LauncherPlayerServerLaunchService->killServer: Server ${ID} is not running`, expect.anything());
  });

  it("sends the heartbeat every minute with the server's own token while that server runs, and stops when it ends", async () => {
    const registered = seedPlayerServer(services, { label: 'Beat', proxyHostname: 'beat', ownerToken: 'platform-h' });
    // Counts by server id, so requests made for the other running server do not blur the result.
    const beats = () => playerServersState(services.state).heartbeats.filter((beat) => beat.serverID === registered.id).length;
    await start(server(registered.id, { serverToken: registered.token }));
    await start(server(OTHER, { serverToken: 'other' }));
    // One millisecond short of the interval. The real pause after it gives a beat sent too early
    // the time to arrive, so that a count of 0 means something.
    vi.advanceTimersByTime(59_999);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(beats()).toBe(0);
    // Completes the 60,000 milliseconds, so the first beat goes now and not at the start of the
    // server.
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(beats()).toBe(1));
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(beats()).toBe(2));

    // the logged server changes and closes; the running server's heartbeat goes on
    servers.running.get(OTHER)!.close();
    store.dispatch({ type: '[Player Server] Close player server logged' });
    vi.advanceTimersByTime(60_000);
    await vi.waitFor(() => expect(beats()).toBe(3));

    servers.running.get(registered.id)!.close();
    // Three more intervals pass and the count stays at 3, because the close handler has cancelled
    // the timer of this server.
    vi.advanceTimersByTime(180_000);
    await vi.waitFor(() => expect(beats()).toBe(3));
  });
});
