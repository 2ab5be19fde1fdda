import type { WatcherPort } from './watcher-port.js';

/** The key of a watcher child's message that its folder is watched: {watching: folder}. */
export const WATCHING_MESSAGE_KEY = 'watching';

/**
 * Tells the parent side, while it listens, that `folder` is now watched: a change made from now on is
 * noticed. Whoever must know when the watch is in place (the tests, first of all) waits for this message.
 */
export function announceWatching(port: WatcherPort, folder: string): void {
  if (port.connected) port.send({ [WATCHING_MESSAGE_KEY]: folder }, () => undefined);
}
