import type { PaginatedList, PlayerWithStatus } from '@foundation/core';

/** A participant as chat events and history name it. */
export type ChatUser = {
  id: string;
  mcID?: string;
  mcUsername?: string;
};

/** One conversation of the conversation list. */
export interface ChatConversation {
  /** The participants; for a direct conversation the first id is the other participant. */
  userIDs: string[];
  /** The group's name. */
  label?: string;
  /** The user has closed (hidden) this direct conversation. */
  closed: boolean;
  lastReadTs: Date;
  unreadMessages: number;
  /** Carried, not read. */
  lastMessage: unknown;
  /** Orders the conversation list. */
  lastMessageTs: Date;
  /** Carried, not read: the reply's split into direct and group conversations decides. */
  isGroup: boolean;
  muted: boolean;
  /** The group's owner. */
  admin?: string;
}

/** The conversation list: direct and group conversations by id, and every user they name. */
export interface ChatServerState {
  direct: Record<string, ChatConversation>;
  group: Record<string, ChatConversation>;
  userByID: Record<string, PlayerWithStatus>;
}

/** What a history item, a reply preview and a message event share. */
export interface ChatMessageCore {
  id: string;
  date: Date;
  message: string;
  sender: ChatUser;
}

/** One element of the history reply. */
export interface ChatHistoryItem extends ChatMessageCore {
  replyFor?: ChatMessageCore;
}

/** The payload of "message" (direct) and "groupChatMessage" (group). */
export interface ChatMessageEvent {
  id: string;
  date: Date;
  message: string;
  sender: PlayerWithStatus;
  replyFor?: ChatMessageCore;
  /** The reference the author's client gave the message; read when the event is the user's own echo. */
  referenceID?: string;
  /** The addressee of a direct message; absent for a group message. */
  recipient?: PlayerWithStatus;
  chatID: string;
  muted: boolean;
  closed: boolean;
  label?: string;
  members: ChatUser[];
  /** Added by the socket handler: true for "groupChatMessage". */
  group?: boolean;
}

export interface LastReadTsEvent {
  /** The conversation. */
  id: string;
  /** The reader's user id. */
  senderID: string;
  readTs: Date;
}

export interface TypingEvent {
  chatID: string;
  senderID: string;
}

export interface GroupChatCreateEvent {
  chatID: string;
  chatLabel?: string;
  creator: ChatUser;
  members: ChatUser[];
}

export interface GroupChatRenameEvent {
  chatID: string;
  label?: string;
}

export interface GroupChatMuteEvent {
  chatID: string;
  muted: boolean;
}

export interface GroupChatUserAddEvent {
  chatID: string;
  actionUser: ChatUser;
  targetUsers: ChatUser[];
  chatLabel?: string;
  owner: ChatUser;
  members: ChatUser[];
}

export interface GroupChatUserRemoveEvent {
  chatID: string;
  actionUser: ChatUser;
  targetUsers: ChatUser[];
}

export interface GroupChatUserLeftEvent {
  chatID: string;
  user: ChatUser;
}

export interface GroupChatOwnerChangeEvent {
  chatID: string;
  owner: ChatUser;
}

export interface BlockedUserEvent {
  blockID: string;
  blockedAt: Date;
  /** The user who blocked. */
  sourceUserID: string;
  targetUser: ChatUser;
}

export interface UnblockedUserEvent {
  unblockedAt: Date;
  sourceUserID: string;
  targetUser: ChatUser;
}

/** One element of the blocked-list reply. */
export interface BlockRecord {
  id: string;
  /** The blocking user. */
  user: PlayerWithStatus;
  blockedUser: PlayerWithStatus;
  blockedAt: Date;
}

export type BlockRecordPage = PaginatedList<BlockRecord>;

/** A piece of one line of a message: plain text or a link. */
export interface MessageChunk {
  text: string;
  isUrl: boolean;
}

/** The answered message as a message shows it. */
export interface ChatReplyPreview extends ChatMessageCore {
  /** The answered text without line feeds. */
  preparedMessage: string;
}

/** The display record of one message. */
export interface ChatMessage {
  /** The server's id; for the user's own message a client-made id until the server's echo replaces it. */
  id: string;
  message: string;
  /** One list per non-empty line. */
  messageChunks: MessageChunk[][];
  /** Image addresses in the text, in order. */
  images: string[];
  sender: ChatUser;
  date: Date;
  replyFor?: ChatReplyPreview;
  /** Only on the user's own message until its echo arrives. */
  referenceID?: string;
  /** Only on the user's own message while it is not known to have reached the service. */
  delivery?: ChatMessageDelivery;
}

/**
 * Where the user's own message stands: its request is under way ("sending"), it failed and may be sent again
 * ("failed"), or the service refused it ("refused"). A message without one has reached the service.
 */
export type ChatMessageDelivery = 'sending' | 'failed' | 'refused';

/** The record a delivered or stored player is kept under in the player cache. */
export type PlayerStatusEntry = {
  userID: string;
  status: string;
  lastChangeDate: Date;
  location?: unknown;
};
