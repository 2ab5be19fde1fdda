import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile, realpath } from 'node:fs/promises';
import { delimiter, dirname, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface JavaRuntime {
  /** The java executable. */
  executable: string;
  major: number;
}

const EXECUTABLE = process.platform === 'win32' ? 'java.exe' : 'java';

/** The major version of a version text: "1.8.0_402" is 8, "17.0.15" is 17. */
export function javaMajorOf(version: string): number | undefined {
  const match = /^(\d+)(?:\.(\d+))?/.exec(version.trim());
  if (!match) return undefined;
  const first = Number(match[1]);
  return first === 1 && match[2] ? Number(match[2]) : first;
}

async function subfolders(folder: string): Promise<string[]> {
  try {
    return (await readdir(folder, { withFileTypes: true })).filter((entry) => entry.isDirectory()).map((entry) => join(folder, entry.name));
  } catch {
    return [];
  }
}

/** Java homes to look at, in order: the game folder's runtimes, JAVA_HOME, PATH, the usual install folders. */
async function candidateHomes(gameFolderRuntimes: string, env: NodeJS.ProcessEnv): Promise<string[]> {
  const homes: string[] = [];
  // The game's own runtime layout: runtime/<component>/<system>/<component>/bin/java, or runtime/<name>/bin/java.
  for (const component of await subfolders(gameFolderRuntimes)) {
    homes.push(component);
    for (const system of await subfolders(component)) {
      homes.push(system);
      for (const inner of await subfolders(system)) homes.push(inner);
    }
  }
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
  return [...new Set(homes)];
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

/** Finds a Java runtime of the wanted major version; fails with a message naming it when none is there. */
export async function findJavaRuntime(major: number, gameFolderRuntimes: string, env: NodeJS.ProcessEnv = process.env): Promise<JavaRuntime> {
  for (const home of await candidateHomes(gameFolderRuntimes, env)) {
    const executable = join(home, 'bin', EXECUTABLE);
    if (!existsSync(executable)) continue;
    if ((await majorOfHome(home, executable)) === major) return { executable, major };
  }
  throw new Error(`No Java ${major} runtime found: install Java ${major} or set JAVA_HOME to it`);
}
