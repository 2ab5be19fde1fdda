import { modProviderEnum, type ModProvider } from '@foundation/core';
import type { CorvaneMod, CorvaneModVersion, ModrinthAddedMod, VersionKey } from '../store/mod.models';

/** One row of a mods page list: an own mod, an added Modrinth project or a custom jar. */
export interface DisplayedMod {
  /** Own mod slug, Modrinth project slug, or for a custom file the slug of the known mod it was identified as. */
  slug: string;
  /** What a profile enables it by: own mod slug, Modrinth project ID, or the custom file's name. */
  commonID: string;
  name?: string;
  author?: string;
  /** Icon address or, for a custom file, its PNG data address. */
  image?: string;
  description?: string;
  categories: string[];
  mcVersions: Record<VersionKey, CorvaneModVersion>;
  provider: ModProvider;
  fileName?: string;
  modrinthProjectID?: string;
  modrinthVersionID?: string;
  modrinthLatestVersion?: boolean;
}

/** An own mod as a row: its fields without the dependency list, named in profiles by its slug. */
export function corvaneModToDisplayMod(mod: CorvaneMod): DisplayedMod {
  const { dependencies: _dependencies, ...fields } = mod;
  return { ...fields, categories: mod.categories ?? [], mcVersions: mod.mcVersions ?? {}, provider: modProviderEnum.Corvane, commonID: mod.slug };
}

/** An added Modrinth project as a row, named in profiles by its project ID. */
export function modrinthAddedModToDisplayMod(record: ModrinthAddedMod): DisplayedMod {
  const row: DisplayedMod = {
    slug: record.slug,
    commonID: record.projectID,
    name: record.name,
    categories: record.categories ?? [],
    mcVersions: {},
    provider: modProviderEnum.Modrinth,
    modrinthProjectID: record.projectID,
    modrinthVersionID: record.versionID,
    modrinthLatestVersion: record.isLatest,
  };
  if (record.author !== undefined) row.author = record.author;
  if (record.icon !== undefined) row.image = record.icon;
  return row;
}
