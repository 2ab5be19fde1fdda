/*
 * Lets a number box and a slider edit one inner form control, and hands accepted numbers on to the
 * outer control given as an input. Typing or sliding changes the inner control first; the outer
 * one receives the number when the box loses focus or the mouse is released over the range, or on
 * each slider movement if `setValueImmediately` is set. Changes made to the outer control
 * elsewhere flow back into the inner one. The validators built from `params` decide what may leave
 * the range, and a counter signal lets the drawn state follow the form control.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { controlValueStream, nonNullableControl } from '@foundation/core';
import { ControlNameDirective } from '../accessibility/control-name.directive';
import { NumericDirective } from './numeric.directive';

/** Parameters of a range control. */
export interface RangeParams {
  floor: number;
  ceil: number;
  /**
   * A whole step also restricts the value to whole numbers; a step below 1 gives the number box
   * two decimals.
   */
  step: number;
  disabled?: boolean;
}

/**
 * Builds a validator whose error key names the kind of number expected. Null and empty text need
 * their own tests because Number() turns both into 0, which would pass as finite. With `whole`
 * set, "2.5" gives { integer: true } and "2" gives null.
 */
function numericCheck(key: 'integer' | 'float', whole: boolean) {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    const fails =
      value === null ||
      value === undefined ||
      value === '' ||
      (typeof value !== 'number' && typeof value !== 'string') ||
      !Number.isFinite(Number(value)) ||
      (whole && !Number.isInteger(Number(value)));
    return fails ? { [key]: true } : null;
  };
}

/** A slider beside a number box, both editing one number; both are named by the caption before the range. */
@Component({
  selector: 'corvane-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [{ directive: ControlNameDirective, inputs: ['ariaLabel'] }],
  imports: [ReactiveFormsModule, NumericDirective],
  template: `
    <input
      type="text"
      inputmode="decimal"
      class="range-value"
      corvaneNumericDirective
      [class.error]="inner().invalid"
      [decimalPlaces]="decimalPlaces()"
      [maxValue]="params().ceil"
      [allowNegatives]="params().floor < 0"
      [formControl]="innerControl"
      [attr.aria-label]="name.label"
      [attr.aria-labelledby]="name.labelledBy"
      [attr.aria-invalid]="inner().invalid || null"
      [readOnly]="!!params().disabled"
      (click)="controlClick.emit($event)"
      (input)="textInputHandler($any($event.target).value)"
      (focusout)="passValueToOuterControl()"
    />
    @if (params(); as p) {
      <input
        #rangeElement
        type="range"
        class="range-slider"
        [class.locked]="locked()"
        [attr.tabindex]="locked() ? -1 : 0"
        [attr.aria-label]="name.label"
        [attr.aria-labelledby]="name.labelledBy"
        [min]="p.floor"
        [max]="p.ceil"
        [step]="p.step"
        [style.--range-fill]="fillPercent(p)"
        [formControl]="innerControl"
        (input)="sliderInput($any($event.target).value)"
        (mouseup)="emitOnChangeEvent(innerControl.value); controlClick.emit($event)"
      />
    }
  `,
  host: { class: 'range', '(mouseup)': 'passValueToOuterControl()' },
})
export class RangeComponent {
  readonly control = input.required<FormControl>();
  readonly params = input.required<RangeParams>();
  /** A number to show; nothing given leaves the shown value as it is. */
  readonly value = input<number | string | null | undefined>();
  /**
   * Marks the slider with a class and takes it out of the Tab order; the number box does not
   * depend on it.
   */
  readonly locked = input(false, { transform: booleanAttribute });
  readonly setValueImmediately = input(false, { transform: booleanAttribute });

  /**
   * Carries numbers that passed the checks in `emitOnChangeEvent`, while typing and when the mouse
   * is released on the slider.
   */
  readonly valueChanges = output<number>();
  readonly controlClick = output<MouseEvent>();

  readonly innerControl = nonNullableControl<number | string>(0);
  readonly name = inject(ControlNameDirective);
  readonly rangeElementRef = viewChild<ElementRef<HTMLInputElement>>('rangeElement');
  /** Counts the number box's changes, so that what is drawn from its value and validity follows them. */
  private readonly innerChanges = signal(0);
  /** The number box's value and validity as drawn: the slider's fill and the error mark. */
  readonly inner = computed(() => {
    // A form control's value and validity are not signals, so this read is what makes the result
    // be computed again; without it the first result would stay cached.
    this.innerChanges();
    return { value: this.innerControl.value, invalid: this.innerControl.invalid };
  });
  /**
   * A step of 0.5 gives 2 places, a step of 5 gives 0; a step of 0 is treated as 1.
   */
  readonly decimalPlaces = computed(() => ((this.params().step || 1) < 1 ? 2 : 0));

  constructor() {
    const changes = this.innerControl.events.subscribe(() => this.innerChanges.update((count) => count + 1));
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
    effect(() => this.setNumericRangeValidators(this.params()));
    effect((onCleanup) => {
      const control = this.control();
      // Untracked, so that signals read while subscribing do not make this effect run again; only
      // a different outer control does, and the cleanup then drops the previous subscription.
      const following = untracked(() => this.followOuterControl(control));
      onCleanup(() => following.unsubscribe());
    });
    effect(() => {
      const value = this.value();
      if (value !== null && value !== undefined) untracked(() => this.setInnerControlValue(Number(value)));
    });
  }

  get rangeElement(): HTMLInputElement | undefined {
    return this.rangeElementRef()?.nativeElement;
  }

  /**
   * Emits nothing for a number outside floor and ceil, or for a fraction when the step is whole:
   * with step 1, 2.5 is dropped. NaN needs its own test because it compares false with both
   * limits.
   */
  emitOnChangeEvent(value: number | string): void {
    const params = this.params();
    const number = typeof value === 'string' ? Number(value) : value;
    if (Number.isNaN(number) || number < params.floor || number > params.ceil) return;
    if (Number.isInteger(params.step) && !Number.isInteger(number)) return;
    this.valueChanges.emit(number);
  }

  setInnerControlValue(value: number): void {
    this.innerControl.setValue(value);
  }

  sliderInput(text: string): void {
    const value = Number(text);
    this.setInnerControlValue(value);
    if (this.setValueImmediately()) this.control().setValue(value);
  }

  textInputHandler(text: string): void {
    const params = this.params();
    const number = Number(text);
    if (this.innerControl.invalid || number < params.floor || number > params.ceil) return;
    // A whole number is shown as read ("05" becomes 5); a text with a point stays as typed so that its
    // fraction can still be written.
    if (!text.includes('.')) this.innerControl.setValue(number);
    this.emitOnChangeEvent(number);
  }

  /**
   * Writes only a valid number that differs from the outer value, so a mouse release without a
   * change does not set the outer control again. Typed text is converted first: "2.50" is handed
   * over as 2.5.
   */
  passValueToOuterControl(): void {
    const raw = this.innerControl.value;
    const number = typeof raw === 'string' ? Number(raw) : raw;
    const outer = this.control();
    if (this.innerControl.valid && number !== outer.value) outer.setValue(number);
  }

  setNumericRangeValidators(params: RangeParams): void {
    const whole = Number.isInteger(params.step);
    this.innerControl.setValidators([
      Validators.required,
      numericCheck(whole ? 'integer' : 'float', whole),
      Validators.min(params.floor),
      Validators.max(params.ceil),
    ]);
    // Replacing the validators does not check the present value again, so that is done here. No
    // event is sent, which means the subscription in the constructor hears nothing and the counter
    // must be raised by hand; otherwise the error mark would still reflect the old limits.
    this.innerControl.updateValueAndValidity({ emitEvent: false });
    untracked(() => this.innerChanges.update((count) => count + 1));
  }

  /** The slider and the box follow the outer control when it changes elsewhere. */
  private followOuterControl(control: FormControl) {
    return controlValueStream(control).subscribe((value) => {
      // The comparison is strict, so typed text "5" is replaced by the number 5, while an equal
      // number is not set again.
      if (value !== this.innerControl.value) this.innerControl.setValue(value);
    });
  }

  /**
   * Gives the filled share of the slider: with floor 0 and ceil 200, a value of 50 gives 25%.
   * Values outside the limits are clamped and anything not a finite number counts as the floor.
   * When floor equals ceil, the span becomes 1 to avoid dividing by zero.
   */
  fillPercent(params: RangeParams): string {
    const span = params.ceil - params.floor || 1;
    const number = Number(this.inner().value);
    const value = Math.min(Math.max(Number.isFinite(number) ? number : params.floor, params.floor), params.ceil);
    return `${((value - params.floor) / span) * 100}%`;
  }
}
