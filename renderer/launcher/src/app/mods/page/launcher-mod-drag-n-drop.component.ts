/*
 * Offers a drop area for jars while the selected version key yields a folder, and answers drops
 * itself while it does not. The computed path decides who acts: when it is set, the area component
 * gets it and both window handlers stand back; when it is missing, the area is not rendered and
 * the handlers take over.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { I18nPipe, TranslationService } from '@foundation/core';
import { DragNDropAreaComponent, NotificationService } from '@foundation/ui-kit';
import { userModFolderOf } from '../added-mods/user-mod-folder';
import { MOD_FOLDERS } from '../services/mod-folders';
import type { VersionKey } from '../store/mod.models';

export const MOD_FILE_EXTENSIONS = ['.jar'];
export const MAX_MOD_FILE_SIZE = 100000000;

/**
 * Jars dropped on the window are copied into the selected version key's custom-mod folder, where the mod
 * watcher finds them. Without a selected version there is no folder to copy into: a drop then says so.
 */
@Component({
  selector: 'corvane-launcher-mod-drag-n-drop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DragNDropAreaComponent, I18nPipe],
  template: `
    @if (directoryPath(); as directoryPath) {
      <corvane-drag-n-drop-area
        [disclaimer]="'mod.dragNDrop.disclaimer' | i18n: [selectedVersion() ?? '']"
        [copyDisclaimer]="'mod.dragNDrop.copyDisclaimer' | i18n"
        [directoryPath]="directoryPath"
        [supportedExtensions]="supportedExtensions"
        [maxFileSize]="maxFileSize"
      />
    }
  `,
  host: {
    '(window:dragover)': 'refuseWithoutVersion($event)',
    '(window:drop)': 'dropWithoutVersion($event)',
  },
})
export class LauncherModDragNDropComponent {
  private readonly folders = inject(MOD_FOLDERS);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);
  readonly supportedExtensions = MOD_FILE_EXTENSIONS;
  readonly maxFileSize = MAX_MOD_FILE_SIZE;
  readonly selectedVersion = input<VersionKey>();
  /**
   * With the folder /data/user-mods, the key 1.20.1-fabric gives /data/user-mods/1.20.1-fabric. An
   * undefined, empty or '../outside' key gives undefined.
   */
  readonly directoryPath = computed(() => userModFolderOf(this.folders.userModsFolder, this.selectedVersion()));

  refuseWithoutVersion(event: DragEvent): void {
    // Browsers deliver a drop only where dragover was cancelled, so without this call
    // dropWithoutVersion would not run.
    if (!this.directoryPath()) event.preventDefault();
  }

  dropWithoutVersion(event: DragEvent): void {
    // Dragged text or links carry no 'Files' type and keep their default handling.
    if (this.directoryPath() || !event.dataTransfer?.types?.includes('Files')) return;
    // Keeps the browser from opening the dropped file in the window.
    event.preventDefault();
    this.notifications.errorNotify(this.translation.translateVariable('mod.dragNDrop.noVersionSelected'));
  }
}
