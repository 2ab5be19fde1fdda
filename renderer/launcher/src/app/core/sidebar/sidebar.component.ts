import { ChangeDetectionStrategy, Component, ComponentRef, DestroyRef, OnInit, Type, ViewContainerRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalService, SidebarService } from '@foundation/ui-kit';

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
export class SidebarComponent implements OnInit {
  componentInstance?: ComponentRef<unknown>;
  readonly blocked = signal(false);
  protected readonly active = signal(false);
  readonly sidebarContent = viewChild.required('sidebarContent', { read: ViewContainerRef });

  private readonly sidebar = inject(SidebarService);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  /** The content's anchor is there once the view is created, before the first render; so is the first component. */
  ngOnInit(): void {
    this.sidebar.stateSubscription
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((component) => this.sidebarStateChangeHandler(component));
    this.modals.stateSubscription.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((modal) => this.blocked.set(!!modal));
  }

  closeSidebar(): void {
    this.sidebar.next(undefined);
  }

  createComponent(component: Type<unknown>): void {
    this.componentInstance = this.sidebarContent().createComponent(component);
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
