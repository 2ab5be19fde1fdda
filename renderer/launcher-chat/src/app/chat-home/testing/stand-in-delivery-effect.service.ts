/*
 * Turns chat actions into HTTP requests and into further store actions. An action is paired with
 * the latest contacts, drafts or players through withLatestFrom, so an effect works on the state
 * as it was when the action came in. Effects whose output is not an action are marked with
 * dispatch false. Request errors are caught on the inner stream, so a failed call ends quietly
 * while the effect keeps listening for the next action. The contact state is replaced as a whole,
 * so the group effects copy the current object and override only the maps they change.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { selectUser } from '@foundation/core';
import {
  ChatActions,
  ChatHttpService,
  ChatSelectors,
  PlayerCacheActions,
  createGroupDefaultLabel,
  sortGroupMembers,
  toChatMessage,
  type ChatContactState,
} from '@social/index';
import { EMPTY, catchError, concatMap, filter, map, mergeMap, of, tap, withLatestFrom } from 'rxjs';
import { selectChatPlayerCache } from '../message-view/chat-ui-source.service';

/**
 * A small stand-in for the chat window's delivery and group effects, for the check page only: it sends the
 * draft, files delivered messages and history, keeps the answered message, sends renames and removals
 * (without their confirmation), and applies the group creation and removal events. The screens' own
 * dispatches are what the check page tests; this lets their results come back through the stand-in.
 */
@Injectable()
export class StandInDeliveryEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly http = inject(ChatHttpService);
  /**
   * Has to be declared above the effects, since createEffect runs its factory while the fields are
   * being initialised and the factories read this stream.
   */
  private readonly contacts$ = this.store.select(ChatSelectors.selectChatContacts);

  /**
   * A submit passes only with a selected chat and a draft that is more than white space. The text
   * itself goes out untrimmed. concatMap sends one message at a time, so quick submits reach the
   * server in the order they were made.
   */
  readonly send = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.messageFormSubmit),
        withLatestFrom(this.contacts$, this.store.select(ChatSelectors.selectChatDrafts), this.store.select(ChatSelectors.selectChatRepliedMessages)),
        filter(([, contacts, drafts]) => !!contacts?.selectedChatID && (drafts[contacts.selectedChatID] ?? '').trim() !== ''),
        concatMap(([, contacts, drafts, replies]) => {
          const chatID = contacts!.selectedChatID!;
          const message = drafts[chatID]!;
          const replyFor = replies[chatID]?.id ?? null;
          // The draft and the answered message are cleared after their values were read above, and
          // before the request is answered, so the composer empties at once.
          this.store.dispatch(ChatActions.setChatDraft({ payload: { chatID, draft: '' } }));
          this.store.dispatch(ChatActions.deleteRepliedMessageForTheChat({ chatID }));
          // A group is addressed by its chat ID, a direct chat by the ID of its first member. Both
          // carry a fresh referenceID.
          const request = contacts!.groupStatusByChatID[chatID]
            ? this.http.sendGroupMessage({ chatID, message, replyFor, referenceID: crypto.randomUUID() })
            : this.http.sendMessage({ id: contacts!.userIDsByChatID[chatID]![0]!, message, replyFor, referenceID: crypto.randomUUID() });
          // Caught here and not on the outer pipe, where an error would end the effect's stream.
          // EMPTY completes, which lets concatMap go on to the next message.
          return request.pipe(catchError(() => EMPTY));
        }),
      ),
    { dispatch: false },
  );

  readonly delivered = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.deliveredMessage),
      mergeMap(({ event }) => {
        // One event becomes three actions in this order: the message is stored, its chat moves to
        // the top of the contacts, and its images are registered as attachments.
        const message = toChatMessage(event);
        return of(
          ChatActions.messageAdd({ payload: { chatID: event.chatID, messageData: message } }),
          ChatActions.placeContactOnTop({ chatID: event.chatID }),
          ChatActions.attachmentAdd({ urls: message.images }),
        );
      }),
    ),
  );

  /**
   * Loads up to 100 messages and sets them as the chat's whole message list, not as an addition to
   * it. Requests for several chats may run side by side. A failed request emits nothing, so the
   * messages already stored stay as they are.
   */
  readonly history = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.loadAHistoryChunkForAChat),
      withLatestFrom(this.contacts$),
      mergeMap(([{ payload: { chatID } }, contacts]) =>
        this.http.chatHistory({ id: chatID, limit: 100, isGroupChat: contacts?.groupStatusByChatID[chatID] === true }).pipe(
          mergeMap((messages) =>
            of(
              ChatActions.settingAllMessagesOfAChat({ payload: { chatID, messages } }),
              ChatActions.attachmentAdd({ urls: messages.flatMap((message) => message.images) }),
            ),
          ),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );

  /**
   * An action with a message sets it as the one being answered in the selected chat; an action
   * without one clears it. With no chat selected nothing happens.
   */
  readonly reply = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.setUnsetARepliedMessage),
      withLatestFrom(this.contacts$),
      filter(([, contacts]) => !!contacts?.selectedChatID),
      map(([{ message }, contacts]) =>
        message
          ? ChatActions.setRepliedMessageForTheChat({ payload: { chatID: contacts!.selectedChatID!, message } })
          : ChatActions.deleteRepliedMessageForTheChat({ chatID: contacts!.selectedChatID! }),
      ),
    ),
  );

  /**
   * The zero timeout lets the current rendering finish first, so the scroll sees the new content.
   * The top value of 1e6 is simply far beyond the content, and the browser clamps it to the end.
   */
  readonly scroll = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.historyContainerScroll),
        withLatestFrom(this.store.select(ChatSelectors.selectChatUiState)),
        tap(([, ui]) => setTimeout(() => ui.scrollContainer?.()?.scrollTo({ top: 1e6 }), 0)),
      ),
    { dispatch: false },
  );

  /**
   * concatMap keeps renames in order, so of two quick ones the later also reaches the server last.
   * An undefined label is passed on as it is; the top panel sends that to return a group to its
   * default name.
   */
  readonly rename = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.sendAnHttpRequestToRenameTheGivenChat),
        concatMap(({ payload: { chatID, label } }) => this.http.renameGroupChat(chatID, label).pipe(catchError(() => EMPTY))),
      ),
    { dispatch: false },
  );

  /**
   * Sends the request only. The member list changes in memberRemoved, once the removal event comes
   * in.
   */
  readonly kick = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.sendAGroupMemberRemovalEvent),
        concatMap(({ payload: { chatID, userID } }) => this.http.kickMembers(chatID, [userID]).pipe(catchError(() => EMPTY))),
      ),
    { dispatch: false },
  );

  readonly groupCreated = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.chatGroupCreationEvent),
      withLatestFrom(this.contacts$, this.store.select(selectChatPlayerCache), this.store.select(selectUser)),
      filter(([, contacts]) => !!contacts),
      mergeMap(([{ event }, contacts, players, user]) => {
        // The event's members are laid over the cached players because the cache is only updated
        // by the actions returned below, while sorting and the default label need the names now.
        const known = { ...players, ...Object.fromEntries(event.members.map((member) => [member.id, member])) };
        const members = sortGroupMembers(event.members.map((member) => member.id), event.creator.id, known);
        // The new chat goes to the front and any earlier entry of it is dropped: chatIDs a, g with
        // an event for g become g, a. A group's own label is stored only when the event carries a
        // non-empty one; otherwise the default label is what remains to show.
        const next: ChatContactState = {
          ...contacts!,
          chatIDs: [event.chatID, ...contacts!.chatIDs.filter((id) => id !== event.chatID)],
          groupChatIDs: [...contacts!.groupChatIDs, event.chatID],
          groupStatusByChatID: { ...contacts!.groupStatusByChatID, [event.chatID]: true },
          userIDsByChatID: { ...contacts!.userIDsByChatID, [event.chatID]: members },
          adminByGroupID: { ...contacts!.adminByGroupID, [event.chatID]: event.creator.id },
          groupDefaultLabelByID: { ...contacts!.groupDefaultLabelByID, [event.chatID]: createGroupDefaultLabel(members, known) },
          groupLabelByID: event.chatLabel ? { ...contacts!.groupLabelByID, [event.chatID]: event.chatLabel } : contacts!.groupLabelByID,
        };
        // The order matters: players and contacts are in the store before the chat can be
        // selected. Selection follows only for the user who created the group, so other members
        // are not pulled out of the chat they are in.
        return of(
          PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: event.members }),
          ChatActions.contactStateSet({ state: next }),
          ChatActions.createInitStorageForChatMessages({ chatID: event.chatID }),
          ...(event.creator.id === user?.id ? [ChatActions.selectedContact({ chatID: event.chatID })] : []),
        );
      }),
    ),
  );

  readonly memberRemoved = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.groupMemberIsRemovedFromTheChat),
      withLatestFrom(this.contacts$, this.store.select(selectChatPlayerCache)),
      filter(([, contacts]) => !!contacts),
      map(([{ event }, contacts, players]) => {
        // With members a, b, c and a removal of b, the list becomes a, c in unchanged order, and
        // the default label is built again from those two. A label given to the group is left
        // alone. A chat without a member list is treated as empty.
        const removed = new Set(event.targetUsers.map((user) => user.id));
        const members = (contacts!.userIDsByChatID[event.chatID] ?? []).filter((id) => !removed.has(id));
        return ChatActions.contactStateSet({
          state: {
            ...contacts!,
            userIDsByChatID: { ...contacts!.userIDsByChatID, [event.chatID]: members },
            groupDefaultLabelByID: { ...contacts!.groupDefaultLabelByID, [event.chatID]: createGroupDefaultLabel(members, players) },
          },
        });
      }),
    ),
  );
}
