import type { ApplicationConfig, Provider } from '@angular/core';
import { provideRouter, withDisabledInitialNavigation, withHashLocation } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { LauncherAdDynamicBreakpointEffectService } from '@foundation/ads';
import { provideStore } from '@ngrx/store';
import { LauncherLogWindowEffectService, LauncherMainProcessMessageEffectService, windowPageProviders } from '@foundation/core';
import { logRoutes } from './app.routes';
import { LauncherLogClearEffectService } from './effects/launcher-log-clear-effect.service';
import { LauncherLogCopyEffectService } from './effects/launcher-log-copy-effect.service';
import { LauncherLogFilterSaveEffectService } from './effects/launcher-log-filter-save-effect.service';
import { LauncherLogStateInquiryEffectService } from './effects/launcher-log-state-inquiry-effect.service';
import { LauncherLogUploadEffectService } from './effects/launcher-log-upload-effect.service';
import { launcherLogReducers } from './store/log.reducers';

/**
 * The game-log page at boot: the shared page providers (the HTTP client with the interceptor that adds the
 * platform token only to platform-API requests), the router with its first navigation held back until the
 * root starts it, and the store of `LauncherLogState` with its effects.
 */
export function logAppConfig(environment: Provider[]): ApplicationConfig {
  return {
    providers: [
      ...windowPageProviders(environment),
      provideRouter(logRoutes, withHashLocation(), withDisabledInitialNavigation()),
      provideStore(launcherLogReducers),
      provideEffects(
        LauncherAdDynamicBreakpointEffectService,
        LauncherLogWindowEffectService,
        LauncherLogClearEffectService,
        LauncherLogCopyEffectService,
        LauncherLogUploadEffectService,
        LauncherLogStateInquiryEffectService,
        LauncherLogFilterSaveEffectService,
        LauncherMainProcessMessageEffectService,
      ),
    ],
  };
}
