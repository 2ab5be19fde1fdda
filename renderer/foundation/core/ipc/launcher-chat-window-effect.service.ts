import { Injectable } from '@angular/core';
import { LauncherChatWindowActions as Chat } from '../store/shared-actions';
import {
  launcherLogWindowPlaceEnum,
  launcherMainIncomingChannelEnum as inChannel,
  launcherMainIncomingEventEnum as inEvent,
} from './main-process-vocabulary';
import { windowControlEffect } from './window-control-effect';

/** The chat window's controls, in the launcher window and in the chat window itself: each a message on "chat_window"; the chat window always opens on the primary display. */
@Injectable()
export class LauncherChatWindowEffectService {
  readonly chatWindowOpenEffect = windowControlEffect(Chat.openLauncherChatAppWindow, inChannel.ChatWindow, inEvent.ChatWindowOpen, () => ({
    windowPlacement: launcherLogWindowPlaceEnum.Primary,
  }));
  readonly chatWindowCloseEffect = windowControlEffect(Chat.closeChatLauncherAppWindow, inChannel.ChatWindow, inEvent.ChatWindowClose);
  readonly chatWindowMaximizeEffect = windowControlEffect(Chat.maximizeChatLauncherWindow, inChannel.ChatWindow, inEvent.ChatWindowMaximize);
  readonly chatWindowMinimizeEffect = windowControlEffect(Chat.minimizeChatLauncherWindow, inChannel.ChatWindow, inEvent.ChatWindowMinimize);
  readonly chatWindowFocusEffect = windowControlEffect(Chat.focusChatLauncherWindow, inChannel.ChatWindow, inEvent.ChatWindowFocus);
  readonly chatWindowRestoreEffect = windowControlEffect(Chat.restoreChatLauncherWindow, inChannel.ChatWindow, inEvent.ChatWindowRestore);
}
