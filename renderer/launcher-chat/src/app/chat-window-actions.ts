import { FriendActions } from '@social/index';

/** The friends as the launcher window shares them: ids by presence and the open requests. */
export type { FriendState } from '@social/index';

/** What the launcher window shares of the friends feature: the friends store's own type, which takes it. */
export const ChatWindowSharedStateActions = {
  friendStateSet: FriendActions.stateSet,
} as const;
