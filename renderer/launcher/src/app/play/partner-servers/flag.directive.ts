import { Directive, ElementRef, Input, inject } from '@angular/core';

/**
 * Shows a country's flag on its element: the class "flag" always, "fi-<code>" for the flag style sheet, and
 * the code itself as `data-country`, which the launcher's look shows where no flag picture is drawn.
 */
@Directive({ selector: '[corvaneFlag]', host: { class: 'flag' } })
export class FlagDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private added?: string;

  @Input()
  set corvaneFlag(code: string | null | undefined) {
    if (this.added) this.element.classList.remove(this.added);
    this.added = undefined;
    this.element.removeAttribute('data-country');
    if (!code) return;
    this.added = `fi-${code.toLowerCase()}`;
    this.element.classList.add(this.added);
    this.element.setAttribute('data-country', code.toUpperCase());
  }
}
