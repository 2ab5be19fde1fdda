// Applies one update to an application folder the way the updater does, telling each step on standard
// output; with a step number, kills itself (SIGKILL, as a power cut would) once that step is done.
// Arguments: the application folder, the new version, the files of the new version as JSON, the step to die at (0: none).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { appLayoutOf, stageVersion, switchToVersion } from '../app-versions.js';

const [appFolder, version, filesJson, dieAt] = process.argv.slice(2) as [string, string, string, string];
const files = JSON.parse(filesJson) as Record<string, string>;
let steps = 0;
const step = (name: string): void => {
  steps += 1;
  process.stdout.write(`step ${steps} ${name}\n`);
  if (steps === Number(dieAt)) process.kill(process.pid, 'SIGKILL');
};

const layout = appLayoutOf(appFolder);
const staged = await stageVersion(
  layout,
  version,
  async (folder) => {
    for (const [name, text] of Object.entries(files)) {
      await mkdir(dirname(join(folder, name)), { recursive: true });
      await writeFile(join(folder, name), text);
      step(`unpacking ${name}`);
    }
  },
  step,
);
switchToVersion(layout, staged, join(layout.appFolder, 'main.mjs'), step);
process.stdout.write('done\n');
