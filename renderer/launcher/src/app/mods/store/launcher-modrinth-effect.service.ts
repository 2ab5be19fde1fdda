import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { mergeMap, tap, withLatestFrom } from 'rxjs';
import { withSelectedProfile } from './launcher-user-mod-effect.service';
import { ModActions } from './mod.actions';
import type { ModProfileState, ModRootState, UserModState, VersionKey } from './mod.models';
import { selectUserMods } from './mod.selectors';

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
  const profileStateByName: Record<string, ModProfileState> = {};
  for (const [name, profile] of Object.entries(profiles.profileStateByName)) {
    profileStateByName[name] = { ...profile, modrinthEnabledMods: (profile.modrinthEnabledMods ?? []).filter((id) => id !== projectID) };
  }
  return { ...state, modrinthAddedMods, profiles: { ...state.profiles, [key]: { ...profiles, profileStateByName } } };
}

/** Enables, disables and removes added Modrinth projects. */
@Injectable()
export class LauncherModrinthEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly createModrinthProjectToggleEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.modrinthProjectToggle),
      withLatestFrom(this.store.select(selectUserMods)),
      mergeMap(([{ payload }, state]) => {
        const { projectID, version, state: enabled } = payload;
        const profiles = state.profiles[version];
        const current = profiles?.profileStateByName[profiles.selectedProfile]?.modrinthEnabledMods ?? [];
        if (!profiles || current.includes(projectID) === enabled) return [];
        const next = withSelectedProfile(state, version, (profile) => ({
          ...profile,
          modrinthEnabledMods: enabled ? [...profile.modrinthEnabledMods, projectID] : profile.modrinthEnabledMods.filter((id) => id !== projectID),
        }));
        return next ? [ModActions.userModStateSet({ state: next })] : [];
      }),
    ),
  );

  /** Projects that were added as the removed project's dependencies stay. */
  readonly createModrinthProjectRemoveEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.modrinthProjectRemove),
      withLatestFrom(this.store.select(selectUserMods)),
      mergeMap(([{ payload }, state]) => {
        const next = createUserModsForProjectRemoval(state, payload.version, payload.projectID);
        return next ? [ModActions.userModStateSet({ state: next })] : [];
      }),
      tap(() => this.notifications.successNotify(this.translations.translateVariable('modrinth.projectRemove.success'))),
    ),
  );
}
