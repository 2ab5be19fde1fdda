/*
 * Takes one update from the feed to the restarted program, against local dev services. An
 * application folder whose only script throws is offered version 1.1.0; the shell downloads it,
 * quits, and starts the same entry again. The proof is a file that the new script writes beside
 * itself, read back through the "current" link. The package has to be served before the check, and
 * the download finished before the install.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index.js';
import { serveUpdate } from '../../../tools/dev-services/services/updates.js';
import { startE2eShell } from '../testing/e2e-shell.js';

describe('applying an update with the real shell', () => {
  let services: DevServices;
  let folder: string;
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    folder = await mkdtemp(join(tmpdir(), 'corvane-app-update-'));
  });
  afterAll(async () => {
    await services.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('quits, makes the verified package the version the application folder starts, and starts it', async () => {
    const appFolder = join(folder, 'app');
    await mkdir(appFolder);
    // If the restart still ran this script it would throw and write nothing, so the last wait of
    // the test would time out.
    await writeFile(join(appFolder, 'main.mjs'), 'throw new Error("the old version started again");\n');
    // The new version's main script only says that it runs, and from where.
    serveUpdate(services.state, {
      version: '1.1.0',
      files: {
        'main.mjs': `import { writeFileSync } from 'node:fs';\nwriteFileSync(new URL('./started.txt', import.meta.url), '1.1.0 ' + process.argv.slice(2).join(' '));\n`,
      },
    });
    // The new script drops the first two arguments, as a Node script does, so only "--serve" is
    // left and started.txt reads "1.1.0 --serve".
    const e2e = await startE2eShell({ deployment: services.deployment, appVersion: '1.0.0', appFolder, updateFolder: join(folder, 'pending'), argv: [process.execPath, join(appFolder, 'main.mjs'), '--serve'] });
    try {
      const { autoUpdater } = e2e.shell;
      // Both listeners are in place before the check begins, and a failed download rejects at once
      // instead of hanging the test.
      const downloaded = new Promise((resolve, reject) => {
        autoUpdater.once('update-downloaded', resolve);
        autoUpdater.once('error', reject);
      });
      autoUpdater.setFeedURL(`${services.deployment.updateFeed}/dl/`);
      await autoUpdater.checkForUpdates();
      await downloaded;
      const closed = new Promise<void>((resolve) => e2e.shell.app.once('will-quit', () => resolve()));
      autoUpdater.quitAndInstall();
      await closed;
      await vi.waitFor(() => expect(e2e.exitCodes).toEqual([0]), { timeout: 20_000 });
      // started again from the same entry, which now starts the new version, from a folder of its own
      await vi.waitFor(async () => expect(await readFile(join(`${appFolder}.versions`, 'current', 'started.txt'), 'utf8')).toBe('1.1.0 --serve'), { timeout: 20_000 });
    } finally {
      await e2e.close();
    }
  });
});
