import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A pulsing placeholder shown in place of items that are still loading. */
@Component({
  selector: 'corvane-ghost',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div class="inner"></div>',
  host: { class: 'ghost outer' },
})
export class GhostComponent {}
