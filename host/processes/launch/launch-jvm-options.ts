import { totalmem } from 'node:os';
import { RAM_SHARE } from '../../shared/host-constants.js';
import { refusedGameJvmOption } from '../../shared/server-launch-arguments.js';
import { playerJvmOptions } from './jvm-arguments.js';
import type { LaunchRecord } from './launch-types.js';

/**
 * Whether the player lets the game run with JVM options outside the allowed list. The launch asks it with
 * the options exactly as the player gave them and the reason they are not on the list.
 */
export interface JvmOptionsConsent {
  allows(text: string, refusal: string): Promise<boolean>;
}

/** Where no one can be asked: only the allowed options run. */
export const NO_JVM_OPTIONS_CONSENT: JvmOptionsConsent = { allows: () => Promise.resolve(false) };

/** The game's memory the settings offer, in whole MiB: up to the share of the machine's memory, from 1024 (or less on a small machine). */
export function gameMemoryRange(totalMemory: number = totalmem()): { min: number; max: number } {
  const max = Math.floor((totalMemory * RAM_SHARE) / 1024 / 1024);
  return { min: Math.min(1024, max), max };
}

function shown(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** Fails unless the game's memory is a whole number of MiB in the range the settings offer. */
function checkGameMemory(ram: unknown, totalMemory?: number): void {
  const { min, max } = gameMemoryRange(totalMemory);
  if (typeof ram !== 'number' || !Number.isSafeInteger(ram) || ram < min || ram > max) {
    throw new Error(`The game's memory must be a whole number of MiB from ${min} to ${max}, not ${shown(ram)}`);
  }
}

/**
 * Checks the game's memory and the player's JVM options before a launch child sees them: the memory a
 * whole number of the offered range, the options (as the launch will split them) on the list of a player
 * server's options; options outside it run only when the consent allows that exact text.
 */
export async function checkJvmOptions(launch: Pick<LaunchRecord, 'ram' | 'jvmArgs'>, consent: JvmOptionsConsent, totalMemory?: number): Promise<void> {
  checkGameMemory(launch.ram, totalMemory);
  const refusal = refusedGameJvmOption(playerJvmOptions(launch.jvmArgs));
  if (refusal && !(await consent.allows(launch.jvmArgs as string, refusal))) {
    throw new Error(`${refusal}: the game runs with them only once the player has confirmed them`);
  }
}
