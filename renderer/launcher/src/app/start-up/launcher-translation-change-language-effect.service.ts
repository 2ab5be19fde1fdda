import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, catchError, filter, map, switchMap, tap } from 'rxjs';
import { TranslationService, logError, writeFileAsync } from '@foundation/core';
import { LANGUAGE_FILE_PATH } from '@foundation/core/launcher';
import { SettingsActions } from '../settings';
import { translationStateFor } from './translation-state';

/**
 * Switches to a language of the list the user picked: its table over the default one, and the choice saved
 * in "language.json". A newer pick cancels a table still loading; a failed load changes nothing.
 */
@Injectable()
export class LauncherTranslationChangeLanguageEffectService {
  private readonly actions$ = inject(Actions);
  private readonly translations = inject(TranslationService);

  readonly changeLanguage = createEffect(
    () =>
      this.actions$.pipe(
        ofType(SettingsActions.languageSet),
        map(({ language }) => ({ language, current: this.translations.state })),
        filter(({ language, current }) => current?.languageList.includes(language) === true),
        switchMap(({ language, current }) =>
          this.translations.loadTranslations(language).pipe(
            map((table) => translationStateFor(current!, language, language, table)),
            catchError((error: unknown) => {
              logError('LauncherTranslationChangeLanguageEffectService->loadTranslations', error);
              return EMPTY;
            }),
          ),
        ),
        tap((state) => {
          this.translations.next(state);
          writeFileAsync(LANGUAGE_FILE_PATH, JSON.stringify(state.language)).catch((error: unknown) =>
            logError('LauncherTranslationChangeLanguageEffectService->saveLanguageOnFs', error),
          );
        }),
      ),
    { dispatch: false },
  );
}
