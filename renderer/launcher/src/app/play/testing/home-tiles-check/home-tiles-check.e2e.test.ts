/*
 * Drives the check page of this folder in a real Chromium and asserts on layout, accessibility,
 * tile actions and the join flow. One set of dev services, one page server and one browser are
 * started up front and shared, while each case opens and closes its own tab. The cases reach into
 * the app through `window.checkStore`, which the page sets, and dispatch plain action objects to
 * put it in the wanted state. Results come back through the DOM, a recorded list of actions, or
 * the `joined` data attribute on the body.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { compile } from 'sass';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../../../../test-support/axe';
import { serveCheckPage, type CheckPage } from '../../../../../../../test-support/check-page';
import { startDevServices, type DevServices } from '../../../../../../../tools/dev-services/index';

const HERE = new URL('./', import.meta.url);
/**
 * Seven levels up from this folder is the repository root; moving the folder means changing this
 * path and the relative imports above.
 */
const ROOT = new URL('../../../../../../../', HERE);
const SHOTS = new URL('test-output/launcher/', ROOT).pathname;
const MC_ID = '0f3a5c7e-1b2d-4e6f-8a9b-0c1d2e3f4a5b';

describe('the home page news strip, partner tile and add-on overlay in Chromium, against the stand-ins', () => {
  let services: DevServices;
  let page: CheckPage;
  let browser: Browser;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // Port 0 lets the system pick a free port, so the addresses have to be read from `services`
    // afterwards.
    services = await startDevServices({ port: 0 });
    const fontAwesome = new URL('node_modules/@fortawesome/fontawesome-free/', ROOT).pathname;
    page = await serveCheckPage(
      HERE,
      {
        '/styles.css': { type: 'text/css', body: compile(new URL('renderer/foundation/styles/corvane.scss', ROOT).pathname).css },
        '/fa.css': { type: 'text/css', body: readFileSync(join(fontAwesome, 'css/all.min.css')) },
        '/deployment.json': { type: 'application/json', body: JSON.stringify(services.deployment) },
      },
      (path) => {
        // The pattern takes a single name without a slash, so `/webfonts/a.woff2` is read from the
        // font folder, while `/webfonts/x/a.woff2` does not match and gives undefined.
        const font = /^\/webfonts\/([\w.-]+)$/.exec(path);
        return font ? { type: 'font/woff2', body: readFileSync(join(fontAwesome, 'webfonts', font[1]!)) } : undefined;
      },
    );
    // Chromium refuses to start as root with its sandbox on, hence the extra flag for user id 0.
    // `getuid` does not exist on Windows, so the call is optional.
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  }, 60_000);
  // The optional calls matter when the setup failed halfway: whatever was not started is still
  // undefined here.
  afterAll(async () => {
    await browser?.close();
    await page?.close();
    await services?.stop();
  });

  // Resolves once a news picture and a partner row are present and the fonts have loaded, so that
  // boxes and screenshots are not taken with fallback fonts.
  async function open(width: number, height: number): Promise<Page> {
    const tab = await browser.newPage({ viewport: { width, height } });
    await tab.goto(page.origin);
    await tab.locator('corvane-launcher-home-news-item .news-picture').first().waitFor({ timeout: 20000 });
    await tab.locator('corvane-launcher-home-partner-server .row-name').first().waitFor({ timeout: 20000 });
    await tab.evaluate(() => document.fonts.ready);
    return tab;
  }
  // Sets user, selected account, version and bans in one go. The ban list is written on every
  // call, so a second call without `banned` lifts an earlier ban.
  const signIn = (tab: Page, banned = false) =>
    tab.evaluate(
      ({ mcID, banned }) => {
        const store = (window as unknown as { checkStore: { dispatch(action: unknown): void } }).checkStore;
        store.dispatch({ type: '[User] Set logged user', user: { id: 'user-1', mcID, token: 'token' } });
        store.dispatch({ type: '[Account] MS Account State Set', msAccounts: { selectedMcID: mcID, saved: [], processed: [] } });
        store.dispatch({ type: '[Settings] Partial State Set', state: { versionToLaunch: '1.21.4' } });
        store.dispatch({ type: '[Ban] State set', state: banned ? [{ reason: 'test' }] : [] });
      },
      { mcID: MC_ID, banned },
    );

  it.each([
    ['default', 1344, 862],
    ['minimum', 1024, 675],
  ])('shows the news tiles and the first partners at the %s window size, without serious accessibility findings', async (name, width, height) => {
    const tab = await open(width, height);
    try {
      await signIn(tab);
      // Two unfinished files of one server, 3 of 8 MiB and 0 of 4 MiB, make the add-on overlay
      // appear.
      await tab.evaluate(() => {
        const store = (window as unknown as { checkStore: { dispatch(action: unknown): void } }).checkStore;
        store.dispatch({
          type: '[Player Server] Update download progress',
          payload: { playerServerID: 'srv', filePath: '/mods/a.jar', fileSize: 8 * 1024 * 1024, downloadedSize: 3 * 1024 * 1024 },
        });
        store.dispatch({
          type: '[Player Server] Update download progress',
          payload: { playerServerID: 'srv', filePath: '/mods/b.jar', fileSize: 4 * 1024 * 1024, downloadedSize: 0 },
        });
      });
      await tab.locator('.addon-loader').waitFor({ timeout: 5000 });
      await tab.hover('corvane-launcher-home-partner-server:first-child');
      await tab.waitForTimeout(400);
      await tab.screenshot({ path: join(SHOTS, `home-tiles-${name}.png`) });
      for (const selector of ['.news-title', '.tile-title', 'corvane-launcher-home-partner-server', '.addon-loader']) {
        // `boundingBox` gives null for an element that is not visible, so a hidden block makes the
        // case fail here.
        const box = (await tab.locator(selector).first().boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        // Checks the horizontal fit of the first match: at width 1024 a box at x 700 may be at
        // most 324 wide.
        expect(box.x + box.width).toBeLessThanOrEqual(width);
      }
      await expectNoSeriousAxeViolations((expression) => tab.evaluate(expression));
    } finally {
      await tab.close();
    }
  });

  it('draws a tile per post with its badge and picture, and only tiles with an action are buttons to press', async () => {
    const tab = await open(1344, 862);
    try {
      const tiles = await tab.$$eval('corvane-launcher-home-news-item button', (buttons) =>
        buttons.map((button) => ({
          label: button.getAttribute('aria-label'),
          enabled: !(button as HTMLButtonElement).disabled,
          badge: button.querySelector('.news-badge')?.textContent?.trim() ?? null,
          picture: (button.querySelector('.news-picture') as HTMLElement | null)?.style.backgroundImage ?? null,
        })),
      );
      // The order of the posts counts as well. The last one is expected to be disabled, which is
      // how a tile without an action shows.
      expect(tiles.map(({ label, enabled, badge }) => [label, enabled, badge])).toEqual([
        ['Season of Embers', true, 'New'],
        ['New capes in the store', true, null],
        ['Partner servers week', true, 'New'],
        ['Client update 2.4', false, null],
      ]);
      expect(tiles[0]!.picture).toBe(`url("${services.deployment.news}/uploads/season.svg")`);
      const actions: unknown[] = [];
      // The recorder has to exist in the page before the wrapped `dispatch` below calls it.
      await tab.exposeFunction('recordAction', (action: unknown) => actions.push(action));
      await tab.evaluate(() => {
        const store = (window as unknown as { checkStore: { dispatch(action: { type: string; action?: unknown }): void } }).checkStore;
        // The original is bound to the store before being replaced, since it is later called as a
        // bare function. Actions are recorded and then passed on, so the app behaves as before.
        const dispatch = store.dispatch.bind(store);
        store.dispatch = (action) => {
          if (action.type === '[Client Action] Execute action') (window as unknown as { recordAction(a: unknown): void }).recordAction(action.action);
          dispatch(action);
        };
      });
      await tab.keyboard.press('Tab');
      await tab.keyboard.press('Enter');
      // Polled because the recorder reports back to this process asynchronously. The exact list
      // also proves that one key press gave one action.
      await expect.poll(() => actions).toEqual([{ action: 'openLink', link: `${services.origin}/website/news/season-of-embers` }]);
    } finally {
      await tab.close();
    }
  });

  it('offers a join only on joinable rows of a signed-in player without bans, and hands the partner to the home page', async () => {
    const tab = await open(1344, 862);
    try {
      const rows = () =>
        tab.$$eval('corvane-launcher-home-partner-server', (elements) =>
          elements.map((row) => [row.querySelector('.row-name')?.textContent?.trim(), row.querySelector('.status-dot')?.classList.contains('online'), !!row.querySelector('.row-join')]),
        );
      // Nobody is signed in yet, so the third column is false even for the online rows.
      expect(await rows()).toEqual([
        ['Emberfall', true, false],
        ['Skyreach', true, false],
        ['Mossvale', true, false],
        ['Frostpeak', false, false],
        ['Duskhold', true, false],
      ]);
      await signIn(tab, true);
      // A fixed pause, because polling for "no join" would succeed at once, before the page had
      // drawn the new state.
      await tab.waitForTimeout(100);
      expect((await rows()).some(([, , join]) => join)).toBe(false);
      await signIn(tab);
      // Mossvale is online yet gets no join, so being online is not enough; Frostpeak is offline.
      await expect.poll(async () => (await rows()).filter(([, , join]) => join).map(([name]) => name)).toEqual(['Emberfall', 'Skyreach', 'Duskhold']);
      await tab.focus('corvane-launcher-home-partner-server .row-join');
      await tab.keyboard.press('Enter');
      await expect.poll(() => tab.evaluate(() => document.body.dataset['joined'])).toBe('Emberfall');
    } finally {
      await tab.close();
    }
  });
});
