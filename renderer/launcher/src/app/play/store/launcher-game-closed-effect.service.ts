/*
 * Turns changes of the launch state into two window commands, restore and then focus. It watches
 * the running flag in pairs, so a launch that ends before any `Jvm` record triggers nothing: the
 * flag was false already and the repeat is dropped.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, pairwise, startWith, tap } from 'rxjs';
import { runningFlag } from './running-flag';
import type { PlayReadState } from './play-read-state';
import { LauncherWindowActions } from '@foundation/core';
import { selectLaunchState } from './launch.selectors';

/** Brings the launcher window back to the front when the game has ended (and once when the page starts). */
@Injectable()
export class LauncherGameClosedEffectService {
  private readonly store = inject<Store<PlayReadState>>(Store);

  readonly closeEffect = createEffect(() => this.createCloseEffect(), { dispatch: false });

  createCloseEffect() {
    // The `undefined` seed gives the first real flag a partner: [undefined, false] passes at page
    // start, [true, false] passes at game end, and [false, true] is held back.
    return runningFlag(this.store.select(selectLaunchState)).pipe(
      startWith(undefined),
      pairwise(),
      filter(([previous, running]) => previous === undefined || (previous && !running)),
      tap(() => this.dispatchCloseEffects()),
    );
  }

  dispatchCloseEffects(): void {
    this.store.dispatch(LauncherWindowActions.restoreMainLauncherWindow());
    this.store.dispatch(LauncherWindowActions.focusMainLauncherAppWindow());
  }
}
