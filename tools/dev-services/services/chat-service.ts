import { randomUUID } from 'node:crypto';
import type { DevApp, DevReply, DevRequest } from '../dev-app.js';
import { encodePng } from '../images/png.js';
import { injectedFailure, signInState, signJwt, verifyJwt } from '../sign-in/sign-in-state.js';
import { pushChatFrame } from './chat-socket.js';
import { STAND_IN_PLAYERS } from './platform-players.js';
import { platformUserOfToken } from './player-servers.js';

const API = '/platform/v1';
const STATE_KEY = 'chatService';

/** A user of the chat stand-in. */
export interface ChatStandInUser {
  id: string;
  /**
   * Both account fields may be absent; replies then carry null for them, not a missing key.
   */
  mcID?: string;
  mcUsername?: string;
  status: string;
}

export interface ChatStandInMessage {
  id: string;
  date: Date;
  message: string;
  senderID: string;
  /**
   * The id of a message in the same conversation. An id that is not found there is answered as
   * null, not as an error.
   */
  replyFor?: string;
  /**
   * Chosen by the sender and returned unchanged in the pushed frame, so that a client can match
   * the echo with the message it sent.
   */
  referenceID?: string;
}

/** What one member holds of a conversation. */
interface MemberView {
  /**
   * Used by direct conversations only: the route refuses groups and the conversation list reports
   * false for them.
   */
  closed: boolean;
  muted: boolean;
  /**
   * Messages of others dated after this moment count as unread. It starts at the epoch, so to a
   * new member the whole history is unread.
   */
  lastReadTs: Date;
}

export interface ChatStandInConversation {
  id: string;
  group: boolean;
  /**
   * The order matters in a group: when the owner leaves, the first remaining member takes over.
   */
  members: string[];
  label?: string;
  /**
   * The owner's user id, set for groups; a direct conversation has none and is listed with null.
   */
  admin?: string;
  /**
   * Kept in the order of posting, not sorted by date. The history pages and the last message of
   * the list rely on this order, so a message posted with an older date still comes last.
   */
  messages: ChatStandInMessage[];
  /**
   * Filled on first use, so a member without an entry is normal; read it through the view helper
   * and not directly.
   */
  views: Map<string, MemberView>;
}

/**
 * A block has a direction, from source to target. Messaging checks both directions, while the
 * block list and unblocking look only at the source's own entries.
 */
interface ChatStandInBlock {
  id: string;
  sourceID: string;
  targetID: string;
  blockedAt: Date;
}

/** One request the chat service took, for tests that check what reached it. */
export interface ChatStandInRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  userID: string;
  /**
   * The parsed body as it arrived, recorded before the handler validates it, so refused requests
   * can be checked too.
   */
  body: unknown;
}

/**
 * The chat stand-in of one instance and the controls that tests script it with. Every change a request
 * makes is pushed on the chat socket to the users concerned (see `register`).
 */
export interface ChatStandIn {
  readonly users: Map<string, ChatStandInUser>;
  readonly conversations: Map<string, ChatStandInConversation>;
  readonly blocks: ChatStandInBlock[];
  /** Pictures the image proxy serves, by their full address. */
  readonly images: Map<string, { contentType: string; body: Buffer }>;
  /**
   * Holds requests with a recognised user, including those answered by an injected failure; a
   * request refused with 401 is not in it.
   */
  readonly requests: ChatStandInRequest[];
  /** Every request of the image proxy: the decoded target and the Authorization header it came with. */
  readonly imageRequests: Array<{ target: string; authorization: string | undefined }>;
  /** While set, requests of the chat service wait for it (a gate held by a test). */
  hold: Promise<void> | undefined;
  /**
   * An omitted id or mcID gets a random one, and an omitted status becomes "online".
   */
  addUser(user: Partial<ChatStandInUser> & { mcUsername: string }): ChatStandInUser;
  /** A platform token of the user, accepted by the chat service and the chat socket. */
  tokenFor(userID: string): string;
  /** The user a platform token (with or without "Bearer ") names, as every platform path reads it; none for no token. */
  userOfToken(token: string): string | undefined;
  /** The direct conversation of two users (made when missing, under `id` when given). */
  directChat(userA: string, userB: string, id?: string): ChatStandInConversation;
  /**
   * Makes the group without pushing a frame; only the create route announces a new group to its
   * members.
   */
  groupChat(ownerID: string, memberIDs: readonly string[], label?: string, id?: string): ChatStandInConversation;
  /** A message as if its author had sent it, pushed like one sent over HTTP. */
  postMessage(senderID: string, chatID: string, text: string, options?: { replyFor?: string; referenceID?: string; date?: Date }): ChatStandInMessage;
  /** Sends one frame to the users' connections. */
  push(userIDs: readonly string[], event: string, payload: unknown): void;
  /** The next `count` requests of the route key ("direct-message", "closed-status", "block", ...) answer `reply`. */
  failNext(route: string, count: number, reply?: DevReply): void;
  /**
   * A user's presence as `viewerID` may see it, where the platform keeps one (the friend list sets this):
   * the chat's players show the same presence as the friend list. Users it does not know keep their own status.
   */
  presenceOf?: (userID: string, viewerID: string) => { status: string; lastChangeDate: string | null; location: string | null } | undefined;
}

/** The chat stand-in of an instance's state. */
export function chatStandIn(state: Record<string, unknown>): ChatStandIn {
  const service = state[STATE_KEY] as ChatStandIn | undefined;
  if (!service) throw new Error('The chat stand-in is not registered');
  return service;
}

const refusal = (status: number, description: string): DevReply => ({ status, json: { description } });

/**
 * The platform's chat, group-chat and block paths under "<platformApi>/v1", and the chat-image proxy under
 * "<chatImages>/<percent-encoded image address>". Echo rules on the chat socket:
 *   a direct message       "message" to the recipient and back to the author (with its referenceID);
 *                          refused (403) while either of the two blocks the other
 *   a group message        "groupChatMessage" to every member, the author included
 *   a read time            "lastReadTs" {id, senderID: the reader, readTs} to every member
 *   typing                 "typing" / "groupChatTyping" {chatID, senderID} to the other members
 *   group changes          "groupChatCreate", "groupChatRename", "groupChatUserAdd", "groupChatUserRemove",
 *                          "groupChatUserLeft", "groupChatOwnerChange" to the members (those added or removed
 *                          included); "groupChatMute" only to the member who muted
 *   a block or unblock     "blockedUser" / "unblockedUser" only to the user who blocked
 * A new user seen by the conversation list gets a welcome conversation with Alex, with a picture.
 */
export function register(app: DevApp): void {
  // Shared with sign-in: it holds the injected failures and the platform users, and is what tokens
  // are signed and verified with.
  const signIn = signInState(app.state);
  // Each player is copied, so a test that changes a status here does not alter the shared constant
  // for other instances.
  const users = new Map<string, ChatStandInUser>(STAND_IN_PLAYERS.map((player) => [player.id, { ...player }]));
  const conversations = new Map<string, ChatStandInConversation>();
  const blocks: ChatStandInBlock[] = [];
  const images = new Map<string, { contentType: string; body: Buffer }>();
  const requests: ChatStandInRequest[] = [];
  const imageRequests: ChatStandIn['imageRequests'] = [];
  // Users who had their welcome or are exempt from it; it keeps the greeting from being posted
  // again at each listing.
  const welcomed = new Set<string>();
  const welcomeImage = 'https://images.corvane.localhost/chat/welcome.png';
  // Stored under the full address, since the proxy looks up the decoded target as it stands. The
  // colour factors keep to a byte: for the last of 32 pixels, 31 * 8 = 248.
  images.set(welcomeImage, { contentType: 'image/png', body: encodePng(32, 32, 3, (x, y) => [x * 8, y * 8, 160]) });

  // One platform, one token table: a token the player-server routes take is a platform user here too.
  const userOf = (token: string): string | undefined => {
    const bare = token.replace(/^Bearer /, '');
    // A signed token is tried first, and its subject counts only when that user is known.
    // Otherwise the token goes on to the table shared with the player servers.
    const subject = verifyJwt(signIn, bare)?.['sub'];
    if (typeof subject === 'string' && knownUser(subject)) return subject;
    // Must come before the table lookup, so that a request without a token ends as nobody and gets
    // its 401.
    if (bare === '') return undefined;
    const player = platformUserOfToken(app.state, bare);
    // Adds the player only when unknown, so an existing entry keeps the name and status a test
    // gave it.
    if (!knownUser(player.id)) users.set(player.id, { id: player.id, mcID: player.id, mcUsername: player.username, status: 'online' });
    return player.id;
  };
  const knownUser = (id: string): ChatStandInUser | undefined => {
    const known = users.get(id);
    if (known) return known;
    const platform = signIn.platformUsers.get(id);
    // Built afresh at each call and not stored in the users map, so changing the returned object
    // has no lasting effect. Such a user counts as online.
    return platform && { id: platform.id, mcID: platform.mcID, mcUsername: platform.mcUsername, status: 'online' };
  };
  // Works for unknown ids too: the id is kept and both account fields are null, so a frame can be
  // built for any member.
  const chatUser = (id: string) => {
    const user = knownUser(id);
    return { id, mcID: user?.mcID ?? null, mcUsername: user?.mcUsername ?? null };
  };
  const playerWithStatus = (id: string, viewerID: string) => ({
    ...chatUser(id),
    ...((app.state[STATE_KEY] as ChatStandIn | undefined)?.presenceOf?.(id, viewerID) ?? { status: knownUser(id)?.status ?? 'offline', lastChangeDate: null, location: null }),
  });
  // The payload is made per receiving user, because a message frame differs between members in its
  // presence, muted and closed values.
  const push = (userIDs: Iterable<string>, event: string, payloadFor: (userID: string) => unknown) =>
    pushChatFrame(app.state, userIDs, event, payloadFor, userOf);
  // True when either one blocked the other, so the order of the arguments does not matter.
  const blocked = (a: string, b: string) => blocks.some((block) => (block.sourceID === a && block.targetID === b) || (block.sourceID === b && block.targetID === a));
  const view = (conversation: ChatStandInConversation, userID: string): MemberView => {
    let found = conversation.views.get(userID);
    // The new entry is stored before it is returned, so callers may assign to its fields and the
    // change stays.
    if (!found) conversation.views.set(userID, (found = { closed: false, muted: false, lastReadTs: new Date(0) }));
    return found;
  };
  const newConversation = (id: string, group: boolean, members: string[], extra: Partial<ChatStandInConversation> = {}) => {
    // The extra fields are spread last and win over the defaults. Every conversation starts with
    // its own empty message list and view map.
    const conversation: ChatStandInConversation = { id, group, members, messages: [], views: new Map(), ...extra };
    conversations.set(id, conversation);
    return conversation;
  };
  const findDirect = (a: string, b: string) => [...conversations.values()].find((c) => !c.group && c.members.includes(a) && c.members.includes(b));
  // An existing conversation of the pair is returned as it is, and the given id is then ignored;
  // two users share one direct conversation.
  const directChat = (a: string, b: string, id?: string) => findDirect(a, b) ?? newConversation(id ?? randomUUID(), false, [a, b]);
  const messageCore = (message: ChatStandInMessage) => ({
    id: message.id,
    date: message.date.toISOString(),
    message: message.message,
    sender: chatUser(message.senderID),
  });
  const replyCore = (conversation: ChatStandInConversation, id: string | undefined) => {
    // Searches the whole conversation and not just a page of it, so an answered message is found
    // even when it is older than the history slice being sent.
    const answered = id === undefined ? undefined : conversation.messages.find((message) => message.id === id);
    return answered ? messageCore(answered) : null;
  };

  const deliver = (conversation: ChatStandInConversation, message: ChatStandInMessage): void => {
    // Writing counts as reading up to one's own message, and reopens the conversation for the
    // author. Both happen before the push, because the payload reads the closed flag. The other
    // member's closed flag is left alone.
    view(conversation, message.senderID).lastReadTs = message.date;
    view(conversation, message.senderID).closed = false;
    // The other member in a direct conversation, or the author when there is no other. A group has
    // no single recipient, and its frame says null.
    const recipient = conversation.group ? undefined : conversation.members.find((id) => id !== message.senderID) ?? message.senderID;
    const payload = (userID: string) => ({
      ...messageCore(message),
      sender: playerWithStatus(message.senderID, userID),
      replyFor: replyCore(conversation, message.replyFor),
      referenceID: message.referenceID ?? null,
      recipient: recipient === undefined ? null : playerWithStatus(recipient, userID),
      chatID: conversation.id,
      muted: view(conversation, userID).muted,
      closed: view(conversation, userID).closed,
      label: conversation.label ?? null,
      members: conversation.group ? conversation.members.map(chatUser) : null,
    });
    push(conversation.members, conversation.group ? 'groupChatMessage' : 'message', payload);
  };
  const postMessage: ChatStandIn['postMessage'] = (senderID, chatID, text, options = {}) => {
    const conversation = conversations.get(chatID);
    if (!conversation) throw new Error(`No conversation ${chatID}`);
    const message: ChatStandInMessage = { id: randomUUID(), date: options.date ?? new Date(), message: text, senderID, replyFor: options.replyFor, referenceID: options.referenceID };
    // Stored before delivery, so a client that asks for the history on receiving the frame finds
    // the message there. Blocks and membership are not checked here; that is left to the routes,
    // and tests may post past them.
    conversation.messages.push(message);
    deliver(conversation, message);
    return message;
  };

  const service: ChatStandIn = {
    users,
    conversations,
    blocks,
    images,
    requests,
    imageRequests,
    hold: undefined,
    addUser: (user) => {
      const added: ChatStandInUser = { id: user.id ?? randomUUID(), mcID: user.mcID ?? randomUUID(), mcUsername: user.mcUsername, status: user.status ?? 'online' };
      users.set(added.id, added);
      // Found by the account search too, like a user who signed in.
      const now = new Date().toISOString();
      // Needed because the chat looks in its own users map while the account search uses the
      // sign-in state; a user in one alone would be found by only half of the routes.
      signIn.platformUsers.set(added.id, {
        id: added.id, username: added.mcUsername ?? added.id, kind: 'player', mcID: added.mcID ?? '', mcUsername: added.mcUsername ?? '',
        registeredAt: now, activatedAt: now, country: 'DEU',
      });
      // A user a test made starts without the welcome conversation.
      welcomed.add(added.id);
      return added;
    },
    tokenFor: (userID) => {
      // Token times are in whole seconds, not milliseconds: 1700000000500 from the clock becomes
      // 1700000000, and the lifetime is added to that.
      const now = Math.floor(Date.now() / 1000);
      return signJwt(signIn, { sub: userID, iat: now, exp: now + signIn.platformTokenLifetime });
    },
    userOfToken: userOf,
    directChat,
    // The set removes repeated ids and puts the owner first: owner a with members b, a, b gives a,
    // b.
    groupChat: (ownerID, memberIDs, label, id) =>
      newConversation(id ?? randomUUID(), true, [...new Set([ownerID, ...memberIDs])], { admin: ownerID, label }),
    postMessage,
    push: (userIDs, event, payload) => push(userIDs, event, () => payload),
    // The prefix must match the one the route wrapper asks for, or the failure is never used. A
    // second call for the same route replaces the first, and without a reply the status is 500.
    failNext: (route, count, reply) => signIn.failures.set(`chat:${route}`, { count, reply: reply ?? { status: 500 } }),
  };
  app.state[STATE_KEY] = service;

  const welcome = (userID: string): void => {
    if (welcomed.has(userID)) return;
    // Marked before posting, so each user is greeted at most once.
    welcomed.add(userID);
    const alex = STAND_IN_PLAYERS[0]!.id;
    const conversation = directChat(userID, alex);
    postMessage(alex, conversation.id, `Welcome to the chat! Here is the server map: ${welcomeImage}`);
  };

  /** An authorised chat route: the user of the token, the route's injected failure, the request logged. */
  const route = (key: string, handle: (req: DevRequest, userID: string) => DevReply) => async (req: DevRequest) => {
    // Waits before anything else, so a held request is neither logged nor applied until the gate
    // opens, and its token is checked only then.
    await service.hold;
    const userID = userOf(String(req.headers.authorization ?? ''));
    if (!userID) return refusal(401, 'Unauthorized');
    requests.push({ method: req.method, path: req.path, params: req.params, userID, body: req.json() });
    // An injected failure replaces the handler altogether: nothing is stored or pushed for that
    // request.
    return injectedFailure(signIn, `chat:${key}`) ?? handle(req, userID);
  };
  const member = (chatID: string | undefined, userID: string): ChatStandInConversation | undefined => {
    const conversation = chatID === undefined ? undefined : conversations.get(chatID);
    // A conversation that does not exist and one the user is not in give the same result, so the
    // routes answer both alike.
    return conversation?.members.includes(userID) ? conversation : undefined;
  };
  // An empty body becomes an empty object, so handlers can destructure it and refuse the absent
  // fields. The casts in the handlers check nothing; their typeof tests do.
  const body = (req: DevRequest) => (req.json<Record<string, unknown>>() ?? {}) as Record<string, unknown>;
  const ok = (json: unknown = {}): DevReply => ({ json });
  const unread = (conversation: ChatStandInConversation, userID: string) => {
    const since = view(conversation, userID).lastReadTs.getTime();
    // The comparison is strict and one's own messages are left out. Read at 10:00, messages of
    // others from 9:59, 10:00 and 10:01 count as one unread.
    return conversation.messages.filter((message) => message.senderID !== userID && message.date.getTime() > since).length;
  };

  // ---- chat-message/ ----
  app.get(`${API}/chat-message/conversations`, route('conversations', (_req, userID) => {
    // Runs before the list is built, so the first listing already contains the greeting.
    welcome(userID);
    const direct: Record<string, unknown> = {};
    const group: Record<string, unknown> = {};
    const named = new Set<string>();
    for (const conversation of conversations.values()) {
      if (!conversation.members.includes(userID)) continue;
      const own = view(conversation, userID);
      const last = conversation.messages[conversation.messages.length - 1];
      // Collects the participants of the listed conversations, the asking user included. The set
      // gives each of them one entry in userByID, however many conversations they share.
      conversation.members.forEach((id) => named.add(id));
      const entry = {
        // A direct conversation names the other participant only.
        userIDs: conversation.group ? conversation.members : conversation.members.filter((id) => id !== userID),
        label: conversation.label ?? null,
        closed: conversation.group ? false : own.closed,
        lastReadTs: own.lastReadTs.toISOString(),
        unreadMessages: unread(conversation, userID),
        lastMessage: last ? last.message : null,
        lastMessageTs: last ? last.date.toISOString() : null,
        isGroup: conversation.group,
        muted: own.muted,
        admin: conversation.admin ?? null,
      };
      (conversation.group ? group : direct)[conversation.id] = entry;
    }
    const userByID = Object.fromEntries([...named].map((id) => [id, playerWithStatus(id, userID)]));
    return ok({ direct, group, userByID });
  }));

  app.post(`${API}/chat-message/direct-message`, route('direct-message', (req, userID) => {
    const { id, message, replyFor, referenceID } = body(req) as { id?: string; message?: string; replyFor?: string | null; referenceID?: string };
    if (typeof id !== 'string' || !knownUser(id) || typeof message !== 'string') return refusal(400, 'Invalid message');
    // Checked before the conversation is looked up or made, so a refused message does not leave an
    // empty conversation behind.
    if (blocked(userID, id)) return refusal(403, 'You cannot message this user');
    const conversation = directChat(userID, id);
    // The frames are pushed before the HTTP reply is returned. A null replyFor from the wire
    // becomes undefined, the form the stored message uses.
    postMessage(userID, conversation.id, message, { replyFor: replyFor ?? undefined, referenceID });
    return ok({ chatID: conversation.id });
  }));

  app.post(`${API}/chat-message/read-ts/:kind/:chatID`, route('read-ts', (req, userID) => {
    const conversation = member(req.params['chatID'], userID);
    // The kind in the path must agree with the conversation; any word other than "group" is taken
    // as direct.
    if (!conversation || conversation.group !== (req.params['kind'] === 'group')) return refusal(404, 'No such conversation');
    // One timestamp is both stored and pushed, so that the clients and the unread count agree on
    // the same moment.
    const readTs = new Date();
    view(conversation, userID).lastReadTs = readTs;
    push(conversation.members, 'lastReadTs', () => ({ id: conversation.id, senderID: userID, readTs: readTs.toISOString() }));
    return ok();
  }));

  app.post(`${API}/chat-message/history`, route('history', (req, userID) => {
    const query = body(req) as { id?: string; newerThan?: string; olderThan?: string; limit?: number };
    const conversation = member(query.id, userID);
    if (!conversation) return refusal(404, 'No such conversation');
    // An absent, zero or non-numeric limit becomes 100, and a larger one such as 250 is cut to
    // 100.
    const limit = Math.max(0, Math.min(Number(query.limit) || 100, 100));
    let list = conversation.messages;
    if (query.olderThan) list = list.filter((message) => message.date < new Date(query.olderThan!));
    // Paging forward takes the messages right after the mark, otherwise the latest ones are taken.
    // With 150 messages dated in order and the default limit, newerThan at message 10 gives 11 to
    // 110, and no bound gives 51 to 150. Both bounds are exclusive.
    if (query.newerThan) list = list.filter((message) => message.date > new Date(query.newerThan!)).slice(0, limit);
    else list = list.slice(-limit);
    return ok(list.map((message) => ({ ...messageCore(message), replyFor: replyCore(conversation, message.replyFor) })));
  }));

  app.post(`${API}/chat-message/closed-status`, route('closed-status', (req, userID) => {
    const { id, closed } = body(req) as { id?: string; closed?: unknown };
    const conversation = member(id, userID);
    if (!conversation || conversation.group || typeof closed !== 'boolean') return refusal(400, 'Invalid closed status');
    // Nothing is pushed for this; the user's other clients learn of it from the next conversation
    // list.
    view(conversation, userID).closed = closed;
    return ok();
  }));

  app.post(`${API}/chat-message/typing/:chatID/:userID`, route('typing', (req, userID) => {
    const conversation = member(req.params['chatID'], userID);
    const target = req.params['userID'] ?? '';
    if (!conversation || conversation.group || !conversation.members.includes(target)) return refusal(404, 'No such conversation');
    // When one of the two blocks the other, the frame is dropped but the reply is still a success,
    // so the typing user sees no difference.
    if (!blocked(userID, target)) push([target], 'typing', () => ({ chatID: conversation.id, senderID: userID }));
    return ok();
  }));

  // The reply is a bare number, summed over direct and group conversations, with muted and closed
  // ones included.
  app.get(`${API}/chat-message/unread-counter`, route('unread-counter', (_req, userID) =>
    ok([...conversations.values()].filter((c) => c.members.includes(userID)).reduce((sum, c) => sum + unread(c, userID), 0)),
  ));

  // ---- group-chat/ ----
  const groupOf = (chatID: unknown, userID: string) => {
    // Takes an unchecked value from a body; anything but a string, and any direct conversation,
    // ends as undefined.
    const conversation = typeof chatID === 'string' ? member(chatID, userID) : undefined;
    return conversation?.group ? conversation : undefined;
  };
  // An empty or non-text label means no label and is sent as null, so renaming with an empty text
  // removes the name.
  const labelText = (label: unknown) => (typeof label === 'string' && label !== '' ? label : undefined);

  app.post(`${API}/group-chat/message`, route('group-message', (req, userID) => {
    const { chatID, message, replyFor, referenceID } = body(req) as { chatID?: string; message?: string; replyFor?: string | null; referenceID?: string };
    const conversation = groupOf(chatID, userID);
    if (!conversation || typeof message !== 'string') return refusal(404, 'No such group');
    // Blocks are not consulted for groups: members who block each other still receive each other's
    // messages here.
    postMessage(userID, conversation.id, message, { replyFor: replyFor ?? undefined, referenceID });
    return ok();
  }));

  app.post(`${API}/group-chat/create`, route('group-create', (req, userID) => {
    const { label, userIDs } = body(req) as { label?: string | null; userIDs?: unknown };
    // An empty list passes, since every is true for it, and makes a group with only its creator.
    if (!Array.isArray(userIDs) || !userIDs.every((id) => typeof id === 'string' && knownUser(id))) return refusal(400, 'Unknown users');
    const conversation = service.groupChat(userID, userIDs as string[], labelText(label));
    // Everyone starts as having read up to now, instead of from the epoch, so the list shows a
    // current read time for the new group.
    conversation.members.forEach((id) => (view(conversation, id).lastReadTs = new Date()));
    push(conversation.members, 'groupChatCreate', () => ({
      chatID: conversation.id,
      chatLabel: conversation.label ?? null,
      creator: chatUser(userID),
      members: conversation.members.map(chatUser),
    }));
    return ok({ chatID: conversation.id });
  }));

  app.patch(`${API}/group-chat/rename`, route('group-rename', (req, userID) => {
    const { id, label } = body(req) as { id?: string; label?: string | null };
    const conversation = groupOf(id, userID);
    if (!conversation) return refusal(404, 'No such group');
    conversation.label = labelText(label);
    push(conversation.members, 'groupChatRename', () => ({ chatID: conversation.id, label: conversation.label ?? null }));
    return ok();
  }));

  app.delete(`${API}/group-chat/leave/:chatID`, route('group-leave', (req, userID) => {
    const conversation = groupOf(req.params['chatID'], userID);
    if (!conversation) return refusal(404, 'No such group');
    // The old member list is kept for the push, so the one who leaves is told as well.
    const before = [...conversation.members];
    conversation.members = conversation.members.filter((id) => id !== userID);
    push(before, 'groupChatUserLeft', () => ({ chatID: conversation.id, user: chatUser(userID) }));
    // The handover is pushed after the leave frame and only to those who remain. When the last
    // member leaves there is no successor, and the empty group stays stored.
    if (conversation.admin === userID && conversation.members[0] !== undefined) {
      conversation.admin = conversation.members[0];
      push(conversation.members, 'groupChatOwnerChange', () => ({ chatID: conversation.id, owner: chatUser(conversation.admin!) }));
    }
    return ok();
  }));

  app.post(`${API}/group-chat/add-members`, route('group-add-members', (req, userID) => {
    const { chatID, userIDs } = body(req) as { chatID?: string; userIDs?: unknown };
    const conversation = groupOf(chatID, userID);
    if (!conversation || !Array.isArray(userIDs) || !userIDs.every((id) => typeof id === 'string' && knownUser(id))) return refusal(400, 'Invalid members');
    // Ids that are already members are dropped, so the frame names as targets only those who are
    // new.
    const added = (userIDs as string[]).filter((id) => !conversation.members.includes(id));
    // Done before the push, so the new members receive the frame and appear in its member list.
    conversation.members.push(...added);
    push(conversation.members, 'groupChatUserAdd', () => ({
      chatID: conversation.id,
      actionUser: chatUser(userID),
      targetUsers: added.map(chatUser),
      chatLabel: conversation.label ?? null,
      owner: chatUser(conversation.admin ?? userID),
      members: conversation.members.map(chatUser),
    }));
    return ok();
  }));

  app.post(`${API}/group-chat/kick-members`, route('group-kick-members', (req, userID) => {
    const { chatID, userIDs } = body(req) as { chatID?: string; userIDs?: unknown };
    const conversation = groupOf(chatID, userID);
    if (!conversation || !Array.isArray(userIDs)) return refusal(400, 'Invalid members');
    if (conversation.admin !== userID) return refusal(403, 'Only the owner can remove members');
    const before = [...conversation.members];
    // Unknown ids are ignored and the owner cannot remove themselves. With members a, b, c and
    // owner a, the request a, c, x removes c alone.
    const removed = before.filter((id) => (userIDs as unknown[]).includes(id) && id !== userID);
    conversation.members = before.filter((id) => !removed.includes(id));
    // Goes to the earlier member list, because those removed must hear of it too.
    push(before, 'groupChatUserRemove', () => ({ chatID: conversation.id, actionUser: chatUser(userID), targetUsers: removed.map(chatUser) }));
    return ok();
  }));

  app.patch(`${API}/group-chat/change-owner`, route('group-change-owner', (req, userID) => {
    const { chatID, newOwnerID } = body(req) as { chatID?: string; newOwnerID?: string };
    const conversation = groupOf(chatID, userID);
    // The new owner must already be in the group. This is tested before ownership, so an
    // unsuitable id gives 400 even to a member who is not the owner.
    if (!conversation || typeof newOwnerID !== 'string' || !conversation.members.includes(newOwnerID)) return refusal(400, 'Invalid owner');
    if (conversation.admin !== userID) return refusal(403, 'Only the owner can hand the group over');
    conversation.admin = newOwnerID;
    push(conversation.members, 'groupChatOwnerChange', () => ({ chatID: conversation.id, owner: chatUser(newOwnerID) }));
    return ok();
  }));

  app.post(`${API}/group-chat/change-mute`, route('group-mute', (req, userID) => {
    const { chatID, muted } = body(req) as { chatID?: string; muted?: unknown };
    const conversation = groupOf(chatID, userID);
    if (!conversation || typeof muted !== 'boolean') return refusal(400, 'Invalid mute');
    // Only recorded and reported: a muted member still receives each message frame, with muted set
    // to true in it.
    view(conversation, userID).muted = muted;
    push([userID], 'groupChatMute', () => ({ chatID: conversation.id, muted }));
    return ok();
  }));

  app.post(`${API}/group-chat/typing/:chatID`, route('group-typing', (req, userID) => {
    const conversation = groupOf(req.params['chatID'], userID);
    if (!conversation) return refusal(404, 'No such group');
    // Leaves out the typing user and the members with a block in either direction, unlike group
    // messages, which reach everyone.
    push(conversation.members.filter((id) => id !== userID && !blocked(userID, id)), 'groupChatTyping', () => ({ chatID: conversation.id, senderID: userID }));
    return ok();
  }));

  // ---- communication/ ----
  app.post(`${API}/communication/block`, route('block', (req, userID) => {
    const { propertyName, id } = body(req) as { propertyName?: string; id?: string };
    if (propertyName !== 'id' || typeof id !== 'string' || !knownUser(id) || id === userID) return refusal(400, 'Invalid user');
    // Looks at this direction only: two users can block each other, and each then holds their own
    // entry.
    if (blocks.some((block) => block.sourceID === userID && block.targetID === id)) return refusal(409, 'User already blocked');
    const block: ChatStandInBlock = { id: randomUUID(), sourceID: userID, targetID: id, blockedAt: new Date() };
    blocks.push(block);
    push([userID], 'blockedUser', () => ({ blockID: block.id, blockedAt: block.blockedAt.toISOString(), sourceUserID: userID, targetUser: chatUser(id) }));
    return ok();
  }));

  app.post(`${API}/communication/unblock`, route('unblock', (req, userID) => {
    const { propertyName, id } = body(req) as { propertyName?: string; id?: string };
    // The property name is tested inside the search, so a wrong one finds nothing and gives the
    // same 404 as a user who is not blocked.
    const index = blocks.findIndex((block) => propertyName === 'id' && block.sourceID === userID && block.targetID === id);
    if (index < 0) return refusal(404, 'User not blocked');
    blocks.splice(index, 1);
    push([userID], 'unblockedUser', () => ({ unblockedAt: new Date().toISOString(), sourceUserID: userID, targetUser: chatUser(id!) }));
    return ok();
  }));

  app.post(`${API}/communication/blocked-list`, route('blocked-list', (req, userID) => {
    // An absent or zero limit means 500, and a larger one is taken as given. The total in the
    // reply is counted before the limit is applied.
    const limit = Math.max(0, Number((body(req) as { limit?: number }).limit) || 500);
    const name = (id: string) => knownUser(id)?.mcUsername ?? '';
    // The filter makes a new array, so sorting it does not disturb the stored order of blocks.
    // Names compare by character code, which puts "Zoe" before "adam".
    const own = blocks.filter((block) => block.sourceID === userID).sort((a, b) => (name(a.targetID) < name(b.targetID) ? -1 : name(a.targetID) > name(b.targetID) ? 1 : 0));
    return ok({
      total: own.length,
      results: own.slice(0, limit).map((block) => ({
        id: block.id,
        user: playerWithStatus(userID, userID),
        blockedUser: playerWithStatus(block.targetID, userID),
        blockedAt: block.blockedAt.toISOString(),
      })),
    });
  }));

  // ---- the chat-image proxy: no token; only the pictures it holds ----
  app.get('/chat-images/:target', async (req) => {
    await service.hold;
    const target = req.params['target'] ?? '';
    // Recorded before the lookup, so requests for pictures that are not held can be checked as
    // well.
    imageRequests.push({ target, authorization: req.headers.authorization });
    const image = images.get(target);
    return image ? { headers: { 'Content-Type': image.contentType }, body: image.body } : refusal(404, 'No such image');
  });
}
