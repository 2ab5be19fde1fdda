import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { FolderFixture, put } from '../testing/folder-fixture.js';

/** Listing of paths in `failing` fails as a passing error would (the folder is there but cannot be read now). */
const failing = new Set<string>();
vi.mock('../shared/folder-listing.js', async (importActual) => {
  const actual = await importActual<typeof import('../shared/folder-listing.js')>();
  return {
    ...actual,
    listFolder: (folder: string) =>
      failing.has(folder) ? Promise.reject(Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' })) : actual.listFolder(folder),
  };
});

const { createModCatalog } = await import('./mod-catalog.js');
const { PlayerServerAddonPathWatcherFork } = await import('../player-server-addon/player-server-addon-path-watcher-fork.js');

describe('a folder that momentarily cannot be listed', () => {
  const fixture = new FolderFixture();
  afterAll(() => fixture.cleanUp());

  it('keeps the jars the last mod listing knew of it instead of reporting them gone', async () => {
    const mods = await fixture.create('corvane-mods-');
    await put(join(mods, '1.20.1', 'a.jar'));
    await put(join(mods, '1.8.9', 'b.jar'));
    const before = await createModCatalog(mods);
    failing.add(`${mods}/1.20.1`);
    try {
      expect(await createModCatalog(mods, before)).toEqual({ '1.20.1': ['a.jar'], '1.8.9': ['b.jar'] });
      expect(await createModCatalog(mods)).toEqual({ '1.20.1': [], '1.8.9': ['b.jar'] });
    } finally {
      failing.clear();
    }
  });

  it('keeps the add-ons the baseline knew of a server folder', async () => {
    const root = await fixture.create('corvane-servers-');
    const server = '0b7c9a3e-1f2d-4c5b-8a9e-0123456789ab';
    await put(join(root, server, 'mods', 'a.jar'));
    await put(join(root, server, 'plugins', 'p.jar'));
    const fork = new (class extends PlayerServerAddonPathWatcherFork {
      async catalogue(baseline?: Record<string, { mods: string[]; plugins: string[] }>) {
        this.folderPath = root;
        this.lastCatalog = baseline;
        return this.createCatalog();
      }
    })();
    try {
      const before = await fork.catalogue();
      failing.add(`${root}/${server}/mods`);
      const during = await fork.catalogue(before);
      expect(during).toEqual({ [server]: { mods: ['a.jar'], plugins: ['p.jar'] } });
      expect((await fork.findChanges(during!, before)).catalogChanged).toBe(false);
    } finally {
      failing.clear();
      fork.stop();
    }
  });
});
