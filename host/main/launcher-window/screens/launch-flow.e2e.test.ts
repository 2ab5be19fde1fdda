import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { untilPageSettled } from '../../../../test-support/page-settled.js';
import { expectNoSeriousAxeViolations } from '../../../../test-support/axe.js';
import type { DevServices } from '../../../../tools/dev-services/index.js';
import { logSolutionsState } from '../../../../tools/dev-services/services/log-solutions.js';
import { signInState } from '../../../../tools/dev-services/sign-in/sign-in-state.js';
import { PROJECT_ROOT } from '../../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../../shared/host-constants.js';
import { evaluateInPage } from '../../../shell/testing/e2e-shell.js';
import type { LauncherWindow } from '../launcher-window.js';
import { buildDevelopmentPagesForE2e, pageSlug, startMainProcessE2e, type MainProcessE2e } from '../../testing/main-process-e2e.js';

vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-launch-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

const SCREENSHOTS = join(PROJECT_ROOT, 'test-output', 'play');
/** Development builds of the pages: their root component (and its store) can be looked up from outside. */
const PAGES = join(PROJECT_ROOT, 'test-output', 'launch-flow-pages');
const KEY = '1.21.4-fabric';
const PLAYER_UUID = '0f4c2d1e-3b5a-4c6d-8e9f-0a1b2c3d4e5f';
const ACCESS_TOKEN = 'mc.e2e-steve-access-token';
const REFRESH_TOKEN = 'M.R3.e2e-steve-refresh-token';
const GAME_TOKEN = 'game.e2e-steve';

/** The root component's store of a development build, reached the way the framework's debugging tools do. */
const STORE = `ng.getComponent(document.querySelector('corvane-app')).store`;

describe('a launch from the launcher window, on the real main process, bridge, Chromium and a JVM', () => {
  let e2e: MainProcessE2e;
  let services: DevServices;
  let launcher: LauncherWindow;
  /** Messages the main process sent to each page: [slug, channel, event type, payload]. */
  const toPages: Array<[string, string, unknown, unknown]> = [];
  /** The launcher window's restores and focuses, in order. */
  const windowCalls: string[] = [];
  const gameFolder = join(LAUNCHER_ROOT_FOLDER_PATH, 'minecraft');

  const inLauncher = (expression: string) => evaluateInPage(launcher.window!, expression);
  const dispatch = (action: object) => inLauncher(`${STORE}.dispatch(${JSON.stringify(action)})`);
  const state = async <T>(expression: string): Promise<T> =>
    JSON.parse(String(await inLauncher(`(() => { let s; ${STORE}.subscribe((v) => (s = v)).unsubscribe(); return JSON.stringify(${expression}) ?? 'null'; })()`))) as T;
  const account = { minecraftUuid: PLAYER_UUID, minecraftUsername: 'CorvaneSteve', accessToken: ACCESS_TOKEN, refreshToken: REFRESH_TOKEN, tokenExpiresAt: new Date(Date.now() + 86_400_000).toISOString(), verified: true, face: '', image: '' };
  const launch = () => dispatch({ type: '[Launch] Launch process start', payload: { version: KEY, account } });
  const sentTo = (slug: string, type: string) => toPages.filter(([to, , event]) => to === slug && event === type).map(([, , , payload]) => payload);
  /** The game's lines the log page got, in the batches the main process sends it. */
  const logPageLines = () => (sentTo('launcher-log', 'mc_log_lines') as Array<{ lines: Array<{ text: string; kind: string }> }>).flatMap((batch) => batch.lines);

  beforeAll(async () => {
    buildDevelopmentPagesForE2e(PAGES);
    e2e = await startMainProcessE2e({
      pagesRoot: PAGES,
      watchPageSend: (window, channel, args, send) => {
        toPages.push([pageSlug(window), channel, args[0], args[1]]);
        send();
      },
    });
    ({ services, launcher } = e2e);
    // The platform user the launcher signs in as: its game token is what the log-solutions service accepts.
    signInState(services.state).gameTokens.set(GAME_TOKEN, 'user-steve');
    const window = launcher.window!;
    for (const name of ['restore', 'focus'] as const) {
      const original = window[name].bind(window);
      window[name] = (() => (windowCalls.push(name), original())) as never;
    }
    await vi.waitFor(async () => expect(await inLauncher(`typeof ng === 'object' && !!${STORE}`)).toBe(true), { timeout: 30_000, interval: 200 });
    // the start-up has run to its end (it writes the settings and accounts last) and the maker's mods are in
    // the version's profile, so each launch below brings them
    await vi.waitFor(async () => expect(await inLauncher(`!!document.querySelector('corvane-launcher-home-page')`)).toBe(true), { timeout: 60_000, interval: 200 });
    await vi.waitFor(async () => {
      const profiles = await state<{ selectedProfile: string; profileStateByName: Record<string, { enabledMods: string[] }> } | null>(`s.userMods.profiles['${KEY}']`);
      expect(profiles?.profileStateByName[profiles.selectedProfile]?.enabledMods.length).toBeGreaterThan(0);
    }, { timeout: 60_000, interval: 200 });
    // signed in: the stand-in player's account and platform user; the game folder inside the data folder
    await dispatch({ type: '[Account] MS Account State Set', msAccounts: { selectedMcID: PLAYER_UUID, saved: [], processed: [account] } });
    await dispatch({ type: '[User] Set logged user', user: { id: 'user-steve', mcID: PLAYER_UUID, mcUsername: 'CorvaneSteve', token: 'platform-token', gameToken: GAME_TOKEN } });
    await dispatch({ type: '[Settings] Partial State Set', state: { mcPath: gameFolder, allocatedRamMb: 1024, logWindowPlacement: 'primary' } });
  }, 240_000);

  afterAll(async () => {
    await e2e?.stop();
  });

  it('runs the game: progress, uptime, its lines and statistics in the log window, and the launcher back in front when it ends', async () => {
    await dispatch({ type: '[Settings] Partial State Set', state: { jwmArgs: '-Dtinygame.runMillis=3000' } });
    const calls = windowCalls.length;
    await launch();
    const kinds = new Set<string>();
    await vi.waitFor(
      async () => {
        const update = await state<{ state?: object } | null>('s.launchState');
        if (update?.state) kinds.add(Object.keys(update.state)[0]!);
        expect(kinds).toContain('Jvm');
      },
      { timeout: 120_000, interval: 50 },
    );
    expect(kinds.has('VersionLoading') || kinds.has('Downloading')).toBe(true);
    await vi.waitFor(async () => expect((await state<{ formatted: { seconds: string } } | null>('s.clientUptime'))?.formatted.seconds).toBe('01'), { timeout: 10_000, interval: 100 });
    // the game's end: no launch, no uptime, the window restored and focused
    await vi.waitFor(async () => expect(await state('[s.launchState, s.clientUptime]')).toEqual([null, null]), { timeout: 30_000, interval: 100 });
    await vi.waitFor(() => expect(windowCalls.slice(calls)).toEqual(expect.arrayContaining(['restore', 'focus'])), { timeout: 5000 });

    // the log window opened and got the game's lines, numbered and classified, and the uptime
    expect(launcher.logWindow?.window).toBeDefined();
    const lines = logPageLines();
    expect(lines.map((line) => line.text)).toEqual(expect.arrayContaining([expect.stringContaining('Setting user: CorvaneSteve'), expect.stringContaining('Stopping!')]));
    expect(lines.find((line) => line.text.includes('Setting user'))!.kind).toBe('info');
    expect(JSON.stringify(toPages)).not.toContain(ACCESS_TOKEN);
    expect(JSON.stringify(toPages)).not.toContain(REFRESH_TOKEN);
    const stats = sentTo('launcher-log', 'mc_log_stat_state') as Array<{ uptime?: { seconds: string } }>;
    expect(stats.some((payload) => payload.uptime?.seconds === '01')).toBe(true);
  }, 180_000);

  it('after a crashed game a failed launch shows the error modal with the game log and the stand-in\'s solutions', async () => {
    // the game crashes once it runs: its log holds the crash, and the profile's mods it loaded (even when the
    // game before it ended a moment ago)
    await dispatch({ type: '[Settings] Partial State Set', state: { jwmArgs: '-Dtinygame.crash=true' } });
    const earlierLines = logPageLines().length;
    await launch();
    await vi.waitFor(async () => {
      const texts = logPageLines().slice(earlierLines).map((line) => line.text);
      expect(texts.some((text) => text.includes('Told to crash'))).toBe(true);
      expect(texts.some((text) => text.includes('Loading mod: '))).toBe(true);
    }, { timeout: 60_000, interval: 100 });
    await vi.waitFor(async () => expect(await state('s.launchState')).toBeNull(), { timeout: 30_000, interval: 100 });

    // the next launch fails: a mod file of the profile cannot be fetched
    const requests = logSolutionsState(services.state).requests.length;
    await inLauncher(`(() => {
      let s; ${STORE}.subscribe((v) => (s = v)).unsubscribe();
      const mods = s.userMods;
      const profiles = mods.profiles['${KEY}'] ?? { selectedProfile: 'Default', profileStateByName: { Default: { enabledMods: [], customEnabledMods: [], modrinthEnabledMods: [] } } };
      const profile = profiles.profileStateByName[profiles.selectedProfile];
      const broken = { slug: 'broken', name: 'Broken', projectID: 'BRKmod01', versionID: 'v1', versionNumber: '1.0.0', hash: '${'b'.repeat(40)}',
        downloadUrl: '${services.origin}/nowhere/broken.jar', isLatest: true, dependencies: {}, lastFetch: Date.now(), categories: [] };
      ${STORE}.dispatch({ type: '[Mod] User mod state set', state: { ...mods,
        modrinthAddedMods: { ...mods.modrinthAddedMods, '${KEY}': [broken] },
        profiles: { ...mods.profiles, '${KEY}': { ...profiles, profileStateByName: { ...profiles.profileStateByName, [profiles.selectedProfile]: { ...profile, modrinthEnabledMods: ['BRKmod01'] } } } } } });
    })()`);
    await dispatch({ type: '[Settings] Partial State Set', state: { jwmArgs: '' } });
    await launch();
    // the modal draws its solutions as the stand-in's answer comes: wait for the whole list, not its first entry
    await vi.waitFor(
      async () =>
        expect(await inLauncher(`[...document.querySelectorAll('corvane-launcher-modal-launch-error .solution')].map((e) => e.textContent.trim())`)).toEqual([
          'The game crashed while it started. Turn off the mods you added last, then launch again.',
          'Mods were loaded when the game stopped. Try the launch with an empty mod profile to find the mod at fault.',
        ]),
      { timeout: 60_000, interval: 200 },
    );
    await vi.waitFor(async () => expect(await inLauncher(`document.querySelector('corvane-launcher-modal-launch-error .game-log')?.textContent`)).toContain('Told to crash'), { timeout: 10_000, interval: 100 });
    expect(JSON.stringify(logSolutionsState(services.state).requests.slice(requests))).not.toContain(ACCESS_TOKEN);
    await vi.waitFor(async () => expect(await inLauncher(`document.querySelector('corvane-notification')?.textContent`)).toContain('The game could not be launched'), { timeout: 10_000, interval: 100 });

    await mkdir(SCREENSHOTS, { recursive: true });
    // the window's default size, then its minimum one on this display (the bounds hold the window's frame)
    const [frameWidth, frameHeight] = (await inLauncher('[outerWidth - innerWidth, outerHeight - innerHeight]')) as [number, number];
    const [minimumWidth, minimumHeight] = launcher.window!.getMinimumSize();
    for (const [name, width, height] of [['default', 1344 + frameWidth, 862 + frameHeight], ['minimum', minimumWidth, minimumHeight]] as const) {
      await launcher.window!.setBounds({ width, height });
      await vi.waitFor(async () => expect(await inLauncher('[outerWidth, outerHeight]')).toEqual([width, height]), { timeout: 5000, interval: 100 });
      await untilPageSettled(inLauncher);
      await writeFile(join(SCREENSHOTS, `launch-error-in-launcher-window-${name}.png`), await launcher.window!.page.capturePage());
      for (const selector of ['.copy-log', '.open-log-folder', '.solutions-panel', '.full-screen-close']) {
        const box = (await inLauncher(`(() => { const r = document.querySelector('corvane-launcher-modal-launch-error ${selector}').getBoundingClientRect(); return [r.right, r.bottom]; })()`)) as number[];
        expect(box[0], selector).toBeLessThanOrEqual(width - frameWidth);
        expect(box[1], selector).toBeLessThanOrEqual(height - frameHeight);
      }
      await expectNoSeriousAxeViolations(inLauncher, { include: 'corvane-launcher-modal-launch-error' });
    }
    // keyboard: the dialog holds the focus; Tab reaches its buttons; Enter on close closes it
    const reached: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      await (launcher.window as unknown as { pwPage: { keyboard: { press(key: string): Promise<void> } } }).pwPage.keyboard.press('Tab');
      reached.push(String(await inLauncher('document.activeElement.className')));
    }
    expect(reached.join(' ')).toContain('copy-log');
    expect(reached.join(' ')).toContain('open-log-folder');
    await inLauncher(`document.querySelector('corvane-launcher-modal-launch-error .full-screen-close').focus()`);
    await (launcher.window as unknown as { pwPage: { keyboard: { press(key: string): Promise<void> } } }).pwPage.keyboard.press('Enter');
    await vi.waitFor(async () => expect(await inLauncher(`document.querySelectorAll('corvane-launcher-modal-launch-error').length`)).toBe(0), { timeout: 5000 });
  }, 240_000);
});
