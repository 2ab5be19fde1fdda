/*
 * Maps messages from the main process to store actions for the launcher window. The base class
 * takes the channel list and the handler table; each handler turns one payload into one dispatch,
 * and no state is kept here.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  AppMainProcessEventService,
  launcherMainOutgoingChannelEnum as outChannel,
  launcherMainOutgoingEventEnum as outEvent,
  type MainProcessEventHandler,
} from '@foundation/core';
import { ChatSharedActions, savedChatState } from '@social/index';
import {
  ChatWindowStateActions,
  LauncherAdActions,
  LogWindowStateActions,
  MainWindowStateActions,
} from './store/launcher-window-state';

/** The launcher window's table of main-process messages: window states, the chat cache, consent commands. */
@Injectable({ providedIn: 'root' })
export class LauncherAppMainProcessEventService extends AppMainProcessEventService {
  private readonly store = inject(Store);

  protected readonly channels = [outChannel.MainWindowUtil, outChannel.McLogUtil, outChannel.ChatUtil, outChannel.Ad];

  /**
   * Keyed by event name, not by channel, so names must stay distinct across the four channels
   * above; a repeated key would replace the earlier handler.
   */
  readonly eventHandlers: Readonly<Record<string, MainProcessEventHandler>> = {
    // The payload is untyped, so only a literal true counts as active; undefined, 1 or "true" all
    // store false.
    [outEvent.McLogWindowState]: (active) =>
      this.store.dispatch(LogWindowStateActions.setPartialState({ state: { active: active === true } })),
    [outEvent.ChatWindowState]: (active) =>
      this.store.dispatch(ChatWindowStateActions.setPartialState({ state: { active: active === true } })),
    [outEvent.ChatState]: (message) => this.store.dispatch(ChatSharedActions.handleSavedChatState(savedChatState(message))),
    [outEvent.AdTcfProxyCommandExec]: (payload) => this.store.dispatch(LauncherAdActions.tcfApiProxyCommand({ payload })),
    [outEvent.MainWindowFocusState]: (focused) =>
      this.store.dispatch(MainWindowStateActions.partialMainWindowStateSet({ state: { focused: focused === true } })),
  };
}
