/*
 * Picks and shows one translated message for a list without entries, by the tab it belongs to or
 * by the fact that a search is running.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { I18nPipe, type FriendWidgetTab } from '@foundation/core';

/**
 * The Record type demands an entry for each tab, so a tab added to FriendWidgetTab does not
 * compile until it has a message here.
 */
const KEYS: Record<FriendWidgetTab, string> = {
  friends: 'friend.noFriends',
  incoming: 'friend.noPendingRequests',
  blocked: 'friend.noBlockedUsers',
};

/** The line shown for an empty list of a tab, or for a search that found nobody. */
@Component({
  selector: 'corvane-friend-no-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe],
  template: `<p class="friend-no-items-text">{{ key() | i18n }}</p>`,
  styles: `
    :host {
      display: block;
      padding: 2.4rem 1.6rem;
      text-align: center;
    }
    .friend-no-items-text {
      margin: 0;
      font-size: 1.4rem;
      color: var(--cv-text-secondary);
    }
  `,
})
export class FriendNoItemsComponent {
  readonly mode = input<FriendWidgetTab>('friends');
  readonly searchMode = input(false);
  /**
   * Search wins over the tab: mode 'blocked' gives 'friend.noBlockedUsers', but with searchMode
   * set it gives 'friend.list.noSuchUsers'.
   */
  protected readonly key = computed(() => (this.searchMode() ? 'friend.list.noSuchUsers' : KEYS[this.mode()]));
}
