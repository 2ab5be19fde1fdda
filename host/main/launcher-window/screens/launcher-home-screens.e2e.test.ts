/*
 * Drives the launcher's home page, account sidebar and modals in one real window, and checks them
 * against what the page draws and which store actions it dispatches. The tests share that window
 * and its sign-in state, so they depend on running in the order written: guest, first account,
 * second account, switch back, profile, version choice, launch display. The first test installs a
 * recorder in the page as `window.e2e`, and later tests count actions from that moment on. Helpers
 * send small expressions to the page and get plain values back, while real key presses go through
 * the window's Playwright page.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../test-support/axe.js';
import { microsoftLoginState, type MicrosoftLoginFlow } from '../../../../tools/dev-services/services/microsoft-login.js';
import { approveDeviceCode } from '../../../../tools/dev-services/services/microsoft-token.js';
import { signInState } from '../../../../tools/dev-services/sign-in/sign-in-state.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import type { ShellWindow } from '../../../shell/shell.js';
import { buildLauncherPagesForE2e, startMainProcessE2e, type MainProcessE2e } from '../../testing/main-process-e2e.js';
import { inPageOf, screenshot, waitFor } from '../../../../test-support/e2e-page.js';
import { walkByKeyboard, watchConsoleErrors, type KeyboardPage, FOCUS_PAGE_START } from '../../../../test-support/keyboard-walk.js';

// Imports are evaluated before ordinary statements of a module, so a plain assignment here would
// come after the imported host modules had already loaded. The hoisted callback sets the data
// folder before them. The process id and the random suffix keep parallel or repeated runs from
// sharing a folder.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-home-screens-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'launcher', 'home-screens');

/**
 * In the page: the store, and every action dispatched from now on (type and payload), through the
 * development build's debugging names.
 */
const PAGE_HANDLES = `
  window.e2e = {
    store: () => ng.getComponent(document.querySelector('corvane-app')).store,
    actions: [],
    of: (type) => window.e2e.actions.filter((action) => action.type === type),
  };
  window.e2e.store().actionsObserver.subscribe((action) => window.e2e.actions.push(action));
  true`;

describe('the home screens on the real main process, bridge, Chromium and stand-ins', () => {
  let e2e: MainProcessE2e;
  let pages: string;
  let window: ShellWindow;
  const flows: MicrosoftLoginFlow[] = [];
  let consoleErrors: { take(): string[] };
  /** The page's account authentication stores the new account and lists it in the account selector. */
  const settleAuthentication = (accounts: number) =>
    waitFor(async () => expect(await count('corvane-launcher-sidebar-account:not(.ghost)')).toBe(accounts));

  // Takes a function instead of the window itself, because `window` has no value until `beforeAll`
  // has started the main process.
  const inPage = inPageOf(() => window);
  // `JSON.stringify` turns the selector into a quoted string literal, so a selector that itself
  // holds quotes still makes valid page code. An element that is absent gives null instead of an
  // error, which lets `waitFor` retry a plain comparison.
  const text = (selector: string) => inPage(`document.querySelector(${JSON.stringify(selector)})?.textContent?.replace(/\\s+/g, ' ').trim() ?? null`);
  const exists = (selector: string) => inPage(`document.querySelector(${JSON.stringify(selector)}) !== null`);
  const count = (selector: string) => inPage(`document.querySelectorAll(${JSON.stringify(selector)}).length`) as Promise<number>;
  // A missing element makes this throw, unlike `text` and `exists`, so a wrong selector fails at
  // the click. The press is a DOM click and does not test whether something lies over the control;
  // the keyboard walks look at that. The trailing `true` gives the call a plain result.
  const click = (selector: string) => inPage(`(document.querySelector(${JSON.stringify(selector)}).click(), true)`);
  // For checks that something does not happen. `waitFor` returns as soon as its condition holds,
  // so it cannot show that a second action or a late window close stays away.
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const pwPage = () => (window as unknown as { pwPage: KeyboardPage & { mouse: { click(x: number, y: number): Promise<void> } } }).pwPage;
  /** The name of the focused control: its aria-label, else its text (lower case). */
  const focused = () =>
    inPage(`(document.activeElement?.getAttribute('aria-label') || document.activeElement?.innerText || '').replace(/\\s+/g, ' ').trim().toLowerCase()`);
  /**
   * Walks the screen with Tab from the focused control until the focus comes round: every stop is seen whole,
   * under nothing; answers the names reached.
   */
  async function walkedByKeyboard(): Promise<string[]> {
    // The problems are checked here, so a caller that ignores the returned labels still fails when
    // a stop is cut off or covered. The walk starts from the focused control, which is why some
    // callers set the focus first.
    const walk = await walkByKeyboard(pwPage());
    expect(walk.problems).toEqual([]);
    return walk.labels;
  }
  /** The open sidebar is a dialog named by its title, and the page behind it is out of reach. */
  async function expectSidebarHoldsFocus(title: string): Promise<void> {
    // The name is looked up through `aria-labelledby`, as assistive technology does; a missing or
    // dangling id leaves it undefined and the comparison fails. While the sidebar is still absent,
    // `panel` is null and the expression throws, so a caller that may run too early wraps this in
    // `waitFor`.
    expect(await inPage(`(() => {
      const panel = document.querySelector('corvane-sidebar .sidebar-wrapper');
      const name = document.getElementById(panel.getAttribute('aria-labelledby') ?? '')?.textContent.trim();
      return { role: panel.getAttribute('role'), modal: panel.getAttribute('aria-modal'), name, focusInside: panel.contains(document.activeElement), pageInert: document.getElementById('main').inert };
    })()`)).toEqual({ role: 'dialog', modal: 'true', name: title, focusInside: true, pageInert: true });
  }

  /** Screenshots at the default and the minimum window size, with axe-core over both. */
  async function bothSizes(name: string): Promise<void> {
    // The default size comes first because the window is expected to arrive here at that size and
    // is put back to it at the end. Both pictures show the same page state, so the caller must
    // have waited for its content before calling.
    await screenshot(window, SCREENSHOTS, `${name}-default`);
    await expectNoSeriousAxeViolations(inPage);
    const [minWidth, minHeight] = window.getMinimumSize();
    const before = await window.getBounds();
    await window.setBounds({ width: minWidth, height: minHeight });
    // The page learns of its new size some time after `setBounds` returns. Without this wait the
    // screenshot and the overflow check could still measure the wide layout.
    await waitFor(async () => expect(await inPage('innerWidth')).toBeLessThanOrEqual(minWidth));
    await screenshot(window, SCREENSHOTS, `${name}-minimum`);
    // A positive difference means that the page scrolls sideways: content 1010 pixels wide in a
    // view of 1000 gives 10 and fails, while content that fits gives 0.
    expect(await inPage('document.documentElement.scrollWidth - document.documentElement.clientWidth')).toBeLessThanOrEqual(0);
    await expectNoSeriousAxeViolations(inPage);
    await window.setBounds({ width: before.width, height: before.height });
    // Waits until the page is wide again, so the caller's next step does not act on the narrow
    // layout. This needs a default width above the minimum; with equal widths the wait could not
    // succeed.
    await waitFor(async () => expect(await inPage('innerWidth')).toBeGreaterThan(minWidth));
  }

  /**
   * The controls the Tab key reaches, in order, by their label (lower case), until focus comes round to a
   * control it reached before (two controls may share a label, such as two close buttons).
   */
  async function tabOrder(): Promise<string[]> {
    // Marks left by an earlier call would end this walk at the first control that it shares with
    // that call, so they are removed first. The focus then goes to the page's start, which makes
    // the result independent of where the previous step left it.
    await inPage(`document.querySelectorAll('[data-e2e-tab]').forEach((e) => e.removeAttribute('data-e2e-tab')); ${FOCUS_PAGE_START} true`);
    const names: string[] = [];
    // The limit ends the walk on a page where the focus does not come back to a marked control or
    // the body; 60 presses are more than the longest list of labels expected here needs.
    for (let i = 0; i < 60; i++) {
      await pwPage().keyboard.press('Tab');
      const name = (await inPage(`(() => {
        const element = document.activeElement;
        if (!element || element === document.body || element.hasAttribute('data-e2e-tab')) return null;
        element.setAttribute('data-e2e-tab', '');
        return (element.getAttribute('aria-label') || element.innerText || element.className).replace(/\\s+/g, ' ').trim().toLowerCase();
      })()`)) as string | null;
      // Null means that the focus reached the body or a control marked earlier in this walk. The
      // mark sits on the element and not on its label, so two buttons both called "close" are
      // still listed separately.
      if (name === null) break;
      names.push(name);
    }
    return names;
  }

  /** Every one of the labels among the controls reached. */
  const reaches = (labels: string[]) => expect.arrayContaining(labels.map((label) => label.toLowerCase()));

  beforeAll(async () => {
    pages = await buildLauncherPagesForE2e();
    e2e = await startMainProcessE2e({ pagesRoot: pages });
    window = e2e.launcher.window!;
    const login = microsoftLoginState(e2e.services.state);
    login.autoSubmit = true;
    const setFlow = login.flows.set.bind(login.flows);
    login.flows.set = (id, flow) => (flows.push(flow), setFlow(id, flow));
    // Keeps the test from opening a real browser, and records the address so that the device code
    // test can check which page the link asked for.
    vi.spyOn(e2e.shell.desktop, 'openExternal').mockResolvedValue(undefined);
    consoleErrors = watchConsoleErrors(pwPage());
  }, 240_000);

  // The guards cover a `beforeAll` that failed half way, when `e2e` or `pages` may still be unset.
  // The main process is stopped before the folder that it was given as its pages root is deleted.
  afterAll(async () => {
    await e2e?.stop();
    if (pages) await rm(pages, { recursive: true, force: true });
  });

  it('starts on the home page as a guest: the version panel asks to sign in, the header offers Play and Mods', async () => {
    await waitFor(async () => expect(await exists('corvane-launcher-home-version-info .version-card')).toBe(true), 60_000);
    // Must come after the wait above, because the handles look up the store through the
    // `corvane-app` element. Actions dispatched earlier are not in the record, and a reload of the
    // page would lose the handles that the later tests use.
    expect(await inPage(PAGE_HANDLES)).toBe(true);
    expect(await text('.version-title')).toBe('Sign in with your Microsoft account to pick a version and play');
    expect(await inPage(`document.querySelector('.version-change').disabled`)).toBe(true);
    expect(await inPage(`[...document.querySelectorAll('.header-menu-item')].map((item) => item.textContent.trim())`)).toEqual(['Play', 'Mods']);
    expect([await text('.header-user-caption'), await text('.header-user-name')]).toEqual(['Not signed in', 'Guest']);
    // Nothing that cannot be pressed glows as if it could.
    expect(await inPage(`(() => { const forge = document.querySelector('.launch-forge'); return { disabled: forge.disabled, shadow: getComputedStyle(forge).boxShadow }; })()`)).toEqual({ disabled: true, shadow: 'none' });
    await bothSizes('home-guest');
    // The walk begins at the focused control, so the focus is set to the page's start to cover the
    // screen from its beginning.
    await inPage(`${FOCUS_PAGE_START} true`);
    await walkedByKeyboard();
    expect(consoleErrors.take()).toEqual([]);
  });

  it('signs in by a device code: the code in a modal, the poll, and the new account handed to the authentication', async () => {
    // Opened by keyboard, the account selector takes the focus and holds it: Tab goes round its own controls.
    await inPage(`document.querySelector('corvane-launcher-header-user').focus(); true`);
    await pwPage().keyboard.press('Enter');
    await waitFor(async () => expect(await text('corvane-launcher-account-selector corvane-sidebar-title')).toBe('Accounts'));
    expect(await text('.account-selector-empty')).toContain('No account yet');
    await waitFor(async () => expectSidebarHoldsFocus('Accounts'));
    await bothSizes('account-selector-empty');
    // Sorted because the walk starts at whichever control has the focus, which would otherwise
    // decide the order. The comparison is exact: one more name would mean that Tab had left the
    // sidebar for the page behind it.
    expect((await walkedByKeyboard()).sort()).toEqual(['close', 'sign in with a code', 'sign in with microsoft']);

    // A modal opened from the sidebar takes the focus and holds it; the sidebar behind it is out of reach.
    await inPage(`document.querySelector('.account-add-link').focus(); true`);
    await pwPage().keyboard.press('Enter');
    await waitFor(async () => expect(await exists('corvane-launcher-account-selector-modal-qr .qr-code')).toBe(true));
    await waitFor(async () => expect(await inPage(`!!document.activeElement?.closest('corvane-launcher-account-selector-modal-qr')`)).toBe(true));
    expect(await inPage(`document.querySelector('corvane-sidebar .sidebar-wrapper').inert`)).toBe(true);
    // Each toast from now on, as drawn: whether it lies over the focused control or the open sidebar's panel.
    expect(await inPage(`(() => {
      e2e.toasts = [];
      const record = () => requestAnimationFrame(() => {
        const toast = document.querySelector('corvane-notification .toast');
        if (!toast) return;
        const box = toast.getBoundingClientRect();
        const overlaps = (element) => {
          if (!element || element === document.body) return false;
          const other = element.getBoundingClientRect();
          return box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom;
        };
        e2e.toasts.push({
          text: toast.textContent.replace(/\\s+/g, ' ').trim(),
          coversFocus: overlaps(document.activeElement),
          coversSidebar: overlaps(document.querySelector('corvane-sidebar.active .sidebar-wrapper')),
        });
      });
      new MutationObserver(record).observe(document.querySelector('corvane-notification'), { childList: true, subtree: true });
      document.addEventListener('focusin', record);
      return true;
    })()`)).toBe(true);
    const code = (await text('.qr-code')) as string;
    expect(code).toMatch(/^[0-9A-F]{8}$/);
    // Reads the sentence as a list of tags and texts, which checks more than its wording: the
    // address has to be a button that can be pressed, and the code has to stand in an element of
    // its own.
    expect(await inPage(`[...document.querySelectorAll('.qr-message p:first-child > *')].map((chunk) => chunk.tagName + ':' + chunk.textContent.trim())`)).toEqual([
      'SPAN:To sign in, use a web browser to open the page',
      `BUTTON:${e2e.services.origin}/microsoft/link`,
      'SPAN:and enter the code',
      `B:${code}`,
      'SPAN:to authenticate.',
    ]);
    await bothSizes('device-code-modal');
    expect(await tabOrder()).toEqual(reaches(['Close', 'Copy the code', `${e2e.services.origin}/microsoft/link`, 'Open the page and copy the code']));
    // `reaches` accepts additional labels, so this exact count is what shows that Tab stays on the
    // modal's four controls and does not get to the sidebar behind it.
    expect(await walkedByKeyboard()).toHaveLength(4);

    // The link opens Microsoft's page in the browser.
    await click('.qr-link');
    await waitFor(async () => expect(e2e.shell.desktop.openExternal).toHaveBeenCalledWith(`${e2e.services.origin}/microsoft/link`));

    // Plays the part of the user who enters the code in a browser. The launcher hears of it
    // through its own poll, so the wait below allows 20 seconds for the next answer to arrive.
    expect(approveDeviceCode(signInState(e2e.services.state), code, 'CorvaneSteve')).toBe(true);
    await waitFor(async () => expect(await inPage(`e2e.of('[Account] Authenticate a Microsoft account').length`)).toBe(1), 20_000);
    // Comparisons are made inside the page, and only names, counts and booleans come back.
    // `selected` shows that the new account is already the chosen one in the list handed over with
    // it, and the refresh token is reduced to whether there is one.
    const payload = (await inPage(`(() => {
      const { account, patchedMsAccounts, msProfile, authResult } = e2e.of('[Account] Authenticate a Microsoft account')[0].payload;
      return { name: account.minecraftUsername, selected: patchedMsAccounts.selectedMcID === account.minecraftUuid, listed: patchedMsAccounts.processed.length, profile: msProfile.name, refresh: Boolean(authResult.refreshToken) };
    })()`)) as Record<string, unknown>;
    expect(payload).toEqual({ name: 'CorvaneSteve', selected: true, listed: 1, profile: 'CorvaneSteve', refresh: true });
    await waitFor(async () => expect(await exists('corvane-launcher-account-selector-modal-qr')).toBe(false));
    await settleAuthentication(1);
    // The modal gone, the focus is back on the sidebar's control that opened it, and the toast of the new
    // account covers neither that control nor any other action of the sidebar.
    await waitFor(async () => expect(await focused()).toBe('sign in with a code'));
    await expectSidebarHoldsFocus('Accounts');
    await waitFor(async () => expect(await inPage(`e2e.toasts.some((toast) => toast.text.includes('Signed in as CorvaneSteve'))`)).toBe(true));
    // The wait above has to come first: with no toast recorded yet, this filter would return an
    // empty list and pass without having checked anything.
    expect(await inPage(`e2e.toasts.filter((toast) => toast.coversFocus || toast.coversSidebar)`)).toEqual([]);
    await walkedByKeyboard();
    expect(consoleErrors.take()).toEqual([]);
  });

  it('signs in through the login window with a PKCE challenge and a state that comes back, and lists both accounts', async () => {
    signInState(e2e.services.state).signInAs = 'CorvaneAlex';
    // Counted before the click, so that the later comparison shows the login window has closed
    // again, however many windows the launcher had open already.
    const windowsBefore = e2e.shell.getAllWindows().length;
    await click('.account-add-window');
    await waitFor(async () => expect(await inPage(`e2e.of('[Account] Authenticate a Microsoft account').length`)).toBe(2), 30_000);
    // The first recorded value has to be set and the last one empty: the state exists while the
    // sign-in is under way and is cleared once it is over.
    const setStates = (await inPage(`e2e.of('[MS Login Window] Set state').map((action) => Boolean(action.state))`)) as boolean[];
    expect(setStates[0]).toBe(true);
    expect(setStates[setStates.length - 1]).toBe(false);
    // Exactly one flow, although this is the second sign-in: the device code sign-in of the test
    // before added none to this collection.
    expect(flows).toHaveLength(1);
    // A SHA-256 digest has 32 bytes, or 256 bits. At 6 bits a character, unpadded base64url needs
    // 43 characters for it, which is the length required here.
    expect(flows[0]!.codeChallenge).toMatch(/^[\w-]{43}$/);
    expect(flows[0]!.state).toMatch(/^[\w-]{20,}$/);
    await waitFor(async () => expect(e2e.shell.getAllWindows().length).toBe(windowsBefore));
    expect(await inPage(`e2e.of('[Account] Authenticate a Microsoft account')[1].payload.account.minecraftUsername`)).toBe('CorvaneAlex');

    await settleAuthentication(2);
    expect(await inPage(`[...document.querySelectorAll('.sidebar-account-name')].map((name) => name.textContent.trim())`)).toEqual(['CorvaneAlex', 'CorvaneSteve']);
    expect(await inPage(`document.querySelector('corvane-launcher-sidebar-account.selected .sidebar-account-name').textContent.trim()`)).toBe('CorvaneAlex');
    await bothSizes('account-selector-two-accounts');
    expect(await tabOrder()).toEqual(reaches(['Playing as CorvaneAlex', 'Switch to CorvaneSteve', 'Remove CorvaneAlex', 'Remove CorvaneSteve', 'Sign in with Microsoft', 'Sign in with a code']));
    const reached = await walkedByKeyboard();
    // An open sidebar has to keep the focus to itself, so none of these header controls may appear
    // among the names reached. The names are lower case because the walk's labels are compared in
    // that form.
    expect(reached.some((name) => ['play', 'mods', 'profile', 'settings'].includes(name))).toBe(false);
  });

  it('switches to the other account after its last press, by mouse and keyboard', async () => {
    // Also serves as the index of the next action. After the two sign-ins it is 2, so the switch
    // raises the count to 3 and its payload is found at index 2.
    const before = (await inPage(`e2e.of('[Account] Authenticate a Microsoft account').length`)) as number;
    await inPage(`(() => {
      const rows = [...document.querySelectorAll('corvane-launcher-sidebar-account .sidebar-account-main')];
      rows[1].click();
      rows[1].focus();
      return true;
    })()`);
    // The second press on the same row, right after the DOM click. Together the two presses may
    // start just one authentication, which the count after the pause confirms.
    await pwPage().keyboard.press('Enter');
    await waitFor(async () => expect(await inPage(`e2e.of('[Account] Authenticate a Microsoft account').length`)).toBe(before + 1));
    await pause(500);
    expect(await inPage(`e2e.of('[Account] Authenticate a Microsoft account').length`)).toBe(before + 1);
    // A sign-in hands over a changed account list, but a switch between known accounts does not,
    // so the key itself has to be absent from the payload.
    expect(await inPage(`(() => {
      const { payload } = e2e.of('[Account] Authenticate a Microsoft account')[${before}];
      return { name: payload.account.minecraftUsername, lists: 'patchedMsAccounts' in payload };
    })()`)).toEqual({ name: 'CorvaneSteve', lists: false });
    expect(await inPage(`e2e.of('[Friend] State set').length`)).toBeGreaterThanOrEqual(1);
    await waitFor(async () => expect(await text('.header-user .header-user-name')).toBe('CorvaneSteve'));
    expect(await inPage(`[...document.querySelectorAll('.header-menu-item')].map((item) => item.textContent.trim())`)).toEqual(['Play', 'Mods', 'Skins', 'Servers']);
    await inPage(`document.querySelector('corvane-launcher-account-selector .sidebar-title-close').focus(); true`);
    await pwPage().keyboard.press('Enter');
    await waitFor(async () => expect(await exists('corvane-launcher-account-selector')).toBe(false));
    // Closed, the sidebar gives the focus back to the header's account button that opened it.
    await waitFor(async () => expect(await inPage(`document.activeElement?.tagName.toLowerCase()`)).toBe('corvane-launcher-header-user'));
    expect(await inPage(`document.getElementById('main').inert`)).toBe(false);
    expect(consoleErrors.take()).toEqual([]);
  });

  it('shows the profile modal with the account\'s whole-body picture and each platform button named by its platform', async () => {
    await inPage(`document.querySelector('.header-profile .control').focus(); true`);
    await pwPage().keyboard.press('Enter');
    await waitFor(async () => expect(await exists('corvane-launcher-modal-profile .profile-social')).toBe(true));
    await waitFor(async () =>
      expect(await inPage(`(() => { const picture = document.querySelector('.profile-avatar img'); return picture.complete && picture.naturalWidth > 0 && !picture.classList.contains('image-fail') ? picture.src : null; })()`)).toMatch(
        /\/skin-render\/fullbody\/[0-9a-f]{32}/,
      ),
    );
    expect(await inPage(`[...document.querySelectorAll('.profile-social button')].map((button) => button.getAttribute('aria-label'))`)).toEqual([
      'Link Discord',
      'Link YouTube',
      'Link X (Twitter)',
      'Link TikTok',
      'Link Twitch',
    ]);
    await bothSizes('profile-modal');
    expect(await walkedByKeyboard()).toEqual(reaches(['Close', 'Link Discord', 'Link Twitch']));
    // The selector names two ways to find the close button, and `querySelector` takes whichever
    // matching element stands first in the document. The focus is set on it so that Enter closes
    // the modal as a keyboard user would.
    await inPage(`document.querySelector('corvane-launcher-modal-profile .modal-close, corvane-launcher-modal-profile [aria-label="Close"]').focus(); true`);
    await pwPage().keyboard.press('Enter');
    await waitFor(async () => expect(await exists('corvane-launcher-modal-profile')).toBe(false));
    await waitFor(async () => expect(await inPage(`!!document.activeElement?.closest('.header-profile')`)).toBe(true));
    expect(consoleErrors.take()).toEqual([]);
  });

  it('picks a version in the selector, shows the loaders it offers, and asks for a launch with the selected account', async () => {
    // Sets the store directly, so the test does not depend on which versions the start-up found.
    // The list covers three cases: 1.20.1 has a plain and a `-fabric` entry, 1.8.9 has just the
    // plain one, and 1.21 just the `-fabric` one. The checks below tie the plain entry to the
    // Forge button and the other to the Fabric button.
    await inPage(`(() => {
      const store = e2e.store();
      store.dispatch({ type: '[Version] Set State', versions: ['1.20.1', '1.20.1-fabric', '1.8.9', '1.21-fabric'] });
      store.dispatch({ type: '[Settings] Partial State Set', state: { versionToLaunch: '1.20.1' } });
      return true;
    })()`);
    await waitFor(async () => expect(await text('.version-title')).toBe('Minecraft 1.20.1'));
    expect(await exists('.launch-forge')).toBe(true);
    expect(await exists('.launch-fabric')).toBe(true);
    await waitFor(async () => expect(await inPage(`getComputedStyle(document.querySelector('.version-bg')).backgroundImage`)).toContain('launch-background'));
    await bothSizes('home-signed-in');
    await walkedByKeyboard();
    expect(await tabOrder()).toEqual(
      reaches(['Play', 'Mods', 'Skins', 'Servers', 'Signed in as CorvaneSteve', 'Profile', 'Settings', 'Change version', 'Chat window', 'Friends', 'Game log window', 'Play with Forge', 'Play with Fabric']),
    );

    await click('.version-change');
    await waitFor(async () => expect(await count('.version-selector-option')).toBe(3));
    // Four entries give three options, because 1.20.1 and 1.20.1-fabric share one. The order goes
    // by version number and not by text: sorted downwards as text, 1.8.9 would come before 1.21.
    expect(await inPage(`[...document.querySelectorAll('.version-selector-option')].map((option) => option.textContent.trim())`)).toEqual(['1.21', '1.20.1', '1.8.9']);
    await bothSizes('version-selector');
    expect(await tabOrder()).toEqual(reaches(['Close', '1.21', '1.20.1', '1.8.9']));
    expect(await walkedByKeyboard()).toHaveLength(4);
    await inPage(`([...document.querySelectorAll('.version-selector-option')].find((option) => option.textContent.trim() === '1.8.9').click(), true)`);
    await waitFor(async () => expect(await text('.version-title')).toBe('Minecraft 1.8.9'));
    expect(await inPage(`e2e.of('[Mod] User mod version select').map((action) => action.version)`)).toEqual(['1.8.9']);
    expect(await exists('.launch-forge')).toBe(true);
    expect(await exists('.launch-fabric')).toBe(false);

    await click('.version-change');
    await waitFor(async () => expect(await count('.version-selector-option')).toBe(3));
    await inPage(`([...document.querySelectorAll('.version-selector-option')].find((option) => option.textContent.trim() === '1.21').click(), true)`);
    await waitFor(async () => expect(await text('.version-title')).toBe('Minecraft 1.21'));
    // The option reads 1.21, but the action carries `1.21-fabric`, the one entry that the list has
    // for it. For 1.8.9 the plain entry was sent.
    expect(await inPage(`e2e.of('[Mod] User mod version select').map((action) => action.version)`)).toEqual(['1.8.9', '1.21-fabric']);
    expect(await exists('.launch-forge')).toBe(false);

    await click('.launch-fabric');
    await waitFor(async () => expect(await inPage(`e2e.of('[Launch] Launch process start').length`)).toBe(1));
    // `connectTo` becomes null when it is missing, since an undefined field would be hard to
    // compare after its way out of the page. A launch from this button names no server to join.
    expect(await inPage(`(() => {
      const { payload } = e2e.of('[Launch] Launch process start')[0];
      return { version: payload.version, account: payload.account.minecraftUsername, connectTo: payload.connectTo ?? null };
    })()`)).toEqual({ version: '1.21-fabric', account: 'CorvaneSteve', connectTo: null });
    // This page cannot launch (no platform sign-in): the launch ends, and no launch is under way after it.
    await waitFor(async () => expect(await inPage(`e2e.of('[Launch] State set').at(-1)?.state ?? null`)).toBeNull(), 30_000);
  });

  it('shows the launch\'s progress texts and percentage, then the running game with its uptime, and asks before closing', async () => {
    // The launch of the test before has to be over; a late state of it could overwrite the states
    // that this test dispatches by hand.
    expect(await inPage(`e2e.of('[Launch] State set').at(-1)?.state ?? null`)).toBeNull();
    await inPage(`(() => {
      e2e.store().dispatch({
        type: '[Launch] State set',
        state: { state: { Downloading: ['client.jar', 'assets'] }, downloaded: 50, versionSize: 200, downloadSpeed: 1234567, eta: '00:12' },
      });
      return true;
    })()`);
    // 50 of 200 downloaded gives 25%. The speed below is shown in decimal megabytes: 1234567 /
    // 1000000 is rounded to 1.23.
    await waitFor(async () => expect(await text('.launch-progress-percent')).toBe('25%'));
    expect(await text('.launch-progress-files')).toBe('client.jar,assets');
    expect(await text('.launch-speed')).toBe('Download speed: 1.23MB/s (ETA: 00:12)');
    expect(await text('.launch-status-text')).toBe('Downloading game files…');
    expect(await exists('.version-change')).toBe(false);
    expect(await exists('.launch-fabric')).toBe(false);
    await bothSizes('home-downloading');

    // The game's first record of its JVM: the uptime counts from there, a second at a time.
    await inPage(`(e2e.store().dispatch({ type: '[Launch] State set', state: { state: { Jvm: true } } }), true)`);
    // Turns the clock into seconds so that two readings can be compared: 00:01:05 becomes 0 * 3600
    // + 1 * 60 + 5 = 65. While the clock is not drawn yet, the text is null and the pattern check
    // throws, which makes a surrounding `waitFor` try again.
    const uptime = async () => {
      const shown = (await text('.launch-uptime')) as string;
      expect(shown).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      const [hours, minutes, seconds] = shown.split(':').map(Number);
      return hours! * 3600 + minutes! * 60 + seconds!;
    };
    await waitFor(async () => expect(await uptime()).toBeGreaterThanOrEqual(1));
    const first = await uptime();
    // A value under a minute shows that the count began with the state dispatched above and not at
    // some earlier time. The next wait then shows that it goes on by itself, with no further
    // action dispatched.
    expect(first).toBeLessThan(60);
    await waitFor(async () => expect(await uptime()).toBeGreaterThan(first));
    expect(await text('.launch-status-text')).toBe('Minecraft is running');
    expect(await inPage(`document.querySelector('.launch-progress').classList.contains('visible')`)).toBe(false);
    await bothSizes('home-running');

    await click('.header-exit .control');
    await waitFor(async () => expect(await text('corvane-modal-confirmation')).toContain('Minecraft is still running or being prepared.'));
    await screenshot(window, SCREENSHOTS, 'exit-question-default');
    await expectNoSeriousAxeViolations(inPage);
    await inPage(`([...document.querySelectorAll('corvane-modal-confirmation button')].find((button) => button.textContent.trim() === 'Keep open').click(), true)`);
    await waitFor(async () => expect(await exists('corvane-modal-confirmation')).toBe(false));
    // A close of the window could follow shortly after the question disappears, so the check waits
    // a moment before it concludes that "Keep open" kept it open.
    await pause(300);
    expect(window.isDestroyed()).toBe(false);
  });
});
