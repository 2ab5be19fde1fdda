import { execFile } from 'node:child_process';
import { constants, existsSync, statSync } from 'node:fs';
import { chmod, copyFile, mkdir, mkdtemp, readdir, readFile, realpath, rename, rm, symlink } from 'node:fs/promises';
import { homedir } from 'node:os';
import { delimiter, dirname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { loadDeployment } from '../../shared/deployment.js';
import { LAUNCHER_PLATFORM, launcherHostFolderPathOf, launcherRootFolderPathOf } from '../../shared/host-constants.js';
import { messageOf } from '../../shared/unknown-values.js';
import { processAlive, type Downloader, type DownloadTask } from '../download/file-downloader.js';
import { getJson } from '../download/get-json.js';
import { runPool } from '../download/task-pool.js';
import { filesToFetch, rememberFetched } from './file-check.js';
import { VerifiedFiles } from './verified-files.js';
import { checkedRuntimeTree } from './runtime-tree.js';
import { safeName, type RemoteFileRef } from './version-file.js';

const run = promisify(execFile);

export interface JavaRuntime {
  /** The java executable. */
  executable: string;
  major: number;
}

/** What a version file asks for: the runtime component and its major version. */
export interface JavaRequirement {
  component?: string;
  majorVersion: number;
}

const EXECUTABLE = process.platform === 'win32' ? 'java.exe' : 'java';
/** The permission bits of a runtime's executable files. */
const EXECUTABLE_MODE = 0o755;

/** The major version of a version text: "1.8.0_402" is 8, "17.0.15" is 17. */
export function javaMajorOf(version: string): number | undefined {
  const match = /^(\d+)(?:\.(\d+))?/.exec(version.trim());
  if (!match) return undefined;
  const first = Number(match[1]);
  return first === 1 && match[2] ? Number(match[2]) : first;
}

/**
 * Where the launcher keeps the Java runtimes it fetched: "<host folder>/runtimes/<component>/", in the
 * host's own folder beside the data folder, which no window bridge root reaches, so that no page can plant
 * a program that the launcher would run. Read at each call: tests and portable set-ups name the data folder
 * by the environment.
 */
export function javaRuntimesFolder(env: NodeJS.ProcessEnv = process.env): string {
  return `${launcherHostFolderPathOf(launcherRootFolderPathOf(LAUNCHER_PLATFORM, env, homedir().replace(/\\/g, '/')))}/runtimes`;
}

/** This machine as the runtime index names systems. */
export function runtimePlatformKey(platform: NodeJS.Platform = process.platform, arch: string = process.arch): string | undefined {
  if (platform === 'linux') return arch === 'x64' ? 'linux' : arch === 'ia32' ? 'linux-i386' : undefined;
  if (platform === 'darwin') return arch === 'arm64' ? 'mac-os-arm64' : 'mac-os';
  if (platform === 'win32') return arch === 'ia32' ? 'windows-x86' : arch === 'arm64' ? 'windows-arm64' : 'windows-x64';
  return undefined;
}

/**
 * The runtime index ("<javaRuntimes>/all.json"): per system, per component, a list of runtimes whose first
 * entry is the one to use, each with its manifest:
 *   { "linux": { "java-runtime-gamma": [ { "manifest": { "url", "sha1", "size" }, "version": { "name": "17.0.15" } } ] } }
 * A manifest lists the runtime's files by path relative to its folder:
 *   { "files": { "bin": { "type": "directory" },
 *                "bin/java": { "type": "file", "executable": true, "downloads": { "raw": { "url", "sha1", "size" } } },
 *                "lib/libjli.so": { "type": "link", "target": "../jli/libjli.so" } } }
 */
interface RuntimeIndexEntry {
  manifest: RemoteFileRef;
  version?: { name?: string };
}
interface RuntimeManifestEntry {
  type: 'file' | 'directory' | 'link';
  executable?: boolean;
  downloads?: { raw?: RemoteFileRef };
  target?: string;
}

/** What the record of an installed runtime keeps beside its files. */
interface RuntimeMeta {
  manifestSha1: string;
  major: number;
  executable: string;
  /**
   * The files that must be executable, with their permission bits as set: taking a bit away leaves a
   * file's size and time as they were, so the status check compares these too.
   */
  modes?: Record<string, number>;
}

/** Whether the runtime's executable files still have the permission bits they were given (always so on Windows). */
function modesHold(record: VerifiedFiles<RuntimeMeta>): boolean {
  if (process.platform === 'win32') return true;
  const modes = record.meta?.modes;
  if (!modes) return false;
  return Object.entries(modes).every(([path, mode]) => (statSync(record.absolute(path), { throwIfNoEntry: false })?.mode ?? 0) % 0o1000 === mode);
}

/** The runtime of a record whose files are all as they were recorded, with their permission bits; else undefined. */
function intactRuntime(record: VerifiedFiles<RuntimeMeta>): JavaRuntime | undefined {
  if (!record.meta || record.size === 0 || !record.allUnchanged() || !modesHold(record)) return undefined;
  return { executable: record.absolute(record.meta.executable), major: record.meta.major };
}

/** The first runtime of a component for this machine, or undefined when the index has none. */
function runtimeOf(index: unknown, component: string): RuntimeIndexEntry | undefined {
  const platform = runtimePlatformKey();
  if (!platform || !index || typeof index !== 'object') return undefined;
  const list = ((index as Record<string, unknown>)[platform] as Record<string, unknown> | undefined)?.[component];
  const first = Array.isArray(list) ? (list[0] as RuntimeIndexEntry | undefined) : undefined;
  const manifest = first?.manifest;
  return manifest && typeof manifest.url === 'string' && /^[0-9a-f]{40}$/.test(manifest.sha1) ? first : undefined;
}

/**
 * Fetches, checks and installs Java runtimes from the runtime index into the launcher's runtimes folder.
 * Files are verified by SHA-1 and size, made executable where the manifest says so; a runtime installed
 * before is checked by the status of its files and only what changed is hashed or fetched again.
 */
export class JavaRuntimeInstaller {
  constructor(
    private readonly downloader: Downloader,
    /** Told ["java"] while the runtime's files are being fetched, then []. */
    private readonly onDownloading: (groups: string[]) => void = () => undefined,
    private readonly folder: string = javaRuntimesFolder(),
    private readonly indexUrl: string = `${loadDeployment().javaRuntimes.replace(/\/+$/, '')}/all.json`,
  ) {}

  /**
   * The Java a version runs on: the index's runtime of its component for this machine (fetched or checked);
   * when the index cannot be reached, the runtime installed before, as it is; when the index has none for
   * this machine, a Java of the machine of the same major. Fails with a message naming the major otherwise.
   */
  async prepare(requirement: JavaRequirement, gameFolder: string, env: NodeJS.ProcessEnv = process.env): Promise<JavaRuntime> {
    const component = requirement.component ? safeName(requirement.component, 'Java runtime component') : undefined;
    if (component) {
      let index: unknown;
      try {
        index = await getJson(this.indexUrl);
      } catch (error) {
        const installed = await this.installed(component);
        if (installed?.major === requirement.majorVersion) return installed;
        const found = await findMachineJava(requirement.majorVersion, gameFolder, env);
        if (found) return found;
        throw new Error(`The Java runtime index cannot be fetched (${messageOf(error)}) and no Java ${requirement.majorVersion} is installed`);
      }
      const entry = runtimeOf(index, component);
      if (entry) return this.install(component, entry, requirement.majorVersion);
    }
    const found = await findMachineJava(requirement.majorVersion, gameFolder, env);
    if (found) return found;
    throw new Error(`No Java ${requirement.majorVersion} runtime found: this version needs Java ${requirement.majorVersion}; install it or set JAVA_HOME to it`);
  }

  private recordPath(component: string): string {
    return `${this.folder}/${component}.json`;
  }

  /** A runtime installed before whose files are all as they were recorded. */
  private async installed(component: string): Promise<JavaRuntime | undefined> {
    return intactRuntime(await VerifiedFiles.load<RuntimeMeta>(this.recordPath(component), `${this.folder}/${component}`));
  }

  private async install(component: string, entry: RuntimeIndexEntry, wantedMajor: number): Promise<JavaRuntime> {
    const home = `${this.folder}/${component}`;
    const record = await VerifiedFiles.load<RuntimeMeta>(this.recordPath(component), home);
    const intact = record.meta?.manifestSha1 === entry.manifest.sha1 ? intactRuntime(record) : undefined;
    if (intact) return intact;
    const manifestTask: DownloadTask = { ...entry.manifest, path: `${this.folder}/manifests/${entry.manifest.sha1}.json`, name: `Java runtime ${component} manifest` };
    await mkdir(this.folder, { recursive: true });
    await sweepAbandonedBuilds(this.folder);
    // Downloads go through a fresh folder of this install's own, removed at its end.
    const downloads = await mkdtemp(`${this.folder}/.downloads-${process.pid}-`);
    try {
      return await this.build(component, entry, wantedMajor, home, record, manifestTask, downloads);
    } finally {
      await rm(downloads, { recursive: true, force: true });
    }
  }

  private async build(
    component: string,
    entry: RuntimeIndexEntry,
    wantedMajor: number,
    home: string,
    record: VerifiedFiles<RuntimeMeta>,
    manifestTask: DownloadTask,
    downloads: string,
  ): Promise<JavaRuntime> {
    // Kept by its SHA-1, checked by its hash each time (it is small).
    const unrecorded = await VerifiedFiles.load(`${this.folder}/manifests/none.json`, `${this.folder}/manifests`);
    for (const task of await filesToFetch([manifestTask], unrecorded, 'repair')) await this.downloader.download(task, downloads);
    const manifest = JSON.parse(await readFile(manifestTask.path, 'utf8')) as { files?: Record<string, RuntimeManifestEntry> };

    const tree = checkedRuntimeTree(
      component,
      Object.entries(manifest.files ?? {}).filter(([, item]) => item.type === 'directory' || item.type === 'link' || (item.type === 'file' && item.downloads?.raw)),
    );
    let executable: string | undefined;
    for (const { path: name, item } of tree) {
      if (item.type !== 'file') continue;
      if ((name === `bin/${EXECUTABLE}` || name.endsWith(`/bin/${EXECUTABLE}`)) && (!executable || name.length < executable.length)) executable = name;
    }
    if (!executable) throw new Error(`Java runtime ${component} has no ${EXECUTABLE}`);

    // The runtime is built whole in a fresh folder of its own and then moved into place: nothing is written
    // into the folder installed before, so no link laid down there (before or during the install) can lead a
    // write out of it, and every file of the new folder, executable or not, is one this install wrote.
    const staging = await mkdtemp(`${this.folder}/.${component}-${process.pid}-`);
    try {
      const built = await VerifiedFiles.load<RuntimeMeta>(this.recordPath(component), staging);
      const files: Array<DownloadTask & { executable: boolean; name: string }> = [];
      for (const { path: name, item } of tree) {
        if (item.type === 'directory') await mkdir(`${staging}/${name}`, { recursive: true });
        else if (item.type === 'file' && item.downloads?.raw) {
          files.push({ ...item.downloads.raw, path: `${staging}/${name}`, name, executable: !!item.executable });
        }
      }
      // Files of the runtime installed before that are still good are copied, and checked again as copied.
      const installed = files.map((file) => ({ ...file, path: `${home}/${file.name}` }));
      const bad = new Set((await filesToFetch(installed, record, 'warm')).map((task) => task.path));
      for (const file of files) {
        if (bad.has(`${home}/${file.name}`)) continue;
        await mkdir(dirname(file.path), { recursive: true });
        await copyFile(`${home}/${file.name}`, file.path, constants.COPYFILE_EXCL).catch(() => undefined);
      }
      const missing = (await filesToFetch(files, built, 'warm')).map((task) => ({ ...task, name: `Java runtime ${component} ${task.name}` }));
      this.downloader.progress.addExpected(missing.length);
      if (missing.length > 0) this.onDownloading(['java']);
      try {
        await runPool(missing, this.downloader.queueDepth, async (task) => rememberFetched(task, built, await this.downloader.download(task, downloads)));
      } finally {
        if (missing.length > 0) this.onDownloading([]);
      }
      const modes: Record<string, number> = {};
      for (const file of files) {
        if (!file.executable || process.platform === 'win32') continue;
        await chmod(file.path, EXECUTABLE_MODE);
        modes[file.name] = EXECUTABLE_MODE;
      }
      for (const { path: name, item } of tree) {
        if (item.type !== 'link') continue;
        await mkdir(dirname(`${staging}/${name}`), { recursive: true });
        await symlink(item.target!, `${staging}/${name}`);
      }
      built.keepOnly(files.map((file) => file.path));
      await replaceFolder(home, staging);
      const major = javaMajorOf(entry.version?.name ?? '') ?? wantedMajor;
      // paths are kept relative to the runtime's folder: the record holds for it, now in its place
      await built.save({ manifestSha1: entry.manifest.sha1, major, executable, modes });
      return { executable: record.absolute(executable), major };
    } finally {
      await rm(staging, { recursive: true, force: true });
    }
  }
}

/** The folders a runtime install builds in: ".<component or downloads>-<pid>-<random>", and ".old" beside one. */
const BUILD_FOLDER = /^\.[A-Za-z0-9._-]+-(\d+)-[A-Za-z0-9]{6}(?:\.old)?$/;

/** Removes what installs that were stopped half-way left in the runtimes folder (their process is gone). */
async function sweepAbandonedBuilds(folder: string): Promise<void> {
  for (const name of await readdir(folder).catch(() => [] as string[])) {
    const pid = Number(BUILD_FOLDER.exec(name)?.[1]);
    if (pid && pid !== process.pid && !processAlive(pid)) await rm(`${folder}/${name}`, { recursive: true, force: true });
  }
}

/**
 * Puts a folder built whole in the place of `home`: the folder there before (or whatever lies there, a
 * link included, which is moved, never followed) moves aside and is removed.
 */
async function replaceFolder(home: string, built: string): Promise<void> {
  const aside = `${built}.old`;
  const moved = await rename(home, aside).then(
    () => true,
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return false;
      throw error;
    },
  );
  await rename(built, home);
  if (moved) await rm(aside, { recursive: true, force: true });
}

/** Installed runtimes of the launcher's runtimes folder by major version: the player servers' runtimes. */
export async function installedJavaRuntime(major: number, folder: string = javaRuntimesFolder()): Promise<string | undefined> {
  let names: string[];
  try {
    names = (await readdir(folder)).filter((name) => name.endsWith('.json')).sort();
  } catch {
    return undefined;
  }
  for (const name of names) {
    const component = name.slice(0, -'.json'.length);
    const record = await VerifiedFiles.load<RuntimeMeta>(`${folder}/${name}`, `${folder}/${component}`);
    if (record.meta?.major === major && record.meta.executable && existsSync(record.absolute(record.meta.executable))) {
      return record.absolute(record.meta.executable);
    }
  }
  return undefined;
}

async function subfolders(folder: string): Promise<string[]> {
  try {
    return (await readdir(folder, { withFileTypes: true })).filter((entry) => entry.isDirectory()).map((entry) => join(folder, entry.name));
  } catch {
    return [];
  }
}

/**
 * Java homes of the machine, in order: JAVA_HOME, PATH, the usual install folders. Never a folder of the
 * game folder or of the data folder, which pages can write to.
 */
async function machineJavaHomes(gameFolder: string, env: NodeJS.ProcessEnv): Promise<string[]> {
  const homes: string[] = [];
  if (env['JAVA_HOME']) homes.push(env['JAVA_HOME']);
  for (const entry of (env['PATH'] ?? '').split(delimiter).filter(Boolean)) {
    const executable = join(entry, EXECUTABLE);
    if (existsSync(executable)) homes.push(dirname(dirname(await realpath(executable).catch(() => executable))));
  }
  const usual =
    process.platform === 'win32'
      ? ['C:/Program Files/Java', 'C:/Program Files/Eclipse Adoptium', 'C:/Program Files/Microsoft', 'C:/Program Files/Zulu']
      : process.platform === 'darwin'
        ? ['/Library/Java/JavaVirtualMachines']
        : ['/usr/lib/jvm', '/usr/java', '/opt/java', '/opt/jdk'];
  for (const folder of usual) {
    for (const home of await subfolders(folder)) homes.push(process.platform === 'darwin' ? join(home, 'Contents', 'Home') : home);
  }
  const writable = [gameFolder, launcherRootFolderPathOf(LAUNCHER_PLATFORM, env, homedir().replace(/\\/g, '/'))].map((path) => resolve(path) + sep);
  const real = await Promise.all([...new Set(homes)].map((home) => realpath(home).catch(() => resolve(home))));
  return [...new Set(real)].filter((home) => !writable.some((folder) => (home + sep).startsWith(folder)));
}

/** The major version of a Java home: its "release" file, else what the executable says. */
async function majorOfHome(home: string, executable: string): Promise<number | undefined> {
  try {
    const text = await readFile(join(home, 'release'), 'utf8');
    const match = /^JAVA_VERSION="([^"]+)"/m.exec(text);
    if (match?.[1]) return javaMajorOf(match[1]);
  } catch {
    // No release file: ask the runtime.
  }
  try {
    const { stderr } = await run(executable, ['-version'], { timeout: 10_000 });
    const match = /version "([^"]+)"/.exec(stderr);
    return match?.[1] ? javaMajorOf(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** A Java of the machine of the wanted major version, if there is one. */
export async function findMachineJava(major: number, gameFolder: string, env: NodeJS.ProcessEnv = process.env): Promise<JavaRuntime | undefined> {
  for (const home of await machineJavaHomes(gameFolder, env)) {
    const executable = join(home, 'bin', EXECUTABLE);
    if (!existsSync(executable)) continue;
    if ((await majorOfHome(home, executable)) === major) return { executable, major };
  }
  return undefined;
}
