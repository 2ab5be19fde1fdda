/*
 * Listens for contactBlock and hands the stream to blockRequests, whose resulting actions go back
 * to the store. A request that succeeds with one value yields addUserToBlockingInProgress,
 * contactBlockSuccess and removeUserFromBlockingInProgress in that order; a failed one yields just
 * the first and the last.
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

/** Blocking a user; the list itself changes when the server's "blockedUser" event arrives. */
@Injectable()
export class CommContactBlockEffectService {
  /**
   * Has to stay above blockContact: fields initialize in order, and createEffect calls its
   * function at once.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<CommunicationRootState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly blockContact = createEffect(() =>
    this.actions$.pipe(
      ofType(CommunicationActions.contactBlock),
      blockRequests(this.store, this.notifications, this.translations, {
        send: (userID) => this.chatHttp.blockUser(userID),
        successKey: 'chat.userBlockedSuccess',
        // Runs for a value the request emits, after the toast.
        success: (user) => CommunicationActions.contactBlockSuccess({ user }),
        where: 'CommContactBlockEffectService->blockContact',
      }),
    ),
  );
}
