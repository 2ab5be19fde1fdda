// @vitest-environment node
// The chat window's start: the saved state of the signed-in user is restored, anyone else's is not; the
// conversations load once the launcher window's socket is up.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ErrorHandler, type EnvironmentInjector } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { provideEnvironment, UserActions, userReducer, onlineStatusReducer, type LoggedUser } from '@foundation/core';
import { testDeployment } from '@foundation/core/testing/page-deployment';
import { nodeInjector } from '@foundation/core/testing/node-injector';
import {
  ChatHttpService,
  chatRootReducers,
  ChatWindowStartActions,
  communicationRootReducers,
  emptyChatContactState,
  onlineStatusCacheReducer,
  playerCacheReducer,
  socketStateReducer,
  SocketStateActions,
  chatWindowChatEffects,
  type ChatServerState,
} from '@social/index';
import { of } from 'rxjs';
import { LauncherChatCacheHandlerEffectService } from './launcher-chat-cache-handler-effect.service';
import { LauncherChatInitEffectService } from './launcher-chat-init-effect.service';

type State = Record<string, unknown> & { chatContacts: { chatIDs: string[]; selectedChatID?: string } | null };

describe('the chat window at start', () => {
  let injector: EnvironmentInjector;
  let store: Store<State>;
  let loads: number;
  let errors: unknown[];
  const me: LoggedUser = { id: 'me', token: 't' };
  const reply: ChatServerState = { direct: {}, group: {}, userByID: {} };
  const state = () => {
    let value!: State;
    store.subscribe((current) => (value = current)).unsubscribe();
    return value;
  };

  beforeEach(() => {
    loads = 0;
    errors = [];
    injector = nodeInjector([
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      provideEnvironment(testDeployment()),
      provideHttpClient(withFetch()),
      {
        provide: ChatHttpService,
        useValue: {
          loadConversations: () => {
            loads += 1;
            return of(reply);
          },
          loadUnreadCounter: () => of(0),
          setLastReadTs: () => of({}),
        },
      },
      provideStore({ user: userReducer, onlineStatus: onlineStatusReducer, socketState: socketStateReducer, ...chatRootReducers, ...communicationRootReducers, playerCache: playerCacheReducer, onlineStatusCache: onlineStatusCacheReducer }),
      provideEffects(...chatWindowChatEffects, LauncherChatCacheHandlerEffectService, LauncherChatInitEffectService),
    ]);
    store = injector.get(Store);
    store.dispatch(UserActions.setLoggedUser({ user: me }));
  });
  afterEach(() => {
    injector.destroy();
    expect(errors).toEqual([]);
  });

  it('opened while the socket is down, loads the conversations once it is up', async () => {
    store.dispatch(ChatWindowStartActions.handleSavedChatState({ state: undefined }));
    expect(loads).toBe(0);
    store.dispatch(SocketStateActions.setSocketState({ state: true }));
    await vi.waitFor(() => expect(state().chatContacts).toEqual(expect.objectContaining({ chatIDs: [] })));
    expect(loads).toBe(1);
  });

  it.each([
    ['another user', 'someone-else', false],
    ['no owner', undefined, false],
    ['the signed-in user', 'me', true],
  ])('a saved state of %s is restored only when it is the signed-in user\'s', async (_name, ownerID, restored) => {
    store.dispatch(SocketStateActions.setSocketState({ state: true }));
    const contacts = { ...emptyChatContactState(), chatIDs: ['c1'], selectedChatID: 'c1', lastReadTsByChatID: { c1: '2026-01-01T00:00:00Z' as unknown as Date } };
    const saved: Record<string, unknown> = {
      chatContacts: contacts,
      chatMessages: {
        messages: {
          c1: [
            { id: 'm1', message: 'x', messageChunks: [], images: [], sender: { id: 'a' }, date: '2026-01-01T00:00:00Z' },
            // Still under way when the window went: no request is left for it.
            { id: 'm2', message: 'y', messageChunks: [], images: [], sender: { id: 'me' }, date: '2026-01-01T00:01:00Z', referenceID: 'r2', delivery: 'sending' },
          ],
        },
      },
      chatUiState: {},
      chatAttachments: { images: {}, filesInProgress: {}, failedFiles: {} },
      chatDrafts: { c1: 'draft' },
      chatRepliedMessages: {},
      chatTypingUsers: {},
      playerCache: { a: { id: 'a' } },
      onlineStatusCache: {},
      onlineStatus: { status: 'online' },
    };
    if (ownerID) saved['ownerID'] = ownerID;
    store.dispatch(ChatWindowStartActions.handleSavedChatState({ state: saved }));
    if (restored) {
      expect(state().chatContacts!.chatIDs).toEqual(['c1']);
      const messages = (state()['chatMessages'] as { messages: Record<string, Array<{ date: Date; delivery?: string }>> }).messages['c1']!;
      expect(messages[0]!.date).toBeInstanceOf(Date);
      expect(messages.map((message) => message.delivery)).toEqual([undefined, 'failed']);
      expect(state()['chatDrafts']).toEqual({ c1: 'draft' });
      expect(loads).toBe(0);
    } else {
      await vi.waitFor(() => expect(loads).toBe(1));
      expect(state()['chatDrafts']).toEqual({});
      expect(state()['playerCache']).toEqual({});
    }
  });
});

