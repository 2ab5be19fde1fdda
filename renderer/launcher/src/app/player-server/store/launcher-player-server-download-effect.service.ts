/*
 * Carries out add-on downloads and removals requested through store actions. Starting a download
 * checks the entry, registers it with the download manager and subscribes to a pipeline that turns
 * progress records into store actions; success, failure and refusal then meet in one clean-up
 * step. The running subscriptions are shared through a map per server and target path, which the
 * removal methods use to silence a pipeline. The manager knows the same download by an id built
 * from server id and path, so both keys must be made from the same path.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { errorMessage, logError, TranslationService, unlinkAsync } from '@foundation/core';
import { DISABLED_ADDON_SUFFIX } from '@foundation/core/launcher';
import { NotificationService } from '@foundation/ui-kit';
import { defer, firstValueFrom, from, map, switchMap, tap, type Subscription } from 'rxjs';
import { LauncherDownloadManagerService } from '../services/launcher-download-manager.service';
import { addonListKind } from '../services/player-server-addon-entries';
import { ensureFolder, isBareJarName, isInAddonFolder, playerServerAddonFolderPath } from '../services/player-server-files';
import { PlayerServerActions as A } from './player-server.actions';
import type { PlayerServer, PlayerServerDownloadFile } from './player-server.models';
import { selectPlayerServers, type PlayerServerRootState } from './player-server.selectors';

/** The id of one download: the server id, "::" and the target path. */
export const downloadId = (serverID: string, fsPath: string) => `${serverID}::${fsPath}`;

/**
 * Whether a download entry may be fetched for the server: a bare ".jar" name (or the switched-off name of
 * one) directly in its add-on folder.
 */
export function isSafeDownload(server: PlayerServer, file: PlayerServerDownloadFile): boolean {
  // The suffix is cut before the name check: "a.jar.disabled" is judged as "a.jar", and a plain
  // "a.jar" is judged as it stands.
  const jarName = file.fileName.endsWith(DISABLED_ADDON_SUFFIX) ? file.fileName.slice(0, -DISABLED_ADDON_SUFFIX.length) : file.fileName;
  // The middle condition ties the path to the name. Without it an entry could name one jar and
  // write another in the same folder, and a failure would then unlist the wrong add-on.
  return isBareJarName(jarName) && file.fsPath.endsWith(`/${file.fileName}`) && isInAddonFolder(server.baseDirectory, file.kind, file.fsPath);
}

/**
 * Fetches the add-ons chosen in the add-on manager into their server's folder with progress, and cancels
 * or deletes them when they are taken away. A download that fails, is refused or does not match its
 * checksum is reported to the user and its add-on leaves the list, so no add-on is listed without its file.
 */
@Injectable()
export class LauncherPlayerServerDownloadEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly downloads = inject(LauncherDownloadManagerService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService, { optional: true });
  /** Per server id and target path, the running pipeline. */
  readonly pipelines = new Map<string, Map<string, Subscription>>();

  readonly addEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.addFilesToDownload),
        tap(({ payload }) => void this.startDownloads(payload.playerServerID, payload.files)),
      ),
    { dispatch: false },
  );

  readonly removeEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.removeFilesFromDownload),
        tap(({ payload }) => void this.removeFiles(payload.playerServerID, payload.files)),
      ),
    { dispatch: false },
  );

  readonly removeAllEffect = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.removeAllPlayerServerFilesFromDownload),
        tap(({ playerServerID }) => void this.removeAll(playerServerID)),
      ),
    { dispatch: false },
  );

  /**
   * An id that is not among the valid servers starts nothing. The server found here is kept for
   * the whole download, so its later clean-up does not depend on the slice still listing it.
   */
  async startDownloads(serverID: string, files: PlayerServerDownloadFile[]): Promise<void> {
    const { validServers } = await firstValueFrom(this.store.select(selectPlayerServers));
    const server = validServers.find((entry) => entry.id === serverID);
    if (!server) return;
    for (const file of files) {
      if (!isSafeDownload(server, file)) {
        // A refused entry takes the failure path although it has no pipeline yet, so its download
        // entries are cleared, and the loop goes on with the next file.
        this.finish(server, file, new Error(`Refused add-on file ${file.fileName}`));
        continue;
      }
      const progress = this.downloads.addDownload(downloadId(serverID, file.fsPath), file.downloadUrl, file.fsPath, file.hash);
      // Without a progress stream there is nothing to follow, so no pipeline is stored and no
      // clean-up runs for this entry.
      if (!progress) continue;
      const folder = playerServerAddonFolderPath(server.baseDirectory, file.kind);
      // The progress stream is subscribed only after the folder step has succeeded. Because that
      // step is part of the pipeline, its failure reaches the same error handler as a failed
      // download.
      const pipeline = defer(() => from(ensureFolder(folder))).pipe(
        switchMap(() => progress),
        map((record) =>
          A.updateDownloadProgress({
            payload: { playerServerID: serverID, filePath: record.filePath, fileSize: record.fileSize, downloadedSize: record.downloadedSize },
          }),
        ),
      );
      const byPath = this.pipelines.get(serverID) ?? new Map<string, Subscription>();
      this.pipelines.set(serverID, byPath);
      const subscription = pipeline.subscribe({
        next: (action) => this.store.dispatch(action),
        error: (error: unknown) => this.finish(server, file, error),
        complete: () => this.finish(server, file),
      });
      // A pipeline that ended during the subscribe call has already been cleaned up; storing it
      // now would leave an entry that nothing takes out on completion.
      if (!subscription.closed) byPath.set(file.fsPath, subscription);
    }
  }

  /** A pipeline ended: forget it, clear its entries, and on failure report it and unlist the add-on. */
  private finish(server: PlayerServer, file: PlayerServerDownloadFile, error?: unknown): void {
    const byPath = this.pipelines.get(server.id);
    byPath?.delete(file.fsPath);
    if (byPath?.size === 0) this.pipelines.delete(server.id);
    this.store.dispatch(A.removeProgressOfADownloadedFile({ payload: { playerServerID: server.id, filePath: file.fsPath } }));
    this.store.dispatch(A.downloadFileComplete({ payload: { playerServerID: server.id, fsPath: file.fsPath } }));
    if (error === undefined) return;
    logError('LauncherPlayerServerDownloadEffectService->createDownloadObservable', error);
    const kind = addonListKind(file.kind);
    // The add-on may have been switched off while it was downloading, which changes its listed
    // name, so for "a.jar" both "a.jar" and "a.jar.disabled" are taken out.
    this.store.dispatch(A.removeAddon({ payload: { playerServerID: server.id, kind, fileNames: [file.fileName, `${file.fileName}${DISABLED_ADDON_SUFFIX}`] } }));
    // Without a translation service the text is empty, and an untranslated key may come back as
    // itself; both cases fall back to the file name with the error message.
    const text = this.translation?.translateVariable('playerServer.addon.downloadFailed', [file.fileName]) ?? '';
    this.notifications.errorNotify(text && text !== 'playerServer.addon.downloadFailed' ? text : `${file.fileName}: ${errorMessage(error)}`);
  }

  async removeFiles(serverID: string, files: Array<{ fsPath: string }>): Promise<void> {
    const { validServers } = await firstValueFrom(this.store.select(selectPlayerServers));
    const server = validServers.find((entry) => entry.id === serverID);
    await Promise.all(
      files.map(async ({ fsPath }) => {
        // Unsubscribing comes before the cancel, so whatever the cancelled stream still emits
        // cannot reach the failure path and show the user an error for a removal they asked for.
        this.pipelines.get(serverID)?.get(fsPath)?.unsubscribe();
        this.pipelines.get(serverID)?.delete(fsPath);
        if (await this.downloads.cancelDownload(downloadId(serverID, fsPath))) return;
        // The path comes from the action, so a file is deleted only inside the mod or plugin
        // folder of a known valid server.
        if (!server || !(isInAddonFolder(server.baseDirectory, 'mod', fsPath) || isInAddonFolder(server.baseDirectory, 'plugin', fsPath))) return;
        // A failed delete, such as of a file already gone, is swallowed so that it does not reject
        // the whole batch.
        await unlinkAsync(fsPath).catch(() => undefined);
      }),
    );
  }

  async removeAll(serverID: string): Promise<void> {
    // The separator belongs to the prefix: server "a" matches "a::x" but not "ab::x". Only running
    // downloads are handled here; this method itself deletes no finished file.
    const prefix = `${serverID}::`;
    await Promise.all(this.downloads.runningIds().filter((id) => id.startsWith(prefix)).map((id) => this.downloads.cancelDownload(id)));
    for (const subscription of this.pipelines.get(serverID)?.values() ?? []) subscription.unsubscribe();
    this.pipelines.delete(serverID);
  }
}
