// Copies argv[2] to argv[3] through the bridge's file functions, as a page's copyFile (or, with argv[4]
// "cp", its cp) would; tests run it under a file-size limit so that the process is killed in the middle of
// the write.
import { dirname } from 'node:path';
import { FileAccessGuard, UserChosenPaths } from '../file-access-guard.js';
import { BridgeFileOperations } from '../file-operations.js';

const [from, to, name = 'copyFile'] = process.argv.slice(2) as [string, string, string?];
const root = dirname(to);
const files = new BridgeFileOperations(new FileAccessGuard({ dataFolder: root, gameFolder: async () => root, chosen: new UserChosenPaths() }));
files[name === 'cp' ? 'cp' : 'copyFile'](from, to, (error) => {
  process.stdout.write(error ? `failed: ${error.message}\n` : 'copied\n');
});
