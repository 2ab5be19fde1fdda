/*
 * Derives the chat's left column from store signals and the shared search form, and turns clicks
 * on it into store actions. The length of the search text decides whether the rows come from the
 * known conversations or from the account search; both paths build the same ContactRow shape, so
 * one template draws either. Each row carries its own select callback and context menu options,
 * which keeps the template unaware of the row's kind. Picking a search result also clears the
 * search text, and that brings the conversations back.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe, selectUser, skinFaceUrl, type OnlineStatus, type PlayerWithStatus } from '@foundation/core';
import { ContextMenuDirective, InputComponent, InputPlaceholderComponent, ScrollComponent, type ContextMenuOption } from '@foundation/ui-kit';
import {
  ChatActions,
  ChatSelectors,
  chatDisplayName,
  selectOnlineStatusCache,
  selectPlayerCache,
  type CachedPlayerStatus,
  type ChatContactState,
  type ChatReadState,
} from '@social/index';
import { ChatFormService } from '../composer/chat-form.service';
import { ChatContactComponent } from './chat-contact.component';
import { ChatContextMenuService } from './chat-context-menu.service';
import { ChatUserSearchService, USER_SEARCH_MIN_LENGTH } from './chat-user-search.service';

/** What one row of the list shows. */
export interface ContactRow {
  /**
   * The conversation's ID in the contact list but the account's ID in search results; the template
   * tracks rows by it, so it must be unique within one list.
   */
  id: string;
  topLine: string;
  bottomLine?: string;
  face?: string;
  status?: OnlineStatus | string;
  lastChangeDate?: Date;
  isGroup: boolean;
  muted: boolean;
  typing: boolean;
  unreadCount: number;
  active: boolean;
  options: ContextMenuOption[];
  select: () => void;
}

/**
 * Accepts only real Date objects holding a valid time. A date in string form or an Invalid Date
 * gives undefined, so the row shows no date.
 */
const asDate = (value: unknown): Date | undefined => (value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined);
/**
 * Cached status fields are untyped here; a non-string or an empty string becomes undefined, which
 * the row treats as absent.
 */
const asText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The left column of the chat: the username search and the conversations, newest first, or while three or
 * more characters are typed the accounts whose Minecraft name starts with them.
 */
@Component({
  selector: 'corvane-chat-contact-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatContactComponent, ContextMenuDirective, I18nPipe, InputComponent, InputPlaceholderComponent, ScrollComponent],
  template: `
    <div class="chat-contact-search">
      <corvane-input
        prefixFaClass="fa-solid fa-magnifying-glass"
        [control]="forms.searchForm.controls.username"
        [locked]="!contacts()"
        [clearable]="true"
        [blockSuccessStyle]="true"
        [ariaLabel]="'chat.searchPlaceholder' | i18n"
      >
        <corvane-input-placeholder placeholder>{{ 'chat.searchPlaceholder' | i18n }}</corvane-input-placeholder>
      </corvane-input>
    </div>
    <corvane-scroll class="chat-contact-scroll">
      <nav class="chat-contact-rows" [attr.aria-label]="(searchMode() ? 'chat.search.resultsLabel' : 'chat.contactsLabel') | i18n">
        @if (rows(); as shown) {
          @for (row of shown; track row.id) {
            <corvane-chat-contact
              [corvaneContextMenu]="row.options"
              [topLine]="row.topLine"
              [bottomLine]="row.bottomLine"
              [face]="row.face"
              [status]="row.status"
              [lastChangeDate]="row.lastChangeDate"
              [isGroup]="row.isGroup"
              [muted]="row.muted"
              [typing]="row.typing"
              [unreadCount]="row.unreadCount"
              [active]="row.active"
              [militaryTime]="militaryTime()"
              (contactSelect)="row.select()"
            />
          } @empty {
            @if (searchMode()) {
              <p class="chat-contact-empty">{{ 'chat.search.noResults' | i18n }}</p>
            }
          }
        } @else {
          <corvane-chat-contact [ghost]="true" />
          <corvane-chat-contact [ghost]="true" />
        }
      </nav>
    </corvane-scroll>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
      height: 100%;
      background: var(--cv-bg-raised);
      border-right: 1px solid var(--cv-border);
    }
    .chat-contact-search {
      padding: 1.6rem 1.2rem 1.2rem;
    }
    .chat-contact-scroll {
      flex: 1 1 auto;
      min-height: 0;
    }
    .chat-contact-rows {
      display: flex;
      flex-direction: column;
      padding-bottom: 1rem;
    }
    .chat-contact-empty {
      margin: 1.2rem 2rem;
      font-size: 1.3rem;
      color: var(--cv-text-muted);
    }
  `,
})
export class ChatContactListComponent {
  protected readonly forms = inject(ChatFormService);
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly search = inject(ChatUserSearchService);
  private readonly menus = inject(ChatContextMenuService);

  private readonly user = this.store.selectSignal(selectUser);
  protected readonly contacts = this.store.selectSignal(ChatSelectors.selectChatContacts);
  private readonly typingUsers = this.store.selectSignal(ChatSelectors.selectChatTypingUsers);
  private readonly players = this.store.selectSignal(selectPlayerCache);
  private readonly statuses = this.store.selectSignal(selectOnlineStatusCache);
  private readonly uiState = this.store.selectSignal(ChatSelectors.selectChatUiState);
  /**
   * valueChanges does not emit the present value on subscription. Starting from the control's
   * value lets a recreated component go straight to search mode when the form still holds a long
   * enough text.
   */
  private readonly searchText = toSignal(this.forms.searchForm.controls.username.valueChanges, {
    initialValue: this.forms.searchForm.controls.username.value,
  });
  /**
   * Stays undefined until the search first emits, and rows then draws the placeholders instead of
   * the "no results" text.
   */
  private readonly searchResult = toSignal(this.search.createSearchObservable(), { initialValue: undefined });

  protected readonly militaryTime = computed(() => this.uiState().militaryTime);
  /**
   * Counts the text as typed, spaces included.
   */
  protected readonly searchMode = computed(() => this.searchText().length >= USER_SEARCH_MIN_LENGTH);

  /** The rows to draw, or nothing while they load (two placeholder rows). */
  protected readonly rows = computed<ContactRow[] | undefined>(() => {
    // The helpers called from here read the typing, player and status signals, so a change in any
    // of those read rebuilds the rows with fresh menus and callbacks.
    const contacts = this.contacts();
    if (this.searchMode()) {
      const result = this.searchResult();
      // An undefined result means loading, whereas an empty result list gives an empty array and
      // so the "no results" text.
      return result && contacts ? result.results.map((user) => this.searchRow(user, contacts)) : undefined;
    }
    return contacts ? this.contactRows(contacts) : undefined;
  });

  selectChatByID(chatID: string): void {
    this.store.dispatch(ChatActions.selectedContact({ chatID }));
  }

  createTmpChat(user: PlayerWithStatus): void {
    this.store.dispatch(ChatActions.selectedContactSet({ user }));
    // The message form is shared by the whole page, so text typed for the previous conversation
    // would otherwise remain in the textarea.
    this.forms.messageForm.reset();
  }

  handleControlClick(): void {
    this.store.dispatch(ChatActions.clickOnAnInteractiveElement());
  }

  private contactRows(contacts: ChatContactState): ContactRow[] {
    const rows: ContactRow[] = [];
    // Rows keep the order of chatIDs; nothing is sorted here.
    for (const chatID of contacts.chatIDs) {
      // Groups are added before the closed check, which therefore applies to direct conversations
      // only.
      if (contacts.groupStatusByChatID[chatID] === true) {
        rows.push(this.groupRow(chatID, contacts));
        continue;
      }
      const members = contacts.userIDsByChatID[chatID] ?? [];
      // The first member ID is taken as the partner. While that player is not in the cache the row
      // is left out, and it appears once the cache signal delivers the player.
      const partner = members[0] === undefined ? undefined : this.players()[members[0]];
      if (contacts.closedStateByChatID[chatID] === true || !partner) continue;
      rows.push(this.directRow(chatID, partner, contacts));
    }
    return rows;
  }

  private groupRow(chatID: string, contacts: ChatContactState): ContactRow {
    const typing = this.typingUsers()[chatID] ?? [];
    const userID = this.user()?.id;
    // An empty group label falls back to the default label, as a missing one does. The user's own
    // typing is not shown: for user "a", a typing list of ["a"] gives false, while ["b"] and ["a",
    // "b"] give true. Without a known user it is false.
    return {
      id: chatID,
      topLine: contacts.groupLabelByID[chatID] || contacts.groupDefaultLabelByID[chatID] || '',
      bottomLine: this.translateCount(contacts.userIDsByChatID[chatID]?.length ?? 0),
      isGroup: true,
      muted: contacts.mutedChats.has(chatID),
      typing: userID !== undefined && (typing.length > 1 || (typing.length === 1 && typing[0] !== userID)),
      unreadCount: contacts.unreadCountByChatID[chatID] ?? 0,
      active: contacts.selectedChatID === chatID,
      options: this.menus.createGroupContextActions(chatID, contacts),
      select: () => this.clickRow(() => this.selectChatByID(chatID)),
    };
  }

  private directRow(chatID: string, partner: { id: string; mcID?: string; mcUsername?: string }, contacts: ChatContactState): ContactRow {
    // May be undefined when no status is cached; location, status and date are then all left
    // blank, but the row is still drawn.
    const status: CachedPlayerStatus | undefined = this.statuses()[partner.id];
    return {
      id: chatID,
      topLine: chatDisplayName(partner),
      bottomLine: asText(status?.['location']),
      status: asText(status?.['status']),
      lastChangeDate: asDate(status?.['lastChangeDate']),
      face: skinFaceUrl(partner.mcID),
      isGroup: false,
      muted: false,
      typing: (this.typingUsers()[chatID] ?? []).includes(partner.id),
      unreadCount: contacts.unreadCountByChatID[chatID] ?? 0,
      active: contacts.selectedChatID === chatID,
      options: this.menus.createDmContextActions(partner, contacts),
      select: () => this.clickRow(() => this.selectChatByID(chatID)),
    };
  }

  private searchRow(user: PlayerWithStatus, contacts: ChatContactState): ContactRow {
    const directChatID = contacts.directChatIDByUserID[user.id];
    // An offline account without a direct conversation shows no status, location or date. With a
    // direct conversation the same offline account shows all that it has.
    const presence = user.status !== 'offline' || directChatID !== undefined;
    const selected = contacts.selectedChatID;
    // The row is keyed by account, so typing and unread count are looked up through the direct
    // conversation's ID. Without one they are false and 0.
    return {
      id: user.id,
      topLine: chatDisplayName(user),
      bottomLine: presence ? asText(user.location) : undefined,
      status: presence ? user.status : undefined,
      lastChangeDate: presence ? asDate(user.lastChangeDate) : undefined,
      face: skinFaceUrl(user.mcID),
      isGroup: false,
      muted: false,
      typing: directChatID !== undefined && (this.typingUsers()[directChatID] ?? []).includes(user.id),
      unreadCount: directChatID === undefined ? 0 : (contacts.unreadCountByChatID[directChatID] ?? 0),
      active: selected !== undefined && contacts.userIDsByChatID[selected]?.[0] === user.id,
      options: this.menus.createSearchUserContextActions(user, contacts),
      select: () => {
        // An existing direct conversation is reopened, so a temporary one is created only for an
        // account that has none.
        if (directChatID !== undefined) this.selectChatByID(directChatID);
        else this.createTmpChat(user);
        // Set with its change event, because searchText follows valueChanges: the empty text ends
        // search mode and the conversations return.
        this.forms.searchForm.controls.username.setValue('');
        this.handleControlClick();
      },
    };
  }

  /**
   * Selects first, then reports the click to the store; group and direct rows share this order.
   */
  private clickRow(select: () => void): void {
    select();
    this.handleControlClick();
  }

  private translateCount(count: number): string {
    // The count fills the first placeholder of the translated text.
    return this.menus.translate('chat.memberCounter', [count]);
  }
}
