import { spawn, type ChildProcess } from 'node:child_process';
import { homedir } from 'node:os';
import { cleanupProgramPath } from '../../native/cleanup-program.js';
import { LAUNCHER_PLATFORM, launcherRootFolderPathOf } from '../../shared/host-constants.js';
import { logSecretMask } from '../../shared/log-secret-mask.js';
import { customModPathsOf } from './custom-mod-paths.js';
import { checkJvmOptions, NO_JVM_OPTIONS_CONSENT, type JvmOptionsConsent } from './launch-jvm-options.js';
import { splitLogBatch } from './log-batch.js';
import type { LaunchHandlers, LaunchProcedureOptions, LaunchRecord, LaunchUpdate } from './launch-types.js';
import { forkEachLaunch, ReadyLaunchChild, type LaunchChildSource } from './ready-launch-child.js';
import { asError, messageOf } from '../../shared/unknown-values.js';

const LAUNCH_FORK = new URL('./launch-fork.js', import.meta.url);
/** The launch child of this process's next launch, started ahead once a page sets up its launches. */
const readyLaunchChild = new ReadyLaunchChild(LAUNCH_FORK);
/** How long a stalled launch child gets to end before it is killed. */
const STALL_END_TIMEOUT_MS = 5000;
/** How long after its end the child's message channel may take to deliver what is left. */
const CHANNEL_DRAIN_TIMEOUT_MS = 1000;

function defaultDataFolder(): string {
  return launcherRootFolderPathOf(LAUNCHER_PLATFORM, process.env, homedir().replace(/\\/g, '/'));
}

/** The launch functions of one page: its exit listeners end with it. */
export interface LaunchProcedures {
  /** Starts a launch child for the options and settles with the launch (see `startLaunchProcedure`). */
  runLaunchProcedure(options: LaunchProcedureOptions): Promise<void>;
  /** Adds a function called whenever a launch child of this set ends. */
  setOnExitListener(listener: () => void): void;
  /** Forgets the exit listeners and lets the waiting launch child go (the page that added them is gone). */
  dispose(): void;
}

/**
 * Where the game's output goes instead of the caller's `onLogHandler`: the lines of each batch the launch child
 * sends, in one call, as one text with each line followed by a line feed (a game writes hundreds of thousands
 * of lines a second, so one call a line to a page would not keep up).
 */
export type LaunchLogLines = (text: string) => void;

/** Where a page's launches take their launch child; a source that keeps one waiting is held while the page lives. */
export type HeldLaunchChildSource = LaunchChildSource & { prepare?(): void; hold?(): () => void };

export function createLaunchProcedures(
  listeners: Array<() => void> = [],
  source: HeldLaunchChildSource = readyLaunchChild,
  /** The data folder whose "user-mods" folder holds the only custom mod files a launch may link. */
  dataFolder: string = defaultDataFolder(),
  /** Asked before the game runs with JVM options outside the allowed list; by default they never run. */
  consent: JvmOptionsConsent = NO_JVM_OPTIONS_CONSENT,
  /** When given, every game output line goes here, a batch at a time, and none to `onLogHandler`. */
  logLines?: LaunchLogLines,
): LaunchProcedures {
  let release: (() => void) | undefined;
  return {
    runLaunchProcedure: (options) => startLaunchProcedure(options, source, { exitListeners: listeners, dataFolder, consent, logLines }),
    // The page that listens for the ends of launches is the one that launches: its first launch child is started now.
    setOnExitListener: (listener) => {
      listeners.push(listener);
      if (source.hold && !release) release = source.hold();
      else source.prepare?.();
    },
    // A launch under way keeps its child (a running game goes on); only the waiting one ends.
    dispose: () => {
      listeners.length = 0;
      release?.();
      release = undefined;
    },
  };
}

/** The exit listeners of the process-wide launch functions below. */
const processExitListeners: Array<() => void> = [];
const processLaunches = createLaunchProcedures(processExitListeners);

/** Adds a function called whenever a launch child ends; entries stay for the life of the process. */
export function setOnExitListener(listener: () => void): void {
  processLaunches.setOnExitListener(listener);
}

/** Starts a launch child for the options and settles with the launch (see `startLaunchProcedure`). */
export function runLaunchProcedure(options: LaunchProcedureOptions): Promise<void> {
  return processLaunches.runLaunchProcedure(options);
}

/** The secrets of a launch that its log lines must never carry: every token it was handed. */
function launchSecrets(launch: LaunchRecord): string[] {
  return [launch.mcToken, ...launch.accounts.flatMap((account) => [account.accessToken, account.refreshToken])];
}

function debugEnvironment(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CORVANE_DEBUG: 'true',
    CORVANE_NATIVE_LOG: 'launcher',
    CORVANE_NATIVE_BACKTRACE: '1',
    CORVANE_NATIVE_LIB_BACKTRACE: '0',
  };
}

/** Starts the clean-up program detached with only the game folder and the game's pid; nothing waits for it. */
function startCleanup(mcPath: string, pid: number): void {
  try {
    const cleanup = spawn(cleanupProgramPath(), [], { detached: true, stdio: 'ignore', env: { BASE_PATH: mcPath, PID: String(pid) } });
    cleanup.on('error', () => undefined);
    cleanup.unref();
  } catch {
    // The launch goes on without clean-up.
  }
}

/** Runs a function of the caller; one that throws is reported, and the launch and its relaying go on. */
function callCaller(method: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`LaunchProcedure->${method}: ${messageOf(error)}`);
  }
}

function endChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STALL_END_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Where a launch runs and whom it tells. */
export interface LaunchContext {
  /** Told the child's exit code when it ends (for tests and diagnostics). */
  onChildEnd?: (code: number | null) => void;
  /** Called, in order, whenever the child ends. */
  exitListeners?: ReadonlyArray<() => void>;
  /** The data folder whose "user-mods" folder holds the only custom mod files a launch may link. */
  dataFolder?: string;
  /** Asked before the game runs with JVM options outside the allowed list; by default they never run. */
  consent?: JvmOptionsConsent;
  /** The machine's total memory in bytes, which bounds the game's (default: the system's figure). */
  totalMemory?: number;
  /** When given, every game output line goes here, a batch at a time, and none to `onLogHandler`. */
  logLines?: LaunchLogLines;
}

/**
 * Starts a launch (see `forkLaunchChild`), whoever the caller is, only once the host checked it: the
 * game's memory a whole number of MiB in the range the settings offer, the player's JVM options, as the
 * launch splits them, of the allowed list (or confirmed by the player as typed), and custom mod files of
 * the data folder's "user-mods/<version key>/" only (any other path is dropped with a log line).
 */
export async function startLaunchProcedure(options: LaunchProcedureOptions, source: LaunchChildSource | URL, context: LaunchContext = {}): Promise<void> {
  const { onMessageHandler, onLogHandler, onStallHandler, ...launch } = options;
  await checkJvmOptions(launch, context.consent ?? NO_JVM_OPTIONS_CONSENT, context.totalMemory);
  const dataFolder = context.dataFolder ?? defaultDataFolder();
  const customModPaths = await customModPathsOf(launch.customModPaths, launch.version, dataFolder, 'LaunchProcedure->startLaunchProcedure');
  return forkLaunchChild(
    { ...launch, customModPaths },
    { onMessageHandler, onLogHandler, onStallHandler },
    source,
    context.onChildEnd,
    context.exitListeners ?? processExitListeners,
    context.logLines,
  );
}

/**
 * Takes a launch child from `source`, sends it ["run", launch] and relays what comes back. Resolves at
 * "done" (the game runs); rejects at a stall (once the stalled child has ended: the stall handler runs
 * before the exit listeners), a failure of the child process, or any end of the child before "done",
 * whatever its code. A failing launch routine's own message is carried across. Every game log line has
 * the launch's tokens and anything token-shaped masked before the caller sees it; the lines go to
 * `logLines` a batch at a time when it is given, else one by one to the caller's `onLogHandler`.
 */
function forkLaunchChild(
  launch: LaunchRecord,
  handlers: LaunchHandlers,
  /** The launch child: one waiting ahead, or a new fork of a script for this launch. */
  source: LaunchChildSource | URL,
  /** Told the child's exit code when it ends (for tests and diagnostics). */
  onChildEnd?: (code: number | null) => void,
  /** Called, in order, whenever the child ends. */
  exitListeners: ReadonlyArray<() => void> = processExitListeners,
  logLines?: LaunchLogLines,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let ended = false;
    let childError: string | undefined;
    const mask = logSecretMask(launchSecrets(launch));
    /** A batch of the child's output to the caller: masked, as one text to `logLines`, else line by line. */
    const giveBatch = (batch: string): void => {
      if (!logLines) {
        for (const line of splitLogBatch(batch)) callCaller('onLogHandler', () => handlers.onLogHandler(mask(line)));
        return;
      }
      if (batch === '') return;
      // Nearly every batch holds nothing to mask: it goes on as it came, without a copy of each line.
      const text = mask.mayMask(batch) ? splitLogBatch(batch).map(mask).join('\n') + '\n' : batch.endsWith('\n') ? batch : `${batch}\n`;
      callCaller('onLogLines', () => logLines(text));
    };
    /** Set while a stalled child is being ended: the stall handler and the rejection, run at its end. */
    let onStalledEnd: (() => void) | undefined;
    const settle = (error?: Error): void => {
      if (settled) return;
      settled = true;
      if (error) reject(error);
      else resolve();
    };

    let child: ChildProcess;
    try {
      const env = launch.debugMode ? debugEnvironment() : process.env;
      child = (source instanceof URL ? forkEachLaunch(source) : source).take(env);
    } catch (error) {
      settle(asError(error));
      return;
    }

    child.on('message', (message: unknown) => {
      if (message === 'done') {
        settle();
      } else if (message && typeof message === 'object' && 'pid' in message) {
        giveBatch('Starting cleanup\n');
        startCleanup(launch.mcPath, (message as { pid: number }).pid);
      } else if (message === 'stall') {
        if (settled) {
          callCaller('onStallHandler', () => handlers.onStallHandler());
          return;
        }
        settled = true;
        const stalled = (): void => {
          callCaller('onStallHandler', () => handlers.onStallHandler());
          reject(new Error('Launching process has stalled'));
        };
        // The stalled child is ended before the caller repairs the version's files; at its end the stall
        // handler runs first, then the exit listeners (which clear the launch state the repair reads).
        if (ended) stalled();
        else {
          onStalledEnd = stalled;
          void endChild(child);
        }
      } else if (message && typeof message === 'object' && 'logBatch' in message) {
        giveBatch(String((message as { logBatch: string }).logBatch));
      } else if (message && typeof message === 'object' && 'error' in message && Object.keys(message).length === 1) {
        childError = String((message as { error: string }).error);
      } else {
        callCaller('onMessageHandler', () => handlers.onMessageHandler(message as LaunchUpdate));
      }
    });

    child.on('error', (error) => settle(error));

    // Reached only while the launch has not settled: the game never ran, so even a clean end is a failure.
    const settleByCode = (code: number | null): void => {
      if (code === 0) settle(new Error('Launch ended before the game started'));
      else if (code === 1) settle(new Error(childError ?? 'Game process crashed or stalled'));
      else if (code === 2) settle(new Error('Launch failed during initialization'));
      else settle(new Error(`Unexpected exit code: ${code}`));
    };
    let channelWait: NodeJS.Timeout | undefined;
    const onEnd = (code: number | null, notice: 'exit' | 'close'): void => {
      if (!ended) {
        ended = true;
        const stalled = onStalledEnd;
        onStalledEnd = undefined;
        stalled?.();
        for (const listener of exitListeners) callCaller('onEnd', listener);
        onChildEnd?.(code);
      }
      if (settled) return;
      // The child's last messages (its reason for failing) can still be on their way at "exit"; "close"
      // comes once the message channel is drained, so the code is read then (or a moment later at most).
      if (notice === 'exit') {
        channelWait = setTimeout(() => settleByCode(code), CHANNEL_DRAIN_TIMEOUT_MS);
        channelWait.unref();
      } else {
        clearTimeout(channelWait);
        settleByCode(code);
      }
    };
    child.once('exit', (code) => onEnd(code, 'exit'));
    child.once('close', (code) => onEnd(code, 'close'));

    try {
      // The launch crosses as JSON; a date in it becomes its ISO text, as the launch child expects.
      child.send(['run', launch], (error) => {
        if (error) settle(error);
      });
    } catch (error) {
      // Options that cannot cross as JSON: the child would wait for "run" for ever.
      child.kill('SIGTERM');
      settle(asError(error));
    }
  });
}
