import { createAdBreakpoints } from '../shared/ad-breakpoints.js';
import type { Shell } from '../shell/shell.js';
import { ConsentPlatformFunctions, type OverwolfConsentHost } from './consent-platform.js';
import type { HostFolders } from './host-folders.js';
import type { PageFunction } from './transport/index.js';
import { BRIDGE_HOST_OPERATIONS, WINDOW_BRIDGE_NAMES, isBridgePageFunctionName, type BridgePageFunctionName } from './window-bridge-names.js';
import type { BridgeWindowKind } from './window-bridge-types.js';

/*
 * The page halves of the functions that answer at once. Each source is a self-contained function
 * expression `(host) => implementation` that runs in the window's page: it uses the page's standard
 * globals only (no imports, no page data), and reaches the host only through `host.call(operation, args)`.
 * They mirror host code that the tests compare them with.
 */

/** `calculateBreakpoint(width, height)`: the largest ad breakpoint both reach, else the first (as host/shared/ad-breakpoints.ts). */
export const CALCULATE_BREAKPOINT_SOURCE = `() => {
  const breakpoints = ${JSON.stringify(createAdBreakpoints())};
  return (width, height) => {
    let index = 0;
    for (let candidate = breakpoints.length - 1; candidate >= 0; candidate--) {
      if (breakpoints[candidate][0] <= width && breakpoints[candidate][1] <= height) {
        index = candidate;
        break;
      }
    }
    return { index, breakpoint: [breakpoints[index][0], breakpoints[index][1]] };
  };
}`;

/**
 * `findConflicts(fileDataByVersion, validationConfig, modIndex)`: per version folder, the present mods of
 * each incompatible set (as the mod catalogue's findConflicts). Entries are collected in maps, so that a slug
 * such as "constructor" is a key like any other.
 */
export const FIND_CONFLICTS_SOURCE = `() => (fileDataByVersion, validationConfig, modIndex) => {
  const indexSlugs = new Map();
  for (const entry of [...(modIndex?.mods ?? []), ...(modIndex?.defaultMods ?? [])]) {
    for (const version of Object.keys(entry?.mcVersions ?? {})) {
      const slugs = indexSlugs.get(version) ?? [];
      slugs.push(entry.slug);
      indexSlugs.set(version, slugs);
    }
  }
  const conflicts = new Map();
  for (const [versionFolder, records] of Object.entries(fileDataByVersion ?? {})) {
    const present = new Set(indexSlugs.get(versionFolder) ?? []);
    for (const record of Object.values(records ?? {})) if (record?.corvaneSlug) present.add(record.corvaneSlug);
    const entry = new Map();
    for (const set of validationConfig?.incompatibleSets ?? []) {
      if (!Array.isArray(set)) continue;
      const members = set.filter((slug) => present.has(slug));
      for (const slug of members) {
        if (!entry.has(slug)) entry.set(slug, []);
        entry.get(slug).push(members.filter((other) => other !== slug));
      }
    }
    conflicts.set(versionFolder, Object.fromEntries(entry));
  }
  return Object.fromEntries(conflicts);
}`;

/**
 * `downloadToFile(url, filePath, onProgress)`: the controller {run, cancel}, at once; nothing starts until
 * run. run (once; later calls give the same promise) asks the host to download under a new id and settles
 * when the host calls back, after the last progress report; true once the file is in place, false when
 * cancelled. cancel acts once: before run it only marks the download cancelled (run then resolves false
 * without asking the host), during or after run it asks the host to cancel and resolves when the host did.
 * Progress stops with the cancel.
 */
export const DOWNLOAD_TO_FILE_SOURCE = `(host) => {
  let nextId = 1;
  return (url, filePath, onProgress) => {
    const id = nextId++;
    let running;
    let cancelled = false;
    const progress = typeof onProgress === 'function' ? (report) => { if (!cancelled) onProgress(report); } : undefined;
    return {
      run: () => {
        if (running) return running;
        running = cancelled
          ? Promise.resolve(false)
          : new Promise((resolve, reject) => {
              const settled = (error, done) => (error ? reject(error) : resolve(done === true));
              host.call('run', [id, url, filePath, progress, settled]).catch(reject);
            });
        return running;
      },
      cancel: () => {
        if (cancelled) return undefined;
        cancelled = true;
        return running ? host.call('cancel', [id]).then(() => undefined) : Promise.resolve();
      },
    };
  };
}`;

const SOURCES: Record<'calculateBreakpoint' | 'findConflicts' | 'downloadToFile', string> = {
  calculateBreakpoint: CALCULATE_BREAKPOINT_SOURCE,
  findConflicts: FIND_CONFLICTS_SOURCE,
  downloadToFile: DOWNLOAD_TO_FILE_SOURCE,
};

export interface PageFunctionContext {
  shell: Shell;
  folders: HostFolders;
  /** The Overwolf host, on that build of the shell only. */
  overwolf?: OverwolfConsentHost;
}

/**
 * The page functions of a window (only its names). The constants are read once here, when the window's
 * bridge is made: the application's version, the shell's build and the consent bridge scripts' locations do
 * not change while the application runs.
 */
export function windowBridgePageFunctions(kind: BridgeWindowKind, context: PageFunctionContext): Partial<Record<BridgePageFunctionName, PageFunction>> {
  const consent = new ConsentPlatformFunctions(context.folders.platform, context.overwolf);
  const constants = {
    getAppVersion: () => context.shell.app.getVersion(),
    isOverwolfHost: () => consent.isOverwolfHost,
    createAdBreakpoints: () => createAdBreakpoints(),
    createAdWebviewBridgeMainPath: () => consent.createAdWebviewBridgeMainPath(),
    createAdWebviewBridgeLogPath: () => consent.createAdWebviewBridgeLogPath(),
  };
  const result: Partial<Record<BridgePageFunctionName, PageFunction>> = {};
  for (const name of WINDOW_BRIDGE_NAMES[kind].functions) {
    if (!isBridgePageFunctionName(name)) continue;
    if (name in constants) result[name] = { constant: constants[name as keyof typeof constants]() };
    else {
      const operations = BRIDGE_HOST_OPERATIONS[name as keyof typeof BRIDGE_HOST_OPERATIONS];
      result[name] = { source: SOURCES[name as keyof typeof SOURCES], ...(operations ? { hostOperations: operations } : {}) };
    }
  }
  return result;
}
