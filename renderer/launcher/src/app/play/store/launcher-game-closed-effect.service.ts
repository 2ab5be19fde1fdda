import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, pairwise, startWith, tap } from 'rxjs';
import { LauncherActions } from '../../core/store/launcher.actions';
import type { LauncherState } from '../../core/store/launcher-state';
import { selectLaunchState } from '../../core/store/launcher.selectors';
import { runningFlag } from './running-flag';

/** Brings the launcher window back to the front when the game has ended (and once when the page starts). */
@Injectable()
export class LauncherGameClosedEffectService {
  private readonly store = inject<Store<LauncherState>>(Store);

  readonly closeEffect = createEffect(() => this.createCloseEffect(), { dispatch: false });

  createCloseEffect() {
    return runningFlag(this.store.select(selectLaunchState)).pipe(
      startWith(undefined),
      pairwise(),
      filter(([previous, running]) => previous === undefined || (previous && !running)),
      tap(() => this.dispatchCloseEffects()),
    );
  }

  dispatchCloseEffects(): void {
    this.store.dispatch(LauncherActions.restoreMainLauncherWindow());
    this.store.dispatch(LauncherActions.focusMainLauncherAppWindow());
  }
}
