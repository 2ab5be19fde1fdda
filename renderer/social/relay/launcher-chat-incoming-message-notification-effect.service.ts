import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  LauncherChatWindowActions,
  launcherMainIncomingEventEnum as inEvent,
  selectLaunchState,
  selectMainWindowState,
  selectUser,
  sendMessageToMainProcess,
  TranslationService,
  type LauncherWindowRootState,
  type UserRootState,
} from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { filter, take, tap, timer, withLatestFrom } from 'rxjs';
import { incomingMessageNotification } from '../chat/chat-message-notification';
import type { ChatMessageEvent } from '../chat/chat-records';
import { ChatActions } from '../chat/store/chat.actions';
import { ChatSelectors } from '../chat/store/chat.selectors';
import type { ChatRootState } from '../chat/store/chat-state.models';

/** The keys the notification reads: the user, the conversations, the game's launch and the launcher window's focus. */
type NotificationState = UserRootState & LauncherWindowRootState & ChatRootState & { launchState?: unknown };
import { CHAT_WINDOW_OPEN_DELAY, untilUserChanges } from './relay-timing';

/**
 * Someone else's message while the chat window is closed, no game runs and the launcher window is not in front:
 * an operating-system notification whose click opens the chat window on the conversation.
 */
@Injectable()
export class LauncherChatIncomingMessageNotificationEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<NotificationState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);
  private readonly signedIn = this.store.selectSignal(selectUser);
  private readonly signedInID = () => this.signedIn()?.id;

  readonly notifyIncomingMessage = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.showNotificationForIncomingMessage),
        withLatestFrom(
          this.store.select(ChatSelectors.selectChatContacts),
          this.store.select(selectLaunchState),
          this.store.select(selectMainWindowState),
          this.store.select(selectUser),
        ),
        filter(([, , launch, mainWindow]) => !launch && mainWindow?.focused !== true),
        tap(([{ event }, contacts, , , user]) =>
          this.notifications.chatNotify(
            incomingMessageNotification(
              event,
              this.translations,
              () => this.openConversation(event, !!contacts, user?.id),
              (id) => this.notifications.closeNotification(id),
            ),
          ),
        ),
      ),
    { dispatch: false },
  );

  /** The click: the conversation selected here (or pre-selected for the chat window), then the chat window opened. */
  private openConversation(event: ChatMessageEvent, heldContacts: boolean, userID: string | undefined): void {
    // A notification of a user who has signed out since leads nowhere.
    if (this.signedInID() !== userID) return;
    if (heldContacts) this.store.dispatch(ChatActions.runEffectsWhenAChatIsSelected({ chatID: event.chatID }));
    else this.store.dispatch(sendMessageToMainProcess({ eventType: inEvent.ChatWindowPreSelectConversation, eventPayload: { chatID: event.chatID } }));
    timer(CHAT_WINDOW_OPEN_DELAY)
      .pipe(take(1), untilUserChanges(this.store, userID))
      .subscribe(() => this.store.dispatch(LauncherChatWindowActions.openLauncherChatAppWindow()));
  }
}
