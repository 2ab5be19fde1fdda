import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, debounceTime, map, shareReplay, startWith, type Observable } from 'rxjs';
import type { PlayerApiServer, PlayerServer, PlayerServersState, PlayerServerTemplate } from '../store/player-server.models';
import { selectPlayerApiServers, selectPlayerServers, type PlayerServerRootState } from '../store/player-server.selectors';

/** The valid local servers and the templates keyed by name (a later template of a name wins, at the first one's place). */
export interface ParsedPlayerServers {
  playerServers: PlayerServer[];
  serverTemplateByName: Map<string, PlayerServerTemplate>;
}

/** How long both server slices must stay unchanged before the lost servers are worked out again. */
export const LOST_SERVERS_SETTLE_TIME = 5;

export function templatesByName(templates: readonly PlayerServerTemplate[]): Map<string, PlayerServerTemplate> {
  const byName = new Map<string, PlayerServerTemplate>();
  for (const template of templates) byName.set(template.name, template);
  return byName;
}

/** The service's servers of the user that no valid local server stands for. */
export function lostServersOf(apiServers: readonly PlayerApiServer[], state: PlayerServersState): PlayerApiServer[] {
  const local = new Set(state.validServers.map((server) => server.id));
  return apiServers.filter((server) => !local.has(server.id));
}

/** The servers and templates as the player-server page shows them, and the servers lost locally. */
@Injectable()
export class LauncherPlayerServerSourceService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);

  readonly parsedPlayerServers$: Observable<ParsedPlayerServers> = this.store.select(selectPlayerServers).pipe(
    map((state) => ({ playerServers: state.validServers, serverTemplateByName: templatesByName(state.templateData.templates) })),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  readonly lostServers$: Observable<PlayerApiServer[]> = combineLatest([
    this.store.select(selectPlayerApiServers),
    this.store.select(selectPlayerServers),
  ]).pipe(
    debounceTime(LOST_SERVERS_SETTLE_TIME),
    map(([apiServers, state]) => lostServersOf(apiServers, state)),
    startWith([] as PlayerApiServer[]),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}
