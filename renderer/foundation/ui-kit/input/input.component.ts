import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  ViewChild,
  booleanAttribute,
  inject,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Subject, Subscription, filter, merge } from 'rxjs';
import { ControlNameDirective } from '../accessibility/control-name.directive';
import { SubscriptionBaseComponent } from '../layout/subscription-base.component';
import {
  InputButtonComponent,
  InputControlWrapperComponent,
  InputPrefixComponent,
  InputSuffixComponent,
  InputWrapperComponent,
} from './input-parts';
import { filterNumericKeydown, formatCommaSeparatedInput } from './numeric-input';

/**
 * The kit's text field: single line or text area, with prefix, suffix, clear and password buttons. The field
 * is named by the caption before it, or by `ariaLabel`.
 */
@Component({
  selector: 'corvane-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [{ directive: ControlNameDirective, inputs: ['ariaLabel'] }],
  imports: [
    ReactiveFormsModule,
    InputWrapperComponent,
    InputControlWrapperComponent,
    InputPrefixComponent,
    InputSuffixComponent,
    InputButtonComponent,
  ],
  template: `
    <corvane-input-wrapper
      [class.success]="success"
      [class.error]="error"
      [class.readonly]="locked"
      [class.textarea]="textarea"
      [class.text-center]="textCenter"
    >
      @if ((prefix || prefixFaClass) && !textarea) {
        <corvane-input-prefix [class]="prefixFaClass ?? ''">{{ prefix }}</corvane-input-prefix>
      }
      <corvane-input-control-wrapper>
        @if (textarea && inputType !== 'password') {
          <textarea
            #textareaElement
            class="input"
            [class.text-uppercase]="uppercase"
            [formControl]="control"
            [readOnly]="locked"
            [maxlength]="maxlength || null"
            [attr.aria-label]="name.label"
            [attr.aria-labelledby]="name.labelledBy"
            [attr.aria-invalid]="error || null"
          ></textarea>
        } @else {
          <input
            #inputElement
            class="input"
            [class.text-uppercase]="uppercase"
            [class.text-center]="textCenter"
            [type]="inputType === 'password' && passwordVisible ? 'text' : inputType"
            [formControl]="control"
            [readOnly]="locked"
            [maxlength]="maxlength || null"
            [attr.aria-label]="name.label"
            [attr.aria-labelledby]="name.labelledBy"
            [attr.aria-invalid]="error || null"
            (keydown)="onKeydown.next($event)"
            (keyup)="onKeyup.next($event)"
            (paste)="pasteHandler($event)"
            (focusout)="controlFocusout.emit($event)"
          />
        }
        @if (!control.value) {
          <ng-content select="corvane-input-placeholder[placeholder]" />
        }
        @if (clearable && !locked && control.value && inputType !== 'password') {
          <corvane-input-button
            class="clear-control"
            faClass="fa-solid fa-xmark"
            ariaLabel="Clear"
            (hostClick)="controlClearHandler()"
          />
        }
        @if (inputType === 'password') {
          <corvane-input-button
            class="password-visibility"
            [faClass]="passwordVisible ? 'fa-solid fa-eye-slash' : 'fa-solid fa-eye'"
            [ariaLabel]="passwordVisible ? 'Hide password' : 'Show password'"
            (hostClick)="passwordVisibilityToggleHandler()"
          />
        }
      </corvane-input-control-wrapper>
      @if (suffix && !textarea) {
        <corvane-input-suffix>{{ suffix }}</corvane-input-suffix>
      }
    </corvane-input-wrapper>
  `,
  host: { class: 'input' },
})
export class InputComponent extends SubscriptionBaseComponent {
  @Input({ required: true })
  set control(control: FormControl) {
    if (control === this.boundControl) return;
    this.boundControl = control;
    this.controlSubscription?.unsubscribe();
    this.controlSubscription = merge(control.valueChanges, control.statusChanges).subscribe(() =>
      this.changeDetectorRefEmitter.emit(),
    );
  }
  get control(): FormControl {
    return this.boundControl;
  }

  @Input() inputType = 'text';
  @Input() prefix?: string;
  @Input() prefixFaClass?: string;
  @Input() suffix?: string;
  @Input({ transform: booleanAttribute }) locked = false;
  @Input({ transform: booleanAttribute }) uppercase = false;
  @Input() maxlength?: number;
  @Input({ transform: booleanAttribute }) textarea = false;
  @Input({ transform: booleanAttribute }) commaSeparators = false;
  @Input({ transform: booleanAttribute }) onlyNumeric = false;
  @Input() maxNumber?: number;
  @Input() decimalPlaces?: number;
  @Input() allowNegatives?: boolean;
  @Input({ transform: booleanAttribute }) blockSuccessStyle = false;
  @Input({ transform: booleanAttribute }) clearable = false;
  @Input() defaultValue: unknown = '';
  @Input({ transform: booleanAttribute }) textCenter = false;

  @Output() readonly controlFocusout = new EventEmitter<FocusEvent>();

  passwordVisible = false;
  readonly name = inject(ControlNameDirective);
  @ViewChild('inputElement') inputElement?: ElementRef<HTMLInputElement>;
  @ViewChild('textareaElement') textareaElement?: ElementRef<HTMLTextAreaElement>;
  readonly onKeyup = new Subject<KeyboardEvent>();
  readonly onKeydown = new Subject<KeyboardEvent>();

  private boundControl!: FormControl;
  private controlSubscription?: Subscription;

  get success(): boolean {
    const control = this.boundControl;
    return !!control && !this.blockSuccessStyle && control.valid && control.dirty && control.value !== '';
  }

  get error(): boolean {
    return !!this.boundControl && this.boundControl.dirty && this.boundControl.invalid;
  }

  focus(): void {
    this.inputElement?.nativeElement.focus();
    this.textareaElement?.nativeElement.focus();
  }

  controlClearHandler(): void {
    if (!this.clearable) return;
    this.control.setValue(this.defaultValue);
    this.focus();
  }

  passwordVisibilityToggleHandler(visible = !this.passwordVisible): void {
    if (this.inputType !== 'password') return;
    this.passwordVisible = visible;
    this.focus();
    this.changeDetectorRefEmitter.emit();
  }

  pasteHandler(event: ClipboardEvent): void {
    if (!this.onlyNumeric || !event.clipboardData) return;
    event.preventDefault();
    const digits = event.clipboardData.getData('text/plain').replace(/[^0-9]/g, '');
    const element = this.inputElement?.nativeElement;
    if (!digits || !element) return;
    const end = element.selectionEnd ?? element.value.length;
    const start = element.selectionStart ?? end;
    const current = this.control.value == null ? '' : String(this.control.value);
    this.control.setValue(current.slice(0, start) + digits + current.slice(end));
    element.setSelectionRange(start + digits.length, start + digits.length);
    if (this.commaSeparators) formatCommaSeparatedInput(element, null);
  }

  override createSubscriptions(): Subscription[] {
    return [
      ...super.createSubscriptions(),
      this.createCommaSeparatorSubscription(),
      this.createNumericInputSubscription(),
      new Subscription(() => this.controlSubscription?.unsubscribe()),
    ];
  }

  createCommaSeparatorSubscription(): Subscription {
    let previous: string | undefined;
    return this.onKeyup
      .pipe(
        filter(() => this.commaSeparators),
        filter((event) => {
          const text = (event.target as HTMLInputElement | null)?.value ?? '';
          if (text === previous) return false;
          previous = text;
          return true;
        }),
      )
      .subscribe((event) => formatCommaSeparatedInput(event.target as HTMLInputElement, event));
  }

  createNumericInputSubscription(): Subscription {
    return this.onKeydown
      .pipe(filter(() => this.onlyNumeric))
      .subscribe((event) => filterNumericKeydown(event, this.decimalPlaces, this.allowNegatives, this.maxNumber));
  }
}
