/*
 * Renders a handful of translated texts so that a browser test can compare them with the tables.
 * On start the component loads the translation state, hands it to the translation service, from
 * which the pipe reads, and reports the outcome through `status` and `error`.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { I18nPipe } from '../../translation/i18n.pipe';
import { TranslationService } from '../../translation/translation.service';

/** A page that loads the translations of the language named in its address and shows texts with parameters. */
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
      const language = new URLSearchParams(location.search).get('language');
      // The state is published before `status` turns to "ready", so whoever waits for
      // `data-state="ready"` finds the loaded texts. Without a `language` parameter the value is
      // null; with `?language=` it is an empty string.
      this.translation.next(await firstValueFrom(this.translation.loadTranslationState(language, null)));
      this.status.set('ready');
    } catch (error) {
      this.error.set((error as Error).message);
      this.status.set('failed');
    }
  }
}
