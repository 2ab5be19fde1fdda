import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ChatActions, type ChatMessage, type ChatRootState } from '@social/index';

/** What a message offers: answering it, copying its text, sending it again, and scrolling the list to the newest. */
@Injectable({ providedIn: 'root' })
export class ChatMessageActionService {
  private readonly store = inject<Store<ChatRootState>>(Store);

  /** Answers the message in the selected conversation; without one, answers none. */
  toggleRepliedMessage(message?: ChatMessage | null): void {
    this.store.dispatch(ChatActions.setUnsetARepliedMessage({ message: message ?? undefined }));
  }

  copyMessage(messageText: string): void {
    this.store.dispatch(ChatActions.copyMessageText({ messageText }));
  }

  /** Sends the user's message of that conversation again, after its send failed. */
  resendMessage(chatID: string, message: ChatMessage): void {
    this.store.dispatch(ChatActions.resendAMessage({ payload: { chatID, messageID: message.id } }));
  }

  scrollMessageList(): void {
    this.store.dispatch(ChatActions.historyContainerScroll({}));
  }
}
