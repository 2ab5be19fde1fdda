import { LauncherAdConfigManager } from '../ads/launcher-ad-config-manager.js';
import { LauncherTranslationManager } from '../companion-window/launcher-translation-manager.js';
import { LauncherChatBlockedUserManager } from './launcher-chat-blocked-user-manager.js';
import { LauncherChatFriendManager } from './launcher-chat-friend-manager.js';
import { LauncherChatLoggedUserManager } from './launcher-chat-logged-user-manager.js';
import { LauncherChatSocketManager } from './launcher-chat-socket-manager.js';
import { LauncherChatStateCacheManager } from './launcher-chat-state-cache-manager.js';

/** What the chat page needs when it starts, kept by the main process for the whole run. */
export class LauncherChatCacheManager {
  readonly cache = {
    socketManager: new LauncherChatSocketManager(),
    adConfigManager: new LauncherAdConfigManager(),
    friendManager: new LauncherChatFriendManager(),
    chatManager: new LauncherChatStateCacheManager(),
    loggedUserManager: new LauncherChatLoggedUserManager(),
    translationManager: new LauncherTranslationManager(),
    blockedUserManager: new LauncherChatBlockedUserManager(),
  };

  /**
   * Forgets what belongs to the signed-in user (the chat state with its pre-selection, the friends, the
   * blocked users), so that the next user's chat window does not start from it.
   */
  clearUserState(): void {
    this.cache.chatManager.clearState();
    this.cache.friendManager.setState(undefined);
    this.cache.blockedUserManager.setState(undefined);
  }
}
