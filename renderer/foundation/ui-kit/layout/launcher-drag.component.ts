import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/** A region of the frameless window by which the window is moved. */
@Component({
  selector: 'corvane-launcher-drag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'launcher-drag', '[class.fullscreen]': 'fullscreen()' },
})
export class LauncherDragComponent {
  readonly fullscreen = input(false, { transform: booleanAttribute });
}
