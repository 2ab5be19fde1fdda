/*
 * Declares the NgRx action creators of the launcher's mod store, and one helper that turns a
 * computed next state into a list of zero or one actions. The creators hold no logic: some carry a
 * whole state to store, others only describe a request. Several request payloads have the shape
 * that the next-state functions in mod-state.ts take, so renaming a field such as `mcVersion` or
 * `selectorOption` breaks both sides. The four payloads that switch a single mod or project carry
 * the wanted `state`, not an order to flip it. NgRx matches actions by their type string, so each
 * string has to stay unique.
 */
import { createAction, props } from '@ngrx/store';
import type {
  CorvaneModVersion,
  CustomModState,
  ModCatalogChange,
  ModIndex,
  ModrinthConfig,
  ModrinthLastVersion,
  ModUiState,
  ModValidationConfig,
  SharedModProfile,
  UserModState,
  VersionKey,
} from './mod.models';

import type { ModrinthProject, ModrinthTeamMember, ModrinthVersion, ModrinthVersionOption } from './modrinth.models';

/** The "[Mod]" and "[Mod UI]" actions of the launcher window. */
export const ModActions = {
  modStateSet: createAction('[Mod] Mod state set', props<{ state: ModIndex }>()),
  modJsonSave: createAction('[Mod] Mod JSON save', props<{ modJson: string }>()),
  stateSetFromRawJsonWithCheck: createAction('[Mod] State set from raw JSON with check', props<{ modJson: string }>()),
  validationConfigSet: createAction('[Mod] Validation config set', props<{ config: ModValidationConfig }>()),
  rawValidationConfigSet: createAction('[Mod] Raw validation config set', props<{ config: string }>()),
  modrinthConfigSet: createAction('[Mod] Modrinth config set', props<{ config: ModrinthConfig }>()),
  customModStateSet: createAction('[Mod] Custom mod state set', props<{ state: CustomModState }>()),
  customModWatcherEvent: createAction('[Mod] Custom mod watcher event', props<{ event: ModCatalogChange }>()),
  userModStateSet: createAction('[Mod] User mod state set', props<{ state: UserModState }>()),
  userModVersionSelect: createAction('[Mod] User mod version select', props<{ version: VersionKey }>()),
  setSelectedModProfile: createAction('[Mod] Set selected mod profile', props<{ modProfileName: string }>()),
  createUserModProfile: createAction('[Mod] Create user mod profile', props<{ modProfileName: string }>()),
  renameUserModProfile: createAction(
    '[Mod] Rename user mod profile',
    props<{ oldModProfileName: string; newModProfileName: string }>(),
  ),
  deleteUserModProfile: createAction('[Mod] Delete user mod profile', props<{ modProfileName: string }>()),
  toggleAllUserMods: createAction('[Mod] Toggle all user mods', props<{ version: VersionKey }>()),
  mergeImportedModProfile: createAction('[Mod] Merge imported mod profile', props<{ sharedProfile: SharedModProfile }>()),
  addImportedModProfileToUserMods: createAction(
    '[Mod] Add imported mod profile to user mods',
    props<{ sharedProfile: SharedModProfile; profileName: string }>(),
  ),
  shareModProfile: createAction('[Mod] Share mod profile', props<{ modProfileName: string }>()),
  addRemoveUserMod: createAction(
    '[Mod] Add / remove user mod',
    props<{ payload: { slug: string; version: VersionKey; versionData: CorvaneModVersion; state: boolean } }>(),
  ),
  enableDisableAddedMod: createAction(
    '[Mod] Enable / disable added mod',
    props<{ payload: { slug: string; version: VersionKey; state: boolean } }>(),
  ),
  addRemoveCustomMod: createAction(
    '[Mod] Add / remove custom mod',
    props<{ payload: { fileName: string; version: VersionKey; state: boolean } }>(),
  ),
  openUserModFolder: createAction('[Mod] Open user mod folder', props<{ version: VersionKey }>()),
  modrinthProjectAdd: createAction(
    '[Mod] Modrinth project add',
    props<{
      /**
       * The values sit one level down, beside the `type` NgRx adds, so a handler reads
       * `action.payload.project`, not `action.project`.
       */
      payload: {
        project: ModrinthProject;
        /**
         * A launcher version key, the same type that indexes `modrinthAddedMods` and `profiles` in
         * the user-mod state; a Modrinth version ID does not belong here.
         */
        version: VersionKey;
        /**
         * The whole version object, not just its ID. Its file list can be empty, and `mainFileOf`
         * then gives undefined, so a handler has to allow for a version without a file.
         */
        modrinthVersion: ModrinthVersion;
        /**
         * Set by the dispatcher and not compared with `modrinthVersion` here, so the two have to
         * agree at the call.
         */
        latestVersion: boolean;
        /**
         * The type allows an empty list, so a handler cannot count on a first member.
         */
        teamMembers: ModrinthTeamMember[];
      };
    }>(),
  ),
  modrinthProjectRemove: createAction('[Mod] Modrinth project remove', props<{ payload: { projectID: string; version: VersionKey } }>()),
  modrinthProjectToggle: createAction(
    '[Mod] Modrinth project toggle',
    props<{ payload: { projectID: string; version: VersionKey; state: boolean } }>(),
  ),
  changeAddedModrinthProjectVersion: createAction(
    '[Mod] Change added Modrinth project version',
    props<{ payload: { projectID: string; mcVersion: VersionKey; selectorOption: ModrinthVersionOption } }>(),
  ),
  updateModVersions: createAction('[Mod] Update mod versions', props<{ payload: { mcVersion: VersionKey; projectID?: string } }>()),
  checkModUpdateCachedDataForTheGivenMcVersion: createAction(
    '[Mod] Check mod update cached data for the given MC version',
    props<{ payload: { mcVersion: VersionKey; loaders: string[] } }>(),
  ),
  mergeLoadedVersionDataWithTheState: createAction(
    '[Mod] Merge loaded version data with the state',
    props<{ payload: { mcVersion: VersionKey; projectVersions: Record<string, ModrinthLastVersion> } }>(),
  ),
  checkPlayerServerAddonUpdates: createAction('[Mod] Check player server addon updates', props<{ forcedServerID?: string }>()),
  setUpdateStateForPlayerServers: createAction(
    '[Mod] Set update state for player servers',
    props<{ state: Record<string, Record<string, ModrinthVersion>> }>(),
  ),
  deleteModrinthProjectLastVersion: createAction(
    '[Mod] Delete Modrinth project last version',
    props<{ payload: { playerServerID: string; projectID: string } }>(),
  ),
  setLastModUpdateCheckDateForPlayerServerAddons: createAction(
    '[Mod] Set last mod update check date for player server addons',
    props<{ date: Date }>(),
  ),
  modUiPartialStateUpdate: createAction('[Mod UI] Partial state update', props<{ state: Partial<ModUiState> }>()),
  resetState: createAction('[Mod UI] Reset state'),
} as const;


/** "[Mod] User mod state set" with the next state, or no action where the state stays as it is. */
export function userModStateSetOf(state: UserModState | undefined) {
  // Returning a list lets an effect flatten the result: an empty list emits nothing, so no action
  // goes out and the stored state keeps its identity. Only undefined gives the empty list, since a
  // state object is truthy even when its maps are empty. For example,
  // `nextUserModsOnModrinthToggle` asked to enable a project that is already enabled returns
  // undefined, which becomes [] here, while a real change becomes a list with one "[Mod] User mod
  // state set".
  return state ? [ModActions.userModStateSet({ state })] : [];
}
