/*
 * Runs real downloads from a local server and checks both how run and cancel settle and what is
 * left on disk. One server serves the whole suite, while each test gets a new temporary folder and
 * a guard built around its data subfolder. Tests that need the server go through the download
 * helper, which builds a controller; the transfer starts when run is called. Because a body is
 * first written to a temporary file beside its target, listing the data folder shows whether a
 * success, failure or cancel cleaned up.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../../tools/dev-services/index.js';
import { downloadPattern } from '../../tools/dev-services/services/downloads.js';
import { FileAccessGuard, OUTSIDE_ROOTS_CODE, UserChosenPaths } from './file-access-guard.js';
import { createFileDownload, MAX_DOWNLOAD_REDIRECTS, parseDownloadAddress } from './file-download.js';
import type { FileDownloadProgress } from './window-bridge-types.js';

let services: DevServices;
let folder: string;
let guard: FileAccessGuard;

beforeAll(async () => {
  services = await startDevServices({ port: 0 });
});

afterAll(async () => {
  await services.stop();
});

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'bridge-download-'));
  await mkdir(join(folder, 'data'));
  // The game folder is only named here and not created, so a listing of the temporary folder shows
  // just 'data' unless something was written beside it.
  guard = new FileAccessGuard({ dataFolder: join(folder, 'data'), gameFolder: async () => join(folder, 'game'), chosen: new UserChosenPaths() });
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Without the server's origin among the plain http ones, parseDownloadAddress would turn an http
 * address into https before the request.
 */
function download(path: string, target: string, progress?: FileDownloadProgress[]) {
  return createFileDownload(`${services.origin}${path}`, target, progress ? (report) => progress.push(report) : undefined, {
    plainHttpOrigins: [services.origin],
    checkTarget: (file) => guard.check(file, 'open'),
  });
}

describe('downloadToFile', () => {
  it('writes the body with a progress report per chunk, ending at 100 per cent', async () => {
    const target = join(folder, 'data', 'mod.jar');
    const progress: FileDownloadProgress[] = [];
    const controller = download('/downloads/file/200000', target, progress);
    expect(await controller.run()).toBe(true);
    expect(await readFile(target)).toEqual(downloadPattern(200000));
    expect(progress.length).toBeGreaterThan(1);
    // The percentage alone would prove little: it is rounded, so 199500 of 200000 bytes (99.75)
    // already reports 100. The byte count shows that the last report covers the whole body.
    expect(progress.at(-1)).toEqual({ fileSize: 200000, downloadedSize: 200000, perCent: 100, filePath: target });
    const sizes = progress.map((report) => report.downloadedSize);
    // Sorting works in place, so a copy is sorted; the comparator is needed because the default
    // order compares numbers as text and would put 100000 before 65536.
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    expect(await readdir(join(folder, 'data'))).toEqual(['mod.jar']);
  });

  it('reports -1 per cent and size 0 without a content length', async () => {
    const target = join(folder, 'data', 'chunked.bin');
    const progress: FileDownloadProgress[] = [];
    expect(await download('/downloads/chunked/20000', target, progress).run()).toBe(true);
    expect(progress.length).toBeGreaterThan(1);
    // With no announced length the size stays 0, which selects -1 instead of a division by zero;
    // the check for a short body is skipped as well.
    expect(progress.every((report) => report.fileSize === 0 && report.perCent === -1)).toBe(true);
    expect(progress.at(-1)?.downloadedSize).toBe(20000);
  });

  it('follows redirects, within a bound', async () => {
    const target = join(folder, 'data', 'redirected.bin');
    expect(await download('/downloads/redirect/3/1000', target).run()).toBe(true);
    expect(await readFile(target)).toEqual(downloadPattern(1000));
    // With a limit of 10, the redirect answers counted 0 to 9 are followed and the eleventh,
    // counted 10, throws.
    await expect(download(`/downloads/redirect/${MAX_DOWNLOAD_REDIRECTS + 1}/1000`, join(folder, 'data', 'far.bin')).run()).rejects.toThrow(
      /Too many redirects/,
    );
    // The temporary file for far.bin was opened before its first request, so its absence here
    // shows that a failed run removes it.
    expect(await readdir(join(folder, 'data'))).toEqual(['redirected.bin']);
  });

  it('fails on an error status, keeping an existing file and leaving no empty one', async () => {
    const existing = join(folder, 'data', 'skin.png');
    await writeFile(existing, 'old skin');
    await expect(download('/downloads/missing', existing).run()).rejects.toThrow('Server has responded with 404 and text/html content type');
    expect(await readFile(existing, 'utf8')).toBe('old skin');
    const fresh = join(folder, 'data', 'fresh.png');
    await expect(download('/downloads/missing', fresh).run()).rejects.toThrow(/404/);
    expect(await readdir(join(folder, 'data'))).toEqual(['skin.png']);
  });

  it('fails when the connection drops before the whole body arrived', async () => {
    const target = join(folder, 'data', 'cut.bin');
    await writeFile(target, 'previous');
    // No message is expected, since the loss can surface as a stream error, an abort or a body
    // that ends short; whichever comes first settles the promise.
    await expect(download('/downloads/truncated/100000', target).run()).rejects.toThrow();
    expect(await readFile(target, 'utf8')).toBe('previous');
    expect(await readdir(join(folder, 'data'))).toEqual(['cut.bin']);
  });

  it('cancels once: run resolves false and no partial file is left', async () => {
    const target = join(folder, 'data', 'slow.bin');
    const progress: FileDownloadProgress[] = [];
    const controller = download('/downloads/slow/200000', target, progress);
    const running = controller.run();
    // Waits for two reports, so that the cancel lands while the body is arriving, with a request
    // to destroy and a temporary file to remove.
    await new Promise<void>((resolve) => {
      const wait = setInterval(() => {
        if (progress.length >= 2) {
          clearInterval(wait);
          resolve();
        }
      }, 5);
    });
    const first = controller.cancel();
    expect(first).toBeInstanceOf(Promise);
    // The first cancel stores its promise before returning, so a second one gets undefined even
    // while the first is still cleaning up.
    expect(controller.cancel()).toBeUndefined();
    await first;
    // Destroying the request makes the transfer fail, and run turns that failure into false
    // because the cancelled flag is already set.
    expect(await running).toBe(false);
    expect(await readdir(join(folder, 'data'))).toEqual([]);
  });

  it('fails at once, asking the server nothing, when the target cannot be written', async () => {
    // an address nobody answers: a request sent before the file is opened would fail differently
    const controller = createFileDownload('https://127.0.0.1:9/never.bin', join(folder, 'data', 'no-such-folder', 'a.bin'), undefined, {
      plainHttpOrigins: [],
      checkTarget: (file) => guard.check(file, 'open'),
    });
    // A failed connection would name the connect call instead; 'open' shows that the failure came
    // before a request was sent.
    await expect(controller.run()).rejects.toMatchObject({ code: 'ENOENT', syscall: 'open' });
    expect(await readdir(join(folder, 'data'))).toEqual([]);
  });

  it('a cancel after the download completed removes the file it wrote', async () => {
    const target = join(folder, 'data', 'done.bin');
    const controller = download('/downloads/file/1000', target);
    expect(await controller.run()).toBe(true);
    // The finished run remembered where it placed its file, and this late cancel deletes that
    // path.
    await controller.cancel();
    expect(await readdir(join(folder, 'data'))).toEqual([]);
  });

  it('starts nothing when cancelled before run', async () => {
    const controller = download('/downloads/file/10', join(folder, 'data', 'never.bin'));
    await controller.cancel();
    // The run still checks its target, then sees the flag and returns false before a temporary
    // file is opened.
    expect(await controller.run()).toBe(false);
    expect(await readdir(join(folder, 'data'))).toEqual([]);
  });

  it('refuses a target outside the launcher\'s folders', async () => {
    await expect(download('/downloads/file/10', join(folder, 'elsewhere.bin')).run()).rejects.toMatchObject({ code: OUTSIDE_ROOTS_CODE });
    expect(await readdir(folder)).toEqual(['data']);
  });

  it('downloads over https only, except from the deployment\'s own hosts', () => {
    const own = ['http://127.0.0.1:47800'];
    expect(parseDownloadAddress('https://cdn.example.org/a.jar', own).href).toBe('https://cdn.example.org/a.jar');
    expect(parseDownloadAddress('http://127.0.0.1:47800/a.jar', own).href).toBe('http://127.0.0.1:47800/a.jar');
    // other http addresses (the texture host's skin addresses) are fetched over https
    expect(parseDownloadAddress('http://textures.minecraft.net/texture/3b60a1f6', own).href).toBe('https://textures.minecraft.net/texture/3b60a1f6');
    // Origins are compared with their port, so 47801 does not match the listed 47800; only the
    // scheme is rewritten and the port stays.
    expect(parseDownloadAddress('http://127.0.0.1:47801/a.jar', own).href).toBe('https://127.0.0.1:47801/a.jar');
    // The first two parse as URLs and are refused for their scheme; the last already fails in the
    // URL constructor.
    for (const address of ['file:///etc/passwd', 'ftp://x/y', 'not an address']) {
      expect(() => parseDownloadAddress(address, own), address).toThrow();
    }
  });
});
