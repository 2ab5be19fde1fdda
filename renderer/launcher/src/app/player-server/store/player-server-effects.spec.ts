// @vitest-environment node
// The player-server effects in a store of their own, with the files in a real data folder.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { EnvironmentInjector } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { installPlayerServerTestBridge, type PlayerServerTestBridge } from '../testing/player-server-test-bridge';
import { currentState, playerServerTestPage } from '../testing/player-server-test-page';
import { PLAYER_SERVER_TOKENS_FILE_PATH } from '../services/player-server-token-storage.service';
import { PlayerServerActions as A } from './player-server.actions';
import type { PlayerServersState } from './player-server.models';
import { INITIAL_PLAYER_SERVERS_STATE } from './player-server.reducers';
import { testPlayerServer } from '../testing/player-server-fixtures';
import type { PlayerServerRootState } from './player-server.selectors';

/**
 * The hoisted block runs before the imports are evaluated, so modules that read these globals
 * while loading find them set. Process id and random part keep parallel runs in separate folders.
 * The memory value is the base of the percentages below: a reading of 4,000,000,000 is 50.
 */
const ROOT = vi.hoisted(() => {
  const root = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-ps-effects-${process.pid}-${Math.random().toString(36).slice(2)}`;
  Object.assign(globalThis, { rootFolder: root, ramValue: 8_000_000_000 });
  return root;
});

const FOLDER = `${ROOT}/player-server`;
const ID = '3f0c2a9e-5b1d-4c7a-9e2f-1a6b8d4c0e11';
const server = testPlayerServer(ID, { serverToken: 'secret-token' });
/**
 * The default template must not be empty, since the save effect holds back the servers file until
 * one is set. Fields passed in override the initial state.
 */
const withServers = (fields: Partial<PlayerServersState>): PlayerServersState => ({
  ...INITIAL_PLAYER_SERVERS_STATE,
  templateData: { templates: [], defaultTemplate: 'Paper', defaultJavaArgs: '' },
  ...fields,
});

describe('the player-server effects', () => {
  let bridge: PlayerServerTestBridge;
  let injector: EnvironmentInjector;
  let store: Store<PlayerServerRootState>;

  beforeEach(async () => {
    // The folder is emptied before each test, so a file found later was written by that test.
    await rm(ROOT, { recursive: true, force: true });
    await mkdir(`${FOLDER}/content`, { recursive: true });
    await mkdir(`${FOLDER}/servers/${ID}/mods`, { recursive: true });
    bridge = installPlayerServerTestBridge();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ injector, store } = playerServerTestPage(testDeployment('http://127.0.0.1:9'), { effects: true }));
  });
  afterEach(async () => {
    // The injector goes first, while the bridge its effects call is still in place.
    injector.destroy();
    bridge.remove();
    vi.restoreAllMocks();
  });
  afterAll(() => rm(ROOT, { recursive: true, force: true }));

  // A missing file reads as undefined, so absence can be asserted and polled like content.
  const read = (path: string) => readFile(path, 'utf8').catch(() => undefined);
  // Used where nothing more should happen. The default outlasts both the 100 ms debounce of the
  // servers file and the 200 ms delay of the add-on configuration.
  const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));

  describe('the servers file', () => {
    it('is not written before the templates are loaded', async () => {
      // Adding a server changes the slice but leaves the default template empty, so the save
      // effect filters the state out.
      store.dispatch(A.addServer({ server }));
      await settle();
      expect(await read(`${FOLDER}/player-servers.json`)).toBeUndefined();
    });

    it('is written once after a burst, with the token in the secure storage only, and follows a token update', async () => {
      // An invalid entry keeps fields the application does not know, here "extra"; only its token
      // is taken out.
      const invalid = { id: '0b5c2d8e-1f3a-4c6b-9d7e-2a4f6b8c0d1e', serverToken: 'old', extra: true };
      // The three dispatches follow each other without a pause, well inside the debounce, so only
      // the last state reaches the save.
      store.dispatch(A.setServerState({ state: withServers({ invalidServers: [invalid] }) }));
      store.dispatch(A.addServer({ server }));
      store.dispatch(A.addACommand({ command: 'list' }));
      await vi.waitFor(async () => expect(await read(`${FOLDER}/player-servers.json`)).toBeDefined());
      expect(JSON.parse((await read(`${FOLDER}/player-servers.json`))!)).toEqual([
        { id: ID, template: 'Paper', slots: 20, baseDirectory: server.baseDirectory, ram: 2048, launchCommand: '-Xmx{ram}M' },
        { id: invalid.id, extra: true },
      ]);
      // Each save stores the tokens exactly once, so one message to the secure storage proves that
      // the burst led to one save.
      expect(bridge.sent.filter(([, type]) => type === 'safe_storage_save')).toHaveLength(1);

      store.dispatch(A.tokenUpdate({ payload: { serverID: ID, token: 'claimed' } }));
      await vi.waitFor(() => expect(JSON.parse(bridge.secureFiles.get(PLAYER_SERVER_TOKENS_FILE_PATH) ?? '{}')[ID]).toBe('claimed'));
      expect(await read(`${FOLDER}/player-servers.json`)).not.toContain('claimed');
      // The empty list present at the start is skipped by the command effect; the burst's single
      // new command is the first change it writes.
      expect(await read(`${FOLDER}/used-commands.json`)).toBe('["list"]');
    });

    it('is left alone when the tokens cannot be stored', async () => {
      await writeFile(`${FOLDER}/player-servers.json`, 'before');
      // Storing the tokens now fails. As that step precedes the file write, the save stops there
      // and the old content must survive.
      bridge.answerSecureStorage = false;
      store.dispatch(A.setServerState({ state: withServers({ validServers: [server] }) }));
      await settle(300);
      expect(await read(`${FOLDER}/player-servers.json`)).toBe('before');
    });
  });

  describe('add-on files', () => {
    const addon = (fileName: string) => ({ fileName, hash: 'ab', linkedProject: { source: 'modrinth', id: 'p', label: 'P', latest: true } });

    it('writes a configuration 200 ms after an add-on action, renames switched jars, and deletes the file with the configuration', async () => {
      // The rename effect looks up the base directory among the valid servers, so the server has
      // to be in the slice before a jar is toggled.
      store.dispatch(A.setServerState({ state: withServers({ validServers: [server] }) }));
      await writeFile(`${FOLDER}/servers/${ID}/mods/a.jar`, 'jar');
      store.dispatch(A.addAddon({ payload: { playerServerID: ID, kind: 'mods', addons: [addon('a.jar')] } }));
      // Halfway through the 200 ms delay the file must still be absent; a save that ran at once
      // would fail here.
      await settle(100);
      expect(await read(`${FOLDER}/content/${ID}.json`)).toBeUndefined();
      await vi.waitFor(async () => expect(await read(`${FOLDER}/content/${ID}.json`)).toContain('"enabledModFileNames":["a.jar"]'));

      // The rename starts straight away, while the configuration follows after the delay, so the
      // two results are awaited separately.
      store.dispatch(A.toggleTheEnabledStateOfAnAddon({ payload: { playerServerID: ID, kind: 'mods', fileNames: ['a.jar'], enabled: false } }));
      await vi.waitFor(async () => expect(await read(`${FOLDER}/servers/${ID}/mods/a.jar.disabled`)).toBe('jar'));
      await vi.waitFor(async () => expect(await read(`${FOLDER}/content/${ID}.json`)).toContain('"fileName":"a.jar.disabled"'));

      // The list now holds the jar under its switched-off name, so the action has to pass that
      // name; the rename cuts the suffix again.
      store.dispatch(A.toggleTheEnabledStateOfAnAddon({ payload: { playerServerID: ID, kind: 'mods', fileNames: ['a.jar.disabled'], enabled: true } }));
      await vi.waitFor(async () => expect(await read(`${FOLDER}/servers/${ID}/mods/a.jar`)).toBe('jar'));

      // The wait above covers only the jar, so the delayed save of the last toggle may still be
      // pending. It must find no configuration and write nothing.
      store.dispatch(A.removeAddonConfigForAServer({ serverID: ID }));
      await vi.waitFor(async () => expect(await read(`${FOLDER}/content/${ID}.json`)).toBeUndefined());
      // This outlasts that 200 ms timer, so a save that brought the deleted file back would show
      // in the next check.
      await settle(300);
      expect(await read(`${FOLDER}/content/${ID}.json`)).toBeUndefined();
    });

    it('renames nothing outside the server\'s own folder', async () => {
      const FOREIGN_ID = '0b5c2d8e-1f3a-4c6b-9d7e-2a4f6b8c0d1e';
      // The two steps up from "player-server/servers" lead to the root folder, so this server's
      // mods folder would be the one created below.
      const foreign = { ...server, id: FOREIGN_ID, baseDirectory: 'player-server/servers/../..' };
      store.dispatch(A.setServerState({ state: withServers({ validServers: [server, foreign] }) }));
      await mkdir(`${ROOT}/mods`, { recursive: true });
      await writeFile(`${ROOT}/mods/x.jar`, 'keep');
      await writeFile(`${ROOT}/x.jar`, 'keep');
      const off = (playerServerID: string, name: string) =>
        A.toggleTheEnabledStateOfAnAddon({ payload: { playerServerID, kind: 'mods', fileNames: [name], enabled: false } });
      store.dispatch(off(FOREIGN_ID, 'x.jar'));
      // Here the server is a proper one and the file name climbs instead: from its mods folder,
      // four steps up reach the jar in the root folder.
      store.dispatch(off(ID, '../../../../x.jar'));
      await settle(300);
      // A rename would leave nothing under the old name and the read would give undefined, so
      // finding both contents shows that neither jar moved.
      expect([await read(`${ROOT}/mods/x.jar`), await read(`${ROOT}/x.jar`)]).toEqual(['keep', 'keep']);
    });
  });
});

describe('the player-server effects on a fake clock', () => {
  let bridge: PlayerServerTestBridge;
  let injector: EnvironmentInjector;
  let store: Store<PlayerServerRootState>;
  let errors: ReturnType<typeof vi.spyOn>;
  let actions: Action[];
  // The fake timers are in place before any page is created, so the effects' timers run on the
  // fake clock.
  beforeAll(() => vi.useFakeTimers());
  afterAll(() => vi.useRealTimers());
  beforeEach(() => {
    // Five seconds before a full UTC hour: advancing by 5 seconds reaches a ten-second, a minute
    // and an hour boundary at once, but not a day boundary.
    vi.setSystemTime(new Date('2027-01-01T13:59:55.000Z'));
    bridge = installPlayerServerTestBridge();
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ injector, store } = playerServerTestPage(testDeployment('http://127.0.0.1:9'), { effects: true }));
    actions = [];
    // The recording starts before the clock is advanced, so it includes the uptime tick due at 0
    // ms.
    injector.get(Actions).subscribe((action) => actions.push(action));
  });
  afterEach(() => {
    injector.destroy();
    bridge.remove();
    vi.clearAllTimers();
    vi.restoreAllMocks();
  });
  const ofType = (type: string) => actions.filter((action) => action.type === type) as Array<Action & { payload?: unknown; state?: unknown }>;

  it('dispatches the uptime of the running servers every second, also when none runs', async () => {
    await vi.advanceTimersByTimeAsync(2000);
    // Ticks at 0, 1000 and 2000 ms make three actions.
    expect(ofType('[Player Server] Set uptime for launched servers').map((action) => action.state)).toEqual([{}, {}, {}]);
    store.dispatch(A.startPlayerServer({ server }));
    // 125 seconds are 2 minutes and 5 seconds.
    await vi.advanceTimersByTimeAsync(125_000);
    expect(currentState(store).playerServerUptime[ID]!.formatted).toEqual({ hours: '00', minutes: '02', seconds: '05' });
  });

  it('makes zero points at the start, samples the readings and makes points at the UTC boundaries', async () => {
    store.dispatch(A.startPlayerServer({ server }));
    await vi.advanceTimersByTimeAsync(0);
    const charts = () => currentState(store).playerServerCharts[ID]!;
    // The first point is dated one minute back, 13:58:55 UTC. Hour and minute stay open in the
    // pattern because the label may follow the local time zone; the seconds do not change with it.
    expect(charts().sec10.cpuUsage).toEqual([{ name: expect.stringMatching(/^\d\d:\d\d:55 [AP]M$/), value: 0 }]);
    expect(charts().hour.cpuUsage).toHaveLength(1);

    const stats = (values: Record<string, number>) => store.dispatch(A.updatePlayerServerStatisticsPartially({ payload: { serverID: ID, stats: values } }));
    // Readings are partial, and a list gets a sample only when its value is present. The processor
    // value 1.7 would be 170 percent and counts as 100, while -1 below counts as 0. The zero
    // reading dispatched at the start is the first sample of each list, which is why the averages
    // include it.
    stats({ cpuUsage: 1.7, memoryUsage: 4_000_000_000 });
    stats({ playerCount: 1 });
    stats({ cpuUsage: -1, playerCount: 2 });
    stats({ playerCount: 2 });
    await vi.advanceTimersByTimeAsync(5000); // 14:00:00 UTC
    expect(charts().sec10.cpuUsage.at(-1)!.value).toBe(33.33); // 0, 100, 0
    expect(charts().sec10.memoryUsage.at(-1)!.value).toBe(25); // 0, 50
    expect(charts().sec10.playerCount.at(-1)!.value).toBe(1.25); // 0, 1, 2, 2
    // Each list began with its zero point. At 14:00:00 minute and hour gain a second one, and the
    // day, due only at midnight UTC, does not.
    expect([charts().minute.cpuUsage.length, charts().hour.cpuUsage.length, charts().day.cpuUsage.length]).toEqual([2, 2, 1]);

    await vi.advanceTimersByTimeAsync(10_000); // 14:00:10 UTC
    // Ten seconds later only the shortest scale is due. Its samples were emptied when it made the
    // last point, so without new readings the value is 0.
    expect([charts().sec10.cpuUsage.length, charts().minute.cpuUsage.length, charts().hour.cpuUsage.length]).toEqual([3, 2, 2]);
    expect(charts().sec10.cpuUsage.at(-1)!.value).toBe(0);

    // Stopping drops the server's samples and with them the tick, so 20 seconds add no point, but
    // the points already made stay in the slice.
    store.dispatch(A.stopPlayerServer({ serverID: ID }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(charts().sec10.cpuUsage).toHaveLength(3);
    // The restart switches the tick on again, and its first run falls on a second divisible by 10,
    // so it makes a point without waiting.
    store.dispatch(A.startPlayerServer({ server }));
    await vi.advanceTimersByTimeAsync(0);
    // a new zero point, and the point of the tick at once (14:00:30 UTC)
    expect(charts().sec10.cpuUsage.map((point) => point.value)).toEqual([0, 33.33, 0, 0, 0]);
    // The effects log their failures instead of throwing, so a silent console is part of the
    // result.
    expect(errors).not.toHaveBeenCalled();
  });
});
