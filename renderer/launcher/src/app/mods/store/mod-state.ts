import { downloadableFileOf, mainFileOf, unique } from './mod.functions';
import type {
  ModCatalogChange,
  ModFileDataByVersion,
  ModIndex,
  ModProfiles,
  ModProfileState,
  ModrinthAddedMod,
  ModrinthConfig,
  ModrinthLastVersion,
  ModUpdateState,
  UserModState,
  VersionKey,
} from './mod.models';
import type { ModrinthVersion, ModrinthVersionOption } from './modrinth.models';

// The next user-mod and custom-mod states that the mod effects and the launch store whole with "[Mod] User mod
// state set" and "[Mod] Custom mod state set": each from the current state and what the effect read or loaded.
// Nothing (undefined) where the state stays as it is.

/** A profile's three lists, each a copy; a missing list counts as empty. */
export function profileLists(profile: Partial<ModProfileState> | undefined): ModProfileState {
  return {
    enabledMods: [...(profile?.enabledMods ?? [])],
    customEnabledMods: [...(profile?.customEnabledMods ?? [])],
    modrinthEnabledMods: [...(profile?.modrinthEnabledMods ?? [])],
  };
}

/** The state with the profiles of a key replaced. */
export function withProfiles(state: UserModState, key: VersionKey, profiles: ModProfiles): UserModState {
  return { ...state, profiles: { ...state.profiles, [key]: profiles } };
}

/** The profiles with the same change made to every profile. */
function withEveryProfile(profiles: ModProfiles, change: (profile: ModProfileState) => ModProfileState): ModProfiles {
  const profileStateByName = Object.fromEntries(Object.entries(profiles.profileStateByName).map(([name, profile]) => [name, change(profile)]));
  return { ...profiles, profileStateByName };
}

/** The state with the selected profile of a key changed; nothing when the key has no profiles. */
export function withSelectedProfile(
  state: UserModState,
  key: VersionKey,
  change: (profile: ModProfileState) => ModProfileState,
): UserModState | undefined {
  const profiles = state.profiles[key];
  if (!profiles) return undefined;
  const profile = change(profileLists(profiles.profileStateByName[profiles.selectedProfile]));
  return withProfiles(state, key, { ...profiles, profileStateByName: { ...profiles.profileStateByName, [profiles.selectedProfile]: profile } });
}

/** The state with an own mod appended to (not checked for repeats) or taken out of the selected profile. */
function withOwnModSwitched(state: UserModState, key: VersionKey, slug: string, enabled: boolean): UserModState | undefined {
  return withSelectedProfile(state, key, (profile) => ({
    ...profile,
    enabledMods: enabled ? [...profile.enabledMods, slug] : profile.enabledMods.filter((entry) => entry !== slug),
  }));
}

interface ModSwitch {
  version: VersionKey;
  state: boolean;
}

/** "[Mod] Add / remove user mod" of a mod the launcher fetches: in or out of the key's added list and its selected profile. */
export function nextUserModsOnOwnModToggle(state: UserModState, { slug, version, state: enabled }: ModSwitch & { slug: string }): UserModState | undefined {
  const added = state.addedMods[version] ?? [];
  const next = withOwnModSwitched(state, version, slug, enabled);
  if (!next) return undefined;
  return { ...next, addedMods: { ...next.addedMods, [version]: enabled ? [...added, slug] : added.filter((entry) => entry !== slug) } };
}

/** "[Mod] Enable / disable added mod": switched in the selected profile, and added to the key's list when it lacks it. */
export function nextUserModsOnAddedModToggle(state: UserModState, { slug, version, state: enabled }: ModSwitch & { slug: string }): UserModState | undefined {
  const next = withOwnModSwitched(state, version, slug, enabled);
  if (!next) return undefined;
  const added = next.addedMods[version] ?? [];
  return added.includes(slug) ? next : { ...next, addedMods: { ...next.addedMods, [version]: [...added, slug] } };
}

/** "[Mod] Add / remove custom mod": the jar in (once) or out of the selected profile; the key's custom list stays. */
export function nextUserModsOnCustomModToggle(state: UserModState, { fileName, version, state: enabled }: ModSwitch & { fileName: string }): UserModState | undefined {
  return withSelectedProfile(state, version, (profile) => ({
    ...profile,
    customEnabledMods: enabled
      ? profile.customEnabledMods.includes(fileName)
        ? profile.customEnabledMods
        : [...profile.customEnabledMods, fileName]
      : profile.customEnabledMods.filter((entry) => entry !== fileName),
  }));
}

/** "[Mod] Modrinth project toggle": the project in or out of the selected profile; nothing when it is so already. */
export function nextUserModsOnModrinthToggle(state: UserModState, { projectID, version, state: enabled }: ModSwitch & { projectID: string }): UserModState | undefined {
  const profiles = state.profiles[version];
  const current = profiles?.profileStateByName[profiles.selectedProfile]?.modrinthEnabledMods ?? [];
  if (!profiles || current.includes(projectID) === enabled) return undefined;
  return withSelectedProfile(state, version, (profile) => ({
    ...profile,
    modrinthEnabledMods: enabled ? [...profile.modrinthEnabledMods, projectID] : profile.modrinthEnabledMods.filter((id) => id !== projectID),
  }));
}

/** The state without a project: its first record leaves the key's list, and every profile of the key disables it. */
export function createUserModsForProjectRemoval(state: UserModState, key: VersionKey, projectID: string): UserModState | undefined {
  const profiles = state.profiles[key];
  if (!profiles) return undefined;
  const records = state.modrinthAddedMods[key];
  let modrinthAddedMods = state.modrinthAddedMods;
  if (records) {
    const index = records.findIndex((record) => record.projectID === projectID);
    modrinthAddedMods = { ...state.modrinthAddedMods, [key]: records.filter((_record, position) => position !== index) };
  }
  const disabled = withEveryProfile(profiles, (profile) => ({ ...profile, modrinthEnabledMods: (profile.modrinthEnabledMods ?? []).filter((id) => id !== projectID) }));
  return withProfiles({ ...state, modrinthAddedMods }, key, disabled);
}

/**
 * The added records, then the project itself, appended to the key's list as the state is now (records of
 * projects added meanwhile are not added twice) and enabled in the key's selected profile.
 */
export function nextUserModsWithAddedProjects(state: UserModState, key: VersionKey, records: readonly ModrinthAddedMod[], projectID: string): UserModState {
  const current = state.modrinthAddedMods[key] ?? [];
  const fresh = records.filter((record) => !current.some((entry) => entry.projectID === record.projectID));
  const withRecords = { ...state, modrinthAddedMods: { ...state.modrinthAddedMods, [key]: [...current, ...fresh] } };
  return (
    withSelectedProfile(withRecords, key, (profile) => ({
      ...profile,
      modrinthEnabledMods: unique([...profile.modrinthEnabledMods, ...fresh.map((record) => record.projectID), projectID]),
    })) ?? withRecords
  );
}

/** A record moved to the cached newest version: its version and file change, its latest mark and time of fetch stay. */
export function patchModrinthData(record: ModrinthAddedMod, newest: ModrinthLastVersion): ModrinthAddedMod {
  return { ...record, versionID: newest.versionID, versionNumber: newest.versionNumber, hash: newest.hash, downloadUrl: newest.downloadUrl };
}

/**
 * "[Mod] Update mod versions": a key's added records, or the one of a project, moved to their cached newest
 * versions; nothing when no record changes.
 */
export function nextUserModsOnVersionUpdate(
  state: UserModState,
  updates: ModUpdateState,
  { mcVersion: key, projectID }: { mcVersion: VersionKey; projectID?: string },
): UserModState | undefined {
  const newest = updates.modrinth.lastVersionsByProjectID[key] ?? {};
  let changed = false;
  const records = (state.modrinthAddedMods[key] ?? []).map((record) => {
    const entry = Object.prototype.hasOwnProperty.call(newest, record.projectID) ? newest[record.projectID] : undefined;
    if (!entry || (projectID !== undefined && projectID !== record.projectID) || entry.versionID === record.versionID) return record;
    changed = true;
    return patchModrinthData(record, entry);
  });
  return changed ? { ...state, modrinthAddedMods: { ...state.modrinthAddedMods, [key]: records } } : undefined;
}

/**
 * "[Mod] Change added Modrinth project version": the record, in its place, takes the option's version and file
 * (its time of fetch stays); nothing for a key unknown to Modrinth, a project that is not added, or an option
 * without a file.
 */
export function nextUserModsOnVersionChange(
  state: UserModState,
  config: ModrinthConfig,
  { mcVersion: key, projectID, selectorOption: option }: { mcVersion: VersionKey; projectID: string; selectorOption: ModrinthVersionOption },
): UserModState | undefined {
  const records = state.modrinthAddedMods[key] ?? [];
  const index = records.findIndex((record) => record.projectID === projectID);
  const file = option ? downloadableFileOf(option) : undefined;
  if (config.mappedVersions[key] === undefined || index < 0 || !file) return undefined;
  const patched = records.map((record, position) =>
    position === index
      ? { ...record, versionID: option.id, versionNumber: option.versionNumber, isLatest: option.isLatest, downloadUrl: file.url, hash: file.hashes.sha1 }
      : record,
  );
  return { ...state, modrinthAddedMods: { ...state.modrinthAddedMods, [key]: patched } };
}

/** The custom jars' file data and the user-mod state, as a watcher report leaves them. */
export interface ModFileState {
  fileData: ModFileDataByVersion;
  state: UserModState;
}

const withEnabledCustomMods = (profiles: ModProfiles, change: (names: string[]) => string[]): ModProfiles =>
  withEveryProfile(profiles, (profile) => ({ ...profile, customEnabledMods: change(profile.customEnabledMods ?? []) }));

/** New jars of a key the index offers and the user has profiles for: known, listed, and enabled in every profile. */
export function handleAddedFiles(change: ModCatalogChange, index: ModIndex, fileData: ModFileDataByVersion, state: UserModState): ModFileState {
  let nextData = fileData;
  let next = state;
  for (const [key, records] of Object.entries(change.added ?? {})) {
    const profiles = next.profiles[key];
    if (!index.mcVersions.includes(key) || !profiles) continue;
    const names = Object.keys(records);
    nextData = { ...nextData, [key]: { ...nextData[key], ...records } };
    next = {
      ...next,
      customAddedMods: { ...next.customAddedMods, [key]: unique([...(next.customAddedMods[key] ?? []), ...names]) },
      profiles: { ...next.profiles, [key]: withEnabledCustomMods(profiles, (enabled) => unique([...enabled, ...names])) },
    };
  }
  return { fileData: nextData, state: next };
}

/** Vanished jars leave the file data, the custom list and every profile; a vanished folder empties them all. */
export function handleRemovedFiles(change: ModCatalogChange, fileData: ModFileDataByVersion, state: UserModState): ModFileState {
  let nextData = fileData;
  let next = state;
  for (const [key, removed] of Object.entries(change.removed ?? {})) {
    const gone = removed === null ? undefined : new Set(removed);
    const keep = (name: string) => gone !== undefined && !gone.has(name);
    // a key nothing was kept for (a folder the index does not offer) stays without entries
    if (gone === undefined) {
      const { [key]: _dropped, ...rest } = nextData;
      nextData = rest;
    } else if (nextData[key] !== undefined) {
      nextData = { ...nextData, [key]: Object.fromEntries(Object.entries(nextData[key]).filter(([name]) => keep(name))) };
    }
    const listed = next.customAddedMods[key];
    const profiles = next.profiles[key];
    next = {
      ...next,
      customAddedMods: listed ? { ...next.customAddedMods, [key]: listed.filter(keep) } : next.customAddedMods,
      profiles: profiles ? { ...next.profiles, [key]: withEnabledCustomMods(profiles, (enabled) => enabled.filter(keep)) } : next.profiles,
    };
  }
  return { fileData: nextData, state: next };
}

/** "[Mod] Custom mod watcher event": the added jars, then the vanished ones. */
export function nextModFilesOnWatcherEvent(change: ModCatalogChange, index: ModIndex, fileData: ModFileDataByVersion, state: UserModState): ModFileState {
  const added = handleAddedFiles(change, index, fileData, state);
  return handleRemovedFiles(change, added.fileData, added.state);
}

/** What a launch's Modrinth refresh asked for (the projects by the hashes of their entries) and was answered. */
export interface ModrinthRefreshAnswers {
  /** Newest versions of the projects that follow the latest one, by the hash asked with. */
  latestByHash: Record<string, ModrinthVersion>;
  /** The versions of the pinned projects, by the hash asked with. */
  exactByHash: Record<string, ModrinthVersion>;
  latestIDs: readonly string[];
  exactIDs: readonly string[];
  hashByProjectID: Record<string, string>;
}

/**
 * The user-mod state after a launch's Modrinth refresh of a key: an answered entry takes the answer's
 * version number, main file and the refresh's time; a project asked for and not answered leaves the key's
 * list and every profile of the key, and so does an enabled project without an entry. An answer without
 * a file fails.
 */
export function nextUserModsOnModrinthRefresh(state: UserModState, version: VersionKey, refresh: ModrinthRefreshAnswers, now: number): UserModState {
  const { latestByHash, exactByHash, latestIDs, exactIDs, hashByProjectID } = refresh;
  const removed = [
    ...latestIDs.filter((id) => !latestByHash[hashByProjectID[id]!]),
    ...exactIDs.filter((id) => !exactByHash[hashByProjectID[id]!]),
  ];
  const entries = (state.modrinthAddedMods?.[version] ?? []).map((entry) => ({ ...entry }));
  const knownIDs = new Set(entries.map((entry) => entry.projectID));
  for (const answer of [...Object.values(latestByHash), ...Object.values(exactByHash)]) {
    const entry = entries.find((candidate) => candidate.projectID === answer.projectID);
    if (!entry) continue;
    const file = mainFileOf(answer);
    if (!file) throw new Error(`Modrinth version ${answer.id} has no files`);
    Object.assign(entry, { versionNumber: answer.versionNumber, downloadUrl: file.url, hash: file.hashes.sha1, lastFetch: now });
  }
  for (const id of removed) {
    const at = entries.findIndex((entry) => entry.projectID === id);
    if (at >= 0) entries.splice(at, 1);
  }
  const next: UserModState = { ...state, modrinthAddedMods: { ...state.modrinthAddedMods, [version]: entries } };
  const profiles = state.profiles?.[version];
  if (!profiles) return next;
  return withProfiles(
    next,
    version,
    withEveryProfile(profiles, (profile) => ({
      ...profile,
      modrinthEnabledMods: (profile.modrinthEnabledMods ?? []).filter((id) => !removed.includes(id) && knownIDs.has(id)),
    })),
  );
}

const sameFile = (a: ModrinthAddedMod, b: ModrinthAddedMod): boolean =>
  a.hash === b.hash && a.downloadUrl === b.downloadUrl && a.versionID === b.versionID && a.isLatest === b.isLatest;

/**
 * The user-mod state of this moment with what a launch's Modrinth refresh changed: `before` is the state the
 * refresh started from, `refreshed` its result. An entry takes its refreshed file and fetch time, or goes
 * away when the refresh dropped it, only while it is still the entry the refresh saw; whatever the user
 * changed meanwhile (added, removed, toggled or re-pinned projects, other keys, profiles) stays.
 */
export function mergeRefreshedModState(before: UserModState, refreshed: UserModState, current: UserModState, version: VersionKey): UserModState {
  if (refreshed === before) return current;
  const beforeList = before.modrinthAddedMods?.[version] ?? [];
  const refreshedList = refreshed.modrinthAddedMods?.[version] ?? [];
  const currentList = current.modrinthAddedMods?.[version];
  if (!currentList) return current;
  const dropped: string[] = [];
  const merged: ModrinthAddedMod[] = [];
  for (const entry of currentList) {
    const seen = beforeList.find((candidate) => candidate.projectID === entry.projectID);
    if (!seen || !sameFile(seen, entry)) {
      merged.push(entry);
      continue;
    }
    const update = refreshedList.find((candidate) => candidate.projectID === entry.projectID);
    if (!update) {
      dropped.push(entry.projectID);
      continue;
    }
    merged.push({ ...entry, versionNumber: update.versionNumber, downloadUrl: update.downloadUrl, hash: update.hash, lastFetch: update.lastFetch });
  }
  const next: UserModState = { ...current, modrinthAddedMods: { ...current.modrinthAddedMods, [version]: merged } };
  const profiles = current.profiles?.[version];
  if (profiles && dropped.length) {
    const withoutDropped = withEveryProfile(profiles, (profile) => ({
      ...profile,
      modrinthEnabledMods: (profile.modrinthEnabledMods ?? []).filter((id) => !dropped.includes(id)),
    }));
    return withProfiles(next, version, withoutDropped);
  }
  return next;
}
