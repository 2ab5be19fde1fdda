import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll } from 'vitest';

/**
 * Set up before every test file: the launcher's data folder (and so its host folder "<data folder>-host") is
 * a fresh one in the temporary folder, unless the file names its own; both are removed once the file's own
 * clean-up has run. A file never uses the user's folders, nor a folder an earlier file of the same worker
 * left in the environment.
 */
process.env['CORVANE_DATA_FOLDER'] = join(tmpdir(), `corvane-data-${process.pid}-${Math.random().toString(36).slice(2)}`);

afterAll(async () => {
  const folder = process.env['CORVANE_DATA_FOLDER'];
  if (!folder || relative(tmpdir(), folder).startsWith('..')) return;
  await Promise.all([folder, `${folder}-host`].map((path) => rm(path, { recursive: true, force: true, maxRetries: 3 })));
});
