import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import { expect, vi } from 'vitest';
import { deadline } from '../../../test-support/deadlines.js';

/** Temporary folders for tests of the watchers, removed by `cleanUp`. */
export class FolderFixture {
  private readonly folders: string[] = [];

  async create(prefix = 'corvane-watch-'): Promise<string> {
    const folder = await mkdtemp(join(tmpdir(), prefix));
    this.folders.push(folder);
    return folder;
  }

  async cleanUp(): Promise<void> {
    await Promise.all(this.folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
  }
}

/** Writes a file, creating its folders. */
export async function put(path: string, content: string | Uint8Array = ''): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, content);
}

/** Collects the messages a child sends and lets a test wait for them. */
export class MessageLog<T> {
  readonly messages: T[] = [];
  private waiters: Array<() => void> = [];

  readonly push = (message: T): void => {
    this.messages.push(message);
    for (const waiter of this.waiters.splice(0)) waiter();
  };

  /** Resolves with the `count`-th message (1-based), failing after the suite's deadline for `quietMs`. */
  async next(count = this.messages.length + 1, quietMs = 5000): Promise<T> {
    const timeout = deadline(quietMs);
    const givingUp = Date.now() + timeout;
    while (this.messages.length < count) {
      const left = givingUp - Date.now();
      if (left <= 0) throw new Error(`no message ${count} within ${timeout} ms (have ${this.messages.length})`);
      await Promise.race([new Promise<void>((resolve) => this.waiters.push(resolve)), wait(left)]);
    }
    return this.messages[count - 1]!;
  }

  /** Waits `ms` and checks that no message beyond `count` arrived. */
  async quietFor(ms: number, count = this.messages.length): Promise<boolean> {
    await wait(ms);
    return this.messages.length === count;
  }
}

/** Waits until the watcher's child has said that its watch on `folder` is in place. */
export async function untilWatching(watcher: { readonly watchedFolder: string | undefined }, folder: string): Promise<void> {
  await vi.waitFor(() => expect(watcher.watchedFolder).toBe(folder), { timeout: 10_000, interval: 20 });
}
