/**
 * Names the events that travel over the chat socket, grouped into constant objects by area, and
 * gives the shape of a parsed frame. An event's value is the first element of its JSON frame, and
 * SocketService looks up the handler under that same string, so a changed value no longer finds
 * handlers registered under the old one.
 */
export const chatSocketEventEnum = {
  Message: 'message',
  LastReadTs: 'lastReadTs',
  Typing: 'typing',
  GroupChatCreate: 'groupChatCreate',
  GroupChatRename: 'groupChatRename',
  GroupChatMute: 'groupChatMute',
  GroupChatUserAdd: 'groupChatUserAdd',
  GroupChatUserRemove: 'groupChatUserRemove',
  GroupChatUserLeft: 'groupChatUserLeft',
  GroupChatOwnerChange: 'groupChatOwnerChange',
  GroupChatMessage: 'groupChatMessage',
  GroupChatTyping: 'groupChatTyping',
} as const;

export const communicationSocketEventEnum = {
  BlockedUser: 'blockedUser',
  UnblockedUser: 'unblockedUser',
} as const;

export const friendSocketEventEnum = {
  FriendRequest: 'friendRequest',
  FriendRequestResolve: 'friendRequestResolve',
  FriendRequestCancel: 'friendRequestCancel',
  FriendRemove: 'friendRemove',
  Location: 'location',
} as const;

export const onlineStatusSocketEventEnum = {
  OnlineStatusChange: 'onlineStatusChange',
} as const;

/** The authentication event the launcher window sends with the platform token. */
export const SOCKET_AUTH_EVENT = 'auth';

/** A parsed event frame: [event name, payload]. */
export type SocketEventFrame = [string, unknown];
