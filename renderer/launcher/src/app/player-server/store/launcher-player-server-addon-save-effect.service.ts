import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, unlinkAsync, writeFileAsync } from '@foundation/core';
import { DISABLED_ADDON_SUFFIX } from '@foundation/core/launcher';
import { concatMap, firstValueFrom, map, merge, mergeMap, timer } from 'rxjs';
import { renameAsync } from '../services/player-server-bridge';
import { playerServerAddonConfigPath, playerServerAddonFilePath } from '../services/player-server-files';
import { PlayerServerActions as A } from './player-server.actions';
import { selectPlayerServerAddons, selectPlayerServers, type PlayerServerRootState } from './player-server.selectors';

/** How long after an add-on action its server's configuration is written. */
export const ADDON_SAVE_DELAY = 200;

type ConfigWork = { save: string } | { delete: string };

/**
 * Keeps each server's add-on configuration file in line with the slice (one write per action, 200 ms after
 * it; the file goes with the configuration), and renames switched jars on disk.
 */
@Injectable()
export class LauncherPlayerServerAddonSaveEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  readonly saveDelay = ADDON_SAVE_DELAY;

  readonly configFileEffect = createEffect(
    () =>
      merge(
        this.actions$.pipe(
          ofType(A.addAddon, A.removeAddon, A.addAddonConfigForAServer, A.toggleTheEnabledStateOfAnAddon),
          mergeMap(({ payload }) => timer(this.saveDelay).pipe(map((): ConfigWork => ({ save: payload.playerServerID })))),
        ),
        this.actions$.pipe(
          ofType(A.removeAddonConfigForAServer),
          map(({ serverID }): ConfigWork => ({ delete: serverID })),
        ),
      ).pipe(concatMap((work) => ('save' in work ? this.saveServerConfig(work.save) : this.deleteServerConfig(work.delete)))),
    { dispatch: false },
  );

  readonly renameEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.toggleTheEnabledStateOfAnAddon),
        concatMap(({ payload }) => this.renameFiles(payload)),
      ),
    { dispatch: false },
  );

  async saveServerConfig(serverID: string): Promise<void> {
    try {
      const config = (await firstValueFrom(this.store.select(selectPlayerServerAddons)))[serverID];
      if (!config) return;
      await writeFileAsync(playerServerAddonConfigPath(serverID), JSON.stringify(config));
    } catch (error) {
      logError('LauncherPlayerServerAddonSaveEffectService->saveServerConfig', error);
    }
  }

  async deleteServerConfig(serverID: string): Promise<void> {
    try {
      await unlinkAsync(playerServerAddonConfigPath(serverID));
    } catch (error) {
      logError('LauncherPlayerServerAddonSaveEffectService->deleteServerConfig', error);
    }
  }

  /** Renames the jars of one toggle side by side; a failed rename is expected when the user renamed the file. */
  async renameFiles(payload: { playerServerID: string; kind: string; fileNames: string[]; enabled: boolean }): Promise<void> {
    const { validServers } = await firstValueFrom(this.store.select(selectPlayerServers));
    const server = validServers.find((entry) => entry.id === payload.playerServerID);
    if (!server) return;
    const folderKind = payload.kind === 'mods' ? 'mod' : 'plugin';
    await Promise.all(
      payload.fileNames.map(async (name) => {
        const disabled = name.endsWith(DISABLED_ADDON_SUFFIX);
        if (payload.enabled === !disabled) return;
        try {
          const from = playerServerAddonFilePath(server.baseDirectory, folderKind, name);
          const to = payload.enabled
            ? playerServerAddonFilePath(server.baseDirectory, folderKind, name.slice(0, -DISABLED_ADDON_SUFFIX.length))
            : playerServerAddonFilePath(server.baseDirectory, folderKind, `${name}${DISABLED_ADDON_SUFFIX}`);
          await renameAsync(from, to);
        } catch {
          // the watcher reported a rename the user made: the file already has its new name
        }
      }),
    );
  }
}
