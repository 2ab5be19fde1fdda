import type { ChildProcess } from 'node:child_process';
import { messageOf } from '../../shared/unknown-values.js';
import { forkScript } from '../fork-script.js';

/** Where a launch gets its launch child from. */
export interface LaunchChildSource {
  /** A launch child with the given environment, its message channel open, waiting for ["run", options]. */
  take(env: NodeJS.ProcessEnv): ChildProcess;
}

/** The launch child's standard streams are discarded; only the message channel stays open. */
function forkLaunchChild(script: URL, env: NodeJS.ProcessEnv): ChildProcess {
  return forkScript(script, [], { stdio: ['ignore', 'ignore', 'ignore', 'ipc'], env });
}

/** A new launch child of the script for every launch. */
export function forkEachLaunch(script: URL): LaunchChildSource {
  return { take: (env) => forkLaunchChild(script, env) };
}

function sameEnvironment(a: NodeJS.ProcessEnv, b: NodeJS.ProcessEnv): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

/**
 * Keeps one launch child started ahead and waiting, so that a launch pays no process start of its own
 * while the player waits: the child has loaded the launch routine, the launcher library and its HTTP
 * client by the time Play is pressed. A waiting child serves one launch; the next one is started when
 * that launch's child has ended (a second launch while a game runs starts its own at once). A child
 * that died while waiting, or that was started with another environment than the launch asks for (a
 * debug launch), is not used. A waiting child holds nothing open in this process, and ends by itself when
 * this process goes (its message channel closes).
 *
 * The pages that launch hold it (`hold`): when the last of them has gone (the launcher quits, or its page
 * closes) the waiting child is ended then, not when the process exits, which may be much later or never
 * (a process that hosts the launcher among other work, as the tests do).
 */
export class ReadyLaunchChild implements LaunchChildSource {
  private waiting?: { child: ChildProcess; env: NodeJS.ProcessEnv };
  /** Set by `dispose`: a launch that ends afterwards starts no new waiting child. */
  private disposed = false;
  /** How many pages hold the waiting child. */
  private holders = 0;

  constructor(private readonly script: URL) {}

  /** The process id of the child that waits, while one does. */
  get waitingPid(): number | undefined {
    return this.waiting?.child.pid;
  }

  /** Starts a child to wait, unless one waits already. */
  prepare(): void {
    this.disposed = false;
    if (this.waiting && this.usable(this.waiting.child)) return;
    this.waiting = undefined;
    const env = { ...process.env };
    let child: ChildProcess;
    try {
      child = forkLaunchChild(this.script, env);
    } catch (error) {
      // The launch will try again, and report it then.
      console.error(`ReadyLaunchChild->prepare: ${messageOf(error)}`);
      return;
    }
    // Until a launch takes it, a failure of the waiting child is only a reason not to use it.
    const ignore = (): void => undefined;
    child.on('error', ignore);
    child.once('exit', () => {
      if (this.waiting?.child === child) this.waiting = undefined;
    });
    child.unref();
    child.channel?.unref();
    this.waiting = { child, env };
  }

  take(env: NodeJS.ProcessEnv): ChildProcess {
    const waiting = this.waiting;
    this.waiting = undefined;
    let child: ChildProcess;
    if (waiting && this.usable(waiting.child) && sameEnvironment(waiting.env, env)) {
      child = waiting.child;
      child.removeAllListeners('error');
      child.ref();
      child.channel?.ref();
    } else {
      waiting?.child.kill();
      child = forkLaunchChild(this.script, env);
    }
    child.once('exit', () => {
      if (!this.disposed) this.prepare();
    });
    return child;
  }

  /**
   * A page that launches holds the waiting child: one is started now, unless one waits already. The
   * function given back lets it go; the last page to let go ends it (see `dispose`).
   */
  hold(): () => void {
    this.holders += 1;
    this.prepare();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders -= 1;
      if (this.holders === 0) this.dispose();
    };
  }

  /** Ends the waiting child (the launches of this process are over). */
  dispose(): void {
    this.disposed = true;
    this.waiting?.child.kill();
    this.waiting = undefined;
  }

  private usable(child: ChildProcess): boolean {
    return child.connected && child.exitCode === null && child.signalCode === null;
  }
}
