import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { errorMessage, logError, TranslationService } from '@foundation/core';
import { PLAYER_SERVER_SERVERS_FOLDER_PATH } from '@foundation/core/launcher';
import { ModalService, NotificationService } from '@foundation/ui-kit';
import { firstValueFrom } from 'rxjs';
import { LauncherPlayerServerCreationModalComponent } from '../modals/launcher-player-server-creation-modal.component';
import { LauncherPlayerServerWorldImportComponent } from '../modals/launcher-player-server-world-import.component';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerApiServer } from '../store/player-server.models';
import type { PlayerServerRootState } from '../store/player-server.selectors';
import { LauncherPlayerServerFormService, type PlayerServerEditorForm, type WorldRecord } from './launcher-player-server-form.service';
import { copyFolderAsync } from './player-server-bridge';
import { checkedFileName, checkedPlayerServerId, ensureFolder } from './player-server-files';
import { PlayerServerHttpService, type PlayerServerCreateReply } from './player-server-http.service';
import { pageSnapshot, setEditorFormLocked } from './player-server-page-state';

/** A server the service registered whose creation did not finish here: its issued id and token, kept for the next try. */
interface PendingRegistration {
  ownerID: string;
  reply: PlayerServerCreateReply;
  label: string;
}

/** Makes a new server from the editor form: registered at the service, its folders, an imported world, the store. */
@Injectable()
export class LauncherPlayerServerCreatorService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);
  private readonly http = inject(PlayerServerHttpService);
  private readonly modals = inject(ModalService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);
  private pending?: PendingRegistration;

  /** Creates a server from the editor form; resolves when done, whether it succeeded or not. */
  async createServer(): Promise<void> {
    const form = this.forms.editorForm;
    if (!form || pageSnapshot(this.store).ui.editorFormLocked) return;
    // the field shows why; a server with launch arguments it would refuse to start with is not made
    if (form.controls.launchCommand.invalid) return;
    if ((await this.modals.showModal(LauncherPlayerServerCreationModalComponent)) !== true) return;
    // the form may have closed, or another creation started, while the agreement was shown
    const { ui, servers, mcPath } = pageSnapshot(this.store);
    if (form !== this.forms.editorForm || ui.editorFormLocked) return;
    const value = form.getRawValue();
    const template = servers.templateData.templates.find((entry) => entry.name === value.template);
    if (!template) return;

    setEditorFormLocked(this.store, true);
    void this.modals.showModal(LauncherPlayerServerWorldImportComponent);
    try {
      const reply = await this.register(form);
      const folder = await this.createServerFolders(reply.id);
      if (value.world) await this.importWorld(value.world, mcPath, folder);
      const server = this.forms.createMergedDataFromFormValue(reply, template);
      const apiServer = { id: reply.id, label: value.label, proxyHostname: reply.proxyHostname, user: server.user } as PlayerApiServer;
      this.pending = undefined;
      this.store.dispatch(PlayerServerActions.addApiServer({ server: apiServer }));
      this.store.dispatch(PlayerServerActions.addServer({ server }));
      this.notifications.successNotify(this.translation.translateVariable('playerServerPage.saveSuccessMessage', [server.label]));
      this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { editorState: false } }));
    } catch (error) {
      logError('LauncherPlayerServerCreatorService->createServer', error);
      this.notifications.errorNotify(errorMessage(error));
    } finally {
      setEditorFormLocked(this.store, false);
      this.modals.hideModal();
    }
  }

  /**
   * Registers the server, or takes up the registration of an earlier try that did not finish here (same
   * owner): that server's name is brought in line with the form instead of registering a second one.
   */
  private async register(form: PlayerServerEditorForm): Promise<PlayerServerCreateReply> {
    const { label, proxyHostname, user } = form.getRawValue();
    const pending = this.pending?.ownerID === user.id ? this.pending : undefined;
    if (!pending) {
      const reply = await firstValueFrom(this.http.createServer({ label, ...(proxyHostname ? { proxyHostname } : {}) } as { label: string; proxyHostname: string }));
      checkedPlayerServerId(reply.id);
      this.pending = { ownerID: user.id, reply, label };
      return reply;
    }
    const changes: { id: string; label?: string; proxyHostname?: string } = { id: pending.reply.id };
    if (label !== pending.label) changes.label = label;
    if (proxyHostname !== pending.reply.proxyHostname) changes.proxyHostname = proxyHostname;
    if (changes.label !== undefined || changes.proxyHostname !== undefined) {
      const answer = (await firstValueFrom(this.http.editServer(changes))) as { proxyHostname?: unknown } | null;
      pending.label = label;
      if (changes.proxyHostname !== undefined) {
        pending.reply = { ...pending.reply, proxyHostname: typeof answer?.proxyHostname === 'string' ? answer.proxyHostname : proxyHostname };
      }
    }
    return pending.reply;
  }

  /** The server's folder with its "mods" and "plugins"; what an earlier try made already is kept. */
  private async createServerFolders(id: string): Promise<string> {
    const folder = `${PLAYER_SERVER_SERVERS_FOLDER_PATH}/${checkedPlayerServerId(id)}`;
    await ensureFolder(folder);
    await Promise.all([ensureFolder(`${folder}/mods`), ensureFolder(`${folder}/plugins`)]);
    return folder;
  }

  /** Copies the world into the server's "world"; a failure is reported and the server goes on without it. */
  private async importWorld(world: WorldRecord, mcPath: string | undefined, folder: string): Promise<void> {
    try {
      if (!mcPath) throw new Error('No game folder is set');
      await copyFolderAsync(`${mcPath}/saves/${checkedFileName(world.folderName)}`, `${folder}/world`);
    } catch (error) {
      logError('LauncherPlayerServerCreatorService->createServerAndFolders', error);
      this.notifications.errorNotify(errorMessage(error));
    }
  }
}
