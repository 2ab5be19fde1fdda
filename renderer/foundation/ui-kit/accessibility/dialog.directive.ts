import { InteractivityChecker } from '@angular/cdk/a11y';
import { DOCUMENT, Directive, ElementRef, Injector, OnDestroy, afterNextRender, inject } from '@angular/core';
import { ensureElementId } from './element-id';
import { FocusHold } from './focus-hold';

/**
 * A modal dialog, used as a host directive of the kit's modal panels: named by its title, it takes the focus
 * once it is drawn, keeps Tab inside while it is shown, and gives the focus back when it goes.
 * No key closes it.
 */
@Directive({
  selector: '[corvaneDialog]',
  host: { role: 'dialog', 'aria-modal': 'true', tabindex: '-1' },
})
export class DialogDirective implements OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly focus = new FocusHold(inject(InteractivityChecker), inject(DOCUMENT));
  private destroyed = false;

  constructor() {
    afterNextRender(() => {
      if (!this.destroyed) this.focus.hold(this.element);
    }, { injector: inject(Injector) });
  }

  /** Called by the dialog's title: the dialog is named by it. */
  nameBy(title: HTMLElement): void {
    this.element.setAttribute('aria-labelledby', ensureElementId(title, 'corvane-dialog-title'));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.focus.release();
  }
}

/** The title of a kit dialog, used as a host directive of the modal titles: the dialog around it is named by it. */
@Directive({ selector: '[corvaneDialogTitle]' })
export class DialogTitleDirective {
  constructor() {
    inject(DialogDirective, { optional: true })?.nameBy(inject(ElementRef).nativeElement);
  }
}
