export * from './store/player-cache';
export * from './store/chat-shared-slices';
export * from './store/friend-mappings';
export * from './store/chat-functions';
