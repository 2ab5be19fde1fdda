/*
 * Joins the stores and services of the friend sidebar into one view state and turns user actions
 * into store actions or service calls. The sources are combined, debounced and exposed as the
 * signal `view`; the computed signals below derive sections, counts and the empty state from it.
 * Actions go the other way, through dispatches and `FriendWidgetUserService`, and their effect
 * comes back through the sources. Until each source has emitted once, `view` is undefined, and the
 * methods and signals that read it have to allow for that.
 */
import { A11yModule } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, Injector, afterNextRender, computed, effect, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe, TranslationService, type FriendWidgetTab, type PlayerWithStatus } from '@foundation/core';
import { ForceRenderDirective, InputComponent, InputPlaceholderComponent, ScrollComponent, uniqueElementId } from '@foundation/ui-kit';
import { combineLatest, debounceTime, distinctUntilChanged, map, startWith } from 'rxjs';
import { selectOnlineStatusCache, selectPlayerCache, type PlayerCacheRootState } from '../../store/player-cache';
import type { BlockedUserEntry, CommunicationRootState } from '../../chat/store/chat-state.models';
import { CommunicationSelectors } from '../../chat/store/communication.selectors';
import { FriendActions } from '../store/friend.actions';
import { FriendSelectors, type FriendRootState } from '../store/friend.selectors';
import type { FriendRequestRef, FriendUiGroupFlag } from '../store/friend-models';
import { FriendBlockedListComponent } from './friend-blocked-list.component';
import { FriendLoggedUserInfoComponent } from './friend-logged-user-info.component';
import { FriendNoItemsComponent } from './friend-no-items.component';
import { friendsTabSections, otherPlayerSections, requestsTabSections, searchFriendSections } from './friend-rows';
import { FriendSectionsComponent } from './friend-sections.component';
import { FriendTabsComponent } from './friend-tabs.component';
import { FriendWidgetContextMenuService } from './services/friend-widget-context-menu.service';
import { FriendWidgetFormService } from './services/friend-widget-form.service';
import { FriendWidgetSourceService } from './services/friend-widget-source.service';
import { ACCOUNT_SEARCH_MIN_LENGTH, FriendWidgetUserSearchService } from './services/friend-widget-user-search.service';
import { FriendWidgetUserService } from './services/friend-widget-user.service';

/** The keys the sidebar reads: the friends, the player caches and the blocked list. */
type FriendWidgetState = FriendRootState & PlayerCacheRootState & CommunicationRootState;

/** Quiet time after a burst of changes before the sidebar's view state is computed again, in ms. */
export const FRIEND_VIEW_STATE_DELAY = 5;

/** The longest text the search field takes (the longest Minecraft name). */
export const FRIEND_SEARCH_MAX_LENGTH = 16;

/**
 * The friend sidebar: the own line with the status picker, the search field, the tabs, and under them the
 * list of the chosen tab or the search results.
 */
@Component({
  selector: 'corvane-friend-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    A11yModule,
    FriendBlockedListComponent,
    FriendLoggedUserInfoComponent,
    FriendNoItemsComponent,
    FriendSectionsComponent,
    FriendTabsComponent,
    ForceRenderDirective,
    I18nPipe,
    InputComponent,
    InputPlaceholderComponent,
    ScrollComponent,
  ],
  templateUrl: './friend-widget.component.html',
  styleUrl: './friend-widget.component.scss',
})
export class FriendWidgetComponent {
  readonly userInfoClose = output<void>();
  /** The content is drawn for the first time (the frame may move the focus into it). */
  readonly drawn = output<void>();

  private readonly store = inject<Store<FriendWidgetState>>(Store);
  private readonly users = inject(FriendWidgetUserService);
  private readonly formService = inject(FriendWidgetFormService);
  private readonly search = inject(FriendWidgetUserSearchService);
  private readonly menus = inject(FriendWidgetContextMenuService);
  /**
   * Read once, and the search text below listens to this same object, so the form service has to
   * keep the one control for as long as the sidebar lives.
   */
  protected readonly control = this.formService.username;
  protected readonly maxLength = FRIEND_SEARCH_MAX_LENGTH;
  protected readonly panelID = uniqueElementId('friend-panel');

  /**
   * `valueChanges` does not report the current value, and the combined view waits for every
   * source, so without `startWith` nothing would show until the user typed. Null is mapped to ''
   * before the comparison, so a change from null to '' does not count as one.
   */
  private readonly searchText$ = this.control.valueChanges.pipe(startWith(this.control.value), map((text) => text ?? ''), distinctUntilChanged());

  /** Everything the sidebar shows, computed again 5 ms after the last of each burst of changes. */
  protected readonly view = toSignal(
    combineLatest({
      friends: inject(FriendWidgetSourceService).createFriendStateObservable(),
      search: this.search.createSearchObservable(),
      searchFriendIDs: this.search.createFriendSearchObservable(),
      searchText: this.searchText$,
      language: inject(TranslationService).stateSubscription.pipe(map((state) => state?.language ?? '')),
      playerCache: this.store.select(selectPlayerCache),
      onlineStatusCache: this.store.select(selectOnlineStatusCache),
      friendUiState: this.store.select(FriendSelectors.selectFriendUiState),
      blockedUsers: this.store.select(CommunicationSelectors.selectBlockedUsers),
    }).pipe(
      debounceTime(FRIEND_VIEW_STATE_DELAY),
      map(({ friends, search, ...rest }) => ({
        ...rest,
        friendState: friends.friendState,
        faceByID: { ...friends.faceByID, ...(search?.searchFaceByID ?? {}) },
        userSearchResult: search?.searchResult,
        incomingRequests: (friends.friendState?.incomingRequests.length ?? 0) > 0,
        outgoingRequests: (friends.friendState?.outgoingRequests.length ?? 0) > 0,
      })),
    ),
  );

  constructor() {
    // Taken here because the effect's callback runs outside the injection context, where
    // `afterNextRender` needs an injector passed to it.
    const injector = inject(Injector);
    const firstDraw = effect(() => {
      // The first run finds no view state yet; reading the signal makes the effect run again when
      // it arrives.
      if (!this.view()) return;
      // Ends the effect at the first view state, so `drawn` is emitted once and not after each
      // later change.
      firstDraw.destroy();
      // The view state is there but not yet on screen. Waiting for the render lets a listener find
      // the content in the document.
      afterNextRender(() => this.drawn.emit(), { injector });
    });
  }

  /**
   * Counts both directions: two requests received and one sent give 3. It is 0 while the friend
   * state is unknown.
   */
  protected readonly requestCount = computed(() => {
    const friends = this.view()?.friendState;
    return friends ? friends.incomingRequests.length + friends.outgoingRequests.length : 0;
  });

  /** The sections of the list, each read by the template only while the view state is there. */
  protected readonly friendsTab = computed(() => {
    const view = this.view();
    // The view state has all the fields the builder reads, so it is passed whole. A view whose
    // friend state is still null gives ghost sections, while no view at all gives none.
    return view ? friendsTabSections(view, this.menus) : [];
  });
  protected readonly requestsTab = computed(() => {
    const view = this.view();
    // The result is also empty when the friend state is loaded and has no request either way, the
    // case `emptyList` reports for this tab.
    return view ? requestsTabSections(view, this.menus) : [];
  });
  protected readonly searchFriends = computed(() => {
    const view = this.view();
    // Undefined both without a view and without a matching friend, so one check tells whether
    // friends are to be listed.
    return view && searchFriendSections(view, view.searchFriendIDs);
  });
  protected readonly otherPlayers = computed(() => {
    const view = this.view();
    // The limit is tested on the debounced text in the view, so the text and the search result
    // come from the same snapshot.
    return view ? otherPlayerSections(view, view.userSearchResult, view.searchText.length >= ACCOUNT_SEARCH_MIN_LENGTH, this.menus) : [];
  });

  /** Whether the chosen tab's list is empty (shown only without a search text). */
  protected readonly emptyList = computed(() => {
    const view = this.view();
    // A search text replaces the tab's list with results, so an empty tab is not reported then.
    if (!view || view.searchText !== '') return false;
    const friends = view.friendState;
    switch (view.friendUiState.tab) {
      case 'friends':
        // An unknown friend state is not an empty list; without the first check the empty message
        // would appear during loading.
        return !!friends && friends.friendIDs.length === 0;
      case 'incoming':
        return !!friends && !view.incomingRequests && !view.outgoingRequests;
      default:
        // Covers the blocked tab and any other value. It goes by the total, and a list that is not
        // there yet does not count as empty.
        return !!view.blockedUsers && view.blockedUsers.total === 0;
    }
  });

  /**
   * Without a second argument the flag is turned over: an expanded group, true in the view, is
   * sent as false. With no view yet the default is true.
   */
  toggleGroup(flag: FriendUiGroupFlag, value = !this.view()?.friendUiState[flag]): void {
    // Sends the one flag under its own name and no other part of the interface state.
    this.store.dispatch(FriendActions.partialUiUpdate({ state: { [flag]: value } }));
    this.handleControlClick();
  }

  /** Opens the chat with a listed user; nothing for a user whose player record is unknown. */
  selectChat(userID: string): void {
    const view = this.view();
    const player = view?.playerCache[userID];
    // A player found means the view exists too, so the status lookup that follows needs no check
    // of its own.
    if (!player) return;
    this.selectChatByPlayerCard(this.users.createPlayerCard(player, view.onlineStatusCache[userID]));
  }

  selectChatByPlayerCard(user: PlayerWithStatus): void {
    this.users.selectChatByPlayerCard(user);
  }

  /**
   * Changes the tab and resets the search form with it, since `emptyList` stays false for as long
   * as a search text is left.
   */
  selectTab(tab: FriendWidgetTab): void {
    this.store.dispatch(FriendActions.partialUiUpdate({ state: { tab } }));
    this.formService.reset();
  }

  /**
   * For a user who is already a friend nothing is sent. While the friend state is unknown the
   * check finds nothing and the request goes to the service.
   */
  sendFriendRequest(user: PlayerWithStatus): void {
    if (this.view()?.friendState?.friendIDs.includes(user.id)) return;
    this.users.sendFriendRequest(user);
  }

  /**
   * Takes the request itself, which the rows of the requests tab carry as their target, so no
   * lookup is needed.
   */
  acceptFriendRequest(friendRequest: FriendRequestRef): void {
    this.users.acceptFriendRequest(friendRequest);
  }

  rejectFriendRequest(friendRequest: FriendRequestRef): void {
    this.users.rejectFriendRequest(friendRequest);
  }

  cancelFriendRequest(friendRequest: FriendRequestRef): void {
    this.users.cancelFriendRequest(friendRequest);
  }

  /**
   * For callers that know the user but not the request, such as search rows, whose target is a
   * player. The service does the lookup by user id.
   */
  findAndResolveFriendRequestByUserID(userID: string, result: boolean): void {
    this.users.findAndResolveFriendRequestByUserID(userID, result);
  }

  /**
   * The counterpart by user id of `cancelFriendRequest`, which needs the request reference.
   */
  findAndCancelFriendRequestByUserID(userID: string): void {
    this.users.findAndCancelFriendRequestByUserID(userID);
  }

  /**
   * Takes the whole entry, the same object the blocked section's rows carry as their target.
   */
  unblockUser(user: BlockedUserEntry): void {
    this.users.unblockUser(user);
  }

  /**
   * Has no payload, so the action tells that a control was used but not which. `toggleGroup` calls
   * it itself, so a caller of that method must not report the click a second time.
   */
  handleControlClick(): void {
    this.store.dispatch(FriendActions.controlClick());
  }
}
