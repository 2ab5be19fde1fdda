import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Type, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { ApiError, LauncherWindowActions, logError, readFileAsync, TranslationService, type TranslationState } from '@foundation/core';
import { LANGUAGE_FILE_PATH } from '@foundation/core/launcher';
import type { ConfirmationModalParams, ModalComponent } from '@foundation/ui-kit';
import { ModalService } from '@foundation/ui-kit';
import { SettingsActions, type SettingsRootState } from '../settings';

/** A language code as the tables name it: lower case, its first "-" made "_" ("pt-BR" is "pt_br"). */
export function normalizeLanguageCode(code: string): string {
  return code.toLowerCase().replace('-', '_');
}

/** Whether a failure is a request that got no answer at all. */
function isOffline(error: unknown): boolean {
  const response = error instanceof ApiError ? error.originalError : error;
  return response instanceof HttpErrorResponse && response.status === 0;
}

/** The retry-or-exit dialog of the translations' start-up; its texts are fixed, since no table is there yet. */
export function translationRetryParams(error: unknown): ConfirmationModalParams {
  return {
    title: 'Error',
    disclaimer: isOffline(error) ? 'Looks like you are offline' : 'Some unexpected error has occurred',
    body: 'Would you like to try again?',
    confirmButtonText: 'Yes, Retry',
    cancelButtonText: 'No, Exit',
  };
}

/**
 * Puts the translations in place before anything else of the start-up: the language is the user's saved
 * choice, else the system's preferred language (exactly, else by its first part), else the list's default.
 * When the list or the default table cannot be loaded, a dialog offers to try again or to quit.
 */
@Injectable({ providedIn: 'root' })
export class LauncherTranslationInitService {
  private readonly translations = inject(TranslationService);
  private readonly modals = inject(ModalService);
  private readonly store = inject<Store<SettingsRootState>>(Store);

  /** Resolves once a state is in place, or once the user chose to quit (the window is then asked to close). */
  async init(retryModal: Type<ModalComponent<boolean, ConfirmationModalParams>>): Promise<void> {
    for (;;) {
      try {
        await this.loadAndApplyState();
        return;
      } catch (error) {
        let retry: boolean | undefined;
        try {
          retry = await this.modals.showModal(retryModal, translationRetryParams(error));
        } catch (modalError) {
          logError('LauncherTranslationInitService->init', modalError);
        }
        if (retry !== true) {
          this.store.dispatch(LauncherWindowActions.closeMainLauncherAppWindow());
          return;
        }
      }
    }
  }

  /** One attempt: fails when the language list or the default table cannot be loaded. */
  async loadAndApplyState(): Promise<void> {
    const [config, saved] = await Promise.all([firstValueFrom(this.translations.loadLanguageList()), this.readLanguageFromFs()]);
    const languageList = config.languages.map((entry) => entry.code);
    const savedLanguage = saved !== undefined && languageList.includes(saved) ? saved : null;
    const system = this.getNavigatorLanguage();
    const exactMatch = languageList.includes(system) ? system : undefined;
    const systemPrefix = system.split('_')[0]!;
    const prefixMatch = languageList.find((code) => code.startsWith(systemPrefix));
    const defaultLanguage = exactMatch ?? prefixMatch ?? config.default;
    const language = savedLanguage ?? defaultLanguage;
    const [fallbackTranslations, chosenTable] = await Promise.all([
      firstValueFrom(this.translations.loadTranslations(config.default)),
      language === config.default ? {} : firstValueFrom(this.translations.loadTranslations(language)).catch(() => ({})),
    ]);
    const state: TranslationState = {
      language,
      savedLanguage,
      languageList,
      config,
      translations: { ...fallbackTranslations, ...chosenTable },
      fallbackTranslations,
    };
    this.store.dispatch(SettingsActions.setDefaultLanguage({ language: defaultLanguage }));
    this.translations.next(state);
  }

  /** The language the user chose, from "language.json"; nothing when there is no usable one. */
  async readLanguageFromFs(): Promise<string | undefined> {
    try {
      const saved: unknown = JSON.parse(await readFileAsync(LANGUAGE_FILE_PATH));
      return typeof saved === 'string' ? normalizeLanguageCode(saved) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The system's preferred language, normalised; empty when the system names none. */
  getNavigatorLanguage(): string {
    return normalizeLanguageCode(globalThis.navigator?.language ?? '');
  }
}
