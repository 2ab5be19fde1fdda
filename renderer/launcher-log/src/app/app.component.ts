import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { CompanionWindowRootBase, NotificationComponent } from '@foundation/ui-kit';
import { AppMainProcessEventService } from './services/app-main-process-event.service';
import { LogActions } from './store/log.actions';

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
export class AppComponent extends CompanionWindowRootBase {
  constructor() {
    super();
    // The main process answers the request on "mc_log".
    this.listenThenAsk(
      () => inject(AppMainProcessEventService).addHandlers(),
      () => this.store.dispatch(LogActions.logStateRequestToTheMainProcess()),
    );
  }

  preventDrag(event: DragEvent): void {
    const target = event.target as Element | null;
    if (target?.closest?.('img, a')) event.preventDefault();
  }
}
