import { messageOf } from '../../shared/unknown-values.js';
/** How long a child's clean-up may take once its parent has gone. */
const CLEAN_UP_LIMIT_MS = 2000;

/**
 * Ends this child process on its own when the channel to its parent closes, however the parent ended (a
 * kill included): `cleanUp` runs first, for two seconds at most, then the process exits. Nothing of a child
 * is left running without the launcher that started it.
 */
export function endWithParent(owner: string, cleanUp: () => unknown = () => undefined, code = 0): void {
  process.once('disconnect', () => {
    const exit = (): never => process.exit(code);
    setTimeout(exit, CLEAN_UP_LIMIT_MS).unref();
    void Promise.resolve()
      .then(cleanUp)
      .catch((error: unknown) => console.error(`${owner}->disconnect: ${messageOf(error)}`))
      .finally(exit);
  });
}
