/*
 * Draws the member list of the selected group and turns its buttons into store actions. The store
 * signals feed two computed values: chatID decides whether the list is shown at all, and members
 * builds one plain row per user, so the template needs no lookups of its own. Gear and menu clicks
 * go back out as actions or through ChatUiActionService, and the changed store state then redraws
 * the rows. Menu state lives in the chat UI state, not in the component. A click on a control is
 * also announced with handleControlClick.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe, selectUser } from '@foundation/core';
import { IconComponent, ScrollComponent } from '@foundation/ui-kit';
import { ChatActions, ChatSelectors, chatDisplayName, selectPlayerCache, type ChatReadState } from '@social/index';
import { ChatTypingComponent } from '../contact-list/chat-typing.component';
import { ChatUiActionService } from '../message-view/chat-ui-action.service';
import { ChatUiSourceService } from '../message-view/chat-ui-source.service';

/** The pause after a gear's click before its menu opens, so that the page click closes the others first. */
export const MEMBER_MENU_DELAY = 10;

/**
 * One drawn line of the list, rebuilt in full whenever one of the signals behind it changes.
 */
interface MemberRow {
  id: string;
  /**
   * The display name, or the bare user ID while the player is not in the cache.
   */
  name: string;
  /**
   * Left undefined until a face is known; the template then draws a generic user icon.
   */
  face?: string;
  owner: boolean;
  typing: boolean;
  /**
   * Whether this row offers the menu. It depends on the viewer as well as on the member.
   */
  gear: boolean;
  /**
   * Read from the store by user ID, and only a stored true counts as open.
   */
  menuOpen: boolean;
}

/** The members of the selected group, owner first; the owner has a menu per other member to remove them or hand over. */
@Component({
  selector: 'corvane-chat-member-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatTypingComponent, I18nPipe, IconComponent, ScrollComponent],
  template: `
    @if (chatID(); as groupID) {
      <h2 class="chat-member-title">{{ 'chat.memberListTitle' | i18n }}</h2>
      <corvane-scroll class="chat-member-scroll">
        <ul class="chat-member-rows">
          @for (member of members(); track member.id) {
            <li class="chat-member">
              <span class="chat-member-face">
                @if (member.face) {
                  <img [src]="member.face" alt="" />
                } @else {
                  <corvane-icon faClass="fa-solid fa-user" />
                }
                @if (member.typing) {
                  <corvane-chat-typing class="chat-member-typing" />
                }
              </span>
              <span class="chat-member-name">{{ member.name }}</span>
              @if (member.owner) {
                <corvane-icon class="chat-member-crown" faClass="fa-solid fa-crown" role="img" [attr.aria-label]="'chat.member.owner' | i18n" />
              }
              @if (member.gear) {
                <button
                  type="button"
                  class="chat-member-gear"
                  [class.active]="member.menuOpen"
                  [attr.aria-expanded]="member.menuOpen"
                  [attr.aria-label]="('chat.member.menu' | i18n) + ': ' + member.name"
                  (click)="toggleUserMenu(member.id, !member.menuOpen); handleControlClick()"
                >
                  <corvane-icon faClass="fa-solid fa-gear" />
                </button>
                @if (member.menuOpen) {
                  <div class="chat-member-menu" role="menu">
                    <button type="button" role="menuitem" class="chat-member-menu-item kick" (click)="kickUser(member.id, groupID); handleControlClick()">
                      {{ 'chat.member.kick' | i18n }}
                    </button>
                    <button type="button" role="menuitem" class="chat-member-menu-item" (click)="changeOwner(member.id, groupID); handleControlClick()">
                      {{ 'chat.member.makeOwner' | i18n }}
                    </button>
                  </div>
                }
              }
            </li>
          }
        </ul>
      </corvane-scroll>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
      background: var(--cv-bg-raised);
      border-left: 1px solid var(--cv-border);
    }
    .chat-member-title {
      margin: 0;
      padding: 1.4rem 1.6rem 0.8rem;
      font-size: 1.2rem;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      color: var(--cv-text-secondary);
    }
    .chat-member-scroll {
      flex: 1 1 auto;
      min-height: 0;
    }
    .chat-member-rows {
      margin: 0;
      padding: 0 0.8rem 1rem;
      list-style: none;
    }
    .chat-member {
      position: relative;
      display: flex;
      align-items: center;
      gap: 1rem;
      min-height: 4.4rem;
      padding: 0.4rem 0.8rem;
      border-radius: var(--cv-radius);
    }
    .chat-member:hover {
      background: var(--cv-surface-2);
    }
    .chat-member-face {
      position: relative;
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 3.2rem;
      height: 3.2rem;
      color: var(--cv-text-secondary);
      background: var(--cv-secondary);
      border-radius: 0.6rem;
    }
    .chat-member-face img {
      width: 100%;
      height: 100%;
      border-radius: 0.6rem;
      image-rendering: pixelated;
    }
    .chat-member-typing {
      position: absolute;
      left: 50%;
      bottom: -0.5rem;
      transform: translateX(-50%) scale(0.85);
    }
    .chat-member-name {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      font-size: 1.35rem;
      color: var(--cv-text);
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .chat-member-crown {
      flex: none;
      font-size: 1.2rem;
      color: #f5c04a;
    }
    .chat-member-gear {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 2.8rem;
      height: 2.8rem;
      padding: 0;
      font-size: 1.2rem;
      color: var(--cv-text-secondary);
      cursor: pointer;
      background: none;
      border: 1px solid transparent;
      border-radius: var(--cv-radius-small);
    }
    .chat-member-gear:hover,
    .chat-member-gear.active {
      color: var(--cv-text);
      border-color: var(--cv-control-border);
    }
    .chat-member-menu {
      position: absolute;
      top: calc(100% - 0.4rem);
      right: 0.8rem;
      z-index: 5;
      display: flex;
      flex-direction: column;
      min-width: 16rem;
      padding: 0.4rem;
      background: var(--cv-surface-3);
      border: 1px solid var(--cv-border-strong);
      border-radius: var(--cv-radius);
      box-shadow: var(--cv-shadow);
    }
    .chat-member-menu-item {
      padding: 0.8rem 1rem;
      font: inherit;
      font-size: 1.3rem;
      color: var(--cv-text);
      text-align: left;
      cursor: pointer;
      background: none;
      border: 0;
      border-radius: var(--cv-radius-small);
    }
    .chat-member-menu-item:hover {
      background: var(--cv-secondary);
    }
    .chat-member-menu-item.kick {
      color: #ff8591;
    }
  `,
})
export class ChatMemberListComponent {
  private readonly store = inject<Store<ChatReadState>>(Store);
  /**
   * Removal and handover are passed to this service, so the component itself sends no request for
   * them.
   */
  private readonly uiActions = inject(ChatUiActionService);
  private readonly user = this.store.selectSignal(selectUser);
  private readonly contacts = this.store.selectSignal(ChatSelectors.selectChatContacts);
  private readonly uiState = this.store.selectSignal(ChatSelectors.selectChatUiState);
  private readonly typingUsers = this.store.selectSignal(ChatSelectors.selectChatTypingUsers);
  private readonly players = this.store.selectSignal(selectPlayerCache);
  /**
   * Starts as an empty map, so rows can be drawn before the first faces arrive.
   */
  private readonly faceByID = toSignal(inject(ChatUiSourceService).createFaceObservable(), { initialValue: {} as Record<string, string> });

  /** The selected group while the list is to be drawn. */
  protected readonly chatID = computed(() => {
    // Undefined hides the whole list. That is the result without a logged-in user, without
    // contacts, without a selected chat, with the member list switched off, or when the selected
    // chat is not a group.
    const contacts = this.contacts();
    const chatID = contacts?.selectedChatID;
    if (!this.user() || !contacts || chatID === undefined || !this.uiState().chatMemberList) return undefined;
    // Compared with true because a chat may have no entry in this map; a missing entry counts as a
    // direct chat.
    return contacts.groupStatusByChatID[chatID] === true ? chatID : undefined;
  });

  /**
   * Builds the rows for the group that chatID allows, and gives an empty list when it allows none.
   * Reading chatID first means a hidden list does not go through the members.
   */
  protected readonly members = computed<MemberRow[]>(() => {
    const chatID = this.chatID();
    const contacts = this.contacts();
    if (chatID === undefined || !contacts) return [];
    const owner = contacts.adminByGroupID[chatID];
    const userID = this.user()?.id;
    // A group nobody has typed in may have no entry, hence the empty fallback.
    const typing = this.typingUsers()[chatID] ?? [];
    const menus = this.uiState().memberMenuStateByUserID;
    // The rows keep the order of userIDsByChatID. Nothing is sorted here, so the owner stands
    // first only if the contact state already has it that way. For example, with owner u1 and
    // members u1, u2, the viewer u1 gets a gear on u2 alone, while the viewer u2 gets none,
    // because the gear needs the viewer to be the owner and the row to be someone else.
    return (contacts.userIDsByChatID[chatID] ?? []).map((id) => {
      // May be undefined for a user who is not cached yet. The computed value depends on the
      // player cache, so the name replaces the ID as soon as the record arrives.
      const player = this.players()[id];
      return {
        id,
        name: player ? chatDisplayName(player) : id,
        face: this.faceByID()[id],
        owner: id === owner,
        typing: typing.includes(id),
        gear: userID !== undefined && owner === userID && id !== userID,
        menuOpen: menus[id] === true,
      };
    });
  });

  /**
   * The template calls this before handleControlClick, yet the delay makes the menu action arrive
   * second: the click is announced at once and the menu state follows 10 ms later. Without the
   * delay the order would turn round, and a menu just opened could be closed by the handling of
   * its own click.
   */
  toggleUserMenu(userID: string, state: boolean): void {
    // The wanted state is fixed at the moment of the click and not worked out again when the timer
    // fires.
    setTimeout(() => this.store.dispatch(ChatActions.setMemberMenuState({ payload: { userID, state } })), MEMBER_MENU_DELAY);
  }

  /**
   * The chat ID comes from the row's template, so the action concerns the group that was on screen
   * when the item was clicked.
   */
  kickUser(userID: string, chatID: string): void {
    this.uiActions.kickUser(userID, chatID);
  }

  /**
   * The owner mark and the gears follow adminByGroupID, so they move only when the store has the
   * new owner.
   */
  changeOwner(userID: string, chatID: string): void {
    this.uiActions.changeOwner(userID, chatID);
  }

  /**
   * Sent for every button in this list. The menu items rely on it too, as they send no action of
   * their own to close the menu.
   */
  handleControlClick(): void {
    this.store.dispatch(ChatActions.clickOnAnInteractiveElement());
  }
}
