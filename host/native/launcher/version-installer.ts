import { readFile } from 'node:fs/promises';
import { release } from 'node:os';
import { join } from 'node:path';
import { loadDeployment } from '../../shared/deployment.js';
import { sweepTemporaryFiles, type Downloader, type DownloadTask } from '../download/file-downloader.js';
import { HashPool } from '../download/file-hash.js';
import { runPool } from '../download/task-pool.js';
import { filesToFetch, rememberFetched, type CheckMode } from './file-check.js';
import type { GameFolder } from './game-folder.js';
import { VerifiedFiles } from './verified-files.js';
import type { IndexedVersion, VersionIndexData } from './version-index.js';
import {
  currentOsName,
  mavenPath,
  mergeInherited,
  rulesAllow,
  safeName,
  safeRelativePath,
  type Library,
  type RuleEnvironment,
  type VersionFile,
} from './version-file.js';

/** What a launch needs of an installed version, with paths in the game folder it was prepared in. */
export interface PreparedVersion {
  /** The version file's id (the game's "version name"). */
  id: string;
  file: VersionFile;
  mainClass: string;
  classpath: string[];
  /** Jars whose native libraries are unpacked into the natives folder, with the prefixes left out. */
  nativeJars: Array<{ path: string; exclude: string[] }>;
  assetsRoot: string;
  assetIndexName: string;
  /** The logging configuration argument with its path filled in. */
  loggingArgument?: string;
  /** The Java the version asks for. */
  javaVersion?: { component?: string; majorVersion: number };
}

/** A prepared version as its record keeps it: every path relative to the game folder, with "/". */
interface StoredVersion extends Omit<PreparedVersion, 'classpath' | 'nativeJars' | 'assetsRoot' | 'loggingArgument'> {
  classpath: string[];
  nativeJars: Array<{ path: string; exclude: string[] }>;
  logging?: { argument: string; path: string };
}

/**
 * What the record of a prepared version keeps beside its files: the version files it was built from (by
 * SHA-1), the system, and the result. While the index names the same version files and every file of the
 * record has its recorded size and time, the version is as it was.
 */
interface PreparedMeta {
  platform: string;
  chain: Array<{ id: string; sha1: string }>;
  prepared: StoredVersion;
}

/** A file to fetch for a launch, grouped for the "Downloading" state. */
export interface GroupedTask extends DownloadTask {
  group: string;
}

const MAX_INHERITANCE = 5;

export function ruleEnvironment(features: Record<string, boolean> = {}): RuleEnvironment {
  const arch = process.arch === 'ia32' ? 'x86' : process.arch === 'x64' ? 'x86_64' : process.arch;
  return { os: currentOsName(), arch, osVersion: release(), features };
}

/**
 * Whether a natives classifier of the current form ("natives-linux", "natives-windows-x86",
 * "natives-macos-arm64") is this machine's: its system part is this system and its architecture part,
 * when there is one, this architecture.
 */
export function nativesClassifierFits(classifier: string, env: RuleEnvironment): boolean {
  const match = /^natives-(linux|windows|macos|osx)(?:-(.+))?$/.exec(classifier);
  if (!match) return false;
  const os = match[1] === 'macos' ? 'osx' : match[1];
  if (os !== env.os) return false;
  const arch = match[2];
  // Without an architecture part the jar is the 64-bit x86 one.
  if (arch === undefined) return env.arch === 'x86_64';
  const names: Record<string, string[]> = { x86: ['x86'], arm64: ['arm64', 'aarch_64'], arm: ['arm32', 'arm'], x86_64: ['x86_64', 'x64'] };
  return (names[env.arch] ?? [env.arch]).includes(arch);
}

/**
 * Checks and fetches everything a version needs (version files, client, libraries, natives, logging
 * configuration, asset index and objects, and any extra files such as mods) into the game folder.
 */
export class VersionInstaller {
  private hashes?: HashPool;
  private javaVersionKnown: (javaVersion: VersionFile['javaVersion']) => void = () => undefined;
  /**
   * The Java the version asks for, as soon as its version files are read (before its other files are in),
   * so that a launch can fetch the runtime alongside. Stays pending when the version files cannot be read.
   */
  readonly javaVersion = new Promise<VersionFile['javaVersion']>((resolve) => (this.javaVersionKnown = resolve));

  constructor(
    private readonly folder: GameFolder,
    private readonly downloader: Downloader,
    /** The groups still being fetched, each time the list changes (empty when all are in). */
    private readonly onDownloading: (groups: string[]) => void = () => undefined,
    /** Where asset objects are fetched from: "<host>/<first two hash characters>/<hash>". */
    private readonly assetObjects: string = loadDeployment().assetObjects,
  ) {}

  /**
   * Makes the version ready. A warm check of a version prepared before reads the status of every file of
   * its record: when each has its recorded size and time, nothing else is read. Otherwise (and for a
   * repair) every file of the version goes through `filesToFetch`.
   */
  async prepare(index: VersionIndexData, version: IndexedVersion, mode: CheckMode, extra: readonly GroupedTask[] = []): Promise<PreparedVersion> {
    const recordPath = this.folder.preparedRecord(safeName(version.name, 'version name'));
    // A repair hashes every file: its helper threads start first (or were started ahead by the caller), so
    // that they are up by the time the version's files are listed (a thread takes tens of milliseconds to come up).
    this.hashes = mode === 'repair' ? HashPool.forRepair() : undefined;
    try {
      await sweepTemporaryFiles(this.folder.downloads);
      const record = await VerifiedFiles.load<PreparedMeta>(recordPath, this.folder.base);
      if (mode === 'warm' && record.meta && preparedRecordHolds(record.meta, index) && record.allUnchanged()) {
        this.javaVersionKnown(record.meta.prepared.javaVersion);
        await this.ensure(extra, record, mode);
        if (record.changed) await record.save(record.meta);
        return this.fromStored(record.meta.prepared);
      }
      const { prepared, chain, paths } = await this.prepareEveryFile(index, version, mode, extra, record);
      record.keepOnly(paths);
      await record.save({ platform: platformKey(), chain, prepared: this.toStored(prepared) });
      return prepared;
    } finally {
      this.hashes?.close();
      this.hashes = undefined;
    }
  }

  private async prepareEveryFile(
    index: VersionIndexData,
    version: IndexedVersion,
    mode: CheckMode,
    extra: readonly GroupedTask[],
    verified: VerifiedFiles<PreparedMeta>,
  ): Promise<{ prepared: PreparedVersion; chain: PreparedMeta['chain']; paths: string[] }> {
    const chain: PreparedMeta['chain'] = [];
    const paths: string[] = [];
    const file = await this.resolveVersionFile(index, version.versionFile, verified, mode, chain, paths);
    this.javaVersionKnown(file.javaVersion);
    const env = ruleEnvironment();
    const assetIndex = file.assetIndex;
    if (!assetIndex) throw new Error(`Version ${version.name} has no asset index`);
    const assetIndexName = safeName(assetIndex.id, 'asset index id');
    const assetIndexTask: GroupedTask = {
      url: assetIndex.url,
      sha1: assetIndex.sha1,
      size: assetIndex.size,
      path: this.folder.assetIndex(assetIndexName),
      name: `asset index ${assetIndexName}`,
      group: 'assets',
    };
    await this.ensure([assetIndexTask], verified, mode);
    paths.push(assetIndexTask.path);
    const objects = (JSON.parse(await readFile(assetIndexTask.path, 'utf8')) as { objects?: Record<string, { hash: string; size: number }> })
      .objects ?? {};

    const tasks: GroupedTask[] = [];
    const client = file.downloads?.client;
    if (!client) throw new Error(`Version ${version.name} has no client download`);
    const clientJar = this.folder.clientJar(file.id);
    tasks.push({ ...client, path: clientJar, name: `${file.id}.jar`, group: 'client' });

    const classpath: string[] = [];
    const nativeJars: PreparedVersion['nativeJars'] = [];
    const seen = new Set<string>();
    for (const library of file.libraries ?? []) {
      if (!rulesAllow(library.rules, env)) continue;
      const classifier = library.name.split(':')[3];
      if (classifier?.startsWith('natives-') && !nativesClassifierFits(classifier, env)) continue;
      const artifact = this.libraryArtifact(library);
      if (artifact) {
        const key = library.name.split(':').filter((_, i) => i !== 2).join(':');
        if (!seen.has(key)) {
          seen.add(key);
          tasks.push({ ...artifact, group: classifier?.startsWith('natives-') ? 'natives' : 'libraries' });
          classpath.push(artifact.path);
          // The current form: a library of its own per system, on the class path and unpacked too.
          if (classifier?.startsWith('natives-')) nativeJars.push({ path: artifact.path, exclude: library.extract?.exclude ?? [] });
        }
      }
      const natives = this.libraryNatives(library, env);
      if (natives) {
        tasks.push({ ...natives, group: 'natives' });
        nativeJars.push({ path: natives.path, exclude: library.extract?.exclude ?? [] });
      }
    }
    classpath.push(clientJar);

    let loggingArgument: string | undefined;
    const logging = file.logging?.client;
    if (logging) {
      const path = this.folder.logConfig(safeName(logging.file.id, 'logging configuration id'));
      tasks.push({ ...logging.file, path, name: logging.file.id, group: 'client' });
      loggingArgument = logging.argument.replace('${path}', path);
    }

    const objectHost = this.assetObjects.replace(/\/+$/, '');
    for (const [name, object] of Object.entries(objects)) {
      if (!/^[0-9a-f]{40}$/.test(object.hash)) throw new Error(`Asset ${name} has a malformed hash`);
      tasks.push({
        url: `${objectHost}/${object.hash.slice(0, 2)}/${object.hash}`,
        sha1: object.hash,
        size: object.size,
        path: this.folder.assetObject(object.hash),
        name: `asset ${name}`,
        group: 'assets',
      });
    }
    tasks.push(...extra);
    const unique = dedupeByPath(tasks);
    for (const task of unique) paths.push(task.path);

    await this.ensure(unique, verified, mode);

    if (!file.mainClass) throw new Error(`Version ${version.name} has no main class`);
    const prepared: PreparedVersion = {
      id: file.id,
      file,
      mainClass: file.mainClass,
      classpath,
      nativeJars,
      assetsRoot: this.folder.assets,
      assetIndexName,
      loggingArgument,
      javaVersion: file.javaVersion,
    };
    return { prepared, chain, paths };
  }

  private toStored(prepared: PreparedVersion): StoredVersion {
    const inside = (path: string): string => this.folder.relative(path);
    const { classpath, nativeJars, assetsRoot: _assetsRoot, loggingArgument: _loggingArgument, ...rest } = prepared;
    const logging = prepared.file.logging?.client;
    return {
      ...rest,
      classpath: classpath.map(inside),
      nativeJars: nativeJars.map((jar) => ({ path: inside(jar.path), exclude: jar.exclude })),
      logging: logging ? { argument: logging.argument, path: inside(this.folder.logConfig(logging.file.id)) } : undefined,
    };
  }

  private fromStored(stored: StoredVersion): PreparedVersion {
    const at = (path: string): string => this.folder.resolve(path);
    const { classpath, nativeJars, logging, ...rest } = stored;
    return {
      ...rest,
      classpath: classpath.map(at),
      nativeJars: nativeJars.map((jar) => ({ path: at(jar.path), exclude: jar.exclude })),
      assetsRoot: this.folder.assets,
      loggingArgument: logging ? logging.argument.replace('${path}', at(logging.path)) : undefined,
    };
  }

  /** Checks the tasks' files and fetches the missing or bad ones, reporting the groups in flight. */
  private async ensure(tasks: readonly GroupedTask[], verified: VerifiedFiles, mode: CheckMode): Promise<void> {
    if (tasks.length === 0) return;
    const missing = (await filesToFetch(tasks, verified, mode, tasks.length > 1 ? this.hashes : undefined)) as GroupedTask[];
    if (missing.length === 0) return;
    this.downloader.progress.addExpected(missing.length);
    const left = new Map<string, number>();
    for (const task of missing) left.set(task.group, (left.get(task.group) ?? 0) + 1);
    this.onDownloading([...left.keys()]);
    const temp = this.folder.downloads;
    await runPool(missing, this.downloader.queueDepth, async (task) => {
      rememberFetched(task, verified, await this.downloader.download(task, temp));
      const count = (left.get(task.group) ?? 1) - 1;
      if (count > 0) {
        left.set(task.group, count);
      } else {
        left.delete(task.group);
        this.onDownloading([...left.keys()]);
      }
    });
  }

  private async resolveVersionFile(
    index: VersionIndexData,
    id: string,
    verified: VerifiedFiles,
    mode: CheckMode,
    chainOut: PreparedMeta['chain'],
    paths: string[],
  ): Promise<VersionFile> {
    const chain: VersionFile[] = [];
    let next: string | undefined = id;
    while (next) {
      if (chain.length >= MAX_INHERITANCE) throw new Error(`Version file ${id} inherits too deeply`);
      const ref = index.versionFiles[next];
      if (!ref) throw new Error(`Version file ${next} is not in the version index`);
      const name = safeName(next, 'version id');
      const task: GroupedTask = { ...ref, path: this.folder.versionFile(name), name: `version file ${name}`, group: 'version' };
      await this.ensure([task], verified, mode);
      paths.push(task.path);
      const file = JSON.parse(await readFile(task.path, 'utf8')) as VersionFile;
      if (file.id !== next) throw new Error(`Version file ${next} names itself ${file.id}`);
      chain.push(file);
      chainOut.push({ id: next, sha1: ref.sha1 });
      next = file.inheritsFrom;
    }
    return chain.reduceRight((parent, child) => mergeInherited(child, parent));
  }

  private libraryArtifact(library: Library): DownloadTask | undefined {
    const artifact = library.downloads?.artifact;
    if (artifact) {
      return { ...artifact, path: join(this.folder.libraries, safeRelativePath(artifact.path)), name: library.name };
    }
    if (library.downloads?.classifiers || library.natives) return undefined;
    if (!library.url) return undefined;
    if (!library.sha1) throw new Error(`Library ${library.name} has no SHA-1`);
    const path = mavenPath(library.name);
    return {
      url: `${library.url.replace(/\/$/, '')}/${path}`,
      sha1: library.sha1,
      size: library.size,
      path: join(this.folder.libraries, safeRelativePath(path)),
      name: library.name,
    };
  }

  /** The natives jar of the older form: a `natives` map from system to classifier. */
  private libraryNatives(library: Library, env: RuleEnvironment): DownloadTask | undefined {
    const classifier = library.natives?.[env.os]?.replace('${arch}', env.arch === 'x86' ? '32' : '64');
    if (!classifier) return undefined;
    const native = library.downloads?.classifiers?.[classifier];
    if (!native) throw new Error(`Library ${library.name} has no ${classifier} download`);
    return { ...native, path: join(this.folder.libraries, safeRelativePath(native.path)), name: `${library.name}:${classifier}` };
  }
}

function platformKey(): string {
  const env = ruleEnvironment();
  return `${env.os}-${env.arch}`;
}

function preparedRecordHolds(meta: PreparedMeta, index: VersionIndexData): boolean {
  if (meta.platform !== platformKey() || !Array.isArray(meta.chain) || meta.chain.length === 0 || !meta.prepared) return false;
  return meta.chain.every((link) => index.versionFiles[link.id]?.sha1 === link.sha1);
}

function dedupeByPath(tasks: readonly GroupedTask[]): GroupedTask[] {
  const seen = new Set<string>();
  return tasks.filter((task) => (seen.has(task.path) ? false : (seen.add(task.path), true)));
}

