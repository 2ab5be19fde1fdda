/**
 * What a folder watcher's child side talks to its parent through. The watchers of a page run side by side
 * in one child process (the watcher host), each behind a port of its own: messages go to and come from its
 * own parent-side object only, its end ends only itself, and the parent's going (or the watcher being
 * stopped) is its disconnection.
 */
export interface WatcherPort {
  /** Whether the parent side still listens. */
  readonly connected: boolean;
  /** Sends a message to the parent side; the callback gets the failure, if any. */
  send(message: unknown, callback?: (error: Error | null) => void): void;
  /** Every message of the parent side, in order. */
  onMessage(listener: (message: unknown) => void): void;
  /** Once, when the parent side has gone or stopped this watcher. */
  onDisconnect(listener: () => void): void;
  /** Ends this watcher with an exit code, as a child process of its own would end. */
  exit(code: number): void;
}

/** A watcher's child-side module: the watcher host imports it and starts it on its port. */
export interface WatcherModule {
  startWatcher(port: WatcherPort): void;
}
