/*
 * Builds the option lists for the right-click menus, each option pairing a translated label with a
 * callback that dispatches a store action. The two public methods combine the same private
 * builders, so the message and block entries behave alike in both menus.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslationService, type PlayerWithStatus } from '@foundation/core';
import type { ContextMenuOption } from '@foundation/ui-kit';
import { ChatActions } from '../../../chat/store/chat.actions';
import { CommunicationActions } from '../../../chat/store/communication.actions';
import { FriendActions } from '../../store/friend.actions';

/** The right-click menus of the friend sidebar's rows, their labels translated when built. */
@Injectable({ providedIn: 'root' })
export class FriendWidgetContextMenuService {
  private readonly store = inject<Store<object>>(Store);
  private readonly translations = inject(TranslationService);

  /** A friend's menu: message, remove (without asking), block. */
  createFriendContextActionsForUser(user: PlayerWithStatus): ContextMenuOption[] {
    // Nothing is dispatched while the menu is built. Each callback keeps the user passed in here,
    // so a menu left open acts on that card even if the player's data changes meanwhile.
    return [this.sendMessage(user), this.option('friend.contextMenu.removeFriend', () => this.store.dispatch(FriendActions.sendAnUnfriendRequest({ user }))), this.block(user)];
  }

  /** The menu of a request or a search result: message, block. */
  createPendingContextActionsForUser(user: PlayerWithStatus): ContextMenuOption[] {
    return [this.sendMessage(user), this.block(user)];
  }

  private sendMessage(user: PlayerWithStatus): ContextMenuOption {
    return this.option('friend.contextMenu.sendMessage', () => this.store.dispatch(ChatActions.selectedContactSet({ user })));
  }

  private block(user: PlayerWithStatus): ContextMenuOption {
    // Blocking goes through the chat side's communication actions, not the friend actions.
    return this.option('chat.contextMenu.blockUser', () =>
      this.store.dispatch(CommunicationActions.contactBlock({ user })),
    );
  }

  private option(key: string, value: () => void): ContextMenuOption {
    return { label: this.translations.translateVariable(key), value };
  }
}
