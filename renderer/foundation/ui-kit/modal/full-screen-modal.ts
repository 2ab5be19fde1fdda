/*
 * Builds a full-screen modal from small styled parts and a ready-made shell that puts them
 * together. Most parts only set a class on their host and project their content, so the look comes
 * from the stylesheet; wrapper and title also carry the dialog directives. The shell takes title
 * and body as text, as projected content or both, and turns clicks on the close button and the
 * overlay into one output.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { DialogDirective, DialogTitleDirective } from '../accessibility/dialog.directive';
import { ModalCloseButtonDirective } from './modal-close-button.directive';

/**
 * Carries `DialogDirective` on its own host, so whatever uses the wrapper, inside the shell or
 * alone, gets that behaviour with it.
 */
@Component({
  selector: 'corvane-full-screen-modal-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [DialogDirective],
  template: '<ng-content />',
  host: { class: 'full-screen-modal-wrapper' },
})
export class FullScreenModalWrapperComponent {}

/**
 * An empty element that takes no content. It has no click handling of its own; whoever places it
 * listens for the click, as the shell does.
 */
@Component({
  selector: 'corvane-full-screen-modal-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { class: 'full-screen-modal-overlay no-drag' },
})
export class FullScreenModalOverlayComponent {}

@Component({
  selector: 'corvane-full-screen-modal-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'full-screen-modal-content' },
})
export class FullScreenModalContentComponent {}

@Component({
  selector: 'corvane-full-screen-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'full-screen-modal-header' },
})
export class FullScreenModalHeaderComponent {}

/**
 * Brings `DialogTitleDirective` along, the counterpart of the wrapper's `DialogDirective`, so a
 * layout built by hand should keep the title inside the wrapper.
 */
@Component({
  selector: 'corvane-full-screen-modal-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [DialogTitleDirective],
  template: '<ng-content />',
  host: { class: 'full-screen-modal-title' },
})
export class FullScreenModalTitleComponent {}

@Component({
  selector: 'corvane-full-screen-modal-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'full-screen-modal-body' },
})
export class FullScreenModalBodyComponent {}

/**
 * Not placed by the shell: a feature writes it into the content it projects as `[body]`. The same
 * holds for the button row below.
 */
@Component({
  selector: 'corvane-full-screen-modal-disclaimer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'full-screen-modal-disclaimer' },
})
export class FullScreenModalDisclaimerComponent {}

@Component({
  selector: 'corvane-full-screen-modal-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'full-screen-modal-buttons' },
})
export class FullScreenModalButtonsComponent {}

/** The full-screen modal shell; the modal using it answers on `closeClick`. */
@Component({
  selector: 'corvane-full-screen-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FullScreenModalWrapperComponent,
    FullScreenModalOverlayComponent,
    FullScreenModalContentComponent,
    FullScreenModalHeaderComponent,
    FullScreenModalTitleComponent,
    FullScreenModalBodyComponent,
    ModalCloseButtonDirective,
  ],
  template: `
    <corvane-full-screen-modal-wrapper>
      <button corvaneModalCloseButton class="full-screen-close" aria-label="Close" (click)="closeClick.emit($event)"></button>
      <corvane-full-screen-modal-overlay (click)="overlayClick($event)" />
      <corvane-full-screen-modal-content>
        <corvane-full-screen-modal-header>
          <corvane-full-screen-modal-title>
            @if (title()) {
              {{ title() }}
            }
            <ng-content select="[title]" />
          </corvane-full-screen-modal-title>
        </corvane-full-screen-modal-header>
        <corvane-full-screen-modal-body>
          @if (body()) {
            {{ body() }}
          }
          <ng-content select="[body]" />
        </corvane-full-screen-modal-body>
      </corvane-full-screen-modal-content>
    </corvane-full-screen-modal-wrapper>
  `,
})
export class FullScreenModalComponent {
  /**
   * Shown before anything projected into the `[title]` slot; the two add up and do not replace
   * each other. `body` works the same way with its slot.
   */
  readonly title = input<string>();
  readonly body = input<string>();
  /**
   * Concerns the overlay alone; the close button emits regardless.
   */
  readonly ignoreOverlayClick = input(false, { transform: booleanAttribute });
  /**
   * Only a request: the shell stays on screen until the modal using it acts. The event does not
   * say whether the button or the overlay was the source, except through its target.
   */
  readonly closeClick = output<MouseEvent>();

  /**
   * The overlay is a sibling of the content and not its ancestor, so clicks inside the content do
   * not bubble to it and cannot close the modal this way.
   */
  overlayClick(event: MouseEvent): void {
    if (!this.ignoreOverlayClick()) this.closeClick.emit(event);
  }
}

/** The full-screen modal family, for a component's `imports`. */
export const FULL_SCREEN_MODAL_PARTS = [
  FullScreenModalComponent,
  FullScreenModalWrapperComponent,
  FullScreenModalOverlayComponent,
  FullScreenModalContentComponent,
  FullScreenModalHeaderComponent,
  FullScreenModalTitleComponent,
  FullScreenModalBodyComponent,
  FullScreenModalDisclaimerComponent,
  FullScreenModalButtonsComponent,
  ModalCloseButtonDirective,
] as const;
