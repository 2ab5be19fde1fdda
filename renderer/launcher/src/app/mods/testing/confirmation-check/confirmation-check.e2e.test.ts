/*
 * Checks the share confirmation on a real page in Chromium, for layout and accessibility at two
 * window sizes and for keyboard use. `checkPageTest` supplies the browser, the page's address and
 * the screenshot folder. Each test opens its own tab through `open` and closes it in a `finally`
 * block, so a failed expectation doesn't leave a tab behind.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../../../../test-support/axe';
import { untilPageSettled } from '../../../../../../../test-support/page-settled';
import { checkPageTest } from '../../../../../../../test-support/check-page';

describe('the share confirmation in Chromium', () => {
  const check = checkPageTest({ folder: new URL('./', import.meta.url), root: 'corvane-confirmation-check', title: 'Share confirmation check' }, { shots: 'mods' });

  async function open(width: number, height: number): Promise<Page> {
    const tab = await check.browser.newPage({ viewport: { width, height } });
    await tab.goto(check.origin);
    await tab.locator('corvane-full-screen-modal-confirmation .confirm').waitFor({ timeout: 20000 });
    // Text changes its size when a web font replaces the fallback, so boxes are measured only
    // after the fonts are loaded.
    await tab.evaluate(() => document.fonts.ready);
    await untilPageSettled((expression) => tab.evaluate(expression));
    return tab;
  }

  it.each([
    ['default', 1344, 862],
    ['minimum', 1024, 675],
  ])('shows every text unclipped at the %s window size, without serious accessibility findings', async (name, width, height) => {
    const tab = await open(width, height);
    try {
      await tab.screenshot({ path: join(check.shots, `share-confirmation-${name}.png`) });
      for (const selector of ['corvane-full-screen-modal-title', '.confirmation-disclaimer', '.confirmation-body', 'button.confirm', 'button.cancel']) {
        // `boundingBox` gives null for an element that isn't visible, and reading `box.width` then
        // fails the test.
        const box = (await tab.locator(selector).boundingBox())!;
        expect(box.width, selector).toBeGreaterThan(0);
        // Right and bottom edges must lie inside the window: at 1024 wide, a box at x 700 with
        // width 200 ends at 900 and passes.
        expect(box.x + box.width, selector).toBeLessThanOrEqual(width);
        expect(box.y + box.height, selector).toBeLessThanOrEqual(height);
      }
      await expectNoSeriousAxeViolations((expression) => tab.evaluate(expression));
    } finally {
      await tab.close();
    }
  });

  it('reaches the close, cancel and confirm buttons by keyboard and confirms with Enter', async () => {
    const tab = await open(1344, 862);
    try {
      const focusedButton = () =>
        tab.evaluate(() =>
          (document.activeElement as HTMLElement).className.split(' ').find((part) => ['full-screen-close', 'cancel', 'confirm'].includes(part)),
        );
      // The modal takes the focus when it opens, and Tab goes round its three buttons without leaving it.
      const reached = [await focusedButton()];
      for (let step = 0; step < 3; step += 1) {
        await tab.keyboard.press('Tab');
        reached.push(await focusedButton());
      }
      // The first three readings must cover all three buttons in any order, and the fourth must be
      // back at the first.
      expect(new Set(reached.slice(0, 3))).toEqual(new Set(['full-screen-close', 'cancel', 'confirm']));
      expect(reached[3]).toBe(reached[0]);
      // This loop ends because the checks above have shown that Tab reaches `confirm` within one
      // round.
      while ((await focusedButton()) !== 'confirm') await tab.keyboard.press('Tab');
      await tab.keyboard.press('Enter');
      // Waits for `attached` only, since the element carrying the answer need not be visible.
      await tab.locator('main[data-answer="true"]').waitFor({ state: 'attached' });
      expect(await tab.locator('corvane-full-screen-modal-confirmation').count()).toBe(0);
    } finally {
      await tab.close();
    }
  });
});
