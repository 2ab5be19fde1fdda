import type { ActionReducer } from '@ngrx/store';
import { adConfigReducer, appConfigReducer, onlineStatusReducer, userReducer } from '@foundation/core';
import { chatRootReducers, communicationRootReducers, onlineStatusCacheReducer, playerCacheReducer, socialRootReducers, socketStateFeature } from '@social/index';

/** The chat window's slices. */
export const chatReducers = {
  user: userReducer,
  onlineStatus: onlineStatusReducer,
  playerCache: playerCacheReducer,
  onlineStatusCache: onlineStatusCacheReducer,
  appConfig: appConfigReducer,
  adConfig: adConfigReducer,
  socketState: socketStateFeature.reducer,
  friends: socialRootReducers.friends,
  ...chatRootReducers,
  ...communicationRootReducers,
};

/** The chat window's state: the value of each of its slices. */
export type ChatWindowState = { [K in keyof typeof chatReducers]: (typeof chatReducers)[K] extends ActionReducer<infer S> ? S : never };
