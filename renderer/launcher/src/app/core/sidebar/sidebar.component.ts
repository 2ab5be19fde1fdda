import { InteractivityChecker } from '@angular/cdk/a11y';
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  Type,
  ViewContainerRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FocusHold, ModalService, SidebarService, ensureElementId } from '@foundation/ui-kit';

/**
 * The launcher window's sidebar: a panel at the right edge over the page that shows the component named by
 * `SidebarService`, a fresh instance at each opening. A click beside the panel closes it.
 *
 * While open it is a modal dialog named by its content's title: it takes the focus, keeps Tab inside and gives
 * the focus back to the control that opened it when it closes; the page behind is inert (the root component
 * reads `open`). While a modal is shown over it the sidebar is marked blocked and is inert itself; when the
 * modal goes, the focus comes back to the control of the sidebar that had it.
 */
@Component({
  selector: 'corvane-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- the panel's own close button serves the keyboard -->
    <div class="sidebar-overlay" [class.active]="active()" [class.blocked]="blocked()" (click)="closeSidebar()"></div>
    <aside
      #panel
      class="sidebar-wrapper"
      role="dialog"
      aria-modal="true"
      tabindex="-1"
      [class.active]="active()"
      [class.blocked]="blocked()"
      [attr.inert]="active() && !blocked() ? null : ''"
    >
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
  /** Whether a sidebar is shown: the page behind it is then out of reach. */
  readonly open = this.active.asReadonly();
  readonly sidebarContent = viewChild.required('sidebarContent', { read: ViewContainerRef });

  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  private readonly sidebar = inject(SidebarService);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly focus = new FocusHold(inject(InteractivityChecker), this.document);
  /** The control of the panel that had the focus when a modal came over it. */
  private focusUnderModal?: HTMLElement;

  /** The content's anchor is there once the view is created, before the first render; so is the first component. */
  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.focus.release(false));
    const titleWatch = new MutationObserver(() => {
      if (this.componentInstance) this.nameByTitle();
    });
    titleWatch.observe(this.panel().nativeElement, { childList: true, subtree: true });
    this.destroyRef.onDestroy(() => titleWatch.disconnect());
    this.sidebar.stateSubscription
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((component) => this.sidebarStateChangeHandler(component));
    this.modals.stateSubscription.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((modal) => this.modalStateChangeHandler(!!modal));
  }

  closeSidebar(): void {
    this.sidebar.next(undefined);
  }

  createComponent(component: Type<unknown>): void {
    // The control that opens the sidebar is taken now: once drawn, the page that holds it is inert.
    const active = this.document.activeElement;
    const opener = active instanceof HTMLElement && !this.panel().nativeElement.contains(active) ? active : undefined;
    const created = this.sidebarContent().createComponent(component);
    this.componentInstance = created;
    this.active.set(true);
    afterNextRender(() => this.showPanel(created, opener), { injector: this.injector });
  }

  destroyComponent(): void {
    this.componentInstance?.destroy();
    this.componentInstance = undefined;
    this.active.set(false);
  }

  sidebarStateChangeHandler(component: Type<unknown> | undefined): void {
    if (this.componentInstance) this.destroyComponent();
    if (component) {
      this.createComponent(component);
      return;
    }
    // The opener lies in the page, which takes the focus again once it is no longer inert.
    this.focusUnderModal = undefined;
    const underModal = this.blocked();
    afterNextRender(() => {
      if (!this.componentInstance) this.focus.release(!underModal);
    }, { injector: this.injector });
  }

  private modalStateChangeHandler(shown: boolean): void {
    if (shown === this.blocked()) return;
    if (shown) {
      const active = this.document.activeElement;
      this.focusUnderModal = active instanceof HTMLElement && this.panel().nativeElement.contains(active) ? active : undefined;
      this.blocked.set(true);
      return;
    }
    this.blocked.set(false);
    afterNextRender(() => this.returnFocusFromModal(), { injector: this.injector });
  }

  /** Once the panel's content is drawn: names the panel by the content's title and takes the focus. */
  private showPanel(shown: ComponentRef<unknown>, opener: HTMLElement | undefined): void {
    if (this.componentInstance !== shown) return;
    const panel = this.panel().nativeElement;
    this.nameByTitle();
    if (this.blocked()) return;
    if (this.focus.holding) this.focus.focusFirst();
    else this.focus.hold(panel, opener);
  }

  /** Names the panel by its content's title; a content that draws its title later (once loaded) is named again then. */
  private nameByTitle(): void {
    const panel = this.panel().nativeElement;
    const title = panel.querySelector<HTMLElement>('.page-title, h1, h2, h3');
    if (title) {
      const id = ensureElementId(title, 'corvane-sidebar-title');
      if (panel.getAttribute('aria-labelledby') === id) return;
      panel.removeAttribute('aria-label');
      panel.setAttribute('aria-labelledby', id);
    } else if (panel.getAttribute('aria-label') !== 'Sidebar') {
      panel.removeAttribute('aria-labelledby');
      panel.setAttribute('aria-label', 'Sidebar');
    }
  }

  /** A modal over the open sidebar went: the focus goes back where it was in the panel, or to its first control. */
  private returnFocusFromModal(): void {
    const remembered = this.focusUnderModal;
    this.focusUnderModal = undefined;
    if (!this.componentInstance || this.blocked()) return;
    const panel = this.panel().nativeElement;
    const active = this.document.activeElement;
    if (active instanceof HTMLElement && panel.contains(active) && active !== panel) return;
    if (!this.focus.holding) this.focus.hold(panel);
    if (remembered?.isConnected && panel.contains(remembered)) remembered.focus({ preventScroll: true });
    else this.focus.focusFirst();
  }
}
