/*
 * Persists the list of used console commands. The effect watches the slice, ignores emissions that
 * leave the list as it was, and hands each later list to a save that writes it whole as JSON.
 */
import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, writeFileAsync } from '@foundation/core';
import { PLAYER_SERVER_USED_COMMANDS_FILE_PATH } from '@foundation/core/launcher';
import { concatMap, distinctUntilChanged, map, skip } from 'rxjs';
import { selectPlayerServers, type PlayerServerRootState } from './player-server.selectors';

/** Writes the used console commands after each change of the list. */
@Injectable()
export class LauncherPlayerServerCommandSaveEffectService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);

  /**
   * Dropping the first emission keeps the list present at subscription from being written back.
   * Saves run one after another, so an older list cannot land on top of a newer one.
   */
  readonly commandSaveEffect = createEffect(
    () =>
      this.store.select(selectPlayerServers).pipe(
        map((state) => state.usedCommands),
        distinctUntilChanged((previous, next) => previous.join(',') === next.join(',')),
        skip(1),
        concatMap((commands) => this.saveCommands(commands)),
      ),
    { dispatch: false },
  );

  async saveCommands(commands: readonly string[]): Promise<void> {
    // A rejection would break the effect's stream, so a failed write ends here.
    try {
      await writeFileAsync(PLAYER_SERVER_USED_COMMANDS_FILE_PATH, JSON.stringify(commands));
    } catch (error) {
      logError('LauncherPlayerServerCommandSaveEffectService->saveCommands', error);
    }
  }
}
