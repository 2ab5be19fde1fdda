/*
 * Runs BaseAdService against a real router and the launcher's real store reducers, and checks the
 * sequence of show and hide values it emits. Each test gets its setup from adStates, which
 * navigates first and subscribes afterwards, then drives the result by further navigations or a
 * dispatched action. Shows are expected at once, while hides are awaited with vi.waitFor because
 * they pass through a real timer.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import { AppConfigActions } from '@foundation/core';
import { BaseAdService } from './base-ad.service';
import { createLauncherRootReducers } from '../core/store/launcher-state';
import type { LauncherState } from '../core/store/launcher-state';
import { launcherAdCoveringViews } from '../core/layout/ad-covering-views';

@Component({ selector: 'corvane-test-page', template: '' })
class PageComponent {}

describe('the ad area of the base layout', () => {
  // The first navigation finishes before the subscription, since the service starts from the
  // router's current address. Each emitted value is kept with the milliseconds since just before
  // subscribing.
  async function adStates(url = '/', initialState: Partial<LauncherState> = {}) {
    const reducers = createLauncherRootReducers();
    TestBed.configureTestingModule({
      providers: [
        BaseAdService,
        launcherAdCoveringViews,
        provideStore(reducers, { initialState: initialState as LauncherState }),
        provideRouter(['', 'mods', 'skins', 'player-server', 'settings'].map((path) => ({ path, component: PageComponent }))),
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    const seen: Array<[boolean, number]> = [];
    const start = Date.now();
    TestBed.inject(BaseAdService)
      .createAdBlockStateObservable()
      .subscribe((shown) => seen.push([shown, Date.now() - start]));
    return { router, store: TestBed.inject(Store), seen, shown: () => seen.map(([value]) => value) };
  }

  it('shows at once on the pages that allow ads and hides 50 ms after leaving them', async () => {
    const { router, seen, shown } = await adStates();
    expect(shown()).toEqual([true]);
    await router.navigateByUrl('/settings');
    // The navigation is over but the 50 ms timer is still running, so the hide has not been
    // emitted yet.
    expect(shown()).toEqual([true]);
    await vi.waitFor(() => expect(shown()).toEqual([true, false]));
    // The clock started before the navigation, so this is a lower bound; 45 instead of 50 leaves
    // room for timer and clock rounding.
    expect(seen[1]![1]).toBeGreaterThanOrEqual(45);
    await router.navigateByUrl('/mods');
    expect(shown()).toEqual([true, false, true]);
  });

  it('drops a hide still waiting when the next page allows ads again, without showing twice', async () => {
    const { router, shown } = await adStates();
    await router.navigateByUrl('/skins');
    // Arrives before the hide for /skins is due. switchMap drops that timer and emits true again,
    // which the service's last distinctUntilChanged swallows, leaving a single true.
    await router.navigateByUrl('/player-server');
    await vi.waitFor(() => expect(shown()).toEqual([true]));
  });

  // Each row pairs an address that allows ads with a state in which that page's covering view is
  // open.
  it.each([
    ['the mods browser', '/mods', { modUiState: { modProvider: 'modrinth', browserMode: true, modProfileState: false, addedModSearchState: false } }],
    ['the player-server editor', '/player-server', { playerServerUiState: { editorState: true } }],
  ])('keeps ads off over %s', async (_name, url, initialState) => {
    const { shown } = await adStates(url, initialState as Partial<LauncherState>);
    // Even a first value of false waits out the delay, so the list is empty at first; a true at
    // any point would make it differ from [false].
    await vi.waitFor(() => expect(shown()).toEqual([false]));
  });

  it('hides when the ads flag goes off', async () => {
    const { store, shown } = await adStates('/mods');
    store.dispatch(AppConfigActions.partialUpdate({ state: { ads: false } }));
    await vi.waitFor(() => expect(shown()).toEqual([true, false]));
  });
});
