/*
 * Opens the consent check page in Chromium and tests what a user sees and can do there. One test
 * checks texts, positions and accessibility at two window sizes, the other works the controls by
 * keyboard. Both go through open, which returns once the screen has settled, and close their tab
 * in a finally block. What the screen asks of its host is read from the data-opened and
 * data-written attributes of the page's main element.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../../../../test-support/axe';
import { deadline } from '../../../../../../../test-support/deadlines';
import { checkPageTest } from '../../../../../../../test-support/check-page';

/**
 * Compared after white space is collapsed, so it is written with single spaces.
 */
const FIRST_PARAGRAPH =
  'Corvane Client may display in-app ads to help provide you with a free high-quality app. In order to deliver ads that are relevant for you, ' +
  'Corvane Client and trusted ad vendors store and/or access information on your computer, and process personal data such as IP address and cookies. ' +
  'Click on the “Manage” button to control your consents, or to object to the processing of your data when done on the basis of legitimate interest. ' +
  'You can change your preferences at any time via the settings screen.';

describe('the consent screen of the Overwolf build in Chromium', () => {
  const check = checkPageTest({ folder: new URL('./', import.meta.url), root: 'corvane-consent-check', title: 'Consent screen check' }, { shots: 'launcher/ads' });

  async function open(width: number, height: number): Promise<Page> {
    const tab = await check.browser.newPage({ viewport: { width, height } });
    await tab.goto(check.origin);
    await tab.locator('corvane-ad-consent .accept').waitFor({ timeout: deadline(10_000) });
    // Fonts change the measured boxes, and a half-faded screen would change the screenshot and the
    // colours the accessibility check sees.
    await tab.evaluate(() => document.fonts.ready);
    // the screen fades in: look at it once it has
    await tab.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    return tab;
  }
  const text = (tab: Page, selector: string) => tab.locator(selector).evaluate((element) => element.textContent!.replace(/\s+/g, ' ').trim());

  it.each([
    ['default', 1344, 862],
    ['minimum', 1024, 675],
  ])('shows its texts whole at the %s window size, without serious accessibility findings', async (name, width, height) => {
    const tab = await open(width, height);
    try {
      // Taken before the assertions, so the picture exists even when one of them fails.
      await tab.screenshot({ path: join(check.shots, `consent-screen-${name}.png`) });
      expect(await text(tab, 'corvane-full-screen-modal-title')).toBe('WE VALUE YOUR PRIVACY');
      expect(await tab.locator('corvane-full-screen-modal-body p').evaluateAll((paragraphs) => paragraphs.map((p) => p.textContent!.replace(/\s+/g, ' ').trim()))).toEqual([
        FIRST_PARAGRAPH,
        'Purposes we use: Store and/or access information on a device, personalized ads and content, ad and content measurement, audience insights and product development.',
      ]);
      expect(await tab.locator('corvane-full-screen-modal-body b').allTextContents()).toEqual(['Corvane Client', 'Corvane Client']);
      for (const selector of ['corvane-full-screen-modal-title', 'corvane-full-screen-modal-body', 'button.manage', 'button.accept', '.link-button', '.full-screen-close']) {
        // boundingBox gives null for an element that is not visible, and the next line then
        // throws.
        const box = (await tab.locator(selector).boundingBox())!;
        expect(box.width, selector).toBeGreaterThan(0);
        expect(box.x + box.width, selector).toBeLessThanOrEqual(width);
        expect(box.y + box.height, selector).toBeLessThanOrEqual(height);
      }
      expect([await text(tab, 'button.manage'), await text(tab, 'button.accept')]).toEqual(['Manage', 'Accept & Proceed']);
      await expectNoSeriousAxeViolations((expression) => tab.evaluate(expression));
    } finally {
      await tab.close();
    }
  });

  it('reaches its controls by keyboard: the vendors and Manage open the host\'s consent window and stay, Accept records the time', async () => {
    const tab = await open(1344, 862);
    try {
      const focused = () =>
        tab.evaluate(() => (document.activeElement as HTMLElement).className.split(' ').find((part) => ['full-screen-close', 'link-button', 'manage', 'accept'].includes(part)));
      // The first entry is read before any Tab, so one of the controls must have the focus as soon
      // as the screen is open.
      const reached = [await focused()];
      for (let step = 0; step < 4; step += 1) {
        await tab.keyboard.press('Tab');
        reached.push(await focused());
      }
      // The set leaves the order open but demands four different controls in four steps. The fifth
      // entry must equal the first, which shows that the focus goes round inside the screen.
      expect(new Set(reached.slice(0, 4))).toEqual(new Set(['full-screen-close', 'link-button', 'manage', 'accept']));
      expect(reached[4]).toBe(reached[0]);
      const press = async (control: string) => {
        // Relies on the cycle shown above: a control that Tab cannot reach would keep this loop
        // going until the test times out.
        while ((await focused()) !== control) await tab.keyboard.press('Tab');
        await tab.keyboard.press('Enter');
      };
      await press('link-button');
      await tab.locator('main[data-opened="vendors"]').waitFor({ state: 'attached', timeout: deadline(5000) });
      await press('manage');
      // The attribute collects the openings in order, so "vendors,none" shows that Manage added a
      // second one.
      await tab.locator('main[data-opened="vendors,none"]').waitFor({ state: 'attached', timeout: deadline(5000) });
      expect(await tab.locator('corvane-ad-consent').count()).toBe(1);
      // Taken before the press as the lower bound for the recorded time; the comparison below
      // allows one second of difference.
      const before = Date.now();
      await press('accept');
      // data-written is empty until something is written, so this waits for the write before the
      // attribute is parsed.
      await tab.locator('main:not([data-written=""])').waitFor({ state: 'attached', timeout: deadline(5000) });
      const written = JSON.parse((await tab.locator('main').getAttribute('data-written'))!) as { ow: { consentReceivedAt: string } };
      expect(Object.keys(written)).toEqual(['ow']);
      expect(written.ow.consentReceivedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(Date.parse(written.ow.consentReceivedAt)).toBeGreaterThanOrEqual(before - 1000);
      // Accept removes the screen, whereas it was still there after the vendors link and Manage.
      expect(await tab.locator('corvane-ad-consent').count()).toBe(0);
    } finally {
      await tab.close();
    }
  });
});
