import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, type Action } from '@ngrx/store';
import { logError, selectUser, type LoggedUser } from '@foundation/core';
import { catchError, concat, EMPTY, from, ignoreElements, merge, mergeMap, withLatestFrom, type Observable } from 'rxjs';
import { sortGroupMembers } from '../../store/chat-functions';
import { PlayerCacheActions, type PlayerCacheState } from '../../store/player-cache';
import type { ChatMessageEvent } from '../chat-records';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import { isNearBottom, playerRecord } from './chat-message-view';
import type { ChatContactState, ChatUiState, CommUiState } from './chat-state.models';
import { CommunicationSelectors } from './communication.selectors';
import { swapTemporaryChatId } from './swap-temporary-chat-id';

/** How long before now a conversation that a message brings into the list counts as last read, in ms. */
export const NEW_CONVERSATION_READ_OFFSET = 86_400_000;

/** What the conversation side of a delivered message reads of the store, as it was before the message. */
export interface DeliveryContext {
  contacts: ChatContactState | null;
  comm: CommUiState | null | undefined;
  ui: ChatUiState;
  players: PlayerCacheState;
  user: LoggedUser | null;
}

/** Whether the message is someone else's (also when nobody is signed in). */
export function isIncoming(event: ChatMessageEvent, user: LoggedUser | null): boolean {
  return !user || user.id !== event.sender?.id;
}

/** The selected conversation once the message has arrived: a selected temporary conversation becomes the message's. */
function selectedAfterDelivery(event: ChatMessageEvent, context: Pick<DeliveryContext, 'contacts' | 'user'>): string | undefined {
  const contacts = context.contacts;
  if (!contacts) return undefined;
  const party = isIncoming(event, context.user) ? event.sender : event.recipient;
  const temporaryID = party ? contacts.tmpChatIDByUserID[party.id] : undefined;
  return temporaryID !== undefined && contacts.selectedChatID === temporaryID ? event.chatID : contacts.selectedChatID;
}

/** Whether the message's conversation is the one shown, with the widget and the chat layer open. */
export function isShownConversation(event: ChatMessageEvent, context: Pick<DeliveryContext, 'contacts' | 'comm' | 'ui' | 'user'>): boolean {
  return (
    selectedAfterDelivery(event, context) === event.chatID &&
    context.ui.chatWidgetState &&
    (!context.comm || context.comm.layerState)
  );
}

/** The contact state with a delivered message applied. */
export function deliveredContactState(event: ChatMessageEvent, context: DeliveryContext, now = new Date()): ChatContactState | null {
  const { contacts, players } = context;
  if (!contacts) return null;
  const incoming = isIncoming(event, context.user);
  const party = incoming ? event.sender : event.recipient;
  const chatID = event.chatID;
  let next = contacts;
  const temporaryID = party ? contacts.tmpChatIDByUserID[party.id] : undefined;
  if (party && temporaryID !== undefined) next = swapTemporaryChatId(next, temporaryID, chatID, party) ?? next;
  const listed = next.chatIDs.includes(chatID);
  next = { ...next, chatIDs: [chatID, ...next.chatIDs.filter((id) => id !== chatID)] };
  // A message that is neither marked read on the server (the conversation is shown) nor the user's own is unread.
  if (incoming && !isShownConversation(event, context)) {
    next = { ...next, unreadCountByChatID: { ...next.unreadCountByChatID, [chatID]: (next.unreadCountByChatID[chatID] ?? 0) + 1 } };
  }
  if (party) {
    if (!listed) {
      const outside = incoming && chatID !== selectedAfterDelivery(event, context);
      next = {
        ...next,
        lastReadTsByChatID: { ...next.lastReadTsByChatID, [chatID]: outside ? new Date(now.getTime() - NEW_CONVERSATION_READ_OFFSET) : event.date },
        fullyLoadedHistory: new Set([...next.fullyLoadedHistory, chatID]),
      };
    }
    const members = next.userIDsByChatID[chatID] ?? [];
    const group = next.groupStatusByChatID[chatID] === true || !event.recipient;
    if (group) {
      if (!members.includes(party.id)) {
        const lookup = { ...players, [party.id]: party };
        const sorted = sortGroupMembers([...members, party.id], next.adminByGroupID[chatID], lookup);
        next = { ...next, userIDsByChatID: { ...next.userIDsByChatID, [chatID]: sorted } };
      }
    } else if (!(party.id in next.directChatIDByUserID) && !(event.sender.id in next.directChatIDByUserID)) {
      next = {
        ...next,
        directChatIDByUserID: { ...next.directChatIDByUserID, [party.id]: chatID },
        userIDsByChatID: { ...next.userIDsByChatID, [chatID]: [party.id] },
      };
    }
  }
  if (incoming && next.closedStateByChatID[chatID] === true) {
    next = { ...next, closedStateByChatID: { ...next.closedStateByChatID, [chatID]: false } };
  }
  return next;
}

/**
 * A delivered message, conversation side: the conversation goes first in the list (taking over a temporary
 * conversation with the other party), counts as unread unless it is shown, is marked read on the server when it
 * is shown, reopens when it was closed; the other party goes into the player cache; and the shown list scrolls
 * to the bottom when it was there.
 */
@Injectable()
export class ChatDeliveredMessageContactEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly chatHttp = inject(ChatHttpService);

  readonly deliveredMessage = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.deliveredMessage),
      withLatestFrom(
        this.store.select(ChatSelectors.selectChatContacts),
        this.store.select(CommunicationSelectors.selectCommUiState),
        this.store.select(ChatSelectors.selectChatUiState),
        this.store.select((state: { playerCache?: PlayerCacheState }) => state.playerCache ?? {}),
        this.store.select(selectUser),
      ),
      mergeMap(([{ event }, contacts, comm, ui, players, user]) => this.executeSideEffects(event, { contacts, comm, ui, players, user })),
    ),
  );

  executeSideEffects(event: ChatMessageEvent, context: DeliveryContext): Observable<Action> {
    const incoming = isIncoming(event, context.user);
    const shown = isShownConversation(event, context);
    const requests: Observable<never>[] = [];
    const actions: Action[] = [];
    if (incoming) {
      if (shown) {
        requests.push(this.quietly(this.chatHttp.setLastReadTs(event.chatID, event.group === true), 'executeSideEffects'));
      } else if (!event.muted) {
        const { id, mcID, mcUsername } = event.sender;
        actions.push(ChatActions.clientNotificationAboutAReceivedMessage({ message: { id, mcID, mcUsername, message: event.message } }));
      }
      if (event.closed) requests.push(this.quietly(this.chatHttp.setClosedStatus(event.chatID, false), 'sendUncloseChatRequest'));
    }
    if (context.contacts) actions.push(ChatActions.contactStateSet({ state: deliveredContactState(event, context) }));
    const party = incoming ? event.sender : event.recipient;
    if (party) {
      actions.push(
        PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [playerRecord(party)] }),
        PlayerCacheActions.statusSaveRewriteForTheGivenPlayers({
          statuses: [{ userID: party.id, status: party.status, lastChangeDate: party.lastChangeDate ?? new Date(), location: party.location }],
        }),
      );
    }
    if ((!incoming || shown) && isNearBottom(context.ui)) {
      actions.push(ChatActions.triggerChangeDetectionInTheChatWidget(), ChatActions.historyContainerScroll({}));
    }
    return concat(from(actions), merge(...requests));
  }

  private quietly(request: Observable<unknown>, method: string): Observable<never> {
    return request.pipe(
      ignoreElements(),
      catchError((error: unknown) => {
        logError(`ChatDeliveredMessageEffectService->${method}`, error);
        return EMPTY;
      }),
    );
  }
}
