/*
 * Runs the start-up for real, in two ways. The first group spawns the main script as a child
 * process against local development services and judges it by its output lines, exit codes and
 * analytics posts. The second group creates a headless shell inside the test process and opens the
 * launcher window on it. The tests of the first group depend on their order: they share one data
 * folder, and the second one starts on what the first one left there.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deadline } from '../../../test-support/deadlines.js';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { analyticsPosts } from '../../../tools/dev-services/services/analytics.js';
import { PROJECT_ROOT } from '../../shared/deployment.js';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { TrackingManager } from '../../shared/tracking-manager.js';
import { createShell } from '../../shell/index.js';
import type { PageConnection, Shell } from '../../shell/shell.js';
import { LauncherWindow } from '../launcher-window/launcher-window.js';

// Vitest runs this block ahead of the static imports, so the variable is set before the imported
// modules compute their folder constants. A plain statement at this place would run after them.
// The process id and the random suffix keep parallel runs apart.
vi.hoisted(() => {
  process.env['CORVANE_DATA_FOLDER'] = `${process.env['TMPDIR'] ?? '/tmp'}/corvane-main-e2e-${process.pid}-${Math.random().toString(36).slice(2)}`;
});

/** One run of the main script, its output collected line by line. */
class MainProcess {
  readonly lines: string[] = [];
  /**
   * The exit code, or null when a signal ended the process. The promise is made in the
   * constructor, so an exit that happens before a test awaits it is not missed.
   */
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;

  constructor(args: string[], env: NodeJS.ProcessEnv) {
    // The script path is relative and resolves against the project root given as cwd; the tsx
    // import lets Node run the TypeScript source directly.
    this.child = spawn(process.execPath, ['--import', 'tsx', 'host/main/main.ts', ...args], { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [this.child.stdout!, this.child.stderr!]) {
      // Chunks can end in the middle of a line, so each stream keeps its own unfinished tail. With
      // "ab\ncd" and then "ef\n", the first chunk adds "ab" and keeps "cd", the second adds "cdef"
      // and keeps an empty tail. A last line without a line break stays in the tail and does not
      // reach the list.
      let rest = '';
      stream.on('data', (chunk: Buffer) => {
        const text = rest + chunk.toString('utf8');
        const parts = text.split('\n');
        rest = parts.pop() ?? '';
        this.lines.push(...parts);
      });
    }
    this.exited = new Promise((resolve) => this.child.once('exit', (code) => resolve(code)));
  }

  /**
   * Polls the whole list every 50 ms, so a line printed before the call matches too, and a
   * repeated wait for the same pattern returns the same first match. The list is searched before
   * the exit check, so a line that is already there is returned even after the process has ended.
   */
  async waitForLine(pattern: RegExp, quietMs = 60_000): Promise<string> {
    const timeoutMs = deadline(quietMs);
    const started = Date.now();
    for (;;) {
      const line = this.lines.find((candidate) => pattern.test(candidate));
      if (line) return line;
      // An early exit fails at once with the collected output instead of using up the time limit.
      // A process ended by a signal keeps a null exitCode, so in that case the time limit is what
      // ends the loop.
      if (this.child.exitCode !== null || Date.now() - started > timeoutMs) {
        throw new Error(`no line ${pattern} (exit ${this.child.exitCode}):\n${this.lines.join('\n')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  signal(name: NodeJS.Signals): void {
    this.child.kill(name);
  }

  kill(): void {
    // Both fields are null only while the process has not been seen to end, so the clean-up can
    // call this for runs that already finished.
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGKILL');
  }
}

describe('the main process', () => {
  let services: DevServices;
  let folder: string;
  let env: NodeJS.ProcessEnv;
  const started: MainProcess[] = [];

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    folder = await mkdtemp(join(tmpdir(), 'corvane-main-e2e-'));
    const deploymentFile = join(folder, 'deployment.json');
    // The services' addresses are known only once they are up, so they are passed to the child
    // processes as a file, named by CORVANE_DEPLOYMENT below.
    await writeFile(deploymentFile, JSON.stringify(services.deployment));
    env = {
      ...process.env,
      CORVANE_DATA_FOLDER: join(folder, 'data'),
      CORVANE_DEPLOYMENT: deploymentFile,
      HOME: join(folder, 'home'),
      XDG_DATA_HOME: join(folder, 'home', 'share'),
      DISPLAY: '',
      WAYLAND_DISPLAY: '',
    };
  });

  afterAll(async () => {
    // Runs left over from a failed test must end before their services stop and their data folder
    // is deleted.
    for (const run of started) run.kill();
    await services.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('opens the launcher window, passes a second start on to it, and quits within the bound', async () => {
    const first = new MainProcess([], env);
    // Registered before the first expectation, so that a failure further down still gets the
    // process killed in the clean-up.
    started.push(first);
    // The default display of a machine without one: 1920x1080 with a 1920x1040 work area.
    expect(await first.waitForLine(/LauncherWindowBase->createWindow: launcher /)).toMatch(/launcher 1344x862 at \(288, 89\)/);
    // The position checked above centres the window in the work area: (1920 - 1344) / 2 = 288 and
    // (1040 - 862) / 2 = 89.
    await first.waitForLine(/LauncherWindow->createWindow: the launcher page is shown/);
    expect(first.lines).toContainEqual(expect.stringMatching(/"disable-site-isolation-trials" is not applied/));
    // The posts arrive independently of the output lines, hence the polling. The match accepts
    // further events and any order.
    await vi.waitFor(() => expect(analyticsPosts(services.state).map((post) => (post.body as { event_name: string }).event_name)).toEqual(expect.arrayContaining(['new_install', 'app_started'])), { timeout: 10_000 });

    // The same env means the same data folder, which makes this a second start of the running
    // program. Its address argument has to surface in the output of the first process.
    const second = new MainProcess(['corvanemc://social/oauth'], env);
    started.push(second);
    expect(await second.exited).toBe(0);
    await first.waitForLine(/the sign-in callback address goes to the launcher page/, 10_000);
    expect(second.lines.some((line) => /LauncherWindowBase->createWindow/.test(line))).toBe(false);

    // With the services gone, the last usage event has no server to reach, and the quit must still
    // finish in time. The clean-up calls stop() again, so it has to tolerate a second call.
    await services.stop();
    const quitting = Date.now();
    first.signal('SIGTERM');
    // Code 0 shows that the program handled the signal and exited by itself; a process ended by
    // SIGTERM would give null.
    expect(await first.exited).toBe(0);
    const took = Date.now() - quitting;
    // The wait for the last usage event is bounded by 3000 ms; stopping the engine comes on top.
    expect(took).toBeLessThan(3000 + 1500);

  });

  it('starts again after a quit, and quits 3000 ms after asking when the analytics host never answers', async () => {
    // Accepts connections but never responds, so the request hangs instead of failing quickly as
    // it would on a closed port. The quit therefore runs into its own time limit.
    const silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const deploymentFile = join(folder, 'silent-analytics.json');
    const { port } = silent.address() as AddressInfo;
    await writeFile(deploymentFile, JSON.stringify({ ...services.deployment, analytics: `http://127.0.0.1:${port}/api` }));
    try {
      const again = new MainProcess([], { ...env, CORVANE_DEPLOYMENT: deploymentFile });
      started.push(again);
      await again.waitForLine(/LauncherWindow->createWindow: the launcher page is shown/);
      const quitting = Date.now();
      again.signal('SIGTERM');
      expect(await again.exited).toBe(0);
      const took = Date.now() - quitting;
      // The lower bound proves that the quit waited for the event, with 100 ms of tolerance below
      // the 3000 ms limit.
      expect(took).toBeGreaterThanOrEqual(2900);
      expect(took).toBeLessThan(3000 + 1500);
    } finally {
      // close() alone stops new connections but leaves the unanswered request open, so the open
      // connections are dropped first.
      silent.closeAllConnections();
      silent.close();
    }
  });
});

describe('the launcher window in real Chromium', () => {
  let shell: Shell;
  let exited!: () => void;
  // The executor runs synchronously, so the resolver is assigned before the shell below can call
  // it.
  const exit = new Promise<void>((resolve) => (exited = resolve));
  const connections = new Map<string, PageConnection>();
  let services: DevServices;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    shell = createShell({
      dataFolder: LAUNCHER_ROOT_FOLDER_PATH,
      deployment: services.deployment,
      headless: true,
      // Settles a promise instead of ending the process, which here is the test runner's own.
      exitProcess: () => exited(),
      handleSignals: false,
      argv: ['node', 'host/main/main.ts'],
      log: { info: () => undefined, error: () => undefined },
    });
    await shell.app.whenReady();
  });

  afterAll(async () => {
    shell.app.exit(0);
    // The shell must have reported its exit before the data folder it works on is deleted.
    await exit;
    TrackingManager.clearInstance();
    await services.stop();
    await rm(LAUNCHER_ROOT_FOLDER_PATH, { recursive: true, force: true });
  });

  it('answers secure storage to the launcher page only', async () => {
    // A page channel whose script does nothing in the page; it just hands the connection to the
    // test under a name, so the test can send messages as that window.
    const recordConnection = (name: string) => ({ script: '(channel) => {}', onConnect: (connection: PageConnection) => connections.set(name, connection) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const launcher = new LauncherWindow(
      { shell, devMode: false, dirname: join(PROJECT_ROOT, 'host/main'), argv: ['node', 'host/main/main.ts'], platform: 'linux', env: {}, contactEmail: services.deployment.contactEmail, bridge: () => recordConnection('launcher') },
      { gpuSandboxDisabled: false, gpuSandboxSource: 'default' },
      { tracking: services.deployment },
    );
    await launcher.createWindow('primary');
    expect(await launcher.window!.getBounds()).toMatchObject({ width: 1344, height: 862 });

    // Another window showing the same page: same origin, but not the launcher window.
    const other = await shell.createWindow({ width: 800, height: 600, pageChannel: recordConnection('other') });
    await other.page.loadApp('launcher');

    // Both windows' answers go into one list, those of the second window tagged "other". The exact
    // match at the end thus also proves that the second window received none.
    const answers: unknown[] = [];
    connections.get('launcher')!.messaging.on('safe_storage', (_event, ...args) => answers.push(args));
    connections.get('other')!.messaging.on('safe_storage', (_event, ...args) => answers.push(['other', ...args]));
    const accountFile = `${LAUNCHER_ROOT_FOLDER_PATH}/account.txt`;

    connections.get('other')!.messaging.send('main_window', 'safe_storage_save', { filePath: accountFile, fileContent: 'forged' });
    connections.get('other')!.messaging.send('main_window', 'safe_storage_inquiry', accountFile);
    // Waiting for both drops, one for the save and one for the inquiry, settles the second
    // window's messages before the launcher page writes the same file.
    await vi.waitFor(() => expect(errors.mock.calls.filter((call) => /dropped "safe_storage_/.test(String(call[0])))).toHaveLength(2));

    connections.get('launcher')!.messaging.send('main_window', 'safe_storage_save', { filePath: accountFile, fileContent: 'accounts' });
    // the inquiry once the file is written
    await vi.waitFor(() => expect(existsSync(accountFile)).toBe(true));
    connections.get('launcher')!.messaging.send('main_window', 'safe_storage_inquiry', accountFile);
    await vi.waitFor(() => expect(answers).toEqual([['safe_storage_state', [accountFile, 'accounts']]]));
    await other.close();
  });
});
