// @vitest-environment node
// Add-on downloads, watcher reports and update checks against the Modrinth stand-in, with the real bridge
// (downloads, files and the add-on folder watcher) over a fresh data folder.
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm } from 'node:fs/promises';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { createEnvironmentInjector, ErrorHandler, type EnvironmentInjector } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store, type ActionReducer } from '@ngrx/store';
import { provideEnvironment, userReducer } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { NotificationService } from '@foundation/ui-kit';
import { filter, firstValueFrom } from 'rxjs';
import { writeFile } from 'node:fs/promises';
import { installNodeWindowBridge, type NodeWindowBridge } from '../../../../../test-support/node-window-bridge';
import { startDevServices, type DevServices } from '../../../../../tools/dev-services/index';
import { modrinthStandIn } from '../../../../../tools/dev-services/services/modrinth';
import { ModActions } from '../mods/store/mod.actions';
import { modRootReducers } from '../mods/store/mod.reducers';
import { LauncherModrinthSearchService } from '../mods/services/launcher-modrinth-search.service';
import { ModrinthHttpService } from '../mods/services/modrinth-http.service';
import type { ModrinthSearchForm } from '../mods/store/mod.functions';
import { LauncherPlayerServerAddonBrowserFormService } from './services/launcher-player-server-addon-browser-form.service';
import { playerServerEffects, playerServerRootReducers } from './index';
import { LauncherPlayerServerModrinthSidebarHttpService } from './modrinth-sidebar/launcher-player-server-modrinth-sidebar-http.service';
import { LauncherModrinthAddonManagerService } from './services/launcher-modrinth-addon-manager.service';
import { LauncherPlayerServerFormService } from './services/launcher-player-server-form.service';
import { PlayerServerActions as A } from './store/player-server.actions';
import type { PlayerServerAddonConfig, PlayerServerDownloadFile } from './store/player-server.models';
import { INITIAL_PLAYER_SERVERS_STATE } from './store/player-server.reducers';
import { testPlayerServer } from './testing/player-server-fixtures';
import type { PlayerServerRootState } from './store/player-server.selectors';
import type { ModUpdateState } from '../mods/store/mod.models';

/**
 * The mod feature's update slice is added because the update checks record their results there,
 * per player server.
 */
type TestState = PlayerServerRootState & { modUpdate: ModUpdateState };

/**
 * `vi.hoisted` runs before the imports are evaluated, so a module that reads the global
 * `rootFolder` while loading already finds it. Process id and random suffix keep parallel runs in
 * separate folders.
 */
const ROOT = vi.hoisted(() => {
  const root = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-ps-addons-${process.pid}-${Math.random().toString(36).slice(2)}`;
  Object.assign(globalThis, { rootFolder: root });
  return root;
});

const ID = '7b1d2c3e-4f50-4a6b-8c7d-9e0f1a2b3c4d';
const SERVERS = `${ROOT}/player-server/servers`;
const PLUGINS = `${SERVERS}/${ID}/plugins`;
const server = testPlayerServer(ID, { version: '1.21.4' });
/**
 * The template of the test server: it supports plugins, and its Modrinth loader is `paper`. The
 * server's version, 1.21.4, is the one listed here.
 */
const paper = { name: 'Paper', image: '', description: '', supports: ['plugins' as const], modrinth: { plugins: ['paper'] }, versions: ['1.21.4'], defaultVersion: '1.21.4', defaultJavaVersion: '21' };
/**
 * A function rather than a constant, so each use gets fresh arrays and no test can hand its lists
 * on to another.
 */
const emptyConfig = (): PlayerServerAddonConfig => ({ mods: [], plugins: [], enabledModFileNames: [], enabledPluginFileNames: [] });

describe('server add-ons against the Modrinth stand-in', () => {
  let services: DevServices;
  let bridge: NodeWindowBridge;
  let injector: EnvironmentInjector;
  let store: Store<TestState>;
  let actions: Array<{ type: string; [key: string]: unknown }>;
  let toasts: Array<[string, unknown]>;
  // Looked up on each call, because `services` is assigned in `beforeAll`, after this line has
  // run.
  const standIn = () => modrinthStandIn(services.state);
  // The store replays its current state synchronously to a new subscriber, so `value` is set
  // before the unsubscribe on the same line.
  const state = () => {
    let value!: TestState;
    store.subscribe((current) => (value = current)).unsubscribe();
    return value;
  };
  // Resolves at once if the current state already passes the check, so a caller must pick a
  // condition that does not hold beforehand. The timer is not cancelled when the state wins; its
  // late rejection has no effect, since `Promise.race` has already settled and handles it.
  const until = (check: (current: TestState) => boolean, timeoutMs = 10000) =>
    Promise.race([
      firstValueFrom(store.pipe(filter(check))),
      new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error('The state never got there')), timeoutMs)),
    ]);
  const config = () => state().playerServerAddons[ID] as PlayerServerAddonConfig | undefined;
  const guardFile = () => {
    const version = standIn().projectVersions('SRVgrd08')[0]!;
    return { version, file: version.files[0]! };
  };
  /** The entry the add-on manager lists and downloads for Server Guard. */
  const addGuard = (over: Partial<PlayerServerDownloadFile> = {}) => {
    // Lists the add-on first and queues its download second, so that a failed download has an
    // entry to take away again. `over` is spread last into the queued file, and its file name also
    // goes into the listed entry and the target path, so the three agree.
    const { version, file } = guardFile();
    const fileName = over.fileName ?? file.filename;
    store.dispatch(
      A.addAddon({
        payload: {
          playerServerID: ID,
          kind: 'plugins',
          addons: [{ fileName, hash: file.hashes.sha1, downloadUrl: file.url, linkedProject: { id: 'SRVgrd08', label: 'Server Guard', source: 'modrinth', latest: true, versionID: version.id } }],
        },
      }),
    );
    store.dispatch(
      A.addFilesToDownload({
        payload: {
          playerServerID: ID,
          files: [{ fileName, hash: file.hashes.sha1, source: 'modrinth', downloadUrl: file.url, kind: 'plugin', fsPath: `${PLUGINS}/${fileName}`, ...over }],
        },
      }),
    );
    return file;
  };
  // An empty queue alone would also be true before a download begins, so a completion must have
  // been recorded too. The recorder notes an action before the reducer runs, so the state that
  // follows a completion already finds it. Refused downloads are expected to end with the same
  // action.
  const settled = () => until((current) => Object.keys(current['playerServerDownloadFiles'][ID] ?? {}).length === 0 && actions.some((a) => a.type === A.downloadFileComplete.type));

  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(async () => {
    await services.stop();
    await rm(ROOT, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await rm(ROOT, { recursive: true, force: true });
    await mkdir(`${ROOT}/player-server/content`, { recursive: true });
    await mkdir(PLUGINS, { recursive: true });
    bridge = await installNodeWindowBridge({ dataFolder: ROOT, gameFolder: `${ROOT}/minecraft`, deployment: services.deployment });
    actions = [];
    toasts = [];
    // Wraps the combined reducer, so it sees each action once, whether a test or an effect
    // dispatched it. Pushing before the call to the reducer is what `settled` relies on.
    const recorder = <S>(reducer: ActionReducer<S>): ActionReducer<S> => (current, action) => {
      actions.push(action as never);
      return reducer(current, action);
    };
    injector = nodeInjector([
      provideEnvironment(services.deployment),
      provideHttpClient(withFetch()),
      provideStore({ ...playerServerRootReducers, ...modRootReducers, user: userReducer } as never, { metaReducers: [recorder as never] }),
      provideEffects(...playerServerEffects),
      { provide: ErrorHandler, useValue: new ErrorHandler() },
    ]);
    store = injector.get(Store);
    injector.get(NotificationService).stateSubscription.subscribe((toast) => toasts.push([toast.kind, toast.body]));
    // Several tests provoke failures, and Angular's `ErrorHandler` writes to `console.error`; the
    // mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The add-on lookups need the server with its template, and the template's loaders, in the
    // store. The add-on state is then set to an empty list for the same server id.
    store.dispatch(A.setServerState({ state: { ...INITIAL_PLAYER_SERVERS_STATE, templateData: { templates: [paper], defaultTemplate: 'Paper', defaultJavaArgs: '' }, validServers: [server] } }));
    store.dispatch(A.setAddonState({ state: { [ID]: emptyConfig() } }));
    standIn().requests.length = 0;
  });
  afterEach(async () => {
    standIn().clearFaults();
    standIn().corruptedFiles.clear();
    // The injector goes first, which ends the effects. The pause then gives file work already
    // under way 100 ms to finish before the bridge it uses is disposed.
    injector.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    bridge.dispose();
    vi.restoreAllMocks();
  });

  it('downloads a plugin with progress, checks it and leaves only the jar', async () => {
    const file = addGuard();
    await settled();
    expect(await readdir(PLUGINS)).toEqual([file.filename]);
    expect(actions.some((a) => a.type === A.updateDownloadProgress.type)).toBe(true);
    // Comparing the filtered list as a whole checks order and count together: the progress entry
    // is removed once, and then the completion is reported once.
    const ends = actions.map((a) => a.type).filter((type) => type === A.removeProgressOfADownloadedFile.type || type === A.downloadFileComplete.type);
    expect(ends).toEqual([A.removeProgressOfADownloadedFile.type, A.downloadFileComplete.type]);
    expect(config()!.plugins.map((addon) => addon.fileName)).toEqual([file.filename]);
    expect(state()['playerServerDownloadProgress'][ID] ?? {}).toEqual({});
    expect(toasts).toEqual([]);
  });

  // The preparations are functions because the table is built while the tests are collected,
  // before the services have started. Each runs inside its test, ahead of the download.
  it.each([
    ['a corrupted file', () => standIn().serveCorrupted(guardFile().file.url), {}],
    ['a name with a folder part', () => undefined, { fileName: '../escape.jar' }],
    ['a name that is not a jar', () => undefined, { fileName: 'server-guard.sh' }],
  ])('refuses %s: no file, the add-on unlisted, the failure shown', async (_case, prepare, over) => {
    prepare();
    addGuard(over);
    await settled();
    expect(await readdir(PLUGINS)).toEqual([]);
    expect(existsSync(`${SERVERS}/escape.jar`)).toBe(false);
    expect(config()!.plugins).toEqual([]);
    // Exactly one toast, so a refusal is neither silent nor reported twice.
    expect(toasts.map(([kind]) => kind)).toEqual(['fail']);
  });

  it('removes the file of an add-on taken away, leaving no jar and no partial file', async () => {
    const { file } = guardFile();
    const fsPath = `${PLUGINS}/${file.filename}`;
    // The removal must meet a queued file. Dispatched before the file is in the queue it would
    // find nothing to cancel, so the test waits for the queue to fill first.
    addGuard();
    // taken away while its download is under way
    await vi.waitFor(() => expect(Object.keys(state()['playerServerDownloadFiles'][ID] ?? {})).not.toHaveLength(0));
    store.dispatch(A.removeFilesFromDownload({ payload: { playerServerID: ID, files: [{ fsPath }] } }));
    await vi.waitFor(async () => {
      expect(Object.keys(state()['playerServerDownloadFiles'][ID] ?? {})).toHaveLength(0);
      // Matching by `includes` rather than equality also catches a partial file whose name is the
      // jar's name with something added.
      expect((await readdir(PLUGINS)).filter((name) => name.includes(file.filename))).toEqual([]);
    });
  });

  it('identifies a new jar by its SHA-1, follows its switches and removal, and lists no jar Modrinth does not know', async () => {
    const { file, version } = guardFile();
    // Builds a full watcher report with all four groups empty except those given, so a test names
    // just the change it is about.
    const change = (over: Partial<Record<'addedAddons' | 'removedAddons' | 'disabledAddons' | 'enabledAddons', unknown>>) =>
      store.dispatch(A.addonFilesChangedOnFs({ event: { catalogChanged: true, addedAddons: {}, removedAddons: {}, disabledAddons: {}, enabledAddons: {}, ...over } as never }));
    const plugins = (list: unknown[]) => ({ [ID]: { mods: [], plugins: list } });
    // Both jars arrive in one report, but the made-up hash of forty `f` characters matches no
    // Modrinth version. The list therefore grows by one, not two.
    change({ addedAddons: plugins([{ fileName: file.filename, sha1: file.hashes.sha1 }, { fileName: 'unknown.jar', sha1: 'f'.repeat(40) }]) });
    const listed = await until((current) => (current['playerServerAddons'][ID]?.plugins.length ?? 0) === 1);
    expect(listed['playerServerAddons'][ID].plugins[0]).toMatchObject({
      fileName: file.filename,
      hash: file.hashes.sha1,
      linkedProject: { id: 'SRVgrd08', label: 'Server Guard', source: 'modrinth', author: 'ada', latest: false, versionID: version.id },
    });
    expect(listed['playerServerAddons'][ID].enabledPluginFileNames).toEqual([file.filename]);

    change({ disabledAddons: plugins([file.filename]) });
    await until((current) => current['playerServerAddons'][ID].enabledPluginFileNames.length === 0);
    // The switch shows in two places: the listed file name gains `.disabled`, and the name leaves
    // the enabled names. Switching on reverses both.
    expect(config()!.plugins[0]!.fileName).toBe(`${file.filename}.disabled`);
    // an unknown jar in the same report does not hold back the switch-on
    change({ enabledAddons: plugins([`${file.filename}.disabled`]), addedAddons: plugins([{ fileName: 'other.jar', sha1: 'e'.repeat(40) }]) });
    await until((current) => current['playerServerAddons'][ID].enabledPluginFileNames.length === 1);
    expect(config()!.plugins.map((addon) => addon.fileName)).toEqual([file.filename]);

    // Two removals are reported but one `removeAddon` is expected at the end, so the report for a
    // jar that was not listed must be dropped without an action.
    change({ removedAddons: plugins(['never-listed.jar']) });
    change({ removedAddons: plugins([file.filename]) });
    await until((current) => current['playerServerAddons'][ID].plugins.length === 0);
    expect(actions.filter((action) => action.type === A.removeAddon.type)).toHaveLength(1);
  });

  it('still applies the switch-ons of a report whose Modrinth lookup fails', async () => {
    const { file, version } = guardFile();
    const disabled = `${file.filename}.disabled`;
    // The add-on starts switched off: its name ends in `.disabled` and the enabled names are
    // empty, so the wait below cannot pass before the report is handled.
    store.dispatch(A.setAddonState({ state: { [ID]: { ...emptyConfig(), plugins: [{ fileName: disabled, hash: file.hashes.sha1, linkedProject: { id: 'SRVgrd08', label: 'Server Guard', source: 'modrinth', latest: true, versionID: version.id } }] } } }));
    // `new.jar` in the report makes a lookup by hash necessary, and this fault makes that lookup
    // fail. The switch-on in the same report needs no lookup, so it has to go through regardless.
    standIn().injectFault('error', 1, /version_files/);
    store.dispatch(A.addonFilesChangedOnFs({ event: { catalogChanged: true, addedAddons: { [ID]: { mods: [], plugins: [{ fileName: 'new.jar', sha1: 'd'.repeat(40) }] } }, removedAddons: {}, disabledAddons: {}, enabledAddons: { [ID]: { mods: [], plugins: [disabled] } } } }));
    await until((current) => current['playerServerAddons'][ID].enabledPluginFileNames.length === 1);
    // The old entry has its plain name back, and `new.jar` is absent because nothing identified
    // it.
    expect(config()!.plugins.map((addon) => addon.fileName)).toEqual([file.filename]);
  });

  it('adds a project for the edited server and keeps the download of a version change that reuses the file name', async () => {
    const modrinth = injector.get(ModrinthHttpService);
    const manager = injector.get(LauncherModrinthAddonManagerService);
    // `addProject` is given no server id; it works on the server whose editor form is open, so the
    // form has to be created first.
    injector.get(LauncherPlayerServerFormService).createEditorForm(server);
    const project = await firstValueFrom(modrinth.loadProjectDetails('SRVgrd08'));
    const versions = await firstValueFrom(modrinth.loadProjectVersions('SRVgrd08', { loaders: ['paper'] }));
    // The first version counts as the latest, and its version number doubles as the display name.
    const options = versions.map((version, index) => ({ ...version, displayName: version.versionNumber, isLatest: index === 0 }));
    await manager.addProject(project, options[0]!, options);
    await settled();
    const { file } = guardFile();
    expect(await readdir(PLUGINS)).toEqual([file.filename]);
    expect(state().modUpdate.modrinth.lastVersionsByPlayerServerID[ID]!['SRVgrd08']).toMatchObject({ hash: file.hashes.sha1 });

    // another version whose jar has the same name: the new download replaces the file, nothing cancels it
    await writeFile(`${PLUGINS}/${file.filename}`, 'an older build');
    // Without this, the completion recorded for the first download would satisfy `settled` at
    // once. It also limits the check for a cancelled download to the version change.
    actions.length = 0;
    // The sidebar service is created in a child injector, where it shares the store and the other
    // services of the test's injector.
    const sidebar = createEnvironmentInjector([LauncherPlayerServerModrinthSidebarHttpService], injector).get(LauncherPlayerServerModrinthSidebarHttpService);
    // Just the version id differs; the files are those of the first version. Old and new jar thus
    // have one path, and removing the old file from the downloads by path would cancel the new
    // download as well.
    sidebar.changeAddonVersion(project, { ...versions[0]!, id: 'other-version' }, state().playerServers.validServers, state().playerServerAddons);
    await settled();
    expect(actions.some((action) => action.type === A.removeFilesFromDownload.type)).toBe(false);
    expect(await readdir(PLUGINS)).toEqual([file.filename]);
    const { createHash } = await import('node:crypto');
    const { readFile } = await import('node:fs/promises');
    expect(createHash('sha1').update(await readFile(`${PLUGINS}/${file.filename}`)).digest('hex')).toBe(file.hashes.sha1);
    expect(config()!.plugins[0]!.linkedProject.versionID).toBe('other-version');
    injector.get(LauncherPlayerServerFormService).deleteEditorForm();
  });

  it('finds the projects that run on the server side, for the server software and game version', async () => {
    const form = new LauncherPlayerServerAddonBrowserFormService().modrinthForm as unknown as ModrinthSearchForm;
    form.patchValue({ projectType: 'plugin', version: '1.20.1', loaders: ['paper', 'spigot', 'bukkit'] });
    // The query has no text, just project type, game version and loaders, so the single hit shows
    // that these filters alone leave out the other projects.
    const result = await firstValueFrom(injector.get(LauncherModrinthSearchService).searchProjects(form));
    expect(result!.hits.map((hit) => hit.title)).toEqual(['Server Guard']);
  });

  it('checks for add-on updates once within the threshold unless forced, and records the check', async () => {
    const { file, version } = guardFile();
    store.dispatch(A.setAddonState({
      state: { [ID]: { ...emptyConfig(), plugins: [{ fileName: file.filename, hash: file.hashes.sha1, linkedProject: { id: 'SRVgrd08', label: 'Server Guard', source: 'modrinth', latest: true, versionID: version.id } }], enabledPluginFileNames: [file.filename] } },
    }));
    const updates = () => standIn().requests.filter((request) => request.includes('version_files/update')).length;
    store.dispatch(ModActions.checkPlayerServerAddonUpdates({}));
    await until((current) => current['modUpdate'].lastCheckFromPlayerServers !== undefined);
    expect(state()['modUpdate'].modrinth.lastVersionsByPlayerServerID[ID]['SRVgrd08']).toMatchObject({ versionID: version.id, hash: file.hashes.sha1 });
    expect(updates()).toBe(1);
    store.dispatch(ModActions.checkPlayerServerAddonUpdates({}));
    // A request that must not happen cannot be awaited, so the test allows 200 ms for it to show
    // up and then counts again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(updates()).toBe(1);
    // The forced server id passes over the threshold that stopped the second check, which brings
    // the count from 1 to 2.
    store.dispatch(ModActions.checkPlayerServerAddonUpdates({ forcedServerID: ID }));
    await vi.waitFor(() => expect(updates()).toBe(2));
  });
});
