import { launcherMainOutgoingEventEnum as outgoing } from '../../shared/ipc-vocabulary.js';
import type { ShellAutoUpdater, ShellUpdaterEvents } from '../../shell/shell.js';
import type { UpdateEventSender } from './launcher-app-updater.js';

/** The updater's events that the launcher page hears, on its channel "update". */
export const FORWARDED_UPDATE_EVENTS = [
  outgoing.CheckingForUpdate,
  outgoing.UpdateAvailable,
  outgoing.UpdateNotAvailable,
  outgoing.Error,
  outgoing.DownloadProgress,
  outgoing.UpdateDownloaded,
] as const satisfies readonly (keyof ShellUpdaterEvents)[];

/** Forwards the updater's events to the launcher page, each with the updater's own arguments. */
export class LauncherWindowUpdateEventManager {
  constructor(
    private readonly updater: ShellAutoUpdater,
    private readonly send: UpdateEventSender,
  ) {}

  listenEvents(): void {
    for (const event of FORWARDED_UPDATE_EVENTS) {
      this.updater.on(event, (...args: unknown[]) => this.send(event, ...args));
    }
  }
}
