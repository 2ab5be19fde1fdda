import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LauncherLogWindowActions, logError } from '@foundation/core';
import {
  AppRootBase,
  LauncherDragComponent,
  LauncherSharedHeaderComponent,
  LauncherSharedRootComponent,
  NotificationComponent,
} from '@foundation/ui-kit';
import { LogAppMainProcessEventService } from './log-app-main-process-event.service';
import { LauncherLogActions } from './log-window-actions';

/** Root of the game-log window. */
@Component({
  selector: 'corvane-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherDragComponent, LauncherSharedHeaderComponent, LauncherSharedRootComponent, NotificationComponent],
  template: `
    <corvane-launcher-shared-root>
      <corvane-launcher-drag header>
        <corvane-launcher-shared-header
          (maximizeClick)="dispatchControl('maximize')"
          (minimizeClick)="dispatchControl('minimize')"
          (exitClick)="dispatchControl('close')"
        />
      </corvane-launcher-drag>
      <main page class="log-root"><h1>Corvane Game Log</h1></main>
    </corvane-launcher-shared-root>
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

  /** The header's window buttons act on this window. */
  protected dispatchControl(control: 'maximize' | 'minimize' | 'close'): void {
    const controls = {
      maximize: LauncherLogWindowActions.maximizeLogLauncherWindow,
      minimize: LauncherLogWindowActions.minimizeLogLauncherWindow,
      close: LauncherLogWindowActions.closeLogLauncherAppWindow,
    };
    this.store.dispatch(controls[control]());
  }
}
