// @vitest-environment node
// The skins slice, the start-up skin step and the save of "skins.json", with the files in a real folder.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { EnvironmentInjector } from '@angular/core';
import type { Store } from '@ngrx/store';
import { launcherInitialLoadingStepEnum } from '@foundation/core';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { standInTexture } from '../../../../../../tools/dev-services/services/textures';
import { dashedUuid, playerByName, signInState } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { LauncherSkinInitService } from '../services/launcher-skin-init.service';
import { installSkinTestBridge, skinTestPage, type SkinTestBridge } from '../testing/skin-test-page';
import { LauncherSkinSaveEffectService } from './launcher-skin-save-effect.service';
import type { SkinPageRootState } from '../page/skin-page.models';
import type { SkinState } from './skin.models';
import { applyCatalogChange } from './skin.reducer';
import { LauncherActions } from '../../core/store/launcher.actions';
import { LauncherInitService } from '@foundation/core/launcher';

/**
 * Checks how the skins slice is built, changed and written back to "skins.json". The first group
 * calls the catalogue rule directly as a function from state to state. The second runs the
 * start-up step with the store, the save effect and real files: a test lays out the folder and the
 * file, calls `init`, then dispatches actions or watcher changes and reads the file again. Saves
 * run in the background and `init` does not await them, so the file is polled. The root folder is
 * set in `vi.hoisted` so that it exists before the imported modules run.
 */
const ROOT = vi.hoisted(() => {
  const root = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-skin-store-${process.pid}-${Math.random().toString(36).slice(2)}`;
  Object.assign(globalThis, { rootFolder: root });
  return root;
});
const TEXTURES = `${ROOT}/skin/texture`;
const SKINS_FILE = `${ROOT}/skins.json`;

describe('the catalogue rule of the skins slice', () => {
  // The record of "a.png" has its own name and the slim model, unlike a new record, so a rule that
  // rebuilt it instead of keeping it would show in the results.
  const state: SkinState = { defaultSkins: { id: { name: 'Default Skin', fileName: 'id.png', isSlim: true } }, skins: [{ name: 'Kept', fileName: 'a.png', isSlim: true }] };

  // The columns are the added files, the removed files and the names expected afterwards. In the
  // third row the text after the last "--from-player--" is "Apng_Two.PNG"; only the ending is cut,
  // in any case, so the "png" inside the player's name stays and the result is "Apng_Two's skin".
  it.each([
    ['names a file as a new skin', ['b.png'], [], ['Kept', 'New Skin']],
    ['names a skin taken from a player after the player', ['u--from-player--Notch.png'], [], ['Kept', "Notch's skin"]],
    ['takes the last player of a name and only its final ".png"', ['u--from-player--x--from-player--Apng_Two.PNG'], [], ['Kept', "Apng_Two's skin"]],
    ['leaves a listed file untouched', ['a.png'], [], ['Kept']],
    ['removes a removed file and ignores an unknown one', [], ['a.png', 'zz.png'], []],
    ['adds in the order of the event after the earlier records', ['c.png', 'b.png'], [], ['Kept', 'New Skin', 'New Skin']],
  ])('%s', (_case, added, removed, names) => {
    const next = applyCatalogChange(state, { added, removed });
    expect(next.skins.map((skin) => skin.name)).toEqual(names);
    // The fallback to true is for the row that removes "a.png", where no record is left to look
    // at.
    expect(next.skins.find((skin) => skin.fileName === 'a.png')?.isSlim ?? true).toBe(true);
    // Compared by identity: a catalogue change must hand on the same default skins object, not an
    // equal copy.
    expect(next.defaultSkins).toBe(state.defaultSkins);
  });
});

describe('the skin start-up step and "skins.json"', () => {
  let services: DevServices;
  let bridge: SkinTestBridge;
  let injector: EnvironmentInjector;
  let store: Store<SkinPageRootState>;
  let state: () => SkinPageRootState;
  let init: LauncherSkinInitService;
  let steps: string[];
  let errors: ReturnType<typeof vi.spyOn>;
  let id: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    services = await startDevServices({ port: 0 });
    id = dashedUuid(playerByName(signInState(services.state), 'CorvaneSteve')!.uuid);
  });
  afterAll(async () => {
    await services.stop();
    await rm(ROOT, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await rm(ROOT, { recursive: true, force: true });
    // Only the root is made; creating the skin folders is part of what `init` has to do.
    await mkdir(ROOT);
    bridge = installSkinTestBridge();
    // `logError` ends in `console.error`, so the spy both keeps the output quiet and lets tests
    // check what was logged.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ injector, store, state } = skinTestPage(services.deployment, { effects: [LauncherSkinSaveEffectService] }));
    init = injector.get(LauncherSkinInitService);
    steps = [];
    injector.get(LauncherInitService).initialLoadingStep$.subscribe((step) => steps.push(step));
  });
  afterEach(() => {
    injector.destroy();
    bridge.remove();
    errors.mockRestore();
  });

  /** Puts library files in the texture folder (valid skins unless named "bad"). */
  const library = async (...names: string[]) => {
    // Library files are laid out before `init` has made any folder, so the texture folder is
    // created here.
    await mkdir(TEXTURES, { recursive: true });
    for (const name of names) await writeFile(`${TEXTURES}/${name}`, name.startsWith('bad') ? 'no png' : standInTexture(name));
  };
  const saved = async () => JSON.parse(await readFile(SKINS_FILE, 'utf8')) as SkinState;
  // A fixed wait for checks that nothing was written. `vi.waitFor` would pass at once there,
  // before a wrong write had time to happen.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('makes the folders, rebuilds the library from the file and the folder, loads the default skins and starts the watcher', async () => {
    await library('a.png', 'b.png', 'c.png', 'new.png');
    // Each entry meets a different rule. "Again" loses to the earlier "Alpha" for the same file,
    // "Gone" has no file, "Broken" lacks `isSlim`, and "Escape" has a folder part. "cpng" passes
    // the name pattern, which asks for no dot, but is dropped because no such file exists. The
    // saved default skin "old" is not taken over, since default skins come only from the profiles
    // given to `init`.
    await writeFile(
      SKINS_FILE,
      JSON.stringify({
        defaultSkins: { old: { name: 'x', fileName: 'x.png', isSlim: true } },
        skins: [
          { name: 'Alpha', fileName: 'a.png', isSlim: true },
          { name: 'Again', fileName: 'a.png', isSlim: false },
          { name: 'Gone', fileName: 'gone.png', isSlim: false },
          { name: 'Broken', fileName: 'b.png' },
          { name: 'Escape', fileName: '../skins.json.png', isSlim: false },
          { name: 'Nodot', fileName: 'cpng', isSlim: false },
          { name: 'Cee', fileName: 'c.png', isSlim: false },
          'not a record',
        ],
      }),
    );
    // The second profile's skin cannot be loaded; that failure becomes undefined and is filtered
    // out, so one bad account does not cost the others their skin or the library.
    await init.init([id, '00000000-0000-4000-8000-000000000000']);
    expect(steps).toEqual([launcherInitialLoadingStepEnum.SkinCheck]);
    // Kept entries come first in the order of the file, then the files no entry kept, in catalogue
    // order.
    expect(state().skins).toEqual({
      defaultSkins: { [id]: { name: 'Default Skin', fileName: `${id}.png`, isSlim: false } },
      skins: [
        { name: 'Alpha', fileName: 'a.png', isSlim: true },
        { name: 'Cee', fileName: 'c.png', isSlim: false },
        // an entry dropped for a defect does not hide its file: it comes back as a new skin
        { name: 'New Skin', fileName: 'b.png', isSlim: false },
        { name: 'New Skin', fileName: 'new.png', isSlim: false },
      ],
    });
    expect(bridge.watcherFolders).toEqual([TEXTURES]);
    // `init` sets its loaded flag before it dispatches the slice; the other way round, the save
    // effect would filter out this first save.
    await vi.waitFor(async () => expect(await saved()).toEqual(state().skins));
    // The text itself is checked because comparing parsed objects cannot see key order or added
    // white space.
    expect(await readFile(SKINS_FILE, 'utf8')).toMatch(/^\{"defaultSkins":\{"[^"]+":\{"name":"Default Skin","fileName":"[^"]+","isSlim":false\}\},"skins":\[\{"name":"Alpha"/);
    // later watcher changes reach the slice, and each is saved
    bridge.watcherChange({ added: ['u--from-player--Notch.png'], removed: ['c.png'] });
    // "c.png" leaves the list and the new file goes to its end; the two "New Skin" records are
    // "b.png" and "new.png".
    await vi.waitFor(async () => expect((await saved()).skins.map((skin) => skin.name)).toEqual(['Alpha', 'New Skin', 'New Skin', "Notch's skin"]));
    // a second call does nothing, not even a report
    await init.init([id]);
    expect(steps).toHaveLength(1);
  });

  it('loads the library without an account, so that a later sign-in never saves a slice without it', async () => {
    await library('a.png');
    await writeFile(SKINS_FILE, JSON.stringify({ defaultSkins: {}, skins: [{ name: 'Mine', fileName: 'a.png', isSlim: true }] }));
    await init.init([]);
    expect(state().skins.skins).toEqual([{ name: 'Mine', fileName: 'a.png', isSlim: true }]);
    // the sign-in adds the account's default record to the slice it finds
    store.dispatch(LauncherActions.skinSetState({ state: { ...state().skins, defaultSkins: { [id]: { name: 'Default Skin', fileName: `${id}.png`, isSlim: false } } } }));
    // The whole slice is written on every change, so "Mine" survives the sign-in only because the
    // library was already in the slice.
    await vi.waitFor(async () => expect((await saved()).skins).toEqual([{ name: 'Mine', fileName: 'a.png', isSlim: true }]));
    expect(steps).toEqual([launcherInitialLoadingStepEnum.SkinCheck]);
  });

  it('never writes before the library was loaded', async () => {
    await writeFile(SKINS_FILE, JSON.stringify({ defaultSkins: {}, skins: [{ name: 'Mine', fileName: 'a.png', isSlim: true }] }));
    // `init` is not called here, so `libraryLoaded` stays false and the change is filtered out.
    // Written, it would replace "Mine" with an empty list.
    store.dispatch(LauncherActions.skinSetState({ state: { defaultSkins: { [id]: { name: 'Default Skin', fileName: `${id}.png`, isSlim: false } }, skins: [] } }));
    await settle();
    expect(bridge.written).toEqual([]);
  });

  it('keeps a file that is not JSON: logged, no slice, no watcher, nothing written; the step still reports', async () => {
    await library('a.png');
    // Unlike a missing file, which counts as an empty library, text that cannot be parsed makes
    // `checkSkinFile` return undefined. `init` then skips the flag, the slice and the watcher, but
    // still reports its step, which stands after the try block.
    await writeFile(SKINS_FILE, '{"skins": [');
    await init.init([id]);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^LauncherSkinInitService->checkSkinFile: /), expect.anything());
    expect(state().skins).toEqual({ defaultSkins: {}, skins: [] });
    expect(bridge.watcherFolders).toEqual([]);
    // The loaded flag is still false, so even a later change of the slice must leave the broken
    // file as it is.
    store.dispatch(LauncherActions.skinSetState({ state: { defaultSkins: {}, skins: [] } }));
    await vi.waitFor(async () => expect(await readFile(SKINS_FILE, 'utf8')).toBe('{"skins": ['));
    expect(steps).toEqual([launcherInitialLoadingStepEnum.SkinCheck]);
  });

  it('writes every change in order, one write after the other; a failed write is logged and the next goes on', async () => {
    await init.init([]);
    // Loading the empty library causes a save of its own; it has to finish and be cleared from the
    // list before the writes below are counted.
    await settle();
    bridge.written.length = 0;
    let release!: () => void;
    // While this promise is pending the bridge completes no write, so both changes are dispatched
    // before the first save ends.
    bridge.writeHold = new Promise<void>((resolve) => (release = resolve));
    const record = (name: string) => ({ defaultSkins: {}, skins: [{ name, fileName: 'a.png', isSlim: false }] });
    store.dispatch(LauncherActions.skinSetState({ state: record('first') }));
    store.dispatch(LauncherActions.skinSetState({ state: record('second') }));
    await settle();
    expect(bridge.written).toEqual([]);
    release();
    // Two entries show that the second change waited and was neither dropped nor merged; the file
    // then holds the later one.
    await vi.waitFor(() => expect(bridge.written).toEqual([SKINS_FILE, SKINS_FILE]));
    expect((await saved()).skins[0]!.name).toBe('second');
    // An error in place of the promise makes the write fail. `save` catches it itself, so the
    // effect's stream stays alive and "fourth" is still written.
    bridge.writeHold = new Error('disk full');
    store.dispatch(LauncherActions.skinSetState({ state: record('third') }));
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('LauncherSkinEffectService->createSkinSaveEffect: disk full', expect.anything()));
    bridge.writeHold = undefined;
    store.dispatch(LauncherActions.skinSetState({ state: record('fourth') }));
    await vi.waitFor(async () => expect((await saved()).skins[0]!.name).toBe('fourth'));
  });
});
