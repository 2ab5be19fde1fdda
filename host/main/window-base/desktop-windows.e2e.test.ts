import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import type { ShellWindow } from '../../shell/shell.js';
import { evaluateInPage } from '../../shell/testing/e2e-shell.js';
import { startVirtualDisplay, type VirtualDisplay } from '../../shell/testing/virtual-display.js';
import type { LauncherWindow } from '../launcher-window/launcher-window.js';
import { startMainProcessE2e, type MainProcessE2e } from '../testing/main-process-e2e.js';
import { microsoftLoginState } from '../../../tools/dev-services/services/microsoft-login.js';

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

/** A screen the windows are tried on: its size, and whether a window manager frames the windows. */
interface ScreenCase {
  name: string;
  size: { width: number; height: number };
  windowManager: boolean;
}

const SCREENS: ScreenCase[] = [
  { name: 'bare-1920x1080', size: { width: 1920, height: 1080 }, windowManager: false },
  { name: 'framed-1600x1000', size: { width: 1600, height: 1000 }, windowManager: true },
  { name: 'framed-1280x720', size: { width: 1280, height: 720 }, windowManager: true },
];

const SLUGS = ['launcher', 'launcher-chat', 'launcher-log'] as const;

describe.each(SCREENS)('the three windows on a real X display ($name)', ({ name, size, windowManager }) => {
  let screen: VirtualDisplay;
  let e2e: MainProcessE2e;
  let launcher: LauncherWindow;
  let cdp: CDPSession;

  async function start(sizeFiles: Record<string, string> = {}): Promise<void> {
    e2e = await startMainProcessE2e({
      shellOptions: { headless: false, display: screen.display },
      prepare: async () => {
        await mkdir(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true });
        for (const [file, content] of Object.entries(sizeFiles)) await writeFile(join(LAUNCHER_ROOT_FOLDER_PATH, file), content);
      },
    });
    launcher = e2e.launcher;
    const page = browserPage(launcher.window!);
    cdp = await page.context().newCDPSession(page);
    await evaluateInPage(launcher.window!, `sendToMain('chat_window', 'chat_window_open', { windowPlacement: 'primary' }); sendToMain('log_window', 'log_window_open', { windowPlacement: 'primary' });`);
    await vi.waitFor(() => expect(launcher.chatWindow?.window && launcher.logWindow?.window).toBeTruthy(), { timeout: 30_000, interval: 100 });
    // every page shown under its title area
    for (const [, window] of windows()) {
      await vi.waitFor(async () => expect(((await evaluateInPage(window!, PAGE_STATE)) as PageState).buttons).toEqual(windowManager ? [false, false, false] : [true, true, true]), {
        timeout: 30_000,
        interval: 100,
      });
    }
  }

  async function stop(): Promise<void> {
    await cdp?.detach().catch(() => undefined);
    await e2e?.stop();
  }

  beforeAll(async () => {
    for (const slug of SLUGS) {
      if (!existsSync(join(PROJECT_ROOT, 'dist', slug, 'browser', 'index.html'))) throw new Error(`Build the pages first (npx ng build ${slug})`);
    }
    screen = await startVirtualDisplay(size, { windowManager });
    await start();
    await mkdir(SCREENSHOTS, { recursive: true });
  });

  afterAll(async () => {
    await stop();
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
    // (the engine names a popup of a browser window after its page and itself)
    await vi.waitFor(async () => (id = (await screen.xdotool('search', '--name', `^desktop-test-${window.id}( - Chromium)?$`)).trim().split('\n')[0]!), {
      timeout: 10_000,
      interval: 50,
    });
    await evaluateInPage(window, `document.title = ${JSON.stringify(title)}`);
    // the frame's title bar shows the window's own title again (the screenshots show it)
    await vi.waitFor(async () => expect(await screen.xdotool('getwindowname', id)).not.toMatch(/^desktop-test-/), { timeout: 10_000, interval: 50 });
    await screen.xdotool('windowraise', id);
    await screen.xdotool('windowfocus', '--sync', id);
    return `0x${Number(id).toString(16)}`;
  }

  /** The window as the player sees it: its page's bounds and the window manager's frame around them. */
  async function outerBounds(window: ShellWindow): Promise<{ x: number; y: number; width: number; height: number }> {
    const id = await bringForward(window);
    const bounds = await window.getBounds();
    const frame = windowManager ? await screen.frameOf(id) : { left: 0, right: 0, top: 0, bottom: 0 };
    expect(frame).toBeDefined();
    return { x: bounds.x - frame!.left, y: bounds.y - frame!.top, width: bounds.width + frame!.left + frame!.right, height: bounds.height + frame!.top + frame!.bottom };
  }

  function expectWholeOnScreen(outer: { x: number; y: number; width: number; height: number }): void {
    expect(outer.x).toBeGreaterThanOrEqual(0);
    expect(outer.y).toBeGreaterThanOrEqual(0);
    expect(outer.x + outer.width).toBeLessThanOrEqual(size.width);
    expect(outer.y + outer.height).toBeLessThanOrEqual(size.height);
  }

  it('puts every window whole on the screen, frame and all, at a size the screen holds, and shows nothing else', async () => {
    for (const [, window] of windows()) {
      const outer = await outerBounds(window!);
      expectWholeOnScreen(outer);
      const [minWidth, minHeight] = window!.getMinimumSize();
      expect(minWidth).toBeLessThanOrEqual(size.width);
      expect(minHeight).toBeLessThanOrEqual(size.height);
      // the ad layouts' minimum holds wherever the screen has room for it
      if (size.width >= 1850 && size.height >= 1000) expect([minWidth, minHeight]).toEqual([1248, 838]);
      else if (size.width >= 1100 && size.height >= 760) expect([minWidth, minHeight]).toEqual([1024, 675]);
    }
    // the three windows (their frames), and no window of the engine beside them
    expect((await screen.visibleWindows()).length).toBe(3);
  });

  for (const [index, slug] of SLUGS.entries()) {
    it(`shows the ${slug} page alone: no browser bars, the page as large as its window, a picture of the screen`, async () => {
      const window = windows()[index]![1]!;
      const state = (await evaluateInPage(window, PAGE_STATE)) as PageState;
      expect(state.bars).toEqual({ locationbar: false, toolbar: false, menubar: false, personalbar: false, statusbar: false });
      const bounds = await window.getBounds();
      expect(state.inner).toEqual({ width: bounds.width, height: bounds.height });
      // the X window is the page's: nothing of the browser around it
      const id = await bringForward(window);
      const client = await screen.xdotool('getwindowgeometry', id);
      expect(client).toContain(`Geometry: ${state.inner.width}x${state.inner.height}`);
      await screen.screenshot(join(SCREENSHOTS, `${name}-${slug}.png`));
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

    if (!windowManager) {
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
  }

  it('opens the Microsoft sign-in in a window that shows its address and nothing else of a browser, deaf to the browser keys', async () => {
    microsoftLoginState(e2e.services.state).autoSubmit = false;
    const { microsoftLogin, microsoftRedirect, microsoftClientId } = e2e.services.deployment;
    const url = `${microsoftLogin}/consumers/oauth2/v2.0/authorize?client_id=${microsoftClientId}&response_type=code&scope=XboxLive.signin&redirect_uri=${microsoftRedirect}`;
    const shown = (await screen.visibleWindows()).length;
    await evaluateInPage(
      launcher.window!,
      `createMsLoginWindow(${JSON.stringify(url)}, ${JSON.stringify(`${microsoftRedirect}?code=`)}, (event, address) => { window.__signInEnded = { address }; }).then((controls) => { window.__signIn = controls; })`,
    );
    let signIn: ShellWindow | undefined;
    await vi.waitFor(() => expect((signIn = e2e.shell.getAllWindows().find((window) => window.session !== launcher.window!.session))).toBeDefined(), { timeout: 30_000, interval: 100 });
    // the stand-in's sign-in page, after its own redirects
    await vi.waitFor(async () => expect(await evaluateInPage(signIn!, 'document.readyState === "complete" && location.href')).toMatch(new RegExp(`^${microsoftLogin}/`)), {
      timeout: 30_000,
      interval: 100,
    });
    await vi.waitFor(async () => expect(await evaluateInPage(launcher.window!, 'Boolean(window.__signIn)')).toBe(true), { timeout: 30_000, interval: 100 });
    const id = await bringForward(signIn!);
    // the page with the engine's popup frame above it: one address line, no tab strip and no tool bar (those
    // of a browser window take some 80 pixels)
    const inner = (await evaluateInPage(signIn!, '({ width: innerWidth, height: innerHeight })')) as { width: number; height: number };
    const geometry = /Geometry: (\d+)x(\d+)/.exec(await screen.xdotool('getwindowgeometry', id))!;
    const band = Number(geometry[2]) - inner.height;
    expect(Number(geometry[1])).toBe(inner.width);
    expect(band).toBeGreaterThan(20);
    expect(band).toBeLessThan(60);
    expect((await screen.visibleWindows()).length).toBe(shown + 1);
    await screen.screenshot(join(SCREENSHOTS, `${name}-sign-in.png`));

    const pages = () => browserPage(signIn!).context().pages().length;
    const before = { pages: pages(), shown: (await screen.shownWindows()).length, url: await evaluateInPage(signIn!, 'location.href') };
    await evaluateInPage(signIn!, `window.__keysSeen = []; addEventListener('keydown', (event) => window.__keysSeen.push(event.key), true);`);
    // the player clicks into the page (on nothing in it) and uses the keys there
    await bringForward(signIn!);
    await screen.xdotool('mousemove', '--window', id, String(Math.round(inner.width / 2)), String(band + inner.height - 40), 'click', '1');
    // the keys a popup's page cannot refuse (new tab, new window, restore tab) among them
    for (const key of BROWSER_KEYS) await screen.xdotool('key', '--clearmodifiers', key);
    await screen.xdotool('key', 'F9');
    await vi.waitFor(async () => expect(await evaluateInPage(signIn!, 'window.__keysSeen.includes("F9")')).toBe(true), { timeout: 15_000, interval: 50 });
    expect({ pages: pages(), shown: (await screen.shownWindows()).length, url: await evaluateInPage(signIn!, 'location.href') }).toEqual(before);

    // left by the player (the window's close key): the window goes, and the sign-in ends without an address
    await screen.xdotool('key', '--clearmodifiers', 'ctrl+w');
    await vi.waitFor(async () => expect(await evaluateInPage(launcher.window!, 'window.__signInEnded')).toEqual({ address: null }), { timeout: 15_000, interval: 50 });
    await vi.waitFor(async () => expect((await screen.visibleWindows()).length).toBe(shown), { timeout: 15_000, interval: 50 });
  });

  it('opens every window again where the player left it, after a restart', async () => {
    // the player moves the launcher window (by the frame's title bar where there is one) and works on
    const window = launcher.window!;
    const id = await bringForward(window);
    const before = await window.getBounds();
    await screen.xdotool('windowmove', '--sync', id, String(Math.max(0, before.x - 40)), String(before.y + 12));
    let moved = before;
    await vi.waitFor(async () => expect((moved = await window.getBounds())).not.toEqual(before), { timeout: 15_000, interval: 50 });
    const target = { x: moved.x, y: moved.y };
    // and comes back into the window with the pointer
    await screen.xdotool('mousemove', String(target.x + 300), String(target.y + 300));
    await vi.waitFor(async () => expect(JSON.parse(await readFile(launcher.configPath, 'utf8'))).toMatchObject({ ...target, width: before.width, height: before.height }), {
      timeout: 15_000,
      interval: 100,
    });
    const sizeFiles: Record<string, string> = {};
    for (const file of ['app-settings.json', 'chat-app-settings.json', 'log-app-settings.json']) sizeFiles[file] = await readFile(join(LAUNCHER_ROOT_FOLDER_PATH, file), 'utf8').catch(() => '');
    const places = Object.fromEntries(Object.entries(sizeFiles).filter(([, content]) => content).map(([file, content]) => [file, JSON.parse(content) as Record<string, number>]));

    await stop();
    await start(Object.fromEntries(Object.entries(sizeFiles).filter(([, content]) => content)));
    expect(await launcher.window!.getBounds()).toEqual({ ...target, width: before.width, height: before.height });
    for (const [file, window] of [['chat-app-settings.json', launcher.chatWindow!.window!], ['log-app-settings.json', launcher.logWindow!.window!]] as const) {
      const place = places[file];
      if (place && place['x'] !== undefined) expect(await window.getBounds()).toEqual({ x: place['x'], y: place['y'], width: place['width'], height: place['height'] });
      expectWholeOnScreen(await outerBounds(window));
    }
    await screen.screenshot(join(SCREENSHOTS, `${name}-after-restart.png`));
  });

  it("closes the log window by its title area's exit button", async () => {
    const window = launcher.logWindow!.window!;
    await bringForward(window);
    const bounds = await window.getBounds();
    if (windowManager) {
      // the frame's own close button is the window manager's: the window goes the same way
      await screen.xdotool('key', '--clearmodifiers', 'alt+F4');
    } else {
      const box = (await evaluateInPage(window, `(() => { const r = document.querySelector('.header-exit .control').getBoundingClientRect(); return { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) }; })()`)) as { x: number; y: number };
      await screen.xdotool('mousemove', String(bounds.x + box.x), String(bounds.y + box.y), 'click', '1');
    }
    await vi.waitFor(() => expect(launcher.logWindow!.window).toBeUndefined(), { timeout: 15_000, interval: 50 });
  });
});
