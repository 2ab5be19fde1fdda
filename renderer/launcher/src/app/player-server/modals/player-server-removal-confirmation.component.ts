import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, FULL_SCREEN_MODAL_PARTS, type ModalComponent } from '@foundation/ui-kit';

/** Asks before a server and its folder are deleted: true, or false on cancel and close. */
@Component({
  selector: 'corvane-player-server-removal-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FULL_SCREEN_MODAL_PARTS, ButtonDirective, I18nPipe],
  template: `
    <corvane-full-screen-modal
      ignoreOverlayClick
      [title]="'playerServer.removalConfirmation.title' | i18n"
      (closeClick)="onResolve.emit(false)"
    >
      <div body>
        <p>{{ 'playerServer.removalConfirmation.disclaimer.row1' | i18n }}</p>
        <corvane-full-screen-modal-disclaimer>{{ 'playerServer.removalConfirmation.disclaimer.row2' | i18n }}</corvane-full-screen-modal-disclaimer>
        <corvane-full-screen-modal-buttons>
          <button corvaneButton color="secondary" class="removal-cancel" data-initial-focus (click)="onResolve.emit(false)">
            {{ 'playerServer.removalConfirmation.cancelButtonText' | i18n }}
          </button>
          <button corvaneButton color="error-primary" class="removal-confirm" (click)="onResolve.emit(true)">
            {{ 'playerServer.removalConfirmation.confirmButtonText' | i18n }}
          </button>
        </corvane-full-screen-modal-buttons>
      </div>
    </corvane-full-screen-modal>
  `,
})
export class PlayerServerRemovalConfirmationComponent implements ModalComponent<boolean> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<boolean | undefined>();
}
