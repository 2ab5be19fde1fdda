/*
 * Draws a full-screen confirmation from texts handed over after creation, and reports the choice
 * through a single output. The caller passes the texts to init, which sets a signal; the template
 * stays empty until that signal has a value. Each control emits its answer, and the component does
 * not remove itself from the page, so closing is left to whoever listens to the output.
 */
import { ChangeDetectionStrategy, Component, signal, output } from '@angular/core';
import { ButtonDirective, FULL_SCREEN_MODAL_PARTS, type ConfirmationModalParams, type ModalComponent } from '@foundation/ui-kit';

/** A full-screen question: true on confirm, false on cancel, nothing on the close button or the overlay. */
@Component({
  selector: 'corvane-full-screen-modal-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FULL_SCREEN_MODAL_PARTS, ButtonDirective],
  styles: [
    `
      p {
        margin: 0;
      }
      .confirmation-body {
        margin-top: 0.8rem;
      }
    `,
  ],
  template: `
    @if (params(); as p) {
      <corvane-full-screen-modal-wrapper>
        <button corvaneModalCloseButton class="full-screen-close" aria-label="Close" (click)="onResolve.emit(undefined)"></button>
        <corvane-full-screen-modal-overlay (click)="onResolve.emit(undefined)" />
        <corvane-full-screen-modal-content [attr.aria-label]="p.title">
          <corvane-full-screen-modal-header>
            <corvane-full-screen-modal-title>{{ p.title }}</corvane-full-screen-modal-title>
          </corvane-full-screen-modal-header>
          <corvane-full-screen-modal-body>
            <p class="confirmation-disclaimer">{{ p.disclaimer }}</p>
            <p class="confirmation-body">{{ p.body }}</p>
          </corvane-full-screen-modal-body>
          <corvane-full-screen-modal-buttons>
            <button corvaneButton class="cancel" color="secondary" type="button" (click)="onResolve.emit(false)">
              {{ p.cancelButtonText }}
            </button>
            <button corvaneButton class="confirm" type="button" (click)="onResolve.emit(true)">{{ p.confirmButtonText }}</button>
          </corvane-full-screen-modal-buttons>
        </corvane-full-screen-modal-content>
      </corvane-full-screen-modal-wrapper>
    }
  `,
})
export class FullScreenModalConfirmationComponent implements ModalComponent<boolean, ConfirmationModalParams> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<boolean | undefined>();
  readonly params = signal<ConfirmationModalParams | undefined>(undefined);

  /**
   * Setting the signal is what makes this OnPush component redraw; changing a params object in
   * place afterwards would not.
   */
  init(params: ConfirmationModalParams): void {
    this.params.set(params);
  }
}
