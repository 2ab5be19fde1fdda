import { Directive, TemplateRef, ViewContainerRef, effect, inject, input, untracked } from '@angular/core';

/** Rebuilds its content from its template each time its key changes. */
@Directive({ selector: '[corvaneForceRender]' })
export class ForceRenderDirective {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  /** The key; the content is built again whenever it changes. */
  readonly corvaneForceRender = input<unknown>();

  constructor() {
    effect(() => {
      this.corvaneForceRender();
      untracked(() => {
        this.container.clear();
        this.container.createEmbeddedView(this.template);
      });
    });
  }
}
