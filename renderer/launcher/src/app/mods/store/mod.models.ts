import type { ModProvider } from '@foundation/core';
import type {
  ModCatalog,
  ModCatalogChange,
  ModConflicts,
  ModFileDataByVersion,
  ModFileRecord,
  ModIdentifier,
  ModValidationConfig as HostModValidationConfig,
} from '../../../../../../host/shared/mod-catalog-records';

export type { ModCatalog, ModCatalogChange, ModConflicts, ModFileDataByVersion, ModFileRecord, ModIdentifier };

/** A game version for Forge ("1.20.1"), or a game version followed by "-fabric" for Fabric ("1.20.1-fabric"). */
export type VersionKey = string;

/** The file of an own mod (or of a library it needs) for one version key. */
export interface CorvaneModVersion {
  name: string;
  sha1: string;
  download: string;
  version?: string;
  /** "link": the launcher cannot fetch the file; adding the mod opens `download` in the browser. */
  type?: string;
}

/** One of the maker's own mods. */
export interface CorvaneMod {
  slug: string;
  name: string;
  author: string;
  image: string;
  description: string;
  categories: string[];
  dependencies?: string[];
  mcVersions: Record<VersionKey, CorvaneModVersion>;
}

export interface ModIndexDependency {
  slug: string;
  mcVersions: Record<VersionKey, { name: string; sha1: string; download: string }>;
}

/** The maker's mod index ("mods.json"). */
export interface ModIndex {
  mcVersions: VersionKey[];
  categories: Array<{ name: string }>;
  mods: CorvaneMod[];
  dependencies: ModIndexDependency[];
  defaultMods: CorvaneMod[];
}

/** How custom jars are identified and which mods conflict ("mod-validation2.json"); the slice holds all four parts. */
export interface ModValidationConfig extends Required<Omit<HostModValidationConfig, 'requirements'>> {
  requirements: Record<string, string[]>;
}

/** One category tag of the Modrinth API. */
export interface ModrinthCategoryTag {
  icon: string;
  name: string;
  projectType: string;
  header: string;
}

/** The Modrinth browser's configuration: "modrinth.json" with the fields built at start-up. */
export interface ModrinthConfig {
  mcVersions: Record<VersionKey, { version: string; loader?: string }>;
  ignoreProjects: string[];
  domains: string[];
  categories: ModrinthCategoryTag[];
  categoryIcons: Record<string, string>;
  mappedVersions: Record<VersionKey, string>;
  cleanVersionList: string[];
  [field: string]: unknown;
}

/** A Modrinth project added for one version key; `hash` and `downloadUrl` always name the same file. */
export interface ModrinthAddedMod {
  slug: string;
  name: string;
  author?: string;
  icon?: string;
  projectID: string;
  versionID: string;
  versionNumber: string;
  hash: string;
  downloadUrl: string;
  isLatest: boolean;
  dependencies: Record<string, string>;
  lastFetch: number;
  categories: string[];
}

/** What one mod profile enables of its version key's added mods. */
export interface ModProfileState {
  enabledMods: string[];
  customEnabledMods: string[];
  modrinthEnabledMods: string[];
}

export interface ModProfiles {
  selectedProfile: string;
  profileStateByName: Record<string, ModProfileState>;
}

/** The user's mod choices: the `userMods` slice and the content of "corvane-mods.json". */
export interface UserModState {
  selectedVersion?: VersionKey;
  addedMods: Record<VersionKey, string[]>;
  customAddedMods: Record<VersionKey, string[]>;
  modrinthAddedMods: Record<VersionKey, ModrinthAddedMod[]>;
  profiles: Record<VersionKey, ModProfiles>;
}

/** A stored state as read from the file, which may still hold the lists of the earlier layout. */
export interface StoredUserModState extends UserModState {
  enabledMods?: Record<VersionKey, unknown>;
  customEnabledMods?: Record<VersionKey, unknown>;
  modrinthEnabledMods?: Record<VersionKey, unknown>;
}

export interface CustomModState {
  fileDataByVersion: ModFileDataByVersion;
  conflicts: ModConflicts;
}

/** The newest known version of an added project; the three file fields name one file. */
export interface ModrinthLastVersion {
  hash: string;
  versionID: string;
  versionNumber: string;
  fileName: string;
  downloadUrl: string;
}

export interface ModUpdateState {
  modrinth: {
    lastVersionsByProjectID: Record<VersionKey, Record<string, ModrinthLastVersion>>;
    lastVersionsByPlayerServerID: Record<string, Record<string, ModrinthLastVersion>>;
  };
  lastCheckFromPlayerServers?: Date;
}

/** The mods page's switches and selections. */
export interface ModUiState {
  modProvider: ModProvider;
  browserMode: boolean;
  modProfileState: boolean;
  addedModSearchState: boolean;
  selectedModrinthID?: string;
  /** The own mod (as the list shows it) whose sidebar is open. */
  selectedCorvaneMod?: CorvaneMod & Record<string, unknown>;
  editedModProfileName?: string;
}

/** A shared mod profile, as uploaded and as the import gives it after its checks. */
export interface SharedModProfile {
  corvaneMods: string[];
  modrinthProjects: Array<ModrinthAddedMod | null>;
}

/** The root state's keys that the mod effects read; the launcher's state tree holds them all. */
export interface ModRootState {
  mods: ModIndex;
  modValidation: ModValidationConfig;
  modrinthConfig: ModrinthConfig;
  userMods: UserModState;
  customMods: CustomModState;
  modUpdate: ModUpdateState;
  modUiState: ModUiState;
}
