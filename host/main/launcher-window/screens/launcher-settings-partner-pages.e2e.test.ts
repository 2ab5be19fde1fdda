import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../test-support/axe.js';
import { consentPlatformState } from '../../../../tools/dev-services/services/consent-platform.js';
import type { PartnerStandIn } from '../../../../tools/dev-services/services/partner-servers.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import type { ShellWindow } from '../../../shell/shell.js';
import { buildLauncherPagesForE2e, startMainProcessE2e, type MainProcessE2e } from '../../testing/main-process-e2e.js';
import { inPageOf, screenshot, waitFor } from '../../../../test-support/e2e-page.js';
import { walkByKeyboard, watchConsoleErrors, type KeyboardPage, FOCUS_PAGE_START } from '../../../../test-support/keyboard-walk.js';

// Hoisting runs this before the imports are evaluated, so a module that reads the variable while
// it loads already finds it set. The process id and the random suffix give each run a data folder
// of its own.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-settings-partners-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'launcher');
/**
 * The same id stands for the logged-in user, the selected account and the processed account in
 * SEED. The tests meet it again as the key of the per-account build choice and as the account of a
 * launch.
 */
const MC_ID = '0f3a5c7e-1b2d-4e6f-8a9b-0c1d2e3f4a5b';
/** A rank of the stand-in platform that opens "beta" but not "dev". */
const BETA_RANK = '3f0c2a9e-5b1d-4c7a-9e2f-1a6b8d4c0e11';

/** A signed-in player whose ranks open "beta", with versions, a mod index and a version to launch. */
const SEED = `
  (() => {
    const store = ng.getComponent(document.querySelector('corvane-app')).store;
    window.e2e = { store, seen: [] };
    const dispatch = store.dispatch.bind(store);
    store.dispatch = (action) => { window.e2e.seen.push(action); return dispatch(action); };
    store.dispatch({ type: '[User] Set logged user', user: { id: 'user-1', mcID: '${MC_ID}', mcUsername: 'CorvaneSteve', token: 'platform-token' } });
    store.dispatch({ type: '[Rank] Set state', state: [{ rankID: '${BETA_RANK}' }] });
    store.dispatch({ type: '[Account] MS Account State Set', msAccounts: {
      selectedMcID: '${MC_ID}',
      saved: [],
      processed: [{ minecraftUuid: '${MC_ID}', minecraftUsername: 'CorvaneSteve', accessToken: 'mc', refreshToken: 'ms', verified: true, face: '', image: '' }],
    } });
    store.dispatch({ type: '[Version] Set State', versions: ['1.8.9', '1.20.1', '1.20.1-fabric', '1.21.4', '1.21.4-fabric'] });
    store.dispatch({ type: '[Mod] Mod state set', state: { mcVersions: ['1.21.4-fabric', '1.21.4', '1.20.1', '1.8.9'], categories: [], mods: [], dependencies: [], defaultMods: [] } });
    store.dispatch({ type: '[Settings] Partial State Set', state: { versionToLaunch: '1.21.4', mcPath: '/home/player/.minecraft', allocatedRamMb: 3072 } });
    return true;
  })()`;

describe('the settings and partner servers pages in the launcher window, against the stand-ins', () => {
  let e2e: MainProcessE2e;
  let pages: string;
  let window: ShellWindow;
  let consoleErrors: { take(): string[] };

  // Takes a function instead of the window itself, because `window` is assigned in beforeAll,
  // after this line has run.
  const inPage = inPageOf(() => window);
  // Reads one slice of the store: the subscription delivers the current value at once and is
  // dropped straight away. The JSON round trip hands back plain data, in which properties that are
  // undefined are missing, and a slice that does not exist comes back as null.
  const state = (key: string) => inPage(`(() => { let value; e2e.store.subscribe((s) => (value = s)).unsubscribe(); return JSON.parse(JSON.stringify(value[${JSON.stringify(key)}] ?? null)); })()`);
  // The ShellWindow type does not declare the Playwright page behind the window, hence the cast.
  // It is looked up at call time for the same reason as `inPage`.
  const pwPage = () => (window as unknown as { pwPage: KeyboardPage & { keyboard: { type(text: string): Promise<void> } } }).pwPage;
  const keyboard = () => pwPage().keyboard;
  /** Every control Tab reaches, from the top of the page, is seen whole while it has the focus. */
  const expectWalkedByKeyboard = async () => {
    const walk = await walkByKeyboard(pwPage(), { fromStart: true });
    // Comparing with an empty list, not a length, makes a failure print the problems themselves.
    expect(walk.problems).toEqual([]);
    return walk.labels;
  };
  // Moves by the URL hash, so the page is not reloaded and the seeded store survives. `ready` must
  // match something that the target page alone shows, or the wait ends before the page has
  // changed.
  const go = async (path: string, ready: string) => {
    await inPage(`location.hash = '#${path}'; true`);
    await waitFor(async () => expect(await inPage(`document.querySelector(${JSON.stringify(ready)}) !== null`)).toBe(true));
  };
  // Runs the checks at the smallest size the window allows. The new size reaches the page some
  // time after setBounds, so the helper waits for innerWidth to come down to the minimum before
  // `run` starts.
  const atMinimumSize = async (run: () => Promise<void>) => {
    const [width, height] = window.getMinimumSize();
    const before = await window.getBounds();
    await window.setBounds({ width, height });
    await waitFor(async () => expect(await inPage('innerWidth')).toBeLessThanOrEqual(width));
    try {
      await run();
    } finally {
      // In a finally block, so that a failed check inside `run` does not leave the shared window
      // small for the next test.
      await window.setBounds({ width: before.width, height: before.height });
    }
  };
  /** The controls the Tab key reaches inside the page's main area, named by label or text. */
  const tabNames = async (within: string, count: number) => {
    await inPage(`${FOCUS_PAGE_START} true`);
    const names: string[] = [];
    for (let i = 0; i < count; i++) {
      await keyboard().press('Tab');
      // An aria-label wins over the text, and runs of white space become one space. The backslash
      // is doubled because this is a template literal: the page receives `\s+`.
      const name = (await inPage(`(() => {
        const element = document.activeElement;
        if (!element || !element.closest(${JSON.stringify(within)})) return null;
        return (element.getAttribute('aria-label') || element.textContent || '').trim().replace(/\\s+/g, ' ');
      })()`)) as string | null;
      if (name !== null) names.push(name);
    }
    return names;
  };
  // The difference is 0 when the content fits the width. With content 820 px wide in a 800 px page
  // it is 20, and the check fails.
  const noHorizontalOverflow = async () =>
    expect(await inPage(`document.documentElement.scrollWidth - document.documentElement.clientWidth`)).toBeLessThanOrEqual(0);

  // The long limit covers building the pages as well as starting the process.
  beforeAll(async () => {
    pages = await buildLauncherPagesForE2e();
    // a player outside the consent countries
    e2e = await startMainProcessE2e({ pagesRoot: pages, prepare: (services) => void (consentPlatformState(services.state).country = 'usa') });
    window = e2e.launcher.window!;
    // Watching begins before the app shell is awaited, so errors logged while it comes up are
    // caught too. The patterns are messages this set-up is bound to cause; each test ends by
    // expecting no others.
    consoleErrors = watchConsoleErrors(pwPage(), [
      // The seeded player's tokens were never issued by the stand-ins: their renewals are refused.
      /update-token|oauth20_token\.srf|Failed to refresh access token/,
      // The join launches the game in the seeded game folder, which this machine does not have.
      /outside the folders the launcher may use/,
    ]);
    // SEED looks up the app component and its store, so it cannot run until the app has rendered.
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-base') !== null`)).toBe(true), 60_000);
    // SEED returns true as its last step, so a seed that broke off half way does not pass here.
    // From now on, actions sent through store.dispatch are also kept in `e2e.seen`, in the order
    // they were sent.
    expect(await inPage(SEED)).toBe(true);
  }, 600_000);

  afterAll(async () => {
    // The process goes first, as it was started with `pages` as its root. Both steps allow for a
    // set-up that failed before the variable was assigned.
    await e2e?.stop();
    if (pages) await rm(pages, { recursive: true, force: true });
  });

  it('shows every setting from the store, writes each change back at once, and keeps the build choice per account', async () => {
    await go('/settings', 'corvane-launcher-settings-ram');
    expect(await inPage(`document.querySelector('corvane-launcher-setting-page h1').textContent.trim()`)).toBe('Settings');
    expect(await inPage(`document.querySelector('corvane-launcher-settings-path .settings-path-field').textContent.trim()`)).toBe('/home/player/.minecraft');
    // the folder is not on this machine: the entry says what that means, and the field is named with it
    expect(await inPage(`document.querySelector('corvane-launcher-settings-path .settings-path-note').textContent.trim()`)).toBe(
      'This folder is not there yet: the game makes it at its next start. Pick another if your game is elsewhere.',
    );
    // Follows the button's aria-describedby to the element it names. An id that leads nowhere
    // gives undefined and fails.
    expect(await inPage(`document.getElementById(document.querySelector('.settings-path-button').getAttribute('aria-describedby'))?.className`)).toBe('settings-path-note');
    // the header's right edge is in line with the cards'
    expect(
      await inPage(`Math.abs(document.querySelector('.settings-app-version').getBoundingClientRect().right - document.querySelector('corvane-launcher-settings-path').getBoundingClientRect().right)`),
    ).toBeLessThanOrEqual(1);
    // Beta is open to the player's rank, dev is not; no consent entry outside a consent region.
    expect(await inPage(`[...document.querySelectorAll('corvane-launcher-settings-build corvane-radio-button')].map((b) => b.textContent.trim())`)).toEqual([
      'Release',
      'Beta',
    ]);
    expect(await inPage(`document.querySelector('corvane-launcher-settings-cmp') === null`)).toBe(true);
    // The pattern has no end anchor, so a suffix after the three numbers is accepted: both "App
    // Version: 1.4.2" and "App Version: 1.4.2-rc.1" match.
    expect(await inPage(`document.querySelector('.settings-app-version').textContent.trim()`)).toMatch(/^App Version: \d+\.\d+\.\d+/);
    // SEED sets none of these choices, so these are the ones the page starts with, in document
    // order across the cards.
    expect(await inPage(`[...document.querySelectorAll('corvane-radio-button.selected')].map((b) => b.textContent.trim())`)).toEqual([
      'Auto',
      'High performance',
      'Off',
      'Manual',
      'Release',
    ]);
    await screenshot(window, SCREENSHOTS, 'settings-default');
    await expectNoSeriousAxeViolations(inPage);
    // The list shows that it scrolls: its lower edge fades and bears an arrow mark while more lies below (a
    // mark that shows even where the edge falls between two rows of cards), and no longer at its end.
    const cue = () =>
      inPage(`(() => {
        const list = document.querySelector('.settings-scroll');
        const mark = (which) => { const style = getComputedStyle(list, which); return style.content !== 'none' && style.display !== 'none' && parseFloat(style.height) > 0; };
        return { overflows: list.scrollHeight > list.clientHeight, above: list.classList.contains('more-above') && mark('::before'), below: list.classList.contains('more-below') && mark('::after') };
      })()`);
    expect(await cue()).toEqual({ overflows: true, above: false, below: true });
    // scrollHeight is past the furthest scroll position; the browser clamps it to the end of the
    // list.
    await inPage(`(() => { const list = document.querySelector('.settings-scroll'); list.scrollTop = list.scrollHeight; return true; })()`);
    // The marks follow the scroll event, which fires after the script has returned, so this has to
    // wait.
    await waitFor(async () => expect(await cue()).toEqual({ overflows: true, above: true, below: false }));
    await screenshot(window, SCREENSHOTS, 'settings-scrolled-default');
    await inPage(`document.querySelector('.settings-scroll').scrollTop = 0; true`);
    await expectWalkedByKeyboard();

    await inPage(`[...document.querySelectorAll('corvane-launcher-settings-debug corvane-radio-button')][0].click(); true`);
    // Matching the seeded memory and version next to debugMode shows that the change was merged
    // into the settings and did not replace them.
    await waitFor(async () => expect(await state('settings')).toMatchObject({ debugMode: true, allocatedRamMb: 3072, versionToLaunch: '1.21.4' }));
    // Changing one setting must not write a value for another that the player never touched.
    expect(((await state('settings')) as { jwmArgs?: string }).jwmArgs).toBeUndefined();

    // The resolution is written when its field loses focus.
    await inPage(`document.querySelector('corvane-launcher-settings-resolution input').focus(); true`);
    await keyboard().type('1920');
    // Read before the focus moves: without this step, a field that wrote on each key press would
    // pass as well.
    expect(((await state('settings')) as { resolution: unknown }).resolution).toEqual([null, null]);
    await keyboard().press('Tab');
    // The typed text arrives as a number in the first place, the width, while the untouched height
    // stays null.
    await waitFor(async () => expect(((await state('settings')) as { resolution: unknown }).resolution).toEqual([1920, null]));

    // Index 1 is "Beta", as the list of build choices checked above shows.
    await inPage(`[...document.querySelectorAll('corvane-launcher-settings-build corvane-radio-button')][1].click(); true`);
    // The choice is stored under the Minecraft id, not among the general settings. toEqual also
    // rules out entries for other accounts.
    await waitFor(async () => expect(await state('dynamicSettings')).toEqual({ [MC_ID]: { corvaneBuild: 'beta' } }));

    // A consent region brings the consent entry.
    await inPage(`e2e.store.dispatch({ type: '[Ad] Partial advert config update', config: { adRegion: 'DEU' } }); true`);
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-launcher-settings-cmp') !== null`)).toBe(true));

    const reached = await tabNames('corvane-launcher-setting-page', 30);
    // Matched by their beginnings, since a control's name may go on with its current value or
    // further text. The consent entry is reachable here because the region was changed just
    // before.
    for (const name of ['Memory', 'Game folder: /home/player/.minecraft', 'JVM arguments', 'Width', 'Height', 'Game log window', 'Show licences', 'Consent settings']) {
      expect(reached.some((entry) => entry.startsWith(name))).toBe(true);
    }
    // the walk scrolled the list along: back to its top, as the page opens
    await inPage(`${FOCUS_PAGE_START} document.querySelector('.settings-scroll').scrollTop = 0; true`);
    await waitFor(async () => expect(await cue()).toEqual({ overflows: true, above: false, below: true }));

    await atMinimumSize(async () => {
      await screenshot(window, SCREENSHOTS, 'settings-minimum');
      expect(await cue()).toEqual({ overflows: true, above: false, below: true });
      await noHorizontalOverflow();
      // One pixel is allowed for rounding: an entry 300 px wide with 301 px of content passes,
      // with 302 px it is reported. Tag names are collected so that a failure says which card is
      // too narrow.
      const clipped = await inPage(`[...document.querySelectorAll('.settings-grid > *')].filter((entry) => entry.scrollWidth > entry.clientWidth + 1).map((entry) => entry.tagName)`);
      expect(clipped).toEqual([]);
      await expectNoSeriousAxeViolations(inPage);
      await expectWalkedByKeyboard();
    });
    expect(consoleErrors.take()).toEqual([]);
  });

  it('lists the joinable partners of the stand-in, sorts them, switches zones and joins with the Fabric key of the version', async () => {
    // Waiting for a card without the `ghost-card` class keeps the name check below, which does not
    // retry, from running too early.
    await go('/partner-server', 'corvane-launcher-partner-server-item:not(.ghost-card)');
    const names = () => inPage(`[...document.querySelectorAll('corvane-launcher-partner-server-item .card-name')].map((n) => n.textContent.trim())`);
    expect(await names()).toEqual(['Emberfall', 'Skyreach', 'Mossvale', 'Frostpeak', 'Duskhold', 'Oakridge', 'Redstone Row']);
    // Joinable: the partners whose metadata lists 1.21.4.
    expect(await inPage(`[...document.querySelectorAll('corvane-launcher-partner-server-item.clickable .card-name')].map((n) => n.textContent.trim())`)).toEqual([
      'Emberfall',
      'Skyreach',
      'Duskhold',
    ]);
    await screenshot(window, SCREENSHOTS, 'partner-servers-default');
    await expectNoSeriousAxeViolations(inPage);
    // The title stands on the line of the Sort and Zone lists.
    const middles = (await inPage(`[document.querySelector('.partner-page-title'), ...document.querySelectorAll('.partner-page-control corvane-select')].map((e) => { const r = e.getBoundingClientRect(); return r.top + r.height / 2; })`)) as number[];
    // Title, Sort and Zone. Without this count, a missing list would leave the loop below with
    // less to compare and still pass.
    expect(middles).toHaveLength(3);
    // Vertical centres are compared with the title's: for a title at 100, a list at 103 passes and
    // one at 104 fails.
    for (const middle of middles.slice(1)) expect(Math.abs(middle - middles[0]!)).toBeLessThanOrEqual(3);
    // Every partner card has its picture and logo.
    expect(await inPage(`[...document.querySelectorAll('corvane-launcher-partner-server-item')].filter((card) => !card.querySelector('.card-background') || card.querySelector('.card-icon').src.endsWith('/mod-stub.svg')).length`)).toBe(0);
    await expectWalkedByKeyboard();

    const reached = await tabNames('corvane-launcher-partner-game-server-page', 20);
    // Twenty presses may come round to the same button again, so repeats are dropped. What remains
    // keeps the order of first reach, which has to follow the cards and leave out partners that
    // cannot be joined.
    expect([...new Set(reached.filter((name) => name.startsWith('Join ')))]).toEqual(['Join Emberfall', 'Join Skyreach', 'Join Duskhold']);
    expect(reached.length).toBeGreaterThanOrEqual(5);

    await inPage(`document.querySelector('corvane-launcher-partner-server-item .card-join').click(); true`);
    // Takes the latest launch action recorded by the wrapped dispatch. If the click sent none,
    // JSON.parse is given undefined and throws, so the test fails here.
    const start = (await inPage(`JSON.parse(JSON.stringify(e2e.seen.filter((a) => a.type === '[Launch] Launch process start').at(-1)))`)) as {
      payload: { version: string; connectTo: string; account: { minecraftUuid: string } };
    };
    // The store holds "1.21.4" as the version to launch, yet the join must ask for
    // "1.21.4-fabric". The address belongs to Emberfall, whose card comes first.
    expect(start.payload).toMatchObject({ version: '1.21.4-fabric', connectTo: 'eu.emberfall.test', account: { minecraftUuid: MC_ID } });

    // Sort by online players.
    const listOpen = (index: number) => inPage(`document.querySelectorAll('.partner-page-control corvane-select-active-option')[${index}].getAttribute('aria-expanded')`);
    await inPage(`document.querySelector('.partner-page-control corvane-select-active-option').click(); true`);
    // Each choice waits for the list to report itself open before an option is clicked, and closed
    // before the result is read.
    await waitFor(async () => expect(await listOpen(0)).toBe('true'));
    await inPage(`document.querySelector('.partner-page-control').querySelectorAll('corvane-select-option')[1].click(); true`);
    await waitFor(async () => expect(await listOpen(0)).toBe('false'));
    // Duskhold moves from fifth to first; the others keep the order they had among themselves.
    await waitFor(async () => expect(await names()).toEqual(['Duskhold', 'Emberfall', 'Skyreach', 'Mossvale', 'Frostpeak', 'Oakridge', 'Redstone Row']));

    await atMinimumSize(async () => {
      await screenshot(window, SCREENSHOTS, 'partner-servers-minimum');
      await noHorizontalOverflow();
      await expectNoSeriousAxeViolations(inPage);
      await expectWalkedByKeyboard();
    });

    // An empty zone shows no servers at all.
    (e2e.services.state['partnerServers'] as PartnerStandIn).serversByZone['America'] = [];
    await inPage(`document.querySelectorAll('.partner-page-control corvane-select-active-option')[1].click(); true`);
    await waitFor(async () => expect(await listOpen(1)).toBe('true'));
    await inPage(`[...document.querySelectorAll('.partner-page-control')][1].querySelectorAll('corvane-select-option')[1].click(); true`);
    await waitFor(async () => expect(await listOpen(1)).toBe('false'));
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-no-results')?.textContent.trim() ?? null`)).toBe('No partner servers in this zone right now.'));
    // The cards of the former zone must be gone too, not merely joined by the message.
    expect(await names()).toEqual([]);
    await screenshot(window, SCREENSHOTS, 'partner-servers-empty');
    expect(consoleErrors.take()).toEqual([]);
  });
});
