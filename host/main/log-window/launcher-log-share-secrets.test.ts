/*
 * Checks which parts of a text get masked once home folders and tokens are known, giving each
 * instance its own folder list so that the real user's home plays no part.
 */
import { mkdir, mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LauncherLogShareSecrets, MAX_SHARE_SECRETS, userHomeFolders } from './launcher-log-share-secrets.js';

describe('LauncherLogShareSecrets', () => {
  let folder: string | undefined;
  afterEach(async () => {
    if (folder) await rm(folder, { recursive: true, force: true });
    folder = undefined;
  });

  it('knows the home folder by its name and by the real folder behind a link', async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-share-home-'));
    const real = join(folder, 'disks', 'steve');
    const linked = join(folder, 'home-link');
    await mkdir(real, { recursive: true });
    await symlink(real, linked);
    const homes = userHomeFolders({ HOME: linked }, linked);
    expect(homes).toEqual([linked, real]);
    const secrets = new LauncherLogShareSecrets(() => homes);
    // Just the last segment of a home folder is replaced, so `disks/steve` becomes
    // `disks/<hidden>` and the parent path stays readable.
    expect(secrets.maskForSharing(`${real}/.minecraft and ${linked}/x`)).toBe(`${join(folder, 'disks')}/<hidden>/.minecraft and ${folder}/<hidden>/x`);
  });

  it('keeps the newest tokens when there are more than it holds', () => {
    const secrets = new LauncherLogShareSecrets(() => []);
    // One token over the limit: learning the 257th drops the one learned first, so
    // `platform-token-0` comes out unmasked while `platform-token-1` and the newest are hidden.
    const tokens = Array.from({ length: MAX_SHARE_SECRETS + 1 }, (_, index) => `platform-token-${index}`);
    for (const token of tokens) secrets.learnUser({ id: 'u', token });
    expect(secrets.maskForSharing(`${tokens[0]} ${tokens[1]} ${tokens.at(-1)}`)).toBe(`${tokens[0]} <hidden> <hidden>`);
  });
});
