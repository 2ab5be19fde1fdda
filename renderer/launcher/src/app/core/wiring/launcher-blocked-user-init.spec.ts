/*
 * Runs the blocked-list effect against the launcher's own reducers on a fake clock. The single
 * test is one continuous scenario: it signs users in and out, moves the clock around the delay and
 * counts the initialisation actions, so each count builds on the steps before it.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { ActionsSubject, Store, provideStore } from '@ngrx/store';
import { UserActions, type LoggedUser } from '@foundation/core';
import { BLOCKED_LIST_LOAD_DELAY, CommunicationActions, LauncherBlockedUserInitEffectService } from '@social/index';
import { createLauncherRootReducers } from '../store/launcher-state';

// Restores the real clock even when an expectation has thrown, so it cannot leak into a later
// test.
afterEach(() => vi.useRealTimers());

describe('the blocked-list load of the launcher window', () => {
  it('asks once per different signed-in user, after the sign-ins settled', () => {
    // Comes before the store and the effect exist, so that their timers are set on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideStore(createLauncherRootReducers()), provideEffects(LauncherBlockedUserInitEffectService)],
    });
    const store = TestBed.inject(Store);
    const inits: number[] = [];
    TestBed.inject(ActionsSubject).subscribe((action) => {
      if (action.type === CommunicationActions.initializeBlockedUserState.type) inits.push(Date.now());
    });
    const signIn = (id: string | null) =>
      store.dispatch(UserActions.setLoggedUser({ user: id === null ? null : ({ id } as LoggedUser) }));

    signIn('u-ann');
    // Stopping one millisecond short shows that the full delay is waited out; the next millisecond
    // brings the first load.
    vi.advanceTimersByTime(BLOCKED_LIST_LOAD_DELAY - 1);
    expect(inits).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(inits).toHaveLength(1);

    // signing out and back in as the same user, or a quick switch back, loads nothing new
    signIn(null);
    signIn('u-ann');
    vi.advanceTimersByTime(BLOCKED_LIST_LOAD_DELAY);
    expect(inits).toHaveLength(1);

    // a quick switch through two users loads the last one's list only
    signIn('u-ben');
    signIn('u-cleo');
    vi.advanceTimersByTime(BLOCKED_LIST_LOAD_DELAY);
    // The count goes from 1 to 2 and not to 3, because u-ben was replaced before the delay had
    // passed.
    expect(inits).toHaveLength(2);
  });
});
