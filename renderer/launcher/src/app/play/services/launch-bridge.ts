import { windowBridge } from '@foundation/core';
import { asError } from '../../../../../../host/shared/unknown-values';
import type { LaunchProcedureOptions } from '../store/launch.models';

/** The window bridge's names that the launch uses beyond the foundation's own wrappers. */
interface LaunchWindowBridge {
  runLaunchProcedure(options: LaunchProcedureOptions): Promise<void>;
  isFile(path: string): Promise<boolean>;
}

function launchBridgeFunction<K extends keyof LaunchWindowBridge>(name: K): LaunchWindowBridge[K] {
  const found = (windowBridge() as unknown as Partial<LaunchWindowBridge>)[name];
  if (typeof found !== 'function') throw new Error(`The window bridge has no ${name}`);
  return (found as (...args: never[]) => unknown).bind(globalThis) as LaunchWindowBridge[K];
}

export const launchBridge = {
  /** Starts the launch child; settles when the game runs, rejects when the launch fails, stalls or ends first. */
  runLaunchProcedure: (options: LaunchProcedureOptions): Promise<void> => {
    try {
      return launchBridgeFunction('runLaunchProcedure')(options);
    } catch (error) {
      return Promise.reject(asError(error));
    }
  },
  /** Whether the path is a file; false whenever the bridge cannot tell. */
  isFile: async (path: string): Promise<boolean> => {
    try {
      return (await launchBridgeFunction('isFile')(path)) === true;
    } catch {
      return false;
    }
  },
};
