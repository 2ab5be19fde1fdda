import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { ButtonDirective } from '../basic/button.directive';
import { PageTitleDirective } from '../basic/page-title.directive';
import { MODAL_PARTS } from './modal-family';
import { ModalComponent } from './modal.service';

/** Texts of the confirmation modal, already translated by the caller. */
export interface ConfirmationModalParams {
  title: string;
  disclaimer: string;
  body: string;
  confirmButtonText: string;
  cancelButtonText: string;
}

/**
 * Asks a yes-or-no question: true on confirm, false on cancel, nothing on the overlay. It opens with the
 * focus on cancel, so that a stray Enter never confirms.
 */
@Component({
  selector: 'corvane-modal-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MODAL_PARTS, ButtonDirective, PageTitleDirective],
  template: `
    @if (params(); as p) {
      <corvane-modal-wrapper>
        <corvane-modal-overlay (click)="onResolve.emit(undefined)" />
        <corvane-modal-content [label]="p.title">
          <corvane-modal-header>
            <div title corvanePageTitle [marginBottom]="false">{{ p.title }}</div>
            <div description>{{ p.disclaimer }}</div>
          </corvane-modal-header>
          <corvane-modal-body>{{ p.body }}</corvane-modal-body>
          <corvane-modal-buttons>
            <button corvaneButton class="confirm" [title]="p.confirmButtonText" (click)="onResolve.emit(true)">
              {{ p.confirmButtonText }}
            </button>
            <button
              corvaneButton
              class="cancel"
              color="outline-primary"
              data-initial-focus
              [title]="p.cancelButtonText"
              (click)="onResolve.emit(false)"
            >
              {{ p.cancelButtonText }}
            </button>
          </corvane-modal-buttons>
        </corvane-modal-content>
      </corvane-modal-wrapper>
    }
  `,
})
export class ModalConfirmationComponent implements ModalComponent<boolean, ConfirmationModalParams> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<boolean | undefined>();
  readonly params = signal<ConfirmationModalParams | undefined>(undefined);

  init(params: ConfirmationModalParams): void {
    this.params.set(params);
  }
}
