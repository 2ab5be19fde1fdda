import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DestroyRef,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SidebarService } from './sidebar.service';

/** The panel that slides in from the right with the component that `SidebarService` names. */
@Component({
  selector: 'corvane-sidebar-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- the close button serves the keyboard -->
    <div class="sidebar-backdrop no-drag" (click)="sidebar.next(undefined)"></div>
    <aside class="sidebar-panel no-drag">
      <div class="sidebar-title-row">
        <button type="button" class="sidebar-close fa-solid fa-xmark" aria-label="Close" (click)="sidebar.next(undefined)"></button>
      </div>
      <ng-container #sidebarRoot />
    </aside>
  `,
  host: { class: 'sidebar-host', '[class.active]': 'shown !== undefined' },
})
export class SidebarHostComponent implements OnInit {
  readonly sidebar = inject(SidebarService);
  shown?: ComponentRef<unknown>;
  @ViewChild('sidebarRoot', { read: ViewContainerRef, static: true }) private root!: ViewContainerRef;
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The panel's anchor is a static query, there before the first render; so is the first component. */
  ngOnInit(): void {
    this.sidebar.stateSubscription.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((component) => {
      this.shown?.destroy();
      this.shown = component ? this.root.createComponent(component) : undefined;
      this.changeDetector.markForCheck();
    });
  }
}
