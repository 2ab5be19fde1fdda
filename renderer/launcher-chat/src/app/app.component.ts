import { ChangeDetectionStrategy, Component, inject, type AfterViewInit } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { logError } from '@foundation/core';
import { AppRootBase, NotificationComponent } from '@foundation/ui-kit';
import { ChatSocketHandlerService, ChatWindowStartActions, CommSocketHandlerService, CommunicationActions } from '@social/index';
import { ChatAppMainProcessEventService } from './chat-app-main-process-event.service';

/** The pause after the view exists before the first navigation, in ms. */
export const FIRST_NAVIGATION_DELAY = 300;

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
export class AppComponent extends AppRootBase implements AfterViewInit {
  private readonly router = inject(Router);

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

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    setTimeout(() => this.router.initialNavigation(), FIRST_NAVIGATION_DELAY);
  }
}
