import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../../shared/host-constants.js';
import { messageOf } from '../../shared/unknown-values.js';
import type { ChildProcessGoneDetails, ShellApp } from '../../shell/shell.js';

export interface GpuSandboxState {
  gpuSandboxDisabled: boolean;
  gpuSandboxSource: 'default' | 'marker' | 'command_line';
}

/** The content of the marker, for people reading it; only its presence counts. */
export interface GpuSandboxMarker {
  exitCode: number;
  reason: string;
  timestamp: string;
}

export const GPU_SANDBOX_MARKER_PATH = `${LAUNCHER_ROOT_FOLDER_PATH}/.gpu-sandbox-disabled`;
export const DISABLE_GPU_SANDBOX_ARGUMENT = '--disable-gpu-sandbox';
/** The ways a sandboxed GPU process fails on machines where the sandbox does not work. */
export const GPU_SANDBOX_FAILURE_REASONS: readonly string[] = ['abnormal-exit', 'crashed', 'launch-failed'];

/**
 * Whether the engine's GPU process runs sandboxed: off when the program was started with
 * "--disable-gpu-sandbox" or the marker file of an earlier GPU failure exists; the engine then gets the
 * switch "disable-gpu-sandbox". The blocking of 3D interfaces after GPU failures is switched off.
 *
 * While the sandbox is on, the first GPU process that fails in one of the known ways writes the marker and
 * starts the program again without the sandbox; the marker keeps it off from then on. Synchronous: it runs
 * before the engine starts, and its file work happens while the process is about to exit.
 */
export function setupGpuSandboxRecovery(app: ShellApp, argv: string[], markerPath: string = GPU_SANDBOX_MARKER_PATH): GpuSandboxState {
  const fromCommandLine = argv.slice(1).includes(DISABLE_GPU_SANDBOX_ARGUMENT);
  const fromMarker = existsSync(markerPath);
  const gpuSandboxDisabled = fromCommandLine || fromMarker;
  const gpuSandboxSource = fromCommandLine ? 'command_line' : fromMarker ? 'marker' : 'default';
  if (gpuSandboxDisabled) app.commandLine.appendSwitch('disable-gpu-sandbox');
  app.disableDomainBlockingFor3DAPIs();

  let recovering = false;
  app.on('child-process-gone', (details: ChildProcessGoneDetails) => {
    if (details.type !== 'GPU' || !GPU_SANDBOX_FAILURE_REASONS.includes(details.reason)) return;
    console.error(`GPU process gone: reason=${details.reason}, exitCode=${details.exitCode}`);
    if (gpuSandboxDisabled || recovering) return;
    recovering = true;
    try {
      mkdirSync(dirname(markerPath), { recursive: true });
      const marker: GpuSandboxMarker = { exitCode: details.exitCode, reason: details.reason, timestamp: new Date().toISOString() };
      writeFileSync(markerPath, JSON.stringify(marker), 'utf8');
    } catch (error) {
      console.error(`Failed to write GPU crash marker: ${messageOf(error)}`, error);
    }
    app.relaunch({ args: [...argv.slice(1), DISABLE_GPU_SANDBOX_ARGUMENT] });
    app.exit(0);
  });
  return { gpuSandboxDisabled, gpuSandboxSource };
}
