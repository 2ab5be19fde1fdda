/*
 * Draws a text field around a form control that the parent owns, and keeps the look in step with
 * that control. Control events bump a counter signal, a computed snapshot then reads the control
 * again, and the clear button, placeholder, success and error styles follow from it. Key events go
 * through two subjects to the numeric filter (keydown, before the text changes) and the thousands
 * grouping (keyup, after it). Paste, clearing and the password switch are handled directly, and
 * the subscriptions end with the component.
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
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Subject, Subscription, filter } from 'rxjs';
import { ControlNameDirective } from '../accessibility/control-name.directive';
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
      [class.success]="success()"
      [class.error]="error()"
      [class.readonly]="locked()"
      [class.textarea]="textarea()"
      [class.text-center]="textCenter()"
    >
      @if ((prefix() || prefixFaClass()) && !textarea()) {
        <corvane-input-prefix [class]="prefixFaClass() ?? ''">{{ prefix() }}</corvane-input-prefix>
      }
      <corvane-input-control-wrapper>
        @if (textarea() && inputType() !== 'password') {
          <textarea
            #textareaElement
            class="input"
            [class.text-uppercase]="uppercase()"
            [formControl]="control()"
            [readOnly]="locked()"
            [maxlength]="maxlength() || null"
            [attr.aria-label]="name.label"
            [attr.aria-labelledby]="name.labelledBy"
            [attr.aria-invalid]="error() || null"
          ></textarea>
        } @else {
          <input
            #inputElement
            class="input"
            [class.text-uppercase]="uppercase()"
            [class.text-center]="textCenter()"
            [type]="inputType() === 'password' && passwordVisible() ? 'text' : inputType()"
            [formControl]="control()"
            [readOnly]="locked()"
            [maxlength]="maxlength() || null"
            [attr.aria-label]="name.label"
            [attr.aria-labelledby]="name.labelledBy"
            [attr.aria-invalid]="error() || null"
            (keydown)="onKeydown.next($event)"
            (keyup)="onKeyup.next($event)"
            (paste)="pasteHandler($event)"
            (focusout)="controlFocusout.emit($event)"
          />
        }
        @if (!shownValue()) {
          <ng-content select="corvane-input-placeholder[placeholder]" />
        }
        @if (clearable() && !locked() && shownValue() && inputType() !== 'password') {
          <corvane-input-button
            class="clear-control"
            faClass="fa-solid fa-xmark"
            ariaLabel="Clear"
            (hostClick)="controlClearHandler()"
          />
        }
        @if (inputType() === 'password') {
          <corvane-input-button
            class="password-visibility"
            [faClass]="passwordVisible() ? 'fa-solid fa-eye-slash' : 'fa-solid fa-eye'"
            [ariaLabel]="passwordVisible() ? 'Hide password' : 'Show password'"
            (hostClick)="passwordVisibilityToggleHandler()"
          />
        }
      </corvane-input-control-wrapper>
      @if (suffix() && !textarea()) {
        <corvane-input-suffix>{{ suffix() }}</corvane-input-suffix>
      }
    </corvane-input-wrapper>
  `,
  host: { class: 'input' },
})
export class InputComponent {
  readonly control = input.required<FormControl>();
  readonly inputType = input('text');
  readonly prefix = input<string>();
  readonly prefixFaClass = input<string>();
  readonly suffix = input<string>();
  readonly locked = input(false, { transform: booleanAttribute });
  readonly uppercase = input(false, { transform: booleanAttribute });
  readonly maxlength = input<number>();
  /**
   * Ignored while `inputType` is `password`, which keeps the single-line element. The text area
   * has no key, paste or focus-out listeners, so the numeric and comma options do nothing there.
   */
  readonly textarea = input(false, { transform: booleanAttribute });
  readonly commaSeparators = input(false, { transform: booleanAttribute });
  readonly onlyNumeric = input(false, { transform: booleanAttribute });
  readonly maxNumber = input<number>();
  readonly decimalPlaces = input<number>();
  readonly allowNegatives = input<boolean>();
  readonly blockSuccessStyle = input(false, { transform: booleanAttribute });
  readonly clearable = input(false, { transform: booleanAttribute });
  readonly defaultValue = input<unknown>('');
  readonly textCenter = input(false, { transform: booleanAttribute });

  readonly controlFocusout = output<FocusEvent>();

  readonly passwordVisible = signal(false);
  readonly name = inject(ControlNameDirective);
  /**
   * Just one of the two elements is rendered at a time, so the other query is undefined; before
   * the first render both are.
   */
  readonly inputElement = viewChild<ElementRef<HTMLInputElement>>('inputElement');
  readonly textareaElement = viewChild<ElementRef<HTMLTextAreaElement>>('textareaElement');
  readonly onKeyup = new Subject<KeyboardEvent>();
  readonly onKeydown = new Subject<KeyboardEvent>();

  /** Counts the bound control's changes (value, validity, dirty, touched), so that what is drawn from it follows. */
  private readonly controlChanges = signal(0);
  /**
   * The control's properties are not signals, so the counter is read first to make this run again
   * after a control event. A run builds a new snapshot object.
   */
  private readonly controlState = computed(() => {
    this.controlChanges();
    const control = this.control();
    return { value: control.value as unknown, valid: control.valid, invalid: control.invalid, dirty: control.dirty };
  });
  /**
   * The template tests this for truthiness: 0, null and an empty string all bring the placeholder
   * and hide the clear button.
   */
  readonly shownValue = computed(() => this.controlState().value);
  /**
   * Needs a dirty control: `setValue` from code leaves `dirty` alone, so a prefilled valid value
   * gets no success style.
   */
  readonly success = computed(() => {
    const state = this.controlState();
    return !this.blockSuccessStyle() && state.valid && state.dirty && state.value !== '';
  });
  /**
   * A disabled control is neither valid nor invalid in Angular, so it shows neither style.
   */
  readonly error = computed(() => {
    const state = this.controlState();
    return state.dirty && state.invalid;
  });

  constructor() {
    // Runs again when another control is bound; the cleanup drops the old control's subscription
    // first, so its events stop counting.
    effect((onCleanup) => {
      const control = this.control();
      const following = untracked(() =>
        control.events.subscribe(() => this.controlChanges.update((count) => count + 1)),
      );
      onCleanup(() => following.unsubscribe());
    });
    // The inputs are not set yet in the constructor, so both pipelines read them when an event
    // arrives and follow later changes.
    const subscriptions = new Subscription();
    subscriptions.add(this.createCommaSeparatorSubscription());
    subscriptions.add(this.createNumericInputSubscription());
    inject(DestroyRef).onDestroy(() => subscriptions.unsubscribe());
  }

  focus(): void {
    this.inputElement()?.nativeElement.focus();
    this.textareaElement()?.nativeElement.focus();
  }

  /**
   * The default may be other than empty, and then the clear button stays on show after clearing.
   */
  controlClearHandler(): void {
    if (!this.clearable()) return;
    this.control().setValue(this.defaultValue());
    this.focus();
  }

  passwordVisibilityToggleHandler(visible = !this.passwordVisible()): void {
    if (this.inputType() !== 'password') return;
    this.passwordVisible.set(visible);
    this.focus();
  }

  /**
   * Replaces the browser's paste in a numeric field. With `9` in the control, the caret after it
   * and `1a2` pasted, the digits are `12`, the control becomes `912` and the caret lands at 1 + 2
   * = 3.
   */
  pasteHandler(event: ClipboardEvent): void {
    if (!this.onlyNumeric() || !event.clipboardData) return;
    // Cancelled before the digits are looked at, so a paste without any leaves the text as it was
    // instead of falling back to the browser's insertion.
    event.preventDefault();
    const digits = event.clipboardData.getData('text/plain').replace(/[^0-9]/g, '');
    const element = this.inputElement()?.nativeElement;
    if (!digits || !element) return;
    const end = element.selectionEnd ?? element.value.length;
    const start = element.selectionStart ?? end;
    const control = this.control();
    const current = control.value == null ? '' : String(control.value);
    control.setValue(current.slice(0, start) + digits + current.slice(end));
    // Must follow `setValue`, which writes the element's text and so moves the caret.
    element.setSelectionRange(start + digits.length, start + digits.length);
    if (this.commaSeparators()) formatCommaSeparatedInput(element, null);
  }

  createCommaSeparatorSubscription(): Subscription {
    // Holds the text as it was before regrouping: after `1234` becomes `1,234`, the next keyup
    // still differs once, and further ones with the same text are skipped.
    let previous: string | undefined;
    return this.onKeyup
      .pipe(
        filter(() => this.commaSeparators()),
        filter((event) => {
          const text = (event.target as HTMLInputElement | null)?.value ?? '';
          if (text === previous) return false;
          previous = text;
          return true;
        }),
      )
      .subscribe((event) => formatCommaSeparatedInput(event.target as HTMLInputElement, event));
  }

  /**
   * Listens on keydown since a key can still be cancelled there, before its character is in the
   * field. The limits are read anew for each key.
   */
  createNumericInputSubscription(): Subscription {
    return this.onKeydown
      .pipe(filter(() => this.onlyNumeric()))
      .subscribe((event) =>
        filterNumericKeydown(event, this.decimalPlaces(), this.allowNegatives(), this.maxNumber()),
      );
  }
}
