import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { vi } from 'vitest';
import type { ShellWindow } from '../host/shell/shell.js';
import { evaluateInPage } from '../host/shell/testing/e2e-shell.js';
import { untilPageSettled } from './page-settled.js';

/** How long a test waits for a state of a real page by default on a quiet machine, in ms (stretched by the suite's factor). */
export const PAGE_WAIT_MS = 20_000;

/**
 * Waits until `check` passes (it throws, or its `expect` fails, until then), trying again every `interval`
 * ms for at most `timeout` ms, and resolves with what it returned.
 */
export function waitFor<T>(check: () => T | Promise<T>, timeout = PAGE_WAIT_MS, interval = 100): Promise<T> {
  return vi.waitFor(check, { timeout, interval });
}

/**
 * Evaluates an expression in the page of a window that the test opens later, or opens again: the window is
 * looked up at each call. Resolves with the expression's JSON value (a promise's value for a promise).
 */
export function inPageOf(window: () => ShellWindow | undefined): (expression: string) => Promise<unknown> {
  return (expression) => {
    const open = window();
    if (!open) throw new Error('inPage: the window is not open');
    return evaluateInPage(open, expression);
  };
}

/** Runs a function body in a window's page (it may await), resolving with the JSON value of what it returns. */
export function runInPage<T = unknown>(window: ShellWindow, body: string): Promise<T> {
  return evaluateInPage(window, `(async () => { ${body} })()`) as Promise<T>;
}

/** `runInPage` for a window that the test opens later: the window is looked up at each call. */
export function runInPageOf<T = unknown>(window: () => ShellWindow | undefined): (body: string) => Promise<T> {
  return (body) => {
    const open = window();
    if (!open) throw new Error('runInPage: the window is not open');
    return runInPage<T>(open, body);
  };
}

/** In the page: true once every picture has loaded (or failed). */
const PICTURES_LOADED = '[...document.images].every((image) => image.complete)';

/** What a screenshot is taken of: a page that can evaluate an expression and capture itself as PNG. */
export interface ScreenshotPage {
  evaluate(expression: string): Promise<unknown>;
  capture(): Promise<Uint8Array>;
}

/** A shell window's page as a screenshot page. */
export function windowScreenshotPage(window: ShellWindow): ScreenshotPage {
  return { evaluate: (expression) => evaluateInPage(window, expression), capture: () => window.page.capturePage() };
}

/**
 * Writes `folder/name.png` of the page once it has settled (pictures, fonts, animations that end; see page-settled.ts),
 * the folder made when missing. Resolves with the file's path.
 */
export async function screenshot(page: ScreenshotPage | ShellWindow, folder: string, name: string): Promise<string> {
  const target = 'capture' in page ? page : windowScreenshotPage(page);
  await waitFor(async () => {
    if ((await target.evaluate(PICTURES_LOADED)) !== true) throw new Error(`the pictures of the page have not loaded for the screenshot ${name}`);
  });
  await untilPageSettled(target.evaluate);
  await mkdir(folder, { recursive: true });
  const file = join(folder, `${name}.png`);
  await writeFile(file, await target.capture());
  return file;
}

/** A browser page whose viewport a test sets (a playwright page). */
export interface ViewportPage {
  setViewportSize(size: { width: number; height: number }): Promise<void>;
  evaluate(expression: string): Promise<unknown>;
  screenshot(): Promise<Uint8Array>;
}

/**
 * Writes `folder/<name>-<size>.png` of the page at each of the sizes in turn, running `atEach` at each (the
 * checks of what the picture shows), then sets the first size again.
 */
export async function screenshotsAtSizes(
  page: ViewportPage,
  folder: string,
  name: string,
  sizes: Record<string, { width: number; height: number }>,
  atEach: (size: string) => Promise<void> = async () => undefined,
): Promise<void> {
  const target: ScreenshotPage = { evaluate: (expression) => page.evaluate(expression), capture: () => page.screenshot() };
  for (const [size, bounds] of Object.entries(sizes)) {
    await page.setViewportSize(bounds);
    await waitFor(async () => {
      if ((await page.evaluate('innerWidth')) !== bounds.width) throw new Error(`the page is not ${bounds.width} px wide yet`);
    });
    await screenshot(target, folder, `${name}-${size}`);
    await atEach(size);
  }
  const [first] = Object.values(sizes);
  if (first) await page.setViewportSize(first);
}
