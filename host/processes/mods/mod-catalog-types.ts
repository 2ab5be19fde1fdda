export type {
  ModCatalog,
  ModCatalogChange,
  ModConflicts,
  ModFileDataByVersion,
  ModFileRecord,
  ModValidationResult,
} from '../../shared/mod-catalog-records.js';

export interface ModIdentifier {
  mcVersions?: string[];
  filename?: string[];
  modMeta?: Array<{ id?: string; versionPattern?: string[] }>;
  name?: string;
  image?: string;
}

export interface ModValidationConfig {
  identifiers?: Record<string, ModIdentifier>;
  corvaneIncompatible?: Record<string, null | { mcVersions?: string[]; message?: string }>;
  incompatibleSets?: string[][];
  requirements?: unknown;
}

export interface ModIndexEntry {
  slug: string;
  mcVersions?: Record<string, unknown>;
}

export interface ModIndex {
  mods?: ModIndexEntry[];
  defaultMods?: ModIndexEntry[];
}
