import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { untilPageSettled } from '../../../../test-support/page-settled.js';
import { expectNoSeriousAxeViolations } from '../../../../test-support/axe.js';
import { modrinthStandIn } from '../../../../tools/dev-services/services/modrinth.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../../shared/host-constants.js';
import { buildLauncherPagesForE2e, closeToasts, LAUNCHER_WINDOW_SIZES, startMainProcessE2e, storeEvaluator, type MainProcessE2e } from '../../testing/main-process-e2e.js';
import { screenshotsAtSizes } from '../../../../test-support/e2e-page.js';
import { walkByKeyboard, watchConsoleErrors } from '../../../../test-support/keyboard-walk.js';

// Has to run ahead of the imports, which vi.hoisted ensures: a module that works out its paths
// while loading would otherwise miss this folder. The name differs from run to run, so mods and
// profiles left by an earlier run are not picked up.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-mods-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const OUTPUT = join(PROJECT_ROOT, 'test-output', 'mods-page');
/**
 * One key ties the tests together: it is the version selected in the store, the row used in the
 * sidebar, the key of the added mods and profiles, and the name of the folder the jar lands in.
 */
const KEY = '1.20.1';
/**
 * Project id under which the mod is stored; the list shows the same project as "Skyline HUD".
 */
const HUD = 'SKYhud01';

describe('the mods page in Chromium, on the real main process and the stand-ins', () => {
  let e2e: MainProcessE2e;
  let pages: string;
  let files: string;
  let page: Page;
  let consoleErrors: { take(): string[] };

  // The scripts passed to this are function bodies with `store` and `state()` at hand, so a value
  // has to be returned explicitly. The page is passed as a function because it does not exist
  // until beforeAll has run.
  const inPage = storeEvaluator(() => page);
  const userMods = () => inPage<{ selectedVersion?: string; modrinthAddedMods: Record<string, Array<{ projectID: string; isLatest: boolean; versionID: string }>>; profiles: Record<string, { selectedProfile: string; profileStateByName: Record<string, { customEnabledMods: string[] }> }> }>('return state().userMods;');
  // Gives the names in document order, and an empty list when no mod is shown.
  const rows = () => page.$$eval('corvane-launcher-added-mod-list corvane-launcher-added-mod-item .added-mod-name', (names) => names.map((name) => name.textContent?.trim()));
  const cards = () => page.$$eval('corvane-launcher-mod-profile .mod-profile-name', (names) => names.map((name) => name.textContent?.trim()));
  // Waits until the sidebar has left the DOM, so that the next step does not meet it while it is
  // still closing.
  const closeSidebar = async () => {
    await page.click(".sidebar-close", { timeout: 5_000 });
    await vi.waitFor(async () => expect(await page.$('corvane-launcher-modrinth-project-sidebar')).toBeNull(), { timeout: 5_000 });
  };
  // Takes the screenshots at each launcher window size and checks at every one of them that no
  // part sticks out of the main section sideways. Toasts are closed first so that they do not
  // cover the picture.
  const pictures = async (name: string) => {
    await closeToasts(page);
    await screenshotsAtSizes(page, OUTPUT, name, LAUNCHER_WINDOW_SIZES, async (size) => {
      const clipped = await page.$$eval('corvane-launcher-mod-manager .mod-manager > *, corvane-launcher-mod-manager-filter button', (parts) => {
        const area = parts[0]!.ownerDocument.querySelector('#main-section')!.getBoundingClientRect();
        // Parts without width are hidden and skipped, and one pixel is allowed for rounding. With
        // the area's right edge at 1000, a part ending at 1001 passes and one ending at 1002 is
        // reported.
        return parts.filter((part) => { const box = part.getBoundingClientRect(); return box.width > 0 && (box.right > area.right + 1 || box.left < area.left - 1); }).map((part) => part.className || part.tagName);
      });
      expect(clipped, `${name} at the ${size} size`).toEqual([]);
    });
  };

  beforeAll(async () => {
    await mkdir(OUTPUT, { recursive: true });
    files = await mkdtemp(join(tmpdir(), 'mods-e2e-files-'));
    pages = await buildLauncherPagesForE2e();
    e2e = await startMainProcessE2e({ pagesRoot: pages });
    page = (e2e.launcher.window as unknown as { pwPage: Page }).pwPage;
    // The seeded user carries no platform token: the chat's and the friend list's first loads for that user are refused.
    consoleErrors = watchConsoleErrors(page, [/chat-message\/unread-counter|communication\/blocked-list|friend-list\/pending-counter|Unauthorized ApiError/]);
    await page.setViewportSize(LAUNCHER_WINDOW_SIZES.default);
    // The store can be reached once the app has rendered, so the seed below has to wait for this
    // element.
    await page.waitForSelector('corvane-base', { timeout: 30_000 });
    // The user and the version are set before the hash changes, so the mods page opens with both
    // in place.
    await inPage(`
      store.dispatch({ type: '[User] Set logged user', user: { id: 'U1', username: 'CorvaneSteve', gameToken: 'game-token-of-steve' } });
      store.dispatch({ type: '[Mod] User mod version select', version: '${KEY}' });
      location.hash = '#/mods';`);
    await page.waitForSelector('corvane-launcher-mod-manager-filter .mod-filter-version');
  }, 240_000);

  afterAll(async () => {
    // Stopped before the pages it was started with are deleted. The optional call covers a start
    // that failed.
    await e2e?.stop();
    await rm(pages, { recursive: true, force: true });
    await rm(files, { recursive: true, force: true });
  });

  it('adds a Modrinth project from its sidebar and lists it, and the manager passes axe at both sizes', async () => {
    // Selecting the project id in the UI state is what opens the sidebar; the test does not go
    // through the project search.
    await inPage(`store.dispatch({ type: '[Mod UI] Partial state update', state: { selectedModrinthID: '${HUD}' } });`);
    const add = page.locator(`corvane-launcher-modrinth-project-sidebar .project-versions-row[data-key="${KEY}"] button.project-add`);
    await add.waitFor({ timeout: 20_000 });
    await expectNoSeriousAxeViolations((expression) => page.evaluate(expression), { include: 'corvane-launcher-modrinth-project-sidebar' });
    // The sidebar holds the focus: Tab goes round its own controls, each seen whole, never into the manager behind.
    await vi.waitFor(async () => expect(await page.evaluate(`document.querySelector('corvane-sidebar .sidebar-wrapper').contains(document.activeElement)`)).toBe(true));
    // No `fromStart` here: the walk sets out from the focus inside the sidebar, which the line
    // above has waited for. Starting at the top of the page would not test whether the sidebar
    // keeps the focus.
    const walk = await walkByKeyboard(page);
    expect(walk.problems).toEqual([]);
    expect(await page.evaluate(`document.querySelector('corvane-sidebar .sidebar-wrapper').contains(document.activeElement)`)).toBe(true);
    await add.click();
    // The click is followed in three places: first the record in the store, then the checkbox that
    // appears in the version's row, and last the entry in the manager's list once the sidebar is
    // closed.
    await vi.waitFor(async () => expect((await userMods()).modrinthAddedMods[KEY]?.map((record) => record.projectID)).toContain(HUD), { timeout: 20_000 });
    await page.waitForSelector(`corvane-launcher-modrinth-project-sidebar .project-versions-row[data-key="${KEY}"] corvane-checkbox`);
    await closeSidebar();
    await vi.waitFor(async () => expect(await rows()).toContain('Skyline HUD'), { timeout: 10_000 });
    await pictures('manager');
    await expectNoSeriousAxeViolations((expression) => page.evaluate(expression), { include: 'corvane-launcher-mod-page' });
    expect(consoleErrors.take()).toEqual([]);
  });

  it('drops a jar into the version folder and lists it enabled', async () => {
    const jar = join(files, 'pocket-tools.jar');
    // These 22 bytes, a four-byte signature and zeros, are the end record of a ZIP archive without
    // entries, the smallest file that still has the form of a jar. The 'binary' encoding writes
    // each character as one byte.
    await writeFile(jar, Buffer.from('PK\u0005\u0006'.padEnd(22, '\u0000'), 'binary'));
    // A page script cannot open a file from disk by its path. Playwright can put one into a file
    // input, so this hidden input supplies the real File that the drop below carries.
    await page.evaluate(`document.body.insertAdjacentHTML('beforeend', '<input type="file" id="test-picker" style="display:none">')`);
    await page.setInputFiles('#test-picker', [jar]);
    // Plays a drag in its natural order, entering the page and then dropping on the drop area.
    // Both events bubble and share one DataTransfer, and the drop is cancelable so that a handler
    // can prevent the browser's default.
    await page.evaluate(`(() => {
      const transfer = new DataTransfer();
      transfer.items.add(document.getElementById('test-picker').files[0]);
      document.body.dispatchEvent(new DragEvent('dragenter', { dataTransfer: transfer, bubbles: true }));
      document.querySelector('corvane-drag-n-drop-area').dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    })()`);
    // The whole folder listing is compared, so a second copy or a stray temporary file would fail.
    // While the folder does not exist yet, readdir rejects and the wait tries again.
    await vi.waitFor(async () => expect(await readdir(join(LAUNCHER_ROOT_FOLDER_PATH, 'user-mods', KEY))).toEqual(['pocket-tools.jar']), { timeout: 10_000 });
    await vi.waitFor(async () => expect(await rows()).toContain('pocket-tools.jar'), { timeout: 15_000 });
    const mods = await userMods();
    // Enabled mods are kept per version and per profile, so the jar is looked up in the profile
    // now selected for this version. The checkbox below must agree with the store.
    expect(mods.profiles[KEY]!.profileStateByName[mods.profiles[KEY]!.selectedProfile]!.customEnabledMods).toContain('pocket-tools.jar');
    const checked = await page.locator('corvane-launcher-added-mod-item', { hasText: 'pocket-tools.jar' }).locator('input[type="checkbox"]').isChecked();
    expect(checked).toBe(true);
  });

  it('creates, renames, refuses a taken name, shares a profile and imports it by its code', async () => {
    await page.click('corvane-launcher-mod-manager-filter .mod-filter-profile');
    await page.waitForSelector('corvane-launcher-mod-profile-list corvane-launcher-mod-profile');
    // This one input serves both creating and renaming; what Enter does depends on whether a
    // profile was picked for renaming before.
    const name = page.locator('corvane-launcher-mod-manager-filter .mod-profile-name-input input');
    await name.fill('Builds');
    await name.press('Enter');
    await vi.waitFor(async () => expect(await cards()).toEqual(['Builds', 'Default']));
    // The second action button starts a rename, which shows by the profile's present name
    // appearing in the input.
    await page.locator('corvane-launcher-mod-profile', { hasText: 'Builds' }).locator('.mod-profile-actions button').nth(1).click();
    await vi.waitFor(async () => expect(await name.inputValue()).toBe('Builds'));
    await name.fill('PvP');
    await name.press('Enter');
    // Still two cards: "Builds" has become "PvP" instead of a third profile being made, and the
    // cards are in order of their new names.
    await vi.waitFor(async () => expect(await cards()).toEqual(['Default', 'PvP']));
    // Differs from the existing "PvP" in case alone, and must still count as taken.
    await name.fill('pvp');
    await name.press('Enter');
    // A fixed pause, since the check is that nothing changes: a retrying wait would succeed at
    // once, before a wrongly made profile could show up.
    await page.waitForTimeout(300);
    expect(await cards()).toEqual(['Default', 'PvP']);
    await name.fill('');
    // Each profile card has its background picture, which the build holds.
    expect(await page.evaluate(`[...document.querySelectorAll('corvane-launcher-mod-profile .mod-profile-select')].map((card) => getComputedStyle(card).backgroundImage.includes('/asset/image/mod-profile.webp'))`)).toEqual([true, true]);
    // The computed style names the picture even when the file cannot be loaded, so the file itself
    // is requested as well.
    expect(await page.evaluate(`fetch('/asset/image/mod-profile.webp').then((answer) => answer.status)`)).toBe(200);
    await pictures('profiles');
    const walk = await walkByKeyboard(page, { fromStart: true });
    expect(walk.problems).toEqual([]);
    await expectNoSeriousAxeViolations((expression) => page.evaluate(expression), { include: 'corvane-launcher-mod-page' });

    await page.locator('corvane-launcher-mod-profile', { hasText: 'Default' }).locator('.mod-profile-actions button').first().click();
    await page.click('corvane-full-screen-modal-confirmation .confirm');
    const shared = (e2e.services.state as Record<string, unknown>);
    const codes = () => [...(Object.values(shared).find((value) => (value as { profiles?: unknown })?.profiles instanceof Map) as { profiles: Map<string, unknown> }).profiles.keys()];
    // Exactly one code, so the first one used for the import below is certain to be the profile
    // just shared.
    await vi.waitFor(() => expect(codes()).toHaveLength(1), { timeout: 10_000 });

    await page.click('corvane-launcher-mod-manager-filter .mod-profile-import');
    await page.waitForSelector('corvane-launcher-mod-profile-import form');
    await untilPageSettled((expression) => page.evaluate(expression));
    await writeFile(join(OUTPUT, 'profile-import.png'), await page.screenshot());
    await expectNoSeriousAxeViolations((expression) => page.evaluate(expression), { include: 'corvane-launcher-mod-profile-import' });
    await page.fill('corvane-launcher-mod-profile-import corvane-input input', codes()[0]!);
    // The second option is chosen before the form's second input is filled with the name under
    // which the new profile then appears.
    await page.click('corvane-launcher-mod-profile-import corvane-radio-button:nth-of-type(2)', { timeout: 5_000 });
    await page.locator('corvane-launcher-mod-profile-import corvane-input input').nth(1).fill('Imported');
    await page.click('corvane-launcher-mod-profile-import .profile-import-submit');
    await vi.waitFor(async () => expect(await cards()).toEqual(['Default', 'Imported', 'PvP']), { timeout: 10_000 });
    // A successful import also closes the form; it must not stay open over the list.
    expect(await page.$('corvane-launcher-mod-profile-import')).toBeNull();
    expect(consoleErrors.take()).toEqual([]);
  });

  it('keeps a pinned project when the sidebar opens while Modrinth does not answer', async () => {
    await closeToasts(page);
    // The same button opened the profile list in the previous test; pressing it again brings back
    // the mod list, which holds the row clicked below.
    await page.click('corvane-launcher-mod-manager-filter .mod-filter-profile', { timeout: 5_000 });
    const mods = await userMods();
    // Kept from before the fault, so that its versionID can be compared afterwards.
    const record = mods.modrinthAddedMods[KEY]!.find((entry) => entry.projectID === HUD)!;
    // Pins the mods of this version by setting isLatest to false, and copies the rest of the state
    // unchanged. The sidebar must not undo this when it gets no answer.
    await inPage(`
      const mods = state().userMods;
      store.dispatch({ type: '[Mod] User mod state set', state: { ...mods, modrinthAddedMods: { ...mods.modrinthAddedMods, '${KEY}': mods.modrinthAddedMods['${KEY}'].map((entry) => ({ ...entry, isLatest: false })) } } });`);
    // Set before the sidebar opens, as opening it sends the request. The pattern limits the fault
    // to this project's version list, so other requests are still answered.
    modrinthStandIn(e2e.services.state).injectFault('timeout', 10, new RegExp(`/project/${HUD}/version`));
    await page.locator('corvane-launcher-added-mod-item', { hasText: 'Skyline HUD' }).locator('button.added-mod-name').click();
    await page.waitForSelector('corvane-launcher-modrinth-project-sidebar');
    // the version request times out on the page's own request timeout (20 s); the record stays. (A check
    // that nothing changes: on a busy machine it may look before the page gave up, and still holds.)
    await page.waitForTimeout(22_000);
    modrinthStandIn(e2e.services.state).clearFaults();
    const after = await userMods();
    // Both halves matter: the versionID shows that no other version was put in, and isLatest that
    // the mod did not go back to following the newest one.
    expect(after.modrinthAddedMods[KEY]).toEqual(expect.arrayContaining([expect.objectContaining({ projectID: HUD, versionID: record.versionID, isLatest: false })]));
    await closeSidebar();
    expect(await rows()).toContain('Skyline HUD');
  });

  it('reaches the manager controls by keyboard', async () => {
    // A heading cannot normally take the focus. With tabindex -1 a script can focus it without
    // adding it to the Tab order, so the walk starts at the top of the manager.
    await page.evaluate(`document.activeElement?.blur(); const title = document.querySelector('corvane-launcher-mod-manager h1'); title.setAttribute('tabindex', '-1'); title.focus();`);
    const reached = new Set<string>();
    for (let step = 0; step < 30; step += 1) {
      await page.keyboard.press('Tab');
      // Focus outside the manager gives null and is left out. A control with neither label nor
      // text is reported by its tag name, so it still counts.
      const label = await page.evaluate(`(() => {
        const element = document.activeElement;
        if (!element || !element.closest('corvane-launcher-mod-manager')) return null;
        return (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().replace(/\\s+/g, ' ');
      })()`);
      if (label) reached.add(label as string);
    }
    // Joined into one string because a control's label may hold more than the expected name, and
    // toContain then finds it as a part.
    const labels = [...reached].join(' | ');
    for (const expected of [KEY, 'Imported', 'Skyline HUD', 'pocket-tools.jar']) expect(labels).toContain(expected);
    // A set holds each label once, so this asks for eight differently named controls, not eight
    // key presses.
    expect(reached.size).toBeGreaterThanOrEqual(8);
  });
});
