import type { OnlineStatusCacheState, PlayerCacheState } from '../../store/player-cache';

/** The player-cache keys of a window's state, as the chat reads them. */
export interface PlayerCacheRootState {
  playerCache: PlayerCacheState;
  onlineStatusCache: OnlineStatusCacheState;
}

const NO_PLAYERS: PlayerCacheState = {};
const NO_STATUSES: OnlineStatusCacheState = {};

/** The players the window knows, by user id; none in a store without the key. */
export const selectPlayerCache = (state: object): PlayerCacheState => (state as Partial<PlayerCacheRootState>).playerCache ?? NO_PLAYERS;

/** The presence records the window knows, by user id; none in a store without the key. */
export const selectOnlineStatusCache = (state: object): OnlineStatusCacheState =>
  (state as Partial<PlayerCacheRootState>).onlineStatusCache ?? NO_STATUSES;
