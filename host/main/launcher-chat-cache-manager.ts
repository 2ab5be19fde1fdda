import { createDefaultAdConfig, type AdConfig } from './ad-config.js';
import { LauncherChatStateCacheManager } from './launcher-chat-state-cache-manager.js';

/** The launcher page's chat socket state (true while connected), as received. */
export class LauncherChatSocketManager {
  private state: unknown = false;

  setState(state: unknown): void {
    this.state = state;
  }

  getState(): unknown {
    return this.state;
  }
}

export class LauncherChatAdConfigManager {
  private config: AdConfig = createDefaultAdConfig();

  setConfig(config: AdConfig): void {
    this.config = config;
  }

  getConfig(): AdConfig {
    return this.config;
  }
}

/** The friends slice of the launcher page, as received. */
export class LauncherChatFriendManager {
  private state: unknown;

  setState(state: unknown): void {
    this.state = state;
  }

  getState(): unknown {
    return this.state;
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

export class LauncherChatTranslationManager {
  private state: unknown;

  setState(state: unknown): void {
    this.state = state;
  }

  getState(): unknown {
    return this.state;
  }
}

/** The blocked users of the signed-in user, as received. */
export class LauncherChatBlockedUserManager {
  private state: unknown;

  setState(state: unknown): void {
    this.state = state;
  }

  getState(): unknown {
    return this.state;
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
