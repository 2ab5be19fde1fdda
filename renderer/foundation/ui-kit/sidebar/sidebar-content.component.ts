import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Frames the content of a sidebar component as a column under the panel's title row. */
@Component({
  selector: 'corvane-sidebar-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'sidebar-content' },
})
export class SidebarContentComponent {}
