import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, writeFileAsync } from '@foundation/core';
import { concatMap, debounceTime, filter } from 'rxjs';
import { PLAYER_SERVERS_FILE_PATH } from '../services/launcher-player-server-init-fs.service';
import { PlayerServerTokenStorageService, type PlayerServerTokens } from '../services/player-server-token-storage.service';
import type { PlayerServer, PlayerServersState, StoredPlayerServerEntry } from './player-server.models';
import { selectPlayerServers, type PlayerServerRootState } from './player-server.selectors';

/** How long the slice must stay unchanged before the servers file is written. */
export const PLAYER_SERVERS_SAVE_DEBOUNCE = 100;

/** A valid server as the servers file stores it: its local fields in order, without its token. */
function storedEntry(server: PlayerServer): StoredPlayerServerEntry {
  const entry: StoredPlayerServerEntry = { id: server.id, template: server.template };
  if (server.version !== undefined) entry['version'] = server.version;
  if (server.javaVersion !== undefined) entry['javaVersion'] = server.javaVersion;
  entry['slots'] = server.slots;
  entry['baseDirectory'] = server.baseDirectory;
  entry['ram'] = server.ram;
  entry['launchCommand'] = server.launchCommand;
  return entry;
}

function withoutToken(entry: StoredPlayerServerEntry): StoredPlayerServerEntry {
  const { serverToken: _token, ...rest } = entry;
  return rest;
}

/** The tokens of every server of the slice, by id. */
export function serverTokens(state: PlayerServersState): PlayerServerTokens {
  const tokens: PlayerServerTokens = {};
  for (const entry of [...state.validServers, ...state.invalidServers]) {
    if (typeof entry['id'] === 'string' && typeof entry['serverToken'] === 'string') tokens[entry['id']] = entry['serverToken'];
  }
  return tokens;
}

/**
 * Writes the servers file 100 ms after the last change of the slice, once the templates are loaded; the
 * tokens go to the secure storage first, and the file is written only once they are stored there.
 */
@Injectable()
export class LauncherPlayerServerSaveEffectService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly tokens = inject(PlayerServerTokenStorageService);

  readonly saveEffect = createEffect(
    () =>
      this.store.select(selectPlayerServers).pipe(
        debounceTime(PLAYER_SERVERS_SAVE_DEBOUNCE),
        filter((state) => state.templateData.defaultTemplate !== ''),
        concatMap((state) => this.saveOnFs(state)),
      ),
    { dispatch: false },
  );

  async saveOnFs(state: PlayerServersState): Promise<void> {
    try {
      await this.tokens.save(serverTokens(state));
      const entries = [...state.validServers.map(storedEntry), ...state.invalidServers.map(withoutToken)];
      await writeFileAsync(PLAYER_SERVERS_FILE_PATH, JSON.stringify(entries));
    } catch (error) {
      logError('LauncherPlayerServerSaveEffectService->saveOnFs', error);
    }
  }
}
