/*
 * Hosts the chat window's router outlet, the anchors for modals and context menus, and the
 * notifications, and starts the page from its constructor. Construction first listens to the main
 * process, then asks it for state, and finally sets the layer state and attaches the handlers for
 * relayed socket frames.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { CompanionWindowRootBase, NotificationComponent } from '@foundation/ui-kit';
import { ChatSocketHandlerService, ChatWindowStartActions, CommSocketHandlerService, CommunicationActions, PlayerPresenceHandlerService } from '@social/index';
import { ChatAppMainProcessEventService } from './chat-app-main-process-event.service';

/** Root of the chat window. */
@Component({
  selector: 'corvane-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotificationComponent, RouterOutlet],
  template: `
    <main id="main" class="chat-root"><router-outlet /></main>
    <ng-container #modalRoot />
    <ng-container #contextRoot />
    <corvane-notification [chatOsNotifications]="true" [friendOsNotifications]="true" />
  `,
  styles: `
    :host {
      display: block;
      user-select: none;
    }
    #main {
      width: 100vw;
      height: 100vh;
    }
  `,
})
export class AppComponent extends CompanionWindowRootBase {
  /**
   * The `inject()` calls below need an injection context, which a constructor provides; moved into
   * a lifecycle hook they would throw.
   */
  constructor() {
    super();
    // The main process answers the inquiry on "chat".
    this.listenThenAsk(
      () => inject(ChatAppMainProcessEventService).addHandlers(),
      () => {
        // Dispatched ahead of the inquiry, so both flags are already false in the store when the
        // answers come in.
        this.store.dispatch(ChatWindowStartActions.partialChatConfigUpdate({ state: { closeButton: false, loadInitCounter: false } }));
        this.store.dispatch(ChatWindowStartActions.initialStateInquiry());
      },
    );
    this.store.dispatch(CommunicationActions.setLayerState({ state: true }));
    // Before any relayed frame arrives: the launcher window forwards the socket's frames through the main process.
    inject(CommSocketHandlerService).addHandlers();
    inject(ChatSocketHandlerService).addHandlers();
    inject(PlayerPresenceHandlerService).addHandlers();
  }
}
