/*
 * Shows the editor's navigation and reports clicks to the parent without keeping any state. The
 * active tab comes in as an input and a click only emits the wanted one, so the highlight moves
 * after the parent has passed the new value back. The add-on tab and the manager button each need
 * their own flag and a known add-on kind.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective } from '@foundation/ui-kit';
import type { PlayerServerAddonKind, PlayerServerEditorTab } from '../store/player-server.models';

/** The editor's tab bar: back, the settings and add-on tabs, and the add-on manager button. */
@Component({
  selector: 'corvane-launcher-player-server-editor-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe],
  template: `
    <div class="editor-tab" role="toolbar">
      <div class="editor-tab-start">
        <button corvaneButton size="medium" color="secondary" class="editor-tab-back" [attr.aria-label]="'playerServer.editor.back' | i18n" (click)="formCancel.emit()">
          <i class="fa-solid fa-arrow-left" aria-hidden="true"></i>
        </button>
        <button
          corvaneButton
          size="medium"
          class="editor-tab-settings"
          [color]="activeTab() === 'settings' ? 'outline-primary' : 'outline-secondary'"
          [attr.aria-pressed]="activeTab() === 'settings'"
          (click)="activeTabChange.emit('settings')"
        >
          {{ 'playerServer.editor.tab.settings' | i18n }}
        </button>
        @if (showAddonTab() && addonKind()) {
          <button
            corvaneButton
            size="medium"
            class="editor-tab-addons"
            [color]="activeTab() === 'plugins' ? 'outline-primary' : 'outline-secondary'"
            [attr.aria-pressed]="activeTab() === 'plugins'"
            (click)="activeTabChange.emit('plugins')"
          >
            {{ (addonKind() === 'mod' ? 'playerServer.editor.tab.mods' : 'playerServer.editor.tab.plugins') | i18n }}
          </button>
        }
      </div>
      @if (showPluginManagerButton() && addonKind()) {
        <button corvaneButton size="medium" class="editor-tab-manager" (click)="addonBrowserOpen.emit()">
          {{ (addonKind() === 'mod' ? 'playerServer.editor.tab.modManager' : 'playerServer.editor.tab.pluginManager') | i18n }}
        </button>
      }
    </div>
  `,
  styles: `
    .editor-tab-back {
      min-width: 0;
      width: 4.4rem;
      padding: 0;
    }
    .editor-tab {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1.2rem;
      flex-wrap: wrap;
    }
    .editor-tab-start {
      display: flex;
      gap: 1.2rem;
    }
  `,
})
export class LauncherPlayerServerEditorTabComponent {
  /**
   * Compared with 'settings' and 'plugins' to set both the colour and the pressed state of the tab
   * buttons.
   */
  readonly activeTab = input<PlayerServerEditorTab>('settings');
  /**
   * Not sufficient alone: the tab also stays hidden while addonKind is undefined.
   */
  readonly showAddonTab = input(false);
  /**
   * Chooses the wording as well as the visibility: 'mod' gives the mod labels and any other
   * defined kind the plugin labels. The emitted tab value is 'plugins' in both cases.
   */
  readonly addonKind = input<PlayerServerAddonKind | undefined>(undefined);
  readonly showPluginManagerButton = input(false);
  /**
   * A request, not a finished change; if the parent ignores it, the old tab stays marked as
   * active.
   */
  readonly activeTabChange = output<PlayerServerEditorTab>();
  /**
   * Carries no kind, so the parent must know from its own state which add-ons to browse.
   */
  readonly addonBrowserOpen = output<void>();
  /**
   * Emitted by the back arrow. Dealing with unsaved input is left to the parent, as this component
   * never sees the form.
   */
  readonly formCancel = output<void>();
}
