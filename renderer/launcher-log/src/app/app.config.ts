import type { ApplicationConfig, Provider } from '@angular/core';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import {
  LauncherLogWindowEffectService,
  LauncherMainProcessMessageEffectService,
  adConfigReducer,
  appConfigReducer,
  onlineStatusReducer,
  userReducer,
  windowPageProviders,
} from '@foundation/core';
import { LauncherLogClearEffectService } from './launcher-log-clear-effect.service';
import { LauncherLogFilterSaveEffectService } from './launcher-log-filter-save-effect.service';
import { LauncherLogStateInquiryEffectService } from './launcher-log-state-inquiry-effect.service';

/** The game-log window's slices. */
export const logReducers = {
  user: userReducer,
  onlineStatus: onlineStatusReducer,
  appConfig: appConfigReducer,
  adConfig: adConfigReducer,
};

/** The game-log page at boot: the shared page providers, its store and its effects (no context menus here). */
export function logAppConfig(environment: Provider[]): ApplicationConfig {
  return {
    providers: [
      ...windowPageProviders(environment),
      // The window has one page; the layout's outlet stays empty.
      provideRouter([], withHashLocation()),
      provideStore(logReducers),
      provideEffects(
        LauncherLogStateInquiryEffectService,
        LauncherLogWindowEffectService,
        LauncherLogClearEffectService,
        LauncherLogFilterSaveEffectService,
        LauncherMainProcessMessageEffectService,
      ),
    ],
  };
}
