/*
 * Feeds a one-second timer into the store as formatted uptime while the running flag holds, and
 * clears the value when the flag falls.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map, of, switchMap, timer } from 'rxjs';
import { runningFlag } from './running-flag';
import type { PlayReadState } from './play-read-state';
import { LaunchActions } from './launch.actions';
import { clientUptimeAfter } from './launch.reducers';
import { selectLaunchState } from './launch.selectors';

/** Counts the running game's uptime into `clientUptime`, one tick a second from its first `Jvm` record. */
@Injectable()
export class LauncherGameUptimeEffectService {
  private readonly store = inject<Store<PlayReadState>>(Store);

  readonly uptimeEffect = createEffect(() => this.createUptimeEffect());

  createUptimeEffect() {
    // `switchMap` drops the old timer when the flag changes, so no late tick can follow the
    // clearing null. Ticks count 0, 1, 2 and so on; further `Jvm` records do not restart them,
    // because the flag swallows repeats.
    return runningFlag(this.store.select(selectLaunchState)).pipe(
      switchMap((running) => (running ? timer(0, 1000) : of(null))),
      map((seconds) => LaunchActions.uptimeStateSet({ state: clientUptimeAfter(seconds) })),
    );
  }
}
