import { HttpErrorResponse } from '@angular/common/http';
import type { Action } from '@ngrx/store';
import { errorMessage, type LoggedUser } from '@foundation/core';
import type { NotificationService } from '@foundation/ui-kit';
import { of, type Observable } from 'rxjs';
import type { ChatMessage } from '../chat-records';
import { ChatActions } from './chat.actions';
import { playerRecord } from './chat-message-view';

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
  };
  if (replyFor) {
    const { id, message: answered, date, sender } = replyFor;
    message.replyFor = { id, message: answered, date, sender, preparedMessage: answered.replace(/\n/g, '') };
  }
  return message;
}

/**
 * What a refused send leaves: a message the server refused (403) shows the reason before its text, as plain
 * text; any other failure is an error toast, and the message stays as it is.
 */
export function sendFailure(error: unknown, chatID: string, message: ChatMessage, text: string, notifications: NotificationService): Observable<Action> {
  if (failureStatus(error) === 403) {
    const refused = `[${errorMessage(error)}] ${text}`;
    return of(
      ChatActions.updateASentMessage({
        payload: { chatID, messageID: message.id, updatePayload: { message: refused, messageChunks: [[{ text: refused, isUrl: false }]], images: [] } },
      }),
    );
  }
  notifications.errorNotify(errorMessage(error));
  return of();
}
