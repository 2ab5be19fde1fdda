/*
 * Opens a path or an address by starting the platform's opener program and waiting for it to exit.
 * Both public methods end in `open`, which throws on failure; `openPath` turns that into a
 * returned message, while `openExternal` lets it reject.
 */
import { stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { ShellDesktop } from '../shell.js';
import { runCommand } from './commands.js';
import { messageOf } from '../../shared/unknown-values.js';

/** Files, folders and addresses opened with the desktop's handlers (xdg-open). */
export class SystemDesktop implements ShellDesktop {
  async openPath(path: string): Promise<string> {
    const target = resolve(path);
    try {
      await stat(target);
    } catch {
      return `Failed to open path: ${target} does not exist`;
    }
    // An empty string means success, so callers must test the text and not expect a rejection.
    return this.open(target).then(
      () => '',
      (error: unknown) => messageOf(error),
    );
  }

  async openExternal(url: string): Promise<void> {
    const protocol = new URL(url).protocol;
    if (!['http:', 'https:', 'mailto:'].includes(protocol)) throw new Error(`Refusing to open ${protocol} addresses`);
    await this.open(url);
  }

  private async open(target: string): Promise<void> {
    const command = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
    let result;
    try {
      result = await runCommand(command, [target]);
    } catch (error) {
      throw new Error(`Failed to open ${target}: ${messageOf(error)}`);
    }
    // Explorer can exit with a non-zero code although it opened the target, so on Windows only a
    // failed start counts as an error.
    if (result.code !== 0 && process.platform !== 'win32') {
      throw new Error(result.stderr.trim() || `Failed to open ${target} (${command} exited with ${result.code})`);
    }
  }
}
