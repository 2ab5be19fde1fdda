import { HttpErrorResponse } from '@angular/common/http';
import type { Action } from '@ngrx/store';
import { errorMessage, type LoggedUser } from '@foundation/core';
import type { NotificationService } from '@foundation/ui-kit';
import { of, type Observable } from 'rxjs';
import type { ChatMessage } from '../chat-records';
import { ChatActions } from './chat.actions';
import { playerRecord } from './chat-message-view';

/** The history page a resend reads to see whether the service already holds the message. */
export const RECEIVED_CHECK_PAGE = 100;

/** The HTTP status of a failed request, when it got an answer. */
export function failureStatus(error: unknown): number | undefined {
  const original = (error as { originalError?: unknown } | null)?.originalError;
  return original instanceof HttpErrorResponse ? original.status : undefined;
}

/** The local copy of a message the user sends, until the server's copy replaces its id. */
export function optimisticMessage(user: LoggedUser, text: string, replyFor?: ChatMessage): ChatMessage {
  const message: ChatMessage = {
    id: crypto.randomUUID(),
    message: text,
    messageChunks: [],
    images: [],
    date: new Date(),
    sender: playerRecord(user),
    referenceID: crypto.randomUUID(),
    delivery: 'sending',
  };
  if (replyFor) {
    const { id, message: answered, date, sender } = replyFor;
    message.replyFor = { id, message: answered, date, sender, preparedMessage: answered.replace(/\n/g, '') };
  }
  return message;
}

/** What a send that got through leaves: the message is no longer marked (its echo, when it comes, brings the server's id). */
export function sendSuccess(chatID: string, message: ChatMessage): Action {
  return ChatActions.updateASentMessage({ payload: { chatID, messageID: message.id, updatePayload: { delivery: undefined } } });
}

/**
 * What a failed send leaves: a message the server refused (403) shows the reason before its text, as plain
 * text, and is marked refused; after any other failure an error toast, and the message is marked failed, to be
 * sent again. A message whose echo came first (only the answer was lost) is no longer under its local id and
 * stays as it is.
 */
export function sendFailure(error: unknown, chatID: string, message: ChatMessage, text: string, notifications: NotificationService): Observable<Action> {
  if (failureStatus(error) === 403) {
    const refused = `[${errorMessage(error)}] ${text}`;
    return of(
      ChatActions.updateASentMessage({
        payload: {
          chatID,
          messageID: message.id,
          updatePayload: { message: refused, messageChunks: [[{ text: refused, isUrl: false }]], images: [], delivery: 'refused' },
        },
      }),
    );
  }
  notifications.errorNotify(errorMessage(error));
  return of(ChatActions.updateASentMessage({ payload: { chatID, messageID: message.id, updatePayload: { delivery: 'failed' } } }));
}

/**
 * The date from which the history holds what the service may have received of a failed message: that of the
 * newest message before it that came from the service (no reference of its own); none when there is none.
 */
export function receivedSince(held: readonly ChatMessage[], messageID: string): Date | undefined {
  const index = held.findIndex((message) => message.id === messageID);
  return held.slice(0, index < 0 ? held.length : index).findLast((message) => message.referenceID === undefined)?.date;
}

/**
 * The service's copy of a message whose send failed, in a history page: a message of the same sender with the
 * same text that the conversation does not hold yet. Found, the failure lost only the answer.
 */
export function receivedCopy(page: readonly ChatMessage[], held: readonly ChatMessage[], message: ChatMessage): ChatMessage | undefined {
  const heldIDs = new Set(held.map((candidate) => candidate.id));
  return page.find((candidate) => !heldIDs.has(candidate.id) && candidate.sender.id === message.sender.id && candidate.message === message.message);
}

/** The list with the local copy replaced, in its place, by the service's copy: its id and date, no mark. */
export function withReceivedCopy(held: readonly ChatMessage[], local: ChatMessage, copy: ChatMessage): ChatMessage[] {
  return held.map((message) => {
    if (message.id !== local.id) return message;
    const { referenceID: _sent, delivery: _marked, ...received } = message;
    return { ...received, id: copy.id, date: copy.date };
  });
}
