// @vitest-environment node
// Message delivery, group requests and typing in a window's chat store, against the chat stand-in: real HTTP
// through the page's client with its token, and the real chat socket with the window's socket client.
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, type EnvironmentInjector } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store, type Action } from '@ngrx/store';
import { provideAuthHttpInterceptor, provideEnvironment, SocketService, UserActions, userReducer, onlineStatusReducer, WEB_SOCKET_FACTORY } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { storeProbe } from '@foundation/core/testing/store-probe';
import { ModalService, NotificationService } from '@foundation/ui-kit';
import { firstValueFrom } from 'rxjs';
import { WebSocket as NodeWebSocket } from 'ws';
import { startDevServices, type DevServices } from '../../../tools/dev-services/index';
import { chatStandIn, type ChatStandIn, type ChatStandInUser } from '../../../tools/dev-services/services/chat-service';
import { chatSocketHub } from '../../../tools/dev-services/services/chat-socket';
import { onlineStatusCacheReducer, playerCacheReducer } from '../store/player-cache';
import type { ChatMessage } from './chat-records';
import { ChatHttpService } from './services/chat-http.service';
import { ChatSocketHandlerService } from './services/chat-socket-handler.service';
import { CommSocketHandlerService } from './services/comm-socket-handler.service';
import { ChatActions } from './store/chat.actions';
import { chatRootReducers } from './store/chat.reducers';
import { communicationRootReducers } from './store/communication.reducers';
import { CommunicationActions } from './store/communication.actions';
import type { ChatReadState } from './store/chat-state.models';
import { chatWindowChatEffects, missingHistoryRequest } from './index';

type State = ChatReadState;

describe('message delivery and groups against the chat stand-in', () => {
  let services: DevServices;
  let chat: ChatStandIn;
  let injector: EnvironmentInjector;
  let store: Store<State>;
  let actions: Action[];
  let toasts: Array<[string, string]>;
  // Answers for the confirmation modal, taken from the front, one for each dialog. An empty queue
  // gives undefined, the same as a dismissed dialog.
  let answers: Array<boolean | undefined>;
  let errors: unknown[];
  let me: ChatStandInUser;
  let alex: ChatStandInUser;
  let bo: ChatStandInUser;

  // The probe takes a function because `store` gets its value only in `beforeEach`, and a new one
  // for each test.
  const { state, until } = storeProbe(() => store);
  // Loads the conversations as they are on the server now, so the tests create theirs first. What
  // is posted later has to reach the store through the socket.
  const loadConversations = async () => {
    store.dispatch(ChatActions.parseAndSaveServerConversationState({ state: await firstValueFrom(injector.get(ChatHttpService).loadConversations()) }));
    return state().chatContacts!;
  };
  // A conversation without a message list reads as empty, so a wait can poll it before anything
  // has arrived.
  const messagesOf = (chatID: string): ChatMessage[] => state().chatMessages!.messages[chatID] ?? [];
  // Takes the path of the message form. The submit action carries neither conversation nor text;
  // both come from the selection and the draft, so these have to be set before it.
  const send = (chatID: string, text: string) => {
    store.dispatch(ChatActions.selectedContact({ chatID }));
    store.dispatch(ChatActions.setChatDraft({ payload: { chatID, draft: text } }));
    store.dispatch(ChatActions.messageFormSubmit());
  };

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests do not depend on a fixed one. The
    // page's client learns the address from `services.deployment`.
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
    answers = [];
    errors = [];
    injector = nodeInjector([
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      provideEnvironment(services.deployment),
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      provideAuthHttpInterceptor(),
      provideStore(
        { user: userReducer, onlineStatus: onlineStatusReducer, ...chatRootReducers, ...communicationRootReducers, playerCache: playerCacheReducer, onlineStatusCache: onlineStatusCacheReducer },
        { metaReducers: [(reducer) => (current, action) => (actions.push(action), reducer(current, action))] },
      ),
      provideEffects(...chatWindowChatEffects),
      // The confirmation modal answers what the test queued.
      { provide: ModalService, useValue: { showModal: () => Promise.resolve(answers.shift()) } },
      {
        provide: WEB_SOCKET_FACTORY,
        useValue: (url: string) => {
          const socket = new NodeWebSocket(url);
          // In Node an "error" event without a listener is thrown and would end the run; the empty
          // listener prevents that.
          socket.on('error', () => undefined);
          return socket as unknown as WebSocket;
        },
      },
    ]);
    store = injector.get(Store);
    injector.get(NotificationService).stateSubscription.subscribe((toast) => toasts.push([toast.kind, toast.body]));
    const token = chat.tokenFor(me.id);
    // The user and the token are set before the socket connects, since the wait below recognises
    // the connection by this token.
    store.dispatch(UserActions.setLoggedUser({ user: { id: me.id, token, mcUsername: 'Me' } }));
    store.dispatch(CommunicationActions.setLayerState({ state: true }));
    const socket = injector.get(SocketService);
    socket.suppressUnsupportedMessageLogging = true;
    // Both sets of handlers are added before `connect`, so that the first message to arrive
    // already finds them.
    injector.get(CommSocketHandlerService).addHandlers();
    injector.get(ChatSocketHandlerService).addHandlers();
    socket.connect();
    const hub = chatSocketHub(services.state);
    // A message pushed before the hub knows this client would have no socket to go to, and the
    // test would wait for it in vain.
    await vi.waitFor(() => expect(hub.clients.some((client) => client.token === token)).toBe(true), { timeout: 5000 });
  });

  afterEach(() => {
    injector.get(SocketService).disconnect();
    injector.destroy();
    // Errors that reached Angular's ErrorHandler fail the test here, even if its own checks
    // passed.
    expect(errors).toEqual([]);
  });

  it('a sent message shows at once and the server\'s echo completes it in place; one from another client goes in by its date', async () => {
    const withAlex = chat.directChat(me.id, alex.id);
    chat.postMessage(alex.id, withAlex.id, 'hi', { date: new Date(Date.now() - 60_000) });
    await loadConversations();
    // Gives the conversation an empty message list. Alex's "hi" is on the server only, so the
    // message sent below is the single entry in the checks.
    store.dispatch(ChatActions.historyChunkAdd({ payload: { id: withAlex.id, messageChunk: [] } }));
    // The promise's executor runs at once, so `open` is set by the time it is returned. Until it
    // is called, the server's answer is held back and the local copy can be looked at.
    const gate = (() => {
      let open!: () => void;
      chat.hold = new Promise<void>((resolve) => (open = resolve));
      return open;
    })();
    send(withAlex.id, '  hello there ');
    // Read without waiting: the message is in the store as soon as the form is submitted, with its
    // spaces kept. Its `referenceID` ties it to the echo that comes later.
    const [local] = messagesOf(withAlex.id);
    expect(local).toMatchObject({ message: '  hello there ', sender: { id: me.id } });
    expect(local!.referenceID).toEqual(expect.any(String));
    expect(state().chatDrafts[withAlex.id]).toBe('');
    gate();
    chat.hold = undefined;

    // The local copy loses its `referenceID` once the echo has completed it, so the missing field
    // is the sign to wait for.
    await until(() => messagesOf(withAlex.id)[0]?.referenceID === undefined);
    const stored = withAlex.messages.at(-1)!;
    // One entry with the server's id: the echo replaced the local copy instead of adding a second
    // one. The server's record keeps the `referenceID` that was sent.
    expect(messagesOf(withAlex.id)).toEqual([expect.objectContaining({ id: stored.id, message: '  hello there ' })]);
    expect(stored.referenceID).toBe(local!.referenceID);

    // Written by the user on another client, dated before the message above.
    chat.postMessage(me.id, withAlex.id, 'from my phone', { date: new Date(stored.date.getTime() - 1000), referenceID: 'other-client' });
    await until(() => messagesOf(withAlex.id).length === 2);
    // It arrived last but is dated one second earlier, so it goes in front.
    expect(messagesOf(withAlex.id).map((message) => message.message)).toEqual(['from my phone', '  hello there ']);
    // The user's own message does not count as unread, though another client wrote it.
    expect(state().chatContacts!.unreadCountByChatID[withAlex.id]).toBe(0);
  });

  it('a message the server refuses shows why before its text; another failure is a toast and the message stays', async () => {
    const withBo = chat.directChat(me.id, bo.id);
    await loadConversations();
    store.dispatch(ChatActions.historyChunkAdd({ payload: { id: withBo.id, messageChunk: [] } }));
    // The block goes from bo to the user, so the user's next message to bo is refused.
    chat.blocks.push({ id: 'blk', sourceID: bo.id, targetID: me.id, blockedAt: new Date() });
    send(withBo.id, 'see https://x.test');
    await until(() => messagesOf(withBo.id)[0]?.message.startsWith('['));
    // The reason goes in front of the text, and the whole becomes a single chunk with `isUrl:
    // false`: the address in a refused message is no longer shown as a link.
    expect(messagesOf(withBo.id)[0]).toMatchObject({
      message: '[You cannot message this user] see https://x.test',
      messageChunks: [[{ text: '[You cannot message this user] see https://x.test', isUrl: false }]],
      delivery: 'refused',
    });
    chat.blocks.length = 0;
    // The block is gone, so the only thing to fail the next message is this 500. Its description
    // becomes the text of the toast.
    chat.failNext('direct-message', 1, { status: 500, json: { description: 'Try later' } });
    send(withBo.id, 'again');
    await vi.waitFor(() => expect(toasts).toContainEqual(['fail', 'Try later']));
    // "failed" differs from "refused": the message stays in the list with its text unchanged and
    // no reason in front.
    await until(() => messagesOf(withBo.id).at(-1)?.delivery === 'failed');
    expect(messagesOf(withBo.id).map((message) => message.message)).toContain('again');
  });

  it('the first message to a new user: the server\'s conversation takes over, with one copy of the message, whichever answer comes first', async () => {
    await loadConversations();
    store.dispatch(ChatActions.selectedContactSet({ user: { id: alex.id, mcID: alex.mcID!, mcUsername: 'Alex', status: 'online' } }));
    // With no conversation for Alex yet, selecting the user creates one under a temporary id, kept
    // by user id until the server's conversation replaces it.
    const temporaryID = (await until((current) => current.chatContacts!.tmpChatIDByUserID[alex.id])).chatContacts!.tmpChatIDByUserID[alex.id]!;
    // Prepares the message list under the temporary id, where the first message goes until the
    // server's id is known.
    store.dispatch(ChatActions.createInitStorageForChatMessages({ chatID: temporaryID }));
    store.dispatch(ChatActions.setChatDraft({ payload: { chatID: temporaryID, draft: ' first! ' } }));
    store.dispatch(ChatActions.firstDm());

    // Waits for both signs of the takeover: the temporary id is no longer kept for Alex, and the
    // first place in the list belongs to another conversation.
    const contacts = (await until((current) => !current.chatContacts!.tmpChatIDByUserID[alex.id] && current.chatContacts!.chatIDs[0] !== temporaryID)).chatContacts!;
    const chatID = contacts.chatIDs[0]!;
    await until(() => messagesOf(chatID).length === 1 && !messagesOf(chatID)[0]!.referenceID);
    // The answer of the request may come after the echo; nothing is left under the temporary id.
    await vi.waitFor(() => expect(chat.requests.some((request) => request.path.endsWith('/direct-message'))).toBe(true));
    expect(state().chatMessages!.messages[temporaryID]).toBeUndefined();
    // One copy, and trimmed: the draft " first! " is sent as "first!", while the form in the first
    // test keeps the spaces.
    expect(messagesOf(chatID).map((message) => message.message)).toEqual(['first!']);
    expect(contacts.selectedChatID).toBe(chatID);
    // The selection has moved along to the server's id, so the open conversation stays open, and
    // Alex now leads to it directly.
    expect(contacts.directChatIDByUserID[alex.id]).toBe(chatID);
  });

  it('history pages: 100 messages keep the history open, fewer close it; the page merges by id', async () => {
    const group = chat.groupChat(alex.id, [me.id, bo.id]);
    const start = Date.now() - 1_000_000;
    // The messages are one second apart, from m0 to m149. The first lies 1000 seconds back and the
    // last about 851, so a page older than now can reach them all.
    for (let index = 0; index < 150; index += 1) chat.postMessage(index % 2 ? bo.id : alex.id, group.id, `m${index}`, { date: new Date(start + index * 1000) });
    await loadConversations();
    store.dispatch(ChatActions.loadAHistoryChunkForAChat({ payload: { chatID: group.id, olderThan: new Date() } }));
    // The newest 100 of the 150 are m50 to m149. A full page does not tell whether older messages
    // exist, so the history stays open.
    await until(() => messagesOf(group.id).length === 100 && state().chatHistoryDownload.length === 0);
    expect(state().chatContacts!.fullyLoadedHistory.has(group.id)).toBe(false);
    expect(messagesOf(group.id)[0]!.message).toBe('m50');

    // Continues from the date of m50, the oldest message held. The 50 messages left, m0 to m49,
    // are fewer than 100 and so close the history.
    store.dispatch(ChatActions.loadAHistoryChunkForAChat({ payload: { chatID: group.id, olderThan: messagesOf(group.id)[0]!.date } }));
    await until((current) => current.chatContacts!.fullyLoadedHistory.has(group.id));
    // Complete, in order and without duplicates after exactly two requests.
    expect(messagesOf(group.id).map((message) => message.message)).toEqual(Array.from({ length: 150 }, (_, index) => `m${index}`));
    expect(chat.requests.filter((request) => request.path.endsWith('/history'))).toHaveLength(2);
  });

  it('a closed conversation that got messages meanwhile loads the history its view lacks when it opens', async () => {
    const direct = chat.directChat(me.id, alex.id);
    chat.postMessage(alex.id, direct.id, 'welcome', { date: new Date(Date.now() - 60_000) });
    // Read and closed on the server before the conversations are loaded, so the store starts with
    // a closed conversation and none of its messages.
    await firstValueFrom(injector.get(ChatHttpService).setLastReadTs(direct.id, false));
    await firstValueFrom(injector.get(ChatHttpService).setClosedStatus(direct.id, true));
    await loadConversations();
    expect(state().chatContacts!.closedStateByChatID[direct.id]).toBe(true);
    // Without any message held, the history is still asked for; only the type of the date is
    // checked, as no message fixes its value.
    expect(missingHistoryRequest(direct.id, state().chatContacts, state().chatMessages)?.payload.olderThan).toBeInstanceOf(Date);

    chat.postMessage(alex.id, direct.id, 'are you there?');
    chat.postMessage(alex.id, direct.id, 'hello?');
    await until(() => messagesOf(direct.id).length === 2);
    const request = missingHistoryRequest(direct.id, state().chatContacts, state().chatMessages)!;
    // The request starts from the later of the two messages held, so its page can overlap with
    // "are you there?". The check below shows that message just once, behind "welcome".
    expect(request.payload.olderThan).toEqual(messagesOf(direct.id)[1]!.date);
    store.dispatch(request);
    // The page is shorter than 100 messages, which marks the history as complete. Waiting for the
    // empty download list as well makes sure that the request is over.
    await until((current) => current.chatContacts!.fullyLoadedHistory.has(direct.id) && current.chatHistoryDownload.length === 0);
    expect(messagesOf(direct.id).map((message) => message.message)).toEqual(['welcome', 'are you there?', 'hello?']);
    // Once the whole history is held, opening the conversation again asks for nothing.
    expect(missingHistoryRequest(direct.id, state().chatContacts, state().chatMessages)).toBeNull();
  });

  it('group requests: a declined confirmation sends nothing, a second leave waits for the first, the user removed loses the group', async () => {
    const group = chat.groupChat(me.id, [alex.id, bo.id], 'Crew');
    // A second conversation, so that there is one to select after the group is left.
    const other = chat.directChat(me.id, alex.id);
    chat.postMessage(alex.id, other.id, 'newest');
    await loadConversations();
    const params = { title: 't', disclaimer: 'd', body: 'b', confirmButtonText: 'ok', cancelButtonText: 'no' };

    // One answer for the removal and one for the leave. Both mean no, so it does not matter which
    // dialog takes which.
    answers.push(false, undefined);
    store.dispatch(ChatActions.sendAGroupMemberRemovalEvent({ payload: { chatID: group.id, userID: bo.id, confirmationParams: params } }));
    store.dispatch(ChatActions.leaveGroupRequest({ chatID: group.id, confirmationParams: params }));
    // Without `confirmationParams` no dialog opens and no answer is used up: this removal goes
    // straight to the server.
    store.dispatch(ChatActions.sendAGroupMemberRemovalEvent({ payload: { chatID: group.id, userID: bo.id } }));
    await until((current) => current.chatContacts!.userIDsByChatID[group.id]!.length === 2);
    // The default label is built from the members left, here the user and Alex.
    expect(state().chatContacts!.groupDefaultLabelByID[group.id]).toBe('Me, Alex');
    await vi.waitFor(() => expect(toasts).toContainEqual(['success', 'chat.kickMemberSuccess']));
    // Removals run in order: the declined one before it sent nothing, and neither did the dismissed leave.
    expect(chat.requests.filter((request) => request.path.includes('/group-chat/')).map((request) => request.path)).toEqual([expect.stringMatching(/kick-members$/)]);
    // Exactly one toast: the declined removal and the dismissed leave report nothing.
    expect(toasts).toEqual([['success', 'chat.kickMemberSuccess']]);

    store.dispatch(ChatActions.selectedContact({ chatID: group.id }));
    store.dispatch(ChatActions.sendARequestToSetANewGroupOwner({ payload: { chatID: group.id, userID: alex.id } }));
    await until((current) => current.chatContacts!.adminByGroupID[group.id] === alex.id);
    // The new owner moves to the front of the members.
    expect(state().chatContacts!.userIDsByChatID[group.id]).toEqual([alex.id, me.id]);

    // Both are dispatched before any answer can arrive. The first locks the conversation, and the
    // second finds it locked and sends nothing.
    store.dispatch(ChatActions.leaveGroupRequest({ chatID: group.id }));
    store.dispatch(ChatActions.leaveGroupRequest({ chatID: group.id }));
    expect(state().chatLockedConversations).toEqual([group.id]);
    // The lock goes only when the request is over, so the wait covers the removed conversation and
    // the lifted lock.
    await until((current) => !current.chatContacts!.chatIDs.includes(group.id) && current.chatLockedConversations.length === 0);
    expect(chat.requests.filter((request) => request.path.includes('/group-chat/leave/'))).toHaveLength(1);
    // The group was selected when it was left, so the selection passes to the conversation that
    // remains.
    expect(state().chatContacts!.selectedChatID).toBe(other.id);
  });

  it('a group the user is added to comes first with its members; its history loads when it opens', async () => {
    // The user is not a member yet, so loading the conversations does not bring this group; the
    // store learns of it from the push alone.
    const group = chat.groupChat(alex.id, [bo.id], 'Later');
    await loadConversations();
    chat.push([me.id], 'groupChatUserAdd', {
      chatID: group.id,
      actionUser: { id: alex.id, mcUsername: 'Alex' },
      targetUsers: [{ id: me.id, mcUsername: 'Me' }],
      chatLabel: 'Later',
      owner: { id: alex.id, mcUsername: 'Alex' },
      members: [{ id: alex.id, mcUsername: 'Alex' }, { id: bo.id, mcUsername: 'bo' }, { id: me.id, mcUsername: 'Me' }],
    });
    const contacts = (await until((current) => current.chatContacts!.chatIDs[0] === group.id)).chatContacts!;
    // The owner comes first, then the user, then the others: the pushed order Alex, bo, Me becomes
    // Alex, Me, bo.
    expect(contacts.userIDsByChatID[group.id]).toEqual([alex.id, me.id, bo.id]);
    // The message list exists but is empty, and the history is not marked as complete, so there is
    // still something to load when the group opens.
    expect(contacts.fullyLoadedHistory.has(group.id)).toBe(false);
    // The names of the members come with the push and go into the player cache, so bo is known
    // without a separate lookup.
    expect(state().playerCache[bo.id]).toEqual({ id: bo.id, mcUsername: 'bo' });
    expect(state().chatMessages!.messages[group.id]).toEqual([]);
  });
});
