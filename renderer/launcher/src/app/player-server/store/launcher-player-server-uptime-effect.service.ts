import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { map, timer, withLatestFrom } from 'rxjs';
import { PlayerServerActions } from './player-server.actions';
import type { UptimeValue } from './player-server.models';
import { selectPlayerServerUiState, type PlayerServerRootState } from './player-server.selectors';
import { formatUptime } from '@foundation/core';

export const UPTIME_TICK = 1000;

/** Every second, the uptime of each running server. */
@Injectable()
export class LauncherPlayerServerUptimeEffectService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);

  readonly uptimeEffect = createEffect(() =>
    timer(0, UPTIME_TICK).pipe(
      withLatestFrom(this.store.select(selectPlayerServerUiState)),
      map(([, { runningServers }]) => {
        const now = Date.now();
        const state: Record<string, UptimeValue> = {};
        for (const [id, started] of Object.entries(runningServers)) {
          state[id] = formatUptime(Math.max(0, Math.round((now - new Date(started).getTime()) / 1000)));
        }
        return PlayerServerActions.setUptimeForLaunchedServers({ state });
      }),
    ),
  );
}
