// @vitest-environment node
// The skins page's operations against the stand-ins, with the files in a real folder.
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { DOCUMENT, type EnvironmentInjector } from '@angular/core';
import type { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit/notification/notification.service';
import { realAnswerText } from '../../../../../../test-support/real-answers';
import type { DevServices } from '../../../../../../tools/dev-services/index';
import { standInTexture, textureState } from '../../../../../../tools/dev-services/services/textures';
import { issueToken, signInState, type StandInPlayer } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { AccountActions } from '../../accounts';
import { createDefaultSkinPath, createSkinPath } from '../services/launcher-skin.service';
import type { SkinPageRootState } from './skin-page.models';
import { installSkinTestBridge, skinTestPage, startSkinStandIns, type SkinTestBridge } from '../testing/skin-test-page';
import { LauncherSkinFormService } from './launcher-skin-form.service';
import { LauncherSkinManagerService } from './launcher-skin-manager.service';
import { LauncherSkinSearchManagerService } from './launcher-skin-search-manager.service';
import { LauncherSkinStateService } from './launcher-skin-state.service';
import { LauncherSkinViewerService } from './launcher-skin-viewer.service';
import { LauncherActions } from '../../core/store/launcher.actions';

/**
 * vi.hoisted runs this before the imports are evaluated, so modules that read the global
 * rootFolder while loading already find it. The process id and random suffix keep parallel test
 * runs out of each other's folders.
 */
const ROOT = vi.hoisted(() => {
  const root = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-skin-page-${process.pid}-${Math.random().toString(36).slice(2)}`;
  Object.assign(globalThis, { rootFolder: root });
  return root;
});
const TEXTURES = `${ROOT}/skin/texture`;
/**
 * The node environment has no document, so a bare EventTarget stands in for its body: enough to
 * add listeners and dispatch events.
 */
const PAGE_SERVICES = [{ provide: DOCUMENT, useValue: { body: new EventTarget() } }, LauncherSkinFormService, LauncherSkinStateService, LauncherSkinViewerService, LauncherSkinManagerService, LauncherSkinSearchManagerService];

describe('the skins page operations', () => {
  let services: DevServices;
  let bridge: SkinTestBridge;
  let injector: EnvironmentInjector;
  let store: Store<SkinPageRootState>;
  let state: () => SkinPageRootState;
  let manager: LauncherSkinManagerService;
  let search: LauncherSkinSearchManagerService;
  let pageState: LauncherSkinStateService;
  // Pairs of kind and value in the order in which they were notified, so a test can check the
  // order as well as the texts.
  let toasts: Array<[string, unknown]>;
  let steve: StandInPlayer;
  let id: string;

  beforeAll(async () => ({ services, steve, id } = await startSkinStandIns()));
  afterAll(async () => {
    await services.stop();
    await rm(ROOT, { recursive: true, force: true });
  });
  // Each test gets empty folders, a new bridge and a new injector, so no file, download or store
  // content carries over from the test before.
  beforeEach(async () => {
    await rm(ROOT, { recursive: true, force: true });
    for (const folder of ['skin/default', 'skin/texture', 'skin/tmp']) await mkdir(`${ROOT}/${folder}`, { recursive: true });
    bridge = installSkinTestBridge();
    ({ injector, store, state } = skinTestPage(services.deployment, { providers: PAGE_SERVICES }));
    [manager, search, pageState] = [injector.get(LauncherSkinManagerService), injector.get(LauncherSkinSearchManagerService), injector.get(LauncherSkinStateService)];
    toasts = [];
    const notifications = injector.get(NotificationService);
    // The spies replace methods on the injector's own instance, so services that already hold that
    // instance go through them too. The comma expression records the toast and then yields
    // undefined as the return value.
    vi.spyOn(notifications, 'successNotify').mockImplementation((value) => (toasts.push(['success', value]), undefined as never));
    vi.spyOn(notifications, 'errorNotify').mockImplementation((value) => (toasts.push(['error', value]), undefined as never));
    const token = issueToken('mc');
    signInState(services.state).minecraftAccess.set(token, { uuid: steve.uuid, expiresAt: Date.now() + 60_000 });
    const account = { minecraftUuid: id, minecraftUsername: steve.name, accessToken: token } as never;
    store.dispatch(AccountActions.msAccountStateSet({ msAccounts: { selectedMcID: id, saved: [], processed: [account] } }));
    // The account starts with a default skin recorded under its id and an empty library; the
    // record says isSlim false, which the apply tests build on.
    store.dispatch(LauncherActions.skinSetState({ state: { defaultSkins: { [id]: { name: 'Default Skin', fileName: `${id}.png`, isSlim: false } }, skins: [] } }));
  });
  afterEach(() => {
    // The injector goes first, so the services are torn down while the bridge is still installed.
    injector.destroy();
    bridge.remove();
  });

  // Turns either outcome into a string: a rejection gives its message, a success gives 'no
  // failure'. A call that wrongly succeeds therefore fails the comparison instead of passing
  // unnoticed.
  const failure = (work: Promise<unknown>) => work.then(() => 'no failure', (error: Error) => error.message);
  // A standard File has no path, so one is attached. The name is what follows the last slash, so a
  // path ending in /chosen/photo.png gives photo.png. The File itself is empty; the real bytes lie
  // on disk under that path.
  const file = (path: string) => Object.assign(new File([''], path.slice(path.lastIndexOf('/') + 1)), { path });

  describe('apply', () => {
    it('uploads the default skin with the chosen model and copies nothing', async () => {
      await writeFile(createDefaultSkinPath(id, false), standInTexture('skin-own'));
      // The slim model is chosen although the stored default record says isSlim false, so the
      // variant in the upload has to come from the editor's choice and not from the record.
      pageState.patchState({ skinSlimState: true, skinDefaultState: true, skinFileName: '' });
      await manager.saveSkin(manager.createSelectedSkin(true));
      const upload = textureState(services.state).uploads.at(-1)!;
      expect(upload).toMatchObject({ variant: 'slim' });
      expect(upload.bytes).toEqual(standInTexture('skin-own'));
      expect(toasts).toEqual([['success', 'skin.editor.saveSuccess']]);
    });

    it('uploads a library skin, puts it in the default file and records it as the default; a refusal changes nothing', async () => {
      await writeFile(createSkinPath('lib.png', false), standInTexture('skin-lib'));
      pageState.patchState({ skinSlimState: false, skinDefaultState: false, skinFileName: 'lib.png' });
      // The name typed in the editor, not the file name, must end up in the default record:
      // 'Knight' beside lib.png.
      injector.get(LauncherSkinFormService).form.controls.name.setValue('Knight');
      await manager.saveSkin(manager.createSelectedSkin(false));
      expect(state().skins.defaultSkins[id]).toEqual({ name: 'Knight', fileName: 'lib.png', isSlim: false });
      // The default folder was empty before the save, so these bytes can have come only from the
      // library file.
      expect(await readFile(createDefaultSkinPath(id, false))).toEqual(standInTexture('skin-lib'));
      store.dispatch(AccountActions.msAccountStateSet({ msAccounts: { selectedMcID: id, saved: [], processed: [{ minecraftUuid: id, accessToken: 'mc.refused' } as never] } }));
      // Taken after the account was swapped, so the comparison covers the failed save alone. toBe
      // checks identity: even a new slice object with equal content would fail.
      const before = state().skins;
      expect(await failure(manager.saveSkin(manager.createSelectedSkin(true)))).toMatch(/^Skin uploading has failed/);
      expect(state().skins).toBe(before);
    });
  });

  it('deletes a library skin; the default file is checked only when the editor showed that skin', async () => {
    await writeFile(createSkinPath('a.png', false), standInTexture('skin-a'));
    await writeFile(createSkinPath('b.png', false), standInTexture('skin-b'));
    // The editor shows b.png, so deleting a.png must not touch the default file, and no download
    // is expected. Deleting b.png afterwards causes exactly one.
    pageState.patchState({ skinFileName: 'b.png', skinDefaultState: false });
    await manager.deleteSkin({ name: 'A', fileName: 'a.png', isSlim: false, path: '' });
    expect(bridge.downloads).toEqual([]);
    // the shown skin: the default file is missing, so it is downloaded again
    await manager.deleteSkin({ name: 'B', fileName: 'b.png', isSlim: false, path: '' });
    expect(await readdir(TEXTURES)).toEqual([]);
    expect(bridge.downloads).toHaveLength(1);
    // The file is gone by now, so a second deletion rejects with the file system's error instead
    // of passing silently.
    expect(await failure(manager.deleteSkin({ name: 'B', fileName: 'b.png', isSlim: false, path: '' }))).toMatch(/ENOENT/);
  });

  // No skin file is written here, since both operations change just the record. They run one after
  // the other on the same skin, so the final record also proves that the model switch keeps the
  // new name.
  it('renames and switches the model of the edited library skin in the slice', async () => {
    store.dispatch(LauncherActions.skinSetState({ state: { ...state().skins, skins: [{ name: 'Old', fileName: 'a.png', isSlim: false }] } }));
    const skin = { name: 'Old', fileName: 'a.png', isSlim: false, path: '' };
    pageState.patchState({ selectedSkin: skin, skinFileName: 'a.png', skinDefaultState: false, skinSlimState: false });
    injector.get(LauncherSkinFormService).form.controls.name.setValue('New');
    await manager.changeSkinName();
    await manager.toggleSlimState(true);
    expect(state().skins.skins).toEqual([{ name: 'New', fileName: 'a.png', isSlim: true }]);
    // The selected skin stays the very same object after both edits; the new model shows up in
    // skinSlimState instead.
    expect(pageState.state.selectedSkin).toBe(skin);
    expect(pageState.state.skinSlimState).toBe(true);
  });

  describe('adding', () => {
    it('copies only the chosen files that are skins, under new names, says how many and names the others', async () => {
      const outside = `${ROOT}/chosen`;
      await mkdir(outside);
      await writeFile(`${outside}/skin.png`, standInTexture('skin-chosen'));
      await writeFile(`${outside}/photo.png`, 'not a png');
      await writeFile(`${outside}/cape.png`, standInTexture('cape-chosen'));
      await writeFile(`${outside}/fabric.mod.json`, realAnswerText('fabric.mod.json'));
      // Joins the key and its parameters, so a toast shows what was passed to the translation: the
      // key skin.search.addSuccess with a count of 2 reads 'skin.search.addSuccess 2'.
      vi.spyOn(injector.get(TranslationService), 'translateVariable').mockImplementation((key, params) => [key, ...(params ?? [])].join(' '));
      // Of these four, skin.png and cape.png hold valid textures and are copied, which gives the
      // count of 2. photo.png holds plain text and is named in the error toast. made.png has no
      // path on disk and is left out without a toast.
      await search.addSkinsFromFiles([file(`${outside}/skin.png`), file(`${outside}/photo.png`), file(`${outside}/cape.png`), new File([''], 'made.png')]);
      const names = await readdir(TEXTURES);
      expect(names).toHaveLength(2);
      // The copies are named by a 36-character id, so two chosen files with the same name cannot
      // overwrite each other.
      for (const name of names) expect(name).toMatch(/^[0-9a-f-]{36}\.png$/);
      expect(toasts).toEqual([['success', 'skin.search.addSuccess 2'], ['error', 'skin.search.notASkin photo.png']]);

      // A text file alone: no "0 skins added", only the file named.
      toasts.length = 0;
      await search.addSkinsFromFiles([file(`${outside}/fabric.mod.json`)]);
      expect(toasts).toEqual([['error', 'skin.search.notASkin fabric.mod.json']]);
      expect(await readdir(TEXTURES)).toHaveLength(2);
    });

    it('says a skin of 10 MiB is too large, and not that it is no skin', async () => {
      const outside = `${ROOT}/chosen`;
      await mkdir(outside);
      // a real 64 x 64 skin whose file is padded after its image data
      const skin = standInTexture('skin-large');
      // The padding brings the file to exactly 10 * 1024 * 1024 = 10,485,760 bytes, so this also
      // pins the boundary: a file of exactly that size is already refused.
      const padded = Buffer.concat([skin, Buffer.alloc(10 * 1024 * 1024 - skin.length)]);
      await writeFile(`${outside}/large.png`, padded);
      await writeFile(`${outside}/photo.png`, 'not a png');
      vi.spyOn(injector.get(TranslationService), 'translateVariable').mockImplementation((key, params) => [key, ...(params ?? [])].join(' '));
      // Unlike the files from the helper, this one carries its real bytes, so its size is 10 MiB
      // both in the File and on disk.
      const large = Object.assign(new File([padded], 'large.png'), { path: `${outside}/large.png` });
      await search.addSkinsFromFiles([large, file(`${outside}/photo.png`)]);
      expect(await readdir(TEXTURES)).toEqual([]);
      // Each refused file is named under its own reason, and with nothing added there is no
      // success toast.
      expect(toasts).toEqual([['error', 'skin.search.tooLarge large.png 10 MB'], ['error', 'skin.search.notASkin photo.png']]);
    });

    it("stores a player's current skin named after the player", async () => {
      await search.addSkinFromUsername('CorvaneAlex');
      const [name] = await readdir(TEXTURES);
      // The player's name is kept inside the file name after the id, between --from-player-- and
      // the extension.
      expect(name).toMatch(/^[0-9a-f-]{36}--from-player--CorvaneAlex\.png$/);
      expect(toasts).toEqual([['success', 'skin.add.skinByUsernameAdded']]);
    });

    it.each([
      ['an unknown player', 'NobodyHere'],
      ['an empty name', ''],
      ['a name with a folder part', '../../skins'],
      ['a name of more than 16 characters', 'a'.repeat(17)],
      ['a name with a query', 'Alex?x=1'],
    ])('finds no player for %s: a toast, no request path, nothing written', async (_case, name) => {
      await search.addSkinFromUsername(name);
      expect(toasts).toEqual([['error', 'skin.add.accountNotFound']]);
      // No download was started for any of these names, including the ones with a folder part or a
      // query.
      expect(bridge.downloads).toEqual([]);
      expect(await readdir(TEXTURES)).toEqual([]);
      // The parent folder is listed too, so a name such as '../../skins' cannot have left a file
      // beside the texture folder unnoticed.
      expect(await readdir(`${ROOT}/skin`)).toEqual(['default', 'texture', 'tmp']);
    });

    it('keeps a skin from an address (its query dropped) and refuses other addresses and images that are not skins', async () => {
      await search.addSkinFromUrl(`${services.origin}/textures/texture/skin-web.png?size=64`);
      expect(await readdir(TEXTURES)).toHaveLength(1);
      expect(toasts).toEqual([['success', 'skin.add.skinAddSuccess']]);
      // The three addresses each miss the ending in a different way: another extension, capitals,
      // and no dot before png. The last would slip through a pattern whose dot matches any
      // character.
      expect(await failure(search.addSkinFromUrl(`${services.origin}/textures/texture/skin.jpg`))).toBe('skin.add.fileIsNotASkin');
      expect(await failure(search.addSkinFromUrl(`${services.origin}/textures/texture/SKIN.PNG`))).toBe('skin.add.fileIsNotASkin');
      expect(await failure(search.addSkinFromUrl(`${services.origin}/textures/texture/skinxpng`))).toBe('skin.add.fileIsNotASkin');
      // This text cannot be parsed as an address; the test asks just for a failure, not for a
      // certain message.
      expect(await failure(search.addSkinFromUrl('not an address'))).not.toBe('no failure');
      // The ending is right here, so the refusal comes after the download, from the image itself,
      // and has its own message key.
      expect(await failure(search.addSkinFromUrl(`${services.origin}/assets/launch-background/default.png`))).toBe('skin.add.downloadedFileIsNotASkin');
      // Neither the accepted skin nor the refused image may leave a temporary file behind.
      expect(await readdir(`${ROOT}/skin/tmp`)).toEqual([]);
      expect(await readdir(TEXTURES)).toHaveLength(1);
    });
  });
});
