import type { ApplicationConfig, Provider } from '@angular/core';
import { provideRouter, withHashLocation } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import {
  LauncherChatWindowEffectService,
  LauncherMainProcessMessageEffectService,
  adConfigReducer,
  appConfigReducer,
  onlineStatusReducer,
  userReducer,
  windowPageProviders,
} from '@foundation/core';
import { ContextMenuEffectService } from '@foundation/ui-kit';
import {
  chatRootReducers,
  chatWindowChatEffects,
  communicationRootReducers,
  onlineStatusCacheReducer,
  playerCacheReducer,
  socialRootReducers,
  socketStateReducer,
} from '@social/index';
import { LauncherChatStateInquiryEffectService } from './launcher-chat-state-inquiry-effect.service';

/** The chat window's slices. */
export const chatReducers = {
  user: userReducer,
  onlineStatus: onlineStatusReducer,
  playerCache: playerCacheReducer,
  onlineStatusCache: onlineStatusCacheReducer,
  appConfig: appConfigReducer,
  adConfig: adConfigReducer,
  socketState: socketStateReducer,
  friends: socialRootReducers.friends,
  ...chatRootReducers,
  ...communicationRootReducers,
};

/** The chat page at boot: the shared page providers, its store and its effects. */
export function chatAppConfig(environment: Provider[]): ApplicationConfig {
  return {
    providers: [
      ...windowPageProviders(environment),
      // The window has one page, the chat home; any other path leads back to it.
      provideRouter(
        [
          { path: '', loadChildren: () => import('./chat-home/launcher-chat-home.routes').then((m) => m.LAUNCHER_CHAT_HOME_ROUTES) },
          { path: '**', redirectTo: '' },
        ],
        withHashLocation(),
      ),
      provideStore(chatReducers),
      provideEffects(
        LauncherChatStateInquiryEffectService,
        ...chatWindowChatEffects,
        ContextMenuEffectService,
        LauncherChatWindowEffectService,
        LauncherMainProcessMessageEffectService,
      ),
    ],
  };
}
