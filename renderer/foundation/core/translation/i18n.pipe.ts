import { ChangeDetectorRef, DestroyRef, Pipe, inject, type PipeTransform } from '@angular/core';
import { TranslationService } from './translation.service';

/** `key | i18n: [params]`: the translated text; follows every change of the translations. */
@Pipe({ name: 'i18n', pure: false })
export class I18nPipe implements PipeTransform {
  private readonly translation = inject(TranslationService);

  constructor() {
    const changeDetector = inject(ChangeDetectorRef);
    const subscription = this.translation.stateSubscription.subscribe(() => changeDetector.markForCheck());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  transform(key: string | null | undefined, params?: readonly unknown[]): string {
    return key ? this.translation.translateVariable(key, params) : '';
  }
}
