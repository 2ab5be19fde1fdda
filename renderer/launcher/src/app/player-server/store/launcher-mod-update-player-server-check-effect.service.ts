/*
 * Answers `checkPlayerServerAddonUpdates` by reading servers, add-ons and the last check date from
 * the store in one go. It then sends one hash lookup per eligible server, runs the lookups in
 * parallel and dispatches the non-empty replies together, keyed by server id. A failed lookup
 * counts as an empty reply, so it does not cost the other servers their results. A forced check
 * skips the age test, covers just the named server and leaves the recorded check date alone.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { modrinthHashAlgorithmEnum, serverSoftwareLoaderMap, currentValues } from '@foundation/core';
import { catchError, exhaustMap, firstValueFrom, forkJoin, map, of } from 'rxjs';
import { ModrinthHttpService } from '../../mods';
import { ModActions, selectModUpdate } from '../../mods';
import type { ModrinthVersion } from '../../mods';
import { templateLoaderList } from '../services/player-server-files';
import { selectPlayerServerAddons, selectPlayerServers, type PlayerServerRootState } from './player-server.selectors';

/** How long an unforced add-on update check stays fresh. */
export const PLAYER_SERVER_ADDON_CHECK_THRESHOLD = 3_600_000;

/** Asks Modrinth for the newest version of every Modrinth add-on of the servers, at most once an hour unless forced. */
@Injectable()
export class LauncherModUpdatePlayerServerCheckEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly modrinth = inject(ModrinthHttpService);
  readonly checkThreshold = PLAYER_SERVER_ADDON_CHECK_THRESHOLD;

  /** A request while a check runs is dropped. */
  readonly updateCheckEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ModActions.checkPlayerServerAddonUpdates),
        exhaustMap(({ forcedServerID }) => this.check(forcedServerID)),
      ),
    { dispatch: false },
  );

  async check(forcedServerID?: string): Promise<void> {
    const state = await currentValues(this.store, { servers: selectPlayerServers, addons: selectPlayerServerAddons, modUpdate: selectModUpdate });
    const { validServers, templateData } = state.servers;
    const addons = state.addons;
    const last = state.modUpdate?.lastCheckFromPlayerServers;
    // With a last check 40 minutes ago, 2,400,000 ms is below 3,600,000, so an unforced request
    // stops at the next line. No recorded date counts as stale.
    const stale = !last || Date.now() - new Date(last).getTime() > this.checkThreshold;
    if (validServers.length === 0 || (!forcedServerID && !stale)) return;
    const requests = validServers.flatMap((server) => {
      const template = templateData.templates.find((entry) => entry.name === server.template);
      const config = addons[server.id];
      // The lookup needs a game version and a known loader template, so a server lacking either is
      // passed over. An empty array makes `flatMap` add nothing.
      if (!server.version || !template || !(template.name in serverSoftwareLoaderMap) || !config) return [];
      if (!config.mods?.length && !config.plugins?.length) return [];
      if (forcedServerID && forcedServerID !== server.id) return [];
      const hashes = [...(config.mods ?? []), ...(config.plugins ?? [])]
        .filter((addon) => addon.linkedProject?.source === 'modrinth')
        .map((addon) => addon.hash);
      // The error is caught inside the single request, before the server id is attached. Uncaught,
      // it would make `forkJoin` fail for all servers.
      return [
        this.modrinth
          .loadLatestVersionsFromHashes(hashes, modrinthHashAlgorithmEnum.Sha1, templateLoaderList(template), [server.version])
          .pipe(
            catchError(() => of({} as Record<string, ModrinthVersion>)),
            map((reply) => [server.id, reply] as const),
          ),
      ];
    });
    // `forkJoin` of an empty list completes without a value, which would make `firstValueFrom`
    // reject.
    const replies = requests.length ? await firstValueFrom(forkJoin(requests)) : [];
    const result = Object.fromEntries(replies.filter(([, reply]) => Object.keys(reply).length > 0));
    this.store.dispatch(ModActions.setUpdateStateForPlayerServers({ state: result }));
    // Recording the check keeps unforced requests within the threshold from asking again.
    if (!forcedServerID) this.store.dispatch(ModActions.setLastModUpdateCheckDateForPlayerServerAddons({ date: new Date() }));
  }
}
