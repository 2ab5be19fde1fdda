import { lstat, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { processAlive } from '../download/file-downloader.js';
import type { GameFolder } from './game-folder.js';

/** How long a launch waits for a clean-up program that is removing files, before it goes on anyway. */
const CLAIMED_WAIT_MS = 10_000;
const CLAIMED_POLL_MS = 25;

const RECORD = /^(\d+)\.txt$/;
const CLAIMED = /^(\d+)\.txt\.(\d+)$/;

/**
 * Does the clean-up of every game of the folder that has ended, before a launch puts its own natives and
 * mods in place. The clean-up program of an ended game wakes up to a second later (more on a busy machine)
 * and removes the listed mods by path: without this, it would take out the mods the next launch has just
 * linked under the same names. A record is done by whoever renames it to "<pid>.txt.<own pid>" first, the
 * clean-up program or a launch; a launch waits for a clean-up program that is still at work on one.
 */
export async function finishEndedCleanups(folder: GameFolder): Promise<void> {
  const records = join(folder.own, 'cleanup');
  const names = await readdir(records).catch(() => [] as string[]);
  for (const name of names) {
    const record = RECORD.exec(name);
    const claimed = CLAIMED.exec(name);
    if (record && !processAlive(Number(record[1]))) await claimAndRemove(folder, join(records, name), name);
    else if (claimed) await waitForClaimer(folder, join(records, name), Number(claimed[2]), `${claimed[1]}.txt`);
  }
}

async function waitForClaimer(folder: GameFolder, path: string, claimer: number, recordName: string): Promise<void> {
  const until = Date.now() + CLAIMED_WAIT_MS;
  while (claimer !== process.pid && processAlive(claimer) && Date.now() < until) {
    if (!(await present(path))) return;
    await new Promise((resolve) => setTimeout(resolve, CLAIMED_POLL_MS));
  }
  // Its claimer ended without finishing it (or is not the clean-up program any more): this launch does it.
  if (await present(path)) await claimAndRemove(folder, path, recordName);
}

function present(path: string): Promise<boolean> {
  return lstat(path).then(
    () => true,
    () => false,
  );
}

/** Takes the record over by renaming it (someone else got it first: nothing to do), removes what it lists. */
async function claimAndRemove(folder: GameFolder, path: string, recordName: string): Promise<void> {
  const mine = join(folder.own, 'cleanup', `${recordName}.${process.pid}`);
  try {
    await rename(path, mine);
  } catch {
    return;
  }
  const listed = (await readFile(mine, 'utf8').catch(() => '')).split('\n');
  for (const entry of listed) {
    if (isInside(folder.base, entry)) await rm(entry, { recursive: true, force: true }).catch(() => undefined);
  }
  await rm(mine, { force: true });
}

/** The clean-up program's own rule: an absolute path inside the game folder, with no ".." part. */
function isInside(base: string, path: string): boolean {
  return path.startsWith(base + sep) && !path.split(sep).includes('..');
}
