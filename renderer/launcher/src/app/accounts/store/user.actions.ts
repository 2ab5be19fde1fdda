import { UserActions as PageUserActions } from '@foundation/core';

/**
 * The signed-in platform user and the user's own presence. The creators are the pages' own, so the
 * interceptor's sign-out and the launcher's actions are one and the same.
 */
export const UserActions = {
  setLoggedUser: PageUserActions.setLoggedUser,
  partialLoggedUserUpdate: PageUserActions.partialLoggedUserUpdate,
  locationEventPossiblyRelatedToTheLoggedUser: PageUserActions.locationEvent,
  onlineStatusEventPossiblyRelatedToTheLoggedUser: PageUserActions.onlineStatusEvent,
  onlineStatusAndLocationInit: PageUserActions.onlineStatusAndLocationInit,
  onlineStatusAndLocationPartialStateSet: PageUserActions.onlineStatusAndLocationPartialStateSet,
} as const;
