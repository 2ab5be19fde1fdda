/** Sends one message on the launcher page's "update" channel: the updater event and its arguments. */
export type UpdateEventSender = (eventType: string, ...args: unknown[]) => void;

/**
 * The self-update as the launcher window's messages use it. The updater answers the launcher page on the
 * channel "update" with its events ("checking-for-update", "update-available", "update-not-available",
 * "error", "download-progress", "update-downloaded").
 */
export interface LauncherAppUpdater {
  /** Looks for an update for this installation; the answer comes as events on "update". */
  lookForUpdate(clientID: string): void | Promise<void>;
  /** Installs a downloaded update and starts the new version. */
  quitAndInstall(): void;
}
