/*
 * Exercises the host's small shared helpers: platform and data folder naming, ad breakpoints, file
 * hashing and the stored installation id. The first two groups are pure calls on tables of values.
 * The last group works on real files in one temporary folder, made before its tests and removed
 * after them, and its id test is a sequence in which each step starts from the file the previous
 * one left.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { calculateBreakpoint, createAdBreakpoints } from './ad-breakpoints.js';
import { getClientID, loadClientID, saveClientID } from './client-id.js';
import { createFileSha1Hash } from './file-sha1.js';
import { launcherPlatformOf, launcherRootFolderPathOf } from './host-constants.js';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * so a UUID of another version fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('platform and data folder', () => {
  it.each([
    ['darwin', 'osx'],
    ['linux', 'linux'],
    ['win32', 'win32'],
    ['freebsd', 'win32'],
  ] as const)('%s is the platform %s', (platform, expected) => {
    expect(launcherPlatformOf(platform)).toBe(expected);
  });

  it.each([
    ['osx', { HOME: '/Users/ada' }, '/Users/ada/Library/Application Support/corvane'],
    ['linux', { HOME: '/home/ada' }, '/home/ada/.corvane'],
    ['win32', { APPDATA: 'C:\\Users\\ada\\AppData\\Roaming' }, 'C:/Users/ada/AppData/Roaming/.corvane'],
    ['linux', { HOME: '/home/ada', CORVANE_DATA_FOLDER: '/tmp/isolated/' }, '/tmp/isolated'],
    ['linux', {}, '/home/system/.corvane'],
  ] as const)('%s with %j keeps its data in %s', (platform, env, expected) => {
    // The third argument is the system home, which shows only in the last row, where HOME is
    // absent. In the row before it, the override wins over HOME and loses its trailing slash.
    expect(launcherRootFolderPathOf(platform, env as NodeJS.ProcessEnv, '/home/system')).toBe(expected);
  });
});

describe('ad breakpoints', () => {
  it('lists the two layouts smallest first, as a new list each call', () => {
    const first = createAdBreakpoints();
    expect(first).toEqual([
      [1024, 675],
      [1248, 838],
    ]);
    // Writing into the inner pair shows that the pairs are new on each call too, not just the
    // outer list.
    first[0]![0] = 1;
    expect(createAdBreakpoints()[0]).toEqual([1024, 675]);
  });

  // Both sides must reach a layout: 1248 x 700 stays at 0 because 700 is below 838. A window
  // smaller than both layouts, such as 800 x 600, still gets index 0 rather than none.
  it.each([
    [1248, 900, 1],
    [1248, 838, 1],
    [1247, 838, 0],
    [1248, 700, 0],
    [800, 600, 0],
    [3840, 2160, 1],
  ])('%i x %i reaches breakpoint %i', (width, height, index) => {
    expect(calculateBreakpoint(width, height)).toEqual({ index, breakpoint: createAdBreakpoints()[index] });
  });
});

describe('file SHA-1 and the installation id', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvane-host-library-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('hashes a file as a stream, an empty one included, and rejects a missing one', async () => {
    const path = join(folder, 'mod.jar');
    // Larger than the 64 KiB a file stream reads at a time by default, so the hash is built from
    // several chunks.
    const bytes = Buffer.alloc(300_000, 7);
    await writeFile(path, bytes);
    await expect(createFileSha1Hash(path)).resolves.toBe(createHash('sha1').update(bytes).digest('hex'));
    await writeFile(join(folder, 'empty'), '');
    // The SHA-1 of no bytes: the stream ends without a data event, and the digest must still
    // resolve.
    await expect(createFileSha1Hash(join(folder, 'empty'))).resolves.toBe('da39a3ee5e6b4b0d3255bfef95601890afd80709');
    await expect(createFileSha1Hash(join(folder, 'missing'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('creates, keeps and replaces the id file as its rules say', async () => {
    const path = join(folder, 'data', 'client-id.json');
    // The "data" folder does not exist yet, so loading rejects, and `getClientID` has to create
    // the folder along with the file.
    await expect(loadClientID(path)).rejects.toThrow();
    const created = await getClientID(path);
    expect(created).toMatch(UUID_V4);
    expect(await readFile(path, 'utf8')).toBe(`{"clientId":"${created}"}`);
    await expect(getClientID(path)).resolves.toBe(created);
    await expect(loadClientID(path)).resolves.toBe(created);

    // `loadClientID` returns the empty text as it stands; it is `getClientID` that treats it as no
    // id and writes a new one.
    await writeFile(path, '{"clientId": ""}');
    await expect(loadClientID(path)).resolves.toBe('');
    const replaced = await getClientID(path);
    expect(replaced).toMatch(UUID_V4);
    expect(replaced).not.toBe(created);

    await writeFile(path, 'not json');
    await expect(loadClientID(path)).rejects.toThrow(SyntaxError);
    expect(await getClientID(path)).toMatch(UUID_V4);

    // An id that is not text loads as undefined instead of rejecting, unlike a file that is not
    // JSON.
    await writeFile(path, '{"clientId": 42}');
    await expect(loadClientID(path)).resolves.toBeUndefined();
    await saveClientID('1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b', path);
    await expect(loadClientID(path)).resolves.toBe('1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b');
  });

  it('still answers an id when the file cannot be written, and logs the failed write', async () => {
    const blocker = join(folder, 'a-file');
    await writeFile(blocker, '');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The parent of this path is a regular file, so neither the folder nor the id file can be
    // created, whatever rights the test runs with.
    const path = join(blocker, 'client-id.json');
    const first = await getClientID(path);
    expect(first).toMatch(UUID_V4);
    // Nothing was stored, so each call makes another id; callers get a stable one only when the
    // write succeeds.
    expect(await getClientID(path)).not.toBe(first);
    expect(errors.mock.calls[0]?.[0]).toMatch(/^getClientID: Failed to write client ID: /);
    // `saveClientID` itself passes the failure on; only `getClientID` logs it and carries on.
    await expect(saveClientID(first, path)).rejects.toThrow();
    errors.mockRestore();
  });
});
