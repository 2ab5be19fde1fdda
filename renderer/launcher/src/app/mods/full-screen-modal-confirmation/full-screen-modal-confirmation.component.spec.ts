/*
 * Tests the confirmation modal through the real modal service, from the call that shows it to the
 * promise that carries the answer. A container is registered as the modal root before each test
 * and its element is removed afterwards. The helper opens the modal and waits for the drawing,
 * then the tests read the texts or click a control.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalService, type ConfirmationModalParams } from '@foundation/ui-kit';
import { createContainer } from '@foundation/ui-kit/testing/kit-test-host';
import { FullScreenModalConfirmationComponent } from './full-screen-modal-confirmation.component';

const params: ConfirmationModalParams = {
  title: 'Share profile',
  disclaimer: 'Anyone with the code can import it.',
  body: 'Share "PvP"?',
  confirmButtonText: 'Share',
  cancelButtonText: 'Cancel',
};

describe('FullScreenModalConfirmationComponent', () => {
  let element: HTMLElement;
  let modal: ModalService;

  beforeEach(() => {
    const container = createContainer();
    element = container.element;
    modal = TestBed.inject(ModalService);
    modal.registerRoot(container.container);
  });
  afterEach(() => element.remove());

  /** Shows the modal and waits for it to be drawn with its texts. */
  async function show(): Promise<{ answer: Promise<boolean | undefined> }> {
    const answer = modal.showModal(FullScreenModalConfirmationComponent, params);
    expect(element.querySelector('corvane-full-screen-modal-wrapper')).toBeNull();
    // The modal is not in the page right after the call, so the helper lets one timer turn pass
    // and then waits for Angular to finish rendering.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await TestBed.inject(ApplicationRef).whenStable();
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Returned bare, it would keep show() pending until the modal was answered, and no
    // test could click.
    return { answer };
  }

  it('shows the texts once it has them, with the disclaimer and body as two paragraphs', async () => {
    await show();
    expect(element.querySelector('corvane-full-screen-modal-title')!.textContent!.trim()).toBe('Share profile');
    expect([...element.querySelectorAll('corvane-full-screen-modal-body p')].map((p) => p.textContent!.trim())).toEqual([
      'Anyone with the code can import it.',
      'Share "PvP"?',
    ]);
    expect(element.querySelector('button.cancel')!.textContent!.trim()).toBe('Cancel');
    // This test gives no answer, so it closes the modal itself.
    modal.hideModal();
  });

  // Cancel answers false while closing answers undefined, so toBe keeps a refusal apart from a
  // dismissal.
  it.each([
    ['the confirm button', 'button.confirm', true],
    ['the cancel button', 'button.cancel', false],
    ['the close button', 'button.full-screen-close', undefined],
    ['the overlay', 'corvane-full-screen-modal-overlay', undefined],
  ])('answers %s', async (_name, selector, expected) => {
    const { answer } = await show();
    (element.querySelector(selector) as HTMLElement).click();
    expect(await answer).toBe(expected);
    expect(element.querySelector('corvane-full-screen-modal-wrapper')).toBeNull();
  });
});
