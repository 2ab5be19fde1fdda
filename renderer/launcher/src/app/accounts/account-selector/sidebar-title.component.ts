/*
 * Lays out projected title text beside a close button and passes that button's click on to the
 * parent through one output.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { ModalCloseButtonDirective } from '@foundation/ui-kit';

/** A sidebar panel's title on one line, with a close button. */
@Component({
  selector: 'corvane-sidebar-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalCloseButtonDirective],
  template: `
    <h2 class="sidebar-title-text"><ng-content /></h2>
    <button corvaneModalCloseButton class="sidebar-title-close" aria-label="Close" (click)="sidebarClose.emit()"></button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 1.2rem;
      padding: 2rem 2rem 1.2rem;
    }
    .sidebar-title-text {
      flex: 1 1 auto;
      min-width: 0;
      margin: 0;
      overflow: hidden;
      font-size: 2rem;
      font-weight: 700;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .sidebar-title-close {
      position: static;
      flex: 0 0 auto;
    }
  `,
})
export class SidebarTitleComponent {
  /**
   * Emitted from the template on a click of the close button. The output merely reports the click
   * and has no payload, so the parent has to bind it and take the panel away itself.
   */
  readonly sidebarClose = output<void>();
}
