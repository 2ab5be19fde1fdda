import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import type { BlockedUserEntry, BlockedUserList } from '../../chat/store/chat-state.models';
import { FriendItemComponent } from './friend-item.component';
import { FriendWidgetSectionComponent } from './friend-widget-section.component';

/** The blocked tab: one read-only row per blocked user with its unblock control; two ghosts until loaded. */
@Component({
  selector: 'corvane-friend-blocked-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FriendItemComponent, FriendWidgetSectionComponent, I18nPipe],
  template: `
    @if (blockedUsers(); as list) {
      @if (list.results.length > 0) {
        <corvane-friend-widget-section [fixed]="true" tone="plain">
          <span sectionTitle>{{ 'friend.blockedListTitle' | i18n }} <span class="friend-section-count">{{ list.total }}</span></span>
          @for (entry of list.results; track entry.id) {
            <corvane-friend-item kind="blocked" [user]="entry" [face]="entry.face" (userUnblock)="userUnblock.emit(entry)" (controlClick)="controlClick.emit()" />
          }
        </corvane-friend-widget-section>
      }
    } @else {
      <corvane-friend-item [ghost]="true" />
      <corvane-friend-item [ghost]="true" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.2rem;
    }
    .friend-section-count {
      margin-left: 0.4rem;
      color: var(--cv-text-muted);
    }
  `,
})
export class FriendBlockedListComponent {
  readonly blockedUsers = input<BlockedUserList | null>();
  readonly userUnblock = output<BlockedUserEntry>();
  readonly controlClick = output<void>();
}
