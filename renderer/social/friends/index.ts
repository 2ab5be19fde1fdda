import { FriendIncomingRequestAcceptEffectService } from './store/effects/friend-incoming-request-accept-effect.service';
import { FriendIncomingRequestEffectService } from './store/effects/friend-incoming-request-effect.service';
import { FriendIncomingRequestEventEffectService } from './store/effects/friend-incoming-request-event-effect.service';
import { FriendIncomingRequestRejectEffectService } from './store/effects/friend-incoming-request-reject-effect.service';
import { FriendIncomingRequestResolveByIdEffectService } from './store/effects/friend-incoming-request-resolve-by-id-effect.service';
import { FriendInitEffectService } from './store/effects/friend-init-effect.service';
import { FriendInitPendingCounterEffectService } from './store/effects/friend-init-pending-counter-effect.service';
import { FriendOutgoingRequestCancelByIDEffectService } from './store/effects/friend-outgoing-request-cancel-by-id-effect.service';
import { FriendOutgoingRequestCancelEventEffectService } from './store/effects/friend-outgoing-request-cancel-event-effect.service';
import { FriendOutgoingRequestCancelSendEffectService } from './store/effects/friend-outgoing-request-cancel-send-effect.service';
import { FriendOutgoingRequestEffectService } from './store/effects/friend-outgoing-request-effect.service';
import { FriendRemoveEventEffectService } from './store/effects/friend-remove-event-effect.service';
import { FriendRemoveSendEffectService } from './store/effects/friend-remove-send-effect.service';
import { FriendRequestResolveEffectService } from './store/effects/friend-request-resolve-effect.service';
import { FriendRequestResolveEventEffectService } from './store/effects/friend-request-resolve-event-effect.service';

export * from './store/friend-models';
export * from './store/friend.actions';
export * from './store/friend.reducers';
export * from './store/friend.selectors';
export { FriendHttpService } from './services/friend-http.service';
export * from './services/friend-account-search';
export { LauncherFriendWidgetComponent } from './widget/launcher-friend-widget.component';

/** The friend effects, which only the launcher window registers. */
export const friendEffects = [
  FriendInitEffectService,
  FriendInitPendingCounterEffectService,
  FriendIncomingRequestEventEffectService,
  FriendIncomingRequestEffectService,
  FriendIncomingRequestAcceptEffectService,
  FriendIncomingRequestRejectEffectService,
  FriendOutgoingRequestCancelSendEffectService,
  FriendOutgoingRequestEffectService,
  FriendRemoveSendEffectService,
  FriendIncomingRequestResolveByIdEffectService,
  FriendOutgoingRequestCancelByIDEffectService,
  FriendOutgoingRequestCancelEventEffectService,
  FriendRemoveEventEffectService,
  FriendRequestResolveEventEffectService,
  FriendRequestResolveEffectService,
] as const;
