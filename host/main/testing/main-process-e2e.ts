import { execFile, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { vi } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import type { BridgeWindowKind } from '../../bridge/index.js';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import { LAUNCHER_HOST_FOLDER_PATH, LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import type { Shell, ShellOptions, ShellWindow } from '../../shell/shell.js';
import { evaluateInPage } from '../../shell/testing/e2e-shell.js';
import type { LauncherWindow } from '../launcher-window/launcher-window.js';
import { startLauncherOnHeadlessShell } from './launcher-on-real-shell.js';

const BRIDGE_KINDS: Record<string, BridgeWindowKind> = { launcher: 'launcher', 'launcher-chat': 'chat', 'launcher-log': 'log' };

/** The launcher window's default size (on a 1920 px display) and its minimum size. */
export const LAUNCHER_WINDOW_SIZES = { default: { width: 1344, height: 862 }, minimum: { width: 1024, height: 675 } } as const;

/** The page's store and its state now, reached through Angular's debugging API (development builds only). */
export const STORE_HANDLES = `
  const store = ng.getComponent(document.querySelector('corvane-app')).store;
  const state = () => { let value; store.subscribe((s) => (value = s)).unsubscribe(); return value; };
`;

/** What these helpers use of the browser page behind the launcher window. */
interface LauncherBrowserPage {
  evaluate(expression: string): Promise<unknown>;
  $$(selector: string): Promise<Array<{ click(): Promise<void> }>>;
}

/**
 * Runs a function body in the launcher page, with `store` (the page's store) and `state()` (its state now)
 * in scope, and resolves with what the body returns. A getter of the page looks it up at each call.
 */
export function storeEvaluator(page: LauncherBrowserPage | (() => LauncherBrowserPage)): <T>(body: string) => Promise<T> {
  const pageNow = typeof page === 'function' ? page : () => page;
  return <T>(body: string) => pageNow().evaluate(`(async () => { ${STORE_HANDLES} ${body} })()`) as Promise<T>;
}

/**
 * A real mouse click in the middle of the first element of the selector (whose text holds `text`, or with
 * `exact` is it), scrolled into view, then a moment for the page to answer.
 */
export async function clickInPage(window: ShellWindow, selector: string, text?: string, exact = false): Promise<void> {
  const box = (await evaluateInPage(window, `(() => {
    const wanted = ${JSON.stringify(text ?? '')};
    const found = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
      (e) => wanted === '' || (${exact} ? e.textContent.trim() === wanted : e.textContent.includes(wanted)),
    );
    if (!found) return null;
    found.scrollIntoView({ block: 'nearest' });
    const r = found.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`)) as { x: number; y: number } | null;
  if (!box) throw new Error(`nothing to click: ${selector} ${text ?? ''}`);
  await (window as unknown as { pwPage: { mouse: { click(x: number, y: number): Promise<void> } } }).pwPage.mouse.click(box.x, box.y);
  await new Promise((resolve) => setTimeout(resolve, 150));
}

/** Closes the toasts of what went before, which would cover a part of the page in a screenshot. */
export async function closeToasts(page: LauncherBrowserPage): Promise<void> {
  for (const close of await page.$$('.toast-close')) await close.click().catch(() => undefined);
}

/** What the main process tells a window's page; `send` passes it on. */
export type PageSendWatcher = (window: ShellWindow, channel: string, args: unknown[], send: () => void) => void;

export interface MainProcessE2e {
  services: DevServices;
  shell: Shell;
  launcher: LauncherWindow;
  /** Resolves when the application has quit. */
  exit: Promise<void>;
  /** Quits (unless it already has), stops the stand-ins and removes the data folder and the host's folder beside it. */
  stop(): Promise<void>;
}

/**
 * The launcher page in its development build, whose debugging names (`ng`) let a test reach the page's
 * store and components; the two other pages as built (and built here when they are not), or in their
 * development build too when named in `development`. Remove the folder after the test.
 */
export async function buildLauncherPagesForE2e(development: ReadonlyArray<'launcher-chat' | 'launcher-log'> = []): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'corvane-launcher-pages-'));
  const ng = join(PROJECT_ROOT, 'node_modules', '.bin', 'ng');
  const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
  const buildDevelopment = (slug: string) =>
    promisify(execFile)(ng, ['build', slug, '--configuration', 'development', '--output-path', join(root, slug)], { cwd: PROJECT_ROOT, env });
  await buildDevelopment('launcher');
  for (const slug of ['launcher-chat', 'launcher-log'] as const) {
    const built = join(PROJECT_ROOT, 'dist', slug);
    if (development.includes(slug)) await buildDevelopment(slug);
    else if (existsSync(join(built, 'browser', 'index.html'))) await symlink(built, join(root, slug));
    else await promisify(execFile)(ng, ['build', slug, '--output-path', join(root, slug)], { cwd: PROJECT_ROOT, env });
  }
  return root;
}

/**
 * Development builds of the three pages (their root component and its store can be looked up from outside)
 * into `root`, one folder per page.
 */
export function buildDevelopmentPagesForE2e(root: string): void {
  for (const slug of ['launcher', 'launcher-chat', 'launcher-log']) {
    const built = spawnSync(join(PROJECT_ROOT, 'node_modules/.bin/ng'), ['build', slug, '--configuration', 'development', '--output-path', join(root, slug)], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error(`The development build of ${slug} failed:\n${built.stdout}\n${built.stderr}`);
  }
}

/** The slug of the page a window shows ("launcher", "launcher-chat", ...). */
export function pageSlug(window: ShellWindow): string {
  const origin = window.page.getOrigin();
  return origin ? new URL(origin).hostname.split('.')[0]! : '';
}

/**
 * The real main process on a headless shell, with the window bridge and the stand-in services, started the way
 * the application starts (tests only). The data folder is the one the test set in CORVANE_DATA_FOLDER; the
 * stand-ins' deployment is in CORVANE_DEPLOYMENT until `stop`.
 */
export async function startMainProcessE2e(
  options: {
    pagesRoot?: string;
    watchPageSend?: PageSendWatcher;
    /** Runs once the stand-ins answer, before the shell is made. */
    prepare?: (services: DevServices) => Promise<void> | void;
    beforeStart?: (shell: Shell) => void;
    /** Shell options in place of the headless defaults. */
    shellOptions?: Pick<ShellOptions, 'headless' | 'display' | 'displays' | 'messageBox'>;
  } = {},
): Promise<MainProcessE2e> {
  const services = await startDevServices({ port: 0 });
  // The launcher library and the children it starts read the deployment from its file, as in the application.
  const deploymentFolder = await mkdtemp(join(tmpdir(), 'corvane-e2e-deployment-'));
  const previousDeployment = process.env['CORVANE_DEPLOYMENT'];
  process.env['CORVANE_DEPLOYMENT'] = join(deploymentFolder, 'deployment.json');
  await writeFile(process.env['CORVANE_DEPLOYMENT'], JSON.stringify(services.deployment));
  await options.prepare?.(services);
  const watch = options.watchPageSend;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A first start has no saved window sizes, which the size manager reports.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { shell, launcher, exited, close } = await startLauncherOnHeadlessShell(services.deployment, {
    ...(options.pagesRoot ? { pagesRoot: options.pagesRoot } : {}),
    bridgeKinds: BRIDGE_KINDS,
    ...(options.shellOptions ? { shellOptions: options.shellOptions } : {}),
    beforeStart: (shell) => {
      if (watch) {
        const createWindow = shell.createWindow.bind(shell);
        shell.createWindow = async (windowOptions) => {
          const window = await createWindow(windowOptions);
          const send = window.page.send.bind(window.page);
          window.page.send = (channel: string, ...args: unknown[]) => watch(window, channel, args, () => send(channel, ...args));
          return window;
        };
      }
      options.beforeStart?.(shell);
    },
  });
  return {
    services,
    shell,
    launcher,
    exit: exited,
    stop: async () => {
      await close();
      await services.stop();
      if (previousDeployment === undefined) delete process.env['CORVANE_DEPLOYMENT'];
      else process.env['CORVANE_DEPLOYMENT'] = previousDeployment;
      await rm(deploymentFolder, { recursive: true, force: true });
      await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
      await rm(LAUNCHER_HOST_FOLDER_PATH, { recursive: true, force: true });
    },
  };
}
