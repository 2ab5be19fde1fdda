import { Injectable, inject } from '@angular/core';
import { DEFAULT_PLAYER_SERVER_SLOTS, MAX_PLAYER_SERVER_SLOTS } from '@foundation/core/launcher';
import { firstValueFrom } from 'rxjs';
import type { PlayerServer, StoredPlayerServerEntry } from '../store/player-server.models';
import { PlayerServerHttpService } from './player-server-http.service';

export interface ValidatedServerSource {
  server?: PlayerServer;
  localData: StoredPlayerServerEntry;
  apiData?: Record<string, unknown>;
  valid: boolean;
}

/** One stored server's record from the service, loaded with the server's own token. */
@Injectable({ providedIn: 'root' })
export class LauncherPlayerServerInitLoaderService {
  private readonly http = inject(PlayerServerHttpService);

  async createValidatedServerSource(entry: StoredPlayerServerEntry): Promise<ValidatedServerSource> {
    try {
      const apiData = await firstValueFrom(this.http.loadServerInfo(entry['serverToken'] as string));
      const slots = entry['slots'] as number;
      const server = {
        ...apiData,
        ...entry,
        slots: slots > 0 && slots <= MAX_PLAYER_SERVER_SLOTS ? slots : DEFAULT_PLAYER_SERVER_SLOTS,
      } as PlayerServer;
      return { server, localData: entry, apiData, valid: true };
    } catch {
      return { localData: entry, valid: false };
    }
  }
}
