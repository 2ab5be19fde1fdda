/*
 * Exercises the lock against real sockets and real processes, since two holders inside one process
 * would not show what a second start sees. The test process usually takes the lock itself, then
 * forks a child that tries the same socket path and prints its outcome as JSON. Each test works
 * under its own temporary folder, so socket paths don't collide between tests. Whatever a test
 * acquires or listens on has to be released before that folder is removed.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { forkScript } from '../processes/fork-script.js';
import { lockSocketPath, SingleInstanceLock, type SecondInstance } from './single-instance-lock.js';

/**
 * Settles only after the child has exited, so callers can check what it left on disk. The printed
 * JSON decides the result, not the exit code; output that doesn't parse rejects with the raw text.
 */
function secondStart(socketPath: string, argv: string[]): Promise<{ held: boolean }> {
  const child = forkScript(new URL('./testing/lock-child.js', import.meta.url), [socketPath, ...argv], { silent: true });
  let output = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', () => {
      try {
        resolve(JSON.parse(output) as { held: boolean });
      } catch {
        reject(new Error(`second start printed: ${output}`));
      }
    });
  });
}

describe('single-instance lock', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-lock-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('hands a second process its arguments and tells it to quit', async () => {
    const socketPath = lockSocketPath(folder);
    const received: SecondInstance[] = [];
    const lock = new SingleInstanceLock(socketPath, (instance) => received.push(instance));
    expect(await lock.acquire(['node', 'main.js'])).toBe(true);
    try {
      // The mask drops the file type bits that stat puts in mode, leaving the permissions: owner
      // only, for the socket and its folder alike.
      expect((await stat(socketPath)).mode & 0o777).toBe(0o600);
      expect((await stat(join(socketPath, '..'))).mode & 0o777).toBe(0o700);
      expect(await secondStart(socketPath, ['/opt/corvane', 'corvanemc://social/oauth'])).toEqual({ held: false });
      // Nothing is awaited in between, so the callback must have run by the time the child is
      // gone.
      expect(received).toEqual([{ argv: ['/opt/corvane', 'corvanemc://social/oauth'], workingDirectory: '/work/elsewhere' }]);
    } finally {
      await lock.release();
    }
    expect(await secondStart(socketPath, ['again'])).toEqual({ held: true });
  });

  // The paths are functions because this table is built before beforeEach has set folder. The long
  // name is 30 characters repeated 4 times, so 120, beyond the roughly 100 bytes a Unix socket
  // path may take.
  it.each([
    ['in the data folder', (): string => join(folder, 'data')],
    ['in the temporary folder, for a data folder whose path is too long for a socket', (): string => join(folder, 'a-data-folder-name-long-enough'.repeat(4))],
  ])('leaves no socket folder %s once the holder lets the lock go', async (_place, dataFolder) => {
    const socketPath = lockSocketPath(dataFolder());
    const lock = new SingleInstanceLock(socketPath, () => undefined);
    expect(await lock.acquire(['node'])).toBe(true);
    expect((await stat(socketPath)).isSocket()).toBe(true);
    await lock.release();
    expect(existsSync(dirname(socketPath))).toBe(false);
    // A later start makes it again.
    expect(await secondStart(socketPath, ['again'])).toEqual({ held: true });
    expect(existsSync(dirname(socketPath))).toBe(false);
  });

  it('takes over a socket left behind by a holder that is gone', async () => {
    const socketPath = join(folder, 'stale.sock');
    // A plain empty file occupies the path with nobody listening behind it, so acquire must
    // replace it rather than give up.
    await writeFile(socketPath, '');
    const lock = new SingleInstanceLock(socketPath, () => undefined);
    expect(await lock.acquire(['node'])).toBe(true);
    await lock.release();
  });

  it('leaves the lock to a holder that takes the connection but is too busy to answer', async () => {
    const socketPath = join(folder, 'busy.sock');
    const held: Socket[] = [];
    // Accepts connections and never writes a reply; the sockets are kept so that they can be
    // destroyed later.
    const busy = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => busy.listen(socketPath, resolve));
    try {
      const lock = new SingleInstanceLock(socketPath, () => undefined, 200);
      expect(await lock.acquire(['node'])).toBe(false);
      expect(lock.isHeld()).toBe(false);
      // Losing must also leave the holder's socket in place, or the next start would find the path
      // free.
      expect((await stat(socketPath)).isSocket()).toBe(true);
    } finally {
      // close() calls back only once every connection has ended, so an open socket here would hang
      // the cleanup.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => busy.close(resolve));
    }
  });
});
