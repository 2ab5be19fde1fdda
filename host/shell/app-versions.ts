import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, openSync, readdirSync, readFileSync, realpathSync, renameSync, rmSync, symlinkSync, writeSync } from 'node:fs';
import { mkdir, rename, rm, rmdir } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';

/*
 * How an application folder takes a new version so that a kill at any instant leaves a program that starts,
 * whole, in the old version or the new one. Each version is unpacked into a folder of its own beside the
 * application folder, "<app>.versions/<version>/", and "<app>.versions/current" is a link to the one that
 * runs. The entry the program is started from ("<app>/<path>") becomes, at the first update, a small script
 * that starts "<app>.versions/current/<path>"; until then it is the installed program's own. Every step is
 * one rename or the writing of a file no start reads yet:
 *
 *   unpack into "<app>.versions/.<version>-<random>"   (nothing reads it)
 *   rename it to "<app>.versions/<version>"            (nothing reads it yet)
 *   link "<app>.versions/.current-<random>" to it, rename the link over "current"   (one rename: the switch)
 *   write the entry script beside the entry, rename it over the entry   (first update only; it starts "current")
 *   remove the other versions, which nothing starts any more
 *
 * What an update stopped half-way leaves is removed by the next one, before it unpacks (not at every start:
 * a second start of the program, which only hands over to the first, must not touch an update under way).
 */

/** Where the versions of an application folder live. */
export interface AppLayout {
  /** The application folder: the one the program is started from. */
  appFolder: string;
  /** "<app>.versions": the versions unpacked by updates, and the link to the one that runs. */
  versions: string;
  /** "<app>.versions/current". */
  current: string;
}

/** A step of an update, told as it is done (tests stop the program there). */
export type SwapStep = (step: string) => void;

const CURRENT = 'current';

function layoutOf(appFolder: string): AppLayout {
  const versions = `${appFolder}.versions`;
  return { appFolder, versions, current: join(versions, CURRENT) };
}

/**
 * The layout of the application whose code lies in `folder`: the application folder itself, or (once an
 * update has run) one of its version folders, which the link "current" names.
 */
export function appLayoutOf(folder: string): AppLayout {
  const resolved = resolve(folder);
  const parent = dirname(resolved);
  if (parent.endsWith('.versions')) {
    const layout = layoutOf(parent.slice(0, -'.versions'.length));
    if (currentVersionFolder(layout) === realpathOrSelf(resolved)) return layout;
  }
  return layoutOf(resolved);
}

function realpathOrSelf(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
}

/** The version folder that "current" names, or undefined before the first update. */
export function currentVersionFolder(layout: AppLayout): string | undefined {
  try {
    return realpathSync(layout.current);
  } catch {
    return undefined;
  }
}

/** A text made safe as a folder name. */
function folderName(version: string): string {
  return version.replace(/[^0-9A-Za-z.+-]/g, '_');
}

/**
 * Unpacks a version into a fresh folder of the versions folder (with `unpack`) and names it after the
 * version once it is whole. Returns that folder. Nothing starts it until `switchToVersion`.
 */
export async function stageVersion(layout: AppLayout, version: string, unpack: (folder: string) => Promise<void>, step: SwapStep = () => undefined): Promise<string> {
  removeOtherVersions(layout);
  const name = folderName(version);
  const suffix = randomBytes(6).toString('hex');
  // the folder "current" names is never touched: an update stopped after its switch but before the entry
  // started "current" is applied again beside it
  const named = join(layout.versions, name);
  const target = currentVersionFolder(layout) === realpathOrSelf(named) ? `${named}-${suffix}` : named;
  await mkdir(layout.versions, { recursive: true });
  const staging = join(layout.versions, `.${name}-${suffix}`);
  try {
    await unpack(staging);
    step('unpacked');
    await rm(target, { recursive: true, force: true });
    await rename(staging, target);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    // a versions folder this update made stays only while it holds something
    await rmdir(layout.versions).catch(() => undefined);
    throw error;
  }
  step('staged');
  return target;
}

/** The script put at the entry: it starts the same entry of the version that "current" names. */
export function entryScriptOf(layout: AppLayout, entryPath: string): string {
  const inside = relative(layout.appFolder, entryPath);
  const target = relative(dirname(entryPath), join(layout.current, inside)).split(sep).map(encodeURIComponent).join('/');
  return (
    '// Starts the version of this application that its last update put in place.\n' +
    `import(new URL(${JSON.stringify(target)}, import.meta.url).href).catch((error) => {\n` +
    '  console.error(error);\n' +
    '  process.exit(1);\n' +
    '});\n'
  );
}

/** The entry of the program (the script it was started from) when it lies inside the application folder. */
export function entryInside(layout: AppLayout, entryPath: string | undefined): string | undefined {
  if (!entryPath) return undefined;
  const entry = resolve(entryPath);
  const inside = relative(layout.appFolder, entry);
  return inside && !inside.startsWith('..') && !inside.startsWith(sep) && /\.m?js$/.test(entry) ? entry : undefined;
}

/**
 * Makes the staged version the one that starts (synchronous: it runs as the process exits): "current" is
 * switched to it by one rename, the entry becomes the script that starts "current" (at the first update),
 * and the versions nothing starts any more are removed.
 */
export function switchToVersion(layout: AppLayout, versionFolder: string, entryPath: string, step: SwapStep = () => undefined): void {
  if (!existsSync(join(versionFolder, relative(layout.appFolder, entryPath)))) throw new Error(`The version in ${versionFolder} has no ${relative(layout.appFolder, entryPath)}; it is not started`);
  const next = join(layout.versions, `.${CURRENT}-${randomBytes(6).toString('hex')}`);
  symlinkSync(basename(versionFolder), next);
  step('linked');
  renameSync(next, layout.current);
  step('switched');
  const script = entryScriptOf(layout, entryPath);
  if (textOf(entryPath) !== script) {
    const written = `${entryPath}.${randomBytes(6).toString('hex')}.tmp`;
    const file = openSync(written, 'wx');
    try {
      writeSync(file, script);
      fsyncSync(file);
    } finally {
      closeSync(file);
    }
    step('entry-written');
    renameSync(written, entryPath);
    step('entry-replaced');
  }
  removeOtherVersions(layout, versionFolder, step);
}

function textOf(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * Removes what updates left in the versions folder besides "current" and the version it names: versions
 * nothing starts any more, and what an update stopped half-way left (all of the folder before the first
 * switch).
 */
export function removeOtherVersions(layout: AppLayout, keep: string | undefined = currentVersionFolder(layout), step: SwapStep = () => undefined): void {
  if (!existsSync(layout.versions)) return;
  if (!keep) {
    rmSync(layout.versions, { recursive: true, force: true });
    return;
  }
  for (const name of readdirSync(layout.versions)) {
    const path = join(layout.versions, name);
    if (name === CURRENT || realpathOrSelf(path) === realpathOrSelf(keep)) continue;
    rmSync(path, { recursive: true, force: true });
    step('removed');
  }
}
