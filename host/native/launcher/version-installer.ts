import { statSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Downloader, DownloadTask } from '../download/file-downloader.js';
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
import { release } from 'node:os';

/** What a launch needs of an installed version. */
export interface PreparedVersion {
  /** The version file's id (the game's "version name"). */
  id: string;
  file: VersionFile;
  mainClass: string;
  classpath: string[];
  nativeJars: Array<{ path: string; exclude: string[] }>;
  assetsRoot: string;
  assetIndexName: string;
  /** The logging configuration argument with its path filled in. */
  loggingArgument?: string;
  javaMajor?: number;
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
 * Checks and fetches everything a version needs (version files, client, libraries, natives, logging
 * configuration, asset index and objects, and any extra files such as mods) into the game folder.
 */
export class VersionInstaller {
  constructor(
    private readonly folder: GameFolder,
    private readonly downloader: Downloader,
    /** The groups still being fetched, each time the list changes. */
    private readonly onDownloading: (groups: string[]) => void = () => undefined,
  ) {}

  /**
   * Makes the version ready. A warm check of a version prepared before only reads the status of the
   * folders that hold its files (see PreparedRecord); everything else goes through every file.
   */
  async prepare(index: VersionIndexData, version: IndexedVersion, mode: CheckMode, extra: readonly GroupedTask[] = []): Promise<PreparedVersion> {
    const recordPath = this.folder.preparedRecord(safeName(version.name, 'version name'));
    if (mode === 'warm') {
      const record = await readPreparedRecord(recordPath);
      if (record && preparedRecordHolds(record, index)) {
        if (extra.length > 0) {
          const verified = await VerifiedFiles.load(this.folder.verifiedRecord, this.folder.base);
          try {
            await this.ensure(extra, verified, mode);
          } finally {
            await verified.save();
          }
        }
        return record.prepared;
      }
    }
    await rm(recordPath, { force: true });
    const { prepared, chain, folders } = await this.prepareEveryFile(index, version, mode, extra);
    await writePreparedRecord(recordPath, { platform: platformKey(), chain, folders: folderTimes(folders), prepared });
    return prepared;
  }

  private async prepareEveryFile(
    index: VersionIndexData,
    version: IndexedVersion,
    mode: CheckMode,
    extra: readonly GroupedTask[],
  ): Promise<{ prepared: PreparedVersion; chain: PreparedRecord['chain']; folders: Set<string> }> {
    const verified = await VerifiedFiles.load(this.folder.verifiedRecord, this.folder.base);
    try {
      const chain: PreparedRecord['chain'] = [];
      const file = await this.resolveVersionFile(index, version.versionFile, verified, mode, chain);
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
        const artifact = this.libraryArtifact(library);
        if (artifact) {
          const key = library.name.split(':').filter((_, i) => i !== 2).join(':');
          if (!seen.has(key)) {
            seen.add(key);
            tasks.push({ ...artifact, group: 'libraries' });
            classpath.push(artifact.path);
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

      for (const [name, object] of Object.entries(objects)) {
        if (!/^[0-9a-f]{40}$/.test(object.hash)) throw new Error(`Asset ${name} has a malformed hash`);
        tasks.push({
          url: `${assetIndex.url.replace(/\/indexes\/[^/]*$/, '')}/objects/${object.hash.slice(0, 2)}/${object.hash}`,
          sha1: object.hash,
          size: object.size,
          path: this.folder.assetObject(object.hash),
          name: `asset ${name}`,
          group: 'assets',
        });
      }
      const folders = new Set([...tasks, assetIndexTask].map((task) => dirname(task.path)));
      for (const link of chain) folders.add(dirname(this.folder.versionFile(link.id)));
      tasks.push(...extra);

      await this.ensure(dedupeByPath(tasks), verified, mode);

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
        javaMajor: file.javaVersion?.majorVersion,
      };
      return { prepared, chain, folders };
    } finally {
      await verified.save();
    }
  }

  /** Checks the tasks' files and fetches the missing or bad ones, reporting the groups in flight. */
  private async ensure(tasks: readonly GroupedTask[], verified: VerifiedFiles, mode: CheckMode): Promise<void> {
    const missing = (await filesToFetch(tasks, verified, mode)) as GroupedTask[];
    if (missing.length === 0) return;
    this.downloader.progress.addExpected(missing.length);
    const left = new Map<string, number>();
    for (const task of missing) left.set(task.group, (left.get(task.group) ?? 0) + 1);
    this.onDownloading([...left.keys()]);
    await runPool(missing, this.downloader.queueDepth, async (task) => {
      rememberFetched(task, verified, await this.downloader.download(task));
      const count = (left.get(task.group) ?? 1) - 1;
      if (count > 0) {
        left.set(task.group, count);
      } else {
        left.delete(task.group);
        if (left.size > 0) this.onDownloading([...left.keys()]);
      }
    });
  }

  private async resolveVersionFile(
    index: VersionIndexData,
    id: string,
    verified: VerifiedFiles,
    mode: CheckMode,
    chainOut: PreparedRecord['chain'],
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

  private libraryNatives(library: Library, env: RuleEnvironment): DownloadTask | undefined {
    const classifier = library.natives?.[env.os]?.replace('${arch}', env.arch === 'x86' ? '32' : '64');
    if (!classifier) return undefined;
    const native = library.downloads?.classifiers?.[classifier];
    if (!native) throw new Error(`Library ${library.name} has no ${classifier} download`);
    return { ...native, path: join(this.folder.libraries, safeRelativePath(native.path)), name: `${library.name}:${classifier}` };
  }
}

/**
 * What a warm check of a prepared version reads instead of every file: the version files it was built from
 * (by SHA-1), the system, the folders holding its files with their modification times, and the result.
 * While the index names the same version files and no folder changed (nothing added, removed or renamed
 * in it), the version is as it was; a folder time without a fraction of a second may come from a file
 * system with coarse times, which cannot tell, and never counts as unchanged.
 */
interface PreparedRecord {
  platform: string;
  chain: Array<{ id: string; sha1: string }>;
  folders: Record<string, number>;
  prepared: PreparedVersion;
}

function platformKey(): string {
  const env = ruleEnvironment();
  return `${env.os}-${env.arch}`;
}

function folderTimes(folders: Iterable<string>): Record<string, number> {
  const times: Record<string, number> = {};
  for (const folder of folders) {
    const mtimeMs = statSync(folder, { throwIfNoEntry: false })?.mtimeMs;
    if (mtimeMs !== undefined) times[folder] = mtimeMs;
  }
  return times;
}

async function readPreparedRecord(path: string): Promise<PreparedRecord | undefined> {
  try {
    return JSON.parse(await readFile(path, 'utf8')) as PreparedRecord;
  } catch {
    return undefined;
  }
}

function preparedRecordHolds(record: PreparedRecord, index: VersionIndexData): boolean {
  if (record.platform !== platformKey() || !Array.isArray(record.chain) || record.chain.length === 0) return false;
  if (!record.chain.every((link) => index.versionFiles[link.id]?.sha1 === link.sha1)) return false;
  for (const [folder, mtimeMs] of Object.entries(record.folders ?? {})) {
    if (mtimeMs % 1000 === 0 || statSync(folder, { throwIfNoEntry: false })?.mtimeMs !== mtimeMs) return false;
  }
  return true;
}

async function writePreparedRecord(path: string, record: PreparedRecord): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.tmp`;
  await writeFile(temp, JSON.stringify(record));
  await rename(temp, path);
}

function dedupeByPath(tasks: readonly GroupedTask[]): GroupedTask[] {
  const seen = new Set<string>();
  return tasks.filter((task) => (seen.has(task.path) ? false : (seen.add(task.path), true)));
}
