/*
 * Checks start-up inside the test process: the engine switches, the lock, the folder preparation,
 * the GPU sandbox state and the exit on failure. The shell is a fake whose recorded state the
 * tests read afterwards, while the deployment comes from running development services. The tests
 * share one data folder and one process-wide tracking instance, so what a test leaves in either
 * would reach the next one.
 */
import { rm, mkdir, writeFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { TrackingManager } from '../../shared/tracking-manager.js';
import { createFakeShell, type FakeWindow } from '../../shell/testing/index.js';
import { GPU_SANDBOX_MARKER_PATH } from './gpu-sandbox-state.js';
import { startMainProcess } from './launcher-main-process.js';

// Has to run before the imports: the marker path is built from the data folder's path while its
// module loads, so a later assignment would have no effect on it.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-main-process-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

describe('main-process start-up', () => {
  let services: DevServices;
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });
  afterAll(async () => {
    await services.stop();
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Start-up can leave a tracking instance behind, bound to the shell and deployment of its
    // test; clearing it lets the next start-up begin without one.
    TrackingManager.clearInstance();
  });

  it('asks for its engine switches, takes the lock and opens the launcher window', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shell = createFakeShell();
    // A feature enabled before start-up must survive it: start-up adds its own name to the list,
    // giving "WebGPU,HappyEyeballsV3", rather than replacing the value.
    shell.app.commandLine.appendSwitch('enable-features', 'WebGPU');
    const launcher = await startMainProcess({ shell, deployment: services.deployment, dirname: '/app', argv: ['node', 'main.ts'], platform: 'win32' });
    expect((launcher?.window as FakeWindow | undefined)?.page.loads).toEqual(['https://launcher.app.invalid/']);
    expect(Object.fromEntries(shell.app.commandLine.switches)).toEqual({
      'disable-site-isolation-trials': '',
      'enable-features': 'WebGPU,HappyEyeballsV3',
      'disable-features': 'OutOfBlinkCors',
    });
    expect(shell.app.domainBlockingFor3DAPIsDisabled).toBe(true);
    // Set for the "win32" platform passed above; the "linux" runs of the next test expect it to
    // stay undefined.
    expect(shell.app.appUserModelId).toBe('CorvaneMC.CorvaneLauncher');
    expect(launcher?.gpuSandboxState).toEqual({ gpuSandboxDisabled: false, gpuSandboxSource: 'default' });
  });

  it.each([
    [['node', 'main.ts', '--disable-gpu-sandbox'], true, { gpuSandboxDisabled: true, gpuSandboxSource: 'command_line' }],
    [['node', 'main.ts'], true, { gpuSandboxDisabled: true, gpuSandboxSource: 'marker' }],
  ])('reads the GPU sandbox state from %j (marker %s)', async (argv, marker, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await mkdir(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true });
    // Both rows write the marker, so the first one shows that the command line takes precedence as
    // the source. Empty JSON is enough, because the content is not read.
    if (marker) await writeFile(GPU_SANDBOX_MARKER_PATH, '{}');
    const shell = createFakeShell();
    const launcher = await startMainProcess({ shell, deployment: services.deployment, dirname: '/app', argv, platform: 'linux' });
    expect(launcher?.gpuSandboxState).toEqual(expected);
    expect(shell.app.commandLine.hasSwitch('disable-gpu-sandbox')).toBe(true);
    expect(shell.app.appUserModelId).toBeUndefined();
    // Left in place, the marker would start the following tests with the sandbox off.
    await rm(GPU_SANDBOX_MARKER_PATH, { force: true });
  });

  it('prepares the folders only with the lock, before the launcher window opens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shell = createFakeShell();
    // Holds the number of open windows at each call, so the expected [0] proves two things at
    // once: one call, and no window open yet.
    const windowsWhenPrepared: number[] = [];
    const prepareFolders = vi.fn(async () => void windowsWhenPrepared.push(shell.getAllWindows().length));
    await startMainProcess({ shell, deployment: services.deployment, dirname: '/app', argv: ['node', 'main.ts'], prepareFolders });
    expect(windowsWhenPrepared).toEqual([0]);
    const second = vi.fn(async () => undefined);
    // Without the lock the folders belong to the instance that is already running, so they must
    // stay untouched.
    await startMainProcess({ shell: createFakeShell({ lockAvailable: false }), deployment: services.deployment, dirname: '/app', prepareFolders: second });
    expect(second).not.toHaveBeenCalled();
  });

  it('quits at once without a window when another instance holds the lock', async () => {
    const shell = createFakeShell({ lockAvailable: false });
    await expect(startMainProcess({ shell, deployment: services.deployment, dirname: '/app', argv: ['node', 'main.ts'] })).resolves.toBeUndefined();
    expect(shell.app.exitCode).toBe(0);
    // Start-up gives up before the engine becomes ready, so a second start costs little and shows
    // nothing.
    expect(shell.app.isReady()).toBe(false);
    expect(shell.getAllWindows()).toEqual([]);
  });

  it('logs a failed start-up and exits, so that the lock is freed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shell = createFakeShell();
    // The rejection is handled within startMainProcess, which logs it, exits with code 1 and
    // resolves to undefined. A caller therefore sees no exception and has to go by the missing
    // launcher.
    vi.spyOn(shell, 'createWindow').mockRejectedValue(new Error('no engine'));
    await expect(startMainProcess({ shell, deployment: services.deployment, dirname: '/app', argv: ['node', 'main.ts'] })).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Launcher app cannot be started: no engine', expect.any(Error));
    expect(shell.app.exitCode).toBe(1);
  });
});
