import { DestroyRef, Pipe, inject, signal, type PipeTransform } from '@angular/core';
import { TranslationService } from './translation.service';

/** `key | i18n: [params]`: the translated text; follows every change of the translations. */
@Pipe({ name: 'i18n', pure: false })
export class I18nPipe implements PipeTransform {
  private readonly translation = inject(TranslationService);
  /** Counts the translations' changes; read while translating, so that a view using the pipe renders again on each. */
  private readonly changes = signal(0);

  constructor() {
    const subscription = this.translation.stateSubscription.subscribe(() => this.changes.update((count) => count + 1));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  transform(key: string | null | undefined, params?: readonly unknown[]): string {
    this.changes();
    return key ? this.translation.translateVariable(key, params) : '';
  }
}
