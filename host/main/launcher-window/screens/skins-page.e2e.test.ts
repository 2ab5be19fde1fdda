import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../test-support/axe.js';
import { standInTexture, textureState } from '../../../../tools/dev-services/services/textures.js';
import { dashedUuid, issueToken, playerByName, signInState, type StandInPlayer } from '../../../../tools/dev-services/sign-in/sign-in-state.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../../shared/host-constants.js';
import { buildLauncherPagesForE2e, closeToasts, LAUNCHER_WINDOW_SIZES, startMainProcessE2e, storeEvaluator, type MainProcessE2e } from '../../testing/main-process-e2e.js';
import { screenshotsAtSizes } from '../../../../test-support/e2e-page.js';

// Vitest runs this block before the static imports are evaluated, so a module that reads the
// variable while loading already finds it. A plain assignment at this place would run after them.
// The body can use only globals, because imported names such as `tmpdir` are not ready yet.
vi.hoisted(() => {
  // The process id and a random suffix keep parallel or repeated runs out of each other's data;
  // `slice(2)` drops the "0." of the random number.
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-skins-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

/**
 * Pictures stay here after the run; `afterAll` removes only the temporary folders.
 */
const OUTPUT = join(PROJECT_ROOT, 'test-output', 'skins-page');
const TEXTURES = join(LAUNCHER_ROOT_FOLDER_PATH, 'skin', 'texture');

describe('the skins page in Chromium, on the real main process and the stand-ins', () => {
  let e2e: MainProcessE2e;
  let pages: string;
  let page: Page;
  let steve: StandInPlayer;
  let mcID: string;
  let files: string;

  // Takes a getter because `page` is assigned only in `beforeAll`; its value at this point would
  // still be undefined.
  const inPage = storeEvaluator(() => page);
  const skinsState = () => inPage<{ defaultSkins: Record<string, { name: string; fileName: string; isSlim: boolean }>; skins: Array<{ name: string; fileName: string }> }>('return state().skins;');
  // The image is cut to 22 characters, exactly the length of "data:image/png;base64,", so any
  // embedded PNG compares equal whatever its pixels. A tile without an image source gives null.
  const tiles = () =>
    page.$$eval('corvane-launcher-skin-list corvane-launcher-skin-item', (items) =>
      items.map((item) => ({ label: item.querySelector('.skin-item-label')?.textContent?.trim(), image: item.querySelector('img')?.getAttribute('src')?.slice(0, 22) ?? null })),
    );
  /** The page at both window sizes (the frameless launcher window's page fills the whole window). */
  const pictures = async (name: string, toastsClosed = false) => {
    // A caller that passes `toastsClosed` must have closed them itself, as the apply test does
    // before it opens the editor.
    if (!toastsClosed) await closeToasts(page);
    await screenshotsAtSizes(page, OUTPUT, name, LAUNCHER_WINDOW_SIZES, async (size) => {
      // Nothing of the page is cut off at this size: every part lies inside the page's area of the window.
      const clipped = await page.$$eval(
        'corvane-launcher-skin .skin-page-header, corvane-launcher-skin-preview .skin-editor, corvane-launcher-skin-preview .skin-editor-apply, corvane-launcher-skin-search',
        (parts) => {
          // With no matching part, `parts[0]` is undefined and this throws, so a page that is
          // absent fails the check instead of passing with an empty list.
          const area = parts[0]!.ownerDocument.querySelector('#main-section')!.getBoundingClientRect();
          // One pixel of slack absorbs fractional layout: with the area ending at 1000, a part
          // ending at 1000.6 passes and one ending at 1001.5 is reported. Only the right and
          // bottom edges are compared.
          return parts.filter((part) => { const box = part.getBoundingClientRect(); return box.right > area.right + 1 || box.bottom > area.bottom + 1; }).map((part) => part.className);
        },
      );
      expect(clipped, `${name} at the ${size} size`).toEqual([]);
    });
  };

  // The order matters: the main process is given the folder of the built pages, the services'
  // state is read from the started process, and the sign-in dispatches to the page's store, hence
  // the wait for `corvane-base` first.
  beforeAll(async () => {
    await mkdir(OUTPUT, { recursive: true });
    files = await mkdtemp(join(tmpdir(), 'skins-e2e-files-'));
    pages = await buildLauncherPagesForE2e();
    e2e = await startMainProcessE2e({ pagesRoot: pages });
    // This is the services' live record, not a snapshot: the cape test sees the page's changes
    // through `steve.capes`, so it must not be replaced by a copy.
    steve = playerByName(signInState(e2e.services.state), 'CorvaneSteve')!;
    // The dashed form is the key of `defaultSkins` and the name of the default skin's file, while
    // the services' records are matched by `steve.uuid`.
    mcID = dashedUuid(steve.uuid);
    page = (e2e.launcher.window as unknown as { pwPage: Page }).pwPage;
    await page.setViewportSize(LAUNCHER_WINDOW_SIZES.default);
    await page.waitForSelector('corvane-base', { timeout: 30_000 });
    await signInSteve();
  });

  /**
   * An account signed in after the start-up (whose skin step found none): the page authenticates it with
   * its Minecraft token, as it does a fresh sign-in, which signs the platform user in, stores the profile's
   * capes and downloads the account's default skin from its session profile.
   */
  async function signInSteve(): Promise<void> {
    const signIn = signInState(e2e.services.state);
    const accessToken = issueToken('mc');
    // a Minecraft token of a day, as the sign-in hands it out, far from needing a refresh
    const expiresAt = Date.now() + 86_400_000;
    // The token is registered before the dispatch below, since the page uses it as soon as it
    // authenticates. Both sides get the same expiry, here in milliseconds and in the account as an
    // ISO string.
    signIn.minecraftAccess.set(accessToken, { uuid: steve.uuid, expiresAt });
    const account = { minecraftUuid: mcID, minecraftUsername: steve.name, accessToken, refreshToken: 'r', tokenExpiresAt: new Date(expiresAt).toISOString() };
    // `JSON.stringify` turns the account into a literal inside the script text, so quotes in its
    // values cannot break the script.
    await inPage(`
      store.dispatch({ type: '[Account] Authenticate a Microsoft account', payload: { account: ${JSON.stringify(account)}, patchedMsAccounts: { saved: [], processed: [${JSON.stringify(account)}] } } });`);
    // Both values come from one evaluation, so they describe the same state. The selected account
    // alone is not enough: the tests also need the default skin's record, which arrives after a
    // download.
    await vi.waitFor(
      async () => expect(await inPage(`const { msAccounts, skins } = state(); return [msAccounts.selectedMcID, Boolean(skins?.defaultSkins?.['${mcID}'])];`)).toEqual([mcID, true]),
      { timeout: 20_000, interval: 100 },
    );
  }

  /** The skins page on the given tab, whatever the page showed before. */
  async function openSkinsPage(tab: 'Skins' | 'Capes' = 'Skins'): Promise<void> {
    // A page that is already open is kept, along with whatever was chosen or typed in it; only the
    // tab is set anew.
    if (!(await page.$('corvane-launcher-skin'))) await inPage(`location.hash = '#/skins';`);
    await page.waitForSelector('corvane-launcher-skin-preview canvas');
    await page.click(`.skin-page-tabs button:has-text("${tab}")`);
  }

  // The dropped file is labelled "New Skin" although it is called "dropped-skin.png"; its file
  // name does not reach the tile.
  const LIBRARY_TILES = [{ label: "CorvaneAlex's skin", image: 'data:image/png;base64,' }, { label: 'New Skin', image: 'data:image/png;base64,' }];

  /** Adds a skin from a player name and one dropped as a file, and waits for both tiles. */
  async function addLibrarySkins(): Promise<void> {
    await openSkinsPage();
    await page.click('corvane-launcher-skin-search input');
    await page.keyboard.type('CorvaneAlex');
    await page.keyboard.press('Enter');
    const dropped = join(files, 'dropped-skin.png');
    await writeFile(dropped, standInTexture('skin-dropped'));
    // A script in the page cannot open a file by its path, so Playwright fills a hidden input and
    // the next script takes the real `File` object from it.
    await page.evaluate(`document.body.insertAdjacentHTML('beforeend', '<input type="file" id="test-picker" style="display:none">')`);
    await page.setInputFiles('#test-picker', [dropped]);
    // The input can go once its file is in the transfer, which holds its own reference. Both
    // events are sent in one script with the same transfer, so the drop area has to be in the
    // document right after `dragenter`, or the query gives null and the script throws.
    await page.evaluate(`(() => {
      const transfer = new DataTransfer();
      transfer.items.add(document.getElementById('test-picker').files[0]);
      document.getElementById('test-picker').remove();
      document.body.dispatchEvent(new DragEvent('dragenter', { dataTransfer: transfer, bubbles: true }));
      document.querySelector('corvane-drag-n-drop-area').dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    })()`);
    // The two skins are added without a wait in between, so they may finish in either order;
    // `arrayContaining` ignores it.
    await vi.waitFor(async () => expect(await tiles()).toEqual(expect.arrayContaining(LIBRARY_TILES)), { timeout: 15_000, interval: 200 });
  }

  /** The two library skins, added unless an earlier test of the file added them. */
  async function withLibrarySkins(): Promise<void> {
    await openSkinsPage();
    // One label answers for both skins, because `addLibrarySkins` returns only when both tiles are
    // shown. Adding them twice would break the tests that count exactly two tiles.
    if (!(await tiles()).some((tile) => tile.label === "CorvaneAlex's skin")) await addLibrarySkins();
  }

  afterAll(async () => {
    // The guards cover a `beforeAll` that failed halfway, when some of these were never assigned.
    // The process stops before the pages it was given are deleted.
    await e2e?.stop();
    if (pages) await rm(pages, { recursive: true, force: true });
    if (files) await rm(files, { recursive: true, force: true });
  });

  it('shows the account skin in 3D with WebGL, the empty library, and passes axe', async () => {
    await openSkinsPage();
    // Asked on a separate canvas, so a browser without WebGL 2 is told apart from a preview that
    // fails to draw.
    const webgl = await page.evaluate(`(() => { const gl = document.createElement('canvas').getContext('webgl2'); return !!gl; })()`);
    expect(webgl, 'headless Chromium draws WebGL with SwiftShader').toBe(true);
    // the preview shows the account's default skin, downloaded at its sign-in from the session profile
    await vi.waitFor(async () => expect(await inPage(`return !!ng.getComponent(document.querySelector('corvane-launcher-skin-preview')).viewer.viewer?.playerObject.skin.map;`)).toBe(true), { timeout: 10_000 });
    expect((await skinsState()).defaultSkins[mcID]).toEqual({ name: 'Default Skin', fileName: `${mcID}.png`, isSlim: false });
    expect(await readFile(join(LAUNCHER_ROOT_FOLDER_PATH, 'skin', 'default', `${mcID}.png`))).toEqual(standInTexture(steve.skins[0]!.texture));
    await page.waitForSelector('corvane-launcher-skin-list corvane-no-results');
    await pictures('skins-tab-empty');
    await expectNoSeriousAxeViolations((expression) => page.evaluate(expression), { include: 'corvane-launcher-skin' });
  });

  it('adds a skin from a player name and one dropped as a file; both appear with thumbnails', async () => {
    await addLibrarySkins();
    expect(await page.inputValue('corvane-launcher-skin-search input')).toBe('');
    const names = await readdir(TEXTURES);
    // The length and the `arrayContaining` below together mean exactly these two files, in
    // whatever order `readdir` lists them. Both names start with a 36-character dashed id; only
    // the skin found by name carries the player's name too.
    expect(names).toHaveLength(2);
    expect(names).toEqual(expect.arrayContaining([expect.stringMatching(/^[0-9a-f-]{36}--from-player--CorvaneAlex\.png$/), expect.stringMatching(/^[0-9a-f-]{36}\.png$/)]));
    // "skins.json" follows the slice
    await vi.waitFor(async () => expect(JSON.parse(await readFile(join(LAUNCHER_ROOT_FOLDER_PATH, 'skins.json'), 'utf8')).skins).toHaveLength(2));
    await pictures('skins-tab-library');
    await expectNoSeriousAxeViolations((expression) => page.evaluate(expression), { include: 'corvane-launcher-skin' });
  });

  it('applies a library skin: the upload carries its parts and token, and it becomes the default', async () => {
    await withLibrarySkins();
    await closeToasts(page);
    const alex = page.locator('corvane-launcher-skin-item', { hasText: "CorvaneAlex's skin" }).locator('.skin-item-choose');
    await alex.click();
    await page.waitForSelector('corvane-launcher-skin-preview corvane-input input');
    // The account's default skin started with `isSlim: false`, so "slim" in the upload and `true`
    // in the store show that this choice got through.
    await page.click('corvane-launcher-skin-preview button:has-text("Slim")');
    await pictures('skins-tab-editing', true);
    await expectNoSeriousAxeViolations((expression) => page.evaluate(expression), { include: 'corvane-launcher-skin' });
    const uploads = textureState(e2e.services.state).uploads;
    // Emptied in place, because `uploads` is the very array the texture service adds to; a new
    // array would never receive the upload. It has to happen before the submit.
    uploads.length = 0;
    await page.click('corvane-launcher-skin-preview button[type="submit"]');
    await vi.waitFor(() => expect(uploads).toHaveLength(1), { timeout: 10_000 });
    const library = (await readdir(TEXTURES)).find((name) => name.includes('--from-player--'))!;
    expect(uploads[0]).toMatchObject({ uuid: steve.uuid, parts: ['variant', 'file'], variant: 'slim', fileName: 'skin.png', contentType: 'image/png' });
    expect(uploads[0]!.bytes).toEqual(await readFile(join(TEXTURES, library)));
    // The record now names the library file, where the first test found the account's own `.png`
    // name.
    await vi.waitFor(async () => expect((await skinsState()).defaultSkins[mcID]).toEqual({ name: "CorvaneAlex's skin", fileName: library, isSlim: true }), { timeout: 10_000 });
    // the account's default file is now the profile's new skin, and the file keeps the default record
    expect(await readFile(join(LAUNCHER_ROOT_FOLDER_PATH, 'skin', 'default', `${mcID}.png`))).toEqual(uploads[0]!.bytes);
    await vi.waitFor(async () => expect(JSON.parse(await readFile(join(LAUNCHER_ROOT_FOLDER_PATH, 'skins.json'), 'utf8')).defaultSkins[mcID].fileName).toBe(library));
  });

  it('shows a cape and hides it from the capes tab', async () => {
    await openSkinsPage('Capes');
    await vi.waitFor(async () => expect(await page.$$eval('corvane-launcher-skin-cape-list img', (images) => images.length)).toBe(2), { timeout: 15_000 });
    const vanilla = steve.capes.find((cape) => cape.alias === 'Vanilla')!;
    await page.locator('corvane-launcher-skin-cape-list corvane-launcher-skin-item', { hasText: 'Vanilla' }).locator('.skin-item-choose').click();
    // Choosing a cape only previews it; the account's cape changes with the submit below.
    await page.waitForSelector('corvane-launcher-skin-cape-list .skin-item-preview');
    await pictures('capes-tab');
    await expectNoSeriousAxeViolations((expression) => page.evaluate(expression), { include: 'corvane-launcher-skin' });
    await page.click('corvane-launcher-skin-preview button[type="submit"]');
    // The service's record is checked first, then the page's selected tile, so a page that marks
    // the cape without sending the change fails here.
    await vi.waitFor(() => expect(steve.capes.find((cape) => cape.state === 'ACTIVE')?.id).toBe(vanilla.id), { timeout: 10_000 });
    await vi.waitFor(async () => expect(await page.textContent('corvane-launcher-skin-cape-list .skin-item-choose.selected')).toContain('Vanilla'));
    await page.click('corvane-launcher-skin-cape-list .skin-item-remove');
    // Hiding leaves the cape in the account's list and only turns its state to INACTIVE.
    await vi.waitFor(() => expect(steve.capes.every((cape) => cape.state === 'INACTIVE')).toBe(true), { timeout: 10_000 });
    await vi.waitFor(async () => expect(await page.$$('corvane-launcher-skin-cape-list .skin-item-choose.selected')).toHaveLength(0));
  });

  it('reaches every control of both tabs by keyboard', async () => {
    const walk = async () => {
      // A `tabindex` of -1 lets a script focus the heading without adding it to the Tab order, so
      // the walk starts at the top of the skins page.
      await page.evaluate(`document.activeElement?.blur(); document.querySelector('corvane-launcher-skin h1').setAttribute('tabindex', '-1'); document.querySelector('corvane-launcher-skin h1').focus();`);
      const reached = new Set<string>();
      // The 40 steps are a fixed budget that must exceed the number of Tab stops. Focus may leave
      // the page or come round again: outside elements give null and the set drops repeats.
      for (let step = 0; step < 40; step += 1) {
        await page.keyboard.press('Tab');
        // The label is the `aria-label`, else the text, else the tag name. The doubled backslash
        // is needed because the script sits in a template string, which would otherwise swallow
        // it.
        const label = await page.evaluate(`(() => {
          const element = document.activeElement;
          if (!element || !element.closest('corvane-launcher-skin')) return null;
          return (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().replace(/\\s+/g, ' ');
        })()`);
        if (label) reached.add(label as string);
      }
      return [...reached];
    };
    await withLibrarySkins();
    await openSkinsPage('Capes');
    const capes = await walk();
    expect(capes).toEqual(
      expect.arrayContaining(['Skins', 'Capes', 'Migrator', 'Vanilla', 'Classic', 'Slim', 'Preview background', 'Apply'].map((text) => expect.stringContaining(text))),
    );
    await page.click('.skin-page-tabs button:has-text("Skins")');
    const skins = await walk();
    expect(skins).toEqual(
      expect.arrayContaining([
        'Player name or PNG address',
        expect.stringContaining('Add files'),
        expect.stringContaining("CorvaneAlex's skin"),
        expect.stringContaining('Remove New Skin'),
        expect.stringContaining('Apply'),
      ]),
    );
  });

  it('keeps its 3D preview over many visits: each visit releases the drawing contexts it made', async () => {
    await withLibrarySkins();
    const previewReady = `return !!ng.getComponent(document.querySelector('corvane-launcher-skin-preview'))?.viewer.viewer?.playerObject.skin.map;`;
    // each visit makes a preview and a batch of thumbnails: more contexts than the browser keeps live (16)
    for (let visit = 0; visit < 12; visit += 1) {
      // Leaving and waiting for the element to be detached makes each round build a new preview;
      // without the wait, the return could find the old one still in place.
      await inPage(`location.hash = '#/';`);
      await page.waitForSelector('corvane-launcher-skin', { state: 'detached' });
      await inPage(`location.hash = '#/skins';`);
      await vi.waitFor(async () => expect(await inPage(previewReady)).toBe(true), { timeout: 10_000 });
    }
    await vi.waitFor(async () => expect(await tiles()).toHaveLength(2));
    // Chromium gives up the oldest contexts when too many are live, so leaked ones could cost a
    // preview its own; a lost context would leave the canvas blank although its texture is loaded.
    expect(await inPage(`return ng.getComponent(document.querySelector('corvane-launcher-skin-preview')).viewer.viewer.renderer.getContext().isContextLost();`)).toBe(false);
    expect((await tiles()).every((tile) => tile.image === 'data:image/png;base64,')).toBe(true);
  });

  it('sends the page home when the account goes away', async () => {
    await openSkinsPage();
    // Empty lists leave the page without any account, which is what sends it from the skins page
    // to `#/`.
    await inPage(`store.dispatch({ type: '[Account] MS Account State Set', msAccounts: { saved: [], processed: [] } });`);
    await vi.waitFor(async () => expect(await page.evaluate('location.hash')).toBe('#/'), { timeout: 5000 });
    expect(await page.$('corvane-launcher-skin')).toBeNull();
    // Signed in again, for whatever runs next.
    await signInSteve();
  });
});
