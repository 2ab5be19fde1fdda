import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { errorMessage, logError, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { firstValueFrom } from 'rxjs';
import { PlayerServerActions } from '../store/player-server.actions';
import type { PlayerApiServer, PlayerServer } from '../store/player-server.models';
import type { PlayerServerRootState } from '../store/player-server.selectors';
import { isServerOwner, LauncherPlayerServerFormService, templateVersionFields } from './launcher-player-server-form.service';
import { ensureFolder, playerServerModFolderPath, playerServerPluginFolderPath } from './player-server-files';
import { PlayerServerHttpService } from './player-server-http.service';
import { pageSnapshot, setEditorFormLocked } from './player-server-page-state';

/** Saves the editor form into its saved server: the add-on folders, the changed names at the service, the store. */
@Injectable()
export class LauncherPlayerServerEditorService {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly forms = inject(LauncherPlayerServerFormService);
  private readonly http = inject(PlayerServerHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  /** Saves the form; resolves when done, whether it succeeded or not. Only the server's owner can save. */
  async updateServer(): Promise<void> {
    const form = this.forms.editorForm;
    const { ui, servers, user } = pageSnapshot(this.store);
    if (!form || ui.editorFormLocked) return;
    // the field shows why; a server with launch arguments it would refuse to start with is not saved
    if (form.controls.launchCommand.invalid) return;
    const value = form.getRawValue();
    const saved = servers.validServers.find((server) => server.id === value.id);
    const template = servers.templateData.templates.find((entry) => entry.name === value.template);
    if (!saved || !template || !isServerOwner(saved, user)) return;

    setEditorFormLocked(this.store, true);
    try {
      await Promise.all([ensureFolder(playerServerModFolderPath(saved.baseDirectory)), ensureFolder(playerServerPluginFolderPath(saved.baseDirectory))]);
      const changes: { id: string; label?: string; proxyHostname?: string } = { id: saved.id };
      if (value.label !== saved.label) changes.label = value.label;
      if (value.proxyHostname !== saved.proxyHostname) changes.proxyHostname = value.proxyHostname;
      if (changes.label !== undefined || changes.proxyHostname !== undefined) await firstValueFrom(this.http.editServer(changes));

      const apiServer = { id: saved.id, label: value.label, proxyHostname: value.proxyHostname, user: saved.user } as PlayerApiServer;
      const server: PlayerServer = {
        id: saved.id,
        label: value.label,
        proxyHostname: value.proxyHostname,
        user: saved.user,
        template: value.template,
        baseDirectory: saved.baseDirectory,
        serverToken: saved.serverToken,
        launchCommand: value.launchCommand,
        slots: Number(value.slots),
        ram: Number(value.ram),
        ...templateVersionFields(template, value.version, value.javaVersion),
      };
      this.store.dispatch(PlayerServerActions.updateApiServerData({ server: apiServer }));
      this.store.dispatch(PlayerServerActions.updateServer({ server }));
      this.notifications.successNotify(this.translation.translateVariable('playerServerPage.saveSuccessMessage', [server.label]));
      this.store.dispatch(PlayerServerActions.partialPlayerServerUiStateUpdate({ state: { editorState: false } }));
    } catch (error) {
      logError('LauncherPlayerServerEditorService->updateServer', error);
      this.notifications.errorNotify(errorMessage(error));
    } finally {
      setEditorFormLocked(this.store, false);
    }
  }
}
