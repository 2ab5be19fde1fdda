/*
 * Checks three pieces of the account panel: the selector's delayed switching, locking and
 * placeholder rows, the header's exit question, and the copy button of the device-code modal. The
 * selector tests share one setup with a real store that records the dispatched actions in order,
 * so they assert on action types and their sequence. Two of them run on fake timers, stepping to
 * either side of the debounce limit. The socket and the modal's two services are replaced by
 * stubs.
 */
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, provideStore, Store, type Action } from '@ngrx/store';
import { SocketService, UserActions } from '@foundation/core';
import { NotificationService, type NotificationRecord } from '@foundation/ui-kit';
import { EMPTY, of } from 'rxjs';
import { LauncherAccountSelectorModalQrComponent } from '../sign-in/launcher-account-selector-modal-qr.component';
import { LauncherAccountSelectorModalQrSourceService } from '../sign-in/launcher-account-selector-modal-qr-source.service';
import { LauncherAccountSelectorModalQrHttpService } from '../sign-in/launcher-account-selector-modal-qr-http.service';
import type { DisplayedMsAccount } from '../store/account-models';
import { AccountActions } from '../store/account.actions';
import { accountRootReducers } from '../store/account.reducers';
import { exitDisclaimerKey } from '../header/launcher-header.component';
import { ACCOUNT_SELECT_DEBOUNCE_MS, LauncherAccountSelectorComponent } from './launcher-account-selector.component';

/**
 * The uuid is built from the name ('Alex' gives 'uuid-Alex'), and the selector tells accounts
 * apart by uuid, so a new name is enough for an account the list does not hold.
 */
const account = (name: string): DisplayedMsAccount => ({
  minecraftUuid: `uuid-${name}`,
  minecraftUsername: name,
  accessToken: 'a',
  refreshToken: 'r',
  tokenExpiresAt: new Date(),
  verified: true,
  face: '',
  image: '',
});
const alex = account('Alex');
const steve = account('Steve');

describe('the account selector', () => {
  let dispatched: Action[];
  // Shared by the tests of this block, so its calls must be cleared before each one for the count
  // of one below to hold.
  const reconnect = vi.fn();

  // Renders the selector over a store that already lists Alex and Steve, in that order: row 0 is
  // Alex and row 1 is Steve in the tests below.
  async function selector(selected = alex) {
    TestBed.configureTestingModule({
      providers: [provideStore(accountRootReducers), { provide: SocketService, useValue: { reconnect } }],
    });
    dispatched = [];
    // Subscribed before the first dispatch, so the setup's own actions are recorded too. The tests
    // therefore filter the record or slice it instead of comparing it whole.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    const store = TestBed.inject(Store);
    store.dispatch(AccountActions.msAccountStateSet({ msAccounts: { selectedMcID: selected.minecraftUuid, saved: [], processed: [alex, steve] } }));
    const fixture = TestBed.createComponent(LauncherAccountSelectorComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Queries the page anew on each call, so rows added or removed by a later render are seen.
    const rows = () => [...host.querySelectorAll<HTMLElement>('corvane-launcher-sidebar-account')];
    const authentications = () => dispatched.filter((action) => action.type === '[Account] Authenticate a Microsoft account');
    return { fixture, host, store, rows, authentications };
  }

  beforeEach(() => reconnect.mockClear());

  it('switches only to the last of quick clicks, ignores the selected row, and empties the old user\'s friends and status', async () => {
    // The fake clock must be in place before a click starts the debounce: a wait begun on the real
    // clock would not move with the advancing below.
    vi.useFakeTimers();
    try {
      const { rows, authentications, store } = await selector();
      // Without a signed-in user the selector has no id whose online status it could delete, and
      // the last action expected below would not be sent.
      store.dispatch(UserActions.setLoggedUser({ user: { id: 'platform-alex' } as never }));
      rows()[0]!.click(); // the selected one
      rows()[1]!.click();
      // 300 ms into the 350 ms wait the second click on Steve starts the wait afresh. After 349 ms
      // more nothing may have been sent; the next millisecond completes the 350.
      await vi.advanceTimersByTimeAsync(ACCOUNT_SELECT_DEBOUNCE_MS - 50);
      rows()[1]!.click();
      await vi.advanceTimersByTimeAsync(ACCOUNT_SELECT_DEBOUNCE_MS - 1);
      expect(authentications()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(authentications()).toEqual([AccountActions.authenticateAMicrosoftAccount({ payload: { account: steve } })]);
      expect(reconnect).toHaveBeenCalledTimes(1);
      // Only what follows the authentication counts here: the friends are emptied first, then the
      // old user's online status is deleted.
      const after = dispatched.slice(dispatched.indexOf(authentications()[0]!) + 1).map((action) => action.type);
      expect(after).toEqual(['[Friend] State set', '[Player Cache] Delete online status of the given users']);
    } finally {
      // Runs even when an expectation fails, so the following tests do not inherit a frozen clock.
      vi.useRealTimers();
    }
  });

  it('drops a switch when an authentication began meanwhile, and locks rows and removal during one', async () => {
    vi.useFakeTimers();
    try {
      const { rows, authentications, store, fixture, host } = await selector();
      rows()[1]!.click();
      // The authentication begins after the click was accepted but before its wait ends, so only
      // the check made at the end of the wait can stop the switch.
      store.dispatch(AccountActions.setCurrentlyAuthenticatedAccountState({ account: steve }));
      await vi.advanceTimersByTimeAsync(ACCOUNT_SELECT_DEBOUNCE_MS);
      expect(authentications()).toEqual([]);
      await fixture.whenStable();
      // Steve's row is the ghost because his uuid is the one under authentication, while Alex's
      // row shows as loading because the lock applies to the whole list.
      expect(rows()[1]!.classList).toContain('ghost');
      expect(rows()[0]!.classList).toContain('loading');
      const remove = host.querySelector<HTMLButtonElement>('.sidebar-account-remove')!;
      expect(remove.disabled).toBe(true);
      // Calls the method directly, as a disabled button would swallow a click; this proves that
      // the method has a guard of its own.
      fixture.componentInstance.removeAccount(alex);
      expect(dispatched.some((action) => action.type === '[Action] Logout from an MS account')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a place for an account being added, and the empty text without accounts', async () => {
    const { store, host, fixture } = await selector();
    // The newcomer's uuid matches neither listed row, so the one ghost counted below is the extra
    // placeholder.
    store.dispatch(AccountActions.setCurrentlyAuthenticatedAccountState({ account: account('Newcomer') }));
    await fixture.whenStable();
    expect(host.querySelectorAll('corvane-launcher-sidebar-account.ghost')).toHaveLength(1);
    // The empty text needs both conditions, no listed account and none under authentication, so
    // both are cleared.
    store.dispatch(AccountActions.setCurrentlyAuthenticatedAccountState({ account: null }));
    store.dispatch(AccountActions.msAccountStateSet({ msAccounts: { saved: [], processed: [] } }));
    await fixture.whenStable();
    expect(host.querySelectorAll('corvane-launcher-sidebar-account')).toHaveLength(0);
    expect(host.querySelector('.account-selector-empty')?.textContent).toContain('accountSelector.noAccounts');
  });
});

describe('the header\'s exit question', () => {
  it.each([
    [false, false, undefined],
    [true, false, 'topMenu.closeModal.disclaimer.gameClient'],
    [false, true, 'topMenu.closeModal.disclaimer.server'],
    [true, true, 'topMenu.closeModal.disclaimer.serverAndGameClient'],
  ])('with a game %s and a server %s asks with %s', (game, server, key) => {
    // The rows cover the four combinations of the two flags; with neither running there is no key,
    // hence nothing to ask.
    expect(exitDisclaimerKey(game, server)).toBe(key);
  });
});

describe('the device-code modal\'s copy button', () => {
  it.each([
    ['copied', () => Promise.resolve(), 'Success', 'authLinkModal.copySuccess'],
    ['refused by the clipboard', () => Promise.reject(new Error('denied')), 'Fail', 'authLinkModal.copyFailed'],
  ])('says so when the code is %s', async (_case, writeText, kind, text) => {
    TestBed.configureTestingModule({ providers: [provideStore(accountRootReducers)] });
    // Replaces the providers on the component itself, because those take precedence over providers
    // of the testing module.
    TestBed.overrideComponent(LauncherAccountSelectorModalQrComponent, {
      set: {
        providers: [
          { provide: LauncherAccountSelectorModalQrHttpService, useValue: {} },
          { provide: LauncherAccountSelectorModalQrSourceService, useValue: { createMsDataObservable: () => of(undefined), createAuthSuccessObservable: () => EMPTY } },
        ],
      },
    });
    // Must stay configurable: the second case defines the same property again with a clipboard
    // that refuses.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toasts: NotificationRecord[] = [];
    // Listens before the copy starts, so that the toast it raises is not missed.
    TestBed.inject(NotificationService).stateSubscription.subscribe((toast) => toasts.push(toast));
    const fixture = TestBed.createComponent(LauncherAccountSelectorModalQrComponent);
    // Awaited, so the clipboard's answer has been handled before the toasts are compared.
    await fixture.componentInstance.copyCodeToBuffer('ABCD1234');
    // Comparing the whole list also proves that exactly one toast appeared; its kind is matched
    // without regard to case.
    expect(toasts.map((toast) => [toast.kind, toast.body])).toEqual([[expect.stringMatching(new RegExp(kind, 'i')), text]]);
  });
});
