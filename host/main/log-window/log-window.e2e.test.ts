import { readFile, rm } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../test-support/axe.js';
import { logPasteState } from '../../../tools/dev-services/services/log-paste.js';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { SECURE_STORAGE_ACCOUNT_FILE_NAME } from '../../shared/secure-storage-files.js';
import type { ShellWindow } from '../../shell/shell.js';
import { evaluateInPage } from '../../shell/testing/e2e-shell.js';
import type { LauncherWindow } from '../launcher-window/launcher-window.js';
import { LAUNCHER_WINDOW_SIZES, buildLauncherPagesForE2e, startMainProcessE2e, type MainProcessE2e } from '../testing/main-process-e2e.js';
import { screenshot, waitFor } from '../../../test-support/e2e-page.js';

vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-log-window-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'log-window');
const KEY = '1.21.4-fabric';
const PLAYER_UUID = '0f4c2d1e-3b5a-4c6d-8e9f-0a1b2c3d4e5f';
const STORE = `ng.getComponent(document.querySelector('corvane-app')).store`;

interface PlaywrightPage {
  keyboard: { press(key: string): Promise<void>; type(text: string): Promise<void> };
  mouse: { click(x: number, y: number): Promise<void>; move(x: number, y: number): Promise<void>; wheel(x: number, y: number): Promise<void> };
}
const pwPage = (window: ShellWindow) => (window as unknown as { pwPage: PlaywrightPage }).pwPage;

describe('the game-log window on the real main process, bridge, Chromium and the stand-in game', () => {
  let e2e: MainProcessE2e;
  let launcher: LauncherWindow;
  let pages: string;
  let marker = 0;

  const inLauncher = (expression: string) => evaluateInPage(launcher.window!, expression);
  const logWindow = () => launcher.logWindow!.window!;
  const inLog = <T>(expression: string) => evaluateInPage(logWindow(), expression) as Promise<T>;
  const rows = () => inLog<string[]>(`[...document.querySelectorAll('.log-line')].map((row) => row.textContent)`);
  const statistics = () => inLog<string[]>(`[...document.querySelectorAll('.log-stat')].map((cell) => cell.querySelector('dt').textContent.trim() + ' ' + cell.querySelector('dd').textContent.trim())`);
  /** Lines as the launcher window forwards the game's lines to the main process. */
  const addLines = (texts: string[]) => inLauncher(`(() => { for (const text of ${JSON.stringify(texts)}) sendToMain('log_window', 'log_window_log_add', text); return true; })()`);
  /** Lines no other test writes, marked by their tag. */
  const fresh = (count: number, make: (index: number, tag: string) => string) => {
    const tag = `mark${(marker += 1)}x`;
    return { tag, lines: Array.from({ length: count }, (_, index) => make(index, tag)) };
  };
  const click = async (selector: string) => {
    const box = await inLog<{ x: number; y: number } | null>(`(() => {
      const found = document.querySelector(${JSON.stringify(selector)});
      if (!found) return null;
      const r = found.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    })()`);
    if (!box) throw new Error(`nothing to click: ${selector}`);
    await pwPage(logWindow()).mouse.click(box.x, box.y);
  };
  const switchOf = (kind: string) => `corvane-checkbox.kind-${kind} input`;
  const switches = () => inLog<Record<string, boolean>>(`Object.fromEntries([...document.querySelectorAll('corvane-checkbox.log-filter-kind')].map((box) => [box.className.match(/kind-(\\w+)/)[1], box.querySelector('input').checked]))`);
  const search = async (text: string) => {
    await inLog(`(() => { const field = document.querySelector('.log-search input'); field.focus(); field.select(); return true; })()`);
    await pwPage(logWindow()).keyboard.press('Backspace');
    if (text) await pwPage(logWindow()).keyboard.type(text);
  };
  /** Every switch on and no search: the whole log. */
  const showAll = async () => {
    await search('');
    for (const [kind, on] of Object.entries(await switches())) if (!on) await click(switchOf(kind));
    await waitFor(async () => expect(Object.values(await switches()).every(Boolean)).toBe(true));
  };
  const toBottom = () => inLog(`(() => { const list = document.querySelector('.log-output-scroll'); list.scrollTop = list.scrollHeight; return true; })()`);
  /** A picture of the window as shown, without the toasts of what went before and with nothing focused. */
  const picture = async (name: string) => {
    await inLog(`(() => { document.querySelectorAll('.toast-close').forEach((close) => close.click()); document.activeElement?.blur(); return true; })()`);
    await waitFor(async () => expect(await inLog(`document.querySelectorAll('corvane-notification .toast').length`)).toBe(0));
    await screenshot(logWindow(), SCREENSHOTS, name);
  };

  beforeAll(async () => {
    // the log page in its development build too: a test reaches its store (`ng`) to scroll in a given moment
    pages = await buildLauncherPagesForE2e(['launcher-log']);
    e2e = await startMainProcessE2e({ pagesRoot: pages });
    launcher = e2e.launcher;
    await vi.waitFor(async () => expect(await inLauncher(`typeof ng === 'object' && !!document.querySelector('corvane-launcher-home-page')`)).toBe(true), { timeout: 90_000, interval: 200 });
    const dispatch = (action: object) => inLauncher(`${STORE}.dispatch(${JSON.stringify(action)})`);
    const account = { minecraftUuid: PLAYER_UUID, minecraftUsername: 'CorvaneSteve', accessToken: 'mc.log-e2e-access-token', refreshToken: 'M.R3.log-e2e-refresh', tokenExpiresAt: new Date(Date.now() + 86_400_000).toISOString(), verified: true, face: '', image: '' };
    await dispatch({ type: '[Account] MS Account State Set', msAccounts: { selectedMcID: PLAYER_UUID, saved: [], processed: [account] } });
    await dispatch({ type: '[User] Set logged user', user: { id: 'user-steve', mcID: PLAYER_UUID, mcUsername: 'CorvaneSteve', token: 'platform-token', gameToken: 'game.log-e2e' } });
    // The game runs for a few seconds, long enough to watch its statistics move, then ends by itself.
    await dispatch({ type: '[Settings] Partial State Set', state: { mcPath: join(LAUNCHER_ROOT_FOLDER_PATH, 'minecraft'), allocatedRamMb: 1024, logWindowPlacement: 'primary', jwmArgs: '-Dtinygame.runMillis=6000' } });
    await dispatch({ type: '[Launch] Launch process start', payload: { version: KEY, account } });
    await vi.waitFor(async () => expect(await inLog(`!!document.querySelector('corvane-launcher-log-manager-output')`)).toBe(true), { timeout: 120_000, interval: 200 });
    await logWindow().setBounds(LAUNCHER_WINDOW_SIZES.default);
  }, 300_000);

  afterAll(async () => {
    await e2e?.stop();
    if (pages) await rm(pages, { recursive: true, force: true });
  });

  it('shows the running game\'s lines as they come, at the newest one, with its statistics moving', async () => {
    await waitFor(async () => expect((await rows()).some((row) => row.includes('Setting user: CorvaneSteve'))).toBe(true), 60_000);
    const seen = new Set<string>();
    await waitFor(async () => {
      seen.add((await statistics())[0]!);
      expect([...seen].filter((cell) => /\d\d:\d\d:\d\d/.test(cell)).length).toBeGreaterThanOrEqual(2);
    }, 30_000);
    await picture('viewer-running-default');
    await waitFor(async () => expect((await rows()).some((row) => row.includes('Stopping!'))).toBe(true), 30_000);
    expect(await statistics()).toEqual([expect.stringMatching(/^Uptime: \d\d:\d\d:\d\d$/), expect.stringMatching(/^CPU: (\d+%|-)$/), expect.stringMatching(/^Memory: (\d+%|-)$/)]);
    const view = await inLog<{ fromBottom: number }>(`(() => { const l = document.querySelector('.log-output-scroll'); return { fromBottom: l.scrollHeight - l.scrollTop - l.clientHeight }; })()`);
    expect(view.fromBottom).toBeLessThan(50);
    expect(await inLog(`document.querySelector('.log-line.log-kind-info') !== null`)).toBe(true);
  }, 120_000);

  it('filters by kind and by text, keeping the switches in the main process and the search in the page', async () => {
    await showAll();
    const { tag } = fresh(0, () => '');
    const lines = [
      `[12:00:01] [main/INFO]: ${tag} loading resources`,
      `[12:00:02] [main/WARN]: ${tag} missing texture`,
      `[12:00:03] [main/ERROR]: ${tag} Mixin apply failed`,
      `java.lang.IllegalStateException: ${tag} boom`,
    ];
    await addLines(lines);
    await waitFor(async () => expect((await rows()).filter((row) => row.includes(tag))).toEqual(lines));
    expect(await inLog(`[...document.querySelectorAll('.log-line.log-kind-error')].filter((row) => row.textContent.includes('${tag}')).length`)).toBe(2);
    expect(await inLog(`[...document.querySelectorAll('.log-line.log-kind-warn')].filter((row) => row.textContent.includes('${tag}')).length`)).toBe(1);

    // only errors: every other kind switched off by the keyboard
    for (const kind of ['comment', 'warn', 'info', 'debug', 'trace']) {
      await inLog(`document.querySelector(${JSON.stringify(switchOf(kind))}).focus()`);
      await pwPage(logWindow()).keyboard.press('Space');
    }
    await waitFor(async () => expect((await rows()).filter((row) => row.includes(tag))).toEqual([lines[2], lines[3]]));
    expect(await inLog(`[...document.querySelectorAll('.log-line')].every((row) => row.classList.contains('log-kind-error'))`)).toBe(true);
    await waitFor(async () => expect(launcher.logWindow!.cacheManager.cache.filterManager.getFilters()).toEqual({ comment: false, error: true, warn: false, info: false, debug: false, trace: false }));

    // a search finds its text in any case, within the kinds switched on, and holds at most 1000 characters
    await showAll();
    expect(await inLog(`document.querySelector('.log-search input').maxLength`)).toBe(1000);
    await search(`${tag.toUpperCase()} MIXIN`);
    await waitFor(async () => expect(await rows()).toEqual([lines[2]]));
    await search('no line holds this text');
    await waitFor(async () => expect(await inLog(`document.querySelector('corvane-launcher-log-manager-output corvane-no-results')?.textContent.trim()`)).toBe('No log lines yet'));
    await waitFor(async () => expect(launcher.logWindow!.cacheManager.cache.filterManager.getFilters()).toEqual({ comment: true, error: true, warn: true, info: true, debug: true, trace: true }));
    await showAll();
    await waitFor(async () => expect((await rows()).filter((row) => row.includes(tag))).toEqual(lines));
  }, 60_000);

  it('pages older lines in at the top, and leaves a view the user scrolled up where it is while lines arrive', async () => {
    await showAll();
    const { tag, lines } = fresh(450, (index, mark) => `[12:00:00] [main/INFO]: ${mark} line ${String(index).padStart(3, '0')}`);
    await addLines(lines);
    await waitFor(async () => expect((await rows()).at(-1)).toBe(lines.at(-1)));
    await toBottom();
    expect((await rows()).length).toBe(100);

    // up to the top: 100 older lines, with the line that was at the top still in view
    const topLine = (await rows())[0]!;
    await inLog(`(() => { document.querySelector('.log-output-scroll').scrollTop = 0; return true; })()`);
    await waitFor(async () => expect((await rows()).length).toBe(200));
    const inView = await inLog<boolean>(`(() => {
      const list = document.querySelector('.log-output-scroll').getBoundingClientRect();
      const row = [...document.querySelectorAll('.log-line')].find((r) => r.textContent === ${JSON.stringify(topLine)}).getBoundingClientRect();
      return row.bottom > list.top && row.top < list.bottom;
    })()`);
    expect(inView).toBe(true);

    // new lines while scrolled up neither move the view nor drop the lines being read
    const firstShown = (await rows())[0];
    const scrollTop = await inLog<number>(`document.querySelector('.log-output-scroll').scrollTop`);
    const { lines: more } = fresh(30, (index, next) => `[12:00:00] [main/INFO]: ${next} later ${index}`);
    await addLines(more);
    await waitFor(async () => expect((await rows()).at(-1)).toBe(more.at(-1)));
    expect((await rows())[0]).toBe(firstShown);
    expect(await inLog<number>(`document.querySelector('.log-output-scroll').scrollTop`)).toBe(scrollTop);

    // in a filtered view too: a filter change jumps to the newest match, new lines then leave the view alone
    await search(tag);
    await waitFor(async () => expect((await rows()).at(-1)).toBe(lines.at(-1)));
    // the jump to the newest match has happened before the user scrolls up
    await waitFor(async () => expect(await inLog<number>(`(() => { const list = document.querySelector('.log-output-scroll'); return list.scrollHeight - list.clientHeight - list.scrollTop; })()`)).toBeLessThan(2));
    await inLog(`(() => { document.querySelector('.log-output-scroll').scrollTop = 200; return true; })()`);
    const filteredTop = await inLog<number>(`document.querySelector('.log-output-scroll').scrollTop`);
    await addLines([`[12:00:00] [main/INFO]: ${tag} one more`]);
    await waitFor(async () => expect((await rows()).at(-1)).toBe(`[12:00:00] [main/INFO]: ${tag} one more`));
    expect(await inLog<number>(`document.querySelector('.log-output-scroll').scrollTop`)).toBe(filteredTop);
    await showAll();
  }, 60_000);

  it('stops following the moment the user scrolls up, even as a line arrives, and follows again back at the bottom', async () => {
    await showAll();
    const { tag, lines } = fresh(150, (index, mark) => `[12:00:00] [main/INFO]: ${mark} reading ${index}`);
    await addLines(lines);
    await waitFor(async () => expect((await rows()).at(-1)).toBe(lines.at(-1)));
    await toBottom();
    const fromBottom = () => inLog<number>(`(() => { const list = document.querySelector('.log-output-scroll'); return list.scrollHeight - list.clientHeight - list.scrollTop; })()`);
    const scrollTop = () => inLog<number>(`document.querySelector('.log-output-scroll').scrollTop`);
    /** The row at the top of the view, and how far below the list's top edge it stands. */
    const TOP_ROW = `(() => {
      const list = document.querySelector('.log-output-scroll').getBoundingClientRect();
      const row = [...document.querySelectorAll('.log-line')].find((r) => r.getBoundingClientRect().bottom > list.top);
      return { text: row.textContent, at: Math.round(row.getBoundingClientRect().top - list.top) };
    })()`;
    const topRow = () => inLog<{ text: string; at: number }>(TOP_ROW);
    /**
     * A line that reaches the page while the user scrolls up: the scroll lands after the viewer has taken
     * the line in and before the line is drawn, the moment in which a jump to the newest line is pending.
     * Answers the row that the user brought to the top of the view.
     */
    const scrollUpAsLineArrives = async (line: string) => {
      await inLog(`(() => {
        const store = ng.getComponent(document.querySelector('corvane-app')).store;
        window.scrolledUpTo = new Promise((scrolled) => {
          const watch = store.subscribe((state) => {
            if (state.logs.at(-1)?.text !== ${JSON.stringify(line)}) return;
            watch.unsubscribe();
            queueMicrotask(() => { document.querySelector('.log-output-scroll').scrollTop -= 300; scrolled(${TOP_ROW}); });
          });
        });
        return true;
      })()`);
      await addLines([line]);
      const scrolledTo = await inLog<{ text: string; at: number }>('window.scrolledUpTo');
      // drawn, and with it any jump to the newest line
      await waitFor(async () => expect((await rows()).at(-1)).toBe(line));
      return scrolledTo;
    };

    for (const view of ['the whole log', 'a filtered view, just after the filter changed']) {
      if (view !== 'the whole log') await search(tag);
      await waitFor(async () => expect((await rows()).at(-1)).toBe(lines.at(-1)));
      await waitFor(async () => expect(await fromBottom()).toBeLessThan(2));
      const scrolledTo = await scrollUpAsLineArrives(`[12:00:00] [main/INFO]: ${tag} ${view} arriving`);
      expect({ view, top: await topRow() }).toEqual({ view, top: scrolledTo });
      expect(await fromBottom()).toBeGreaterThan(250);
      // later lines leave the view alone too
      const later = `[12:00:00] [main/INFO]: ${tag} ${view} later`;
      await addLines([later]);
      await waitFor(async () => expect((await rows()).at(-1)).toBe(later));
      expect({ view, top: await topRow() }).toEqual({ view, top: scrolledTo });
      // back at the bottom, the view follows the newest line again
      await toBottom();
      const next = `[12:00:00] [main/INFO]: ${tag} ${view} back at the bottom`;
      await addLines([next]);
      await waitFor(async () => expect((await rows()).at(-1)).toBe(next));
      await waitFor(async () => expect(await fromBottom()).toBeLessThan(2));
      lines.push(later, next);
    }

    // a turn of the mouse wheel stops following as well, while lines keep coming
    await showAll();
    await waitFor(async () => expect(await fromBottom()).toBeLessThan(2));
    const box = await inLog<{ x: number; y: number }>(`(() => { const r = document.querySelector('.log-output-scroll').getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`);
    await pwPage(logWindow()).mouse.move(box.x, box.y);
    await pwPage(logWindow()).mouse.wheel(0, -400);
    const { lines: burst } = fresh(20, (index, mark) => `[12:00:00] [main/INFO]: ${mark} while wheeled up ${index}`);
    for (const line of burst) await addLines([line]);
    await waitFor(async () => expect((await rows()).at(-1)).toBe(burst.at(-1)));
    // once the wheel's scroll has ended (the same scroll top across two drawn frames), well above the bottom
    const settledTop = `new Promise((settled) => { const list = document.querySelector('.log-output-scroll'); const before = list.scrollTop; requestAnimationFrame(() => requestAnimationFrame(() => settled(list.scrollTop === before ? before : null))); })`;
    const wheeledTo = await waitFor(async () => {
      const top = await inLog<number | null>(settledTop);
      expect(top).not.toBeNull();
      return top!;
    });
    expect(await fromBottom()).toBeGreaterThan(300);
    const [last] = fresh(1, (_, mark) => `[12:00:00] [main/INFO]: ${mark} after the wheel`).lines;
    await addLines([last!]);
    await waitFor(async () => expect((await rows()).at(-1)).toBe(last));
    expect(await scrollTop()).toBe(wheeledTo);
    await toBottom();
  }, 60_000);

  it('shares the whole log after asking, with its secrets masked, and says where it is', async () => {
    await showAll();
    // the launcher page saves its accounts: the main process learns their tokens, which no page is told
    const accountFile = join(LAUNCHER_ROOT_FOLDER_PATH, SECURE_STORAGE_ACCOUNT_FILE_NAME);
    const fileBefore = await readFile(accountFile).catch(() => Buffer.alloc(0));
    const saved = { minecraftUuid: PLAYER_UUID, minecraftUsername: 'CorvaneSteve', accessToken: 'mc.log-e2e-saved-access', refreshToken: 'M.R3.log-e2e-saved-refresh', tokenExpiresAt: new Date(Date.now() + 86_400_000).toISOString() };
    await inLauncher(`${STORE}.dispatch(${JSON.stringify({ type: '[Account] State save on FS', state: { ms: [saved], selectedAccountID: PLAYER_UUID } })})`);
    await waitFor(async () => expect((await readFile(accountFile).catch(() => fileBefore)).equals(fileBefore)).toBe(false));
    const home = homedir();
    const [secret] = fresh(
      1,
      (_, tag) =>
        `[12:00:05] [main/INFO]: ${tag} session sessionId=9f86d081884c7d65 for steve@example.com in /home/steve/.minecraft with eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJzdGV2ZSJ9.c2lnbmF0dXJlLXRleHQ` +
        ` Session ID: 5eaf00d5eaf00d refreshed mc.log-e2e-saved-access by M.R3.log-e2e-saved-refresh for game.log-e2e from ${home}/.minecraft`,
    ).lines;
    await addLines([secret!]);
    await waitFor(async () => expect((await rows()).at(-1)).toBe(secret));
    const pasted = logPasteState(e2e.services.state);
    const before = pasted.logs.length;
    const release = pasted.hold();

    await click('.log-share');
    await waitFor(async () => expect(await inLog(`document.querySelector('corvane-modal-confirmation .confirm')?.textContent.trim()`)).toBe('Share publicly'));
    await picture('share-question-default');
    await expectNoSeriousAxeViolations((expression) => inLog(expression));
    await click('corvane-modal-confirmation .confirm');
    // the upload is held by the stand-in: the share control shows that it is busy, and stays pressable
    await waitFor(async () => expect(pasted.held).toBe(1));
    expect(await inLog(`document.querySelector('.log-share').classList.contains('loading')`)).toBe(true);
    release();
    await waitFor(async () => expect(await inLog(`document.querySelector('.log-share').classList.contains('loading')`)).toBe(false));
    expect(pasted.logs.length).toBe(before + 1);
    const shared = pasted.logs.at(-1)!.content;
    expect(shared).toContain('Setting user: CorvaneSteve');
    expect(shared.split('\n').at(-1)).toContain(
      `session sessionId=<hidden> for <hidden> in /home/<hidden>/.minecraft with <hidden> Session ID: <hidden> refreshed <hidden> by <hidden> for <hidden> from ${dirname(home)}/<hidden>/.minecraft`,
    );
    const leaks = ['9f86d081884c7d65', '5eaf00d5eaf00d', 'steve@example.com', '/home/steve', 'eyJhbGci', 'mc.log-e2e-access-token', 'platform-token', 'log-e2e-saved', 'game.log-e2e', home];
    for (const leak of leaks) expect(shared).not.toContain(leak);
    await waitFor(async () => expect(await inLog(`document.querySelector('corvane-notification')?.textContent`)).toContain('The log is shared.'));
  }, 60_000);

  it('copies the whole log to the clipboard and says so', async () => {
    await showAll();
    const { lines } = fresh(3, (index, tag) => `[12:00:07] [main/INFO]: ${tag} copied line ${index}`);
    await addLines(lines);
    await waitFor(async () => expect((await rows()).at(-1)).toBe(lines.at(-1)));
    await click('.log-copy');
    await waitFor(async () => expect(await inLog(`document.querySelector('corvane-notification')?.textContent`)).toMatch(/The log is on your clipboard\.|The log could not be copied\./));
    expect(await inLog(`document.querySelector('corvane-notification').textContent`)).toContain('The log is on your clipboard.');
    // The test reads the clipboard back with a permission of its own, granted only after the copy.
    const page = (logWindow() as unknown as { pwPage: { context(): { grantPermissions(names: string[], options: { origin: string }): Promise<void> } } }).pwPage;
    await page.context().grantPermissions(['clipboard-read'], { origin: logWindow().page.getOrigin()! });
    const copied = await inLog<string>(`navigator.clipboard.readText()`);
    expect(copied.endsWith(lines.join('\n'))).toBe(true);
  }, 30_000);

  it('clears the log through the main process; the next line is shown alone', async () => {
    await showAll();
    await click('.log-clear');
    await waitFor(async () => expect(await inLog(`document.querySelector('corvane-launcher-log-manager-output corvane-no-results') !== null`)).toBe(true));
    expect(launcher.logWindow!.cacheManager.cache.logManager.size).toBe(0);
    const [next] = fresh(1, (_, tag) => `[12:00:06] [main/INFO]: ${tag} after the clear`).lines;
    await addLines([next!]);
    await waitFor(async () => expect(await rows()).toEqual([next]));
  }, 30_000);

  it('takes a flood of the game\'s output: the window shows its last line and counts what it skipped, and every window still answers', async () => {
    await showAll();
    const launchState = () => inLauncher(`(() => { let s; ${STORE}.subscribe((v) => (s = v)).unsubscribe(); return s.launchState === null; })()`);
    await waitFor(async () => expect(await launchState()).toBe(true), 60_000);
    const dispatch = (action: object) => inLauncher(`${STORE}.dispatch(${JSON.stringify(action)})`);
    const lines = 60_000;
    await dispatch({ type: '[Settings] Partial State Set', state: { jwmArgs: `-Dtinygame.floodLines=${lines} -Dtinygame.runMillis=200` } });
    const account = await inLauncher(`(() => { let s; ${STORE}.subscribe((v) => (s = v)).unsubscribe(); return s.msAccounts.processed[0]; })()`);
    await dispatch({ type: '[Launch] Launch process start', payload: { version: KEY, account } });
    const last = `Flood line ${lines - 1} of ${lines}`;
    await waitFor(async () => expect((await rows()).some((row) => row.includes('Flood done'))).toBe(true), 120_000);
    expect((await rows()).some((row) => row.includes(last))).toBe(true);

    // every line the main process numbered since the launch's clear is in the page's store or counted as skipped
    const kept = launcher.logWindow!.cacheManager.cache.logManager;
    const page = await inLog<{ held: number; skipped: number; lastId: number }>(`(() => {
      let s; ${STORE}.subscribe((v) => (s = v)).unsubscribe();
      return { held: s.logs.length, skipped: s.logSkippedLines, lastId: Number(s.logs.at(-1).id) };
    })()`);
    expect(page.lastId).toBe(kept.nextId - 1);
    expect(page.held + page.skipped).toBe(kept.nextId);
    const notice = await inLog<string | null>(`document.querySelector('.log-skipped')?.textContent.trim() ?? null`);
    if (page.skipped > 0) expect(notice).toBe(`${page.skipped.toLocaleString('en-US')} lines skipped: the game wrote faster than this window can show. The whole log is in the game folder's latest.log.`);
    else expect(notice).toBeNull();

    // nothing broke: the launcher page, the log page and the main process's routing answer
    expect(await inLauncher(`!!document.querySelector('corvane-launcher-home-page')`)).toBe(true);
    const [next] = fresh(1, (_, tag) => `[12:00:07] [main/INFO]: ${tag} after the flood`).lines;
    await addLines([next!]);
    await waitFor(async () => expect(await rows()).toContain(next));
    await waitFor(async () => expect(await launchState()).toBe(true), 60_000);
  }, 240_000);

  it('shows the stand-in ads in its column, whose consent calls reach the launcher window\'s platform through the log window\'s channel', async () => {
    await waitFor(async () =>
      expect(await inLog<string[]>(`[...document.querySelectorAll('corvane-launcher-ad .main-ad .ad-frame')].map((frame) => new URL(frame.getAttribute('src')).searchParams.get('id'))`)).toEqual([
        'log-slot-1-size-1',
      ]),
    );
    const src = await inLog<string>(`document.querySelector('corvane-launcher-ad .main-ad .ad-frame').getAttribute('src')`);
    const frames = (window: ShellWindow) => (window as unknown as { pwPage: { frames(): Array<{ url(): string; evaluate(expression: string): Promise<unknown> }> } }).pwPage.frames();
    let ad: ReturnType<typeof frames>[number] | undefined;
    await waitFor(async () => {
      ad = frames(logWindow()).find((frame) => frame.url() === src);
      expect(await ad?.evaluate('typeof __tcfapi')).toBe('function');
    });
    const ping = (await ad!.evaluate(`new Promise((resolve) => __tcfapi('ping', 2, (value, success) => resolve({ value, success })))`)) as { value: Record<string, unknown>; success: boolean };
    expect(ping).toMatchObject({ success: true, value: { cmpLoaded: true, apiVersion: '2.2' } });
  }, 30_000);

  it('fits the default and minimum window sizes, accessible and reachable by keyboard', async () => {
    await showAll();
    await addLines(fresh(40, (index, tag) => (index % 7 === 3 ? `[12:00:07] [main/WARN]: ${tag} slow tick ${index}` : index % 11 === 5 ? `[12:00:07] [main/ERROR]: ${tag} failed ${index}` : `[12:00:07] [Render thread/INFO]: ${tag} loaded chunk ${index}`)).lines);
    await waitFor(async () => expect((await rows()).length).toBeGreaterThanOrEqual(40));
    for (const [name, size] of Object.entries(LAUNCHER_WINDOW_SIZES)) {
      const bounds = name === 'minimum' ? { width: logWindow().getMinimumSize()[0], height: logWindow().getMinimumSize()[1] } : size;
      await logWindow().setBounds(bounds);
      await waitFor(async () => expect(await inLog('innerWidth')).toBeLessThanOrEqual(bounds.width));
      await toBottom();
      await picture(`viewer-${name}`);
      const layout = await inLog<{ overflow: number; clipped: string[] }>(`(() => {
        const inside = (element) => { const r = element.getBoundingClientRect(); return r.left >= 0 && r.right <= innerWidth + 0.5 && r.top >= 0 && r.bottom <= innerHeight + 0.5; };
        const controls = ['.log-clear', '.log-share', '.log-copy', '.log-search', '.log-stats', '.log-output-scroll', '.header-exit'];
        return { overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth, clipped: controls.filter((selector) => !inside(document.querySelector(selector))) };
      })()`);
      expect(layout).toEqual({ overflow: 0, clipped: [] });
      await expectNoSeriousAxeViolations((expression) => inLog(expression));
    }
    await logWindow().setBounds(LAUNCHER_WINDOW_SIZES.default);

    // every control by Tab, in the order of the screen, from the top of the page
    await inLog(`(() => { document.body.tabIndex = -1; document.body.focus(); document.body.removeAttribute('tabindex'); return true; })()`);
    const reached: string[] = [];
    for (let i = 0; i < 30; i += 1) {
      await pwPage(logWindow()).keyboard.press('Tab');
      const name = await inLog<string | null>(`(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return null;
        const text = (element.labels?.[0] ?? element).textContent.replace(/\\s+/g, ' ').trim();
        return element.getAttribute('aria-label') || text || element.className.split(' ')[0];
      })()`);
      if (name === null || reached.includes(name)) break;
      reached.push(name);
    }
    expect(reached).toEqual(expect.arrayContaining(['Maximize', 'Minimize', 'Exit', 'Comments', 'Errors', 'Warnings', 'Information', 'Debug', 'Trace', 'Clear', 'Search the log', 'Share', 'Copy']));
    expect(reached.indexOf('Comments')).toBeLessThan(reached.indexOf('Clear'));
    expect(reached.indexOf('Search the log')).toBeLessThan(reached.indexOf('Share'));
    expect(reached.indexOf('Share')).toBeLessThan(reached.indexOf('Copy'));
  }, 60_000);
});
