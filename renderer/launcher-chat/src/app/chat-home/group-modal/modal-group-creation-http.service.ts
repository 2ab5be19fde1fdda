/*
 * Sends the group chat modal's choices to the chat backend and reports the outcome as a toast.
 * Both requests read the picked friends from the form service at the moment of the call and wait
 * for a single response. A thrown error is logged, shown as an error toast and turned into false,
 * so callers need no catch of their own.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslationService, errorMessage } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { ChatHttpService, ChatSelectors, type ChatRootState } from '@social/index';
import { firstValueFrom } from 'rxjs';
import { ModalChatGroupCreationFormService } from './modal-chat-group-creation-form.service';

/** The group chat modal's two requests, each answering true on success, with their toasts. */
@Injectable()
export class ModalGroupCreationHttpService {
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly translation = inject(TranslationService);
  private readonly notifications = inject(NotificationService);
  private readonly form = inject(ModalChatGroupCreationFormService);
  private readonly lockedConversations = this.store.selectSignal(ChatSelectors.selectChatLockedConversations);

  async createGroupChat(): Promise<boolean> {
    try {
      // An empty label goes out as null. firstValueFrom also rejects when the stream ends without
      // a value, so that case lands in the catch too.
      await firstValueFrom(this.chatHttp.createGroupChat(this.form.getFriendIDs(), this.form.getLabel() || null));
      this.notifications.successNotify(this.translation.translateVariable('chat.groupChatCreated'));
      return true;
    } catch (error) {
      this.fail('createGroupChat', error);
      return false;
    }
  }

  async updateGroupChatMembers(chatID: string, sourceUserIDs: readonly string[]): Promise<boolean> {
    // Only newcomers are sent: with a, b and c picked and a and b in sourceUserIDs, added is just
    // c.
    const added = this.form.getFriendIDs().filter((id) => !sourceUserIDs.includes(id));
    // This false comes with no request and no toast, unlike the one from the catch.
    if (this.lockedConversations().includes(chatID) || added.length === 0) return false;
    try {
      await firstValueFrom(this.chatHttp.addMembers(chatID, added));
      this.notifications.successNotify(this.translation.translateVariable('chat.groupChatMembersUpdated'));
      return true;
    } catch (error) {
      this.fail('updateGroupChatMembers', error);
      return false;
    }
  }

  private fail(method: string, error: unknown): void {
    const message = errorMessage(error);
    console.error(`ModalGroupCreationHttpService->${method}: ${message}`, error);
    this.notifications.errorNotify(message);
  }
}
