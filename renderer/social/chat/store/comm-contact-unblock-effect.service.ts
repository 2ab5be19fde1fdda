/*
 * Listens for unblockAContact and runs the unblock call through the same blockRequests operator as
 * blocking. Both directions share blockedUserIDsInProgress in the store, so an unblock for a user
 * whose block is still running is dropped, not queued.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { ChatHttpService } from '../services/chat-http.service';
import type { CommunicationRootState } from './chat-state.models';
import { blockRequests } from './comm-block-request';
import { CommunicationActions } from './communication.actions';

/** Unblocking a user (launcher window); the entry leaves the list when the "unblockedUser" event arrives. */
@Injectable()
export class CommContactUnblockEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<CommunicationRootState>>(Store);
  /**
   * Read when a request is sent, whereas the store, notifications and translations are read while
   * unblockContact is being initialized.
   */
  private readonly chatHttp = inject(ChatHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * A failed call ends inside its own flow, so the effect keeps listening and the user can be
   * tried again.
   */
  readonly unblockContact = createEffect(() =>
    this.actions$.pipe(
      ofType(CommunicationActions.unblockAContact),
      blockRequests(this.store, this.notifications, this.translations, {
        send: (userID) => this.chatHttp.unblockUser(userID),
        successKey: 'chat.userUnblockedSuccess',
        success: (user) => CommunicationActions.contactUnblockSuccess({ user }),
        where: 'CommContactUnblockEffectService->unblockContact',
      }),
    ),
  );
}
