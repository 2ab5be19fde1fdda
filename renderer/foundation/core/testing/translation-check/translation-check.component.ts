import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { I18nPipe } from '../../translation/i18n.pipe';
import { TranslationService } from '../../translation/translation.service';

/**
 * A page that fills the translations the way the launcher does at start-up (the language list, the
 * default table, the chosen table over it) and shows texts with parameters.
 */
@Component({
  selector: 'corvane-translation-check',
  imports: [I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main [attr.data-state]="status()">
      <h1 class="welcome">{{ 'app.welcome' | i18n: ['Alex'] }}</h1>
      <p class="progress">{{ 'app.launchProgress' | i18n: [3, 10] }}</p>
      <p class="ready">{{ 'app.ready' | i18n }}</p>
      <p class="unknown">{{ 'app.unknown.$1' | i18n: ['x'] }}</p>
      <p class="error">{{ error() }}</p>
    </main>
  `,
})
export class TranslationCheckComponent implements OnInit {
  private readonly translation = inject(TranslationService);
  protected readonly status = signal('loading');
  protected readonly error = signal('');

  async ngOnInit(): Promise<void> {
    try {
      const language = new URLSearchParams(location.search).get('language') ?? '';
      const config = await firstValueFrom(this.translation.loadLanguageList());
      const codes = config.languages.map((entry) => entry.code);
      const chosen = codes.includes(language) ? language : config.default;
      const fallbackTranslations = await firstValueFrom(this.translation.loadTranslations(config.default));
      const chosenTable =
        chosen === config.default ? {} : await firstValueFrom(this.translation.loadTranslations(chosen)).catch(() => ({}));
      const translations = { ...fallbackTranslations };
      for (const [key, text] of Object.entries(chosenTable)) if (text) translations[key] = text;
      this.translation.next({
        language: chosen,
        savedLanguage: null,
        languageList: codes,
        config,
        translations,
        fallbackTranslations,
      });
      this.status.set('ready');
    } catch (error) {
      this.error.set((error as Error).message);
      this.status.set('failed');
    }
  }
}
