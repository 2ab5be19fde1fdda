// @vitest-environment node
// Creating, editing, deleting and claiming player servers against the platform stand-in, with the file
// functions over a real folder and a server process the test plays.
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import type { EnvironmentInjector } from '@angular/core';
import { createReducer, provideState, type Store } from '@ngrx/store';
import { UserActions, type LoggedUser } from '@foundation/core';
import { ModalService, NotificationService } from '@foundation/ui-kit';
import { startDevServices, type DevServices } from '../../../../../tools/dev-services/index';
import { playerServersState, seedPlayerServer } from '../../../../../tools/dev-services/services/player-servers';
import { lineBreaks } from './line-breaks.pipe';
import { calculateServerValidity } from './list/server-validity';
import { LauncherPlayerServerAddonBrowserFormService } from './services/launcher-player-server-addon-browser-form.service';
import { LauncherPlayerServerCreatorService } from './services/launcher-player-server-creator.service';
import { LauncherPlayerServerEditorService } from './services/launcher-player-server-editor.service';
import { LauncherPlayerServerFormService, type WorldRecord } from './services/launcher-player-server-form.service';
import { LauncherPlayerServerLaunchService } from './services/launcher-player-server-launch.service';
import { LauncherPlayerServerManagerService } from './services/launcher-player-server-manager.service';
import { LauncherPlayerServerSourceService } from './services/launcher-player-server-source.service';
import { LauncherPlayerServerTemplatePatcherService } from './services/launcher-player-server-template-patcher.service';
import { PlayerServerHttpService } from './services/player-server-http.service';
import { PlayerServerActions } from './store/player-server.actions';
import type { PlayerServer, PlayerServerTemplate, PlayerServerTemplateData } from './store/player-server.models';
import type { PlayerServerRootState } from './store/player-server.selectors';
import { installPlayerServerTestBridge, type PlayerServerTestBridge } from './testing/player-server-test-bridge';
import { currentState, playerServerTestPage } from './testing/player-server-test-page';

/**
 * Runs before the imports are evaluated, so modules that read these globals while loading find
 * them. The random suffix keeps parallel runs apart.
 */
const ROOT = vi.hoisted(() => {
  const root = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-ps-manage-${process.pid}-${Math.random().toString(36).slice(2)}`;
  Object.assign(globalThis, { rootFolder: root, ramValue: 8_000_000_000 });
  return root;
});
const SERVERS = `${ROOT}/player-server/servers`;
const GAME = `${ROOT}/game`;

/**
 * Three shapes of template: Paper offers versions but no Java versions, Fabric offers both, and
 * ProxyOnly offers neither. The form, validity and search tests depend on these differences.
 */
const TEMPLATES: PlayerServerTemplateData = {
  defaultTemplate: 'Paper',
  defaultJavaArgs: '-Xmx{ram}M',
  templates: [
    { name: 'Paper', image: 'paper.png', description: '', supports: ['plugins'], modrinth: { plugins: ['paper', 'spigot'] }, versions: ['1.21.1', '1.20.1'], defaultVersion: '1.21.1', defaultJavaVersion: '' },
    { name: 'Fabric', image: '', description: '', supports: ['mods'], modrinth: { mods: ['fabric'] }, versions: ['1.21.1'], defaultVersion: '1.21.1', javaVersions: ['17', '21'], defaultJavaVersion: '21' },
    { name: 'ProxyOnly', image: '', description: '', defaultVersion: '', defaultJavaVersion: '' },
  ],
};

/** Modal answers by component name; the ones shown, in order. */
class TestModals {
  /**
   * A component without an entry here is answered with undefined, the same as a modal closed
   * without a choice. A test must therefore set an answer for any modal it wants confirmed.
   */
  answers = new Map<string, unknown>();
  shown: string[] = [];
  /**
   * Matches by class name, so the keys in the tests must equal the names of the modal components.
   */
  showModal(component: { name: string }): Promise<unknown> {
    this.shown.push(component.name);
    return Promise.resolve(this.answers.get(component.name));
  }
  hideModal(): void {}
}

/**
 * Any failure of `stat` counts as "not there"; the promise does not reject.
 */
const exists = (path: string) => stat(path).then(() => true, () => false);

describe('player-server management', () => {
  let services: DevServices;
  let bridge: PlayerServerTestBridge;
  let injector: EnvironmentInjector;
  let store: Store<PlayerServerRootState>;
  let modals: TestModals;
  let toasts: { success: string[]; error: string[] };
  /** What the test's server processes were asked, in order: "<command> <id>". */
  let processCalls: string[];
  /** How a stop request is answered: the close comes after this many ms, or never. */
  let stopCloseAfter: number | 'never';
  // The close callback of each started server by id. Calling it is how the test ends a process,
  // since no real one runs.
  const closers = new Map<string, () => void>();

  const user = (id: string, token: string): LoggedUser => ({ id, token, kind: 'player', mcID: `mc-${id}`, mcUsername: `Player-${id}` });
  const signIn = (signed: LoggedUser) => {
    playerServersState(services.state).usersByToken.set(signed.token, { id: signed.id, kind: 'player', username: signed.mcUsername! });
    store.dispatch(UserActions.setLoggedUser({ user: signed }));
  };
  // Alice is signed in for each test. Bob is not: he serves as the owner of servers that Alice
  // must not change.
  const alice = user('11111111-1111-4111-8111-111111111111', 'token-alice');
  const bob = user('22222222-2222-4222-8222-222222222222', 'token-bob');
  const standInServers = () => [...playerServersState(services.state).servers.values()];
  const forms = () => injector.get(LauncherPlayerServerFormService);

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });
  afterAll(async () => {
    await services.stop();
    await rm(ROOT, { recursive: true, force: true });
  });

  beforeEach(async () => {
    await rm(ROOT, { recursive: true, force: true });
    await mkdir(SERVERS, { recursive: true });
    await mkdir(`${GAME}/saves/Island/region`, { recursive: true });
    await writeFile(`${GAME}/saves/Island/level.dat`, 'level');
    await writeFile(`${GAME}/saves/Island/region/r.0.0.mca`, 'blocks');
    playerServersState(services.state).servers.clear();
    processCalls = [];
    // By default a stop request is followed by the close after 10 ms; a test may change this up to
    // the moment of the stop.
    stopCloseAfter = 10;
    closers.clear();
    bridge = installPlayerServerTestBridge({
      // Reports through a callback, null for success and an object with a message for failure. An
      // existing target file is an error instead of being overwritten. Both outcomes sit in one
      // `then`, so an error thrown by the success callback is not reported as a failed copy.
      cp: (from: string, to: string, cb: (error: unknown) => void) =>
        cp(from, to, { recursive: true, errorOnExist: true, force: false }).then(() => cb(null), (error: Error) => cb({ message: error.message })),
      loadWorlds: async () => [{ folderName: 'Island', levelName: 'Island', mcVersion: '1.21.1' }],
      // Keeps just the close callback. The server prints nothing and counts as running until that
      // callback is called.
      startServer: (data: { id: string }, _out: unknown, _err: unknown, onClose: () => void) => {
        processCalls.push(`start ${data.id}`);
        closers.set(data.id, onClose);
      },
      stopServer: (id: string) => {
        processCalls.push(`stop ${id}`);
        // With `never` the request is noted but no close follows, which plays a server that hangs.
        if (stopCloseAfter !== 'never') setTimeout(() => closers.get(id)?.(), stopCloseAfter);
      },
      killServer: (id: string) => {
        processCalls.push(`kill ${id}`);
        // A kill ends the server after 5 ms whatever `stopCloseAfter` says.
        setTimeout(() => closers.get(id)?.(), 5);
      },
    });
    modals = new TestModals();
    toasts = { success: [], error: [] };
    const notifications = {
      successNotify: (text: string) => toasts.success.push(text),
      errorNotify: (text: string) => toasts.error.push(text),
    };
    // Built anew for each test, after the bridge is in place. The `settings` slice supplies the
    // game folder, from whose `saves` the worlds are copied.
    ({ injector, store } = playerServerTestPage(services.deployment, {
      providers: [
        provideState('settings', createReducer({ mcPath: GAME })),
        { provide: ModalService, useValue: modals },
        { provide: NotificationService, useValue: notifications },
        LauncherPlayerServerSourceService,
        LauncherPlayerServerCreatorService,
        LauncherPlayerServerEditorService,
        LauncherPlayerServerManagerService,
        LauncherPlayerServerTemplatePatcherService,
        LauncherPlayerServerAddonBrowserFormService,
      ],
    }));
    store.dispatch(PlayerServerActions.setServerState({ state: { templateData: TEMPLATES, validServers: [], invalidServers: [], usedCommands: [] } }));
    signIn(alice);
  });
  afterEach(() => {
    // The injector is destroyed while the window functions still exist, as services may use them
    // when they are torn down.
    injector.destroy();
    bridge.remove();
  });

  /** A server registered at the stand-in for the owner, with its folder and world, in the store. */
  async function storedServer(owner: LoggedUser, label = 'Castle'): Promise<PlayerServer> {
    // Registering first yields the id and token that the local record and the folder name are
    // built from. The host name is the label in lower case, `Castle` giving `castle`.
    const registered = seedPlayerServer(services, { label, proxyHostname: label.toLowerCase(), ownerToken: owner.token });
    const server: PlayerServer = {
      id: registered.id,
      label,
      proxyHostname: registered.proxyHostname,
      user: { id: owner.id, kind: 'player' },
      template: 'Paper',
      version: '1.21.1',
      slots: 10,
      ram: 1024,
      launchCommand: '-Xmx{ram}M',
      baseDirectory: `player-server/servers/${registered.id}`,
      serverToken: registered.token,
    };
    // Makes just the world, not the `mods` and `plugins` folders; the editing test counts on their
    // absence.
    await mkdir(`${SERVERS}/${server.id}/world`, { recursive: true });
    await writeFile(`${SERVERS}/${server.id}/world/level.dat`, 'level');
    store.dispatch(PlayerServerActions.addServer({ server }));
    // The server also goes into the list of the service's servers. Without this second entry a
    // deletion could not be seen to clear both lists.
    store.dispatch(PlayerServerActions.addApiServer({ server: { id: server.id, label, proxyHostname: server.proxyHostname, user: { id: owner.id, kind: 'player' } as never } }));
    return server;
  }

  describe('the editor form', () => {
    // The accepted names have 1 to 64 letters, digits or hyphens, with no hyphen at either end.
    // Two hyphens in the middle are fine, as are capitals; dots, underscores and spaces are not.
    it.each([
      ['a', true],
      ['7', true],
      ['my--Castle', true],
      ['x'.repeat(64), true],
      ['', false],
      ['-castle', false],
      ['castle-', false],
      ['my_castle', false],
      ['my.castle', false],
      ['my castle', false],
      ['x'.repeat(65), false],
    ])('takes %j as public name: %s', (proxyHostname, valid) => {
      const form = forms().createEditorForm();
      form.controls.proxyHostname.setValue(proxyHostname);
      expect(form.controls.proxyHostname.valid).toBe(valid);
    });

    // Length is what counts: 64 characters pass and 65 do not. Three spaces are accepted, as the
    // label is not trimmed before the check.
    it.each([
      ['x'.repeat(64), true],
      ['x'.repeat(65), false],
      ['   ', true],
      ['', false],
    ])('takes %j as label: %s', (label, valid) => {
      const form = forms().createEditorForm();
      form.controls.label.setValue(label);
      expect(form.controls.label.valid).toBe(valid);
    });

    it('starts a new server from the default template and the signed-in user, and a saved one from its record', async () => {
      const form = forms().createEditorForm();
      // Template, version and launch command come from the template data. The Java version is
      // filled in as well, although Paper offers no choice of it; it is left out later, when the
      // record is made.
      expect(form.getRawValue()).toEqual({
        id: null,
        world: null,
        label: '',
        proxyHostname: '',
        template: 'Paper',
        version: '1.21.1',
        ram: 2048,
        launchCommand: '-Xmx{ram}M',
        javaVersion: '8',
        slots: 20,
        user: { id: alice.id, kind: 'player', mcID: alice.mcID, mcUsername: alice.mcUsername },
      });
      form.controls.label.setValue('Changed');
      // A reset brings back the empty text the control started with, not null.
      form.reset();
      expect(form.controls.label.value).toBe('');
      const server = await storedServer(alice);
      expect(forms().createEditorForm(server).getRawValue()).toMatchObject({ id: server.id, label: 'Castle', template: 'Paper', slots: 10 });
    });

    it('stores a version and a Java version only where the template offers a choice of them', () => {
      const reply = { id: '33333333-3333-4333-8333-333333333333', proxyHostname: 'castle', token: 'tk' };
      const form = forms().createEditorForm();
      // Number inputs may deliver text, which the casts imitate. The merged record must hold real
      // numbers, so '5' becomes 5 and '1536' becomes 1536.
      form.patchValue({ label: 'Castle', proxyHostname: 'Castle', slots: '5' as unknown as number, ram: '1536' as unknown as number });
      const [paper, fabric, proxy] = TEMPLATES.templates as [PlayerServerTemplate, PlayerServerTemplate, PlayerServerTemplate];
      // The form says `Castle` as host name and the reply says `castle`: the reply wins, since
      // that is the name the service registered. Id and token come from the reply too, and the
      // folder is derived from the id.
      expect(forms().createMergedDataFromFormValue(reply, paper)).toEqual({
        id: reply.id,
        proxyHostname: 'castle',
        serverToken: 'tk',
        label: 'Castle',
        ram: 1536,
        launchCommand: '-Xmx{ram}M',
        version: '1.21.1',
        slots: 5,
        template: 'Paper',
        baseDirectory: `player-server/servers/${reply.id}`,
        user: expect.objectContaining({ id: alice.id }),
      });
      // The form's Java version is copied as it stands: 8 is kept although Fabric lists 17 and 21.
      // What decides is that the template has such a list at all.
      expect(forms().createMergedDataFromFormValue(reply, fabric)).toMatchObject({ version: '1.21.1', javaVersion: '8' });
      const proxyRecord = forms().createMergedDataFromFormValue(reply, proxy);
      // Tests for the keys themselves, because `toEqual` would treat a key holding undefined like
      // a missing one.
      expect('version' in proxyRecord || 'javaVersion' in proxyRecord).toBe(false);
    });

    // An empty second value means the arguments are accepted. The `{ram}` placeholder passes as a
    // memory size, while `2Gb` does not. Options that load code or run a command are refused by
    // name, and an unclosed quote is refused before any option can be judged.
    it.each([
      ['-Xmx{ram}M -Xms{ram}M -XX:+UseG1GC', ''],
      ['', ''],
      ['-Xmx{ram}M -javaagent:/opt/agent.jar', 'The launch arguments may not use -javaagent'],
      ['-XX:OnOutOfMemoryError=reboot', 'The launch arguments may not use -XX:OnOutOfMemoryError'],
      ['-Xmx2Gb', 'The launch arguments may not set -Xmx to "2Gb"'],
      ['-XX:MaxGCPauseMillis=fast', 'The launch arguments may not set -XX:MaxGCPauseMillis to "fast"'],
      ['-Dlog4j.configurationFile=http://x/y.xml', 'The launch arguments may not use -Dlog4j.configurationFile'],
      ['-Xmx{ram}M "-Dfile.encoding=UTF-8', 'The launch command has an unclosed " quote'],
    ])('checks the launch arguments %j as they are typed: %j', (launchCommand, refusal) => {
      const form = forms().createEditorForm();
      form.controls.launchCommand.setValue(launchCommand);
      // The validator leaves its message under the `launchArguments` key; without an error the
      // fallback gives the empty text of the table.
      expect(form.controls.launchCommand.errors?.['launchArguments'] ?? '').toBe(refusal);
    });

    it('shows at once why a stored server\'s launch arguments would be refused', async () => {
      const server = await storedServer(alice);
      const form = forms().createEditorForm({ ...server, launchCommand: '-Xmx{ram}M -javaagent:/opt/agent.jar' });
      // A control that nobody has touched is pristine, and its error would normally stay hidden.
      // The form marks the control dirty when the stored value is invalid, and leaves a valid one
      // pristine.
      expect(form.controls.launchCommand.dirty && form.controls.launchCommand.invalid).toBe(true);
      expect(forms().createEditorForm(server).controls.launchCommand.dirty).toBe(false);
    });

    it('keeps the add-on search in line with the template and version while the editor shows', () => {
      const form = forms().createEditorForm();
      const browser = injector.get(LauncherPlayerServerAddonBrowserFormService).modrinthForm.controls;
      const patcher = injector.get(LauncherPlayerServerTemplatePatcherService);
      // The two observables update the search form as a side effect, so they do nothing until
      // subscribed. They act at once with the current template and version, which the next check
      // relies on.
      const subscriptions = [patcher.createModrinthLoaderObservable().subscribe(), patcher.createModrinthMcVersionObservable().subscribe()];
      expect([browser.projectType.value, browser.version.value]).toEqual(['plugin', '1.21.1']);
      // `ProxyOnly` is not a version that Fabric offers, so the search's version is cleared. The
      // fallback in the check below turns null or undefined into the text `reset`.
      form.patchValue({ template: 'Fabric', version: 'ProxyOnly' });
      expect([browser.projectType.value, browser.version.value ?? 'reset']).toEqual(['mod', 'reset']);
      // No template has this name, so there is no project type to take from it and the last one,
      // `mod`, stays.
      form.patchValue({ template: 'Unknown' });
      expect(browser.projectType.value).toBe('mod');
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      // The observables read the form when they are created, so asking for one without a form
      // throws at once instead of staying silent.
      forms().deleteEditorForm();
      expect(() => patcher.createModrinthLoaderObservable()).toThrow(/editorForm is not defined/);
    });
  });

  it('lists as lost the service\'s servers that no valid local server stands for', async () => {
    const source = injector.get(LauncherPlayerServerSourceService);
    const local = await storedServer(alice, 'Local');
    store.dispatch(PlayerServerActions.addApiServer({ server: { id: 'gone', label: 'Gone', proxyHostname: 'gone', user: { id: alice.id, kind: 'player' } as never } }));
    const seen: string[][] = [];
    const subscription = source.lostServers$.subscribe((servers) => seen.push(servers.map((server) => server.id)));
    // A subscriber first gets an empty list; the real result follows later, hence the polling.
    // `Local` is in both the service's list and the valid local servers, so just `gone` remains.
    expect(seen).toEqual([[]]);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['gone']));
    subscription.unsubscribe();
    expect(local.id).not.toBe('gone');
  });

  it.each([
    ['a fitting server', {}, true],
    ['an unknown template', { template: 'Nope' }, false],
    ['a version the template lacks', { version: '1.7.10' }, false],
    ['no version under a template of versions', { version: undefined }, false],
    ['a Java version under a template without them', { javaVersion: '17' }, false],
    ['0 slots', { slots: 0 }, false],
    ['2.5 slots', { slots: 2.5 }, false],
  ])('judges %s valid: %s', (_name, change, valid) => {
    // Each case changes one thing in a server that is otherwise valid, with 4 slots, so a refusal
    // can be traced to that change.
    const server = { id: 'x', template: 'Paper', version: '1.21.1', slots: 4, ...change } as unknown as PlayerServer;
    // For the unknown template this finds nothing, so the validity check has to cope with
    // undefined.
    const template = TEMPLATES.templates.find((entry) => entry.name === server.template);
    expect(calculateServerValidity(server, template)).toBe(valid);
  });

  it('escapes a text before it turns its line feeds into line breaks', () => {
    expect(lineBreaks('one\n\ntwo')).toBe('one<br><br>two');
    expect(lineBreaks('plain')).toBe('plain');
    // The order can be seen in the result: the tag in the text comes out escaped, while the added
    // `<br>` is a real one. Escaping second would have destroyed the line breaks as well.
    expect(lineBreaks('<img src=x onerror="alert(1)">\n&')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;<br>&amp;');
  });

  describe('creation', () => {
    // Fills in the fields that have no default and marks the editor as open, so that a test can
    // see whether the creation closes it.
    const fillForm = (world?: WorldRecord) => {
      const form = forms().createEditorForm();
      form.patchValue({ label: 'My Castle', proxyHostname: 'MyCastle', world });
      store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { editorState: true } }));
      return form;
    };

    it('makes nothing unless the licence is accepted', async () => {
      fillForm();
      // Declining and closing the modal without an answer must have the same effect.
      for (const answer of [false, undefined]) {
        modals.answers.set('LauncherPlayerServerCreationModalComponent', answer);
        await injector.get(LauncherPlayerServerCreatorService).createServer();
      }
      expect(standInServers()).toEqual([]);
      expect(await readdir(SERVERS)).toEqual([]);
      // The form must not stay locked after a refusal, or the user could not try again.
      expect(currentState(store).playerServerUiState.editorFormLocked).toBe(false);
    });

    it('registers the server, makes its folders with a copy of the world, stores it and closes the editor', async () => {
      modals.answers.set('LauncherPlayerServerCreationModalComponent', true);
      fillForm({ folderName: 'Island', levelName: 'Island' });
      await injector.get(LauncherPlayerServerCreatorService).createServer();
      const [registered] = standInServers();
      // The typed `MyCastle` is registered as `mycastle`, and the stored record below carries that
      // spelling as well.
      expect(registered).toMatchObject({ label: 'My Castle', proxyHostname: 'mycastle', ownerId: alice.id });
      const folder = `${SERVERS}/${registered!.id}`;
      // The copy is named `world` whatever the source folder is called, here `Island`. Both add-on
      // folders are made, although Paper supports just plugins.
      expect((await readdir(folder)).sort()).toEqual(['mods', 'plugins', 'world']);
      expect(await exists(`${folder}/world/region/r.0.0.mca`)).toBe(true);
      const state = currentState(store);
      expect(state.playerServers.validServers).toEqual([
        expect.objectContaining({ id: registered!.id, proxyHostname: 'mycastle', serverToken: registered!.token, baseDirectory: `player-server/servers/${registered!.id}` }),
      ]);
      expect(state.playerApiServers.map((server) => server.id)).toContain(registered!.id);
      expect(state.playerServerUiState).toMatchObject({ editorState: false, editorFormLocked: false });
      expect(toasts.success).toEqual(['playerServerPage.saveSuccessMessage']);
      // The licence question comes first; the world import is shown after it has been accepted.
      expect(modals.shown).toEqual(['LauncherPlayerServerCreationModalComponent', 'LauncherPlayerServerWorldImportComponent']);
    });

    it('after a registration whose folders failed, a retry finishes that server instead of registering another', async () => {
      modals.answers.set('LauncherPlayerServerCreationModalComponent', true);
      fillForm();
      // Puts a plain file where the servers' folder should be, so that making folders fails after
      // the registration at the service has already succeeded.
      await rm(SERVERS, { recursive: true });
      await writeFile(SERVERS, 'not a folder');
      await injector.get(LauncherPlayerServerCreatorService).createServer();
      expect(standInServers()).toHaveLength(1);
      expect(toasts.error).toHaveLength(1);
      expect(currentState(store).playerServers.validServers).toEqual([]);
      // The editor stays open and unlocked, which is what makes the retry possible. The half-made
      // server is not in the store at this point.
      expect(currentState(store).playerServerUiState).toMatchObject({ editorState: true, editorFormLocked: false });

      await rm(SERVERS);
      await mkdir(SERVERS);
      // Changed between the two attempts to show that the retry also brings the existing
      // registration up to date. There is still one server at the service, with its first token.
      forms().editorForm!.controls.label.setValue('Second Try');
      await injector.get(LauncherPlayerServerCreatorService).createServer();
      const [registered] = standInServers();
      expect(standInServers()).toHaveLength(1);
      expect(registered!.label).toBe('Second Try');
      expect(currentState(store).playerServers.validServers).toEqual([
        expect.objectContaining({ id: registered!.id, label: 'Second Try', serverToken: registered!.token }),
      ]);
      expect(await readdir(`${SERVERS}/${registered!.id}`)).toEqual(expect.arrayContaining(['mods', 'plugins']));
    });

    it('goes on without the world when its copy fails', async () => {
      modals.answers.set('LauncherPlayerServerCreationModalComponent', true);
      // The game folder has no world `Missing`, so the copy is rejected.
      fillForm({ folderName: 'Missing', levelName: 'Missing' });
      await injector.get(LauncherPlayerServerCreatorService).createServer();
      const [registered] = standInServers();
      expect((await readdir(`${SERVERS}/${registered!.id}`)).sort()).toEqual(['mods', 'plugins']);
      // One toast of each kind: the failed copy is reported, yet the server itself is saved and
      // usable.
      expect(toasts.error).toHaveLength(1);
      expect(toasts.success).toHaveLength(1);
    });
  });

  describe('editing', () => {
    it('sends only the changed label, remakes a missing add-on folder and stores the whole form', async () => {
      const server = await storedServer(alice);
      const form = forms().createEditorForm(server);
      // The host name is left alone and stays `castle` at the service. Slots, template and Java
      // version belong to the local record and are checked there.
      form.patchValue({ label: 'Keep', slots: 30, template: 'Fabric', version: '1.21.1', javaVersion: '17' });
      await injector.get(LauncherPlayerServerEditorService).updateServer();
      const registered = playerServersState(services.state).servers.get(server.id)!;
      expect(registered).toMatchObject({ label: 'Keep', proxyHostname: 'castle' });
      // `storedServer` made no add-on folders, so this one can come only from the save. It is made
      // although the template is now Fabric, which takes mods.
      expect(await exists(`${SERVERS}/${server.id}/plugins`)).toBe(true);
      // Comparing the whole record shows that the token, owner and folder survive, although the
      // form does not offer the token or the folder for editing.
      expect(currentState(store).playerServers.validServers[0]).toEqual({
        ...server,
        label: 'Keep',
        slots: 30,
        template: 'Fabric',
        version: '1.21.1',
        javaVersion: '17',
      });
      expect(toasts.success).toEqual(['playerServerPage.saveSuccessMessage']);
    });

    it('saves nothing while the launch arguments would be refused, and makes no server with them', async () => {
      const server = await storedServer(alice);
      // The label is changed along with the bad argument, so the checks below show that no part of
      // the edit is saved, neither at the service nor in the store.
      forms().createEditorForm(server).patchValue({ label: 'Agent', launchCommand: '-Xmx{ram}M -javaagent:/opt/agent.jar' });
      await injector.get(LauncherPlayerServerEditorService).updateServer();
      expect(playerServersState(services.state).servers.get(server.id)!.label).toBe('Castle');
      expect(currentState(store).playerServers.validServers[0]).toEqual(server);

      modals.answers.set('LauncherPlayerServerCreationModalComponent', true);
      forms().createEditorForm().patchValue({ label: 'Agent', proxyHostname: 'agent', launchCommand: '-XX:OnOutOfMemoryError=reboot' });
      await injector.get(LauncherPlayerServerCreatorService).createServer();
      // The one server is that of the first half of the test; the refused creation has added none.
      // No modal was shown either, so the arguments are checked before the licence question.
      expect(standInServers()).toHaveLength(1);
      expect(modals.shown).toEqual([]);
      expect(toasts.success).toEqual([]);
    });

    it('changes nothing of a server owned by another account', async () => {
      // The server is Bob's while Alice is signed in.
      const server = await storedServer(bob);
      const form = forms().createEditorForm(server);
      form.patchValue({ label: 'Taken over', slots: 99 });
      await injector.get(LauncherPlayerServerEditorService).updateServer();
      expect(playerServersState(services.state).servers.get(server.id)!.label).toBe('Castle');
      expect(currentState(store).playerServers.validServers[0]).toEqual(server);
      // No error toast appears, so the save ends quietly instead of being sent and turned down by
      // the service.
      expect(toasts).toEqual({ success: [], error: [] });
    });
  });

  describe('delete', () => {
    it('stops a running server and waits for its end, then has the service delete it before the folder goes', async () => {
      const server = await storedServer(alice);
      const launcher = injector.get(LauncherPlayerServerLaunchService);
      await launcher.startServer(server, GAME, () => undefined, () => undefined);
      modals.answers.set('PlayerServerRemovalConfirmationComponent', true);
      // The gap of 150 ms between the stop request and the close makes a deletion that did not
      // wait visible: it would find the server still running.
      stopCloseAfter = 150;
      let atServiceCall: { running: boolean; folder: boolean } | undefined;
      const http = injector.get(PlayerServerHttpService);
      // Bound to the service, because the original method is called later as a plain function and
      // would lose its `this`.
      const deleteServer = http.deleteServer.bind(http);
      http.deleteServer = (id: string) => {
        // Taken synchronously before the real request goes out, so it records the state at exactly
        // this moment.
        atServiceCall = { running: launcher.checkRunningServer(id), folder: existsSync(`${SERVERS}/${id}/world/level.dat`) };
        return deleteServer(id);
      };
      await injector.get(LauncherPlayerServerManagerService).deleteServer(server);
      expect(processCalls).toEqual([`start ${server.id}`, `stop ${server.id}`]);
      // The server has ended but its world is still there. If the service refused now, nothing
      // would be lost on disk.
      expect(atServiceCall).toEqual({ running: false, folder: true });
      expect(playerServersState(services.state).servers.has(server.id)).toBe(false);
      expect(await exists(`${SERVERS}/${server.id}`)).toBe(false);
      const state = currentState(store);
      expect(state.playerServers.validServers).toEqual([]);
      expect(state.playerApiServers).toEqual([]);
      expect(toasts.success).toEqual(['playerServerPage.serverRemovalSuccessMessage']);
    });

    it('keeps the server, its folder and its world when the service refuses', async () => {
      const server = await storedServer(bob);
      modals.answers.set('PlayerServerRemovalConfirmationComponent', true);
      await injector.get(LauncherPlayerServerManagerService).deleteServer(server);
      expect(await exists(`${SERVERS}/${server.id}/world/level.dat`)).toBe(true);
      expect(currentState(store).playerServers.validServers).toEqual([server]);
      expect(toasts.error).toEqual(['No such server']);
    });

    it('does nothing when the removal is not confirmed', async () => {
      const server = await storedServer(alice);
      // No answer was set for the confirmation, so the modal gives undefined, which must count as
      // a no.
      await injector.get(LauncherPlayerServerManagerService).deleteServer(server);
      expect(playerServersState(services.state).servers.has(server.id)).toBe(true);
      expect(await exists(`${SERVERS}/${server.id}`)).toBe(true);
    });
  });

  describe('stopping from the card', () => {
    it.each([
      ['ends within the grace time: it is not killed', 20, false],
      ['is still running after the grace time: it is killed', 'never' as const, true],
    ])('a server that %s', async (_name, closeAfter, killed) => {
      const server = await storedServer(alice);
      const launcher = injector.get(LauncherPlayerServerLaunchService);
      await launcher.startServer(server, GAME, () => undefined, () => undefined);
      // Set after the start but before the stop, which is when the bridge reads it. A close after
      // 20 ms falls well within the 300 ms passed below.
      stopCloseAfter = closeAfter;
      await launcher.stopServerGracefully(server.id, 300, 300);
      // The list is compared in order, so a kill may come only after the stop, and in the first
      // case not at all.
      expect(processCalls).toEqual([`start ${server.id}`, `stop ${server.id}`, ...(killed ? [`kill ${server.id}`] : [])]);
      // Holds as soon as the call returns, so after a kill the method also waits for the close and
      // not just for the request.
      expect(launcher.checkRunningServer(server.id)).toBe(false);
    });
  });

  it('claims a server of another account for the signed-in one: the new token and owner are stored', async () => {
    const server = await storedServer(bob);
    modals.answers.set('LauncherPlayerServerClaimConfirmationComponent', true);
    // Runs as Alice on Bob's server, the one action here that may touch another account's server.
    await injector.get(LauncherPlayerServerManagerService).claimServer(server);
    const registered = playerServersState(services.state).servers.get(server.id)!;
    expect(registered.ownerId).toBe(alice.id);
    // The service issues a new token with the claim. The local record must take it over, since the
    // old one belongs to the former owner.
    expect(registered.token).not.toBe(server.serverToken);
    expect(currentState(store).playerServers.validServers[0]).toMatchObject({ serverToken: registered.token, user: { id: alice.id } });
    expect(toasts.success).toEqual(['playerServerPage.claimSuccessMessage']);
  });

  it('deletes a lost server once, and closes the lost-server list with the last one', async () => {
    store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { lostServerListState: true } }));
    // Registered at the service but never added to the local servers, which is what makes it lost.
    const lost = seedPlayerServer(services, { label: 'Lost', proxyHostname: 'lost', ownerToken: alice.token });
    const apiServer = { id: lost.id, label: 'Lost', proxyHostname: 'lost', user: { id: alice.id, kind: 'player' } as never };
    store.dispatch(PlayerServerActions.setState({ state: [apiServer] }));
    const manager = injector.get(LauncherPlayerServerManagerService);
    // Both calls start before either has finished, like a double click. The second must notice the
    // removal in progress and stop, or it would show a second toast.
    await Promise.all([manager.deleteLostServer(apiServer), manager.deleteLostServer(apiServer)]);
    expect(playerServersState(services.state).servers.has(lost.id)).toBe(false);
    expect(toasts).toEqual({ success: ['playerServerPage.serverRemovalSuccessMessage'], error: [] });
    // The mark for the removal in progress is cleared at the end, and the list closes because no
    // lost server is left to show.
    expect(currentState(store).playerServerUiState).toMatchObject({ lostServerListState: false, lostServerRemovalInProgress: [] });
  });
});
