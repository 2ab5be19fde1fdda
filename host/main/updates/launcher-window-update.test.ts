import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { analyticsPosts } from '../../../tools/dev-services/services/analytics.js';
import { answerUpdateLookup, serveUpdate, updateRequests } from '../../../tools/dev-services/services/updates.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { createTrackingManager, TrackingManager } from '../../shared/tracking-manager.js';
import type { ShellAutoUpdater } from '../../shell/shell.js';
import { createFakeShell, type FakeWindow } from '../../shell/testing/index.js';
import { startMainProcess } from '../start-up/launcher-main-process.js';
import { APPLY_UPDATE_DELAY_MS } from '../launcher-window/launcher-window-ipc-event-manager.js';
import { LauncherWindowUpdateManager } from './launcher-window-update-manager.js';
import { LauncherWindowUpdateTelemetryManager } from './launcher-window-update-telemetry-manager.js';

vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-update-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

describe('self-update', () => {
  let services: DevServices;
  let folder: string;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });
  afterAll(async () => {
    await services.stop();
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
  });
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-update-app-'));
    analyticsPosts(services.state).length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    TrackingManager.clearInstance();
    answerUpdateLookup(services.state, { url: `${services.deployment.updateFeed}/dl/`, channel: 'latest' });
    await rm(folder, { recursive: true, force: true });
  });

  const appUpdatePosts = () =>
    analyticsPosts(services.state)
      .map((post) => post.body as { event_name: string; properties?: string })
      .filter((body) => body.event_name === 'app_update')
      .map((body) => JSON.parse(body.properties ?? '{}') as Record<string, unknown>);

  it('downloads a served update when the launcher page asks, verifies it, applies it on "apply_update" and starts again', async () => {
    const appFolder = join(folder, 'app');
    await mkdir(appFolder);
    await writeFile(join(appFolder, 'version.txt'), '1.0.0');
    serveUpdate(services.state, { version: '1.1.0', files: { 'version.txt': '1.1.0', 'host/main/main.js': 'the new main process' } });
    const argv = ['node', join(appFolder, 'host/main/main.js')];
    const shell = createFakeShell({ appVersion: '1.0.0', appFolder, updateFolder: join(folder, 'pending'), argv });
    const launcher = await startMainProcess({ shell, deployment: services.deployment, dirname: join(appFolder, 'host/main'), argv, platform: 'linux' });
    const window = launcher!.window as FakeWindow;

    shell.pageSend(window, 'update', 'look_for_update');
    const updateEvents = () => shell.sentOn('update', window).map((message) => message.args[0]);
    await vi.waitFor(() => expect(updateEvents()).toContain('update-downloaded'));
    expect(updateEvents().filter((name, index, all) => name !== 'download-progress' || all[index - 1] !== name)).toEqual([
      'checking-for-update',
      'update-available',
      'download-progress',
      'update-downloaded',
    ]);
    expect(updateRequests(services.state).lookups.at(-1)).toEqual({ clientId: launcher!.clientID, userAgent: 'Corvane Launcher/1.0.0' });
    await vi.waitFor(() =>
      expect(appUpdatePosts()).toEqual([
        expect.objectContaining({ outcome: 'downloaded', download_mode: 'full_or_unknown', from_version: '1.0.0', to_version: '1.1.0', platform: 'linux' }),
      ]),
    );

    // The update is applied a moment after the page asked, not at once.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    shell.pageSend(window, 'update', 'apply_update');
    await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
    vi.advanceTimersByTime(APPLY_UPDATE_DELAY_MS - 1);
    expect(shell.app.exitCode).toBeUndefined();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(shell.app.exitCode).toBe(0), { timeout: 5000 });
    expect(shell.app.relaunchedWith).toEqual([join(appFolder, 'host/main/main.js')]);
    // the version the program starts now
    expect(await readFile(join(`${appFolder}.versions`, 'current', 'version.txt'), 'utf8')).toBe('1.1.0');
  });

  describe('the feed lookup', () => {
    const manager = (protocol: 'https' | 'http', updateHosts: string[]) =>
      new LauncherWindowUpdateManager(() => undefined, { protocol, updateLookup: services.deployment.updateLookup, updateFeed: 'https://dl.corvane.example/launcher', updateHosts });
    const fallback = { url: 'https://dl.corvane.example/launcher/dl/', channel: 'latest' };

    it.each([
      ['https on an update host', 'https', ['updates.corvane.example'], { url: 'https://updates.corvane.example/feed/', channel: 'beta' }, 'served'],
      ['http on an update host of an https deployment', 'https', ['updates.corvane.example'], { url: 'http://updates.corvane.example/feed/', channel: 'beta' }, 'fallback'],
      ['https on another host', 'https', ['updates.corvane.example'], { url: 'https://evil.example/feed/', channel: 'beta' }, 'fallback'],
      ['a look-alike host', 'https', ['updates.corvane.example'], { url: 'https://updates.corvane.example.evil.example/', channel: 'beta' }, 'fallback'],
      ['credentials', 'https', ['updates.corvane.example'], { url: 'https://user:password@updates.corvane.example/feed/', channel: 'beta' }, 'fallback'],
      ['a user name', 'https', ['updates.corvane.example'], { url: 'https://user@updates.corvane.example/feed/', channel: 'beta' }, 'fallback'],
      ['http on the local deployment', 'http', ['127.0.0.1'], { url: 'http://127.0.0.1:1/feed/', channel: 'beta' }, 'served'],
      ['no channel', 'https', ['updates.corvane.example'], { url: 'https://updates.corvane.example/feed/', channel: '' }, 'fallback'],
    ] as const)('takes a feed address with %s only when allowed', async (_name, protocol, hosts, answer, expected) => {
      answerUpdateLookup(services.state, answer);
      expect(await manager(protocol, [...hosts]).loadUpdateUrlByClientID('id-1', 'latest')).toEqual(expected === 'served' ? answer : fallback);
    });

    it('falls back to the default feed when the lookup answers no JSON or not in time', async () => {
      answerUpdateLookup(services.state, { status: 502, body: '<html>Bad gateway</html>' });
      expect(await manager('https', []).loadUpdateUrlByClientID('id-1', 'beta')).toEqual({ ...fallback, channel: 'beta' });
      const slow = new LauncherWindowUpdateManager(() => undefined, { protocol: 'http', updateLookup: 'http://10.255.255.1', updateFeed: 'https://dl.corvane.example/launcher', updateHosts: [] }, 200);
      expect(await slow.loadUpdateUrlByClientID('id-1', 'latest')).toEqual(fallback);
    });

    it.each([
      ['1.0.0', 'latest', false],
      ['1.0.0', 'beta', true],
      ['1.2.0-beta', 'beta', false],
    ])('version %s served channel %s: downgrades %s, the version is left as it is', async (version, served, downgrade) => {
      answerUpdateLookup(services.state, { url: `${services.deployment.updateFeed}/dl/`, channel: served });
      const updater = { currentVersion: version, channel: '', allowDowngrade: !downgrade, setFeedURL: vi.fn(), checkForUpdates: vi.fn(async () => null) };
      await manager('http', ['127.0.0.1']).checkUpdates(updater as unknown as ShellAutoUpdater, 'id-1');
      expect(updater).toMatchObject({ currentVersion: version, channel: served, allowDowngrade: downgrade });
      expect(updater.setFeedURL).toHaveBeenCalledWith(`${services.deployment.updateFeed}/dl/`);
    });

    it('tells the launcher page of a failed check with an empty payload', async () => {
      const send = vi.fn();
      const updater = { currentVersion: '1.0.0', setFeedURL: vi.fn(), checkForUpdates: vi.fn().mockRejectedValue(new Error('offline')) };
      await new LauncherWindowUpdateManager(send, services.deployment).lookForUpdateHandler(updater as unknown as ShellAutoUpdater, 'id-1');
      expect(send).toHaveBeenCalledWith('error', {}, expect.objectContaining({ message: 'offline' }));
    });
  });

  describe('download telemetry', () => {
    const info = { version: '1.1.0', files: [{ url: 'p.zip', sha512: 'x', size: 1234 }] };
    type Step = [string, ...unknown[]];
    const available: Step = ['update-available', info];
    const progress: Step = ['download-progress', { total: 1234, transferred: 600 }];

    it.each<[string, Step[], Record<string, unknown>[]]>([
      ['a failed check before any download', [['error', new Error('feed down')]], [{ outcome: 'error', download_mode: null, to_version: null, error_message: 'feed down' }]],
      ['an error while downloading', [available, progress, ['error', new Error('reset'), 'connection reset']], [{ outcome: 'error', download_mode: 'full_or_unknown', to_version: '1.1.0', last_transferred: 600, error_message: 'connection reset' }]],
      ['a cached package', [available, ['log', 'Update has already been downloaded to /x'], ['update-downloaded', info]], [{ outcome: 'downloaded', download_mode: 'cache_hit' }]],
      ['a differential download that falls back', [available, ['log', 'Download block maps (old: ...)'], ['log', 'Cannot download differentially, fallback to full download'], ['update-downloaded', info]], [{ outcome: 'downloaded', download_mode: 'differential_fallback_full' }]],
      ['two "update-downloaded" of one attempt', [available, ['update-downloaded', info], ['update-downloaded', info]], [{ outcome: 'downloaded', artifact_size: 1234, from_version: '1.0.0' }]],
      ['a cancelled download', [available, ['update-cancelled', info]], [{ outcome: 'cancelled' }]],
      ['nothing to download', [available, ['update-not-available', info], ['update-downloaded', info]], []],
    ])('reports %s', async (_name, steps, expected) => {
      await createTrackingManager('client-1', 'rybbit', services.deployment);
      const shell = createFakeShell({ appVersion: '1.0.0' });
      const logger = LauncherWindowUpdateTelemetryManager.attach(shell.autoUpdater);
      // A cancelled attempt last, whose report tells that every report before it has arrived.
      for (const [name, ...args] of [...steps, ['update-available', { version: '7.7.7' }], ['update-cancelled', { version: '7.7.7' }]] as Step[]) {
        if (name === 'log') logger.info(...args);
        else (shell.autoUpdater.emit as (event: string, ...values: unknown[]) => void)(name, ...args);
      }
      await vi.waitFor(() => expect(appUpdatePosts().some((post) => post['to_version'] === '7.7.7')).toBe(true));
      const reports = appUpdatePosts().filter((post) => post['to_version'] !== '7.7.7');
      expect(reports).toEqual(expected.map((record) => expect.objectContaining(record)));
    });

    it('formats errors with their output cut to 1024 characters', () => {
      const error = Object.assign(new Error('spawn failed'), { stderr: ` ${'e'.repeat(2000)} `, stdout: 'ok', code: 'EACCES' });
      expect(LauncherWindowUpdateTelemetryManager.formatError(error)).toBe(`spawn failed | stderr: ${'e'.repeat(1024)}...[truncated] | stdout: ok | code: EACCES`);
      expect(LauncherWindowUpdateTelemetryManager.formatError(undefined)).toBeNull();
    });
  });
});
