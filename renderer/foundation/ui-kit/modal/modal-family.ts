/*
 * Supplies the shared markup of modals: small components whose host classes carry the styling and
 * whose slots take the caller's content. A caller either nests the parts itself, overlay and
 * content side by side in a wrapper, or uses the window shell, which nests them already. None of
 * these components closes a modal: a click on the overlay or the cross is only an event, which the
 * component using the parts has to turn into its answer.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { DialogDirective, DialogTitleDirective } from '../accessibility/dialog.directive';
import { ModalCloseButtonDirective } from './modal-close-button.directive';

@Component({
  selector: 'corvane-modal-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'modal-wrapper' },
})
export class ModalWrapperComponent {}

/**
 * Has no output of its own, so users bind the DOM click of its host element. It stays a sibling of
 * the content: as its parent it would also get the clicks bubbling up from the panel, and a click
 * inside would dismiss the modal.
 */
@Component({
  selector: 'corvane-modal-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { class: 'modal-overlay no-drag' },
})
export class ModalOverlayComponent {}

/**
 * Without a label the binding yields undefined, and Angular then leaves aria-label off the host.
 */
@Component({
  selector: 'corvane-modal-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [DialogDirective],
  template: '<div class="modal-content-wrapper"><ng-content /></div>',
  host: { class: 'modal-content no-drag', '[class.hide-corners]': 'hideCorners()', '[attr.aria-label]': 'label()' },
})
export class ModalContentComponent {
  /**
   * The transform lets a bare hideCorners attribute in a template count as true, while the text
   * "false" counts as false.
   */
  readonly hideCorners = input(false, { transform: booleanAttribute });
  /** The dialog's name for assistive technology, such as its title. */
  readonly label = input<string>();
}

@Component({
  selector: 'corvane-modal-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [DialogTitleDirective],
  template: '<ng-content />',
  host: { class: 'modal-title' },
})
export class ModalTitleComponent {}

@Component({
  selector: 'corvane-modal-description',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'modal-description' },
})
export class ModalDescriptionComponent {}

/**
 * There is no default slot: content that carries neither a title nor a description attribute is
 * not rendered. Slots forwarded by another component do not match these selectors by themselves,
 * which is why the window shell wraps them in containers with ngProjectAs.
 */
@Component({
  selector: 'corvane-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalTitleComponent, ModalDescriptionComponent],
  template: `
    <corvane-modal-title><ng-content select="[title]" /></corvane-modal-title>
    <corvane-modal-description><ng-content select="[description]" /></corvane-modal-description>
  `,
  host: { class: 'modal-header' },
})
export class ModalHeaderComponent {}

@Component({
  selector: 'corvane-modal-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'modal-body' },
})
export class ModalBodyComponent {}

@Component({
  selector: 'corvane-modal-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'modal-buttons' },
})
export class ModalButtonsComponent {}

/** The centred modal shell: overlay, panel, close button, header and body slots. */
@Component({
  selector: 'corvane-modal-window',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalWrapperComponent,
    ModalOverlayComponent,
    ModalContentComponent,
    ModalHeaderComponent,
    ModalBodyComponent,
    ModalCloseButtonDirective,
  ],
  template: `
    <corvane-modal-wrapper>
      <corvane-modal-overlay (click)="onResolve.emit()" />
      <corvane-modal-content [hideCorners]="hideCorners()">
        <button corvaneModalCloseButton aria-label="Close" (click)="onResolve.emit()"></button>
        <corvane-modal-header>
          <ng-container ngProjectAs="[title]"><ng-content select="[title]" /></ng-container>
          <ng-container ngProjectAs="[description]"><ng-content select="[description]" /></ng-container>
        </corvane-modal-header>
        <corvane-modal-body><ng-content select="[body]" /></corvane-modal-body>
      </corvane-modal-content>
    </corvane-modal-wrapper>
  `,
  host: { class: 'modal-window' },
})
export class ModalWindowComponent {
  /**
   * Passed on to the content part, which turns it into the class.
   */
  readonly hideCorners = input(false, { transform: booleanAttribute });
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<void>();
}

/** The centred modal family with the modal window shell, for a component's `imports`. */
export const MODAL_PARTS = [
  ModalWrapperComponent,
  ModalOverlayComponent,
  ModalContentComponent,
  ModalHeaderComponent,
  ModalTitleComponent,
  ModalDescriptionComponent,
  ModalBodyComponent,
  ModalButtonsComponent,
  ModalWindowComponent,
  ModalCloseButtonDirective,
] as const;
