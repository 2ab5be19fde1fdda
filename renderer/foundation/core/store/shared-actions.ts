/*
 * Defines the NgRx action creators for the user, the application switches, the ads and the two
 * extra windows. A dispatched user, switch or ad action that sets state is folded into its key by
 * the reducers of shared-reducers, while the window controls carry no payload at all. Creators are
 * matched by their type string, so each string must stay unique.
 */
import { createAction, props } from '@ngrx/store';
import { ClientUiActions } from '../client-actions/client-ui-actions';
import type { AdConfig, AppConfig, LoggedUser, OnlineStatusState } from './shared-models';

/**
 * `setLoggedUser` replaces the whole user, and a missing or null user signs out;
 * `partialLoggedUserUpdate` merges and does nothing while nobody is signed in. The two event
 * actions carry unchecked payloads that may concern another user. `accountOnlineStatusRequest` is
 * the very creator of `ClientUiActions`, so a handler of either name receives both.
 */
export const UserActions = {
  setLoggedUser: createAction('[User] Set logged user', props<{ user?: LoggedUser | null }>()),
  partialLoggedUserUpdate: createAction('[User] Partial logged user update', props<{ user: Partial<LoggedUser> }>()),
  onlineStatusAndLocationPartialStateSet: createAction(
    '[User] Online status and location partial state set',
    props<{ state: OnlineStatusState }>(),
  ),
  locationEvent: createAction('[User] Location event, possibly related to the logged user', props<{ event: unknown }>()),
  onlineStatusEvent: createAction(
    '[User] Online status event, possibly related to the logged user',
    props<{ event: unknown }>(),
  ),
  onlineStatusAndLocationInit: createAction('[User] Online status and location init'),
  accountOnlineStatusRequest: ClientUiActions.onlineStatusRequest,
} as const;

export const AppConfigActions = {
  partialUpdate: createAction('[App Config] Partial update', props<{ state: Partial<AppConfig> }>()),
} as const;

/**
 * The partial update merges at the top level only: a partial `resolutionConfigs` with one size
 * replaces the whole record of sizes, whereas fields left out stay as they were.
 */
export const AdActions = {
  setAdConfig: createAction('[Ad] Set ad config', props<{ config: AdConfig }>()),
  partialAdvertConfigUpdate: createAction('[Ad] Partial advert config update', props<{ config: Partial<AdConfig> }>()),
} as const;

/** Controls of the chat window; each becomes a message on "chat_window". */
export const LauncherChatWindowActions = {
  closeChatLauncherAppWindow: createAction('[Window] Close chat launcher app window'),
  maximizeChatLauncherWindow: createAction('[Window] Maximize chat launcher window'),
  minimizeChatLauncherWindow: createAction('[Window] Minimize chat launcher window'),
  focusChatLauncherWindow: createAction('[Window] Focus chat launcher window'),
  restoreChatLauncherWindow: createAction('[Window] Restore chat launcher window'),
  openLauncherChatAppWindow: createAction('[Window] Open launcher chat app window'),
} as const;

/** Controls of the game-log window; each becomes a message on "log_window". */
export const LauncherLogWindowActions = {
  closeLogLauncherAppWindow: createAction('[Window] Close log launcher app window'),
  maximizeLogLauncherWindow: createAction('[Window] Maximize log launcher window'),
  minimizeLogLauncherWindow: createAction('[Window] Minimize log launcher window'),
  focusLogLauncherWindow: createAction('[Window] Focus log launcher window'),
  restoreLogLauncherWindow: createAction('[Window] Restore log launcher window'),
  openLauncherLogAppWindow: createAction('[Window] Open launcher log app window'),
} as const;
