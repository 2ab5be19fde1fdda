/*
 * Follows a cape toggle from the `deselectCape` action through the effect to the stored record,
 * with the HTTP service and the notifications replaced by recorders. Every call to `toggleCape`
 * lands in `requests` with its own `Subject`, so a test decides when, in which order and with what
 * outcome the answers arrive. `record` reads the signed-in user's capes in between, and `toasts`
 * shows what the user was told.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import type { LoggedUser } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { Subject, type Observable } from 'rxjs';
import { MicrosoftHttpService } from '../services/microsoft-http.service';
import type { DisplayedMsAccount } from './account-models';
import { AccountActions } from './account.actions';
import { accountRootReducers } from './account.reducers';
import { selectLoggedUserCapes, type AccountRootState } from './account.selectors';
import { LauncherCapeToggleEffectService } from './launcher-cape-toggle-effect.service';
import { UserActions } from './user.actions';

/**
 * Shared by the user, the account and the selection, which is how the effect can get from the
 * signed-in user to a Minecraft token. The requests are expected to carry `mc-token`, not the
 * user's `platform` token.
 */
const MC_ID = '00000000-0000-4000-8000-00000000000a';
const user: LoggedUser = { id: 'user-1', mcID: MC_ID, token: 'platform' };
const account = { minecraftUuid: MC_ID, minecraftUsername: 'Alex', accessToken: 'mc-token' } as DisplayedMsAccount;
/**
 * `cape-a` is active from the start, so it is the selected cape as long as no request has
 * succeeded.
 */
const capes = [
  { id: 'cape-a', state: 'ACTIVE', alias: 'Migrator' },
  { id: 'cape-b', state: 'INACTIVE', alias: 'Vanilla' },
];

describe('showing and hiding capes', () => {
  let requests: Array<{ capeId: string; token: string; show: boolean; answer: Subject<void> }>;
  let toasts: { success: string[]; error: string[] };
  let store: Store<AccountRootState>;
  const record = () => {
    let current!: ReturnType<typeof selectLoggedUserCapes>;
    store.select(selectLoggedUserCapes).subscribe((value) => (current = value)).unsubscribe();
    return current;
  };
  // `state` is true for showing and false for hiding, although the action is called
  // `deselectCape`. The user id can be replaced to send a request for somebody else.
  const toggle = (capeID: string, state: boolean, userID = user.id) =>
    store.dispatch(AccountActions.deselectCape({ payload: { userID, capeID, state } }));

  beforeEach(() => {
    requests = [];
    toasts = { success: [], error: [] };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideStore(accountRootReducers),
        provideEffects(LauncherCapeToggleEffectService),
        {
          provide: MicrosoftHttpService,
          useValue: {
            toggleCape: (capeId: string, token: string, show: boolean): Observable<void> => {
              // The subject stays silent until a test answers it, which keeps the cape in progress
              // for as long as the test needs.
              const answer = new Subject<void>();
              requests.push({ capeId, token, show, answer });
              return answer;
            },
          },
        },
        {
          provide: NotificationService,
          useValue: { successNotify: (text: string) => toasts.success.push(text), errorNotify: (text: string) => toasts.error.push(text) },
        },
      ],
    });
    store = TestBed.inject(Store);
    store.dispatch(UserActions.setLoggedUser({ user }));
    store.dispatch(AccountActions.msAccountStateSet({ msAccounts: { selectedMcID: MC_ID, saved: [], processed: [account] } }));
    // Progress marks and results are applied only to an existing cape record, so without this step
    // the toggles below would leave no trace in the state.
    store.dispatch(AccountActions.setStateForAnAccount({ payload: { userID: user.id, capes } }));
  });

  // Emits once and completes, as an HTTP call does. `index` counts the calls from 0 in the order
  // they were made.
  const answer = (index: number) => {
    requests[index]!.answer.next();
    requests[index]!.answer.complete();
  };

  it('marks a cape in progress, and after success it is the only shown one; hiding leaves none shown', () => {
    toggle('cape-b', true);
    expect(requests).toMatchObject([{ capeId: 'cape-b', token: 'mc-token', show: true }]);
    expect(record().capesInProgress).toEqual(['cape-b']);
    answer(0);
    expect(record()).toMatchObject({ selectedCapeID: 'cape-b', capesInProgress: [] });
    // The values follow the loading order, `cape-a` then `cape-b`: showing the second has made the
    // first inactive.
    expect(Object.values(record().capeByID).map((cape) => (cape as { state: string }).state)).toEqual(['INACTIVE', 'ACTIVE']);
    expect(toasts.success).toEqual(['skin.cape.showSuccessMessage']);

    toggle('cape-b', false);
    answer(1);
    expect(record().selectedCapeID).toBeUndefined();
    expect(Object.values(record().capeByID).every((cape) => (cape as { state: string }).state === 'INACTIVE')).toBe(true);
    expect(toasts.success.at(-1)).toBe('skin.cape.hideSuccessMessage');
  });

  it('drops a second request for a cape under way and a request for another user', () => {
    toggle('cape-b', true);
    // The first request is still unanswered, so `cape-b` is in progress and the repeat is dropped.
    // The third toggle names another cape but also another user, and is dropped for that reason.
    toggle('cape-b', true);
    toggle('cape-a', false, 'someone-else');
    expect(requests.length).toBe(1);
  });

  it('frees the cape after a failure with an error toast, and it can be tried again at once', () => {
    toggle('cape-b', true);
    requests[0]!.answer.error(new Error('Failed to show cape'));
    expect(toasts.error).toEqual(['Failed to show cape']);
    // `cape-a` is still selected because the record changes only after success, so a failure has
    // nothing to undo except the progress mark.
    expect(record()).toMatchObject({ selectedCapeID: 'cape-a', capesInProgress: [] });
    toggle('cape-b', true);
    expect(requests.length).toBe(2);
  });

  it('frees a cape whose request a newer one overtook, and never applies its late answer', () => {
    toggle('cape-b', true);
    toggle('cape-a', false);
    // The newer request takes over at once: `cape-b` loses its mark without any answer, so it does
    // not stay locked.
    expect(record().capesInProgress).toEqual(['cape-a']);
    answer(0);
    // Had the late answer to request 0 been applied, `cape-b` would be selected now.
    expect(record().selectedCapeID).toBe('cape-a');
    answer(1);
    expect(record()).toMatchObject({ capesInProgress: [] });
    // The answer to request 1 does count: it hides `cape-a`, and no cape is left as the selected
    // one.
    expect(record().selectedCapeID).toBeUndefined();
    toggle('cape-b', true);
    expect(requests.length).toBe(3);
  });

  it('frees the cape at once when the signed-in user has no account of its own', () => {
    // With no accounts in the lists there is no Minecraft token to send. The toggle must end
    // without a request and without leaving a mark that no answer would ever clear.
    store.dispatch(AccountActions.msAccountStateSet({ msAccounts: { saved: [], processed: [] } }));
    toggle('cape-b', true);
    expect(requests).toEqual([]);
    expect(record().capesInProgress).toEqual([]);
  });
});
