/*
 * Runs the built launcher page in Chromium against a started main process and checks what the page
 * shows, what it sends and what the real window does. One process and one window serve the whole
 * suite, so the tests must run in order: the first ends the start-up screen and installs the `e2e`
 * handles that later tests dispatch through, and the last closes the window. Page state is read by
 * evaluating script strings through `inPage`, while clicks and key presses go in as real input.
 * Messages from the page gather in `fromPage` across the tests and are never cleared.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../test-support/axe.js';
import { platformToken, platformUserOf } from '../../../tools/dev-services/services/platform-accounts.js';
import { dashedUuid, playerByName, signInState } from '../../../tools/dev-services/sign-in/sign-in-state.js';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import type { PageMessageEvent, ShellWindow } from '../../shell/shell.js';
import type { LauncherWindow } from './launcher-window.js';
import { buildLauncherPagesForE2e, startMainProcessE2e, type MainProcessE2e } from '../testing/main-process-e2e.js';
import { inPageOf, screenshot, waitFor } from '../../../test-support/e2e-page.js';
import { FOCUS_PAGE_START } from '../../../test-support/keyboard-walk.js';

// `vi.hoisted` runs before the imports are evaluated, so a module that reads this variable while
// loading already finds it set. The process id and the random suffix keep two runs from sharing a
// data folder.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-launcher-page-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'launcher');

/** In the page: the root component's store and the sidebar host, through the development build's debugging names. */
const PAGE_HANDLES = `
  window.e2e = {
    store: () => ng.getComponent(document.querySelector('corvane-app')).store,
    sidebar: () => ng.getComponent(document.querySelector('corvane-sidebar')),
  };
  true`;

describe('the launcher page on the real main process, bridge and Chromium', () => {
  let e2e: MainProcessE2e;
  // Assigned before the main process starts, so that the clean-up can remove the folder even when
  // the start fails.
  let pages: string;
  let launcher: LauncherWindow;
  let window: ShellWindow;
  /** Messages the launcher page sent the main process, in order: "<channel> <event type>". */
  const fromPage: string[] = [];
  /** The updater's answers, held back until the test lets them through. */
  const heldUpdates: Array<() => void> = [];
  // Starts as true because the page asks for its update during start-up, before the first test
  // body runs. The flag is cleared once and stays false for the tests that follow.
  let holdUpdates = true;

  // Takes a function rather than the window itself, since `window` is assigned only in
  // `beforeAll`, after this line has run.
  const inPage = inPageOf(() => window);
  // `JSON.stringify` turns the selector into a quoted script literal, so selectors that contain
  // quotes, such as `a[href="#/skins"]`, survive being placed in the script. The result is null
  // when no element matches and an empty string when the element has no text.
  const text = (selector: string) => inPage(`document.querySelector(${JSON.stringify(selector)})?.textContent?.trim() ?? null`);
  const exists = (selector: string) => inPage(`document.querySelector(${JSON.stringify(selector)}) !== null`);

  beforeAll(async () => {
    pages = await buildLauncherPagesForE2e();
    // Starts after the page build because it serves the folder that the build returns.
    e2e = await startMainProcessE2e({
      pagesRoot: pages,
      // Sees what is sent to a page before it goes out. Sends on `update` are queued as functions
      // while the flag is up; other channels pass at once, so the rest of start-up is not slowed.
      watchPageSend: (_window, channel, _args, send) => {
        if (channel === 'update' && holdUpdates) heldUpdates.push(send);
        else send();
      },
      // The listeners are added before the start, otherwise the first messages of the page could
      // be missed and the order check in the first test would rest on an incomplete list.
      beforeStart: (shell) => {
        for (const channel of ['main_window', 'update', 'chat_window', 'log_window']) {
          shell.messaging.on(channel, (_event: PageMessageEvent, type: unknown) => fromPage.push(`${channel} ${String(type)}`));
        }
      },
    });
    launcher = e2e.launcher;
    window = launcher.window!;
  }, 240_000);

  // Both steps allow for a `beforeAll` that failed halfway: `e2e` or `pages` may still be
  // undefined. The process is stopped before the folder it serves is removed.
  afterAll(async () => {
    await e2e?.stop();
    if (pages) await rm(pages, { recursive: true, force: true });
  });

  it('stays on the start-up screen until the updater answers the check it asks for once the translations are in place', async () => {
    await waitFor(async () => expect(fromPage).toContain('update look_for_update'));
    // Counts the shares received by the time the update check arrived. Exactly two are expected,
    // and comparing with `lastIndexOf` below proves that the check came after the second one, not
    // merely after the first.
    const shares = fromPage.filter((line) => line === 'main_window translation_share').length;
    expect(shares).toBe(2);
    expect(fromPage.indexOf('update look_for_update')).toBeGreaterThan(fromPage.lastIndexOf('main_window translation_share'));
    await waitFor(async () => expect(await exists('corvane-launcher-main-loader')).toBe(true));
    // Something that must not happen cannot be waited for, so the page gets a full second in which
    // it could wrongly leave the start-up screen before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await exists('corvane-base')).toBe(false);
    expect(await exists('router-outlet')).toBe(false);
    await screenshot(window, SCREENSHOTS, 'start-up-default');
    await expectNoSeriousAxeViolations(inPage);

    // The flag goes down before the queue is emptied, so a later answer passes straight through
    // instead of landing in a queue nobody reads again. `splice(0)` hands over the queued
    // functions and empties the array in one step, so each is called once.
    holdUpdates = false;
    for (const release of heldUpdates.splice(0)) release();
    await waitFor(async () => expect(await exists('corvane-launcher-home-page corvane-launcher-home-version-info')).toBe(true));
    expect(await inPage(`document.getElementById('main').classList.contains('loaded')`)).toBe(true);
    expect(await exists('corvane-launcher-main-loader')).toBe(false);
    // Installs `window.e2e` for the later tests. The handles look their elements up when called,
    // and the closing `true` of the script gives the evaluation a plain value to return.
    expect(await inPage(PAGE_HANDLES)).toBe(true);
  });

  it('shows the home page in the base layout at the default size, right under the header bar, accessible and reachable by keyboard', async () => {
    await screenshot(window, SCREENSHOTS, 'home-default');
    await expectHeaderRowFitsBar();
    await expectNoSeriousAxeViolations(inPage);
    const order = await tabOrder();
    // The first three stops are checked in exact order; the list below only has to be contained,
    // in whatever order the rest of the walk takes.
    expect(order.slice(0, 3)).toEqual(['Corvane Client', 'Play', 'Mods']);
    expect(order).toEqual(
      expect.arrayContaining(['Not signed in Guest', 'Profile', 'Settings', 'Maximize', 'Minimize', 'Exit', 'Chat window', 'Friends', 'Game log window']),
    );
  });

  /**
   * The header row holds the header bar and no more: the page row starts where the bar ends. Each header
   * button's tooltip, shown, hangs over the top of the page and is drawn above it, inside the window.
   */
  async function expectHeaderRowFitsBar(): Promise<void> {
    // Each tooltip is forced visible, measured and then reset. The probe point lies in the middle
    // of its width and 2 px above its bottom edge, which is the part that hangs over the page.
    // `contains` also accepts the tooltip itself, so hitting it or one of its children counts as
    // being on top.
    const layout = (await inPage(`(() => {
      const box = (element) => element.getBoundingClientRect();
      const bar = box(document.querySelector('.launcher-shared-header'));
      const tooltips = [...document.querySelectorAll('.launcher-shared-header .tooltip')].map((tooltip) => {
        // Shown as on hover; the tooltip takes no pointer, so it is looked up with pointer events on for the moment.
        tooltip.style.cssText = 'opacity: 1; transform: none; pointer-events: auto';
        const r = box(tooltip);
        const top = document.elementFromPoint(r.left + r.width / 2, r.bottom - 2);
        tooltip.style.cssText = '';
        return { text: tooltip.textContent.trim(), bottom: r.bottom, right: r.right, onTop: tooltip.contains(top) };
      });
      return { barBottom: bar.bottom, rowBottom: box(document.querySelector('.shared-root-header')).bottom, mainTop: box(document.querySelector('#main-section')).top, tooltips, width: innerWidth };
    })()`)) as { barBottom: number; rowBottom: number; mainTop: number; tooltips: Array<{ text: string; bottom: number; right: number; onTop: boolean }>; width: number };
    // With precision 0 the two values may differ by less than half a pixel: 48 against 48.4
    // passes, 48 against 48.6 fails. This leaves room for fractional layout.
    expect(layout.rowBottom).toBeCloseTo(layout.barBottom, 0);
    expect(layout.mainTop).toBeCloseTo(layout.barBottom, 0);
    // Without this the loop below would pass without checking anything if the selector matched no
    // tooltip.
    expect(layout.tooltips.length).toBeGreaterThan(0);
    for (const tooltip of layout.tooltips) {
      expect(tooltip, tooltip.text).toMatchObject({ onTop: true });
      expect(tooltip.bottom, tooltip.text).toBeGreaterThan(layout.barBottom);
      expect(tooltip.right, tooltip.text).toBeLessThanOrEqual(layout.width);
    }
  }

  /** The controls the Tab key reaches, in order, named by their label or class, until focus comes round again. */
  async function tabOrder(): Promise<string[]> {
    // `pwPage` is not part of the `ShellWindow` type, hence the cast. Real key presses are needed
    // because a Tab event created by a script does not move the focus.
    const page = (window as unknown as { pwPage: { keyboard: { press(key: string): Promise<void> } } }).pwPage;
    await inPage(`${FOCUS_PAGE_START} true`);
    const names: string[] = [];
    // The limit ends the walk after 30 presses should focus never come round to a known name.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      // The name is the `aria-label`, else the visible text with runs of white space collapsed,
      // else the first class. The backslash is doubled because the script sits in a template
      // literal; the page receives `\s`.
      const name = (await inPage(`(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return null;
        return element.getAttribute('aria-label') || element.innerText.replace(/\\s+/g, ' ').trim() || element.className.split(' ')[0];
      })()`)) as string | null;
      // The walk ends when focus leaves the controls or a name turns up again: `Play`, `Mods`,
      // `Play` gives two names. Controls therefore need distinct names for the walk to get past
      // them.
      if (name === null || names.includes(name)) break;
      names.push(name);
    }
    return names;
  }

  it('leads each page of the menu to its page, and a path that matches no page back home', async () => {
    // With `link` the menu's own anchor is clicked, which also proves that the menu offers the
    // page, since a missing anchor makes the script throw. Without it the path is put into the
    // address directly, for pages the current menu does not lead to.
    const goTo = async (path: string, link: boolean) => {
      if (link) await inPage(`document.querySelector('corvane-launcher-header a[href="#${path}"]').click(); true`);
      else await inPage(`location.hash = '#${path}'; true`);
    };
    // A guest's menu offers Play and Mods; the skins page, which needs a selected account, sends a guest home.
    await goTo('/mods', true);
    await waitFor(async () => expect(await text('corvane-launcher-mod-manager h1')).toBe('Your mods'));
    await goTo('/skins', false);
    await waitFor(async () => expect(await inPage('location.hash')).toBe('#/'));
    await waitFor(async () => expect(await exists('corvane-launcher-home-page')).toBe(true));
    // Checked only after the home page is there, so the redirect has finished by then.
    expect(await exists('corvane-launcher-skin')).toBe(false);

    // A signed-in account, as its sign-in leaves it (the platform user and the selected Microsoft account): the
    // menu offers every page, each reached by its link.
    const signIn = signInState(e2e.services.state);
    // The player comes from the state of the running development services, so the user and the
    // token built from it belong to an account those services know.
    const steve = playerByName(signIn, 'CorvaneSteve')!;
    const user = platformUserOf(signIn, steve);
    // The expiry lies 3,600,000 ms, one hour, ahead, so the token is still valid while the test
    // runs.
    const account = { minecraftUuid: dashedUuid(steve.uuid), minecraftUsername: steve.name, accessToken: 'a', refreshToken: 'r', tokenExpiresAt: new Date(Date.now() + 3_600_000).toISOString() };
    // `selectedMcID` has to equal the `minecraftUuid` of an entry in `processed`, and both come
    // from the same `account` object here. `JSON.stringify` output is also valid script, so the
    // objects can be placed in the code as they are.
    await inPage(`(() => {
      const store = e2e.store();
      store.dispatch({ type: '[User] Set logged user', user: ${JSON.stringify({ ...user, token: platformToken(signIn, user) })} });
      store.dispatch({ type: '[Account] MS Account State Set', msAccounts: { selectedMcID: '${account.minecraftUuid}', saved: [], processed: [${JSON.stringify(account)}] } });
      return true;
    })()`);
    // The link to the skins page appears once the menu has been drawn again for the signed-in
    // user. Clicking before that would find no anchor.
    await waitFor(async () => expect(await exists('corvane-launcher-header a[href="#/skins"]')).toBe(true));
    // The last entry of each row tells `goTo` whether to click a menu link. `/partner-server` has
    // false and is opened through the address.
    for (const [path, selector, title, link] of [
      ['/mods', 'corvane-launcher-mod-manager h1', 'Your mods', true],
      ['/skins', 'corvane-launcher-skin h1', 'Skins', true],
      ['/player-server', 'corvane-player-server-page h1', 'Player servers', true],
      ['/partner-server', 'corvane-launcher-partner-game-server-page h1', 'Partner servers', false],
      ['/settings', 'corvane-launcher-setting-page h1', 'Settings', true],
    ] as const) {
      await goTo(path, link);
      // Address and heading are read in the same attempt and compared together, so a new address
      // with the previous page's heading still showing is tried again.
      await waitFor(async () => expect([await inPage('location.hash'), await text(selector)]).toEqual([`#${path}`, title]));
    }
    await inPage(`location.hash = '#/no/such/page'; true`);
    await waitFor(async () => expect(await inPage('location.hash')).toBe('#/'));
    await waitFor(async () => expect(await exists('corvane-launcher-home-page')).toBe(true));
    // Signed out again: the guest's menu, as the tests that follow expect.
    await inPage(`(() => {
      const store = e2e.store();
      store.dispatch({ type: '[Account] MS Account State Set', msAccounts: { saved: [], processed: [] } });
      store.dispatch({ type: '[User] Set logged user', user: null });
      return true;
    })()`);
    // Waits for the guest's menu to be drawn, because the next test measures the header and its
    // tooltips in that state.
    await waitFor(async () => expect(await exists('corvane-launcher-header a[href="#/skins"]')).toBe(false));
  });

  it('fits the window at its minimum size without clipping the header or its tooltips', async () => {
    const [minWidth, minHeight] = window.getMinimumSize();
    const before = await window.getBounds();
    await window.setBounds({ width: minWidth, height: minHeight });
    // The page's own width shows when the resize has reached its layout; measuring earlier could
    // still see the default size.
    await waitFor(async () => expect(await inPage('innerWidth')).toBeLessThanOrEqual(minWidth));
    await screenshot(window, SCREENSHOTS, 'home-minimum');
    await expectHeaderRowFitsBar();
    const layout = (await inPage(`(() => {
      const exit = document.querySelector('.header-exit').getBoundingClientRect();
      return { overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth, exitRight: exit.right, width: innerWidth };
    })()`)) as { overflow: number; exitRight: number; width: number };
    // `scrollWidth` exceeds `clientWidth` when content is wider than the viewport, so a positive
    // difference would mean sideways scrolling.
    expect(layout.overflow).toBeLessThanOrEqual(0);
    expect(layout.exitRight).toBeLessThanOrEqual(layout.width);
    await expectNoSeriousAxeViolations(inPage);
    // The window is shared, so the size from before is put back for the tests that follow.
    await window.setBounds({ width: before.width, height: before.height });
  });

  it('opens the friend sidebar for a signed-in user, swaps it for a fresh panel, blocks it under a modal and closes it beside the panel', async () => {
    // No user is logged in at this point, so the same action that opens the sidebar further down
    // must have no effect here. The pause after it gives a wrong opening time to show.
    await inPage(`(() => {
      const store = e2e.store();
      store.dispatch({ type: '[Friend] Show launcher friend sidebar' });
      return true;
    })()`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await inPage(`document.querySelector('corvane-sidebar').classList.contains('active')`)).toBe(false);

    await inPage(`(() => {
      const store = e2e.store();
      store.dispatch({ type: '[User] Set logged user', user: { id: 'u1', token: 'token' } });
      store.dispatch({ type: '[Friend] Show launcher friend sidebar' });
      return true;
    })()`);
    await waitFor(async () => expect(await text('corvane-sidebar .friend-widget-title')).toBe('Friends'));
    // Marks this very element. A replacement will lack the mark, which is how the check further
    // down tells a fresh panel from a reused one.
    await inPage(`document.querySelector('corvane-launcher-friend-widget').dataset.first = 'yes'; true`);
    await screenshot(window, SCREENSHOTS, 'friend-sidebar-default');
    await expectNoSeriousAxeViolations(inPage);
    const [minWidth, minHeight] = window.getMinimumSize();
    const before = await window.getBounds();
    await window.setBounds({ width: minWidth, height: minHeight });
    await waitFor(async () => expect(await inPage('innerWidth')).toBeLessThanOrEqual(minWidth));
    await screenshot(window, SCREENSHOTS, 'friend-sidebar-minimum');
    // The panel must stay operable by keyboard at the smallest size, so its `Close` control has to
    // turn up in the walk.
    expect(await tabOrder()).toContain('Close');
    await window.setBounds({ width: before.width, height: before.height });

    // Handing the same panel again gives a fresh one: the old one is gone.
    await inPage(`(() => {
      const host = e2e.sidebar();
      host.sidebar.next(host.componentInstance.componentType);
      return true;
    })()`);
    // A count of one shows that the old panel was removed and not just covered; the missing
    // `first` mark in the next check shows that the remaining one is new.
    expect(await inPage(`document.querySelectorAll('corvane-launcher-friend-widget').length`)).toBe(1);
    expect(await inPage(`document.querySelector('corvane-launcher-friend-widget').dataset.first ?? null`)).toBe(null);
    // the fresh panel draws its title row once its view is there
    await waitFor(async () => expect(await text('corvane-sidebar .friend-widget-title')).toBe('Friends'));

    // A click inside the panel keeps it open.
    await clickAt('.friend-widget-title');
    expect(await inPage(`document.querySelector('corvane-sidebar').classList.contains('active')`)).toBe(true);

    // While a modal is shown the sidebar is blocked: a click beside the panel does not close it.
    await inPage(`(() => { e2e.sidebar().modals.next({ instance: {} }); return true; })()`);
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-sidebar').classList.contains('blocked')`)).toBe(true));
    // The point 40, 300 is measured from the window's top left corner, not from the overlay's.
    await clickAt('corvane-sidebar .sidebar-overlay', 40, 300);
    expect(await inPage(`document.querySelector('corvane-sidebar').classList.contains('active')`)).toBe(true);
    await inPage(`(() => { e2e.sidebar().modals.next(undefined); return true; })()`);
    // The block must be gone before the next click, or that click would be ignored like the one
    // before and the sidebar would stay open.
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-sidebar').classList.contains('blocked')`)).toBe(false));

    await clickAt('corvane-sidebar .sidebar-overlay', 40, 300);
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-sidebar').classList.contains('active')`)).toBe(false));
    expect(await exists('corvane-launcher-friend-widget')).toBe(false);
  });

  /** A real mouse click: at the given point of the window, or in the middle of the element. */
  async function clickAt(selector: string, x?: number, y?: number): Promise<void> {
    const page = (window as unknown as { pwPage: { mouse: { click(x: number, y: number): Promise<void> } } }).pwPage;
    // The element has to exist even when a point is given, since its box is measured first. The
    // middle is left edge plus half the width: x 100 and width 40 give 120. `??` lets a coordinate
    // of 0 count as given.
    const box = (await inPage(`(() => {
      const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    })()`)) as { x: number; y: number };
    await page.mouse.click(x ?? box.x, y ?? box.y);
  }

  it('maximizes, minimizes, restores and closes the real window from its controls', async () => {
    await clickAt('.header-maximize .control');
    await waitFor(async () => expect(await window.isMaximized()).toBe(true));
    // The same control works both ways, so a second click returns the window to its earlier size.
    await clickAt('.header-maximize .control');
    await waitFor(async () => expect(await window.isMaximized()).toBe(false));

    await clickAt('.header-minimize .control');
    await waitFor(async () => expect(await window.isMinimized()).toBe(true));
    // A minimized window offers nothing to click, so restoring is asked for through the store,
    // which makes the page send the restore and focus messages checked below.
    await inPage(`(() => {
      e2e.store().dispatch({ type: '[Window] Restore main launcher window' });
      e2e.store().dispatch({ type: '[Window] Focus main launcher app window' });
      return true;
    })()`);
    await waitFor(async () => expect(await window.isMinimized()).toBe(false));

    // This ends the shared window, so no test that needs the page can come after this one.
    await clickAt('.header-exit .control');
    await waitFor(async () => expect(window.isDestroyed()).toBe(true));
    expect(fromPage).toEqual(
      expect.arrayContaining(['main_window main_window_maximize', 'main_window main_window_minimize', 'main_window main_window_restore', 'main_window main_window_focus', 'main_window main_window_close']),
    );
    // Waits for the main process to end as a result of the closed window; if it kept running, the
    // test would time out here.
    await e2e.exit;
    expect(launcher.window === undefined || launcher.window.isDestroyed()).toBe(true);
  });
});
