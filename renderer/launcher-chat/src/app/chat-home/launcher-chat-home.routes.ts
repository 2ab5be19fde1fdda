import type { Routes } from '@angular/router';
import { ChatEmojiService } from './composer/chat-emoji.service';
import { ChatFormService } from './composer/chat-form.service';
import { ChatMessageKeydownService } from './composer/chat-message-keydown.service';
import { ChatMessagePasteService } from './composer/chat-message-paste.service';
import { ChatProcedureSourceService } from './composer/chat-procedure-source.service';
import { ChatContextMenuService } from './contact-list/chat-context-menu.service';
import { ChatUserSearchService } from './contact-list/chat-user-search.service';
import { LauncherChatHomeComponent } from './launcher-chat-home.component';
import { ChatUiActionService } from './message-view/chat-ui-action.service';
import { ChatUiSourceService } from './message-view/chat-ui-source.service';

/** The services the chat page's components share, one each for as long as the page lives. */
export const CHAT_HOME_PROVIDERS = [
  ChatFormService,
  ChatEmojiService,
  ChatUiActionService,
  ChatUiSourceService,
  ChatUserSearchService,
  ChatContextMenuService,
  ChatMessagePasteService,
  ChatMessageKeydownService,
  ChatProcedureSourceService,
];

/** The chat home module: its one route and the services of its components. */
export const LAUNCHER_CHAT_HOME_ROUTES: Routes = [{ path: '', providers: CHAT_HOME_PROVIDERS, component: LauncherChatHomeComponent }];
