// The records of the mod catalogue and the mod watcher, as the host makes them and the page keeps them.

/** Version folder name to the jar file names in it, in listing order. */
export type ModCatalog = Record<string, string[]>;

/** What the catalogue knows of one jar; a bare record has only `fileName` and `version`. */
export interface ModFileRecord {
  fileName: string;
  slug?: string;
  corvaneSlug?: string;
  name?: string;
  version: string;
  author?: string;
  description?: unknown;
  image?: string;
  errorMessage?: string;
}

export type ModFileDataByVersion = Record<string, Record<string, ModFileRecord>>;

/** Version folder to slug to, per incompatible set holding the slug, the other members present. */
export type ModConflicts = Record<string, Record<string, string[][]>>;

export interface ModValidationResult {
  fileDataByVersion: ModFileDataByVersion;
  conflicts: ModConflicts;
}

export interface ModCatalogChange {
  added: Record<string, Record<string, ModFileRecord>>;
  /** File names that are gone, or null when the whole version folder is gone. */
  removed: Record<string, string[] | null>;
}

/** How a custom jar is recognised as a known mod. */
export interface ModIdentifier {
  mcVersions?: string[];
  filename?: string[];
  modMeta?: Array<{ id?: string; versionPattern?: string[] }>;
  name?: string;
  image?: string;
}

/** The validation rules as the host reads them: every part may be missing. */
export interface ModValidationConfig {
  identifiers?: Record<string, ModIdentifier>;
  corvaneIncompatible?: Record<string, null | { mcVersions?: string[]; message?: string }>;
  incompatibleSets?: string[][];
  requirements?: unknown;
}
