import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LauncherChatWindowActions, logError } from '@foundation/core';
import { RouterOutlet } from '@angular/router';
import { AppRootBase, LauncherWindowFrameComponent, NotificationComponent, type WindowControlActions } from '@foundation/ui-kit';
import { ChatSocketHandlerService, ChatWindowStartActions, CommSocketHandlerService, CommunicationActions } from '@social/index';
import { ChatAppMainProcessEventService } from './chat-app-main-process-event.service';

/** Root of the chat window. */
@Component({
  selector: 'corvane-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherWindowFrameComponent, NotificationComponent, RouterOutlet],
  template: `
    <corvane-launcher-window-frame [controls]="controls">
      <main page id="main" class="chat-root"><router-outlet /></main>
    </corvane-launcher-window-frame>
    <ng-container #modalRoot />
    <ng-container #contextRoot />
    <corvane-notification [chatOsNotifications]="true" [friendOsNotifications]="true" />
  `,
  styles: '.chat-root { display: block; height: 100%; }',
})
export class AppComponent extends AppRootBase {
  /** The header's window buttons act on this window. */
  protected readonly controls: WindowControlActions = {
    maximize: LauncherChatWindowActions.maximizeChatLauncherWindow,
    minimize: LauncherChatWindowActions.minimizeChatLauncherWindow,
    close: LauncherChatWindowActions.closeChatLauncherAppWindow,
  };

  constructor() {
    super();
    // Listen first, then ask: the main process answers the inquiry on "chat".
    try {
      inject(ChatAppMainProcessEventService).addHandlers();
    } catch (error) {
      logError('AppComponent->constructor', error);
    }
    this.store.dispatch(ChatWindowStartActions.partialChatConfigUpdate({ state: { closeButton: false, loadInitCounter: false } }));
    this.store.dispatch(ChatWindowStartActions.initialStateInquiry());
    this.store.dispatch(CommunicationActions.setLayerState({ state: true }));
    // Before any relayed frame arrives: the launcher window forwards the socket's frames through the main process.
    inject(CommSocketHandlerService).addHandlers();
    inject(ChatSocketHandlerService).addHandlers();
  }
}
