import type { Deployment } from '@foundation/core';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launchModsOf } from '../store/mod.functions';
import type { VersionKey } from '../store/mod.models';
import type { ModTestPage } from './mod-test-page';

interface LaunchBridge {
  runLaunchProcedure(options: Record<string, unknown>): Promise<void>;
  setOnExitListener(listener: () => void): void;
}

/** Makes the launch child read the deployment of these stand-ins; the returned function undoes it. */
export async function useLaunchDeployment(page: ModTestPage, deployment: Deployment): Promise<() => void> {
  const file = join(page.dataFolder, 'deployment.json');
  await writeFile(file, JSON.stringify(deployment));
  process.env['CORVANE_DEPLOYMENT'] = file;
  return () => delete process.env['CORVANE_DEPLOYMENT'];
}

/**
 * Launches the stand-in's game (a real JVM, which lists the mods it finds and ends after half a second) with
 * what the selected profile of the key hands a launch; resolves with the game's log lines once it has ended,
 * rejects when the launch fails.
 */
export async function launchGameWithMods(page: ModTestPage, key: VersionKey): Promise<string[]> {
  const state = page.state();
  const { mods, customModPaths } = launchModsOf(state.mods, state.userMods, key, page.folders.userModsFolder);
  const bridge = globalThis as unknown as LaunchBridge;
  const lines: string[] = [];
  let exited!: () => void;
  const ended = new Promise<void>((resolve) => (exited = resolve));
  bridge.setOnExitListener(() => exited());
  // the stand-in game's own option is not one a player usually gives: the test confirms it, as the player would
  page.bridge.shell.dialog.answerMessageBoxesWith({ response: 0 });
  const stopHearing = page.bridge.onGameLines((heard) => lines.push(...heard));
  try {
    await bridge.runLaunchProcedure({
      build: 'release', version: key, mcID: '0f4c2d1e-3b5a-4c6d-8e9f-0a1b2c3d4e5f', mcUsername: 'Alice', mcToken: 'token', ram: 1024,
      accounts: [], mods, mcPath: page.gameFolder, graphicsPerformance: false, debugMode: false, customModPaths,
      jvmArgs: '-Dtinygame.runMillis=500',
      onMessageHandler: () => undefined, onLogHandler: (line: string) => lines.push(line), onStallHandler: () => undefined,
    });
    await ended;
  } finally {
    stopHearing();
  }
  return lines;
}

/** The mod files the game said it loaded, sorted. */
export const loadedModFiles = (lines: readonly string[]): string[] =>
  lines.filter((line) => line.includes('Loading mod: ')).map((line) => line.split('Loading mod: ')[1]!).sort();
