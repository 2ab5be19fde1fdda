import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser, TranslationService, type LoggedUser } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { filter, map, tap, withLatestFrom } from 'rxjs';
import { createGroupDefaultLabel, sortGroupMembers } from '../../store/chat-functions';
import { chatDisplayName } from '../chat-display-name';
import type { GroupChatCreateEvent } from '../chat-records';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { groupMemberRecord } from './chat-group-state';
import type { ChatContactState } from './chat-state.models';

/** A new group: its creator's members put it first in the list (the creator's own window selects it); others are told. */
@Injectable()
export class ChatGroupCreateEventEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly groupCreated = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.chatGroupCreationEvent),
      withLatestFrom(this.store.select(selectUser), this.store.select(ChatSelectors.selectChatContacts)),
      tap(([{ event }, user]) => this.handleNotification(event, user)),
      filter(([, , contacts]) => !!contacts),
      map(([{ event }, user, contacts]) => ChatActions.contactStateSet({ state: this.createPatchedContactState(event, user, contacts!) })),
    ),
  );

  handleNotification(event: GroupChatCreateEvent, user: LoggedUser | null): void {
    if (user && event.creator.id !== user.id) {
      this.notifications.infoNotify(this.translations.translateVariable('chat.groupChatUserAdd', [chatDisplayName(event.creator)]));
    }
  }

  createPatchedContactState(event: GroupChatCreateEvent, user: LoggedUser | null, contacts: ChatContactState): ChatContactState {
    const { chatID } = event;
    const records = Object.fromEntries(event.members.map((member) => [member.id, groupMemberRecord(member)]));
    const members = sortGroupMembers(event.members.map((member) => member.id), event.creator.id, records);
    const next: ChatContactState = {
      ...contacts,
      chatIDs: [chatID, ...contacts.chatIDs.filter((id) => id !== chatID)],
      groupChatIDs: [chatID, ...contacts.groupChatIDs.filter((id) => id !== chatID)],
      adminByGroupID: { ...contacts.adminByGroupID, [chatID]: event.creator.id },
      groupDefaultLabelByID: { ...contacts.groupDefaultLabelByID, [chatID]: createGroupDefaultLabel(members, records) },
      userIDsByChatID: { ...contacts.userIDsByChatID, [chatID]: members },
      lastReadTsByChatID: { ...contacts.lastReadTsByChatID, [chatID]: new Date() },
      groupStatusByChatID: { ...contacts.groupStatusByChatID, [chatID]: true },
      fullyLoadedHistory: new Set([...contacts.fullyLoadedHistory, chatID]),
      groupLabelByID: { ...contacts.groupLabelByID },
    };
    if (event.chatLabel) next.groupLabelByID[chatID] = event.chatLabel;
    else delete next.groupLabelByID[chatID];
    if (user && event.creator.id === user.id) next.selectedChatID = chatID;
    return next;
  }
}
