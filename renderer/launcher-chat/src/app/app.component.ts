import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LauncherChatWindowActions, logError } from '@foundation/core';
import {
  AppRootBase,
  LauncherDragComponent,
  LauncherSharedHeaderComponent,
  LauncherSharedRootComponent,
  NotificationComponent,
} from '@foundation/ui-kit';
import { ChatSharedActions } from '@social/index';
import { ChatAppMainProcessEventService } from './chat-app-main-process-event.service';
import { ChatWindowCommunicationActions } from './chat-window-actions';

/** Root of the chat window. */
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
      <main page class="chat-root"><h1>Corvane Chat</h1></main>
    </corvane-launcher-shared-root>
    <ng-container #modalRoot />
    <ng-container #contextRoot />
    <corvane-notification [chatOsNotifications]="true" [friendOsNotifications]="true" />
  `,
})
export class AppComponent extends AppRootBase {
  constructor() {
    super();
    // Listen first, then ask: the main process answers the inquiry on "chat".
    try {
      inject(ChatAppMainProcessEventService).addHandlers();
    } catch (error) {
      logError('AppComponent->constructor', error);
    }
    this.store.dispatch(ChatSharedActions.partialChatConfigUpdate({ state: { closeButton: false, loadInitCounter: false } }));
    this.store.dispatch(ChatSharedActions.initialStateInquiry());
    this.store.dispatch(ChatWindowCommunicationActions.setLayerState({ state: true }));
  }

  /** The header's window buttons act on this window. */
  protected dispatchControl(control: 'maximize' | 'minimize' | 'close'): void {
    const controls = {
      maximize: LauncherChatWindowActions.maximizeChatLauncherWindow,
      minimize: LauncherChatWindowActions.minimizeChatLauncherWindow,
      close: LauncherChatWindowActions.closeChatLauncherAppWindow,
    };
    this.store.dispatch(controls[control]());
  }
}
