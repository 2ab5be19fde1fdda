import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../test-support/axe.js';
import { deadline } from '../../../../test-support/deadlines.js';
import { screenshotsAtSizes, waitFor } from '../../../../test-support/e2e-page.js';
import { friendListState, type FriendListState } from '../../../../tools/dev-services/services/friend-list.js';
import { platformToken } from '../../../../tools/dev-services/services/platform-accounts.js';
import { dashedUuid, issueToken, playerByName, signInState } from '../../../../tools/dev-services/sign-in/sign-in-state.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import { evaluateInPage } from '../../../shell/testing/e2e-shell.js';
import { buildLauncherPagesForE2e, closeToasts, LAUNCHER_WINDOW_SIZES, startMainProcessE2e, STORE_HANDLES, type MainProcessE2e } from '../../testing/main-process-e2e.js';

// Hoisted above the imports because the variable must be set before the imported modules are
// evaluated. The process id and the random suffix give each run a folder of its own, so parallel
// or repeated runs do not share launcher data.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-friend-sidebar-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'launcher', 'friend-sidebar');

describe('the friend sidebar on the real main process, Chromium and the stand-ins', () => {
  let e2e: MainProcessE2e;
  let pages: string;
  let page: Page;
  let friends: FriendListState;
  // Filled in by beforeAll from the page's store after each sign-in, so the tests may use them but
  // code that runs while the suite is being collected may not.
  const ids: Record<'steve' | 'alex', string> = { steve: '', alex: '' };

  // Looks up the window at each call, not when the helper is defined, because e2e is assigned only
  // in beforeAll.
  const inPage = (expression: string) => evaluateInPage(e2e.launcher.window!, expression);
  // The body becomes the inside of a function, after the shared handles, so it must return its
  // value itself. The type argument is only a cast: nothing checks what the page really answers.
  const store = <T>(body: string) => inPage(`(() => { ${STORE_HANDLES} ${body} })()`) as Promise<T>;
  // The selector goes through JSON.stringify so that quotes inside it, as in [role="menu"],
  // survive being placed in the script. The doubled backslash leaves a single one in the page's
  // regular expression, which folds line breaks and runs of blanks into one space.
  const texts = (selector: string) =>
    inPage(`[...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => e.textContent.replace(/\\s+/g, ' ').trim())`) as Promise<string[]>;
  /** The names of the rows of each section of the sidebar's list now. */
  const sections = () =>
    inPage(`[...document.querySelectorAll('corvane-launcher-friend-widget corvane-friend-widget-section')].map((section) => [
      section.querySelector('.friend-section-title').textContent.replace(/\\s+/g, ' ').trim(),
      [...section.querySelectorAll('corvane-friend-item:not(.ghost) .friend-item-name')].map((name) => name.textContent.trim()),
    ])`) as Promise<Array<[string, string[]]>>;
  // An assertion rather than a boolean, so it can be handed to waitFor as it stands: it throws,
  // and is tried again, until the sidebar is active and the user's own picture is drawn.
  const sidebarOpen = async () => expect(await inPage(`!!document.querySelector('corvane-sidebar.active corvane-friend-widget .own-picture')`)).toBe(true);

  /** Signs an account of the stand-in world in as the page's account authentication does after a sign-in. */
  async function authenticate(name: string, alsoListed: unknown[] = []): Promise<unknown> {
    const signIn = signInState(e2e.services.state);
    const player = playerByName(signIn, name)!;
    const accessToken = issueToken('mc');
    // One day in milliseconds (24 × 60 × 60 × 1000), far longer than the suite runs, so the token
    // does not expire between tests.
    const expiresAt = Date.now() + 86_400_000;
    signIn.minecraftAccess.set(accessToken, { uuid: player.uuid, expiresAt });
    const account = { minecraftUuid: dashedUuid(player.uuid), minecraftUsername: player.name, accessToken, refreshToken: 'r', tokenExpiresAt: new Date(expiresAt).toISOString() };
    // The processed list holds the accounts passed in alsoListed followed by the new one. Signing
    // in Steve with Alex's account passed along gives a list of two, which is what lets switchTo
    // find both in the account selector later.
    await store(`store.dispatch({ type: '[Account] Authenticate a Microsoft account', payload: { account: ${JSON.stringify(account)}, patchedMsAccounts: { saved: [], processed: ${JSON.stringify([...alsoListed, account])} } } }); return true;`);
    // The dispatch returns before the sign-in has finished, so the helper waits until the store
    // names the user. Callers read the user's id from the store right afterwards and rely on this.
    await waitFor(async () => expect(await store(`return state().user?.mcUsername ?? null;`)).toBe(name));
    return account;
  }

  /** A request to the platform as one of its users (another player's launcher). */
  async function asUser(userID: string, method: string, path: string, body?: unknown): Promise<number> {
    const signIn = signInState(e2e.services.state);
    const token = platformToken(signIn, signIn.platformUsers.get(userID)!);
    const reply = await fetch(`${e2e.services.deployment.platformApi}/v1/${path}`, {
      method,
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // Only the status is returned, and an error status does not throw, so callers must compare it
    // themselves.
    return reply.status;
  }

  async function openSidebar(): Promise<void> {
    // Starts from no open sidebar, so that the click on the window's friends button opens the
    // widget whatever the step before left on the screen.
    await closeAnySidebar();
    await page.click('.window-friends');
    await waitFor(sidebarOpen);
    // the focus moves into the sidebar once it is drawn
    await waitFor(async () => expect(await inPage(`!!document.activeElement?.closest('corvane-launcher-friend-widget')`)).toBe(true));
  }

  async function closeSidebar(): Promise<void> {
    // Uses the sidebar's own close button, and waits until the widget has left the document, not
    // merely become inactive. The next opening therefore builds a new widget, which the test of
    // the folded section depends on.
    await page.click('corvane-friend-logged-user-info .own-close');
    await waitFor(async () => expect(await inPage(`!!document.querySelector('corvane-launcher-friend-widget')`)).toBe(false));
  }

  async function chooseTab(label: string): Promise<void> {
    // Matches a tab by its visible text or by its exact aria-label, so it works whether the tab
    // shows its name or only carries it as a label.
    await page.click(`corvane-friend-tabs [role="tab"]:has-text("${label}"), corvane-friend-tabs [role="tab"][aria-label="${label}"]`);
    // A containment check, because the chosen tab's text can include a count: asking for
    // "Requests" must accept "Requests, 1".
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-friend-tabs [aria-selected="true"]').textContent.trim() || document.querySelector('corvane-friend-tabs [aria-selected="true"]').getAttribute('aria-label')`)).toContain(label));
  }

  /** Screenshots at the default and the minimum window size, with axe-core over both and nothing cut off. */
  async function bothSizes(name: string, { keepToasts = false } = {}): Promise<void> {
    // Leftover toasts would otherwise appear in the pictures and in the accessibility check. The
    // status picker test clears them before it opens its list and passes keepToasts, so nothing is
    // closed while the list stands open.
    if (!keepToasts) await closeToasts(page);
    await screenshotsAtSizes(page, SCREENSHOTS, name, LAUNCHER_WINDOW_SIZES, async (size) => {
      await expectNoSeriousAxeViolations(inPage);
      // Collects the class names of controls that stick out of the sidebar's panel on the left or
      // right, or below the window, so a failure shows which ones. One pixel of tolerance absorbs
      // fractional layout: with the panel's right edge at 400, a box ending at 400.6 passes and
      // one ending at 402 is reported.
      const cut = await inPage(`(() => {
        const panel = document.querySelector('corvane-sidebar .sidebar-wrapper').getBoundingClientRect();
        return [...document.querySelectorAll('corvane-launcher-friend-widget .own-picture, corvane-launcher-friend-widget .own-close, corvane-launcher-friend-widget corvane-input, corvane-friend-tabs [role="tab"]')]
          .filter((e) => { const box = e.getBoundingClientRect(); return box.left < panel.left - 1 || box.right > panel.right + 1 || box.bottom > innerHeight + 1; })
          .map((e) => e.className);
      })()`);
      expect(cut, `${name} at the ${size} size`).toEqual([]);
    });
    // The steps that follow assume the default window size, so the helper returns only once the
    // page has its default width back.
    await waitFor(async () => expect(await inPage('innerWidth')).toBe(LAUNCHER_WINDOW_SIZES.default.width));
  }

  /**
   * Walks the sidebar with Tab from its first control until the focus comes round to it again, and answers
   * each control's name; every stop lies inside the sidebar.
   */
  async function tabWalk(): Promise<string[]> {
    // The walk starts with the focus on the own picture, which also marks its end: the loop
    // returns when that control is met a second time.
    await inPage(`document.querySelector('corvane-friend-logged-user-info .own-picture').focus(); true`);
    const names: string[] = [];
    for (let i = 0; i < 40; i++) {
      const stop = (await inPage(`(() => {
        const e = document.activeElement;
        return {
          inside: !!e?.closest('corvane-launcher-friend-widget'),
          first: e?.classList.contains('own-picture') ?? false,
          name: (e?.getAttribute('aria-label') || e?.textContent || e?.tagName || '').replace(/\\s+/g, ' ').trim(),
        };
      })()`)) as { inside: boolean; first: boolean; name: string };
      // The focus trap's anchor elements may take the focus outside the widget while it wraps
      // round. They are passed over without being recorded; any other stop outside means that the
      // keyboard escaped, and ends the walk with an error.
      if (!stop.inside && !/cdk-focus-trap-anchor/.test(String(await inPage(`document.activeElement?.className ?? ''`)))) throw new Error(`the focus left the sidebar at ${stop.name}`);
      // The check for recorded names keeps the very first stop, which is the own picture too, from
      // ending the walk before it begins.
      if (stop.first && names.length > 0) return names;
      if (stop.inside) names.push(stop.name);
      await page.keyboard.press('Tab');
    }
    // Reached after 40 stops without coming round, so a focus that is stuck or circles elsewhere
    // fails with the names seen instead of looping for ever.
    throw new Error(`the Tab walk did not come round: ${names.join(' | ')}`);
  }

  beforeAll(async () => {
    pages = await buildLauncherPagesForE2e();
    // every new user of the stand-in gets the seed friends and a request from its requester
    e2e = await startMainProcessE2e({ pagesRoot: pages, prepare: (services) => void (friendListState(services.state).seedRequests = true) });
    // The same state object that the running services use, so the tests can push events and read
    // requests directly, without going through HTTP.
    friends = friendListState(e2e.services.state);
    page = (e2e.launcher.window as unknown as { pwPage: Page }).pwPage;
    await page.setViewportSize(LAUNCHER_WINDOW_SIZES.default);
    await page.waitForSelector('corvane-launcher-home-version-info', { timeout: deadline(60_000) });
    // Alex is signed in first only to create the account and learn its id. Steve follows with Alex
    // listed beside him, and is the signed-in user when the first test starts.
    const alex = await authenticate('CorvaneAlex');
    ids.alex = (await store<string>(`return state().user.id;`))!;
    await authenticate('CorvaneSteve', [alex]);
    ids.steve = (await store<string>(`return state().user.id;`))!;
    // the socket speaks for Steve before the friend events are pushed to him
    await waitFor(async () => expect(friends.push(ids.steve, 'noop', {})).toBeGreaterThan(0));
  }, 300_000);

  afterAll(async () => {
    // Both steps allow for a setup that failed halfway, when the process or the built pages may
    // not exist.
    await e2e?.stop();
    if (pages) await rm(pages, { recursive: true, force: true });
  });

  /** Signs the page in as the named account through the account selector, unless it is signed in already. */
  async function switchTo(name: string): Promise<void> {
    // Returns at once when the account is already in use, and in that case leaves any open sidebar
    // as it is.
    if ((await store(`return state().user?.mcUsername ?? null;`)) === name) return;
    await closeAnySidebar();
    await page.click('corvane-launcher-header-user');
    await page.waitForSelector('corvane-launcher-account-selector corvane-launcher-sidebar-account');
    await page.click(`corvane-launcher-sidebar-account:has-text("${name}") .sidebar-account-main`);
    await waitFor(async () => expect(await store(`return state().user?.mcUsername ?? null;`)).toBe(name));
    // The account selector is itself shown in a sidebar and stays open after the choice, so it has
    // to be closed before a test opens the friends.
    await page.click('corvane-launcher-account-selector .sidebar-title-close');
    await waitFor(async () => expect(await inPage(`!!document.querySelector('corvane-sidebar.active')`)).toBe(false));
    const id = name === 'CorvaneAlex' ? ids.alex : ids.steve;
    // The page's socket must speak for the new user before the test goes on; an event pushed
    // earlier would reach nobody. The harmless event is sent again until the push reports at least
    // one receiver.
    await waitFor(async () => expect(friends.push(id, 'noop', {})).toBeGreaterThan(0));
  }

  async function closeAnySidebar(): Promise<void> {
    // Calls the component directly, so it does not depend on which sidebar is open or on a close
    // button being there.
    await store(`ng.getComponent(document.querySelector('corvane-sidebar')).closeSidebar(); return true;`);
    await waitFor(async () => expect(await inPage(`!!document.querySelector('corvane-sidebar.active')`)).toBe(false));
  }

  /** Every friend named in the friends tab, whatever their presence. */
  const listedFriends = async () => (await sections()).flatMap(([, names]) => names).sort();

  it('opens on the requests tab with the badge, lists the friends by status, follows presence changes, and walks each tab by keyboard', async () => {
    await switchTo('CorvaneSteve');
    await waitFor(async () => expect((await texts('.window-friends .window-badge'))[0]).toBe('1'));
    await openSidebar();
    await waitFor(async () => expect(await sections()).toEqual([['Pending requests', ['Kai']]]));
    expect(await texts('corvane-friend-tabs .friend-tab-badge')).toEqual(['1']);
    expect(await texts('corvane-friend-tabs [aria-selected="true"]')).toEqual(['Requests, 1']);
    expect(await texts('corvane-friend-logged-user-info .own-name')).toEqual(['CorvaneSteve']);
    await bothSizes('requests-tab');
    // arrayContaining asks only that these names occur among the stops. It checks neither their
    // order nor that there are no others.
    expect(await tabWalk()).toEqual(
      expect.arrayContaining(['Close', 'Search friends and players', 'Requests, 1', 'Pending requests', expect.stringMatching(/^Kai.*, open the chat$/), 'Accept the request of Kai', 'Decline the request of Kai']),
    );

    await chooseTab('Friends');
    // A section's title includes its count, so "In game 1" checks the number and the grouping
    // together.
    await waitFor(async () => expect(await sections()).toEqual([['In game 1', ['Noor']], ['Online 1', ['Mira']], ['Offline 1', ['Jonas']]]));
    expect(await texts('corvane-friend-item .friend-item-location')).toEqual(['Corvane Survival']);
    await bothSizes('friends-tab');
    expect(await tabWalk()).toEqual(expect.arrayContaining(['Friends', 'In game 1', expect.stringMatching(/^Noor.*, open the chat$/), 'Online 1', expect.stringMatching(/^Mira.*, open the chat$/), 'Offline 1', expect.stringMatching(/^Jonas.*, open the chat$/)]));

    // The arrow keys move between the tabs, and only the chosen tab is a Tab stop.
    await page.focus('corvane-friend-tabs [aria-selected="true"]');
    // The arrow key alone changes the selected tab; no Enter follows it.
    await page.keyboard.press('ArrowRight');
    await waitFor(async () => expect(await texts('corvane-friend-tabs [aria-selected="true"]')).toEqual(['Requests, 1']));
    await page.keyboard.press('ArrowLeft');
    await waitFor(async () => expect(await texts('corvane-friend-tabs [aria-selected="true"]')).toEqual(['Friends']));

    // A location without a status keeps an offline friend offline; a status change moves them.
    friends.push(ids.steve, 'location', { userID: 'u-jonas', location: 'Corvane Survival' });
    // Mira was listed as online. Being online with a location moves her beside Noor, so the count
    // goes from 1 to 2 and the emptied online section disappears.
    friends.setPresence('u-mira', 'online', 'Skyblock');
    await waitFor(async () => expect(await sections()).toEqual([['In game 2', ['Noor', 'Mira']], ['Offline 1', ['Jonas']]]));
    // Busy without a location counts as online, not in game, so Jonas moves to the online section
    // and the offline one goes. These presences stay changed for the later tests, which is why
    // those compare names across all sections.
    friends.setPresence('u-jonas', 'busy');
    await waitFor(async () => expect(await sections()).toEqual([['In game 2', ['Noor', 'Mira']], ['Online 1', ['Jonas']]]));

    // A section folds away and stays folded at the next opening.
    await page.click('corvane-friend-widget-section button.friend-section-title:has-text("In game")');
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-friend-widget-section .friend-section-body').hidden`)).toBe(true));
    // Closing removes the widget from the document, so the collapsed state read after reopening
    // must have been kept somewhere outside it.
    await closeSidebar();
    await openSidebar();
    expect(await inPage(`document.querySelector('corvane-friend-widget-section button.friend-section-title').getAttribute('aria-expanded')`)).toBe('false');
    // Unfolds the section again, so the remembered fold is not carried into the following tests.
    await page.click('corvane-friend-widget-section button.friend-section-title:has-text("In game")');
    await closeSidebar();
  });

  it('a request sent from the player search is accepted from the second account and shown on both', async () => {
    await switchTo('CorvaneSteve');
    await openSidebar();
    await page.fill('corvane-friend-widget corvane-input input', '');
    await page.click('corvane-friend-widget corvane-input input');
    // Typed key by key into the focused field, as a user would. The text fits both accounts'
    // names, so the result also shows that Steve is left out of his own search.
    await page.keyboard.type('Corvane');
    // no friend matches, so the other players show (never the signed-in user)
    await waitFor(async () => expect(await sections()).toEqual([['Other players', ['CorvaneAlex']]]));
    await bothSizes('search');
    await page.click('corvane-friend-item:has-text("CorvaneAlex") .friend-item-control.add');
    await waitFor(async () => expect(await texts('.toast-body')).toEqual(expect.arrayContaining(['Friend request sent to CorvaneAlex'])));
    await waitFor(async () => expect(await inPage(`!!document.querySelector('[aria-label="Withdraw the request to CorvaneAlex"]')`)).toBe(true));
    expect([...friends.requests.values()].filter((request) => request.pendingUserID === ids.steve).map((request) => request.targetUserID)).toEqual([ids.alex]);

    // A presence change of a friend while a text stands runs the friend match again, not the account search.
    const searches = `performance.getEntriesByType('resource').filter((e) => e.name.includes('account-search')).length`;
    // Counts the account searches made so far from the browser's resource timing entries. The
    // number itself does not matter, only that it stays the same after the presence change.
    const before = await inPage(searches);
    friends.setPresence('u-noor', 'away');
    await waitFor(async () => expect(await store(`return state().onlineStatusCache['u-noor']?.status;`)).toBe('away'));
    // A request that must not happen cannot be waited for. Once the store has the new presence,
    // this pause gives a wrongly started search time to appear in the count.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await inPage(searches)).toBe(before);

    // Choosing another tab empties the search field; the request is listed.
    await chooseTab(await inPage(`document.querySelector('corvane-friend-tabs [aria-selected="true"]').textContent.includes('Friends')`) ? 'Requests' : 'Friends');
    expect(await inPage(`document.querySelector('corvane-friend-widget corvane-input input').value`)).toBe('');
    // The step before may have landed on either tab, depending on which one was selected, so the
    // requests tab is chosen explicitly.
    await chooseTab('Requests');
    await waitFor(async () => expect((await sections())[0]?.[1]).toContain('CorvaneAlex'));
    await closeSidebar();

    await switchTo('CorvaneAlex');
    await openSidebar();
    await waitFor(async () => expect((await sections())[0]?.[1]).toContain('CorvaneSteve'));
    await page.click('corvane-friend-item:has-text("CorvaneSteve") .friend-item-control.accept');
    await waitFor(async () => expect(await texts('.toast-body')).toEqual(expect.arrayContaining(['You and CorvaneSteve are friends now'])));
    // Accepting may leave no section at all. The empty fallback lets the check pass then, instead
    // of failing on a missing value.
    await waitFor(async () => expect((await sections())[0]?.[1] ?? []).not.toContain('CorvaneSteve'));
    await chooseTab('Friends');
    // The three seed friends plus the new one, sorted by name, so the sections they stand in do
    // not affect the comparison.
    await waitFor(async () => expect(await listedFriends()).toEqual(['CorvaneSteve', 'Jonas', 'Mira', 'Noor']));
    await closeSidebar();

    await switchTo('CorvaneSteve');
    await openSidebar();
    await chooseTab('Friends');
    await waitFor(async () => expect(await listedFriends()).toEqual(['CorvaneAlex', 'Jonas', 'Mira', 'Noor']));
    await closeSidebar();
  });

  it('another player withdraws their request while the requests tab is shown', async () => {
    await switchTo('CorvaneSteve');
    // Kai asks again (or still asks)
    if (![...friends.requests.values()].some((request) => request.pendingUserID === 'u-kai' && request.targetUserID === ids.steve)) {
      expect(await asUser('u-kai', 'POST', `friend-list/friend-request/${ids.steve}`, {})).toBe(200);
    }
    await openSidebar();
    await chooseTab('Requests');
    await waitFor(async () => expect((await sections())[0]?.[1]).toContain('Kai'));
    const request = [...friends.requests.values()].find((candidate) => candidate.pendingUserID === 'u-kai' && candidate.targetUserID === ids.steve)!;
    expect(await asUser('u-kai', 'POST', `friend-list/cancel/${request.id}`, {})).toBe(200);
    await waitFor(async () => expect((await sections()).flatMap(([, names]) => names)).not.toContain('Kai'));
    await closeSidebar();
  });

  it('blocks a friend from the row menu and unblocks them from the blocked tab', async () => {
    await switchTo('CorvaneSteve');
    await openSidebar();
    await chooseTab('Friends');
    await waitFor(async () => expect(await listedFriends()).toContain('Jonas'));
    // The menu is opened from the keyboard: the row's main button must hold the focus for
    // Shift+F10 to act on that friend.
    await page.focus('corvane-friend-item:has-text("Jonas") button.friend-item-main');
    await page.keyboard.press('Shift+F10');
    await page.waitForSelector('[role="menu"] [role="menuitem"]');
    expect(await texts('[role="menu"] [role="menuitem"]')).toEqual(['Send a message', 'Remove friend', 'Block player']);
    await page.click('[role="menu"] [role="menuitem"]:has-text("Block player")');
    await waitFor(async () => expect(await texts('.toast-body')).toEqual(expect.arrayContaining(['Jonas is blocked'])));

    await chooseTab('Blocked');
    await waitFor(async () => expect(await texts('corvane-friend-blocked-list .friend-item-name')).toEqual(['Jonas']));
    await bothSizes('blocked-tab');
    expect(await tabWalk()).toEqual(expect.arrayContaining(['Blocked', 'Unblock Jonas']));
    // every tab is named by its text, and unblocking shows an open lock, not the cross of a refusal
    expect(await texts('corvane-friend-tabs [role="tab"]')).toEqual(['Friends', expect.stringMatching(/^Requests/), 'Blocked']);
    expect(await inPage(`document.querySelector('corvane-friend-blocked-list [aria-label="Unblock Jonas"] corvane-icon').classList.contains('fa-lock-open')`)).toBe(true);

    await page.click('corvane-friend-blocked-list [aria-label="Unblock Jonas"]');
    // The empty message shows that the list was refreshed after unblocking, not only that the
    // toast appeared.
    await waitFor(async () => expect(await texts('corvane-friend-no-items')).toEqual(['You have not blocked anyone']));
    await waitFor(async () => expect(await texts('.toast-body')).toEqual(expect.arrayContaining(['Jonas is unblocked'])));
    await bothSizes('blocked-tab-empty');
    await closeSidebar();
  });

  it('the own status picker opens from the picture and asks for the chosen status', async () => {
    await switchTo('CorvaneSteve');
    // Sets a known starting status on the server side, so that the later change to "Busy" can only
    // come from the picker.
    friends.setPresence(ids.steve, 'online');
    await openSidebar();
    await closeToasts(page);
    await waitFor(async () => expect(await texts('corvane-friend-logged-user-info .own-caption')).toEqual(['Online']));
    await page.click('corvane-friend-logged-user-info .own-picture');
    await page.waitForSelector('.own-status-list:not([hidden])');
    await bothSizes('status-picker', { keepToasts: true });
    await page.click('.own-status-option:has-text("Busy")');
    await waitFor(async () => expect(await inPage(`document.querySelector('.own-status-list').hidden`)).toBe(true));
    await waitFor(async () => expect(friends.presence.get(ids.steve)?.status).toBe('busy'));
    // the shown status follows the server's announcement
    await waitFor(async () => expect(await texts('corvane-friend-logged-user-info .own-caption')).toEqual(['Busy']));
    expect(await inPage(`document.querySelector('corvane-friend-logged-user-info .own-picture').classList.contains('status-busy')`)).toBe(true);
    await closeSidebar();
  });
});
