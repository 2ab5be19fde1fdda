import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Actions, provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import type { Action } from '@ngrx/store';
import { provideEnvironment, windowPageProviders } from '@foundation/core';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import type { Provider, Type } from '@angular/core';
import { createLauncherRootReducers } from '../../core/store/launcher-state';
import type { LauncherState } from '../../core/store/launcher-state';

export interface LauncherTestBed {
  store: Store<LauncherState>;
  /** Every action dispatched since the bed was made. */
  actions: Action[];
  state(): LauncherState;
}

/**
 * The launcher page's store with the given effects (and keys set as other features would), over the testing
 * HTTP backend; `providers` replace services of the page.
 */
export function launcherTestBed(
  effects: ReadonlyArray<Type<unknown>> = [],
  initialState: Partial<LauncherState> = {},
  providers: Provider[] = [],
): LauncherTestBed {
  TestBed.configureTestingModule({
    providers: [
      ...windowPageProviders(provideEnvironment(testDeployment())),
      provideHttpClientTesting(),
      provideRouter([]),
      provideStore(createLauncherRootReducers(), { initialState: initialState as LauncherState }),
      provideEffects(...effects),
      ...providers,
    ],
  });
  const store = TestBed.inject<Store<LauncherState>>(Store);
  const actions: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => actions.push(action));
  return {
    store,
    actions,
    state: () => {
      let value!: LauncherState;
      store.subscribe((current) => (value = current)).unsubscribe();
      return value;
    },
  };
}
