import { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../index.js';
import { signInState, type StandInPlatformUser } from '../sign-in/sign-in-state.js';
import { chatStandIn } from './chat-service.js';
import { friendListState } from './friend-list.js';
import { platformToken } from './platform-accounts.js';

describe('friend list and block stand-ins', () => {
  let services: DevServices;
  const users: Record<'ann' | 'ben', StandInPlatformUser> = {} as never;
  const sockets: WebSocket[] = [];

  beforeEach(async () => {
    services = await startDevServices({ port: 0 });
    const signIn = signInState(services.state);
    for (const [key, name] of [['ann', 'Ann'], ['ben', 'Ben']] as const) {
      const at = '2026-01-01T00:00:00.000Z';
      users[key] = { id: `u-${key}`, username: name, kind: 'player', mcID: `mc-${key}`, mcUsername: name, registeredAt: at, activatedAt: at, country: 'DEU' };
      signIn.platformUsers.set(users[key].id, users[key]);
    }
    friendListState(services.state).seedNewUsers = false;
  });
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.close();
    await services.stop();
  });

  const token = (user: StandInPlatformUser) => platformToken(signInState(services.state), user);
  const call = async (user: StandInPlatformUser, method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${services.deployment.platformApi}/v1/${path}`, {
      method,
      headers: { Authorization: token(user), 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await reply.text();
    return { status: reply.status, body: text ? (JSON.parse(text) as unknown) : undefined };
  };
  /** A socket authenticated as the user, with the event frames it receives. */
  const listen = async (user: StandInPlatformUser) => {
    const socket = new WebSocket(`${services.deployment.chatSocket}/v1/websocket`);
    sockets.push(socket);
    const frames: Array<[string, Record<string, unknown>]> = [];
    socket.on('message', (data) => {
      const text = data.toString();
      if (text.startsWith('[')) frames.push(JSON.parse(text) as [string, Record<string, unknown>]);
    });
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify(['auth', token(user)]));
    await vi.waitFor(() => expect(frames.some(([name]) => name === 'auth')).toBe(true));
    return { events: () => frames.filter(([name]) => name !== 'auth') };
  };

  it('a request, its acceptance and a removal reach both users; the lists follow', async () => {
    const [ann, ben] = [await listen(users.ann), await listen(users.ben)];
    expect((await call(users.ann, 'POST', `friend-list/friend-request/${users.ben.id}`, {})).status).toBe(200);
    await vi.waitFor(() => expect(ben.events().map(([name]) => name)).toEqual(['friendRequest']));
    const [, request] = ben.events()[0]!;
    expect(request).toMatchObject({ targetUser: { id: 'u-ben', mcUsername: 'Ben' }, pendingUser: { id: 'u-ann', status: 'online' } });
    expect(typeof request['creationDate']).toBe('string');
    expect((await call(users.ben, 'GET', 'friend-list/pending-counter')).body).toBe(1);
    expect((await call(users.ben, 'GET', 'friend-list/state')).body).toMatchObject({ friends: [], incomingRequests: [{ id: 'u-ann', friendRequestID: request['id'] }], outgoingRequests: [] });

    // only the target resolves, and only with a yes or no
    expect((await call(users.ann, 'POST', 'friend-list/resolve', { id: request['id'], result: true })).status).toBe(404);
    expect((await call(users.ben, 'POST', 'friend-list/resolve', { id: request['id'], result: true })).status).toBe(200);
    await vi.waitFor(() => expect(ann.events().map(([name]) => name)).toEqual(['friendRequest', 'friendRequestResolve']));
    expect(ann.events()[1]![1]).toEqual({ id: request['id'], pendingUserID: 'u-ann', result: true });
    expect((await call(users.ann, 'GET', 'friend-list/state')).body).toMatchObject({ friends: [{ id: 'u-ben', mcUsername: 'Ben' }], incomingRequests: [], outgoingRequests: [] });

    // friends are left out of the account search on request
    const search = await call(users.ann, 'POST', 'minecraft/account-search', { mcUsernameStartsWith: 'Be', excludeFriends: true, orderBy: { mcUsername: 'ASC' } });
    expect(search.body).toEqual({ total: 0, results: [] });

    expect((await call(users.ben, 'DELETE', `friend-list/remove/${users.ann.id}`)).status).toBe(204);
    await vi.waitFor(() => expect(ann.events().at(-1)).toEqual(['friendRemove', { sourceUserID: 'u-ben', removedUserID: 'u-ann' }]));
    expect((await call(users.ben, 'DELETE', `friend-list/remove/${users.ann.id}`)).status).toBe(404);
  });

  it('refuses a request to oneself, a second one either way, and a cancel by anyone but the sender', async () => {
    expect((await call(users.ann, 'POST', `friend-list/friend-request/${users.ann.id}`, {})).status).toBe(400);
    expect((await call(users.ann, 'POST', 'friend-list/friend-request/nobody', {})).status).toBe(404);
    const sent = await call(users.ann, 'POST', `friend-list/friend-request/${users.ben.id}`, {});
    expect((await call(users.ben, 'POST', `friend-list/friend-request/${users.ann.id}`, {})).status).toBe(400);
    const id = (sent.body as { id: string }).id;
    expect((await call(users.ben, 'POST', `friend-list/cancel/${id}`, {})).status).toBe(404);
    const ben = await listen(users.ben);
    expect((await call(users.ann, 'POST', `friend-list/cancel/${id}`, {})).status).toBe(200);
    await vi.waitFor(() => expect(ben.events()).toEqual([['friendRequestCancel', { friendRequestID: id, sourceUserID: 'u-ann' }]]));
    const unauthorised = await fetch(`${services.deployment.platformApi}/v1/friend-list/state`);
    expect(unauthorised.status).toBe(401);
    // a token that the other platform paths take names a user here too: one platform, one token table
    const otherToken = await fetch(`${services.deployment.platformApi}/v1/friend-list/pending-counter`, { headers: { Authorization: 'Bearer platform-token-of-a-player' } });
    expect([otherToken.status, await otherToken.json()]).toEqual([200, 0]);
  });

  it('presence: friends see a status change, an invisible user shows offline to others', async () => {
    friendListState(services.state).befriend(users.ann.id, users.ben.id);
    const ben = await listen(users.ben);
    expect((await call(users.ann, 'POST', 'friend-list/online-status/invisible', {})).status).toBe(200);
    await vi.waitFor(() => expect(ben.events()).toEqual([['onlineStatusChange', expect.objectContaining({ userID: 'u-ann', status: 'offline' })]]));
    expect((await call(users.ann, 'GET', 'friend-list/status-location/me')).body).toMatchObject({ status: 'invisible' });
    expect((await call(users.ben, 'GET', `friend-list/status-location/${users.ann.id}`)).body).toMatchObject({ status: 'offline' });
    expect((await call(users.ann, 'POST', 'friend-list/online-status/sleeping', {})).status).toBe(400);
  });

  it('presence: the chat\'s conversations and messages show the friend list\'s, as each viewer may see it', async () => {
    const list = friendListState(services.state);
    list.befriend(users.ann.id, users.ben.id);
    list.setPresence(users.ben.id, 'online', 'Corvane Survival');
    const chat = chatStandIn(services.state);
    const direct = chat.directChat(users.ann.id, users.ben.id);
    const ann = await listen(users.ann);
    chat.postMessage(users.ben.id, direct.id, 'hi');
    await vi.waitFor(() => expect(ann.events().map(([name]) => name)).toContain('message'));
    const benAsAnnSees = { id: 'u-ben', status: 'online', location: 'Corvane Survival', lastChangeDate: list.presence.get(users.ben.id)!.lastChangeDate };
    expect(ann.events().find(([name]) => name === 'message')![1]['sender']).toMatchObject(benAsAnnSees);
    const conversations = (await call(users.ann, 'GET', 'chat-message/conversations')).body as { userByID: Record<string, unknown> };
    expect(conversations.userByID['u-ben']).toMatchObject(benAsAnnSees);
    const friends = (await call(users.ann, 'GET', 'friend-list/state')).body as { friends: unknown[] };
    expect(friends.friends).toContainEqual(expect.objectContaining(benAsAnnSees));

    list.setPresence(users.ben.id, 'invisible');
    const hidden = (await call(users.ann, 'GET', 'chat-message/conversations')).body as { userByID: Record<string, unknown> };
    expect(hidden.userByID['u-ben']).toMatchObject({ status: 'offline', location: null });
  });

  it('blocks: the list, and the events to the blocking user', async () => {
    const ann = await listen(users.ann);
    expect((await call(users.ann, 'POST', 'communication/block', { propertyName: 'id', id: users.ben.id })).status).toBe(200);
    expect((await call(users.ann, 'POST', 'communication/block', { propertyName: 'id', id: users.ben.id })).status).toBe(409);
    await vi.waitFor(() => expect(ann.events().map(([name]) => name)).toEqual(['blockedUser']));
    expect(ann.events()[0]![1]).toMatchObject({ sourceUserID: 'u-ann', targetUser: { id: 'u-ben', mcID: 'mc-ben', mcUsername: 'Ben' } });
    const list = await call(users.ann, 'POST', 'communication/blocked-list', { orderBy: { blockedUser: 'ASC' }, limit: 500 });
    expect(list.body).toMatchObject({ total: 1, results: [{ user: { id: 'u-ann' }, blockedUser: { id: 'u-ben', mcUsername: 'Ben' } }] });
    expect((await call(users.ann, 'POST', 'communication/unblock', { propertyName: 'id', id: users.ben.id })).status).toBe(200);
    await vi.waitFor(() => expect(ann.events().map(([name]) => name)).toEqual(['blockedUser', 'unblockedUser']));
    expect(chatStandIn(services.state).blocks.filter((block) => block.sourceID === 'u-ann')).toEqual([]);
  });

  it('a new user gets the seed friends in every presence group and a request', async () => {
    friendListState(services.state).seedNewUsers = true;
    friendListState(services.state).seedRequests = true;
    const state = (await call(users.ann, 'GET', 'friend-list/state')).body as { friends: Array<{ mcUsername: string; status: string; location: string | null }>; incomingRequests: unknown[] };
    expect(state.friends.map(({ mcUsername, status, location }) => [mcUsername, status, location])).toEqual([
      ['Noor', 'online', 'Corvane Survival'],
      ['Mira', 'away', null],
      ['Jonas', 'offline', null],
    ]);
    expect(state.incomingRequests).toHaveLength(1);
  });
});
