import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl, ENVIRONMENT, mapHttpError, pathSegment, type PaginatedList } from '@foundation/core';
import { catchError, defer, EMPTY, forkJoin, map, of, type Observable } from 'rxjs';
import { blockRecordPageParser, chatHistoryParser, chatStateParser } from '../chat-mappings';
import type { BlockRecord, ChatMessage, ChatServerState } from '../chat-records';

/** A message to send: the text, the answered message's id (or none) and the client's reference. */
export interface OutgoingChatMessage {
  message: string;
  replyFor?: string | null;
  referenceID: string;
}

/** A direct message: addressed to the other participant's user id. */
export interface OutgoingDirectMessage extends OutgoingChatMessage {
  id: string;
}

/** A group message: addressed to the conversation. */
export interface OutgoingGroupMessage extends OutgoingChatMessage {
  chatID: string;
}

/** One page of history: older or newer than a date, at most `limit` messages. */
export interface ChatHistoryQuery {
  id: string;
  newerThan?: Date | null;
  olderThan?: Date | null;
  limit: number;
  isGroupChat: boolean;
}

export interface BlockedListQuery {
  orderBy?: Record<string, string>;
  limit?: number;
  [field: string]: unknown;
}

/** A label as the group requests send it: the text, or null when empty or absent. */
const labelOrNull = (label: string | null | undefined): string | null => (label ? label : null);

/**
 * The platform API's chat, group-chat and block endpoints. One request per call; the history, the
 * conversation list and the blocked list are converted; every failure is the mapped API error.
 */
@Injectable({ providedIn: 'root' })
export class ChatHttpService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  private url(...segments: string[]): string {
    return buildApiUrl(segments.join('/'), this.environment);
  }

  /** A request whose address is built inside the stream, so that a refused id fails the call like any other failure. */
  private request<T>(send: () => Observable<T>): Observable<T> {
    return defer(send).pipe(mapHttpError());
  }

  sendMessage(message: OutgoingDirectMessage): Observable<{ chatID: string }> {
    const body = { id: message.id, message: message.message, replyFor: message.replyFor ?? null, referenceID: message.referenceID };
    return this.request(() => this.http.post<{ chatID: string }>(this.url('chat-message', 'direct-message'), body));
  }

  setLastReadTs(chatID: string, isGroup: boolean | undefined): Observable<unknown> {
    return this.request(() => this.http.post(this.url('chat-message', 'read-ts', isGroup ? 'group' : 'direct', pathSegment(chatID)), {}));
  }

  chatHistory(query: ChatHistoryQuery): Observable<ChatMessage[]> {
    const body: Record<string, unknown> = { id: query.id, limit: query.limit, isGroupChat: query.isGroupChat };
    if (query.newerThan) body['newerThan'] = query.newerThan.toISOString();
    if (query.olderThan) body['olderThan'] = query.olderThan.toISOString();
    return this.request(() => this.http.post<unknown>(this.url('chat-message', 'history'), body).pipe(map(chatHistoryParser)));
  }

  loadConversations(): Observable<ChatServerState> {
    return this.request(() => this.http.get<unknown>(this.url('chat-message', 'conversations')).pipe(map(chatStateParser)));
  }

  setClosedStatus(chatID: string, closed: boolean): Observable<unknown> {
    return this.request(() => this.http.post(this.url('chat-message', 'closed-status'), { id: chatID, closed }));
  }

  /** One closed-status request per distinct id, side by side; the ids whose request failed, in order. */
  setClosedStatusToAll(chatIDs: readonly string[], closed: boolean): Observable<string[]> {
    const ids = [...new Set(chatIDs)];
    if (ids.length === 0) return EMPTY;
    return forkJoin(
      ids.map((id) =>
        this.setClosedStatus(id, closed).pipe(
          map(() => [id, true] as const),
          catchError(() => of([id, false] as const)),
        ),
      ),
    ).pipe(map((results) => results.filter(([, ok]) => !ok).map(([id]) => id)));
  }

  /** Tells the other participant of a direct conversation that the user types. */
  typing(chatID: string, userID: string): Observable<unknown> {
    return this.request(() => this.http.post(this.url('chat-message', 'typing', pathSegment(chatID), pathSegment(userID)), {}));
  }

  loadUnreadCounter(): Observable<number> {
    return this.request(() => this.http.get<number>(this.url('chat-message', 'unread-counter')));
  }

  sendGroupMessage(message: OutgoingGroupMessage): Observable<unknown> {
    const body = { chatID: message.chatID, message: message.message, replyFor: message.replyFor ?? null, referenceID: message.referenceID };
    return this.request(() => this.http.post(this.url('group-chat', 'message'), body));
  }

  createGroupChat(userIDs: readonly string[], label?: string | null): Observable<unknown> {
    return this.request(() => this.http.post(this.url('group-chat', 'create'), { label: labelOrNull(label), userIDs }));
  }

  renameGroupChat(chatID: string, label?: string | null): Observable<unknown> {
    return this.request(() => this.http.patch(this.url('group-chat', 'rename'), { id: chatID, label: labelOrNull(label) }));
  }

  leaveGroup(chatID: string): Observable<unknown> {
    return this.request(() => this.http.delete(this.url('group-chat', 'leave', pathSegment(chatID))));
  }

  addMembers(chatID: string, userIDs: readonly string[]): Observable<unknown> {
    return this.request(() => this.http.post(this.url('group-chat', 'add-members'), { chatID, userIDs }));
  }

  kickMembers(chatID: string, userIDs: readonly string[]): Observable<unknown> {
    return this.request(() => this.http.post(this.url('group-chat', 'kick-members'), { chatID, userIDs }));
  }

  changeOwner(chatID: string, newOwnerID: string): Observable<unknown> {
    return this.request(() => this.http.patch(this.url('group-chat', 'change-owner'), { chatID, newOwnerID }));
  }

  setMutedStatus(chatID: string, muted: boolean): Observable<unknown> {
    return this.request(() => this.http.post(this.url('group-chat', 'change-mute'), { chatID, muted }));
  }

  groupChatTyping(chatID: string): Observable<unknown> {
    return this.request(() => this.http.post(this.url('group-chat', 'typing', pathSegment(chatID)), {}));
  }

  blockUser(userID: string): Observable<unknown> {
    return this.request(() => this.http.post(this.url('communication', 'block'), { propertyName: 'id', id: userID }));
  }

  unblockUser(userID: string): Observable<unknown> {
    return this.request(() => this.http.post(this.url('communication', 'unblock'), { propertyName: 'id', id: userID }));
  }

  loadBlockedUsers(query: BlockedListQuery): Observable<PaginatedList<BlockRecord>> {
    return this.request(() => this.http.post<unknown>(this.url('communication', 'blocked-list'), query).pipe(map(blockRecordPageParser)));
  }
}
