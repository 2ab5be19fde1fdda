/*
 * Draws the name row of the editor on top of a form owned by its parent. Typing goes straight into
 * the parent's label and proxyHostname controls, so the component has no outputs. Saving works
 * through the button's native submit type and therefore needs a form element around this
 * component.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { I18nPipe, playerServerProxyHostnameSuffix } from '@foundation/core';
import { ButtonDirective, InputComponent, InputPlaceholderComponent } from '@foundation/ui-kit';
import type { PlayerServerEditorForm } from '../services/launcher-player-server-form.service';

/** The editor's name row: the server's label and public host name, and the create or save button. */
@Component({
  selector: 'corvane-launcher-player-server-editor-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, InputComponent, InputPlaceholderComponent],
  template: `
    @let f = form();
    <div class="editor-info">
      <corvane-input
        class="editor-info-label"
        [control]="f.controls.label"
        [locked]="readOnly()"
        [maxlength]="64"
        [ariaLabel]="'playerServer.editor.placeholder.name' | i18n"
      >
        <corvane-input-placeholder placeholder>{{ 'playerServer.editor.placeholder.name' | i18n }}</corvane-input-placeholder>
      </corvane-input>
      <corvane-input
        class="editor-info-hostname"
        [control]="f.controls.proxyHostname"
        [locked]="readOnly()"
        [maxlength]="64"
        [suffix]="hostnameSuffix"
        [ariaLabel]="'playerServer.editor.placeholder.proxyHostname' | i18n"
      >
        <corvane-input-placeholder placeholder>{{ 'playerServer.editor.placeholder.proxyHostname' | i18n }}</corvane-input-placeholder>
      </corvane-input>
      <button
        corvaneButton
        size="medium"
        class="editor-info-submit"
        [type]="loggedUserIsOwner() ? 'submit' : 'button'"
        [loading]="locked()"
        [disabled]="!loggedUserIsOwner()"
      >
        {{ (saved() ? 'playerServer.editor.saveServerButtonText' : 'playerServer.editor.createServerButtonText') | i18n }}
      </button>
    </div>
  `,
  styles: `
    .editor-info {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(0, 1.4fr) auto;
      gap: 1.2rem;
      align-items: center;
    }
  `,
})
export class LauncherPlayerServerEditorInfoComponent {
  /**
   * The parent's own form object, not a copy, so edits made here are at once visible to whoever
   * else holds it.
   */
  readonly form = input.required<PlayerServerEditorForm>();
  readonly locked = input(false);
  /**
   * False by default, so until the parent confirms ownership the fields are locked and the button
   * is a disabled plain one that submits nothing.
   */
  readonly loggedUserIsOwner = input(false);
  /**
   * Read once at creation and shown behind the host name field; it is not part of the control's
   * value.
   */
  readonly hostnameSuffix = playerServerProxyHostnameSuffix();
  /**
   * Either reason is enough: an unlocked form is still read-only for a user who is not the owner,
   * and the owner cannot type while it is locked.
   */
  readonly readOnly = computed(() => this.locked() || !this.loggedUserIsOwner());
  /** A saved server's form holds its id from the start. */
  readonly saved = computed(() => !!this.form().controls.id.value);
}
