// The start-up's "Auth Error" dialog in real Chromium: the account check of the launcher window runs against the
// stand-ins, the platform sign-in fails once, and the player answers with the keyboard.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../../../test-support/axe';
import { checkPageTest } from '../../../../../../test-support/check-page';
import { untilPageSettled } from '../../../../../../test-support/page-settled';
import { failNextRequests, playerByName, signInState, type SignInState } from '../../../../../../tools/dev-services/sign-in/sign-in-state';

/** The launcher window's default size on a 1920-wide display, and its minimum size. */
const SIZES = [
  { name: 'default', width: 1344, height: 862 },
  { name: 'minimum', width: 1024, height: 675 },
];

// Both groups of tests start from the same opened page, where the first platform sign-in has
// already failed and the dialog stands open. The first group measures and reads the dialog at each
// window size, and the second answers it and looks at what the page then shows and saves.
describe('the start-up sign-in error dialog', () => {
  // The window's page runs without same-origin rules, as the shell loads it: its requests reach the stand-ins.
  const check = checkPageTest(
    { folder: new URL('../testing/start-up-check-page/', import.meta.url), root: 'corvane-start-up-check', title: 'Corvane Launcher' },
    { services: true, shots: 'accounts', sameOrigin: false },
  );
  let world: SignInState;

  beforeAll(() => {
    world = signInState(check.services.state);
  });
  // Armed failures live in the shared sign-in state, so one left unused by a test would otherwise
  // hit the next page.
  beforeEach(() => world.failures.clear());

  /** The page with one stored account of the older form. */
  const openPage = async (size: { width: number; height: number }): Promise<Page> => {
    const steve = playerByName(world, 'CorvaneSteve')!;
    // The refresh map is not emptied between tests, so each page gets its own random token,
    // registered for the player before the page can send it.
    const refreshToken = `M.R3.e2e-${Math.random().toString(16).slice(2)}`;
    world.msRefresh.set(refreshToken, steve.uuid);
    // Puts dashes into a 32-character id in groups of 8, 4, 4, 4 and 12. An id that does not fit
    // the pattern passes through unchanged.
    const uuid = steve.uuid.replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');
    // Without name, access token and expiry the record counts as the older form, so the start-up
    // has to refresh it before it can sign in.
    const accountFile = JSON.stringify({ selectedAccountID: uuid, ms: [{ minecraftUuid: uuid, refreshToken }] });
    const tab = await check.browser.newPage({ viewport: size });
    // The init script runs before the page's own scripts, so it has to be added before the
    // navigation for the start-up to find the account file.
    await tab.addInitScript((text) => Object.assign(window, { accountFileText: text }), accountFile);
    // The count of 1 makes only the first sign-in fail: the dialog opens, and a retry from it gets
    // through.
    failNextRequests(world, 'platform-has-joined', 1, { status: 503, json: { description: 'The platform is down for maintenance' } });
    await tab.goto(check.origin);
    await tab.locator('corvane-modal-confirmation [role="dialog"]').waitFor({ timeout: 20_000 });
    await untilPageSettled((expression) => tab.evaluate(expression));
    return tab;
  };

  it.each(SIZES)('asks to retry or go on as a guest at the $name size, readable and whole', async (size) => {
    const tab = await openPage(size);
    try {
      const dialog = tab.locator('corvane-modal-confirmation');
      await expect(dialog.textContent()).resolves.toContain('Auth Error');
      // The text in parentheses is the description from the 503 answer, which shows that the
      // service's own message reaches the player.
      await expect(dialog.textContent()).resolves.toContain('An error has occurred during the authentication process (The platform is down for maintenance)');
      await tab.screenshot({ path: join(check.shots, `auth-error-${size.name}.png`) });
      // Nothing of the dialog is cut off by the window.
      const box = (await tab.locator('corvane-modal-confirmation .modal-content').boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      await expectNoSeriousAxeViolations((expression) => tab.evaluate(expression));
    } finally {
      await tab.close();
    }
  });

  it.each([
    ['"Yes, Retry"', 'confirm', 'signed-in', 'CorvaneSteve'],
    ['"Guest mode"', 'cancel', 'guest', 'Guest mode'],
  ])('answers %s by keyboard', async (_name, button, state, shown) => {
    const tab = await openPage(SIZES[0]!);
    try {
      const focused = () => tab.evaluate((wanted) => document.activeElement?.classList.contains(wanted) ?? false, button);
      // Focus is checked before each press, so a button that already has it needs no Tab. After
      // four presses the loop just ends, and the text check below fails if the focus is elsewhere.
      for (let press = 0; press < 4 && !(await focused()); press += 1) await tab.keyboard.press('Tab');
      expect(await tab.evaluate(() => document.activeElement?.textContent?.trim())).toBe(button === 'confirm' ? 'Yes, Retry' : 'Guest mode');
      await tab.keyboard.press('Enter');
      await tab.locator(`main[data-state="${state}"]`).waitFor({ timeout: 20_000 });
      expect(await tab.locator('main .status').textContent()).toBe(shown);
      expect(await tab.locator('corvane-modal-confirmation').count()).toBe(0);
      // The last saved text counts, since the page may have written the file more than once.
      const saved = JSON.parse((await tab.evaluate(() => (window as unknown as { savedAccountFiles: string[] }).savedAccountFiles)).at(-1)!) as { selectedAccountID?: string; ms: unknown[] };
      expect(saved.ms).toHaveLength(1);
      // Guest mode keeps the account in the file but drops the selection, so the key itself must
      // be absent, not merely empty.
      expect('selectedAccountID' in saved).toBe(state === 'signed-in');
    } finally {
      await tab.close();
    }
  });
});
