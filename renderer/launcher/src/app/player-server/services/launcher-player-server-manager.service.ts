import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { errorMessage, logError, TranslationService } from '@foundation/core';
import { ModalService, NotificationService } from '@foundation/ui-kit';
import { firstValueFrom } from 'rxjs';
import { LauncherPlayerServerClaimConfirmationComponent } from '../modals/launcher-player-server-claim-confirmation.component';
import { PlayerServerRemovalConfirmationComponent } from '../modals/player-server-removal-confirmation.component';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerApiServer, PlayerServer } from '../store/player-server.models';
import type { PlayerServerRootState } from '../store/player-server.selectors';
import { ownerOf } from './launcher-player-server-form.service';
import { LauncherPlayerServerLaunchService } from './launcher-player-server-launch.service';
import { lostServersOf } from './launcher-player-server-source.service';
import { removeFolderAsync } from './player-server-bridge';
import { playerServerFolderPath } from './player-server-files';
import { PlayerServerHttpService } from './player-server-http.service';
import { pageSnapshot } from './player-server-page-state';

/** Deletes and claims local servers and deletes the servers lost locally. Reports every failure; never throws. */
@Injectable()
export class LauncherPlayerServerManagerService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly http = inject(PlayerServerHttpService);
  private readonly launcher = inject(LauncherPlayerServerLaunchService);
  private readonly modals = inject(ModalService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  /**
   * After the user confirms: a running server is stopped and its end awaited, the service deletes the
   * server, and only then its folder goes and it leaves the store. A failure before the service agreed
   * leaves the server, its folder and its world as they were.
   */
  async deleteServer(server: PlayerServer): Promise<void> {
    try {
      if ((await this.modals.showModal(PlayerServerRemovalConfirmationComponent)) !== true) return;
      const folder = playerServerFolderPath(server.baseDirectory);
      if (this.launcher.checkRunningServer(server.id)) await this.launcher.stopServerGracefully(server.id);
      await firstValueFrom(this.http.deleteServer(server.id));
      let folderError: unknown;
      await removeFolderAsync(folder).catch((error: unknown) => (folderError = error));
      this.store.dispatch(PlayerServerActions.removeServer({ serverID: server.id }));
      this.store.dispatch(PlayerServerActions.removeApiServer({ serverID: server.id }));
      this.store.dispatch(PlayerServerActions.removeAddonConfigForAServer({ serverID: server.id }));
      if (folderError !== undefined) throw folderError;
      this.notifications.successNotify(this.translation.translateVariable('playerServerPage.serverRemovalSuccessMessage', [server.label]));
    } catch (error) {
      this.report('deleteServer', error);
    }
  }

  /** After the user confirms: the server is claimed for the signed-in user with a new token. */
  async claimServer(server: PlayerServer): Promise<void> {
    try {
      if ((await this.modals.showModal(LauncherPlayerServerClaimConfirmationComponent)) !== true) return;
      const token = await firstValueFrom(this.http.claim(server.serverToken));
      this.store.dispatch(PlayerServerActions.tokenUpdate({ payload: { serverID: server.id, token } }));
      // the service now names the signed-in user as the owner: so does the record
      const { servers, user } = pageSnapshot(this.store);
      const claimed = servers.validServers.find((entry) => entry.id === server.id);
      if (claimed && user) this.store.dispatch(PlayerServerActions.updateServer({ server: { ...claimed, user: ownerOf(user) } }));
      this.notifications.successNotify(this.translation.translateVariable('playerServerPage.claimSuccessMessage', [server.label]));
    } catch (error) {
      this.report('claimServer', error);
    }
  }

  /** Deletes a server the service lists for the user but that is missing here; once at a time per server. */
  async deleteLostServer(server: PlayerApiServer): Promise<void> {
    if (pageSnapshot(this.store).ui.lostServerRemovalInProgress.includes(server.id)) return;
    this.setRemovalInProgress([...pageSnapshot(this.store).ui.lostServerRemovalInProgress, server.id]);
    try {
      await firstValueFrom(this.http.deleteServer(server.id));
      const { apiServers, servers } = pageSnapshot(this.store);
      const remaining = apiServers.filter((entry) => entry.id !== server.id);
      this.store.dispatch(PlayerServerActions.setState({ state: remaining }));
      this.store.dispatch(PlayerServerActions.removeAddonConfigForAServer({ serverID: server.id }));
      this.store.dispatch(PlayerServerActions.removeAllPlayerServerFilesFromDownload({ playerServerID: server.id }));
      if (lostServersOf(remaining, servers).length === 0) {
        this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { lostServerListState: false } }));
      }
      this.notifications.successNotify(this.translation.translateVariable('playerServerPage.serverRemovalSuccessMessage', [server.label]));
    } catch (error) {
      this.report('deleteLostServer', error);
    } finally {
      this.setRemovalInProgress(pageSnapshot(this.store).ui.lostServerRemovalInProgress.filter((id) => id !== server.id));
    }
  }

  private setRemovalInProgress(lostServerRemovalInProgress: string[]): void {
    this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { lostServerRemovalInProgress } }));
  }

  private report(method: string, error: unknown): void {
    logError(`LauncherPlayerServerManagerService->${method}`, error);
    this.notifications.errorNotify(errorMessage(error));
  }
}
