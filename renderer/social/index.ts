export * from './store/player-cache';
export * from './store/friend-mappings';
export * from './store/chat-functions';
export * from './friend-widget/launcher-friend-widget.component';
export * from './store/social-root-reducers';
export * from './socket/balance-socket-handler.service';
export * from './chat';
export * from './presence';
