import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const distFolder = join(projectRoot, 'dist/gallery/browser');
const shotFolder = join(projectRoot, 'test-output/ui-kit');
const origin = 'https://gallery.app.invalid';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

let browser: Browser;

async function openGallery(width: number, height: number, path = '/'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const wanted = normalize(join(distFolder, decodeURIComponent(url.pathname)));
    const inside = wanted.startsWith(distFolder);
    const isFile = inside && existsSync(wanted) && statSync(wanted).isFile();
    if (!isFile && extname(url.pathname)) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    const file = isFile ? wanted : join(distFolder, 'index.html');
    await route.fulfill({
      status: 200,
      body: readFileSync(file),
      headers: { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' },
    });
  });
  await page.route(/^(?!https:\/\/gallery\.app\.invalid\/)/, (route) => route.abort());
  await page.goto(`${origin}${path}`);
  await page.waitForSelector(path === '/' ? '.kit-page' : '.launcher-shared-root');
  await page.evaluate(() => document.fonts.ready);
  // Let the kit's coalesced renders (50 ms) and entry animations settle.
  await page.waitForTimeout(400);
  return page;
}

async function shoot(page: Page, name: string, fullPage = false): Promise<void> {
  await page.screenshot({ path: join(shotFolder, `${name}.png`), fullPage });
}

describe('kit gallery in Chromium', () => {
  beforeAll(async () => {
    if (!existsSync(join(distFolder, 'index.html'))) {
      execFileSync('npx', ['ng', 'build', 'gallery'], { cwd: projectRoot, stdio: 'inherit' });
    }
    mkdirSync(shotFolder, { recursive: true });
    const root = process.getuid?.() === 0;
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: root ? ['--no-sandbox'] : [] });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    { width: 900, height: 700, rootFont: '10px' },
    { width: 1024, height: 640, rootFont: '8px' },
    { width: 1280, height: 800, rootFont: '9px' },
    { width: 1920, height: 1080, rootFont: '10px' },
    { width: 2560, height: 1440, rootFont: '12px' },
  ])('steps the root font size at $width × $height and shows every control', async ({ width, height, rootFont }) => {
    const page = await openGallery(width, height);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(rootFont);
    await shoot(page, `overview-${width}x${height}`, true);
    await page.close();
  });

  it('shows hover and keyboard focus on buttons, inputs and switches', async () => {
    const page = await openGallery(1366, 900);
    await page.keyboard.press('Tab');
    await page.focus('.demo-focus');
    await page.hover('.demo-hover');
    const focusOutline = await page.$eval('.demo-focus', (element) => getComputedStyle(element).outlineStyle);
    expect(focusOutline).toBe('solid');
    await page.locator('#buttons').screenshot({ path: join(shotFolder, 'buttons-hover-focus.png') });

    // Keyboard focus on a switch, a radio button and a select header.
    await page.focus('#choices corvane-checkbox:first-of-type input');
    expect(await page.$eval('#choices corvane-checkbox:first-of-type', (element) => element.classList.contains('focus'))).toBe(true);
    await page.locator('#choices').screenshot({ path: join(shotFolder, 'choices-focus-switch.png') });
    await page.focus('#choices corvane-radio-button:nth-of-type(2)');
    expect(
      await page.$eval('#choices corvane-radio-button:nth-of-type(2)', (element) => getComputedStyle(element).outlineStyle),
    ).toBe('solid');
    await page.locator('#choices').screenshot({ path: join(shotFolder, 'choices-focus-radio.png') });

    await page.click('#inputs corvane-input:first-of-type input');
    await page.keyboard.type('Notch');
    await page.waitForTimeout(100);
    await page.locator('#inputs').screenshot({ path: join(shotFolder, 'inputs-typing.png') });
    await page.close();
  });

  it('opens a select with its filter and filters the options', async () => {
    const page = await openGallery(1366, 900);
    await page.click('.demo-select-search .select-active-option');
    await page.waitForSelector('.demo-select-search .select-list.active');
    await page.fill('.demo-select-search .select-filter-input', '1.20');
    await page.waitForTimeout(100);
    const visible = await page.$$eval('.demo-select-search corvane-select-option:not(.hidden)', (all) => all.length);
    expect(visible).toBe(2);
    await shoot(page, 'select-open-filtered');

    await page.fill('.demo-select-search .select-filter-input', 'zzz');
    await page.waitForSelector('.demo-select-search .select-no-matches');
    await shoot(page, 'select-no-matches');

    // Choosing an option writes the control and closes the list.
    await page.fill('.demo-select-search .select-filter-input', '');
    await page.waitForTimeout(60);
    await page.click('.demo-select-search corvane-select-option:nth-of-type(4)');
    await page.waitForSelector('.demo-select-search .select-list:not(.active)');
    await page.waitForTimeout(100);
    expect(await page.textContent('.demo-select-search .select-active-option')).toContain('1.20.1');
    await page.close();
  });

  it('opens the context menu at the pointer and runs the chosen entry', async () => {
    const page = await openGallery(1366, 900);
    await page.locator('.demo-context-area').click({ button: 'right', position: { x: 40, y: 30 } });
    await page.waitForSelector('corvane-context-menu .wrapper');
    expect(await page.$eval('corvane-context-menu .wrapper', (element) => getComputedStyle(element).zIndex)).toBe('800');
    await shoot(page, 'context-menu');
    await page.click('corvane-context-menu .option:nth-of-type(2)');
    await page.waitForSelector('.toast.kind-success');
    expect(await page.$('corvane-context-menu')).toBeNull();
    await page.close();
  });

  it('shows the modal families above the page', async () => {
    const page = await openGallery(1366, 900);
    await page.click('.open-confirmation');
    await page.waitForSelector('corvane-modal-confirmation .modal-content');
    await page.waitForTimeout(400);
    expect(await page.$eval('.modal-wrapper', (element) => getComputedStyle(element).zIndex)).toBe('1000');
    await shoot(page, 'modal-confirmation');
    await page.click('corvane-modal-confirmation .confirm');
    await page.waitForSelector('.toast');
    expect(await page.textContent('.toast-body')).toContain('answered true');

    await page.click('.open-window-modal');
    await page.waitForSelector('corvane-modal-window .modal-content');
    await page.waitForTimeout(400);
    await shoot(page, 'modal-window');
    await page.click('corvane-modal-window .modal-close-button');
    await page.waitForSelector('corvane-modal-window', { state: 'detached' });

    await page.click('.open-full-screen');
    await page.waitForSelector('.full-screen-modal-content');
    await page.waitForTimeout(400);
    await shoot(page, 'modal-full-screen');
    await page.close();
  });

  it('shows each kind of toast, one at a time', async () => {
    const page = await openGallery(1366, 900);
    for (const kind of ['success', 'error', 'info', 'chat', 'actions']) {
      await page.click(`.toast-${kind}`);
      await page.waitForTimeout(350);
      expect(await page.$$eval('.toast', (all) => all.length)).toBe(1);
      await shoot(page, `toast-${kind}`);
    }
    expect(await page.$eval('.notification', (element) => getComputedStyle(element).zIndex)).toBe('3000');
    await page.close();
  });

  it('slides the sidebar in and covers the window for a drag', async () => {
    const page = await openGallery(1366, 900);
    await page.click('.open-sidebar');
    await page.waitForSelector('.sidebar-host.active corvane-demo-sidebar');
    await page.waitForTimeout(400);
    expect(await page.$eval('.sidebar-host', (element) => getComputedStyle(element).zIndex)).toBe('700');
    await shoot(page, 'sidebar');
    await page.click('.sidebar-backdrop', { position: { x: 20, y: 20 } });
    await page.waitForSelector('.sidebar-host:not(.active)');

    await page.evaluate(() => document.body.dispatchEvent(new DragEvent('dragenter', { bubbles: true })));
    await page.waitForSelector('.drag-n-drop-area.active');
    await page.waitForTimeout(300);
    expect(await page.$eval('.drag-n-drop-area', (element) => getComputedStyle(element).zIndex)).toBe('1500');
    await shoot(page, 'drop-area');
    await page.close();
  });

  it('draws the window chrome with drag regions and header buttons', async () => {
    const page = await openGallery(1366, 900, '/window');
    const regions = await page.evaluate(() => {
      const region = (selector: string) =>
        (getComputedStyle(document.querySelector(selector)!) as unknown as Record<string, string>)['-webkit-app-region'] ??
        getComputedStyle(document.querySelector(selector)!).getPropertyValue('-webkit-app-region');
      return { drag: region('.launcher-drag'), logo: region('.header-logo'), exit: region('.header-exit .control') };
    });
    expect(regions).toEqual({ drag: 'drag', logo: 'no-drag', exit: 'no-drag' });
    const order = await page.$$eval('.header-controls corvane-launcher-header-button', (all) =>
      all.map((button) => button.querySelector('.tooltip')?.textContent?.trim()),
    );
    expect(order).toEqual(['Friends', 'Settings', 'Maximize', 'Minimize', 'Exit']);
    expect(await page.$eval('.header-controls a.control', (link) => link.classList.contains('active'))).toBe(true);
    await page.hover('.header-exit .control');
    await page.waitForTimeout(200);
    await shoot(page, 'window-chrome');
    await page.close();
  });
});
