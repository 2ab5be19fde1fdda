import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../test-support/axe.js';
import { modrinthStandIn, type ModrinthStandIn } from '../../../../tools/dev-services/services/modrinth.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import type { ShellWindow } from '../../../shell/shell.js';
import { buildLauncherPagesForE2e, clickInPage, startMainProcessE2e, type MainProcessE2e } from '../../testing/main-process-e2e.js';
import { inPageOf, screenshot, waitFor } from '../../../../test-support/e2e-page.js';
import { walkByKeyboard, watchConsoleErrors, type KeyboardPage } from '../../../../test-support/keyboard-walk.js';

// Vitest runs a hoisted block before the imports of the test file are evaluated, so a module that
// reads the variable while loading already sees this folder. The process id and the random suffix
// keep parallel or repeated runs out of each other's data.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-mods-browser-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'mods');
/** Plain client mods added to the stand-in's catalogue, so that the search has a second page. */
const GENERATED_PROJECTS = 30;
/** The stand-in's own client mods that the browser finds (its plugin and its ignored project are never listed). */
const SEEDED_CLIENT_MODS = 8;

/**
 * Hand-written shape of the page object that hangs on the window as pwPage. It is reached through
 * a cast, so the compiler does not notice when the real object stops matching it.
 */
type PwPage = {
  keyboard: { press(key: string): Promise<void>; type(text: string): Promise<void> };
  mouse: { click(x: number, y: number): Promise<void>; wheel(x: number, y: number): Promise<void> };
};

describe('the mod browser of the launcher page against the stand-ins, in real Chromium', () => {
  let e2e: MainProcessE2e;
  let pages: string;
  let window: ShellWindow;
  let modrinth: ModrinthStandIn;
  // Addresses handed to the desktop's openExternal, in call order. The list is not emptied between
  // tests, so the exact comparison in the project sidebar test also proves that no earlier step
  // opened a link.
  const opened: string[] = [];
  // Take has to hand over the collected errors and forget them: the project sidebar test expects
  // two refusals, and the test after it expects none.
  let consoleErrors: { take(): string[] };

  // The window is passed as a function because it is assigned only in beforeAll, after this line
  // has run.
  const inPage = inPageOf(() => window);
  const pw = () => (window as unknown as { pwPage: PwPage }).pwPage;
  // Names of the listed cards in page order. Cards marked readonly are left out, so they do not
  // count towards the expected lengths.
  const cardTitles = async () =>
    (await inPage(
      `[...document.querySelectorAll('corvane-launcher-mod-list .browser-item:not(.readonly) .browser-item-name')].map((e) => e.textContent.trim())`,
    )) as string[];
  /**
   * The open sidebar holds the focus: a dialog named `title`, the page behind inert, and Tab going round its own
   * controls only, each seen whole; answers their names.
   */
  async function expectSidebarHoldsFocus(title: string): Promise<string[]> {
    // The four facts are read in one evaluation and therefore describe the same moment. Nothing is
    // retried here, so the focus must already be inside the sidebar when this is called; after
    // opening one, wait for that first.
    expect(await inPage(`(() => {
      const panel = document.querySelector('corvane-sidebar .sidebar-wrapper');
      const name = document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent.trim();
      return { role: panel.getAttribute('role'), name, focusInside: panel.contains(document.activeElement), pageInert: document.getElementById('main').inert };
    })()`)).toEqual({ role: 'dialog', name: title, focusInside: true, pageInert: true });
    const walk = await walkByKeyboard(pw() as unknown as KeyboardPage);
    expect(walk.problems).toEqual([]);
    // The walk presses real keys, so the focus is looked at again afterwards: a Tab that escaped
    // to the page behind would leave it outside the panel.
    expect(await inPage(`document.querySelector('corvane-sidebar .sidebar-wrapper').contains(document.activeElement)`)).toBe(true);
    return walk.labels;
  }
  const searches = () => modrinth.requests.filter((line) => line.startsWith('GET /v2/search'));

  // Pass exact where one label begins another, as 1.20.1 does 1.20.1-FB.
  const click = (selector: string, text?: string, exact = false) => clickInPage(window, selector, text, exact);

  async function typeInto(selector: string, text: string): Promise<void> {
    // JSON.stringify turns the selector into a quoted script literal, so selectors that contain
    // quotes survive being placed in the page code. Selecting the old text lets the single
    // Backspace below remove all of it.
    await inPage(`(() => { const input = document.querySelector(${JSON.stringify(selector)}); input.focus(); input.select(); return true; })()`);
    await pw().keyboard.press('Backspace');
    // With an empty text the field simply stays cleared, which is how the tests lift a text
    // filter.
    if (text) await pw().keyboard.type(text);
  }

  async function resize(to: 'minimum' | 'default', defaults: { width: number; height: number }): Promise<void> {
    const [minWidth, minHeight] = window.getMinimumSize();
    const size = to === 'minimum' ? { width: minWidth!, height: minHeight! } : defaults;
    await window.setBounds(size);
    // The page learns of its new size after the window does, so the width is polled. It is
    // compared as an upper bound because the page area may be narrower than the window's outer
    // bounds.
    await waitFor(async () => expect(await inPage('innerWidth')).toBeLessThanOrEqual(size.width));
  }

  /** Nothing of the browser or the sidebar sticks out of the window. */
  async function expectNothingClipped(selector: string): Promise<void> {
    // Only the left and right edges are compared, since content below the fold is normal in a
    // scrolling list. One pixel of tolerance absorbs fractional layout, and elements of zero width
    // are skipped as not shown. Class names are collected so that a failure tells which element
    // sticks out; a selector that matches nothing also gives an empty list.
    const overflow = (await inPage(`(() => {
      const out = [];
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        const r = element.getBoundingClientRect();
        if (r.width === 0) continue;
        if (r.right > innerWidth + 1 || r.left < -1) out.push(element.className);
      }
      return out;
    })()`)) as string[];
    expect(overflow).toEqual([]);
  }

  /** The names of the controls the Tab key reaches from the given one, in order, until the focus comes round. */
  async function tabOrder(start: string, limit = 60): Promise<string[]> {
    // The marks are attributes on the elements themselves and outlive a walk. Without clearing
    // them, a second walk would stop at the first control the earlier one had visited.
    await inPage(`(() => {
      for (const seen of document.querySelectorAll('[data-tab-seen]')) delete seen.dataset.tabSeen;
      document.querySelector(${JSON.stringify(start)}).focus();
      return true;
    })()`);
    const names: string[] = [];
    // Step 0 reads the starting control without pressing Tab, so its name comes first in the
    // result. The limit ends a walk whose focus does not come round; controls beyond 60 stops are
    // then missing from the answer.
    for (let step = 0; step < limit; step += 1) {
      if (step > 0) await pw().keyboard.press('Tab');
      // Null means the end: the focus fell to the body or reached a marked element. The name is
      // the aria-label, else the visible text with its white space collapsed and cut to 40
      // characters, else the first class name. Parts hidden from assistive technology are removed
      // from a clone, so the live page is not altered. The doubled backslash reaches the page as a
      // single one.
      const name = (await inPage(`(() => {
        const element = document.activeElement;
        if (!element || element === document.body || element.dataset.tabSeen) return null;
        element.dataset.tabSeen = 'yes';
        const copy = element.cloneNode(true);
        for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
        return element.getAttribute('aria-label') || copy.textContent.trim().replace(/\\s+/g, ' ').slice(0, 40) || element.className.split(' ')[0];
      })()`)) as string | null;
      if (name === null) break;
      names.push(name);
    }
    return names;
  }

  beforeAll(async () => {
    pages = await buildLauncherPagesForE2e();
    e2e = await startMainProcessE2e({ pagesRoot: pages });
    modrinth = modrinthStandIn(e2e.services.state);
    // Together with the 8 seeded mods this gives 38 results, which the list must load as a page of
    // 20 and a page of 18. They have to be in place before the first search.
    modrinth.addGeneratedProjects(GENERATED_PROJECTS);
    window = e2e.launcher.window!;
    // Replaces the real call, so no system browser starts during the run. The void drops the
    // number that push returns, keeping the promise's result empty.
    vi.spyOn(e2e.shell.desktop, 'openExternal').mockImplementation(async (url: string) => void opened.push(url));
    // Errors gathered from here on wait until the first take in the third test, so that one check
    // also covers loading the catalogues and the two tests before it.
    consoleErrors = watchConsoleErrors(pw() as unknown as KeyboardPage);
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-launcher-home-page h1')?.textContent.trim()`)).toBe('Play'), 60_000);
    // Angular offers ng.getComponent only in development mode, so the built pages must run in that
    // mode. The store is looked up anew on each call, and the closing true gives the evaluation a
    // plain result to return.
    await inPage(`window.e2e = { store: () => ng.getComponent(document.querySelector('corvane-app')).store }; true`);
    // Needs the e2e helper installed on the page just above, and must finish before a test opens
    // the browser, which reads its categories and versions from the store.
    await loadModCatalogues();
  }, 240_000);

  /**
   * The mod index and the Modrinth configuration from the stand-ins, set as the mod start-up sets them (the
   * page's start-up does not run that step yet).
   */
  async function loadModCatalogues(): Promise<void> {
    const { deployment } = e2e.services;
    const json = async (address: string) => (await fetch(address)).json() as Promise<Record<string, unknown>>;
    const index = await json(`${deployment.launcherAssets}/mods.json`);
    const raw = (await json(`${deployment.launcherAssets}/modrinth.json`)) as { mcVersions: Record<string, { version: string }> };
    const tags = (await json(`${deployment.modrinth}/v2/tag/category`)) as unknown as Array<{ name: string; icon: string; project_type: string; header: string }>;
    // Modrinth's tag list covers several project types and may repeat a name among them. Keeping
    // the mod tags alone stops another type's icon from replacing a mod's in categoryIcons, which
    // is keyed by name.
    const categories = tags.filter((tag) => tag.project_type === 'mod').map((tag) => ({ name: tag.name, icon: tag.icon, projectType: tag.project_type, header: tag.header }));
    // The raw configuration is kept and three lookups are derived from it. An entry with key K and
    // version V becomes K to V in mappedVersions and V in cleanVersionList; the list is not
    // deduplicated, so two keys with the same version put it there twice.
    const config = {
      ...raw,
      categories,
      categoryIcons: Object.fromEntries(categories.map((tag) => [tag.name, tag.icon])),
      mappedVersions: Object.fromEntries(Object.entries(raw.mcVersions).map(([key, entry]) => [key, entry.version])),
      cleanVersionList: Object.values(raw.mcVersions).map((entry) => entry.version),
    };
    // Both objects travel as JSON text inside the script and are dispatched directly. The action
    // types are plain strings here, so renaming one in the page's store would go unnoticed by the
    // compiler.
    await inPage(`(() => {
      e2e.store().dispatch({ type: '[Mod] Mod state set', state: ${JSON.stringify(index)} });
      e2e.store().dispatch({ type: '[Mod] Modrinth config set', config: ${JSON.stringify(config)} });
      return true;
    })()`);
  }

  afterAll(async () => {
    // The optional call and the check on pages let the cleanup work when beforeAll failed halfway.
    // The process is stopped first because it serves its pages from the folder removed next.
    await e2e?.stop();
    if (pages) await rm(pages, { recursive: true, force: true });
  });

  it('lists Modrinth client mods page by page as the list is scrolled down, with each icon drawn', async () => {
    await click('corvane-launcher-header a[href="#/mods"]');
    await waitFor(async () => expect(await inPage(`document.querySelector('.mod-filter-browse') !== null`)).toBe(true));
    await click('.mod-filter-browse');
    await waitFor(async () => expect(await cardTitles()).toHaveLength(20));
    // Exactly one request: opening the browser must neither search twice nor fetch the second page
    // before anyone scrolls.
    expect(searches()).toHaveLength(1);
    expect(decodeURIComponent(searches()[0]!)).toContain('"client_side:optional","client_side:required"');
    // the category icons of the column are the stand-in's SVG tags, drawn inline
    await waitFor(async () => expect(await inPage(`document.querySelectorAll('.category-selector-list svg').length`)).toBeGreaterThan(0));
    // the search's placeholder starts where typed text starts, as in every other field
    expect(await inPage(`(() => {
      const field = document.querySelector('.top-panel-search input');
      const text = document.createRange();
      text.selectNodeContents(document.querySelector('.top-panel-search corvane-input-placeholder'));
      return Math.abs(text.getBoundingClientRect().left - (field.getBoundingClientRect().left + parseFloat(getComputedStyle(field).paddingLeft)));
    })()`)).toBeLessThanOrEqual(1);
    await screenshot(window, SCREENSHOTS, 'browser-default');
    await expectNoSeriousAxeViolations(inPage);

    // Setting scrollTop makes the browser send its scroll event later; dispatching one by hand
    // runs the list's handlers at once.
    await inPage(`(() => { const list = document.querySelector('.mod-list-scroll'); list.scrollTop = list.scrollHeight; list.dispatchEvent(new Event('scroll')); return true; })()`);
    await waitFor(async () => expect(await cardTitles()).toHaveLength(SEEDED_CLIENT_MODS + GENERATED_PROJECTS));
    // The offset equals the number of cards already loaded, so the second page starts right after
    // the first.
    expect(decodeURIComponent(searches()[1]!)).toContain('offset=20');
    // at the end of the results, scrolling further asks nothing more
    await inPage(`(() => { const list = document.querySelector('.mod-list-scroll'); list.scrollTop = list.scrollHeight; list.dispatchEvent(new Event('scroll')); return true; })()`);
    // That no request follows cannot be polled for, so the test gives one a fixed time to appear.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // Two requests are enough for the 38 cards and a third is tolerated. The card count below then
    // shows that it added and repeated nothing.
    expect(searches().length).toBeLessThanOrEqual(3);
    expect(await cardTitles()).toHaveLength(SEEDED_CLIENT_MODS + GENERATED_PROJECTS);
  });

  it('searches by text, by category and by version with its loader, and clears the categories', async () => {
    await typeInto('corvane-launcher-mod-browser-top-panel .top-panel-search input', 'skyline');
    await waitFor(async () => expect(await cardTitles()).toEqual(['Skyline HUD']));
    expect(decodeURIComponent(searches().at(-1)!)).toContain('query=skyline');
    // Clearing the text starts the list over with a first page of 20 instead of returning to the
    // 38 cards loaded earlier.
    await typeInto('corvane-launcher-mod-browser-top-panel .top-panel-search input', '');
    await waitFor(async () => expect(await cardTitles()).toHaveLength(20));

    await click('.category-selector-option', 'decoration');
    // Sorted before comparing, because this step is about which mods match the category and not
    // about their ranking.
    await waitFor(async () => expect((await cardTitles()).sort()).toEqual(['Shiny Particles', 'Skyline HUD']));
    expect(await inPage(`document.querySelector('.category-selector-option.active .category-selector-name')?.textContent.trim()`)).toBe('decoration');

    await click('.category-selector-version');
    await waitFor(async () => expect(await inPage(`document.querySelectorAll('.version-selector-option').length`)).toBe(4));
    await click('.version-selector-option', '1.20.1', true);
    // The version narrows the two decoration mods to one, so category and version apply together.
    await waitFor(async () => expect(await cardTitles()).toEqual(['Skyline HUD']));
    // A single choice in the version list must put two conditions into the request: the game
    // version and the loader that goes with it.
    const last = decodeURIComponent(searches().at(-1)!);
    expect(last).toContain('versions:1.20.1');
    expect(last).toContain('forge');
    expect(await inPage(`document.querySelector('.category-selector-version').textContent.trim()`)).toBe('1.20.1');
    // the chips of the card name its game versions
    expect(await inPage(`[...document.querySelectorAll('.browser-item:not(.readonly) .version-chip')].map((e) => e.textContent.trim())`)).toEqual(['1.20.1', '1.21.4']);

    await click('.category-selector-clear');
    await waitFor(async () => expect(await inPage(`document.querySelectorAll('.category-selector-option.active').length`)).toBe(0));
    await waitFor(async () => expect((await cardTitles()).length).toBeGreaterThan(1));
    // Clearing touches the categories alone. The keyboard test further down relies on 1.20.1 still
    // being chosen.
    expect(await inPage(`document.querySelector('.category-selector-version').textContent.trim()`)).toBe('1.20.1');
  });

  it('filters the own mods by name, category and version', async () => {
    await click('.top-panel-subject', 'Corvane');
    await waitFor(async () => expect(await cardTitles()).toEqual(['Swift Render', 'World Map']));
    // The Modrinth list was scrolled down earlier; a change of subject has to show the new list
    // from its top.
    expect(await inPage(`document.querySelector('.mod-list-scroll').scrollTop`)).toBe(0);
    await typeInto('.top-panel-search input', 'world');
    await waitFor(async () => expect(await cardTitles()).toEqual(['World Map']));
    // A lone opening bracket is not a valid regular expression. It must be taken as ordinary text
    // that matches nothing, giving the message for no results and not an error.
    await typeInto('.top-panel-search input', '(');
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-launcher-mod-list corvane-no-results')?.textContent.trim()`)).toBe('No mods match these filters'));
    await typeInto('.top-panel-search input', '');
    await click('corvane-launcher-mod-categories .mod-category', 'Performance');
    await waitFor(async () => expect(await cardTitles()).toEqual(['Swift Render']));
    await click('corvane-launcher-mod-categories .mod-category', 'All categories');
    await waitFor(async () => expect(await cardTitles()).toHaveLength(2));

    // Either form of the select's closed control is accepted, the option on display or an element
    // with the combobox role.
    await click('.top-panel-select .select-active-option, .top-panel-select [role="combobox"]');
    await click('.top-panel-select corvane-select-option', '1.20.1-FB', true);
    await waitFor(async () => expect(await cardTitles()).toEqual(['Swift Render']));
    await screenshot(window, SCREENSHOTS, 'browser-own-mods-default');
    await expectNoSeriousAxeViolations(inPage);

    // An own mod's sidebar takes the focus from its card and gives it back when it closes.
    await click('corvane-launcher-mod-list .browser-item:not(.readonly)', 'Swift Render');
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-sidebar corvane-launcher-corvane-mod-sidebar .page-title')?.textContent.trim() ?? null`)).toBe('Swift Render'));
    // The focus moves after the title is drawn, and the helper called next does not wait for it.
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-sidebar .sidebar-wrapper').contains(document.activeElement)`)).toBe(true));
    const reached = await expectSidebarHoldsFocus('Swift Render');
    expect(reached).toEqual(expect.arrayContaining(['close']));
    // These names belong to controls of the page behind. Meeting one during the walk would mean
    // that Tab can leave the sidebar.
    expect(reached.some((name) => name.startsWith('manage my mods') || name === 'play')).toBe(false);
    await screenshot(window, SCREENSHOTS, 'own-mod-sidebar-default');
    await expectNoSeriousAxeViolations(inPage);
    // Taken before shrinking, because the original size has to be handed back to resize
    // afterwards.
    const defaults = await window.getBounds();
    await resize('minimum', defaults);
    await screenshot(window, SCREENSHOTS, 'own-mod-sidebar-minimum');
    await expectSidebarHoldsFocus('Swift Render');
    await resize('default', defaults);
    // Closing goes through the keyboard, so the focus is in the sidebar at that moment and has to
    // be moved back to the card that opened it.
    await inPage(`document.querySelector('corvane-sidebar .sidebar-close').focus(); true`);
    await pw().keyboard.press('Enter');
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-sidebar').classList.contains('active')`)).toBe(false));
    await waitFor(async () => expect(await inPage(`document.activeElement?.closest('.browser-item')?.textContent.includes('Swift Render') ?? false`)).toBe(true));
    expect(consoleErrors.take()).toEqual([]);
    // The next test searches for a Modrinth project and expects this subject to be selected.
    await click('.top-panel-subject', 'Modrinth');
    await waitFor(async () => expect((await cardTitles()).length).toBeGreaterThan(1));
  });

  /** The version table's headings each stand on one line, whole. */
  async function expectTableHeadOnOneLine(): Promise<void> {
    // Height divided by line height, rounded, gives the number of text lines: 41 px at a line
    // height of 20 px is 2.05, so 2, and fails. Padding counts towards the height. Text wider than
    // its cell by more than a pixel is reported as cut.
    const heads = (await inPage(`[...document.querySelectorAll('.project-versions-head [role="columnheader"]')].map((e) => ({
      text: e.textContent.trim(), lines: Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)), cut: e.scrollWidth > e.clientWidth + 1,
    }))`)) as Array<{ text: string; lines: number; cut: boolean }>;
    expect(heads.filter((head) => head.lines > 1 || head.cut)).toEqual([]);
  }

  it('opens a project sidebar with its team, version table and dependencies, and opens only http(s) links', async () => {
    await typeInto('.top-panel-search input', 'skyline');
    await waitFor(async () => expect(await cardTitles()).toEqual(['Skyline HUD']));
    await click('corvane-launcher-mod-list .browser-item:not(.readonly)');
    // Only rows for a game version carry data-key, which keeps other rows of the table out of the
    // count. Four rows also signal that the versions have arrived, so the checks after it can read
    // without waiting.
    await waitFor(async () => expect(await inPage(`document.querySelectorAll('corvane-sidebar .project-versions-row[data-key]').length`)).toBe(4));
    expect(await inPage(`document.querySelector('corvane-sidebar .project-title').textContent.trim()`)).toBe('Skyline HUD');
    expect(await inPage(`[...document.querySelectorAll('.project-member-name')].map((e) => e.textContent.trim())`)).toEqual(['ada', 'kit-builds']);
    expect(await inPage(`[...document.querySelectorAll('.project-versions-row[data-key] .project-version-key')].map((e) => e.textContent.trim())`)).toEqual([
      '1.20.1',
      '1.20.1-FB',
      '1.21.4',
      '1.21.4-FB',
    ]);
    expect(await inPage(`document.querySelector('.project-versions-row[data-key="1.21.4"] .project-version-selected').textContent.trim()`)).toBe('1.1.0');
    // The dependencies may arrive later than the version table, so they get a wait of their own.
    // They are sorted because their order is not under test.
    await waitFor(async () =>
      expect(await inPage(`[...document.querySelectorAll('.project-dependency-title')].map((e) => e.textContent.trim()).sort()`)).toEqual(['CoreLib', 'Shiny Particles']),
    );
    // The team's avatars come from the stand-in's own host and are drawn.
    await waitFor(async () =>
      expect(await inPage(`[...document.querySelectorAll('img.project-member-avatar')].map((image) => image.complete && image.naturalWidth > 0 && !image.classList.contains('image-fail') && new URL(image.src).pathname)`)).toEqual([
        '/modrinth/cdn/avatars/ada.svg',
        '/modrinth/cdn/avatars/kit-builds.svg',
      ]),
    );
    // each dependency shows a picture, the stub where Modrinth has none (Shiny Particles)
    await waitFor(async () =>
      expect(await inPage(`[...document.querySelectorAll('.project-dependency-icon img')].map((image) => image.complete && image.naturalWidth > 0 && !image.classList.contains('image-fail'))`)).toEqual([true, true]),
    );
    // nothing is added yet: no on-off column standing empty
    expect(await inPage(`[...document.querySelectorAll('.project-versions-head [role="columnheader"]')].map((e) => e.textContent.trim())`)).toEqual(['Game version', 'Mod version', 'Manage']);
    await expectTableHeadOnOneLine();
    await screenshot(window, SCREENSHOTS, 'project-sidebar-default');
    await expectNoSeriousAxeViolations(inPage);
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-sidebar .sidebar-wrapper').contains(document.activeElement)`)).toBe(true));
    expect((await expectSidebarHoldsFocus('Skyline HUD')).some((name) => name.startsWith('manage my mods'))).toBe(false);

    await click('.project-page-link');
    await click('.project-links .project-link', 'example.invalid');
    // The first address is built from the configured website and the project's slug, the second is
    // the project's own link. Comparing the whole list also rules out a click that opens something
    // twice.
    expect(opened).toEqual([`${e2e.services.deployment.modrinthWebsite}/mod/skyline-hud`, 'https://example.invalid/skyline-hud']);

    // links of another scheme are not opened
    await inPage(`(() => {
      const sidebar = ng.getComponent(document.querySelector('corvane-launcher-modrinth-project-sidebar'));
      sidebar.openLink('javascript:alert(1)');
      sidebar.openLink('file:///etc/passwd');
      return true;
    })()`);
    // Still the two addresses from the clicks above. The calls go straight to the component
    // because the seeded project offers no such links to click.
    expect(opened).toHaveLength(2);
    // the refusals are logged, and nothing else is
    expect(consoleErrors.take().map((error) => /not an http\(s\) address: (\S+)/.exec(error)?.[1] ?? error)).toEqual(['javascript:alert(1)', 'file:///etc/passwd']);
  });

  it('fits the browser and the sidebar at the window minimum size, and reaches their controls by keyboard', async () => {
    const defaults = await window.getBounds();
    // Starts inside the project sidebar that the previous test left open, so this test cannot run
    // alone.
    const order = await tabOrder('corvane-sidebar .project-page-link');
    // Extra controls and their order are ignored. The link's 35 characters stay below the 40 at
    // which tabOrder cuts a name, so it can be compared whole.
    expect(order).toEqual(expect.arrayContaining(['1.20.1 Mod version', '1.21.4-FB Mod version', 'Add', 'View on Modrinth', 'https://example.invalid/skyline-hud']));
    await resize('minimum', defaults);
    await screenshot(window, SCREENSHOTS, 'project-sidebar-minimum');
    await expectNothingClipped('corvane-sidebar .project-versions-row, corvane-sidebar .project-head');
    await expectTableHeadOnOneLine();
    await expectNoSeriousAxeViolations(inPage);
    await expectSidebarHoldsFocus('Skyline HUD');
    expect(consoleErrors.take()).toEqual([]);
    // Closes the sidebar through the overlay beside it, the other way out besides the close button
    // used for the own mod.
    await click('corvane-sidebar .sidebar-overlay');
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-sidebar').classList.contains('active')`)).toBe(false));

    await typeInto('.top-panel-search input', '');
    // No fixed number here: the version filter is still on, so fewer than a full page of cards may
    // match.
    await waitFor(async () => expect((await cardTitles()).length).toBeGreaterThan(1));
    await screenshot(window, SCREENSHOTS, 'browser-minimum');
    await expectNothingClipped('.top-panel-left, .top-panel-right, .top-panel-search, .top-panel-select, .mod-browser-column, .browser-item');
    await expectNoSeriousAxeViolations(inPage);

    const browserOrder = await tabOrder('.mod-browser-manage');
    // Compared by beginning, because a control's name may go on with further text or be cut at 40
    // characters. The second argument of expect puts the missing control into the failure message.
    for (const control of ['Manage my mods', 'Corvane', 'Modrinth', 'Sort by', 'Search', '1.20.1', 'Clear filters', 'adventure', 'Skyline HUD by ada']) {
      expect(browserOrder.some((name) => name.startsWith(control)), control).toBe(true);
    }
    // one Tab stop for the categories; the arrows walk them
    await inPage(`document.querySelector('.category-selector-option[tabindex="0"]').focus(); true`);
    // Arrow down moves the focus to the next option without choosing it; Enter then applies the
    // category.
    await pw().keyboard.press('ArrowDown');
    expect(await inPage(`document.activeElement.querySelector('.category-selector-name').textContent.trim()`)).toBe('decoration');
    await pw().keyboard.press('Enter');
    // decoration under 1.20.1, the version still chosen
    await waitFor(async () => expect(await cardTitles()).toEqual(['Skyline HUD']));
    // Leaves no category chosen and the window at its first size for the test that follows.
    await click('.category-selector-clear');
    await resize('default', defaults);
  });

  it('draws a category icon that carries scripts, handlers and outside references without running or fetching anything', async () => {
    const origin = e2e.services.origin;
    // The store hands its current value over during subscribe, so config is filled before the
    // subscription ends in the same statement. Each handler pushes its own number, so a failure
    // tells which one ran. The three icons after adventure are not SVG markup: a script address, a
    // remote image, and text that closes a quoted url() early and adds a second background.
    // Categories without an entry keep their icon.
    await inPage(`(() => {
      window.__ran = [];
      const store = e2e.store();
      let config;
      store.select((state) => state.modrinthConfig).subscribe((value) => (config = value)).unsubscribe();
      const icons = {
        adventure: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="__ran.push(1)"><script>__ran.push(2)</script>' +
          '<circle cx="12" cy="12" r="10" fill="currentColor" onmouseover="__ran.push(3)"/>' +
          '<foreignObject width="24" height="24"><img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="__ran.push(4)"/></foreignObject>' +
          '<image href="${origin}/modrinth/cdn/evil-image.png" width="24" height="24"/>' +
          '<a href="javascript:__ran.push(5)"><rect width="4" height="4"/></a>' +
          '<use href="${origin}/modrinth/cdn/evil-use.svg#x"/><path d="M0 0h4v4z" style="fill:url(${origin}/modrinth/cdn/evil-style.png)" fill="url(${origin}/modrinth/cdn/evil-fill.png)"/></svg>',
        decoration: 'javascript:__ran.push(6)',
        library: '${origin}/modrinth/cdn/evil-http.png',
        optimization: 'x") ; background: url("${origin}/modrinth/cdn/evil-break.png',
      };
      const categories = config.categories.map((tag) => ({ ...tag, icon: icons[tag.name] ?? tag.icon }));
      const categoryIcons = Object.fromEntries(categories.map((tag) => [tag.name, tag.icon]));
      store.dispatch({ type: '[Mod] Modrinth config set', config: { ...config, categories, categoryIcons } });
      return true;
    })()`);
    // The circle exists only in the new adventure icon, so seeing it proves that the replaced
    // icons have been drawn. Without this wait the checks for absence could pass on the old ones.
    // It also shows that the plain shapes of such an icon are kept.
    await waitFor(async () => expect(await inPage(`document.querySelectorAll('.category-selector-list circle').length`)).toBe(1));
    await typeInto('.top-panel-search input', 'pinned');
    await waitFor(async () => expect(await cardTitles()).toEqual(['Pinned Maps']));
    // the card shows the "adventure" icon inline too; hovering it and the column entry runs nothing
    await click('.browser-item .category-chip', 'adventure');
    await click('.category-selector-option', 'adventure');
    // Load and error handlers run asynchronously, and their absence cannot be polled for, so they
    // get a fixed second to show themselves.
    await new Promise((resolve) => setTimeout(resolve, 1000));

    expect(await inPage('window.__ran')).toEqual([]);
    const drawn = (await inPage(`[...document.querySelectorAll('corvane-launcher-category-icon')].map((e) => e.innerHTML).join('\\n')`)) as string;
    // Looks at the markup as it ended up in the page, ignoring case. The space after the a keeps
    // other elements whose names begin with that letter from matching.
    expect(drawn).not.toMatch(/script|onload|onmouseover|onerror|foreignObject|<image|<a |<use|href|style=|evil/i);
    // An icon can also be applied through the host element's own style attribute, which innerHTML
    // does not include, so it is read separately.
    const styles = (await inPage(`[...document.querySelectorAll('corvane-launcher-category-icon')].map((e) => e.getAttribute('style') ?? '').join('\\n')`)) as string;
    expect(styles).not.toMatch(/javascript|evil/);
    // Each outside reference above has evil in its file name, so a single name filter over the
    // resources the page loaded covers them together.
    expect(await inPage(`performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.includes('evil'))`)).toEqual([]);
    await click('.category-selector-clear');
  });
});
