import { ChangeDetectionStrategy, Component, DestroyRef, inject, type AfterViewInit } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { logError } from '@foundation/core';
import { AppRootBase, NotificationComponent } from '@foundation/ui-kit';
import { AppMainProcessEventService } from './services/app-main-process-event.service';
import { LogActions } from './store/log.actions';

/** How long after the root view exists the first navigation loads the viewer. */
export const FIRST_NAVIGATION_DELAY_MS = 300;

/** Root of the game-log window. Text cannot be selected or dragged out: it leaves only through copy and share. */
@Component({
  selector: 'corvane-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotificationComponent, RouterOutlet],
  template: `
    <main id="main"><router-outlet /></main>
    <ng-container #modalRoot />
    <ng-container #contextRoot />
    <corvane-notification />
  `,
  styles: `
    :host {
      display: block;
      user-select: none;
    }
  `,
  host: { '(dragstart)': 'preventDrag($event)' },
})
export class AppComponent extends AppRootBase implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    // Listen first, then ask: the main process answers the request on "mc_log".
    try {
      inject(AppMainProcessEventService).addHandlers();
    } catch (error) {
      logError('AppComponent->constructor', error);
    }
    this.store.dispatch(LogActions.logStateRequestToTheMainProcess());
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    const timer = setTimeout(() => void this.router.initialNavigation(), FIRST_NAVIGATION_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  preventDrag(event: DragEvent): void {
    const target = event.target as Element | null;
    if (target?.closest?.('img, a')) event.preventDefault();
  }
}
