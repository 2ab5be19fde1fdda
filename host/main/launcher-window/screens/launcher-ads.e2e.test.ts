import { createHash } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../test-support/axe.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import type { ShellWebView, ShellWindow } from '../../../shell/shell.js';
import { evaluateInPage } from '../../../shell/testing/e2e-shell.js';
import { LINK_OPEN_INTERVAL_MS } from '../../ads/launcher-ad-link-handler.js';
import { buildLauncherPagesForE2e, LAUNCHER_WINDOW_SIZES, STORE_HANDLES, startMainProcessE2e, type MainProcessE2e } from '../../testing/main-process-e2e.js';
import { FOCUS_PAGE_START } from '../../../../test-support/keyboard-walk.js';

vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-ads-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'launcher', 'ads');
/** A display on which the launcher window reaches both ad layouts: the large one at its default size, the small one at its minimum. */
const DISPLAY = { id: 1, label: 'e2e', bounds: { x: 0, y: 0, width: 1600, height: 900 }, workArea: { x: 0, y: 0, width: 1600, height: 900 }, scaleFactor: 1 };
/** The column at the launcher window's default size: the large main block and the one extra block that fits above it. */
const DEFAULT_COLUMN = ['main-ad primary-slot-1-size-1'];

interface ShownFrame {
  block: string;
  src: string;
  width: number;
  height: number;
}

/** The test drives the browser page behind the window directly; host code never can. */
function pageOf(window: ShellWindow): Page {
  return (window as unknown as { pwPage: Page }).pwPage;
}

describe('the ad column and consent in the launcher window, against the stand-ins', () => {
  let e2e: MainProcessE2e;
  let pages: string;
  let window: ShellWindow;
  /** When the browser was last asked to open a link. */
  let lastOpened = 0;
  const views: ShellWebView[] = [];
  const loaded = new WeakSet<ShellWebView>();

  const inPage = (expression: string) => evaluateInPage(window, expression);
  const inStore = <T>(body: string) => inPage(`(() => { ${STORE_HANDLES} ${body} })()`) as Promise<T>;
  const waitFor = (check: () => Promise<void> | void, timeout = 10_000) => vi.waitFor(check, { timeout, interval: 100 });
  /** The ad frames the column shows now, as the page gave them. */
  const shownFrames = () =>
    inPage(`[...document.querySelectorAll('corvane-launcher-ad .ad-frame')].map((element) => ({
      block: element.closest('.main-ad, .secondary-ad, .extra-ad').className,
      src: element.getAttribute('src'),
      width: Math.round(element.getBoundingClientRect().width),
      height: Math.round(element.getBoundingClientRect().height),
    }))`) as Promise<ShownFrame[]>;
  const frameNames = (frames: ShownFrame[]) => frames.map(({ block, src }) => `${block} ${new URL(src).searchParams.get('id')}`);
  /** The web view that shows a frame's address, once it has loaded its ad page. */
  const viewOf = (src: string) => views.find((view) => !view.isDestroyed() && loaded.has(view) && view.getURL() === src);
  const adViews = async () => (await shownFrames()).map(({ src }) => viewOf(src));
  const frameOf = (view: ShellWebView): Frame => pageOf(window).frames().find((frame) => frame.url() === view.getURL())!;
  const consentFrame = () => pageOf(window).frames().find((frame) => frame.url().includes('/consent/frame'))!;
  /** Every ad page of the column, once each has loaded. */
  async function loadedColumn(): Promise<ShellWebView[]> {
    let shown: ShellWebView[] = [];
    await waitFor(async () => {
      const found = await adViews();
      expect(found.length).toBeGreaterThan(0);
      expect(found.every(Boolean)).toBe(true);
      shown = found as ShellWebView[];
    });
    return shown;
  }
  /** The ad page of the column's main block, once the column has loaded. */
  async function mainAd(): Promise<ShellWebView> {
    const views = await loadedColumn();
    const index = (await shownFrames()).findIndex(({ block }) => block.startsWith('main-ad'));
    return views[index]!;
  }
  const mainFrame = async () => (await shownFrames()).find(({ block }) => block.startsWith('main-ad'))!;
  /** What the ad pages of the column read of the consent through their `__tcfapi`, each answer once. */
  const consentSeen = async () => [
    ...new Set(await Promise.all((await loadedColumn()).map((view) => view.executeJavaScript('document.getElementById("consent").dataset.consent')))),
  ];

  async function screenshot(name: string): Promise<void> {
    await mkdir(SCREENSHOTS, { recursive: true });
    await inPage('document.fonts.ready.then(() => true)');
    await writeFile(join(SCREENSHOTS, `${name}.png`), await window.page.capturePage());
  }

  async function resize(size: { width: number; height: number }): Promise<void> {
    await window.setBounds(size);
    await waitFor(async () => expect(await inPage('[innerWidth, innerHeight]')).toEqual([size.width, size.height]));
  }

  /** How far the column's top and bottom stand from those of the home page's content (0 when in line). */
  const columnOffsets = () =>
    inPage(`(() => {
      const column = document.querySelector('corvane-launcher-ad-bg').getBoundingClientRect();
      const top = document.querySelector('.home-page-version').getBoundingClientRect().top;
      const bottom = document.querySelector('.home-page-lower').getBoundingClientRect().bottom;
      return [Math.round(column.top - top) + 0, Math.round(column.bottom - bottom) + 0];
    })()`);

    /** Nothing of the column (or of the page) lies outside the window, and axe-core finds nothing serious. */
  async function checkFits(): Promise<void> {
    const overflow = (await inPage(`(() => {
      const outside = (selector) => [...document.querySelectorAll(selector)].some((element) => {
        const r = element.getBoundingClientRect();
        return r.width === 0 || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight;
      });
      return { column: outside('corvane-launcher-ad .wrapper'), frames: outside('corvane-launcher-ad .ad-frame'), disclaimer: outside('corvane-launcher-ad-disclaimer .text'),
        scroll: document.documentElement.scrollWidth - document.documentElement.clientWidth };
    })()`)) as Record<string, unknown>;
    expect(overflow).toEqual({ column: false, frames: false, disclaimer: false, scroll: 0 });
    await expectNoSeriousAxeViolations(inPage);
  }

  beforeAll(async () => {
    pages = await buildLauncherPagesForE2e();
    e2e = await startMainProcessE2e({
      pagesRoot: pages,
      shellOptions: { headless: true, displays: [DISPLAY] },
      beforeStart: (shell) => {
        const createWindow = shell.createWindow.bind(shell);
        shell.createWindow = async (options) => {
          const created = await createWindow(options);
          created.page.on('did-attach-webview', (view) => {
            views.push(view);
            view.on('did-finish-load', () => loaded.add(view));
          });
          return created;
        };
      },
    });
    window = e2e.launcher.window!;
    vi.spyOn(e2e.shell.desktop, 'openExternal').mockImplementation(async () => void (lastOpened = Date.now()));
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-launcher-home-version-info') !== null`)).toBe(true), 30_000);
  }, 240_000);

  afterAll(async () => {
    await e2e?.stop();
    if (pages) await rm(pages, { recursive: true, force: true });
  });

  it('shows the stand-in ads: the large layout at the default size, the small one at the minimum, extra blocks where they fit', async () => {
    const version = (await inPage('getAppVersion()')) as string;
    await resize(LAUNCHER_WINDOW_SIZES.default);
    // the column in line with the page's content: no room for an extra block above the main one
    await waitFor(async () => expect(frameNames(await shownFrames())).toEqual(DEFAULT_COLUMN));
    await loadedColumn();
    const large = await shownFrames();
    expect(large.map(({ width, height }) => [width, height])).toEqual([[400, 600]]);
    expect(large[0]!.src).toMatch(new RegExp(`^${e2e.services.origin}/ads/page/400x600\\?creative=[12]&av=${encodeURIComponent(version)}&id=primary-slot-1-size-1$`));
    expect(await inPage(`document.querySelector('corvane-launcher-ad-disclaimer .text').textContent.trim()`)).toBe('Ads help keep Corvane free');
    await screenshot('ad-column-default');
    await checkFits();
    expect(await columnOffsets()).toEqual([0, 0]);

    const [minWidth, minHeight] = window.getMinimumSize();
    expect([minWidth, minHeight]).toEqual([LAUNCHER_WINDOW_SIZES.minimum.width, LAUNCHER_WINDOW_SIZES.minimum.height]);
    await resize({ width: minWidth, height: minHeight });
    await waitFor(async () => expect(frameNames(await shownFrames())).toEqual(['main-ad primary-slot-1-1', 'main-ad primary-slot-1-2']));
    await loadedColumn();
    expect((await shownFrames()).map(({ width, height }) => [width, height])).toEqual([[300, 250], [300, 250]]);
    await screenshot('ad-column-minimum');
    await checkFits();
    expect(await columnOffsets()).toEqual([0, 0]);

    // the smallest window of the large layout (the minimum where every display is large): the large column
    // beside a page that still has room
    await resize({ width: 1248, height: 838 });
    await waitFor(async () => expect(frameNames(await shownFrames())).toEqual(DEFAULT_COLUMN));
    await loadedColumn();
    await screenshot('ad-column-large-minimum');
    await checkFits();
    expect(await columnOffsets()).toEqual([0, 0]);

    // the whole display: room for an extra block above the main one
    await resize({ width: DISPLAY.workArea.width, height: DISPLAY.workArea.height });
    await waitFor(async () => expect(frameNames(await shownFrames())).toEqual(['extra-ad primary-slot-extra-2-size-1', 'main-ad primary-slot-1-size-1']));
    await loadedColumn();
    await screenshot('ad-column-display');
    await checkFits();
    expect(await columnOffsets()).toEqual([0, 0]);
    await resize(LAUNCHER_WINDOW_SIZES.default);
  });

  it('shows a toast left of the ad column and whole inside the window, at the default and the minimum size', async () => {
    const toastAgainstColumn = () =>
      inPage(`(() => {
        const toast = document.querySelector('corvane-notification .toast').getBoundingClientRect();
        const column = document.querySelector('corvane-launcher-ad .launcher-ad-bg').getBoundingClientRect();
        return { clearOfAds: toast.right <= column.left, inside: toast.left >= 0 && toast.top >= 0 && toast.right <= innerWidth && toast.bottom <= innerHeight };
      })()`);
    for (const size of [LAUNCHER_WINDOW_SIZES.default, LAUNCHER_WINDOW_SIZES.minimum]) {
      await resize(size);
      await loadedColumn();
      await inPage(`ng.getComponent(document.querySelector('corvane-notification')).show({ id: 'e2e-toast', kind: 'fail', title: 'Could not save', body: 'The launch arguments may not use -javaagent', autoHide: false }); true`);
      await waitFor(async () => expect(await toastAgainstColumn()).toEqual({ clearOfAds: true, inside: true }));
      await screenshot(`toast-beside-ads-${size === LAUNCHER_WINDOW_SIZES.default ? 'default' : 'minimum'}`);
      await inPage(`ng.getComponent(document.querySelector('corvane-notification')).close(); true`);
    }
    await resize(LAUNCHER_WINDOW_SIZES.default);
  });

  it('keeps an ad page on its address: it cannot navigate itself nor open a window without a click, and a click opens its link in the browser', async () => {
    await waitFor(async () => expect(frameNames(await shownFrames())).toEqual(DEFAULT_COLUMN));
    const ad = await mainAd();
    const address = ad.getURL();
    const windows = e2e.shell.getAllWindows().length;
    const tried: string[] = [];
    ad.on('will-navigate', ({ url }) => tried.push(`navigate ${url}`));
    ad.on('new-window', ({ url }) => tried.push(`window ${url}`));
    // a click the page makes itself on its link, a script that leaves, a window of its own
    await frameOf(ad).evaluate(`document.getElementById('creative').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })); true`);
    await ad.executeJavaScript(`location.href = '${e2e.services.origin}/website/advertiser?self'; true`);
    expect(await ad.executeJavaScript(`window.open('${e2e.services.origin}/website/advertiser?popup') === null`)).toBe(true);
    // the two tries come by different ways from the engine, in either order
    await waitFor(() => expect([...tried].sort()).toEqual([`navigate ${e2e.services.origin}/website/advertiser?self`, `window ${e2e.services.origin}/website/advertiser?popup`]));
    expect(ad.getURL()).toBe(address);
    expect(await ad.executeJavaScript('location.href')).toBe(address);
    expect(e2e.shell.getAllWindows()).toHaveLength(windows);
    expect(e2e.shell.desktop.openExternal).not.toHaveBeenCalled();

    // the user clicks the ad inside the column of the focused window: its link opens once, in the browser
    await window.focus();
    await frameOf(ad).click('#creative');
    const link = `${e2e.services.origin}/website/advertiser?size=400x600&creative=${new URL(address).searchParams.get('creative')}`;
    await waitFor(() => expect(e2e.shell.desktop.openExternal).toHaveBeenCalledWith(link));
    expect(e2e.shell.desktop.openExternal).toHaveBeenCalledTimes(1);
    expect(ad.getURL()).toBe(address);
    expect(e2e.shell.getAllWindows()).toHaveLength(windows);
  });

  it('reaches the page\'s controls and the ads by keyboard', async () => {
    const [ad] = await loadedColumn();
    await inPage(`${FOCUS_PAGE_START} true`);
    const reached: string[] = [];
    for (let i = 0; i < 40 && !reached.includes('ad'); i++) {
      await pageOf(window).keyboard.press('Tab');
      reached.push((await inPage(`(() => {
        const element = document.activeElement;
        if (element?.matches('corvane-webview.ad-frame')) return 'ad';
        return (element?.getAttribute('aria-label') || element?.textContent || '').trim().replace(/\\s+/g, ' ');
      })()`)) as string);
    }
    expect(reached).toEqual(expect.arrayContaining(['Play', 'Mods', 'ad']));
    expect(await frameOf(ad!).evaluate('document.activeElement.id')).toBe('creative');
    // Enter on the ad opens its link in the browser, as a click does, wherever the pointer was last pressed
    vi.mocked(e2e.shell.desktop.openExternal).mockClear();
    // an ad opens at most one link a second: the click of the test before may have just opened one
    await waitFor(() => expect(Date.now() - lastOpened).toBeGreaterThan(LINK_OPEN_INTERVAL_MS));
    const link = (await frameOf(ad!).evaluate('document.getElementById("creative").href')) as string;
    const address = ad!.getURL();
    await pageOf(window).keyboard.press('Enter');
    await waitFor(() => expect(e2e.shell.desktop.openExternal).toHaveBeenCalledWith(link));
    expect(e2e.shell.desktop.openExternal).toHaveBeenCalledTimes(1);
    expect(ad!.getURL()).toBe(address);
  });

  it('carries the consent platform\'s answers to the ad pages through the proxy, and the e-mail hash only once consent is given', async () => {
    const email = 'Corvane.Steve+launcher@gmail.com';
    const hash = createHash('sha256').update('corvanesteve@gmail.com').digest('hex');
    await inStore(`store.dispatch({ type: '[User] Set logged user', user: { id: 'user-steve', token: 'platform-token', email: ${JSON.stringify(email)} } }); return true;`);
    await waitFor(async () => expect(await consentSeen()).toEqual(['pending']));
    expect((await mainFrame()).src).not.toContain('&e=');

    // the platform shows its screen, as the settings page's button asks it to
    await inPage(`__tcfapi('displayConsentUi', 2, () => undefined); true`);
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-launcher-consent-frame').classList.contains('shown')`)).toBe(true));
    await waitFor(async () => expect(await consentFrame().isVisible('#consent-dialog')).toBe(true));
    await screenshot('consent-platform-default');
    const adsBefore = await loadedColumn();
    // the ad page listens on the GPP interface too
    const mainBefore = await mainAd();
    await frameOf(mainBefore).evaluate(`(window.gppEvents = [], __gpp('addEventListener', (data, success) => gppEvents.push([data.eventName, success])), true)`);
    await waitFor(async () => expect(await frameOf(mainBefore).evaluate('gppEvents')).toEqual([['listenerRegistered', true]]));

    await consentFrame().click('#accept');
    // the ad pages' own listeners hear the answer through the main process, and the column starts anew with the hash
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-launcher-consent-frame').classList.contains('shown')`)).toBe(false));
    await waitFor(async () => expect((await mainFrame()).src).toContain(`&e=${hash}&id=primary-slot-1-size-1`));
    expect(adsBefore.every((view) => view.isDestroyed())).toBe(true);
    await waitFor(async () => expect(await consentSeen()).toEqual(['given']));
    const ad = await mainAd();
    expect(await frameOf(ad).evaluate(`new Promise((resolve) => __gpp('getField', (value, success) => resolve([value, success]), 'tcfeuv2.PurposeConsents'))`)).toEqual([
      [true, true, true, true, true, true, true],
      true,
    ]);
  });

  it('opens the platform\'s screen from the settings page in a consent country, by keyboard as well', async () => {
    await inPage(`location.hash = '#/settings'; true`);
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-launcher-settings-cmp button')?.textContent.trim()`)).toBe('Consent settings'));
    const [minWidth, minHeight] = window.getMinimumSize();
    await resize({ width: minWidth, height: minHeight });
    await inPage(`document.querySelector('corvane-launcher-settings-cmp button').focus(); true`);
    await pageOf(window).keyboard.press('Enter');
    await waitFor(async () => expect(await consentFrame().isVisible('#consent-dialog')).toBe(true));
    await screenshot('consent-platform-minimum');
    // the platform's screen takes the focus; the keyboard refuses
    await waitFor(async () => expect(await consentFrame().evaluate('document.activeElement.id')).toBe('accept'));
    // the launcher behind it is out of the keyboard's reach: no control of its own takes the focus
    const reachableBehind = `[...document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]')].filter((control) => !control.closest('[inert], corvane-launcher-consent-frame') && control.tabIndex >= 0 && control.getClientRects().length > 0).length`;
    expect(await inPage(reachableBehind)).toBe(0);
    // Tab goes round the platform's controls and never reaches a launcher control
    const launcherControlFocused = `(() => { const active = document.activeElement; return !!active && active !== document.body && !active.closest('corvane-launcher-consent-frame'); })()`;
    const seen = new Set<string>();
    for (let step = 0; step < 6; step += 1) {
      await pageOf(window).keyboard.press('Tab');
      expect(await inPage(launcherControlFocused), `Tab ${step + 1}`).toBe(false);
      // the focus crosses into the platform's frame a moment after the key
      await waitFor(async () => expect(await consentFrame().evaluate('document.hasFocus()')).toBe(true));
      seen.add(await consentFrame().evaluate('document.activeElement.id'));
    }
    expect([...seen].sort()).toEqual(['accept', 'refuse']);
    await consentFrame().evaluate(`document.getElementById('accept').focus()`);
    await pageOf(window).keyboard.press('Shift+Tab');
    expect(await consentFrame().evaluate('document.activeElement.id')).toBe('refuse');
    await pageOf(window).keyboard.press('Enter');
    await waitFor(async () => expect(await inPage(`document.querySelector('corvane-launcher-consent-frame').classList.contains('shown')`)).toBe(false));
    // the launcher takes the keyboard again, at the control that opened the platform's screen
    expect(await inPage(`document.querySelector('main').hasAttribute('inert') || document.querySelector('corvane-notification').hasAttribute('inert')`)).toBe(false);
    await waitFor(async () => expect(await inPage(`document.activeElement?.textContent.trim()`)).toBe('Consent settings'));
    await resize(LAUNCHER_WINDOW_SIZES.default);
    await inPage(`location.hash = '#/'; true`);
    await waitFor(async () => expect(await consentSeen()).toEqual(['refused']));
    expect((await mainFrame()).src).not.toContain('&e=');
  });
});
