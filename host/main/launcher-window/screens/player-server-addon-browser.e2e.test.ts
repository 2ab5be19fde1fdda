// The add-on browser of a player server in real Chromium under the real main process, against the Modrinth
// stand-in with a catalogue of server plugins: categories, sort order, the next page on scrolling down, and
// what it keeps between openings.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { modrinthStandIn, type ModrinthStandIn } from '../../../../tools/dev-services/services/modrinth.js';
import { playerServersState, seedPlayerServer } from '../../../../tools/dev-services/services/player-servers.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import { PLAYER_SERVERS_FOLDER, standInServerTemplates, startPlayerServerE2e, type PlayerServerE2e } from '../../testing/player-server-e2e.js';
import { inPageOf, waitFor } from '../../../../test-support/e2e-page.js';

/**
 * Hoisted code runs before the imports are evaluated, so both variables are in place when an
 * imported module reads them on loading. The process id and the random part give each run a folder
 * of its own.
 */
const HOME = vi.hoisted(() => {
  const base = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-addon-browser-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
  process.env['CORVANE_DATA_FOLDER'] = `${base}/data`;
  process.env['HOME'] = `${base}/home`;
  return `${base}/home`;
});

const USER = { id: 'a11ce000-0000-4000-8000-000000000001', token: 'platform-token-alice', kind: 'player', mcID: 'mc-alice', mcUsername: 'Alice' };
/** Plugins beside the seeded Server Guard: two full pages of 20 and a few more. */
const GENERATED_PLUGINS = 44;
const BROWSER = 'corvane-launcher-player-server-addon-browser';

describe('the add-on browser of a player server in real Chromium', () => {
  let e2e: PlayerServerE2e;
  let modrinth: ModrinthStandIn;
  // Takes a function, not the window itself, because e2e is not assigned until beforeAll has run.
  const inPage = inPageOf(() => e2e.window);
  const titles = async () => (await inPage(`[...document.querySelectorAll('${BROWSER} .browser-item:not(.readonly) .browser-item-name')].map((e) => e.textContent.trim())`)) as string[];
  // Decoding turns the facets back into plain JSON text that can be compared. The list starts at
  // the last reset of the request log, so index 0 is the first search after it.
  const searches = () => modrinth.requests.filter((line) => line.startsWith('GET /v2/search')).map((line) => decodeURIComponent(line));
  // Setting scrollTop to the position it already has fires no scroll event in a browser, so one is
  // dispatched by hand. That makes repeated calls at the end of the list count as separate
  // signals.
  const scrollToEnd = () => inPage(`(() => { const list = document.querySelector('${BROWSER} .browser-results'); list.scrollTop = list.scrollHeight; list.dispatchEvent(new Event('scroll')); return true; })()`);
  /** The plugins of the stand-in that a Paper server on 1.20.1 is offered, most downloaded first. */
  const byDownloads = () =>
    [...modrinth.projects.values()]
      .filter((project) => project['project_type'] === 'plugin')
      .sort((a, b) => Number(b['downloads']) - Number(a['downloads']))
      .map((project) => String(project['title']));

  async function openBrowser(): Promise<void> {
    await e2e.click('.addon-browse');
    // One card is enough to return, so a test that needs the full page of 20 still has to wait for
    // it.
    await waitFor(async () => expect(await e2e.count(`${BROWSER} .browser-item:not(.readonly)`)).toBeGreaterThan(0), 20_000);
  }

  beforeAll(async () => {
    // Both are filled inside prepare and read after startPlayerServerE2e has resolved, when the
    // server object for the store is built.
    let serverID = '';
    let serverToken = '';
    e2e = await startPlayerServerE2e({
      home: HOME,
      screenshotFolder: join(PROJECT_ROOT, 'test-output', 'player-server'),
      prepare: async (services) => {
        modrinth = modrinthStandIn(services.state);
        // With 44 generated plugins and Server Guard, 40 loaded cards do not exhaust the
        // catalogue. A wrongly requested third page would therefore show up as more than 40
        // titles.
        modrinth.addGeneratedProjects(GENERATED_PLUGINS, 'plugin');
        playerServersState(services.state).usersByToken.set(USER.token, { id: USER.id, kind: 'player', username: 'alice' });
        const seeded = seedPlayerServer(services, { label: 'Plugin Lab', proxyHostname: 'pluginlab', ownerToken: USER.token });
        serverID = seeded.id;
        serverToken = seeded.token;
        for (const folder of ['mods', 'plugins', 'world']) await mkdir(`${PLAYER_SERVERS_FOLDER}/${serverID}/${folder}`, { recursive: true });
      },
    });
    // The template and version here are what the expected facets come from: Paper gives
    // categories:paper and 1.20.1 gives versions:1.20.1.
    const server = {
      id: serverID,
      label: 'Plugin Lab',
      proxyHostname: 'pluginlab',
      user: { id: USER.id, kind: 'player' },
      template: 'Paper',
      version: '1.20.1',
      slots: 8,
      ram: 512,
      launchCommand: '-Xmx{ram}M',
      baseDirectory: `player-server/servers/${serverID}`,
      serverToken,
    };
    // what the start-up steps of the servers and the sign-in would have stored
    await e2e.dispatch({ type: '[User] Set logged user', user: USER });
    await e2e.dispatch({ type: '[Player Server] Set server state', state: { templateData: standInServerTemplates(e2e.services.origin), validServers: [server], invalidServers: [], usedCommands: [] } });
    // An empty configuration means nothing is installed on the server when its add-on tab opens.
    await e2e.dispatch({ type: '[Player Server] Add addon config for a server', payload: { playerServerID: serverID, config: { mods: [], plugins: [], enabledModFileNames: [], enabledPluginFileNames: [] } } });
    await inPage(`location.hash = '#/player-server'; true`);
    await waitFor(async () => expect(await e2e.count('corvane-player-server')).toBe(1));
    await e2e.click('corvane-player-server .server-settings');
    await e2e.click('.server-options .server-edit');
    await waitFor(async () => expect(await e2e.count('.editor-tab-addons')).toBe(1));
    await e2e.click('.editor-tab-addons');
    // Emptied just before the browser opens, so that requests made while the editor was loading do
    // not count and the first search in the log belongs to the browser.
    modrinth.requests.length = 0;
    await openBrowser();
  }, 300_000);

  afterAll(async () => {
    // The optional call keeps a failed start from being followed by a second error here, as e2e is
    // then still undefined.
    await e2e?.stop();
  });

  it('lists the server-side plugins for the server 20 at a time, and the next 20 once when scrolled to the end', async () => {
    await waitFor(async () => expect(await titles()).toHaveLength(20));
    expect((await titles())[0]).toBe('Server Guard');
    expect(searches()).toHaveLength(1);
    // Modrinth joins the entries of one inner array by "or" and the arrays by "and". The two
    // server_side values share an array, so a plugin passes with either, but it must also match
    // type, loader and version.
    for (const facet of ['"server_side:optional","server_side:required"', '["project_type:plugin"]', '["categories:paper"]', '["versions:1.20.1"]']) {
      expect(searches()[0]).toContain(facet);
    }
    // three scroll signals in a row ask for one further page
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    await waitFor(async () => expect(await titles()).toHaveLength(40));
    // A plain wait, because waitFor would succeed at once on the 40 titles already there. A late
    // extra page from the second or third scroll signal gets 1.2 seconds to arrive before the
    // counts are checked again.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await titles()).toHaveLength(40);
    expect(searches()).toHaveLength(2);
    expect(searches()[1]).toContain('offset=20');
    // A page requested twice with the same offset would also give 40 cards, but with repeated
    // titles; the set would then be smaller than 40.
    expect(new Set(await titles()).size).toBe(40);
    await inPage(`(document.querySelector('${BROWSER} .browser-results').scrollTop = 0, true)`);
    await e2e.screenshots('addon-browser-catalogue', async () => {
      // arrayContaining asks for presence and not for sequence, so further controls may be added
      // between these without breaking the test.
      const order = await e2e.tabOrder();
      expect(order).toEqual(expect.arrayContaining(['Back', 'Modrinth', 'Sort by', 'Search mods', 'Clear filters']));
      // the category list is one stop of Tab (the arrows walk it)
      expect(order.filter((name) => name.endsWith('adventure'))).toHaveLength(1);
      // every card is reached (tabbing down the list loads further pages, as scrolling does)
      expect(order.filter((name) => name.startsWith('Server Guard') || name.startsWith('Extra Plugin')).length).toBeGreaterThanOrEqual(40);
    });
  });

  it('narrows the search to the chosen categories and widens it again when they are cleared', async () => {
    // The second argument picks the option by its text, since all options share one class.
    await e2e.click(`${BROWSER} .category-selector-option`, 'utility');
    // while the new search waits and loads, two cards in their loading look stand in for the results
    await waitFor(async () => expect(await e2e.count(`${BROWSER} corvane-launcher-mod-browser-item .browser-item[aria-busy="true"]`)).toBe(2), 2000);
    // The wait for the loading cards has to come first: it shows that the old results are gone, so
    // these 20 titles belong to the new search.
    await waitFor(async () => expect(await titles()).toHaveLength(20));
    expect(await e2e.count(`${BROWSER} .browser-item[aria-busy="true"]`)).toBe(0);
    expect(searches().at(-1)).toContain('["categories:utility"]');
    // The last search before this one may have asked for a later page, for example offset=20. A
    // changed filter has to begin again at the first page.
    expect(searches().at(-1)).toContain('offset=0');
    expect(await titles()).not.toContain('Server Guard');
    expect(await inPage(`[...document.querySelectorAll('${BROWSER} .category-selector-option.active .category-selector-name')].map((e) => e.textContent.trim())`)).toEqual(['utility']);
    // a second category is a further required facet: no plugin is in both
    await e2e.click(`${BROWSER} .category-selector-option`, 'optimization');
    await waitFor(async () => expect(await e2e.count(`${BROWSER} .browser-empty`)).toBe(1));
    expect(await e2e.text(`${BROWSER} .browser-empty`)).toBe('No mods match these filters');
    await e2e.screenshots('addon-browser-empty');
    await e2e.click(`${BROWSER} .category-selector-clear`);
    // Server Guard was shown to be absent under "utility", so its return to first place proves
    // that the unfiltered results are back and not just the button pressed.
    await waitFor(async () => expect((await titles())[0]).toBe('Server Guard'));
    expect(await e2e.count(`${BROWSER} .category-selector-option.active`)).toBe(0);
  });

  it('orders the results by the sort select', async () => {
    await e2e.click(`${BROWSER} .top-panel-select [role="combobox"]`);
    await e2e.click(`${BROWSER} .top-panel-select corvane-select-option`, 'Downloads', true);
    await waitFor(async () => expect(searches().at(-1)).toContain('index=downloads'));
    await waitFor(async () => expect(await titles()).toEqual(byDownloads().slice(0, 20)));
    expect(await e2e.text(`${BROWSER} .top-panel-select-text`)).toBe('Downloads');
  });

  it('keeps the search text and order when closed and opened again, and starts without categories', async () => {
    // Selecting the whole text first makes the typed words replace whatever the field holds
    // instead of being added to it.
    await inPage(`(() => { const input = document.querySelector('${BROWSER} .top-panel-search input'); input.focus(); input.select(); return true; })()`);
    await e2e.pw().keyboard.type('extra plugin 5');
    await waitFor(async () => expect(searches().at(-1)).toContain('query=extra plugin 5'));
    // A category is chosen on top of the text so that reopening can show the difference: text and
    // order stay, the category goes.
    await e2e.click(`${BROWSER} .category-selector-option`, 'utility');
    await waitFor(async () => expect(searches().at(-1)).toContain('["categories:utility"]'));
    // The pattern accepts a 5 with or without further digits, such as "Extra Plugin 5" or "Extra
    // Plugin 51", but not "Extra Plugin 15". isUtility then applies the category as the search
    // should.
    await waitFor(async () => expect(await titles()).toEqual(byDownloads().filter((title) => /^Extra Plugin 5\d*$/.test(title) && isUtility(title))));

    await e2e.click(`${BROWSER} .top-panel-back`);
    // The element is gone from the page, so the values found after reopening cannot simply have
    // stayed in its input fields.
    await waitFor(async () => expect(await e2e.count(BROWSER)).toBe(0));
    expect(await e2e.state('playerServerUiState.addonBrowserState')).toBe(false);
    await openBrowser();
    expect(await inPage(`document.querySelector('${BROWSER} .top-panel-search input').value`)).toBe('extra plugin 5');
    expect(await e2e.text(`${BROWSER} .top-panel-select-text`)).toBe('Downloads');
    expect(await e2e.count(`${BROWSER} .category-selector-option.active`)).toBe(0);
    // The same list as before closing but without the isUtility condition, which shows that the
    // dropped category also no longer narrows the results.
    await waitFor(async () => expect(await titles()).toEqual(byDownloads().filter((title) => /^Extra Plugin 5\d*$/.test(title))));
    expect(searches().at(-1)).not.toContain('categories:utility');
  });

  /** Whether a generated plugin is one of the "utility" ones. */
  function isUtility(title: string): boolean {
    // An unknown title or a project without categories ends in the empty list and counts as not
    // "utility".
    const project = [...modrinth.projects.values()].find((entry) => entry['title'] === title);
    return ((project?.['categories'] as string[] | undefined) ?? []).includes('utility');
  }
});
