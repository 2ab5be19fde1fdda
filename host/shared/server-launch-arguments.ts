/*
 * The JVM options a player may give a Java program of the launcher: the launch arguments of a player
 * server and the player's own JVM options of the game. Split into an argument vector without a shell, and
 * checked against the options a player needs. Only heap and memory sizes, the garbage collector and its
 * tuning, a few harmless VM switches and a named set of system properties are taken, each with its value
 * checked; anything else (agents, class paths, class loaders, log or dump files, commands run on a fault,
 * argument files, a main class or jar) is refused. Shared by the page, which refuses them before a start
 * and in a server template's defaults, the server child, which refuses them again, and the game launch,
 * which runs an option outside the list only once the player confirmed it.
 */

/** The memory placeholder of a stored launch command, filled in with the server's memory at the start. */
const RAM = '\\{ram\\}';
/** A memory size: a whole number or the placeholder (a server's only), with an optional unit. */
const SIZE = `(?:\\d{1,12}|${RAM})[kKmMgGtT]?`;
const NUMBER = '\\d{1,12}';
const PERCENT = '\\d{1,3}(?:\\.\\d{1,4})?';
const BOOLEAN = 'true|false';

/** Options whose value follows the name directly ("-Xmx2G"). */
const SIZED_OPTIONS: ReadonlyArray<readonly [name: string, value: string]> = [
  ['-Xmx', SIZE],
  ['-Xms', SIZE],
  ['-Xmn', SIZE],
  ['-Xss', SIZE],
];

/** Switches taken as they are. */
const PLAIN_OPTIONS = new Set(['-server', '-Xshare:auto', '-Xshare:off', '-verbose:gc']);

/** Garbage collectors and tuning switches, taken with "+" or "-". */
const SWITCHES = new Set([
  'UnlockExperimentalVMOptions',
  'UseG1GC',
  'UseParallelGC',
  'UseSerialGC',
  'UseZGC',
  'ZGenerational',
  'UseShenandoahGC',
  'UseEpsilonGC',
  'ParallelRefProcEnabled',
  'DisableExplicitGC',
  'ExplicitGCInvokesConcurrent',
  'AlwaysPreTouch',
  'PerfDisableSharedMem',
  'UseStringDeduplication',
  'UseAdaptiveSizePolicy',
  'UseCompressedOops',
  'UseCompressedClassPointers',
  'UseLargePages',
  'UseTransparentHugePages',
  'UseNUMA',
  'UseContainerSupport',
  'OptimizeStringConcat',
  'UseFastUnorderedTimeStamps',
  'UseCriticalJavaThreadPriority',
  'UseVectorCmov',
]);

/** Tuning values ("-XX:MaxGCPauseMillis=200") by name, with the form of their value. */
const TUNING_VALUES = new Map<string, string>([
  ['MaxGCPauseMillis', NUMBER],
  ['GCPauseIntervalMillis', NUMBER],
  ['G1NewSizePercent', PERCENT],
  ['G1MaxNewSizePercent', PERCENT],
  ['G1HeapRegionSize', SIZE],
  ['G1ReservePercent', PERCENT],
  ['G1HeapWastePercent', PERCENT],
  ['G1MixedGCCountTarget', NUMBER],
  ['G1MixedGCLiveThresholdPercent', PERCENT],
  ['G1RSetUpdatingPauseTimePercent', PERCENT],
  ['G1PeriodicGCInterval', NUMBER],
  ['G1ConcRefinementThreads', NUMBER],
  ['InitiatingHeapOccupancyPercent', PERCENT],
  ['SurvivorRatio', NUMBER],
  ['TargetSurvivorRatio', PERCENT],
  ['MaxTenuringThreshold', NUMBER],
  ['NewRatio', NUMBER],
  ['NewSize', SIZE],
  ['MaxNewSize', SIZE],
  ['ParallelGCThreads', NUMBER],
  ['ConcGCThreads', NUMBER],
  ['GCTimeRatio', NUMBER],
  ['MinHeapFreeRatio', PERCENT],
  ['MaxHeapFreeRatio', PERCENT],
  ['SoftMaxHeapSize', SIZE],
  ['MaxRAMPercentage', PERCENT],
  ['InitialRAMPercentage', PERCENT],
  ['MinRAMPercentage', PERCENT],
  ['MaxMetaspaceSize', SIZE],
  ['MetaspaceSize', SIZE],
  ['MaxDirectMemorySize', SIZE],
  ['ReservedCodeCacheSize', SIZE],
  ['ZCollectionInterval', NUMBER],
  ['ZUncommitDelay', NUMBER],
  ['ZAllocationSpikeTolerance', PERCENT],
  ['ShenandoahGCMode', 'satb|iu|passive|generational'],
  ['ShenandoahGCHeuristics', 'adaptive|static|compact|aggressive'],
]);

/** The system properties a server may be given ("-Dname=value"), with the form of their value. */
const PROPERTIES = new Map<string, string>([
  ['log4j2.formatMsgNoLookups', BOOLEAN],
  ['file.encoding', '[A-Za-z0-9._-]{1,32}'],
  ['sun.stdout.encoding', '[A-Za-z0-9._-]{1,32}'],
  ['sun.stderr.encoding', '[A-Za-z0-9._-]{1,32}'],
  ['user.language', '[A-Za-z]{2,8}'],
  ['user.country', '[A-Za-z]{2,8}'],
  ['user.timezone', '[A-Za-z0-9_+/-]{1,64}'],
  ['java.net.preferIPv4Stack', BOOLEAN],
  ['java.net.preferIPv6Addresses', BOOLEAN],
  ['java.awt.headless', BOOLEAN],
  ['com.mojang.eula.agree', BOOLEAN],
  ['using.aikars.flags', '[A-Za-z0-9.:/_-]{0,128}'],
  ['aikars.new.flags', BOOLEAN],
  ['IReallyKnowWhatIAmDoingISwear', `(?:${BOOLEAN})?`],
  ['paper.disableChannelLimit', BOOLEAN],
  ['paper.playerconnection.keepalive', NUMBER],
  ['paper.useLegacyPluginLoading', BOOLEAN],
  ['disable.watchdog', BOOLEAN],
  ['terminal.jline', BOOLEAN],
  ['terminal.ansi', BOOLEAN],
  ['jline.terminal', 'jline\\.UnsupportedTerminal'],
  ['fml.queryResult', 'confirm'],
  ['fml.readTimeout', NUMBER],
  ['fabric.development', BOOLEAN],
]);

const whole = (pattern: string): RegExp => new RegExp(`^(?:${pattern})$`, 'i');

/** The name of an option as a refusal names it: the argument up to its value. */
function optionName(argument: string): string {
  if (argument.trim() === '') return JSON.stringify(argument);
  if (argument.startsWith('-D')) return argument.split('=')[0]!;
  const sized = SIZED_OPTIONS.find(([name]) => argument.startsWith(name));
  if (sized) return sized[0];
  return /^-XX:[+-]?[A-Za-z0-9_]+|^[^:=]+/.exec(argument)?.[0] ?? argument;
}

/** Which options a check is for: a player server's launch arguments, or the game's JVM options. */
interface OptionsUse {
  /** How a refusal names what it checked. */
  subject: string;
  /** Whether the memory placeholder may stand for a size (a server's stored command fills it in). */
  placeholder: boolean;
}

const SERVER_USE: OptionsUse = { subject: 'The launch arguments', placeholder: true };
const GAME_USE: OptionsUse = { subject: 'The JVM options', placeholder: false };

/** Why one argument is refused, or nothing when it is allowed. */
function refusalOf(argument: string, use: OptionsUse): string | undefined {
  const refusedName = `${use.subject} may not use ${optionName(argument)}`;
  const badValue = (name: string, value: string) => `${use.subject} may not set ${name} to ${JSON.stringify(value)}`;
  if (!use.placeholder && new RegExp(RAM, 'i').test(argument)) return `${use.subject} may not use the placeholder {ram}`;
  if (PLAIN_OPTIONS.has(argument)) return undefined;
  const sized = SIZED_OPTIONS.find(([name]) => argument.startsWith(name));
  if (sized) return whole(sized[1]).test(argument.slice(sized[0].length)) ? undefined : badValue(sized[0], argument.slice(sized[0].length));
  const flag = /^-XX:[+-]([A-Za-z0-9_]+)$/.exec(argument);
  if (flag) return SWITCHES.has(flag[1]!) ? undefined : refusedName;
  const tuning = /^-XX:([A-Za-z0-9_]+)=(.*)$/s.exec(argument);
  if (tuning) {
    const form = TUNING_VALUES.get(tuning[1]!);
    if (form === undefined) return refusedName;
    return whole(form).test(tuning[2]!) ? undefined : badValue(`-XX:${tuning[1]}`, tuning[2]!);
  }
  const property = /^-D([^=]+)(?:=(.*))?$/s.exec(argument);
  if (property) {
    const form = PROPERTIES.get(property[1]!);
    if (form === undefined) return refusedName;
    return whole(form).test(property[2] ?? '') ? undefined : badValue(`-D${property[1]}`, property[2] ?? '');
  }
  return refusedName;
}

/** Why the arguments are refused (naming the first one that is not allowed), or nothing when all are allowed. */
export function refusedLaunchOption(args: readonly string[]): string | undefined {
  return firstRefusal(args, SERVER_USE);
}

/**
 * Why the player's JVM options of the game are refused (naming the first one that is not allowed), or
 * nothing when all are allowed: the same list as a server's, without the memory placeholder.
 */
export function refusedGameJvmOption(args: readonly string[]): string | undefined {
  return firstRefusal(args, GAME_USE);
}

function firstRefusal(args: readonly string[], use: OptionsUse): string | undefined {
  for (const argument of args) {
    const refusal = refusalOf(argument, use);
    if (refusal) return refusal;
  }
  return undefined;
}

/** Splits launch arguments and fails, naming it, at the first argument that is not allowed (or an unclosed quote). */
export function checkedLaunchArguments(command: string): string[] {
  const args = splitCommandLine(command);
  const refused = refusedLaunchOption(args);
  if (refused) throw new Error(refused);
  return args;
}

/**
 * Splits a launch command into an argument vector the way a shell would split words, without any shell:
 * blanks separate words, single quotes keep everything literally, double quotes keep blanks, and a backslash
 * outside single quotes takes the next character as it is. Nothing is expanded.
 */
export function splitCommandLine(command: string): string[] {
  const words: string[] = [];
  let word = '';
  let inWord = false;
  let quote: '"' | "'" | undefined;
  for (let index = 0; index < command.length; index += 1) {
    const char = command[index]!;
    if (quote === "'") {
      if (char === "'") quote = undefined;
      else word += char;
    } else if (char === '\\' && index + 1 < command.length) {
      word += command[++index];
      inWord = true;
    } else if (quote === '"') {
      if (char === '"') quote = undefined;
      else word += char;
    } else if (char === '"' || char === "'") {
      quote = char;
      inWord = true;
    } else if (/\s/.test(char)) {
      if (inWord) words.push(word);
      word = '';
      inWord = false;
    } else {
      word += char;
      inWord = true;
    }
  }
  if (quote) throw new Error(`The launch command has an unclosed ${quote} quote`);
  if (inWord) words.push(word);
  return words;
}
