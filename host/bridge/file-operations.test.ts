import { lstat, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileAccessGuard, OUTSIDE_ROOTS_CODE, settingsGameFolder, UserChosenPaths } from './file-access-guard.js';
import { BridgeFileOperations } from './file-operations.js';
import type { FileCallback, SerializedFileError } from './window-bridge-types.js';

let base: string;
let data: string;
let game: string;
let outside: string;
let chosen: UserChosenPaths;
let files: BridgeFileOperations;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'bridge-files-'));
  data = join(base, 'data');
  game = join(base, 'game');
  outside = join(base, 'outside');
  for (const folder of [data, game, outside]) await mkdir(folder);
  chosen = new UserChosenPaths();
  files = new BridgeFileOperations(new FileAccessGuard({ dataFolder: data, gameFolder: settingsGameFolder(data, join(base, 'default-game')), chosen }));
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/** Calls a callback-style function and gives its callback's arguments. */
function call<T = void>(run: (cb: FileCallback<T>) => void): Promise<[SerializedFileError | null, T | undefined]> {
  return new Promise((resolve) => run((error, result) => resolve([error, result])));
}

describe('file functions', () => {
  it('write, read, stat, copy, rename and remove a file inside the data folder', async () => {
    const file = join(data, 'settings.json');
    expect(await call((cb) => files.writeFile(file, '{"a":1}', {}, cb))).toEqual([null, undefined]);
    expect(await call<string>((cb) => files.readFile(file, cb))).toEqual([null, '{"a":1}']);
    const [, bytes] = await call<Uint8Array>((cb) => files.readFileBuffer(file, cb));
    expect(Buffer.from(bytes!).toString()).toBe('{"a":1}');
    const [statError, status] = await call<Record<string, unknown>>((cb) => files.stat(file, cb as never));
    expect(statError).toBeNull();
    expect(status).toMatchObject({ size: 7 });
    expect(typeof status!['mtimeMs']).toBe('number');
    expect(status!['isFile']).toBeUndefined();
    expect(await call((cb) => files.copyFile(file, join(data, 'copy.json'), cb))).toEqual([null, undefined]);
    expect(await call((cb) => files.rename(join(data, 'copy.json'), join(data, 'moved.json'), cb))).toEqual([null, undefined]);
    expect(await call((cb) => files.unlink(join(data, 'moved.json'), cb))).toEqual([null, undefined]);
    expect((await readdir(data)).sort()).toEqual(['settings.json']);
  });

  it('writes bytes as the page holds them, and replaces a file whole without leaving temporary files', async () => {
    const image = join(data, 'skin.png');
    const cases: unknown[] = [new Uint8Array([137, 80, 78, 71]), new Uint8Array([137, 80, 78, 71]).buffer, [137, 80, 78, 71], { 0: 137, 1: 80, 2: 78, 3: 71 }];
    for (const bytes of cases) {
      await rm(image, { force: true });
      expect(await call((cb) => files.writeFileWithTransform(image, bytes, undefined, cb))).toEqual([null, undefined]);
      expect([...(await readFile(image))]).toEqual([137, 80, 78, 71]);
    }
    expect(await call((cb) => files.writeFileWithTransform(image, 'text', undefined, cb))).toEqual([null, undefined]);
    expect(await readFile(image, 'utf8')).toBe('text');
    for (const notBytes of [{ not: 'bytes' }, {}, 42, null]) {
      const [error] = await call((cb) => files.writeFileWithTransform(image, notBytes, {}, cb));
      expect(error?.code, JSON.stringify(notBytes)).toBe('ERR_INVALID_ARG_TYPE');
    }
    const [error] = await call((cb) => files.writeFile(image, { not: 'bytes' }, {}, cb));
    expect(error?.code).toBe('ERR_INVALID_ARG_TYPE');
    expect(await readFile(image, 'utf8')).toBe('text');
    expect(await readdir(data)).toEqual(['skin.png']);
  });

  it('writes through a link to the file it leads to, keeping the link', async () => {
    await mkdir(join(data, 'profiles'));
    await writeFile(join(data, 'profiles', 'settings.json'), '{}');
    await symlink(join(data, 'profiles', 'settings.json'), join(data, 'settings.json'));
    expect(await call((cb) => files.writeFile(join(data, 'settings.json'), '{"a":2}', {}, cb))).toEqual([null, undefined]);
    expect((await lstat(join(data, 'settings.json'))).isSymbolicLink()).toBe(true);
    expect(await readFile(join(data, 'profiles', 'settings.json'), 'utf8')).toBe('{"a":2}');
    expect(await readdir(join(data, 'profiles'))).toEqual(['settings.json']);
  });

  it('reports failures as whole error records', async () => {
    const missing = join(data, 'missing.json');
    const [readError, text] = await call<string>((cb) => files.readFile(missing, cb));
    expect(text).toBeUndefined();
    expect(readError).toMatchObject({ code: 'ENOENT', syscall: 'open', path: missing, name: 'Error' });
    expect(typeof readError?.errno).toBe('number');
    expect(readError?.message).toContain('ENOENT');
    expect(readError?.stack).toContain('ENOENT');

    const [nested] = await call((cb) => files.mkdir(join(data, 'a', 'b'), cb));
    expect(nested?.code).toBe('ENOENT');
    await mkdir(join(data, 'mods'));
    const [existing] = await call((cb) => files.mkdir(join(data, 'mods'), cb));
    expect(existing?.code).toBe('EEXIST');
  });

  it('status tests reject for a missing path and tell files from folders', async () => {
    await writeFile(join(data, 'file.txt'), 'x');
    expect(await files.isDirectory(data)).toBe(true);
    expect(await files.isDirectory(join(data, 'file.txt'))).toBe(false);
    expect(await files.isFile(join(data, 'file.txt'))).toBe(true);
    await expect(files.isDirectory(join(data, 'nothing'))).rejects.toMatchObject({ code: 'ENOENT', syscall: 'stat' });
    await expect(files.isFile(join(data, 'nothing'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('lists only the plain files of a folder', async () => {
    await mkdir(join(data, 'skin'));
    await writeFile(join(data, 'skin', 'a.png'), '');
    await writeFile(join(data, 'skin', 'b.png'), '');
    await mkdir(join(data, 'skin', 'default'));
    expect((await files.collectDirectoryFileNames(join(data, 'skin'))).sort()).toEqual(['a.png', 'b.png']);
    await expect(files.collectDirectoryFileNames(join(data, 'none'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('copies whole folder trees', async () => {
    await mkdir(join(data, 'server', 'world'), { recursive: true });
    await writeFile(join(data, 'server', 'world', 'level.dat'), 'level');
    expect(await call((cb) => files.cp(join(data, 'server'), join(data, 'server-copy'), cb))).toEqual([null, undefined]);
    expect(await readFile(join(data, 'server-copy', 'world', 'level.dat'), 'utf8')).toBe('level');
  });
});

describe('path confinement', () => {
  const refused = (error: SerializedFileError | null | undefined) => expect(error?.code).toBe(OUTSIDE_ROOTS_CODE);

  it('refuses paths outside the roots, also through ".." and through links', async () => {
    await writeFile(join(outside, 'secret.txt'), 'secret');
    await symlink(outside, join(data, 'link-to-outside'));
    await symlink(join(outside, 'new.txt'), join(data, 'dangling'));
    refused((await call((cb) => files.readFile(join(outside, 'secret.txt'), cb as never)))[0]);
    refused((await call((cb) => files.readFile(join(data, '..', 'outside', 'secret.txt'), cb as never)))[0]);
    refused((await call((cb) => files.readFile(join(data, 'link-to-outside', 'secret.txt'), cb as never)))[0]);
    refused((await call((cb) => files.writeFile(join(data, 'link-to-outside', 'new.txt'), 'x', {}, cb)))[0]);
    refused((await call((cb) => files.writeFile(join(data, 'dangling'), 'x', {}, cb)))[0]);
    refused((await call((cb) => files.copyFile(join(outside, 'secret.txt'), join(data, 'stolen.txt'), cb)))[0]);
    await expect(files.isFile(join(outside, 'secret.txt'))).rejects.toMatchObject({ code: OUTSIDE_ROOTS_CODE });
    await expect(files.collectDirectoryFileNames(outside)).rejects.toMatchObject({ code: OUTSIDE_ROOTS_CODE });
    const [error] = await call((cb) => files.readFile('relative/path.txt', cb as never));
    refused(error);
    expect(error).toMatchObject({ path: 'relative/path.txt' });
    expect(await readdir(outside)).toEqual(['secret.txt']);
  });

  it('allows the settings\' game folder and the paths the user chose', async () => {
    await writeFile(join(game, 'options.txt'), 'fov:70');
    refused((await call((cb) => files.readFile(join(game, 'options.txt'), cb as never)))[0]);
    await writeFile(join(data, 'settings.json'), JSON.stringify({ mcPath: game }));
    expect(await call<string>((cb) => files.readFile(join(game, 'options.txt'), cb))).toEqual([null, 'fov:70']);

    await writeFile(join(outside, 'dropped.png'), 'png');
    chosen.add(join(outside, 'dropped.png'));
    expect(await call((cb) => files.copyFile(join(outside, 'dropped.png'), join(data, 'dropped.png'), cb))).toEqual([null, undefined]);
    refused((await call((cb) => files.readFile(join(outside, 'other.png'), cb as never)))[0]);
  });

  it('never removes a root or anything above it', async () => {
    await mkdir(join(data, 'mods', '1.20.1'), { recursive: true });
    refused((await call((cb) => files.rm(data, { recursive: true, force: true }, cb)))[0]);
    refused((await call((cb) => files.rm(join(data, 'mods', '..', '..'), { recursive: true }, cb)))[0]);
    refused((await call((cb) => files.rm(base, { recursive: true }, cb)))[0]);
    refused((await call((cb) => files.rename(data, join(data, 'moved'), cb)))[0]);
    expect(await call((cb) => files.rm(join(data, 'mods'), { recursive: true }, cb))).toEqual([null, undefined]);
    expect(await readdir(data)).toEqual([]);
  });

  it('answers a call without a usable path through its callback, never by throwing', async () => {
    const [error] = await call((cb) => files.stat(undefined as never, cb as never));
    expect(error).toMatchObject({ code: 'ERR_INVALID_ARG_TYPE', name: 'TypeError' });
  });
});
