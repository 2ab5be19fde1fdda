import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll } from 'vitest';
import { lockSocketPath } from '../host/shell/single-instance-lock.js';

/**
 * Set up before every test file: the launcher's data folder (and so its host folder "<data folder>-host") is
 * a fresh one in the temporary folder, unless the file names its own; both are removed once the file's own
 * clean-up has run, with the folder of the single-instance lock of that data folder. A file never uses the user's folders, nor a folder an earlier file of the same worker
 * left in the environment.
 */
process.env['CORVANE_DATA_FOLDER'] = join(tmpdir(), `corvane-data-${process.pid}-${Math.random().toString(36).slice(2)}`);

afterAll(async () => {
  const folder = process.env['CORVANE_DATA_FOLDER'];
  if (!folder || relative(tmpdir(), folder).startsWith('..')) return;
  const lockFolder = process.platform === 'win32' ? [] : [dirname(lockSocketPath(folder))];
  await Promise.all([folder, `${folder}-host`, ...lockFolder].map((path) => rm(path, { recursive: true, force: true, maxRetries: 3 })));
});
