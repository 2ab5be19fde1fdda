import { LauncherAdConfigManager } from '../ads/launcher-ad-config-manager.js';
import { LauncherChatStateCacheManager } from './launcher-chat-state-cache-manager.js';
import { LauncherStateHolder } from '../companion-window/launcher-state-holder.js';

/** The launcher page's chat socket state (true while connected), as received. */
export class LauncherChatSocketManager extends LauncherStateHolder {
  constructor() {
    super(false);
  }
}

export class LauncherChatAdConfigManager extends LauncherAdConfigManager {}

/** The friends slice of the launcher page, as received. */
export class LauncherChatFriendManager extends LauncherStateHolder {
  constructor() {
    super(undefined);
  }
}

/** A signed-in platform user; the main process compares only `id`. */
export interface ChatLoggedUser {
  id?: unknown;
  [key: string]: unknown;
}

export class LauncherChatLoggedUserManager {
  private user: ChatLoggedUser | undefined;

  setUser(user: ChatLoggedUser | undefined): void {
    this.user = user;
  }

  getUser(): ChatLoggedUser | undefined {
    return this.user;
  }
}

export class LauncherChatTranslationManager extends LauncherStateHolder {
  constructor() {
    super(undefined);
  }
}

/** The blocked users of the signed-in user, as received. */
export class LauncherChatBlockedUserManager extends LauncherStateHolder {
  constructor() {
    super(undefined);
  }
}

/** What the chat page needs when it starts, kept by the main process for the whole run. */
export class LauncherChatCacheManager {
  readonly cache = {
    socketManager: new LauncherChatSocketManager(),
    adConfigManager: new LauncherChatAdConfigManager(),
    friendManager: new LauncherChatFriendManager(),
    chatManager: new LauncherChatStateCacheManager(),
    loggedUserManager: new LauncherChatLoggedUserManager(),
    translationManager: new LauncherChatTranslationManager(),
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
