import { createAction, props } from '@ngrx/store';
import type { LoggedUser, OnlineStatusState } from '@foundation/core';

/** The signed-in platform user and the user's own presence. */
export const UserActions = {
  setLoggedUser: createAction('[User] Set logged user', props<{ user?: LoggedUser | null }>()),
  partialLoggedUserUpdate: createAction('[User] Partial logged user update', props<{ user: Partial<LoggedUser> }>()),
  locationEventPossiblyRelatedToTheLoggedUser: createAction(
    '[User] Location event, possibly related to the logged user',
    props<{ event: unknown }>(),
  ),
  onlineStatusEventPossiblyRelatedToTheLoggedUser: createAction(
    '[User] Online status event, possibly related to the logged user',
    props<{ event: unknown }>(),
  ),
  onlineStatusAndLocationInit: createAction('[User] Online status and location init'),
  onlineStatusAndLocationPartialStateSet: createAction(
    '[User] Online status and location partial state set',
    props<{ state: OnlineStatusState }>(),
  ),
} as const;
