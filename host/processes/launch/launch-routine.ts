/*
 * Turns one launch record into a running game. The version index is fetched first; its callback
 * builds accounts and options as native handles, hands them to the library's start call, and
 * everything after that arrives through callbacks. Process ids, stalls, log text and progress go
 * out through `send`, while the returned promise settles once, on the first "Jvm" state or the
 * first failure. The callbacks share a `completed` flag that guards this, and a timer that repeats
 * the progress between state changes until then.
 */
import { join } from 'node:path';
import {
  Account,
  AccountSwitcher,
  fetchVersionIndex,
  getCurrentDownloadRate,
  getDownloaded,
  getExpectedTasks,
  HashedFile,
  LaunchOptions,
  resetModsToLink,
  setBasePath,
  setModsToLink,
  startMinecraft,
  type VersionIndex,
} from '../../native/launcher-bindings.js';
import { asError } from '../../shared/unknown-values.js';
import { buildJvmArguments } from './jvm-arguments.js';
import { buildLaunchUpdate } from './launch-update.js';
import type { LaunchChildMessage, LaunchRecord, LaunchState } from './launch-types.js';

const UPDATE_INTERVAL_MS = 1000;
const COUNTERS = { getCurrentDownloadRate, getDownloaded, getExpectedTasks };

/** The game log path of a game folder. */
export function gameLogPath(mcPath: string): string {
  return join(mcPath, 'corvane', 'logs', 'latest.log');
}

/** The game window size: both values when both are given, else neither. */
export function launchWindowSize(width: number | undefined, height: number | undefined): { width: number | null; height: number | null } {
  // Only undefined counts as missing, so a width of 0 with a height is passed on as given.
  return width !== undefined && height !== undefined ? { width, height } : { width: null, height: null };
}

/**
 * A text passes through unchanged. A Date becomes its ISO text in UTC; an invalid Date throws
 * here, which fails the launch through the catch below.
 */
function expiryText(value: Date | string): string {
  return value instanceof Date ? value.toISOString() : value;
}

/**
 * The launch routine of the launch child: picks the version, builds the accounts and options, starts the
 * game through the native library and reports back. Resolves when the game has started (state "Jvm").
 */
export function runLaunchRoutine(launch: LaunchRecord, send: (message: LaunchChildMessage) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let completed = false;
    let timer: NodeJS.Timeout | undefined;
    const fail = (error: unknown): void => {
      // An error that comes after the start was reported, or after a first failure, is dropped:
      // the promise has settled by then.
      if (completed) return;
      completed = true;
      // A failure before the version's size is known finds no timer yet.
      if (timer) clearInterval(timer);
      reject(asError(error));
    };

    fetchVersionIndex(launch.build, fail, (index: VersionIndex) => {
      // A throw in this callback would not reject the promise once the executor has returned, so
      // it is caught and passed to `fail`.
      try {
        const metadata = index.getMetadata(launch.version);
        const switcher = new AccountSwitcher(
          launch.accounts.map((account) =>
            new Account(
              '',
              account.minecraftUuid,
              account.minecraftUsername,
              account.accessToken,
              expiryText(account.tokenExpiresAt),
              account.refreshToken,
            ).nativeHandle(),
          ),
        );
        const options = new LaunchOptions({
          jvmArguments: buildJvmArguments(launch),
          userName: launch.mcUsername,
          uuid: launch.mcID.replace(/-/g, ''),
          accessToken: launch.mcToken,
          userProperties: '{}',
          userType: 'msa',
          server: launch.connectTo,
          ...launchWindowSize(launch.width, launch.height),
        });
        // An unknown version ends the launch here, before its size or handle is asked for and
        // before the timer starts.
        if (!metadata) throw new Error(`Version ${launch.version} doesn't exist in version index`);

        const versionSize = metadata.getSize();
        let state: LaunchState | undefined;
        const update = (): void => send(buildLaunchUpdate(versionSize, state, COUNTERS));
        // Ticks that come before the first state send an update without one.
        timer = setInterval(update, UPDATE_INTERVAL_MS);

        // The mods to link and the base folder are set through calls of their own, not through the
        // start options, so they come before the start.
        resetModsToLink();
        setModsToLink(launch.customModPaths);
        setBasePath(launch.mcPath);
        startMinecraft({
          version: metadata.nativeHandle(),
          options: options.nativeHandle(),
          files: launch.mods.map((mod) => new HashedFile(mod).nativeHandle()),
          switcher: switcher.nativeHandle(),
          graphicsPerformance: launch.graphicsPerformance,
          gameLogPath: gameLogPath(launch.mcPath),
          onPid: (pid) => send({ pid }),
          onState: (next) => {
            // Kept so that the timer's later updates repeat the latest state; the change itself is
            // sent at once.
            state = next;
            update();
            // A state is an object keyed by its name. Later states still send an update each, but
            // the timer has stopped.
            if ('Jvm' in next && !completed) {
              completed = true;
              if (timer) clearInterval(timer);
              resolve();
            }
          },
          onError: fail,
          onStall: () => send('stall'),
          onLogBatch: (text) => send({ logBatch: text }),
        });
      } catch (error) {
        fail(error);
      }
    });
  });
}
