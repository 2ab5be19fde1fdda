import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  booleanAttribute,
  inject,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { controlValueStream } from '@foundation/core';
import { BehaviorSubject, EMPTY, Subscription, combineLatest, map, switchMap } from 'rxjs';
import { ControlNameDirective } from '../accessibility/control-name.directive';
import { RippleDirective } from '../basic/ripple.directive';

export type CheckboxKind = 'toggle' | 'checkbox';

@Component({
  selector: 'corvane-checkbox-knob',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<i class="fa fa-solid fa-check"></i>',
  host: { class: 'checkbox-knob', '[class]': 'kind', '[class.active]': 'active' },
})
export class CheckboxKnobComponent {
  @Input() kind: CheckboxKind = 'toggle';
  @Input({ transform: booleanAttribute }) active = false;
}

/**
 * A switch or a labelled check box, bound to a flag control or standing alone. A check box is named by its
 * label text; a switch by the caption before it, its `ariaLabel`, or its (unshown) label text.
 */
@Component({
  selector: 'corvane-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [{ directive: ControlNameDirective, inputs: ['ariaLabel'] }],
  imports: [AsyncPipe, ReactiveFormsModule, RippleDirective, CheckboxKnobComponent],
  template: `
    @if (uiState$ | async; as ui) {
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus, @angular-eslint/template/label-has-associated-control -- the native box inside takes the keyboard -->
      <label
        class="checkbox-wrapper"
        corvaneRipple
        [class]="kind"
        [class.active]="ui.value"
        [class.disabled]="locked"
        [class.text-ellipsis]="ellipsis"
        (click)="changeValue()"
      >
        <corvane-checkbox-knob [kind]="kind" [active]="ui.value" />
        @if (ui.control) {
          <input
            type="checkbox"
            class="native-checkbox"
            [attr.role]="kind === 'toggle' ? 'switch' : null"
            [attr.aria-label]="name.label"
            [attr.aria-labelledby]="kind === 'toggle' ? name.labelledBy : null"
            [attr.tabindex]="tabIndex ?? null"
            [formControl]="ui.control"
            [attr.disabled]="locked ? '' : null"
            (click)="$event.stopPropagation()"
          />
        } @else {
          <input
            type="checkbox"
            class="native-checkbox"
            [attr.role]="kind === 'toggle' ? 'switch' : null"
            [attr.aria-label]="name.label"
            [attr.aria-labelledby]="kind === 'toggle' ? name.labelledBy : null"
            [attr.tabindex]="tabIndex ?? null"
            [checked]="ui.value"
            [disabled]="locked"
            (click)="$event.stopPropagation()"
            (change)="nativeChange($any($event.target).checked)"
          />
        }
        <!-- A switch shows no label text; its text still names it for assistive technology. -->
        <span class="checkbox-label" [class.visually-hidden]="kind === 'toggle'"><ng-content /></span>
      </label>
    }
  `,
  host: {
    class: 'checkbox',
    '[class]': 'kind',
    '[class.disabled]': 'locked',
    '[class.focus]': 'focused()',
    '(click)': 'controlClick.emit($event)',
    '(focusin)': 'focused.set(true)',
    '(focusout)': 'focused.set(false)',
  },
})
export class CheckboxComponent implements OnDestroy {
  @Input()
  set control(control: FormControl<boolean | null> | null | undefined) {
    if ((control ?? undefined) === this.savedControl$.value) return;
    this.savedControl$.next(control ?? undefined);
  }
  get control(): FormControl<boolean | null> | undefined {
    return this.savedControl$.value;
  }
  @Input() kind: CheckboxKind = 'toggle';
  @Input() tabIndex?: number;
  @Input()
  set state(value: boolean | null | undefined) {
    if (typeof value !== 'boolean') return;
    this.savedControl$.value?.setValue(value);
    this.controlValue$.next(value);
  }
  @Input({ transform: booleanAttribute }) locked = false;
  @Input({ transform: booleanAttribute }) ellipsis = true;

  @Output() readonly valueChange = new EventEmitter<boolean>();
  @Output() readonly controlClick = new EventEmitter<MouseEvent>();

  readonly focused = signal(false);
  readonly name = inject(ControlNameDirective);
  readonly savedControl$ = new BehaviorSubject<FormControl<boolean | null> | undefined>(undefined);
  readonly controlValue$ = new BehaviorSubject<boolean>(false);
  readonly uiState$ = combineLatest([this.savedControl$, this.controlValue$]).pipe(
    map(([control, value]) => ({ control, value })),
  );

  private readonly following: Subscription = this.savedControl$
    .pipe(switchMap((control) => (control ? controlValueStream(control) : EMPTY)))
    .subscribe((value) => {
      if (typeof value === 'boolean' && value !== this.controlValue$.value) this.controlValue$.next(value);
    });

  changeValue(value = !this.controlValue$.value): void {
    if (this.locked || this.savedControl$.value) return;
    this.controlValue$.next(value);
    this.valueChange.emit(value);
  }

  /** Space on the focused native box of a checkbox without a control flips it like a click. */
  nativeChange(checked: boolean): void {
    if (checked !== this.controlValue$.value) this.changeValue(checked);
  }

  ngOnDestroy(): void {
    this.following.unsubscribe();
  }
}
