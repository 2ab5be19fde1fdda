import { inject, type ApplicationConfig, type Provider } from '@angular/core';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { windowPageProviders } from '@foundation/core';
import { FRIEND_ACCOUNT_SEARCH } from '@social/index';
import { MinecraftHttpService } from '../../accounts';
import { adProviders } from '../../ads';
import { provideLauncherState } from '../store/launcher-state';
import { launcherRoutes } from './app.routes';
import { launcherRootEffects } from './launcher-root-effects';

/**
 * The launcher page at boot, in this order: the page providers (zoneless change detection, the HTTP client
 * with the platform-token interceptor, the deployment), the hash router (its first navigation starts at once,
 * so the start-up resolver is already waiting), the store with its 57 keys, each provided as a feature, and
 * every effect of the window.
 */
export function launcherAppConfig(environment: Provider[]): ApplicationConfig {
  return {
    providers: [
      ...windowPageProviders(environment),
      provideRouter(launcherRoutes, withHashLocation()),
      provideStore(),
      ...provideLauncherState(),
      provideEffects(...launcherRootEffects),
      // the friend sidebar searches players through the account client
      { provide: FRIEND_ACCOUNT_SEARCH, useFactory: () => { const minecraft = inject(MinecraftHttpService); return minecraft.accountSearch.bind(minecraft); } },
      ...adProviders,
    ],
  };
}
