import { createFeature, createReducer, on } from '@ngrx/store';
import { keyFeature } from './feature-reducers';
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
export const userFeature = createFeature({
  name: 'user',
  reducer: createReducer<LoggedUser | null>(
    null,
    on(UserActions.setLoggedUser, (_state, { user }) => user ?? null),
    on(UserActions.partialLoggedUserUpdate, (state, { user }) => (state ? { ...state, ...user } : state)),
  ),
});

/** `onlineStatus`: the own presence (its fields are optional, so the feature is made by hand). */
export const onlineStatusFeature = keyFeature(
  'onlineStatus',
  createReducer<OnlineStatusState>(
    INITIAL_ONLINE_STATUS,
    on(UserActions.onlineStatusAndLocationPartialStateSet, (state, { state: changes }) => ({ ...state, ...changes })),
  ),
);

/** `appConfig`: the application switches. */
export const appConfigFeature = createFeature({
  name: 'appConfig',
  reducer: createReducer<AppConfig>(
    INITIAL_APP_CONFIG,
    on(AppConfigActions.partialUpdate, (state, { state: changes }) => ({ ...state, ...changes })),
  ),
});

/** `adConfig`: the ad configuration (its region is optional, so the feature is made by hand). */
export const adConfigFeature = keyFeature(
  'adConfig',
  createReducer<AdConfig>(
    INITIAL_AD_CONFIG,
    on(AdActions.setAdConfig, (_state, { config }) => config),
    on(AdActions.partialAdvertConfigUpdate, (state, { config }) => ({ ...state, ...config })),
  ),
);

/**
 * The change of the own presence that a user's presence event makes, for its "partial state set": the one
 * field the event carries (an absent location clears it), when the event is the signed-in user's; else nothing.
 */
export function ownPresenceChange(
  event: { userID: string; status?: string; location?: string } | undefined,
  user: LoggedUser | null,
  field: 'status' | 'location',
): OnlineStatusState | undefined {
  if (!user || !event || event.userID !== user.id) return undefined;
  return { [field]: event[field] ?? undefined };
}

export const userReducer = userFeature.reducer;
export const onlineStatusReducer = onlineStatusFeature.reducer;
export const appConfigReducer = appConfigFeature.reducer;
export const adConfigReducer = adConfigFeature.reducer;
