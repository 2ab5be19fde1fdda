/*
 * Dispatches account actions into a real NgRx store and checks the resulting state, the order of
 * actions and the messages for the main process. Two recorders are shared by the store suite:
 * `dispatched` collects what comes through `Actions`, and `sent` collects calls to a global
 * `sendToMain`. Sign-in is played by a small effect class whose static `failing` set decides the
 * outcome per uuid, so removing an account can be followed into success or guest mode. The removal
 * tests call `signedIn`, which fills the state and then empties both recorders. Effects answer
 * synchronously here, so assertions can follow a dispatch directly.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, createEffect, ofType, provideEffects } from '@ngrx/effects';
import { provideStore, Store, type Action } from '@ngrx/store';
import { provideHttpClient } from '@angular/common/http';
import { AppConfigActions, appConfigReducer, LauncherMainProcessMessageEffectService, provideEnvironment, SocketService, type LoggedUser } from '@foundation/core';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { from, mergeMap } from 'rxjs';
import { accountEffects } from '../index';
import { accountFileText, readAccountFileText } from './account-file';
import type { DisplayedMsAccount, MsAccountsState } from './account-models';
import { AccountActions } from './account.actions';
import { accountRootReducers } from './account.reducers';
import { selectLoggedUserCapes, type AccountRootState } from './account.selectors';
import { LauncherMsAccountEffectService } from './launcher-ms-account-effect.service';
import { LauncherMsAccountLogoutEffectService } from './launcher-ms-account-logout-effect.service';
import { LauncherStoredTokenCleanupEffectService, PLAIN_TOKEN_STORAGE_KEY } from './launcher-stored-token-cleanup-effect.service';
import { createPatchedMsAccounts } from './ms-accounts';
import { UserActions } from './user.actions';

/**
 * Both tokens are derived from the name, so a comparison shows whose token ended up where: `Alex`
 * gets `mc-Alex` and `ms-Alex`. `extra` is spread last and therefore wins over the defaults.
 */
const account = (name: string, uuid: string, extra: Partial<DisplayedMsAccount> = {}): DisplayedMsAccount => ({
  minecraftUuid: uuid,
  minecraftUsername: name,
  accessToken: `mc-${name}`,
  refreshToken: `ms-${name}`,
  tokenExpiresAt: new Date('2027-01-02T12:00:00.000Z'),
  verified: true,
  face: `face/${uuid}`,
  image: `image/${uuid}`,
  ...extra,
});
/**
 * Cuts a displayed account down to the five fields that go into the file. `verified`, `face` and
 * `image` are dropped, so a `toEqual` against this result fails if one of them slips into the
 * saved list.
 */
const saved = ({ minecraftUuid, minecraftUsername, accessToken, refreshToken, tokenExpiresAt }: DisplayedMsAccount) => ({
  minecraftUuid,
  minecraftUsername,
  accessToken,
  refreshToken,
  tokenExpiresAt,
});

const alex = account('Alex', '00000000-0000-4000-8000-00000000000a');
/**
 * The lower-case name matters for the sorting test: by character code `bob` would come after
 * `Cleo`, so the expected order Alex, bob, Cleo holds only when case is ignored.
 */
const bob = account('bob', '00000000-0000-4000-8000-00000000000b');
const cleo = account('Cleo', '00000000-0000-4000-8000-00000000000c');
/**
 * The first argument only sets the selection and is not added to the lists, which is why calls
 * such as `listsOf(alex, alex, cleo)` name an account twice. Without a selection the key is left
 * out. Both lists keep the order of the arguments, so callers must pass names already sorted if
 * they expect a sorted `processed`.
 */
const listsOf = (selected: DisplayedMsAccount | undefined, ...accounts: DisplayedMsAccount[]): MsAccountsState => ({
  ...(selected ? { selectedMcID: selected.minecraftUuid } : {}),
  saved: accounts.map(saved),
  processed: accounts,
});
/**
 * `mcID` ties the platform user to its Minecraft account, while `id` is a separate value, such as
 * `user-bob`, under which the capes are kept.
 */
const userOf = (which: DisplayedMsAccount): LoggedUser => ({ id: `user-${which.minecraftUsername}`, mcID: which.minecraftUuid, token: `token-${which.minecraftUsername}` });

describe('createPatchedMsAccounts', () => {
  it('puts a new account first in the file, by name in the list, and selects it', () => {
    const next = createPatchedMsAccounts(bob, listsOf(alex, alex, cleo));
    expect(next.selectedMcID).toBe(bob.minecraftUuid);
    // The two lists follow different orders: the file puts the newest sign-in first and keeps the
    // rest as they were, while the displayed list is sorted by name.
    expect(next.saved.map((entry) => entry.minecraftUsername)).toEqual(['bob', 'Alex', 'Cleo']);
    expect(next.processed.map((entry) => entry.minecraftUsername)).toEqual(['Alex', 'bob', 'Cleo']);
    expect(next.saved[0]).toEqual(saved(bob));
  });

  it('replaces an account signed in again: one entry per uuid, moved to the front with its new tokens', () => {
    // Same uuid, new tokens: the uuid decides that this is a known account, so its old entry has
    // to disappear instead of staying beside the new one.
    const again = { ...alex, accessToken: 'mc-new', refreshToken: 'ms-new' };
    const next = createPatchedMsAccounts(again, listsOf(bob, bob, alex));
    // The saved list goes from bob, Alex to Alex, bob, because signing in again counts as the
    // newest sign-in. The displayed list has Alex first as well, but there because of the name.
    expect(next.saved).toEqual([saved(again), saved(bob)]);
    expect(next.processed).toEqual([again, bob]);
  });

  it('puts a new account after an existing account of the same name', () => {
    // The name differs only in case and so ties with `Alex` in the sorting, but the uuid is
    // another one. Both entries must survive, with the existing one first.
    const otherAlex = account('alex', '00000000-0000-4000-8000-0000000000aa');
    expect(createPatchedMsAccounts(otherAlex, listsOf(alex, alex)).processed).toEqual([alex, otherAlex]);
  });
});

describe('the account file text', () => {
  it('keeps dates in UTC with milliseconds, leaves out a missing selection and reads back the same records', () => {
    const text = accountFileText({ ms: [saved(alex)] });
    // The date is compared as a string because `JSON.parse` does not revive dates; this pins the
    // exact form in the file, milliseconds and `Z` included.
    expect(JSON.parse(text)).toEqual({ ms: [{ ...saved(alex), tokenExpiresAt: '2027-01-02T12:00:00.000Z' }] });
    expect(text).not.toContain('selectedAccountID');
    expect(text).not.toContain('\n');
    // `saved` holds real `Date` objects, so this equality holds only if reading turns the ISO
    // strings back into dates. The order of the accounts must survive the round trip too.
    expect(readAccountFileText(accountFileText({ selectedAccountID: alex.minecraftUuid, ms: [saved(alex), saved(bob)] }))).toEqual({
      selectedAccountID: alex.minecraftUuid,
      ms: [saved(alex), saved(bob)],
    });
    // An empty text gives `undefined`, which callers can tell apart from a file with an empty
    // account list.
    expect(readAccountFileText('')).toBeUndefined();
  });
});

/** Stands in for the authentication of an account: it succeeds, or fails for the accounts named in `failing`. */
@Injectable()
class TestAuthenticationEffectService {
  /**
   * Static, so tests can fill it without getting hold of the instance the injector creates. It
   * therefore outlives a single test, and `beforeEach` has to clear it.
   */
  static failing = new Set<string>();
  /**
   * Must stay above `authenticate`: fields are initialised in order, and `createEffect` runs its
   * function at once, which already reads `this.actions$`.
   */
  private readonly actions$ = inject(Actions);
  readonly authenticate = createEffect(() =>
    this.actions$.pipe(
      ofType(AccountActions.authenticateAMicrosoftAccount),
      mergeMap(({ payload: { account: next, patchedMsAccounts } }) => {
        const start = AccountActions.setCurrentlyAuthenticatedAccountState({ account: next });
        const end = AccountActions.setCurrentlyAuthenticatedAccountState({ account: null });
        // A failure only opens and closes the progress state. No user is set and no lists are
        // stored, so whatever the logout effect does next is its own reaction.
        if (TestAuthenticationEffectService.failing.has(next.minecraftUuid)) return from([start, end]);
        // Success needs the patched lists in the payload; without them, reading `selectedMcID`
        // below would throw.
        const lists = patchedMsAccounts!;
        // `from` emits the array synchronously and in order, so by the time the outer `dispatch`
        // returns, the user, the lists and the file save have all been handled. Progress ends
        // before the lists are set.
        return from([
          start,
          UserActions.setLoggedUser({ user: userOf(next) }),
          end,
          AccountActions.msAccountStateSet({ msAccounts: lists }),
          AccountActions.stateSaveOnFs({ state: { selectedAccountID: lists.selectedMcID, ms: lists.saved } }),
        ]);
      }),
    ),
  );
}

describe('the account store and its effects', () => {
  let store: Store<AccountRootState & { appConfig: { ads: boolean } }>;
  let dispatched: Action[];
  let sent: Array<[string, string, unknown]>;

  beforeEach(() => {
    // The set is shared by all tests of this suite, so a uuid left over from the failure test
    // would make a later sign-in fail.
    TestAuthenticationEffectService.failing.clear();
    sent = [];
    // Each call is recorded as a triple of channel, type and payload. The function looks up `sent`
    // when it is called, so the fresh array assigned in `signedIn` receives the later messages.
    Object.assign(globalThis, { sendToMain: (channel: string, type: string, payload: unknown) => sent.push([channel, type, payload]) });
    TestBed.configureTestingModule({
      providers: [
        provideStore({ ...accountRootReducers, appConfig: appConfigReducer }),
        // The store's own effects; the authentication is stood in for below.
        provideEffects(LauncherStoredTokenCleanupEffectService, LauncherMsAccountEffectService, LauncherMsAccountLogoutEffectService, LauncherMainProcessMessageEffectService, TestAuthenticationEffectService),
      ],
    });
    store = TestBed.inject(Store);
    dispatched = [];
    // The callback reads the variable at each action, so assigning a new array restarts the
    // recording without a new subscription. The second reset makes each test begin with an empty
    // list.
    TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
    dispatched = [];
  });
  // The global would otherwise remain after this suite and keep writing into its array.
  afterEach(() => delete (globalThis as Record<string, unknown>)['sendToMain']);

  // A store hands its current value to a new subscriber synchronously, so `value` is set before
  // `unsubscribe` runs and the result is a snapshot of that moment.
  const state = () => {
    let value!: AccountRootState & { appConfig: { ads: boolean } };
    store.subscribe((current) => (value = current)).unsubscribe();
    return value;
  };
  const types = () => dispatched.map((action) => action.type);
  // Parses the written text back instead of comparing strings, so expectations can use
  // `saved(...)` with its `Date` values. The result has one entry per save, in the order they were
  // sent.
  const savedFiles = () => sent.filter(([, type]) => type === 'safe_storage_save').map(([, , payload]) => readAccountFileText((payload as { fileContent: string }).fileContent));
  // The recorders are emptied last; otherwise the three set-up actions would shift indexes such as
  // `dispatched[2]` and break the exact action lists below.
  const signedIn = (selected: DisplayedMsAccount, ...accounts: DisplayedMsAccount[]) => {
    store.dispatch(AccountActions.msAccountStateSet({ msAccounts: listsOf(selected, ...accounts) }));
    store.dispatch(UserActions.setLoggedUser({ user: userOf(selected) }));
    store.dispatch(AccountActions.rankSetState({ state: [] }));
    dispatched = [];
    sent = [];
  };

  it('starts in guest mode with empty lists and no capes for nobody', () => {
    expect(state().msAccounts).toEqual({ saved: [], processed: [] });
    // `toEqual` treats a key holding `undefined` like a missing one, so only the `in` check proves
    // that guest mode has no `selectedMcID` key at all.
    expect('selectedMcID' in state().msAccounts).toBe(false);
    expect([state().user, state().authProgress, state().msLoginWindowState]).toEqual([null, null, null]);
    expect(selectLoggedUserCapes(state())).toEqual({ capeIDs: [], capeByID: {}, capesInProgress: [] });
  });

  it('updates one account in both lists and leaves the lists alone for an account in neither', () => {
    signedIn(alex, alex, bob);
    // Bob is not the selected account, so this also shows that a refresh leaves the selection
    // alone. `verified` changes only in the displayed list, since the saved entry has no such
    // field.
    const refreshed = { ...bob, accessToken: 'mc-fresh', verified: false };
    store.dispatch(AccountActions.updateMsAccount({ account: refreshed }));
    expect(state().msAccounts).toEqual({ selectedMcID: alex.minecraftUuid, saved: [saved(alex), saved(refreshed)], processed: [alex, refreshed] });
    const before = state().msAccounts;
    // Cleo is in neither list; an update must not add her, or a late token refresh could bring
    // back an account that was removed meanwhile.
    store.dispatch(AccountActions.updateMsAccount({ account: cleo }));
    expect(state().msAccounts).toEqual(before);
  });

  it('keeps social accounts, bans, ranks, the login window and the user as the actions say', () => {
    // Two discord entries stand around a twitch one, so the expectation fails if unlinking stops
    // at the first match.
    store.dispatch(AccountActions.socialAccountStateSet({ state: [{ platform: 'discord', username: 'a' }, { platform: 'twitch', username: 'b' }, { platform: 'discord', username: 'c' }] }));
    store.dispatch(AccountActions.unlinkSocialAccount({ platform: 'discord' }));
    expect(state().socialAccounts).toEqual([{ platform: 'twitch', username: 'b' }]);
    store.dispatch(AccountActions.banStateSet({ state: [{ reason: 'cheating' }] }));
    expect(state().bans).toEqual([{ reason: 'cheating' }]);
    store.dispatch(UserActions.partialLoggedUserUpdate({ user: { gameToken: 'g' } }));
    // A partial update without a signed-in user must not create one from the few fields it
    // carries; the same action takes effect below, once Alex is signed in.
    expect(state().user).toBeNull();
    store.dispatch(UserActions.setLoggedUser({ user: userOf(alex) }));
    store.dispatch(UserActions.partialLoggedUserUpdate({ user: { gameToken: 'g' } }));
    expect(state().user).toEqual({ ...userOf(alex), gameToken: 'g' });
    const controls = { close: vi.fn(), focus: vi.fn(), restore: vi.fn(), minimize: vi.fn(), maximize: vi.fn(), unmaximize: vi.fn() };
    store.dispatch(AccountActions.msLoginWindowSetState({ state: controls }));
    expect(state().msLoginWindowState).toBe(controls);
    store.dispatch(AccountActions.msLoginWindowSetState({ state: null }));
    expect(state().msLoginWindowState).toBeNull();
  });

  it('keeps each user’s capes: the shown one, those in progress, and a change that succeeded', () => {
    store.dispatch(UserActions.setLoggedUser({ user: userOf(alex) }));
    const userID = userOf(alex).id;
    store.dispatch(AccountActions.setStateForAnAccount({ payload: { userID, capes: [{ id: 'a', state: 'INACTIVE' }, { id: 'b', state: 'ACTIVE' }] } }));
    store.dispatch(AccountActions.toggleProgressStateOfACape({ payload: { userID, capeID: 'a', state: true } }));
    // Sent twice on purpose of the check below: the cape may appear in `capesInProgress` once, so
    // that a single removal frees it.
    store.dispatch(AccountActions.toggleProgressStateOfACape({ payload: { userID, capeID: 'a', state: true } }));
    expect(selectLoggedUserCapes(state())).toMatchObject({ capeIDs: ['a', 'b'], selectedCapeID: 'b', capesInProgress: ['a'] });
    store.dispatch(AccountActions.applyShownHiddenCapeChangesAfterASuccessfulApiRequest({ payload: { userID, capeID: 'a', state: true } }));
    // One action does three things: `a` becomes active, `b`, which was shown before, becomes
    // inactive, and `a` leaves the progress list.
    expect(selectLoggedUserCapes(state())).toEqual({
      capeIDs: ['a', 'b'],
      capeByID: { a: { id: 'a', state: 'ACTIVE' }, b: { id: 'b', state: 'INACTIVE' } },
      selectedCapeID: 'a',
      capesInProgress: [],
    });
    store.dispatch(AccountActions.applyShownHiddenCapeChangesAfterASuccessfulApiRequest({ payload: { userID, capeID: 'a', state: false } }));
    // Hiding `a` does not bring back `b`, although `b` was shown earlier: afterwards no cape is
    // active or selected.
    expect(selectLoggedUserCapes(state()).selectedCapeID).toBeUndefined();
    expect(Object.values(selectLoggedUserCapes(state()).capeByID).map((cape) => cape.state)).toEqual(['INACTIVE', 'INACTIVE']);
    const before = state().capes;
    store.dispatch(AccountActions.toggleProgressStateOfACape({ payload: { userID: 'someone-else', capeID: 'a', state: true } }));
    // `toBe` asks for the same object: a user without a cape record causes no new state, so
    // selectors on the capes do not recompute.
    expect(state().capes).toBe(before);
  });

  it('writes the whole account file through the main process at every save', () => {
    store.dispatch(AccountActions.stateSaveOnFs({ state: { selectedAccountID: alex.minecraftUuid, ms: [saved(alex)] } }));
    store.dispatch(AccountActions.stateSaveOnFs({ state: { ms: [] } }));
    // Two saves give two messages, neither merged nor skipped, and each carries the complete file.
    // The second has no accounts and no selection, which comes out as exactly `{"ms":[]}`.
    expect(sent).toEqual([
      ['main_window', 'safe_storage_save', { filePath: '/account.txt', fileContent: accountFileText({ selectedAccountID: alex.minecraftUuid, ms: [saved(alex)] }) }],
      ['main_window', 'safe_storage_save', { filePath: '/account.txt', fileContent: '{"ms":[]}' }],
    ]);
  });

  describe('removing an account', () => {
    it('keeps the selection and the user when another account goes, writes the file without it and turns the ads on', () => {
      // Ads are switched off first, so that finding them on afterwards proves a change. `signedIn`
      // then clears the recorders, which keeps this partial update out of the list checked below.
      store.dispatch(AppConfigActions.partialUpdate({ state: { ads: false } }));
      signedIn(alex, alex, bob);
      store.dispatch(AccountActions.logoutFromAnMsAccount({ account: bob }));
      // The exact list also rules out extra steps: no user is set and no authentication starts,
      // because the selected account stays. The lists are stored before the file is written.
      expect(types()).toEqual(['[Action] Logout from an MS account', '[App Config] Partial update', '[Account] MS Account State Set', '[Account] State save on FS', '[Window] Send message to the main process']);
      expect(state().msAccounts).toEqual(listsOf(alex, alex));
      expect(state().user).toEqual(userOf(alex));
      expect(state().appConfig.ads).toBe(true);
      expect(savedFiles()).toEqual([{ selectedAccountID: alex.minecraftUuid, ms: [saved(alex)] }]);
    });

    it('signs out when the last account goes: no user, no player servers, no e-mail, an empty file without selection', () => {
      signedIn(alex, alex);
      store.dispatch(AccountActions.logoutFromAnMsAccount({ account: alex }));
      // Index 0 is the logout action itself, so the slice looks at the three reactions right after
      // it. `dispatched[2]` below is then the player server action with its empty list.
      expect(types().slice(1, 4)).toEqual(['[User] Set logged user', '[Player Server] Set state', '[Window] Send message to the main process']);
      expect(dispatched[2]).toMatchObject({ state: [] });
      // The message is still sent, with `undefined` as its payload, so the main process hears that
      // there is no e-mail any more.
      expect(sent.find(([, type]) => type === 'set_user_email')).toEqual(['main_window', 'set_user_email', undefined]);
      expect(state().user).toBeNull();
      expect(state().msAccounts).toEqual({ saved: [], processed: [] });
      expect(savedFiles()).toEqual([{ ms: [] }]);
    });

    it('stores the removal of the selected account first, then signs in the first remaining account', () => {
      signedIn(bob, alex, bob, cleo);
      store.dispatch(AccountActions.logoutFromAnMsAccount({ account: bob }));
      const saveAt = types().indexOf('[Account] State save on FS');
      // `indexOf` gives -1 for a missing action, which would also pass the comparison below; this
      // line makes sure that a save really took place.
      expect(saveAt).toBeGreaterThan(0);
      expect(saveAt).toBeLessThan(types().indexOf('[Account] Authenticate a Microsoft account'));
      // The first file already names Alex as selected, before his sign-in has run, and no longer
      // holds bob. An interruption during the sign-in would leave the removal on disk.
      expect(savedFiles()[0]).toEqual({ selectedAccountID: alex.minecraftUuid, ms: [saved(alex), saved(cleo)] });
      expect(state().msAccounts).toEqual(listsOf(alex, alex, cleo));
      expect(state().user).toEqual(userOf(alex));
      expect(types()).not.toContain('[Player Server] Set state');
    });

    it('goes to guest mode when signing in the next account fails, and the removed account stays gone', () => {
      signedIn(bob, alex, bob, cleo);
      // With bob gone, Alex is the first account left and thus the one that is tried. Cleo is not
      // tried after him: the result is guest mode, with both kept in the lists.
      TestAuthenticationEffectService.failing.add(alex.minecraftUuid);
      store.dispatch(AccountActions.logoutFromAnMsAccount({ account: bob }));
      expect(state().user).toBeNull();
      expect(state().msAccounts).toEqual(listsOf(undefined, alex, cleo));
      // The first save selects Alex in advance, and the second takes that selection back after the
      // failure, so the file ends up agreeing with guest mode.
      expect(savedFiles()).toEqual([{ selectedAccountID: alex.minecraftUuid, ms: [saved(alex), saved(cleo)] }, { ms: [saved(alex), saved(cleo)] }]);
      expect(savedFiles().flatMap((file) => file!.ms).some((entry) => entry.refreshToken === bob.refreshToken)).toBe(false);
    });

    it('goes to guest mode at once when another authentication is under way', () => {
      signedIn(bob, alex, bob);
      // Occupies the progress state before the logout. Removing bob then must not start a second
      // sign-in beside it, even though Alex would be available.
      store.dispatch(AccountActions.setCurrentlyAuthenticatedAccountState({ account: cleo }));
      store.dispatch(AccountActions.logoutFromAnMsAccount({ account: bob }));
      expect(types()).not.toContain('[Account] Authenticate a Microsoft account');
      expect(state().msAccounts).toEqual(listsOf(undefined, alex));
      expect(state().user).toBeNull();
    });
  });
});

describe('the plain platform token of older launchers', () => {
  it('is removed from the page storage when the page starts', () => {
    // Both entries are written before the injector exists, because the effects start together with
    // it. The second key shows that only the one entry is removed and the storage is not emptied.
    localStorage.setItem(PLAIN_TOKEN_STORAGE_KEY, 'eyJ.old.token');
    localStorage.setItem('other', 'kept');
    const socket = { sendMessage: () => undefined, reconnect: () => undefined };
    TestBed.configureTestingModule({
      providers: [
        provideEnvironment(testDeployment('http://127.0.0.1:9')),
        provideHttpClient(),
        { provide: SocketService, useValue: socket },
        provideStore(accountRootReducers),
        provideEffects(...accountEffects),
      ],
    });
    // Asking for the store builds the injector and thereby starts the effects; no action has to be
    // dispatched for the clean-up.
    TestBed.inject(Store);
    expect(localStorage.getItem(PLAIN_TOKEN_STORAGE_KEY)).toBeNull();
    expect(localStorage.getItem('other')).toBe('kept');
  });
});
