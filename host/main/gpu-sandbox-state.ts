import { existsSync } from 'node:fs';
import { LAUNCHER_ROOT_FOLDER_PATH } from '../shared/host-constants.js';
import type { ShellApp } from '../shell/shell.js';

export interface GpuSandboxState {
  gpuSandboxDisabled: boolean;
  gpuSandboxSource: 'default' | 'marker' | 'command_line';
}

export const GPU_SANDBOX_MARKER_PATH = `${LAUNCHER_ROOT_FOLDER_PATH}/.gpu-sandbox-disabled`;

/**
 * Whether the engine's GPU process runs sandboxed: off when the program was started with
 * "--disable-gpu-sandbox" or the marker file of an earlier GPU failure exists. When off, the engine gets
 * the switch "disable-gpu-sandbox". The blocking of 3D interfaces after GPU failures is switched off.
 */
export function readGpuSandboxState(app: ShellApp, argv: string[], markerPath: string = GPU_SANDBOX_MARKER_PATH): GpuSandboxState {
  const fromCommandLine = argv.slice(1).includes('--disable-gpu-sandbox');
  const fromMarker = existsSync(markerPath);
  const gpuSandboxDisabled = fromCommandLine || fromMarker;
  const gpuSandboxSource = fromCommandLine ? 'command_line' : fromMarker ? 'marker' : 'default';
  if (gpuSandboxDisabled) app.commandLine.appendSwitch('disable-gpu-sandbox');
  app.disableDomainBlockingFor3DAPIs();
  return { gpuSandboxDisabled, gpuSandboxSource };
}
