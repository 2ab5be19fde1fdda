import { ChangeDetectionStrategy, Component, ComponentRef, Type, ViewChild, ViewContainerRef, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { ModalService, SidebarService, SubscriptionBaseComponent } from '@foundation/ui-kit';

/**
 * The launcher window's sidebar: a panel at the right edge over the page that shows the component named by
 * `SidebarService`, a fresh instance at each opening. A click beside the panel closes it; while a modal is shown
 * the sidebar is marked blocked and takes no clicks.
 */
@Component({
  selector: 'corvane-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- the panel's own close button serves the keyboard -->
    <div class="sidebar-overlay" [class.active]="active()" [class.blocked]="blocked()" (click)="closeSidebar()"></div>
    <aside class="sidebar-wrapper" [class.active]="active()" [class.blocked]="blocked()" [attr.aria-hidden]="!active()">
      @if (active()) {
        <div class="sidebar-title-row">
          <button type="button" class="sidebar-close fa-solid fa-xmark" aria-label="Close" (click)="closeSidebar()"></button>
        </div>
      }
      <ng-container #sidebarContent />
    </aside>
  `,
  styleUrl: './sidebar.component.scss',
  host: { class: 'sidebar', '[class.active]': 'active()', '[class.blocked]': 'blocked()' },
})
export class SidebarComponent extends SubscriptionBaseComponent {
  componentInstance?: ComponentRef<unknown>;
  readonly blocked = signal(false);
  protected readonly active = signal(false);
  @ViewChild('sidebarContent', { read: ViewContainerRef, static: true }) sidebarContent!: ViewContainerRef;

  private readonly sidebar = inject(SidebarService);
  private readonly modals = inject(ModalService);

  override createSubscriptions(): Subscription[] {
    return [
      ...super.createSubscriptions(),
      this.sidebar.stateSubscription.subscribe((component) => this.sidebarStateChangeHandler(component)),
      this.modals.stateSubscription.subscribe((modal) => this.blocked.set(!!modal)),
    ];
  }

  closeSidebar(): void {
    this.sidebar.next(undefined);
  }

  createComponent(component: Type<unknown>): void {
    this.componentInstance = this.sidebarContent.createComponent(component);
    this.active.set(true);
  }

  destroyComponent(): void {
    this.componentInstance?.destroy();
    this.componentInstance = undefined;
    this.active.set(false);
  }

  sidebarStateChangeHandler(component: Type<unknown> | undefined): void {
    if (this.componentInstance) this.destroyComponent();
    if (component) this.createComponent(component);
  }
}
