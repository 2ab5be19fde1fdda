// The signed-in user's own presence: its status and location, in both windows.
import { LoggedUserLocationEventEffectService } from './logged-user-location-event-effect.service';
import { LoggedUserOnlineStatusRequestEffectService } from './logged-user-online-status-request-effect.service';
import { LoggedUserStatusEventEffectService } from './logged-user-status-event-effect.service';
import { LoggedUserStatusLocationInitEffectService } from './logged-user-status-location-init-effect.service';

export { PlayerPresenceHandlerService } from './player-presence-handler.service';
export {
  LoggedUserLocationEventEffectService,
  LoggedUserOnlineStatusRequestEffectService,
  LoggedUserStatusEventEffectService,
  LoggedUserStatusLocationInitEffectService,
};

/** The four presence effects, registered in both windows. */
export const presenceEffects = [
  LoggedUserLocationEventEffectService,
  LoggedUserStatusEventEffectService,
  LoggedUserOnlineStatusRequestEffectService,
  LoggedUserStatusLocationInitEffectService,
] as const;
