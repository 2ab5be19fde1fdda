import { Injectable } from '@angular/core';
import { dataFolderSaveEffect } from './data-folder-file';
import { selectDirectConnect } from './store/settings.selectors';

export const DIRECT_CONNECT_FILE_NAME = 'direct-connect-players.json';

/** Rewrites "direct-connect-players.json" 100 ms after the players last changed: the ids per server, no names. */
@Injectable()
export class LauncherDirectConnectSaveEffectService {
  readonly saveOnFs = dataFolderSaveEffect(selectDirectConnect, {
    file: DIRECT_CONNECT_FILE_NAME,
    wait: 100,
    content: (state) => JSON.stringify(state.playersByServerID),
    failureLogPrefix: 'LauncherDirectConnectSaveEffectService->saveOnFs',
  });
}
