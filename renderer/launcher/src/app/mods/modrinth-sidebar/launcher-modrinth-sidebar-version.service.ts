import { Injectable } from '@angular/core';
import type { ModrinthAddedMod, ModrinthConfig, UserModState, VersionKey } from '../store/mod.models';
import type { ModrinthVersion } from '../store/modrinth.models';
import { mainFileOf } from '../store/mod.functions';

/** Keeps a project's saved records in step with its freshly loaded versions. */
@Injectable()
export class LauncherModrinthSidebarVersionService {
  /**
   * The user-mod state with the project's records refreshed: a record following the latest version takes the
   * newest matching one, a record pinned to a version that no longer exists is removed with its profile entries.
   * Nothing when nothing changed, and nothing when no version list came (a failed or empty load says nothing
   * about which versions still exist).
   */
  updateSavedProjectsFromVersions(
    versions: readonly ModrinthVersion[] | undefined,
    savedByKey: Record<VersionKey, ModrinthAddedMod>,
    config: ModrinthConfig,
    userMods: UserModState,
  ): UserModState | undefined {
    if (!versions || versions.length === 0) return undefined;
    let state = userMods;
    let changed = false;
    for (const [key, record] of Object.entries(savedByKey)) {
      const next = record.isLatest ? this.handleLatestVersion(state, key, record, versions, config) : this.removeInvalidProject(state, key, record, versions);
      if (next) {
        state = next;
        changed = true;
      }
    }
    return changed ? state : undefined;
  }

  /** The record of a key following the latest version, moved to the newest version for the key's game version and loader. */
  handleLatestVersion(
    state: UserModState,
    key: VersionKey,
    record: ModrinthAddedMod,
    versions: readonly ModrinthVersion[],
    config: ModrinthConfig,
  ): UserModState | undefined {
    const gameVersion = config.mappedVersions?.[key];
    const loader = key.includes('-fabric') ? 'fabric' : 'forge';
    const newest = versions.find((version) => !!gameVersion && version.gameVersions?.includes(gameVersion) && version.loaders?.includes(loader));
    const file = newest ? mainFileOf(newest) : undefined;
    const list = state.modrinthAddedMods?.[key] ?? [];
    const at = list.findIndex((entry) => entry.projectID === record.projectID);
    // A version without a file has no address and no hash to take; the record keeps the pair it has.
    if (!newest || !file?.url || !file.hashes?.sha1 || at === -1) return undefined;
    const refreshed: ModrinthAddedMod = {
      ...list[at]!,
      versionID: newest.id,
      versionNumber: newest.versionNumber,
      downloadUrl: file.url,
      hash: file.hashes.sha1,
      lastFetch: Date.now(),
    };
    const nextList = list.map((entry, index) => (index === at ? refreshed : entry));
    return { ...state, modrinthAddedMods: { ...state.modrinthAddedMods, [key]: nextList } };
  }

  /** The state without a key's pinned record whose version has vanished from the project. */
  removeInvalidProject(state: UserModState, key: VersionKey, record: ModrinthAddedMod, versions: readonly ModrinthVersion[]): UserModState | undefined {
    if (versions.some((version) => version.id === record.versionID)) return undefined;
    const profiles = state.profiles?.[key];
    const profileStateByName = Object.fromEntries(
      Object.entries(profiles?.profileStateByName ?? {}).map(([name, profile]) => [
        name,
        { ...profile, modrinthEnabledMods: (profile.modrinthEnabledMods ?? []).filter((id) => id !== record.projectID) },
      ]),
    );
    return {
      ...state,
      modrinthAddedMods: { ...state.modrinthAddedMods, [key]: (state.modrinthAddedMods?.[key] ?? []).filter((entry) => entry.projectID !== record.projectID) },
      profiles: profiles ? { ...state.profiles, [key]: { ...profiles, profileStateByName } } : state.profiles,
    };
  }
}
