import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { combineLatest, map } from 'rxjs';
import { type ElapsedTime, launcherMainIncomingEventEnum, sendMessageToMainProcess } from '@foundation/core';
import { LAUNCHER_RAM_VALUE } from '@foundation/core/launcher';
import type { ClientStats, LogWindowStats } from './launch.models';
import type { PlayReadState } from './play-read-state';
import { selectClientStats, selectClientUptime } from './launch.selectors';

/** Whole percent, halves upwards. */
const percent = (value: number): number => Math.floor(value * 100 + 0.5);

/** Sends the running game's readings and uptime to the main process, for the game-log window. */
@Injectable()
export class LauncherLogStatEffect {
  private readonly store = inject<Store<PlayReadState>>(Store);

  readonly logStatEffect = createEffect(() => this.createLogStatEffect());

  createLogStatEffect() {
    return combineLatest([this.store.select(selectClientStats), this.store.select(selectClientUptime)]).pipe(
      map(([stats, uptime]) =>
        sendMessageToMainProcess({ eventType: launcherMainIncomingEventEnum.LogWindowStatSave, eventPayload: this.calculateLogStats(stats, uptime) }),
      ),
    );
  }

  /** CPU as whole percent of one processor (never below 0), memory as whole percent of the game's share, uptime as texts. */
  calculateLogStats(stats: ClientStats | null | undefined, uptime: ElapsedTime | null | undefined, ramValue = LAUNCHER_RAM_VALUE): LogWindowStats {
    const payload: LogWindowStats = {};
    if (stats) {
      payload.cpuUsage = (stats.cpuUsage ?? 0) < 0 ? 0 : percent(stats.cpuUsage ?? 0);
      if (ramValue > 0) payload.ramUsage = percent((stats.ramUsage ?? 0) / ramValue);
    }
    if (uptime) payload.uptime = { ...uptime.formatted };
    return payload;
  }
}
