/*
 * Draws one user line for the lists of the friend sidebar and reports what is clicked on it. The
 * inputs are reduced to a name, a location and a presence class, and one shared body template is
 * placed either in a button, when the row can open a chat, or in a plain block. The kind decides
 * which controls stand beside the body. Each click sends its specific output first and
 * controlClick after it, and the row changes nothing itself, so the parent has to act on the
 * events.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { ContextMenuDirective, GhostComponent, IconComponent, ImageLoaderWatcherDirective, type ContextMenuOption } from '@foundation/ui-kit';
import { friendDisplayName } from '../store/friend-models';

/** What a row stands for: a friend, a request either way, a blocked user, or a search result (none). */
export type FriendItemKind = 'friend' | 'incoming' | 'outgoing' | 'blocked' | undefined;

/** The user of a row. */
export interface FriendItemUser {
  id: string;
  /**
   * Null is allowed here as well as a missing value; the name computation turns null into
   * undefined before it passes the user on.
   */
  mcID?: string | null;
  mcUsername?: string | null;
}

/** The presence of a row's user: a record with `status` and `location` (a presence entry, a search result). */
export type FriendItemStatus = object;

/**
 * Reads one field of a presence record whose type says no more than object. A missing record gives
 * undefined, and the result stays unknown so that each caller has to check its type before using
 * it.
 */
const field = (record: object | undefined, name: 'status' | 'location'): unknown => (record as Record<string, unknown> | undefined)?.[name];

/**
 * Statuses with a frame colour of their own. Any status not listed here, such as 'invisible', ends
 * up with the offline class.
 */
const PRESENCE_CLASSES: Record<string, string> = { online: 'presence-online', away: 'presence-away', busy: 'presence-busy' };

/**
 * One user of the friend sidebar: the face framed in the presence colour, the name with the location under
 * it, and the controls of its kind. The row itself opens the chat with the user (except for blocked users);
 * a ghost row is a loading placeholder.
 */
@Component({
  selector: 'corvane-friend-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContextMenuDirective, GhostComponent, I18nPipe, IconComponent, ImageLoaderWatcherDirective, NgTemplateOutlet],
  template: `
    <ng-template #body>
      <span class="friend-item-picture" [class]="presenceClass()">
        @if (ghost() || !user()) {
          <corvane-ghost class="friend-item-picture-ghost" />
        } @else if (face()) {
          <!-- the name stands beside the face, so the face itself is not read out -->
          <img [src]="face()" alt="" draggable="false" corvaneImageLoaderWatcher />
        } @else {
          <corvane-icon class="friend-item-picture-none" faClass="fa-solid fa-user" />
        }
      </span>
      <span class="friend-item-text">
        @if (ghost() || !user()) {
          <corvane-ghost class="friend-item-line-ghost" />
        } @else {
          <span class="friend-item-name">{{ name() }}</span>
        }
        @if (ghost()) {
          <corvane-ghost class="friend-item-line-ghost short" />
        } @else if (location()) {
          <span class="visually-hidden">, </span><span class="friend-item-location">{{ location() }}</span>
        }
      </span>
      @if (clickable()) {
        <span class="visually-hidden">{{ 'friend.item.openChatHint' | i18n }}</span>
      }
    </ng-template>

    @if (clickable()) {
      <button
        type="button"
        class="friend-item-main"
        [corvaneContextMenu]="contextMenu()"
        (click)="selectUser()"
      >
        <ng-container *ngTemplateOutlet="body" />
      </button>
    } @else {
      <div class="friend-item-main" [class.read-only]="!ghost()">
        <ng-container *ngTemplateOutlet="body" />
      </div>
    }

    @if (!ghost() && user()) {
      <span class="friend-item-controls">
        @switch (kind()) {
          @case ('incoming') {
            <button type="button" class="friend-item-control accept" [attr.aria-label]="'friend.item.accept' | i18n: [name()]" (click)="emit(requestAccept)">
              <corvane-icon faClass="fa-solid fa-check" />
            </button>
            <button type="button" class="friend-item-control reject" [attr.aria-label]="'friend.item.reject' | i18n: [name()]" (click)="emit(requestReject)">
              <corvane-icon faClass="fa-solid fa-xmark" />
            </button>
          }
          @case ('outgoing') {
            <button type="button" class="friend-item-control reject" [attr.aria-label]="'friend.item.cancel' | i18n: [name()]" (click)="emit(requestCancel)">
              <corvane-icon faClass="fa-solid fa-xmark" />
            </button>
          }
          @case ('blocked') {
            <button type="button" class="friend-item-control unblock" [attr.aria-label]="'friend.item.unblock' | i18n: [name()]" (click)="emit(userUnblock)">
              <corvane-icon faClass="fa-solid fa-lock-open" />
            </button>
          }
          @case ('friend') {}
          @default {
            <button type="button" class="friend-item-control add" [attr.aria-label]="'friend.item.add' | i18n: [name()]" (click)="emit(friendAdd)">
              <corvane-icon faClass="fa-solid fa-user-plus" />
            </button>
          }
        }
      </span>
    }
  `,
  styleUrl: './friend-item.component.scss',
  host: { class: 'friend-item', '[class.ghost]': 'ghost()', '[class.blocked]': "kind() === 'blocked'" },
})
export class FriendItemComponent {
  /**
   * Without a user the row shows ghosts for the picture and the name, has no controls and cannot
   * be clicked, even when `ghost` is false.
   */
  readonly user = input<FriendItemUser | undefined>();
  readonly onlineStatus = input<FriendItemStatus | undefined>();
  /**
   * A missing or empty URL shows the generic user icon instead of an image.
   */
  readonly face = input<string | undefined>();
  /**
   * Leaving it unset is a real choice: the template's default case then offers the add button, as
   * for a search result. 'friend' has an empty case of its own so that friends do not fall through
   * to that button.
   */
  readonly kind = input<FriendItemKind>();
  /**
   * Takes precedence over `user`: a ghost row shows placeholders and no controls even if a user is
   * passed.
   */
  readonly ghost = input(false);
  /** The row's right-click menu; rows of unknown users and blocked rows have none. */
  readonly contextMenu = input<ContextMenuOption[] | null | undefined>();

  /**
   * The outputs carry no value, since the row knows nothing of requests or lists; the parent binds
   * them per row and adds the ID or reference itself.
   */
  readonly requestAccept = output<void>();
  readonly requestReject = output<void>();
  readonly requestCancel = output<void>();
  readonly friendAdd = output<void>();
  readonly chatSelect = output<void>();
  readonly userUnblock = output<void>();
  /**
   * Follows every other output of this row, so a parent can react to any click in one place,
   * whatever the click did.
   */
  readonly controlClick = output<void>();

  /**
   * The empty string for a missing user is not displayed, because the template reads the name only
   * when there is a user.
   */
  protected readonly name = computed(() => {
    const user = this.user();
    return user ? friendDisplayName({ id: user.id, mcID: user.mcID ?? undefined, mcUsername: user.mcUsername ?? undefined }) : '';
  });
  /**
   * A location that is not a string becomes empty, and the template then leaves out the location
   * line together with its hidden comma.
   */
  protected readonly location = computed(() => {
    const location = field(this.onlineStatus(), 'location');
    return typeof location === 'string' ? location : '';
  });
  /**
   * Status 'away' gives 'friend-item-picture presence-away'; no record, a status that is not a
   * string or an unlisted one gives 'friend-item-picture presence-offline'.
   */
  protected readonly presenceClass = computed(() => {
    const status = field(this.onlineStatus(), 'status');
    return `friend-item-picture ${(typeof status === 'string' && PRESENCE_CLASSES[status]) || 'presence-offline'}`;
  });
  /** A known user's row that is not blocked opens the chat; ghosts and unknown users have no clickable area. */
  protected readonly clickable = computed(() => !this.ghost() && !!this.user() && this.kind() !== 'blocked');

  /**
   * The template calls this only from the clickable button, but the method is public, so it checks
   * for ghost and blocked rows again before it emits.
   */
  selectUser(): void {
    if (this.ghost() || this.kind() === 'blocked') return;
    this.chatSelect.emit();
    this.controlClick.emit();
  }

  /**
   * Shared by the control buttons, which pass the output to fire. The specific event goes first,
   * so its listeners have run by the time controlClick is heard.
   */
  protected emit(event: { emit(value: void): void }): void {
    event.emit();
    this.controlClick.emit();
  }
}
