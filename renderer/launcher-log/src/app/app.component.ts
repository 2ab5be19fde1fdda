import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LauncherLogWindowActions, logError } from '@foundation/core';
import { AppRootBase, LauncherWindowFrameComponent, NotificationComponent, type WindowControlActions } from '@foundation/ui-kit';
import { LogAppMainProcessEventService } from './log-app-main-process-event.service';
import { LauncherLogActions } from './log-window-actions';

/** Root of the game-log window. */
@Component({
  selector: 'corvane-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherWindowFrameComponent, NotificationComponent],
  template: `
    <corvane-launcher-window-frame [controls]="controls">
      <main page class="log-root"><h1>Corvane Game Log</h1></main>
    </corvane-launcher-window-frame>
    <ng-container #modalRoot />
    <ng-container #contextRoot />
    <corvane-notification />
  `,
})
export class AppComponent extends AppRootBase {
  /** The header's window buttons act on this window. */
  protected readonly controls: WindowControlActions = {
    maximize: LauncherLogWindowActions.maximizeLogLauncherWindow,
    minimize: LauncherLogWindowActions.minimizeLogLauncherWindow,
    close: LauncherLogWindowActions.closeLogLauncherAppWindow,
  };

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
