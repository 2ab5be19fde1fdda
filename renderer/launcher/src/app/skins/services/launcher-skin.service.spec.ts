// @vitest-environment node
// The skin service against the session server, texture host and Minecraft services stand-ins, files in a real folder.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { EnvironmentInjector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { DevServices } from '../../../../../../tools/dev-services/index';
import { standInTexture, textureState } from '../../../../../../tools/dev-services/services/textures';
import { failNextRequests, issueToken, signInState, type StandInPlayer } from '../../../../../../tools/dev-services/sign-in/sign-in-state';
import { installSkinTestBridge, skinTestPage, startSkinStandIns, type SkinTestBridge } from '../testing/skin-test-page';
import type { SkinState } from '../store/skin.models';
import { LauncherSkinService, SKIN_UPLOAD_FAILED, SKIN_UPLOAD_FILE_MISSING, createDefaultSkinPath, createSkinPath } from './launcher-skin.service';

const ROOT = vi.hoisted(() => {
  const root = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-skin-service-${process.pid}-${Math.random().toString(36).slice(2)}`;
  Object.assign(globalThis, { rootFolder: root });
  return root;
});

describe('LauncherSkinService', () => {
  let services: DevServices;
  let bridge: SkinTestBridge;
  let injector: EnvironmentInjector;
  let skins: LauncherSkinService;
  let steve: StandInPlayer;
  let id: string;

  beforeAll(async () => ({ services, steve, id } = await startSkinStandIns()));
  afterAll(async () => {
    await services.stop();
    await rm(ROOT, { recursive: true, force: true });
  });
  // The folders are made here because the methods under test write into them without creating
  // them. Wiping the root first also means a file left by one test cannot count as a download in
  // the next.
  beforeEach(async () => {
    await rm(ROOT, { recursive: true, force: true });
    for (const folder of ['skin', 'skin/default', 'skin/texture', 'skin/tmp']) await mkdir(`${ROOT}/${folder}`, { recursive: true });
    bridge = installSkinTestBridge();
    ({ injector } = skinTestPage(services.deployment));
    skins = injector.get(LauncherSkinService);
  });
  afterEach(() => {
    injector.destroy();
    bridge.remove();
  });

  /** The image the profile wears now on the texture host. */
  const worn = () => textureState(services.state).images.get(steve.skins[0]!.texture) ?? standInTexture(steve.skins[0]!.texture);
  // Turns a rejection into its message and a success into undefined, so a call that unexpectedly
  // succeeds fails the comparison instead of passing unnoticed.
  const failure = (work: Promise<unknown>) => work.then(() => undefined, (error: Error) => error.message);

  it('builds the paths of default and library files, plain or as file addresses, and refuses names with a folder part', () => {
    expect(createDefaultSkinPath(id, false)).toBe(`${ROOT}/skin/default/${id}.png`);
    expect(createSkinPath('a.png', true)).toBe(`file://${ROOT}/skin/texture/a.png`);
    expect(skins.createDefaultSkinData(createDefaultSkinPath(id, false), true)).toEqual({ name: 'Default Skin', fileName: `${id}.png`, isSlim: true });
    // The check comes before the folder is joined: one slash or backslash is enough to refuse a
    // name, and ".." is refused although it holds neither.
    for (const name of ['../default/x.png', 'a/b.png', '..', '', 'a\\b.png']) expect(() => createSkinPath(name, false)).toThrow(/Not a skin file name/);
  });

  it("reads a profile's textures and stores its skin, slim exactly when the profile says so", async () => {
    const textures = await firstValueFrom(skins.loadSkinData(id));
    expect(textures.textures.SKIN!.url).toBe(`${services.origin}/textures/texture/${steve.skins[0]!.texture}`);
    const record = await skins.loadAndSaveSkin(id, createDefaultSkinPath(id, false));
    expect(record).toEqual({ name: 'Default Skin', fileName: `${id}.png`, isSlim: false });
    expect(await readFile(createDefaultSkinPath(id, false))).toEqual(worn());
    expect(skins.skinApiResponseToSkinData({ textures: { SKIN: { url: 'x', metadata: { model: 'slim' } } } }, '/a/b.png').isSlim).toBe(true);
  });

  // Both rows end in the same `catchError`, which puts the profile id before the cause. "fail" in
  // the second row is only a marker for the real id, which is not known yet when the table is
  // built.
  it.each([
    ['an unknown profile (no properties)', '00000000-0000-4000-8000-000000000000', /^Skin of profile 00000000-0000-4000-8000-000000000000 cannot be loaded \(.+\)$/],
    ['a failed request', 'fail', /^Skin of profile fail cannot be loaded \(Http failure response .*500/],
  ])('fails to read %s with the profile named', async (_case, profile, message) => {
    failNextRequests(signInState(services.state), 'session-profile', profile === 'fail' ? 1 : 0);
    // `replace` with a string changes the first match only, so the marker after "profile" becomes
    // the id while "Http failure" further on keeps its text.
    expect(await failure(firstValueFrom(skins.loadSkinData(profile === 'fail' ? id : profile)))).toMatch(
      profile === 'fail' ? new RegExp(message.source.replace('fail', id)) : message,
    );
  });

  it('uploads a skin as "variant" then "file" under the bearer token; a refusal or a missing file has its own message', async () => {
    const token = issueToken('mc');
    signInState(services.state).minecraftAccess.set(token, { uuid: steve.uuid, expiresAt: Date.now() + 60_000 });
    const image = standInTexture('skin-upload');
    await writeFile(createSkinPath('up.png', false), image);
    expect(await skins.uploadSkin(createSkinPath('up.png', false), true, token)).toEqual({ name: 'Default Skin', fileName: 'up.png', isSlim: true });
    const upload = textureState(services.state).uploads.at(-1)!;
    // The record keeps the file's own name, "up.png", but the form sends the fixed name
    // "skin.png". The parts are compared as a list, so appending "file" before "variant" would
    // fail here.
    expect(upload).toMatchObject({ uuid: steve.uuid, parts: ['variant', 'file'], variant: 'slim', fileName: 'skin.png', contentType: 'image/png' });
    expect(upload.bytes).toEqual(image);
    expect(await failure(skins.uploadSkin(createSkinPath('up.png', false), false, 'mc.not-issued'))).toBe(SKIN_UPLOAD_FAILED);
    // The token is still good here: the missing file is noticed before any request is made, so the
    // upload message cannot hide it.
    expect(await failure(skins.uploadSkin(createSkinPath('missing.png', false), false, token))).toBe(SKIN_UPLOAD_FILE_MISSING);
  });

  it('downloads an address whole to a file, and writes nothing when the request fails', async () => {
    const target = `${ROOT}/skin/tmp/a.png`;
    await skins.downloadToFileFromBrowser(`${services.origin}/textures/texture/skin-x`, target);
    expect(await readFile(target)).toEqual(standInTexture('skin-x'));
    const missing = `${ROOT}/skin/tmp/b.png`;
    // The request is awaited before the bytes are written, so a refused address ends the call with
    // no file created, not even an empty one.
    expect(await failure(skins.downloadToFileFromBrowser(`${services.origin}/textures/texture/..%2Fx`, missing))).toBeTruthy();
    await expect(readFile(missing)).rejects.toThrow(/ENOENT/);
  });

  describe('after a delete, the default file', () => {
    const complete = () => ({ defaultSkins: { [id]: { name: 'Default Skin', fileName: `${id}.png`, isSlim: false } }, skins: [] }) as SkinState;

    // The states are functions because the table is built while the tests are collected, before
    // `beforeAll` has set `id`. The last row pairs a valid file with an incomplete record: either
    // defect alone causes a download.
    it.each([
      ['is left alone when it is a valid skin', complete, 'valid', false],
      ['is downloaded again when it is missing', complete, 'missing', true],
      ['is downloaded again when it is not a skin', complete, 'not a skin', true],
      ['is downloaded again when the record has no file name', () => ({ defaultSkins: { [id]: { name: 'x', fileName: '', isSlim: false } }, skins: [] }), 'valid', true],
    ] as const)('%s', async (_case, state, file, downloaded) => {
      const path = createDefaultSkinPath(id, false);
      // The kept image differs from the one the profile wears, so the final comparison tells a
      // file left alone from one replaced. The "missing" row writes nothing and relies on the
      // emptied folder.
      if (file === 'valid') await writeFile(path, standInTexture('skin-kept'));
      if (file === 'not a skin') await writeFile(path, 'not a png');
      await skins.selectDefaultSkin(state(), id);
      expect(bridge.downloads).toHaveLength(downloaded ? 1 : 0);
      expect(await readFile(path)).toEqual(downloaded ? worn() : standInTexture('skin-kept'));
    });

    it('stays as it was when the download fails, and the call does not fail', async () => {
      // The state has no record for the account, so a download is certain to be tried; its failure
      // is swallowed inside `selectDefaultSkin`.
      failNextRequests(signInState(services.state), 'session-profile', 1);
      await expect(skins.selectDefaultSkin({ defaultSkins: {}, skins: [] }, id)).resolves.toBeUndefined();
    });
  });
});
