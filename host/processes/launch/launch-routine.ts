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
import { buildJvmArguments } from './jvm-arguments.js';
import { buildLaunchUpdate } from './launch-update.js';
import type { LaunchChildMessage, LaunchRunOptions, LaunchState } from './launch-types.js';

const UPDATE_INTERVAL_MS = 1000;
const COUNTERS = { getCurrentDownloadRate, getDownloaded, getExpectedTasks };

/** The game log path of a game folder. */
export function gameLogPath(mcPath: string): string {
  return join(mcPath, 'corvane', 'logs', 'latest.log');
}

/** The game window size: both values when both are given, else neither. */
export function launchWindowSize(width: number | null | undefined, height: number | null | undefined): [number | null, number | null] {
  return width !== undefined && width !== null && height !== undefined && height !== null ? [width, height] : [null, null];
}

function expiryText(value: Date | string): string {
  return value instanceof Date ? value.toISOString() : value;
}

/**
 * The launch routine of the launch child: picks the version, builds the accounts and options, starts the
 * game through the native library and reports back. Resolves when the game has started (state "Jvm").
 */
export function runLaunchRoutine(options: LaunchRunOptions, send: (message: LaunchChildMessage) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let completed = false;
    let timer: NodeJS.Timeout | undefined;
    const fail = (error: unknown): void => {
      if (completed) return;
      completed = true;
      if (timer) clearInterval(timer);
      reject(error instanceof Error ? error : new Error(String(error)));
    };

    fetchVersionIndex(options.build, fail, (index: VersionIndex) => {
      try {
        const metadata = index.getMetadata(options.version);
        const switcher = new AccountSwitcher(
          (options.accounts ?? []).map((account) =>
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
        const jvmArguments = buildJvmArguments(options);
        const [width, height] = launchWindowSize(options.width, options.height);
        const launchOptions = new LaunchOptions(
          jvmArguments,
          options.mcUsername,
          options.mcID.replace(/-/g, ''),
          options.mcToken,
          '{}',
          'msa',
          options.connectTo,
          width,
          height,
        );
        if (!metadata) throw new Error(`Version ${options.version} doesn't exist in version index`);

        const versionSize = metadata.getSize();
        let state: LaunchState | undefined;
        const update = (): void => send(buildLaunchUpdate(versionSize, state, COUNTERS));
        timer = setInterval(update, UPDATE_INTERVAL_MS);

        resetModsToLink();
        setModsToLink(options.customModPaths ?? []);
        setBasePath(options.mcPath);
        startMinecraft(
          metadata.nativeHandle(),
          launchOptions.nativeHandle(),
          (options.mods ?? []).map((mod) => new HashedFile(mod.name, mod.sha1, mod.download).nativeHandle()),
          switcher.nativeHandle(),
          options.graphicsPerformance,
          (pid) => send({ pid }),
          (json) => {
            const parsed = JSON.parse(json) as unknown;
            state = typeof parsed === 'string' ? { [parsed]: true } : (parsed as LaunchState);
            update();
            if (json === '"Jvm"' && !completed) {
              completed = true;
              if (timer) clearInterval(timer);
              resolve();
            }
          },
          fail,
          () => send('stall'),
          gameLogPath(options.mcPath),
          (text) => send({ logBatch: text }),
        );
      } catch (error) {
        fail(error);
      }
    });
  });
}
