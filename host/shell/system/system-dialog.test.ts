import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SystemDialog } from './system-dialog.js';

describe('the question box of the desktop', () => {
  let folder: string;
  let path: string | undefined;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-dialog-'));
    path = process.env['PATH'];
  });
  afterEach(async () => {
    process.env['PATH'] = path;
    await rm(folder, { recursive: true, force: true });
  });

  /** A zenity of the test's own on the PATH: it records its arguments, one a line, and answers with `code`. */
  async function zenity(code: number): Promise<() => Promise<string[]>> {
    const script = join(folder, 'zenity');
    await writeFile(script, `#!/bin/sh\nfor a in "$@"; do printf '%s\\0' "$a" >> "${folder}/args"; done\nexit ${code}\n`);
    await chmod(script, 0o755);
    process.env['PATH'] = `${folder}:${path}`;
    // Each argument ends with a NUL, which no argument can contain, so line breaks would survive;
    // the slice drops the empty piece after the last one.
    return async () => (await readFile(join(folder, 'args'), 'utf8')).split('\0').slice(0, -1);
  }

  const question = { title: 'JVM options', message: 'Start with <b>these</b> & -Dx="$HOME"?', buttons: ['Start', 'Cancel'] as [string, string] };

  it.each([
    ['the agreeing button', 0, 0],
    ['the declining button, or a closed box', 1, 1],
  ])('answers %s, the question shown as plain text in one argument', async (_name, code, response) => {
    const args = await zenity(code);
    expect(await new SystemDialog().showMessageBox(question)).toEqual({ response });
    expect(await args()).toEqual(['--question', '--no-markup', '--title=JVM options', `--text=${question.message}`, '--ok-label=Start', '--cancel-label=Cancel']);
  });

  it('declines when the desktop has no dialog program', async () => {
    // The folder is empty and is the whole PATH, so not even `sh` is found: `hasCommand` sees a
    // null status, answers false for both programs, and the box declines.
    process.env['PATH'] = folder;
    expect(await new SystemDialog().showMessageBox(question)).toEqual({ response: 1 });
  });
});
