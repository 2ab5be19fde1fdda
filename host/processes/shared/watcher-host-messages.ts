/** What the parent asks of the watcher host: start a watcher from its module, pass it a message, stop it. */
export type WatcherHostRequest = { open: number; script: string } | { to: number; message: unknown } | { close: number };

/** What the watcher host tells the parent: a watcher's message or failure, and its end. */
export type WatcherHostReport =
  | { from: number; message: unknown }
  | { from: number; error: string }
  | { ended: number; code: number | null; signal: string | null };

/** The start of the error text for a watcher module that the host refuses to load. */
export const WATCHER_HOST_PROTOCOL_ERROR = 'WatcherHost->open: refused';
