/** What the log page may know of the signed-in user: who it is, without any token or e-mail address. */
export interface LogWindowUserView {
  id: string;
  mcID?: string;
  mcUsername?: string;
}

/** The token-free view of a shared user record; nothing for a record without an id (nobody signed in). */
export function logWindowUserView(user: unknown): LogWindowUserView | undefined {
  if (!user || typeof user !== 'object') return undefined;
  const { id, mcID, mcUsername } = user as Record<string, unknown>;
  if (typeof id !== 'string') return undefined;
  return {
    id,
    ...(typeof mcID === 'string' ? { mcID } : {}),
    ...(typeof mcUsername === 'string' ? { mcUsername } : {}),
  };
}

/**
 * The signed-in user as the log page may see it. The launcher page shares its whole user record, tokens
 * included; the log page needs none of it, so only the token-free view is held and passed on.
 */
export class LauncherLogLoggedUserManager {
  private user: LogWindowUserView | undefined;

  setUser(user: unknown): void {
    this.user = logWindowUserView(user);
  }

  getUser(): LogWindowUserView | undefined {
    return this.user;
  }
}
