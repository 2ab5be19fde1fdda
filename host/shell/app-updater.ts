import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, rmSync } from 'node:fs';
import { mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Entry, ZipFile } from 'yauzl';
import { appLayoutOf, entryInside, stageVersion, switchToVersion, type AppLayout, type SwapStep } from './app-versions.js';
import { ShellEmitter } from './events.js';
import type { ShellApp, ShellAutoUpdater, ShellUpdaterEvents, ShellUpdaterLogger, UpdateCheckResult, UpdateFileInfo, UpdateInfo, UpdateProgress } from './shell.js';
import { asError } from '../shared/unknown-values.js';

/** What the updater needs of the application: its version and its way out. */
export interface UpdaterHost {
  getVersion(): string;
  /** Runs `step` once the engine has stopped, right before the process exits (and starts again). */
  beforeExit(step: () => void): void;
  /** Starts the program again, with its current arguments, when this one exits. */
  relaunch(): void;
  quit(): void;
}

export interface AppUpdaterOptions {
  /** The application's own folder (or the version folder it runs from after an update): the one an update replaces. */
  appFolder: string;
  /** The script the program was started from (default: this process's); an update makes it start the new version. */
  entryPath?: string;
  /** Told each step of applying an update as it is done (tests stop the program there). */
  onSwapStep?: SwapStep;
  /** Where downloaded packages wait until they are applied. */
  cacheFolder: string;
  /** The platform suffix of the feed's channel file ("-linux" on Linux, "-mac" on macOS, "" on Windows). */
  platformSuffix?: string;
}

/** A transfer that gives no byte for this long is given up. */
const STALL_MS = 30_000;
const PROGRESS_INTERVAL_MS = 200;
/** What a package may unpack to, as a multiple of its size, when its feed does not declare it. */
export const PACKAGE_EXPANSION_LIMIT = 20;

/**
 * The application's updater over a generic feed: "<feed>/<channel><platform suffix>.json" names the
 * current version and its package (a ZIP of the application folder) with the package's size and SHA-512.
 * A check that finds another version downloads it (unless `autoDownload` is off) into the cache folder,
 * verifying size and SHA-512 before it counts as downloaded; `quitAndInstall` verifies the package again,
 * unpacks it beside the application folder, quits, makes it the version the program starts (see
 * ./app-versions.ts: a kill at any moment leaves the old version or the new one, whole) and starts again.
 */
export class AppUpdater extends ShellEmitter<ShellUpdaterEvents> implements ShellAutoUpdater {
  channel = 'latest';
  allowDowngrade = false;
  autoDownload = true;
  logger: ShellUpdaterLogger | null = null;
  private feedUrl: string | undefined;
  private available: { info: UpdateInfo; file: UpdateFileInfo; packageUrl: string } | undefined;
  private downloaded: { info: UpdateInfo; file: UpdateFileInfo; path: string } | undefined;
  private downloading: Promise<void> | undefined;
  private installing = false;
  private readonly platformSuffix: string;
  private readonly layout: AppLayout;

  constructor(
    private readonly host: UpdaterHost,
    private readonly options: AppUpdaterOptions,
  ) {
    super();
    this.platformSuffix = options.platformSuffix ?? platformSuffixOf(process.platform);
    this.layout = appLayoutOf(options.appFolder);
  }

  get currentVersion(): string {
    return this.host.getVersion();
  }

  setFeedURL(url: string): void {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`AppUpdater->setFeedURL: not a web address: ${url}`);
    if (parsed.username !== '' || parsed.password !== '') throw new Error('AppUpdater->setFeedURL: a feed address carries no credentials');
    this.feedUrl = parsed.href.endsWith('/') ? parsed.href : `${parsed.href}/`;
  }

  async checkForUpdates(): Promise<UpdateCheckResult | null> {
    try {
      if (!this.feedUrl) throw new Error('AppUpdater->checkForUpdates: no feed address is set');
      this.emit('checking-for-update');
      this.log('info', 'Checking for update');
      const channelFile = new URL(`${encodeURIComponent(this.channel)}${this.platformSuffix}.json`, this.feedUrl);
      const info = parseUpdateInfo(await fetchJson(channelFile.href), channelFile.href);
      const current = this.currentVersion;
      const order = compareVersions(info.version, current);
      const isNewer = order > 0 || (this.allowDowngrade && order < 0);
      if (!isNewer) {
        this.log('info', `Update for version ${current} is not available (latest version: ${info.version}, downgrade is ${this.allowDowngrade ? 'allowed' : 'disallowed'}).`);
        this.available = undefined;
        this.emit('update-not-available', info);
        return { updateInfo: info, isUpdateAvailable: false };
      }
      const file = info.files[0]!;
      const packageUrl = new URL(file.url, channelFile).href;
      if (new URL(packageUrl).protocol !== new URL(this.feedUrl).protocol && new URL(packageUrl).protocol !== 'https:') {
        throw new Error(`AppUpdater->checkForUpdates: the package address is not a web address of the feed's kind: ${packageUrl}`);
      }
      this.available = { info, file, packageUrl };
      this.log('info', `Found version ${info.version} (url: ${packageUrl})`);
      this.emit('update-available', info);
      if (this.autoDownload) void this.downloadUpdate().catch(() => undefined);
      return { updateInfo: info, isUpdateAvailable: true };
    } catch (error) {
      this.fail(error);
      return null;
    }
  }

  downloadUpdate(): Promise<void> {
    this.downloading ??= this.download().finally(() => (this.downloading = undefined));
    return this.downloading;
  }

  quitAndInstall(): void {
    if (this.installing) return;
    const downloaded = this.downloaded;
    if (!downloaded) {
      this.log('warn', 'quitAndInstall is called, but no update has been downloaded');
      this.fail(new Error('No update has been downloaded'));
      return;
    }
    this.installing = true;
    void this.install(downloaded).catch((error: unknown) => {
      this.installing = false;
      this.fail(error);
    });
  }

  private async download(): Promise<void> {
    const available = this.available;
    try {
      if (!available) throw new Error('AppUpdater->downloadUpdate: no update is available (check first)');
      const { info, file, packageUrl } = available;
      const target = join(this.options.cacheFolder, `${safeName(info.version)}-${basename(new URL(packageUrl).pathname) || 'package.zip'}`);
      await mkdir(this.options.cacheFolder, { recursive: true });
      const cached = await readFile(target).catch(() => undefined);
      if (cached && matches(cached, file)) {
        this.log('info', `Update has already been downloaded to ${target}).`);
      } else {
        if (cached) await unlink(target).catch(() => undefined);
        this.log('info', `Downloading update from ${packageUrl}`);
        await this.fetchPackage(packageUrl, file, target);
        this.log('info', `New version ${info.version} has been downloaded to ${target}`);
      }
      this.downloaded = { info, file, path: target };
      this.emit('update-downloaded', info);
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  /** Streams the package into a temporary file, hashing on the way; only verified bytes take its name. */
  private async fetchPackage(url: string, file: UpdateFileInfo, target: string): Promise<void> {
    const abort = new AbortController();
    let stall = setTimeout(() => abort.abort(new Error(`no data for ${STALL_MS} ms`)), STALL_MS);
    const temporary = `${target}.${randomBytes(6).toString('hex')}.part`;
    try {
      const response = await fetch(url, { signal: abort.signal, redirect: 'follow' });
      if (!response.ok || !response.body) throw new Error(`Cannot download "${url}", status ${response.status}`);
      const total = Number(response.headers.get('content-length')) || file.size;
      const hash = createHash('sha512');
      const chunks: Buffer[] = [];
      const started = Date.now();
      let transferred = 0;
      let reported = 0;
      let lastReport = 0;
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        clearTimeout(stall);
        stall = setTimeout(() => abort.abort(new Error(`no data for ${STALL_MS} ms`)), STALL_MS);
        const bytes = Buffer.from(chunk);
        if (transferred + bytes.length > file.size) throw new Error(`The package is larger than the ${file.size} bytes the feed names`);
        hash.update(bytes);
        chunks.push(bytes);
        transferred += bytes.length;
        const now = Date.now();
        if (now - lastReport >= PROGRESS_INTERVAL_MS || transferred === total) {
          this.emit('download-progress', progressOf(total, transferred, transferred - reported, started, now));
          reported = transferred;
          lastReport = now;
        }
      }
      if (transferred !== file.size) throw new Error(`The package has ${transferred} bytes, the feed names ${file.size}`);
      const sha512 = hash.digest('base64');
      if (sha512 !== file.sha512) throw new Error(`sha512 checksum mismatch, expected ${file.sha512}, got ${sha512}`);
      await writeFile(temporary, Buffer.concat(chunks));
      await rename(temporary, target);
    } catch (error) {
      abort.abort();
      await unlink(temporary).catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(stall);
    }
  }

  /**
   * Checks the package once more (its file may have changed since the download), unpacks it beside the
   * application folder and quits; once the engine has stopped, the unpacked version becomes the one the
   * program starts, and the program starts again.
   */
  private async install(downloaded: { info: UpdateInfo; file: UpdateFileInfo; path: string }): Promise<void> {
    const layout = this.layout;
    const appFolder = layout.appFolder;
    if (existsSync(join(appFolder, '.git'))) throw new Error(`The application folder ${appFolder} is a source checkout; an update is not applied there`);
    const entry = entryInside(layout, this.options.entryPath ?? process.argv[1]);
    if (!entry) throw new Error(`The program is not started from a script of ${appFolder}; an update is not applied`);
    const bytes = await readFile(downloaded.path);
    if (!matches(bytes, downloaded.file)) {
      this.downloaded = undefined;
      await unlink(downloaded.path).catch(() => undefined);
      throw new Error('The downloaded package has changed since it was verified; it is not applied');
    }
    const limit = downloaded.file.unpackedSize ?? downloaded.file.size * PACKAGE_EXPANSION_LIMIT;
    const step = this.options.onSwapStep;
    const staged = await stageVersion(layout, downloaded.info.version, (folder) => unpackZip(bytes, folder, limit), step);
    const entryInPackage = relative(appFolder, entry);
    if (!existsSync(join(staged, entryInPackage))) {
      rmSync(staged, { recursive: true, force: true });
      throw new Error(`The package has no ${entryInPackage}, which the program is started from; it is not applied`);
    }
    this.log('info', `Install: version ${downloaded.info.version} is unpacked to ${staged}; it starts in place of the running one when the application has quit`);
    this.host.beforeExit(() => {
      switchToVersion(layout, staged, entry, step);
      rmSync(downloaded.path, { force: true });
    });
    this.host.relaunch();
    this.host.quit();
  }

  private fail(error: unknown): void {
    const failure = asError(error);
    this.log('error', `Error: ${failure.stack ?? failure.message}`);
    this.emit('error', failure, failure.message);
  }

  private log(level: 'info' | 'warn' | 'error', line: string): void {
    try {
      this.logger?.[level](line);
    } catch {
      // a logger that fails does not stop the update
    }
  }
}

/** The updater of an application that can run a step right before it exits. */
export function appUpdaterOf(app: ShellApp & { beforeExit(step: () => void): void }, options: AppUpdaterOptions): AppUpdater {
  return new AppUpdater({ getVersion: () => app.getVersion(), beforeExit: (step) => app.beforeExit(step), relaunch: () => app.relaunch(), quit: () => app.quit() }, options);
}

export function platformSuffixOf(platform: NodeJS.Platform): string {
  if (platform === 'darwin') return '-mac';
  if (platform === 'linux') return '-linux';
  return '';
}

/** Compares two versions "major.minor.patch[-pre.release]" as semantic versions: <0, 0 or >0. */
export function compareVersions(left: string, right: string): number {
  const a = parseVersion(left);
  const b = parseVersion(right);
  for (let index = 0; index < 3; index++) if (a.core[index] !== b.core[index]) return a.core[index]! - b.core[index]!;
  if (!a.pre.length || !b.pre.length) return b.pre.length - a.pre.length;
  for (let index = 0; index < Math.max(a.pre.length, b.pre.length); index++) {
    const x = a.pre[index];
    const y = b.pre[index];
    if (x === undefined || y === undefined) return x === undefined ? -1 : 1;
    if (x === y) continue;
    const numeric = /^\d+$/;
    if (numeric.test(x) && numeric.test(y)) return Number(x) - Number(y);
    if (numeric.test(x) !== numeric.test(y)) return numeric.test(x) ? -1 : 1;
    return x < y ? -1 : 1;
  }
  return 0;
}

const VERSION = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

function parseVersion(version: string): { core: number[]; pre: string[] } {
  const found = VERSION.exec(version.trim());
  if (!found) throw new Error(`Not a version: ${version}`);
  return { core: [Number(found[1]), Number(found[2]), Number(found[3])], pre: found[4] ? found[4].split('.') : [] };
}

function parseUpdateInfo(raw: unknown, source: string): UpdateInfo {
  const record = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const version = record['version'];
  if (typeof version !== 'string' || !VERSION.test(version)) throw new Error(`${source}: no valid "version"`);
  const files = Array.isArray(record['files']) ? record['files'] : [];
  const parsed = files.map((entry: unknown): UpdateFileInfo => {
    const file = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const { url, sha512, size } = file;
    if (typeof url !== 'string' || !url) throw new Error(`${source}: a file without "url"`);
    if (typeof sha512 !== 'string' || !/^[A-Za-z0-9+/]{86}==$/.test(sha512)) throw new Error(`${source}: "${url}" has no valid "sha512"`);
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0) throw new Error(`${source}: "${url}" has no valid "size"`);
    const unpackedSize = file['unpackedSize'];
    if (unpackedSize === undefined) return { url, sha512, size };
    if (typeof unpackedSize !== 'number' || !Number.isSafeInteger(unpackedSize) || unpackedSize < 0) throw new Error(`${source}: "${url}" has no valid "unpackedSize"`);
    return { url, sha512, size, unpackedSize };
  });
  if (!parsed.length) throw new Error(`${source}: no "files"`);
  const info: UpdateInfo = { version, files: parsed };
  if (typeof record['releaseDate'] === 'string') info.releaseDate = record['releaseDate'];
  if (typeof record['releaseNotes'] === 'string') info.releaseNotes = record['releaseNotes'];
  return info;
}

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url, { signal: AbortSignal.timeout(20_000), headers: { 'Cache-Control': 'no-cache' } });
  if (!response.ok) throw new Error(`Cannot find channel "${basename(new URL(url).pathname)}" update info: HttpError: ${response.status}`);
  return response.json();
}

function matches(bytes: Buffer, file: UpdateFileInfo): boolean {
  return bytes.length === file.size && createHash('sha512').update(bytes).digest('base64') === file.sha512;
}

function progressOf(total: number, transferred: number, delta: number, started: number, now: number): UpdateProgress {
  const seconds = Math.max((now - started) / 1000, 0.001);
  return { total, transferred, delta, percent: total ? (transferred / total) * 100 : 0, bytesPerSecond: Math.round(transferred / seconds) };
}

function safeName(text: string): string {
  return text.replace(/[^0-9A-Za-z.-]/g, '_');
}

/** Windows and macOS compare names without case: two entries that differ only so are one file there. */
function foldName(path: string): string {
  return process.platform === 'win32' || process.platform === 'darwin' ? path.toLowerCase() : path;
}

/** The next entry of a ZIP read one entry at a time, or nothing at its end. */
function nextEntry(zip: ZipFile): Promise<Entry | undefined> {
  return new Promise((done, fail) => {
    const finish = (): void => {
      zip.off('entry', onEntry);
      zip.off('end', onEnd);
      zip.off('error', onError);
    };
    const onEntry = (entry: Entry): void => {
      finish();
      done(entry);
    };
    const onEnd = (): void => {
      finish();
      done(undefined);
    };
    const onError = (error: Error): void => {
      finish();
      fail(error);
    };
    zip.on('entry', onEntry);
    zip.on('end', onEnd);
    zip.on('error', onError);
    zip.readEntry();
  });
}

/**
 * Unpacks a ZIP into a new folder, each entry streamed to its own new file. The whole package fails on an
 * entry that would land outside the folder, a link, a name that comes twice, or when the sizes of its
 * entries add up to more than `limit` bytes (the entries' sizes are checked against their data as read).
 */
async function unpackZip(bytes: Buffer, target: string, limit: number): Promise<void> {
  const root = resolve(target);
  const { default: yauzl } = await import('yauzl');
  const zip = await new Promise<ZipFile>((done, fail) => {
    yauzl.fromBuffer(bytes, { lazyEntries: true, strictFileNames: true, validateEntrySizes: true }, (openError, opened) => {
      if (openError || !opened) fail(new Error(`The package cannot be read: ${openError?.message}`));
      else done(opened);
    });
  });
  const seen = new Set<string>();
  let unpacked = 0;
  try {
    await mkdir(root, { recursive: true });
    for (let entry = await nextEntry(zip); entry; entry = await nextEntry(zip)) {
      const destination = resolve(root, entry.fileName);
      const mode = (entry.externalFileAttributes >>> 16) & 0o170777;
      if (destination !== root && !destination.startsWith(root + sep)) throw new Error(`The package holds a path outside its folder: ${entry.fileName}`);
      if ((mode & 0o170000) === 0o120000) throw new Error(`The package holds a link: ${entry.fileName}`);
      if (seen.has(foldName(destination))) throw new Error(`The package holds ${entry.fileName} twice`);
      seen.add(foldName(destination));
      if (entry.fileName.endsWith('/')) {
        await mkdir(destination, { recursive: true });
        continue;
      }
      unpacked += entry.uncompressedSize;
      if (unpacked > limit) throw new Error(`The package unpacks to more than the ${limit} bytes its feed allows`);
      await mkdir(dirname(destination), { recursive: true });
      const stream = await new Promise<NodeJS.ReadableStream>((done, fail) =>
        zip.openReadStream(entry!, (streamError, opened) => (streamError || !opened ? fail(streamError ?? new Error(`Cannot read ${entry!.fileName}`)) : done(opened))),
      );
      // a new file only: nothing already there (or a link planted there) is written through
      await pipeline(stream, createWriteStream(destination, { flags: 'wx', mode: mode & 0o777 || 0o644 }));
    }
  } finally {
    zip.close();
  }
}
