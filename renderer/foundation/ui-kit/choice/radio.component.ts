import {
  AfterContentChecked,
  AfterContentInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ContentChildren,
  HostListener,
  Input,
  OnDestroy,
  QueryList,
  booleanAttribute,
  inject,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { controlValueStream } from '@foundation/core';
import { Subscription } from 'rxjs';
import { RippleDirective } from '../basic/ripple.directive';

@Component({
  selector: 'corvane-radio-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: { class: 'radio-icon', '[class.selected]': 'selected' },
})
export class RadioIconComponent {
  @Input({ transform: booleanAttribute }) selected = false;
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
    '[attr.aria-disabled]': 'disabled || locked',
    '[attr.tabindex]': 'disabled || locked ? -1 : 0',
    '[class.selected]': 'selected',
    '[class.disabled]': 'disabled || locked',
    '(keydown.enter)': 'keyChoice($event)',
    '(keydown.space)': 'keyChoice($event)',
  },
})
export class RadioButtonComponent {
  @Input() value: unknown;
  @Input({ transform: booleanAttribute }) disabled = false;
  control?: FormControl;
  locked = false;
  selected = false;
  private readonly changeDetector = inject(ChangeDetectorRef);

  @HostListener('click')
  hostClickHandler(): void {
    if (this.disabled || this.locked || !this.control) return;
    this.control.setValue(this.value);
  }

  /** Enter and Space choose a focused button like a click. */
  keyChoice(event: Event): void {
    event.preventDefault();
    this.hostClickHandler();
  }

  setData(control: FormControl, locked: boolean, selected: boolean): void {
    if (this.control === control && this.locked === locked && this.selected === selected) return;
    this.control = control;
    this.locked = locked;
    this.selected = selected;
    this.changeDetector.markForCheck();
  }
}

/** A group of radio buttons bound to one control. */
@Component({
  selector: 'corvane-radio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { class: 'radio', role: 'radiogroup', '[class.row]': 'row', '[class.mobile-column]': 'mobileColumn' },
})
export class RadioComponent implements AfterContentInit, AfterContentChecked, OnDestroy {
  @Input({ required: true })
  set control(control: FormControl) {
    this.subscription?.unsubscribe();
    this.savedControl = control;
    this.subscription = controlValueStream(control).subscribe(() => this.setDataToRadioButtons());
  }
  get control(): FormControl | undefined {
    return this.savedControl;
  }
  @Input({ transform: booleanAttribute }) row = true;
  @Input({ transform: booleanAttribute }) mobileColumn = true;
  @Input({ transform: booleanAttribute }) locked = false;

  @ContentChildren(RadioButtonComponent) buttons?: QueryList<RadioButtonComponent>;
  savedControl?: FormControl;
  private subscription?: Subscription;

  setDataToRadioButtons(): void {
    const control = this.savedControl;
    if (!control) return;
    this.buttons?.forEach((button) => button.setData(control, this.locked, button.value === control.value));
  }

  ngAfterContentInit(): void {
    this.setDataToRadioButtons();
  }

  ngAfterContentChecked(): void {
    this.setDataToRadioButtons();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
