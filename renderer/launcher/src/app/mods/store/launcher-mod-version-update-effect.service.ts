/*
 * Answers an update request by computing the next user-mod state from the current one and the
 * cached newest versions. No version lookup happens here: the result depends on what the update
 * cache in the store holds when the action arrives. The new state goes back to the store as an
 * action.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { mergeMap, withLatestFrom } from 'rxjs';
import { ModActions, userModStateSetOf } from './mod.actions';
import { nextUserModsOnVersionUpdate } from './mod-state';
import type { ModRootState } from './mod.models';
import { selectModUpdate, selectUserMods } from './mod.selectors';

/** Moves a key's added projects, or one of them, to their cached newest versions. */
@Injectable()
export class LauncherModVersionUpdateEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly createModProfileUpdateEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.updateModVersions),
      withLatestFrom(this.store.select(selectUserMods), this.store.select(selectModUpdate)),
      mergeMap(([{ payload }, state, updates]) => {
        // A falsy result means there is no new state to announce, so the success toast is left
        // out.
        const next = nextUserModsOnVersionUpdate(state, updates, payload);
        if (next) this.notifications.successNotify(this.translations.translateVariable('mod.update.successText'));
        return userModStateSetOf(next);
      }),
    ),
  );
}
