import { Injectable, Type, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TranslationService, logError } from '@foundation/core';

/** Puts the translations in place when the page starts: the default language's table, and the system's choice over it. */
@Injectable({ providedIn: 'root' })
export class LauncherTranslationInitService {
  private readonly translations = inject(TranslationService);

  /** Resolves once the translations are in place, or once loading them has failed (the keys are then shown). */
  async init(_retryModal?: Type<unknown>): Promise<void> {
    try {
      this.translations.next(await firstValueFrom(this.translations.loadTranslationState(null, null)));
    } catch (error) {
      logError('LauncherTranslationInitService->init', error);
    }
  }
}
