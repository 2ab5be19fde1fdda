/*
 * Renders a modal with a question, a link-like button and two answers, and reports the outcome
 * through a single output. Cancel emits false and confirm emits true, while closing the modal
 * emits undefined, so a caller can tell a refusal from a dismissal. Opening the agreement emits
 * nothing, which leaves the question on screen while the user reads. The confirm button takes the
 * initial focus.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { DEPLOYMENT, I18nPipe, logError, openExternalUrl } from '@foundation/core';
import { ButtonDirective, FULL_SCREEN_MODAL_PARTS, type ModalComponent } from '@foundation/ui-kit';

/** Asks the user to accept the game's end-user licence agreement before a server is made: true, false, or nothing. */
@Component({
  selector: 'corvane-launcher-player-server-creation-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FULL_SCREEN_MODAL_PARTS, ButtonDirective, I18nPipe],
  template: `
    <corvane-full-screen-modal ignoreOverlayClick [title]="'playerServer.eula.title' | i18n" (closeClick)="onResolve.emit(undefined)">
      <div body>
        <corvane-full-screen-modal-disclaimer>
          {{ 'playerServer.eula.disclaimerText' | i18n }}
          <button type="button" class="eula-link" (click)="openEula()">{{ 'playerServer.eula.disclaimerEulaLink' | i18n }}</button>
          <br />
          {{ 'playerServer.eula.disclaimerQuestion' | i18n }}
        </corvane-full-screen-modal-disclaimer>
        <corvane-full-screen-modal-buttons>
          <button corvaneButton size="small" color="secondary" class="eula-cancel" (click)="onResolve.emit(false)">
            {{ 'playerServer.eula.cancelButtonText' | i18n }}
          </button>
          <button corvaneButton size="small" class="eula-confirm" data-initial-focus (click)="onResolve.emit(true)">
            {{ 'playerServer.eula.confirmButtonText' | i18n }}
          </button>
        </corvane-full-screen-modal-buttons>
      </div>
    </corvane-full-screen-modal>
  `,
  styles: `
    .eula-link {
      padding: 0;
      border: none;
      background: none;
      color: var(--cv-primary-text, var(--cv-primary));
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
})
export class LauncherPlayerServerCreationModalComponent implements ModalComponent<boolean> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<boolean | undefined>();
  /**
   * Taken from the deployment settings when the component is built, so the address follows the
   * deployment and is not fixed here.
   */
  private readonly eulaAddress = inject(DEPLOYMENT).minecraftEula;

  openEula(): void {
    // A failed opening is caught and logged, which avoids an unhandled rejection; the modal stays
    // open and the user can press the link again.
    openExternalUrl(this.eulaAddress).catch((error: unknown) => logError('LauncherPlayerServerCreationModalComponent->openEula', error));
  }
}
