/**
 * A child process for tests: rewrites "settings.json" of the data folder given as its argument through the
 * window bridge's file functions, one round after another, telling each round on stdout before it starts,
 * until it is killed.
 */
import { join } from 'node:path';
import { FileAccessGuard, UserChosenPaths } from '../file-access-guard.js';
import { BridgeFileOperations } from '../file-operations.js';

const dataFolder = process.argv[2]!;
const files = new BridgeFileOperations(new FileAccessGuard({ dataFolder, gameFolder: async () => dataFolder, chosen: new UserChosenPaths() }));
// Large enough that a write takes a while: the kill lands in the middle of one.
const padding = 'x'.repeat(16 * 1024 * 1024);

async function round(n: number): Promise<void> {
  const text = JSON.stringify({ round: n, mcPath: '/home/alex/.minecraft', allocatedRamMb: 2048 + n, jwmArgs: padding });
  process.stdout.write(`round ${n}\n`);
  await new Promise<void>((resolve, reject) => files.writeFile(join(dataFolder, 'settings.json'), text, undefined, (error) => (error ? reject(new Error(error.message)) : resolve())));
}

for (let n = 1; ; n++) await round(n);
