import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectNoSeriousAxeViolations } from '../../../../test-support/axe.js';
import { analyticsPosts } from '../../../../tools/dev-services/services/analytics.js';
import { signInState } from '../../../../tools/dev-services/sign-in/sign-in-state.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../../shared/host-constants.js';
import type { ShellWindow } from '../../../shell/shell.js';
import { buildLauncherPagesForE2e, pageSlug, startMainProcessE2e, type MainProcessE2e } from '../../testing/main-process-e2e.js';
import { inPageOf, screenshot, waitFor } from '../../../../test-support/e2e-page.js';
import { FOCUS_PAGE_START } from '../../../../test-support/keyboard-walk.js';

vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-home-page-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'launcher', 'home-page');
const KEY = '1.21.4-fabric';
const PLAYER_UUID = '0f4c2d1e-3b5a-4c6d-8e9f-0a1b2c3d4e5f';
const GAME_TOKEN = 'game.e2e-home-steve';
const STORE = `ng.getComponent(document.querySelector('corvane-app')).store`;

/** The launcher window's mouse and keyboard, as a user moves them. */
interface PointerPage {
  mouse: { move(x: number, y: number): Promise<void>; click(x: number, y: number): Promise<void> };
  keyboard: { press(key: string): Promise<void> };
}

describe('the home page with its news and partner servers, on the real main process, Chromium, stand-ins and a JVM', () => {
  let e2e: MainProcessE2e;
  let pages: string;
  let window: ShellWindow;
  /** The lines of the game that the main process sent to the log window. */
  const gameLines: string[] = [];
  const account = {
    minecraftUuid: PLAYER_UUID,
    minecraftUsername: 'CorvaneSteve',
    accessToken: 'mc.e2e-home-access-token',
    refreshToken: 'M.R3.e2e-home-refresh-token',
    tokenExpiresAt: new Date(Date.now() + 86_400_000).toISOString(),
    verified: true,
    face: '',
    image: '',
  };

  const inPage = inPageOf(() => window);
  const dispatch = (action: object) => inPage(`(${STORE}.dispatch(${JSON.stringify(action)}), true)`);
  const state = async <T>(expression: string): Promise<T> =>
    JSON.parse(String(await inPage(`(() => { let s; ${STORE}.subscribe((v) => (s = v)).unsubscribe(); return JSON.stringify(${expression}) ?? 'null'; })()`))) as T;
  const pointer = () => (window as unknown as { pwPage: PointerPage }).pwPage;
  const texts = (selector: string) => inPage(`[...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => (e.getAttribute('aria-label') || e.textContent).replace(/\\s+/g, ' ').trim())`);
  /** The middle of the first element of the selector whose label or text holds `text`. */
  const centre = async (selector: string, text: string) =>
    (await inPage(`(() => {
      const found = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => (e.getAttribute('aria-label') || e.textContent).includes(${JSON.stringify(text)}));
      const r = found.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    })()`)) as { x: number; y: number };

  /**
   * Nothing of the page is cut off: no sideways scrolling, the launch row and the two lower blocks inside the
   * window, each news tile whole inside the strip, and the partner rows inside their list.
   */
  async function expectNothingClipped(): Promise<void> {
    expect(await inPage('document.documentElement.scrollWidth - document.documentElement.clientWidth')).toBeLessThanOrEqual(0);
    const layout = (await inPage(`(() => {
      const box = (element) => { const r = element.getBoundingClientRect(); return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height }; };
      const one = (selector) => box(document.querySelector(selector));
      return {
        window: { bottom: innerHeight, right: innerWidth },
        card: one('.version-card'),
        title: one('.version-title'),
        launchRow: one('.launch-row'),
        news: one('.home-page-news .news-scroll'),
        partners: one('.home-page-partners'),
        tiles: [...document.querySelectorAll('corvane-launcher-home-news-item')].map(box),
        list: one('.home-page-partners .tile-list'),
        rows: [...document.querySelectorAll('corvane-launcher-home-partner-server')].map(box),
      };
    })()`)) as Record<string, { top: number; bottom: number; left: number; right: number; height: number }> & {
      tiles: Array<{ top: number; bottom: number; left: number; right: number; height: number }>;
      rows: Array<{ top: number; bottom: number; height: number }>;
    };
    const inside = (inner: { top: number; bottom: number }, outer: { top: number; bottom: number }) => {
      expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5);
      expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5);
    };
    inside(layout['title']!, layout['card']!);
    inside(layout['launchRow']!, layout['card']!);
    expect(layout['partners']!.bottom).toBeLessThanOrEqual(layout['window']!.bottom);
    expect(layout['partners']!.right).toBeLessThanOrEqual(layout['window']!.right);
    expect(layout.tiles.length).toBeGreaterThan(0);
    for (const tile of layout.tiles) {
      inside(tile, layout['news']!);
      // a tile large enough to show its picture
      expect(tile.height).toBeGreaterThanOrEqual(100);
      // sideways, a tile is in view whole or not at all
      const shown = Math.min(tile.right, layout['news']!.right) - Math.max(tile.left, layout['news']!.left);
      expect(shown <= 0.5 || (tile.left >= layout['news']!.left - 0.5 && tile.right <= layout['news']!.right + 0.5)).toBe(true);
    }
    // at least three partner rows, each drawn whole inside the list
    expect(layout.rows.length).toBeGreaterThanOrEqual(3);
    for (const row of layout.rows) inside(row, layout['list']!);
  }

  /** The partner rows the tile draws at the window's current size: as many as fit whole, six at most. */
  const shownPartnerRows = () => inPage(`document.querySelectorAll('corvane-launcher-home-partner-server').length`) as Promise<number>;

  beforeAll(async () => {
    pages = await buildLauncherPagesForE2e();
    e2e = await startMainProcessE2e({
      pagesRoot: pages,
      watchPageSend: (target, _channel, args, send) => {
        const line = args[1] as { text?: unknown } | undefined;
        if (pageSlug(target) === 'launcher-log' && args[0] === 'mc_log_add' && typeof line?.text === 'string') gameLines.push(line.text);
        const batch = args[1] as { lines?: Array<{ text: string }> } | undefined;
        if (pageSlug(target) === 'launcher-log' && args[0] === 'mc_log_lines' && Array.isArray(batch?.lines)) gameLines.push(...batch.lines.map((sent) => sent.text));
        send();
      },
    });
    window = e2e.launcher.window!;
    // The platform user the launcher signs in as: its game token is the one the stand-ins accept.
    signInState(e2e.services.state).gameTokens.set(GAME_TOKEN, 'user-steve');
    await waitFor(async () => expect(await inPage(`typeof ng === 'object' && !!document.querySelector('corvane-launcher-home-page')`)).toBe(true), 90_000);
    // the start-up has run to its end: the maker's mods are in the version's profile
    await waitFor(async () => {
      const profiles = await state<{ selectedProfile: string; profileStateByName: Record<string, { enabledMods: string[] }> } | null>(`s.userMods.profiles['${KEY}']`);
      expect(profiles?.profileStateByName[profiles.selectedProfile]?.enabledMods.length).toBeGreaterThan(0);
    }, 60_000);
    await dispatch({ type: '[Account] MS Account State Set', msAccounts: { selectedMcID: PLAYER_UUID, saved: [], processed: [account] } });
    await dispatch({ type: '[User] Set logged user', user: { id: 'user-steve', mcID: PLAYER_UUID, mcUsername: 'CorvaneSteve', token: 'platform-token', gameToken: GAME_TOKEN } });
    await dispatch({
      type: '[Settings] Partial State Set',
      state: {
        versionToLaunch: '1.21.4',
        mcPath: join(LAUNCHER_ROOT_FOLDER_PATH, 'minecraft'),
        allocatedRamMb: 1024,
        logWindowPlacement: 'primary',
        jwmArgs: '-Dtinygame.runMillis=1500',
      },
    });
  }, 300_000);

  afterAll(async () => {
    await e2e?.stop();
    if (pages) await rm(pages, { recursive: true, force: true });
  });

  it('shows the news strip and the partner servers under the version panel, whole at the default and the minimum size', async () => {
    await waitFor(async () => expect(await texts('corvane-launcher-home-news-item button:not(:disabled)')).toEqual(['Season of Embers – New', 'New capes in the store', 'Partner servers week – New']));
    expect(await inPage(`document.querySelectorAll('corvane-launcher-home-news-item .news-badge').length`)).toBe(2);
    // the partners in their order, as many rows as fit whole
    await waitFor(async () => expect(await texts('corvane-launcher-home-partner-server .row-name')).toEqual(['Emberfall', 'Skyreach', 'Mossvale', 'Frostpeak']));
    // 1.21.4 is the version to launch: the partners that take it offer a join
    expect(await texts('corvane-launcher-home-partner-server .row-join')).toEqual(['Join Emberfall', 'Join Skyreach']);
    // at rest every row shows its players; a join shows only in their place while the row is pointed at
    expect(await inPage(`[...document.querySelectorAll('.row-status')].map((s) => getComputedStyle(s).visibility + ' ' + s.textContent.trim())`)).toEqual(
      ['1280', '910', '320', '75'].map((players) => `visible ${players}`),
    );
    expect(await inPage(`[...document.querySelectorAll('.row-join')].map((j) => getComputedStyle(j).opacity)`)).toEqual(['0', '0']);
    // a row shows no picture but its icon: no letter of it drawn large behind the row
    expect(await inPage(`[...document.querySelectorAll('corvane-launcher-home-partner-server *')].filter((e) => getComputedStyle(e).backgroundImage !== 'none').length`)).toBe(0);
    await waitFor(async () => expect(await inPage(`document.querySelector('.launch-fabric') !== null`)).toBe(true));

    await screenshot(window, SCREENSHOTS, 'home-default');
    await expectNothingClipped();
    await expectNoSeriousAxeViolations(inPage);

    // The keyboard reaches the tiles, the full list and each join, which shows while it has the focus.
    await inPage(`${FOCUS_PAGE_START} true`);
    const reached: string[] = [];
    for (let step = 0; step < 40; step += 1) {
      await pointer().keyboard.press('Tab');
      const name = (await inPage(`(() => {
        const element = document.activeElement;
        if (!element?.closest('.home-page-lower')) return null;
        return (element.getAttribute('aria-label') || element.textContent).replace(/\\s+/g, ' ').trim() + (element.classList.contains('row-join') ? ' ' + getComputedStyle(element).opacity : '');
      })()`)) as string | null;
      if (name !== null && !reached.includes(name)) reached.push(name);
    }
    expect(reached).toEqual(['Season of Embers – New', 'New capes in the store', 'Partner servers week – New', 'View all', 'Join Emberfall 1', 'Join Skyreach 1']);
    await inPage(`${FOCUS_PAGE_START} true`);

    const [width, height] = window.getMinimumSize();
    const before = await window.getBounds();
    await window.setBounds({ width, height });
    try {
      await waitFor(async () => expect(await inPage('innerWidth')).toBeLessThanOrEqual(width));
      // the strip went back to a tile's edge after the walk scrolled it
      await screenshot(window, SCREENSHOTS, 'home-minimum');
      expect(await shownPartnerRows()).toBeGreaterThanOrEqual(3);
      await expectNothingClipped();
      await expectNoSeriousAxeViolations(inPage);
    } finally {
      await window.setBounds({ width: before.width, height: before.height });
    }
  });

  it("joins a partner from the tile: the join is counted, and the game starts with that partner's server", async () => {
    await waitFor(async () => expect(await texts('corvane-launcher-home-partner-server .row-join')).toContain('Join Skyreach'));
    const posts = analyticsPosts(e2e.services.state).length;
    // The join shows while the pointer rests on the row, in the place of the players.
    const row = await centre('corvane-launcher-home-partner-server', 'Skyreach');
    await pointer().mouse.move(row.x, row.y);
    await waitFor(async () => expect(await inPage(`getComputedStyle([...document.querySelectorAll('.row-join')][1]).opacity`)).toBe('1'));
    await screenshot(window, SCREENSHOTS, 'home-partner-join-hover');
    const join = await centre('corvane-launcher-home-partner-server .row-join', 'Join Skyreach');
    await pointer().mouse.click(join.x, join.y);

    await waitFor(async () => expect(await state('s.launchState')).not.toBeNull());
    await waitFor(async () => expect(gameLines).toEqual(expect.arrayContaining([expect.stringContaining('Joining server: play.skyreach.test')])), 120_000);
    expect(gameLines).toEqual(expect.arrayContaining([expect.stringContaining('Setting user: CorvaneSteve')]));
    // the join went out as a usage event of the home page before the launch
    const sent = JSON.stringify(analyticsPosts(e2e.services.state).slice(posts));
    expect(sent).toContain('join_server');
    expect(sent).toContain('play.skyreach.test');
    expect(sent).toContain('homePage');
    // the game ends by itself; the launcher is back to its launch buttons
    await waitFor(async () => expect(await state('s.launchState')).toBeNull(), 60_000);
  }, 240_000);
});
