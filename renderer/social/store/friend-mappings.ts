import { mapEach, optionalValue, playerStatusMapping, toDate, widenMapping, type ModelMapping } from '@foundation/core';

/** A friend request's player: the player with status plus the request id. */
export const friendRequestPlayerMapping: ModelMapping = widenMapping(playerStatusMapping, ['friendRequestID'], {
  location: optionalValue(),
});

/** The reply of "friend-list/state". */
export const friendStateMapping: ModelMapping = {
  mappings: ['friends', 'incomingRequests', 'outgoingRequests'],
  transformers: {
    friends: mapEach(playerStatusMapping),
    incomingRequests: mapEach(friendRequestPlayerMapping),
    outgoingRequests: mapEach(friendRequestPlayerMapping),
  },
};

/** The reply of "friend-list/status-location/<user id or me>". */
export const statusLocationMapping: ModelMapping = {
  mappings: ['location', 'status', 'lastChangeDate'],
  transformers: { location: optionalValue(), lastChangeDate: optionalValue(toDate) },
};
