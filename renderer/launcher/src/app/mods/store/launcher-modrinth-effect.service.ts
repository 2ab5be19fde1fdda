/*
 * Applies toggle and remove requests for Modrinth projects to the user-mod state. Both effects
 * take the state current when the action arrives, let a function from mod-state compute the next
 * one and send it back through userModStateSetOf. Only removal reports to the user, and its toast
 * follows the emitted action, so a removal that yields no action shows none.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { mergeMap, tap, withLatestFrom } from 'rxjs';
import { ModActions, userModStateSetOf } from './mod.actions';
import { createUserModsForProjectRemoval, nextUserModsOnModrinthToggle } from './mod-state';
import type { ModRootState } from './mod.models';
import { selectUserMods } from './mod.selectors';

/** Enables, disables and removes added Modrinth projects. */
@Injectable()
export class LauncherModrinthEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * With mergeMap, each toggle is worked out on its own and a later one does not cancel an earlier
   * one.
   */
  readonly createModrinthProjectToggleEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.modrinthProjectToggle),
      withLatestFrom(this.store.select(selectUserMods)),
      mergeMap(([{ payload }, state]) => userModStateSetOf(nextUserModsOnModrinthToggle(state, payload))),
    ),
  );

  /** Projects that were added as the removed project's dependencies stay. */
  readonly createModrinthProjectRemoveEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.modrinthProjectRemove),
      withLatestFrom(this.store.select(selectUserMods)),
      mergeMap(([{ payload }, state]) => userModStateSetOf(createUserModsForProjectRemoval(state, payload.version, payload.projectID))),
      tap(() => this.notifications.successNotify(this.translations.translateVariable('modrinth.projectRemove.success'))),
    ),
  );
}
