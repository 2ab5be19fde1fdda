/*
 * Draws one contact row from its inputs and reports a click or key press on it through a single
 * output. The component keeps no state of its own: signal inputs feed computed values, and the
 * template and host bindings read those, so under OnPush a row repaints when a signal it reads
 * changes. The second line is chosen by one computed value, while its text and colour come from
 * others that look at the same inputs, so all of them have to keep the same order of precedence.
 * Pointer and keyboard selection end in one method, which holds the guards.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { I18nPipe, onlineStatusEnum, type OnlineStatus } from '@foundation/core';
import { GhostComponent, IconComponent, ImageLoaderWatcherDirective } from '@foundation/ui-kit';
import { ChatTypingComponent } from './chat-typing.component';
import { ONLINE_STATUS_LABELS, statusRingClass } from './online-status-labels';

/** Whether the time lies after today's local midnight. */
export function isAfterMidnight(date: Date, now = new Date()): boolean {
  // Built from local calendar parts, so "today" follows the time zone of the machine, not UTC. If
  // now is 15:30, the limit is 00:00 of the same day: 00:01 today gives true and 23:59 yesterday
  // gives false.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Strictly greater and without an upper limit: a date exactly at midnight gives false, and one
  // later than now gives true.
  return date.getTime() > midnight.getTime();
}

/** The second line's last-online time: the date unless today, then the time in the chosen clock. */
export function lastOnlineTime(date: Date, militaryTime: boolean, now = new Date()): string {
  // The locale is fixed, so the result does not vary with the page's language. For 15:05 this
  // gives "15:05" with the 24-hour clock and "03:05 PM" without it.
  const time = formatDate(date, militaryTime ? 'HH:mm' : 'hh:mm aaa', 'en-US');
  // Today's date yields the bare time; an earlier one puts year, month and day in front, separated
  // by a space.
  return isAfterMidnight(date, now) ? time : `${formatDate(date, 'yyyy/MM/dd', 'en-US')} ${time}`;
}

/**
 * One row of the contact list: picture with presence ring (or the group icon), name with the unread mark,
 * and the second line; the typing dots lie over the picture. A ghost row is a placeholder.
 */
@Component({
  selector: 'corvane-chat-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatTypingComponent, GhostComponent, I18nPipe, IconComponent, ImageLoaderWatcherDirective],
  host: {
    class: 'chat-contact',
    '[class.active]': 'active()',
    '[class.ghost-row]': 'ghost()',
    '[class.muted]': 'muted()',
    '[class.unread]': 'unreadCount() > 0',
    '[attr.role]': 'ghost() ? null : "button"',
    '[attr.aria-current]': 'active() ? "true" : null',
    '[attr.aria-hidden]': 'ghost() ? "true" : null',
    '(click)': 'select()',
    '(keydown.enter)': 'keySelect($event)',
    '(keydown.space)': 'keySelect($event)',
  },
  template: `
    <span class="chat-contact-picture">
      @if (isGroup()) {
        <span class="chat-contact-face group"><corvane-icon faClass="fa-solid fa-user-group" /></span>
      } @else if (ghost()) {
        <corvane-ghost class="chat-contact-face" />
      } @else if (face(); as faceUrl) {
        <img class="chat-contact-face" corvaneImageLoaderWatcher [src]="faceUrl" alt="" />
      } @else {
        <span class="chat-contact-face"><corvane-icon faClass="fa-solid fa-user" /></span>
      }
      @if (!isGroup() && !ghost()) {
        <span class="chat-contact-ring" [class]="'chat-contact-ring ' + ring()"></span>
      }
      @if (typing()) {
        <corvane-chat-typing class="chat-contact-typing" />
      }
    </span>
    <span class="chat-contact-lines">
      @if (ghost()) {
        <corvane-ghost class="ghost-top" />
        <corvane-ghost class="ghost-bottom" />
      } @else {
        <span class="chat-contact-top">
          <span class="chat-contact-name">{{ topLine() }}</span>
          @if (unreadCount() > 0) {
            <span class="chat-contact-unread" role="img" [attr.aria-label]="'chat.contact.unread' | i18n"></span>
          }
        </span>
        <span class="chat-contact-bottom" [class]="'chat-contact-bottom ' + bottomColour()">
          @switch (bottomKind()) {
            @case ('line') {
              {{ bottomLine() }}
            }
            @case ('status') {
              {{ statusLabel() }}
            }
            @case ('lastOnline') {
              {{ 'chat.contact.lastOnlineText' | i18n }} {{ lastOnline() }}
            }
          }
        </span>
      }
    </span>
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: 4rem minmax(0, 1fr);
      gap: 1.2rem;
      align-items: center;
      min-height: 6rem;
      padding: 0.8rem 1.2rem;
      margin: 0 0.8rem 0.2rem;
      cursor: pointer;
      border-radius: var(--cv-radius);
      transition: background-color 0.15s var(--cv-ease);
    }
    :host(:hover) {
      background: var(--cv-surface-2);
    }
    :host(.active) {
      cursor: default;
      background: var(--cv-surface-3);
      box-shadow: inset 0.3rem 0 0 var(--cv-primary);
    }
    :host(.ghost-row) {
      cursor: default;
      background: none;
    }
    :host(.muted) {
      opacity: 0.6;
    }
    .chat-contact-picture {
      position: relative;
      width: 4rem;
      height: 4rem;
    }
    .chat-contact-face {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 4rem;
      height: 4rem;
      overflow: hidden;
      font-size: 1.6rem;
      color: var(--cv-text-secondary);
      background: var(--cv-secondary);
      border-radius: 0.8rem;
      image-rendering: pixelated;
    }
    .chat-contact-face.group {
      color: var(--cv-primary-light);
      background: var(--cv-primary-soft);
    }
    .chat-contact-ring {
      position: absolute;
      right: -0.3rem;
      bottom: -0.3rem;
      width: 1.3rem;
      height: 1.3rem;
      border: 0.25rem solid var(--cv-bg-raised);
      border-radius: 50%;
      background: var(--cv-control-border);
    }
    .chat-contact-ring.online {
      background: var(--cv-success);
    }
    .chat-contact-ring.away {
      background: #f5c04a;
    }
    .chat-contact-ring.busy {
      background: var(--cv-error);
    }
    .chat-contact-typing {
      position: absolute;
      left: 50%;
      bottom: -0.4rem;
      transform: translateX(-50%);
    }
    .chat-contact-lines {
      display: flex;
      flex-direction: column;
      gap: 0.2rem;
      min-width: 0;
    }
    .chat-contact-top {
      display: flex;
      align-items: center;
      gap: 0.6rem;
      min-width: 0;
    }
    .chat-contact-name {
      overflow: hidden;
      font-size: 1.4rem;
      font-weight: 600;
      color: var(--cv-text-secondary);
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    :host(.unread) .chat-contact-name,
    :host(.active) .chat-contact-name {
      color: var(--cv-text);
    }
    .chat-contact-unread {
      flex: none;
      width: 0.8rem;
      height: 0.8rem;
      background: var(--cv-primary);
      border-radius: 50%;
    }
    .chat-contact-bottom {
      overflow: hidden;
      font-size: 1.2rem;
      color: var(--cv-text-muted);
      text-overflow: ellipsis;
      white-space: nowrap;
      min-height: 1.7rem;
    }
    :host(.unread) .chat-contact-bottom {
      color: var(--cv-text-secondary);
    }
    .chat-contact-bottom.online {
      color: var(--cv-success);
    }
    .chat-contact-bottom.away {
      color: #f5c04a;
    }
    .chat-contact-bottom.busy {
      color: #ff8591;
    }
    .chat-contact-bottom.invisible {
      color: var(--cv-text-secondary);
    }
    corvane-ghost {
      display: block;
      border-radius: 0.4rem;
    }
    .ghost-top {
      width: 60%;
      height: 1.4rem;
    }
    .ghost-bottom {
      width: 40%;
      height: 1.2rem;
    }
  `,
})
export class ChatContactComponent {
  readonly topLine = input<string | undefined>();
  /**
   * A non-empty text here wins over presence and last-online time; an empty string counts as
   * absent.
   */
  readonly bottomLine = input<string | undefined>();
  /**
   * Used only when the row is neither a group nor a ghost; without it the row shows a user icon.
   */
  readonly face = input<string | undefined>();
  /**
   * Any string is accepted. One without a known label still selects the presence line, but with an
   * empty text and the offline ring.
   */
  readonly status = input<OnlineStatus | string | undefined>();
  /**
   * Matters only when there is no bottomLine and the status is absent or offline.
   */
  readonly lastChangeDate = input<Date | undefined>();
  readonly active = input(false, { transform: booleanAttribute });
  readonly typing = input(false, { transform: booleanAttribute });
  /**
   * A placeholder row loses its button role, is hidden from assistive technology and cannot be
   * selected.
   */
  readonly ghost = input(false, { transform: booleanAttribute });
  /**
   * Only compared with zero, for the mark and the row's class; the number itself is not displayed.
   */
  readonly unreadCount = input(0);
  readonly militaryTime = input(false, { transform: booleanAttribute });
  /**
   * The template tests this before ghost, so the group icon wins if both are set. It also removes
   * the presence ring.
   */
  readonly isGroup = input(false, { transform: booleanAttribute });
  /**
   * Fades the row only; a muted row can still be selected.
   */
  readonly muted = input(false, { transform: booleanAttribute });

  /**
   * Carries no value, so the parent has to know which contact it bound to this row.
   */
  readonly contactSelect = output<void>();

  /**
   * The template appends the result as a class name, so the enum's values must match the
   * stylesheet's online, away and busy. Invisible becomes "offline", which has no ring rule and
   * keeps the base colour.
   */
  protected readonly ring = computed(() => statusRingClass(this.status()));
  /** Which second line the row shows: the given line, the presence label, or the last-online time. */
  protected readonly bottomKind = computed<'line' | 'status' | 'lastOnline'>(() => {
    // Tested by truthiness, so an empty line falls through to the presence.
    if (this.bottomLine()) return 'line';
    const status = this.status();
    // Offline with a date goes on to the last-online time. Offline without a date stays here and
    // shows its label; no status and no date also lands here, with an empty text, so the row keeps
    // its height but says nothing.
    if ((status && status !== onlineStatusEnum.Offline) || !this.lastChangeDate()) return 'status';
    return 'lastOnline';
  });
  protected readonly statusLabel = computed(() => {
    const status = this.status();
    // The cast does not check anything: an unknown status finds no label, and the fallback turns
    // that into an empty string.
    return status ? (ONLINE_STATUS_LABELS[status as OnlineStatus] ?? '') : '';
  });
  protected readonly bottomColour = computed(() => {
    const status = this.status();
    // Repeats the conditions of bottomKind, so change both together. A given line, an offline
    // status and the last-online time get no colour class; invisible does get one, unlike in the
    // ring.
    return !this.bottomLine() && status && status !== onlineStatusEnum.Offline ? status : '';
  });
  protected readonly lastOnline = computed(() => {
    const date = this.lastChangeDate();
    // The current time is taken when this is computed, and the value is then kept until the date
    // or the clock setting changes. Anything that is not a Date at run time gives an empty text
    // instead of reaching the formatter.
    return date instanceof Date ? lastOnlineTime(date, this.militaryTime()) : '';
  });

  protected select(): void {
    // Clicks and keys arrive here for these rows too, so the guard, not the template, keeps a
    // placeholder or the already open contact from being reported.
    if (this.ghost() || this.active()) return;
    this.contactSelect.emit();
  }

  protected keySelect(event: Event): void {
    // Key events bubble up to the host, so one that started on an element inside the row is left
    // to that element.
    if (event.target !== event.currentTarget) return;
    // Stops Space from scrolling the list. It runs before the guards in select, so it also holds
    // on the active row.
    event.preventDefault();
    this.select();
  }
}
