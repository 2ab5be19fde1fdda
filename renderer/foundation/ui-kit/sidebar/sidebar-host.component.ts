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
  ViewContainerRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ensureElementId } from '../accessibility/element-id';
import { FocusHold } from '../accessibility/focus-hold';
import { SidebarService } from './sidebar.service';

/**
 * The panel that slides in from the right with the component that `SidebarService` names. While it is
 * open it holds the keyboard focus like a modal; while it is closed nothing in it can be reached.
 */
@Component({
  selector: 'corvane-sidebar-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- the close button serves the keyboard -->
    <div class="sidebar-backdrop no-drag" (click)="sidebar.next(undefined)"></div>
    <aside #panel class="sidebar-panel no-drag" role="dialog" aria-modal="true" tabindex="-1">
      <div class="sidebar-title-row">
        <button type="button" class="sidebar-close fa-solid fa-xmark" aria-label="Close" (click)="sidebar.next(undefined)"></button>
      </div>
      <ng-container #sidebarRoot />
    </aside>
  `,
  host: {
    class: 'sidebar-host',
    '[class.active]': 'shown() !== undefined',
    '[attr.inert]': 'shown() === undefined ? "" : null',
  },
})
export class SidebarHostComponent implements OnInit {
  readonly sidebar = inject(SidebarService);
  readonly shown = signal<ComponentRef<unknown> | undefined>(undefined);
  private readonly root = viewChild.required('sidebarRoot', { read: ViewContainerRef });
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly focus = new FocusHold(inject(InteractivityChecker), inject(DOCUMENT));

  /** The panel's anchor is there once the view is created, before the first render; so is the first component. */
  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.focus.release(false));
    this.sidebar.stateSubscription.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((component) => {
      this.shown()?.destroy();
      const shown = component ? this.root().createComponent(component) : undefined;
      this.shown.set(shown);
      if (!shown) {
        this.focus.release();
        return;
      }
      afterNextRender(() => this.showPanel(shown), { injector: this.injector });
    });
  }

  /** Once the panel's content is drawn: names the panel by the content's title and takes the focus. */
  private showPanel(shown: ComponentRef<unknown>): void {
    if (this.shown() !== shown) return;
    const panel = this.panel().nativeElement;
    const title = panel.querySelector<HTMLElement>('.page-title, h1, h2, h3');
    if (title) {
      panel.removeAttribute('aria-label');
      panel.setAttribute('aria-labelledby', ensureElementId(title, 'corvane-sidebar-title'));
    } else {
      panel.removeAttribute('aria-labelledby');
      panel.setAttribute('aria-label', 'Sidebar');
    }
    if (this.focus.holding) this.focus.focusFirst();
    else this.focus.hold(panel);
  }
}
