/*
 * Assembles the chat page's application config by handing its routes, reducers and effects to the
 * shared builder for companion windows. The environment providers come from the caller, so a test
 * can pass a test deployment and still run the page's own store and effects.
 */
import type { ApplicationConfig, Provider } from '@angular/core';
import { LauncherAdDynamicBreakpointEffectService } from '@foundation/ads';
import { LauncherChatWindowEffectService, companionWindowAppConfig } from '@foundation/core';
import { ContextMenuEffectService } from '@foundation/ui-kit';
import { chatWindowChatEffects, presenceEffects } from '@social/index';
import { chatRoutes } from './app.routes';
import { chatReducers } from './chat-window-state';
import { LauncherChatCacheHandlerEffectService } from './launcher-chat-cache-handler-effect.service';
import { LauncherChatIncomingMessageNotificationEffectService } from './launcher-chat-incoming-message-notification-effect.service';
import { LauncherChatInitEffectService } from './launcher-chat-init-effect.service';
import { LauncherChatLinkOpenEffectService } from './launcher-chat-link-open-effect.service';
import { LauncherChatMessageCopyEffectService } from './launcher-chat-message-copy-effect.service';
import { LauncherChatSaveUpdateEffectService } from './launcher-chat-save-update-effect.service';
import { LauncherChatStateInquiryEffectService } from './launcher-chat-state-inquiry-effect.service';

/** The chat page at boot: a companion window's page with the chat store and its effects. */
export function chatAppConfig(environment: Provider[]): ApplicationConfig {
  // Effects run only once their class is registered. Without that, an action still reaches the
  // reducers, but the side effect does not happen and no error points to it. The two spread lists
  // bring in whole groups from the social package, so look there as well before adding a chat or
  // presence effect here.
  return companionWindowAppConfig(environment, {
    routes: chatRoutes,
    reducers: chatReducers,
    effects: [
      LauncherAdDynamicBreakpointEffectService,
      ...chatWindowChatEffects,
      ...presenceEffects,
      LauncherChatCacheHandlerEffectService,
      LauncherChatIncomingMessageNotificationEffectService,
      LauncherChatInitEffectService,
      LauncherChatLinkOpenEffectService,
      LauncherChatMessageCopyEffectService,
      LauncherChatSaveUpdateEffectService,
      LauncherChatStateInquiryEffectService,
      ContextMenuEffectService,
      LauncherChatWindowEffectService,
    ],
  });
}
