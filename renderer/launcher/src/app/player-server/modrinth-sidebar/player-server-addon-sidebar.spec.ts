// @vitest-environment node
// The add-on sidebar's services, the tab's updater and streams and the sidebar opener, over the real store
// and a data folder of real files; the Modrinth loads are given.
import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createEnvironmentInjector, runInInjectionContext, type EnvironmentInjector, type Type } from '@angular/core';
import { FormControl } from '@angular/forms';
import { provideStore, Store, type ActionReducer } from '@ngrx/store';
import { userReducer } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { SidebarService } from '@foundation/ui-kit';
import { BehaviorSubject, firstValueFrom, of, type Observable } from 'rxjs';
import { LauncherModrinthLoaderService } from '../../mods/services/launcher-modrinth-loader.service';
import { ModActions } from '../../mods/store/mod.actions';
import type { ModrinthConfig } from '../../mods/store/mod.models';
import { INITIAL_MODRINTH_CONFIG, modRootReducers } from '../../mods/store/mod.reducers';
import type { ModrinthProject, ModrinthVersion, ModrinthVersionOption } from '../../mods/store/modrinth.models';
import { playerServerRootReducers } from '../index';
import { LauncherModrinthAddonManagerService } from '../services/launcher-modrinth-addon-manager.service';
import { LauncherPlayerServerAddonBrowserSidebarService } from '../services/launcher-player-server-addon-browser-sidebar.service';
import { displayedAddons, LauncherPlayerServerEditorAddonSourceService } from '../services/launcher-player-server-editor-addon-source.service';
import { LauncherPlayerServerEditorAddonUpdaterService } from '../services/launcher-player-server-editor-addon-updater.service';
import { LauncherPlayerServerFormService } from '../services/launcher-player-server-form.service';
import { playerServerAddonFilePath } from '../services/player-server-files';
import { testPlayerServer } from '../testing/player-server-fixtures';
import { installPlayerServerTestBridge, type PlayerServerTestBridge } from '../testing/player-server-test-bridge';
import { PlayerServerActions as A } from '../store/player-server.actions';
import type { PlayerServer, PlayerServerAddon, PlayerServerAddonConfig, PlayerServerTemplate, PlayerServerUiState } from '../store/player-server.models';
import { INITIAL_PLAYER_SERVERS_STATE } from '../store/player-server.reducers';
import { LauncherPlayerServerModrinthSidebarHttpService, type AddonSidebarProjectData } from './launcher-player-server-modrinth-sidebar-http.service';
import { LauncherPlayerServerModrinthSidebarSourceService } from './launcher-player-server-modrinth-sidebar-source.service';
import { LauncherPlayerServerModrinthSidebarComponent } from './launcher-player-server-modrinth-sidebar.component';

/**
 * vi.hoisted runs this before the imported modules are evaluated, so the global rootFolder is
 * already set when they load. The process id and the random tail keep parallel runs in separate
 * folders.
 */
const ROOT = vi.hoisted(() => {
  const root = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-ps-sidebar-${process.pid}-${Math.random().toString(36).slice(2)}`;
  Object.assign(globalThis, { rootFolder: root });
  return root;
});

const ID = '7b1d2c3e-4f50-4a6b-8c7d-9e0f1a2b3c4d';
const server = testPlayerServer(ID, { version: '1.20.1' });
const template = (name: string, supports: Array<'mods' | 'plugins'>, modrinth: PlayerServerTemplate['modrinth']): PlayerServerTemplate =>
  ({ name, image: '', description: '', supports, modrinth, versions: ['1.20.1'], defaultVersion: '1.20.1', defaultJavaVersion: '21' }) as PlayerServerTemplate;
/**
 * Paper takes plugins only and names two loaders, so the loader request is expected to carry both
 * 'paper' and 'spigot', and a mod entry in the configuration must not be displayed.
 */
const TEMPLATES = [template('Paper', ['plugins'], { plugins: ['paper', 'spigot'] }), template('Fabric', ['mods'], { mods: ['fabric'] })];
const MODRINTH: ModrinthConfig = { ...INITIAL_MODRINTH_CONFIG, cleanVersionList: ['1.21.4', '1.20.1'], mcVersions: { '1.21.4': { version: '1.21.4' }, '1.20.1': { version: '1.20.1' } } };

const sha1 = (name: string) => [...name].map((char) => char.charCodeAt(0).toString(16)).join('').padEnd(40, '0').slice(0, 40);
/**
 * The url and the hash both follow from the file name, which follows from the id unless one is
 * given: '4.2' gives guard-4.2.jar. Passing null gives a version with an empty file list, while
 * leaving the argument out gives the default file.
 */
const version = (id: string, gameVersions: string[], fileName: string | null = `guard-${id}.jar`): ModrinthVersion =>
  ({
    id,
    projectID: 'GUARD',
    versionNumber: id,
    loaders: ['paper'],
    gameVersions,
    files: fileName ? [{ url: `https://cdn.modrinth.com/${fileName}`, filename: fileName, hashes: { sha1: sha1(fileName), sha512: '' }, primary: true, size: 1 }] : [],
  }) as unknown as ModrinthVersion;
/**
 * The game versions make the difference between these three: a 1.20.1 server can be offered 5.0
 * and 4.2, but not 3.0, which lists 1.21.4 alone.
 */
const V5 = version('5.0', ['1.21.4', '1.20.1']);
const V4 = version('4.2', ['1.20.1']);
const V3 = version('3.0', ['1.21.4']);
const project = (projectType = 'plugin'): ModrinthProject => ({ projectID: 'GUARD', slug: 'guard', title: 'Guard', projectType }) as unknown as ModrinthProject;
/**
 * Describes the version as an installed file, so the version needs at least one file. The
 * overrides are spread shallowly: a given linkedProject replaces the whole object, including its
 * versionID.
 */
const addon = (of: ModrinthVersion, over: Partial<PlayerServerAddon> = {}): PlayerServerAddon => ({
  fileName: of.files[0]!.filename,
  hash: of.files[0]!.hashes.sha1,
  downloadUrl: of.files[0]!.url,
  linkedProject: { id: 'GUARD', label: 'Guard', source: 'modrinth', latest: false, versionID: of.id },
  ...over,
});
/**
 * Every given add-on starts switched on. The name 'other.jar' is enabled without having an entry
 * in the plugin list, so the expectations can show that a change leaves names it does not own in
 * place.
 */
const configWith = (plugins: PlayerServerAddon[], mods: PlayerServerAddon[] = []): PlayerServerAddonConfig => ({
  mods,
  plugins,
  enabledModFileNames: mods.map((entry) => entry.fileName),
  enabledPluginFileNames: ['other.jar', ...plugins.map((entry) => entry.fileName)],
});
const pluginPath = (name: string) => playerServerAddonFilePath(server.baseDirectory, 'plugin', name);

describe('the add-on sidebar and the add-on tab services', () => {
  let injector: EnvironmentInjector;
  let bridge: PlayerServerTestBridge;
  let store: Store<Record<string, never>>;
  let actions: Array<{ type: string; [key: string]: unknown }>;
  let loaderCalls: Array<{ loaders: Observable<readonly string[] | undefined> | undefined }>;
  const forms = () => injector.get(LauncherPlayerServerFormService);
  // The store hands its current state to a new subscriber synchronously, so the value is set
  // before the subscription is dropped on the same line.
  const state = () => {
    let value!: { playerServers: { validServers: PlayerServer[] }; playerServerAddons: Record<string, PlayerServerAddonConfig>; playerServerUiState: PlayerServerUiState };
    store.subscribe((current) => (value = current as never)).unsubscribe();
    return value;
  };
  // Each call makes a child injector and with it a new instance of the service, while the store,
  // the forms and the loader still come from the shared injector. Two calls in one test therefore
  // share state through the store but not inside the service.
  const of_ = <T>(service: Type<T>): T => createEnvironmentInjector([service], injector).get(service);
  // NgRx sends its own actions at startup and when reducers change; leaving them out lets a test
  // compare the full list of the remaining actions.
  const changes = () => actions.filter((action) => !action.type.startsWith('@ngrx'));

  beforeEach(async () => {
    await rm(ROOT, { recursive: true, force: true });
    // The path of a file named 'x' is built and its last part cut off, which leaves the plugins
    // folder. It has to exist before a test writes a jar into it.
    await mkdir(pluginPath('x').replace(/\/x$/, ''), { recursive: true });
    bridge = installPlayerServerTestBridge();
    actions = [];
    loaderCalls = [];
    // Wraps the combined reducer, so an action is noted once and before the state changes. The
    // tests can then check the order of the actions and not just the state they lead to.
    const recorder = <S>(reducer: ActionReducer<S>): ActionReducer<S> => (current, action) => {
      actions.push(action as never);
      return reducer(current, action);
    };
    // Answers at once with two values, an empty one for loading and then the full project,
    // whatever id is asked for. The loaders stream is only kept, so a test can read afterwards
    // what was requested.
    const loader = {
      createProjectSourceObservable: (ids: Observable<string>, loaders?: Observable<readonly string[] | undefined>) => {
        loaderCalls.push({ loaders });
        return of({}, { project: project(), teamMembers: [], dependencies: { projects: [], versions: [] }, versions: [V5, V4, V3] });
      },
    };
    injector = nodeInjector([
      provideStore({ ...playerServerRootReducers, ...modRootReducers, user: userReducer } as never, { metaReducers: [recorder as never] }),
      { provide: LauncherModrinthLoaderService, useValue: loader },
    ]);
    store = injector.get(Store);
    store.dispatch(A.setServerState({ state: { ...INITIAL_PLAYER_SERVERS_STATE, templateData: { templates: TEMPLATES, defaultTemplate: 'Paper', defaultJavaArgs: '' }, validServers: [server] } }));
    store.dispatch(ModActions.modrinthConfigSet({ config: MODRINTH }));
    // The form is made once the store holds the templates, the server and the Modrinth
    // configuration. The list is emptied after that, so the setup's own actions do not count in a
    // test.
    forms().createEditorForm(server);
    actions.length = 0;
  });
  afterEach(async () => {
    // The form service is fetched from the injector, so the form has to go before the injector is
    // destroyed.
    forms().deleteEditorForm();
    injector.destroy();
    bridge.remove();
    vi.restoreAllMocks();
    await rm(ROOT, { recursive: true, force: true });
  });

  // The configuration is stored before the stream starts, because the starting version depends on
  // what is installed. As the id and the loader answer synchronously, the results are complete on
  // return: index 0 is the loading value and index 1 the loaded one. Without a configuration the
  // store is left as it is.
  const sidebarData = async (config?: PlayerServerAddonConfig) => {
    if (config) store.dispatch(A.setAddonState({ state: { [ID]: config } }));
    const results: AddonSidebarProjectData[] = [];
    of_(LauncherPlayerServerModrinthSidebarHttpService).createProjectSourceObservable(of('GUARD')).subscribe((data) => results.push(data));
    return results;
  };

  describe('the sidebar data', () => {
    it('asks for the versions of the template\'s loaders and offers one row, the server\'s game version, starting on the installed version', async () => {
      const [loading, loaded] = await sidebarData(configWith([addon(V4)]));
      expect(loading).toEqual({ emptyVersionList: false });
      expect(await firstValueFrom(loaderCalls[0]!.loaders!)).toEqual(['paper', 'spigot']);
      expect(loaded!.emptyVersionList).toBe(false);
      // 3.0 falls out because it does not list 1.20.1, and the other two keep the loader's order.
      // The control still starts on 4.2, the installed version, although 5.0 stands first.
      expect(loaded!.modrinthVersionOptions!['1.20.1']!.map((option) => [option.id, option.displayName, option.isLatest])).toEqual([['5.0', '5.0', false], ['4.2', '4.2', false]]);
      expect(loaded!.modrinthVersionControls!['1.20.1']!.value.id).toBe('4.2');
      expect(loaded!.changeSources$).toHaveLength(Object.keys(loaded!.modrinthVersionControls!).length);
      expect(await firstValueFrom(of_(LauncherPlayerServerModrinthSidebarSourceService).createSortedMcVersionObservable())).toEqual(['1.20.1']);
    });

    // The rows' last value is the expected emptyVersionList. With no game version there is no key
    // to look up and the list of versions is empty; with 1.8.9 the list still holds that version,
    // but no control exists for it, since none of the three project versions supports it.
    it.each([
      ['a project not added starts on the newest version', '1.20.1', '5.0', false],
      ['a server without a game version has no rows and says so', null, undefined, true],
      ['a game version the project has no version for says so', '1.8.9', undefined, true],
    ])('%s', async (_case, gameVersion, chosen, empty) => {
      forms().editorForm!.controls.version.setValue(gameVersion);
      const loaded = (await sidebarData(configWith([])))[1]!;
      expect(loaded.emptyVersionList).toBe(empty);
      expect(loaded.modrinthVersionControls![gameVersion ?? '']?.value.id).toBe(chosen);
      expect(await firstValueFrom(of_(LauncherPlayerServerModrinthSidebarSourceService).createSortedMcVersionObservable())).toEqual(gameVersion ? [gameVersion] : []);
    });

    it('shows its loading rows and offers no row without an editor form', async () => {
      // The cleanup after the test deletes the form again, so deleting must also work when there
      // is none.
      forms().deleteEditorForm();
      const results = await sidebarData();
      expect(results.at(-1)).toMatchObject({ emptyVersionList: false, project: project() });
      expect(results.at(-1)!.modrinthVersionControls).toBeUndefined();
      expect(await firstValueFrom(of_(LauncherPlayerServerModrinthSidebarSourceService).createSortedMcVersionObservable())).toEqual([]);
    });
  });

  describe('a version change from the sidebar', () => {
    // The stream is subscribed before the value is set, as it reports changes made from then on.
    // The actions are cleared between the two, so the result holds what the choice itself
    // dispatched. Setting a control emits synchronously, which allows the stream to be closed
    // right after. With no chosen version the control is not touched.
    const choose = async (config: PlayerServerAddonConfig | undefined, chosen: ModrinthVersionOption | undefined, type = 'plugin') => {
      const loaded = (await sidebarData(config))[1]!;
      const control = loaded.modrinthVersionControls!['1.20.1']!;
      const stream = of_(LauncherPlayerServerModrinthSidebarHttpService).createControlValueChangeObservable(project(type), control).subscribe();
      actions.length = 0;
      if (chosen) control.setValue(chosen);
      stream.unsubscribe();
      return changes();
    };
    const option = (of: ModrinthVersion) => ({ ...of, isLatest: false, displayName: of.versionNumber });

    it('replaces an added project\'s file at once: listed in its place and switched on, fetched, the old file taken away', async () => {
      const done = await choose(configWith([addon(V4)]), option(V5));
      // The order matters as well as the set: the configuration first names the new file, then its
      // download is queued, and only then is the old file dropped along with its progress.
      expect(done.map((action) => action.type)).toEqual([A.addAddonConfigForAServer.type, A.addFilesToDownload.type, A.removeFilesFromDownload.type, A.removeProgressOfADownloadedFile.type]);
      // 5.0 takes the place of 4.2 in both lists: guard-4.2.jar leaves the enabled names,
      // guard-5.0.jar enters, and 'other.jar' stays in front.
      expect(state().playerServerAddons[ID]).toEqual({ ...configWith([addon(V5)]), enabledPluginFileNames: ['other.jar', 'guard-5.0.jar'] });
      expect(state().playerServerAddons[ID]!.plugins[0]!.linkedProject).toMatchObject({ versionID: '5.0', latest: false, label: 'Guard' });
      expect(done[1]).toMatchObject({ payload: { files: [{ fileName: 'guard-5.0.jar', fsPath: pluginPath('guard-5.0.jar'), kind: 'plugin', source: 'modrinth', hash: sha1('guard-5.0.jar') }] } });
      expect(done[2]).toMatchObject({ payload: { files: [{ fsPath: pluginPath('guard-4.2.jar') }] } });
    });

    // Each row ends with the action types expected. In the last row version 4.3 brings a jar
    // called guard-4.2.jar, so the old and the new path are equal; removing the old path would
    // also drop the download just queued, and so the two removal actions must be missing. The name
    // '../guard.jar' would lead out of the plugins folder, and nothing is dispatched for it.
    it.each([
      ['a project that is not added (the choice waits for the add)', () => configWith([]), () => option(V5), []],
      ['the starting value', () => configWith([addon(V4)]), () => undefined, []],
      ['a version without a file', () => configWith([addon(V4)]), () => option(version('6.0', ['1.20.1'], null)), []],
      ['a version whose file has a folder in its name', () => configWith([addon(V4)]), () => option(version('6.0', ['1.20.1'], '../guard.jar')), []],
      ['a version whose jar has the old name: the download replaces it, nothing cancels it', () => configWith([addon(V4)]), () => option(version('4.3', ['1.20.1'], 'guard-4.2.jar')), [A.addAddonConfigForAServer.type, A.addFilesToDownload.type]],
    ])('changes nothing it must not for %s', async (_case, config, chosen, types) => {
      expect((await choose(config(), chosen())).map((action) => action.type)).toEqual(types);
    });

    // Being off shows in two places, the '.disabled' ending and the absence from the enabled
    // names. Both have to survive the change, and the ending must be part of the download path
    // too, or the fetched file would lie under another name than the listed one.
    it('keeps a switched-off plugin switched off: its new file is fetched under the switched-off name', async () => {
      const off = { ...addon(V4), fileName: 'guard-4.2.jar.disabled' };
      const done = await choose({ ...configWith([off]), enabledPluginFileNames: ['other.jar'] }, option(V5));
      expect(state().playerServerAddons[ID]!.plugins.map((entry) => entry.fileName)).toEqual(['guard-5.0.jar.disabled']);
      expect(state().playerServerAddons[ID]!.enabledPluginFileNames).toEqual(['other.jar']);
      expect(done[1]).toMatchObject({ payload: { files: [{ fileName: 'guard-5.0.jar.disabled', fsPath: pluginPath('guard-5.0.jar.disabled') }] } });
      expect(done[2]).toMatchObject({ payload: { files: [{ fsPath: pluginPath('guard-4.2.jar.disabled') }] } });
    });

    // The project says 'mod' while its entry sits among the plugins of a template that supports
    // plugins alone. Going by the project type would search the empty mod list and find nothing to
    // replace.
    it('finds a server plugin that Modrinth calls a mod in the plugin list', async () => {
      const done = await choose(configWith([addon(V4)]), option(V5), 'mod');
      expect(done[0]).toMatchObject({ type: A.addAddonConfigForAServer.type });
      expect(state().playerServerAddons[ID]!.plugins.map((entry) => entry.fileName)).toEqual(['guard-5.0.jar']);
    });
  });

  describe('the sidebar\'s added, switched-on and downloading state', () => {
    it('lists the Modrinth projects under the server\'s game version, and follows the download of the shown one', async () => {
      // This entry is linked to a project of the source 'file', so it must not appear among the
      // Modrinth ids. The other one is switched off, which puts GUARD in the added list but not in
      // the enabled one.
      const other = { ...addon(V3), fileName: 'hand.jar', hash: 'h'.repeat(40), linkedProject: { id: 'HAND', label: 'Hand', source: 'file', latest: false } };
      const off = { ...addon(V4), fileName: 'guard-4.2.jar.disabled' };
      store.dispatch(A.setAddonState({ state: { [ID]: { ...configWith([off, other]), enabledPluginFileNames: [] } } }));
      const source = of_(LauncherPlayerServerModrinthSidebarSourceService);
      expect(await firstValueFrom(source.createAddonObservable())).toEqual({ addedModrinthProjectIDsByVersion: { '1.20.1': ['GUARD'] }, enabledModrinthProjectIDsByVersion: { '1.20.1': [] } });
      const flags: boolean[] = [];
      const shown = new BehaviorSubject('GUARD');
      source.createDownloadAddonStateObservable(shown).subscribe((flag) => flags.push(flag));
      // The queued file has the switched-on name while the listed add-on has the '.disabled' one;
      // the hash is what the two share. The flag turns true for GUARD and falls back to false once
      // HAND is shown, though the download is still queued.
      store.dispatch(A.addFilesToDownload({ payload: { playerServerID: ID, files: [{ fileName: 'guard-4.2.jar', hash: off.hash, source: 'modrinth', downloadUrl: '', kind: 'plugin', fsPath: pluginPath('guard-4.2.jar') }] } }));
      shown.next('HAND');
      expect(flags).toEqual([false, true, false]);
      forms().editorForm!.controls.version.setValue(null);
      expect(await firstValueFrom(source.createAddonObservable())).toEqual({ addedModrinthProjectIDsByVersion: {}, enabledModrinthProjectIDsByVersion: {} });
    });
  });

  describe('the add-on tab\'s updater', () => {
    // The old jar is really written, so its deletion can be seen on disk. The updater is given the
    // installed file's hash, and the newer version comes from the update state in the store.
    const prepare = async (installed: PlayerServerAddon, newest: ModrinthVersion) => {
      store.dispatch(A.setAddonState({ state: { [ID]: configWith([installed]) } }));
      store.dispatch(ModActions.setUpdateStateForPlayerServers({ state: { [ID]: { [newest.files[0]!.hashes.sha1]: newest } } }));
      await writeFile(pluginPath(installed.fileName), 'old build');
      actions.length = 0;
      await of_(LauncherPlayerServerEditorAddonUpdaterService).updateAddon(installed.hash, 'plugin');
    };

    it('moves an add-on to its last known version and deletes the old jar', async () => {
      await prepare(addon(V4), V5);
      expect(changes().map((action) => action.type)).toEqual([A.addAddonConfigForAServer.type, A.addFilesToDownload.type]);
      // The updater queues no removal action here; the old jar is gone from the folder by the time
      // its promise settles.
      expect(state().playerServerAddons[ID]!.plugins).toEqual([addon(V5)]);
      expect(state().playerServerAddons[ID]!.enabledPluginFileNames).toEqual(['other.jar', 'guard-5.0.jar']);
      expect(existsSync(pluginPath('guard-4.2.jar'))).toBe(false);
    });

    // The first add-on already carries versionID 5.0, the same as the newest version. The second
    // has an older one but comes from the source 'file'. In both cases the jar on disk must stay.
    it.each([
      ['an add-on already on its last known version', addon(V5)],
      ['an add-on of a source without an update routine', addon(V4, { linkedProject: { id: 'GUARD', label: 'Guard', source: 'file', latest: false, versionID: '4.2' } })],
    ])('does nothing for %s', async (_case, installed) => {
      await prepare(installed, V5);
      expect(changes()).toEqual([]);
      expect(existsSync(pluginPath(installed.fileName))).toBe(true);
    });

    it('only logs a failed deletion of the old jar', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // No jar is written in this test, so deleting guard-4.2.jar fails. The configuration must
      // name 5.0 all the same, and the error goes to the console, which is silenced here and
      // restored in the cleanup.
      store.dispatch(A.setAddonState({ state: { [ID]: configWith([addon(V4)]) } }));
      // The key 'x' is no file hash, yet the add-on still moves to 5.0: the version is not found
      // by its key.
      store.dispatch(ModActions.setUpdateStateForPlayerServers({ state: { [ID]: { x: V5 } } }));
      await of_(LauncherPlayerServerEditorAddonUpdaterService).updateAddon(addon(V4).hash, 'plugin');
      expect(errors.mock.calls[0]![0]).toMatch(/^LauncherPlayerServerEditorAddonUpdaterService->updateModrinthAddon: /);
      expect(state().playerServerAddons[ID]!.plugins).toEqual([addon(V5)]);
    });
  });

  describe('the add-on tab\'s streams', () => {
    const named = (label: string, fileName = `${label}.jar`): PlayerServerAddon => ({ fileName, hash: sha1(fileName), linkedProject: { id: label, label, source: 'modrinth', latest: false } });

    // Upper-case letters sort before lower-case ones, so 'Zeta' comes before 'alpha', and the two
    // 'beta' entries keep the order they were given in. Mods come before plugins whatever their
    // labels are. The search ignores case, and an add-on with no label is matched by its file
    // name, as 'MOD-' finds mod-b.jar.
    it.each([
      ['plugins only, the upper-case label first, equal labels in their order', ['plugins'], '', ['z.jar', 'a.jar', 'b1.jar', 'b2.jar']],
      ['a search in upper case finds a label in lower case', ['plugins'], 'ALP', ['a.jar']],
      ['mods then plugins for both kinds', ['mods', 'plugins'], '', ['mod-b.jar', 'z.jar', 'a.jar', 'b1.jar', 'b2.jar']],
      ['a label-less add-on found by its file name', ['mods', 'plugins'], 'MOD-', ['mod-b.jar']],
      ['nothing of a kind the template does not support', [], '', []],
    ])('%s', (_case, supports, search, fileNames) => {
      const config = configWith([named('alpha', 'a.jar'), named('Zeta', 'z.jar'), named('beta', 'b1.jar'), named('beta', 'b2.jar')], [named('', 'mod-b.jar')]);
      expect(displayedAddons(config, supports, search).map((entry) => entry.fileName)).toEqual(fileNames);
    });

    it('follows the server\'s configuration, downloads and folder, and gives nothing for a form without an id', async () => {
      store.dispatch(A.setAddonState({ state: { [ID]: configWith([named('alpha')], [named('mod')]) } }));
      store.dispatch(A.addFilesToDownload({ payload: { playerServerID: ID, files: [{ fileName: 'alpha.jar', hash: sha1('alpha.jar'), source: 'modrinth', downloadUrl: '', kind: 'plugin', fsPath: pluginPath('alpha.jar') }] } }));
      const tab = of_(LauncherPlayerServerEditorAddonSourceService);
      const search = new FormControl('', { nonNullable: true });
      // Only the plugin is displayed, because the template does not support mods. The enabled
      // names further down still include mod.jar, as that stream passes on both lists unfiltered.
      expect((await firstValueFrom(tab.createDisplayedAddonObservable(search))).map((entry) => [entry.fileName, entry.kind])).toEqual([['alpha.jar', 'plugin']]);
      expect(await firstValueFrom(tab.createDownloadAddonHashObservable())).toEqual([sha1('alpha.jar')]);
      expect(await firstValueFrom(tab.createAddonKindObservable())).toBe('plugin');
      expect(await firstValueFrom(tab.createServerBaseDirectoryObservable())).toBe(pluginPath('x').replace(/\/plugins\/x$/, ''));
      expect(await firstValueFrom(tab.createEnabledAddonObservable())).toEqual({ enabledModFileNames: ['mod.jar'], enabledPluginFileNames: ['other.jar', 'alpha.jar'] });

      // A form without an id belongs to no stored server, so the streams must give their empty
      // values at once instead of waiting; firstValueFrom would hang on a stream that stays
      // silent.
      forms().createEditorForm({ ...server, id: '' });
      const fresh = of_(LauncherPlayerServerEditorAddonSourceService);
      expect(await firstValueFrom(fresh.createDisplayedAddonObservable(search))).toEqual([]);
      expect(await firstValueFrom(fresh.createAddonLastVersionObservable())).toEqual({});
      expect(await firstValueFrom(fresh.createDownloadAddonHashObservable())).toEqual([]);
      expect(await firstValueFrom(fresh.createServerBaseDirectoryObservable())).toBeUndefined();
    });
  });

  describe('the sidebar opener', () => {
    const opened: Array<Type<unknown> | undefined> = [];
    // The browser flag is added only when it is passed. Spreading an undefined value into the
    // partial update would overwrite the flag that is already in the store.
    const select = (item?: { id: string; provider: string }, addonBrowserState?: boolean) =>
      store.dispatch(A.partialPlayerServerUiStateUpdate({ state: { selectedBrowserItem: item, ...(addonBrowserState === undefined ? {} : { addonBrowserState }) } }));

    beforeEach(() => {
      opened.length = 0;
      const sidebar = injector.get(SidebarService);
      sidebar.next(undefined);
      sidebar.stateSubscription.subscribe((component) => opened.push(component));
      // The second clearing drops whatever the service reports on subscribing, so a test sees only
      // what is opened or closed after this point.
      opened.length = 0;
    });

    it('opens the add-on sidebar for a selection of its own mode, once per item, and closes it when the selection goes', () => {
      select({ id: 'GUARD', provider: 'modrinth' });
      const opener = of_(LauncherPlayerServerAddonBrowserSidebarService);
      const starts: unknown[] = [];
      opener.createSidebarObservable(false).subscribe((value) => starts.push(value));
      opener.createSidebarObservable(true).subscribe();
      // the selection found at the start opens nothing
      expect(opened).toEqual([]);
      select({ id: 'OTHER', provider: 'modrinth' });
      select({ id: 'OTHER', provider: 'modrinth' });
      select({ id: 'JAR', provider: 'file' });
      select(undefined);
      select({ id: 'GUARD', provider: 'modrinth' }, true);
      // Choosing OTHER twice opens the sidebar once. The file item and the cleared selection
      // together add a single undefined, and the last choice, made with the browser flag set,
      // opens it again. Both openers run throughout, yet no change is reported twice.
      expect(opened).toEqual([LauncherPlayerServerModrinthSidebarComponent, undefined, LauncherPlayerServerModrinthSidebarComponent]);
      expect(starts).toEqual([undefined]);
    });

    it('clears the selection when the sidebar closes, but not when another add-on sidebar replaces it', () => {
      // Constructing the class directly does not apply the providers of its decorator, so a child
      // injector supplies the two services, and the injection context lets the field initialisers
      // call inject.
      const sidebarOf = () =>
        runInInjectionContext(createEnvironmentInjector([LauncherPlayerServerModrinthSidebarHttpService, LauncherPlayerServerModrinthSidebarSourceService], injector), () => new LauncherPlayerServerModrinthSidebarComponent());
      const selected = () => state().playerServerUiState.selectedBrowserItem;
      const sidebar = injector.get(SidebarService);
      select({ id: 'GUARD', provider: 'modrinth' });
      const first = sidebarOf();
      select({ id: 'OTHER', provider: 'modrinth' });
      // The sidebar is told its next component before the old one is destroyed, because
      // ngOnDestroy reads that state. The same class as next component keeps OTHER selected;
      // undefined, further down, clears it.
      sidebar.next(LauncherPlayerServerModrinthSidebarComponent);
      first.ngOnDestroy();
      expect(selected()).toEqual({ id: 'OTHER', provider: 'modrinth' });
      const second = sidebarOf();
      sidebar.next(undefined);
      second.ngOnDestroy();
      expect(selected()).toBeUndefined();
    });

    it('leaves another sidebar alone when the selection goes', () => {
      const opener = of_(LauncherPlayerServerAddonBrowserSidebarService);
      opener.createSidebarObservable(false).subscribe();
      select({ id: 'GUARD', provider: 'modrinth' });
      const other = class OtherSidebar {};
      injector.get(SidebarService).next(other);
      select(undefined);
      // Clearing the selection adds no undefined after the other component: the opener closes the
      // sidebar only while its own component is the one shown.
      expect(opened).toEqual([LauncherPlayerServerModrinthSidebarComponent, other]);
    });
  });

  it('adds, switches and removes the shown project through the manager', async () => {
    const manager = injector.get(LauncherModrinthAddonManagerService);
    const loaded = (await sidebarData(configWith([])))[1]!;
    const options = loaded.modrinthVersionOptions!['1.20.1']!;
    // The options are 5.0 and 4.2 in that order, so index 1 asks for the older one and shows that
    // the chosen version is installed, not the first. The project type 'mod' still ends in the
    // plugin list.
    await manager.addProject(project('mod'), options[1]!, options);
    expect(state().playerServerAddons[ID]!.plugins.map((entry) => [entry.fileName, entry.linkedProject.versionID])).toEqual([['guard-4.2.jar', '4.2']]);
    // The hash names the file through the switch: the name gains '.disabled', and the removal that
    // follows must aim at that new name, not at the one the file was added under.
    await manager.toggleAddedProject(options[1]!.files[0]!.hashes.sha1, 'mod', false);
    expect(state().playerServerAddons[ID]!.plugins.map((entry) => entry.fileName)).toEqual(['guard-4.2.jar.disabled']);
    actions.length = 0;
    await manager.removeProject('GUARD', 'mod');
    expect(changes().find((action) => action.type === A.removeFilesFromDownload.type)).toMatchObject({ payload: { files: [{ fsPath: pluginPath('guard-4.2.jar.disabled') }] } });
    expect(state().playerServerAddons[ID]!.plugins).toEqual([]);
  });
});

