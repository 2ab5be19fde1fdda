/*
 * Shows the blocked users as sections of rows once their list is there, and two ghost rows before
 * that. The list goes through the section builder into the shared sections component, whose
 * unblock and click events are passed on unchanged, so removing an entry is left to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { BlockedUserEntry, BlockedUserList } from '../../chat/store/chat-state.models';
import { FriendItemComponent } from './friend-item.component';
import { blockedSections } from './friend-rows';
import { FriendSectionsComponent } from './friend-sections.component';

/** The blocked tab: one read-only row per blocked user with its unblock control; two ghosts until loaded. */
@Component({
  selector: 'corvane-friend-blocked-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FriendItemComponent, FriendSectionsComponent],
  template: `
    @if (sections(); as list) {
      <corvane-friend-sections [sections]="list" (userUnblock)="userUnblock.emit($event)" (controlClick)="controlClick.emit()" />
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
  `,
})
export class FriendBlockedListComponent {
  /**
   * Null or undefined means not loaded yet and keeps the ghosts on screen.
   */
  readonly blockedUsers = input<BlockedUserList | null>();
  /**
   * Carries the whole blocked entry and not just a user ID, as the sections component hands it
   * over.
   */
  readonly userUnblock = output<BlockedUserEntry>();
  readonly controlClick = output<void>();

  /**
   * Undefined is what sends the template to its ghost branch, so the missing list is caught here
   * before the section builder is called.
   */
  protected readonly sections = computed(() => {
    const list = this.blockedUsers();
    return list ? blockedSections(list) : undefined;
  });
}
