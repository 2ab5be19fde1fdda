import { mkdir, rename, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { hasCommand, runCommand } from './commands.js';

/** Quotes one argument of a desktop entry's Exec line. */
function quoteExec(arg: string): string {
  if (/^[\w@%+=:,./-]+$/.test(arg)) return arg;
  return `"${arg.replace(/([\\"`$])/g, '\\$1')}"`;
}

/**
 * Registers a program as the handler of `scheme` on Linux: a desktop entry in the user's applications
 * folder whose command takes the address, and `xdg-mime default` when xdg-mime is installed.
 */
export async function registerLinuxSchemeHandler(options: { scheme: string; appName: string; command: string; args: string[] }): Promise<boolean> {
  if (!/^[a-z][a-z0-9+.-]*$/.test(options.scheme)) throw new Error(`registerLinuxSchemeHandler: not a scheme: ${options.scheme}`);
  const folder = join(process.env['XDG_DATA_HOME'] || join(homedir(), '.local', 'share'), 'applications');
  const file = `${options.scheme}-handler.desktop`;
  const exec = [options.command, ...options.args].map(quoteExec).join(' ');
  const entry = [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${options.appName.replace(/\n/g, ' ')}`,
    `Exec=${exec} %u`,
    'NoDisplay=true',
    'Terminal=false',
    `MimeType=x-scheme-handler/${options.scheme};`,
    '',
  ].join('\n');
  await mkdir(folder, { recursive: true });
  const path = join(folder, file);
  await writeFile(`${path}.tmp`, entry, { mode: 0o644 });
  await rename(`${path}.tmp`, path);
  if (!hasCommand('xdg-mime')) return true;
  const result = await runCommand('xdg-mime', ['default', file, `x-scheme-handler/${options.scheme}`]);
  return result.code === 0;
}
