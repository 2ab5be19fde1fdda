/*
 * Forms a radio group whose buttons hold no choice of their own: the group compares each button's
 * value with the control and hands the result down through setData. A click or key writes the
 * control, and the control's stream or the next content check brings the new state back to the
 * buttons. The group repeats this whenever its content is checked, so setData has to be cheap and
 * silent when nothing has changed.
 */
import {
  AfterContentChecked,
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  contentChildren,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { controlValueStream } from '@foundation/core';
import { ControlNameDirective } from '../accessibility/control-name.directive';
import { RippleDirective } from '../basic/ripple.directive';

@Component({
  selector: 'corvane-radio-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { class: 'radio-icon', '[class.selected]': 'selected()' },
})
export class RadioIconComponent {
  readonly selected = input(false, { transform: booleanAttribute });
}

@Component({
  selector: 'corvane-radio-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'radio-text' },
})
export class RadioTextComponent {}

/** One choice of a radio group. */
@Component({
  selector: 'corvane-radio-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RippleDirective],
  imports: [RadioIconComponent, RadioTextComponent],
  template: `
    <corvane-radio-icon [selected]="selected" />
    <corvane-radio-text><ng-content /></corvane-radio-text>
  `,
  host: {
    class: 'radio-button',
    role: 'radio',
    '[attr.aria-checked]': 'selected',
    '[attr.aria-disabled]': 'disabled() || locked',
    '[attr.tabindex]': 'tabStop ? 0 : -1',
    '[class.selected]': 'selected',
    '[class.disabled]': 'disabled() || locked',
    '(click)': 'hostClickHandler()',
    '(keydown.enter)': 'keyChoice($event)',
    '(keydown.space)': 'keyChoice($event)',
  },
})
export class RadioButtonComponent {
  readonly value = input<unknown>();
  readonly disabled = input(false, { transform: booleanAttribute });
  /**
   * Unset until the group first calls setData; before that, or outside a group, a click does
   * nothing.
   */
  control?: FormControl;
  /** Set by the group; signals, so the button redraws whenever and however often the group sets them. */
  private readonly state = signal({ locked: false, selected: false, tabStop: false });
  readonly element: HTMLElement = inject(ElementRef).nativeElement;

  get locked(): boolean {
    return this.state().locked;
  }

  get selected(): boolean {
    return this.state().selected;
  }

  /** The one button of the group that Tab stops at. */
  get tabStop(): boolean {
    return this.state().tabStop;
  }

  hostClickHandler(): void {
    if (this.disabled() || this.locked || !this.control) return;
    // Writes only the control. The button does not mark itself selected; that comes back from the
    // group.
    this.control.setValue(this.value());
  }

  /** Enter and Space choose a focused button like a click. */
  keyChoice(event: Event): void {
    event.preventDefault();
    this.hostClickHandler();
  }

  get choosable(): boolean {
    return !this.disabled() && !this.locked;
  }

  /**
   * For the group to call. The control is a plain field, while the rest sits in a signal that the
   * host bindings read.
   */
  setData(control: FormControl, locked: boolean, selected: boolean, tabStop: boolean): void {
    this.control = control;
    const state = this.state();
    // A new object always counts as a change to a signal, so without this comparison each content
    // check would notify the button again.
    if (state.locked !== locked || state.selected !== selected || state.tabStop !== tabStop) this.state.set({ locked, selected, tabStop });
  }
}

/**
 * Right and down go forward, left and up go back, whatever the layout of the group. Other keys
 * give undefined and are left alone.
 */
const ARROW_STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * A group of radio buttons bound to one control. The group is one Tab stop (its chosen button, else its
 * first choosable one); the arrow keys move the choice within it.
 */
@Component({
  selector: 'corvane-radio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [{ directive: ControlNameDirective, inputs: ['ariaLabel'] }],
  template: '<ng-content />',
  host: {
    class: 'radio',
    role: 'radiogroup',
    '[class.row]': 'row()',
    '[class.mobile-column]': 'mobileColumn()',
    '[attr.aria-label]': 'name.label',
    '[attr.aria-labelledby]': 'name.labelledBy',
    '(keydown)': 'arrowHandler($event)',
  },
})
export class RadioComponent implements AfterContentInit, AfterContentChecked {
  readonly control = input.required<FormControl>();
  readonly row = input(true, { transform: booleanAttribute });
  readonly mobileColumn = input(true, { transform: booleanAttribute });
  readonly locked = input(false, { transform: booleanAttribute });

  readonly buttons = contentChildren(RadioButtonComponent);
  readonly name = inject(ControlNameDirective);

  constructor() {
    effect((onCleanup) => {
      const control = this.control();
      // Anything setDataToRadioButtons reads while subscribing must not become a dependency of the
      // effect; otherwise a change of locked or of the buttons would renew the subscription.
      const following = untracked(() => controlValueStream(control).subscribe(() => this.setDataToRadioButtons()));
      onCleanup(() => following.unsubscribe());
    });
  }

  /**
   * Works out the state of all buttons from the control's present value, so it can be repeated at
   * any time. Values are compared strictly: the text '1' does not match the number 1.
   */
  setDataToRadioButtons(): void {
    const control = this.control();
    const locked = this.locked();
    const buttons = this.buttons();
    // A locked group offers no choosable button and so has no Tab stop at all.
    const choosable = locked ? [] : buttons.filter((button) => !button.disabled());
    const tabStop = choosable.find((button) => button.value() === control.value) ?? choosable[0];
    for (const button of buttons) button.setData(control, locked, button.value() === control.value, button === tabStop);
  }

  /** An arrow key chooses the next (or previous) choosable button, wrapping around, and focuses it. */
  arrowHandler(event: KeyboardEvent): void {
    const step = ARROW_STEPS[event.key];
    if (!step || this.locked()) return;
    const choosable = this.buttons().filter((button) => button.choosable);
    if (!choosable.length) return;
    // Keeps the arrow key from scrolling the page; it comes after the checks, so a key that is not
    // used here keeps its normal effect.
    event.preventDefault();
    const from = choosable.findIndex((button) => button.element.contains(event.target as Node));
    // When the key came from no choosable button, the move starts from the selected one.
    const start = from === -1 ? choosable.findIndex((button) => button.selected) : from;
    // Adding the length keeps the index from going negative: with three buttons, left from the
    // first gives (0 - 1 + 3) % 3 = 2, the last.
    const next = choosable[(start + step + choosable.length) % choosable.length];
    next.hostClickHandler();
    // Focus follows the choice; script can focus the button even while its tabindex is still -1.
    next.element.focus();
  }

  /**
   * The projected buttons exist from this point on, so they get their control and first state
   * here.
   */
  ngAfterContentInit(): void {
    this.setDataToRadioButtons();
  }

  /**
   * Picks up what the control's stream does not tell: a changed lock, disabled flag or value, and
   * buttons added or removed.
   */
  ngAfterContentChecked(): void {
    this.setDataToRadioButtons();
  }
}
