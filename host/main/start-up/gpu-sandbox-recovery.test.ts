/*
 * Drives the GPU sandbox recovery against a fake shell and a real marker file in a temporary
 * folder. A call of start() stands for one launch of the program: it builds a fresh fake app,
 * while the marker on disk carries over to the next launch within the same test. The tests
 * simulate the end of a child process, then read the marker, the relaunch arguments and the exit
 * code. No engine runs here.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell } from '../../shell/testing/index.js';
import { setupGpuSandboxRecovery } from './gpu-sandbox-state.js';

describe('GPU sandbox recovery', () => {
  let folder: string;
  let marker: string;
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'corvane-gpu-'));
    // The "data" folder does not exist yet, so a marker that appears also shows that the recovery
    // created its parent folder.
    marker = join(folder, 'data', '.gpu-sandbox-disabled');
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(folder, { recursive: true, force: true });
  });

  function start(argv: string[]) {
    const shell = createFakeShell({ argv });
    const state = setupGpuSandboxRecovery(shell.app, argv, marker);
    return { shell, state };
  }

  it('relaunches once without the sandbox after a GPU crash, and keeps it off from then on', () => {
    const first = start(['node', '/app/main.js', '--serve']);
    expect(first.state).toEqual({ gpuSandboxDisabled: false, gpuSandboxSource: 'default' });
    expect(first.shell.app.commandLine.hasSwitch('disable-gpu-sandbox')).toBe(false);
    expect(first.shell.app.domainBlockingFor3DAPIsDisabled).toBe(true);

    first.shell.app.simulateChildProcessGone({ type: 'GPU', reason: 'crashed', exitCode: 11 });
    expect(errors).toHaveBeenCalledWith('GPU process gone: reason=crashed, exitCode=11');
    expect(JSON.parse(readFileSync(marker, 'utf8'))).toEqual({ exitCode: 11, reason: 'crashed', timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+Z$/) });
    expect(first.shell.app.relaunchedWith).toEqual(['/app/main.js', '--serve', '--disable-gpu-sandbox']);
    expect(first.shell.app.exitCode).toBe(0);

    // The relaunch arguments come without the executable, so "node" goes back in front; the setup
    // skips the first element when it looks for the flag. Flag and marker are both present in this
    // launch, and the flag wins as the source.
    const relaunched = start(['node', ...first.shell.app.relaunchedWith!]);
    expect(relaunched.state).toEqual({ gpuSandboxDisabled: true, gpuSandboxSource: 'command_line' });
    expect(relaunched.shell.app.commandLine.hasSwitch('disable-gpu-sandbox')).toBe(true);
    // With the sandbox already off, a further crash is logged and nothing more; relaunching here
    // would loop on a machine whose GPU process keeps failing.
    relaunched.shell.app.simulateChildProcessGone({ type: 'GPU', reason: 'crashed', exitCode: 11 });
    expect(relaunched.shell.app.relaunchedWith).toBeUndefined();
    expect(relaunched.shell.app.exitCode).toBeUndefined();

    // A later launch by hand has no flag, so the marker alone keeps the sandbox off.
    expect(start(['node', '/app/main.js']).state).toEqual({ gpuSandboxDisabled: true, gpuSandboxSource: 'marker' });
  });

  it.each([
    ['a GPU process that exits cleanly', { type: 'GPU', reason: 'clean-exit', exitCode: 0 }],
    ['a GPU process killed', { type: 'GPU', reason: 'killed', exitCode: 9 }],
    ['a GPU process out of memory', { type: 'GPU', reason: 'oom', exitCode: 9 }],
    ['a crashed utility process', { type: 'Utility', reason: 'crashed', exitCode: 11 }],
  ])('ignores %s', (_name, details) => {
    const { shell } = start(['node', '/app/main.js']);
    shell.app.simulateChildProcessGone(details);
    expect(existsSync(marker)).toBe(false);
    expect(shell.app.relaunchedWith).toBeUndefined();
  });

  it.each(['abnormal-exit', 'launch-failed'])('recovers from a GPU process ending with %s', (reason) => {
    const { shell } = start(['node', '/app/main.js']);
    shell.app.simulateChildProcessGone({ type: 'GPU', reason, exitCode: 1 });
    expect(shell.app.relaunchedWith).toEqual(['/app/main.js', '--disable-gpu-sandbox']);
  });

  it('still relaunches without the sandbox when the marker cannot be written', () => {
    // A plain file in the folder's place makes the recursive mkdir throw, which leads into the
    // catch branch. The marker path does not exist then either, so this launch starts with the
    // sandbox on and the crash counts as the first one.
    writeFileSync(join(folder, 'data'), 'a file where the data folder should be');
    const { shell } = start(['node', '/app/main.js']);
    shell.app.simulateChildProcessGone({ type: 'GPU', reason: 'crashed', exitCode: 11 });
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Failed to write GPU crash marker: /), expect.any(Error));
    expect(shell.app.relaunchedWith).toEqual(['/app/main.js', '--disable-gpu-sandbox']);
    expect(shell.app.exitCode).toBe(0);
  });
});
