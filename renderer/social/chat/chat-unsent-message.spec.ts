// @vitest-environment node
// The user's own messages on a network that drops: the window reaches the chat stand-in through a relay that
// the test cuts and restores, with real HTTP through the page's client and the real chat socket.
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, type EnvironmentInjector } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { provideAuthHttpInterceptor, provideEnvironment, SocketService, UserActions, userReducer, onlineStatusReducer, WEB_SOCKET_FACTORY } from '@foundation/core';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import { storeProbe } from '@foundation/core/testing/store-probe';
import { ModalService, NotificationService } from '@foundation/ui-kit';
import { firstValueFrom } from 'rxjs';
import { WebSocket as NodeWebSocket } from 'ws';
import { createDeployment, holdRequests, startDevServices, type DevServices } from '../../../tools/dev-services/index';
import { chatStandIn, type ChatStandIn, type ChatStandInConversation, type ChatStandInUser } from '../../../tools/dev-services/services/chat-service';
import { chatSocketHub } from '../../../tools/dev-services/services/chat-socket';
import { startTcpRelay, type TcpRelay } from '../../../test-support/tcp-relay';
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
import { chatWindowChatEffects } from './index';

type State = ChatReadState;

describe('own messages on a network that drops, through a relay to the chat stand-in', () => {
  let services: DevServices;
  let relay: TcpRelay;
  let chat: ChatStandIn;
  let injector: EnvironmentInjector;
  let store: Store<State>;
  let toasts: Array<[string, string]>;
  let errors: unknown[];
  let me: ChatStandInUser;
  let alex: ChatStandInUser;
  let token: string;

  const { state, until } = storeProbe(() => store);
  // Gives an empty list for a conversation the store does not hold, so it can be polled before a
  // conversation exists.
  const messagesOf = (chatID: string): ChatMessage[] => state().chatMessages?.messages[chatID] ?? [];
  // Looks into the service's own records, not the store, to show what really arrived. It accepts a
  // missing conversation because a first message creates its conversation only when the service
  // handles it.
  const received = (conversation: ChatStandInConversation | undefined, text: string) => (conversation?.messages ?? []).filter((message) => message.message === text);
  /** The user's send requests that reached the service (one stand-in serves every case, each with users of its own). */
  const sends = () => chat.requests.filter((request) => request.userID === me.id && request.path.endsWith('/direct-message'));
  // Serves the first connect and the return after a cut alike, by looking for a client with this
  // user's token.
  const socketBack = () => vi.waitFor(() => expect(chatSocketHub(services.state).clients.some((client) => client.token === token)).toBe(true), { timeout: 10000 });
  /** A conversation with Alex, listed and open, its history (empty) loaded. */
  const openConversationWithAlex = async () => {
    const withAlex = chat.directChat(me.id, alex.id);
    store.dispatch(ChatActions.parseAndSaveServerConversationState({ state: await firstValueFrom(injector.get(ChatHttpService).loadConversations()) }));
    store.dispatch(ChatActions.historyChunkAdd({ payload: { id: withAlex.id, messageChunk: [] } }));
    // Comes last because the submit action names no conversation: what is sent later is the draft
    // of the one selected here.
    store.dispatch(ChatActions.selectedContact({ chatID: withAlex.id }));
    return withAlex;
  };
  // Stores the draft first, since the submit action carries no text. The local copy is read
  // straight after the dispatch, as the last entry of the list, before any answer can have come
  // back.
  const send = (chatID: string, text: string) => {
    store.dispatch(ChatActions.setChatDraft({ payload: { chatID, draft: text } }));
    store.dispatch(ChatActions.messageFormSubmit());
    return messagesOf(chatID).at(-1)!;
  };

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    chatSocketHub(services.state).pingIntervalMs = 0;
  });
  afterAll(() => services.stop());

  beforeEach(async () => {
    // A new relay for each test, in front of the one shared server, so a cut left by one case
    // cannot reach the next.
    relay = await startTcpRelay({ port: services.port });
    chat = chatStandIn(services.state);
    me = chat.addUser({ mcUsername: 'Me' });
    alex = chat.addUser({ mcUsername: 'Alex' });
    toasts = [];
    errors = [];
    injector = nodeInjector([
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      provideEnvironment(createDeployment(relay.origin)),
      provideHttpClient(withFetch(), withInterceptorsFromDi()),
      provideAuthHttpInterceptor(),
      provideStore({ user: userReducer, onlineStatus: onlineStatusReducer, ...chatRootReducers, ...communicationRootReducers, playerCache: playerCacheReducer, onlineStatusCache: onlineStatusCacheReducer }),
      provideEffects(...chatWindowChatEffects),
      { provide: ModalService, useValue: { showModal: () => Promise.resolve(undefined) } },
      {
        provide: WEB_SOCKET_FACTORY,
        useValue: (url: string) => {
          const socket = new NodeWebSocket(url);
          // A cut relay breaks connections on purpose, and Node throws an 'error' event that
          // nobody listens for. Without this listener the cut itself could end the test process.
          socket.on('error', () => undefined);
          return socket as unknown as WebSocket;
        },
      },
    ]);
    store = injector.get(Store);
    injector.get(NotificationService).stateSubscription.subscribe((toast) => toasts.push([toast.kind, toast.body]));
    token = chat.tokenFor(me.id);
    store.dispatch(UserActions.setLoggedUser({ user: { id: me.id, token, mcUsername: 'Me' } }));
    store.dispatch(CommunicationActions.setLayerState({ state: true }));
    const socket = injector.get(SocketService);
    socket.suppressUnsupportedMessageLogging = true;
    // The socket comes back soon after the network does, not a minute later.
    socket.reconnectInterval = 20;
    // Handlers come before the connect, so that the first frames already find them.
    injector.get(CommSocketHandlerService).addHandlers();
    injector.get(ChatSocketHandlerService).addHandlers();
    socket.connect();
    await socketBack();
  });

  afterEach(async () => {
    // The socket is disconnected before the relay closes. Otherwise the closing would look like
    // another drop, and with an interval of 20 ms the socket would soon try to reconnect to a
    // relay that is gone.
    injector.get(SocketService).disconnect();
    injector.destroy();
    await relay.close();
    expect(errors).toEqual([]);
  });

  it('a message sent while the network is cut says so, with a toast; sent again once it is back, the service gets it once', async () => {
    const withAlex = await openConversationWithAlex();
    // Cut before the send, so the request cannot reach the service at all. This is the case in
    // which sending again really has to post the message.
    relay.cut();
    const local = send(withAlex.id, 'are you there?');
    // The copy is in the store at once, marked as being sent and with a reference id made on the
    // user's side, before the network has any say.
    expect(local).toMatchObject({ message: 'are you there?', delivery: 'sending', referenceID: expect.any(String) });

    await until(() => messagesOf(withAlex.id)[0]?.delivery === 'failed');
    expect(toasts).toEqual([['fail', 'No Internet Connection']]);
    // The failed copy keeps its id and its reference. The resend needs the first to find the
    // message, and the service's echo needs the second to find this copy.
    expect(messagesOf(withAlex.id)).toEqual([expect.objectContaining({ id: local.id, message: 'are you there?', referenceID: local.referenceID })]);
    expect(received(withAlex, 'are you there?')).toEqual([]);

    relay.restore();
    // The resent message is completed by the echo on the socket, so the socket has to be back
    // before the resend; the restored network alone does not bring the echo.
    await socketBack();
    store.dispatch(ChatActions.resendAMessage({ payload: { chatID: withAlex.id, messageID: local.id } }));
    expect(messagesOf(withAlex.id)[0]!.delivery).toBe('sending');
    // The echo completes the local copy in place: the service's id, no mark.
    await until(() => messagesOf(withAlex.id)[0]?.referenceID === undefined);
    const [stored] = received(withAlex, 'are you there?');
    expect(received(withAlex, 'are you there?')).toHaveLength(1);
    // The resend used the reference of the first attempt and did not make a new one, which is what
    // lets the echo match the copy already shown.
    expect(stored!.referenceID).toBe(local.referenceID);
    // Exactly one entry: the service's copy took the place of the local one and was not added next
    // to it.
    expect(messagesOf(withAlex.id)).toEqual([expect.objectContaining({ id: stored!.id, message: 'are you there?' })]);
    expect(messagesOf(withAlex.id)[0]!.delivery).toBeUndefined();
    // Still only the toast of the failed attempt; the successful resend shows none.
    expect(toasts).toHaveLength(1);
  });

  it('a message the service took while its answer was lost is not sent twice: sending it again takes the service\'s copy', async () => {
    const withAlex = await openConversationWithAlex();
    // Gives the conversation a message from the service, dated a minute back so that it is clearly
    // older than the 'pong' sent next. The resend later asks for the history that follows it.
    chat.postMessage(alex.id, withAlex.id, 'ping?', { date: new Date(Date.now() - 60_000) });
    await until(() => messagesOf(withAlex.id).length === 1);
    // Set before the send, so that the request is stopped at the service. This makes a cut between
    // arrival and answer repeatable instead of a matter of timing.
    const gate = holdRequests(services.state, /\/direct-message$/);
    const local = send(withAlex.id, 'pong');
    // The request has reached the service when the network goes: the answer and the echo are lost.
    await vi.waitFor(() => expect(gate.held).toBe(1));
    relay.cut();
    await until(() => messagesOf(withAlex.id)[1]?.delivery === 'failed');
    // Opened only after the window has given the message up. The service then stores it although
    // nobody receives the answer, and the wait below makes sure it is stored before the resend
    // looks for it.
    gate.open();
    await vi.waitFor(() => expect(received(withAlex, 'pong')).toHaveLength(1));

    relay.restore();
    // There is no wait for the socket here, unlike in the case before: the stored copy is found
    // through the history request, which goes over HTTP.
    store.dispatch(ChatActions.resendAMessage({ payload: { chatID: withAlex.id, messageID: local.id } }));
    const [stored] = received(withAlex, 'pong');
    await until(() => messagesOf(withAlex.id)[1]?.id === stored!.id);
    expect(messagesOf(withAlex.id).map(({ message, delivery, referenceID }) => ({ message, delivery, referenceID }))).toEqual([
      { message: 'ping?', delivery: undefined, referenceID: undefined },
      { message: 'pong', delivery: undefined, referenceID: undefined },
    ]);
    expect(received(withAlex, 'pong')).toHaveLength(1);
    // The single request is the one from before the cut. The resend found the message in the
    // history and posted nothing.
    expect(sends()).toHaveLength(1);
    // It asked the history from the last message it had of the service.
    expect(chat.requests.filter((request) => request.path.endsWith('/history')).at(-1)?.body).toMatchObject({ id: withAlex.id, newerThan: messagesOf(withAlex.id)[0]!.date.toISOString() });
  });

  it('the first message to a new user, taken while its answer was lost: sent again, the service\'s conversation takes over with one copy', async () => {
    // Neither user has a conversation yet, so this loads an empty contact list. The list must
    // still exist, because the temporary conversation is entered into it.
    store.dispatch(ChatActions.parseAndSaveServerConversationState({ state: await firstValueFrom(injector.get(ChatHttpService).loadConversations()) }));
    store.dispatch(ChatActions.selectedContactSet({ user: { id: alex.id, mcID: alex.mcID!, mcUsername: 'Alex', status: 'online' } }));
    const temporaryID = (await until((current) => current.chatContacts!.tmpChatIDByUserID[alex.id])).chatContacts!.tmpChatIDByUserID[alex.id]!;
    // Creates the message list for the temporary id before anything is sent, so that the local
    // copy has a place to go.
    store.dispatch(ChatActions.createInitStorageForChatMessages({ chatID: temporaryID }));
    store.dispatch(ChatActions.setChatDraft({ payload: { chatID: temporaryID, draft: 'hello Alex' } }));
    const gate = holdRequests(services.state, /\/direct-message$/);
    // Like the form's submit, this action carries nothing: user and text come from the selected
    // temporary conversation and its draft.
    store.dispatch(ChatActions.firstDm());
    const local = messagesOf(temporaryID)[0]!;
    await vi.waitFor(() => expect(gate.held).toBe(1));
    relay.cut();
    await until(() => messagesOf(temporaryID)[0]?.delivery === 'failed');
    expect(toasts).toEqual([['fail', 'No Internet Connection']]);
    gate.open();
    // Finds the conversation by its two members, because it is created by the held request and its
    // id is unknown to the test. It is a function so that each poll searches again.
    const conversationWithAlex = () => [...chat.conversations.values()].find((conversation) => !conversation.group && conversation.members.includes(me.id) && conversation.members.includes(alex.id));
    await vi.waitFor(() => expect(received(conversationWithAlex(), 'hello Alex')).toHaveLength(1));

    relay.restore();
    // The resend names the temporary conversation, the only one the store knows so far. The
    // service's id reaches the store as a result of this step.
    store.dispatch(ChatActions.resendAMessage({ payload: { chatID: temporaryID, messageID: local.id } }));
    const chatID = conversationWithAlex()!.id;
    const contacts = (await until((current) => current.chatContacts!.directChatIDByUserID[alex.id] === chatID)).chatContacts!;
    // The temporary conversation must vanish from every place that held it: the id by user, the
    // selection and the message lists. Anything left behind would show Alex twice or keep an id
    // the service does not know.
    expect(contacts.tmpChatIDByUserID[alex.id]).toBeUndefined();
    expect(contacts.selectedChatID).toBe(chatID);
    expect(state().chatMessages!.messages[temporaryID]).toBeUndefined();
    expect(messagesOf(chatID)).toEqual([expect.objectContaining({ id: conversationWithAlex()!.messages[0]!.id, message: 'hello Alex' })]);
    // Stricter than comparing with undefined: the key itself must be absent, so the entry is the
    // service's message and not the local copy with its mark blanked.
    expect(messagesOf(chatID)[0]).not.toHaveProperty('delivery');
    expect(received(conversationWithAlex(), 'hello Alex')).toHaveLength(1);
    expect(sends()).toHaveLength(1);
  });
});
