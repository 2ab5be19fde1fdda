/*
 * Takes a request to remove a group member from the user's click to the server call. The request
 * is checked against the contact state and the player cache, joined with the member's cached
 * record, and queued; for each one in turn the question is asked through confirmed, and only a yes
 * leads on to removeGroupMember.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { ModalService, NotificationService } from '@foundation/ui-kit';
import { concatMap, filter, map, mergeMap, withLatestFrom } from 'rxjs';
import type { PlayerCacheState } from '../../store/player-cache';
import { chatDisplayName } from '../chat-display-name';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { confirmed } from './chat-group-confirmation';
import { groupRequest } from './chat-group-request';

/** Removing a member from a group, after the user confirmed; removals run one after another. */
@Injectable()
export class ChatGroupMemberRemoveEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly modals = inject(ModalService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * A request is dropped without a word when the group is not in the user's list or the cache has
   * no record of the member. The record is picked before the queue, so a removal that waits keeps
   * the name known when it was asked for. With two requests in a row, the second question opens
   * only after the first is declined or its call has ended, since concatMap waits for completion;
   * mergeMap here would open both dialogs at once.
   */
  readonly removeMember = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.sendAGroupMemberRemovalEvent),
      withLatestFrom(
        this.store.select(ChatSelectors.selectChatContacts),
        this.store.select((state: { playerCache?: PlayerCacheState }) => state.playerCache ?? {}),
      ),
      filter(([{ payload }, contacts, players]) => !!contacts?.groupChatIDs.includes(payload.chatID) && !!players[payload.userID]),
      map(([{ payload }, , players]) => ({ ...payload, member: players[payload.userID]! })),
      concatMap(({ chatID, member, confirmationParams }) =>
        confirmed(this.modals, confirmationParams).pipe(mergeMap(() => this.removeGroupMember(chatID, member))),
      ),
    ),
  );

  /**
   * The server call takes a list of IDs, so the one member goes as an array of one.
   */
  removeGroupMember(chatID: string, member: { id: string; mcID?: string; mcUsername?: string }) {
    return groupRequest(
      this.chatHttp.kickMembers(chatID, [member.id]),
      this.notifications,
      () => this.translations.translateVariable('chat.kickMemberSuccess', [chatDisplayName(member)]),
      'ChatGroupMemberRemoveEffectService->removeGroupMember',
    );
  }
}
