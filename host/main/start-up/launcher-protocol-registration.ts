import { resolve } from 'node:path';
import { LAUNCHER_CUSTOM_PROTOCOL, type LauncherPlatform } from '../../shared/host-constants.js';
import type { ShellApp } from '../../shell/shell.js';

/**
 * Registers the application as handler of its address scheme. Run from sources (development) or on
 * Windows, with a script behind the executable, the command is the executable with that script made
 * absolute (and the runtime's own options, so that the script can start); otherwise the program itself.
 */
export async function registerCustomProtocol(app: ShellApp, argv: string[], platform: LauncherPlatform, execArgv: string[] = process.execArgv): Promise<void> {
  const developmentRunner = !app.isPackaged;
  const script = argv[1];
  if ((developmentRunner || platform === 'win32') && script) {
    await app.setAsDefaultProtocolClient(LAUNCHER_CUSTOM_PROTOCOL, argv[0] ?? process.execPath, [...(developmentRunner ? execArgv : []), resolve(script)]);
  } else if (!developmentRunner) {
    await app.setAsDefaultProtocolClient(LAUNCHER_CUSTOM_PROTOCOL);
  }
}
