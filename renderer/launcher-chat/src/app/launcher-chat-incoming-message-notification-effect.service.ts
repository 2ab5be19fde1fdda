/*
 * Raises a notification for an incoming message unless this window's document has focus. The
 * action's event supplies the content, and two callbacks go with it: one dispatches the selection
 * of that chat to the store, the other closes a notification by its id.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { ChatActions, incomingMessageNotification, type ChatRootState } from '@social/index';
import { filter, tap } from 'rxjs';

/**
 * Someone else's message while the chat window is not in front: an operating-system notification whose click
 * opens the conversation here.
 */
@Injectable()
export class LauncherChatIncomingMessageNotificationEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatRootState>>(Store);
  /**
   * Optional, so it may be null; the focus test then yields undefined and the notification is
   * shown.
   */
  private readonly document = inject(DOCUMENT, { optional: true });
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * tap passes the triggering action through unchanged, so dispatch: false is essential: without
   * it the same action would be dispatched again and notify in an endless loop.
   */
  readonly notifyIncomingMessage = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.showNotificationForIncomingMessage),
        // The user reading this window sees the message itself.
        filter(() => !this.document?.hasFocus()),
        tap(({ event }) =>
          this.notifications.chatNotify(
            incomingMessageNotification(
              event,
              this.translations,
              () => this.store.dispatch(ChatActions.runEffectsWhenAChatIsSelected({ chatID: event.chatID })),
              (id) => this.notifications.closeNotification(id),
            ),
          ),
        ),
      ),
    { dispatch: false },
  );
}
