import { basename, join } from 'node:path';
import type { LaunchMod, LaunchState } from '../shared/launch-records.js';
import { asError } from '../shared/unknown-values.js';
import { writeFileWhole } from '../shared/write-file-whole.js';
import { DownloadProgress } from './download/download-progress.js';
import { FileDownloader } from './download/file-downloader.js';
import { buildGameArguments, describeArguments, type GameLaunchSettings } from './launcher/game-arguments.js';
import { finishEndedCleanups } from './launcher/ended-cleanups.js';
import { GameFolder } from './launcher/game-folder.js';
import { startGameProcess } from './launcher/game-process.js';
import { JavaRuntimeInstaller } from './launcher/java-runtime.js';
import { ModsLinker, safeModFileName, type ModSource } from './launcher/mods-linker.js';
import { extractNatives, nativesFolderName } from './launcher/natives-extractor.js';
import { fetchVersionIndexData, type IndexedVersion, type VersionIndexData } from './launcher/version-index.js';
import { VersionInstaller, type GroupedTask } from './launcher/version-installer.js';

export type { GameLaunchSettings };

/**
 * The native launcher library: a handle-based interface over the launcher core. Handles are opaque to
 * callers; each result callback runs once. State (base path, mods to link, download counters) belongs to
 * the process that loads the module.
 *
 * Environment switches: CORVANE_NATIVE_LOG (a list naming "launcher" prints the library's debug lines on
 * standard error), CORVANE_NATIVE_BACKTRACE ("1" adds stacks to them), CORVANE_NATIVE_STALL_MS (how long a
 * launch may make no progress before it reports a stall, default 60000), CORVANE_NATIVE_TRANSFER_STALL_MS
 * (how long one transfer may receive nothing before it is tried again, default 10000).
 */
declare const handleKind: unique symbol;
export interface NativeHandle<K extends string> {
  readonly [handleKind]: K;
}
export type IndexHandle = NativeHandle<'index'>;
export type VersionHandle = NativeHandle<'version'>;
export type AccountHandle = NativeHandle<'account'>;
export type AccountSwitcherHandle = NativeHandle<'account-switcher'>;
export type LaunchOptionsHandle = NativeHandle<'launch-options'>;
export type HashedFileHandle = NativeHandle<'hashed-file'>;

interface AccountData {
  kind: string;
  uuid: string;
  name: string;
  accessToken: string;
  expiresAt: string;
  refreshToken: string;
}

const indexes = new WeakMap<IndexHandle, { data: VersionIndexData; versions: VersionHandle[] }>();
const versions = new WeakMap<VersionHandle, { index: VersionIndexData; version: IndexedVersion }>();
const accounts = new WeakMap<AccountHandle, AccountData>();
const switchers = new WeakMap<AccountSwitcherHandle, AccountData[]>();
const launchOptions = new WeakMap<LaunchOptionsHandle, GameLaunchSettings>();
const hashedFiles = new WeakMap<HashedFileHandle, LaunchMod>();

function handle<K extends string>(): NativeHandle<K> {
  return Object.freeze({}) as NativeHandle<K>;
}

function lookup<H extends object, D>(table: WeakMap<H, D>, value: H, what: string): D {
  const data = table.get(value);
  if (!data) throw new TypeError(`Not a ${what} handle`);
  return data;
}

let basePath: string | undefined;
let modsToLink: string[] = [];
const progress = new DownloadProgress();
const gameExitListeners: Array<(code: number) => void> = [];
let runningGame: import('node:child_process').ChildProcess | undefined;

function numberFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function debug(message: string, error?: unknown): void {
  if (!(process.env['CORVANE_NATIVE_LOG'] ?? '').split(',').includes('launcher')) return;
  const stack = process.env['CORVANE_NATIVE_BACKTRACE'] === '1' && error instanceof Error ? `\n${error.stack}` : '';
  process.stderr.write(`launcher: ${message}${stack}\n`);
}

function newDownloader(): FileDownloader {
  return new FileDownloader({ progress, stallTimeoutMs: numberFromEnv('CORVANE_NATIVE_TRANSFER_STALL_MS', 10_000) });
}

// ---- version index ----

export function fetchVersionIndex(build: string, onError: (error: Error) => void, onOk: (index: IndexHandle) => void): void {
  fetchVersionIndexData(build).then(
    (data) => {
      const index = handle<'index'>();
      const list = data.versions.map((version) => {
        const versionHandle = handle<'version'>();
        versions.set(versionHandle, { index: data, version });
        return versionHandle;
      });
      indexes.set(index, { data, versions: list });
      onOk(index);
    },
    (error: unknown) => onError(asError(error)),
  );
}

/** The index's versions, in index order. */
export function getMetadata(index: IndexHandle): VersionHandle[] {
  return [...lookup(indexes, index, 'version index').versions];
}

export function getName(version: VersionHandle): string {
  return lookup(versions, version, 'version').version.name;
}

/** Bytes of the version's files. */
export function getSize(version: VersionHandle): number {
  return lookup(versions, version, 'version').version.size;
}

// ---- accounts, options, files ----

export function newAccount(kind: string, uuid: string, name: string, accessToken: string, expiresAt: string, refreshToken: string): AccountHandle {
  const account = handle<'account'>();
  accounts.set(account, { kind, uuid, name, accessToken, expiresAt, refreshToken });
  return account;
}

export function newAccountSwitcher(list: readonly AccountHandle[]): AccountSwitcherHandle {
  const switcher = handle<'account-switcher'>();
  switchers.set(switcher, list.map((account) => lookup(accounts, account, 'account')));
  return switcher;
}

/** The options of a launch: its JVM arguments (each one argument of the java command), the player and the game window. */
export function newLaunchOptions(settings: GameLaunchSettings): LaunchOptionsHandle {
  const options = handle<'launch-options'>();
  launchOptions.set(options, { ...settings, jvmArguments: [...settings.jvmArguments] });
  return options;
}

/** A file to fetch by its address, check by its SHA-1 and link under its name. */
export function newHashedFile(file: LaunchMod): HashedFileHandle {
  const hashed = handle<'hashed-file'>();
  hashedFiles.set(hashed, { name: file.name, sha1: file.sha1, download: file.download });
  return hashed;
}

// ---- process state ----

/** The user's own mod files to link at the next start. */
export function setModsToLink(paths: readonly string[]): void {
  modsToLink = [...paths];
}

export function resetModsToLink(): void {
  modsToLink = [];
}

/** The game folder of later work. */
export function setBasePath(path: string): void {
  basePath = path;
}

export function getExpectedTasks(): number {
  return progress.expectedTasks;
}

export function getDownloaded(): number {
  return Math.max(0, progress.downloadedBytes);
}

export function getCurrentDownloadRate(): number {
  return progress.rate();
}

/** Whether a game started by this process is still running. */
export function isGameRunning(): boolean {
  return !!runningGame && runningGame.exitCode === null && runningGame.signalCode === null;
}

/** Ends the game started by this process, if it still runs. */
export function stopGame(): void {
  if (isGameRunning()) runningGame?.kill();
}

/** Called with the launch's exit code (0 after a normal end of the game, else 1) instead of ending the process. */
export function onGameExit(listener: (code: number) => void): void {
  gameExitListeners.push(listener);
}

// ---- launch ----

function gameFolder(): GameFolder {
  if (!basePath) throw new Error('The game folder is not set');
  return new GameFolder(basePath);
}

function modTask(folder: GameFolder, file: LaunchMod): GroupedTask {
  safeModFileName(file.name);
  if (!/^[0-9a-fA-F]{40}$/.test(file.sha1)) throw new Error(`Mod ${file.name} has a malformed SHA-1`);
  const sha1 = file.sha1.toLowerCase();
  return { url: file.download, sha1, path: join(folder.modsCache, `${sha1}.jar`), name: file.name, group: 'mods' };
}

/** What `startMinecraft` starts, and whom it tells how the launch goes. */
export interface MinecraftStart {
  version: VersionHandle;
  options: LaunchOptionsHandle;
  /** The files to fetch and link into the mods folder, in order. */
  files: readonly HashedFileHandle[];
  switcher: AccountSwitcherHandle;
  graphicsPerformance: boolean;
  /** Where the game's output is written as well. */
  gameLogPath: string;
  onPid: (pid: number) => void;
  /** Each change: VersionLoading, Downloading (what is being fetched), Jvm once the game runs, then its Stats. */
  onState: (state: LaunchState) => void;
  onError: (error: Error) => void;
  onStall: () => void;
  onLogBatch: (text: string) => void;
}

export function startMinecraft(start: MinecraftStart): void {
  const { version, options, files, switcher, graphicsPerformance, gameLogPath, onPid, onState, onError, onStall, onLogBatch } = start;
  let failed = false;
  let running = false;
  let stalled = false;
  const stallAfterMs = numberFromEnv('CORVANE_NATIVE_STALL_MS', 60_000);
  const state = (value: LaunchState): void => {
    progress.lastActivity = Date.now();
    onState(value);
  };
  const watch = setInterval(() => {
    if (!running && !failed && !stalled && Date.now() - progress.lastActivity > stallAfterMs) {
      stalled = true;
      debug('the launch makes no progress');
      onStall();
    }
  }, Math.min(1000, stallAfterMs));

  const launch = async (): Promise<void> => {
    const { index, version: indexed } = lookup(versions, version, 'version');
    const settings = lookup(launchOptions, options, 'launch options');
    const players = lookup(switchers, switcher, 'account switcher');
    const mods = files.map((file) => lookup(hashedFiles, file, 'hashed file'));
    const folder = gameFolder();
    const userMods = [...modsToLink];
    progress.reset();
    state({ VersionLoading: true });

    // The version's files and its Java runtime are fetched side by side, once the version file names the runtime.
    const downloader = newDownloader();
    const inFlight = { version: [] as string[], java: [] as string[] };
    const downloading = (part: keyof typeof inFlight) => (groups: string[]) => {
      inFlight[part] = groups;
      const all = [...inFlight.version, ...inFlight.java];
      if (all.length) state({ Downloading: all });
    };
    let prepared;
    let java;
    try {
      const installer = new VersionInstaller(folder, downloader, downloading('version'));
      const runtime = installer.javaVersion.then((javaVersion) =>
        new JavaRuntimeInstaller(downloader, downloading('java')).prepare(javaVersion ?? { majorVersion: 17 }, folder.base),
      );
      // A failure of the runtime is reported by the wait below; one after a failed version goes nowhere.
      runtime.catch(() => undefined);
      [prepared, java] = await Promise.all([installer.prepare(index, indexed, 'warm', mods.map((mod) => modTask(folder, mod))), runtime]);
    } finally {
      downloader.close();
    }

    const nativesDir = folder.natives(nativesFolderName());
    await extractNatives(prepared.nativeJars, nativesDir);
    // A game that ended a moment ago may not have had its clean-up yet, which would take out these mods.
    await finishEndedCleanups(folder);
    const linker = new ModsLinker(folder);
    await linker.unlinkPrevious();
    const sources: ModSource[] = [
      ...mods.map((mod) => ({ name: mod.name, source: join(folder.modsCache, `${mod.sha1.toLowerCase()}.jar`) })),
      ...userMods.map((path) => ({ name: basename(path), source: path })),
    ];
    const linked = await linker.link(sources);

    const args = buildGameArguments(prepared, settings, { gameDir: folder.base, nativesDir, librariesDir: folder.libraries });
    debug(`starting ${describeArguments(java.executable, args, [settings.accessToken, ...players.map((player) => player.accessToken)])}`);
    const env: NodeJS.ProcessEnv = { ...process.env };
    if (graphicsPerformance && process.platform === 'linux') {
      env['DRI_PRIME'] = '1';
      env['__NV_PRIME_RENDER_OFFLOAD'] = '1';
      env['__GLX_VENDOR_LIBRARY_NAME'] = 'nvidia';
    }
    if (failed) return;
    const game = await startGameProcess({
      executable: java.executable,
      args,
      cwd: folder.base,
      env,
      firstInputLine: JSON.stringify({
        accounts: players.map((player) => ({
          uuid: player.uuid,
          name: player.name,
          accessToken: player.accessToken,
          expiresAt: player.expiresAt,
          refreshToken: player.refreshToken,
        })),
      }),
      logPath: gameLogPath,
      onLogBatch,
      onStats: (figures) => state({ Stats: figures }),
    });
    running = true;
    runningGame = game.child;
    clearInterval(watch);
    await writeFileWhole(folder.cleanupRecord(game.pid), [nativesDir, ...linked].join('\n') + '\n').catch((error: unknown) =>
      debug(`the clean-up record cannot be written: ${asError(error).message}`),
    );
    onPid(game.pid);
    state({ Jvm: true });

    void game.ended.then((end) => {
      debug(`the game ended with code ${end.code} signal ${end.signal}`);
      const code = end.code === 0 ? 0 : 1;
      if (gameExitListeners.length) {
        for (const listener of gameExitListeners) listener(code);
      } else {
        process.exitCode = code;
        if (process.connected) process.disconnect();
      }
    });
  };

  launch().catch((error: unknown) => {
    clearInterval(watch);
    if (failed) return;
    failed = true;
    debug(`the launch failed: ${asError(error).message}`, error);
    onError(asError(error));
  });
}

/** Checks every file of the version by its hash and fetches again what is missing or bad. */
export function repair(version: VersionHandle, onOk: () => void, onError: (error: Error) => void): void {
  const run = async (): Promise<void> => {
    const { index, version: indexed } = lookup(versions, version, 'version');
    const folder = gameFolder();
    progress.reset();
    const downloader = newDownloader();
    try {
      await new VersionInstaller(folder, downloader).prepare(index, indexed, 'repair');
    } finally {
      downloader.close();
    }
  };
  run().then(onOk, (error: unknown) => onError(asError(error)));
}
