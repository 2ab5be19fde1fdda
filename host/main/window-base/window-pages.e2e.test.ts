/*
 * Runs the real main process with built pages and checks what the launcher, chat and log windows
 * show. One running program serves all tests, and their order matters: the first waits until the
 * launcher page is up, the second opens the two companion windows from it, and the last checks
 * each companion's layout and closes it. Along the way every message sent to a page is recorded in
 * a shared list, which the second test reads.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../test-support/axe.js';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import type { ShellWindow } from '../../shell/shell.js';
import { evaluateInPage } from '../../shell/testing/e2e-shell.js';
import type { LauncherWindow } from '../launcher-window/launcher-window.js';
import { pageSlug, startMainProcessE2e, type MainProcessE2e } from '../testing/main-process-e2e.js';
import { inPageOf, screenshot, waitFor } from '../../../test-support/e2e-page.js';

// Hoisted code runs before the imports, so the variable is set before any imported module can read
// it. The process id and a random part give each run a data folder of its own.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-pages-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'main');
const SLUGS = ['launcher', 'launcher-chat', 'launcher-log'];

/** What a page shows: its title, its window header and the start-up failure line, if any. */
const PAGE_VIEW = `({
  title: document.querySelector('corvane-app h1')?.textContent?.trim() ?? null,
  header: document.querySelector('corvane-launcher-drag corvane-launcher-shared-header') !== null,
  failure: document.querySelector('.start-up-error')?.textContent ?? null,
})`;

describe('the window pages on the real main process, bridge and Chromium', () => {
  let e2e: MainProcessE2e;
  let launcher: LauncherWindow;
  /** Messages the main process sent to each window's page: [slug, channel, event type]. */
  const sentToPages: Array<[string, string, unknown]> = [];

  beforeAll(async () => {
    for (const slug of SLUGS) {
      // The pages are loaded from their build output, so a page that was not built stops the run
      // here with the command to use, not later with a timeout.
      if (!existsSync(join(PROJECT_ROOT, 'dist', slug, 'browser', 'index.html'))) throw new Error(`Build the pages first (npx ng build ${slug})`);
    }
    // Watch what the main process tells each page, without changing it.
    e2e = await startMainProcessE2e({
      // Recording happens before passing the message on, and send must be called, or the page
      // would never get it.
      watchPageSend: (window, channel, args, send) => {
        sentToPages.push([pageSlug(window), channel, args[0]]);
        send();
      },
    });
    launcher = e2e.launcher;
  });

  // When the start itself failed, e2e is still undefined, and the optional call keeps a second
  // error from covering the first.
  afterAll(() => e2e?.stop());

  // The window may not exist yet while a test polls. Such a try fails inside vi.waitFor, which
  // simply tries again until its timeout.
  const view = (window: ShellWindow | undefined) => evaluateInPage(window!, PAGE_VIEW);

  it('boots the launcher page through its start-up to the home page, under its window header', async () => {
    // The whole view is compared at once, so a start-up failure line shows up in the mismatch
    // beside the missing title.
    await vi.waitFor(async () => expect(await view(launcher.window)).toEqual({ title: 'Play', header: true, failure: null }), {
      timeout: 20_000,
      interval: 100,
    });
    // A picture of the window as shown, for anyone looking at the run.
    const picture = await launcher.window!.page.capturePage();
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(picture.subarray(1, 4).toString('latin1')).toBe('PNG');
    await mkdir(SCREENSHOTS, { recursive: true });
    await writeFile(join(SCREENSHOTS, 'launcher-window.png'), picture);
  });

  it('boots the chat and log pages, which ask the main process for their state through their send effect', async () => {
    // What the launcher's window controls will send.
    await evaluateInPage(
      launcher.window!,
      `sendToMain('chat_window', 'chat_window_open', { windowPlacement: 'primary' }); sendToMain('log_window', 'log_window_open', { windowPlacement: 'primary' });`,
    );
    // Opening a window, loading its page and getting the answers all take time, so the full set of
    // checks is repeated until it passes in one go.
    await vi.waitFor(
      async () => {
        expect(await view(launcher.chatWindow?.window)).toEqual({ title: 'Corvane Chat', header: true, failure: null });
        // nobody is signed in: the window says what to do first instead of staying blank
        expect(await evaluateInPage(launcher.chatWindow!.window!, `document.querySelector('.chat-signed-out')?.textContent?.trim() ?? null`)).toBe(
          'Sign in to the launcher to chat with your friends.',
        );
        expect(await view(launcher.logWindow?.window)).toEqual({ title: 'Corvane Game Log', header: true, failure: null });
        // The answers of the main process to "chat_window_send_init" and "log_window_send_mc_log".
        const heard = (slug: string) => sentToPages.filter(([to]) => to === slug).map(([, channel, type]) => `${channel} ${String(type)}`);
        // Order and further messages do not matter; each listed pair only has to have arrived at
        // least once since the start.
        expect(heard('launcher-chat')).toEqual(expect.arrayContaining(['chat friend_state', 'chat logged_user_share', 'chat socket_state', 'chat chat_state']));
        expect(heard('launcher-log')).toEqual(expect.arrayContaining(['mc_log logged_user_share', 'mc_log mc_log_state', 'mc_log app_config_set']));
      },
      { timeout: 30_000, interval: 200 },
    );
  });

  // The windows are given as functions because this table is built before beforeAll has set
  // launcher and before the previous test has opened them.
  it.each([
    ['chat', () => launcher.chatWindow?.window],
    ['log', () => launcher.logWindow?.window],
  ])('shows the %s window in the shared layout at its default and minimum sizes, and its header closes it', async (name, companion) => {
    const window = companion()!;
    const inPage = inPageOf(() => window);
    await screenshot(window, SCREENSHOTS, `${name}-window-default`);
    await expectNoSeriousAxeViolations(inPage);
    const [minWidth, minHeight] = window.getMinimumSize();
    // Only the size is given. It is the window's own minimum, the tightest layout a user can
    // reach.
    await window.setBounds({ width: minWidth, height: minHeight });
    await screenshot(window, SCREENSHOTS, `${name}-window-minimum`);
    // Content wider than the page would make scrollWidth exceed clientWidth and bring a horizontal
    // scroll bar.
    expect(await inPage(`document.documentElement.scrollWidth <= document.documentElement.clientWidth`)).toBe(true);
    // The trailing true gives the evaluation a plain value to return instead of the click's
    // undefined.
    await inPage(`document.querySelector('.header-exit .control').click(); true`);
    await waitFor(() => expect(window.isDestroyed()).toBe(true), 10_000);
  });
});
