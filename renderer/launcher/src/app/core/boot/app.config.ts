import type { ApplicationConfig, Provider } from '@angular/core';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { windowPageProviders } from '@foundation/core';
import { adProviders } from '../../ads';
import { createLauncherRootReducers } from '../store/launcher-state';
import { launcherRoutes } from './app.routes';
import { launcherRootEffects } from './launcher-root-effects';

/**
 * The launcher page at boot, in this order: the page providers (zoneless change detection, the HTTP client
 * with the platform-token interceptor, the deployment), the hash router (its first navigation starts at once,
 * so the start-up resolver is already waiting), the store of 57 keys and every effect of the window.
 */
export function launcherAppConfig(environment: Provider[]): ApplicationConfig {
  return {
    providers: [
      ...windowPageProviders(environment),
      provideRouter(launcherRoutes, withHashLocation()),
      provideStore(createLauncherRootReducers()),
      provideEffects(...launcherRootEffects),
      ...adProviders,
    ],
  };
}
