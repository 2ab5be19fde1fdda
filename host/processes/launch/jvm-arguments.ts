import { splitCommandLine } from '../../shared/server-launch-arguments.js';
import type { LaunchRecord } from './launch-types.js';

/** What of the launch decides the JVM arguments. */
export type JvmArgumentOptions = Pick<LaunchRecord, 'ram' | 'customModPaths' | 'overrideBrowserAccel' | 'jvmArgs'>;

/** The player's JVM options as an argument list: the text split once, the way a shell splits words, with no shell. */
export function playerJvmOptions(jvmArgs: unknown): string[] {
  if (jvmArgs === undefined || jvmArgs === null || jvmArgs === '') return [];
  if (typeof jvmArgs !== 'string') throw new TypeError(`The JVM options must be a text, not ${String(jvmArgs)}`);
  return splitCommandLine(jvmArgs);
}

/** The JVM arguments of a launch, in order, each one argument of the java command. */
export function buildJvmArguments(
  options: JvmArgumentOptions,
  platform: NodeJS.Platform = process.platform,
): string[] {
  if (!Number.isSafeInteger(options.ram)) throw new Error(`The game's memory is not a whole number of MiB: ${String(options.ram)}`);
  const args = [
    `-Xmx${options.ram}M`,
    '-XX:+UnlockExperimentalVMOptions',
    '-XX:+UseG1GC',
    '-XX:G1NewSizePercent=20',
    '-XX:G1ReservePercent=20',
    '-XX:MaxGCPauseMillis=50',
    '-XX:G1HeapRegionSize=32M',
    '-Dlog4j2.formatMsgNoLookups=true',
    '-XX:ErrorFile=corvane/java_error.log',
    '-Djavax.accessibility.assistive_technologies=',
  ];
  if (options.customModPaths.some((path) => path.toLowerCase().includes('skyblockextras'))) args.push('-noverify');
  if (platform === 'win32') args.push('-Djavax.net.ssl.trustStoreType=WINDOWS-ROOT');
  if (options.overrideBrowserAccel !== undefined) {
    args.push(`-Dcorvane.overrideHardwareAccel=${options.overrideBrowserAccel ? 'true' : 'false'}`);
  }
  args.push(...playerJvmOptions(options.jvmArgs));
  return args;
}
