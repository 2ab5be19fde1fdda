export type {
  ModCatalog,
  ModCatalogChange,
  ModConflicts,
  ModFileDataByVersion,
  ModFileRecord,
  ModIdentifier,
  ModValidationConfig,
  ModValidationResult,
} from '../../shared/mod-catalog-records.js';

export interface ModIndexEntry {
  slug: string;
  /**
   * Just the keys count: findConflicts compares them with whole version folder names, so "1.20.1"
   * does not cover "1.20.1-fabric".
   */
  mcVersions?: Record<string, unknown>;
}

export interface ModIndex {
  mods?: ModIndexEntry[];
  defaultMods?: ModIndexEntry[];
}
