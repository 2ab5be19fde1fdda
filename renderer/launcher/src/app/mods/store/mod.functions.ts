import { FormGroup } from '@angular/forms';
import {
  modrinthLoaderEnum,
  modrinthSortEnum,
  nonNullableControl,
  sortVersionKeys,
  type ModrinthLoader,
  type ModrinthSort,
} from '@foundation/core';
import type {
  CorvaneMod,
  CustomModState,
  ModIndex,
  ModProfileState,
  ModProfiles,
  ModrinthAddedMod,
  ModrinthLastVersion,
  ModValidationConfig,
  SharedModProfile,
  StoredUserModState,
  UserModState,
  VersionKey,
} from './mod.models';
import type { ModrinthVersion, ModrinthVersionFile } from './modrinth.models';
import { isRecord, isText } from '../../../../../../host/shared/unknown-values';

/** The name of a version key's first profile. */
export const DEFAULT_MOD_PROFILE_NAME = 'Default';

/** A version key: one to three digits, one or two more groups of "." and digits, then maybe "-fabric". */
export const VERSION_KEY_PATTERN = /^([0-9]{1,3})(\.[0-9]{1,3}){1,2}(-fabric)?$/;

export function isVersionKey(value: unknown): value is VersionKey {
  return typeof value === 'string' && VERSION_KEY_PATTERN.test(value);
}

/** "fabric" for a key holding "-fabric", else "forge". */
export function loaderOfVersionKey(key: VersionKey): ModrinthLoader {
  return key.includes('-fabric') ? modrinthLoaderEnum.Fabric : modrinthLoaderEnum.Forge;
}

/** The game version of a key: the key without its first "-fabric". */
export function gameVersionOfKey(key: VersionKey): string {
  return key.replace('-fabric', '');
}

const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** The texts of a value that should be a list; anything else counts as an empty list. */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText) : [];
}

const SHA1_PATTERN = /^[0-9a-f]{40}$/i;

/**
 * The main file of a version: the one Modrinth marks primary, else (none marked) its first. Modrinth does
 * not promise the main file first: a version may list its sources or API jar before it.
 */
export function mainFileOf(version: Pick<ModrinthVersion, 'files'>): ModrinthVersionFile | undefined {
  const files = version.files ?? [];
  return files.find((file) => file.primary === true) ?? files[0];
}

/**
 * The file a version offers to fetch: its main file, when Modrinth names it by an http(s) address and a
 * SHA-1. A version without one has nothing the launcher could fetch and check, and is not offered.
 */
export function downloadableFileOf(version: Pick<ModrinthVersion, 'files'>): ModrinthVersionFile | undefined {
  const file = mainFileOf(version);
  if (!file || typeof file.url !== 'string' || !SHA1_PATTERN.test(file.hashes?.sha1 ?? '')) return undefined;
  try {
    const { protocol } = new URL(file.url);
    return protocol === 'https:' || protocol === 'http:' ? file : undefined;
  } catch {
    return undefined;
  }
}

/** The newest-version entry of a version by one of its files (its main one by default); nothing without a file. */
export function modrinthLastVersionOf(version: ModrinthVersion, file: ModrinthVersionFile | undefined = mainFileOf(version)): ModrinthLastVersion | undefined {
  return file
    ? { hash: file.hashes.sha1, versionID: version.id, versionNumber: version.versionNumber, fileName: file.filename, downloadUrl: file.url }
    : undefined;
}

/** The list without repeats, the first occurrence kept. */
export function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** Whether a value has the shape of an added Modrinth record. */
export function isAddedModrinthMod(value: unknown): value is ModrinthAddedMod {
  if (!isRecord(value)) return false;
  const texts = ['slug', 'name', 'projectID', 'versionID', 'versionNumber', 'hash', 'downloadUrl'];
  if (!texts.every((field) => isText(value[field]))) return false;
  if (!['author', 'icon'].every((field) => value[field] === undefined || isText(value[field]))) return false;
  if (typeof value['isLatest'] !== 'boolean') return false;
  const dependencies = value['dependencies'];
  return (
    typeof dependencies === 'object' &&
    dependencies !== null &&
    Object.entries(dependencies).every(([key, text]) => isText(key) && isText(text))
  );
}

/** Whether a parsed "mods.json" has the lists of an index (the two optional ones are filled in). */
export function toModIndex(value: unknown): ModIndex | undefined {
  if (!isRecord(value)) return undefined;
  if (!['mcVersions', 'mods', 'defaultMods'].every((field) => Array.isArray(value[field]))) return undefined;
  return {
    ...value,
    categories: Array.isArray(value['categories']) ? value['categories'] : [],
    dependencies: Array.isArray(value['dependencies']) ? value['dependencies'] : [],
  } as ModIndex;
}

/** The validation rules of their text: a JSON object; a text that is not JSON or not an object fails. */
export function parseModValidationText(text: string): ModValidationConfig {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new Error('The rules are not an object');
  return value as unknown as ModValidationConfig;
}

/** The index of a "mods.json" text, or nothing when it does not parse to one. */
export function parseModIndex(text: string): ModIndex | undefined {
  try {
    return toModIndex(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** A version key's profiles with one profile "Default", made from the earlier-layout lists when there are any. */
export function createDefaultModProfileState(
  key: VersionKey,
  state: Partial<StoredUserModState>,
  defaultMods: readonly Pick<CorvaneMod, 'slug'>[],
): ModProfiles {
  const earlier = (list: Record<string, unknown> | undefined): unknown => (isRecord(list) ? list[key] : undefined);
  const enabled = earlier(state.enabledMods);
  const custom = earlier(state.customEnabledMods);
  const modrinth = earlier(state.modrinthEnabledMods);
  return {
    selectedProfile: DEFAULT_MOD_PROFILE_NAME,
    profileStateByName: {
      [DEFAULT_MOD_PROFILE_NAME]: {
        enabledMods: unique(Array.isArray(enabled) ? textList(enabled) : defaultMods.map((mod) => mod.slug)),
        customEnabledMods: unique(textList(custom)),
        modrinthEnabledMods: unique(textList(modrinth)),
      },
    },
  };
}

/** The empty user-mod state: no selected version, no keys. */
export function createEmptyUserModState(): UserModState {
  return { addedMods: {}, customAddedMods: {}, modrinthAddedMods: {}, profiles: {} };
}

/** A first-start state: the default mods added and enabled in a "Default" profile of every key. */
export function createDefaultStateWithDefaultProfiles(keys: readonly VersionKey[], defaultMods: readonly CorvaneMod[]): UserModState {
  const state = createEmptyUserModState();
  const selectedVersion = sortVersionKeys(keys)[0];
  if (selectedVersion !== undefined) state.selectedVersion = selectedVersion;
  for (const key of keys) {
    state.addedMods[key] = defaultMods.map((mod) => mod.slug);
    state.customAddedMods[key] = [];
    state.modrinthAddedMods[key] = [];
    state.profiles[key] = createDefaultModProfileState(key, createEmptyUserModState(), defaultMods);
  }
  return state;
}

/**
 * The stored choices rebuilt against the current index and custom jars: every key of the index gets its
 * lists and at least one profile; enabled entries that the stored lists do not hold, and custom entries whose
 * file is gone, are dropped; jars that appeared since the state was saved are enabled in every profile. Keys
 * that the index does not offer keep what was stored for them, so that an index without a key loses nothing.
 */
export function rebuildUserModState(stored: StoredUserModState, index: ModIndex, custom: CustomModState): UserModState {
  const keys = index.mcVersions;
  const known = new Set([...index.mods, ...index.defaultMods].map((mod) => mod.slug));
  const defaultSlugs = index.defaultMods.map((mod) => mod.slug);
  const storedAdded = isRecord(stored.addedMods) ? stored.addedMods : {};
  const storedCustom = isRecord(stored.customAddedMods) ? stored.customAddedMods : {};
  const storedModrinth = isRecord(stored.modrinthAddedMods) ? stored.modrinthAddedMods : {};
  const storedProfiles = isRecord(stored.profiles) ? stored.profiles : {};

  const result: UserModState = {
    addedMods: {},
    customAddedMods: {},
    modrinthAddedMods: {},
    profiles: { ...storedProfiles },
  };
  const selectedVersion = stored.selectedVersion !== undefined && keys.includes(stored.selectedVersion) ? stored.selectedVersion : keys[0];
  if (selectedVersion !== undefined) result.selectedVersion = selectedVersion;

  // what is stored for keys the index does not offer stays as it was
  for (const [key, list] of Object.entries(storedAdded)) if (!keys.includes(key)) result.addedMods[key] = list;
  for (const [key, list] of Object.entries(storedCustom)) if (!keys.includes(key)) result.customAddedMods[key] = list;
  for (const [key, list] of Object.entries(storedModrinth)) if (!keys.includes(key)) result.modrinthAddedMods[key] = list;

  for (const key of keys) {
    const storedAddedList = textList(storedAdded[key]);
    const storedRecords: unknown[] = Array.isArray(storedModrinth[key]) ? storedModrinth[key] : [];
    result.addedMods[key] = unique([...storedAddedList.filter((slug) => known.has(slug)), ...defaultSlugs]);
    const files = custom.fileDataByVersion[key] ?? {};
    result.customAddedMods[key] = Object.keys(files);
    result.modrinthAddedMods[key] = storedRecords.filter(isAddedModrinthMod);

    const profiles = storedProfiles[key];
    const names = isRecord(profiles) && isRecord(profiles.profileStateByName) ? Object.keys(profiles.profileStateByName) : [];
    if (!profiles || names.length === 0) {
      result.profiles[key] = createDefaultModProfileState(key, stored, index.defaultMods);
      continue;
    }
    const storedCustomList = textList(storedCustom[key]);
    const newFiles = result.customAddedMods[key].filter((name) => !storedCustomList.includes(name));
    const addedSlugs = new Set(storedAddedList);
    const projectIDs = new Set(storedRecords.map((record) => (isRecord(record) ? record['projectID'] : undefined)).filter(isText));
    const earlier = (list: Record<string, unknown> | undefined): string[] => (isRecord(list) && Array.isArray(list[key]) ? textList(list[key]) : []);
    const profileStateByName: Record<string, ModProfileState> = {};
    for (const name of names) {
      const profile = (isRecord(profiles.profileStateByName[name]) ? profiles.profileStateByName[name] : {}) as Partial<ModProfileState>;
      profileStateByName[name] = {
        enabledMods: unique([...textList(profile.enabledMods), ...earlier(stored.enabledMods)]).filter((slug) => addedSlugs.has(slug)),
        customEnabledMods: unique([
          ...unique([...textList(profile.customEnabledMods), ...earlier(stored.customEnabledMods)]).filter((file) => own(files, file)),
          ...newFiles,
        ]),
        modrinthEnabledMods: unique([...textList(profile.modrinthEnabledMods), ...earlier(stored.modrinthEnabledMods)]).filter((id) =>
          projectIDs.has(id),
        ),
      };
    }
    result.profiles[key] = {
      selectedProfile: own(profileStateByName, profiles.selectedProfile) ? profiles.selectedProfile : names[0]!,
      profileStateByName,
    };
  }
  return result;
}

/**
 * The stored state of a user-mod file's text, or nothing when the text is not one: it must parse to an object
 * whose `addedMods` is an object. Only the known fields are taken; the earlier-layout lists only when objects.
 */
export function parseStoredUserModState(text: string): StoredUserModState | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !isRecord(value['addedMods'])) return undefined;
  const map = (field: string) => (isRecord(value[field]) ? (value[field] as Record<string, never>) : {});
  const state: StoredUserModState = {
    addedMods: value['addedMods'] as UserModState['addedMods'],
    customAddedMods: map('customAddedMods'),
    modrinthAddedMods: map('modrinthAddedMods'),
    profiles: map('profiles'),
  };
  if (isText(value['selectedVersion']) && value['selectedVersion'] !== '') state.selectedVersion = value['selectedVersion'];
  for (const field of ['enabledMods', 'customEnabledMods', 'modrinthEnabledMods'] as const) {
    if (isRecord(value[field])) state[field] = value[field];
  }
  return state;
}

/** The text of the user-mod file: the state's five fields as compact JSON (the earlier layout is never written). */
export function serializeUserModState(state: UserModState): string {
  const { selectedVersion, addedMods, customAddedMods, modrinthAddedMods, profiles } = state;
  return JSON.stringify({ selectedVersion, addedMods, customAddedMods, modrinthAddedMods, profiles });
}

/**
 * The share body of a profile of the selected key: its own mods, and for each Modrinth project it enables
 * the key's record of that project (null where there is none); nothing without a selected key or that profile.
 */
export function sharedModProfileOf(state: UserModState, profileName: string): SharedModProfile | undefined {
  const key = state.selectedVersion;
  const profile = key === undefined ? undefined : state.profiles[key]?.profileStateByName[profileName];
  if (key === undefined || !profile) return undefined;
  const records = state.modrinthAddedMods[key] ?? [];
  return {
    corvaneMods: profile.enabledMods ?? [],
    modrinthProjects: (profile.modrinthEnabledMods ?? []).map((id) => records.find((record) => record.projectID === id) ?? null),
  };
}

export interface ModrinthSearchPreset {
  /** Absent: projects of every type. */
  projectType?: string;
  /** Absent: every supported game version. */
  mcVersion?: string;
  categories?: string[];
  extraCategories?: string[];
  loaders?: string[];
  facetPresets?: string[];
  ignoredProjects?: string[];
}

/** The Modrinth search form; every control resets to its first value. */
export function createModrinthSearchForm(preset: ModrinthSearchPreset) {
  return new FormGroup({
    projectName: nonNullableControl(''),
    projectType: nonNullableControl(preset.projectType),
    version: nonNullableControl(preset.mcVersion),
    categories: nonNullableControl<string[]>(preset.categories ?? []),
    extraCategories: nonNullableControl<string[]>(preset.extraCategories ?? []),
    loaders: nonNullableControl<string[]>(preset.loaders ?? []),
    facetPresets: nonNullableControl<string[]>(preset.facetPresets ?? []),
    ignoredProjects: nonNullableControl<string[]>(preset.ignoredProjects ?? []),
    loading: nonNullableControl(false),
    orderBy: nonNullableControl<ModrinthSort>(modrinthSortEnum.Relevance),
    limit: nonNullableControl(20),
    offset: nonNullableControl(0),
  });
}

export type ModrinthSearchForm = ReturnType<typeof createModrinthSearchForm>;

/** The sort choices of the Modrinth browser, with their labels. */
export function createModrinthSortOptions(): { modrinthOptionLabels: Record<ModrinthSort, string>; modrinthOptionValues: ModrinthSort[] } {
  const modrinthOptionValues = Object.values(modrinthSortEnum);
  const modrinthOptionLabels = Object.fromEntries(
    modrinthOptionValues.map((value) => [value, value.charAt(0).toUpperCase() + value.slice(1)]),
  ) as Record<ModrinthSort, string>;
  return { modrinthOptionLabels, modrinthOptionValues };
}

/** A file the game launch fetches by its SHA-1 and links into the game's mods folder. */
export interface LaunchModFile {
  name: string;
  sha1: string;
  download: string;
}

/**
 * What the selected profile of a version key hands to a launch: the enabled own mods with the library files
 * the index names for them, the enabled Modrinth records by their file's hash and address, and the enabled
 * custom jars as paths in the key's custom folder. Mods the launcher cannot fetch ("link" mods) and a key
 * that is no version key give nothing.
 */
export function launchModsOf(
  index: ModIndex,
  state: UserModState,
  key: VersionKey,
  userModsFolder: string,
): { mods: LaunchModFile[]; customModPaths: string[] } {
  const profiles = state.profiles[key];
  const profile = profiles?.profileStateByName[profiles.selectedProfile];
  if (!isVersionKey(key) || !profile) return { mods: [], customModPaths: [] };
  const files = new Map<string, LaunchModFile>();
  const add = (file: { name: string; sha1: string; download: string } | undefined) => {
    if (file && file.sha1 && file.download && !files.has(file.name)) files.set(file.name, { name: file.name, sha1: file.sha1, download: file.download });
  };
  const ownMods = new Map([...index.mods, ...index.defaultMods].map((mod) => [mod.slug, mod]));
  const libraries = new Map(index.dependencies.map((library) => [library.slug, library]));
  for (const slug of profile.enabledMods) {
    const mod = ownMods.get(slug);
    const version = mod?.mcVersions[key];
    if (!mod || !version || version.type === 'link') continue;
    add(version);
    for (const library of mod.dependencies ?? []) add(libraries.get(library)?.mcVersions[key]);
  }
  const records = new Map((state.modrinthAddedMods[key] ?? []).map((record) => [record.projectID, record]));
  for (const projectID of profile.modrinthEnabledMods) {
    const record = records.get(projectID);
    if (!record) continue;
    const name = decodeURIComponent(new URL(record.downloadUrl).pathname.split('/').pop() ?? '') || `${record.slug}.jar`;
    add({ name, sha1: record.hash, download: record.downloadUrl });
  }
  const custom = new Set(state.customAddedMods[key] ?? []);
  const customModPaths = profile.customEnabledMods.filter((name) => custom.has(name)).map((name) => `${userModsFolder}/${key}/${name}`);
  return { mods: [...files.values()], customModPaths };
}
