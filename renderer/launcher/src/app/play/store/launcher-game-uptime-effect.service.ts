import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map, of, switchMap, timer } from 'rxjs';
import { formatUptime } from '../../core/store/elapsed-time';
import { LauncherActions } from '../../core/store/launcher.actions';
import type { LauncherState } from '../../core/store/launcher-state';
import { selectLaunchState } from '../../core/store/launcher.selectors';
import { runningFlag } from './running-flag';

/** Counts the running game's uptime into `clientUptime`, one tick a second from its first `Jvm` record. */
@Injectable()
export class LauncherGameUptimeEffectService {
  private readonly store = inject<Store<LauncherState>>(Store);

  readonly uptimeEffect = createEffect(() => this.createUptimeEffect());

  createUptimeEffect() {
    return runningFlag(this.store.select(selectLaunchState)).pipe(
      switchMap((running) => (running ? timer(0, 1000).pipe(map((seconds) => formatUptime(seconds))) : of(null))),
      map((state) => LauncherActions.uptimeStateSet({ state })),
    );
  }
}
