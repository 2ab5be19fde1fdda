// @vitest-environment node
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { openModTestPage, sleep, type ModTestPage } from '../testing/mod-test-page';
import { ModActions } from './mod.actions';
import type { ModRootState, UserModState } from './mod.models';
import { INITIAL_MOD_INDEX } from './mod.reducers';
import { serializeUserModState } from './mod.functions';

/**
 * A shared constant, so tests spread it instead of changing it. Other has 'map' enabled although
 * it is not in addedMods, which shows later that a removal leaves unselected profiles alone.
 */
const base: UserModState = {
  selectedVersion: '1.20.1',
  addedMods: { '1.20.1': ['hud'] },
  customAddedMods: { '1.20.1': ['a.jar'] },
  modrinthAddedMods: {},
  profiles: {
    '1.20.1': {
      selectedProfile: 'Default',
      profileStateByName: {
        Default: { enabledMods: ['hud'], customEnabledMods: [], modrinthEnabledMods: [] },
        Other: { enabledMods: ['hud', 'map'], customEnabledMods: [], modrinthEnabledMods: [] },
      },
    },
  },
};
/**
 * Has no type, so the toggle effect treats it as an own mod; the link test adds the type that
 * takes the other branch.
 */
const file = { name: 'map.jar', sha1: 'ab', download: 'https://example.test/map.jar' };

describe('the user-mod effects', () => {
  let services: DevServices;
  let page: ModTestPage;
  const enabled = (state: ModRootState, name = 'Default') => state.userMods.profiles['1.20.1']!.profileStateByName[name]!;

  beforeAll(async () => (services = await startDevServices({ port: 0 })));
  afterAll(() => services.stop());
  beforeEach(async () => {
    // Each test gets its own page and mods folder, as the save effect writes a real file.
    page = await openModTestPage(services.deployment, [], { withModsFolder: true });
    // The save effect writes nothing while the index lists no versions. It reads the index only
    // when a user-mod change comes through, so a later index alone would trigger no write.
    page.store.dispatch(ModActions.modStateSet({ state: { ...INITIAL_MOD_INDEX, mcVersions: ['1.20.1'] } }));
    page.store.dispatch(ModActions.userModStateSet({ state: base }));
  });
  afterEach(() => page.close());

  it('adds an own mod to the added list and the selected profile, and removes it from both', () => {
    page.store.dispatch(ModActions.addRemoveUserMod({ payload: { slug: 'map', version: '1.20.1', versionData: file, state: true } }));
    expect(page.state().userMods.addedMods['1.20.1']).toEqual(['hud', 'map']);
    expect(enabled(page.state()).enabledMods).toEqual(['hud', 'map']);
    page.store.dispatch(ModActions.addRemoveUserMod({ payload: { slug: 'map', version: '1.20.1', versionData: file, state: false } }));
    expect(page.state().userMods.addedMods['1.20.1']).toEqual(['hud']);
    expect(enabled(page.state()).enabledMods).toEqual(['hud']);
    // other profiles keep it until the next rebuild
    expect(enabled(page.state(), 'Other').enabledMods).toEqual(['hud', 'map']);
  });

  it('switches an added own mod and a custom jar in the selected profile only', () => {
    page.store.dispatch(ModActions.enableDisableAddedMod({ payload: { slug: 'hud', version: '1.20.1', state: false } }));
    // 'zoom' was never added: switching it on puts it into the added list as well. 'hud' is
    // switched off just before and keeps its place there, so the lists end as hud, zoom and zoom.
    page.store.dispatch(ModActions.enableDisableAddedMod({ payload: { slug: 'zoom', version: '1.20.1', state: true } }));
    expect(page.state().userMods.addedMods['1.20.1']).toEqual(['hud', 'zoom']);
    expect(enabled(page.state()).enabledMods).toEqual(['zoom']);
    page.store.dispatch(ModActions.addRemoveCustomMod({ payload: { fileName: 'a.jar', version: '1.20.1', state: true } }));
    // Switching on twice must not list the jar twice.
    page.store.dispatch(ModActions.addRemoveCustomMod({ payload: { fileName: 'a.jar', version: '1.20.1', state: true } }));
    expect(enabled(page.state()).customEnabledMods).toEqual(['a.jar']);
    page.store.dispatch(ModActions.addRemoveCustomMod({ payload: { fileName: 'a.jar', version: '1.20.1', state: false } }));
    expect(enabled(page.state()).customEnabledMods).toEqual([]);
    // Switching a jar off affects only the profile; the jar itself stays known to the key.
    expect(page.state().userMods.customAddedMods['1.20.1']).toEqual(['a.jar']);
    const before = page.state().userMods;
    // The key does not exist in the state, so the effect dispatches no action and the reference
    // stays the same.
    page.store.dispatch(ModActions.enableDisableAddedMod({ payload: { slug: 'hud', version: '1.8.9', state: true } }));
    expect(page.state().userMods).toBe(before);
  });

  it('opens the page of a "link" mod and its version folder, adding nothing', async () => {
    page.store.dispatch(
      ModActions.addRemoveUserMod({ payload: { slug: 'map', version: '1.20.1', versionData: { ...file, type: 'link', download: 'https://example.test/map' }, state: true } }),
    );
    // The toggle effect starts opening the URL and then dispatches openUserModFolder, whose effect
    // first creates the folder. Waiting for this last step means that the URL check after it needs
    // no wait of its own.
    await vi.waitFor(() => expect(page.bridge.openedPaths).toEqual([join(page.folders.userModsFolder, '1.20.1')]));
    expect(page.bridge.openedUrls).toEqual(['https://example.test/map']);
    expect((await stat(join(page.folders.userModsFolder, '1.20.1'))).isDirectory()).toBe(true);
    expect(page.state().userMods.addedMods['1.20.1']).toEqual(['hud']);
  });

  // These keys would lead out of the mods folder if joined to it: '1.20.1/../..' goes into 1.20.1,
  // back to the root and then to its parent. isVersionKey has to refuse them before any path is
  // built.
  it.each([['../../outside'], ['1.20.1/../..'], ['/tmp'], ['']])('opens no folder for the key %j', async (version) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.store.dispatch(ModActions.openUserModFolder({ version }));
    // The refusal is thrown and caught inside openVersionFolder, so it shows only as a logged
    // error and an empty list of opened paths.
    await sleep(150);
    expect(page.bridge.openedPaths).toEqual([]);
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/^LauncherUserModEffectService->createOpenFolderEffect: Not a version key/);
    errors.mockRestore();
  });

  it('writes once for two changes 100 ms apart, and never while there are no profiles', async () => {
    // The state set in beforeEach causes the first write. It must be done before the changes
    // below, or the debounce would merge it with them and the counts would be off by one.
    await vi.waitFor(() => expect(page.writes).toHaveLength(1));
    page.store.dispatch(ModActions.enableDisableAddedMod({ payload: { slug: 'hud', version: '1.20.1', state: false } }));
    // Shorter than the save delay, so the second change restarts the timer: with changes at 0 and
    // 100 ms, the single write comes at about 500 ms and holds the second state.
    await sleep(100);
    page.store.dispatch(ModActions.enableDisableAddedMod({ payload: { slug: 'hud', version: '1.20.1', state: true } }));
    await vi.waitFor(() => expect(page.writes).toHaveLength(2));
    // and no write after it (a check that nothing comes: it looks a while later)
    await sleep(600);
    expect(page.writes).toHaveLength(2);
    // The read sits inside the wait, so a file that cannot be read or parsed yet is tried again
    // instead of failing the test.
    await vi.waitFor(async () => {
      const saved = JSON.parse(await readFile(join(page.folders.modsFolder, 'corvane-mods.json'), 'utf8')) as UserModState;
      expect(saved.profiles['1.20.1']!.profileStateByName['Default']!.enabledMods).toEqual(['hud']);
    });

    // A state without profiles is filtered out before the debounce, so the last good file is not
    // overwritten by it. The wait after it is longer than the save delay.
    page.store.dispatch(ModActions.userModStateSet({ state: { ...base, profiles: {} } }));
    await sleep(600);
    expect(page.writes).toHaveLength(2);
  });
});

describe('the user-mod file under a killed writer', () => {
  it('holds the old or a new state, whole, when the process writing it is killed mid-write', async () => {
    const { fork } = await import('node:child_process');
    const { mkdtemp, mkdir, writeFile, readFile, rm } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    // Needs no page or store: the test works on a temporary folder of its own.
    const data = await mkdtemp(join(tmpdir(), 'corvane-kill-'));
    const path = join(data, 'mods', 'corvane-mods.json');
    await mkdir(join(data, 'mods'));
    // large states, so that a write takes long enough to be cut
    const state = (marker: string) => serializeUserModState({ ...base, addedMods: { '1.20.1': Array.from({ length: 200000 }, (_, i) => `${marker}-${i}`) } });
    const texts = [state('a'), state('b')];
    const old = serializeUserModState(base);
    await writeFile(path, old);
    // The states are handed over as files, as they are far too large for command line arguments.
    const sources = await Promise.all(texts.map(async (text, index) => {
      const source = join(data, `state-${index}.json`);
      await writeFile(source, text);
      return source;
    }));
    try {
      for (let round = 0; round < 3; round += 1) {
        // The child is TypeScript, so it is started through tsx. Fork keeps a message channel open
        // even with the other streams ignored, and the child uses it to report.
        const child = fork(new URL('../../../../../../test-support/write-file-child.ts', import.meta.url).pathname, [data, path, ...sources], {
          execArgv: ['--import', 'tsx'],
          stdio: 'ignore',
        });
        await new Promise((resolve) => child.once('message', resolve));
        // The kill comes 20, 35 and 50 ms after the message, to hit the write at different points.
        await sleep(20 + round * 15);
        // SIGKILL cannot be caught, so the child gets no chance to finish or tidy up.
        child.kill('SIGKILL');
        await new Promise((resolve) => child.once('exit', resolve));
        // Read only after the exit, when the child can no longer change the file. Any mix or
        // cut-off text equals none of the three. Later rounds start from whatever the round before
        // left.
        expect([old, ...texts]).toContain(await readFile(path, 'utf8'));
      }
    } finally {
      // Also removes what a killed child left behind in the folder.
      await rm(data, { recursive: true, force: true });
    }
  }, 60000);
});
