/*
 * Starts a one-component Angular page that opens the confirmation modal as soon as its view exists
 * and mirrors the outcome into the `data-answer` attribute of `main`. A driver outside the page
 * can thus read the result from the DOM alone.
 */
import '@angular/compiler';
import { ChangeDetectionStrategy, Component, ViewContainerRef, inject, provideZonelessChangeDetection, signal, type AfterViewInit, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ModalService } from '@foundation/ui-kit';
import { FullScreenModalConfirmationComponent } from '../../full-screen-modal-confirmation/full-screen-modal-confirmation.component';

/** A page that shows the share confirmation as the launcher does, and tells its answer. */
@Component({
  selector: 'corvane-confirmation-check',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main [attr.data-answer]="answer()"><ng-container #modalRoot /></main>`,
})
class ConfirmationCheckComponent implements AfterViewInit {
  private readonly modals = inject(ModalService);
  private readonly modalRoot = viewChild.required('modalRoot', { read: ViewContainerRef });
  /**
   * Stays 'none' until the modal's promise resolves. Answers go through `String`, so `true` shows
   * as "true" and a missing answer as "undefined", both distinct from the start value.
   */
  readonly answer = signal('none');

  ngAfterViewInit(): void {
    // The required query can be read only once the view is built, and the modal needs this
    // container registered before it is shown.
    this.modals.registerRoot(this.modalRoot());
    void this.modals
      .showModal(FullScreenModalConfirmationComponent, {
        title: 'Share the mod profile',
        disclaimer: 'Anyone with the code can import this profile into their launcher.',
        body: 'Share "PvP settings" and copy its code to your clipboard?',
        confirmButtonText: 'Share',
        cancelButtonText: 'Cancel',
      })
      .then((answer) => this.answer.set(String(answer)));
  }
}

bootstrapApplication(ConfirmationCheckComponent, { providers: [provideZonelessChangeDetection()] }).catch((error: unknown) => {
  document.body.textContent = `start-up failed: ${(error as Error).message}`;
});
