import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { ensureElementId } from '../accessibility/element-id';

/** The caption above a control; it names the kit control that stands right after it. */
@Component({
  selector: 'corvane-control-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'control-label text-ellipsis' },
})
export class ControlLabelComponent {
  constructor() {
    ensureElementId(inject(ElementRef).nativeElement, 'corvane-control-label');
  }
}
