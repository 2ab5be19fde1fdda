/*
 * Assembles what the launcher window needs at bootstrap: the shared window-page providers, the
 * store with the slices of launcherReducers, and the effects. The keys of that record become the
 * property names of the state, so selectors and tests depend on them. The environment is passed
 * in, which lets a test supply its own deployment.
 */
import type { ApplicationConfig, Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import {
  LauncherMainProcessMessageEffectService,
  onlineStatusReducer,
  userReducer,
  windowPageProviders,
} from '@foundation/core';
import { ContextMenuEffectService } from '@foundation/ui-kit';
import { onlineStatusCacheReducer, playerCacheReducer } from '@social/index';
import { LauncherChatSocketEventShareEffectService } from './launcher-chat-socket-event-share-effect.service';
import { LauncherChatSocketStateSendEffectService } from './launcher-chat-socket-state-send-effect.service';
import { LauncherMainWindowEffectService } from './launcher-main-window-effect.service';
import { LauncherWriteStatisticPingEffectService } from './launcher-write-statistic-ping-effect.service';
import { chatWindowStateReducer, logWindowStateReducer, mainWindowStateReducer } from './store/launcher-window-state';

/** The launcher window's slices. */
export const launcherReducers = {
  user: userReducer,
  onlineStatus: onlineStatusReducer,
  playerCache: playerCacheReducer,
  onlineStatusCache: onlineStatusCacheReducer,
  mainWindowState: mainWindowStateReducer,
  logWindowState: logWindowStateReducer,
  chatWindowState: chatWindowStateReducer,
};

/** The launcher page at boot: the shared page providers, its store and its effects. */
export function launcherAppConfig(environment: Provider[]): ApplicationConfig {
  // Effects subscribe in the order listed. The one that sends messages to the main process comes
  // first, so the closed socket state reported while the later effects start still reaches the
  // bridge.
  return {
    providers: [
      ...windowPageProviders(environment),
      provideStore(launcherReducers),
      provideEffects(
        LauncherMainProcessMessageEffectService,
        LauncherMainWindowEffectService,
        LauncherWriteStatisticPingEffectService,
        LauncherChatSocketEventShareEffectService,
        LauncherChatSocketStateSendEffectService,
        ContextMenuEffectService,
      ),
    ],
  };
}
