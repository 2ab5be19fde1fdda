import { Directive, computed, input } from '@angular/core';

/**
 * Shows a country's flag on its element: the class "flag" always, "fi-<code>" for the flag style sheet, and
 * the code itself as `data-country`, which the launcher's look shows where no flag picture is drawn.
 */
@Directive({
  selector: '[corvaneFlag]',
  host: { class: 'flag', '[class]': 'flagClass()', '[attr.data-country]': 'country()' },
})
export class FlagDirective {
  readonly corvaneFlag = input<string | null | undefined>();
  protected readonly flagClass = computed(() => {
    const code = this.corvaneFlag();
    return code ? `fi-${code.toLowerCase()}` : '';
  });
  protected readonly country = computed(() => this.corvaneFlag()?.toUpperCase() || null);
}
