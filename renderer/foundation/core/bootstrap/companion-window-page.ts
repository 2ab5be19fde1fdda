import type { ApplicationConfig, Provider, Type } from '@angular/core';
import { provideRouter, withDisabledInitialNavigation, withHashLocation, type Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideStore, type ActionReducerMap } from '@ngrx/store';
import { provideStateKeys } from '../store/feature-reducers';
import { LauncherMainProcessMessageEffectService } from '../ipc/launcher-main-process-message-effect.service';
import { windowPageProviders } from './window-page';

/** What a companion window's page (chat, game log) brings to its boot. */
export interface CompanionWindowPage<State> {
  routes: Routes;
  reducers: ActionReducerMap<State>;
  /** The page's effects; the main process's messages are added to them. */
  effects: Type<unknown>[];
}

/**
 * A companion window's page at boot: the shared page providers (the HTTP client with the interceptor that
 * adds the platform token only to platform-API requests), the router with its first navigation held back
 * until the root starts it, the page's store and effects, and the main process's messages into the store.
 */
export function companionWindowAppConfig<State>(environment: Provider[], page: CompanionWindowPage<State>): ApplicationConfig {
  return {
    providers: [
      ...windowPageProviders(environment),
      provideRouter(page.routes, withHashLocation(), withDisabledInitialNavigation()),
      provideStore(),
      ...provideStateKeys(page.reducers),
      provideEffects(...page.effects, LauncherMainProcessMessageEffectService),
    ],
  };
}
