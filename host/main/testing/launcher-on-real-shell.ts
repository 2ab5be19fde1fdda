import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createWindowBridgeChannel, type BridgeWindowKind } from '../../bridge/index.js';
import { PROJECT_ROOT, type Deployment } from '../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { TrackingManager } from '../../shared/tracking-manager.js';
import { createShell } from '../../shell/index.js';
import type { Shell, ShellOptions, ShellWindow } from '../../shell/shell.js';
import { startMainProcess, type MainProcessOptions } from '../start-up/launcher-main-process.js';
import type { LauncherWindow } from '../launcher-window/launcher-window.js';

export interface LauncherOnRealShell {
  shell: Shell;
  launcher: LauncherWindow;
  /** Resolves when the shell has ended the application. */
  exited: Promise<void>;
  /** Ends the application (when it still runs) and waits for it. */
  close(): Promise<void>;
}

export interface HeadlessLauncherOptions {
  /** Where the shell finds the pages; default: the built ones under dist/. */
  pagesRoot?: string;
  /** The pages that get a window bridge, by slug, with the bridge's kind; default: the launcher page only. */
  bridgeKinds?: Readonly<Record<string, BridgeWindowKind>>;
  createUpdater?: MainProcessOptions['createUpdater'];
  /** Runs on the shell before the main process starts. */
  beforeStart?: (shell: Shell) => void;
  /**
   * Shell options in place of the headless defaults (windows on a display of the test's own). The question
   * boxes of the main process are answered by the test as the player: by default, yes.
   */
  shellOptions?: Pick<ShellOptions, 'headless' | 'display' | 'displays' | 'messageBox'>;
}

/**
 * The real main process on a real headless shell, with the window bridge, on the data folder of the host
 * constants, started the way the application starts (tests only).
 */
export async function startLauncherOnHeadlessShell(deployment: Deployment, options: HeadlessLauncherOptions = {}): Promise<LauncherOnRealShell> {
  TrackingManager.clearInstance();
  let ended!: () => void;
  const exited = new Promise<void>((resolve) => (ended = resolve));
  const shell = createShell({
    dataFolder: LAUNCHER_ROOT_FOLDER_PATH,
    deployment,
    ...(options.pagesRoot ? { pagesRoot: options.pagesRoot } : {}),
    headless: true,
    messageBox: () => Promise.resolve({ response: 0 }),
    ...options.shellOptions,
    exitProcess: () => ended(),
    handleSignals: false,
    argv: ['node', 'host/main/main.ts'],
    log: { info: () => undefined, error: () => undefined },
  });
  options.beforeStart?.(shell);
  const bridgeKinds = options.bridgeKinds ?? { launcher: 'launcher' };
  const launcher = await startMainProcess({
    shell,
    deployment,
    bridge: (slug) => {
      const kind = bridgeKinds[slug];
      return kind ? createWindowBridgeChannel({ kind, shell, deployment }) : undefined;
    },
    dirname: join(PROJECT_ROOT, 'host/main'),
    argv: ['node', 'host/main/main.ts'],
    env: {},
    platform: 'linux',
    createUpdater: options.createUpdater,
  });
  if (!launcher) throw new Error('the main process did not start its launcher window');
  let closed = false;
  void exited.then(() => (closed = true));
  return {
    shell,
    launcher,
    exited,
    close: async () => {
      if (!closed) shell.app.exit(0);
      await exited;
      TrackingManager.clearInstance();
    },
  };
}

/** The real main process on a real headless shell with the built launcher page and its bridge (tests only). */
export async function startLauncherOnRealShell(deployment: Deployment, createUpdater?: MainProcessOptions['createUpdater']): Promise<LauncherOnRealShell> {
  if (!existsSync(join(PROJECT_ROOT, 'dist', 'launcher', 'browser', 'index.html'))) throw new Error('Build the launcher page first (npx ng build launcher)');
  return startLauncherOnHeadlessShell(deployment, { createUpdater });
}

/** What tests do with the browser page behind a window: press keys, size its viewport, picture it. */
export interface BrowserPageControl {
  keyboard: { press(key: string): Promise<void> };
  setViewportSize(size: { width: number; height: number }): Promise<void>;
  screenshot(): Promise<Buffer>;
}

/** The browser page behind a window (tests only: host code never reaches into a page). */
export function browserPageOf(window: ShellWindow): BrowserPageControl {
  return (window as unknown as { pwPage: BrowserPageControl }).pwPage;
}
