// @vitest-environment node
// The chat store of a window against the chat stand-in: real HTTP through the page's client and its token
// interceptor, and the real chat socket with the window's socket client and handlers.
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, type EnvironmentInjector } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store, type Action } from '@ngrx/store';
import { provideAuthHttpInterceptor, provideEnvironment, SocketService, UserActions, userReducer, WEB_SOCKET_FACTORY, type ApiError } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { storeProbe } from '@foundation/core/testing/store-probe';
import { NotificationService } from '@foundation/ui-kit';
import { firstValueFrom } from 'rxjs';
import { WebSocket as NodeWebSocket } from 'ws';
import { encodePng } from '../../../tools/dev-services/images/png';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index';
import { chatStandIn, type ChatStandIn, type ChatStandInUser } from '../../../tools/dev-services/services/chat-service';
import { chatSocketHub } from '../../../tools/dev-services/services/chat-socket';
import { onlineStatusCacheReducer, playerCacheReducer } from '../store/player-cache';
import { MAX_CHAT_IMAGE_BYTES } from './chat-image-proxy';
import { ChatHttpService } from './services/chat-http.service';
import { ChatSocketHandlerService } from './services/chat-socket-handler.service';
import { CommSocketHandlerService } from './services/comm-socket-handler.service';
import { ChatActions } from './store/chat.actions';
import { chatRootReducers } from './store/chat.reducers';
import { CommunicationActions } from './store/communication.actions';
import { communicationRootReducers } from './store/communication.reducers';
import { CommContactUnblockEffectService } from './store/comm-contact-unblock-effect.service';
import type { ChatReadState } from './store/chat-state.models';
import { chatWindowChatEffects } from './index';

type State = ChatReadState;

describe('the chat store against the chat stand-in', () => {
  let services: DevServices;
  let chat: ChatStandIn;
  let injector: EnvironmentInjector;
  let store: Store<State>;
  let http: ChatHttpService;
  // Holds the actions that pass the root reducer, in order, including those that effects dispatch.
  // This lets a test count an event's action even when the state looks the same afterwards.
  let actions: Action[];
  let toasts: Array<[string, string]>;
  // Collects what reaches Angular's error handler. The teardown expects it to be empty, so an
  // effect that throws fails its test even if the test's own expectations hold.
  let errors: unknown[];
  let me: ChatStandInUser;
  let alex: ChatStandInUser;
  let bo: ChatStandInUser;

  // The probe takes a function, not the store itself, because the store is assigned only in the
  // setup before each test.
  const { state, until } = storeProbe(() => store);
  // Fetches the list over HTTP and hands the answer to the store itself, in place of the window's
  // own start. The contacts are read directly after the dispatch, so this relies on the parsing
  // being done synchronously.
  const loadConversations = async () => {
    store.dispatch(ChatActions.parseAndSaveServerConversationState({ state: await firstValueFrom(http.loadConversations()) }));
    return state().chatContacts!;
  };

  beforeAll(async () => {
    // Port 0 lets the operating system choose a free port, so spec files that run at the same time
    // do not compete for one.
    services = await startDevServices({ port: 0 });
    chatSocketHub(services.state).pingIntervalMs = 0;
  });
  afterAll(() => services.stop());

  beforeEach(async () => {
    chat = chatStandIn(services.state);
    me = chat.addUser({ mcUsername: 'Me' });
    alex = chat.addUser({ mcUsername: 'Alex' });
    bo = chat.addUser({ mcUsername: 'bo' });
    actions = [];
    toasts = [];
    errors = [];
    injector = nodeInjector([
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      provideEnvironment(services.deployment),
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      provideAuthHttpInterceptor(),
      provideStore(
        { user: userReducer, ...chatRootReducers, ...communicationRootReducers, playerCache: playerCacheReducer, onlineStatusCache: onlineStatusCacheReducer },
        { metaReducers: [(reducer) => (current, action) => (actions.push(action), reducer(current, action))] },
      ),
      provideEffects(...chatWindowChatEffects, CommContactUnblockEffectService),
      {
        provide: WEB_SOCKET_FACTORY,
        useValue: (url: string) => {
          const socket = new NodeWebSocket(url);
          // In Node an 'error' event without a listener is thrown as an exception. The empty
          // listener keeps a failed or broken connection from ending the test process.
          socket.on('error', () => undefined);
          return socket as unknown as WebSocket;
        },
      },
    ]);
    store = injector.get(Store);
    http = injector.get(ChatHttpService);
    injector.get(NotificationService).stateSubscription.subscribe((toast) => toasts.push([toast.kind, toast.body]));
    const token = chat.tokenFor(me.id);
    store.dispatch(UserActions.setLoggedUser({ user: { id: me.id, token, mcUsername: 'Me' } }));
    const socket = injector.get(SocketService);
    socket.suppressUnsupportedMessageLogging = true;
    // The handlers are registered before the socket connects, so no frame can arrive while nobody
    // listens for its type.
    injector.get(CommSocketHandlerService).addHandlers();
    injector.get(ChatSocketHandlerService).addHandlers();
    socket.connect();
    const hub = chatSocketHub(services.state);
    // Connecting is asynchronous. Without this wait a test could post a message before the hub has
    // a client for this token, and the event would have no socket to go out on.
    await vi.waitFor(() => expect(hub.clients.some((client) => client.token === token)).toBe(true), { timeout: 5000 });
  });

  afterEach(() => {
    // One test destroys the injector itself to play the end of the window. Asking a destroyed
    // injector for a service throws, so the teardown has to look first.
    if (!injector.destroyed) {
      injector.get(SocketService).disconnect();
      injector.destroy();
    }
    vi.restoreAllMocks();
    // Checked after the injector is destroyed, so that errors raised while the services shut down
    // count as well.
    expect(errors).toEqual([]);
  });

  it('loads the conversations newest first, caches their users and reopens a closed one that holds unread messages', async () => {
    // The three conversations with messages are created oldest first, the reverse of the order
    // expected below, and each message has a fixed date. The order of creation therefore cannot
    // produce the expected list by accident.
    const group = chat.groupChat(me.id, [alex.id, bo.id]);
    chat.postMessage(alex.id, group.id, 'oldest', { date: new Date('2026-01-01T00:00:00Z') });
    const withAlex = chat.directChat(me.id, alex.id);
    chat.postMessage(alex.id, withAlex.id, 'middle', { date: new Date('2026-01-02T00:00:00Z') });
    const withBo = chat.directChat(me.id, bo.id);
    chat.postMessage(bo.id, withBo.id, 'newest', { date: new Date('2026-01-03T00:00:00Z') });
    // A view is one member's own state of a conversation. With the last read at the epoch, the
    // message of 2026 counts as unread, so this conversation is both closed and unread, which is
    // the case that must reopen.
    withBo.views.set(me.id, { closed: true, muted: false, lastReadTs: new Date(0) });
    // The counterpart to the conversation with bo: closed too, but without a message. It has to
    // stay closed and sorts last, although it was created last.
    const quiet = chat.directChat(me.id, chat.addUser({ mcUsername: 'Quiet' }).id);
    quiet.views.set(me.id, { closed: true, muted: false, lastReadTs: new Date(0) });

    const contacts = await loadConversations();

    expect(contacts.chatIDs).toEqual([withBo.id, withAlex.id, group.id, quiet.id]);
    // The group has no entry at all here; the closed state is kept for the three direct
    // conversations.
    expect(contacts.closedStateByChatID).toEqual({ [withBo.id]: false, [withAlex.id]: false, [quiet.id]: true });
    expect(contacts.unreadCountByChatID).toEqual({ [withBo.id]: 1, [withAlex.id]: 1, [group.id]: 1, [quiet.id]: 0 });
    expect(contacts.userIDsByChatID[group.id]).toEqual([me.id, alex.id, bo.id]);
    expect(contacts.groupDefaultLabelByID[group.id]).toBe('Me, Alex, bo');
    expect(contacts.directChatIDByUserID[alex.id]).toBe(withAlex.id);
    // Three conversations hold a message on the server, yet each list is empty after the load: the
    // load prepares a list per conversation and does not fill it.
    expect(state().chatMessages).toEqual({ messages: { [withBo.id]: [], [withAlex.id]: [], [group.id]: [], [quiet.id]: [] } });
    expect(state().playerCache[alex.id]).toEqual({ id: alex.id, mcID: alex.mcID, mcUsername: 'Alex' });
    // The reopening goes to the server as a request of its own after the load, hence the wait.
    // Exact equality also shows that nothing was sent for the conversation that stays closed.
    await vi.waitFor(() => expect(chat.requests.filter((request) => request.userID === me.id && request.path.endsWith('/closed-status')).map((request) => request.body)).toEqual([{ id: withBo.id, closed: false }]));
    expect(withBo.views.get(me.id)!.closed).toBe(false);
  });

  it('the badge counts the unread messages of each signed-in user; a user signed in as the window ends asks for nothing', async () => {
    // The conversation is between alex and bo, and the user signed in by the setup is not a
    // member. A badge of 2 can therefore only come from a count made for bo after the switch.
    const withBo = chat.directChat(alex.id, bo.id);
    chat.postMessage(alex.id, withBo.id, 'one');
    chat.postMessage(alex.id, withBo.id, 'two');
    store.dispatch(UserActions.setLoggedUser({ user: { id: bo.id, token: chat.tokenFor(bo.id), mcUsername: 'bo' } }));
    await until((current) => current.chatUnreadEventCounter === 2);

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Sign-in, disconnect and destroy follow each other without an await, so the window is gone
    // before any asynchronous work of the sign-in can go on. A request for the badge at this point
    // would come from a window that has ended.
    store.dispatch(UserActions.setLoggedUser({ user: { id: alex.id, token: chat.tokenFor(alex.id), mcUsername: 'Alex' } }));
    injector.get(SocketService).disconnect();
    injector.destroy();
    expect(logged).not.toHaveBeenCalled();
  });

  it('a message on the socket reaches the store, one from a blocked user does not, and only the user\'s own read clears a count', async () => {
    const withAlex = chat.directChat(me.id, alex.id);
    const withBo = chat.directChat(me.id, bo.id);
    // Posted before the conversations are loaded, so the unread count of 1 checked below comes
    // with the server's list.
    chat.postMessage(alex.id, withAlex.id, 'first');
    chat.blocks.push({ id: 'b1', sourceID: me.id, targetID: bo.id, blockedAt: new Date() });
    store.dispatch(CommunicationActions.initializeBlockedUserState());
    await until((current) => current.blockedUsers?.total === 1);
    const contacts = await loadConversations();
    expect(contacts.unreadCountByChatID[withAlex.id]).toBe(1);

    // Evaluated anew on each call, since the action log keeps growing. The type guard narrows the
    // actions so that their event is typed.
    const delivered = () =>
      actions.filter((action): action is ReturnType<typeof ChatActions.deliveredMessage> => action.type === ChatActions.deliveredMessage.type).map(({ event }) => event);
    chat.postMessage(bo.id, withBo.id, 'from a blocked user');
    chat.postMessage(alex.id, withAlex.id, 'hello https://i.test/a.png');
    // Frames arrive in order: once Alex's second message is in, the blocked user's would have been too.
    await vi.waitFor(() => expect(delivered().map((event) => event.message)).toContain('hello https://i.test/a.png'));
    const event = delivered().find((candidate) => candidate.message.startsWith('hello'))!;
    expect(event).toMatchObject({ chatID: withAlex.id, group: false, sender: { id: alex.id, mcUsername: 'Alex' } });
    // A Date object cannot cross a socket as such, so this shows that the event's date was turned
    // back into one on the way to the store.
    expect(event.date).toBeInstanceOf(Date);
    expect(delivered().filter((candidate) => candidate.sender.id === bo.id)).toEqual([]);

    // Alex reading does not touch the user's count; the user reading on another device does.
    chat.push([me.id], 'lastReadTs', { id: withAlex.id, senderID: alex.id, readTs: new Date().toISOString() });
    // This calls the HTTP service directly and dispatches nothing, as if another device had read
    // the conversation. The count can then only drop through the event that the server pushes
    // back.
    await firstValueFrom(http.setLastReadTs(withAlex.id, false));
    await until((current) => current.chatContacts!.unreadCountByChatID[withAlex.id] === 0);
    const reads = actions.filter((action) => action.type === ChatActions.contactLastReadUpdate.type);
    // Alex's read and the user's own read both arrive as actions. What separates them is therefore
    // the handling of the action, not a filter in front of the store.
    expect(reads).toHaveLength(2);
    expect(state().chatContacts!.lastReadTsByChatID[withAlex.id]!.getTime()).toBeGreaterThan(contacts.lastReadTsByChatID[withAlex.id]!.getTime());
  });

  it('a block and an unblock round-trip through the server\'s events; block events of other users are ignored', async () => {
    store.dispatch(CommunicationActions.initializeBlockedUserState());
    // Before the load there is no list, and undefined is not 0, so this waits for a loaded list
    // that is empty rather than for a missing one.
    await until((current) => current.blockedUsers?.total === 0);

    store.dispatch(CommunicationActions.contactBlock({ user: { id: bo.id, mcUsername: 'bo' } }));
    // The second block is dispatched while the first is still running. It must neither list the id
    // twice as in progress nor send a second request, which the checks on the single id and the
    // single request prove.
    store.dispatch(CommunicationActions.contactBlock({ user: { id: bo.id, mcUsername: 'bo' } }));
    expect(state().commUiState.blockedUserIDsInProgress).toEqual([bo.id]);
    // The new entry and the end of the progress mark are separate changes, and either may come
    // first, so the wait asks for both in the same state.
    await until((current) => current.blockedUsers?.total === 1 && current.commUiState.blockedUserIDsInProgress.length === 0);
    expect(state().blockedUsers!.results.map((entry) => [entry.id, entry.mcUsername])).toEqual([[bo.id, 'bo']]);
    expect(chat.requests.filter((request) => request.userID === me.id && request.path.endsWith('/communication/block'))).toHaveLength(1);
    expect(toasts).toEqual([['success', 'chat.userBlockedSuccess']]);

    // Somebody else's block, pushed to this user, is not this user's list.
    chat.push([me.id], 'blockedUser', { blockID: 'x', blockedAt: new Date().toISOString(), sourceUserID: alex.id, targetUser: { id: me.id } });
    store.dispatch(CommunicationActions.unblockAContact({ user: { id: bo.id } }));
    await until((current) => current.blockedUsers?.total === 0);
    // The foreign event was pushed before the unblock was even requested, so it had its turn on
    // the socket before the list emptied. One add action in total means that only the user's own
    // block was added.
    expect(actions.filter((action) => action.type === CommunicationActions.addABlockedUserToTheLocalState.type)).toHaveLength(1);
    expect(chat.blocks.filter((block) => block.sourceID === me.id)).toEqual([]);

    // A refused block leaves the list alone and says why.
    store.dispatch(CommunicationActions.contactBlock({ user: { id: me.id } }));
    // The user tries to block themselves. The toast carries the server's own text here, where the
    // successful block showed a translation key.
    await vi.waitFor(() => expect(toasts.at(-1)).toEqual(['fail', 'Invalid user']));
    expect(state().blockedUsers!.total).toBe(0);
  });

  it('shows an attachment through the image proxy only when it is a picture within the size cap, and sends no token there', async () => {
    // The address has a query and a fragment. It must come through the proxy unchanged, because
    // the store's images and the recorded requests are both compared with the full string.
    const png = 'https://images.test/maps/spawn.png?size=2&x=#top';
    const svg = 'https://images.test/evil.svg';
    // Announced as image/png but filled with HTML, so the declared type alone cannot decide; the
    // bytes have to be looked at.
    const disguised = 'https://images.test/page.png';
    const huge = 'https://images.test/huge.png';
    const missing = 'https://images.test/missing.gif';
    const body = encodePng(4, 4, 3, () => [255, 0, 0]);
    chat.images.set(png, { contentType: 'image/png', body });
    chat.images.set(svg, { contentType: 'image/svg+xml', body: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') });
    chat.images.set(disguised, { contentType: 'image/png', body: Buffer.from('<html><script>alert(1)</script></html>') });
    // Starts with a valid picture and has the right type, but is longer than the cap by exactly
    // the length of that picture. Only its size can be the reason to refuse it.
    chat.images.set(huge, { contentType: 'image/png', body: Buffer.concat([body, Buffer.alloc(MAX_CHAT_IMAGE_BYTES)]) });
    // Pictures of messages delivered in other tests are fetched too; only this test's requests count.
    const ours = () => chat.imageRequests.filter((request) => [png, svg, disguised, huge, missing].includes(request.target));

    store.dispatch(ChatActions.attachmentAdd({ urls: [png, svg, disguised, huge, missing] }));
    // The finished picture alone is not enough to wait for, since the four refusals may still be
    // running. Both conditions together give a state in which every address has been decided.
    const attachments = (await until((current) => current.chatAttachments.images[png] && Object.keys(current.chatAttachments.filesInProgress).length === 0)).chatAttachments;

    expect(attachments.images).toEqual({ [png]: `data:image/png;base64,${body.toString('base64')}` });
    expect(attachments.failedFiles).toEqual({ [svg]: true, [disguised]: true, [huge]: true, [missing]: true });
    // All five addresses were requested, so the refusals come from the answers and not from the
    // look of the address. Both sides are sorted because the requests may arrive in any order.
    expect(ours().map((request) => request.target).sort()).toEqual([png, svg, disguised, huge, missing].sort());
    // The user is signed in and the token interceptor is installed, so a missing header means that
    // the image requests are kept apart from the authorized ones.
    expect(chat.imageRequests.every((request) => request.authorization === undefined)).toBe(true);
  });

  it('an id with "/" stays one path segment; an id of dots is refused before any request', async () => {
    // Each of "/", "?" and "#" has a meaning in a URL. Unencoded, the path would end after
    // "room/1", as two segments, and the rest would become query and fragment.
    const odd = chat.directChat(me.id, alex.id, 'room/1?x=y#z');
    await firstValueFrom(http.setLastReadTs(odd.id, false));
    await firstValueFrom(http.typing(odd.id, alex.id));
    // Earlier tests mark conversations as read too, so only the last two matches belong to this
    // one.
    const seen = chat.requests.filter((request) => /\/(read-ts|typing)\//.test(request.path)).slice(-2);
    expect(seen.map((request) => request.params['chatID'])).toEqual([odd.id, odd.id]);
    expect(odd.views.get(me.id)!.lastReadTs.getTime()).toBeGreaterThan(0);

    const before = chat.requests.length;
    // Percent-encoding leaves dots as they are, and URL parsing resolves ".." to the parent path,
    // so such an id would address another route. The catch turns the rejection into a value; a
    // call that succeeded would fail the match below.
    const error = (await firstValueFrom(http.leaveGroup('..')).catch((failure: unknown) => failure)) as ApiError;
    expect(error.message).toMatch(/^Unexpected error: Invalid id for a request path/);
    expect(chat.requests).toHaveLength(before);
  });

  it('closing a conversation hides it only when the server took the close, and one close runs at a time', async () => {
    const withAlex = chat.directChat(me.id, alex.id);
    const withBo = chat.directChat(me.id, bo.id);
    await loadConversations();

    // Only the next close request fails. If the second close below were sent too, it would succeed
    // and leave another toast and a closed conversation.
    chat.failNext('closed-status', 1, { status: 500, json: { description: 'Closing failed' } });
    store.dispatch(ChatActions.close({ user: { id: alex.id, mcUsername: 'Alex' } }));
    store.dispatch(ChatActions.close({ user: { id: alex.id, mcUsername: 'Alex' } }));
    await vi.waitFor(() => expect(toasts).toEqual([['fail', 'Closing failed']]));
    // The lock taken for the running close must be released on failure as well, or this
    // conversation could not be closed again.
    expect(state().chatLockedConversations).toEqual([]);
    expect(state().chatContacts!.closedStateByChatID[withAlex.id]).toBe(false);
    expect(chat.requests.filter((request) => request.userID === me.id && request.path.endsWith('/closed-status'))).toHaveLength(1);

    store.dispatch(ChatActions.close({ user: { id: bo.id, mcUsername: 'bo' } }));
    await until((current) => current.chatContacts!.closedStateByChatID[withBo.id] === true);
    expect(withBo.views.get(me.id)!.closed).toBe(true);
    expect(toasts.at(-1)).toEqual(['success', 'chat.closedConversationSuccess']);
  });

  it('selecting a conversation marks it read on the server and in the store; a user without one gets a temporary conversation', async () => {
    const withAlex = chat.directChat(me.id, alex.id);
    chat.postMessage(alex.id, withAlex.id, 'unread');
    await loadConversations();
    store.dispatch(ChatActions.selectedContact({ chatID: withAlex.id }));
    // Checked with no wait after the dispatch: the store clears the count at once and does not
    // wait for the server's answer.
    expect(state().chatContacts).toMatchObject({ selectedChatID: withAlex.id, unreadCountByChatID: { [withAlex.id]: 0 } });
    // Subtracting 1 ms accepts a read in the same millisecond as the message: for a message at
    // 1000, a read at 1000 passes because it is greater than 999.
    await vi.waitFor(() => expect(withAlex.views.get(me.id)!.lastReadTs.getTime()).toBeGreaterThan(withAlex.messages[0]!.date.getTime() - 1));

    const quiet = chat.addUser({ mcUsername: 'Quiet' });
    store.dispatch(ChatActions.selectedContactSet({ user: { id: quiet.id, mcID: quiet.mcID!, mcUsername: 'Quiet', status: 'online' } }));
    const contacts = (await until((current) => current.chatContacts!.tmpChatIDByUserID[quiet.id])).chatContacts!;
    expect(contacts.selectedChatID).toBe(contacts.tmpChatIDByUserID[quiet.id]);
    // The online status given with the chosen user is not part of the cached player.
    expect(state().playerCache[quiet.id]).toEqual({ id: quiet.id, mcID: quiet.mcID, mcUsername: 'Quiet' });
    const requests = chat.requests.length;
    // The temporary id exists only in the store, so marking it as read on the server would name a
    // conversation the server does not have. The request count must stay as it was.
    store.dispatch(ChatActions.selectedContact({ chatID: contacts.selectedChatID! }));
    expect(chat.requests).toHaveLength(requests);
  });
});
