/*
 * Tests the friend sidebar against a real NgRx store, with the account search and the toasts
 * replaced by recorders. The outer setup freezes the clock, records each dispatched action and
 * signs in the user "me"; the tests then drive the tabs, the two searches, the opening of the
 * launcher widget and the fallback of the requests tab. An account search stays open until a test
 * answers it through its subject, and time moves only when a test advances it, so debounce steps
 * can be checked to the millisecond. No effects are registered, so asking for data never loads
 * any.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store, provideStore, type Action } from '@ngrx/store';
import { setPageDeployment, userReducer, UserActions, type PaginatedList, type PlayerWithStatus } from '@foundation/core';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { NotificationService } from '@foundation/ui-kit';
import { defer, Subject, type Observable } from 'rxjs';
import { PlayerCacheActions } from '../../store/player-cache';
import { socialRootReducers } from '../../store/social-root-reducers';
import { FRIEND_ACCOUNT_SEARCH, type FriendAccountSearchQuery } from '../services/friend-account-search';
import { FriendActions } from '../store/friend.actions';
import type { FriendState } from '../store/friend-models';
import { FriendTabsComponent } from './friend-tabs.component';
import { LauncherFriendWidgetComponent } from './launcher-friend-widget.component';
import { FriendWidgetFormService } from './services/friend-widget-form.service';
import { FriendWidgetSourceService } from './services/friend-widget-source.service';
import { FriendWidgetUserSearchService, type FriendAccountSearchResult } from './services/friend-widget-user-search.service';

/**
 * Builds request references with predictable ids: refs(1, 'i') gives one with user i0 and request
 * i-r0.
 */
const refs = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => ({ userID: `${prefix}${i}`, friendRequestID: `${prefix}-r${i}` }));
/**
 * A loaded state with two online friends and no requests. The partial is spread last and replaces
 * whole lists, so a test that adds a friend has to pass both friendIDs and online.
 */
const friendState = (partial: Partial<FriendState> = {}): FriendState => ({
  friendIDs: ['a', 'b'],
  inGame: [],
  online: ['a', 'b'],
  offline: [],
  incomingRequests: [],
  outgoingRequests: [],
  ...partial,
});

@Component({
  selector: 'corvane-tabs-host',
  imports: [FriendTabsComponent],
  template: `<corvane-friend-tabs [selectedTab]="tab()" [friendRequestCounter]="count()" (tabChange)="changes.push($event)" (controlClick)="clicks = clicks + 1" />`,
})
class TabsHostComponent {
  /**
   * The host never writes a tabChange back into this signal, so the chosen tab stays "friends"
   * whatever is clicked.
   */
  readonly tab = signal<'friends' | 'incoming' | 'blocked'>('friends');
  readonly count = signal(0);
  changes: string[] = [];
  clicks = 0;
}

describe('the friend sidebar', () => {
  // One entry per account search that was really started, with the subject through which a test
  // answers or fails it.
  let searches: Array<{ query: FriendAccountSearchQuery; answer: Subject<PaginatedList<PlayerWithStatus>> }>;
  let toasts: string[];
  let dispatched: Action[];
  let store: Store;

  beforeEach(() => {
    // the debounce reads the clock, so the date is faked too
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    setPageDeployment(testDeployment('https://corvane.test'));
    searches = [];
    toasts = [];
    dispatched = [];
    // Keeps the expected error out of the test output and lets the failed search test check the
    // call.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        // the launcher window's social keys, as the sidebar finds them there
        provideStore({ user: userReducer, ...socialRootReducers }),
        {
          provide: FRIEND_ACCOUNT_SEARCH,
          // defer records the query on subscription, not on the call, so the length of searches
          // counts the runs.
          useValue: (query: FriendAccountSearchQuery): Observable<PaginatedList<PlayerWithStatus>> =>
            defer(() => {
              const answer = new Subject<PaginatedList<PlayerWithStatus>>();
              searches.push({ query, answer });
              return answer;
            }),
        },
        { provide: NotificationService, useValue: { errorNotify: (text: string) => toasts.push(text), successNotify: () => undefined } },
      ],
    });
    store = TestBed.inject(Store);
    // ActionsSubject replays its latest action to a new subscriber and the login below is recorded
    // too, so tests filter dispatched by type instead of comparing the whole list.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    // The id "me" is the one the account search must drop from its results.
    store.dispatch(UserActions.setLoggedUser({ user: { id: 'me', token: 't' } }));
  });

  afterEach(() => {
    // The reset emits an empty text to searches that are still subscribed. Done before the real
    // timers return, it leaves their debounce on the fake clock, where it can no longer fire.
    TestBed.inject(FriendWidgetFormService).reset();
    vi.useRealTimers();
  });

  it.each([
    [4 + 7, '9+'],
    [9, '9'],
    [1, '1'],
    [0, null],
  ])('the requests tab shows a badge for %i requests: %s', async (count, badge) => {
    // Eleven requests are capped to "9+" while nine still shows as a number. For zero the badge
    // element is missing, which the optional chain below turns into null.
    const fixture = TestBed.createComponent(TabsHostComponent);
    fixture.componentInstance.count.set(count);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.friend-tab-badge')?.textContent.trim() ?? null).toBe(badge);
  });

  it('a click on the chosen tab only counts as a control click; another tab is chosen; only the chosen one is a Tab stop', async () => {
    const fixture = TestBed.createComponent(TabsHostComponent);
    await fixture.whenStable();
    const tabs = [...fixture.nativeElement.querySelectorAll('[role="tab"]')] as HTMLButtonElement[];
    // Only the chosen tab has tabIndex 0; the others are reached with the arrow keys.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    // The first click hits the chosen tab and adds a control click but no change; the second adds
    // both, hence one change and two clicks.
    tabs[0]!.click();
    tabs[2]!.click();
    expect(fixture.componentInstance.changes).toEqual(['blocked']);
    expect(fixture.componentInstance.clicks).toBe(2);
    // ArrowLeft on the first tab wraps round to the last, so "blocked" is reported a second time.
    tabs[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', keyCode: 37, bubbles: true }));
    expect(fixture.componentInstance.changes).toEqual(['blocked', 'blocked']);
  });

  describe('the two searches', () => {
    let results: Array<FriendAccountSearchResult | undefined>;
    let matches: Array<string[] | undefined>;
    const type = (text: string) => TestBed.inject(FriendWidgetFormService).username.setValue(text);

    // Both searches are subscribed before the friends arrive, so loading them counts as a change
    // of the friend set and starts a debounce. Text typed within the next 100 ms replaces that
    // pending run.
    beforeEach(() => {
      const search = TestBed.inject(FriendWidgetUserSearchService);
      results = [];
      matches = [];
      search.createSearchObservable().subscribe((value) => results.push(value));
      search.createFriendSearchObservable().subscribe((value) => matches.push(value));
      store.dispatch(FriendActions.stateSet({ state: friendState() }));
      // Friend b gets no name, so no text can match it.
      store.dispatch(PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: [{ id: 'a', mcUsername: 'Alexa' }, { id: 'b' }] }));
    });

    it('two characters match friends only; 3 growing to 5 within 100 ms searches once, for the 5 characters', () => {
      type('al');
      // The friend match has no debounce, so it is there before the clock moves; "al" is found in
      // "Alexa" whatever the case.
      expect(matches.at(-1)).toEqual(['a']);
      vi.advanceTimersByTime(200);
      expect(searches).toHaveLength(0);
      type('ale');
      // "alexa" comes 50 ms after "ale" and restarts the 100 ms wait, so the single search runs at
      // 150 ms.
      vi.advanceTimersByTime(50);
      type('alexa');
      vi.advanceTimersByTime(100);
      expect(searches.map((search) => search.query)).toEqual([{ mcUsernameStartsWith: 'alexa', excludeFriends: true, orderBy: { mcUsername: 'ASC' } }]);
      // The answer contains the signed-in user. Dropping that one player also lowers the total, 2
      // - (2 - 1) = 1.
      searches[0]!.answer.next({ total: 2, results: [{ id: 'me', mcID: 'm0', mcUsername: 'AlexaMe', status: 'online' }, { id: 'x', mcID: '0a0b0c0d-0000-4000-8000-0000000000a1', mcUsername: 'AlexaX', status: 'online' }] });
      expect(results.at(-1)?.searchResult).toEqual({ total: 1, results: [{ id: 'x', mcID: '0a0b0c0d-0000-4000-8000-0000000000a1', mcUsername: 'AlexaX', status: 'online' }] });
      expect(Object.keys(results.at(-1)!.searchFaceByID)).toEqual(['x']);
    });

    it('a presence change of a friend runs only the friend match again; a new friend runs the account search again', () => {
      type('ale');
      vi.advanceTimersByTime(100);
      expect(searches).toHaveLength(1);
      const matchesBefore = matches.length;
      // The friend ids stay a and b, so the joined id list is unchanged and the account search is
      // not triggered, while the friend match reacts to any change of the friend state.
      store.dispatch(FriendActions.userDataChange({ payload: { userID: 'a', status: 'offline' } }));
      vi.advanceTimersByTime(200);
      expect(searches).toHaveLength(1);
      expect(matches.length).toBeGreaterThan(matchesBefore);
      // A third id changes the joined list. The unchanged text "ale" is sent again, because
      // repeated texts are only dropped among keystrokes, not for changes of the friend set.
      store.dispatch(FriendActions.stateSet({ state: friendState({ friendIDs: ['a', 'b', 'c'], online: ['a', 'b', 'c'] }) }));
      vi.advanceTimersByTime(100);
      expect(searches).toHaveLength(2);
    });

    it('a failed search says why and counts as no result', () => {
      type('zed');
      vi.advanceTimersByTime(100);
      // The error is caught inside the single search, so the outer stream lives on and delivers an
      // empty page.
      searches[0]!.answer.error(new Error('No Internet Connection'));
      expect(toasts).toEqual(['No Internet Connection']);
      expect(console.error).toHaveBeenCalledWith('Search HTTP error: No Internet Connection', expect.anything());
      expect(results.at(-1)).toEqual({ searchResult: { total: 0, results: [] }, searchFaceByID: {} });
    });
  });

  it('each opening without friends or own presence asks for both once; the blocked tab shows two ghosts until its list comes', async () => {
    // Set before the widget is created, so that it opens on the blocked tab.
    store.dispatch(FriendActions.partialUiUpdate({ state: { tab: 'blocked' } }));
    // The two requests for data, in the order they were dispatched.
    const asks = () => dispatched.filter((action) => ['[Friend] Init state loading', '[User] Online status and location init'].includes(action.type)).map((action) => action.type);
    const first = TestBed.createComponent(LauncherFriendWidgetComponent);
    await vi.advanceTimersByTimeAsync(10);
    await first.whenStable();
    expect(asks()).toEqual(['[Friend] Init state loading', '[User] Online status and location init']);
    expect(first.nativeElement.querySelectorAll('corvane-friend-blocked-list corvane-friend-item.ghost')).toHaveLength(2);
    expect(first.nativeElement.querySelector('corvane-friend-no-items')).toBeNull();
    first.destroy();
    // Nothing was loaded in between, so the second opening asks for both again, 2 + 2 = 4. The
    // constructor does the asking, so no rendering is needed.
    TestBed.createComponent(LauncherFriendWidgetComponent);
    expect(asks()).toHaveLength(4);
  });

  it('the requests tab gives way to the friends tab once a loaded state has no request', () => {
    // The check for the tab runs as a side effect of this stream, so nothing happens without a
    // subscriber.
    TestBed.inject(FriendWidgetSourceService).createFriendStateObservable().subscribe();
    store.dispatch(FriendActions.stateSet({ state: friendState({ incomingRequests: refs(1, 'i') }) }));
    // Neither the unloaded state nor one with a single request may change the tab.
    expect(dispatched.filter((action) => action.type === '[Friend] Partial UI update')).toEqual([]);
    store.dispatch(FriendActions.stateSet({ state: friendState() }));
    // No step here picks a tab, so the test relies on the requests tab being the store's initial
    // one.
    expect(dispatched.filter((action) => action.type === '[Friend] Partial UI update')).toEqual([{ type: '[Friend] Partial UI update', state: { tab: 'friends' } }]);
  });
});
