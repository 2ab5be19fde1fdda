/*
 * Wraps the shared text input for the add-on tab and holds no text of its own: typing writes into
 * the form control that the parent passes in.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { I18nPipe } from '@foundation/core';
import { InputComponent, InputPlaceholderComponent } from '@foundation/ui-kit';

/** The longest search text of the add-on tab. */
export const ADDON_SEARCH_MAX_LENGTH = 100;

/** The add-on tab's search field; the tab filters its add-ons on every change of the text. */
@Component({
  selector: 'corvane-launcher-player-server-editor-addon-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, InputComponent, InputPlaceholderComponent],
  template: `
    <corvane-input
      class="addon-search-input"
      [control]="control()"
      [maxlength]="maxLength"
      blockSuccessStyle
      clearable
      prefixFaClass="fa-solid fa-magnifying-glass"
      [ariaLabel]="'playerServer.editor.plugin.searchPlaceholder' | i18n"
    >
      <corvane-input-placeholder placeholder>{{ 'playerServer.editor.plugin.searchPlaceholder' | i18n }}</corvane-input-placeholder>
    </corvane-input>
  `,
  styles: `
    :host { display: block; min-width: 0; }
  `,
})
export class LauncherPlayerServerEditorAddonSearchComponent {
  /**
   * Owned by the parent, which hands the same instance to its add-on source, so typing here
   * reaches the filter without an output event.
   */
  readonly control = input.required<FormControl<string>>();
  /**
   * A class field because the template can reach class members but not module constants.
   */
  protected readonly maxLength = ADDON_SEARCH_MAX_LENGTH;
}
