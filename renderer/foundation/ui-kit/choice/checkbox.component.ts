/*
 * Shows a boolean as a switch or check box, with the value signal feeding the knob and the
 * classes. With a control, the native box writes the FormControl and a subscription copies its
 * value back into the signal. Without one, changeValue sets the signal and reports through
 * valueChange. Both paths place a native input inside a label, and that input stops its own clicks
 * so the label does not handle one press twice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { controlValueStream } from '@foundation/core';
import { ControlNameDirective } from '../accessibility/control-name.directive';
import { RippleDirective } from '../basic/ripple.directive';

export type CheckboxKind = 'toggle' | 'checkbox';

/**
 * Only draws the state it is given; clicks and keys are handled by the component around it.
 */
@Component({
  selector: 'corvane-checkbox-knob',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<i class="fa fa-solid fa-check"></i>',
  host: { class: 'checkbox-knob', '[class]': 'kind()', '[class.active]': 'active()' },
})
export class CheckboxKnobComponent {
  readonly kind = input<CheckboxKind>('toggle');
  readonly active = input(false, { transform: booleanAttribute });
}

/**
 * A switch or a labelled check box, bound to a flag control or standing alone. A check box is named by its
 * label text; a switch by the caption before it, its `ariaLabel`, or its (unshown) label text.
 */
@Component({
  selector: 'corvane-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [{ directive: ControlNameDirective, inputs: ['ariaLabel'] }],
  imports: [ReactiveFormsModule, RippleDirective, CheckboxKnobComponent],
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus, @angular-eslint/template/label-has-associated-control -- the native box inside takes the keyboard -->
    <label
      class="checkbox-wrapper"
      corvaneRipple
      [class]="kind()"
      [class.active]="value()"
      [class.disabled]="locked()"
      [class.text-ellipsis]="ellipsis()"
      (click)="changeValue()"
    >
      <corvane-checkbox-knob [kind]="kind()" [active]="value()" />
      @if (control(); as control) {
        <input
          type="checkbox"
          class="native-checkbox"
          [attr.role]="kind() === 'toggle' ? 'switch' : null"
          [attr.aria-label]="name.label"
          [attr.aria-labelledby]="kind() === 'toggle' ? name.labelledBy : null"
          [attr.tabindex]="tabIndex() ?? null"
          [formControl]="control"
          [attr.disabled]="locked() ? '' : null"
          (click)="$event.stopPropagation()"
        />
      } @else {
        <input
          type="checkbox"
          class="native-checkbox"
          [attr.role]="kind() === 'toggle' ? 'switch' : null"
          [attr.aria-label]="name.label"
          [attr.aria-labelledby]="kind() === 'toggle' ? name.labelledBy : null"
          [attr.tabindex]="tabIndex() ?? null"
          [checked]="value()"
          [disabled]="locked()"
          (click)="$event.stopPropagation()"
          (change)="nativeChange($any($event.target).checked)"
        />
      }
      <!-- A switch shows no label text; its text still names it for assistive technology. -->
      <span class="checkbox-label" [class.visually-hidden]="kind() === 'toggle'"><ng-content /></span>
    </label>
  `,
  host: {
    class: 'checkbox',
    '[class]': 'kind()',
    '[class.disabled]': 'locked()',
    '[class.focus]': 'focused()',
    '(click)': 'controlClick.emit($event)',
    '(focusin)': 'focused.set(true)',
    '(focusout)': 'focused.set(false)',
  },
})
export class CheckboxComponent {
  readonly control = input<FormControl<boolean | null> | null | undefined>();
  readonly kind = input<CheckboxKind>('toggle');
  /**
   * When left unset no tabindex attribute is written and the native box keeps its natural place in
   * the Tab order; 0 is written as given.
   */
  readonly tabIndex = input<number>();
  /** A value to show (and to write into the control); anything but true or false is passed over. */
  readonly state = input<boolean | null | undefined>();
  /**
   * With a control this puts only the disabled attribute on the native box; the FormControl itself
   * is not disabled.
   */
  readonly locked = input(false, { transform: booleanAttribute });
  readonly ellipsis = input(true, { transform: booleanAttribute });

  readonly valueChange = output<boolean>();
  /**
   * Emits for clicks that reach the host, also while locked. Clicks on the native box are stopped
   * there, so a click on the label text emits once.
   */
  readonly controlClick = output<MouseEvent>();

  readonly focused = signal(false);
  /** The value shown: the control's last true or false, the last `state`, or the box's own. */
  readonly value = signal(false);
  readonly name = inject(ControlNameDirective);

  constructor() {
    // Runs again when another control is passed in; the cleanup first drops the old subscription,
    // so a replaced control can no longer change the value.
    effect((onCleanup) => {
      const control = this.control();
      if (!control) return;
      const following = controlValueStream(control).subscribe((value) => {
        // A null leaves the last boolean standing: after true, a null in the control still shows
        // as on.
        if (typeof value === 'boolean') this.value.set(value);
      });
      onCleanup(() => following.unsubscribe());
    });
    effect(() => {
      const state = this.state();
      if (typeof state !== 'boolean') return;
      // Keeps state as the only dependency. If control were tracked here, swapping it would write
      // the old state into the new control.
      untracked(() => {
        this.control()?.setValue(state);
        this.value.set(state);
      });
    });
  }

  /**
   * With a control it does nothing, because the native box writes the FormControl itself;
   * valueChange therefore belongs to the use without a control. The default argument is worked out
   * on each call as the opposite of the shown value.
   */
  changeValue(value = !this.value()): void {
    if (this.locked() || this.control()) return;
    this.value.set(value);
    this.valueChange.emit(value);
  }

  /** Space on the focused native box of a checkbox without a control flips it like a click. */
  nativeChange(checked: boolean): void {
    // A report equal to the current value is passed over, so a flip that changeValue has already
    // made is not emitted again.
    if (checked !== this.value()) this.changeValue(checked);
  }
}
