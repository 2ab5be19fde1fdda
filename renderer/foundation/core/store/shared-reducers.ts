import { createReducer, on } from '@ngrx/store';
import { AdActions, AppConfigActions, UserActions } from './shared-actions';
import {
  INITIAL_AD_CONFIG,
  INITIAL_APP_CONFIG,
  INITIAL_ONLINE_STATUS,
  type AdConfig,
  type AppConfig,
  type LoggedUser,
  type OnlineStatusState,
} from './shared-models';

/** `user`: the signed-in user, or nothing. */
export const userReducer = createReducer<LoggedUser | null>(
  null,
  on(UserActions.setLoggedUser, (_state, { user }) => user ?? null),
  on(UserActions.partialLoggedUserUpdate, (state, { user }) => (state ? { ...state, ...user } : state)),
);

/** `onlineStatus`: the own presence. */
export const onlineStatusReducer = createReducer<OnlineStatusState>(
  INITIAL_ONLINE_STATUS,
  on(UserActions.onlineStatusAndLocationPartialStateSet, (state, { state: changes }) => ({ ...state, ...changes })),
);

/** `appConfig`: the application switches. */
export const appConfigReducer = createReducer<AppConfig>(
  INITIAL_APP_CONFIG,
  on(AppConfigActions.partialUpdate, (state, { state: changes }) => ({ ...state, ...changes })),
);

/** `adConfig`: the ad configuration. */
export const adConfigReducer = createReducer<AdConfig>(
  INITIAL_AD_CONFIG,
  on(AdActions.setAdConfig, (_state, { config }) => config),
  on(AdActions.partialAdvertConfigUpdate, (state, { config }) => ({ ...state, ...config })),
);
