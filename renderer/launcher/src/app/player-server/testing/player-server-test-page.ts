import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, type EnvironmentInjector, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { provideAuthHttpInterceptor, provideEnvironment, userReducer, type Deployment } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { playerServerEffects, playerServerRootReducers } from '../index';
import type { PlayerServerRootState } from '../store/player-server.selectors';

/** The launcher page's player-server part in Node: its slices, the user, the HTTP layer and (optionally) the effects. */
export function playerServerTestPage(
  deployment: Deployment,
  options: { effects?: boolean; providers?: Array<Provider | EnvironmentProviders> } = {},
): { injector: EnvironmentInjector; store: Store<PlayerServerRootState> } {
  const injector = nodeInjector([
    { provide: ErrorHandler, useValue: { handleError: (error: unknown) => console.error(error) } },
    provideEnvironment(deployment),
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    provideAuthHttpInterceptor(),
    provideStore({ ...playerServerRootReducers, user: userReducer }),
    ...(options.effects ? [provideEffects(...playerServerEffects)] : []),
    ...(options.providers ?? []),
  ]);
  return { injector, store: injector.get(Store) as Store<PlayerServerRootState> };
}

/** The state as it is now. */
export function currentState(store: Store<PlayerServerRootState>): PlayerServerRootState {
  let value!: PlayerServerRootState;
  store.subscribe((state) => (value = state)).unsubscribe();
  return value;
}
