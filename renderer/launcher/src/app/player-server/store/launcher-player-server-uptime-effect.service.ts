/*
 * Publishes the uptimes of the running servers once a second, computed from the clock rather than
 * counted up, so a late tick does not add an error.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map, timer, withLatestFrom } from 'rxjs';
import { PlayerServerActions } from './player-server.actions';
import { serverUptimesAt } from './player-server.reducers';
import { selectPlayerServerUiState, type PlayerServerRootState } from './player-server.selectors';

export const UPTIME_TICK = 1000;

/** Every second, the uptime of each running server. */
@Injectable()
export class LauncherPlayerServerUptimeEffectService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);

  /**
   * The first tick comes at once. State changes between ticks trigger nothing, and with no server
   * running an empty record is still dispatched.
   */
  readonly uptimeEffect = createEffect(() =>
    timer(0, UPTIME_TICK).pipe(
      withLatestFrom(this.store.select(selectPlayerServerUiState)),
      map(([, { runningServers }]) => PlayerServerActions.setUptimeForLaunchedServers({ state: serverUptimesAt(runningServers, Date.now()) })),
    ),
  );
}
