import type { ActionReducer } from '@ngrx/store';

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
