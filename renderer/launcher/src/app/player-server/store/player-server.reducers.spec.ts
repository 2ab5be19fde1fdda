/*
 * Runs the player-server reducers on hand-made states and actions, with no store in between, and
 * compares the state that comes back. Small helpers build configurations and toggle actions for
 * one fixed server id, so each case shows only the names that matter. Where an action must change
 * nothing, the cases use `toBe` instead of `toEqual`, because the reducers signal "no change" by
 * returning the same object. The uptime cases call `serverUptimesAt` with a fixed time, so they
 * don't depend on the clock.
 */
import type { Action } from '@ngrx/store';
import { PlayerServerActions as A } from './player-server.actions';
import type { PlayerServer, PlayerServerAddon, PlayerServerAddonConfig, PlayerServerDownloadFile } from './player-server.models';
import {
  INITIAL_PLAYER_SERVER_UI_STATE,
  INITIAL_PLAYER_SERVERS_STATE,
  playerServerAddonsReducer,
  playerServerChartsReducer,
  playerServerDownloadFilesReducer,
  playerServerDownloadProgressReducer,
  playerServersReducer,
  playerServerUiStateReducer,
  serverUptimesAt,
} from './player-server.reducers';

const ID = '3f0c2a9e-5b1d-4c7a-9e2f-1a6b8d4c0e11';
const addon = (fileName: string): PlayerServerAddon => ({
  fileName,
  hash: 'ab',
  linkedProject: { source: 'modrinth', id: fileName, label: fileName, latest: false },
});
/**
 * The enabled names are given apart from the add-on names and are not derived from them, so a case
 * can start with a listed add-on that is switched off.
 */
const config = (mods: string[], enabled: string[]): Record<string, PlayerServerAddonConfig> => ({
  [ID]: { mods: mods.map(addon), plugins: [], enabledModFileNames: enabled, enabledPluginFileNames: [] },
});
/**
 * Folds the actions from left to right, each one working on the result of the one before. The
 * reference is passed through untouched, which the `toBe` cases below rely on.
 */
const reduceAddons = (state: Record<string, PlayerServerAddonConfig>, ...actions: Action[]) =>
  actions.reduce((current, action) => playerServerAddonsReducer(current, action), state);
/**
 * `enabled` is the wanted end state, not a flip of the current one, and `fileNames` must be the
 * names as they are listed at that moment.
 */
const toggle = (fileNames: string[], enabled: boolean) =>
  A.toggleTheEnabledStateOfAnAddon({ payload: { playerServerID: ID, kind: 'mods', fileNames, enabled } });
/**
 * Assumes the state has a configuration for `ID`; without one the call throws and the case fails.
 */
const names = (state: Record<string, PlayerServerAddonConfig>) => ({
  mods: state[ID]!.mods.map((entry) => entry.fileName),
  enabled: state[ID]!.enabledModFileNames,
});

describe('add-on configurations', () => {
  it('adds only new file names, switching on those without ".disabled", and gives a server its configuration', () => {
    // Both names are listed, but only "a.jar" becomes enabled, since the suffix of the other marks
    // it as switched off.
    const added = reduceAddons({}, A.addAddon({ payload: { playerServerID: ID, kind: 'mods', addons: [addon('a.jar'), addon('b.jar.disabled')] } }));
    expect(names(added)).toEqual({ mods: ['a.jar', 'b.jar.disabled'], enabled: ['a.jar'] });
    // Adding a known name still builds a new state object, so this compares contents and not the
    // reference.
    const again = reduceAddons(added, A.addAddon({ payload: { playerServerID: ID, kind: 'mods', addons: [addon('a.jar')] } }));
    expect(names(again)).toEqual(names(added));
    // An empty `addons` list is enough to create the four empty lists for a server that had none.
    const other = reduceAddons({}, A.addAddon({ payload: { playerServerID: 'other', kind: 'plugins', addons: [] } }));
    expect(other).toEqual({ other: { mods: [], plugins: [], enabledModFileNames: [], enabledPluginFileNames: [] } });
  });

  it('switches a ".jar.disabled" add-on on and off again', () => {
    // Switching on also renames the entry: "a.jar.disabled" becomes "a.jar" in both the add-on
    // list and the enabled names.
    const on = reduceAddons(config(['a.jar.disabled'], []), toggle(['a.jar.disabled'], true));
    expect(names(on)).toEqual({ mods: ['a.jar'], enabled: ['a.jar'] });
    // The way back has to use the new name "a.jar"; the old one no longer matches an entry.
    expect(names(reduceAddons(on, toggle(['a.jar'], false)))).toEqual({ mods: ['a.jar.disabled'], enabled: [] });
  });

  // The first row shows that a toggle is all or nothing: "a.jar" could be switched off, but
  // "b.jar" is not enabled, so the change to "a.jar" is dropped as well.
  it.each([
    ['a name that is not enabled among names to switch off', config(['a.jar', 'b.jar'], ['a.jar']), toggle(['a.jar', 'b.jar'], false)],
    ['a name that no add-on has', config(['a.jar'], []), toggle(['x.jar'], true)],
    ['a server without a configuration', {}, toggle(['a.jar'], true)],
    ['removing a name that is not listed', config(['a.jar'], []), A.removeAddon({ payload: { playerServerID: ID, kind: 'mods', fileNames: ['x.jar'] } })],
    ['removing the configuration of a server without one', config(['a.jar'], []), A.removeAddonConfigForAServer({ serverID: 'other' })],
  ])('leaves the very same state for %s', (_name, state, action) => {
    expect(reduceAddons(state, action)).toBe(state);
  });

  it('removes add-ons with their enabled names', () => {
    const state = reduceAddons(config(['a.jar', 'b.jar'], ['a.jar', 'b.jar']), A.removeAddon({ payload: { playerServerID: ID, kind: 'mods', fileNames: ['a.jar'] } }));
    expect(names(state)).toEqual({ mods: ['b.jar'], enabled: ['b.jar'] });
  });
});

describe('downloads', () => {
  const file = (fileName: string, source = 'modrinth'): PlayerServerDownloadFile => ({
    fileName,
    hash: 'ab',
    source,
    downloadUrl: `https://cdn.example/${fileName}`,
    kind: 'mod',
    fsPath: `/data/${fileName}`,
  });

  it('lists a second file beside a pending one, and nothing for the same name and source again', () => {
    const one = playerServerDownloadFilesReducer({}, A.addFilesToDownload({ payload: { playerServerID: ID, files: [file('a.jar')] } }));
    const two = playerServerDownloadFilesReducer(one, A.addFilesToDownload({ payload: { playerServerID: ID, files: [file('b.jar')] } }));
    expect(two[ID]!.map((entry) => entry.fileName)).toEqual(['a.jar', 'b.jar']);
    // A file counts as known by its name together with its source, so this second "a.jar" from the
    // same source gives back the same state.
    expect(playerServerDownloadFilesReducer(two, A.addFilesToDownload({ payload: { playerServerID: ID, files: [file('a.jar')] } }))).toBe(two);
    // Completion finds the entry by its target path, not by its file name.
    const done = playerServerDownloadFilesReducer(two, A.downloadFileComplete({ payload: { playerServerID: ID, fsPath: '/data/a.jar' } }));
    expect(done[ID]!.map((entry) => entry.fileName)).toEqual(['b.jar']);
  });

  it('keeps the announced size of a progress entry and keeps the server map when its last entry goes', () => {
    const started = playerServerDownloadProgressReducer({}, A.updateDownloadProgress({ payload: { playerServerID: ID, filePath: '/f', fileSize: 10, downloadedSize: 2 } }));
    // The entry already has size 10, so the 99 sent with this later update is ignored and only
    // `downloadedSize` moves from 2 to 8.
    const later = playerServerDownloadProgressReducer(started, A.updateDownloadProgress({ payload: { playerServerID: ID, filePath: '/f', fileSize: 99, downloadedSize: 8 } }));
    expect(later[ID]!['/f']).toEqual({ filePath: '/f', fileSize: 10, downloadedSize: 8 });
    // The server's own key stays with an empty map; only the file's entry is removed.
    expect(playerServerDownloadProgressReducer(later, A.removeProgressOfADownloadedFile({ payload: { playerServerID: ID, filePath: '/f' } }))).toEqual({ [ID]: {} });
  });
});

describe('servers, commands, charts and the UI state', () => {
  // The cast leaves out required fields such as `slots` and `ram`, which these cases never read.
  const server = { id: ID, template: 'Paper', version: '1.21.1', javaVersion: 'Java 21', serverToken: 't' } as PlayerServer;

  it('keeps the newest 100 commands', () => {
    // 100 commands plus one make 101, and the cut to the last 100 drops "c0", so "c1" is now the
    // oldest.
    const full = { ...INITIAL_PLAYER_SERVERS_STATE, usedCommands: Array.from({ length: 100 }, (_, index) => `c${index}`) };
    const next = playerServersReducer(full, A.addACommand({ command: 'new' }));
    expect(next.usedCommands).toHaveLength(100);
    expect([next.usedCommands[0], next.usedCommands.at(-1)]).toEqual(['c1', 'new']);
  });

  it('sets the template data of a server, dropping absent versions, and updates its token', () => {
    const state = { ...INITIAL_PLAYER_SERVERS_STATE, validServers: [server] };
    // No Java version is sent, so the former "Java 21" must disappear and not be carried over to
    // the new template.
    const changed = playerServersReducer(state, A.updatePlayerServerTemplateRelatedData({ payload: { playerServerID: ID, templateName: 'Vanilla', mcVersion: '1.20.1' } }));
    expect(changed.validServers[0]).toEqual({ id: ID, template: 'Vanilla', version: '1.20.1', serverToken: 't' });
    expect(playerServersReducer(state, A.updatePlayerServerTemplateRelatedData({ payload: { playerServerID: 'x', templateName: 'Vanilla' } }))).toBe(state);
    expect(playerServersReducer(state, A.tokenUpdate({ payload: { serverID: ID, token: 'new' } })).validServers[0]!.serverToken).toBe('new');
  });

  it('appends chart points per scale and list', () => {
    const point = (name: string) => [{ name, value: 1 }];
    const first = playerServerChartsReducer({}, A.updateCalculatedChartData({ payload: { [ID]: { sec10: { cpuUsage: point('a') } } } }));
    // One update both extends a list that has points and starts a scale that has none so far.
    const second = playerServerChartsReducer(first, A.updateCalculatedChartData({ payload: { [ID]: { sec10: { cpuUsage: point('b') }, hour: { playerCount: point('c') } } } }));
    expect(second[ID]!.sec10.cpuUsage.map((entry) => entry.name)).toEqual(['a', 'b']);
    // A scale gets all three lists even when points came for just one, so readers find empty
    // arrays and not missing keys.
    expect(second[ID]!.hour).toEqual({ cpuUsage: [], memoryUsage: [], playerCount: point('c') });
    expect(playerServerChartsReducer(second, A.updateCalculatedChartData({ payload: {} }))).toBe(second);
  });

  it('keeps the first start time of a running server but logs it again, and resets the page switches only', () => {
    const running = playerServerUiStateReducer(INITIAL_PLAYER_SERVER_UI_STATE, A.startPlayerServer({ server }));
    const startedAt = running.runningServers[ID];
    // `loggedServer` is cleared first, so the check below can tell that the second start sets it
    // again.
    const again = playerServerUiStateReducer({ ...running, loggedServer: undefined }, A.startPlayerServer({ server }));
    // `toBe` on the date shows that it is the same object, not a new date that happens to hold the
    // same time.
    expect(again.runningServers[ID]).toBe(startedAt);
    expect(again.loggedServer).toBe(server);
    const busy = { ...again, editorState: true, editorTab: 'plugins' as const, selectedBrowserItem: { id: 'p', provider: 'modrinth' } };
    const reset = playerServerUiStateReducer(busy, A.resetPlayerServerUiState());
    // The running servers and the logged server survive the reset, while the editor switch, the
    // tab and the selected item go back to their initial values.
    expect(reset).toEqual({ ...INITIAL_PLAYER_SERVER_UI_STATE, runningServers: again.runningServers, loggedServer: server });
    expect(playerServerUiStateReducer(reset, A.stopPlayerServer({ serverID: ID })).runningServers).toEqual({});
  });

  // 125,000 ms are 125 s, so 2 minutes and 5 seconds; 1,500 ms round up to 2 s; a start 4 s in the
  // future is raised to 0.
  it.each([
    ['whole seconds since the start', 125_000, '00:02:05'],
    ['the nearest second', 1_500, '00:00:02'],
    ['zero when the clock is behind the start', -4_000, '00:00:00'],
  ])('gives the uptime of a running server in %s', (_case, elapsed, text) => {
    const start = new Date('2026-03-01T10:00:00Z');
    const { hours, minutes, seconds } = serverUptimesAt({ [ID]: start }, start.getTime() + elapsed)[ID]!.formatted;
    expect(`${hours}:${minutes}:${seconds}`).toBe(text);
  });
});
