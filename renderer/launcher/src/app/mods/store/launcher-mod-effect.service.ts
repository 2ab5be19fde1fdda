import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError } from '@foundation/core';
import { EMPTY, catchError, filter, from, interval, map, mergeMap, skip, switchMap, tap, withLatestFrom, type Observable } from 'rxjs';
import { MOD_REFRESH_INTERVAL } from '../services/mod-folders';
import { ModHttpService } from '../services/mod-http.service';
import { ModActions } from './mod.actions';
import { parseModIndex, rebuildUserModState } from './mod.functions';
import type { ModRootState } from './mod.models';
import { selectCustomMods, selectMods, selectUserMods } from './mod.selectors';

/** Keeps the user's choices in step with the mod index, and the index fresh. */
@Injectable()
export class LauncherModEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly http = inject(ModHttpService);
  private readonly refreshInterval = inject(MOD_REFRESH_INTERVAL);

  /** The "mods.json" text the index was last set from by the start-up or the refresh. */
  lastLoadedJson: string | undefined;

  /**
   * Every new index rebuilds the user's choices. An index without version keys rebuilds nothing: it would
   * leave the user's added mods without keys.
   */
  readonly createUserModSubscriptionEffect = createEffect(() =>
    this.store.select(selectMods).pipe(
      skip(1),
      filter((index) => index.mcVersions.length > 0),
      withLatestFrom(this.store.select(selectUserMods), this.store.select(selectCustomMods)),
      map(([index, userMods, customMods]) => ModActions.userModStateSet({ state: rebuildUserModState(userMods, index, customMods) })),
    ),
  );

  readonly createRawModSetEffect = createEffect(
    () => this.actions$.pipe(ofType(ModActions.modJsonSave), tap(({ modJson }) => (this.lastLoadedJson = modJson))),
    { dispatch: false },
  );

  /** A launch's reload of "mods.json": a new text that parses to an index sets it (the remembered text stays). */
  readonly createModStateFromRawJsonEffect = createEffect(() =>
    this.actions$.pipe(
      ofType(ModActions.stateSetFromRawJsonWithCheck),
      filter(({ modJson }) => !!modJson && modJson !== this.lastLoadedJson),
      mergeMap(({ modJson }) => {
        const index = parseModIndex(modJson);
        return index ? [ModActions.modStateSet({ state: index })] : [];
      }),
    ),
  );

  readonly createModRefreshEffect = createEffect(() =>
    interval(this.refreshInterval).pipe(
      filter(() => !!this.lastLoadedJson),
      switchMap(() => this.loadRawMods()),
      mergeMap((text) => {
        const index = text && text !== this.lastLoadedJson ? parseModIndex(text) : undefined;
        return index ? [ModActions.modJsonSave({ modJson: text }), ModActions.modStateSet({ state: index })] : [];
      }),
    ),
  );

  private loadRawMods(): Observable<string> {
    return from(this.http.loadRawMods()).pipe(
      catchError((error: unknown) => {
        logError('LauncherModEffectService->createModRefreshEffect', error);
        return EMPTY;
      }),
    );
  }
}
