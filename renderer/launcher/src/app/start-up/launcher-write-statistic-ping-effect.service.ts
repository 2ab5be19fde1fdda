import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { tap, timer } from 'rxjs';
import { TrackingService } from '@foundation/core';

/** Every 20 minutes of a running launcher, one "ping" usage event; the first 20 minutes after start. */
@Injectable()
export class LauncherWriteStatisticPingEffectService {
  static readonly pingInterval = 1_200_000;

  private readonly tracking = inject(TrackingService);

  readonly statisticPingEffect = createEffect(
    () =>
      timer(LauncherWriteStatisticPingEffectService.pingInterval, LauncherWriteStatisticPingEffectService.pingInterval).pipe(
        tap(() => this.tracking.sendPingEvent()),
      ),
    { dispatch: false },
  );
}
