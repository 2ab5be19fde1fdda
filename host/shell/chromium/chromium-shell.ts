import type { Shell, ShellOptions } from '../shell.js';

/** The real shell over Chromium. */
export function createShell(options: ShellOptions): Shell {
  void options;
  throw new Error('createShell: the Chromium shell is not built yet');
}
