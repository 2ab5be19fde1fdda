/*
 * Turns the announcement of a new group into a toast and a new contact state. Each event is joined
 * with the signed-in user and the contact state as they stand at that moment; the toast goes out
 * first as a side effect, then createdGroupContacts works out the whole next state, which one
 * action puts in the store.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, TranslationService, type LoggedUser } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { filter, map, tap, withLatestFrom } from 'rxjs';
import { chatDisplayName } from '../chat-display-name';
import type { GroupChatCreateEvent } from '../chat-records';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { createdGroupContacts } from './chat-group-state';
import type { ChatReadState } from './chat-state.models';

/** A new group: its creator's members put it first in the list (the creator's own window selects it); others are told. */
@Injectable()
export class ChatGroupCreateEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * The toast comes before the contacts filter, so it shows even while there is no contact state
   * to change. A repeated event adds no second entry, since createdGroupContacts takes the chat ID
   * out of both lists before putting it in front.
   */
  readonly groupCreated = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.chatGroupCreationEvent),
      withLatestFrom(this.store.select(selectUser), this.store.select(ChatSelectors.selectChatContacts)),
      tap(([{ event }, user]) => this.handleNotification(event, user)),
      filter(([, , contacts]) => !!contacts),
      map(([{ event }, user, contacts]) => ChatActions.contactStateSet({ state: createdGroupContacts(contacts!, event, user?.id) })),
    ),
  );

  handleNotification(event: GroupChatCreateEvent, user: LoggedUser | null): void {
    // Without a signed-in user nobody is told. With creator "a", user "a" sees no toast and user
    // "b" sees one naming "a".
    if (user && event.creator.id !== user.id) {
      this.notifications.infoNotify(this.translations.translateVariable('chat.groupChatUserAdd', [chatDisplayName(event.creator)]));
    }
  }
}
