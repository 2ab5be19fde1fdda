import type { EnvironmentProviders } from '@angular/core';
import { createFeatureSelector, provideState, type ActionReducer, type ActionReducerMap, type MemoizedSelector } from '@ngrx/store';

/** What a state key's `createFeature` gives that a store needs: its key and its reducer. */
export interface StateFeature {
  readonly name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a reducer of any state
  readonly reducer: ActionReducer<any>;
}

/** The reducer map of some features, each under its key. */
export type FeatureReducers<F extends readonly StateFeature[]> = { [Feature in F[number] as Feature['name']]: Feature['reducer'] };

/** The features' reducers by key, for a store or a test that composes them. */
export function featureReducers<const F extends readonly StateFeature[]>(features: F): FeatureReducers<F> {
  return Object.fromEntries(features.map((feature) => [feature.name, feature.reducer])) as FeatureReducers<F>;
}

/** A state key's feature as `createFeature` gives it, without the selectors per field. */
export type KeyFeature<Name extends string, State> = {
  readonly name: Name;
  readonly reducer: ActionReducer<State>;
} & { readonly [K in Name as `select${Capitalize<K>}State`]: MemoizedSelector<object, State> };

/**
 * The feature of a state key whose value has optional fields, which `createFeature`'s selectors per field do
 * not allow: the key, its reducer and its memoised selector, named as `createFeature` names it.
 */
export function keyFeature<const Name extends string, State>(name: Name, reducer: ActionReducer<State>): KeyFeature<Name, State> {
  const selectorName = `select${name.charAt(0).toUpperCase()}${name.slice(1)}State`;
  return { name, reducer, [selectorName]: createFeatureSelector<State>(name) } as KeyFeature<Name, State>;
}

/**
 * Each key of a window's reducer map provided as a feature of its own, in the map's order, beside an empty
 * `provideStore()`: the store's shape is the same as one root map's, and each key registers as its feature.
 */
export function provideStateKeys<State>(reducers: ActionReducerMap<State>): EnvironmentProviders[] {
  return Object.entries<ActionReducer<unknown>>(reducers as Record<string, ActionReducer<unknown>>).map(([name, reducer]) => provideState({ name, reducer }));
}
