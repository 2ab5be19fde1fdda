import { createSelector } from '@ngrx/store';
import { adConfigFeature, appConfigFeature, onlineStatusFeature, userFeature } from './shared-reducers';
import type { AdConfig, AppConfig, LoggedUser, OnlineStatusState } from './shared-models';

/** The signed-in user's key of every window's state. */
export interface UserRootState {
  user: LoggedUser | null;
}

/** The own presence's key of every window's state. */
export interface OnlineStatusRootState {
  onlineStatus: OnlineStatusState;
}

/** The application switches' key. */
export interface AppConfigRootState {
  appConfig: AppConfig;
}

/** The ad configuration's key. */
export interface AdConfigRootState {
  adConfig: AdConfig;
}

/** The signed-in user, or null (also in a store without the key). */
export const selectUser = createSelector(userFeature.selectUserState, (user) => user ?? null);
export const selectOnlineStatus = onlineStatusFeature.selectOnlineStatusState;
export const selectAppConfig = appConfigFeature.selectAppConfigState;
export const selectAdConfig = adConfigFeature.selectAdConfigState;

/**
 * A reader of a key that a feature above the foundation owns, for the foundation and the pages' shared parts,
 * which may not import that feature; a store without the key yields nothing.
 */
function keyOfAFeatureAbove<T>(key: string): (state: object) => T | undefined {
  return (state: object) => (state as Record<string, unknown> | undefined)?.[key] as T | undefined;
}

/** The launcher window's launch state (the play feature's), read where a running game changes what is shown. */
export const selectLaunchState = keyOfAFeatureAbove<unknown>('launchState');
/** The launcher window's settings (the settings feature's), which the log window's controls read. */
export const selectSettings = keyOfAFeatureAbove<unknown>('settings');
