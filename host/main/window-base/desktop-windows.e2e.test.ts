import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import type { ShellWindow } from '../../shell/shell.js';
import { evaluateInPage } from '../../shell/testing/e2e-shell.js';
import { startVirtualDisplay, type VirtualDisplay } from '../../shell/testing/virtual-display.js';
import type { LauncherWindow } from '../launcher-window/launcher-window.js';
import { startMainProcessE2e, type MainProcessE2e } from '../testing/main-process-e2e.js';

vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-desktop-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'desktop');

/** What the page knows of the browser around it, and of itself. */
const PAGE_STATE = `({
  bars: { locationbar: locationbar.visible, toolbar: toolbar.visible, menubar: menubar.visible, personalbar: personalbar.visible, statusbar: statusbar.visible },
  inner: { width: innerWidth, height: innerHeight },
  url: location.href,
  zoom: devicePixelRatio,
  buttons: ['.header-maximize', '.header-minimize', '.header-exit'].map((selector) => document.querySelector(selector)?.getBoundingClientRect().width > 0),
})`;

/** A point of the page's title area that drags the window: the nearest "app-region" of what lies there is "drag". */
const TITLE_AREA_POINT = `(() => {
  const regionOf = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const region = style.getPropertyValue('app-region') || style.getPropertyValue('-webkit-app-region');
      if (region === 'drag' || region === 'no-drag') return region;
    }
    return 'none';
  };
  const area = document.querySelector('corvane-launcher-drag').getBoundingClientRect();
  for (let x = Math.round(area.left + area.width / 2); x < area.right - 4; x += 8) {
    for (const y of [area.top + 6, area.top + area.height / 2, area.bottom - 6]) {
      if (regionOf(document.elementFromPoint(x, y)) === 'drag') return { x, y: Math.round(y) };
    }
  }
  return null;
})()`;

/** The browser's keys, as xdotool names them; none may change a window or its page. */
const BROWSER_KEYS = [
  'ctrl+t', 'ctrl+n', 'ctrl+shift+n', 'ctrl+shift+t', 'ctrl+l', 'F6', 'alt+d', 'ctrl+h', 'ctrl+j', 'ctrl+shift+o', 'ctrl+d', 'ctrl+shift+b',
  'alt+f', 'shift+Escape', 'ctrl+shift+Delete', 'ctrl+plus', 'ctrl+equal', 'ctrl+minus', 'ctrl+p', 'ctrl+u', 'ctrl+s', 'ctrl+f',
  'F11', 'F12', 'ctrl+shift+i', 'ctrl+shift+j', 'F5', 'ctrl+r', 'ctrl+shift+r', 'alt+Left',
];

interface PageState {
  bars: Record<string, boolean>;
  inner: { width: number; height: number };
  url: string;
  zoom: number;
  buttons: boolean[];
}

function browserPage(window: ShellWindow): Page {
  return (window as unknown as { pwPage: Page }).pwPage;
}

describe('the three windows on a real X display', () => {
  let screen: VirtualDisplay;
  let e2e: MainProcessE2e;
  let launcher: LauncherWindow;
  let cdp: CDPSession;

  beforeAll(async () => {
    for (const slug of ['launcher', 'launcher-chat', 'launcher-log']) {
      if (!existsSync(join(PROJECT_ROOT, 'dist', slug, 'browser', 'index.html'))) throw new Error(`Build the pages first (npx ng build ${slug})`);
    }
    screen = await startVirtualDisplay({ width: 1920, height: 1080 });
    e2e = await startMainProcessE2e({ shellOptions: { headless: false, display: screen.display } });
    launcher = e2e.launcher;
    const page = browserPage(launcher.window!);
    cdp = await page.context().newCDPSession(page);
    await evaluateInPage(launcher.window!, `sendToMain('chat_window', 'chat_window_open', { windowPlacement: 'primary' }); sendToMain('log_window', 'log_window_open', { windowPlacement: 'primary' });`);
    await vi.waitFor(() => expect(launcher.chatWindow?.window && launcher.logWindow?.window).toBeTruthy(), { timeout: 30_000, interval: 100 });
    // every page shown under its title area
    for (const [, window] of windows()) {
      await vi.waitFor(async () => expect(((await evaluateInPage(window!, PAGE_STATE)) as PageState).buttons).toEqual([true, true, true]), { timeout: 30_000, interval: 100 });
    }
    await mkdir(SCREENSHOTS, { recursive: true });
  });

  afterAll(async () => {
    await cdp?.detach().catch(() => undefined);
    await e2e?.stop();
    await screen?.stop();
  });

  const windows = () =>
    [
      ['launcher', launcher.window],
      ['launcher-chat', launcher.chatWindow?.window],
      ['launcher-log', launcher.logWindow?.window],
    ] as const;

  /** The engine's pages, tabs and other windows (developer tools, print preview). */
  const pageTargets = async () => (await cdp.send('Target.getTargets')).targetInfos.filter((target) => target.type !== 'service_worker' && target.type !== 'worker').map((target) => target.targetId).sort();

  /** Shows the window on top with the keyboard's focus, as a click on it would; its X window id. */
  async function bringForward(window: ShellWindow): Promise<string> {
    await window.focus();
    // the windows may lie on top of each other: the X window is found by a title of the test's own
    const title = await evaluateInPage(window, `[document.title, document.title = 'desktop-test-${window.id}'][0]`);
    let id = '';
    await vi.waitFor(async () => (id = (await screen.xdotool('search', '--name', `^desktop-test-${window.id}$`)).trim().split('\n')[0]!), { timeout: 10_000, interval: 50 });
    await evaluateInPage(window, `document.title = ${JSON.stringify(title)}`);
    await screen.xdotool('windowraise', id);
    await screen.xdotool('windowfocus', '--sync', id);
    return `0x${Number(id).toString(16)}`;
  }

  for (const [index, slug] of ['launcher', 'launcher-chat', 'launcher-log'].entries()) {
    it(`shows the ${slug} page alone: no browser bars, the page as large as its window, a picture of the screen`, async () => {
      const window = windows()[index]![1]!;
      const state = (await evaluateInPage(window, PAGE_STATE)) as PageState;
      expect(state.bars).toEqual({ locationbar: false, toolbar: false, menubar: false, personalbar: false, statusbar: false });
      const bounds = await window.getBounds();
      expect(state.inner).toEqual({ width: bounds.width, height: bounds.height });
      // the X window is the page's: nothing of the browser around it
      const id = await bringForward(window);
      const shown = (await screen.shownWindows()).find((candidate) => candidate.id === id)!;
      expect({ width: shown.width, height: shown.height }).toEqual(state.inner);
      await screen.screenshot(join(SCREENSHOTS, `${slug}.png`));
    });

    it(`keeps the browser's keys away from the ${slug} window: no tab, window, bar, zoom or other page appears`, async () => {
      const window = windows()[index]![1]!;
      await bringForward(window);
      await evaluateInPage(window, `window.__keysSeen = []; addEventListener('keydown', (event) => window.__keysSeen.push(event.key), true);`);
      const before = { state: await evaluateInPage(window, PAGE_STATE), bounds: await window.getBounds(), targets: await pageTargets(), shown: (await screen.shownWindows()).length };
      for (const key of BROWSER_KEYS) await screen.xdotool('key', '--clearmodifiers', key);
      await screen.xdotool('keydown', 'ctrl', 'click', '4', 'keyup', 'ctrl');
      // F9 means nothing to the browser; once the page has it, the browser has handled every key before it
      await screen.xdotool('key', 'F9');
      await vi.waitFor(async () => expect(await evaluateInPage(window, 'window.__keysSeen.includes("F9")')).toBe(true), { timeout: 15_000, interval: 50 });
      expect(await evaluateInPage(window, PAGE_STATE)).toEqual(before.state);
      expect(await window.getBounds()).toEqual(before.bounds);
      expect(await window.getState()).toBe('normal');
      expect(await pageTargets()).toEqual(before.targets);
      expect((await screen.shownWindows()).length).toBe(before.shown);
    });

    it(`moves the ${slug} window by a drag on its title area`, async () => {
      const window = windows()[index]![1]!;
      await bringForward(window);
      const point = (await evaluateInPage(window, TITLE_AREA_POINT)) as { x: number; y: number } | null;
      expect(point).not.toBeNull();
      const start = await window.getBounds();
      const [x, y] = [start.x + point!.x, start.y + point!.y];
      await screen.xdotool('mousemove', String(x), String(y), 'mousedown', '1');
      // Each step waits for the window to follow and for the page to see its new place before the pointer moves on.
      for (const step of [10, 40, 80, 120]) {
        await screen.xdotool('mousemove', String(x - step), String(y + step / 2));
        if (step === 10) continue; // below the drag threshold's distance the window may not move yet
        const expected = { x: start.x - step, y: start.y + step / 2 };
        await vi.waitFor(async () => expect(await window.getBounds()).toMatchObject(expected), { timeout: 15_000, interval: 50 });
        await vi.waitFor(async () => expect(await evaluateInPage(window, '({ x: screenX, y: screenY })')).toEqual(expected), { timeout: 15_000, interval: 50 });
      }
      await screen.xdotool('mouseup', '1');
      await vi.waitFor(async () => expect(await window.getBounds()).toEqual({ ...start, x: start.x - 120, y: start.y + 60 }), { timeout: 15_000, interval: 50 });
    });
  }

  it("closes the log window by its title area's exit button", async () => {
    const window = launcher.logWindow!.window!;
    await bringForward(window);
    const bounds = await window.getBounds();
    const box = (await evaluateInPage(window, `(() => { const r = document.querySelector('.header-exit .control').getBoundingClientRect(); return { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) }; })()`)) as { x: number; y: number };
    await screen.xdotool('mousemove', String(bounds.x + box.x), String(bounds.y + box.y), 'click', '1');
    await vi.waitFor(() => expect(launcher.logWindow!.window).toBeUndefined(), { timeout: 15_000, interval: 50 });
  });
});
