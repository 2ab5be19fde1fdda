import { createAction, props } from '@ngrx/store';
import type { BlockedUserEvent, UnblockedUserEvent } from '../chat-records';
import type { ChatUserRef } from './chat.actions';
import type { BlockedUserList } from './chat-state.models';

/** Blocking and the communication layer, in both windows. */
export const CommunicationActions = {
  initializeBlockedUserState: createAction('[Communication] Initialize blocked user state'),
  setStateOfTheBlockedUsers: createAction('[Communication] Set state of the blocked users', props<{ state?: BlockedUserList | null }>()),
  addABlockedUserToTheLocalState: createAction(
    '[Communication] Add a blocked user to the local state',
    props<{ event: BlockedUserEvent }>(),
  ),
  removeABlockedUserFromTheLocalState: createAction(
    '[Communication] Remove a blocked user from the local state',
    props<{ event: UnblockedUserEvent }>(),
  ),
  contactBlock: createAction('[Communication] Contact block', props<{ user: ChatUserRef }>()),
  unblockAContact: createAction('[Communication] Unblock a contact', props<{ user: ChatUserRef }>()),
  contactBlockSuccess: createAction('[Communication] Contact block success', props<{ user: ChatUserRef }>()),
  contactUnblockSuccess: createAction('[Communication] Contact unblock success', props<{ user: ChatUserRef }>()),
  addUserToBlockingInProgress: createAction(
    '[Chat] Add user to the list of users that are being blocked / unblocked (in progress)',
    props<{ userID: string }>(),
  ),
  removeUserFromBlockingInProgress: createAction(
    '[Chat] Remove user from the list of users that are being blocked / unblocked (in progress)',
    props<{ userID: string }>(),
  ),
  setLayerState: createAction('[Communication] Set layer state', props<{ state: boolean }>()),
  resetBlockedUserState: createAction('[Communication] Reset blocked user state'),
  performClosingOfTheCommunicationLayer: createAction('[Communication] Perform closing of the communication layer'),
  performOpeningOfTheCommunicationLayer: createAction('[Communication] Perform opening of the communication layer'),
} as const;
