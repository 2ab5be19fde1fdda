import { totalmem } from 'node:os';
import { RAM_SHARE } from '../../shared/host-constants.js';
import { refusedGameJvmOption, splitCommandLine } from '../../shared/server-launch-arguments.js';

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

/** The game's memory in MiB, when it is a whole number of the range the settings offer; fails otherwise. */
export function checkedGameMemory(ram: unknown, totalMemory?: number): number {
  const { min, max } = gameMemoryRange(totalMemory);
  if (typeof ram !== 'number' || !Number.isSafeInteger(ram) || ram < min || ram > max) {
    throw new Error(`The game's memory must be a whole number of MiB from ${min} to ${max}, not ${shown(ram)}`);
  }
  return ram;
}

/** The player's JVM options as an argument list: the text split once, the way a shell splits words, with no shell. */
export function playerJvmOptions(jvmArgs: unknown): string[] {
  if (jvmArgs === undefined || jvmArgs === null || jvmArgs === '') return [];
  if (typeof jvmArgs !== 'string') throw new TypeError(`The JVM options must be a text, not ${shown(jvmArgs)}`);
  return splitCommandLine(jvmArgs);
}

/**
 * The game's memory and the player's JVM options, checked before a launch child sees them: the memory as a
 * whole number of the offered range, the options against the list of a player server's options; options
 * outside it run only when the consent allows that exact text.
 */
export async function checkedJvmOptions(
  options: { ram?: unknown; jvmArgs?: unknown },
  consent: JvmOptionsConsent,
  totalMemory?: number,
): Promise<{ ram: number; jvmArgs: string[] }> {
  const ram = checkedGameMemory(options.ram, totalMemory);
  const jvmArgs = playerJvmOptions(options.jvmArgs);
  const refusal = refusedGameJvmOption(jvmArgs);
  if (refusal && !(await consent.allows(options.jvmArgs as string, refusal))) {
    throw new Error(`${refusal}: the game runs with them only once the player has confirmed them`);
  }
  return { ram, jvmArgs };
}
