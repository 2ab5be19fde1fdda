/*
 * Runs the world list against saves folders built on disk, with level files encoded by the same
 * NBT library that the loader reads them with. Each folder is named after its case, so the
 * expected result shows which cases are kept and which are dropped without an error.
 */
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import nbt from 'prismarine-nbt';
import { afterAll, describe, expect, it } from 'vitest';
import { FolderFixture, put } from '../testing/folder-fixture.js';
import { loadWorlds } from './load-worlds.js';

type Fields = Record<string, { type: string; value: unknown }>;

/**
 * The loader looks for its fields in a compound named Data under the root, so the given fields are
 * wrapped that way.
 */
function levelDat(data: Fields, compressed = true): Buffer {
  const root = { type: 'compound', name: '', value: { Data: { type: 'compound', value: data } } };
  const plain = nbt.writeUncompressed(root as unknown as nbt.NBT);
  return compressed ? gzipSync(plain) : plain;
}

const name = (value: string) => ({ type: 'string', value });
const version = (value: string) => ({ type: 'compound', value: { Name: name(value), Id: { type: 'int', value: 3465 } } });
/** 2^63 + 1000 ms read unsigned: beyond any date, so the world is listed without a time. */
const HUGE = { type: 'long', value: [-2147483648, 1000] };

describe('loadWorlds', () => {
  const fixture = new FolderFixture();
  afterAll(() => fixture.cleanUp());

  it('lists readable worlds from gzip and plain level files and skips the rest', async () => {
    const saves = await fixture.create('corvane-saves-');
    const played = Date.UTC(2026, 4, 1, 12, 0, 0);
    // The long is stored as two signed 32-bit halves. This time is 1777636800000 ms, which gives
    // high 413 and low 3815306752; "| 0" turns the low half into -479660544, and the loader must
    // read it back as unsigned.
    await put(join(saves, 'Modern', 'level.dat'), levelDat({ LevelName: name('My World'), Version: version('1.20.1'), LastPlayed: { type: 'long', value: [Math.floor(played / 2 ** 32), played % 2 ** 32 | 0] } }));
    await put(join(saves, 'Plain', 'level.dat'), levelDat({ LevelName: name('Uncompressed') }, false));
    await put(join(saves, 'Huge', 'level.dat'), levelDat({ LevelName: name('Far future'), LastPlayed: HUGE }));
    await put(join(saves, 'NoName', 'level.dat'), levelDat({ Version: version('1.8') }));
    // A version that is present but has no name drops the world, while a world with no version at
    // all, such as Plain, is kept.
    await put(join(saves, 'BadVersion', 'level.dat'), levelDat({ LevelName: name('x'), Version: { type: 'compound', value: {} } }));
    await put(join(saves, 'Garbage', 'level.dat'), 'not nbt');
    await put(join(saves, 'Empty', 'region', 'r.0.0.mca'), '');
    await put(join(saves, 'level.dat'), levelDat({ LevelName: name('a plain file in saves') }));

    const worlds = await loadWorlds(saves);
    const byFolder = Object.fromEntries(worlds.map((world) => [world.folderName, world]));
    // Sorted because the loader keeps the listing order, which this test does not depend on.
    expect(Object.keys(byFolder).sort()).toEqual(['Huge', 'Modern', 'Plain']);
    expect(byFolder['Modern']).toEqual({ folderName: 'Modern', levelName: 'My World', mcVersion: '1.20.1', lastPlayed: new Date(played) });
    expect(byFolder['Plain']).toEqual({ folderName: 'Plain', levelName: 'Uncompressed' });
    expect(byFolder['Huge']).toEqual({ folderName: 'Huge', levelName: 'Far future' });
  });

  it('gives an empty list for a saves folder that does not exist', async () => {
    expect(await loadWorlds(join(await fixture.create('corvane-saves-'), 'missing'))).toEqual([]);
  });
});
