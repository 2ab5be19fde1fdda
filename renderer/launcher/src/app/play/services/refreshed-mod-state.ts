import type { ModrinthAddedMod, UserModState, VersionKey } from '../../mods';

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
    next.profiles = {
      ...current.profiles,
      [version]: {
        ...profiles,
        profileStateByName: Object.fromEntries(
          Object.entries(profiles.profileStateByName).map(([name, profile]) => [
            name,
            { ...profile, modrinthEnabledMods: (profile.modrinthEnabledMods ?? []).filter((id) => !dropped.includes(id)) },
          ]),
        ),
      },
    };
  }
  return next;
}
