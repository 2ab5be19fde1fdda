/*
 * Draws the search results and turns clicks on them into outputs, keeping no state of its own. Two
 * computed signals decide what is drawn: the friend rows come first, and the other players follow
 * only when there are no friend rows and the text is long enough. A click on a friend goes through
 * a lookup by id in the caches passed in, while the row of another player already holds the whole
 * player and emits it directly. Requests are not resolved here; the outputs leave that to the
 * listener.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { I18nPipe, type PaginatedList, type PlayerWithStatus } from '@foundation/core';
import type { ContextMenuOption } from '@foundation/ui-kit';
import type { OnlineStatusCacheState, PlayerCacheState } from '../../store/player-cache';
import type { FriendState, FriendUiState } from '../store/friend-models';
import { FriendItemComponent, type FriendItemKind } from './friend-item.component';
import { FriendNoItemsComponent } from './friend-no-items.component';
import { friendRows } from './friend-rows';
import { FriendWidgetSectionComponent } from './friend-widget-section.component';
import { FriendWidgetContextMenuService } from './services/friend-widget-context-menu.service';
import { createPlayerCard } from './services/friend-widget-user.service';
import { ACCOUNT_SEARCH_MIN_LENGTH } from './services/friend-widget-user-search.service';

/** A search result's kind: a request from them, else one to them, else none (also without friend state). */
export function calculateFriendItemKindForUser(friendState: FriendState | null | undefined, userID: string): FriendItemKind {
  // With x in both lists the answer is 'incoming', because this test runs before the one for sent
  // requests.
  if (friendState?.incomingRequests.some((ref) => ref.userID === userID)) return 'incoming';
  if (friendState?.outgoingRequests.some((ref) => ref.userID === userID)) return 'outgoing';
  // Reached as well when the friend state is null, since both optional chains then give undefined.
  return undefined;
}

/**
 * One other player with everything the template needs beside the face. Kind and menu are worked
 * out in a computed signal, so they are not built again on each change detection.
 */
interface ResultRow {
  player: PlayerWithStatus;
  kind: FriendItemKind;
  menu: ContextMenuOption[];
}

/**
 * The search's results: the friends whose name matches when there are any, else (from three characters) the
 * other players of the platform's account search, never both.
 */
@Component({
  selector: 'corvane-friend-search-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FriendItemComponent, FriendNoItemsComponent, FriendWidgetSectionComponent, I18nPipe],
  template: `
    @if (friendRowsShown(); as rows) {
      <corvane-friend-widget-section [state]="friendUiState().searchFriend" [fixed]="true" tone="cyan">
        <span sectionTitle>{{ 'friend.list.yourFriends' | i18n }}</span>
        @for (row of rows; track row.id) {
          <corvane-friend-item
            kind="friend"
            [user]="row.user"
            [onlineStatus]="row.status"
            [face]="row.face"
            (chatSelect)="selectChatByUserID(row.id)"
            (controlClick)="controlClick.emit()"
          />
        }
      </corvane-friend-widget-section>
    } @else if (otherPlayersShown()) {
      <corvane-friend-widget-section [state]="friendUiState().searchOther" [fixed]="true" tone="plain">
        <span sectionTitle>{{ 'friend.list.otherPlayers' | i18n }}</span>
        @if (friendUiState().userSearchLoading) {
          <corvane-friend-item [ghost]="true" />
          <corvane-friend-item [ghost]="true" />
        } @else if (resultRows(); as results) {
          @for (row of results; track row.player.id) {
            <corvane-friend-item
              [kind]="row.kind"
              [user]="row.player"
              [onlineStatus]="row.player"
              [face]="faceByID()[row.player.id]"
              [contextMenu]="row.menu"
              (chatSelect)="chatSelect.emit(row.player)"
              (requestAccept)="requestAccept.emit(row.player.id)"
              (requestReject)="requestReject.emit(row.player.id)"
              (requestCancel)="requestCancel.emit(row.player.id)"
              (friendAdd)="friendAdd.emit(row.player)"
              (controlClick)="controlClick.emit()"
            />
          } @empty {
            <corvane-friend-no-items [searchMode]="true" />
          }
        }
      </corvane-friend-widget-section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class FriendSearchSectionComponent {
  /**
   * May stay null or undefined while the friends are unknown; the other players are then listed
   * without a request kind.
   */
  readonly friendState = input<FriendState | null>();
  readonly friendUiState = input.required<FriendUiState>();
  readonly searchFriendIDs = input<string[] | undefined>();
  readonly searchText = input('');
  readonly faceByID = input<Record<string, string>>({});
  readonly playerCache = input<PlayerCacheState>({});
  readonly onlineStatusCache = input<OnlineStatusCacheState>({});
  readonly userSearchResult = input<PaginatedList<PlayerWithStatus> | undefined>();
  /**
   * Emits a card built from the caches for a friend, but the search result itself for another
   * player.
   */
  readonly chatSelect = output<PlayerWithStatus>();
  readonly controlClick = output<void>();
  /**
   * The three request outputs carry the player's id and not a request id, so the listener has to
   * find the request that belongs to that user.
   */
  readonly requestAccept = output<string>();
  readonly requestReject = output<string>();
  readonly requestCancel = output<string>();
  readonly friendAdd = output<PlayerWithStatus>();

  private readonly menus = inject(FriendWidgetContextMenuService);

  /**
   * Undefined, not an empty array, stands for no matching friend: the template tests this value
   * for truth, and an empty array would pass the test and keep the other players from being shown.
   */
  protected readonly friendRowsShown = computed(() => {
    const ids = this.searchFriendIDs();
    return ids && ids.length > 0 ? friendRows(ids, this.playerCache(), this.onlineStatusCache(), this.faceByID()) : undefined;
  });
  /**
   * Counts the characters of the text as it was handed in. Below the limit, and without a matching
   * friend, the component draws nothing.
   */
  protected readonly otherPlayersShown = computed(() => this.searchText().length >= ACCOUNT_SEARCH_MIN_LENGTH);
  /**
   * Reads the friend state too, so a request that appears or disappears changes the row's kind and
   * its controls without a new search.
   */
  protected readonly resultRows = computed((): ResultRow[] | undefined => {
    const result = this.userSearchResult();
    // No result yet and an empty result differ: undefined leaves the space under the title blank,
    // while an empty array brings up the line for no items. While a search is loading, the ghost
    // rows take precedence over both.
    if (!result) return undefined;
    return result.results.map((player) => ({
      player,
      kind: calculateFriendItemKindForUser(this.friendState(), player.id),
      menu: this.menus.createPendingContextActionsForUser(createPlayerCard({ id: player.id, mcID: player.mcID, mcUsername: player.mcUsername })),
    }));
  });

  /** Opens the chat with a matching friend; nothing for a friend whose player record is unknown. */
  selectChatByUserID(id: string): void {
    // The lookup happens at the time of the click, so it uses the newest cache the parent has
    // passed in.
    const player = this.playerCache()[id];
    if (!player) return;
    // The status may be missing from its cache; the chat is opened regardless, as only the player
    // record is required.
    this.chatSelect.emit(createPlayerCard(player, this.onlineStatusCache()[id]));
  }
}
