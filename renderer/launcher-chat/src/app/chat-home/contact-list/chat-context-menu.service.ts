/*
 * Builds the option lists for the row menus as pairs of a label and a callback. Labels are
 * translated while a list is built, but nothing is dispatched until a callback runs. The contact
 * state is passed in by the caller and not read from the store, so a menu works on the state it
 * was opened with.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslationService, type PlayerWithStatus } from '@foundation/core';
import type { ConfirmationModalParams, ContextMenuOption } from '@foundation/ui-kit';
import { ChatActions, CommunicationActions, type ChatContactState, type ChatUserRef, type ChatRootState } from '@social/index';

/** A user a row's menu acts on. */
export type ChatMenuUser = ChatUserRef & Partial<PlayerWithStatus>;

/** The texts of the leave-group confirmation, translated now. */
export function leaveGroupConfirmation(translate: (key: string) => string): ConfirmationModalParams {
  return {
    title: translate('chat.leaveModal.title'),
    disclaimer: translate('chat.kickMemberModal.leaveModal'),
    body: translate('chat.leaveModal.body'),
    confirmButtonText: translate('chat.leaveModal.okButtonText'),
    cancelButtonText: translate('chat.leaveModal.cancelButtonText'),
  };
}

/** The options of the contact list's row menus, labelled in the page's language when built. */
@Injectable()
export class ChatContextMenuService {
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly translation = inject(TranslationService);

  /**
   * Gives two options for a user with a temporary chat and three otherwise, since closing is
   * offered only when no temporary chat id is recorded for the user.
   */
  createDmContextActions(user: ChatMenuUser, contacts: ChatContactState): ContextMenuOption[] {
    const options = [this.createSendMessageOption(user, contacts), this.createBlockUserOption(user)];
    if (contacts.tmpChatIDByUserID[user.id] === undefined) {
      options.push(this.option('chat.contextMenu.closeConversation', () => this.store.dispatch(ChatActions.close({ user: this.ref(user) }))));
    }
    return options;
  }

  createGroupContextActions(chatID: string, contacts: ChatContactState): ContextMenuOption[] {
    // Read once for both label and payload, so they agree: a muted chat shows the unmute text and
    // sends muted: false. The confirmation texts for leaving, in contrast, are translated only
    // when that option is picked.
    const muted = contacts.mutedChats.has(chatID);
    return [
      this.option('friend.contextMenu.sendMessage', () => this.store.dispatch(ChatActions.selectedContact({ chatID }))),
      this.option('chat.leaveGroup', () =>
        this.store.dispatch(
          ChatActions.leaveGroupRequest({ chatID, confirmationParams: leaveGroupConfirmation((key) => this.translation.translateVariable(key)) }),
        ),
      ),
      this.option(muted ? 'chat.contextMenu.unmute' : 'chat.contextMenu.mute', () =>
        this.store.dispatch(ChatActions.sendHttpRequestToMuteAChat({ payload: { chatID, muted: !muted } })),
      ),
    ];
  }

  /**
   * The direct-chat menu without its close option; search results use the same two builders.
   */
  createSearchUserContextActions(user: ChatMenuUser, contacts: ChatContactState): ContextMenuOption[] {
    return [this.createSendMessageOption(user, contacts), this.createBlockUserOption(user)];
  }

  /** Opens the direct conversation with the user, or a temporary one when there is none. */
  createSendMessageOption(user: ChatMenuUser, contacts: ChatContactState): ContextMenuOption {
    return this.option('friend.contextMenu.sendMessage', () => {
      // Looked up on the click, but in the contacts object given when the menu was built.
      const chatID = contacts.directChatIDByUserID[user.id];
      if (chatID !== undefined) this.store.dispatch(ChatActions.selectedContact({ chatID }));
      else this.store.dispatch(ChatActions.selectedContactSet({ user: user as PlayerWithStatus }));
    });
  }

  /**
   * Blocking sends the reduced reference, not the whole user.
   */
  createBlockUserOption(user: ChatMenuUser): ContextMenuOption {
    return this.option('chat.contextMenu.blockUser', () => this.store.dispatch(CommunicationActions.contactBlock({ user: this.ref(user) })));
  }

  /** A text of the page's language, for the rows that the menus go with. */
  translate(key: string, params?: readonly unknown[]): string {
    return this.translation.translateVariable(key, params);
  }

  private option(key: string, value: () => void): ContextMenuOption {
    return { label: this.translation.translateVariable(key), value };
  }

  /**
   * Copies just the three identifying fields, so presence and other data on the wider menu user
   * stay out of the actions.
   */
  private ref(user: ChatMenuUser): ChatUserRef {
    return { id: user.id, mcID: user.mcID, mcUsername: user.mcUsername };
  }
}
