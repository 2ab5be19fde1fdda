import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { logError } from '@foundation/core';
import { AppRootBase, NotificationComponent } from '@foundation/ui-kit';
import { LogAppMainProcessEventService } from './log-app-main-process-event.service';
import { LauncherLogActions } from './log-window-actions';

/** Root of the game-log window. */
@Component({
  selector: 'corvane-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotificationComponent],
  template: `
    <main class="log-root"><h1>Corvane Game Log</h1></main>
    <ng-container #modalRoot />
    <ng-container #contextRoot />
    <corvane-notification />
  `,
})
export class AppComponent extends AppRootBase {
  constructor() {
    super();
    // Listen first, then ask: the main process answers the request on "mc_log".
    try {
      inject(LogAppMainProcessEventService).addHandlers();
    } catch (error) {
      logError('AppComponent->constructor', error);
    }
    this.store.dispatch(LauncherLogActions.logStateRequest());
  }
}
