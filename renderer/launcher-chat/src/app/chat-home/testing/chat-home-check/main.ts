/*
 * Boots the chat home on a page of its own and hands a test the means to drive it and look into
 * its store. The user, friends and language come from the query string, the deployment from a JSON
 * file. Once bootstrapped, the steps run in a fixed order: action recording starts, then
 * configuration, translation, user and friends are put in place, then the socket connects, and the
 * conversations load last. The page is marked ready at the end, or shows the error text if a step
 * rejects. The compiler import stands first because the templates are compiled in the browser.
 */
import '@angular/compiler';
import { ChangeDetectionStrategy, Component, ViewChild, ViewContainerRef, inject, type AfterViewInit } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideEffects } from '@ngrx/effects';
import { ActionsSubject, Store, provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import {
  LauncherChatWindowActions,
  SocketService,
  TranslationService,
  UserActions,
  provideEnvironment,
  windowPageProviders,
  type Deployment,
  type LoggedUser,
} from '@foundation/core';
import { ContextMenuEffectService, LauncherWindowFrameComponent, ModalService, NotificationComponent, ContextMenuActions } from '@foundation/ui-kit';
import { PlayerCacheActions, type CachedPlayer, ChatActions, ChatHttpService, ChatSocketHandlerService, CommSocketHandlerService, CommunicationActions, ChatWindowStartActions, chatWindowChatEffects } from '@social/index';
import { chatReducers, type ChatWindowState } from '../../../chat-window-state';
import { ChatWindowSharedStateActions } from '../../../chat-window-actions';
import { LauncherChatHomeComponent } from '../../launcher-chat-home.component';
import { CHAT_HOME_PROVIDERS } from '../../launcher-chat-home.routes';

/** The chat window as its page shows it: the window frame with the chat home, and the modal and menu roots. */
@Component({
  selector: 'corvane-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherChatHomeComponent, LauncherWindowFrameComponent, NotificationComponent],
  providers: CHAT_HOME_PROVIDERS,
  template: `
    <corvane-launcher-window-frame [controls]="controls">
      <main page id="main" class="chat-root"><corvane-launcher-chat-home /></main>
    </corvane-launcher-window-frame>
    <ng-container #modalRoot />
    <ng-container #contextRoot />
    <corvane-notification />
  `,
  styles: '.chat-root { display: block; height: 100%; }',
})
class ChatCheckComponent implements AfterViewInit {
  /**
   * Action creators, not callbacks: the frame receives what to dispatch for its three window
   * buttons.
   */
  protected readonly controls = {
    maximize: LauncherChatWindowActions.maximizeChatLauncherWindow,
    minimize: LauncherChatWindowActions.minimizeChatLauncherWindow,
    close: LauncherChatWindowActions.closeChatLauncherAppWindow,
  };
  private readonly store = inject<Store<ChatWindowState>>(Store);
  private readonly modals = inject(ModalService);
  // (decorator queries: the page is compiled in the browser)
  @ViewChild('modalRoot', { read: ViewContainerRef, static: true }) private modalRoot!: ViewContainerRef;
  /**
   * A static query is resolved before the first change detection, so both containers are set by
   * the time ngAfterViewInit uses them.
   */
  @ViewChild('contextRoot', { read: ViewContainerRef, static: true }) private contextRoot!: ViewContainerRef;

  ngAfterViewInit(): void {
    this.modals.registerRoot(this.modalRoot);
    const root = this.contextRoot;
    // The container travels inside a function. JSON leaves functions out, so a recorded copy of
    // this action would have no root field.
    this.store.dispatch(ContextMenuActions.rootContainerSet({ root: () => root }));
  }
}

/** What the test reads and drives: every action type dispatched, and the store. */
interface ChatCheckHandle {
  actions: Array<{ type: string; [field: string]: unknown }>;
  dispatch(type: string, props?: Record<string, unknown>): void;
  state(): Promise<unknown>;
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const deployment = (await (await fetch('/deployment.json')).json()) as Deployment;
  // Without a user parameter this is an empty object, so the logged-in user has no id and
  // comparisons against it fail.
  const user = JSON.parse(query.get('user') ?? '{}') as LoggedUser;
  const friends = JSON.parse(query.get('friends') ?? '[]') as CachedPlayer[];
  const friendIDs = friends.map((friend) => friend.id);
  const app = await bootstrapApplication(ChatCheckComponent, {
    providers: [
      ...windowPageProviders(provideEnvironment(deployment)),
      provideStore(chatReducers),
      provideEffects(...chatWindowChatEffects, ContextMenuEffectService),
    ],
  });
  const injector = app.injector;
  const store = injector.get(Store);
  const handle: ChatCheckHandle = {
    actions: [],
    // The props are spread after the type, so a type field inside them would replace the first
    // argument.
    dispatch: (type, props = {}) => store.dispatch({ type, ...props }),
    // The store replays its current state to a new subscriber, so this resolves with the state at
    // the time of the call.
    state: () => firstValueFrom(store),
  };
  // The JSON copy freezes the action as it was at dispatch and leaves plain data for the test to
  // read. ActionsSubject replays its latest value, so the list begins with the last action sent
  // before this subscription.
  injector.get(ActionsSubject).subscribe((action) => handle.actions.push(JSON.parse(JSON.stringify(action)) as ChatCheckHandle['actions'][number]));
  (window as unknown as { chatCheck: ChatCheckHandle }).chatCheck = handle;

  // What the chat window's start-up does with the launcher window's shares.
  store.dispatch(ChatWindowStartActions.partialChatConfigUpdate({ state: { closeButton: false, loadInitCounter: false } }));
  store.dispatch(CommunicationActions.setLayerState({ state: true }));
  const translation = injector.get(TranslationService);
  // Must be finished before the conversations arrive: the top panel translates a group's member
  // count when the contacts change, not when the language does.
  translation.next(await firstValueFrom(translation.loadTranslationState(query.get('language') ?? 'en_us')));
  store.dispatch(UserActions.setLoggedUser({ user }));
  // The friend effects keep every friend in the player cache.
  store.dispatch(PlayerCacheActions.playerDataSaveRewriteForTheGivenUsers({ players: friends }));
  // Every friend from the query counts as online; the in-game, offline and request lists start
  // empty.
  store.dispatch(
    ChatWindowSharedStateActions.friendStateSet({
      state: { friendIDs, inGame: [], online: friendIDs, offline: [], incomingRequests: [], outgoingRequests: [] },
    }),
  );
  // The frames the launcher window would relay come straight from the chat socket here.
  injector.get(CommSocketHandlerService).addHandlers();
  injector.get(ChatSocketHandlerService).addHandlers();
  // Connecting comes after both addHandlers calls, so that the first frames already find their
  // handlers.
  injector.get(SocketService).connect();
  store.dispatch(ChatActions.parseAndSaveServerConversationState({ state: await firstValueFrom(injector.get(ChatHttpService).loadConversations()) }));
  // Reached only when all awaited steps have succeeded, which makes this attribute the signal a
  // test can wait for.
  document.querySelector('main')?.setAttribute('data-state', 'ready');
}

start().catch((error: unknown) => {
  document.body.textContent = `start-up failed: ${(error as Error).message}`;
});
