import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The caption above a control. */
@Component({
  selector: 'corvane-control-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'control-label text-ellipsis' },
})
export class ControlLabelComponent {}
