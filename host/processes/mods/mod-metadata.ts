import { parse as parseToml } from 'smol-toml';
import type { JarReader } from './jar-reader.js';

/**
 * One mod's metadata in the catalogue's own shape, whatever the loader wrote: the mod's id, name, version,
 * description, authors (a list of names or of records with a "name") and the path of its icon in the jar.
 */
export interface ModMetadata {
  id?: unknown;
  name?: unknown;
  version?: unknown;
  description?: unknown;
  authors?: unknown;
  icon?: unknown;
}

type Fields = Record<string, unknown>;

/** A metadata file of one loader: its entry in the jar and how its text becomes metadata records. */
interface MetadataFormat {
  entry: string;
  read(text: string, jar: JarReader): Promise<ModMetadata[]>;
}

const MANIFEST_ENTRY = 'META-INF/MANIFEST.MF';
/**
 * Forge fills this placeholder from the jar manifest's "Implementation-Version" when it loads the mod,
 * wherever it stands in the version ("mc1.20.1-${file.jarVersion}").
 */
const JAR_VERSION_PLACEHOLDER = '${file.jarVersion}';

const fieldsOf = (value: unknown): Fields => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {});
const textOr = (value: unknown): unknown => (typeof value === 'string' ? value.trim() : value);

/** JSON text as a list of records: a list stays a list, any other value is a list of that one value, bad text is `{}`. */
function jsonRecords(text: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = {};
  }
  return Array.isArray(parsed) ? parsed : [parsed];
}

async function manifestVersion(jar: JarReader): Promise<string | undefined> {
  const manifest = jar.entry(MANIFEST_ENTRY);
  if (!manifest) return undefined;
  const text = (await jar.read(manifest).catch(() => undefined))?.toString('utf8') ?? '';
  return /^Implementation-Version:[ \t]*(.+?)\s*$/m.exec(text)?.[1];
}

/** "fabric.mod.json": already in the catalogue's shape. */
const fabric: MetadataFormat = {
  entry: 'fabric.mod.json',
  read: async (text) => jsonRecords(text).map((item) => fieldsOf(item)),
};

/** "quilt.mod.json": the id and version under "quilt_loader", the rest under its "metadata"; authors are the contributors' names. */
const quilt: MetadataFormat = {
  entry: 'quilt.mod.json',
  read: async (text) =>
    jsonRecords(text).map((item) => {
      const loader = fieldsOf(fieldsOf(item)['quilt_loader']);
      const metadata = fieldsOf(loader['metadata']);
      const contributors = metadata['contributors'];
      return {
        id: loader['id'],
        version: loader['version'],
        name: metadata['name'],
        description: metadata['description'],
        authors: contributors && typeof contributors === 'object' && !Array.isArray(contributors) ? Object.keys(contributors) : undefined,
        icon: metadata['icon'],
      };
    }),
};

/**
 * A Forge or NeoForge "mods.toml": one record per "[[mods]]" entry; "authors" and "logoFile" may be given per
 * mod or once for the file. The version placeholder that Forge fills from the manifest is filled the same way.
 */
function modsToml(entry: string): MetadataFormat {
  return {
    entry,
    read: async (text, jar) => {
      let file: Fields;
      try {
        file = parseToml(text) as Fields;
      } catch {
        return [{}];
      }
      const mods = Array.isArray(file['mods']) ? file['mods'].map(fieldsOf) : [];
      const records: ModMetadata[] = [];
      for (const mod of mods) {
        let version = mod['version'];
        if (typeof version === 'string' && version.includes(JAR_VERSION_PLACEHOLDER)) {
          const jarVersion = await manifestVersion(jar);
          if (jarVersion !== undefined) version = version.replaceAll(JAR_VERSION_PLACEHOLDER, () => jarVersion);
        }
        const authors = mod['authors'] ?? file['authors'];
        records.push({
          id: mod['modId'],
          version,
          name: mod['displayName'],
          description: textOr(mod['description']),
          authors: typeof authors === 'string' ? [authors] : authors,
          icon: mod['logoFile'] ?? file['logoFile'],
        });
      }
      return records.length ? records : [{}];
    },
  };
}

/** "mcmod.info" of Forge before 1.13: a list of records (or one) with "modid", "authorList" and "logoFile". */
const mcmodInfo: MetadataFormat = {
  entry: 'mcmod.info',
  read: async (text) =>
    jsonRecords(text).map((item) => {
      const fields = fieldsOf(item);
      return {
        id: fields['modid'],
        version: fields['version'],
        name: fields['name'],
        description: fields['description'],
        authors: fields['authorList'],
        icon: fields['logoFile'],
      };
    }),
};

/** The loaders' metadata files, in the order in which a jar is looked at: the first one present is read. */
export const MOD_METADATA_FORMATS: readonly MetadataFormat[] = [
  fabric,
  quilt,
  modsToml('META-INF/mods.toml'),
  modsToml('META-INF/neoforge.mods.toml'),
  mcmodInfo,
];

/**
 * The metadata records of a jar from the first loader file it holds. A jar without one, or with one that
 * cannot be read or parsed, gives one empty record: it can still be known by its file name.
 */
export async function readModMetadata(jar: JarReader): Promise<ModMetadata[]> {
  for (const format of MOD_METADATA_FORMATS) {
    const entry = jar.entry(format.entry);
    if (!entry) continue;
    const text = (await jar.read(entry).catch(() => undefined))?.toString('utf8') ?? '{}';
    return format.read(text, jar);
  }
  return [{}];
}

/**
 * The jar path of the icon a record declares: a path, or for a map of sizes to paths (Fabric, Quilt) the
 * path of the largest size. Leading slashes are dropped, as the loaders look icons up from the jar's root.
 */
export function declaredIconPath(metadata: ModMetadata): string | undefined {
  const icon = metadata.icon;
  let path: unknown = icon;
  if (icon && typeof icon === 'object' && !Array.isArray(icon)) {
    const sizes = Object.entries(icon as Fields)
      .filter(([size, value]) => Number.isFinite(Number(size)) && typeof value === 'string')
      .sort(([a], [b]) => Number(b) - Number(a));
    path = sizes[0]?.[1];
  }
  if (typeof path !== 'string') return undefined;
  const trimmed = path.trim().replace(/^\.?\/+/, '');
  return trimmed === '' ? undefined : trimmed;
}

const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' };

/** An image entry's bytes as a data address, typed by the entry's extension (PNG unless it says otherwise). */
export function imageDataUrl(path: string, bytes: Buffer): string {
  const type = IMAGE_TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'image/png';
  return `data:${type};base64,${bytes.toString('base64')}`;
}
