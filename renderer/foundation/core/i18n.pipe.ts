/*
 * Translates a key inside a template through the translation service and marks the host view for
 * checking each time that service's state stream emits.
 */
import { ChangeDetectorRef, DestroyRef, Pipe, PipeTransform, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslationService } from './translation.service';

/**
 * Impure because the same key can give another text after a state change; a pure pipe would keep
 * its earlier result.
 */
@Pipe({ name: 'i18n', pure: false })
export class I18nPipe implements PipeTransform {
  private readonly translation = inject(TranslationService);

  constructor() {
    const changeDetector = inject(ChangeDetectorRef);
    this.translation.stateSubscription
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => changeDetector.markForCheck());
  }

  transform(key: string, params?: unknown[]): string {
    return this.translation.translateVariable(key, params);
  }
}
