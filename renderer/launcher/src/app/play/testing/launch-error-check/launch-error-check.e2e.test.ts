/*
 * Drives the launch error modal in a real Chromium page and checks both what the player sees and
 * what reached the solutions service. Each test picks its game log through the address, gets a
 * settled tab from open, and closes that tab or its context in a finally block. The request list
 * in the service state is shared and not emptied here, so a test that looks at requests first
 * notes how many there were and judges only what came after. Signing in takes two halves that must
 * agree: the token registered before the tests and the same token in the address.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../../../../test-support/axe';
import { untilPageSettled } from '../../../../../../../test-support/page-settled';
import { checkPageTest } from '../../../../../../../test-support/check-page';
import { logSolutionsState } from '../../../../../../../tools/dev-services/services/log-solutions';
import { signInState } from '../../../../../../../tools/dev-services/sign-in/sign-in-state';

/**
 * Registered with the service below and put in the address by the tests that want a signed-in
 * user; a query without it opens the page signed out.
 */
const GAME_TOKEN = 'game.launch-error-check';

describe('the launch error modal in Chromium', () => {
  const check = checkPageTest(
    { folder: new URL('./', import.meta.url), root: 'corvane-launch-error-check', title: 'Launch error check' },
    { services: true, shots: 'play' },
  );
  beforeAll(() => {
    signInState(check.services.state).gameTokens.set(GAME_TOKEN, 'user-1');
  });

  // Returns a tab only when the modal can be measured: its title is there, the loading ghosts are
  // gone, the fonts are loaded and the page has settled. Without these waits a test could read
  // placeholder content, or measure boxes that still change with the font. A caller that passes a
  // context closes that context itself.
  async function open(query: string, width = 1344, height = 862, context?: BrowserContext): Promise<Page> {
    // A page made straight from the browser gets a context of its own with this viewport. A page
    // of a given context takes its size from that context, so the caller sets the viewport there
    // as well.
    const tab = await (context ?? check.browser).newPage({ viewport: { width, height } });
    await tab.goto(`${check.origin}/?${query}`);
    await tab.locator('corvane-launcher-modal-launch-error .panel-title').first().waitFor({ timeout: 20000 });
    await tab.waitForFunction(() => !document.querySelector('corvane-launcher-modal-launch-error corvane-ghost'), undefined, { timeout: 20000 });
    await tab.evaluate(() => document.fonts.ready);
    await untilPageSettled((expression) => tab.evaluate(expression));
    return tab;
  }

  it.each([
    ['default', 1344, 862],
    ['minimum', 1024, 675],
  ])('shows the crash log beside the stand-in\'s solutions, unclipped at the %s window size, without serious accessibility findings', async (name, width, height) => {
    // The count before opening marks where this page's requests begin, as earlier cases may have
    // left theirs in the list.
    const requests = logSolutionsState(check.services.state).requests.length;
    const tab = await open(`log=crash&gameToken=${GAME_TOKEN}`, width, height);
    try {
      await tab.screenshot({ path: join(check.shots, `launch-error-modal-${name}.png`) });
      const solutions = await tab.locator('.solution').allTextContents();
      expect(solutions).toEqual([
        'The game crashed while it started. Turn off the mods you added last, then launch again.',
        'Mods were loaded when the game stopped. Try the launch with an empty mod profile to find the mod at fault.',
      ]);
      const shown = await tab.locator('.log-line').allTextContents();
      // The crash log is joined from nine entries, the last one empty so that the text ends with a
      // line break; that empty end is not drawn as a line, which leaves eight.
      expect(shown).toHaveLength(8);
      // Index 2 is the session token line. Only the account token is replaced; the time, the label
      // and the id after the token stay readable.
      expect(shown[2]).toBe('[12:00:01] [main/INFO]: Session token:<hidden>:0f4c2d1e');
      // what went out was masked too
      const sent = logSolutionsState(check.services.state).requests.slice(requests);
      expect(sent).toHaveLength(1);
      // The whole request is searched as one string, so the token is found in whichever line it
      // sits. The text looked for leaves out the token's "mc." start, so a token masked only in
      // part fails too.
      expect(JSON.stringify(sent)).not.toContain('check-page-account-token');
      for (const selector of ['corvane-full-screen-modal-title', '.copy-log', '.open-log-folder', '.full-screen-modal-disclaimer', '.game-log', '.solutions-panel']) {
        // boundingBox gives null for an element that is not visible, and reading its width then
        // fails the test. A box at x 1000 that is 400 wide ends at 1400 and breaks the limit of
        // 1344.
        const box = (await tab.locator(selector).boundingBox())!;
        expect(box.width, selector).toBeGreaterThan(0);
        expect(box.x + box.width, selector).toBeLessThanOrEqual(width);
        expect(box.y + box.height, selector).toBeLessThanOrEqual(height);
      }
      await expectNoSeriousAxeViolations((expression) => tab.evaluate(expression));
    } finally {
      await tab.close();
    }
  });

  // The last two columns are the expected note, where null means that no note is drawn, and the
  // number of requests the page may add. Neither query has a gameToken, so both pages run signed
  // out.
  it.each([
    ['a missing log: the not-found text and no solutions request', 'log=missing', 'The game has not written a log (latest.log) yet.', 0],
    ['a signed-out user: the log, no request, the empty solutions', 'log=crash', null, 0],
  ])('shows %s', async (_name, query, note, requests) => {
    const before = logSolutionsState(check.services.state).requests.length;
    const tab = await open(query);
    try {
      // The count comes first because textContent waits for its element: asking for the text of a
      // note that is rightly absent would run into the timeout.
      expect(await tab.locator('.log-note').count()).toBe(note ? 1 : 0);
      if (note) expect(await tab.locator('.log-note').textContent()).toBe(note);
      expect(await tab.locator('corvane-no-results').textContent()).toContain('No suggestions for this log.');
      expect(logSolutionsState(check.services.state).requests.length - before).toBe(requests);
      await expectNoSeriousAxeViolations((expression) => tab.evaluate(expression));
    } finally {
      await tab.close();
    }
  });

  it('sends a long log as its first and last 500 lines, and shows it scrolled to its end', async () => {
    const before = logSolutionsState(check.services.state).requests.length;
    const tab = await open(`log=long&gameToken=${GAME_TOKEN}`, 1024, 675);
    try {
      // The old count is also the index of the first new request; if the page sent none, this is
      // undefined and the length check fails.
      const sent = logSolutionsState(check.services.state).requests[before]!;
      expect(sent).toHaveLength(1001);
      expect(sent[500]).toBe('...');
      expect(sent.at(-1)).toContain('Tick 39980');
      await tab.waitForFunction(() => {
        // A log that fits its box would meet the second condition without scrolling, so scrollTop
        // must also be above 0. The 2 pixels allow for a fractional scrollTop beside rounded
        // heights.
        const scroll = document.querySelector('.log-scroll')!;
        return scroll.scrollTop > 0 && scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 2;
      });
      await tab.screenshot({ path: join(check.shots, 'launch-error-modal-long-log.png') });
    } finally {
      await tab.close();
    }
  });

  it('reaches every control by keyboard: copy tells its real result, the folder of the log opens, the close button closes', async () => {
    // A context of its own keeps the clipboard permissions granted below away from the other
    // tests, and closing it closes the tab too.
    const context = await check.browser.newContext({ viewport: { width: 1344, height: 862 } });
    const tab = await open(`log=long&gameToken=${GAME_TOKEN}`, 1344, 862, context);
    try {
      // the dialog takes the focus on its first control, then Tab walks the rest and comes round
      const reached: string[] = [await tab.evaluate(() => (document.activeElement as HTMLElement).className)];
      // Four controls need four Tab presses: three reach the others and the fourth must land on
      // the close button again, which shows that the focus stays inside the dialog.
      for (let step = 0; step < 4; step += 1) {
        await tab.keyboard.press('Tab');
        reached.push(await tab.evaluate(() => (document.activeElement as HTMLElement).className));
      }
      // Picks the one known class out of each class list. An element with none of them gives
      // undefined, so an unexpected stop on the way fails the comparison.
      const names = reached.map((name) => name.split(' ').find((part) => ['full-screen-close', 'copy-log', 'open-log-folder', 'log-scroll'].includes(part)));
      expect(names).toEqual(['full-screen-close', 'copy-log', 'open-log-folder', 'log-scroll', 'full-screen-close']);

      // a clipboard that refuses the text: the copy says it failed
      await tab.evaluate(() => {
        const clipboard = navigator.clipboard;
        // Bound because the browser's writeText throws when it is called without its clipboard
        // object.
        const writeText = clipboard.writeText.bind(clipboard);
        clipboard.writeText = () => {
          // The refusal lasts for one call: the real function is put back before the promise
          // rejects, so the second press of the button below reaches the actual clipboard.
          clipboard.writeText = writeText;
          return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
        };
      });
      await tab.locator('.copy-log').focus();
      await tab.keyboard.press('Enter');
      await expect.poll(() => tab.locator('corvane-notification').textContent(), { timeout: 5000 }).toContain('Could not copy to the clipboard');
      // Reading is granted as well as writing because the test itself reads the clipboard back.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: check.origin });
      await tab.locator('.copy-log').focus();
      await tab.keyboard.press('Enter');
      await expect.poll(() => tab.locator('corvane-notification').textContent(), { timeout: 5000 }).toContain('Copied to the clipboard');
      // The copy holds all 2000 lines, not the 1001 entries that are sent to the service.
      expect((await tab.evaluate(() => navigator.clipboard.readText())).split('\n')).toHaveLength(2000);

      await tab.locator('.open-log-folder').focus();
      await tab.keyboard.press('Enter');
      // The page's own openFolder writes the path to data-opened; it starts with the mcPath of the
      // page's settings.
      await expect.poll(() => tab.evaluate(() => document.body.dataset['opened'])).toBe('/home/steve/.minecraft/corvane/logs');

      // a click on the overlay does nothing; the close button closes
      await tab.mouse.click(20, 430);
      expect(await tab.locator('corvane-launcher-modal-launch-error').count()).toBe(1);
      await tab.locator('.full-screen-close').focus();
      await tab.keyboard.press('Enter');
      // Once the modal is gone, main may have no content and so no visible size. Waiting for
      // "attached" asks only that the element with this attribute exists.
      await tab.locator('main[data-closed="true"]').waitFor({ state: 'attached' });
      expect(await tab.locator('corvane-launcher-modal-launch-error').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
