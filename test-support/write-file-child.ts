// A child that writes a file through the window bridge's file functions over and over, until it is killed:
// argv is the data folder, the file's path and the files whose texts it writes in turn. It says "writing"
// once its first write is done.
import { readFileSync } from 'node:fs';
import { FileAccessGuard, UserChosenPaths } from '../host/bridge/file-access-guard.js';
import { BridgeFileOperations } from '../host/bridge/file-operations.js';

const [dataFolder, path, ...sources] = process.argv.slice(2) as [string, string, ...string[]];
const texts = sources.map((source) => readFileSync(source, 'utf8'));
const files = new BridgeFileOperations(
  new FileAccessGuard({ dataFolder, gameFolder: async () => `${dataFolder}/game`, chosen: new UserChosenPaths() }),
);
let turn = 0;
const next = (): void =>
  files.writeFile(path, texts[turn++ % texts.length]!, { encoding: 'utf8' }, (error) => {
    if (error) {
      console.error(error.message);
      process.exit(1);
    }
    if (turn === 1) process.send?.('writing');
    next();
  });
next();
