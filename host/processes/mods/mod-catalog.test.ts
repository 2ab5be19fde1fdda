/*
 * Checks the mod catalogue functions against jars that are built in memory and written into
 * version folders on disk. The first test follows the full path: the listing from createModCatalog
 * goes to validateModCatalog, which reads each jar through readModFileRecord and passes the
 * records to findConflicts. The later tests call single functions to reach their edge cases, such
 * as an oversized jar, an unreadable icon entry or a version placeholder. All tests share one
 * fixture, which is cleaned up after the last of them.
 */
import { truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { realAnswerText } from '../../../test-support/real-answers.js';
import { FolderFixture, put } from '../testing/folder-fixture.js';
import { makeZip } from '../testing/zip-fixture.js';
import { createModCatalog, findChanges, findConflicts, readModFileRecord, validateModCatalog } from './mod-catalog.js';
import type { ModValidationConfig } from './mod-catalog-types.js';

/**
 * Each identifier takes a different route: sodium needs id and version, optifine matches by file
 * name, jei is limited to one game version, oldmod needs its id alone. In the incompatibility
 * table, null means the default message for every version, while jei's entry covers 1.19.2 and so
 * must stay silent on 1.20.1. No identifier yields "lonely" or "nobody", so such a slug can enter
 * a conflict through the mod index alone.
 */
const config: ModValidationConfig = {
  identifiers: {
    sodium: { modMeta: [{ id: 'sodium', versionPattern: ['^0\\.5'] }], name: 'Sodium' },
    optifine: { filename: ['^OptiFine'], image: 'https://example.invalid/optifine.png' },
    jei: { mcVersions: ['1.20.1'], modMeta: [{ id: 'jei' }] },
    oldmod: { modMeta: [{ id: 'oldmod' }] },
  },
  corvaneIncompatible: { optifine: null, jei: { mcVersions: ['1.19.2'], message: 'JEI breaks here' }, oldmod: { message: 'Too old' } },
  incompatibleSets: [['sodium', 'optifine', 'jei'], ['lonely', 'nobody']],
};

describe('mod catalogue', () => {
  const fixture = new FolderFixture();
  afterAll(() => fixture.cleanUp());

  it('lists only version folders and their jars, and reads each jar as Fabric or Forge', async () => {
    const mods = await fixture.create('corvane-mods-');
    // The authors mix a record, a plain string and a number; the number is dropped, which gives
    // "Jelly, Two". The name "sodium-own" must lose to the identifier's "Sodium".
    const fabric = JSON.stringify({ id: 'sodium', version: '0.5.3', name: 'sodium-own', authors: [{ name: 'Jelly' }, 'Two', 3], description: 'fast' });
    // With both metadata files present, "fabric.mod.json" comes first in the format order, so the
    // empty "mcmod.info" list is not read.
    await put(join(mods, '1.20.1-fabric', 'sodium.jar'), makeZip({ 'fabric.mod.json': fabric, 'mcmod.info': '[]', 'assets/icon.png': 'PNG' }));
    // The first record matches no identifier, so the match has to come from the second. Its empty
    // author list must leave the author out instead of giving an empty string.
    await put(join(mods, '1.20.1', 'forge.jar'), makeZip({ 'mcmod.info': JSON.stringify([{ modid: 'other' }, { modid: 'jei', authorList: [] }]) }));
    // Without a metadata file the reader still returns one empty record, and that gives the
    // identifier loop the one pass it needs to match by file name.
    await put(join(mods, '1.20.1', 'OptiFine_HD.jar'), makeZip({ 'readme.txt': 'x' }));
    await put(join(mods, '1.20.1', 'broken.jar'), 'not a zip');
    await put(join(mods, '1.20.1', 'notes.txt'), '');
    // Neither this folder nor the next is a version folder: "-fabric" is the one suffix accepted,
    // and one or two dotted parts may follow the first number, not three.
    await put(join(mods, '1.20.1-forge', 'x.jar'), '');
    await put(join(mods, '1.20.1.2', 'x.jar'), '');
    await put(join(mods, '1.8', 'old.jar'), makeZip({ 'mcmod.info': JSON.stringify({ modid: 'oldmod', name: 'Old' }) }));

    // Names are sorted before comparing, so the test does not depend on the order in which the
    // folder is listed.
    const catalog = await createModCatalog(mods);
    expect(Object.keys(catalog).sort()).toEqual(['1.20.1', '1.20.1-fabric', '1.8']);
    expect([...catalog['1.20.1']!].sort()).toEqual(['OptiFine_HD.jar', 'broken.jar', 'forge.jar']);

    const { fileDataByVersion, conflicts } = await validateModCatalog(mods, catalog, config, { mods: [{ slug: 'lonely', mcVersions: { '1.8': {} } }] });
    expect(fileDataByVersion['1.20.1-fabric']!['sodium.jar']).toEqual({
      fileName: 'sodium.jar',
      slug: 'sodium',
      corvaneSlug: 'sodium',
      name: 'Sodium',
      version: '1.20.1',
      author: 'Jelly, Two',
      description: 'fast',
      image: `data:image/png;base64,${Buffer.from('PNG').toString('base64')}`,
    });
    // The jar "forge.jar" has no error message because 1.20.1 is not among the versions of jei's
    // incompatibility entry. OptiFine has neither slug nor name, as no metadata and no identifier
    // supplies them.
    expect(fileDataByVersion['1.20.1']!).toEqual({
      'forge.jar': { fileName: 'forge.jar', slug: 'jei', corvaneSlug: 'jei', version: '1.20.1' },
      'OptiFine_HD.jar': {
        fileName: 'OptiFine_HD.jar',
        corvaneSlug: 'optifine',
        version: '1.20.1',
        image: 'https://example.invalid/optifine.png',
        errorMessage: 'Incompatible mod detected, please disable or remove',
      },
      'broken.jar': { fileName: 'broken.jar', version: '1.20.1' },
    });
    expect(fileDataByVersion['1.8']!['old.jar']).toMatchObject({ corvaneSlug: 'oldmod', name: 'Old', errorMessage: 'Too old' });
    // Each inner list holds the other present members of one set. A slug that is alone in its set
    // still gets an entry with an empty list, so a key by itself does not mean a conflict. Sodium
    // is missing under "1.20.1" because folders are judged separately.
    expect(conflicts).toEqual({
      '1.20.1': { optifine: [['jei']], jei: [['optifine']] },
      '1.20.1-fabric': { sodium: [[]] },
      '1.8': { lonely: [[]] },
    });
  });

  it('gives a bare record for a jar that is too large, a missing configuration, or a name that is no plain jar name', async () => {
    const mods = await fixture.create('corvane-mods-');
    await put(join(mods, '1.20.1-fabric', 'huge.jar'), '');
    // Extends the empty file to one byte above LARGEST_OPENED_JAR; a jar of exactly 100,000,000
    // bytes would still be opened.
    await truncate(join(mods, '1.20.1-fabric', 'huge.jar'), 100_000_001);
    // A bare record keeps the folder name as it is, "-fabric" included, whereas an identified one
    // carries the game version.
    expect(await readModFileRecord(mods, '1.20.1-fabric', 'huge.jar', config)).toEqual({ fileName: 'huge.jar', version: '1.20.1-fabric' });
    await put(join(mods, '1.20.1', 'a.jar'), makeZip({ 'fabric.mod.json': '{"id":"sodium","version":"0.5"}' }));
    expect(await readModFileRecord(mods, '1.20.1', 'a.jar', undefined)).toEqual({ fileName: 'a.jar', version: '1.20.1' });
    // The jar really exists where "../outside.jar" leads from the version folder, and it would
    // match sodium. The bare record therefore comes from the name check and not from a failed
    // read.
    await writeFile(join(mods, 'outside.jar'), makeZip({ 'fabric.mod.json': '{"id":"sodium","version":"0.5"}' }));
    expect(await readModFileRecord(mods, '1.20.1', '../outside.jar', config)).toEqual({ fileName: '../outside.jar', version: '1.20.1' });
  });

  it('takes the last icon entry that can be read', async () => {
    const mods = await fixture.create('corvane-mods-');
    const fabric = JSON.stringify({ id: 'sodium', version: '0.5.1' });
    // The whole entry path is tested for icon words, so the block picture counts through its
    // "textures" folder, while "notes.png" is passed over.
    const jar = makeZip({ 'fabric.mod.json': fabric, 'assets/logo.png': 'FIRST', 'notes.png': 'x', 'assets/textures/block.png': 'LAST' });
    await put(join(mods, '1.20.1', 'two-icons.jar'), jar);
    const broken = Buffer.from(jar);
    // Wipes the signature of the last local file header. The archive's directory at the end stays
    // intact, so the entry is still listed but reading it fails, and the guess must step back to
    // "FIRST". Both offsets are worked out before fill writes, so they agree.
    broken.fill(0, broken.lastIndexOf(Buffer.from('PK\x03\x04', 'latin1')), broken.lastIndexOf(Buffer.from('PK\x03\x04', 'latin1')) + 4);
    await put(join(mods, '1.20.1', 'unreadable-last.jar'), broken);
    const icon = async (name: string) => (await readModFileRecord(mods, '1.20.1', name, config)).image;
    expect(await icon('two-icons.jar')).toBe(`data:image/png;base64,${Buffer.from('LAST').toString('base64')}`);
    expect(await icon('unreadable-last.jar')).toBe(`data:image/png;base64,${Buffer.from('FIRST').toString('base64')}`);
  });

  describe("the loaders' real metadata files", () => {
    // The version pattern makes the match depend on the version too: 0.1.0 and 0.1.7 pass, but an
    // unfilled placeholder would leave the jar unidentified.
    const known: ModValidationConfig = { identifiers: { example: { modMeta: [{ id: 'example-mod', versionPattern: ['^0\\.1'] }] } } };
    const png = (text: string) => `data:image/png;base64,${Buffer.from(text).toString('base64')}`;
    // A block texture that the old guess took for the icon, and the icon the metadata declares.
    const pictures = { 'assets/example-mod/icon.png': 'DECLARED', 'assets/example-mod/textures/block/ore_texture.png': 'BLOCK' };
    // Set beside the license, the logo is declared once for the file, so the record gets it
    // through the fallback from the mod's own "logoFile".
    const forgeWithLogo = realAnswerText('mods.toml').replace('license="MIT"', 'license="MIT"\nlogoFile="logo.png"');
    const forgeFromManifest = realAnswerText('mods.toml').replace('version="0.1.0"', 'version="${file.jarVersion}"');

    // The last column names the picture expected. Forge and NeoForge rows without a logo fall back
    // to the guess, which is the last icon-like entry, "BLOCK"; the manifest row holds no picture
    // at all.
    it.each([
      ['Fabric', '1.20.1-fabric', { 'fabric.mod.json': realAnswerText('fabric.mod.json'), ...pictures }, 'Description', 'DECLARED'],
      ['Quilt', '1.20.1-fabric', { 'quilt.mod.json': realAnswerText('quilt.mod.json'), ...pictures }, 'Description', 'DECLARED'],
      ['Forge', '1.20.1', { 'META-INF/mods.toml': realAnswerText('mods.toml'), ...pictures }, 'Example mod', 'BLOCK'],
      ['Forge with its logo file', '1.20.1', { 'META-INF/mods.toml': forgeWithLogo, 'logo.png': 'LOGO', ...pictures }, 'Example mod', 'LOGO'],
      ['Forge with the version in the manifest', '1.20.1', { 'META-INF/MANIFEST.MF': 'Manifest-Version: 1.0\r\nImplementation-Version: 0.1.7\r\n', 'META-INF/mods.toml': forgeFromManifest }, 'Example mod', undefined],
      ['NeoForge', '1.21.4', { 'META-INF/neoforge.mods.toml': realAnswerText('neoforge.mods.toml'), ...pictures }, 'Example mod', 'BLOCK'],
    ])('reads a %s jar: its id, name, author and description, and the icon it declares before the guess', async (_loader, folder, entries, description, icon) => {
      const mods = await fixture.create('corvane-mods-');
      await put(join(mods, folder, 'example.jar'), makeZip(entries));
      const record = await readModFileRecord(mods, folder, 'example.jar', known);
      expect(record).toEqual({
        fileName: 'example.jar',
        slug: 'example-mod',
        corvaneSlug: 'example',
        name: 'Example Mod',
        version: folder.replace('-fabric', ''),
        author: 'Author',
        description,
        ...(icon ? { image: png(icon) } : {}),
      });
    });

    it.each([
      ['is the placeholder', '${file.jarVersion}', true, '0.1.7'],
      ['has the placeholder after the game version', 'mc1.20.1-${file.jarVersion}', true, 'mc1.20.1-0.1.7'],
      ['has the placeholder twice', '${file.jarVersion}+${file.jarVersion}', true, '0.1.7+0.1.7'],
      ['has the placeholder, without a manifest version', 'mc1.20.1-${file.jarVersion}', false, 'mc1.20.1-${file.jarVersion}'],
    ])('fills a Forge version that %s from the jar manifest', async (_case, declared, withManifest, expected) => {
      const mods = await fixture.create('corvane-mods-');
      // The expected version becomes an exact pattern. Unescaped, the "+" in "0.1.7+0.1.7" would
      // repeat the 7 instead of matching a plus sign, and the "$" of a placeholder would act as an
      // anchor.
      const escaped = expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const config: ModValidationConfig = { identifiers: { example: { modMeta: [{ id: 'example-mod', versionPattern: [`^${escaped}$`] }] } } };
      const entries = {
        ...(withManifest ? { 'META-INF/MANIFEST.MF': 'Manifest-Version: 1.0\r\nImplementation-Version: 0.1.7\r\n' } : {}),
        'META-INF/mods.toml': realAnswerText('mods.toml').replace('version="0.1.0"', `version="${declared}"`),
      };
      await put(join(mods, '1.20.1', 'example.jar'), makeZip(entries));
      // the mod is known by its id and the version it is checked against
      expect((await readModFileRecord(mods, '1.20.1', 'example.jar', config)).corvaneSlug).toBe('example');
    });

    it('shows the declared icon of a jar the launcher does not know, and never a guessed one', async () => {
      const mods = await fixture.create('corvane-mods-');
      // Sizes must be compared as numbers: 128 beats 16, while as text "16" would sort above
      // "128".
      const sized = JSON.stringify({ ...JSON.parse(realAnswerText('fabric.mod.json')), icon: { '16': 'small.png', '128': 'large.png' } });
      await put(join(mods, '1.20.1-fabric', 'sized.jar'), makeZip({ 'fabric.mod.json': sized, 'small.png': 'SMALL', 'large.png': 'LARGE' }));
      await put(join(mods, '1.20.1', 'forge.jar'), makeZip({ 'META-INF/mods.toml': realAnswerText('mods.toml'), ...pictures }));
      // The unclosed "[[mods]" header makes the TOML parser throw, which leaves one empty record
      // and so no id, name or declared icon.
      await put(join(mods, '1.20.1', 'broken-toml.jar'), makeZip({ 'META-INF/mods.toml': 'modLoader="javafml"\n[[mods]\n', 'assets/icon.png': 'GUESS' }));
      // An empty configuration still lets the jar be read, unlike an undefined one, which gives a
      // bare record at once.
      expect((await readModFileRecord(mods, '1.20.1-fabric', 'sized.jar', {})).image).toBe(png('LARGE'));
      expect(await readModFileRecord(mods, '1.20.1', 'forge.jar', {})).toEqual({
        fileName: 'forge.jar',
        slug: 'example-mod',
        name: 'Example Mod',
        version: '1.20.1',
        author: 'Author',
        description: 'Example mod',
      });
      expect(await readModFileRecord(mods, '1.20.1', 'broken-toml.jar', {})).toEqual({ fileName: 'broken-toml.jar', version: '1.20.1' });
    });
  });

  it('finds changes by name: new and emptied version folders, renamed jars, removed folders', async () => {
    const mods = await fixture.create('corvane-mods-');
    // None of these jars exists on disk, so the new "d.jar" gets a bare record. An added folder is
    // reported even when empty, and a removed folder is marked null instead of listing its jars.
    const change = await findChanges(mods, { '1.20.1': ['a.jar', 'b.jar'], '1.19.2': ['c.jar'] }, { '1.20.1': ['a.jar', 'd.jar'], '1.8.9': [] }, config);
    expect(change).toEqual({
      added: { '1.20.1': { 'd.jar': { fileName: 'd.jar', version: '1.20.1' } }, '1.8.9': {} },
      removed: { '1.20.1': ['b.jar'], '1.19.2': null },
    });
    expect(findConflicts({}, config, undefined)).toEqual({});
  });

  it('finds conflicts among slugs named like object members', () => {
    // On an ordinary object, assigning a list to "__proto__" would replace the prototype and
    // create no key, and "constructor" would find an inherited function. The key check below fails
    // if the conflict table ever gains a prototype.
    const records = { '1.20.1': { 'a.jar': { corvaneSlug: 'constructor' }, 'b.jar': { corvaneSlug: '__proto__' } } } as never;
    const conflicts = findConflicts(records, { incompatibleSets: [['constructor', '__proto__']] } as never, undefined);
    expect(Object.keys(conflicts['1.20.1']!)).toEqual(['constructor', '__proto__']);
    expect(conflicts['1.20.1']!['constructor']).toEqual([['__proto__']]);
  });
});
