import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  booleanAttribute,
  inject,
} from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { controlValueStream, nonNullableControl } from '@foundation/core';
import { Subscription } from 'rxjs';
import { ControlNameDirective } from '../accessibility/control-name.directive';
import { NumericDirective } from './numeric.directive';

/** Parameters of a range control. */
export interface RangeParams {
  floor: number;
  ceil: number;
  step: number;
  disabled?: boolean;
}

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
      [class.error]="innerControl.invalid"
      [decimalPlaces]="decimalPlaces"
      [maxValue]="savedParams?.ceil ?? 0"
      [allowNegatives]="(savedParams?.floor ?? 0) < 0"
      [formControl]="innerControl"
      [attr.aria-label]="name.label"
      [attr.aria-labelledby]="name.labelledBy"
      [attr.aria-invalid]="innerControl.invalid || null"
      [readOnly]="!!savedParams?.disabled"
      (click)="controlClick.emit($event)"
      (input)="textInputHandler($any($event.target).value)"
      (focusout)="passValueToOuterControl()"
    />
    @if (savedParams; as p) {
      <input
        #rangeElement
        type="range"
        class="range-slider"
        [class.locked]="locked"
        [attr.tabindex]="locked ? -1 : 0"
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
export class RangeComponent implements OnDestroy {
  @Input({ required: true })
  set control(control: FormControl) {
    this.outerControl = control;
    this.createOuterControlSubscription();
  }
  @Input({ required: true })
  set params(params: RangeParams) {
    this.savedParams = params;
    this.setNumericRangeValidators();
  }
  @Input()
  set value(value: number | string | null | undefined) {
    if (value !== null && value !== undefined) this.setInnerControlValue(Number(value));
  }
  @Input({ transform: booleanAttribute }) locked = false;
  @Input({ transform: booleanAttribute }) setValueImmediately = false;

  @Output() readonly valueChanges = new EventEmitter<number>();
  @Output() readonly controlClick = new EventEmitter<MouseEvent>();

  readonly innerControl = nonNullableControl<number | string>(0);
  readonly name = inject(ControlNameDirective);
  savedParams?: RangeParams;
  outerControl?: FormControl;
  @ViewChild('rangeElement') rangeElementRef?: ElementRef<HTMLInputElement>;
  private outerSubscription?: Subscription;
  private readonly changeDetector = inject(ChangeDetectorRef);

  get rangeElement(): HTMLInputElement | undefined {
    return this.rangeElementRef?.nativeElement;
  }

  get decimalPlaces(): number {
    const step = this.savedParams?.step || 1;
    return step < 1 ? 2 : 0;
  }

  emitOnChangeEvent(value: number | string): void {
    const params = this.savedParams;
    if (!params) return;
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
    if (this.setValueImmediately) this.outerControl?.setValue(value);
  }

  textInputHandler(text: string): void {
    const params = this.savedParams;
    const number = Number(text);
    if (this.innerControl.invalid || !params || number < params.floor || number > params.ceil) return;
    // A whole number is shown as read ("05" becomes 5); a text with a point stays as typed so that its
    // fraction can still be written.
    if (!text.includes('.')) this.innerControl.setValue(number);
    this.emitOnChangeEvent(number);
  }

  passValueToOuterControl(): void {
    const raw = this.innerControl.value;
    const number = typeof raw === 'string' ? Number(raw) : raw;
    if (this.innerControl.valid && this.outerControl && number !== this.outerControl.value) {
      this.outerControl.setValue(number);
    }
  }

  setNumericRangeValidators(): void {
    const params = this.savedParams;
    if (!params) return;
    const whole = Number.isInteger(params.step);
    this.innerControl.setValidators([
      Validators.required,
      numericCheck(whole ? 'integer' : 'float', whole),
      Validators.min(params.floor),
      Validators.max(params.ceil),
    ]);
    this.innerControl.updateValueAndValidity({ emitEvent: false });
  }

  createOuterControlSubscription(): void {
    this.outerSubscription?.unsubscribe();
    const control = this.outerControl;
    if (!control) return;
    this.outerSubscription = controlValueStream(control).subscribe((value) => {
      if (value === this.innerControl.value) return;
      this.innerControl.setValue(value);
      // The slider and the box follow through the forms layer; the fill and the error mark need a render.
      this.changeDetector.markForCheck();
    });
  }

  fillPercent(params: RangeParams): string {
    const span = params.ceil - params.floor || 1;
    const number = Number(this.innerControl.value);
    const value = Math.min(Math.max(Number.isFinite(number) ? number : params.floor, params.floor), params.ceil);
    return `${((value - params.floor) / span) * 100}%`;
  }

  ngOnDestroy(): void {
    this.outerSubscription?.unsubscribe();
  }
}
