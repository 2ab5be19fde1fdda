/*
 * Holds the NgRx state of the mods area: start values and reducers for seven slices, gathered at
 * the end into one list and one map of root reducers. Four slices are simply replaced whole by
 * their set action. The user mods slice keeps added mods and named profiles per version key, and
 * its profile edits go through `onSelectedProfiles`, which finds the profiles of the selected
 * version and ignores the action when there are none. The update slice merges loaded versions into
 * what it already has, and the UI slice patches single fields.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { featureReducers, keyFeature, modProviderEnum, sortValues } from '@foundation/core';
import { ModActions } from './mod.actions';
import { createEmptyUserModState, modrinthLastVersionOf, unique } from './mod.functions';
import { profileLists, withProfiles } from './mod-state';
import type {
  CustomModState,
  ModIndex,
  ModProfileState,
  ModProfiles,
  ModrinthAddedMod,
  ModrinthConfig,
  ModrinthLastVersion,
  ModUiState,
  ModUpdateState,
  ModValidationConfig,
  SharedModProfile,
  UserModState,
  VersionKey,
} from './mod.models';

export const INITIAL_MOD_INDEX: ModIndex = { mcVersions: [], categories: [], mods: [], dependencies: [], defaultMods: [] };
export const INITIAL_MOD_VALIDATION_CONFIG: ModValidationConfig = {
  identifiers: {},
  corvaneIncompatible: {},
  incompatibleSets: [],
  requirements: {},
};
export const INITIAL_MODRINTH_CONFIG: ModrinthConfig = {
  mcVersions: {},
  categories: [],
  categoryIcons: {},
  mappedVersions: {},
  cleanVersionList: [],
  ignoreProjects: [],
  domains: [],
};
export const INITIAL_USER_MOD_STATE: UserModState = createEmptyUserModState();
export const INITIAL_CUSTOM_MOD_STATE: CustomModState = { fileDataByVersion: {}, conflicts: {} };
export const INITIAL_MOD_UPDATE_STATE: ModUpdateState = {
  modrinth: { lastVersionsByProjectID: {}, lastVersionsByPlayerServerID: {} },
};
export const INITIAL_MOD_UI_STATE: ModUiState = {
  modProvider: modProviderEnum.Modrinth,
  browserMode: false,
  modProfileState: false,
  addedModSearchState: false,
};

/**
 * Spread into a new object on use, but the three arrays stay shared between all profiles made from
 * it, so profile lists must be replaced and not changed in place.
 */
const EMPTY_PROFILE: ModProfileState = { enabledMods: [], customEnabledMods: [], modrinthEnabledMods: [] };

/** Runs a change on the selected key's profiles; without a selected key or its profiles the state stays. */
function onSelectedProfiles(
  state: UserModState,
  change: (profiles: ModProfiles, key: VersionKey) => UserModState | ModProfiles | undefined,
): UserModState {
  const key = state.selectedVersion;
  const profiles = key === undefined ? undefined : state.profiles[key];
  if (key === undefined || !profiles) return state;
  // The callback may return new profiles for this key, a whole new state, or undefined for
  // "nothing to change", which keeps the same state object.
  const changed = change(profiles, key);
  if (!changed) return state;
  // The key `profileStateByName` tells the two result types apart, so `UserModState` must not gain
  // a top-level field of that name. A whole state is returned as it is, which the two import
  // actions need because they change the added mods along with the profiles.
  return 'profileStateByName' in changed ? withProfiles(state, key, changed) : changed;
}

/**
 * A missing list becomes an empty one, and null or plain values are dropped because callers read
 * `projectID` from each element. For example, `[null, 'x', { projectID: 'a' }]` leaves one record.
 * The fields inside a record aren't checked.
 */
const sharedRecords = (shared: SharedModProfile): ModrinthAddedMod[] =>
  (shared.modrinthProjects ?? []).filter((record): record is ModrinthAddedMod => record !== null && typeof record === 'object');

/**
 * Selecting a profile requires an own key, so an inherited name such as `toString` isn't taken for
 * a profile. Creating one starts from the lists of the selected profile, replaces a profile that
 * already has the name, and leaves the selection where it was.
 */
export const userModsFeature = keyFeature(
  'userMods',
  createReducer<UserModState>(
    INITIAL_USER_MOD_STATE,
    on(ModActions.userModStateSet, (_state, { state }) => state),
    on(ModActions.userModVersionSelect, (state, { version }) =>
      state.selectedVersion === version ? state : { ...state, selectedVersion: version },
    ),
    on(ModActions.setSelectedModProfile, (state, { modProfileName }) =>
      onSelectedProfiles(state, (profiles) =>
        Object.prototype.hasOwnProperty.call(profiles.profileStateByName, modProfileName) && profiles.selectedProfile !== modProfileName
          ? { ...profiles, selectedProfile: modProfileName }
          : undefined,
      ),
    ),
    on(ModActions.createUserModProfile, (state, { modProfileName }) =>
      onSelectedProfiles(state, (profiles) => ({
        ...profiles,
        profileStateByName: {
          ...profiles.profileStateByName,
          [modProfileName]: profileLists(profiles.profileStateByName[profiles.selectedProfile]),
        },
      })),
    ),
    on(ModActions.renameUserModProfile, (state, { oldModProfileName, newModProfileName }) =>
      onSelectedProfiles(state, (profiles) => {
        const byName = profiles.profileStateByName;
        // An equal old and new name has to stop here: the rebuild below would otherwise move the
        // profile to the end.
        if (!Object.prototype.hasOwnProperty.call(byName, oldModProfileName) || oldModProfileName === newModProfileName) return undefined;
        const profileStateByName: Record<string, ModProfileState> = {};
        // The record is rebuilt without the old name, keeping the order of the rest. With A, B and
        // C, renaming A to D gives B, C, D, while renaming A to C gives B, C, where C now holds
        // A's lists.
        for (const [name, profile] of Object.entries(byName)) if (name !== oldModProfileName) profileStateByName[name] = profile;
        // an existing profile of the new name is overwritten in its place; a new name goes to the end
        profileStateByName[newModProfileName] = byName[oldModProfileName]!;
        // The selection follows the renamed profile. If the overwritten name was the selected one,
        // it stays selected and now shows the renamed profile's lists.
        return {
          selectedProfile: profiles.selectedProfile === oldModProfileName ? newModProfileName : profiles.selectedProfile,
          profileStateByName,
        };
      }),
    ),
    on(ModActions.deleteUserModProfile, (state, { modProfileName }) =>
      onSelectedProfiles(state, (profiles) => {
        const names = Object.keys(profiles.profileStateByName);
        // The last profile can't be deleted, so at least one name is left for the fallback
        // selection below.
        if (names.length < 2 || !names.includes(modProfileName)) return undefined;
        const { [modProfileName]: _removed, ...profileStateByName } = profiles.profileStateByName;
        // Deleting the selected profile selects the first remaining name in `sortValues` order,
        // not the one created first.
        const selectedProfile =
          profiles.selectedProfile === modProfileName ? sortValues(Object.keys(profileStateByName))[0]! : profiles.selectedProfile;
        return { selectedProfile, profileStateByName };
      }),
    ),
    on(ModActions.toggleAllUserMods, (state, { version }) => {
      // The action names its own version, which need not be the selected one, so this handler
      // doesn't use `onSelectedProfiles`.
      const profiles = state.profiles[version];
      if (!profiles) return state;
      const profile = profileLists(profiles.profileStateByName[profiles.selectedProfile]);
      const added = state.addedMods[version] ?? [];
      const custom = state.customAddedMods[version] ?? [];
      const modrinth = state.modrinthAddedMods[version] ?? [];
      // Only lengths are compared, which relies on the profile listing added mods only, each once.
      // With 3 mods added and 2 enabled, everything gets enabled; with 3 and 3, the profile is
      // emptied.
      const allEnabled =
        added.length === profile.enabledMods.length &&
        custom.length === profile.customEnabledMods.length &&
        modrinth.length === profile.modrinthEnabledMods.length;
      // Modrinth mods are added as records but enabled by project ID, hence the mapping. The other
      // two lists are copied so that the profile doesn't share an array with the added mods.
      const next: ModProfileState = allEnabled
        ? { ...EMPTY_PROFILE }
        : { enabledMods: [...added], customEnabledMods: [...custom], modrinthEnabledMods: modrinth.map((record) => record.projectID) };
      return withProfiles(state, version, {
        ...profiles,
        profileStateByName: { ...profiles.profileStateByName, [profiles.selectedProfile]: next },
      });
    }),
    on(ModActions.mergeImportedModProfile, (state, { sharedProfile }) =>
      onSelectedProfiles(state, (profiles, key) => {
        const records = sharedRecords(sharedProfile);
        // Serves twice: to drop the added records that the import replaces, and to enable the
        // imported projects.
        const sharedIDs = new Set(records.map((record) => record.projectID));
        const profile = profileLists(profiles.profileStateByName[profiles.selectedProfile]);
        // The imported record wins here. With a1 and b1 added and b2 and c2 imported, where the
        // letter is the project, the result is a1, b2, c2. The selected profile keeps what it had
        // enabled and gains the imported mods.
        return {
          ...state,
          addedMods: { ...state.addedMods, [key]: unique([...(state.addedMods[key] ?? []), ...sharedProfile.corvaneMods]) },
          modrinthAddedMods: {
            ...state.modrinthAddedMods,
            [key]: [...(state.modrinthAddedMods[key] ?? []).filter((record) => !sharedIDs.has(record.projectID)), ...records],
          },
          profiles: {
            ...state.profiles,
            [key]: {
              ...profiles,
              profileStateByName: {
                ...profiles.profileStateByName,
                [profiles.selectedProfile]: {
                  ...profile,
                  enabledMods: unique([...profile.enabledMods, ...sharedProfile.corvaneMods]),
                  modrinthEnabledMods: unique([...profile.modrinthEnabledMods, ...sharedIDs]),
                },
              },
            },
          },
        };
      }),
    ),
    on(ModActions.addImportedModProfileToUserMods, (state, { sharedProfile, profileName }) =>
      onSelectedProfiles(state, (profiles, key) => {
        const records = sharedRecords(sharedProfile);
        const old = state.modrinthAddedMods[key] ?? [];
        // The reverse of merging into the selected profile: a record that is already added wins,
        // so a1 and b1 with the imports b2 and c2 give a1, b1, c2.
        const oldIDs = new Set(old.map((record) => record.projectID));
        // The profile enables exactly the shared mods, with no custom ones, and becomes the
        // selected one. An existing profile called `profileName` is replaced.
        return {
          ...state,
          addedMods: { ...state.addedMods, [key]: unique([...(state.addedMods[key] ?? []), ...sharedProfile.corvaneMods]) },
          modrinthAddedMods: { ...state.modrinthAddedMods, [key]: [...old, ...records.filter((record) => !oldIDs.has(record.projectID))] },
          profiles: {
            ...state.profiles,
            [key]: {
              selectedProfile: profileName,
              profileStateByName: {
                ...profiles.profileStateByName,
                [profileName]: {
                  enabledMods: [...sharedProfile.corvaneMods],
                  modrinthEnabledMods: records.map((record) => record.projectID),
                  customEnabledMods: [],
                },
              },
            },
          },
        };
      }),
    ),
  ),
);

/**
 * The slice name also forms the generated selector `selectModsState`, so renaming the slice breaks
 * `mod.selectors.ts`. The same holds for the other features.
 */
export const modsFeature = createFeature({
  name: 'mods',
  reducer: createReducer<ModIndex>(
    INITIAL_MOD_INDEX,
    on(ModActions.modStateSet, (_state, { state }) => state),
  ),
});

export const modValidationFeature = createFeature({
  name: 'modValidation',
  reducer: createReducer<ModValidationConfig>(
    INITIAL_MOD_VALIDATION_CONFIG,
    on(ModActions.validationConfigSet, (_state, { config }) => config),
  ),
});

export const modrinthConfigFeature = createFeature({
  name: 'modrinthConfig',
  reducer: createReducer<ModrinthConfig>(
    INITIAL_MODRINTH_CONFIG,
    on(ModActions.modrinthConfigSet, (_state, { config }) => config),
  ),
});

export const customModsFeature = createFeature({
  name: 'customMods',
  reducer: createReducer<CustomModState>(
    INITIAL_CUSTOM_MOD_STATE,
    on(ModActions.customModStateSet, (_state, { state }) => state),
  ),
});

/**
 * Despite its name, `lastVersionsByProjectID` is keyed by Minecraft version first and by project
 * second. Both levels are spread when loaded data is merged, so other versions and other projects
 * of the same version survive, and a project loaded again gets the new entry.
 */
export const modUpdateFeature = keyFeature(
  'modUpdate',
  createReducer<ModUpdateState>(
    INITIAL_MOD_UPDATE_STATE,
    on(ModActions.mergeLoadedVersionDataWithTheState, (state, { payload }) => ({
      ...state,
      modrinth: {
        ...state.modrinth,
        lastVersionsByProjectID: {
          ...state.modrinth.lastVersionsByProjectID,
          [payload.mcVersion]: { ...state.modrinth.lastVersionsByProjectID[payload.mcVersion], ...payload.projectVersions },
        },
      },
    })),
    on(ModActions.setUpdateStateForPlayerServers, (state, { state: byServer }) => {
      // This copy and the one made per server below keep the assignments in the loops from
      // changing the current state. Servers that the action doesn't mention keep their entries.
      const lastVersionsByPlayerServerID = { ...state.modrinth.lastVersionsByPlayerServerID };
      for (const [serverID, versionsByHash] of Object.entries(byServer)) {
        const entries: Record<string, ModrinthLastVersion> = { ...lastVersionsByPlayerServerID[serverID] };
        // The hashes are dropped and entries are keyed by project, so of two files from one
        // project on a server the later one stays.
        for (const version of Object.values(versionsByHash)) {
          const entry = modrinthLastVersionOf(version);
          // Without a result the project's earlier entry is left in place.
          if (entry) entries[version.projectID] = entry;
        }
        lastVersionsByPlayerServerID[serverID] = entries;
      }
      return { ...state, modrinth: { ...state.modrinth, lastVersionsByPlayerServerID } };
    }),
    on(ModActions.setLastModUpdateCheckDateForPlayerServerAddons, (state, { date }) => ({ ...state, lastCheckFromPlayerServers: date })),
  ),
);

export const modUiStateFeature = keyFeature(
  'modUiState',
  createReducer<ModUiState>(
    INITIAL_MOD_UI_STATE,
    on(ModActions.modUiPartialStateUpdate, (state, { state: changes }) => {
      const next: Record<string, unknown> = { ...state };
      let changed = false;
      for (const [field, value] of Object.entries(changes)) {
        // An undefined value removes the field instead of storing undefined, and removing an
        // absent field doesn't count as a change.
        if (value === undefined) {
          if (field in next) {
            delete next[field];
            changed = true;
          }
        } else if (next[field] !== value) {
          next[field] = value;
          changed = true;
        }
      }
      // Setting `browserMode` to false while it is false returns the same object, so selectors
      // don't run again. Values are compared by identity, so a new array with equal content does
      // count as a change.
      return changed ? (next as unknown as ModUiState) : state;
    }),
    on(ModActions.resetState, () => INITIAL_MOD_UI_STATE),
  ),
);

/** The seven mod slices of the launcher window, in its order. */
export const modFeatures = [
  modUiStateFeature,
  modsFeature,
  userModsFeature,
  customModsFeature,
  modValidationFeature,
  modrinthConfigFeature,
  modUpdateFeature,
] as const;

/** The seven mod slices, by state key. */
export const modRootReducers = featureReducers(modFeatures);
