import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, FULL_SCREEN_MODAL_PARTS, type ModalComponent } from '@foundation/ui-kit';

/** Asks before a server of another account is claimed for the signed-in one: true or false. */
@Component({
  selector: 'corvane-launcher-player-server-claim-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FULL_SCREEN_MODAL_PARTS, ButtonDirective, I18nPipe],
  template: `
    <corvane-full-screen-modal ignoreOverlayClick [title]="'playerServer.claim.title' | i18n" (closeClick)="onResolve.emit(false)">
      <div body>
        <corvane-full-screen-modal-disclaimer>{{ 'playerServer.claim.disclaimer' | i18n }}</corvane-full-screen-modal-disclaimer>
        <corvane-full-screen-modal-buttons>
          <button corvaneButton color="secondary" class="claim-cancel" data-initial-focus (click)="onResolve.emit(false)">
            {{ 'playerServer.claim.cancelButtonText' | i18n }}
          </button>
          <button corvaneButton class="claim-confirm" (click)="onResolve.emit(true)">{{ 'playerServer.claim.confirmButtonText' | i18n }}</button>
        </corvane-full-screen-modal-buttons>
      </div>
    </corvane-full-screen-modal>
  `,
})
export class LauncherPlayerServerClaimConfirmationComponent implements ModalComponent<boolean> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<boolean | undefined>();
}
