import {
  mapEach,
  mapModel,
  optionalValue,
  paginatedMapping,
  playerStatusMapping,
  toDate,
  type Converter,
  type ModelMapping,
  type PlayerWithStatus,
} from '@foundation/core';
import type {
  BlockRecordPage,
  ChatConversation,
  ChatHistoryItem,
  ChatMessage,
  ChatMessageCore,
  ChatServerState,
  ChatUser,
} from './chat-records';
import { extractImageUrls, splitMessageChunks } from './message-chunks';

const optional = optionalValue();

/** A nested record that must be there: a missing or null value fails the conversion. */
function requiredNested<T>(mapping: ModelMapping, name: string): Converter<T> {
  return (value) => {
    if (value === null || value === undefined || typeof value !== 'object') throw new Error(`Missing ${name}`);
    return mapModel<T>(value, mapping);
  };
}

/** A list that must be there; each element converted. */
function requiredList<T>(mapping: ModelMapping, name: string): Converter<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new Error(`Missing ${name}`);
    return mapEach<T>(mapping)(value);
  };
}

export const chatUserMapping: ModelMapping = {
  mappings: ['id', 'mcID', 'mcUsername'],
  transformers: { mcID: optional, mcUsername: optional },
};

const chatUser = (name: string) => requiredNested<ChatUser>(chatUserMapping, name);
const chatUsers = (name: string) => requiredList<ChatUser>(chatUserMapping, name);
const playerWithStatus = (name: string) => requiredNested<PlayerWithStatus>(playerStatusMapping, name);

export const chatConversationMapping: ModelMapping = {
  mappings: ['userIDs', 'label', 'closed', 'lastReadTs', 'unreadMessages', 'lastMessage', 'lastMessageTs', 'isGroup', 'muted', 'admin'],
  transformers: {
    userIDs: (value) => {
      if (!Array.isArray(value)) throw new Error('Missing userIDs');
      return [...(value as string[])];
    },
    label: optional,
    lastReadTs: toDate,
    lastMessageTs: toDate,
    admin: optional,
  },
};

export const chatMessageCoreMapping: ModelMapping = {
  mappings: ['id', 'date', 'message', 'sender'],
  transformers: { date: toDate, sender: chatUser('sender') },
};

/** A history item: the message core and the answered message (a message core too), when there is one. */
export const chatHistoryItemMapping: ModelMapping = {
  mappings: ['id', 'date', 'message', 'sender', 'replyFor'],
  transformers: { ...chatMessageCoreMapping.transformers, replyFor: optionalValue((value) => mapModel(value, chatMessageCoreMapping)) },
};

export const chatMessageEventMapping: ModelMapping = {
  mappings: ['id', 'date', 'message', 'sender', 'replyFor', 'referenceID', 'recipient', 'chatID', 'muted', 'closed', 'label', 'members'],
  transformers: {
    date: toDate,
    sender: playerWithStatus('sender'),
    replyFor: optionalValue((value) => mapModel(value, chatMessageCoreMapping)),
    recipient: optionalValue(playerWithStatus('recipient')),
    label: optional,
    members: (value) => (value === null || value === undefined ? [] : chatUsers('members')(value)),
  },
};

export const lastReadTsEventMapping: ModelMapping = {
  mappings: ['id', 'senderID', 'readTs'],
  transformers: { readTs: toDate },
};

export const groupChatCreateEventMapping: ModelMapping = {
  mappings: ['chatID', 'chatLabel', 'creator', 'members'],
  transformers: { chatLabel: optional, creator: chatUser('creator'), members: chatUsers('members') },
};

export const groupChatRenameEventMapping: ModelMapping = {
  mappings: ['chatID', 'label'],
  transformers: { label: optional },
};

export const groupChatUserAddEventMapping: ModelMapping = {
  mappings: ['chatID', 'actionUser', 'targetUsers', 'chatLabel', 'owner', 'members'],
  transformers: {
    actionUser: chatUser('actionUser'),
    targetUsers: chatUsers('targetUsers'),
    chatLabel: optional,
    owner: chatUser('owner'),
    members: chatUsers('members'),
  },
};

export const groupChatUserRemoveEventMapping: ModelMapping = {
  mappings: ['chatID', 'actionUser', 'targetUsers'],
  transformers: { actionUser: chatUser('actionUser'), targetUsers: chatUsers('targetUsers') },
};

export const groupChatUserLeftEventMapping: ModelMapping = {
  mappings: ['chatID', 'user'],
  transformers: { user: chatUser('user') },
};

export const groupChatOwnerChangeEventMapping: ModelMapping = {
  mappings: ['chatID', 'owner'],
  transformers: { owner: chatUser('owner') },
};

export const blockedUserEventMapping: ModelMapping = {
  mappings: ['blockID', 'blockedAt', 'sourceUserID', 'targetUser'],
  transformers: { blockedAt: toDate, targetUser: chatUser('targetUser') },
};

export const unblockedUserEventMapping: ModelMapping = {
  mappings: ['unblockedAt', 'sourceUserID', 'targetUser'],
  transformers: { unblockedAt: toDate, targetUser: chatUser('targetUser') },
};

export const blockRecordMapping: ModelMapping = {
  mappings: ['id', 'user', 'blockedUser', 'blockedAt'],
  transformers: { user: playerWithStatus('user'), blockedUser: playerWithStatus('blockedUser'), blockedAt: toDate },
};

/** The chat events' payload conversions; "typing", "groupChatTyping" and "groupChatMute" arrive as sent. */
export const chatSocketEventParsers: Readonly<Record<string, ModelMapping>> = {
  message: chatMessageEventMapping,
  groupChatMessage: chatMessageEventMapping,
  lastReadTs: lastReadTsEventMapping,
  groupChatCreate: groupChatCreateEventMapping,
  groupChatRename: groupChatRenameEventMapping,
  groupChatUserAdd: groupChatUserAddEventMapping,
  groupChatUserRemove: groupChatUserRemoveEventMapping,
  groupChatUserLeft: groupChatUserLeftEventMapping,
  groupChatOwnerChange: groupChatOwnerChangeEventMapping,
};

/** The block events' payload conversions. */
export const communicationSocketEventParsers: Readonly<Record<string, ModelMapping>> = {
  blockedUser: blockedUserEventMapping,
  unblockedUser: unblockedUserEventMapping,
};

/** The display record of a message core with its optional answered message. */
export function toChatMessage(core: ChatMessageCore & { replyFor?: ChatMessageCore }, referenceID?: string): ChatMessage {
  const message: ChatMessage = {
    id: core.id,
    message: core.message,
    messageChunks: splitMessageChunks(core.message),
    images: extractImageUrls(core.message),
    sender: core.sender,
    date: core.date,
  };
  if (core.replyFor) {
    const { id, message: text, date, sender } = core.replyFor;
    message.replyFor = { id, message: text, date, sender, preparedMessage: text.replace(/\n/g, '') };
  }
  if (referenceID !== undefined) message.referenceID = referenceID;
  return message;
}

function entries(value: unknown, name: string): Array<[string, unknown]> {
  if (!value || typeof value !== 'object') throw new Error(`Missing ${name}`);
  return Object.entries(value as Record<string, unknown>);
}

/** The reply of the conversation list as a `ChatServerState`. */
export function chatStateParser(reply: unknown): ChatServerState {
  const body = (reply ?? {}) as Record<string, unknown>;
  const userByID: Record<string, PlayerWithStatus> = {};
  for (const [id, user] of entries(body['userByID'], 'userByID')) userByID[id] = playerWithStatus('user')(user);
  const conversations = (name: 'direct' | 'group') => {
    const result: Record<string, ChatConversation> = {};
    for (const [id, conversation] of entries(body[name], name)) {
      if (!conversation || typeof conversation !== 'object') throw new Error(`Missing conversation ${id}`);
      result[id] = mapModel<ChatConversation>(conversation, chatConversationMapping);
    }
    return result;
  };
  return { direct: conversations('direct'), group: conversations('group'), userByID };
}

/** The reply of the history request as display records, in the reply's order. */
export function chatHistoryParser(reply: unknown): ChatMessage[] {
  if (!Array.isArray(reply)) throw new Error('The history is not a list');
  return reply.map((item) => toChatMessage(mapModel<ChatHistoryItem>(item, chatHistoryItemMapping)));
}

/** The reply of the blocked list. */
export const blockRecordPageParser: Converter<BlockRecordPage> = (reply) => {
  if (!reply || typeof reply !== 'object' || !Array.isArray((reply as { results?: unknown }).results)) {
    throw new Error('The blocked list is not a page');
  }
  return paginatedMapping<BlockRecordPage['results'][number]>(blockRecordMapping)(reply);
};
