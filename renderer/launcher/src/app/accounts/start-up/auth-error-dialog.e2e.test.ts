// The start-up's "Auth Error" dialog in real Chromium: the account check of the launcher window runs against the
// stand-ins, the platform sign-in fails once, and the player answers with the keyboard.
import { build } from 'esbuild';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { compile } from 'sass';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../../../test-support/axe';
import { angularJitPlugin } from '../../../../../../test-support/check-page';
import { untilPageSettled } from '../../../../../../test-support/page-settled';
import { startDevServices, type DevServices } from '../../../../../../tools/dev-services/index';
import { failNextRequests, playerByName, signInState, type SignInState } from '../../../../../../tools/dev-services/sign-in/sign-in-state';

const HERE = fileURLToPath(new URL('./', import.meta.url));
const PAGE_FOLDER = join(HERE, '../testing/start-up-check-page');
const PROJECT = resolve(HERE, '../../../../../..');
const SHOTS = join(PROJECT, 'test-output/accounts');
/** The launcher window's default size on a 1920-wide display, and its minimum size. */
const SIZES = [
  { name: 'default', width: 1344, height: 862 },
  { name: 'minimum', width: 1024, height: 675 },
];

describe('the start-up sign-in error dialog', () => {
  let services: DevServices;
  let world: SignInState;
  let browser: Browser;
  let files: Record<string, { type: string; body: string | Uint8Array }>;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    world = signInState(services.state);
    const bundle = await build({
      entryPoints: [join(PAGE_FOLDER, 'main.ts')],
      plugins: [await angularJitPlugin(join(PAGE_FOLDER, 'main.ts'))],
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      write: false,
      tsconfig: join(PROJECT, 'tsconfig.json'),
      logLevel: 'silent',
    });
    files = {
      '/': { type: 'text/html', body: readFileSync(join(PAGE_FOLDER, 'index.html'), 'utf8') },
      '/main.js': { type: 'text/javascript', body: bundle.outputFiles[0]!.contents },
      '/styles.css': { type: 'text/css', body: compile(join(PROJECT, 'renderer/foundation/styles/corvane.scss')).css },
      '/deployment.json': { type: 'application/json', body: JSON.stringify(services.deployment) },
    };
    mkdirSync(SHOTS, { recursive: true });
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  });
  afterAll(async () => {
    await browser?.close();
    await services?.stop();
  });
  beforeEach(() => world.failures.clear());

  /** The page at the stand-ins' own origin (so its requests are same-origin), with one stored account of the older form. */
  const openPage = async (size: { width: number; height: number }): Promise<Page> => {
    const steve = playerByName(world, 'CorvaneSteve')!;
    const refreshToken = `M.R3.e2e-${Math.random().toString(16).slice(2)}`;
    world.msRefresh.set(refreshToken, steve.uuid);
    const uuid = steve.uuid.replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');
    const accountFile = JSON.stringify({ selectedAccountID: uuid, ms: [{ minecraftUuid: uuid, refreshToken }] });
    const tab = await browser.newPage({ viewport: size });
    await tab.addInitScript((text) => Object.assign(window, { accountFileText: text }), accountFile);
    await tab.route(`${services.origin}/start-up-check/**`, (route) => {
      const path = new URL(route.request().url()).pathname.replace('/start-up-check', '') || '/';
      const file = files[path];
      return file ? route.fulfill({ status: 200, contentType: file.type, body: Buffer.from(file.body) }) : route.fulfill({ status: 404, body: '' });
    });
    failNextRequests(world, 'platform-has-joined', 1, { status: 503, json: { description: 'The platform is down for maintenance' } });
    await tab.goto(`${services.origin}/start-up-check/`);
    await tab.locator('corvane-modal-confirmation [role="dialog"]').waitFor({ timeout: 20_000 });
    await untilPageSettled((expression) => tab.evaluate(expression));
    return tab;
  };

  it.each(SIZES)('asks to retry or go on as a guest at the $name size, readable and whole', async (size) => {
    const tab = await openPage(size);
    try {
      const dialog = tab.locator('corvane-modal-confirmation');
      await expect(dialog.textContent()).resolves.toContain('Auth Error');
      await expect(dialog.textContent()).resolves.toContain('An error has occurred during the authentication process (The platform is down for maintenance)');
      await tab.screenshot({ path: join(SHOTS, `auth-error-${size.name}.png`) });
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
      for (let press = 0; press < 4 && !(await focused()); press += 1) await tab.keyboard.press('Tab');
      expect(await tab.evaluate(() => document.activeElement?.textContent?.trim())).toBe(button === 'confirm' ? 'Yes, Retry' : 'Guest mode');
      await tab.keyboard.press('Enter');
      await tab.locator(`main[data-state="${state}"]`).waitFor({ timeout: 20_000 });
      expect(await tab.locator('main .status').textContent()).toBe(shown);
      expect(await tab.locator('corvane-modal-confirmation').count()).toBe(0);
      const saved = JSON.parse((await tab.evaluate(() => (window as unknown as { savedAccountFiles: string[] }).savedAccountFiles)).at(-1)!) as { selectedAccountID?: string; ms: unknown[] };
      expect(saved.ms).toHaveLength(1);
      expect('selectedAccountID' in saved).toBe(state === 'signed-in');
    } finally {
      await tab.close();
    }
  });
});
