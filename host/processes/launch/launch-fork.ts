import { messageOf } from '../../shared/unknown-values.js';
import { launchRecordOf } from './launch-record-check.js';
import type { LaunchChildMessage } from './launch-types.js';
import { LogSendQueue } from './log-send-queue.js';

/**
 * The launch child. Waits for ["run", launch record], checks the record, runs the launch routine and
 * reports back; sends "done" once the game has started. Exit codes: 0 the game ended normally, 1 the
 * launch failed or the game crashed, 2 the launch child could not initialise.
 */
let pendingSends = 0;
let exiting = false;

function send(message: LaunchChildMessage, done?: () => void): void {
  if (!process.connected || !process.send) {
    done?.();
    return;
  }
  pendingSends += 1;
  process.send(message, undefined, undefined, () => {
    pendingSends -= 1;
    done?.();
  });
}

/** The game's output, bounded while the parent takes it slower than the game writes it. */
const gameOutput = new LogSendQueue((text, done) => send({ logBatch: text }, done));

/** What the launch routine sends: its game output through the bounded queue, the rest at once. */
function sendFromRoutine(message: LaunchChildMessage): void {
  if (message && typeof message === 'object' && 'logBatch' in message) gameOutput.push(message.logBatch);
  else send(message);
}

/** Ends once every message is written to the parent (or the channel is gone). */
function end(code: number): void {
  if (exiting) return;
  exiting = true;
  const poll = (): void => {
    if ((pendingSends > 0 || gameOutput.busy) && process.connected) setTimeout(poll, 5);
    else process.exit(code);
  };
  poll();
}

async function main(): Promise<void> {
  // A parent that goes while the modules load leaves nothing under way: the child ends at once.
  const parentGoneEarly = (): void => process.exit(1);
  process.once('disconnect', parentGoneEarly);
  let routine: typeof import('./launch-routine.js');
  let library: typeof import('../../native/launcher-bindings.js');
  try {
    routine = await import('./launch-routine.js');
    library = await import('../../native/launcher-bindings.js');
  } catch (error) {
    process.stderr.write(`LaunchFork->main: ${messageOf(error)}\n`);
    process.exit(2);
  }
  // A launch child is started ahead of its launch: what the launch's first requests need is loaded now.
  void import('../../native/download/http-client.js').then(
    (client) => client.preloadHttpClient(),
    () => undefined,
  );
  library.onGameExit((code) => end(code));
  let started = false;
  // The record crossed from another process: it is checked here, once; one that does not fit fails the launch.
  const run = async (record: unknown): Promise<void> => routine.runLaunchRoutine(launchRecordOf(record), sendFromRoutine);
  process.on('message', (message: unknown) => {
    // One launch per child: the library's state (game folder, mods to link, counters) is the process's.
    if (started || !Array.isArray(message) || message[0] !== 'run') return;
    started = true;
    run(message[1]).then(
      () => send('done'),
      (error: unknown) => {
        const text = messageOf(error);
        process.stderr.write(`LaunchFork->run: ${text}\n`);
        // The parent reads the reason before the exit code.
        send({ error: text });
        end(1);
      },
    );
  });
  // Ending the launch child ends the game it started.
  process.once('SIGTERM', () => {
    library.stopGame();
    end(1);
  });
  // Without a parent a launch under way stops; a running game goes on, and its end ends the child.
  process.off('disconnect', parentGoneEarly);
  process.once('disconnect', () => {
    if (!library.isGameRunning()) {
      library.stopGame();
      end(1);
    }
  });
}

void main();
