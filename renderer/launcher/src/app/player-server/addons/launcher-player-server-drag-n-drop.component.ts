import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { DISABLED_ADDON_SUFFIX, MAX_MOD_FILE_SIZE } from '@foundation/core/launcher';
import { DragNDropAreaComponent } from '@foundation/ui-kit';

/** The name endings a server takes from a drop: a jar, and a jar switched off. */
export const ADDON_FILE_EXTENSIONS: readonly string[] = ['.jar', `.jar${DISABLED_ADDON_SUFFIX}`];

/**
 * Jars dropped on the window are copied, under their own names, into the server's "mods" or "plugins"
 * folder. The add-on folder watcher reports them from there and they are identified on Modrinth.
 */
@Component({
  selector: 'corvane-launcher-player-server-drag-n-drop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DragNDropAreaComponent, I18nPipe],
  template: `
    <corvane-drag-n-drop-area
      [disclaimer]="disclaimer() | i18n"
      [copyDisclaimer]="'mod.dragNDrop.copyDisclaimer' | i18n"
      [directoryPath]="directoryPath()"
      [supportedExtensions]="supportedExtensions"
      [maxFileSize]="maxFileSize"
    />
  `,
})
export class LauncherPlayerServerDragNDropComponent {
  readonly addonKind = input<string | undefined>();
  readonly baseFolderPath = input.required<string>();
  protected readonly supportedExtensions = [...ADDON_FILE_EXTENSIONS];
  protected readonly maxFileSize = MAX_MOD_FILE_SIZE;

  private readonly mods = computed(() => this.addonKind() === 'mod');
  readonly directoryPath = computed(() => `${this.baseFolderPath()}/${this.mods() ? 'mods' : 'plugins'}`);
  readonly disclaimer = computed(() =>
    this.mods() ? 'playerServer.editor.dragndrop.addModsDisclaimer' : 'playerServer.editor.dragndrop.addPluginsDisclaimer',
  );
}
