/*
 * Keeps one class on the page body in step with the ad configuration in the store. It dispatches
 * nothing; the class is its whole result.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { tap } from 'rxjs';
import { isOverwolfHost, selectAdConfig, type AdConfigRootState } from '@foundation/core';
import { AD_MAIN_SIZE_1, DYNAMIC_AD_BREAKPOINT_CLASS } from '@foundation/core/launcher';

/** Tells the page styles whether the large main ad size is there (the disclaimer is larger then). */
@Injectable()
export class LauncherAdDynamicBreakpointEffectService {
  private readonly store = inject<Store<AdConfigRootState>>(Store);
  private readonly document = inject(DOCUMENT);

  readonly dynamicBreakpointEffect = createEffect(
    () =>
      this.store.select(selectAdConfig).pipe(
        tap((config) => {
          // Before a configuration exists the fallback is an empty record, so the answer is false
          // except on an Overwolf host.
          const available = isOverwolfHost() || Object.hasOwn(config?.resolutionConfigs ?? {}, AD_MAIN_SIZE_1);
          // The second argument forces the state, so a repeated configuration cannot flip the
          // class back.
          this.document.body.classList.toggle(DYNAMIC_AD_BREAKPOINT_CLASS, available);
        }),
      ),
    { dispatch: false },
  );
}
