// The add-on sidebar of the player-server editor in real Chromium under the real main process and bridge,
// against the stand-ins: opened from a result of the add-on browser and from an added add-on of the tab, it
// adds a chosen version, moves an added plugin to another version (a new download, the old jar gone),
// switches it off and on and removes it; closing it clears the selection.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../test-support/axe.js';
import { modrinthStandIn } from '../../../../tools/dev-services/services/modrinth.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../../shared/host-constants.js';
import { standInServerTemplates } from '../../testing/player-server-e2e.js';
import { buildLauncherPagesForE2e, LAUNCHER_WINDOW_SIZES, startMainProcessE2e, storeEvaluator, type MainProcessE2e } from '../../testing/main-process-e2e.js';
import { screenshotsAtSizes, waitFor } from '../../../../test-support/e2e-page.js';
import { walkByKeyboard } from '../../../../test-support/keyboard-walk.js';

// Set in hoisted code because imports are evaluated before the rest of the module, and a path
// constant computed on import would otherwise miss the variable. Process id and random part keep
// parallel runs apart.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-addon-sidebar-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const OUTPUT = join(PROJECT_ROOT, 'test-output', 'player-server');
const ID = '5e7a0c1d-2b3f-4a5c-8d6e-7f8091a2b3c4';
/**
 * The tests compare this folder's real content with the store. Its path must match the
 * baseDirectory given to the server in beforeAll.
 */
const PLUGINS = `${LAUNCHER_ROOT_FOLDER_PATH}/player-server/servers/${ID}/plugins`;
const GUARD = 'SRVgrd08';
const ALICE = { id: 'a11ce000-0000-4000-8000-000000000001', token: 'platform-token-alice', kind: 'player', mcID: 'mc-alice', mcUsername: 'Alice' };
/**
 * Rows are keyed by game version. This one matches the version of the server below, so it is the
 * row whose controls act on that server.
 */
const ROW = 'corvane-sidebar .project-versions-row[data-key="1.20.1"]';

describe('the add-on sidebar of a player server in Chromium, on the real main process and the stand-ins', () => {
  let e2e: MainProcessE2e;
  let pages: string;
  let page: Page;

  // The scripts passed in are function bodies with state() and store at hand, so a value has to be
  // returned explicitly. The page comes through a function because it is assigned in beforeAll.
  const inPage = storeEvaluator(() => page);
  // A server without an entry in the store reads as an empty list, so the tests can compare with
  // [] before anything was added.
  const plugins = () => inPage<Array<{ fileName: string; linkedProject: { versionID: string } }>>(`return state().playerServerAddons['${ID}']?.plugins ?? [];`);
  const selection = () => inPage<unknown>('return state().playerServerUiState.selectedBrowserItem ?? null;');
  // Ordered newest first, as the tests use it: index 0 is 5.0.0 and index 1 is 4.2.0.
  const guardVersions = () => modrinthStandIn(e2e.services.state).projectVersions(GUARD);
  const expectSidebarOf = (title: string) => waitFor(async () => expect((await page.locator('corvane-sidebar .project-title').textContent())?.trim()).toBe(title));
  /**
   * Until no download of the server runs (the sidebar is locked while its project's file downloads) and the
   * folder watcher has reported the folder as it is: the listed files are the files on disk.
   */
  const downloadsDone = async () => {
    const settled = async () => {
      expect(await inPage(`return (state().playerServerDownloadFiles['${ID}'] ?? []).length;`)).toBe(0);
      // Both sides are sorted, since neither readdir nor the store promises an order. A
      // switched-off plugin is compared with its .disabled ending, as the file is named on disk.
      expect((await plugins()).map((entry) => entry.fileName).sort()).toEqual((await readdir(PLUGINS)).sort());
    };
    await waitFor(settled);
    // The two sides can agree for a moment while a folder report is still on its way. The check is
    // therefore repeated after 600 ms, and has to hold then as well.
    await page.waitForTimeout(600);
    await waitFor(settled);
  };
  const sha1Of = async (name: string) => createHash('sha1').update(await readFile(`${PLUGINS}/${name}`)).digest('hex');

  // Returns once the row shows the chosen number. For an installed plugin the download that
  // follows may still be running, so callers wait for the files themselves.
  async function chooseVersion(versionNumber: string): Promise<void> {
    await page.click(`${ROW} [role="combobox"]`);
    await page.locator(`${ROW} corvane-select-option`, { hasText: versionNumber }).click();
    await waitFor(async () => expect((await page.locator(`${ROW} .project-version-selected`).textContent())?.trim()).toBe(versionNumber));
  }

  async function closeSidebar(): Promise<void> {
    await page.click('corvane-sidebar .sidebar-close');
    // Waits for the component to leave the page, so that a following click cannot land on a
    // sidebar that is still closing.
    await waitFor(async () => expect(await page.$('corvane-launcher-player-server-modrinth-sidebar')).toBeNull());
  }

  /** The accessible names that Tab reaches inside the sidebar, from its close button on. */
  async function sidebarTabOrder(limit = 30): Promise<string[]> {
    // The first Tab moves on from the close button, so that button appears in the result only if
    // the focus comes round to it again.
    await page.focus('corvane-sidebar .sidebar-close');
    const names: string[] = [];
    // The sidebar keeps the focus inside, so the walk would not end by itself. The limit stops it,
    // and with fewer controls than steps the same names appear more than once.
    for (let step = 0; step < limit; step += 1) {
      await page.keyboard.press('Tab');
      // The script is a string inside a template literal, hence the doubled backslash. A label
      // wins over the text, and runs of white space shrink to one space so that names compare
      // exactly.
      const name = await page.evaluate(`(() => {
        const element = document.activeElement;
        if (!element || !element.closest('corvane-sidebar')) return null;
        return (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().replace(/\\s+/g, ' ');
      })()`);
      if (name === null) break;
      names.push(name as string);
    }
    return names;
  }

  async function screenshots(name: string): Promise<void> {
    await screenshotsAtSizes(page, OUTPUT, name, LAUNCHER_WINDOW_SIZES, async (size) => {
      // Looks for parts that stick out of the panel sideways. Parts of zero width are not shown
      // and are skipped, and one pixel is allowed for rounding: with a panel edge at 400, a part
      // ending at 401 passes and one at 402 is reported.
      const clipped = await page.$$eval('corvane-sidebar .project-head, corvane-sidebar .project-versions-row, corvane-sidebar .project-versions-row button', (parts) => {
        const panel = parts[0]!.ownerDocument.querySelector('corvane-sidebar .sidebar-wrapper')!.getBoundingClientRect();
        return parts.filter((part) => { const box = part.getBoundingClientRect(); return box.width > 0 && (box.right > panel.right + 1 || box.left < panel.left - 1); }).map((part) => part.className);
      });
      // The list holds class names instead of a count, so a failure tells which part was cut off
      // and at which window size.
      expect(clipped, `${name} at the ${size} size`).toEqual([]);
      await expectNoSeriousAxeViolations((expression) => page.evaluate(expression), { include: 'corvane-sidebar' });
    });
  }

  beforeAll(async () => {
    await mkdir(OUTPUT, { recursive: true });
    pages = await buildLauncherPagesForE2e();
    // Created before the start because the tests call readdir on it while it is still empty, and
    // readdir rejects for a folder that does not exist.
    await mkdir(PLUGINS, { recursive: true });
    await mkdir(`${LAUNCHER_ROOT_FOLDER_PATH}/player-server/content`, { recursive: true });
    e2e = await startMainProcessE2e({ pagesRoot: pages });
    page = (e2e.launcher.window as unknown as { pwPage: Page }).pwPage;
    await page.setViewportSize(LAUNCHER_WINDOW_SIZES.default);
    await page.waitForSelector('corvane-base', { timeout: 60_000 });
    // The start-up steps that load the servers and sign the user in come with the start-up screen: the page
    // is given what they would have stored.
    const templates = standInServerTemplates(e2e.services.origin);
    const castle = {
      id: ID,
      label: 'Castle',
      proxyHostname: 'castle',
      user: { id: ALICE.id, kind: 'player' },
      template: 'Paper',
      version: '1.20.1',
      slots: 8,
      ram: 1024,
      launchCommand: '-Xmx{ram}M',
      baseDirectory: `player-server/servers/${ID}`,
      serverToken: 'castle-token',
    };
    // JSON.stringify turns the objects into literals of the script that runs in the page. The
    // state is dispatched before the address changes, so the player-server page finds its user and
    // server when it opens.
    await inPage(`
      store.dispatch({ type: '[User] Set logged user', user: ${JSON.stringify(ALICE)} });
      store.dispatch({ type: '[Player Server] Set server state', state: { templateData: ${JSON.stringify(templates)}, validServers: [${JSON.stringify(castle)}], invalidServers: [], usedCommands: [] } });
      location.hash = '#/player-server';`);
    // The editor is opened only after the list of game versions has arrived in the store, which
    // may take a while after the start.
    await waitFor(async () => expect(await inPage<number>('return state().modrinthConfig.cleanVersionList.length;')).toBeGreaterThan(0), 60_000);
    await page.click('corvane-player-server .server-settings', { timeout: 20_000 });
    await page.click('.server-options .server-edit');
    await page.click('.editor-tab-addons');
    // The empty add-on tab is the starting point of the first test. The tests share one page and
    // one folder and each goes on from where the one before ended, so their order matters.
    await page.waitForSelector('corvane-launcher-player-server-editor-addon .addon-empty');
  }, 300_000);

  afterAll(async () => {
    await e2e?.stop();
    // Removed after the main process has stopped, since it serves these pages. The condition
    // covers a build that failed before the folder was known.
    if (pages) await rm(pages, { recursive: true, force: true });
  });

  it('opens for a result of the browser, adds the chosen version and moves it to another version: a new download, the old jar gone', async () => {
    const [newest, older] = guardVersions();
    await page.click('.addon-browse');
    await page.click('corvane-launcher-mod-browser-item .browser-item:has-text("Server Guard")', { timeout: 20_000 });
    await expectSidebarOf('Server Guard');
    await page.waitForSelector(`${ROW} .project-add`);
    // A single keyed row is expected: versions for other games than the server's 1.20.1 are not
    // offered here.
    expect(await page.locator('corvane-sidebar .project-versions-row[data-key]').count()).toBe(1);
    expect((await page.locator(`${ROW} .project-version-selected`).textContent())?.trim()).toBe('5.0.0');

    // choosing before adding changes nothing; the add takes the choice
    await chooseVersion('4.2.0');
    expect(await plugins()).toEqual([]);
    await page.click(`${ROW} .project-add`);
    await waitFor(async () => expect(await readdir(PLUGINS)).toEqual([older!.files[0]!.filename]));
    await downloadsDone();
    // A matching name would also be met by a half-written or wrong file; the checksum from the
    // version's own data shows that the content is complete.
    expect(await sha1Of(older!.files[0]!.filename)).toBe(older!.files[0]!.hashes.sha1);
    await waitFor(async () => expect(await page.locator(`${ROW} .project-remove`).count()).toBe(1));
    // the newest version is recorded as the last one, so the tab offers the update
    expect(await inPage(`return state().modUpdate.modrinth.lastVersionsByPlayerServerID['${ID}']['${GUARD}'].versionID;`)).toBe(newest!.id);
    const tabUpdates = () => page.locator('corvane-launcher-player-server-editor-addon corvane-launcher-added-mod-item .added-mod-update').count();
    await waitFor(async () => expect(await tabUpdates()).toBe(1));

    // With the plugin installed, choosing is enough to start the change; no add button is pressed
    // this time.
    await chooseVersion('5.0.0');
    // Comparing the whole folder listing checks two things at once: the new jar has arrived and
    // the old one is gone.
    await waitFor(async () => expect(await readdir(PLUGINS)).toEqual([newest!.files[0]!.filename]));
    expect(await sha1Of(newest!.files[0]!.filename)).toBe(newest!.files[0]!.hashes.sha1);
    // The store must follow the disk: one entry, with the new file name and the new version id,
    // and no leftover of 4.2.0.
    expect((await plugins()).map((entry) => [entry.fileName, entry.linkedProject.versionID])).toEqual([[newest!.files[0]!.filename, newest!.id]]);
    await downloadsDone();
    // on the newest version the tab offers no update any more
    expect(await tabUpdates()).toBe(0);
    await screenshots('addon-sidebar');
    // The sidebar holds the focus: Tab goes round its own controls, each seen whole, never into the editor behind.
    await page.focus('corvane-sidebar .sidebar-close');
    const walk = await walkByKeyboard(page);
    expect(walk.problems).toEqual([]);
    expect(await page.evaluate(`document.querySelector('corvane-sidebar .sidebar-wrapper').contains(document.activeElement)`)).toBe(true);
  });

  it('switches the plugin off and on, keeps a switched-off plugin off across a version change, and removes it, every control reached by keyboard', async () => {
    // The first test left 5.0.0 installed and switched on, which is the file this one starts with.
    const jar = guardVersions()[0]!.files[0]!.filename;
    await waitFor(async () => expect(await sidebarTabOrder()).toEqual(expect.arrayContaining(['View on Modrinth', '1.20.1 Mod version', '1.20.1 On', 'Remove'])));
    await page.click(`${ROW} .project-version-toggle corvane-checkbox`);
    // Switching off renames the jar by adding .disabled and keeps it in the folder, so switching
    // on again needs no download.
    await waitFor(async () => expect(await readdir(PLUGINS)).toEqual([`${jar}.disabled`]));
    // another version of a switched-off plugin stays switched off
    const older = guardVersions()[1]!.files[0]!.filename;
    await chooseVersion('4.2.0');
    // The new version's file must carry the ending too; without it the server would load a plugin
    // that the user had switched off.
    await waitFor(async () => expect(await readdir(PLUGINS)).toEqual([`${older}.disabled`]));
    // The sidebar is locked while the file downloads, so the switch below is used only after the
    // download has ended.
    await downloadsDone();
    await page.click(`${ROW} .project-version-toggle corvane-checkbox`);
    await waitFor(async () => expect(await readdir(PLUGINS)).toEqual([older]));
    await chooseVersion('5.0.0');
    await waitFor(async () => expect(await readdir(PLUGINS)).toEqual([jar]));
    await downloadsDone();
    await page.click(`${ROW} .project-remove`);
    await waitFor(async () => expect(await readdir(PLUGINS)).toEqual([]));
    expect(await plugins()).toEqual([]);
    // The row goes back from remove to add, and the button must be enabled, which shows that the
    // row is no longer locked after the removal.
    await page.waitForSelector(`${ROW} .project-add:not([disabled])`);
    await waitFor(async () => expect(await sidebarTabOrder()).toEqual(expect.arrayContaining(['1.20.1 Mod version', 'Add'])));
  });

  it('clears the selection when closed, so the same result opens it again', async () => {
    await closeSidebar();
    // A selection left in the store would still equal the one the next click makes, so that click
    // would change nothing for the sidebar to react to.
    expect(await selection()).toBeNull();
    await page.click('corvane-launcher-mod-browser-item .browser-item:has-text("Server Guard")');
    await expectSidebarOf('Server Guard');
    expect(await selection()).toEqual({ id: GUARD, provider: 'modrinth' });
  });

  it('opens for an added add-on of the tab while the browser is closed, and closes when the editor goes', async () => {
    // The sidebar is still open from the test before, and the plugin was removed earlier, so the
    // row offers the add button. The version in it is the newest, as the expected jar shows.
    await page.click(`${ROW} .project-add`);
    const jar = guardVersions()[0]!.files[0]!.filename;
    await waitFor(async () => expect(await readdir(PLUGINS)).toEqual([jar]));
    await downloadsDone();
    await closeSidebar();
    // The browser is closed as well, so that the add-on tab beneath can be clicked and the sidebar
    // is opened from there and not from a search result.
    await page.click('corvane-launcher-player-server-addon-browser .top-panel-back');
    await page.click('corvane-launcher-player-server-editor-addon corvane-launcher-added-mod-item .added-mod-name:has-text("Server Guard")', { timeout: 20_000 });
    await expectSidebarOf('Server Guard');
    await page.waitForSelector(`${ROW} .project-remove`);
    // Opening from the tab must not bring the browser back along with the sidebar.
    expect(await page.$('corvane-launcher-player-server-addon-browser')).toBeNull();
    await closeSidebar();
    expect(await selection()).toBeNull();

    // leaving the editor (here by going to another page) closes the sidebar: there is no server to change any more
    await page.click('corvane-launcher-player-server-editor-addon corvane-launcher-added-mod-item .added-mod-name:has-text("Server Guard")');
    await expectSidebarOf('Server Guard');
    // Changes just the address and does not touch the sidebar's close button, so its disappearance
    // and the cleared selection below come from the editor going away.
    await inPage(`location.hash = '#/mods';`);
    await waitFor(async () => expect(await page.$('corvane-player-server-editor')).toBeNull());
    await waitFor(async () => expect(await page.$('corvane-launcher-player-server-modrinth-sidebar')).toBeNull());
    expect(await selection()).toBeNull();
  });
});
