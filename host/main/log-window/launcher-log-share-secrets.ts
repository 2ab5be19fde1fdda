import { realpathSync } from 'node:fs';
import { homedir } from 'node:os';
import { maskLogForSharing } from '../../shared/log-share-mask.js';

/** The most secrets kept: every token the accounts held in this run, the refreshed ones included. */
export const MAX_SHARE_SECRETS = 256;

/** The payload of "log_window_share_mask": a text of the log page to mask, and the id its answer carries. */
export interface LogShareMaskRequest {
  id: string;
  text: string;
}

/** The user's home folder as the system and the environment name it, and the real folder behind each. */
export function userHomeFolders(env: NodeJS.ProcessEnv = process.env, home: string = homedir()): string[] {
  const named = [home, env['HOME'], env['USERPROFILE']].filter((folder): folder is string => typeof folder === 'string' && folder !== '');
  const real = named.flatMap((folder) => {
    try {
      return [realpathSync(folder)];
    } catch {
      return [];
    }
  });
  return [...new Set([...named, ...real])];
}

/**
 * What the main process knows that a shared log must not show: the tokens of the signed-in accounts (read
 * from the account file as the launcher page reads and saves it) and of the platform user, kept in memory
 * only, and the user's home folders. The log page never learns them; it has its text masked here.
 */
export class LauncherLogShareSecrets {
  private readonly secrets = new Set<string>();

  constructor(private readonly homeFolders: () => readonly string[] = () => userHomeFolders()) {}

  /** Takes the tokens of the account file's text (the launcher page's accounts); any other text teaches nothing. */
  learnAccountFile(text: unknown): void {
    if (typeof text !== 'string' || text === '') return;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return;
    }
    const accounts = record && typeof record === 'object' ? (record as { ms?: unknown }).ms : undefined;
    if (!Array.isArray(accounts)) return;
    for (const account of accounts) {
      if (!account || typeof account !== 'object') continue;
      const { accessToken, refreshToken } = account as Record<string, unknown>;
      this.learn(accessToken, refreshToken);
    }
  }

  /** Takes the platform user's tokens from the user record the launcher page shares. */
  learnUser(user: unknown): void {
    if (!user || typeof user !== 'object') return;
    const { token, gameToken } = user as Record<string, unknown>;
    this.learn(token, gameToken);
  }

  /** The text as it may be shared in public (see `maskLogForSharing`). */
  maskForSharing(text: string): string {
    return maskLogForSharing(text, { secrets: [...this.secrets], homeFolders: this.homeFolders() });
  }

  private learn(...values: unknown[]): void {
    for (const value of values) {
      if (typeof value !== 'string' || value === '') continue;
      this.secrets.delete(value);
      this.secrets.add(value);
      if (this.secrets.size > MAX_SHARE_SECRETS) this.secrets.delete(this.secrets.values().next().value!);
    }
  }
}
