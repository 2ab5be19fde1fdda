import { randomUUID } from 'node:crypto';
import type { DevApp, DevReply, DevRequest } from '../dev-app.js';
import { signInState, type SignInState, type StandInPlatformUser } from '../sign-in/sign-in-state.js';
import { chatStandIn } from './chat-service.js';
import { pushChatFrame } from './chat-socket.js';

const API = '/platform/v1/friend-list';
const STATUSES = ['online', 'offline', 'away', 'busy', 'invisible'] as const;
export type FriendListStatus = (typeof STATUSES)[number];

/** A user's presence as the platform keeps it. */
export interface FriendListPresence {
  status: FriendListStatus;
  location?: string;
  lastChangeDate: string;
}

export interface FriendListRequest {
  id: string;
  /** The sender. */
  pendingUserID: string;
  targetUserID: string;
  creationDate: string;
}

/** The friend list stand-in of one instance, with the controls that tests use. */
export interface FriendListState {
  /** Friends of each user (both directions are kept). */
  friends: Map<string, Set<string>>;
  requests: Map<string, FriendListRequest>;
  presence: Map<string, FriendListPresence>;
  /** Whether a user met for the first time gets the seed friends; on by default. */
  seedNewUsers: boolean;
  /** Whether such a user also gets a request from the seed's requester; off by default. */
  seedRequests: boolean;
  /** Users already given their seed. */
  seeded: Set<string>;
  /** Makes two users friends. */
  befriend(a: string, b: string): void;
  /** Sets a user's presence and tells their friends ("onlineStatusChange"). */
  setPresence(userID: string, status: FriendListStatus, location?: string): void;
  /** Sets a user's location and tells their friends ("location"); no location means they left the game. */
  setLocation(userID: string, location?: string): void;
  /** Sends one event to a user's open socket connections. */
  push(userID: string, event: string, payload: unknown): number;
}

/** Players of the stand-in world that only the friends list knows: the seed friends and a requester. */
export const FRIEND_SEED_USERS: ReadonlyArray<{ user: StandInPlatformUser; presence: Omit<FriendListPresence, 'lastChangeDate'>; kind: 'friend' | 'requester' }> = [
  { user: seedUser('u-noor', 'Noor', '61699b2e-d327-4a01-9f1e-0ea8c3f06bc6'), presence: { status: 'online', location: 'Corvane Survival' }, kind: 'friend' },
  { user: seedUser('u-mira', 'Mira', '5a8d7f3e-9c2b-4e1a-8f6d-3b2c1a0e9d84'), presence: { status: 'away' }, kind: 'friend' },
  { user: seedUser('u-jonas', 'Jonas', '0f4e2d6c-8b1a-4c3e-9d7f-6a5b4c3d2e17'), presence: { status: 'offline' }, kind: 'friend' },
  { user: seedUser('u-kai', 'Kai', '9b8a7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c65'), presence: { status: 'busy' }, kind: 'requester' },
];

function seedUser(id: string, name: string, mcID: string): StandInPlatformUser {
  const at = '2026-03-01T12:00:00.000Z';
  return { id, username: name, kind: 'player', mcID, mcUsername: name, registeredAt: at, activatedAt: at, country: 'DEU' };
}

const STATE_KEY = 'friendList';

export function friendListState(state: Record<string, unknown>): FriendListState {
  const known = state[STATE_KEY] as FriendListState | undefined;
  if (known) return known;
  const signIn = signInState(state);
  const friends = new Map<string, Set<string>>();
  const presence = new Map<string, FriendListPresence>();
  const friendsOf = (id: string) => friends.get(id) ?? friends.set(id, new Set()).get(id)!;
  // one platform, one token table: the chat stand-in's
  const userOf = (token: string): string | undefined => chatStandIn(state).userOfToken(token);
  const push = (userID: string, event: string, payload: unknown) => pushChatFrame(state, [userID], event, () => payload, userOf);
  const tellFriends = (userID: string, event: string, payload: unknown) => {
    for (const friendID of friendsOf(userID)) push(friendID, event, payload);
    push(userID, event, payload);
  };
  const value: FriendListState = {
    friends,
    requests: new Map(),
    presence,
    seedNewUsers: true,
    seedRequests: false,
    seeded: new Set(),
    befriend: (a, b) => {
      friendsOf(a).add(b);
      friendsOf(b).add(a);
    },
    setPresence: (userID, status, location) => {
      const now = new Date().toISOString();
      presence.set(userID, { status, ...(location ? { location } : {}), lastChangeDate: now });
      // another user sees an invisible user as offline
      const shown = status === 'invisible' ? 'offline' : status;
      for (const friendID of friendsOf(userID)) push(friendID, 'onlineStatusChange', { userID, status: shown, lastChangeDate: now, location: location ?? null });
      push(userID, 'onlineStatusChange', { userID, status, lastChangeDate: now, location: location ?? null });
    },
    setLocation: (userID, location) => {
      const known = presence.get(userID) ?? { status: 'online', lastChangeDate: new Date().toISOString() };
      presence.set(userID, { status: known.status, lastChangeDate: known.lastChangeDate, ...(location ? { location } : {}) });
      tellFriends(userID, 'location', location ? { userID, location } : { userID });
    },
    push,
  };
  for (const { user, presence: seedPresence } of FRIEND_SEED_USERS) {
    signIn.platformUsers.set(user.id, user);
    presence.set(user.id, { ...seedPresence, lastChangeDate: user.activatedAt });
  }
  state[STATE_KEY] = value;
  return value;
}

/** A user as friend lists and request events show them to `viewerID`: with the presence they may see. */
export function playerWithStatus(signIn: SignInState, list: FriendListState, userID: string, viewerID: string) {
  const user = signIn.platformUsers.get(userID);
  const presence = list.presence.get(userID);
  const own = userID === viewerID;
  const status = presence && (own || presence.status !== 'invisible') ? presence.status : 'offline';
  return {
    id: userID,
    mcID: user?.mcID ?? null,
    mcUsername: user?.mcUsername ?? null,
    status,
    lastChangeDate: presence?.lastChangeDate ?? user?.activatedAt ?? null,
    location: status === 'offline' && !own ? null : (presence?.location ?? null),
  };
}

/**
 * The platform's friend list, under "<platformApi>/v1/friend-list":
 *   GET    state                        {friends, incomingRequests, outgoingRequests} of the user
 *   POST   friend-request/:userID       sends a request; "friendRequest" to both users
 *   POST   resolve {id, result}         the target accepts or rejects; "friendRequestResolve" to both
 *   POST   cancel/:requestID            the sender withdraws; "friendRequestCancel" to both
 *   DELETE remove/:userID               ends a friendship; "friendRemove" to both
 *   GET    pending-counter              the number of requests waiting for the user
 *   POST   online-status/:status        the user's status; "onlineStatusChange" to the user and friends
 *   GET    status-location/:idOrMe      {status, location, lastChangeDate}
 * Events go out on the chat socket to the connections authenticated as each user.
 */
export function register(app: DevApp): void {
  const signIn = signInState(app.state);
  // the seed users are platform users from the start, so the account search finds them
  friendListState(app.state);
  const list = () => friendListState(app.state);
  const view = (userID: string, viewerID: string) => playerWithStatus(signIn, list(), userID, viewerID);
  // one presence per user: the chat's conversations, messages and blocks show the friend list's
  chatStandIn(app.state).presenceOf = (userID, viewerID) => {
    if (!list().presence.has(userID)) return undefined;
    const { status, lastChangeDate, location } = view(userID, viewerID);
    return { status, lastChangeDate, location };
  };
  const friendsOf = (id: string) => list().friends.get(id) ?? new Set<string>();
  const seed = (user: Pick<StandInPlatformUser, 'id'>) => {
    const state = list();
    if (!state.seedNewUsers || state.seeded.has(user.id) || FRIEND_SEED_USERS.some((entry) => entry.user.id === user.id)) return;
    state.seeded.add(user.id);
    for (const { user: seedUser, kind } of FRIEND_SEED_USERS) {
      if (kind === 'friend') state.befriend(user.id, seedUser.id);
      else if (state.seedRequests) {
        const id = randomUUID();
        state.requests.set(id, { id, pendingUserID: seedUser.id, targetUserID: user.id, creationDate: seedUser.activatedAt });
      }
    }
  };
  const signedIn = (req: DevRequest, handle: (user: Pick<StandInPlatformUser, 'id'>) => DevReply): DevReply => {
    // any token the other platform paths take names a user here too
    const userID = chatStandIn(app.state).userOfToken(String(req.headers.authorization ?? ''));
    if (!userID) return refusal(401, 'Unauthorized');
    const user = { id: userID };
    seed(user);
    // a user whose launcher talks to the platform is online until they choose another status
    if (!list().presence.has(user.id)) list().presence.set(user.id, { status: 'online', lastChangeDate: new Date().toISOString() });
    return handle(user);
  };
  const requestEvent = (request: FriendListRequest, viewerID: string) => ({
    id: request.id,
    creationDate: request.creationDate,
    targetUser: view(request.targetUserID, viewerID),
    pendingUser: view(request.pendingUserID, viewerID),
  });

  app.get(`${API}/state`, (req) =>
    signedIn(req, (user) => {
      const requests = [...list().requests.values()];
      return {
        json: {
          friends: [...friendsOf(user.id)].map((id) => view(id, user.id)),
          incomingRequests: requests.filter((r) => r.targetUserID === user.id).map((r) => ({ ...view(r.pendingUserID, user.id), friendRequestID: r.id })),
          outgoingRequests: requests.filter((r) => r.pendingUserID === user.id).map((r) => ({ ...view(r.targetUserID, user.id), friendRequestID: r.id })),
        },
      };
    }),
  );

  app.post(`${API}/friend-request/:userID`, (req) =>
    signedIn(req, (user) => {
      const targetID = req.params['userID'] ?? '';
      if (!signIn.platformUsers.has(targetID)) return refusal(404, 'User not found');
      if (targetID === user.id) return refusal(400, 'You cannot add yourself as a friend');
      if (friendsOf(user.id).has(targetID)) return refusal(400, 'You are already friends');
      const open = [...list().requests.values()].find(
        (r) => (r.pendingUserID === user.id && r.targetUserID === targetID) || (r.pendingUserID === targetID && r.targetUserID === user.id),
      );
      if (open) return refusal(400, 'A friend request between you is already pending');
      const request: FriendListRequest = { id: randomUUID(), pendingUserID: user.id, targetUserID: targetID, creationDate: new Date().toISOString() };
      list().requests.set(request.id, request);
      list().push(user.id, 'friendRequest', requestEvent(request, user.id));
      list().push(targetID, 'friendRequest', requestEvent(request, targetID));
      return { json: { id: request.id } };
    }),
  );

  app.post(`${API}/resolve`, (req) =>
    signedIn(req, (user) => {
      const body = req.json<{ id?: unknown; result?: unknown }>() ?? {};
      const request = typeof body.id === 'string' ? list().requests.get(body.id) : undefined;
      if (!request || request.targetUserID !== user.id) return refusal(404, 'Friend request not found');
      if (typeof body.result !== 'boolean') return refusal(400, 'The result must be true or false');
      list().requests.delete(request.id);
      if (body.result) list().befriend(request.pendingUserID, request.targetUserID);
      const event = { id: request.id, pendingUserID: request.pendingUserID, result: body.result };
      list().push(request.pendingUserID, 'friendRequestResolve', event);
      list().push(request.targetUserID, 'friendRequestResolve', event);
      return { json: {} };
    }),
  );

  app.post(`${API}/cancel/:requestID`, (req) =>
    signedIn(req, (user) => {
      const request = list().requests.get(req.params['requestID'] ?? '');
      if (!request || request.pendingUserID !== user.id) return refusal(404, 'Friend request not found');
      list().requests.delete(request.id);
      const event = { friendRequestID: request.id, sourceUserID: user.id };
      list().push(request.pendingUserID, 'friendRequestCancel', event);
      list().push(request.targetUserID, 'friendRequestCancel', event);
      return { json: {} };
    }),
  );

  app.delete(`${API}/remove/:userID`, (req) =>
    signedIn(req, (user) => {
      const otherID = req.params['userID'] ?? '';
      if (!friendsOf(user.id).has(otherID)) return refusal(404, 'Not your friend');
      friendsOf(user.id).delete(otherID);
      friendsOf(otherID).delete(user.id);
      const event = { sourceUserID: user.id, removedUserID: otherID };
      list().push(user.id, 'friendRemove', event);
      list().push(otherID, 'friendRemove', event);
      return { status: 204 };
    }),
  );

  app.get(`${API}/pending-counter`, (req) =>
    signedIn(req, (user) => ({ json: [...list().requests.values()].filter((r) => r.targetUserID === user.id).length })),
  );

  app.post(`${API}/online-status/:status`, (req) =>
    signedIn(req, (user) => {
      const status = req.params['status'] as FriendListStatus;
      if (!STATUSES.includes(status)) return refusal(400, 'Unknown status');
      list().setPresence(user.id, status, list().presence.get(user.id)?.location);
      return { json: {} };
    }),
  );

  app.get(`${API}/status-location/:idOrMe`, (req) =>
    signedIn(req, (user) => {
      const idOrMe = req.params['idOrMe'] ?? '';
      const id = idOrMe === 'me' ? user.id : idOrMe;
      if (id !== user.id && !friendsOf(user.id).has(id)) return refusal(403, 'Not your friend');
      const { status, location, lastChangeDate } = view(id, user.id);
      return { json: { status, location, lastChangeDate } };
    }),
  );
}

/** Whether two users are friends in this instance (the account search leaves friends out on request). */
export function areFriends(state: Record<string, unknown>, a: string, b: string): boolean {
  return friendListState(state).friends.get(a)?.has(b) ?? false;
}

function refusal(status: number, description: string): DevReply {
  return { status, json: { description } };
}
