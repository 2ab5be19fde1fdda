/*
 * Keeps the mod watcher supplied with validation rules. One effect remembers the last raw text,
 * one passes each config selected from the store to the bridge, and one polls the server on an
 * interval. Polling waits until a first raw text has arrived, and a changed text is dispatched as
 * a parsed config instead of going to the bridge directly.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { DEPLOYMENT, errorMessage, logError, mapHttpError } from '@foundation/core';
import { EMPTY, catchError, filter, interval, mergeMap, switchMap, tap, type Observable } from 'rxjs';
import { modBridge } from '../services/mod-bridge';
import { MOD_REFRESH_INTERVAL } from '../services/mod-folders';
import { ModActions } from './mod.actions';
import { parseModValidationText } from './mod.functions';
import type { ModRootState, ModValidationConfig } from './mod.models';
import { selectModValidation } from './mod.selectors';

/** Hands the validation rules to the mod watcher and keeps them fresh. */
@Injectable()
export class LauncherModValidationEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);
  private readonly refreshInterval = inject(MOD_REFRESH_INTERVAL);

  /** The last validation text. */
  lastConfigJson: string | undefined;

  readonly createModValidationRawConfigEffect = createEffect(
    () => this.actions$.pipe(ofType(ModActions.rawValidationConfigSet), tap(({ config }) => (this.lastConfigJson = config))),
    { dispatch: false },
  );

  readonly createModValidationConfigSetEffect = createEffect(
    () =>
      this.store.select(selectModValidation).pipe(
        tap((config) => {
          // An error thrown inside tap would end this stream; caught here, it costs one config and
          // later ones still reach the bridge.
          try {
            modBridge.setModValidationConfig(config);
          } catch (error) {
            logError('LauncherModValidationEffectService->createModValidationConfigSetEffect', error);
          }
        }),
      ),
    { dispatch: false },
  );

  /**
   * If a load is still running at the next tick, switchMap drops it and starts anew. Empty or
   * unchanged texts go no further.
   */
  readonly createModValidationRefreshEffect = createEffect(() =>
    interval(this.refreshInterval).pipe(
      filter(() => !!this.lastConfigJson),
      switchMap(() => this.loadValidationConfig()),
      filter((text) => !!text && text !== this.lastConfigJson),
      mergeMap((text) => {
        let config: ModValidationConfig;
        try {
          config = parseModValidationText(text);
        } catch (error) {
          console.error(`Mod validation config loaded from the server is not a valid JSON: ${errorMessage(error)}`, error, text);
          // An empty array emits no action. The remembered text stays as it was, so the same
          // invalid text is parsed and logged again on the next tick.
          return [];
        }
        // Set only after parsing has succeeded, so that a text counts as known once it is usable.
        this.lastConfigJson = text;
        return [ModActions.validationConfigSet({ config })];
      }),
    ),
  );

  loadValidationConfig(): Observable<string> {
    // Trailing slashes are cut first, so a base ending in "/" or "//" still gives a single slash
    // before the file name.
    const address = `${this.deployment.launcherAssets.replace(/\/+$/, '')}/mod-validation2.json`;
    return this.http.get(address, { responseType: 'text' }).pipe(
      mapHttpError(),
      catchError((error: unknown) => {
        logError('LauncherModValidationEffectService->loadValidationConfig', error);
        // A failed load completes without a value: this tick is skipped and the interval keeps
        // running.
        return EMPTY;
      }),
    );
  }
}
