import type { ModProvider } from '@foundation/core';
import type { CorvaneModVersion, VersionKey } from '../store/mod.models';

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
