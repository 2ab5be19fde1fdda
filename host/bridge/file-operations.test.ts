/*
 * Calls the file functions of BridgeFileOperations on real temporary folders and checks both their
 * answers and the state of the disk. Each test starts with empty data, game and outside folders,
 * of which only data can be reached at first. Tests widen access by adding to chosen or picks, the
 * same objects the guard was built with, so an addition takes effect on later calls without
 * rebuilding anything. The call helper turns a callback into an error and result pair, so refusals
 * are compared as values. Two tests run a copy in a child process, because they need a file-size
 * limit that must not apply to the test runner.
 */
import { spawn } from 'node:child_process';
import { chmod, link, lstat, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sweepTemporaryFiles } from '../shared/write-file-whole.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileAccessGuard, GameFolderPicks, OUTSIDE_ROOTS_CODE, trustedGameFolder, UserChosenPaths } from './file-access-guard.js';
import { BridgeFileOperations } from './file-operations.js';
import type { FileCallback, SerializedFileError } from './window-bridge-types.js';

let base: string;
let data: string;
let game: string;
/**
 * A sibling of the data folder that no root covers, until a test adds it, one of its files or a
 * folder above it to chosen.
 */
let outside: string;
let chosen: UserChosenPaths;
let picks: GameFolderPicks;
let files: BridgeFileOperations;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'bridge-files-'));
  data = join(base, 'data');
  game = join(base, 'game');
  outside = join(base, 'outside');
  for (const folder of [data, game, outside]) await mkdir(folder);
  chosen = new UserChosenPaths();
  // The picks are kept beside the data folder and not in it; a later test expects this folder to
  // be refused even when a root contains it.
  picks = new GameFolderPicks(`${data}-host`);
  // The default game folder is only named here. A test that writes to it has to create it first.
  files = new BridgeFileOperations(new FileAccessGuard({ dataFolder: data, gameFolder: trustedGameFolder(data, join(base, 'default-game'), picks), chosen }));
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/** Calls a callback-style function and gives its callback's arguments. */
function call<T = void>(run: (cb: FileCallback<T>) => void): Promise<[SerializedFileError | null, T | undefined]> {
  // An error passed to the callback resolves the promise like a result does. Only a function that
  // throws straight away rejects it, so a throw where a callback answer is due fails the test.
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
    // The text {"a":1} is seven bytes long.
    expect(status).toMatchObject({ size: 7 });
    expect(typeof status!['mtimeMs']).toBe('number');
    // The answer carries plain values without the methods of a Node Stats object, so callers
    // cannot ask it for isFile() and use the separate status tests instead.
    expect(status!['isFile']).toBeUndefined();
    expect(await call((cb) => files.copyFile(file, join(data, 'copy.json'), cb))).toEqual([null, undefined]);
    expect(await call((cb) => files.rename(join(data, 'copy.json'), join(data, 'moved.json'), cb))).toEqual([null, undefined]);
    expect(await call((cb) => files.unlink(join(data, 'moved.json'), cb))).toEqual([null, undefined]);
    expect((await readdir(data)).sort()).toEqual(['settings.json']);
  });

  it('writes bytes as the page holds them, and replaces a file whole without leaving temporary files', async () => {
    const image = join(data, 'skin.png');
    // The same four bytes as a typed array, its buffer, a plain array and an object keyed by
    // index, the shape a typed array takes after a trip through JSON.
    const cases: unknown[] = [new Uint8Array([137, 80, 78, 71]), new Uint8Array([137, 80, 78, 71]).buffer, [137, 80, 78, 71], { 0: 137, 1: 80, 2: 78, 3: 71 }];
    for (const bytes of cases) {
      // Removing the image first makes each form prove its own write; otherwise the bytes of the
      // previous round could satisfy the check.
      await rm(image, { force: true });
      expect(await call((cb) => files.writeFileWithTransform(image, bytes, undefined, cb))).toEqual([null, undefined]);
      expect([...(await readFile(image))]).toEqual([137, 80, 78, 71]);
    }
    expect(await call((cb) => files.writeFileWithTransform(image, 'text', undefined, cb))).toEqual([null, undefined]);
    expect(await readFile(image, 'utf8')).toBe('text');
    // An empty object counts as a mistake and not as zero bytes, so it must not leave an empty
    // file behind.
    for (const notBytes of [{ not: 'bytes' }, {}, 42, null]) {
      const [error] = await call((cb) => files.writeFileWithTransform(image, notBytes, {}, cb));
      expect(error?.code, JSON.stringify(notBytes)).toBe('ERR_INVALID_ARG_TYPE');
    }
    const [error] = await call((cb) => files.writeFile(image, { not: 'bytes' }, {}, cb));
    expect(error?.code).toBe('ERR_INVALID_ARG_TYPE');
    // The refused values must not have touched the text written before them, which shows that the
    // content is judged before the file is replaced.
    expect(await readFile(image, 'utf8')).toBe('text');
    expect(await readdir(data)).toEqual(['skin.png']);
  });

  it('writes through a link to the file it leads to, keeping the link', async () => {
    await mkdir(join(data, 'profiles'));
    await writeFile(join(data, 'profiles', 'settings.json'), '{}');
    await symlink(join(data, 'profiles', 'settings.json'), join(data, 'settings.json'));
    expect(await call((cb) => files.writeFile(join(data, 'settings.json'), '{"a":2}', {}, cb))).toEqual([null, undefined]);
    // Replacing a file by renaming a new one over the given path would turn the link into a plain
    // file and leave the profile's copy at its old content. The link therefore has to be resolved
    // first.
    expect((await lstat(join(data, 'settings.json'))).isSymbolicLink()).toBe(true);
    expect(await readFile(join(data, 'profiles', 'settings.json'), 'utf8')).toBe('{"a":2}');
    // The real file's folder is listed because a temporary file for a write through the link could
    // be left there.
    expect(await readdir(join(data, 'profiles'))).toEqual(['settings.json']);
  });

  it('reports failures as whole error records', async () => {
    const missing = join(data, 'missing.json');
    const [readError, text] = await call<string>((cb) => files.readFile(missing, cb));
    expect(text).toBeUndefined();
    // The fields are checked one by one because callers get a record of the error, and code,
    // syscall and path have to survive in it.
    expect(readError).toMatchObject({ code: 'ENOENT', syscall: 'open', path: missing, name: 'Error' });
    expect(typeof readError?.errno).toBe('number');
    expect(readError?.message).toContain('ENOENT');
    expect(readError?.stack).toContain('ENOENT');

    // The parent 'a' does not exist and is not created on the way: mkdir makes a single level.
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
    // A missing path rejects instead of giving false, so a caller can tell "not there" from
    // "there, but of the other kind".
    await expect(files.isDirectory(join(data, 'nothing'))).rejects.toMatchObject({ code: 'ENOENT', syscall: 'stat' });
    await expect(files.isFile(join(data, 'nothing'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('lists only the plain files of a folder', async () => {
    await mkdir(join(data, 'skin'));
    await writeFile(join(data, 'skin', 'a.png'), '');
    await writeFile(join(data, 'skin', 'b.png'), '');
    await mkdir(join(data, 'skin', 'default'));
    // The subfolder 'default' is left out. The names are sorted because the order of a directory
    // listing is not guaranteed.
    expect((await files.collectDirectoryFileNames(join(data, 'skin'))).sort()).toEqual(['a.png', 'b.png']);
    await expect(files.collectDirectoryFileNames(join(data, 'none'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('copies whole folder trees', async () => {
    await mkdir(join(data, 'server', 'world'), { recursive: true });
    await writeFile(join(data, 'server', 'world', 'level.dat'), 'level');
    // The target folder does not exist beforehand, and the call passes no option to ask for the
    // nested levels.
    expect(await call((cb) => files.cp(join(data, 'server'), join(data, 'server-copy'), cb))).toEqual([null, undefined]);
    expect(await readFile(join(data, 'server-copy', 'world', 'level.dat'), 'utf8')).toBe('level');
  });
});

describe('whole writes', () => {
  it('never lets the page set permissions: a "mode" is refused, and no write or copy makes a program', async () => {
    const java = join(game, 'runtime', 'x', 'bin', 'java');
    await mkdir(join(game, 'runtime', 'x', 'bin'), { recursive: true });
    // With the game folder chosen, the path itself is allowed, so the refusal below can only be
    // about the mode.
    chosen.add(game);
    const [error] = await call((cb) => files.writeFile(java, '#!/bin/sh\necho planted', { mode: 0o755 } as never, cb));
    expect(error).toMatchObject({ code: 'ERR_INVALID_ARG_VALUE' });
    // The missing file shows that the refusal came before anything was created, not after a write
    // with other permissions.
    await expect(stat(java)).rejects.toMatchObject({ code: 'ENOENT' });

    const program = join(outside, 'program');
    await writeFile(program, '#!/bin/sh\necho planted');
    await chmod(program, 0o755);
    chosen.add(outside);
    expect(await call((cb) => files.copyFile(program, java, cb))).toEqual([null, undefined]);
    expect(await call((cb) => files.cp(outside, join(game, 'runtime', 'y'), cb))).toEqual([null, undefined]);
    // The mask 0o111 picks the execute bits of owner, group and others. The source has 0o755,
    // which would give 0o111 here; a copy with 0o644 gives 0.
    for (const path of [java, join(game, 'runtime', 'y', 'program')]) expect((await stat(path)).mode & 0o111, path).toBe(0);
  });

  it('replaces a file whole for every flag but append, and keeps the exclusive flag\'s refusal', async () => {
    const file = join(data, 'settings.json');
    await writeFile(file, 'old');
    // Opened directly, 'r+' would write over the start of the file and keep the tail of a longer
    // old content; here it has to behave like a full replacement.
    for (const flag of ['w', 'w+', 'r+']) {
      expect(await call((cb) => files.writeFile(file, `new ${flag}`, { flag }, cb)), flag).toEqual([null, undefined]);
      expect(await readFile(file, 'utf8')).toBe(`new ${flag}`);
    }
    // The error names the path the caller gave, so the existence test must concern the target
    // itself and not a temporary file.
    expect((await call((cb) => files.writeFile(file, 'x', { flag: 'wx' }, cb)))[0]).toMatchObject({ code: 'EEXIST', path: file });
    expect(await call((cb) => files.writeFile(join(data, 'fresh.json'), 'x', { flag: 'wx' }, cb))).toEqual([null, undefined]);
    expect(await call((cb) => files.writeFile(file, '+', { flag: 'a' }, cb))).toEqual([null, undefined]);
    // The append put '+' after 'new r+', and the 'x' of the refused exclusive write is absent.
    expect(await readFile(file, 'utf8')).toBe('new r++');
    // 'r' opens a file for reading only, so as a write flag it is rejected as a bad argument.
    expect((await call((cb) => files.writeFile(file, 'x', { flag: 'r' }, cb)))[0]).toMatchObject({ code: 'ERR_INVALID_ARG_VALUE' });
    expect((await readdir(data)).sort()).toEqual(['fresh.json', 'settings.json']);
  });

  it('leaves the old file whole when a copy breaks off mid-write, and leaves no temporary file', async () => {
    const source = join(data, 'big.bin');
    const target = join(data, 'account.txt');
    await writeFile(source, Buffer.alloc(1024 * 1024, 7));
    await writeFile(target, 'the older account file');
    // under a file-size limit of 32 KiB the copy's write breaks off in the middle (EFBIG)
    const script = fileURLToPath(new URL('./testing/copy-file-child.ts', import.meta.url));
    // The shell counts the limit in blocks of 512 bytes, so 64 blocks are 32768 bytes, far less
    // than the 1 MiB source. With sh -c the first argument after the script becomes $0, here the
    // Node program, and the rest become "$@"; exec then replaces the shell, and the limit stays in
    // force.
    const child = spawn('sh', ['-c', 'ulimit -f 64; exec "$0" --import tsx "$@"', process.execPath, script, source, target], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await new Promise((resolve) => child.on('exit', resolve));
    expect(output).toMatch(/^failed: EFBIG/);
    // Writing straight into the target would have left it cut off or partly overwritten. It
    // survives because the failing write went to another file.
    expect(await readFile(target, 'utf8')).toBe('the older account file');
    expect((await readdir(data)).sort()).toEqual(['account.txt', 'big.bin']);
  });

  it('copies onto an existing file, alone or in a folder tree, through a new file: a hard link keeps its other name\'s content', async () => {
    const elsewhere = join(outside, 'id_rsa');
    await writeFile(elsewhere, 'secret');
    // A hard link is a second name for the same file, and resolving the path does not reveal the
    // other name. Writing in place through linked.txt would therefore change the file in the
    // outside folder.
    await link(elsewhere, join(data, 'linked.txt'));
    await writeFile(join(data, 'new.txt'), 'new');
    expect(await call((cb) => files.cp(join(data, 'new.txt'), join(data, 'linked.txt'), cb))).toEqual([null, undefined]);
    expect(await readFile(join(data, 'linked.txt'), 'utf8')).toBe('new');
    expect(await readFile(elsewhere, 'utf8')).toBe('secret');

    await mkdir(join(data, 'from', 'world'), { recursive: true });
    await mkdir(join(data, 'to', 'world'), { recursive: true });
    await writeFile(join(data, 'from', 'world', 'level.dat'), 'new level');
    await writeFile(join(data, 'from', 'world', 'extra.dat'), 'extra');
    await writeFile(join(data, 'to', 'world', 'level.dat'), 'old level');
    // The inode number identifies the file behind the name. A different number after the copy
    // shows that a new file took the place of the old one, which equal content alone would not
    // prove.
    const before = (await stat(join(data, 'to', 'world', 'level.dat'))).ino;
    // The two trees are merged: extra.dat is added and level.dat replaced inside a 'world' folder
    // that already exists.
    expect(await call((cb) => files.cp(join(data, 'from'), join(data, 'to'), cb))).toEqual([null, undefined]);
    expect(await readFile(join(data, 'to', 'world', 'level.dat'), 'utf8')).toBe('new level');
    expect(await readFile(join(data, 'to', 'world', 'extra.dat'), 'utf8')).toBe('extra');
    expect((await stat(join(data, 'to', 'world', 'level.dat'))).ino).not.toBe(before);
    expect((await readdir(join(data, 'to', 'world'))).sort()).toEqual(['extra.dat', 'level.dat']);
  });

  it('leaves the old file whole when a cp onto it breaks off mid-write', async () => {
    const source = join(data, 'big.bin');
    const target = join(data, 'account.txt');
    await writeFile(source, Buffer.alloc(1024 * 1024, 7));
    await writeFile(target, 'the older account file');
    const script = fileURLToPath(new URL('./testing/copy-file-child.ts', import.meta.url));
    // The same 32 KiB limit as for the plain copy above, with 'cp' handed to the child script as
    // one more argument.
    const child = spawn('sh', ['-c', 'ulimit -f 64; exec "$0" --import tsx "$@"', process.execPath, script, source, target, 'cp'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await new Promise((resolve) => child.on('exit', resolve));
    expect(output).toMatch(/^failed: EFBIG/);
    expect(await readFile(target, 'utf8')).toBe('the older account file');
    expect((await readdir(data)).sort()).toEqual(['account.txt', 'big.bin']);
  });

  it('appends only to a plain file with a single link', async () => {
    const elsewhere = join(outside, 'authorized_keys');
    await writeFile(elsewhere, 'keys\n');
    await link(elsewhere, join(data, 'log.txt'));
    const [error] = await call((cb) => files.writeFile(join(data, 'log.txt'), 'planted\n', { flag: 'a' }, cb));
    // An append has to change the existing file, so it cannot avoid the second name by putting a
    // new file in place. It is refused, and the error gives the path as the caller wrote it.
    expect(error).toMatchObject({ code: 'EPERM', path: join(data, 'log.txt') });
    expect(await readFile(elsewhere, 'utf8')).toBe('keys\n');

    expect(await call((cb) => files.writeFile(join(data, 'fresh.log'), 'one\n', { flag: 'a' }, cb))).toEqual([null, undefined]);
    // A plain string in the options position is an encoding and sets no flag, so this write
    // replaces 'one' instead of adding to it.
    expect(await call((cb) => files.writeFile(join(data, 'fresh.log'), 'two\n', 'utf8', cb))).toEqual([null, undefined]);
    expect(await call((cb) => files.writeFile(join(data, 'fresh.log'), 'three\n', { flag: 'a+' }, cb))).toEqual([null, undefined]);
    expect(await readFile(join(data, 'fresh.log'), 'utf8')).toBe('two\nthree\n');
    expect((await call((cb) => files.writeFile(join(data, 'fresh.log'), 'x', { flag: 'ax' }, cb)))[0]).toMatchObject({ code: 'EEXIST' });
    // A symbolic link does not raise the link count of the file it leads to, so appending through
    // one is still allowed.
    await symlink(join(data, 'fresh.log'), join(data, 'alias.log'));
    expect(await call((cb) => files.writeFile(join(data, 'alias.log'), 'four\n', { flag: 'a' }, cb))).toEqual([null, undefined]);
    expect(await readFile(join(data, 'fresh.log'), 'utf8')).toBe('two\nthree\nfour\n');
  });

  it('sweeps at start the temporary files that a killed write left, and nothing else', async () => {
    await mkdir(join(data, 'skin'));
    await mkdir(join(data, 'engine-profile'));
    // The names cover a leading dot and none, the top folder and a subfolder; what they share is
    // twelve hexadecimal digits before '.tmp'.
    const left = [join(data, '.account.txt.a1b2c3d4e5f6.tmp'), join(data, 'app-settings.json.0123456789ab.tmp'), join(data, 'skin', '.skins.json.0123456789ab.tmp')];
    for (const path of left) await writeFile(path, '[');
    // Ends in '.tmp' but lacks the twelve digits, so it has to stay.
    await writeFile(join(data, 'skin', 'notes.tmp'), 'the user\'s own');
    // This name does fit the pattern. It is kept because its folder is passed to the sweep as one
    // to leave alone.
    await writeFile(join(data, 'engine-profile', 'x.0123456789ab.tmp'), 'the engine\'s own');
    expect((await sweepTemporaryFiles(data, ['engine-profile'])).sort()).toEqual([...left].sort());
    expect(await readdir(join(data, 'skin'))).toEqual(['notes.tmp']);
    expect(await readdir(join(data, 'engine-profile'))).toEqual(['x.0123456789ab.tmp']);
  });
});

describe('path confinement', () => {
  // Takes a missing error as well: when a call succeeds, the code is undefined and the comparison
  // fails with a readable message instead of a TypeError.
  const refused = (error: SerializedFileError | null | undefined) => expect(error?.code).toBe(OUTSIDE_ROOTS_CODE);

  it('refuses paths outside the roots, also through ".." and through links', async () => {
    await writeFile(join(outside, 'secret.txt'), 'secret');
    await symlink(outside, join(data, 'link-to-outside'));
    // The link's destination does not exist yet, so a write that followed it would create a file
    // outside the roots. A check limited to existing files would miss this case.
    await symlink(join(outside, 'new.txt'), join(data, 'dangling'));
    refused((await call((cb) => files.readFile(join(outside, 'secret.txt'), cb as never)))[0]);
    refused((await call((cb) => files.readFile(join(data, '..', 'outside', 'secret.txt'), cb as never)))[0]);
    refused((await call((cb) => files.readFile(join(data, 'link-to-outside', 'secret.txt'), cb as never)))[0]);
    refused((await call((cb) => files.writeFile(join(data, 'link-to-outside', 'new.txt'), 'x', {}, cb)))[0]);
    refused((await call((cb) => files.writeFile(join(data, 'dangling'), 'x', {}, cb)))[0]);
    // The target is allowed and only the source lies outside, so a copy has to check both of its
    // paths.
    refused((await call((cb) => files.copyFile(join(outside, 'secret.txt'), join(data, 'stolen.txt'), cb)))[0]);
    await expect(files.isFile(join(outside, 'secret.txt'))).rejects.toMatchObject({ code: OUTSIDE_ROOTS_CODE });
    await expect(files.collectDirectoryFileNames(outside)).rejects.toMatchObject({ code: OUTSIDE_ROOTS_CODE });
    const [error] = await call((cb) => files.readFile('relative/path.txt', cb as never));
    refused(error);
    expect(error).toMatchObject({ path: 'relative/path.txt' });
    // Neither write through a link may have created new.txt here.
    expect(await readdir(outside)).toEqual(['secret.txt']);
  });

  it('allows the settings\' game folder and the paths the user chose', async () => {
    await writeFile(join(game, 'options.txt'), 'fov:70');
    refused((await call((cb) => files.readFile(join(game, 'options.txt'), cb as never)))[0]);
    await writeFile(join(data, 'settings.json'), JSON.stringify({ mcPath: game }));
    // Both steps are needed: the settings name the folder, and the pick confirms that the user
    // chose it. Before them the same read was refused.
    await picks.add(game);
    expect(await call<string>((cb) => files.readFile(join(game, 'options.txt'), cb))).toEqual([null, 'fov:70']);

    await writeFile(join(outside, 'dropped.png'), 'png');
    chosen.add(join(outside, 'dropped.png'));
    expect(await call((cb) => files.copyFile(join(outside, 'dropped.png'), join(data, 'dropped.png'), cb))).toEqual([null, undefined]);
    // Choosing a single file does not open the folder around it. This path does not even exist,
    // yet the answer is a refusal and not ENOENT, so it does not reveal what is there.
    refused((await call((cb) => files.readFile(join(outside, 'other.png'), cb as never)))[0]);
  });

  it('makes a root of the settings\' game folder only when it is the default one or one the user picked', async () => {
    const defaultGame = join(base, 'default-game');
    await mkdir(defaultGame);
    // None of these folders has been picked, so naming them in the settings must not open them,
    // not even the existing game folder.
    for (const mcPath of ['/', '/etc', game]) {
      await writeFile(join(data, 'settings.json'), JSON.stringify({ mcPath }));
      refused((await call((cb) => files.readFile('/etc/hostname', cb as never)))[0]);
      refused((await call((cb) => files.writeFile(join('/etc', 'corvane-planted'), 'x', {}, cb)))[0]);
      refused((await call((cb) => files.writeFile(join(game, 'options.txt'), 'x', {}, cb)))[0]);
      // the settings' folder falls back to the default game folder
      expect(await call((cb) => files.writeFile(join(defaultGame, 'options.txt'), 'fov:70', {}, cb)), mcPath).toEqual([null, undefined]);
    }
    // The last round of the loop left the settings naming the game folder, so the pick is the one
    // thing still missing.
    await picks.add(game);
    expect(await call((cb) => files.writeFile(join(game, 'options.txt'), 'x', {}, cb))).toEqual([null, undefined]);
  });

  it('trusts, at a start without the picks file, the game folder the settings name, and only then', async () => {
    await writeFile(join(data, 'settings.json'), JSON.stringify({ mcPath: game }));
    await picks.trustAtFirstStart(data);
    expect(await picks.list()).toEqual([game]);
    await writeFile(join(data, 'settings.json'), JSON.stringify({ mcPath: '/etc' }));
    // Picks are already recorded by now, so this second call must not take over the folder that
    // the settings name at this point.
    await picks.trustAtFirstStart(data);
    expect(await picks.list()).toEqual([game]);
    refused((await call((cb) => files.stat('/etc/hostname', cb as never)))[0]);
  });

  it('refuses the key file and the host\'s own files by name, whatever root holds them', async () => {
    const key = join(data, 'secure-storage.key');
    await writeFile(key, 'a key left from an older start');
    await mkdir(join(data, 'engine-profile', 'Default'), { recursive: true });
    await mkdir(`${data}-host`, { recursive: true });
    await writeFile(join(`${data}-host`, 'secure-storage.key'), 'the key');
    chosen.add(base); // a game folder picked above the data folder
    // Some of these files do not exist, and they are refused all the same: the decision rests on
    // the path and not on what is found there.
    for (const path of [key, join(data, 'engine-profile', 'Default', 'Cookies'), join(`${data}-host`, 'secure-storage.key'), join(`${data}-host`, 'game-folder-picks.json')]) {
      refused((await call((cb) => files.readFile(path, cb as never)))[0]);
      refused((await call((cb) => files.writeFile(path, 'x', {}, cb)))[0]);
      refused((await call((cb) => files.unlink(path, cb)))[0]);
    }
    refused((await call((cb) => files.rm(`${data}-host`, { recursive: true }, cb)))[0]);
    // A copy or rename would carry the key to a name that may be read, so the source is held to
    // the same rule as a direct read.
    refused((await call((cb) => files.copyFile(key, join(data, 'copy.txt'), cb)))[0]);
    refused((await call((cb) => files.rename(key, join(data, 'moved.txt'), cb)))[0]);
    // The link has a harmless name inside the data folder, so the refusal has to come from the
    // file it leads to.
    await symlink(key, join(data, 'innocent.txt'));
    refused((await call((cb) => files.readFile(join(data, 'innocent.txt'), cb as never)))[0]);
    expect(await readFile(key, 'utf8')).toBe('a key left from an older start');
  });

  it('never removes a root or anything above it', async () => {
    await mkdir(join(data, 'mods', '1.20.1'), { recursive: true });
    // The force option only silences errors about missing paths; it does not lift the protection
    // of a root.
    refused((await call((cb) => files.rm(data, { recursive: true, force: true }, cb)))[0]);
    refused((await call((cb) => files.rm(join(data, 'mods', '..', '..'), { recursive: true }, cb)))[0]);
    // The base folder is not a root itself, but removing it would take the data folder along.
    refused((await call((cb) => files.rm(base, { recursive: true }, cb)))[0]);
    // Renaming a root would make it vanish from its place just as removing it would.
    refused((await call((cb) => files.rename(data, join(data, 'moved'), cb)))[0]);
    // The counterpart to the refusals: a folder below a root may be removed with all it holds.
    expect(await call((cb) => files.rm(join(data, 'mods'), { recursive: true }, cb))).toEqual([null, undefined]);
    expect(await readdir(data)).toEqual([]);
  });

  it('answers a call without a usable path through its callback, never by throwing', async () => {
    // A synchronous throw would reject the promise made by the call helper and fail the test here,
    // before the error record is looked at.
    const [error] = await call((cb) => files.stat(undefined as never, cb as never));
    expect(error).toMatchObject({ code: 'ERR_INVALID_ARG_TYPE', name: 'TypeError' });
  });
});
