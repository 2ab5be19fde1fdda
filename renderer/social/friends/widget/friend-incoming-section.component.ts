/*
 * Lists the open friend requests of both directions in one collapsible section. The friend state's
 * request references are turned into rows by the shared row builder, then joined again with their
 * reference and direction, which the row's controls need. Accept, reject and cancel leave as
 * outputs carrying that reference, and the row disappears once the parent passes a friend state
 * without it. The section is hidden when both lists are loaded and empty, and shows ghosts while
 * nothing is loaded.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import type { OnlineStatusCacheState, PlayerCacheState } from '../../store/player-cache';
import type { FriendRequestRef, FriendState, FriendUiGroupFlag, FriendUiState } from '../store/friend-models';
import { FriendItemComponent } from './friend-item.component';
import { friendRows, type FriendRow } from './friend-rows';
import { FriendWidgetSectionComponent } from './friend-widget-section.component';
import { FriendWidgetContextMenuService } from './services/friend-widget-context-menu.service';

/**
 * A friend row with the request behind it. The reference supplies the request ID for tracking the
 * row and the payload of the accept, reject and cancel outputs.
 */
interface RequestRow extends FriendRow {
  ref: FriendRequestRef;
  /**
   * Picks the controls in the friend item: accept and reject for an incoming request, cancel for
   * an outgoing one.
   */
  kind: 'incoming' | 'outgoing';
}

/** The requests tab: the requests made to the user first, then those the user sent. */
@Component({
  selector: 'corvane-friend-incoming-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FriendItemComponent, FriendWidgetSectionComponent, I18nPipe],
  template: `
    @if (shown()) {
      <corvane-friend-widget-section [state]="friendUiState().incomingRequests" tone="yellow" (stateChange)="groupToggle.emit('incomingRequests')">
        <span sectionTitle>{{ 'friend.list.pendingRequests' | i18n }}</span>
        @if (rows(); as rows) {
          @for (row of rows; track row.ref.friendRequestID) {
            <corvane-friend-item
              [kind]="row.kind"
              [user]="row.user"
              [onlineStatus]="row.status"
              [face]="row.face"
              [contextMenu]="row.menu"
              (chatSelect)="chatSelect.emit(row.ref.userID)"
              (requestAccept)="requestAccept.emit(row.ref)"
              (requestReject)="requestReject.emit(row.ref)"
              (requestCancel)="requestCancel.emit(row.ref)"
              (controlClick)="controlClick.emit()"
            />
          }
        } @else {
          <corvane-friend-item [ghost]="true" />
          <corvane-friend-item [ghost]="true" />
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
export class FriendIncomingSectionComponent {
  readonly friendState = input<FriendState | null>();
  readonly friendUiState = input.required<FriendUiState>();
  readonly faceByID = input<Record<string, string>>({});
  readonly playerCache = input<PlayerCacheState>({});
  readonly onlineStatusCache = input<OnlineStatusCacheState>({});
  /**
   * Emits 'incomingRequests' for the whole section, because the outgoing requests share that one
   * expanded flag.
   */
  readonly groupToggle = output<FriendUiGroupFlag>();
  readonly chatSelect = output<string>();
  readonly controlClick = output<void>();
  /**
   * The three request outputs pass the reference on as it stands in the friend state, so the
   * parent has both the user ID and the request ID.
   */
  readonly requestAccept = output<FriendRequestRef>();
  readonly requestReject = output<FriendRequestRef>();
  readonly requestCancel = output<FriendRequestRef>();

  private readonly menus = inject(FriendWidgetContextMenuService);

  /**
   * A missing state counts as shown, so the ghosts have a section to stand in. With 0 incoming and
   * 1 outgoing request the section is shown; with 0 and 0 it goes away.
   */
  protected readonly shown = computed(() => {
    const friends = this.friendState();
    return !friends || friends.incomingRequests.length > 0 || friends.outgoingRequests.length > 0;
  });

  /**
   * Undefined means not loaded and selects the ghost rows. An empty array would not do that, as it
   * is truthy in the template.
   */
  protected readonly rows = computed((): RequestRow[] | undefined => {
    const friends = this.friendState();
    if (!friends) return undefined;
    // Builds the rows of one direction. Each row gets its reference back by position, so this
    // relies on friendRows returning one row per ID in the order given; a skipped or reordered row
    // would tie the buttons to another user's request.
    const rowsOf = (refs: FriendRequestRef[], kind: RequestRow['kind']) =>
      friendRows(
        refs.map((ref) => ref.userID),
        this.playerCache(),
        this.onlineStatusCache(),
        this.faceByID(),
        (card) => this.menus.createPendingContextActionsForUser(card),
      ).map((row, index) => ({ ...row, ref: refs[index]!, kind }));
    // The two lists are built separately because the index starts at 0 in each. Incoming [{a, r1}]
    // and outgoing [{b, r2}] give a with r1 as 'incoming', then b with r2 as 'outgoing'.
    return [...rowsOf(friends.incomingRequests, 'incoming'), ...rowsOf(friends.outgoingRequests, 'outgoing')];
  });
}
