// @vitest-environment node
// The start-up against the stand-ins (templates, server info, search) with the files in a real data folder.
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { EnvironmentInjector } from '@angular/core';
import { Store } from '@ngrx/store';
import { UserActions } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit/notification/notification.service';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { seedPlayerServer } from '../../../../../../tools/dev-services/services/player-servers';
import type { PlayerServerRootState } from '../store/player-server.selectors';
import { installPlayerServerTestBridge, type PlayerServerTestBridge } from '../testing/player-server-test-bridge';
import { currentState, playerServerTestPage } from '../testing/player-server-test-page';
import { LauncherPlayerServerInitService } from './launcher-player-server-init.service';
import { PLAYER_SERVER_TOKENS_FILE_PATH, PlayerServerTokenStorageService } from './player-server-token-storage.service';

/**
 * vi.hoisted runs ahead of the imports, so the global rootFolder is set before the imported
 * modules are evaluated. The process id and the random part keep parallel runs out of each other's
 * folders.
 */
const ROOT = vi.hoisted(() => {
  const root = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-ps-init-${process.pid}-${Math.random().toString(36).slice(2)}`;
  Object.assign(globalThis, { rootFolder: root });
  return root;
});

const FOLDER = `${ROOT}/player-server`;
const SERVERS_FILE = `${FOLDER}/player-servers.json`;
const OTHER_ID = '0b5c2d8e-1f3a-4c6b-9d7e-2a4f6b8c0d1e';

describe('the player-server start-up', () => {
  let services: DevServices;
  let bridge: PlayerServerTestBridge;
  let injector: EnvironmentInjector;
  let store: Store<PlayerServerRootState>;
  let errors: ReturnType<typeof vi.spyOn>;

  // Port 0 lets the system pick a free port. The services are shared by the whole suite, so seeded
  // servers pile up; the tests use different owner tokens to keep their servers apart.
  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(async () => {
    await services.stop();
    await rm(ROOT, { recursive: true, force: true });
  });

  beforeEach(async () => {
    // Each test begins with an empty data folder, so a servers file or one kept aside by an
    // earlier test cannot be counted again.
    await rm(ROOT, { recursive: true, force: true });
    await mkdir(ROOT, { recursive: true });
    bridge = installPlayerServerTestBridge();
    // Silences the expected error output and keeps the calls, which several tests inspect.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    injector?.destroy();
    // Cleared so that a later test failing before it builds its page does not destroy this
    // injector a second time.
    injector = undefined!;
    bridge.remove();
    // One test fakes the timeouts; restoring here also covers the case where it fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds the page and runs the whole start-up. Tests that must act between the two steps build
  // the page themselves instead.
  async function start(options: { effects?: boolean } = {}) {
    ({ injector, store } = playerServerTestPage(services.deployment, options));
    return injector.get(LauncherPlayerServerInitService).init();
  }

  // An entry of the accepted shape, without a token. A field overridden with undefined disappears
  // in JSON.stringify, which is how a test below leaves out the version.
  const stored = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    template: 'Paper',
    version: '1.21.1',
    slots: 20,
    baseDirectory: `player-server/servers/${id}`,
    ram: 1024,
    launchCommand: '-Xmx{ram}M',
    ...fields,
  });

  async function writeServersFile(content: string): Promise<void> {
    // The start-up has not run yet at this point, so the folder has to be made here.
    await mkdir(FOLDER, { recursive: true });
    await writeFile(SERVERS_FILE, content);
  }

  it('starts empty without a servers file, writes "[]", loads the templates and starts the watcher', async () => {
    expect(await start()).toBe('player_server_check');
    expect(await readFile(SERVERS_FILE, 'utf8')).toBe('[]');
    const state = currentState(store);
    expect(state.playerServers.validServers).toEqual([]);
    expect(state.playerServers.usedCommands).toEqual([]);
    expect(state.playerServers.templateData.defaultTemplate).toBe('Paper');
    expect(state.playerServers.templateData.defaultJavaArgs).toBe('-Xmx{ram}M -Xms{ram}M');
    expect(state.playerApiServers).toEqual([]);
    // Without stored servers the catalog is empty, yet the watcher still starts.
    expect(bridge.watchers).toEqual([{ folder: `${FOLDER}/servers`, catalog: {}, listener: expect.any(Function) }]);
    expect((await readdir(FOLDER)).sort()).toEqual(['content', 'player-servers.json', 'servers']);
  });

  // The two rows reach the same outcome by different ways: the first makes JSON.parse throw, the
  // second parses but gives an object instead of an array.
  it.each([
    ['text that is not JSON', '[{"id": "cut off'],
    ['JSON that is not a list', '{"servers": []}'],
  ])('keeps a servers file of %s aside, tells the user and does not empty it', async (_name, content) => {
    await writeServersFile(content);
    const notified = vi.spyOn(NotificationService.prototype, 'errorNotify');
    await start();
    // The end of the name is chosen at run time, so the file is found by its prefix.
    const aside = (await readdir(FOLDER)).filter((name) => name.startsWith('player-servers.json.unreadable-'));
    expect(aside).toHaveLength(1);
    // The same text under the new name shows that the file was moved before "[]" was written in
    // its old place.
    expect(await readFile(`${FOLDER}/${aside[0]}`, 'utf8')).toBe(content);
    expect(await readFile(SERVERS_FILE, 'utf8')).toBe('[]');
    expect(notified).toHaveBeenCalledWith('playerServer.serversFileKeptAside');
    expect(errors.mock.calls.some((call: unknown[]) => String(call[0]).includes('was kept as'))).toBe(true);
  });

  it('keeps an unreadable servers file aside (a folder in its place) and starts empty', async () => {
    // A folder cannot be read as a file but can still be renamed, so this reaches the unreadable
    // branch without depending on file permissions. The inner folder shows that the content moved
    // along.
    await mkdir(`${SERVERS_FILE}/inside`, { recursive: true });
    await start();
    const aside = (await readdir(FOLDER)).filter((name) => name.startsWith('player-servers.json.unreadable-'));
    expect(await readdir(`${FOLDER}/${aside[0]}`)).toEqual(['inside']);
    expect(await readFile(SERVERS_FILE, 'utf8')).toBe('[]');
  });

  it('merges each stored server with its info, moves clear tokens to the secure storage and rewrites the file without them', async () => {
    const known = seedPlayerServer(services, { label: 'Castle', proxyHostname: 'castle', ownerToken: 'platform-a' });
    const wide = seedPlayerServer(services, { label: 'Wide', proxyHostname: 'wide', ownerToken: 'platform-a' });
    const full = seedPlayerServer(services, { label: 'Full', proxyHostname: 'full', ownerToken: 'platform-a' });
    // One token lies in the secure storage and the others are still in the servers file, so both
    // sources of withToken are covered in one run.
    bridge.secureFiles.set(PLAYER_SERVER_TOKENS_FILE_PATH, JSON.stringify({ [wide.id]: wide.token }));
    // The service does not know this server, so it must end up among the invalid ones. The extra
    // field checks that unknown fields survive the rewrite.
    const revoked = stored(OTHER_ID, { serverToken: 'revoked', extra: 'kept' });
    // Seven entries: four have the right shape. The last three are refused for a folder that
    // climbs out of its own, an id that is not a UUID, and a javaVersion given as a number.
    await writeServersFile(
      JSON.stringify([
        stored(known.id, { serverToken: known.token, slots: 0 }),
        stored(wide.id, { slots: 101 }),
        revoked,
        stored(full.id, { serverToken: full.token, slots: 100, version: undefined }),
        { ...stored('5d1e9b2a-7c4f-4e8a-b6d3-1f0a2c4e6b8d', { serverToken: 'bad-shape-secret' }), baseDirectory: 'player-server/servers/../../outside' },
        { ...stored('not-a-uuid'), serverToken: 'bad-shape-secret' },
        stored('7e2a4c6b-8d0f-4a1c-9e3b-5d7f9a1c3e5b', { serverToken: 'bad-shape-secret', javaVersion: 17 }),
      ]),
    );
    await writeFile(`${FOLDER}/used-commands.json`, JSON.stringify(['say hi', 3, 'list']));
    await start({ effects: true });

    const { validServers, invalidServers, usedCommands } = currentState(store).playerServers;
    // The slot limits are tried at their edges: 0 and 101 both come back as 20, while 100 is kept.
    expect(validServers.map((server) => [server.label, server.slots, server.serverToken])).toEqual([
      ['Castle', 20, known.token],
      ['Wide', 20, wide.token],
      ['Full', 100, full.token],
    ]);
    expect(validServers[0]).toMatchObject({ id: known.id, proxyHostname: 'castle', user: { kind: 'player' }, template: 'Paper' });
    // The whole entry is compared, so an invalid server keeps its token and its unknown field in
    // the store.
    expect(invalidServers).toEqual([revoked]);
    expect(usedCommands).toEqual(['say hi', 'list']);
    // One warning for each refused entry. Their shared token text must not turn up in a warning or
    // an error, because the log names just the id.
    expect(vi.mocked(console.warn).mock.calls).toHaveLength(3);
    expect(JSON.stringify([vi.mocked(console.warn).mock.calls, errors.mock.calls])).not.toContain('bad-shape-secret');

    // The rewrite happens after init has settled, so the file is polled until the tokens are gone.
    await vi.waitFor(async () => expect(await readFile(SERVERS_FILE, 'utf8')).not.toContain('serverToken'), { timeout: 3000 });
    const written = JSON.parse(await readFile(SERVERS_FILE, 'utf8')) as Array<Record<string, unknown>>;
    // Valid servers are written first and invalid ones after them: the unknown server was third in
    // the file and is now last.
    expect(written.map((entry) => entry['id'])).toEqual([known.id, wide.id, full.id, OTHER_ID]);
    // Label, host name and user come from the service and are not written back. Comparing the key
    // list also fixes the order of the fields.
    expect(Object.keys(written[0]!)).toEqual(['id', 'template', 'version', 'slots', 'baseDirectory', 'ram', 'launchCommand']);
    expect('version' in written[2]!).toBe(false);
    expect(written[3]).toEqual({ ...stored(OTHER_ID), extra: 'kept' });
    // The token of the invalid server is moved as well. Dropping it would lose it, since the
    // rewritten file no longer holds it.
    expect(JSON.parse(bridge.secureFiles.get(PLAYER_SERVER_TOKENS_FILE_PATH)!)).toEqual({
      [known.id]: known.token,
      [wide.id]: wide.token,
      [full.id]: full.token,
      [OTHER_ID]: 'revoked',
    });
  });

  it('writes nothing when the secure storage does not answer', async () => {
    await writeServersFile(JSON.stringify([stored(OTHER_ID, { serverToken: 'clear' })]));
    bridge.answerSecureStorage = false;
    ({ injector, store } = playerServerTestPage(services.deployment, { effects: true }));
    // The timeout must be shortened between building the page and running init, so the start
    // helper does not fit here.
    injector.get(PlayerServerTokenStorageService).answerTimeout = 50;
    await injector.get(LauncherPlayerServerInitService).init();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('LauncherPlayerServerInitService->playerServerInit: The secure storage did not answer', expect.any(Error)));
    // The templates did load, but they are dispatched together with the servers, and the token
    // load failed before that.
    expect(currentState(store).playerServers.templateData.defaultTemplate).toBe('');
    // The clear token is still in the file. Rewriting the file at this point would have removed
    // the remaining copy.
    expect(JSON.parse(await readFile(SERVERS_FILE, 'utf8'))).toEqual([stored(OTHER_ID, { serverToken: 'clear' })]);
    expect(errors).toHaveBeenCalledWith('LauncherPlayerServerInitService->playerServerInit: The secure storage did not answer', expect.any(Error));
  });

  it('a save and a read under way end with the page: nothing settles, and the main process is asked nothing more', async () => {
    ({ injector, store } = playerServerTestPage(services.deployment));
    const tokens = injector.get(PlayerServerTokenStorageService);
    // Just the timeouts are faked, so promises settle as usual while the test decides when a pause
    // or an answer limit runs out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settled: string[] = [];
    // Records a success and a failure alike, so an empty list later proves that neither work
    // resolved or rejected.
    const watch = (name: string, work: Promise<unknown>) =>
      work.then(() => settled.push(name), (error: Error) => settled.push(`${name}: ${error.message}`));
    // the first read gives the storage's old text back: the save pauses before it reads again
    void watch('save', tokens.save({ [OTHER_ID]: 'secret' }));
    await vi.advanceTimersToNextTimerAsync();
    // From here on the bridge gives no answers, so the load is still waiting when the page goes.
    bridge.answerSecureStorage = false;
    void watch('load', tokens.load());
    const asked = bridge.sent.length;

    injector.destroy();
    injector = undefined!;
    // Runs every pending timeout. One that outlived the page would show up as a settled entry or
    // as another message to the bridge.
    await vi.runAllTimersAsync();
    expect(settled).toEqual([]);
    expect(bridge.sent).toHaveLength(asked);
  });

  it("loads the signed-in user's servers by label, and none for a guest", async () => {
    // Seeded against the alphabet, so the expected order has to come from the requested sorting
    // and not from the order of creation.
    seedPlayerServer(services, { label: 'Zeta', proxyHostname: 'zeta', ownerToken: 'platform-b' });
    seedPlayerServer(services, { label: 'Alpha', proxyHostname: 'alpha', ownerToken: 'platform-b' });
    ({ injector, store } = playerServerTestPage(services.deployment));
    // The user must be in the store before init runs, because loadApiServers takes just the first
    // value of the selector.
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'u-b', token: 'platform-b' } }));
    await injector.get(LauncherPlayerServerInitService).init();
    const listed = currentState(store).playerApiServers;
    expect(listed.map((server) => server.label)).toEqual(['Alpha', 'Zeta']);
    expect(listed[0]!.lastAlive).toBeUndefined();
  });

  it('builds the add-on state from the configuration files and the folders on disk', async () => {
    const server = seedPlayerServer(services, { label: 'Mods', proxyHostname: 'mods', ownerToken: 'platform-c' });
    const folder = `${FOLDER}/servers/${server.id}`;
    await mkdir(`${folder}/mods`, { recursive: true });
    await mkdir(`${folder}/plugins`, { recursive: true });
    // The disk and the configuration disagree on purpose: a.jar is disabled here but enabled
    // there, and b.jar the other way round. The disk has to win.
    await writeFile(`${folder}/mods/a.jar.disabled`, '');
    await writeFile(`${folder}/mods/b.jar`, '');
    await writeFile(`${folder}/mods/c.jar`, '');
    const addon = (fileName: string) => ({
      fileName,
      hash: 'ab',
      downloadUrl: 'https://cdn.example/x.jar',
      linkedProject: { source: 'modrinth', id: fileName, label: fileName, image: '', latest: true },
    });
    await mkdir(`${FOLDER}/content`, { recursive: true });
    // Besides the two renamed files, the list holds one without a file on disk and one without the
    // needed fields. The plugin names a jar that lies in the mods folder, not in the plugins
    // folder.
    await writeFile(
      `${FOLDER}/content/${server.id}.json`,
      JSON.stringify({
        mods: [addon('a.jar'), addon('b.jar.disabled'), addon('gone.jar'), addon('c.jar'), { fileName: 'bad' }],
        plugins: [addon('c.jar')],
        enabledModFileNames: ['a.jar', 'c.jar', 'bad'],
        enabledPluginFileNames: ['c.jar'],
      }),
    );
    // Neither file belongs to a stored server, one by its id and one by its name, so neither may
    // add an entry to the state.
    await writeFile(`${FOLDER}/content/${OTHER_ID}.json`, '{}');
    await writeFile(`${FOLDER}/content/not-an-id.json`, '{}');
    await writeServersFile(JSON.stringify([stored(server.id, { serverToken: server.token })]));
    await start();

    const config = currentState(store).playerServerAddons[server.id]!;
    expect(config.mods.map((entry) => entry.fileName)).toEqual(['a.jar.disabled', 'b.jar', 'c.jar']);
    // Of the listed names just c.jar is still enabled on disk, so it stays first; b.jar is added
    // because its file has no disabled ending.
    expect(config.enabledModFileNames).toEqual(['c.jar', 'b.jar']);
    expect(config.plugins).toEqual([]);
    expect(config.enabledPluginFileNames).toEqual([]);
    expect(config.mods[0]!.linkedProject).toEqual({ source: 'modrinth', id: 'a.jar', label: 'a.jar', latest: true });
    expect('downloadUrl' in config.mods[0]!).toBe(false);
    expect(Object.keys(currentState(store).playerServerAddons)).toEqual([server.id]);
    // The catalog holds the names as they are on disk, including the disabled ending, and matches
    // the state built above.
    expect(bridge.watchers[0]!.catalog).toEqual({ [server.id]: { mods: ['a.jar.disabled', 'b.jar', 'c.jar'], plugins: [] } });
  });
});
