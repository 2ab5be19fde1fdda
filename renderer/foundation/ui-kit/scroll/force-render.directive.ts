import { Directive, Input, TemplateRef, ViewContainerRef, inject } from '@angular/core';

/** Rebuilds its content from its template each time its key changes. */
@Directive({ selector: '[corvaneForceRender]' })
export class ForceRenderDirective {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  private created = false;
  private key: unknown;

  @Input()
  set corvaneForceRender(key: unknown) {
    if (this.created && Object.is(key, this.key)) return;
    this.key = key;
    this.created = true;
    this.container.clear();
    this.container.createEmbeddedView(this.template);
  }
}
