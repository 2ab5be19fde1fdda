import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, map, of, switchMap, take, tap } from 'rxjs';
import { TranslationService, logError, unlinkAsync } from '@foundation/core';
import { LANGUAGE_FILE_PATH } from '@foundation/core/launcher';
import { selectDefaultLanguage, SettingsActions, type SettingsRootState } from '../settings';
import { translationStateFor } from './translation-state';

/**
 * Goes back to the language the system's choice selects: at once when that is the list's default, else once
 * its table is loaded (a newer return cancels a table still loading); "language.json" is removed.
 */
@Injectable()
export class LauncherTranslationDefaultLanguageEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<SettingsRootState>>(Store);
  private readonly translations = inject(TranslationService);

  readonly defaultLanguage = createEffect(
    () =>
      this.actions$.pipe(
        ofType(SettingsActions.defaultLanguageSet),
        switchMap(() => this.store.select(selectDefaultLanguage).pipe(take(1))),
        map((language) => ({ language, current: this.translations.state! })),
        switchMap(({ language, current }) => {
          const table =
            language === current.config.default
              ? of({})
              : this.translations.loadTranslations(language).pipe(
                  catchError((error: unknown) => {
                    logError('LauncherTranslationDefaultLanguageEffectService->loadTranslations', error);
                    return EMPTY;
                  }),
                );
          return table.pipe(
            map((loaded) => translationStateFor(current, language, null, loaded)),
          );
        }),
        tap((state) => {
          this.translations.next(state);
          unlinkAsync(LANGUAGE_FILE_PATH).catch((error: unknown) =>
            logError('LauncherTranslationDefaultLanguageEffectService->deleteLanguageOnFs', error),
          );
        }),
      ),
    { dispatch: false },
  );
}
