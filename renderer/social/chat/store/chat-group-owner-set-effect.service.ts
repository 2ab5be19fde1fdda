/*
 * Asks the server to make another member the owner of a group. confirmedMemberRequests does the
 * checking, asking, queueing and sending, while setOwner only describes the request for it. The
 * contact state is not touched here; it changes when the server's owner event arrives.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { ModalService, NotificationService } from '@foundation/ui-kit';
import type { CachedPlayer } from '../../store/player-cache';
import { chatDisplayName } from '../chat-display-name';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { confirmedMemberRequests, type GroupRequest } from './chat-group-request';
import type { ChatReadState } from './chat-state.models';

/** Handing a group over to another member, after the user confirmed; one hand-over at a time, in order. */
@Injectable()
export class ChatGroupOwnerSetEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly modals = inject(ModalService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * Requests for a group not in the user's list or a member missing from the player cache are
   * dropped silently. The next question waits until the request before it has been declined or
   * answered.
   */
  readonly setNewOwner = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.sendARequestToSetANewGroupOwner),
      confirmedMemberRequests(this.store, this.modals, this.notifications, (chatID, member) => this.setOwner(chatID, member)),
    ),
  );

  /**
   * Called when the request's turn comes, before the question is shown, so it must only build the
   * description and send nothing itself.
   */
  setOwner(chatID: string, member: CachedPlayer): GroupRequest {
    return {
      // Runs only after the user's yes; making the call outside this function would start it
      // before the answer.
      send: () => this.chatHttp.changeOwner(chatID, member.id),
      success: () => this.translations.translateVariable('chat.passOwnershipSuccess', [chatDisplayName(member)]),
      where: 'ChatGroupOwnerSetEffectService->setOwner',
    };
  }
}
