/*
 * Tests FileDownloader against a local file host that can be told to misbehave, writing into a
 * temporary folder. The host and folder are shared by all tests, while each test makes its own
 * downloader and closes it even on failure. Besides the file on disk, the tests check the progress
 * counters and how often the host was asked, which tells a retry from giving up at once.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import type { GameFilesHost } from '../../../tools/dev-services/game-files/game-files-host.js';
import { gameFilesHost } from '../../../tools/dev-services/services/game-files.js';
import { FileDownloader, type DownloadTask } from './file-downloader.js';
import { startLocalProxy } from './testing/local-proxy.js';

describe('FileDownloader', () => {
  let services: DevServices;
  let host: GameFilesHost;
  let folder: string;
  // The extra 17 bytes keep the size, 3145745, off any round chunk boundary, so a lost or repeated
  // tail would show.
  const big = randomBytes(3 * 1024 * 1024 + 17);
  // Filled in by beforeAll, because the address is known only once the host runs.
  let bigTask: (name: string) => DownloadTask;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    services = await startDevServices({ port: 0 });
    host = gameFilesHost(services.state);
    folder = await mkdtemp(join(tmpdir(), 'corvane-downloader-'));
    const file = host.addFile('blobs/big.bin', big);
    bigTask = (name) => ({ url: file.url, sha1: file.sha1, size: file.size, path: join(folder, name, 'big.bin'), name: 'big.bin' });
  });
  afterAll(async () => {
    await services.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it.each([
    ['as it comes', undefined],
    ['after a corrupt answer', 'corrupt' as const],
    ['after a transfer that stops half-way', 'stall' as const],
    ['sent on by a redirect', 'redirect' as const],
    ['sent gzip-compressed though it was asked not to be', 'gzip' as const],
  ])('streams a big file into place %s, counting only good bytes', async (name, fault) => {
    // The host outlives each case, so a fault left unused by one would otherwise hit the next.
    host.clearFaults();
    if (fault) host.injectFault('blobs/big.bin', fault, 1);
    // Short times keep the faulty cases quick: a transfer counts as stalled after 300 ms.
    const downloader = new FileDownloader({ stallTimeoutMs: 300, backoffMs: 10 });
    try {
      // Turns the case name into a folder of its own, for example "after-a-corrupt-answer", so no
      // case finds the file of another.
      const task = bigTask(name.replace(/\W/g, '-'));
      await downloader.download(task);
      expect(createHash('sha1').update(await readFile(task.path)).digest('hex')).toBe(task.sha1);
      // The target must be the only entry in its folder, so no partial file may remain beside it.
      expect(await readdir(join(task.path, '..'))).toEqual(['big.bin']);
      // Bytes of a failed try have to be taken off again; otherwise a corrupt first answer would
      // leave more than the file's length here.
      expect(downloader.progress.downloadedBytes).toBe(big.length);
      expect(downloader.progress.completedTasks).toBe(1);
    } finally {
      downloader.close();
    }
  });

  it('gives up at once on a host that declares another size, leaving nothing behind', async () => {
    const downloader = new FileDownloader({ backoffMs: 10 });
    try {
      const file = host.addFile('blobs/small.bin', randomBytes(1000));
      const before = host.requests.get('blobs/small.bin') ?? 0;
      // The size after the spread replaces the true 1000, so the task disagrees with the host by
      // one byte.
      const task = { ...file, size: 999, path: join(folder, 'sized', 'small.bin'), name: 'small.bin' };
      await expect(downloader.download(task)).rejects.toThrow('Download of small.bin failed: the host sends 1000 bytes, 999 expected');
      // One request more than before means the wrong size was not tried again, as a repeat would
      // get the same answer.
      expect(host.requests.get('blobs/small.bin')).toBe(before + 1);
      expect(downloader.progress.downloadedBytes).toBe(0);
    } finally {
      downloader.close();
    }
  });

  // Small files can be written by worker threads or, with 0 threads, without them; both ways must
  // report the failure and count alike.
  it.each([
    ['by a writer thread', 2],
    ['in place', 0],
  ])('fails a small file that cannot be written %s after its tries, counting none of its bytes', async (_case, writerThreads) => {
    const downloader = new FileDownloader({ backoffMs: 10, writerThreads });
    try {
      const file = host.addFile('blobs/unwritable.bin', randomBytes(5000));
      // The file's folder is taken by a file of that name.
      const blocked = join(folder, `blocked-${writerThreads}`);
      // A plain file stands where the task needs a folder, so any path below it fails with
      // ENOTDIR. The name holds the thread count to keep the two cases apart.
      await writeFile(blocked, 'not a folder');
      const task = { ...file, path: join(blocked, 'unwritable.bin'), name: 'unwritable.bin' };
      await expect(downloader.download(task)).rejects.toThrow(/^Download of unwritable\.bin failed: ENOTDIR/);
      // The bytes did arrive from the host, but without a file in place they must not stay
      // counted.
      expect(downloader.progress.downloadedBytes).toBe(0);
      expect(downloader.progress.completedTasks).toBe(0);
    } finally {
      downloader.close();
    }
  });

  it('fetches through the proxy that the environment names', async () => {
    const proxy = await startLocalProxy();
    // The proxy is named through the option, so the process's own environment stays unchanged for
    // the other tests.
    const downloader = new FileDownloader({ backoffMs: 10, environment: { HTTP_PROXY: proxy.address } });
    try {
      const file = host.addFile('blobs/proxied.bin', randomBytes(2000));
      const task = { ...file, path: join(folder, 'proxied', 'proxied.bin'), name: 'proxied.bin' };
      await downloader.download(task);
      expect(createHash('sha1').update(await readFile(task.path)).digest('hex')).toBe(file.sha1);
      // A client asks a proxy with the full address, not just the path. The exact list also shows
      // that the file took a single request.
      expect(proxy.seen).toEqual([`GET ${file.url}`]);
    } finally {
      downloader.close();
      await proxy.stop();
    }
  });

  it('gives up on a missing file at once, naming it', async () => {
    const downloader = new FileDownloader({ backoffMs: 10 });
    try {
      // Only the address and name differ from a valid task, so the 404 is the sole reason to fail.
      const task = { ...bigTask('missing'), url: `${services.deployment.gameFiles}/blobs/none.bin`, name: 'none.bin' };
      await expect(downloader.download(task)).rejects.toThrow('Download of none.bin failed: the host answers 404');
      // No other test asks for this file, so the count can be compared with 1 directly.
      expect(host.requests.get('blobs/none.bin')).toBe(1);
    } finally {
      downloader.close();
    }
  });
});
