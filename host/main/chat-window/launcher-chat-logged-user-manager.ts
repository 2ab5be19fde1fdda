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
