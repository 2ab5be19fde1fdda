import { stat } from 'node:fs/promises';
import { messageOf } from '../../shared/unknown-values.js';
import { isMissingFolderError, isPlainEntryName, listFolder } from '../shared/folder-listing.js';
import { JarReader } from './jar-reader.js';
import { declaredIconPath, imageDataUrl, readModMetadata, type ModMetadata } from './mod-metadata.js';
import type {
  ModCatalog,
  ModCatalogChange,
  ModConflicts,
  ModFileDataByVersion,
  ModFileRecord,
  ModIndex,
  ModValidationConfig,
  ModValidationResult,
} from './mod-catalog-types.js';

export const VERSION_FOLDER_NAME = /^([0-9]{1,3})(\.[0-9]{1,3}){1,2}(-fabric)?$/;
export const LARGEST_OPENED_JAR = 100_000_000;
export const DEFAULT_INCOMPATIBILITY_MESSAGE = 'Incompatible mod detected, please disable or remove';

const own = (record: object | null | undefined, key: string): boolean =>
  !!record && Object.prototype.hasOwnProperty.call(record, key);
const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function isVersionFolderName(name: string): boolean {
  return VERSION_FOLDER_NAME.test(name);
}

function isJarFileName(name: string): boolean {
  return isPlainEntryName(name) && name.endsWith('.jar');
}

/** The game version of a version folder: its name without the "-fabric" suffix. */
export function gameVersionOf(versionFolder: string): string {
  return versionFolder.replace(/-fabric$/, '');
}

/**
 * Lists the jars of every version folder of the mods folder. A version folder that cannot be listed for a
 * passing reason keeps the names that `previous` knew of it (no jar is reported gone on a transient error).
 */
export async function createModCatalog(modsFolder: string, previous?: ModCatalog): Promise<ModCatalog> {
  let entries;
  try {
    entries = await listFolder(modsFolder);
  } catch (error) {
    console.error(`Folder reading has failed: ${messageOf(error)}`, error);
    throw error;
  }
  const catalog: ModCatalog = {};
  for (const entry of entries) {
    if (!entry.isDirectory() || !isVersionFolderName(entry.name)) continue;
    const path = `${modsFolder}/${entry.name}`;
    try {
      const files = await listFolder(path);
      catalog[entry.name] = files.filter((file) => !file.isDirectory() && isJarFileName(file.name)).map((file) => file.name);
    } catch (error) {
      console.error(`File list reading has failed for path ${path}: ${messageOf(error)}`, error);
      const known = previous && own(previous, entry.name) && !isMissingFolderError(error) ? previous[entry.name] : undefined;
      catalog[entry.name] = known ? [...known] : [];
    }
  }
  return catalog;
}

function bareRecord(fileName: string, versionFolder: string): ModFileRecord {
  return { fileName, version: versionFolder };
}

function compact(record: ModFileRecord): ModFileRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as ModFileRecord;
}

function authorsOf(value: unknown): string | undefined {
  if (!Array.isArray(value)) return undefined;
  const names = value
    .map((entry: unknown) => (entry && typeof entry === 'object' ? (entry as Record<string, unknown>)['name'] : entry))
    .filter((name): name is string => typeof name === 'string');
  return names.length ? names.join(', ') : undefined;
}

function found(pattern: string, text: unknown): boolean {
  return typeof text === 'string' && new RegExp(pattern).test(text);
}

function incompatibilityOf(config: ModValidationConfig, slug: string, gameVersion: string): string | undefined {
  const table = config.corvaneIncompatible;
  if (!table || !own(table, slug)) return undefined;
  const flag = table[slug];
  if (flag === null || flag === undefined) return DEFAULT_INCOMPATIBILITY_MESSAGE;
  if (Array.isArray(flag.mcVersions) && !flag.mcVersions.includes(gameVersion)) return undefined;
  return present(flag.message) ? flag.message : DEFAULT_INCOMPATIBILITY_MESSAGE;
}

/**
 * The pictures a jar offers: the icon its metadata declares, and the guess from its entry names (the last
 * PNG named like an icon, a logo or a texture) for a jar that declares none.
 */
export interface JarIcons {
  declared?: string;
  guessed?: string;
}

/**
 * Identifies a jar as one of the configuration's known mods from its metadata records and its file name. An
 * identified jar shows the identifier's image, else its declared icon, else the guessed one; another jar
 * shows its declared icon only.
 */
export function identifyModFile(
  versionFolder: string,
  fileName: string,
  metadata: readonly ModMetadata[],
  config: ModValidationConfig,
  icons: JarIcons = {},
): ModFileRecord {
  const idKey = 'id';
  const authorsKey = 'authors';
  const gameVersion = gameVersionOf(versionFolder);
  const identifiers = config.identifiers ?? {};
  for (const item of metadata) {
    const meta = item as Record<string, unknown>;
    for (const [key, identifier] of Object.entries(identifiers)) {
      if (!identifier) continue;
      if (Array.isArray(identifier.mcVersions) && !identifier.mcVersions.includes(gameVersion)) continue;
      const byName = Array.isArray(identifier.filename) && identifier.filename.some((pattern) => found(pattern, fileName));
      const byMeta =
        Array.isArray(identifier.modMeta) &&
        identifier.modMeta.some(
          (entry) =>
            (entry.id === undefined || entry.id === meta[idKey]) &&
            (!Array.isArray(entry.versionPattern) || entry.versionPattern.some((pattern) => found(pattern, meta['version']))),
        );
      if (!byName && !byMeta) continue;
      return compact({
        fileName,
        slug: present(meta[idKey]) ? meta[idKey] : undefined,
        corvaneSlug: key,
        name: present(identifier.name) ? identifier.name : present(meta['name']) ? meta['name'] : undefined,
        version: gameVersion,
        author: authorsOf(meta[authorsKey]),
        description: meta['description'],
        image: present(identifier.image) ? identifier.image : (icons.declared ?? icons.guessed),
        errorMessage: incompatibilityOf(config, key, gameVersion),
      });
    }
  }
  const first = (metadata[0] ?? {}) as Record<string, unknown>;
  return compact({
    fileName,
    slug: present(first[idKey]) ? first[idKey] : undefined,
    name: present(first['name']) ? first['name'] : undefined,
    version: gameVersion,
    author: authorsOf(first[authorsKey]),
    description: first['description'],
    image: icons.declared,
  });
}

function isIconEntry(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.endsWith('.png') && (lower.includes('logo') || lower.includes('icon') || lower.includes('texture'));
}

/** The first icon that the metadata records declare and the jar holds, as a data address. */
async function readDeclaredIcon(jar: JarReader, metadata: readonly ModMetadata[]): Promise<string | undefined> {
  for (const record of metadata) {
    const path = declaredIconPath(record);
    const entry = path === undefined ? undefined : jar.entry(path);
    if (!entry) continue;
    const bytes = await jar.read(entry).catch(() => undefined);
    if (bytes) return imageDataUrl(entry.fileName, bytes);
  }
  return undefined;
}

/**
 * The last icon-like entry in archive order that can be read. Entries are tried from the last one back, so a
 * mod with thousands of textures costs one read, and an unreadable last entry still leaves the one before it.
 */
async function guessIcon(jar: JarReader): Promise<string | undefined> {
  const iconEntries = jar.entries.filter((entry) => isIconEntry(entry.fileName));
  for (let index = iconEntries.length - 1; index >= 0; index -= 1) {
    const bytes = await jar.read(iconEntries[index]!).catch(() => undefined);
    if (bytes) return `data:image/png;base64,${bytes.toString('base64')}`;
  }
  return undefined;
}

/**
 * Reads one jar's loader metadata (Fabric, Quilt, Forge and NeoForge "mods.toml", or the older "mcmod.info")
 * and its icon, and identifies it; never fails (a bare record instead).
 */
export async function readModFileRecord(
  modsFolder: string,
  versionFolder: string,
  fileName: string,
  config: ModValidationConfig | undefined,
): Promise<ModFileRecord> {
  if (!isVersionFolderName(versionFolder) || !isJarFileName(fileName) || !config || typeof config !== 'object') {
    return bareRecord(fileName, versionFolder);
  }
  const path = [modsFolder, versionFolder, fileName].join('/');
  try {
    const info = await stat(path);
    if (info.size > LARGEST_OPENED_JAR) return bareRecord(fileName, versionFolder);
    const jar = await JarReader.open(path);
    let metadata: ModMetadata[];
    const icons: JarIcons = {};
    try {
      metadata = await readModMetadata(jar);
      icons.declared = await readDeclaredIcon(jar, metadata);
      if (icons.declared === undefined) icons.guessed = await guessIcon(jar);
    } finally {
      jar.close();
    }
    return identifyModFile(versionFolder, fileName, metadata, config, icons);
  } catch {
    return bareRecord(fileName, versionFolder);
  }
}

/** Finds, per version folder, the present mods that belong to one incompatible set. */
export function findConflicts(
  fileDataByVersion: ModFileDataByVersion,
  validationConfig: ModValidationConfig | undefined,
  modIndex: ModIndex | undefined,
): ModConflicts {
  const indexSlugs = new Map<string, string[]>();
  for (const entry of [...(modIndex?.mods ?? []), ...(modIndex?.defaultMods ?? [])]) {
    for (const version of Object.keys(entry?.mcVersions ?? {})) {
      const list = indexSlugs.get(version) ?? [];
      list.push(entry.slug);
      indexSlugs.set(version, list);
    }
  }
  const conflicts: ModConflicts = {};
  for (const [versionFolder, records] of Object.entries(fileDataByVersion ?? {})) {
    const presentSlugs = new Set<string>(indexSlugs.get(versionFolder) ?? []);
    for (const record of Object.values(records ?? {})) if (record?.corvaneSlug) presentSlugs.add(record.corvaneSlug);
    // Slugs are outside data: a slug named like an object member ("constructor", "__proto__") is a slug too.
    const entry: Record<string, string[][]> = Object.create(null);
    for (const set of validationConfig?.incompatibleSets ?? []) {
      if (!Array.isArray(set)) continue;
      const members = set.filter((slug) => presentSlugs.has(slug));
      for (const slug of members) {
        if (!Object.hasOwn(entry, slug)) entry[slug] = [];
        entry[slug]!.push(members.filter((other) => other !== slug));
      }
    }
    conflicts[versionFolder] = entry;
  }
  return conflicts;
}

/** Reads every jar of `catalog` and finds the conflicts among them. */
export async function validateModCatalog(
  modsFolder: string,
  catalog: ModCatalog,
  validationConfig: ModValidationConfig | undefined,
  modIndex: ModIndex | undefined,
): Promise<ModValidationResult> {
  const fileDataByVersion: ModFileDataByVersion = {};
  for (const [versionFolder, names] of Object.entries(catalog ?? {})) {
    const records: Record<string, ModFileRecord> = {};
    for (const name of Array.isArray(names) ? names : []) {
      records[name] = await readModFileRecord(modsFolder, versionFolder, name, validationConfig);
    }
    fileDataByVersion[versionFolder] = records;
  }
  return { fileDataByVersion, conflicts: findConflicts(fileDataByVersion, validationConfig, modIndex) };
}

/** What changed between two listings, with a record for every new jar. */
export async function findChanges(
  modsFolder: string,
  oldCatalog: ModCatalog,
  newCatalog: ModCatalog,
  validationConfig: ModValidationConfig | undefined,
): Promise<ModCatalogChange> {
  const fresh: Array<[string, string[]]> = [];
  for (const [versionFolder, names] of Object.entries(newCatalog)) {
    if (!own(oldCatalog, versionFolder)) {
      fresh.push([versionFolder, names]);
      continue;
    }
    const old = new Set(oldCatalog[versionFolder]);
    const added = names.filter((name) => !old.has(name));
    if (added.length) fresh.push([versionFolder, added]);
  }
  const removed: ModCatalogChange['removed'] = {};
  for (const [versionFolder, names] of Object.entries(oldCatalog)) {
    if (!own(newCatalog, versionFolder)) {
      removed[versionFolder] = null;
      continue;
    }
    const current = new Set(newCatalog[versionFolder]);
    const gone = names.filter((name) => !current.has(name));
    if (gone.length) removed[versionFolder] = gone;
  }
  const added: ModCatalogChange['added'] = {};
  for (const [versionFolder, names] of fresh) {
    const records: Record<string, ModFileRecord> = {};
    for (const name of names) records[name] = await readModFileRecord(modsFolder, versionFolder, name, validationConfig);
    added[versionFolder] = records;
  }
  return { added, removed };
}
