import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  MainProcessEventTable,
  launcherMainOutgoingChannelEnum as outChannel,
  launcherMainOutgoingEventEnum as outEvent,
  type MainProcessEventHandler,
} from '@foundation/core';
import { savedChatState } from '@social/index';
import { LauncherActions } from '../store/launcher.actions';
import { StateSideActions } from '../store/launcher.actions';
import type { LauncherState } from '../store/launcher-state';

/**
 * The launcher window's table of main-process messages: the three window states, the chat cache the main
 * process kept, and the consent commands of the ad views. Provided by the root component.
 */
@Injectable()
export class AppMainProcessEventService extends MainProcessEventTable {
  private readonly store = inject<Store<LauncherState>>(Store);

  protected readonly channels = [outChannel.MainWindowUtil, outChannel.McLogUtil, outChannel.ChatUtil, outChannel.Ad];

  readonly eventHandlers: Readonly<Record<string, MainProcessEventHandler>> = {
    [outEvent.McLogWindowState]: (active) =>
      this.store.dispatch(LauncherActions.setLauncherLogWindowPartialState({ state: { active: active === true } })),
    [outEvent.ChatWindowState]: (active) =>
      this.store.dispatch(LauncherActions.setLauncherChatWindowPartialState({ state: { active: active === true } })),
    // The pre-selection fields are for the chat window only.
    [outEvent.ChatState]: (message) =>
      this.store.dispatch(StateSideActions.handleSavedChatState({ state: savedChatState(message).state })),
    [outEvent.AdTcfProxyCommandExec]: (payload) => this.store.dispatch(LauncherActions.tcfApiProxyCommand({ payload })),
    [outEvent.MainWindowFocusState]: (focused) =>
      this.store.dispatch(LauncherActions.partialMainWindowStateSet({ state: { focused: focused === true } })),
  };
}
