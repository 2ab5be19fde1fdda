import { Injectable } from '@angular/core';
import { readFileAsync, writeFileAsync } from '@foundation/core';
import { PLAYER_SERVER_FOLDER_PATH, PLAYER_SERVER_SERVERS_FOLDER_PATH, PLAYER_SERVERS_FILE_NAME } from '@foundation/core/launcher';
import { renameAsync } from './player-server-bridge';
import { ensureFolder } from './player-server-files';

export const PLAYER_SERVERS_FILE_PATH = `${PLAYER_SERVER_FOLDER_PATH}/${PLAYER_SERVERS_FILE_NAME}`;

/** What the servers file held at start-up. */
export type ServersFileRead = { kind: 'missing' } | { kind: 'text'; text: string } | { kind: 'unreadable'; error: unknown };

/** The player-server folders and the servers file. */
@Injectable({ providedIn: 'root' })
export class LauncherPlayerServerInitFsService {
  async checkFolder(): Promise<void> {
    await ensureFolder(PLAYER_SERVER_FOLDER_PATH);
  }

  async checkFileFolder(): Promise<void> {
    await ensureFolder(PLAYER_SERVER_SERVERS_FOLDER_PATH);
  }

  /** The servers file's text. */
  loadConfigFile(): Promise<string> {
    return readFileAsync(PLAYER_SERVERS_FILE_PATH);
  }

  /** The servers file's text, or why there is none: a missing file is told apart from one that fails to read. */
  async readConfigFile(): Promise<ServersFileRead> {
    try {
      return { kind: 'text', text: await this.loadConfigFile() };
    } catch (error) {
      return (error as { code?: unknown }).code === 'ENOENT' ? { kind: 'missing' } : { kind: 'unreadable', error };
    }
  }

  saveDefaultState(): Promise<void> {
    return writeFileAsync(PLAYER_SERVERS_FILE_PATH, '[]');
  }

  /** Moves the servers file aside, under a name of its own, and answers that name's path. */
  async keepConfigFileAside(now = new Date()): Promise<string> {
    const aside = `${PLAYER_SERVERS_FILE_PATH}.unreadable-${now.toISOString().replace(/[:.]/g, '-')}`;
    await renameAsync(PLAYER_SERVERS_FILE_PATH, aside);
    return aside;
  }
}
