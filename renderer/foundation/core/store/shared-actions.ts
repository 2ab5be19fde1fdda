import { createAction, props } from '@ngrx/store';
import type { AdConfig, AppConfig, LoggedUser, OnlineStatusState } from './shared-models';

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
  accountOnlineStatusRequest: createAction('[Account] Online status request', props<{ status: string }>()),
} as const;

export const AppConfigActions = {
  partialUpdate: createAction('[App Config] Partial update', props<{ state: Partial<AppConfig> }>()),
} as const;

export const AdActions = {
  setAdConfig: createAction('[Ad] Set ad config', props<{ config: AdConfig }>()),
  partialAdvertConfigUpdate: createAction('[Ad] Partial advert config update', props<{ config: Partial<AdConfig> }>()),
} as const;

/** Controls of the chat window; each becomes a message on "chat_window". */
export const LauncherChatWindowActions = {
  close: createAction('[Window] Close chat launcher app window'),
  maximize: createAction('[Window] Maximize chat launcher window'),
  minimize: createAction('[Window] Minimize chat launcher window'),
  focus: createAction('[Window] Focus chat launcher window'),
  restore: createAction('[Window] Restore chat launcher window'),
  open: createAction('[Window] Open launcher chat app window'),
} as const;

/** Controls of the game-log window; each becomes a message on "log_window". */
export const LauncherLogWindowActions = {
  close: createAction('[Window] Close log launcher app window'),
  maximize: createAction('[Window] Maximize log launcher window'),
  minimize: createAction('[Window] Minimize log launcher window'),
  focus: createAction('[Window] Focus log launcher window'),
  restore: createAction('[Window] Restore log launcher window'),
  open: createAction('[Window] Open launcher log app window'),
} as const;
