// A second start of the program for the single-instance lock test: prints whether it got the lock.
import { SingleInstanceLock } from '../single-instance-lock.js';

const [socketPath, ...argv] = process.argv.slice(2);
const lock = new SingleInstanceLock(socketPath!, () => undefined);
const held = await lock.acquire(argv, '/work/elsewhere');
process.stdout.write(JSON.stringify({ held }));
await lock.release();
