/*
 * Turns each watcher event into new custom-mod and user-mod states. The event is combined with the
 * latest index, user choices, custom jars and validation rules from the store, the next state is
 * worked out from them, and the result goes back as two actions.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError } from '@foundation/core';
import { mergeMap, withLatestFrom } from 'rxjs';
import { modBridge } from '../services/mod-bridge';
import { ModActions } from './mod.actions';
import { nextModFilesOnWatcherEvent } from './mod-state';
import type { ModRootState } from './mod.models';
import { selectCustomMods, selectModValidation, selectMods, selectUserMods } from './mod.selectors';

/** Applies the mod watcher's reports to the custom jars and to the user's profiles. */
@Injectable()
export class LauncherCustomModWatcherEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);

  readonly createModWatcherEventEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.customModWatcherEvent),
      withLatestFrom(
        this.store.select(selectMods),
        this.store.select(selectUserMods),
        this.store.select(selectCustomMods),
        this.store.select(selectModValidation),
      ),
      mergeMap(([{ event }, index, userMods, customMods, validation]) => {
        // Caught inside mergeMap so that one bad event is logged and dropped; an error leaving the
        // projection would end this stream for later events too.
        try {
          const { fileData, state } = nextModFilesOnWatcherEvent(event, index, customMods.fileDataByVersion, userMods);
          // Uses the new file data, not the store's, which still lacks this event's changes.
          const conflicts = modBridge.findConflicts(fileData, validation, index);
          return [
            ModActions.customModStateSet({ state: { fileDataByVersion: fileData, conflicts } }),
            ModActions.userModStateSet({ state }),
          ];
        } catch (error) {
          logError('LauncherCustomModWatcherEventEffectService->createModWatcherEventEffect', error);
          // Dispatches nothing, so both states stay as they were and no half-applied event is
          // stored.
          return [];
        }
      }),
    ),
  );
}
