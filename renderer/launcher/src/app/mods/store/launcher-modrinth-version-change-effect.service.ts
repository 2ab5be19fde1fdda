import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { mergeMap, withLatestFrom } from 'rxjs';
import { ModActions, userModStateSetOf } from './mod.actions';
import { nextUserModsOnVersionChange } from './mod-state';
import type { ModRootState } from './mod.models';
import { selectModrinthConfig, selectUserMods } from './mod.selectors';

/** Switches an added Modrinth project to another version. */
@Injectable()
export class LauncherModrinthVersionChangeEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);

  /** "[Mod] User mod state set" with the project's new version, or no action where the state stays. */
  readonly createModrinthVersionChangeEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.changeAddedModrinthProjectVersion),
      withLatestFrom(this.store.select(selectUserMods), this.store.select(selectModrinthConfig)),
      mergeMap(([{ payload }, state, config]) => userModStateSetOf(nextUserModsOnVersionChange(state, config, payload))),
    ),
  );
}
