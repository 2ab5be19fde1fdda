import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadDeployment, type Deployment } from '../../shared/deployment.js';
import { createShell } from '../index.js';
import type { Page } from 'playwright-core';
import type { Shell, ShellOptions, ShellWindow } from '../shell.js';

/** The fixture pages (<slug>/browser/...) that e2e tests load. */
export const FIXTURE_PAGES = fileURLToPath(new URL('./fixtures', import.meta.url));

export interface E2eShell {
  shell: Shell;
  dataFolder: string;
  /** Lines the shell logged. */
  logged: string[];
  /** The exit codes the shell ended the process with (once, normally). */
  exitCodes: number[];
  /** Quits the shell, waits for the engine to stop and removes the data folder. */
  close(): Promise<void>;
}

/** A real headless shell on a fresh data folder, serving the fixture pages. */
export async function startE2eShell(options: Partial<ShellOptions> & { deployment?: Deployment } = {}): Promise<E2eShell> {
  const dataFolder = await mkdtemp(join(tmpdir(), 'corvane-shell-'));
  const logged: string[] = [];
  const exitCodes: number[] = [];
  let exited!: () => void;
  const exit = new Promise<void>((resolve) => (exited = resolve));
  const shell = createShell({
    dataFolder,
    deployment: options.deployment ?? loadDeployment(),
    pagesRoot: FIXTURE_PAGES,
    headless: true,
    log: { info: (line) => logged.push(line), error: (line) => logged.push(line) },
    exitProcess: (code) => {
      exitCodes.push(code);
      exited();
    },
    handleSignals: false,
    ...options,
  });
  // Tests open and close windows one after another: the last window closing must not quit.
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  return {
    shell,
    dataFolder,
    logged,
    exitCodes,
    close: async () => {
      shell.app.exit(0);
      await exit;
      await rm(dataFolder, { recursive: true, force: true });
      await rm(`${dataFolder}-host`, { recursive: true, force: true });
    },
  };
}

/** Runs a script expression in a window's page (tests only: host code never reaches into a page). */
export function evaluateInPage(window: ShellWindow, expression: string): Promise<unknown> {
  return (window as unknown as { pwPage: Page }).pwPage.evaluate(expression);
}

/**
 * Puts files of the disk on a file input of a window's page, as if the user picked them in it (tests
 * only).
 */
export async function setInputFilesInPage(window: ShellWindow, selector: string, paths: string[]): Promise<void> {
  await (window as unknown as { pwPage: Page }).pwPage.setInputFiles(selector, paths);
}

/** Crashes the page process of a window, as a renderer crash would (tests only). */
export async function crashPage(window: ShellWindow): Promise<void> {
  const page = (window as unknown as { pwPage: Page }).pwPage;
  const cdp = await page.context().newCDPSession(page);
  void cdp.send('Page.crash').catch(() => undefined);
}
