/*
 * Puts the shell's updater behind the interface the launcher window uses: a check goes through the
 * update manager, which receives the updater, while installing calls the updater directly.
 */
import type { ShellAutoUpdater } from '../../shell/shell.js';
import type { LauncherAppUpdater } from './launcher-app-updater.js';
import type { LauncherWindowUpdateManager } from './launcher-window-update-manager.js';

/** The shell's updater, pointed at this installation's feed before every check. */
export class LauncherShellAppUpdater implements LauncherAppUpdater {
  constructor(
    private readonly updater: ShellAutoUpdater,
    private readonly updateManager: () => LauncherWindowUpdateManager,
  ) {}

  lookForUpdate(clientID: string): Promise<void> {
    // Asking for the manager at each check lets it be created after this object.
    return this.updateManager().lookForUpdateHandler(this.updater, clientID);
  }

  quitAndInstall(): void {
    this.updater.quitAndInstall();
  }
}
