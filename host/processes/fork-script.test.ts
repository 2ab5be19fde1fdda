import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { forkScript } from './fork-script.js';

describe('forkScript', () => {
  const folders: string[] = [];
  afterAll(async () => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

  it('runs the TypeScript source of a script with a JSON message channel', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'corvane-fork-'));
    folders.push(folder);
    await writeFile(
      join(folder, 'echo-fork.ts'),
      `const twice = (value: number): number => value * 2;\n` +
        `process.on('message', (message: { value: number }) => { process.send?.({ doubled: twice(message.value) }); });\n`,
    );
    const child = forkScript(pathToFileURL(join(folder, 'echo-fork.js')));
    child.send({ value: 21 });
    const [answer] = (await once(child, 'message')) as [unknown];
    expect(answer).toEqual({ doubled: 42 });
    child.kill();
  });

  it('refuses a script that is not there', () => {
    expect(() => forkScript(pathToFileURL('/nowhere/missing-fork.js'))).toThrow(/no script/);
  });
});
